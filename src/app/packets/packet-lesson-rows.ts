import type { Lesson } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import type { ScreenName } from '../core/router/states';
import { toLocalDate } from '../courses/lesson-dates';
import type { TextKey } from '../texts/text-key';
import type { PageType } from './packet-cards';

/** One month of a packet's lessons: the lessons in list order, the months in the order their first lesson comes. */
export interface LessonMonth {
  monthname: string;
  lessons: Lesson[];
}

export function groupByMonth(lessons: readonly Lesson[]): LessonMonth[] {
  const months = new Map<string, LessonMonth>();
  for (const lesson of lessons) {
    if (!lesson || typeof lesson !== 'object') continue;
    const key = String(lesson.monthname ?? '');
    let month = months.get(key);
    if (!month) months.set(key, (month = { monthname: key, lessons: [] }));
    month.lessons.push(lesson);
  }
  return [...months.values()];
}

/** A lesson asked for by a student or parent. */
export const isRequested = (l: Lesson) => looseEqual(l.fromparent, 1) || looseEqual(l.fromstudent, 1);
const unconfirmed = (l: Lesson) => looseEqual(l.confirmed, 0);

/** Its attendance is still to be taken: not to recover, not held, missing, not cancelled, not a holiday. */
export function attendancePending(l: Lesson): boolean {
  return looseEqual(l.torecover, 0) && looseEqual(l.presenceok, 0) && looseEqual(l.missingpresence, 1)
    && looseEqual(l.canceled, 0) && looseEqual(l.isholiday, 0);
}

function ownRow(l: Lesson): { waspresent?: unknown; comments?: unknown } {
  return l.student && typeof l.student === 'object' ? (l.student as { waspresent?: unknown; comments?: unknown }) : {};
}

function firstRow(l: Lesson): { waspresent?: unknown } {
  return Array.isArray(l.students) && l.students[0] && typeof l.students[0] === 'object' ? (l.students[0] as { waspresent?: unknown }) : {};
}

const above0 = (v: unknown) => Number(v) > 0;

/** Where the list stands: under the open card, or below the planner while a booking is being made. */
export type ListForm = 'card' | 'planner';

/** A label of the row's main part: a key, its style, or a fixed text. */
export interface RowLabel {
  key?: TextKey;
  text?: string;
  style?: 'upper' | 'lower' | 'green';
}

/** The state labels of a row's main part, in their order (items 2 to 8 of a row). */
export function stateLabels(l: Lesson, role: string, form: ListForm): RowLabel[] {
  const labels: RowLabel[] = [];
  const teacher = role === 'teacher';
  const pending = attendancePending(l);
  if (teacher && pending) labels.push({ key: 'AttendanceMissing', style: 'upper' });
  if (!teacher && pending) {
    if (form === 'planner' || !isSet(l.bookingnoteacher)) labels.push({ key: 'WaitingPresence' });
    else labels.push({ text: 'Confermata', style: 'green' });
  }
  if (!pending && ((role === 'parent' && isRequested(l) && unconfirmed(l)) || (role === 'student' && looseEqual(l.fromstudent, 1) && unconfirmed(l)))) {
    labels.push({ key: 'WaitingAccept' });
  }
  if (teacher && isRequested(l) && unconfirmed(l)) labels.push({ key: 'lessonagreement' });
  if (looseEqual(l.presenceok, 1)) {
    if (role === 'student' && looseEqual(ownRow(l).waspresent, 0)) labels.push({ key: 'UMissedLesson' });
    if (role === 'parent' && looseEqual(ownRow(l).waspresent, 0)) labels.push({ key: 'MemberAbsent', style: 'lower' });
    if (teacher && looseEqual(firstRow(l).waspresent, 0)) labels.push({ key: 'MemberAbsent', style: 'lower' });
  }
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && !looseEqual(v, 0);
  if (set(l.isteams)) {
    if (teacher && above0(l.msmeetingid) && looseEqual(l.msmeetingheld, 0)) labels.push({ key: 'MeetingOnlineOnTeam' });
    if (above0(l.msmeetingid) && looseEqual(l.msmeetingheld, 1)) labels.push({ key: 'MeetingHeldTeam' });
    if (!set(l.msmeetingid)) labels.push({ key: 'MeetingWillheldTeam' });
  }
  if (set(l.iszoom)) {
    if (teacher && above0(l.meetingid) && looseEqual(l.meetingheld, 0)) labels.push({ key: 'MeetingOnlineOnZoom' });
    if (above0(l.meetingid) && looseEqual(l.meetingheld, 1)) labels.push({ key: 'MeetingHeldZoom' });
    if (!set(l.meetingid)) labels.push({ key: 'MeetingWillheldZoom' });
  }
  if (looseEqual(l.torecover, 1) && looseEqual(l.presenceok, 0) && looseEqual(l.canceled, 0) && looseEqual(l.isholiday, 0)) {
    labels.push({ key: 'LezioneDaRecuperare' });
  }
  return labels;
}

/** The subject line: under the card only when a subject is set, below the planner always. */
export function subjectLine(l: Lesson, form: ListForm): string | null {
  const subject = l.subject === undefined || l.subject === null ? '' : String(l.subject);
  if (form === 'card' && subject === '') return null;
  const teacher = l.teacher === undefined || l.teacher === null || l.teacher === '' ? '' : `/${l.teacher}`;
  return subject + teacher;
}

/** "bookingWithoutTeacher" under the card for a set's lesson, except the booking page's "free" ones. */
export function showsWithoutTeacher(l: Lesson, page: PageType, form: ListForm): boolean {
  if (form === 'planner' || !isSet(l.bookingnoteacher)) return false;
  return !(page === 'prenotazione' && l.id === 'free');
}

/** The request icon: a teacher on a request still to be answered. */
export function showsRequestIcon(l: Lesson, role: string): boolean {
  return role === 'teacher' && isRequested(l) && unconfirmed(l);
}

/** The bin icon, by role and list form; never on a lesson whose attendance is still to be taken. */
export function showsBin(l: Lesson, role: string, form: ListForm): boolean {
  if (attendancePending(l)) return false;
  if (role === 'teacher') return form === 'card';
  if (role === 'parent') return isRequested(l) && unconfirmed(l);
  if (role === 'student') return looseEqual(l.fromstudent, 1) && (form === 'card' || unconfirmed(l));
  return false;
}

/** The labels of the row's side part. */
export function sideLabels(l: Lesson, role: string, form: ListForm): ('confirmed' | 'waitconfirmation')[] {
  const labels: ('confirmed' | 'waitconfirmation')[] = [];
  if (role === 'teacher') {
    if (l.allstudentspresent === true || looseEqual(l.allstudentspresent, 1)) labels.push('confirmed');
    if (form === 'planner' && looseEqual(l.presenceok, 1) && looseEqual(firstRow(l).waspresent, 0)) labels.push('waitconfirmation');
    return labels;
  }
  if (looseEqual(l.confirmed, 1) && looseEqual(l.presenceok, 0) && !attendancePending(l)) labels.push('confirmed');
  if (looseEqual(l.presenceok, 1)) {
    if (looseEqual(ownRow(l).waspresent, 1)) labels.push('confirmed');
    if (looseEqual(ownRow(l).waspresent, 0)) labels.push('waitconfirmation');
  }
  return labels;
}

/** A teacher's tap opens the register unless the lesson is a request still to be answered. */
export function registerAllowed(l: Lesson, role: string): boolean {
  return !(role === 'teacher' && isRequested(l) && unconfirmed(l));
}

/**
 * The register a teacher's tap opens: the no-presence form for a lesson
 * without attendance; the entry once the lesson's day (the phone's local
 * calendar day) has come; the postponed form for a later day.
 */
export function packetRegister(l: Lesson, now: Date = new Date()): { state: ScreenName; type: 'lesson' | 'packet'; back: boolean } {
  if (isSet(l.nopresence)) return { state: 'app.presenze-nopresence', type: 'lesson', back: false };
  const day = toLocalDate(l.date);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day && day.getTime() <= today.getTime()) return { state: 'app.presenze-inserimento', type: 'packet', back: true };
  return { state: 'app.presenze-inserimento-postpone', type: 'lesson', back: false };
}

/** The fields of a cancellation from the packets screen, in the order the back end reads them. */
export function cancellationFields(l: Lesson, packet: { id?: unknown; studentid?: unknown }): Record<string, unknown> {
  const studentid = packet.studentid === undefined || packet.studentid === null ? '' : packet.studentid;
  return {
    merchantid: l.merchantid, lessonid: l.id, packetid: packet.id, studentid,
    isfreeevent: looseEqual(l.freeevent, 1) ? 'true' : 'false',
  };
}

/** The fields of an answer from the packets screen. */
export function packetAnswerFields(l: Lesson, packet: { id?: unknown }, accepted: 0 | 1, reason = ''): Record<string, unknown> {
  const fields: Record<string, unknown> = { merchantid: l.merchantid, lessonid: l.id, packetid: packet.id, accepted };
  if (accepted === 0) fields['refusereason'] = reason.trim();
  return fields;
}
