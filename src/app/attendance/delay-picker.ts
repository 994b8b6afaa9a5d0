import type { Student } from '../core/records/course-lesson';

/** The choices of the delay and early-exit picker, and its one test. */

/** The length of a lesson in minutes: its `duration`, or 60 when it has none. */
export function lessonLength(duration: unknown): number {
  const n = typeof duration === 'string' ? (duration.trim() === '' ? NaN : Number(duration)) : typeof duration === 'number' ? duration : NaN;
  return Number.isFinite(n) && n > 0 ? n : 60;
}

/**
 * The minutes offered: 0 ("in time"), then from 10 up to the length less
 * half an hour, 5 minutes apart except after a whole hour or its fiftieth
 * minute, which step 10 (so 55, 65, 115 are never offered).
 */
export function delayValues(length: number): number[] {
  const values = [0];
  for (let v = 10; v <= length - 30; v += v % 60 === 0 || v % 60 === 50 ? 10 : 5) values.push(v);
  return values;
}

/** A choice's title, with the texts of "InTime", "minutes" and "Ora" given by the caller. */
export function delayTitle(value: number, texts: { inTime: string; minutes: string; hour: string }): string {
  if (value === 0) return texts.inTime;
  if (value < 60) return `${value} ${texts.minutes}`;
  return `${Math.floor(value / 60)} ${texts.hour.toLowerCase()} ${value % 60} ${texts.minutes}`;
}

/** A delay and an early exit together may fill the lesson, never exceed it. */
export function delayTooMuch(delay: unknown, earlyleave: unknown, length: number): boolean {
  const whole = (v: unknown) => Math.trunc(Number(v) || 0);
  return whole(delay) + whole(earlyleave) > length;
}

/** The delay picker while it is open, for one row. */
export interface DelayPicker {
  row: Student;
  choices: { value: number; title: string }[];
  delay: number;
  earlyleave: number;
  length: number;
}

/** The picker for a row, on the row's saved delay and early exit, its choices by the lesson's length. */
export function openDelayPicker(row: Student, duration: unknown, t: (key: string) => string): DelayPicker {
  const length = lessonLength(duration);
  const texts = { inTime: t('InTime'), minutes: t('minutes'), hour: t('Ora') };
  const hasDelay = row.delay !== undefined && row.delay !== null;
  return {
    row,
    length,
    choices: delayValues(length).map((value) => ({ value, title: delayTitle(value, texts) })),
    delay: hasDelay ? Number(row.delay) || 0 : 0,
    earlyleave: hasDelay ? Number(row.earlyleave) || 0 : 0,
  };
}

/** "OK": the row takes the two values and their sum; false, changing nothing, when they exceed the lesson. */
export function acceptDelayPicker(p: DelayPicker): boolean {
  if (delayTooMuch(p.delay, p.earlyleave, p.length)) return false;
  p.row.delay = Math.trunc(p.delay);
  p.row.earlyleave = Math.trunc(p.earlyleave);
  p.row.retard = p.row.delay + p.row.earlyleave;
  return true;
}
