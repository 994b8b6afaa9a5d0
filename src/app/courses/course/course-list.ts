import type { ClassRecord } from '../../core/records/course-lesson';
import { looseEqual } from '../../core/records/values';

/** The search bar of the course list: closed, or open with its text. */
export interface CourseSearch {
  open: boolean;
  text: string;
}

/** The courses by lower-cased `className` in code-unit order; equal names keep their stored order. */
export function sortCourses(courses: readonly ClassRecord[] | null | undefined): ClassRecord[] {
  const list = (Array.isArray(courses) ? courses : []).filter((c) => !!c && typeof c === 'object');
  const key = (c: ClassRecord) => String(c.className ?? '').toLowerCase();
  return list
    .map((course, index) => ({ course, index, name: key(course) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index))
    .map((e) => e.course);
}

function filtering(search: CourseSearch): boolean {
  return search.open && search.text !== '';
}

/** A closed bar or an empty text shows every course; otherwise the name must hold the text. */
export function classShownFiltered(course: ClassRecord, search: CourseSearch): boolean {
  if (!filtering(search)) return true;
  return String(course?.className ?? '').toLowerCase().includes(search.text.toLowerCase());
}

/** The group divider shows with no filter even without group courses. */
export function hasGroupClasses(courses: readonly ClassRecord[], search: CourseSearch): boolean {
  if (!filtering(search)) return true;
  return courses.some((c) => looseEqual(c.one2one, 0) && classShownFiltered(c, search));
}

export function hasPrivateClasses(courses: readonly ClassRecord[], search: CourseSearch): boolean {
  return courses.some((c) => looseEqual(c.one2one, 1) && classShownFiltered(c, search));
}

/** The `students` list's length when the course carries one, else `studentscount`. */
export function classStudentsCount(course: ClassRecord): number {
  if (Array.isArray(course?.students)) return course.students.length;
  const n = Number(course?.studentscount);
  return Number.isFinite(n) ? n : 0;
}
