/**
 * What one row of the study plans shows, worked out from the records alone so
 * the rules can be checked without a screen. Marks and dates are shown as the
 * back end sends them, except the date forms named here.
 */
import { isClear, isClearOrAbsent, isRecord, isSet, isTruthy } from '../core/records/values';
import type { ExamClass, ExamSession, ExamSubscription, PlanExam, StudyPlanList, StudyPlanSubscription } from './study-records';

/** The label after "Tipo esame: " of each exam type; a type outside the table has none. */
export const EXAM_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  E: 'Scritto',
  EO: 'Orale',
  EWO: 'Scritto ed orale',
  EWorO: 'Scritto o Orale',
  ID: "Idoneita'",
});

/** Exam types that never take enrolment in a session. */
export const NO_ENROLMENT_TYPES: readonly string[] = ['INT', 'T', 'ID', 'IDE'];

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function hasExamType(cls: ExamClass): boolean {
  return typeof cls.examtype === 'string' ? cls.examtype !== '' : isTruthy(cls.examtype);
}

/** The type line ("Tipo esame: " and the label), or null when the class has no type. */
export function examTypeLine(cls: ExamClass): string | null {
  if (!hasExamType(cls)) return null;
  return 'Tipo esame: ' + (EXAM_TYPE_LABELS[String(cls.examtype)] ?? '');
}

/** "2024-06-05" as "05/06/2024": the parts in reverse order, whatever they hold. */
export function reversedDate(day: unknown): string {
  return text(day).split('-').reverse().join('/');
}

const PLAIN_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The first ten characters of a date (and time) as dd/MM/yyyy; any other text as received. */
export function attainmentDate(day: unknown): string {
  const found = PLAIN_DAY.exec(text(day).slice(0, 10));
  if (!found) return text(day);
  return `${found[3].padStart(2, '0')}/${found[2].padStart(2, '0')}/${found[1]}`;
}

/** The first ten characters of a date (and time) as d/M/yyyy, without leading zeros; any other text as received. */
export function markDate(day: unknown): string {
  const found = PLAIN_DAY.exec(text(day).slice(0, 10));
  if (!found) return text(day);
  return `${Number(found[3])}/${Number(found[2])}/${found[1]}`;
}

/** Whether a session is sold out: a capacity is given and the places taken reach it. */
export function isSoldOut(session: ExamSession): boolean {
  if (session.slotcapacity === null || session.slotcapacity === undefined) return false;
  const taken = Number(session.subscribeds ?? 0);
  return Number(session.slotcapacity) <= (Number.isFinite(taken) ? taken : 0);
}

/**
 * The availability text of a session: title, date dd/mm/yyyy, the session's
 * own times (or the exam's start time), and " (esaurito)" when sold out.
 */
export function getAvailsessionString(session: ExamSession | null | undefined): string {
  if (!session || typeof session !== 'object') return '';
  const hasOwnTimes = session.sesstarttime !== null && session.sesstarttime !== undefined;
  const times = hasOwnTimes
    ? [text(session.sesstarttime).slice(0, 5), text(session.sesendtime).slice(0, 5)]
    : [text(session.starttime).slice(0, 5)];
  const when = [reversedDate(session.examdate), ...times].filter((part) => part !== '').join(' ');
  return text(session.examtitle) + ' - ' + when + (isSoldOut(session) ? ' (esaurito)' : '');
}

/** At least one session of the list is not yet done with. */
export function hasOpenExamSession(sessions: readonly ExamSession[] | null | undefined): boolean {
  return Array.isArray(sessions) && sessions.some((s) => !isTruthy(s?.voteok));
}

/** Every class of a group exam has its final mark accepted. */
export function allGroupExamsOk(classes: readonly ExamClass[] | null | undefined): boolean {
  return Array.isArray(classes) && classes.every((c) => isTruthy(c?.subscription?.voteaccepted));
}

/** The credits line after "CFU acquisiti: ": its figures, and for a completed group its final mark. */
export interface CreditLine {
  figures: string;
  finalMark: string | null;
}

export function creditLine(exam: PlanExam, sub: ExamSubscription): CreditLine {
  if (!isTruthy(exam.cfu)) return { figures: '', finalMark: null };
  const cfu = text(exam.cfu);
  const group = text(exam.group);
  if (Array.isArray(exam.classes)) {
    if (!allGroupExamsOk(exam.classes)) return { figures: `0 su ${cfu} ${group}`, finalMark: null };
    return { figures: `${cfu} crediti`, finalMark: 'Voto finale ' + text(exam.classes[0]?.subscription?.finalvotejoin) };
  }
  const earned = isSet(sub.voteaccepted) || isSet(sub.intcompleted);
  return { figures: earned ? `${cfu} crediti ${group}` : `${text(exam.crediti)} su ${cfu} ${group}`, finalMark: null };
}

/** A session the student has joined, as its row shows it. */
export interface JoinedSession {
  session: ExamSession;
  text: string;
  oral: boolean;
  written: boolean;
  papers: boolean;
  /** The student may still leave it. */
  canLeave: boolean;
}

/** A mark awaiting the student's answer: the accept button's parts. */
export interface AwaitingMark {
  mark: string;
  /** The words after the mark, ending in "assegnato il ". */
  after: string;
  date: string;
}

export interface ExamBlock {
  joined: JoinedSession[];
  /** (b) the written mark accepted, with its date of attainment. */
  writtenAccepted: { mark: string; date: string } | null;
  /** (c) the final mark accepted; the date only without honours. */
  finalAccepted: { mark: string; date: string | null } | null;
  /** (d) the written mark awaiting an answer; it can only be accepted. */
  writtenAwaiting: AwaitingMark | null;
  /** (e) */
  internshipDone: boolean;
  /** (f) the final mark awaiting an answer: accept or refuse. */
  finalAwaiting: AwaitingMark | null;
  /** (g) the enrol link. */
  canEnrol: boolean;
}

/** One row of a plan: one class of an exam. */
export interface ExamRow {
  key: string;
  plan: StudyPlanSubscription;
  exam: PlanExam;
  cls: ExamClass;
  sub: ExamSubscription;
  title: string;
  subject: string;
  typeLine: string | null;
  credits: CreditLine;
  block: ExamBlock | null;
  note: string | null;
}

/** A plan as listed: its divider, then its rows (none: "Nessun corso presente"). */
export interface PlanGroup {
  key: string;
  divider: string;
  rows: ExamRow[];
}

function lastSessionDate(cls: ExamClass): string {
  const sessions = Array.isArray(cls.sessions) ? cls.sessions : [];
  return attainmentDate(sessions.at(-1)?.examdate);
}

/** (d): an "EWO" written mark that may be accepted and is not yet. */
export function writtenMarkAwaits(cls: ExamClass, sub: ExamSubscription): boolean {
  return cls.examtype === 'EWO' && !isTruthy(sub.finalvote) && isTruthy(sub.examok) && isClearOrAbsent(sub.examvoteaccepted);
}

/** (g): whether the row offers "Iscriviti all'esame". */
export function canEnrol(exam: PlanExam, cls: ExamClass, sub: ExamSubscription): boolean {
  const open = Array.isArray(exam.classes) ? cls.openexam : exam.openexam;
  const sessions = Array.isArray(cls.sessions) ? cls.sessions : [];
  return (
    isSet(open) &&
    !NO_ENROLMENT_TYPES.includes(String(cls.examtype ?? '')) &&
    (sessions.length === 0 || !hasOpenExamSession(sessions)) &&
    !isTruthy(sub.voteaccepted) &&
    !writtenMarkAwaits(cls, sub)
  );
}

export function examBlock(exam: PlanExam, cls: ExamClass, sub: ExamSubscription): ExamBlock {
  const sessions = Array.isArray(cls.sessions) ? cls.sessions : [];
  const joined = sessions
    .filter((s) => s && typeof s === 'object' && !isTruthy(s.voteok))
    .map((session) => ({
      session,
      text: getAvailsessionString(session),
      oral: isSet(session.oral),
      written: isSet(session.written),
      papers: isSet(session.exampapers),
      canLeave: isClear(session.locked),
    }));
  const honours = isSet(sub.finallode);
  return {
    joined,
    writtenAccepted:
      isSet(sub.examvoteaccepted) && !isTruthy(sub.voteaccepted) ? { mark: text(sub.examvote), date: lastSessionDate(cls) } : null,
    finalAccepted: isSet(sub.voteaccepted)
      ? { mark: text(sub.finalvote) + (honours ? ' con lode' : ''), date: isClear(sub.finallode) ? lastSessionDate(cls) : null }
      : null,
    writtenAwaiting: writtenMarkAwaits(cls, sub)
      ? {
          mark: text(sub.examvote),
          after: isSet(sub.examlode) ? ' con lode allo scritto assegnato il ' : ' allo scritto assegnato il ',
          date: markDate(sub.examvotedetails?.created_at),
        }
      : null,
    internshipDone: isSet(sub.intcompleted),
    finalAwaiting:
      isTruthy(sub.finalvote) && isClear(sub.voteaccepted)
        ? { mark: text(sub.finalvote), after: honours ? ' con lode assegnato il ' : ' assegnato il ', date: markDate(sub.finalvotedate) }
        : null,
    canEnrol: canEnrol(exam, cls, sub),
  };
}

function rowOf(key: string, plan: StudyPlanSubscription, exam: PlanExam, cls: ExamClass): ExamRow {
  const sub: ExamSubscription = isRecord<ExamSubscription>(cls.subscription) ? cls.subscription : {};
  const group = Array.isArray(exam.classes);
  const showBlock = hasExamType(cls) || (group && isTruthy(exam.cfu));
  return {
    key,
    plan,
    exam,
    cls,
    sub,
    title: text(cls.classname),
    subject: text(cls.subjectTitle),
    typeLine: examTypeLine(cls),
    credits: creditLine(exam, sub),
    block: showBlock ? examBlock(exam, cls, sub) : null,
    note: plan.note === null || plan.note === undefined || plan.note === '' ? null : String(plan.note),
  };
}

/** The plans of a reply as listed: a divider per plan, a row per class of each exam, in the order received. */
export function planGroups(list: StudyPlanList | null | undefined): PlanGroup[] {
  const plans = isRecord<StudyPlanList>(list) && Array.isArray(list.subscriptions) ? list.subscriptions : [];
  return plans.filter((p) => isRecord<StudyPlanSubscription>(p)).map((plan, p) => {
    const rows: ExamRow[] = [];
    const exams = Array.isArray(plan.exams) ? plan.exams : [];
    exams.forEach((exam, e) => {
      if (!isRecord<PlanExam>(exam)) return;
      if (Array.isArray(exam.classes)) {
        exam.classes.forEach((cls, c) => isRecord<ExamClass>(cls) && rows.push(rowOf(`${p}-${e}-${c}`, plan, exam, cls)));
      } else if (isRecord<ExamClass>(exam.class)) {
        rows.push(rowOf(`${p}-${e}`, plan, exam, exam.class));
      }
    });
    return {
      key: String(p),
      divider: `${text(plan.studyplan?.name)}, Anno ${text(plan.studyplanyear?.year)}, ${text(plan.teachingyear)}`,
      rows,
    };
  });
}

/** The days after which an unanswered mark counts as accepted. */
export function closingDays(list: StudyPlanList | null | undefined): string {
  return text(isRecord<StudyPlanList>(list) ? list.config?.refusegradeclosingdays : undefined);
}
