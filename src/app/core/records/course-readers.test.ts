/*
 * Checks which students the tab lists and how document sizes, school values and days become text.
 * The student cases pass one fixed `now` to both readers, so the outcome does not depend on the
 * machine's clock. Each table row pairs an input with its expected result.
 */
import type { Student } from './course-lesson';
import { converttomb, customValueText, dayMonthYear, getUnsubscriptionScheduledInFuture, isListedStudent, localDay } from './course-readers';

describe('the students the students tab lists', () => {
  // 00:30 local on 10 March: in a zone ahead of UTC the UTC date is still 9 March.
  const now = new Date(2026, 2, 10, 0, 30);
  const student = (extra: Student): Student => ({ id: 1, fullName: 'A', ...extra });

  // The booleans are the expected listing, then the expected future leaving date. They can differ:
  // the last row has a date still to come but is not listed, because `unsuscribed` is 0.
  it.each<[string, Student, boolean, boolean]>([
    ['enrolled without a leaving date', student({ unsuscribed: 0, cancellation: null }), true, false],
    ['enrolled with an empty date', student({ unsuscribed: '0', cancellation: '' }), true, false],
    ['leaving tomorrow', student({ unsuscribed: 1, cancellation: '2026-03-11' }), true, true],
    ['leaving today (local day) is gone', student({ unsuscribed: '1', cancellation: '2026-03-10' }), false, false],
    ['left earlier', student({ unsuscribed: 1, cancellation: '2026-02-01' }), false, false],
    ['not unsubscribed but with a date', student({ unsuscribed: 0, cancellation: '2026-04-01' }), false, true],
  ])('%s', (_, s, listed, leaving) => {
    expect(isListedStudent(s, now)).toBe(listed);
    expect(getUnsubscriptionScheduledInFuture(s, now)).toBe(leaving);
  });

  it('compares with the local day, not the UTC one', () => {
    expect(localDay(now)).toBe('2026-03-10');
  });
});

describe('document sizes and school values', () => {
  // 600 / 1024 is about 0.59 and rounds to 1; 500 / 1024 is about 0.49 and rounds to 0, shown as
  // "<1". Null converts to 0 and 'x' to NaN, which end the same way.
  it.each<[unknown, string]>([[500, '<1'], [300, '<1'], [600, '1'], [2048, '2'], ['1536', '2'], [null, '<1'], ['x', '<1']])(
    '%s kB is %s MB',
    (kb, mb) => expect(converttomb(kb)).toBe(mb),
  );

  it.each<[unknown, unknown, object]>([
    [1, '1', { key: 'Yes' }],
    [1, 0, { key: 'No' }],
    ['1', '', { key: 'No' }],
    [1, undefined, { key: 'No' }],
    [0, 'B1', { text: 'B1' }],
    [undefined, null, { text: '' }],
  ])('check %s with value %s', (check, value, shown) => expect(customValueText({ name: 'n', check: check as never, value })).toEqual(shown));

  it('shows a day as dd/MM/yyyy', () => {
    expect(dayMonthYear('2026-03-09')).toBe('09/03/2026');
    // Only the leading day is matched, so the time is dropped.
    expect(dayMonthYear('2026-03-09 10:00:00')).toBe('09/03/2026');
    expect(dayMonthYear('9 marzo')).toBe('9 marzo');
  });
});
