function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const LOCAL_STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A date-time text of the back end as a moment: "yyyy-mm-dd[ hh:mm[:ss]]"
 * without a zone is local time; a text with a zone is read as it says.
 * Null when it cannot be read.
 */
export function readDateTime(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const local = LOCAL_STAMP.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
    return date.getMonth() === +mo - 1 && date.getDate() === +d && +h < 24 ? date : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const two = (n: number) => String(n).padStart(2, '0');

/** A moment as local "yyyy-mm-dd hh:mm:ss" (24-hour clock). */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A day as its local calendar date "yyyy-mm-dd", never shifted through UTC. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
