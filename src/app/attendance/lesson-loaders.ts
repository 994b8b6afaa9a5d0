/**
 * The lookups by which an entry fills a lesson from the store: its rows,
 * with the saved attendance laid over them, and its didactic lists. Shared
 * by the single-lesson entry and the all-day entry.
 */
import type { ClassRecord, DidacticBook, DidacticUnit, Lesson, PlannedUnit, Student } from '../core/records/course-lesson';
import type { DidacticSrv } from '../core/lookups/didactic.srv';
import type { StudentSrv } from '../core/lookups/student.srv';
import { markPlannedUnits, mergeSavedRows, presenceOf } from '../core/records/register-rows';
import { isSet, looseEqual } from '../core/records/values';
import { isPacketLesson } from '../courses/lesson-rows';

export interface LessonUnits {
  units: PlannedUnit[] | null;
  didacticbooks: DidacticBook[] | null;
  didacticbookunits: Record<string, DidacticUnit[]> | null;
}

const above0 = (v: unknown) => Number(v) > 0;

/** A packet lesson's own student, else the course's students (the lesson's own selection of them when it has one). */
export function lessonStudents(studentSrv: StudentSrv, lesson: Lesson): Promise<Student[]> {
  if (isPacketLesson(lesson)) return Promise.resolve(lesson.student && typeof lesson.student === 'object' ? [lesson.student as Student] : []);
  const selection = Array.isArray(lesson.actualstudentids) || looseEqual(lesson.actualstudentids, -1) ? (lesson.actualstudentids as never) : undefined;
  return studentSrv.getStudentsByMerchantAndClassID(lesson.merchantid, lesson.classid, selection).catch(() => []);
}

/** Rows for entry: presences read, the saved attendance of a lesson already taken laid over them. */
export function rowsForEntry(lesson: Lesson, rows: Student[]): Student[] {
  const list = rows.filter((r) => !!r && typeof r === 'object');
  for (const row of list) row.waspresent = presenceOf(row.waspresent);
  return isSet(lesson.presenceok) ? mergeSavedRows(list, lesson.students) : list;
}

/** The course's planned units and books: a packet lesson has none; null when the course or its books cannot be read. */
export async function courseUnits(didactic: DidacticSrv, lesson: Lesson, course: ClassRecord | null): Promise<LessonUnits | null> {
  if (above0(lesson.lessonspacketid)) return { units: null, didacticbooks: null, didacticbookunits: null };
  if (!course) return null;
  if (course.didacticbooks) return { units: course.units ?? null, didacticbooks: course.didacticbooks, didacticbookunits: course.didacticbookunits ?? null };
  const books = await didactic.getDidacticBooksBySubjectId(lesson.merchantid, course.subjectid).catch(() => null);
  return books ? { units: course.units ?? null, didacticbooks: books.didacticbooks ?? null, didacticbookunits: books.didacticbookunits ?? null } : null;
}

/**
 * The lists an entry shows for the units read: the books and units marked
 * as planned or held, and the lesson's own held-unit choice ("no unit
 * held" keeps its book choice of -1).
 */
export function unitListsFor(lesson: Lesson & { didacticbookid?: unknown }, units: LessonUnits): LessonUnits {
  const marked = markPlannedUnits(units.units, units.didacticbooks, units.didacticbookunits);
  if (lesson.heldunit === undefined) lesson.heldunit = null as never;
  if (looseEqual(lesson.heldunit, -1) && lesson.didacticbookid === undefined) lesson.didacticbookid = -1;
  return {
    units: units.units,
    didacticbooks: units.didacticbooks ? marked.didacticbooks : null,
    didacticbookunits: units.didacticbookunits ? marked.didacticbookunits : null,
  };
}
