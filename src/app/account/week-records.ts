import { DAY_COUNT, ROW_COUNT, WeekSelection } from '../lib/scheduler/scheduler';

/** One available stretch of one day, as the back end keeps a teacher's week. */
export interface AvailabilitySlot {
  /** 0 Monday ... 6 Sunday. */
  dayOfWeek: number;
  /** HHMM without a colon: "0700" ... "2330". */
  startTime: string;
  /** HHMM without a colon: "0730" ... "2400". */
  endTime: string;
}

/** The 35 grid times "07:00" ... "24:00": the row starts, and at 34 the end of the last row. */
export const timearray: readonly string[] = Array.from({ length: ROW_COUNT + 1 }, (_, i) => {
  const minutes = 7 * 60 + 30 * i;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

/** "0930" → position of "09:30" in the grid times, or -1. */
function timeIndex(hhmm: unknown): number {
  if (typeof hhmm !== 'string' || hhmm.length !== 4) return -1;
  return timearray.indexOf(hhmm.slice(0, 2) + ':' + hhmm.slice(2, 4));
}

function dayOf(slot: AvailabilitySlot): number | null {
  const day = typeof slot?.dayOfWeek === 'string' && slot.dayOfWeek !== '' ? Number(slot.dayOfWeek) : slot?.dayOfWeek;
  return typeof day === 'number' && Number.isInteger(day) && day >= 0 && day < DAY_COUNT ? day : null;
}

/** The rows a slot marks, or null when the grid cannot show it (off the half hours, empty or reversed, no such day). */
function rowsOf(slot: AvailabilitySlot): { column: number; first: number; last: number } | null {
  const day = dayOf(slot);
  const first = timeIndex(slot?.startTime);
  const end = timeIndex(slot?.endTime);
  if (day === null || first < 0 || end < 0 || end <= first) return null;
  return { column: 6 - day, first, last: end - 1 };
}

/** The back end's records as grid cells; each row's columns distinct, in order of first appearance. */
export function weekFromSlots(slots: unknown): WeekSelection {
  const week: WeekSelection = {};
  if (!Array.isArray(slots)) return week;
  for (const slot of slots as AvailabilitySlot[]) {
    const marked = rowsOf(slot);
    if (!marked) continue;
    for (let r = marked.first; r <= marked.last; r++) {
      const row = (week[r] ??= []);
      if (!row.includes(marked.column)) row.push(marked.column);
    }
  }
  return week;
}

const withoutColon = (time: string) => time.replace(':', '');

/**
 * The grid's cells as records: columns 0 to 6 (Sunday first, Monday last),
 * each column's rows in maximal runs, a day's records in ascending time.
 * The week sent is the grid's alone: a stored record that the grid cannot
 * show (off the half hours, an end not after its start) is left out, so the
 * teacher can always clear what no screen shows.
 */
export function slotsFromWeek(week: WeekSelection | null | undefined): AvailabilitySlot[] {
  const out: AvailabilitySlot[] = [];
  for (let c = 0; c < DAY_COUNT; c++) {
    const day = 6 - c;
    const rows: number[] = [];
    for (let r = 0; r < ROW_COUNT; r++) if (Array.isArray(week?.[r]) && week![r].includes(c)) rows.push(r);
    let i = 0;
    while (i < rows.length) {
      let j = i;
      while (j + 1 < rows.length && rows[j + 1] === rows[j] + 1) j++;
      out.push({ dayOfWeek: day, startTime: withoutColon(timearray[rows[i]]), endTime: withoutColon(timearray[rows[j] + 1]) });
      i = j + 1;
    }
  }
  return out;
}
