/*
 * Pins down the entry rules through tables of inputs and results: what the character filter keeps,
 * how a text is read as a number, when a mark is refused and which terms and dates are accepted.
 * Filtering, number reading and refusals are tested apart, so a failing row points at one step.
 */
import { checkMaximum, checkMinimum, checkTest, convertToYYYYMMDD, entryNumber, filterEntry, formatDate, offeredTerms } from './vote-rules';

describe('the numeric entry rules', () => {
  it.each([
    ['8ab', 'decimal', '8'],
    ['a8b9', 'decimal', '89'],
    ['7,5', 'decimal', '7,5'],
    ['-1.5x', 'decimal', '-1.5'],
    ['12 3\t', 'decimal', '123'],
    ['1,5', 'digits', '15'],
    ['-3', 'digits', '3'],
  ] as const)('the filter turns %j into %j (%s): every disallowed character, typed or pasted', (typed, chars, kept) => {
    expect(filterEntry(typed, chars)).toBe(kept);
  });

  // Comma and dot both work as the separator, and null stands for a text that is no single number,
  // such as 1-2.
  it.each([
    ['7,5', 7.5],
    ['7.5', 7.5],
    ['150,5', 150.5],
    ['-1', -1],
    ['', null],
    ['-', null],
    ['1-2', null],
    ['7,5,1', null],
  ])('the entry %j reads as the number %j', (text, n) => {
    expect(entryNumber(text)).toBe(n);
  });

  // The bounds mix a text and a number, so they have to be compared by value: as texts, '10' would
  // sort below '4'.
  const range = { rangeallow: 1, minnumericvote: '4', maxnumericvote: 10 };
  // A typed 1 passes the maximum and fails the minimum, so the two checks have to give separate
  // answers. A rangeallow of 0 or an absent bound refuses nothing.
  it.each([
    // typed, range, refused by the maximum, refused by the minimum
    { typed: '1', range, max: null, min: 'VoteMoreEquel' },
    { typed: '10', range, max: null, min: null },
    { typed: '101', range, max: 'VoteLessEquel', min: null },
    { typed: '3', range, max: null, min: 'VoteMoreEquel' },
    { typed: '', range, max: null, min: null },
    { typed: '10,5', range, max: 'VoteLessEquel', min: null },
    { typed: '7,5', range: { rangeallow: '1', maxnumericvote: 7 }, max: 'VoteLessEquel', min: null },
    { typed: '3,9', range, max: null, min: 'VoteMoreEquel' },
    { typed: '101', range: { rangeallow: 0, minnumericvote: 4, maxnumericvote: 10 }, max: null, min: null },
    { typed: '101', range: { rangeallow: 1 }, max: null, min: null },
    { typed: '2', range: { rangeallow: 1, maxnumericvote: 10 }, max: null, min: null },
  ])('$typed against $range: maximum $max, minimum $min', ({ typed, range: r, max, min }) => {
    expect(checkMaximum(typed, r)?.key ?? null).toBe(max);
    expect(checkMinimum(typed, r)?.key ?? null).toBe(min);
  });

  it('names the bound in the message', () => {
    // The bound comes back as it was given: 10 stays a number and '4' a text.
    expect(checkMaximum('11', range)).toEqual({ key: 'VoteLessEquel', value: 10 });
    expect(checkMinimum('2', range)).toEqual({ key: 'VoteMoreEquel', value: '4' });
  });
});

describe('the test rules', () => {
  // Both ends are allowed: 0 and 100 as percentages, and 10 out of 10 as a ratio. Without a total
  // even 3 is refused.
  it.each([
    { typed: '100', mode: 'percentage', total: '', refused: false },
    { typed: '0', mode: 'percentage', total: '', refused: false },
    { typed: '101', mode: 'percentage', total: '', refused: true },
    { typed: '-1', mode: 'percentage', total: '', refused: true },
    { typed: '150,5', mode: 'percentage', total: '', refused: true },
    { typed: '99,5', mode: 'percentage', total: '', refused: false },
    { typed: '3', mode: 'ratio', total: '', refused: true },
    { typed: '10', mode: 'ratio', total: '10', refused: false },
    { typed: '11', mode: 'ratio', total: '10', refused: true },
    { typed: '-1', mode: 'ratio', total: '10', refused: true },
  ] as const)('$typed in mode $mode with total "$total": refused $refused', ({ typed, mode, total, refused }) => {
    const refusal = checkTest(typed, mode, total);
    expect(refusal !== null).toBe(refused);
    if (refusal) expect(refusal.key).toBe(mode === 'percentage' ? 'Percentage0To100' : 'ValueUnderTotalQuestions');
  });
});

describe('the term rule and dates', () => {
  const terms = [
    { id: 1, name: 'Primo', startdate: '2026-09-15' },
    { id: 2, name: 'Secondo', startdate: '2027-02-01' },
    { id: 3, name: 'Terzo', startdate: '2026-12-30' },
  ];
  // The latest lesson day decides, wherever it stands in the list: with 2027-03-01 listed before
  // 2026-10-01 all three terms are offered. Without a usable lesson day there are none.
  it.each([
    { lessons: [{ id: 5, day: '2026-12-29' }], offered: [1] },
    { lessons: [{ id: 5, day: '2026-12-30' }], offered: [1, 3], note: 'the lesson on the start day counts (a local day, never UTC midnight)' },
    { lessons: [{ id: 5, day: '2027-03-01' }, { id: 6, day: '2026-10-01' }], offered: [1, 2, 3] },
    { lessons: [], offered: [] },
    { lessons: [{ id: 5, day: '' }], offered: [] },
  ])('lessons $lessons offer the terms $offered', ({ lessons, offered }) => {
    expect(offeredTerms(terms, lessons).map((t) => t.id)).toEqual(offered);
  });

  // Single digits are padded, while a day that does not exist, such as 30 February, gives '' and
  // does not roll over into March.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024-02-30', ''],
    ['', ''],
    ['05/03/2024', ''],
  ])('a date entry %j goes out as %j', (value, sent) => {
    expect(formatDate(value)).toBe(sent);
  });

  // Stored dates are day first, so 05/03/2024 is 5 March. A text already in the output form gives
  // ''.
  it.each([
    ['05/03/2024', '2024-03-05'],
    ['5/3/2024', '2024-03-05'],
    ['2024-03-05', ''],
    ['31/02/2024', ''],
    [7, ''],
  ])('a stored date attitude %j shows as %j', (stored, shown) => {
    expect(convertToYYYYMMDD(stored)).toBe(shown);
  });
});
