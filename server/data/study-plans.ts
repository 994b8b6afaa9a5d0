/**
 * The demo study plans, exam sessions and secretariat documents. Each demo
 * data set gets its own copy on first use, so a reset of the stand-in starts
 * them afresh; joining, leaving and answering a mark change what the next
 * list shows.
 */
import { addDays, dayOf, isoDate, stamp, type Day } from './account-days';
import { avatarSvg, demoPdf } from './account-files';
import type { DemoData } from './demo';

type Rec = Record<string, any>;

/** The school whose students follow study plans, and the demo student who does. */
export const STUDY_SCHOOL = 501;
export const STUDY_USER = 7103;
export const STUDY_STUDENT = 7203;

export interface StudyPlanState {
  /** The reply of the plans list, kept as the back end would send it. */
  list: { subscriptions: Rec[]; config: Rec };
  /** The sessions a class may be joined in, by subscription id. */
  available: Map<number, Rec[]>;
  nextSessionId: number;
}

export interface SecretariatFile {
  filename: string;
  mediaType: string;
  content: Buffer;
}

const states = new WeakMap<DemoData, Map<number, StudyPlanState>>();

/** The study plans of a user of the demo data, or null for a user who has none. */
export function studyPlansOf(data: DemoData, userId: number): StudyPlanState | null {
  if (userId !== STUDY_USER) return null;
  let byUser = states.get(data);
  if (!byUser) states.set(data, (byUser = new Map()));
  let state = byUser.get(userId);
  if (!state) byUser.set(userId, (state = createStudyPlans(dayOf(data.accounts.today))));
  return state;
}

function session(day: Day, offset: number, fields: Rec): Rec {
  return { examdate: isoDate(addDays(day, offset)), sesstarttime: null, sesendtime: null, starttime: '09:00:00', slotcapacity: null, subscribeds: 0, ...fields };
}

function subscription(id: number, fields: Rec = {}): Rec {
  return {
    id, detailid: 900 + id, subjectid: 400 + id, planyearinstanceid_real: 77, examvoteid: 0,
    examok: 0, examvote: '', examlode: 0, examvotedetails: null, examvoteaccepted: 0,
    finalvote: '', finallode: 0, finalvotedate: null, voteaccepted: null, finalvotejoin: '', intcompleted: 0,
    ...fields,
  };
}

function createStudyPlans(today: Day): StudyPlanState {
  const year = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  const teachingyear = `${year}/${year + 1}`;
  const past = (offset: number, fields: Rec) => session(today, -offset, { voteok: 1, locked: 1, ...fields });
  const exams: Rec[] = [
    {
      // Enrolment open, nothing joined yet: the sessions on offer below.
      class: { classname: 'Anatomia', subjectTitle: 'Scienze biomediche', examtype: 'E', subscription: subscription(1), sessions: [] },
      cfu: 6, crediti: 0, group: 'Area di base', openexam: 1,
    },
    {
      // A session joined that may no longer be left.
      class: {
        classname: 'Fisiologia', subjectTitle: 'Scienze biomediche', examtype: 'EO', subscription: subscription(2),
        sessions: [session(today, 12, {
          examslotid: 31, examtitle: 'Fisiologia - appello orale', starttime: '10:00:00', id: 501, examstudyplandetailid: 902,
          studentid: STUDY_STUDENT, voteok: 0, locked: 1, oral: 1, written: 0, exampapers: 0,
        })],
      },
      cfu: 6, crediti: 0, group: 'Area di base', openexam: 1,
    },
    {
      // A written mark that awaits the student's answer.
      class: {
        classname: 'Biochimica', subjectTitle: 'Chimica', examtype: 'EWO',
        subscription: subscription(3, { examvoteid: 7003, examok: 1, examvote: '27', examvotedetails: { created_at: stamp(addDays(today, -4), '11:20:00') } }),
        sessions: [past(6, { examslotid: 32, examtitle: 'Biochimica - scritto', id: 502, examstudyplandetailid: 903, studentid: STUDY_STUDENT, written: 1 })],
      },
      cfu: 8, crediti: 0, group: 'Area chimica', openexam: 1,
    },
    {
      // A final mark with honours that awaits the student's answer.
      class: {
        classname: 'Igiene', subjectTitle: 'Sanità pubblica', examtype: 'EWorO',
        subscription: subscription(4, { examvoteid: 7004, finalvote: '30', finallode: 1, finalvotedate: isoDate(addDays(today, -2)), voteaccepted: 0 }),
        sessions: [past(3, { examslotid: 33, examtitle: 'Igiene - appello unico', id: 503, examstudyplandetailid: 904, studentid: STUDY_STUDENT, oral: 1, written: 1 })],
      },
      cfu: 4, crediti: 0, group: 'Area sanitaria', openexam: 0,
    },
    {
      class: { classname: 'Tirocinio clinico', subjectTitle: 'Tirocinio', examtype: 'INT', subscription: subscription(5, { intcompleted: 1 }), sessions: [] },
      cfu: 10, crediti: 10, group: 'Tirocinio', openexam: 1,
    },
    {
      class: { classname: 'Informatica di base', subjectTitle: 'Informatica', examtype: 'ID', subscription: subscription(6), sessions: [] },
      cfu: 2, crediti: 0, group: 'Altre attività', openexam: 1,
    },
    { class: { classname: 'Tesi', subjectTitle: 'Prova finale', examtype: 'T', subscription: subscription(7), sessions: [] }, cfu: 6, crediti: 0, group: 'Prova finale', openexam: 1 },
    { class: { classname: 'Sicurezza sul lavoro', subjectTitle: 'Sicurezza', examtype: 'IDE', subscription: subscription(8), sessions: [] }, cfu: 1, crediti: 0, group: 'Altre attività', openexam: 1 },
    {
      // A type outside the table: the type line alone, enrolment still offered.
      class: { classname: 'Laboratorio di analisi', subjectTitle: 'Laboratorio', examtype: 'LAB', subscription: subscription(9), sessions: [] },
      cfu: 3, crediti: 0, group: 'Laboratori', openexam: 1,
    },
    {
      // A group exam of two classes: the first final mark accepted, the second still to take.
      classes: [
        {
          classname: 'Chimica generale', subjectTitle: 'Chimica', examtype: 'E', openexam: 1,
          subscription: subscription(10, { examvoteid: 7010, finalvote: '28', finallode: 0, finalvotedate: isoDate(addDays(today, -20)), voteaccepted: 1, finalvotejoin: '28' }),
          sessions: [past(21, { examslotid: 34, examtitle: 'Chimica generale - scritto', id: 504, examstudyplandetailid: 910, studentid: STUDY_STUDENT, written: 1 })],
        },
        { classname: 'Chimica organica', subjectTitle: 'Chimica', examtype: 'E', openexam: 1, subscription: subscription(11), sessions: [] },
      ],
      cfu: 9, group: 'Area chimica',
    },
    // A class without a type: title, subject and credits only.
    { class: { classname: 'Inglese scientifico', subjectTitle: 'Lingue', subscription: subscription(12) }, cfu: 3, crediti: 3, group: 'Lingue', openexam: 0 },
  ];
  const available = new Map<number, Rec[]>([
    [1, [
      session(today, 20, { examslotid: 41, examtitle: 'Anatomia', sesstarttime: '09:00:00', sesendtime: '11:00:00', slotcapacity: 20, subscribeds: 12, oral: 0, written: 1, exampapers: 0 }),
      session(today, 27, { examslotid: 42, examtitle: 'Anatomia', starttime: '14:30:00', oral: 1, written: 0, exampapers: 0 }),
      session(today, 34, { examslotid: 43, examtitle: 'Anatomia', sesstarttime: '08:30:00', sesendtime: '10:30:00', slotcapacity: 10, subscribeds: 10, written: 1, exampapers: 1 }),
    ]],
    [11, [session(today, 15, { examslotid: 44, examtitle: 'Chimica organica', starttime: '09:30:00', slotcapacity: 30, subscribeds: 4, written: 1 })]],
    [9, []],
  ]);
  return {
    list: {
      subscriptions: [
        {
          studyplan: { name: 'Tecnico di laboratorio biomedico' },
          studyplanyear: { year: 1 },
          teachingyear,
          exams,
          note: '<p>Le iscrizioni agli appelli chiudono <b>tre giorni</b> prima della data.</p><ul><li>Portare un documento</li></ul>'
            + '<p><a href="https://school.example/regolamento">Regolamento esami</a></p>',
        },
        {
          studyplan: { name: 'Corso propedeutico' },
          studyplanyear: { year: 2 },
          teachingyear,
          exams: [],
          note: '<p>Il piano si apre con il <b>primo anno</b> completato.</p>',
        },
      ],
      config: { refusegradeclosingdays: 7 },
    },
    available,
    nextSessionId: 600,
  };
}

/** Every class of the plans, with the exam that holds it. */
export function classesOf(state: StudyPlanState): { exam: Rec; cls: Rec }[] {
  return state.list.subscriptions.flatMap((plan) =>
    (plan.exams as Rec[]).flatMap((exam) => (Array.isArray(exam.classes) ? exam.classes : exam.class ? [exam.class] : []).map((cls: Rec) => ({ exam, cls }))),
  );
}

// ---------------------------------------------------------------- the secretariat

const PICTURE = avatarSvg('Elena Rossi', 210);

/** The documents on offer, each with the file it stands for. */
export function secretariatDocuments(): { record: Rec; file: (chosen: string | null) => SecretariatFile }[] {
  return [
    {
      record: {
        id: 1, document: 'Certificato di iscrizione', description: "Certificato di iscrizione all'anno accademico scelto",
        items: [{ id: 21, description: '2024/2025' }, { id: 22, description: '2025/2026' }],
        note: '<p>Valido per gli usi consentiti dalla legge. <a href="https://school.example/certificati">Informazioni</a></p>',
      },
      file: (chosen) => ({
        filename: 'application/pdf', mediaType: 'application/pdf',
        content: Buffer.from(demoPdf('Certificato di iscrizione', ['Elena Rossi', `Anno accademico: ${chosen === '21' ? '2024/2025' : '2025/2026'}`]), 'latin1'),
      }),
    },
    {
      record: {
        id: 2, document: 'Libretto esami', description: 'Gli esami sostenuti con voto e data',
        // A hostile note: the app must show its text and run none of it.
        note: '<p>Nota <i>di prova</i><img src="x" onerror="window.__hostileNote=1"><script>window.__hostileNote=2</script>'
          + ' <a href="javascript:window.__hostileNote=3">apri</a></p>',
      },
      file: () => ({ filename: 'libretto_pdf', mediaType: 'application/pdf', content: Buffer.from(demoPdf('Libretto esami', ['Elena Rossi', 'Chimica generale: 28']), 'latin1') }),
    },
    {
      record: { id: 3, document: 'Tessera studente', description: 'La tessera con la foto, da mostrare in sede', note: '<b>Da rinnovare ogni anno</b>' },
      file: () => ({ filename: 'image/svg', mediaType: 'image/svg+xml', content: Buffer.from(PICTURE, 'utf8') }),
    },
    {
      record: { id: 4, document: 'Piano di studi individuale', description: 'Il piano di studi in formato modificabile' },
      file: () => ({
        filename: 'piano_di_studi.docx', mediaType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        content: Buffer.from('PK\u0003\u0004 piano di studi di Elena Rossi', 'latin1'),
      }),
    },
  ];
}

/** The reply's data address of a file. */
export function dataAddress(file: SecretariatFile): string {
  return `data:${file.mediaType};base64,${file.content.toString('base64')}`;
}
