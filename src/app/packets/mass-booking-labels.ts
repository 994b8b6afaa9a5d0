import { toLocalDate } from '../courses/lesson-dates';

const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The interface language as the recurring-booking labels read it: the mirrored code without its quotes. */
export function labelLanguage(mirrored: string | null | undefined): string {
  return mirrored ? mirrored.replace(/"/g, '') || 'en' : 'en';
}

/** English dates read day first ("05 March"), as in the other languages of the app. */
function localeOf(language: string): string {
  const code = language === 'en' ? 'en-GB' : language;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([code]).length ? code : 'en-GB';
  } catch {
    return 'en-GB';
  }
}

/**
 * An English day name, in any case, as the full weekday name of the
 * interface language in capitals ("friday" gives "VENERDÌ" in Italian). The
 * day is built in local time from Monday 5 January 1970, so no time zone
 * moves it; a name outside the seven ("Fri") gives the empty label.
 */
export function modifyName(name: unknown, language: string): string {
  const position = typeof name === 'string' ? DAY_NAMES.indexOf(name.trim().toLowerCase()) : -1;
  if (position < 0) return '';
  const day = new Date(1970, 0, 5 + position, 12, 0, 0);
  return new Intl.DateTimeFormat(localeOf(language), { weekday: 'long' }).format(day).toLocaleUpperCase(localeOf(language));
}

/** A day as its two-digit number and the month's full name, in the interface language's order ("05 March"). */
export function convertDate(value: unknown, language: string): string {
  const text = typeof value === 'string' ? value.trim().split(/[ T]/)[0] : value;
  const date = toLocalDate(text);
  if (!date) return typeof value === 'string' ? value : '';
  return new Intl.DateTimeFormat(localeOf(language), { day: '2-digit', month: 'long' }).format(date);
}

/** The hours and minutes of a time, with or without a date before it: "2024-03-05 09:00:00" and "09:00:00" give "09:00". */
export function convertTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.includes(' ') ? value.slice(value.indexOf(' ') + 1) : value;
  return text.split(':').slice(0, 2).join(':');
}
