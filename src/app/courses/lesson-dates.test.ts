/*
 * Checks that day and time texts follow the calendar and clock of the machine's own zone. Expected
 * dates come from the local `Date` constructor, so the cases do not depend on where the tests run.
 */
import { formatDate, formatTime, toLocalDate } from './lesson-dates';

describe('day texts', () => {
  // "2026-02-31" rolls over to 3 March inside `localDate`, no longer matches its own parts and so
  // gives the empty text.
  it.each<[string, unknown, string]>([
    ['a day text stays that day (never UTC midnight)', '2026-03-29', '2026-03-29'],
    ['the autumn clock change', '2026-10-25', '2026-10-25'],
    ['a local date just after midnight', new Date(2026, 2, 29, 0, 1), '2026-03-29'],
    ['a local date just before midnight', new Date(2026, 2, 29, 23, 59, 59), '2026-03-29'],
    ['a date-time text without a zone is local', '2026-12-31T23:30:00', '2026-12-31'],
    ['a date-time with a space', '2026-01-01 00:00', '2026-01-01'],
    ['months and days are padded', new Date(2026, 0, 5), '2026-01-05'],
    ['the empty text', '', ''],
    ['no value', null, ''],
    ['an undefined value', undefined, ''],
    ['a day that does not exist', '2026-02-31', ''],
    ['a text that is no date', 'soon', ''],
    ['a date that is no date', new Date(NaN), ''],
  ])('%s', (_name, value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it('reads a day text as the local midnight of that day', () => {
    expect(toLocalDate('2026-03-29')?.getTime()).toBe(new Date(2026, 2, 29).getTime());
    // Where summer time ends on this day, 02:30 occurs twice; both sides start from local parts
    // and so pick the same instant.
    expect(toLocalDate('2026-10-25T02:30')?.getTime()).toBe(new Date(2026, 9, 25, 2, 30).getTime());
  });

  it('reads an instant with a zone and milliseconds as that instant', () => {
    const instant = Date.UTC(2026, 2, 29, 12, 0);
    expect(toLocalDate('2026-03-29T12:00:00.000Z')?.getTime()).toBe(instant);
    // The calendar day of an instant depends on the zone, so the number and the date are compared
    // with one another.
    expect(formatDate(instant)).toBe(formatDate(new Date(instant)));
  });
});

describe('time texts', () => {
  // "25:00" fits the time pattern but fails the hour check, which returns the empty text without
  // trying it as a date.
  it.each<[string, unknown, string]>([
    ['midnight', new Date(2026, 2, 29, 0, 0), '00:00'],
    ['a minute before midnight', new Date(2026, 2, 29, 23, 59), '23:59'],
    ['hours and minutes are padded', new Date(2026, 9, 25, 8, 5), '08:05'],
    ['a time text is padded', '9:30', '09:30'],
    ['a time text with seconds', '18:45:00', '18:45'],
    ['a local date-time text', '2026-03-29T07:15:00', '07:15'],
    ['an hour that does not exist', '25:00', ''],
    ['no value', null, ''],
  ])('%s', (_name, value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});
