import { includesExactly, isClear, isClearOrAbsent, isSet, isTextOne, looseEqual } from './values';

describe('value forms', () => {
  // value, set, clear, clear-or-absent, text one
  it.each([
    [1, true, false, false, false],
    ['1', true, false, false, true],
    [true, true, false, false, false],
    [0, false, true, true, false],
    ['0', false, true, true, false],
    [false, false, true, true, false],
    ['', false, true, true, false],
    [null, false, false, false, false],
    [undefined, false, false, true, false],
    ['yes', false, false, false, false],
    [2, false, false, false, false],
    [' 1', false, false, false, false],
  ])('%j: set %s, clear %s, clear or absent %s, text "1" %s', (value, set, clear, clearOrAbsent, textOne) => {
    expect(isSet(value)).toBe(set);
    expect(isClear(value)).toBe(clear);
    expect(isClearOrAbsent(value)).toBe(clearOrAbsent);
    expect(isTextOne(value)).toBe(textOne);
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
    expect(looseEqual(a, b)).toBe(expected);
  });

  it('includesExactly compares value and type, unlike the ids elsewhere', () => {
    expect(includesExactly([7, 9], 7)).toBe(true);
    expect(includesExactly([7, 9], '7')).toBe(false);
    expect(includesExactly(['12'], 12)).toBe(false);
    expect(includesExactly([], 1)).toBe(false);
  });
});
