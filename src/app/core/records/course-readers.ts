/**
 * How the course screen reads a course's students and documents: who the
 * students tab lists, and a document's size in megabytes. Dates are the
 * phone's own calendar days, never UTC ones.
 */
import type { CustomValue, Student } from './course-lesson';
import { isSet, isTruthy } from './values';

/** The local calendar day "yyyy-mm-dd" of a moment. */
export function localDay(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

function dayOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, 10) : '';
}

/** The student leaves the course on a day still to come (compared with today's local date). */
export function getUnsubscriptionScheduledInFuture(student: Student | null | undefined, today: Date): boolean {
  const day = dayOf(student?.cancellation);
  return day !== '' && day > localDay(today);
}

/** Listed by the students tab: enrolled (not unsubscribed, no leaving date), or leaving later. */
export function isListedStudent(student: Student | null | undefined, today: Date): boolean {
  if (!student || typeof student !== 'object') return false;
  const noDate = student.cancellation === undefined || student.cancellation === null || dayOf(student.cancellation) === '';
  if (!isSet(student.unsuscribed) && noDate) return true;
  return isSet(student.unsuscribed) && getUnsubscriptionScheduledInFuture(student, today);
}

/** The size in whole megabytes, rounded to the nearest; "<1" when that gives 0. */
export function converttomb(kilobytes: unknown): string {
  const kb = Number(kilobytes);
  const mb = Number.isFinite(kb) ? Math.round(kb / 1024) : 0;
  return mb === 0 ? '<1' : String(mb);
}

/** A school value as shown: `value` unchanged, or "Yes"/"No" (catalogue keys) for a check value. */
export function customValueText(value: CustomValue): { key: 'Yes' | 'No' } | { text: string } {
  if (isSet(value?.check)) return { key: isSet(value.value) ? 'Yes' : 'No' };
  const shown = value?.value;
  return { text: shown === undefined || shown === null ? '' : String(shown) };
}

/** `checknull` of the course screen: set, and neither empty, zero nor false. */
export function checknull(value: unknown): boolean {
  return isTruthy(value);
}

/** A day as dd/MM/yyyy; a text that holds no yyyy-mm-dd day is shown unchanged. */
export function dayMonthYear(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value).trim();
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : text;
}
