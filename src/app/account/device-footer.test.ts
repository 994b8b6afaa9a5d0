/*
 * Pins the pure functions behind two account screens: the footer text with its base 16 device id,
 * and the check of a typed school code together with the reading of the back end's reply. Tables
 * of input and expected result cover the edge cases, and no Angular setup is needed.
 */
import { deviceIdHex, footerLine } from './device-footer';
import { checkSchoolCode, connectedSchool } from './school-code';

describe('the information footer', () => {
  // The id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold. Passed as text and
  // converted through BigInt it keeps its last digit; as a number it would round to an id ending
  // in 2 and lose the final 1 of the result.
  it.each([
    [255, 'ff'],
    ['255', 'ff'],
    [16, '10'],
    [0, '0'],
    ['9007199254740993', '20000000000001'],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [-5, ''],
    [2.5, ''],
  ])('device id %j gives %j', (id, hex) => {
    expect(deviceIdHex(id)).toBe(hex);
  });

  it('ends with the colon when no device id is stored', () => {
    expect(footerLine('2.4.1', 255)).toBe('@Corvalen v2.4.1:ff');
    expect(footerLine('2.4.1', null)).toBe('@Corvalen v2.4.1:');
  });
});

describe('the school code', () => {
  // Outer blanks are dropped before the length is checked, while an inner blank counts: "M ZKT"
  // has five characters and passes. Letter case is kept as typed.
  it.each([
    [' MZKTR ', { ok: true, code: 'MZKTR' }],
    ['mzktr', { ok: true, code: 'mzktr' }],
    ['   ', { ok: false, message: 'InsertCodeTY' }],
    [null, { ok: false, message: 'InsertCodeTY' }],
    ['MZKT', { ok: false, message: 'CodeLengthInvalid' }],
    ['MZKTRX', { ok: false, message: 'CodeLengthInvalid' }],
    ['M ZKT', { ok: true, code: 'M ZKT' }],
  ])('%j is %j', (typed, result) => {
    expect(checkSchoolCode(typed)).toEqual(result);
  });

  // A connection needs both a true `status` and an `error` of -1, as number or text; anything
  // else, including a reply without a response object, gives null.
  it.each([
    [{ status: true, response: { error: -1, name: 'Aurora' } }, 'Aurora'],
    [{ status: true, response: { error: '-1', name: 'Aurora' } }, 'Aurora'],
    [{ status: true, response: { error: 1, name: 'Aurora' } }, null],
    [{ status: false, response: { error: -1, name: 'Aurora' } }, null],
    [{ status: true, response: 'ok' }, null],
    [{ status: true }, null],
    [null, null],
  ])('the reply %j connects to %j', (reply, name) => {
    expect(connectedSchool(reply)).toBe(name);
  });
});
