import { isoDate, minutesOf, timeOf, type Day } from './account-days';
import type { AccountStore } from './account-store';
import type { Rec } from './account-types';

/** The day grid: rows of half an hour from 08:00 to 21:00, each row 20 px high. */
const GRID_START = 8 * 60;
const GRID_END = 21 * 60;
const ROW_MINUTES = 30;
const ROW_PX = 20;
/** Start times are offered every quarter of an hour. */
const STEP_MINUTES = 15;

const px = (minutes: number) => Math.round(((minutes - GRID_START) / ROW_MINUTES) * ROW_PX);

export interface SlotQuery {
  merchantid: number;
  day: Day;
  /** Minutes of the lesson or booking. */
  duration: number;
  /** The teacher whose other lessons are busy; null for a room booking. */
  teacherId: number | null;
  /** The chosen classroom, whose bookings are busy too; null for any. */
  classroomId: number | null;
  /** The lesson being moved does not stand in its own way. */
  ignoreLessonId?: number;
  /** The moment before which nothing may start (now, for today). */
  notBefore: Date;
}

/**
 * The free start times of one day and the stretches already taken, laid out
 * for the app's day grid: every `top` and `height` is in pixels against
 * rows of 20 px, one row per entry of `timings`.
 */
export function freeSlots(store: AccountStore, q: SlotQuery): { avail: Rec[]; busies: Rec[]; timings: string[] } {
  const date = isoDate(q.day);
  const taken = store.lessons.filter(
    (l) =>
      l.merchantid === q.merchantid &&
      isoDate(l.day) === date &&
      l.state !== 'canceled' &&
      l.id !== q.ignoreLessonId &&
      ((q.teacherId !== null && l.teacherId === q.teacherId) || (q.classroomId !== null && l.classroomId === q.classroomId)),
  );
  const busies = taken
    .map((l) => ({ from: minutesOf(l.from), to: minutesOf(l.to), lesson: l }))
    .sort((a, b) => a.from - b.from)
    .map(({ from, to, lesson }) => {
      const roomOnly = lesson.extra.bookingnoteacher === 1;
      return {
        top: px(from),
        height: px(to) - px(from),
        text: `${timeOf(from)} - ${timeOf(to)}<br>${lesson.className || 'Lezione'}`,
        color: roomOnly ? 'lightsteelblue' : '#e57373',
        // A student's room reservation is the only block a teacher may book over.
        overwritable: roomOnly ? 1 : 0,
      };
    });
  const timings: string[] = [];
  for (let m = GRID_START; m < GRID_END; m += ROW_MINUTES) timings.push(timeOf(m));

  const avail: Rec[] = [];
  const earliest = isoDate(q.notBefore) === date ? q.notBefore.getHours() * 60 + q.notBefore.getMinutes() : -1;
  const dayIsPast = date < isoDate(q.notBefore);
  if (!dayIsPast && q.duration >= 15 && q.duration <= GRID_END - GRID_START) {
    for (let start = GRID_START; start + q.duration <= GRID_END; start += STEP_MINUTES) {
      const end = start + q.duration;
      if (start <= earliest) continue;
      if (taken.some((l) => minutesOf(l.from) < end && start < minutesOf(l.to))) continue;
      avail.push({ label: `${timeOf(start)} - ${timeOf(end)}`, h: Math.floor(start / 60), m: start % 60, top: px(start), height: px(end) - px(start) });
    }
  }
  return { avail, busies, timings };
}
