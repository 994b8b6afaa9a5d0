import { isSet, looseEqual } from '../core/records/values';

/** The range a course's numeric marks must keep, as the marks tab hands it over. */
export interface AllowedRange {
  rangeallow?: unknown;
  minnumericvote?: unknown;
  maxnumericvote?: unknown;
}

/** A refusal: the entry is emptied and this message shows ("Error"), its "%s" filled with `value`. */
export interface EntryRefusal {
  key: 'VoteLessEquel' | 'VoteMoreEquel' | 'Percentage0To100' | 'ValueUnderTotalQuestions';
  value?: unknown;
}

export type CharacterSet = 'decimal' | 'digits';

const DISALLOWED: Record<CharacterSet, RegExp> = { decimal: /[^0-9.,-]/g, digits: /[^0-9]/g };

/** Removes every character the entry may not hold, typed or pasted. */
export function filterEntry(text: string, allowed: CharacterSet = 'decimal'): string {
  return text.replace(DISALLOWED[allowed], '');
}

/** The entry read as a whole as a number, "," standing for the decimal point; null when it is none. */
export function entryNumber(text: string): number | null {
  const plain = text.trim().replace(',', '.');
  if (plain === '' || !/^-?(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  return Number(plain);
}

function bound(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = entryNumber(String(value));
  return n;
}

/** The upper bound, tested as the user types (and again at the send). */
export function checkMaximum(text: string, range: AllowedRange): EntryRefusal | null {
  if (!isSet(range.rangeallow)) return null;
  const max = bound(range.maxnumericvote);
  const n = entryNumber(text);
  if (max === null || n === null) return null;
  return n > max ? { key: 'VoteLessEquel', value: range.maxnumericvote } : null;
}

/** The lower bound, tested when the entry loses focus (and again at the send); an empty entry is not tested. */
export function checkMinimum(text: string, range: AllowedRange): EntryRefusal | null {
  if (!isSet(range.rangeallow) || text === '') return null;
  const min = bound(range.minnumericvote);
  const n = entryNumber(text);
  if (min === null || n === null) return null;
  return n < min ? { key: 'VoteMoreEquel', value: range.minnumericvote } : null;
}

export type TestMode = 'percentage' | 'ratio';

/** The test rules of a row entry: a percentage from 0 to 100, or a count from 0 to the total. */
export function checkTest(text: string, mode: TestMode, total: string): EntryRefusal | null {
  if (mode === 'percentage') {
    const n = entryNumber(text);
    return n !== null && (n > 100 || n < 0) ? { key: 'Percentage0To100' } : null;
  }
  const limit = entryNumber(total);
  if (total.trim() === '' || limit === null) return { key: 'ValueUnderTotalQuestions' };
  const n = entryNumber(text);
  return n !== null && (n > limit || n < 0) ? { key: 'ValueUnderTotalQuestions' } : null;
}

// ---------------------------------------------------------------- days

/** A calendar day as a local date number (yyyymmdd); "yyyy-mm-dd" is a local day, never UTC midnight. */
export function dayNumber(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getFullYear() * 10000 + (value.getMonth() + 1) * 100 + value.getDate();
  if (typeof value !== 'string' || value.trim() === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (m) return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  return dayNumber(new Date(value));
}

export interface TermOption {
  id: unknown;
  name?: string;
  startdate?: unknown;
}

export interface LessonOption {
  id: unknown;
  title?: string;
  day?: unknown;
}

/** The terms offered for marks: those that start on or before the day of at least one lesson of the list. */
export function offeredTerms<T extends TermOption>(terms: readonly T[], lessons: readonly LessonOption[]): T[] {
  const days = lessons.map((l) => dayNumber(l.day)).filter((d): d is number => d !== null);
  return terms.filter((t) => {
    const start = dayNumber(t.startdate);
    return start !== null && days.some((d) => d >= start);
  });
}

/** A date entry's value as yyyy-mm-dd; the empty text for an empty or invalid entry. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return '';
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A stored date attitude, dd/mm/yyyy, as the date entry's yyyy-mm-dd; the empty text when not in that form. */
export function convertToYYYYMMDD(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value.trim());
  return m ? formatDate(`${m[3]}-${m[2]}-${m[1]}`) : '';
}

export { looseEqual };
