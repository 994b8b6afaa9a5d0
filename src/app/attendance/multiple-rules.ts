/**
 * The rules of the all-day entry, apart from the screen: the order of the
 * day's lessons, which of them are taken here, how a change of presence or
 * an early exit goes on to the lesson that follows without a break, the
 * save button, the checks of every lesson before the first is sent, and
 * what each reply of the chain of saves means.
 */
import type { DidacticBook, DidacticUnit, PlannedUnit, Student } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import type { TextKey } from '../texts/text-key';
import { shownPresent } from './entry-rules';
import { checkSave, readSaveReply, type EntryLesson } from './save-rules';

/** A lesson of the day as the screen holds it: the stored record with what the loader and the teacher add. */
export interface DayLesson extends EntryLesson {
  students?: Student[];
  lessonprofile?: Record<string, unknown> | null;
  lessonunits?: PlannedUnit[] | null;
  didacticbooks?: DidacticBook[] | null;
  didacticbookunits?: Record<string, DidacticUnit[]> | null;
  postponeonly?: boolean;
  foundstudentsenabled?: boolean;
  /** The unit to send, set by the checks. */
  heldunitss?: unknown;
  /** Accepted by the back end during this visit: not sent again. */
  saved?: boolean;
}

const on = (v: unknown) => looseEqual(v, 1) || v === true;

/** A start time "HH:MM" as a number, the colon read as a decimal point: 08:05 is 8.05, 08:30 is 8.3. */
export function startNumber(from: unknown): number {
  const n = Number.parseFloat(String(from ?? '').replace(':', '.'));
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The lessons by start time; lessons starting together keep their order. */
export function sortByStart<T extends { from?: unknown }>(lessons: readonly T[]): T[] {
  return lessons
    .map((lesson, at) => ({ lesson, at, start: startNumber(lesson.from) }))
    .sort((a, b) => a.start - b.start || a.at - b.at)
    .map((e) => e.lesson);
}

/** Without attendance: `presenceok` loosely "0" (0, "0" or false). Only these are shown, checked and sent. */
export function withoutAttendance(lesson: { presenceok?: unknown }): boolean {
  return looseEqual(lesson.presenceok, '0') || lesson.presenceok === false;
}

/** The lessons that follow `lesson` without a break: another lesson whose start is its end, as the same text. */
export function following(lessons: readonly DayLesson[], lesson: DayLesson): DayLesson[] {
  return lessons.filter((l) => !looseEqual(l.id, lesson.id) && typeof l.from === 'string' && l.from === lesson.to);
}

const sameStudent = (a: Student, b: Student) => a?.id !== undefined && a?.id !== null && looseEqual(a.id, b.id);

/** Whether `lesson` is the student's first of the day: the first row of that student, in the day's order, is in it. */
export function isFirstOfDay(lessons: readonly DayLesson[], lesson: DayLesson, row: Student): boolean {
  for (const l of lessons) {
    for (const r of l.students ?? []) if (sameStudent(r, row)) return looseEqual(l.id, lesson.id);
  }
  return false;
}

/** Each lesson's `foundstudentsenabled`: at least one of its rows present. */
export function refreshFlags(lessons: readonly DayLesson[]): void {
  for (const l of lessons) l.foundstudentsenabled = (l.students ?? []).some((r) => !!r?.waspresent);
}

/** Sets the student's presence in every lesson that follows without a break (one step only). */
function setInFollowing(lessons: readonly DayLesson[], lesson: DayLesson, row: Student, present: boolean): void {
  for (const next of following(lessons, lesson)) {
    for (const r of next.students ?? []) if (sameStudent(r, row)) r.waspresent = present;
  }
}

/**
 * After a switch change of a row: in the student's first lesson of the
 * day, the new presence goes on to the lesson that follows without a break,
 * and no further; a change anywhere else carries nothing. Then the flags.
 */
export function carryPresence(lessons: readonly DayLesson[], lesson?: DayLesson, row?: Student): void {
  if (lesson && row && isFirstOfDay(lessons, lesson, row)) setInFollowing(lessons, lesson, row, shownPresent(row));
  refreshFlags(lessons);
}

/**
 * After an accepted picker: an early exit above 0 means the student was
 * gone before the lesson that follows without a break, which then counts
 * the student absent. A delay alone, or an early exit of 0, changes nothing
 * there: the teacher may have set that lesson already.
 */
export function carryEarlyExit(lessons: readonly DayLesson[], lesson: DayLesson, row: Student, earlyleave: unknown): void {
  if (Math.trunc(Number(earlyleave) || 0) > 0) setInFollowing(lessons, lesson, row, false);
  refreshFlags(lessons);
}

/**
 * Why a shown lesson is never sent by this screen: another teacher's, locked,
 * or without rows while it needs them. Null when it is sent. Such a lesson
 * takes no typing, and its card says why, so nothing typed is left unsent.
 */
export function notSentReason(lesson: DayLesson): TextKey | null {
  if (on(lesson.anotherteacher)) return 'HeldOtherTeacher';
  if (on(lesson.attendanceunmutable)) return 'AttendanceNotMutable';
  if ((lesson.students ?? []).length === 0 && looseEqual(lesson.noenrollment ?? 0, 0)) return 'NoStudents';
  return null;
}

/** A lesson the teacher can still save here: shown, not saved yet, not another teacher's, not locked, with rows or needing none. */
export function canSave(lesson: DayLesson): boolean {
  return withoutAttendance(lesson) && !lesson.saved && notSentReason(lesson) === null;
}

export interface SaveButton {
  shown: boolean;
  disabled: boolean;
  label: TextKey;
}

/**
 * The save button follows the lessons shown: hidden only when every one of
 * them is another teacher's; disabled while the screen is locked or when
 * none of them can be saved; "AddYourComment" when every lesson left to save
 * takes no student attendance.
 */
export function saveButton(lessons: readonly DayLesson[], lockedlessonblocked: boolean): SaveButton {
  const shown = lessons.filter(withoutAttendance);
  const savable = shown.filter(canSave);
  const label: TextKey = savable.length > 0 && savable.every((l) => on(l.nostudpresence)) ? 'AddYourComment' : 'RegistraPresenze';
  return {
    shown: shown.length > 0 && !shown.every((l) => on(l.anotherteacher)),
    disabled: lockedlessonblocked || savable.length === 0,
    label,
  };
}

export type DayCheck = { refusal: TextKey; fill?: unknown; lesson: DayLesson } | { refusal?: undefined; lessons: DayLesson[] };

/**
 * The checks of every lesson left to save, in the day's order, before any
 * request: its book and unit, its minimum comment (the single save's rules;
 * this screen has no report). The first refusal ends them; otherwise each
 * lesson holds in `heldunitss` the unit to send, and the list is the chain.
 */
export function checkDay(lessons: readonly DayLesson[]): DayCheck {
  const toSend = lessons.filter(canSave);
  for (const lesson of toSend) {
    lesson.heldunitss = null;
    const check = checkSave({
      lesson, students: lesson.students ?? [], foundstudentsenabled: !!lesson.foundstudentsenabled, didacticbooks: lesson.didacticbooks,
      customfields: [], ratingbar: false, hasrange: false, rateval: '', allowlessonshow: 0, tab_flag: 0, lessonreason: [],
    });
    if (check.refusal) return { refusal: check.refusal, fill: check.fill, lesson };
    lesson.heldunitss = check.heldunitid;
  }
  return { lessons: toSend };
}

export type ChainStep =
  | { kind: 'next' }
  | { kind: 'done'; timetable: unknown }
  | { kind: 'stopped'; text: { keys: TextKey[] } | { message: unknown } | 'connection'; lock: boolean };

/** What a reply of the chain means, for the lesson sent and whether it was the last one. */
export function chainStep(reply: unknown, last: boolean): ChainStep {
  const read = readSaveReply(reply);
  switch (read.kind) {
    case 'saved':
      return last ? { kind: 'done', timetable: read.timetable } : { kind: 'next' };
    case 'changed':
      return { kind: 'stopped', text: { keys: ['AttentionLessonChanged', 'UpdateBeforeAction'] }, lock: true };
    case 'deleted':
      return { kind: 'stopped', text: { keys: ['AttentionLessonDeleted', 'UpdateBeforeAction'] }, lock: false };
    case 'message':
      return { kind: 'stopped', text: { message: read.message }, lock: false };
    default:
      return { kind: 'stopped', text: 'connection', lock: false };
  }
}

/** `sendtimetable` for a lesson of the chain: "1" on the last one only. */
export function sendTimetable(chain: readonly DayLesson[], at: number): '1' | null {
  return at === chain.length - 1 ? '1' : null;
}

/** Whether a lesson is ready to take the teacher's changes: not saved here, and one this screen sends. */
export function editable(lesson: DayLesson): boolean {
  return !lesson.saved && !isSet(lesson.anotherteacher) && notSentReason(lesson) === null;
}
