import { inject, Injectable } from '@angular/core';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { DidacticSrv } from '../core/lookups/didactic.srv';
import { StudentSrv } from '../core/lookups/student.srv';
import type { ClassRecord, Lesson, Student } from '../core/records/course-lesson';
import { isOldEntryLocked, registerProfile } from '../core/records/register-rows';
import { isSet } from '../core/records/values';
import { SessionState } from '../core/session/session';
import { courseUnits, lessonStudents, type LessonUnits, rowsForEntry, unitListsFor } from './lesson-loaders';
import { LessonRegister } from './lesson-register';
import type { EntryLesson } from './save-rules';

/** How a lesson is loaded: for entry (presences read, saved attendance laid over, the school's delay rules), or as stored. */
export type RegisterMode = 'entry' | 'stored';

const isLesson = (found: unknown): found is Lesson => !!found && typeof found === 'object' && (found as Lesson).id !== undefined;

/**
 * Loads one lesson's register from the store, the same for the single entry
 * and for each lesson of the all-day entry: always a copy of the stored
 * lesson and rows, so nothing typed shows elsewhere as saved.
 */
@Injectable({ providedIn: 'root' })
export class LessonRegisterLoader {
  private readonly session = inject(SessionState);
  private readonly classes = inject(ClassesSrv);
  private readonly didactic = inject(DidacticSrv);
  private readonly studentSrv = inject(StudentSrv);

  /**
   * The register of a lesson found in the store, with its rows (those handed
   * in, else the lesson's own) and its school; null when the lesson is not a
   * record or its school is not stored. The didactic lists come by `loadUnits`.
   */
  async load(found: unknown, mode: RegisterMode, rows?: Student[]): Promise<LessonRegister | null> {
    if (!isLesson(found)) return null;
    const lesson: EntryLesson = structuredClone(found);
    const own = structuredClone(rows ?? (await this.students(lesson)));
    const school = await this.session.getMerchantprofile(lesson.merchantid).catch(() => null);
    if (!school) return null;
    if (mode === 'stored') {
      const register = new LessonRegister(lesson, own);
      register.lessonprofile.set({ ...school });
      register.changedStudentSelection();
      return register;
    }
    const register = new LessonRegister(lesson, rowsForEntry(lesson, own));
    register.lessonprofile.set(registerProfile(school));
    register.attendanceunmutable.set(isOldEntryLocked(lesson));
    register.changedStudentSelection();
    return register;
  }

  /**
   * The course and its didactic lists into the register: none for a lesson
   * without a course or a course without books. False when the course is not
   * stored (the lists are then none), or when its books cannot be read (the
   * lists are left as they were).
   */
  async loadUnits(register: LessonRegister): Promise<boolean> {
    const lesson = register.lesson();
    if (!(Number(lesson.classid) > 0)) {
      register.takeUnits(null);
      return true;
    }
    const course = await this.classes.getClassByMerchantId(lesson.merchantid, lesson.classid).catch(() => null);
    register.lessonclass.set(course);
    if (!course || !isSet(course.hasdidacticbooks)) {
      register.takeUnits(null);
      return !!course;
    }
    const units = await this.units(lesson, course);
    if (!units) return false;
    register.takeUnits(unitListsFor(lesson, units));
    register.edited();
    return true;
  }

  /** A packet lesson's own student, else the course's students (the lesson's selection of them). */
  students(lesson: Lesson): Promise<Student[]> {
    return lessonStudents(this.studentSrv, lesson);
  }

  /** The course's planned units and books; null when they cannot be read. */
  units(lesson: Lesson, course: ClassRecord | null): Promise<LessonUnits | null> {
    return courseUnits(this.didactic, lesson, course);
  }
}
