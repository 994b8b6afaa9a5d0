/**
 * The loose value forms of the back end's records. Flags arrive as numbers,
 * the texts "0" and "1", or booleans; ids as numbers or their decimal text.
 */

/**
 * A record as a reply carries it: an object that is not a list. The type
 * argument names the record form a caller reads it as.
 */
export function isRecord<T = Record<string, unknown>>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A flag is set for 1, "1" and true. */
export function isSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A flag is clear for 0, "0", false and the empty text; null or absent is neither. */
export function isClear(value: unknown): boolean {
  return value === 0 || value === '0' || value === false || value === '';
}

/** Present and neither 0, false, null nor empty, read loosely (the text "0" is 0): a mark, a date, a flag. */
export function isTruthy(value: unknown): boolean {
  return value !== undefined && value !== null && !isClear(value);
}

/** Loose equality of ids and values: a number equals its decimal text. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  if (scalar(a) && scalar(b)) return String(a) === String(b);
  return false;
}

// ---------------------------------------------------------------- forms as they arrive

/** A flag as the back end sends it; null stands for a field sent empty. */
export type Flag = 0 | 1 | '0' | '1' | boolean | '' | null;

/** An id: a whole number or its decimal text. */
export type Id = number | string;

/** A count or decimal that may arrive as a number or as its text. */
export type LooseNumber = number | string;

/** A flag sent as the text "1" or "0" (the numbers are read the same way). */
export type TextFlag = '0' | '1' | 0 | 1;

/** A calendar day as "yyyy-mm-dd". */
export type DayText = string;

/** A time of day as "HH:MM". */
export type TimeText = string;

// ---------------------------------------------------------------- the deliberate exceptions

/**
 * Clear or never sent: "absent or equal to false". A field sent as null is
 * neither: for `cgnwaitingpayment` it means a bank transfer is under way.
 */
export function isClearOrAbsent(value: unknown): boolean {
  return value === undefined || isClear(value);
}

/**
 * Membership by value and type together: a lesson's `actualstudentids`
 * name students exactly, so 7 does not select the student "7".
 */
export function includesExactly(list: readonly unknown[], value: unknown): boolean {
  return list.some((entry) => entry === value);
}
