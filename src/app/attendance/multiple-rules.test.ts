/*
 * Checks the all-day attendance rules on small in-memory lessons, with no screen and no requests,
 * plus the place text of a lesson card. The carrying rules return nothing and write into the
 * lesson rows they are given, so the tests call a rule and then read the same objects back. For
 * that reason lessons are built inside the tests and not shared between them. The later groups
 * follow a save in its order: which lessons may be sent, the checks before the first request, then
 * the meaning of each reply and what a second attempt sends.
 */
import type { Lesson, Student } from '../core/records/course-lesson';
import { dayCardPlace } from './attendance-rows';
import {
  canSave, carryEarlyExit, carryPresence, chainStep, checkDay, DayLesson, editable, notSentReason, saveButton, sendTimetable, sortByStart,
  startNumber,
} from './multiple-rules';

/**
 * Two students sit in every default lesson, so a change meant for one can be seen not to touch the
 * other.
 */
const S = 7;
const T = 8;

/**
 * `over` is spread last, so a given `students` list replaces both default rows instead of adding
 * to them. `foundstudentsenabled` stays undefined until a carrying rule computes it or a test
 * passes it.
 */
function lessonOf(id: number, from: string, to: string, over: Partial<DayLesson> = {}): DayLesson {
  return {
    id, from, to, presenceok: 0, noenrollment: '0', students: [{ id: S, waspresent: true }, { id: T, waspresent: true }], ...over,
  } as DayLesson;
}
/** Three lessons back to back and one five minutes after the first ends. */
function day() {
  const a = lessonOf(1, '08:00', '09:00');
  const b = lessonOf(2, '09:00', '10:00');
  const c = lessonOf(3, '10:00', '11:00');
  // Starts at 09:05 while the first lesson ends at 09:00, so it does not count as following it,
  // even though it overlaps the second.
  const d = lessonOf(4, '09:05', '10:00');
  // The position in `all` counts: the first lesson of the day is found by walking this list, not
  // by comparing times, so `a` must stay in front.
  return { a, b, c, d, all: [a, b, c, d] };
}
const rowOf = (l: DayLesson, id = S) => l.students!.find((r) => r.id === id)!;
const presence = (...lessons: DayLesson[]) => lessons.map((l) => rowOf(l).waspresent);
/**
 * The row is changed before the carry because `carryPresence` takes the new presence from the row
 * itself; the other way round it would pass on the old value.
 */
function switchOff(all: DayLesson[], l: DayLesson, id = S): void {
  const row = rowOf(l, id);
  row.waspresent = false;
  carryPresence(all, l, row);
}

describe('the order of the day', () => {
  it.each([
    [['10:00', '08:30', '09:00'], ['08:30', '09:00', '10:00']],
    [['08:30', '08:05', '8:10'], ['08:05', '8:10', '08:30']],
  ])('%o is shown as %o', (starts, shown) => {
    // For the second case the starts become 8.3, 8.05 and 8.1, which puts 8:10 in the middle.
    // Sorted as plain text, "8:10" would come last, after "08:30".
    expect(sortByStart(starts.map((from, i) => ({ id: i, from }))).map((l) => l.from)).toEqual(shown);
  });

  it('keeps lessons of the same start in the order they came, and reads 08:05 as 8.05', () => {
    // The three 09:00 lessons tie at 9, so their positions 0, 2 and 3 decide and x, z, w keep
    // their order behind y.
    const sorted = sortByStart([{ id: 'x', from: '09:00' }, { id: 'y', from: '08:00' }, { id: 'z', from: '09:00' }, { id: 'w', from: '09:00' }]);
    expect(sorted.map((l) => l.id)).toEqual(['y', 'x', 'z', 'w']);
    expect([startNumber('08:05'), startNumber('08:30')]).toEqual([8.05, 8.3]);
  });
});

describe('carrying a presence to the lesson that follows', () => {
  it.each([
    ['off in A goes off in B only', 'a', [false, false, true, true]],
    ['off in B changes neither A nor C', 'b', [true, false, true, true]],
    ['off in C changes nothing else', 'c', [true, true, false, true]],
  ] as const)('%s, and D at 09:05 receives nothing', (_name, where, expected) => {
    const d = day();
    switchOff(d.all, d[where]);
    // Switching off in A reaches B, whose start equals A's end, and stops there: C follows B, but
    // the carry takes one step. B and C are not the student's first lesson, so changes there stay
    // where they are.
    expect(presence(d.a, d.b, d.c, d.d)).toEqual(expected);
    expect(rowOf(d.b, T).waspresent, 'another student stays').toBe(true);
  });

  it('carries a switch back on as well, and only the same text of time counts', () => {
    const d = day();
    switchOff(d.all, d.a);
    const row = rowOf(d.a);
    row.waspresent = true;
    carryPresence(d.all, d.a, row);
    expect(presence(d.b)).toEqual([true]);
    const early = lessonOf(5, '07:00', '8:00');
    // `early` leads the list, so it is the student's first lesson and the carry does run; only the
    // differing text "8:00" against "08:00" keeps A untouched.
    const all = [early, d.a, d.b];
    switchOff(all, early);
    expect(presence(d.a), '8:00 is not 08:00').toEqual([true]);
  });

  it('carries nothing when the student\'s first lesson of the day already has attendance', () => {
    const d = day();
    // What blocks the carry is this lesson's place as the first one holding the student's row;
    // `presenceok` is not read for it. The rule therefore needs the whole day's list: with the
    // held lesson filtered out, A would become the first and B would change.
    const held = lessonOf(0, '07:00', '08:00', { presenceok: 1 });
    const all = [held, d.a, d.b];
    switchOff(all, d.a);
    expect(presence(d.b)).toEqual([true]);
  });

  it('sets each lesson\'s flag of present rows', () => {
    const d = day();
    switchOff(d.all, d.a);
    // One student off is not enough, since the other still keeps the flag true. After both, A and
    // B have no present row left, while C and D are computed as true.
    switchOff(d.all, d.a, T);
    expect(d.all.map((l) => l.foundstudentsenabled)).toEqual([false, false, true, true]);
  });
});

describe('carrying an early exit', () => {
  it.each([
    ['an early exit of 15 makes the student absent in the next lesson', 15, false],
    ['an early exit of 0 leaves the next lesson as the teacher set it', 0, 'as set'],
    ['a changed delay alone leaves it too', '0', 'as set'],
  ] as const)('%s', (_name, exit, expected) => {
    // Both starting values are needed: with an exit of 0, a rule that wrote "present" would pass
    // for true and fail only for false.
    for (const before of [true, false]) {
      const d = day();
      rowOf(d.b).waspresent = before;
      // Unlike a presence change, an early exit is carried from whichever lesson it is given in,
      // without asking whether that is the student's first.
      carryEarlyExit(d.all, d.a, rowOf(d.a), exit);
      expect(rowOf(d.b).waspresent).toBe(expected === 'as set' ? before : expected);
      expect(presence(d.c, d.d)).toEqual([true, true]);
    }
  });

  it('hides the book choice of a lesson whose last present row left early before it', () => {
    // A single row, so that the carried absence leaves nobody present and the recomputed flag
    // turns false.
    const b = lessonOf(2, '09:00', '10:00', { students: [{ id: S, waspresent: true }] });
    const a = lessonOf(1, '08:00', '09:00', { students: [{ id: S, waspresent: true }] });
    carryEarlyExit([a, b], a, rowOf(a), 20);
    expect(b.foundstudentsenabled).toBe(false);
  });
});

describe('the save button follows the lessons shown', () => {
  const other = { anotherteacher: 1 };
  it.each([
    ['lessons to save', [{}, {}], false, { shown: true, disabled: false, label: 'RegistraPresenze' }],
    ['the last one of the day another teacher\'s', [{}, other], false, { shown: true, disabled: false, label: 'RegistraPresenze' }],
    ['every shown one another teacher\'s', [other, other], false, { shown: false, disabled: true, label: 'RegistraPresenze' }],
    ['the last one of the day already held and locked', [{}, { presenceok: 1, attendanceunmutable: true }], false, { shown: true, disabled: false, label: 'RegistraPresenze' }],
    ['the screen locked', [{}, {}], true, { shown: true, disabled: true, label: 'RegistraPresenze' }],
    ['every lesson saved already', [{ saved: true }, { saved: true }], false, { shown: true, disabled: true, label: 'RegistraPresenze' }],
    ['none with rows', [{ students: [] }, { students: [] }], false, { shown: true, disabled: true, label: 'RegistraPresenze' }],
    ['only lessons without student attendance left', [{ nostudpresence: 1 }, { nostudpresence: '1' }], false, { shown: true, disabled: false, label: 'AddYourComment' }],
  ] as const)('%s', (_name, overs, locked, expected) => {
    const lessons = overs.map((o, i) => lessonOf(i + 1, `0${8 + i}:00`, `0${9 + i}:00`, o as Partial<DayLesson>));
    // Lessons with attendance are dropped first, then the savable ones are picked. When none is
    // savable the label stays "RegistraPresenze", because the other label requires at least one
    // savable lesson. A saved lesson still counts as shown, so the button is disabled and not
    // hidden.
    expect(saveButton(lessons, locked)).toEqual(expected);
  });
});

describe('a lesson the chain does not send takes no typing and says why', () => {
  it.each([
    ['an ordinary lesson', {}, null],
    ['another teacher\'s', { anotherteacher: 1 }, 'HeldOtherTeacher'],
    ['locked', { attendanceunmutable: true }, 'AttendanceNotMutable'],
    ['without rows, needing them', { students: [] }, 'NoStudents'],
    ['without rows, with no enrolment asked', { students: [], noenrollment: 1 }, null],
  ] as const)('%s', (_name, over, reason) => {
    const lesson = lessonOf(1, '08:00', '09:00', over as Partial<DayLesson>);
    expect(notSentReason(lesson)).toBe(reason);
    // The default lesson is unsaved and has `presenceok` 0, so the reason alone decides here, and
    // both functions must agree with it.
    expect(canSave(lesson)).toBe(reason === null);
    expect(editable(lesson)).toBe(reason === null);
  });
});

describe('the checks before the first request', () => {
  const books = [{ id: 11, bookName: 'Book' }];
  it.each([
    ['a missing unit where a student is present', { foundstudentsenabled: true, didacticbooks: books, didacticbookid: 11 }, 'SelectBookAndUnit'],
    ['an empty comment against a minimum', { mincomment: 10 }, 'CommentIsMandatory'],
    ['a comment shorter than its minimum', { mincomment: 10, publiccomments: 'short' }, 'CommentIsMandatoryMin'],
  ] as const)('%s stops everything', (_name, over, refusal) => {
    // The faulty lesson comes second on purpose: the good one before it must not be handed out for
    // sending either.
    const lessons = [lessonOf(1, '08:00', '09:00'), lessonOf(2, '09:00', '10:00', over as Partial<DayLesson>)];
    const check = checkDay(lessons);
    expect(check.refusal).toBe(refusal);
    // `fill` exists only on the refusal side of the result, and carries the minimum of 10 for the
    // message text.
    if (check.refusal === 'CommentIsMandatoryMin') expect(check.fill).toBe(10);
  });

  it('passes lessons whose rows are all absent without a unit, and gives the chain of lessons left to save', () => {
    // The flag is passed as false alongside this row further down, because `checkDay` reads the
    // stored flag and does not work it out from the rows.
    const absent: Student[] = [{ id: S, waspresent: false }];
    const lessons = [
      lessonOf(1, '08:00', '09:00', { saved: true }),
      lessonOf(2, '09:00', '10:00', { students: absent, foundstudentsenabled: false, didacticbooks: books }),
      lessonOf(3, '10:00', '11:00', { foundstudentsenabled: true, didacticbooks: books, didacticbookid: 11, didacticunitid: 114 }),
      lessonOf(4, '11:00', '12:00', { presenceok: 1 }),
      lessonOf(5, '12:00', '13:00', { freecharge: 1, publiccomments: 'Lezione di prova' }),
    ];
    const check = checkDay(lessons);
    expect(check.refusal).toBeUndefined();
    // Lesson 1 is saved and lesson 4 has attendance, so 2, 3 and 5 form the chain. Each holds its
    // unit to send, null where none was chosen.
    if (!check.refusal) expect(check.lessons.map((l) => [l.id, l.heldunitss])).toEqual([[2, null], [3, 114], [5, null]]);
    expect([0, 1, 2].map((i) => sendTimetable([lessons[1], lessons[2], lessons[4]], i))).toEqual([null, null, '1']);
  });
});

describe('the replies of the chain', () => {
  // The timetable is handed on only for the last lesson, and of the stops only "changed meanwhile"
  // locks the screen.
  it.each([
    ['success on a lesson before the last', { success: 1 }, false, { kind: 'next' }],
    ['success on the last', { success: '1', timetable: { lessons: [] } }, true, { kind: 'done', timetable: { lessons: [] } }],
    ['"001": changed meanwhile, the screen locks', { message: 'x', code: '001' }, false,
      { kind: 'stopped', text: { keys: ['AttentionLessonChanged', 'UpdateBeforeAction'] }, lock: true }],
    ['1 reads as "001"', { message: 'x', code: 1 }, true, { kind: 'stopped', text: { keys: ['AttentionLessonChanged', 'UpdateBeforeAction'] }, lock: true }],
    ['"002": deleted meanwhile, no lock', { message: 'x', code: '002' }, false,
      { kind: 'stopped', text: { keys: ['AttentionLessonDeleted', 'UpdateBeforeAction'] }, lock: false }],
    ['a message of its own', { message: 'Registro chiuso', code: '009' }, false, { kind: 'stopped', text: { message: 'Registro chiuso' }, lock: false }],
    ['neither success nor message', { success: 0 }, false, { kind: 'stopped', text: 'connection', lock: false }],
    ['no record', 'OK', true, { kind: 'stopped', text: 'connection', lock: false }],
  ] as const)('%s', (_name, reply, last, expected) => expect(chainStep(reply, last)).toEqual(expected));

  it('leaves the lessons saved before a stop out of the next tap, which goes on from the first unsaved one', () => {
    const lessons = [lessonOf(1, '08:00', '09:00'), lessonOf(2, '09:00', '10:00'), lessonOf(3, '10:00', '11:00')];
    const first = checkDay(lessons);
    expect(first.refusal).toBeUndefined();
    // Narrows the type, so that `first.lessons` can be used below.
    if (first.refusal) return;
    // The first reply is accepted, the second stops the chain.
    expect(chainStep({ success: 1 }, false).kind).toBe('next');
    // `chainStep` does not mark anything itself; whoever sends the chain must. `checkDay` returns
    // the same lesson objects, not copies, so the mark also shows in `lessons`.
    first.lessons[0].saved = true;
    expect(chainStep({ message: 'x', code: '002' }, false).kind).toBe('stopped');
    const again = checkDay(lessons);
    if (again.refusal) throw new Error('refused');
    expect(again.lessons.map((l) => l.id)).toEqual([2, 3]);
    // Positions count within the new chain of two, so index 1 is its last and asks for the
    // timetable.
    expect(sendTimetable(again.lessons, 1)).toBe('1');
  });
});

describe('the place on a lesson\'s card', () => {
  // `location` is given in every case and appears in no expected text. A company name goes before
  // the school, and an empty one leaves no separator behind.
  it.each([
    ['an internal room', { school: 'Sede centrale', location: 'Milano', classroom: 'Aula 3', external: 0 }, 'Sede centrale · Aula 3'],
    ['an external place of a company', { school: 'Sede centrale', location: 'Via Roma', companyname: 'Acme', external: 1 }, 'Acme · Sede centrale'],
    ['an external place without a company', { school: 'Sede centrale', location: 'Via Roma', companyname: '', external: '1' }, 'Sede centrale'],
  ])('%s', (_name, lesson, text) => expect(dayCardPlace(lesson as Lesson)).toEqual({ text }));
});
