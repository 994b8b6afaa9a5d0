/**
 * How the register reads the saved attendance of a lesson and the school's
 * rules: the presence of a row, the saved rows merged into the course's
 * students, the old-entry lock, the delay setting, the planned units of
 * the course and the review mark of the attendance list.
 */
import type { DidacticBook, DidacticUnit, Lesson, PlannedUnit, RegisterRow, Student } from './course-lesson';
import { isSet, isTruthy, looseEqual } from './values';

/** A row's presence for entry: present when 1, "1", true or never given; absent for anything else (null included). */
export function presenceOf(value: unknown): boolean {
  return value === undefined || isSet(value);
}

/** A whole number of minutes as saved: a number or its digit text; anything not above 0 is 0. */
export function wholeMinutes(value: unknown): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value.trim())) : typeof value === 'number' ? value : NaN;
  if (!Number.isFinite(n)) return 0;
  const whole = Math.trunc(n);
  return whole > 0 ? whole : 0;
}

/** A count read as a whole number; null when it is none. */
function wholeOf(value: unknown): number | null {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value.trim())) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The saved rows laid over the entry's rows, matched by `studentid` (7 and
 * "7" alike). A matched row takes the saved presence, minutes, notes and
 * check-ins; a saved row that matches no student is added at the end as
 * it came. New row records are returned; the given ones stay untouched.
 */
export function mergeSavedRows(rows: readonly Student[], saved: unknown): Student[] {
  const merged = rows.map((row) => ({ ...row }));
  if (!Array.isArray(saved)) return merged;
  for (const entry of saved as RegisterRow[]) {
    if (!entry || typeof entry !== 'object') continue;
    const row = merged.find((r) => looseEqual(r.studentid, entry.studentid));
    if (!row) {
      merged.push({ ...(entry as Student) });
      continue;
    }
    const delay = wholeMinutes(entry.delay);
    const earlyleave = wholeMinutes(entry.earlyleave);
    Object.assign(row, {
      waspresent: isSet(entry.waspresent),
      delay,
      earlyleave,
      retard: delay + earlyleave,
      comments: entry.comments,
      checkinid: entry.checkinid,
      checkoutid: entry.checkoutid,
    });
  }
  return merged;
}

/**
 * The old-entry lock of a lesson whose attendance was saved: its own
 * `attendanceunmutable` when it carries one, otherwise an `attendanceoldacy`
 * above 2. A lesson without saved attendance is never locked by it.
 */
export function isOldEntryLocked(lesson: Lesson): boolean {
  if (!isSet(lesson?.presenceok)) return false;
  if (Object.hasOwn(lesson, 'attendanceunmutable') && lesson.attendanceunmutable !== undefined) return isTruthy(lesson.attendanceunmutable);
  const age = wholeOf(lesson.attendanceoldacy);
  return age !== null && age > 2;
}

const isZero = (v: unknown) => looseEqual(v, 0) || v === false;

/**
 * Whether the school's register records late entrances and early exits:
 * not when `lateentrance` was never sent, nor when both settings are 0. A
 * `lateentrance` sent empty (null) still allows them.
 */
export function allowsDelays(profile: Record<string, unknown> | null | undefined): 0 | 1 {
  if (!profile || !Object.hasOwn(profile, 'lateentrance') || profile['lateentrance'] === undefined) return 0;
  if (isZero(profile['lateentrance']) && isZero(profile['earlyexit'])) return 0;
  return 1;
}

/** The register's own copy of a school's profile, with `allowdelays` and a default for `allowsinglecomments`. */
export function registerProfile<T extends Record<string, unknown>>(profile: T): T & { allowdelays: 0 | 1; allowsinglecomments: unknown } {
  const copy = { ...profile } as T & { allowdelays: 0 | 1; allowsinglecomments: unknown };
  copy.allowdelays = allowsDelays(profile);
  if (copy.allowsinglecomments === undefined) copy.allowsinglecomments = 0;
  return copy;
}

/**
 * Copies of the books and units with `shortcut` 1 on those the course
 * plans; a planned unit that was held passes on its `held` and `helddate`.
 */
export function markPlannedUnits(
  units: readonly PlannedUnit[] | null | undefined,
  books: readonly DidacticBook[] | null | undefined,
  bookUnits: Record<string, readonly DidacticUnit[]> | null | undefined,
): { didacticbooks: DidacticBook[]; didacticbookunits: Record<string, DidacticUnit[]> } {
  const didacticbooks = (books ?? []).filter((b) => !!b && typeof b === 'object').map((b) => ({ ...b }));
  const didacticbookunits: Record<string, DidacticUnit[]> = {};
  for (const [bookId, list] of Object.entries(bookUnits ?? {})) {
    didacticbookunits[bookId] = Array.isArray(list) ? list.filter((u) => !!u && typeof u === 'object').map((u) => ({ ...u })) : [];
  }
  for (const planned of units ?? []) {
    if (!planned || typeof planned !== 'object') continue;
    const book = didacticbooks.find((b) => looseEqual(b.id, planned.bookid));
    if (book) book.shortcut = 1;
    const key = Object.keys(didacticbookunits).find((k) => looseEqual(k, planned.bookid));
    const unit = key === undefined ? undefined : didacticbookunits[key].find((u) => looseEqual(u.id, planned.id));
    if (!unit) continue;
    unit.shortcut = 1;
    if (isSet(planned.held)) {
      unit.held = 1;
      unit.helddate = planned.helddate;
    }
  }
  return { didacticbooks, didacticbookunits };
}

/** A unit's label: its name, and for a held one the "held on" text with its date, in lower case, in brackets. */
export function unitLabel(unit: DidacticUnit, heldOnText: string): string {
  const name = typeof unit?.name === 'string' ? unit.name : String(unit?.name ?? '');
  if (!isSet(unit?.held)) return name;
  const date = unit.helddate === undefined || unit.helddate === null ? '' : String(unit.helddate);
  return `${name} (${heldOnText.replace('%s', date).toLowerCase()})`;
}

/** The review mark of a listed lesson: "0" when the stored lesson gives none. */
export function reviewMark(lesson: Lesson): '0' | '1' | string {
  const mark = lesson?.tmppresenceok;
  return mark === undefined || mark === null || (mark as unknown) === '' ? '0' : String(mark);
}
