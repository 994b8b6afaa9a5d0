import type { SlotClassroom } from '../core/records/slot-marks';
import { toLocalDate } from '../courses/lesson-dates';
import type { WeeklySeries } from '../courses/lesson-writes';
import type { TextKey } from '../texts/text-key';

export const WEEKDAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The weekly series form of a teacher booking a room. */
export interface SeriesData {
  classroom: string;
  weekday: Weekday | '';
  start_time: string;
  end_time: string;
  start_date: string;
  end_date: string;
  classroomoptions: SlotClassroom[];
  direction: 'series';
}

export function initialSeries(): SeriesData {
  return { classroom: '', weekday: '', start_time: '09:00', end_time: '17:00', start_date: '', end_date: '', classroomoptions: [], direction: 'series' };
}

const EARLIEST = '08:00';
const LATEST = '22:00';
const pad = (n: number) => String(n).padStart(2, '0');

/** A time as HH:MM, two digits each; "" for anything that is no time. */
export function seriesTime(value: unknown): string {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(String(value ?? ''));
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return '';
  return `${pad(Number(match[1]))}:${match[2]}`;
}

function plusHour(time: string): string {
  const [h, m] = time.split(':').map(Number);
  return `${pad((h + 1) % 24)}:${pad(m)}`;
}

/**
 * The rules of the two time fields as they are typed: the range "08:00" to
 * "22:00", five-minute steps, and an end after the start; a failed rule shows
 * its message and resets the field it names. A cleared field is left alone.
 */
export function validateTime(series: SeriesData, time: unknown, key: 'start_time' | 'end_time'): { series: SeriesData; message: TextKey | null } {
  const value = seriesTime(time);
  if (!value) return { series: { ...series, [key]: typeof time === 'string' ? time : '' }, message: null };
  const minutesOk = Number(value.slice(3)) % 5 === 0;
  const inRange = value >= EARLIEST && value <= LATEST;
  if (key === 'end_time') {
    if (value <= series.start_time) return { series: { ...series, end_time: plusHour(series.start_time) }, message: 'enddategreat' };
    if (!inRange) return { series: { ...series, end_time: '17:00' }, message: 'timevalid' };
    if (!minutesOk) return { series: { ...series, end_time: '17:00' }, message: 'minvalid' };
    return { series: { ...series, end_time: value }, message: null };
  }
  if (!inRange) return { series: { ...series, start_time: '09:00' }, message: 'timevalid' };
  if (!minutesOk) return { series: { ...series, start_time: '09:00' }, message: 'minvalid' };
  return { series: { ...series, start_time: value, end_time: plusHour(value) }, message: null };
}

/**
 * What the save refuses before sending: an empty field ("fillfields"), or a
 * pair of times that the typing rules would not let stand together (a reset
 * can leave an end of "17:00" before a later start, and start + 1 h after
 * 21:00 lies past "22:00"). The dates stay unchecked: the back end decides.
 */
export function seriesProblem(series: SeriesData): TextKey | null {
  const fields = [series.classroom, series.weekday, series.start_date, series.end_date, series.start_time, series.end_time];
  if (fields.some((f) => f === '' || f === undefined || f === null)) return 'fillfields';
  const start = seriesTime(series.start_time);
  const end = seriesTime(series.end_time);
  for (const time of [start, end]) {
    if (!time || time < EARLIEST || time > LATEST) return 'timevalid';
    if (Number(time.slice(3)) % 5 !== 0) return 'minvalid';
  }
  if (end <= start) return 'enddategreat';
  return null;
}

/** The local midnight of a day, as the JSON text of its moment in UTC ("…-03-04T23:00:00.000Z" for 5 March at UTC+1). */
export function midnightUtc(day: unknown): string {
  const date = toLocalDate(day);
  return date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()).toISOString() : '';
}

/** The series as the request sends it. */
export function seriesRequest(series: SeriesData): WeeklySeries {
  return {
    classroom: series.classroom,
    weekday: series.weekday,
    start_date: midnightUtc(series.start_date),
    end_date: midnightUtc(series.end_date),
    direction: 'series',
    start_time: seriesTime(series.start_time),
    end_time: seriesTime(series.end_time),
  };
}
