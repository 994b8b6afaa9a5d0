/*
 * Pins down how the lookups match stored values whose ids arrive as numbers or as text. One small
 * list serves the attribute searches, which are checked by the names of the elements they return,
 * while the day and number helpers run through tables of inputs.
 */
import { dayInWeek, findAttribute, findTwoAttributes, num } from './lookups';

describe('findAttribute', () => {
  const list = [
    { id: 12, merchantid: '3', name: 'a' },
    { id: '7', merchantid: 3, name: 'b' },
    { classid: 12, name: 'c' },
  ];

  it('compares a number with its decimal text and keeps list order', () => {
    expect(findAttribute<{ name: string }>(list, 'id', '12').map((e) => e.name)).toEqual(['a']);
    expect(findAttribute<{ name: string }>(list, 'merchantid', 3).map((e) => e.name)).toEqual(['a', 'b']);
  });

  it('never matches a member whose name only contains the attribute', () => {
    // The third element holds 12 under `classid`, so a match by partial name would add 'c' here.
    expect(findAttribute<{ name: string }>(list, 'id', 12).map((e) => e.name)).toEqual(['a']);
  });

  it('gives an empty list for a missing list and reads keyed records by their values', () => {
    expect(findAttribute(undefined, 'id', 1)).toEqual([]);
    expect(findAttribute(null, 'id', 1)).toEqual([]);
    expect(findAttribute({ x: { id: 1 }, y: { id: 2 } }, 'id', '2')).toEqual([{ id: 2 }]);
  });

  it('findTwoAttributes needs both members to match', () => {
    // Merchant 3 fits both 'a' and 'b'; only the id '7' singles out 'b'.
    expect(findTwoAttributes<{ name: string }>(list, 'merchantid', '3', 'id', 7).map((e) => e.name)).toEqual(['b']);
    expect(findTwoAttributes<{ name: string }>(list, 'merchantid', '3', 'id', 99)).toEqual([]);
  });
});

describe('dayInWeek and num', () => {
  it.each([
    [0, 'Monday'], [6, 'Sunday'], [3, 'Thursday'], [7, undefined], [-1, undefined], [1.5, undefined],
  ])('dayInWeek(%s) is %s', (position, name) => {
    expect(dayInWeek(position)).toBe(name);
  });

  it.each([
    ['10.00', 10], ['7.5', 7.5], ['12.50', 12.5], ['3h', 3], [4, 4],
  ])('num(%s) is %s', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('num of a text without a leading number is not a number', () => {
    expect(num('abc')).toBeNaN();
    // Null is read as empty text, so it gives NaN and not the 0 of `Number(null)`.
    expect(num(null)).toBeNaN();
  });
});
