/*
 * Covers the rules the register applies to saved attendance, school settings and planned units.
 * The tables fix the boundaries and the difference between an absent field, null and zero. The
 * merge, profile and planned-unit tests pass whole records and check what is combined. Two of them
 * also check that the caller's objects stay as they were, because those readers work on copies.
 */
import { customValueShown } from './custom-values';
import { allowsDelays, isOldEntryLocked, markPlannedUnits, mergeSavedRows, presenceOf, registerProfile, reviewMark, unitLabel } from './register-rows';

describe('the old-entry lock', () => {
  // Saved attendance is required first: with `presenceok` 0 neither other field locks. Then a
  // given `attendanceunmutable` overrules the age, so 0 leaves an age of 10 open and true locks an
  // age of 0. Without it the limit lies between 2 and 3, and a text such as "old" counts as no
  // age.
  it.each([
    [{ presenceok: 1, attendanceoldacy: 2 }, false],
    [{ presenceok: 1, attendanceoldacy: 3 }, true],
    [{ presenceok: '1', attendanceoldacy: '3' }, true],
    [{ presenceok: 1 }, false],
    [{ presenceok: 1, attendanceoldacy: 'old' }, false],
    [{ presenceok: 1, attendanceunmutable: 0, attendanceoldacy: 10 }, false],
    [{ presenceok: 1, attendanceunmutable: true, attendanceoldacy: 0 }, true],
    [{ presenceok: 0, attendanceoldacy: 10 }, false],
    [{ presenceok: 0, attendanceunmutable: 1 }, false],
  ])('%o locks: %s', (lesson, locked) => {
    expect(isOldEntryLocked(lesson as never)).toBe(locked);
  });
});

describe('allowdelays', () => {
  // A null `lateentrance` counts as sent and allows delays, whereas a missing one refuses them
  // even with `earlyexit` 1. When both are sent, one setting other than 0 is enough.
  it.each([
    [{ lateentrance: null, earlyexit: 0 }, 1],
    [{ earlyexit: 1 }, 0],
    [{ lateentrance: '0', earlyexit: '0' }, 0],
    [{ lateentrance: 0, earlyexit: 0 }, 0],
    [{ lateentrance: 1, earlyexit: 0 }, 1],
    [{ lateentrance: '0', earlyexit: '1' }, 1],
  ])('%o gives %s', (profile, expected) => {
    expect(allowsDelays(profile)).toBe(expected);
  });

  it('sets a missing allowsinglecomments to 0 on a copy', () => {
    const school = { lateentrance: 1 };
    expect(registerProfile(school)).toEqual({ lateentrance: 1, allowdelays: 1, allowsinglecomments: 0 });
    expect(school).toEqual({ lateentrance: 1 });
  });
});

describe('waspresent', () => {
  // Undefined means presence was never given and reads as present; null reads as absent.
  it.each([[1, true], ['1', true], [true, true], [undefined, true], [0, false], ['0', false], [false, false], [null, false]])(
    '%s is %s', (value, expected) => expect(presenceOf(value)).toBe(expected));
});

describe('the saved rows merged into the entry', () => {
  const rows = [{ studentid: 7, fullName: 'A', waspresent: true }, { studentid: 8, fullName: 'B', waspresent: true }];

  it('matches by studentid loosely, reads minutes as whole numbers and appends what matches nobody', () => {
    // For student 7 the minutes 15 and 10 add up to a `retard` of 25. For student 8, -5 and "x"
    // both become 0. Student 99 matches no row, so its entry is appended with its texts
    // unconverted.
    const merged = mergeSavedRows(rows, [
      { studentid: '7', waspresent: '0', delay: '15', earlyleave: 10, comments: 'late', checkinid: 5 },
      { studentid: 8, waspresent: 1, delay: -5, earlyleave: 'x' },
      { studentid: 99, waspresent: '1', delay: '5' },
    ]);
    expect(merged[0]).toMatchObject({ waspresent: false, delay: 15, earlyleave: 10, retard: 25, comments: 'late', checkinid: 5 });
    expect(merged[1]).toMatchObject({ waspresent: true, delay: 0, earlyleave: 0, retard: 0 });
    expect(merged[2]).toEqual({ studentid: 99, waspresent: '1', delay: '5' });
    // The merge fills copies, so the row passed in gains no minutes and keeps its presence.
    expect(rows[0]).toEqual({ studentid: 7, fullName: 'A', waspresent: true });
  });
});

describe('the planned units', () => {
  it('marks planned books and units and copies a held date', () => {
    // Planned unit 999 exists in no book, yet its book 11 would still be marked, since the book is
    // looked up before the unit. For unit 112 the planned `held` of '1' replaces the stored 0 with
    // the number 1 and brings its date along.
    const { didacticbooks, didacticbookunits } = markPlannedUnits(
      [{ id: 112, bookid: '11', held: '1', helddate: '03/05' }, { id: 999, bookid: 11 }],
      [{ id: 11, bookName: 'One' }, { id: 12, bookName: 'Two' }],
      { 11: [{ id: 111, name: 'U1' }, { id: 112, name: 'U2', held: 0 }], 12: [{ id: 121, name: 'G1' }] },
    );
    expect(didacticbooks.map((b) => b.shortcut)).toEqual([1, undefined]);
    expect(didacticbookunits['11']).toEqual([{ id: 111, name: 'U1' }, { id: 112, name: 'U2', held: 1, helddate: '03/05', shortcut: 1 }]);
    // The date is filled in before the whole text is put in lower case, which turns "Held on" into
    // "held on".
    expect(unitLabel(didacticbookunits['11'][1], 'Held on %s')).toBe('U2 (held on 03/05)');
    expect(unitLabel(didacticbookunits['11'][0], 'Held on %s')).toBe('U1');
  });
});

describe('the small readers', () => {
  // `check` decides the form: when set, the answer is Yes or No, and a missing value means No.
  // Otherwise the value is shown as text, with null as an empty one.
  it.each([
    [{ name: 'Foto', check: 1, value: 1 }, { key: 'Yes' }],
    [{ name: 'Foto', check: '1', value: '0' }, { key: 'No' }],
    [{ name: 'Foto', check: 1 }, { key: 'No' }],
    [{ name: 'Livello', check: 0, value: 'B1' }, { text: 'B1' }],
    [{ name: 'Livello', value: null }, { text: '' }],
  ])('a custom value %o shows %o', (entry, shown) => expect(customValueShown(entry as never)).toEqual(shown));

  it.each([[{}, '0'], [{ tmppresenceok: '' }, '0'], [{ tmppresenceok: '1' }, '1']])('review mark of %o is %s', (lesson, mark) =>
    expect(reviewMark(lesson as never)).toBe(mark));
});
