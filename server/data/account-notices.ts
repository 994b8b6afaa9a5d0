/*
 * Builds the notices, documents, quizzes, surveys and profile files that the demo accounts start
 * with, as a map keyed by user id. The seeds hold day offsets instead of dates, and the helpers
 * count them from `today`, so a notice that is three days old stays so whatever day the data is
 * built for. `createPersonalItems` passes compact seeds through `notices`, `documents` and `quiz`,
 * which fill in the derived fields, and writes surveys and profile files out directly. Quizzes and
 * surveys take their counts from the shared definitions, so each id used here must have an entry
 * there.
 */
import { addDays, isoDate, shownDate, stamp, type Day } from './account-days';
import { MULTI_USER, PARENT_USER, STUDENT_USER, TEACHER_USER } from './account-courses';
import { MAIN_SCHOOL, MUSIC_SCHOOL } from './account-schools';
import type { PersonalItems, Rec } from './account-types';
import { definitionCounts, QUIZ_DEFINITIONS, SURVEY_DEFINITIONS } from './quiz-definitions';

/**
 * `days` counts from today, with negative values in the past. `merchantid` and `read` pass through
 * untouched, so a reader meets 501 and '501', or 0, '0', 1 and '1'. In the data below, 'message'
 * bodies hold HTML while 'push' bodies are plain text, so the `<Unit 3>` of notice 4103 is literal
 * text and not a tag.
 */
type Notice = [id: number, merchantid: number | string, read: unknown, days: number, type: string, subject: string, body: string];

function notices(today: Day, list: Notice[]): Rec[] {
  // The time of day comes from the position in the list: the first entry gets 08:00, the second
  // 09:17, the fifth 12:08 because 4 * 17 = 68 wraps to 8. Two notices of the same day therefore
  // differ in time, and inserting one shifts the times of those after it. The hour stays valid for
  // up to 16 entries.
  return list.map(([id, merchantid, read, days, type, messageSubject, messageData], i) => ({
    merchantid,
    id,
    read,
    messageSubject,
    messageData,
    messageDate: stamp(addDays(today, days), `${String(8 + i).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}:00`),
    type,
  }));
}

interface DocumentSeed {
  id: number;
  merchantid: number;
  /**
   * Does double duty: it names the list the document goes into and decides the record's `type`,
   * where 'amministrativ' becomes 'admin'.
   */
  tab: 'personal' | 'training' | 'amministrativ';
  name: string;
  filetype: string;
  filesize: number;
  label: string;
  tag?: [string, string];
  /**
   * Days from today until expiry. A negative number marks the document as expired, 0 still counts
   * as valid today, and leaving it out means no expiry date at all.
   */
  expires?: number;
  /**
   * Marks a document as needing an update, which also gives it a validity date two days before
   * today.
   */
  changed?: boolean;
}

function documents(today: Day, seeds: DocumentSeed[]): PersonalItems['documents'] {
  // The three tab keys must exist before the loop, since each seed is pushed straight into the
  // list its `tab` names.
  const out: PersonalItems['documents'] = { all: [], personal: [], training: [], amministrativ: [] };
  for (const s of seeds) {
    // `updated_at` is spread out by id: document 1201 leaves 1 when divided by 40 and so dates
    // from yesterday, while 1305 leaves 25 and dates from 25 days ago. Document 1301 with
    // `expires: -4` shows the date of four days ago and `expiredcertificate` true.
    const doc: Rec = {
      id: s.id,
      merchantid: s.merchantid,
      type: s.tab === 'personal' ? 'personal' : s.tab === 'training' ? 'training' : 'admin',
      reportname: s.name,
      filetype: s.filetype,
      filesize: s.filesize,
      typelabel: s.label,
      tagname: s.tag?.[0] ?? '',
      tagvalue: s.tag?.[1] ?? '',
      expirationdate: s.expires === undefined ? '' : shownDate(addDays(today, s.expires)),
      expiredcertificate: s.expires !== undefined && s.expires < 0,
      needtoupdate: s.changed ? 1 : 0,
      imagevalidfrom: s.changed ? shownDate(addDays(today, -2)) : '',
      updated_at: stamp(addDays(today, -(s.id % 40)), '12:00:00'),
    };
    out.all.push(doc);
    // The tab list gets its own copy, so changing a field on one record does not change the entry
    // in `all`. Code that edits or removes a document has to handle both.
    out[s.tab].push({ ...doc });
  }
  return out;
}

/**
 * Fills a quiz record from a short seed, where `created` and `limit` are day offsets from today.
 */
function quiz(today: Day, q: Rec & { id: number; limit?: number; created: number }): Rec {
  // The two offsets are taken out here so that they do not end up in the finished record.
  const { limit, created, ...rest } = q;
  // The spread order sets the precedence: defaults first, then the definition's counts, then the
  // seed. Quiz 6101 thus keeps its own `attempts: 3` and `attemptsleft: '2'`, while 6103 names
  // neither and gets 1 for both.
  const out: Rec = {
    showQuiz: true,
    teacherdelivered: 0,
    filling: 0,
    showfromdatehour: false,
    created_at: stamp(addDays(today, created), '14:30:00'),
    // The list states what the definition holds.
    ...definitionCounts(QUIZ_DEFINITIONS[Number(rest['quitzid'])]),
    emitcertificate: 0,
    attempts: 1,
    attemptsleft: 1,
    ...rest,
  };
  // The test is against undefined, so a limit of 0 would mean today. The same day is stored twice,
  // in ISO form and in display form, and a quiz seeded without a limit gets neither key from here.
  if (limit !== undefined) {
    out.limitdate = isoDate(addDays(today, limit));
    out.duedate = shownDate(addDays(today, limit));
  }
  return out;
}

/** Notices, documents, quizzes and surveys of each demo user, by user id. */
export function createPersonalItems(today: Day): Map<number, PersonalItems> {
  const items = new Map<number, PersonalItems>();
  // Field id 41 is the id of the 'Curriculum vitae' file field in the teacher's profile, so the
  // two must change together.
  items.set(TEACHER_USER, {
    notifications: notices(today, [
      [4101, MAIN_SCHOOL, 0, 0, 'push', 'Aula cambiata', 'Da oggi la lezione del giovedì di Inglese B1 si tiene in Aula 1.'],
      [4102, MAIN_SCHOOL, '1', -3, 'message', 'Collegio docenti', '<p>Il collegio docenti è convocato <b>venerdì alle 14:30</b> in Aula Magna.</p><ul><li>Calendario esami</li><li>Varie ed eventuali</li></ul>'],
      [4103, '501', 1, -9, 'push', 'Registro', 'Ricorda di completare il registro della lezione del <Unit 3>.'],
    ]),
    documents: documents(today, [
      { id: 1201, merchantid: MAIN_SCHOOL, tab: 'amministrativ', name: 'Contratto di collaborazione', filetype: 'application/pdf', filesize: 210, label: 'Amministrativo' },
      { id: 1202, merchantid: MAIN_SCHOOL, tab: 'training', name: 'Corso sicurezza sul lavoro', filetype: 'application/pdf', filesize: 1450, label: 'Formazione', tag: ['Scadenza', 'Quinquennale'], expires: 400 },
    ]),
    questionnaires: [
      quiz(today, { id: 6103, quitzid: 603, merchantid: MAIN_SCHOOL, name: 'Verifica Unit 4', className: 'Inglese B1 - Gruppo A', compilationminutes: 30, teacherdelivered: '1', created: -1, limit: 6 }),
    ],
    surveys: [],
    profileFiles: [{ merchantid: MAIN_SCHOOL, fieldid: 41, title: 'Curriculum vitae' }],
  });
  // Covers the varied cases: an expired document (1301), one to update (1302), documents without
  // expiry, and two notices of today, 4201 at 08:00 and 4205 at 12:08. Field id 42 matches the
  // 'Liberatoria privacy' file field of the student's profile.
  items.set(STUDENT_USER, {
    notifications: notices(today, [
      [4201, MAIN_SCHOOL, 0, 0, 'push', 'Lezione di oggi', 'Oggi la lezione di Inglese B1 ha la presenza con QR code: porta il telefono.'],
      [4202, MAIN_SCHOOL, '0', -1, 'message', 'Rata in scadenza', '<p>La rata di <b>novembre</b> è scaduta. Puoi pagarla dall\'app.</p>'],
      [4203, '501', 1, -6, 'message', 'Biblioteca', '<p>La conversazione C1 si tiene alla <a href="https://school.example/biblioteca">Biblioteca Sormani</a>.</p>'],
      [4204, MAIN_SCHOOL, '1', -14, 'push', 'Benvenuta', 'Benvenuta nell\'app della scuola!'],
      [4205, MAIN_SCHOOL, 0, 0, 'push', 'Uscita didattica al museo', 'Giovedì la classe visita il Museo della Scienza e della Tecnologia. Ritrovo alle 8:30 davanti alla scuola, rientro previsto per le 13:00. Porta il pranzo al sacco, una giacca e l\'autorizzazione firmata.\nPer informazioni scrivi alla segreteria.'],
      [4206, MAIN_SCHOOL, '0', -2, 'message', 'Esame di certificazione', '<p>L\'<b>esame di certificazione B1</b> si terrà il mese prossimo.</p><ol><li>Iscrizione in segreteria</li><li>Quota d\'esame</li></ol><p>Dettagli sul <a href="https://school.example/esami">sito della scuola</a>.</p>'],
    ]),
    documents: documents(today, [
      { id: 1301, merchantid: MAIN_SCHOOL, tab: 'personal', name: 'Certificato medico', filetype: 'application/pdf', filesize: 95, label: 'Personal', tag: ['Tipo', 'Certificato medico'], expires: -4 },
      { id: 1302, merchantid: MAIN_SCHOOL, tab: 'amministrativ', name: 'Regolamento della scuola', filetype: 'application/pdf', filesize: 640, label: 'Amministrativo', changed: true },
      { id: 1303, merchantid: MAIN_SCHOOL, tab: 'training', name: 'Attestato livello A2', filetype: 'application/pdf', filesize: 120, label: 'Formazione' },
      { id: 1304, merchantid: MAIN_SCHOOL, tab: 'personal', name: 'Tessera della palestra', filetype: 'image/png', filesize: 24, label: 'Personal', tag: ['Tipo', "Documento d'identità"], expires: 200 },
      { id: 1305, merchantid: MAIN_SCHOOL, tab: 'personal', name: 'Foto per il badge', filetype: 'image/jpeg', filesize: 1, label: 'Personal' },
      { id: 1306, merchantid: MAIN_SCHOOL, tab: 'training', name: 'Programma del corso di inglese', filetype: 'application/msword', filesize: 3, label: 'Formazione' },
      { id: 1307, merchantid: MAIN_SCHOOL, tab: 'amministrativ', name: 'Certificato di frequenza', filetype: 'application/pdf', filesize: 80, label: 'Amministrativo', expires: 90 },
    ]),
    questionnaires: [
      quiz(today, {
        id: 6101, quitzid: 601, merchantid: MAIN_SCHOOL, name: 'Test di livello', className: 'Inglese B1 - Gruppo A',
        compilationminutes: 20, emitcertificate: '1', attempts: 3, attemptsleft: '2', created: -2, limit: 3,
      }),
      quiz(today, {
        id: 6102, quitzid: 602, merchantid: MAIN_SCHOOL, name: 'Quiz vocabolario', className: 'Conversazione avanzata C1',
        compilationminutes: 0, showQuiz: '1', filling: '1', showfromdatehour: 1, created: -1, limit: 10,
      }),
    ],
    surveys: [
      {
        id: 6201, surveyid: 621, merchantid: MAIN_SCHOOL, name: 'Gradimento del corso', className: 'Inglese B1 - Gruppo A',
        anonymous: 0, subject: 'Inglese', subjectid: 301, ...definitionCounts(SURVEY_DEFINITIONS[621]),
        duedate: shownDate(addDays(today, 14)), limitdate: isoDate(addDays(today, 14)),
      },
    ],
    profileFiles: [{ merchantid: MAIN_SCHOOL, fieldid: 42, title: 'Liberatoria privacy' }],
  });
  // Notice 4302 works its date into the text, nine days from today, so the message never names a
  // day that has gone by when the data is built. Lists with nothing in them are given as empty
  // arrays, not left out.
  items.set(PARENT_USER, {
    notifications: notices(today, [
      [4301, MAIN_SCHOOL, 0, -1, 'push', 'Richiesta lezione', 'La richiesta di lezione per Luca è in attesa di conferma.'],
      [4302, MAIN_SCHOOL, 1, -4, 'message', 'Colloqui', '<p>I colloqui con i docenti si tengono il <b>' + shownDate(addDays(today, 9)) + '</b>.</p>'],
    ]),
    documents: documents(today, [
      { id: 1401, merchantid: MAIN_SCHOOL, tab: 'amministrativ', name: 'Ricevuta iscrizione Luca', filetype: 'application/pdf', filesize: 60, label: 'Amministrativo' },
      { id: 1402, merchantid: MAIN_SCHOOL, tab: 'personal', name: 'Delega ritiro figli', filetype: 'application/pdf', filesize: 88, label: 'Personal' },
    ]),
    questionnaires: [],
    surveys: [
      {
        id: 6202, surveyid: 622, merchantid: MAIN_SCHOOL, name: 'Soddisfazione delle famiglie', className: '',
        anonymous: '1', subject: '', ...definitionCounts(SURVEY_DEFINITIONS[622]), duedate: shownDate(addDays(today, 5)),
        limitdate: isoDate(addDays(today, 5)),
      },
    ],
    profileFiles: [],
  });
  // This user belongs to both schools, so one list mixes items of the two and `merchantid` on each
  // item is what tells them apart.
  items.set(MULTI_USER, {
    notifications: notices(today, [
      [4401, MUSIC_SCHOOL, 0, 0, 'push', 'Saggio di fine anno', 'Le prove del coro per il saggio iniziano la prossima settimana.'],
      [4402, MAIN_SCHOOL, '0', -2, 'message', 'Conversazione C1', '<p>Giorgia ha una rata scaduta.</p>'],
      [4403, MUSIC_SCHOOL, '1', -8, 'message', 'Orari', '<p>Nuovo orario della segreteria.</p>'],
    ]),
    documents: documents(today, [
      { id: 1501, merchantid: MUSIC_SCHOOL, tab: 'amministrativ', name: 'Incarico docenza', filetype: 'application/pdf', filesize: 150, label: 'Amministrativo' },
    ]),
    questionnaires: [],
    surveys: [
      {
        id: 6203, surveyid: 623, merchantid: MUSIC_SCHOOL, name: 'Organizzazione del saggio', className: 'Coro giovanile',
        anonymous: '1', subject: '', ...definitionCounts(SURVEY_DEFINITIONS[623]), duedate: shownDate(addDays(today, 20)),
        limitdate: isoDate(addDays(today, 20)),
      },
    ],
    profileFiles: [{ merchantid: MUSIC_SCHOOL, fieldid: 51, title: 'Diploma di conservatorio' }],
  });
  return items;
}
