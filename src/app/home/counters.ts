/**
 * The rules behind the home counters, kept free of the store so they can be
 * checked on their own: the profile sums and flags, when a quiz or survey is
 * due, and the unread total the app badge shows.
 */
import { profileAllowed } from '../core/lookups/menu-flags';
import { offersStudyPlans, ProfileMarker } from '../core/lookups/study-plan-school';
import { num } from '../core/state/lookups';

export { hasApiVersion, profileAllowed } from '../core/lookups/menu-flags';

const DAY_MS = 86_400_000;
/** An assignment is due once its limit lies less than this many (started) days ahead. */
const DUE_WITHIN_DAYS = 7;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export type HomeRole = 'teacher' | 'student' | 'parent';

/** The catalogue key of each role's name. */
export const ROLE_NAME_KEYS: Readonly<Record<HomeRole, 'TeacherProfile' | 'StudentProfile' | 'ParentProfile'>> = {
  teacher: 'TeacherProfile',
  student: 'StudentProfile',
  parent: 'ParentProfile',
};

export function isHomeRole(value: unknown): value is HomeRole {
  return value === 'teacher' || value === 'student' || value === 'parent';
}

/** What the schools' profile entries say, summed or read off in list order. */
export interface ProfileCounters {
  /** The first entry names a school system version (not 0, not empty). */
  profileallow: boolean;
  /** Any entry of the chosen role offers them (every entry counts outside multi-profile mode). */
  hastudyplans: boolean;
  attendancescount: number;
  recovercount: number;
  /** The first entry's `profile` word, whatever it is. */
  role: unknown;
}

/** A count as the back end sends it (number or text); anything unreadable counts 0. */
export function countOf(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) ? n : 0;
}

/** A stored count, or null when none is stored (or it is no number). */
export function storedCount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = num(value);
  return Number.isFinite(n) ? n : null;
}

/** The length of a stored list; anything that is no list counts as empty. */
export function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

function field(entry: unknown, name: string): unknown {
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

const NO_MARKER: ProfileMarker = { profiletype: null, profileuser: null };

/** The sums and flags of a non-empty profile list. */
export function profileCounters(profiles: readonly unknown[], marker: ProfileMarker = NO_MARKER): ProfileCounters {
  let attendancescount = 0;
  let recovercount = 0;
  for (const entry of profiles) {
    attendancescount += countOf(field(entry, 'attendancecount'));
    recovercount += countOf(field(entry, 'torecovercount'));
  }
  return {
    profileallow: profileAllowed(profiles),
    hastudyplans: offersStudyPlans(profiles, marker),
    attendancescount,
    recovercount,
    role: field(profiles[0], 'profile'),
  };
}

/** The local midnight that starts a "yyyy-mm-dd" day; null for anything else, impossible days included. */
export function dayStart(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const parts = DAY_TEXT.exec(text.trim());
  if (!parts) return null;
  const [year, month, day] = [+parts[1], +parts[2], +parts[3]];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/**
 * Whether a quiz or survey assignment is due at `now`: its limit day has
 * begun, or begins less than seven started days from now. Without a limit
 * date it is due only when `undatedIsDue` says so.
 */
export function isDue(limitdate: unknown, now: number, undatedIsDue: boolean): boolean {
  if (limitdate === undefined || limitdate === null || limitdate === '') return undatedIsDue;
  const limit = dayStart(limitdate);
  if (limit === null) return false;
  if (limit < now) return true;
  if (limit === now) return false;
  return Math.ceil((limit - now) / DAY_MS) < DUE_WITHIN_DAYS;
}

/** Whether any assignment of the stored lists is due. */
export function anyDue(lists: readonly unknown[], now: number, undatedIsDue: boolean): boolean {
  return lists.some(
    (list) => Array.isArray(list) && list.some((entry) => isDue(field(entry, 'limitdate'), now, undatedIsDue)),
  );
}

/** The back end's unread notices, plus one for any due assignment and one for any lesson waiting. */
export function unreadTotal(unread: number, due: boolean, lessonswaiting: number): number {
  return unread + (due ? 1 : 0) + (lessonswaiting > 0 ? 1 : 0);
}
