/**
 * The loose value forms of the back end's records. Flags arrive as numbers,
 * the texts "0" and "1", or booleans; ids as numbers or their decimal text.
 */

/** A flag is set for 1, "1" and true. */
export function isSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A flag is clear for 0, "0", false and the empty text; null or absent is neither. */
export function isClear(value: unknown): boolean {
  return value === 0 || value === '0' || value === false || value === '';
}

/** Loose equality of ids and values: a number equals its decimal text. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  if (scalar(a) && scalar(b)) return String(a) === String(b);
  return false;
}
