/**
 * Calendar days of the demo accounts. Every date is a local calendar day of
 * the machine the stand-in runs on, so "today" in the data is the day the
 * developer sees on the phone's clock, never a UTC midnight that may fall on
 * the day before.
 */

/** A local calendar day: midnight local time of that day. */
export type Day = Date;

/** The local day of a moment. */
export function dayOf(moment: Date): Day {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The day `n` days after `day` (before it when negative), DST-safe. */
export function addDays(day: Day, n: number): Day {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd" of the local day. */
export function isoDate(day: Day): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** "dd/mm/yyyy", as the back end writes due dates meant to be shown. */
export function shownDate(day: Day): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The local day named by "yyyy-mm-dd", or null when the text is no real date. */
export function parseIsoDate(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

/** Whole days from `a` to `b` (positive when `b` is later), counted on the calendar. */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

/** Monday first: 0 for Monday to 6 for Sunday. */
export function weekdayOf(day: Day): number {
  return (day.getDay() + 6) % 7;
}

/** Minutes after midnight of "HH:MM". */
export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/** "HH:MM" of minutes after midnight. */
export function timeOf(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The moment "HH:MM" local time on the day, in whole seconds since 1970. */
export function epochSeconds(day: Day, time: string): number {
  const minutes = minutesOf(time);
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
  return Math.floor(at.getTime() / 1000);
}

/** "yyyy-mm-dd HH:MM:SS" of a local day and time, as the back end stamps its records. */
export function stamp(day: Day, time = '09:00:00'): string {
  return `${isoDate(day)} ${time.length === 5 ? time + ':00' : time}`;
}

const LANGUAGES = ['it', 'en', 'es', 'fr', 'de', 'ru', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

/** One of the app's seven interface languages; Italian for anything else. */
export function languageOf(code: unknown): Language {
  const text = typeof code === 'string' ? code.trim().toLowerCase() : '';
  return (LANGUAGES as readonly string[]).includes(text) ? (text as Language) : 'it';
}

function format(day: Day, lan: Language, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(lan, options).format(day);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(day);
  }
}

/** The day as the lesson lists show it, in the language asked for ("giovedì 12 giugno 2025"). */
export function fullDate(day: Day, lan: Language): string {
  return format(day, lan, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** The month heading of a course's lesson list ("giugno 2025"). */
export function monthName(day: Day, lan: Language): string {
  return format(day, lan, { month: 'long', year: 'numeric' });
}
