import { sprintf } from '../texts/sprintf';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day as d/m/yy (5/3/24) and the local time as hh:mm:ss (09:05:07). */
export function updateTimeParts(ms: number): { date: string; time: string } {
  const at = new Date(ms);
  return {
    date: `${at.getDate()}/${at.getMonth() + 1}/${pad(at.getFullYear() % 100)}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  };
}

/**
 * The side menu's last-update line: the "InfoUpdateTime" text with the day
 * and the time filled in; empty while no stored account has a time.
 */
export function updateTimeLabel(text: string, ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const { date, time } = updateTimeParts(ms);
  return sprintf(text, date, time);
}
