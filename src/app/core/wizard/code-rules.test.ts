/*
 * Checks the two steps a sign-in code passes through as text: stripping a typed value to its
 * digits, and choosing by length alone what to do with it.
 */
import { CODE_NOT_VALID, digitsOnly, readCode } from './code-rules';

describe('the code screen reads its field as text', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1', { kind: 'wrong-length' }],
    ['1234', { kind: 'wrong-length' }],
    ['12345', { kind: 'school-code', code: '12345' }],
    ['123456', { kind: 'sign-in', code: '123456' }],
    // A leading zero stays: six characters sign in, never a school-code check.
    ['048213', { kind: 'sign-in', code: '048213' }],
    ['000000', { kind: 'sign-in', code: '000000' }],
    [' 048213 ', { kind: 'sign-in', code: '048213' }],
    ['1234567', { kind: 'wrong-length' }],
    ['123456789012', { kind: 'wrong-length' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readCode(text)).toEqual(reading);
  });

  it('treats a value that is no text as empty', () => {
    // A number is refused even with a fitting count of digits: 048213 held as a number would be
    // 48213, five digits long, and would pass for a school code.
    expect(readCode(48213 as unknown)).toEqual({ kind: 'empty' });
    expect(readCode(null)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['048213', '048213'],
    ['048 213', '048213'],
    ['04-82-13', '048213'],
    ['0a4b8', '048'],
    ['', ''],
  ])('the field keeps the digits of %j: %j', (typed, kept) => {
    // Letters inside the text are dropped and the digits around them close up: "0a4b8" becomes
    // "048".
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('shows the same fixed text for every wrong length', () => {
    expect(CODE_NOT_VALID).toBe('Codice non valido');
  });
});
