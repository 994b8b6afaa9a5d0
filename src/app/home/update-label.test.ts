/*
 * Checks the text of the last-update line for several dates, and that it stays empty without a
 * usable time.
 */
import { updateTimeLabel } from './update-label';

const TEXT = 'info updated to %s at %s';

describe('the last-update line', () => {
  // Months count from 0, so 2024, 2, 5 is 5 March. Dates are built and printed in local time, so
  // the results hold in any time zone.
  it.each([
    ['no leading zeros in the day and month, two digits of the year', new Date(2024, 2, 5, 9, 5, 7), 'info updated to 5/3/24 at 09:05:07'],
    ['two-digit day and month', new Date(2026, 11, 31, 23, 59, 59), 'info updated to 31/12/26 at 23:59:59'],
    ['a year ending in 0', new Date(2030, 0, 1, 0, 0, 0), 'info updated to 1/1/30 at 00:00:00'],
    ['a year with a leading zero in its last two digits', new Date(2005, 6, 4, 12, 30, 1), 'info updated to 4/7/05 at 12:30:01'],
  ])('%s', (_name, date, expected) => {
    expect(updateTimeLabel(TEXT, date.getTime())).toBe(expected);
  });

  it.each([null, undefined, 0, Number.NaN])('is empty while no time is known (%s)', (ms) => {
    expect(updateTimeLabel(TEXT, ms as number | null)).toBe('');
  });
});
