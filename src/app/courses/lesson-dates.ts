/**
 * The day and time texts of lesson requests. A day is a calendar day where
 * the user is: "2026-03-05" must stay the 5th in every time zone, so such
 * texts are built from their parts and never read as UTC midnight.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A day with a time and no zone: a local time as well. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date of those parts, or null when they name no real day or time (31 February, 25:00). */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date | null {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    && hours < 24 && minutes < 60 && seconds < 60;
  return real ? date : null;
}

/**
 * A value as a date: a date as it is, a day text or a zone-less date-time
 * text as local time, a number as milliseconds since 1970, a text with a
 * zone as that instant. Null when the value names no date.
 */
export function toLocalDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? toLocalDate(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  let parts = DAY_TEXT.exec(text);
  if (parts) return localDate(+parts[1], +parts[2], +parts[3]);
  parts = LOCAL_DATE_TIME.exec(text);
  if (parts) return localDate(+parts[1], +parts[2], +parts[3], +parts[4], +parts[5], +(parts[6] ?? 0));
  // Only texts that carry their own zone are left to the built-in reader.
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return null;
  return toLocalDate(new Date(text));
}

/** yyyy-mm-dd of the value's local calendar day; the empty text for an empty value or one that is no date. */
export function formatDate(value: unknown): string {
  const date = toLocalDate(value);
  if (!date) return '';
  return String(date.getFullYear()).padStart(4, '0') + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate());
}

/** HH:MM of the value's local time; a time text is only padded; the empty text for anything else. */
export function formatTime(value: unknown): string {
  if (typeof value === 'string') {
    const parts = TIME_TEXT.exec(value.trim());
    if (parts) return +parts[1] < 24 && +parts[2] < 60 ? pad(+parts[1]) + ':' + parts[2] : '';
  }
  const date = toLocalDate(value);
  return date ? pad(date.getHours()) + ':' + pad(date.getMinutes()) : '';
}
