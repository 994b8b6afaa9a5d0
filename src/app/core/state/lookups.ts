import { looseEqual } from '../records/values';

export type ListLike = readonly unknown[] | Record<string, unknown> | null | undefined;

function elementsOf(list: ListLike): unknown[] {
  if (Array.isArray(list)) return list;
  if (list && typeof list === 'object') return Object.values(list);
  return [];
}

function member(element: unknown, attribute: string): unknown {
  if (element && typeof element === 'object' && Object.prototype.hasOwnProperty.call(element, attribute)) {
    return (element as Record<string, unknown>)[attribute];
  }
  return undefined;
}

/** Every element whose member named `attribute` loosely equals `value`, in list order. */
export function findAttribute<T = unknown>(list: ListLike, attribute: string, value: unknown): T[] {
  return elementsOf(list).filter((e) => looseEqual(member(e, attribute), value)) as T[];
}

/** As findAttribute, with two members that must both match. */
export function findTwoAttributes<T = unknown>(
  list: ListLike, attribute1: string, value1: unknown, attribute2: string, value2: unknown,
): T[] {
  return elementsOf(list).filter(
    (e) => looseEqual(member(e, attribute1), value1) && looseEqual(member(e, attribute2), value2),
  ) as T[];
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type DayName = (typeof DAY_NAMES)[number];

/** The English day name (itself a text key) of a weekday 0 to 6, Monday first. */
export function dayInWeek(position: unknown): DayName | undefined {
  const n = typeof position === 'string' && position.trim() !== '' ? Number(position) : position;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 6 ? DAY_NAMES[n] : undefined;
}

/** The longest decimal number at the start of a value's text; NaN when there is none. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(String(value ?? ''));
  return match ? parseFloat(match[0]) : NaN;
}
