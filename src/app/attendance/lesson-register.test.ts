/*
 * Checks the register of one lesson, first as LessonRegisterLoader builds it and then on its own.
 * The loading tests run the real loader while `bed()` replaces four services, whose answers a test
 * varies through the options. The second group constructs LessonRegister directly and watches its
 * signals while records and rows are edited in place. Such edits change the objects themselves, so
 * sample lessons and rows come from functions that build new ones at each call.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { DidacticSrv } from '../core/lookups/didactic.srv';
import { StudentSrv } from '../core/lookups/student.srv';
import type { ClassRecord, Lesson, Student } from '../core/records/course-lesson';
import { SessionState } from '../core/session/session';
import { LessonRegister, registerMembers } from './lesson-register';
import { LessonRegisterLoader } from './lesson-register-loader.srv';

const SCHOOL = { merchantid: 501, lateentrance: 1, earlyexit: 0 };
/**
 * The units are keyed by their book's id as a string: the planned unit of COURSE, id 10 with
 * `bookid` 1, stands under '1'. Both shortcuts start at 0, so a 1 seen later was put there by
 * `loadUnits`.
 */
const BOOKS = {
  didacticbooks: [{ id: 1, bookName: 'Programma', shortcut: 0 }],
  didacticbookunits: { '1': [{ id: 10, name: 'U1', shortcut: 0 }] },
};
const COURSE: ClassRecord = { id: 9016, merchantid: 501, subjectid: 4, hasdidacticbooks: 1, units: [{ id: 10, bookid: 1, held: 1, helddate: '2026-12-01' }] } as never;
const rows = (): Student[] => [
  { id: 7, studentid: 7, fullName: 'Sara', waspresent: '1' },
  { id: 8, studentid: 8, fullName: 'Luca', waspresent: 0 },
] as Student[];
const stored = (over: Partial<Lesson> = {}): Lesson =>
  ({ id: 3, merchantid: 501, classid: 9016, from: '08:00', to: '09:00', presenceok: 0, ...over }) as Lesson;

function bed(options: { school?: unknown; course?: ClassRecord | null; books?: unknown; students?: Student[] } = {}) {
  const school = 'school' in options ? options.school : SCHOOL;
  // Tested with `in` so that an explicit null counts as an answer: `{ course: null }` means a
  // course not stored, while `{}` falls back to COURSE. With `??` the two would be the same.
  const course = 'course' in options ? options.course : COURSE;
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionState, useValue: { getMerchantprofile: vi.fn(async () => (school instanceof Error ? Promise.reject(school) : school)) } },
      { provide: StudentSrv, useValue: { getStudentsByMerchantAndClassID: vi.fn(async () => options.students ?? rows()) } },
      { provide: ClassesSrv, useValue: { getClassByMerchantId: vi.fn(async () => course) } },
      { provide: DidacticSrv, useValue: { getDidacticBooksBySubjectId: vi.fn(async () => ('books' in options ? options.books : BOOKS)) } },
    ],
  });
  return TestBed.inject(LessonRegisterLoader);
}

describe('loading a lesson\'s register', () => {
  it('for entry: a copy of the stored lesson, presences read, saved attendance laid over, the school\'s delay rule and the lock', async () => {
    const lesson = stored({ presenceok: 1, attendanceoldacy: 3, students: [{ studentid: 8, waspresent: 1, delay: 10, earlyleave: 5 }] as never });
    const register = await bed().load(lesson, 'entry');
    // Luca's stored 0 gives way to the saved 1, and his `retard` is the delay plus the early exit,
    // 10 + 5 = 15. Sara has no saved entry, so her own '1' is read as true.
    expect(register!.students().map((r) => [r.fullName, r.waspresent, r.retard])).toEqual([['Sara', true, undefined], ['Luca', true, 15]]);
    expect(register!.lessonprofile()?.['allowdelays']).toBe(1);
    expect([register!.attendanceunmutable(), register!.foundstudentsenabled(), register!.hasextra()]).toEqual([true, true, true]);
    register!.lesson().comments = 'typed';
    expect(lesson.comments, 'nothing typed reaches the stored lesson').toBeUndefined();
  });

  it('as stored: the rows as they are, the school without the entry\'s rules', async () => {
    const register = await bed({ students: [{ id: 8, fullName: 'Luca', waspresent: 0 }] as Student[] }).load(stored(), 'stored');
    expect(register!.students().map((r) => r.waspresent)).toEqual([0]);
    expect(register!.lessonprofile()).toEqual(SCHOOL);
    // Both signals start as true in a new register, so false here shows that the summary ran over
    // the rows and found nobody present.
    expect([register!.foundstudentsenabled(), register!.hasextra()]).toEqual([false, false]);
  });

  it.each<[string, unknown, Parameters<typeof bed>[0]]>([
    ['nothing found', undefined, {}],
    ['a reply that is not a record', 'lesson', {}],
    ['a lesson without its id', { merchantid: 501, classid: 9016 }, {}],
    ['a school not stored', stored(), { school: null }],
    ['a school that cannot be read', stored(), { school: new Error('store closed') }],
  ])('gives no register for %s', async (_name, found, options) => {
    // A null, not a rejection: the all-day entry awaits `load` without a catch, and a rejection
    // would skip the branch that hides its spinner and goes back.
    await expect(bed(options).load(found, 'entry')).resolves.toBeNull();
  });

  it('gives a packet lesson without its own student no rows, and one with it that student alone', async () => {
    const loader = bed();
    const without = await loader.load(stored({ lessonspacketid: 5 }), 'entry');
    const withOne = await loader.load(stored({ lessonspacketid: 5, student: { id: 9, fullName: 'Anna' } as never }), 'entry');
    // The student service still offers Sara and Luca here, but a packet lesson does not take the
    // course's rows. Anna comes without a stored presence and starts as present.
    expect(without!.students()).toEqual([]);
    expect(without!.hasextra()).toBe(false);
    expect(withOne!.students().map((r) => [r.fullName, r.waspresent])).toEqual([['Anna', true]]);
  });

  it.each<[string, Partial<Lesson>, Parameters<typeof bed>[0], boolean, number[] | null]>([
    ['a lesson without a course', { classid: 0 }, {}, true, null],
    ['a course not stored', {}, { course: null }, false, null],
    ['a course without books', {}, { course: { ...COURSE, hasdidacticbooks: 0 } }, true, null],
    ['books that cannot be read', {}, { books: null }, false, [99]],
    ['a course with books', {}, {}, true, [1]],
  ])('the didactic lists of %s', async (_name, over, options, ok, books) => {
    const loader = bed(options);
    const register = (await loader.load(stored(over), 'entry'))!;
    // Filled beforehand to tell a list that was cleared from one left alone: no course, a course
    // not stored or one without books end in null, while unreadable books leave 99 in place. The
    // all-day entry stops on a false result only when the register has no course.
    register.didacticbooks.set([{ id: 99, bookName: 'before', shortcut: 0 }] as never);
    await expect(loader.loadUnits(register)).resolves.toBe(ok);
    expect(register.didacticbooks()?.map((b) => b.id) ?? null).toEqual(books);
    if (books?.[0] === 1) {
      expect(register.didacticbooks()![0].shortcut, 'the planned book is marked').toBe(1);
      expect(register.didacticbookunits()!['1'][0]).toMatchObject({ shortcut: 1, held: 1, helddate: '2026-12-01' });
      expect(register.lesson().heldunit).toBeNull();
    }
  });

  it('gives each lesson of a day its own register: rows and notes typed in one stay out of the other', async () => {
    const loader = bed();
    const [first, second] = await Promise.all([loader.load(stored({ id: 1 }), 'entry'), loader.load(stored({ id: 2 }), 'entry')]);
    first!.students()[0].waspresent = false;
    first!.lesson().comments = 'only here';
    // Called without a row, it counts again over the rows: Sara now false and Luca stored as 0
    // leave nobody present, so this register's summary turns false.
    first!.changedStudentSelection();
    expect(second!.students()[0].waspresent).toBe(true);
    expect(second!.lesson().comments).toBeUndefined();
    expect([first!.foundstudentsenabled(), second!.foundstudentsenabled()], 'Sara was the only one present').toEqual([false, true]);
    expect(first!.students()[0]).not.toBe(second!.students()[0]);
  });
});

describe('a lesson\'s register', () => {
  it('tells the readers of its record of a change made in place, once it is said', () => {
    const register = new LessonRegister<Lesson>({ id: 1 }, rows());
    const comments = computed(() => register.lesson().comments);
    const present = computed(() => register.students().filter((r) => r.waspresent).length);
    // Reading first makes both computeds cache their values, undefined and 1. The edits below keep
    // the same record and array, so without the signals' `equal: () => false` the `set` in
    // `edited()` would count as no change and the cached values would stay.
    expect([comments(), present()]).toEqual([undefined, 1]);
    register.lesson().comments = 'typed';
    register.students()[1].waspresent = true;
    register.edited();
    expect([comments(), present()]).toEqual(['typed', 2]);
  });

  it('marks a row set by hand only on a lesson with check-in by position', () => {
    for (const [geolocalaccess, forced] of [[1, 1], [0, undefined]] as const) {
      const register = new LessonRegister<Lesson>({ id: 1, geolocalaccess }, rows());
      register.changedStudentSelection(register.students()[0]);
      expect(register.students()[0].forced).toBe(forced);
    }
  });

  it('lends its members to a screen, following the register that is current', () => {
    const screen = {} as { lesson: Lesson; students: Student[]; attendanceunmutable: boolean };
    const registers = [new LessonRegister({ id: 1 }, rows()), new LessonRegister({ id: 2 }, [])];
    let current = registers[0];
    registerMembers(screen, () => current);
    screen.attendanceunmutable = true;
    expect(registers[0].attendanceunmutable()).toBe(true);
    // The accessors call the function at each read, so changing the variable is enough to move the
    // screen to the other register, whose own lock is still false.
    current = registers[1];
    expect([screen.lesson.id, screen.students.length, screen.attendanceunmutable]).toEqual([2, 0, false]);
  });
});
