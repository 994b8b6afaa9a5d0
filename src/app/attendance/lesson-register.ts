import { signal, type WritableSignal } from '@angular/core';
import type { ClassRecord, DidacticBook, DidacticUnit, PlannedUnit, Student } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import type { LessonUnits } from './lesson-loaders';
import type { EntryLesson } from './save-rules';

/** The lesson record and its rows are edited in place by the editors: every write tells their readers, even of the same record. */
const IN_PLACE = { equal: () => false };

/**
 * One lesson's register as an entry holds it: the lesson record (its notes,
 * book and unit choice are fields of it), its rows, the school's rules, the
 * course's didactic lists, the old-entry lock and the presence summary. Every
 * member is a signal, so whatever shows it follows its changes; an editor
 * that changes the record or a row in place says so with `edited()`.
 * The single entry holds one of these at a time, the all-day entry one per lesson.
 */
export class LessonRegister<L extends EntryLesson = EntryLesson> {
  readonly lesson: WritableSignal<L>;
  readonly students: WritableSignal<Student[]>;
  readonly lessonprofile = signal<Record<string, unknown> | null>(null);
  readonly lessonclass = signal<ClassRecord | null>(null);
  readonly lessonunits = signal<PlannedUnit[] | null>(null);
  readonly didacticbooks = signal<DidacticBook[] | null>(null);
  readonly didacticbookunits = signal<Record<string, DidacticUnit[]> | null>(null);
  readonly attendanceunmutable = signal(false);
  /** At least one row present. */
  readonly foundstudentsenabled = signal(true);
  /** False when every row is absent, or there is none. */
  readonly hasextra = signal(true);
  private readonly edits = signal(0);
  private readonly rowEdits = signal(0);
  /** Counts the edits made in place: a part drawing the record takes it as an input. */
  readonly rev = this.edits.asReadonly();
  /** Counts the edits made in place to the rows alone (a switch, a delay): the rows' part takes it. */
  readonly rowsRev = this.rowEdits.asReadonly();

  constructor(lesson: L = {} as L, students: Student[] = []) {
    this.lesson = signal(lesson, IN_PLACE);
    this.students = signal(students, IN_PLACE);
  }

  /** The record or a row was changed in place. */
  edited(): void {
    this.lesson.set(this.lesson());
    this.edits.update((n) => n + 1);
    this.rowsEdited();
  }

  /** Only rows were changed in place: the record's other parts need not draw again. */
  rowsEdited(): void {
    this.students.set(this.students());
    this.rowEdits.update((n) => n + 1);
  }

  /** The presence summary over the rows; with the lesson's row a switch changed, a position lesson marks it set by hand. */
  changedStudentSelection(row?: Student): void {
    const some = this.students().some((r) => r?.waspresent === true || isSet(r?.waspresent));
    this.hasextra.set(some);
    this.foundstudentsenabled.set(some);
    if (row && looseEqual(this.lesson().geolocalaccess, 1)) row.forced = 1;
    // After a switch only the rows changed; after a load or a draft laid back, the record too.
    if (row) this.rowsEdited();
    else this.edited();
  }

  /** The course's didactic lists; null: the course has none. */
  takeUnits(lists: LessonUnits | null): void {
    this.lessonunits.set(lists?.units ?? null);
    this.didacticbooks.set(lists?.didacticbooks ?? null);
    this.didacticbookunits.set(lists?.didacticbookunits ?? null);
  }
}

/** The members of a lesson's register, under the names an entry's model gives them. */
export const REGISTER_MEMBERS = [
  'lesson', 'students', 'lessonprofile', 'lessonclass', 'lessonunits', 'didacticbooks', 'didacticbookunits', 'attendanceunmutable',
  'foundstudentsenabled', 'hasextra',
] as const;
export type RegisterMember = (typeof REGISTER_MEMBERS)[number];

/**
 * Gives `target` the named members of the register `current()` names, read
 * from and written to its signals: the screens, their rules and their parts
 * keep reading and setting `lesson`, `students`, ... as plain members.
 */
export function registerMembers<L extends EntryLesson>(target: object, current: () => LessonRegister<L>, names: readonly RegisterMember[] = REGISTER_MEMBERS): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      get: () => current()[name](),
      set: (value: never) => (current()[name] as WritableSignal<unknown>).set(value),
      enumerable: true,
      configurable: true,
    });
  }
}
