/*
 * Pins the exact edges of the loose comparisons, one table for each group of helpers, so that
 * widening what passes as a flag, an id or a record fails here.
 */
import { includesExactly, isClear, isClearOrAbsent, isRecord, isSet, looseEqual } from './values';

describe('value forms', () => {
  // value, set, clear, clear-or-absent
  it.each([
    [1, true, false, false],
    ['1', true, false, false],
    [true, true, false, false],
    [0, false, true, true],
    ['0', false, true, true],
    [false, false, true, true],
    ['', false, true, true],
    [null, false, false, false],
    [undefined, false, false, true],
    ['yes', false, false, false],
    [2, false, false, false],
    [' 1', false, false, false],
  ])('%j: set %s, clear %s, clear or absent %s', (value, set, clear, clearOrAbsent) => {
    // Set and clear are not opposites: null, "yes", 2 and " 1" are neither, so !isSet(value)
    // cannot replace isClear(value). Only undefined tells the last two columns apart.
    expect(isSet(value)).toBe(set);
    expect(isClear(value)).toBe(clear);
    expect(isClearOrAbsent(value)).toBe(clearOrAbsent);
  });

  it.each([
    [7, '7', true],
    ['12', 12, true],
    [7, 7, true],
    [7, '07', false],
    [null, 'null', false],
    [undefined, '', false],
    [true, '1', false],
  ])('looseEqual(%j, %j) is %s', (a, b, expected) => {
    // Numbers and texts are compared by their text, so 7 equals "7" but not "07". A boolean or
    // null is not converted.
    expect(looseEqual(a, b)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('includesExactly compares value and type, unlike the ids elsewhere', () => {
    expect(includesExactly([7, 9], 7)).toBe(true);
    expect(includesExactly([7, 9], '7')).toBe(false);
    expect(includesExactly(['12'], 12)).toBe(false);
    expect(includesExactly([], 1)).toBe(false);
  });
});
