import { Injectable, inject } from '@angular/core';
import { CourseStudents, SchoolStudents } from '../records/account-data';
import { Student } from '../records/course-lesson';
import { includesExactly, looseEqual } from '../records/values';
import { GlobalStorage } from '../storage/global-storage';
import { readRow, recordsOf } from './stored-rows';

/**
 * Which students of a course: absent (or null) for the enrolled and the
 * single-lesson students, -1 for the enrolled only, or a list of student
 * ids (a lesson's `actualstudentids`), matched by value and type.
 */
export type StudentSelection = -1 | readonly unknown[] | null | undefined;

/** The students of the stored courses (`students`). */
@Injectable({ providedIn: 'root' })
export class StudentSrv {
  private readonly storage = inject(GlobalStorage);

  getStudentsFromStorage(): Promise<SchoolStudents[] | null> {
    return readRow<SchoolStudents[]>(this.storage, 'students');
  }

  /**
   * The course's students as selected, sorted by `fullName` in plain
   * character order, each marked present with no delay (where a register
   * starts); an empty list when the course is not stored.
   */
  async getStudentsByMerchantAndClassID(
    merchantid: unknown, classid: unknown, selection?: StudentSelection,
  ): Promise<Student[]> {
    const course = findCourse(await this.getStudentsFromStorage(), merchantid, classid);
    if (!course) return [];
    const enrolled = recordsOf<Student>(course.students);
    const single = recordsOf<Student>(course.singlestudents);
    let chosen: Student[];
    if (Array.isArray(selection)) {
      chosen = [...enrolled, ...single].filter((student) => includesExactly(selection, student.id));
    } else if (looseEqual(selection, -1)) {
      chosen = enrolled;
    } else {
      chosen = [...enrolled, ...single];
    }
    for (const student of chosen) {
      student.waspresent = true;
      student.retard = 0;
    }
    return chosen.sort(byFullName);
  }
}

function findCourse(row: unknown, merchantid: unknown, classid: unknown): CourseStudents | null {
  const school = recordsOf<SchoolStudents>(row).find((entry) => looseEqual(entry.merchantid, merchantid));
  if (!school) return null;
  return recordsOf<CourseStudents>(school.classes).find((entry) => looseEqual(entry.id, classid)) ?? null;
}

/**
 * Code-unit order, blind to language: capitals first, accented letters
 * after "z". Equal names keep their stored order, enrolled students first.
 */
function byFullName(a: Student, b: Student): number {
  const x = nameOf(a);
  const y = nameOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function nameOf(student: Student): string {
  const name = student.fullName;
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
}
