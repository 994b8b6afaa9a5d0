import { recordsOf } from '../../core/lookups/stored-rows';

/** A row of the weekly class timetable. */
export interface TimetableRow {
  day?: unknown;
  class?: unknown;
  period?: unknown;
  from?: unknown;
  to?: unknown;
  school?: unknown;
  classroom?: unknown;
}

export interface TimetableDay {
  day: number;
  rows: TimetableRow[];
}

/** The rows grouped by `day` (0 to 6, Monday first), the groups in day order, the rows in list order. */
export function timetableDays(stored: unknown): TimetableDay[] {
  const days = new Map<number, TimetableRow[]>();
  for (const row of recordsOf<TimetableRow>(stored)) {
    const day = Number(row.day);
    if (!Number.isInteger(day) || day < 0 || day > 6) continue;
    days.set(day, [...(days.get(day) ?? []), row]);
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([day, rows]) => ({ day, rows }));
}

export function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : value === null || value === undefined ? '' : String(value).toLowerCase();
}
