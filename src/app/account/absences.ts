import type { TeacherAbsence } from './profile-records';
import { timearray } from './week-records';

/** The times a time-range absence offers: "07:00" ... "24:00". */
export const ABSENCE_TIMES = timearray;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Month and day with two digits. */
export function converttozero(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today's local calendar day, yyyy-mm-dd. */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${converttozero(now.getMonth() + 1)}-${converttozero(now.getDate())}`;
}

/** A day as dd/mm/yyyy; a text that is no day is shown as it came. */
export function GetFormattedDate(day: unknown): string {
  const m = typeof day === 'string' ? DAY_TEXT.exec(day.slice(0, 10)) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : typeof day === 'string' ? day : '';
}

/** HHMM as HH:MM; empty when absent. */
export function formattime(hhmm: unknown): string {
  if (hhmm === null || hhmm === undefined || hhmm === '') return '';
  const text = String(hhmm);
  return text.slice(0, 2) + ':' + text.slice(2, 4);
}

export function isend(absence: TeacherAbsence): boolean {
  return absence?.endDay !== null && absence?.endDay !== undefined && absence.endDay !== '';
}

/** "from 09:00 to 11:30" for a time range, "" for whole days. */
export function gettime(absence: TeacherAbsence, t: (key: 'from' | 'to') => string): string {
  if (!absence?.starttime) return '';
  return `${t('from')} ${formattime(absence.starttime)} ${t('to')} ${formattime(absence.endtime)}`;
}

/** The calendar day lies before today's (both yyyy-mm-dd, compared as text). */
export function isDateBeforeToday(day: string, now: Date = new Date()): boolean {
  return day < today(now);
}

export type WholeDaysError = 'addstartdate' | 'startdatebefore' | 'enddatebefore' | 'enddategreater';

/** The four checks of a whole-days absence, in order; null when all pass. */
export function checkWholeDays(start: string, end: string, now: Date = new Date()): WholeDaysError | null {
  if (!DAY_TEXT.test(start)) return 'addstartdate';
  if (isDateBeforeToday(start, now)) return 'startdatebefore';
  const hasEnd = DAY_TEXT.test(end);
  if (hasEnd && isDateBeforeToday(end, now)) return 'enddatebefore';
  if (hasEnd && end < start) return 'enddategreater';
  return null;
}

/** A time range is sent only with a day of today or later. */
export function canSendTimeRange(day: string, now: Date = new Date()): boolean {
  return DAY_TEXT.test(day) && !isDateBeforeToday(day, now);
}

/** The text of the delete confirmation after "sure2". */
export function absenceDescription(absence: TeacherAbsence, t: (key: 'from' | 'to') => string): string {
  let text = GetFormattedDate(absence.startDay);
  if (isend(absence)) text += ` ${t('to')} ${GetFormattedDate(absence.endDay)}`;
  return `${text} ${gettime(absence, t)}`;
}
