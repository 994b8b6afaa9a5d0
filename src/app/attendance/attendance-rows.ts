/** What the rows of the attendance list show, apart from the screen. */
import type { DocumentRef, Lesson } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import { isPacketLesson, packetStudentName } from '../courses/lesson-rows';
import type { LessonDay } from '../courses/lesson-rows';

export { groupByDay, isPacketLesson, packetStudentName } from '../courses/lesson-rows';
export type { LessonDay } from '../courses/lesson-rows';

const isZero = (v: unknown) => looseEqual(v, 0) || v === false;

/** A day with more than one lesson still waiting for its attendance offers the all-day entry. */
export function checktotal(day: LessonDay): boolean {
  return day.lessons.filter((l) => isZero(l.presenceok)).length > 1;
}

/** The search of the list: by class name, or by the student's name for a packet lesson, ignoring case. */
export function lessonShownFiltered(lesson: Lesson, open: boolean, text: string): boolean {
  if (!open || text === '') return true;
  const wanted = text.toLowerCase();
  if (isPacketLesson(lesson)) {
    const name = typeof lesson.student === 'string' ? lesson.student : packetStudentName(lesson);
    return name.toLowerCase().includes(wanted);
  }
  return typeof lesson.class === 'string' && lesson.class.toLowerCase().includes(wanted);
}

const missing = (v: unknown) => v === null || v === undefined;
const shown = (v: unknown) => (missing(v) ? '' : String(v));

function noPlace(lesson: Lesson): boolean {
  return (missing(lesson.classroom) && missing(lesson.location)) || (lesson.classroom === 'undefined' && lesson.location === 'undefined');
}

function external(lesson: Lesson): boolean {
  return !(missing(lesson.external) || isZero(lesson.external));
}

/** The place line of a teacher's row (and of the entry's card, where the school names an internal place). */
export function teacherPlace(lesson: Lesson, inCard = false): { key: 'locationAndClassroomNotDefined' } | { text: string } {
  if (!inCard && noPlace(lesson)) return { key: 'locationAndClassroomNotDefined' };
  if (!external(lesson)) return { text: `${shown(inCard ? lesson.school : lesson.location)} · ${shown(lesson.classroom)}` };
  if (lesson.companyname) return { text: `${shown(lesson.companyname)} · ${shown(lesson.school)}` };
  return { text: shown(inCard ? lesson.location : lesson.school) };
}

/** The place line of a student's or parent's row, without an address. */
export function learnerPlace(lesson: Lesson): { key: 'locationAndClassroomNotDefined' } | { text: string } {
  if (noPlace(lesson)) return { key: 'locationAndClassroomNotDefined' };
  if (!external(lesson)) return { text: `${shown(lesson.location)} · ${shown(lesson.classroom)}` };
  if (lesson.companyname) return { text: `${shown(lesson.companyname)} · ${shown(lesson.location)}` };
  return { text: `${shown(lesson.school)} · ${shown(lesson.location)}` };
}

/** The address line under a place, when the lesson has an address. */
export function addressLine(lesson: Lesson): string {
  if (!lesson.address) return '';
  return `${lesson.address}, ${shown(lesson.cap)} ${shown(lesson.city)}`.trim();
}

/** The tick or cross of a learner's row. */
export function learnerMark(lesson: Lesson): 'tick' | 'cross' {
  return isSet(lesson.presenceok) && !isZero(lesson.personalpresence) ? 'tick' : 'cross';
}

/** A learner who missed the lesson. */
export function missedLesson(lesson: Lesson): boolean {
  return isZero(lesson.personalpresence);
}

/** The place line of a lesson's card in the all-day entry: an external place without a company reads the school. */
export function dayCardPlace(lesson: Lesson): { key: 'locationAndClassroomNotDefined' } | { text: string } {
  if (external(lesson) && !lesson.companyname) return { text: shown(lesson.school) };
  return teacherPlace(lesson, true);
}

/** A lesson's documents that can be shown: records only. */
export function documentsOf(lesson: Lesson): DocumentRef[] {
  return Array.isArray(lesson.documents) ? lesson.documents.filter((d) => !!d && typeof d === 'object') : [];
}

/** A number field read for a comparison: 0 when it is none. */
export function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
