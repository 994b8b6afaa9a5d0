/*
 * Runs `listHead` over a table of JSON texts, each with a count and the result expected, null
 * standing for a refusal. Several rows differ only in where the damage lies: a text cut off or
 * broken after the entries asked for is accepted, within them it is refused.
 */
import { listHead } from './list-head';

describe('listHead', () => {
  it.each([
    ['the first two of three', '[{"a":1},{"b":[2,3]},{"c":3}]', 2, { entries: [{ a: 1 }, { b: [2, 3] }], more: true }],
    ['a list shorter than asked', '[1]', 2, { entries: [1], more: false }],
    ['exactly as long as asked', ' [1, 2] ', 2, { entries: [1, 2], more: false }],
    ['an empty list', '[]', 1, { entries: [], more: false }],
    ['commas and brackets inside texts', '["a,]b", "c\\"d,", "e\\\\"]', 2, { entries: ['a,]b', 'c"d,'], more: true }],
    ['nested lists keep their commas', '[[1,2],[3],{"x":{"y":[4,5]}}]', 1, { entries: [[1, 2]], more: true }],
    ['a text cut off after the entries asked for', '[{"a":1},{"b":2},{"c":', 2, { entries: [{ a: 1 }, { b: 2 }], more: true }],
    ['a text cut off inside them', '[{"a":1},{"b":', 2, null],
    ['no list', '{"a":[1,2]}', 1, null],
    ['a plain text', 'hello', 1, null],
    ['broken JSON within the entries asked for', '[1,,2]', 2, null],
    // Only the part decoded is checked: what follows the entries asked for is not looked at.
    ['broken JSON after them', '[1,,2]', 1, { entries: [1], more: true }],
  ])('%s', (_name, text, count, expected) => {
    // For `[1,,2]`, a count of 1 stops the scan at the first comma and decodes `[1]`; a count of 2
    // stops at the second, and `[1,]` does not parse.
    expect(listHead(text, count)).toEqual(expected);
  });
});
