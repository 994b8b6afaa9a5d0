/*
 * Checks the weekly series form at its two gates: the correction made as a time is typed, and the
 * refusal and conversion made at the save. Both tables lay a few changed fields over a valid
 * starting form, so a row shows only what matters to its case. The save needs its own check
 * because a typing correction can leave a pair of times that does not fit together.
 */
import { initialSeries, midnightUtc, seriesProblem, seriesRequest, validateTime, type SeriesData } from './packet-series';

describe('the series time rules as they are typed', () => {
  const base = initialSeries();
  it.each<[string, Partial<SeriesData>, string, 'start_time' | 'end_time', string | null, Partial<SeriesData>]>([
    ['start 07:30: out of range, back to 09:00, end unchanged', {}, '07:30', 'start_time', 'timevalid', { start_time: '09:00', end_time: '17:00' }],
    ['start 10:03: not in 5-minute steps', {}, '10:03', 'start_time', 'minvalid', { start_time: '09:00', end_time: '17:00' }],
    ['start 10:15: end one hour later', {}, '10:15', 'start_time', null, { start_time: '10:15', end_time: '11:15' }],
    ['end 10:00 with start 10:00: end one hour after the start', { start_time: '10:00' }, '10:00', 'end_time', 'enddategreat', { end_time: '11:00' }],
    ['end 22:30: out of range, back to 17:00, even after a start of 18:00', { start_time: '18:00' }, '22:30', 'end_time', 'timevalid', { end_time: '17:00' }],
    ['end 22:00 is accepted', { start_time: '18:00' }, '22:00', 'end_time', null, { end_time: '22:00' }],
    ['a cleared field is left alone', {}, '', 'end_time', null, { end_time: '' }],
  ])('%s', (_name, given, time, key, message, expected) => {
    // The order check on an end time runs before the range check. With a start of 18:00, an end of
    // 22:30 passes the first, fails the second and falls back to 17:00, now before the start;
    // seriesProblem catches that pair at the save.
    const result = validateTime({ ...base, ...given }, time, key);
    expect(result.message).toBe(message);
    expect(result.series).toMatchObject(expected);
  });
});

describe('the series save', () => {
  const full: SeriesData = { ...initialSeries(), classroom: '12', weekday: 'TUESDAY', start_date: '2026-03-05', end_date: '2026-05-28' };
  it.each<[string, Partial<SeriesData>, string | null]>([
    ['complete', {}, null],
    ['no weekday', { weekday: '' }, 'fillfields'],
    ['a start date chosen and cleared', { start_date: '' }, 'fillfields'],
    ['an end of 17:00 left before a start of 18:00', { start_time: '18:00', end_time: '17:00' }, 'enddategreat'],
    ['start 21:30 and its end 22:30 past the latest', { start_time: '21:30', end_time: '22:30' }, 'timevalid'],
    ['an end date before the start goes as it is', { end_date: '2026-01-01' }, null],
  ])('%s', (_name, change, problem) => {
    expect(seriesProblem({ ...full, ...change })).toBe(problem);
  });

  it('sends the weekday key, times as HH:MM and the days as the UTC moment of their local midnight', () => {
    // The one-digit hour shows the padding: "9:05" leaves as "09:05", while the end keeps the
    // initial 17:00.
    const body = seriesRequest({ ...full, start_time: '9:05' as string });
    expect(body).toMatchObject({ classroom: '12', weekday: 'TUESDAY', direction: 'series', start_time: '09:05', end_time: '17:00' });
    // Month 2 is March. Building the expected day from local parts lets the test hold in whichever
    // time zone it runs.
    const local = new Date(2026, 2, 5);
    expect(body.start_date).toBe(local.toISOString());
    expect(midnightUtc('')).toBe('');
  });
});
