import type { Lesson } from '../../core/records/course-lesson';
import type { TextKey } from '../../texts/text-key';
import { isSet, looseEqual } from '../../core/records/values';

/** The roles a check-in host can hold. */
export type CheckinRole = 'teacher' | 'student' | 'parent' | (string & {});

/** A bound of the window: seconds since 1970, or null when missing, empty or 0. */
function bound(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** True while the window has not opened yet. */
export function check_time(lesson: Lesson, now: number = Date.now()): boolean {
  const start = bound(lesson.qrstartread);
  return start !== null && now < start * 1000;
}

/** True once the window has closed. */
export function check_time2(lesson: Lesson, now: number = Date.now()): boolean {
  const end = bound(lesson.qrendread);
  return end !== null && now > end * 1000;
}

/** Open from `qrstartread` × 1000 ms to `qrendread` × 1000 ms, both instants included. */
export function windowOpen(lesson: Lesson, now: number = Date.now()): boolean {
  return !check_time(lesson, now) && !check_time2(lesson, now);
}

/** `qrcheckedin` equal to 0 selects the check-in; anything else, a missing value included, the check-out. */
export function isCheckIn(lesson: Lesson): boolean {
  return looseEqual(lesson.qrcheckedin, 0);
}

/** `qrcheckedin` is neither 0 nor 1: the button shows its icon alone. */
export function iconOnly(lesson: Lesson): boolean {
  return !looseEqual(lesson.qrcheckedin, 0) && !looseEqual(lesson.qrcheckedin, 1);
}

export type CheckinBlockKind = 'teacher-qr' | 'teacher-position' | 'student-qr' | 'student-position';

/** One block of controls under a lesson. */
export interface CheckinBlock {
  kind: CheckinBlockKind;
  /** Catalogue keys of the label, in order; empty for an icon alone. */
  label: TextKey[];
  disabled: boolean;
  /** Lines under the button: catalogue keys, or a record line with its date and time. */
  lines: CheckinLine[];
}

export type CheckinLine =
  | { key: TextKey }
  | { key: 'CheckinOnDate' | 'CheckoutOnDate'; date: string; time: string };

function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The recorded check-in and check-out of a person, under the position and student buttons. */
function recordLines(lesson: Lesson): CheckinLine[] {
  const lines: CheckinLine[] = [];
  if (looseEqual(lesson.qrcheckedout, '1')) lines.push({ key: 'checkoutalready' });
  if (looseEqual(lesson.geolocalaccess, 1)) {
    if (isFilled(lesson.geolocalcheckindate) && isFilled(lesson.geolocalcheckintime)) {
      lines.push({ key: 'CheckinOnDate', date: String(lesson.geolocalcheckindate), time: String(lesson.geolocalcheckintime) });
    }
    if (isFilled(lesson.geolocalcheckoutdate) && isFilled(lesson.geolocalcheckouttime)) {
      lines.push({ key: 'CheckoutOnDate', date: String(lesson.geolocalcheckoutdate), time: String(lesson.geolocalcheckouttime) });
    }
  }
  return lines;
}

function positionLabel(lesson: Lesson): TextKey[] {
  if (iconOnly(lesson)) return [];
  return [isCheckIn(lesson) ? 'checkin' : 'checkout'];
}

/**
 * The controls a role gets under a lesson that takes check-ins through the
 * app; parents get none. A lesson with both access forms shows both blocks.
 * The window is tested at each call, so a redraw brings it up to date.
 */
export function checkinBlocks(lesson: Lesson, role: CheckinRole, now: number = Date.now()): CheckinBlock[] {
  if (!lesson || !looseEqual(lesson.qrappselfentrance, '1')) return [];
  const closed = !windowOpen(lesson, now);
  const checkedOut = looseEqual(lesson.qrcheckedout, '1');
  const qr = looseEqual(lesson.qraccess, 1);
  const position = looseEqual(lesson.geolocalaccess, 1);
  const blocks: CheckinBlock[] = [];
  if (role === 'teacher') {
    if (qr) {
      blocks.push({
        kind: 'teacher-qr',
        label: looseEqual(lesson.qrcheckedin, 1) ? ['checkin', 'checkoutshort'] : ['checkin'],
        disabled: closed,
        lines: [{ key: 'classtoomBeforeCheckin' }],
      });
    }
    if (position) {
      const q: unknown = lesson.qrcheckedin;
      // The number 0 only: the text "0" does not bring the hint.
      const notYet = q === null || q === undefined || q === '' || q === 0;
      blocks.push({
        kind: 'teacher-position',
        label: positionLabel(lesson),
        disabled: closed || checkedOut,
        lines: [...recordLines(lesson), ...(notYet ? [{ key: 'classtoomBeforeCheckin' as const }] : [])],
      });
    }
  } else if (role === 'student') {
    const disabled = closed || checkedOut || isSet(lesson.presenceok);
    if (qr) blocks.push({ kind: 'student-qr', label: positionLabel(lesson), disabled, lines: recordLines(lesson) });
    if (position) blocks.push({ kind: 'student-position', label: positionLabel(lesson), disabled, lines: recordLines(lesson) });
  }
  return blocks;
}

/** The question before a position or student action. */
export function confirmationText(lesson: Lesson): TextKey {
  if (!isCheckIn(lesson)) return 'lessonleave';
  return looseEqual(lesson.geolocalaccess, 1) ? 'lessongeolocalonly' : 'lessoncheckin';
}

/**
 * Each returned lesson replaces the first one of the list with an equal
 * `id`; one without a match is dropped, none is added. A new list is given
 * back, the host's own left as it was.
 */
export function mergeById<T extends { id?: unknown }>(list: readonly T[], returned: unknown): T[] {
  const merged = [...list];
  if (!Array.isArray(returned)) return merged;
  for (const item of returned) {
    if (!item || typeof item !== 'object') continue;
    const at = merged.findIndex((entry) => entry && looseEqual(entry.id, (item as T).id));
    if (at >= 0) merged[at] = item as T;
  }
  return merged;
}

/** A list that holds at least one lesson; a missing or empty one counts as none. */
export function hasEntries(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** Where the check-in controls show: the lesson list, a row of the register's list, or the register entry's lesson card. */
export type CheckinPlace = 'lessons' | 'list' | 'card';

/**
 * The check-in blocks as the register shows them. In the list the teacher's
 * position block shows only while the attendance is not taken, and the QR
 * block only once the window has closed (enabled, so the code can still be
 * shown); a student's block shows then too, never enabled. On the card the
 * QR block shows whenever the lesson takes codes, disabled only before the
 * window opens.
 */
export function registerCheckinBlocks(lesson: Lesson, role: string, place: Exclude<CheckinPlace, 'lessons'>, now = Date.now()): CheckinBlock[] {
  if (!lesson) return [];
  const notOpen = check_time(lesson, now);
  const closed = check_time2(lesson, now);
  const qrLine = (b: CheckinBlock) => (notOpen ? b.lines.filter((l) => l.key !== 'classtoomBeforeCheckin') : b.lines);
  const blocks = checkinBlocks(lesson, role, now);
  if (role === 'teacher') {
    return blocks.flatMap((b) => {
      if (b.kind === 'teacher-qr') {
        if (place === 'list' && !closed) return [];
        if (place === 'card' && !looseEqual(lesson.qraccess, '1')) return [];
        return [{ ...b, disabled: notOpen, lines: qrLine(b) }];
      }
      if (b.kind === 'teacher-position' && place === 'list' && isSet(lesson.presenceok)) return [];
      return [b];
    });
  }
  if (role === 'student' && place === 'list' && closed) {
    const lines = (b: CheckinBlock) => (!notOpen && !looseEqual(lesson.qrcheckedin, '1') ? [...b.lines, { key: 'classtoomBeforeCheckin' as const }] : b.lines);
    return blocks.map((b) => ({ ...b, disabled: true, lines: lines(b) }));
  }
  return [];
}
