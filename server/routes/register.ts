/*
 * Answers what a teacher needs to fill in a lesson's register: check-in state, report fields,
 * ratings and a subject's arguments. The lesson route first passes through a gate that yields the
 * lesson or the reason for refusal, then builds the reply from the store and lays any saved report
 * over the default fields. Replies are JSON sent as plain text, and a lesson's takes one of two
 * forms according to its id. A separate helper changes or deletes a lesson behind the user's back,
 * for testing save conflicts.
 */
import { textReply, type ApiRequest, type ApiRouter } from '../api';
import { touchLesson, removeLesson } from '../data/account-changes';
import { addDays, isoDate } from '../data/account-days';
import { findLesson } from '../data/account-scope';
import type { AccountStore } from '../data/account-store';
import type { LessonEntity, Rec } from '../data/account-types';
import { EVENING_COURSE, MISSING_LESSON, savedReport } from '../data/register-demo';
import { offersNewLesson } from '../data/planning-demo';
import { accountSession, FORBIDDEN } from './account-session';

/**
 * Saved reports hold the label while the reply needs the key, so labels must stay distinct for
 * ratingKey to find the right one.
 */
const RATINGS: Rec = { 1: 'Scarsa', 2: 'Sufficiente', 3: 'Buona', 4: 'Ottima', 5: 'Eccellente' };
const NO_LESSON_REASONS: Rec = { 1: 'Fine del corso', 2: 'Prossima lezione da concordare con la famiglia', 3: 'Sospensione per esami' };

/** The arguments of each subject a report can name; "Lessico" has none. */
const ARGUMENTS: Record<string, { id: number; argument: string }[]> = {
  '31': [{ id: 311, argument: 'Present perfect' }, { id: 312, argument: 'Past simple' }, { id: 313, argument: 'Conditionals' }],
  '32': [{ id: 321, argument: 'Podcast BBC' }, { id: 322, argument: 'Dialoghi al telefono' }],
  '33': [],
};

/** The report a lesson of the evening course asks for: one field of every kind, two of them required. */
function reportFields(store: AccountStore): Rec[] {
  // Built anew on each call because the default of field 8 is the store's day plus seven. Required
  // comes as 1, "1", 0 or "0", so readers must not compare it strictly.
  return [
    { id: 1, name: 'Argomento svolto', type: 'subject', required: 1, value: '',
      selectvalues: [{ id: 31, name: 'Grammatica' }, { id: 32, name: 'Ascolto' }, { id: 33, name: 'Lessico' }] },
    { id: 2, name: 'Livello della classe', type: 'select', required: '1', value: '',
      selectvalues: [{ id: 1, name: 'Da consolidare' }, { id: 2, name: 'In linea' }, { id: 3, name: 'Avanzato' }] },
    { id: 3, name: 'Attività', type: 'multiselect', required: 0, value: { 3: true },
      selectvalues: [{ id: 3, name: 'Lavoro a coppie' }, { id: 7, name: 'Role play' }, { id: 9, name: 'Dettato' }] },
    { id: 4, name: 'Verifica svolta', type: 'checkbox', required: 0, value: false },
    { id: 5, name: 'Osservazioni', type: 'textarea', required: '0', value: '' },
    { id: 6, name: 'Materiale usato', type: 'text', required: 0, value: '' },
    { id: 7, name: 'Minuti di esercitazione', type: 'number', required: 0, value: '' },
    { id: 8, name: 'Prossima verifica', type: 'date', required: 0, value: isoDate(addDays(store.today, 7)) },
    { id: 9, name: 'Nota per la segreteria', type: 'html', required: 0, value: '' },
    { id: 10, name: 'Campo non previsto', type: 'slider', required: 0, value: '' },
  ];
}

/** The fields with what a saved report gave them, so that a reopened register shows it. */
function withSaved(fields: Rec[], saved: Rec | undefined): Rec[] {
  // Without a saved report, or with one that has no field list, this is empty and the fields keep
  // their defaults.
  const sent = Array.isArray(saved?.customfields) ? (saved!.customfields as Rec[]) : [];
  return fields.map((f) => {
    const s = sent.find((x) => String(x?.id) === String(f.id));
    if (!s) return f;
    let value = s.value;
    // A saved list becomes the map form the default uses: [3, 9] turns into { 3: true, 9: true }.
    // It replaces the default choice and is not merged with it.
    if (f.type === 'multiselect' && Array.isArray(value)) value = Object.fromEntries(value.map((v) => [String(v), true]));
    return { ...f, value };
  });
}

function ratingKey(label: unknown): string {
  // "Ottima" gives "4"; a label not in the table gives an empty string, the same as no rating.
  return Object.keys(RATINGS).find((k) => RATINGS[k] === label) ?? '';
}

/** What "lesson/fetch" answers for a lesson of the teacher. */
export function registerExtras(store: AccountStore, lesson: LessonEntity, teacherId: number): Rec {
  const reply: Rec = { enabletakenewlesson: lesson.id === MISSING_LESSON || offersNewLesson(lesson) ? '1' : 0, enablelessonrating: 0 };
  if (lesson.checkin === 'position') {
    // Check-ins of teachers and students share one record; the prefixes t and s keep teacher 5 and
    // student 5 apart.
    const mine = lesson.checkins?.[`t${teacherId}`];
    reply.teachercheckindone = mine?.in ? 1 : 0;
    // The students' own check-ins, as the back end records them.
    reply.students = lesson.studentIds.map((id) => {
      const own = lesson.checkins?.[`s${id}`];
      const student = store.students.find((s) => s.id === id);
      // The ids are derived from the student's: student 12 gets 7012 once checked in and 8012 once
      // checked out, and 0 means it has not happened. A student missing from the store still gets
      // a row, with an empty name.
      return { id, studentid: id, fullName: student?.fullName ?? '', waspresent: own?.in ? 1 : 0, checkinid: own?.in ? 7000 + id : 0, checkoutid: own?.out ? 8000 + id : 0 };
    });
  } else reply.students = [];
  // Lessons of other courses get no report fields and keep the rating switched off, as set at the
  // start.
  if (lesson.classid === EVENING_COURSE) {
    const saved = savedReport(store, lesson.id);
    reply.customfields = { customfields: withSaved(reportFields(store), saved), values: {} };
    Object.assign(reply, {
      enablelessonrating: 1, lessonratings: RATINGS, nolessonreasons: NO_LESSON_REASONS,
      lessonratingidvalue: saved ? ratingKey(saved.rating) : '',
    });
  }
  return reply;
}

/**
 * Returns the lesson or an object with a marker key, which the route tests with "in". A lesson the
 * user can see but does not teach counts as missing, so it is answered like an unknown one.
 */
function teacherLesson(req: ApiRequest): { lesson: LessonEntity; userId: number } | Rec {
  const session = accountSession(req, 'headers');
  if (!session) return { forbidden: true };
  const found = findLesson(req.state.demo.accounts, session.user, req.params.lessonid, req.params.merchantid, session.role);
  if (!found || found.viewer.kind !== 'teacher') return { missing: true };
  return { lesson: found.lesson, userId: session.user.id };
}

/**
 * Marks a lesson changed on the back end since it was loaded (its version
 * moves on) or deletes it, for tests; false when there is no such lesson.
 */
export function changeMeanwhile(store: AccountStore, lessonid: unknown, how: 'changed' | 'deleted'): boolean {
  const lesson = store.lessons.find((l) => String(l.id) === String(lessonid));
  if (!lesson) return false;
  if (how === 'deleted') removeLesson(store, lesson);
  else {
    // Starts from the later of the clock and the lesson's own stamp, so the version moves forward
    // even when the stamp is ahead: with 10:05 stored and the clock at 10:00, it becomes 10:06. An
    // unreadable stamp counts as 0, which leaves the clock to decide.
    const later = new Date(Math.max(Date.now(), Date.parse(lesson.updated_at.replace(' ', 'T')) || 0) + 60_000);
    touchLesson(lesson, later);
  }
  return true;
}

/** The register's own reads: a lesson's register data and a subject's arguments. */
export function registerRoutes(api: ApiRouter): void {
  api.get('lesson/fetch/:merchantid/:lessonid', (req) => {
    const found = teacherLesson(req);
    if ('forbidden' in found) return textReply(403, JSON.stringify(FORBIDDEN), 'text/plain; charset=utf-8');
    if ('missing' in found) return textReply(404, JSON.stringify({ title: 'Lezione non trovata', error: 'Questa lezione non è tra le tue.' }), 'text/plain; charset=utf-8');
    // The checks above have ruled out both markers, but the general record type stays in the
    // union, so the cast is needed.
    const { lesson, userId } = found as { lesson: LessonEntity; userId: number };
    const body = registerExtras(req.state.demo.accounts, lesson, userId);
    // Both forms the back end uses: the record itself, or its JSON text inside `response`.
    const sent = lesson.id % 2 === 0 ? body : { status: true, response: JSON.stringify(body) };
    // The form follows the parity of the lesson id: lesson 10 is sent as the bare record, lesson
    // 11 as JSON text inside response. Clients have to read both.
    return textReply(200, JSON.stringify(sent), 'text/plain; charset=utf-8');
  });

  api.get('lesson/arguments/:merchantid/:subjectid', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return textReply(403, JSON.stringify(FORBIDDEN), 'text/plain; charset=utf-8');
    // An empty list is truthy, so subject 33 answers 200 with [] and only a subject absent from
    // the table falls to the 404.
    const list = ARGUMENTS[String(req.params.subjectid ?? '').trim()];
    if (!list) return textReply(404, JSON.stringify({ title: 'Materia non trovata', error: 'Nessun argomento per questa materia.' }), 'text/plain; charset=utf-8');
    return textReply(200, JSON.stringify(list), 'text/plain; charset=utf-8');
  });
}
