/*
 * Pins the weekday, date, time and language labels of recurring bookings, one input per row. Each
 * row goes straight into one exported function, and nothing is shared between rows.
 */
import { convertDate, convertTime, labelLanguage, modifyName } from './mass-booking-labels';

describe('recurring booking labels', () => {
  it.each([
    ['friday', 'it', 'VENERDÌ'],
    ['FRIDAY', 'it', 'VENERDÌ'],
    ['Friday', 'en', 'FRIDAY'],
    ['Monday', 'it', 'LUNEDÌ'],
    ['monday', 'en', 'MONDAY'],
    ['Sunday', 'de', 'SONNTAG'],
    ['Fri', 'en', ''],
    [null, 'en', ''],
  ])('%j in %s is %j', (name, lang, label) => {
    expect(modifyName(name, lang)).toBe(label);
  });

  // The time part is cut off before parsing. For "entro marzo" only "entro" is parsed, yet the
  // whole input comes back.
  it.each([
    ['2026-03-05', 'en', '05 March'],
    ['2026-03-05', 'it', '05 marzo'],
    ['2024-03-05 09:00:00', 'en', '05 March'],
    ['entro marzo', 'en', 'entro marzo'],
  ])('the day %j in %s is %j', (value, lang, label) => {
    expect(convertDate(value, lang)).toBe(label);
  });

  it.each([
    ['09:00:00', '09:00'],
    ['2024-03-05 14:30:00', '14:30'],
    ['14:30', '14:30'],
    [undefined, ''],
  ])('the time %j is %j', (value, label) => {
    expect(convertTime(value)).toBe(label);
  });

  it('reads the mirrored language without its quotes', () => {
    expect(labelLanguage('"it"')).toBe('it');
    expect(labelLanguage(null)).toBe('en');
  });
});
