/** Swiping from one lesson of a course to the next or the previous one. */
import type { Lesson } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import { localDay } from './entry-rules';

export type SwipeSide = 'left' | 'right';

/** The fixed texts of a swipe that finds no lesson. */
export const NO_NEXT_LESSON = 'Nessuna lezione successiva';
export const NO_PREVIOUS_LESSON = 'Nessuna lezione precedente';

/**
 * The lesson a swipe reaches over the course's list (holidays left out): to
 * the left the one listed before, to the right the one listed after; a
 * lesson at the end, or one not in the list, reaches none and names the text.
 */
export function swipeTarget(
  lessons: readonly Lesson[] | null | undefined, currentId: unknown, side: SwipeSide,
): { lesson: Lesson } | { message: string } {
  const walk = (lessons ?? []).filter((l) => !!l && typeof l === 'object' && !isSet(l.isholiday));
  const at = walk.findIndex((l) => looseEqual(l.id, currentId));
  const next = at < 0 ? -1 : side === 'left' ? at - 1 : at + 1;
  if (at < 0 || next < 0 || next >= walk.length) return { message: side === 'left' ? NO_NEXT_LESSON : NO_PREVIOUS_LESSON };
  return { lesson: walk[next] };
}

export type EntryMode = 'entry' | 'postponed' | 'nopresence';

/** The mode of the lesson reached: no-presence stays; otherwise entry up to today's local date, postponed after it. */
export function swipeMode(lesson: Lesson, nopresence: boolean, now: Date): EntryMode {
  if (nopresence) return 'nopresence';
  const day = typeof lesson.date === 'string' ? lesson.date.trim().slice(0, 10) : '';
  return day !== '' && day <= localDay(now) ? 'entry' : 'postponed';
}

/** The web-storage key of the swipe hint, "true" once a teacher has swiped between lessons. */
export const SWIPED_KEY = 'swiped.lessons';

export function readSwiped(): boolean {
  try {
    return localStorage.getItem(SWIPED_KEY) === 'true';
  } catch {
    return false;
  }
}

export function rememberSwiped(): void {
  try {
    localStorage.setItem(SWIPED_KEY, 'true');
  } catch {
    /* the hint shows again next time; nothing else depends on it */
  }
}
