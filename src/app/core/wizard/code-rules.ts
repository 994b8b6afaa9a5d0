/** Shown for a code of the wrong length, or a school code the back end refuses; the same in every language. */
export const CODE_NOT_VALID = 'Codice non valido';

/** The length of the code received by SMS, and of a school code. */
export const SMS_CODE_LENGTH = 6;
export const SCHOOL_CODE_LENGTH = 5;

/** What the code screen does with the text in its field. */
export type CodeReading =
  | { kind: 'empty' }
  | { kind: 'wrong-length' }
  | { kind: 'sign-in'; code: string }
  | { kind: 'school-code'; code: string };

/**
 * The code field keeps digits only, as text: a code that begins with 0 keeps
 * its zero, and a paste with spaces or dashes ("048 213") still reads right.
 */
export function digitsOnly(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? String(text).replace(/\D+/g, '') : '';
}

/**
 * Reads the code by its length alone: six characters sign in, five are a
 * school code, anything else is refused with a message (never silently).
 */
export function readCode(text: unknown): CodeReading {
  const code = typeof text === 'string' ? text.trim() : '';
  if (code === '') return { kind: 'empty' };
  if (code.length === SMS_CODE_LENGTH) return { kind: 'sign-in', code };
  if (code.length === SCHOOL_CODE_LENGTH) return { kind: 'school-code', code };
  return { kind: 'wrong-length' };
}
