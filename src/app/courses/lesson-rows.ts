import type { Lesson } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import type { ParamRecord, ScreenName } from '../core/router/states';

/** One day of the lesson list: its display text and its lessons in stored order. */
export interface LessonDay {
  fulldate: string;
  lessons: Lesson[];
}

/** Lessons grouped by `fulldate`, the groups in the order their first lesson comes. */
export function groupByDay(lessons: readonly Lesson[]): LessonDay[] {
  const days = new Map<string, LessonDay>();
  for (const lesson of lessons) {
    if (!lesson || typeof lesson !== 'object') continue;
    const key = typeof lesson.fulldate === 'string' ? lesson.fulldate : String(lesson.fulldate ?? '');
    let day = days.get(key);
    if (!day) days.set(key, (day = { fulldate: key, lessons: [] }));
    day.lessons.push(lesson);
  }
  return [...days.values()];
}

function wholeAbove0(value: unknown): boolean {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value);
  return Number.isFinite(n) && n > 0;
}

/** A lesson of a packet or an open packet: named after its student, not its class. */
export function isPacketLesson(lesson: Lesson): boolean {
  return wholeAbove0(lesson.lessonspacketid) || looseEqual(lesson.openpacket, 1);
}

/** Lessons without a right-hand column: packet, open-packet and extra-activity lessons. */
export function isWideRow(lesson: Lesson): boolean {
  return isPacketLesson(lesson) || looseEqual(lesson.teacherjob, 1);
}

/** The student's name of a packet lesson; '' when it has none. */
export function packetStudentName(lesson: Lesson): string {
  const student = lesson.student;
  const name = student && typeof student === 'object' ? student.fullName : undefined;
  return typeof name === 'string' ? name : '';
}

/** The name a class lesson shows after its class: a text `student`. */
export function classStudentName(lesson: Lesson): string {
  return typeof lesson.student === 'string' ? lesson.student : '';
}

/** The search of the lesson list: off while the bar is closed or empty. */
export interface LessonSearch {
  open: boolean;
  text: string;
}

/**
 * Whether a lesson shows under the search: a class lesson by its class
 * name, a packet lesson by its student's name, both ignoring case.
 */
export function lessonShownFiltered(lesson: Lesson, search: LessonSearch): boolean {
  if (!search.open || search.text === '') return true;
  const wanted = search.text.toLowerCase();
  if (isPacketLesson(lesson)) return packetStudentName(lesson).toLowerCase().includes(wanted);
  const name = typeof lesson.class === 'string' ? lesson.class : '';
  return name !== '' && name.toLowerCase().includes(wanted);
}

/** A day's header shows while one of its lessons does. */
export function showDayFiltered(day: LessonDay, search: LessonSearch): boolean {
  return day.lessons.some((lesson) => lessonShownFiltered(lesson, search));
}

/** The place line of a row: the text, or the key "locationAndClassroomNotDefined". */
export function placeText(lesson: Lesson): { key: 'locationAndClassroomNotDefined' } | { text: string } {
  const missing = (v: unknown) => v === null || v === undefined;
  const undefinedText = (v: unknown) => v === 'undefined';
  if ((missing(lesson.classroom) && missing(lesson.location)) || (undefinedText(lesson.classroom) && undefinedText(lesson.location))) {
    return { key: 'locationAndClassroomNotDefined' };
  }
  const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const external = !(lesson.external === undefined || lesson.external === null || looseEqual(lesson.external, 0));
  if (!external) return { text: `${shown(lesson.location)} · ${shown(lesson.classroom)}` };
  if (lesson.companyname) return { text: `${shown(lesson.companyname)} · ${shown(lesson.location)}` };
  return { text: shown(lesson.location) };
}

/** The address line under the place, when the lesson has an address. */
export function addressLine(lesson: Lesson): string {
  if (!lesson.address) return '';
  return `${lesson.address}, ${lesson.cap ?? ''} ${lesson.city ?? ''}`.trim();
}

/** The local calendar day "yyyy-mm-dd" of a moment. */
export function localDayText(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/**
 * The register state and parameters a teacher's tap on a lesson opens: the
 * no-presence mode first, then entry mode for a lesson of the phone's own
 * calendar day and postponed mode for any other day. No `back` is passed.
 */
export function registerTarget(lesson: Lesson, now: Date): { state: ScreenName; params: ParamRecord } {
  const params: ParamRecord = { id: lesson.id, merchantid: lesson.merchantid, classid: lesson.classid, type: 'lesson' };
  if (looseEqual(lesson.nopresence, 1)) return { state: 'app.presenze-nopresence', params };
  const day = typeof lesson.date === 'string' ? lesson.date.trim().slice(0, 10) : '';
  const state: ScreenName = day === localDayText(now) ? 'app.presenze-inserimento' : 'app.presenze-inserimento-postpone';
  return { state, params };
}
