/*
 * Pins down which texts the e-mail check takes as an address, through one table of accepted and
 * one of refused texts. Two further tests cover values that are not strings and the running time
 * on long domains. The check is a pure function, so the cases share no state and can run in any
 * order.
 */
import { isValidEmailAddress } from './validators';

describe('isValidEmailAddress', () => {
  // The first column only names the test. Dots inside a label pass because the inner label
  // characters include the dot: in "ex..ample.com" the leading part reads as "ex..ample", then
  // come the separating dot and "com".
  it.each([
    ['plain address', 'mario.rossi@example.com'],
    ['plus in the local part', 'mario+scuola@example.com'],
    ['apostrophe in the local part', "o'neil@example.com"],
    ['every special character of a run', "!#$%&'*+-/=?^_`{|}~@example.com"],
    ['upper-case letters anywhere', 'Mario.ROSSI@Example.COM'],
    ['accented letters', 'josé.müller@exämple.it'],
    ['wide characters in the last label', 'a@example.中国'],
    ['quoted local part holding a space', '"mario rossi"@example.com'],
    ['quoted local part with an escaped quote and backslash', '"a\\"b\\\\c"@example.com'],
    ['quoted local part holding an at sign', '"a@b"@example.com'],
    ['empty quoted local part', '""@example.com'],
    ['quoted local part with a line fold followed by a space', '"a\r\n b"@example.com'],
    ['quoted local part with a tab before the closing quote', '"ab\t"@example.com'],
    ['underscore in a domain label', 'a@my_host.example.com'],
    ['digit at the start of a domain label', 'a@1host.example.com'],
    ['all-digit domain label', 'a@123.example.com'],
    ['one dot after the last label', 'a@example.com.'],
    ['single-character labels', 'a@b.c'],
    ['dots inside a label', 'a@ex..ample.com'],
    ['hyphen and tilde inside labels', 'a@my-host~x.example.com'],
  ])('accepts %s', (_case, address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  it.each([
    ['leading dot in the local part', '.mario@example.com'],
    ['trailing dot in the local part', 'mario.@example.com'],
    ['doubled dot in the local part', 'mario..rossi@example.com'],
    ['unquoted space', 'mario rossi@example.com'],
    ['domain without a dot', 'mario@localhost'],
    ['last label beginning with a digit', 'mario@example.1com'],
    ['last label ending with a digit', 'mario@example.co1'],
    ['all-digit last label', 'mario@10.0.0.1'],
    ['label beginning with a hyphen', 'mario@-example.com'],
    ['label ending with a hyphen', 'mario@example-.com'],
    ['domain in square brackets', 'mario@[127.0.0.1]'],
    ['empty text', ''],
    ['space before the address', ' mario@example.com'],
    ['space after the address', 'mario@example.com '],
    ['line feed after the address', 'mario@example.com\n'],
    ['no at sign', 'mario.example.com'],
    ['two at signs', 'mario@rossi@example.com'],
    ['empty local part', '@example.com'],
    ['empty domain', 'mario@'],
    ['leading dot in the domain', 'mario@.example.com'],
    ['two dots after the last label', 'mario@example.com..'],
    ['emoji (a surrogate pair) in the local part', 'mario😀@example.com'],
    ['emoji in the domain', 'mario@exa😀mple.com'],
    ['character between U+FDD0 and U+FDEF', 'mario\uFDD0@example.com'],
    ['C1 control character', 'mario\u0085@example.com'],
    ['unquoted quote mark', 'ma"rio@example.com'],
    ['unclosed quoted local part', '"mario@example.com'],
    ['backslash at the end of a quoted local part', '"mario\\"@example.com'],
    ['line feed escaped in a quoted local part', '"a\\\nb"@example.com'],
    ['line fold not followed by a space', '"a\r\nb"@example.com'],
    ['bare line feed in a quoted local part', '"a\n b"@example.com'],
    ['NUL in a quoted local part', '"a\u0000b"@example.com'],
  ])('refuses %s', (_case, address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });

  it.each([null, undefined, 42, {}, ['a@b.c']])('refuses a value that is no text: %j', (value) => {
    expect(isValidEmailAddress(value)).toBe(false);
  });

  it('answers quickly on long hostile domains', () => {
    const started = performance.now();
    // Each of the 3000 dots is a possible start of the last label, and the closing "1" makes every
    // attempt fail, so the matcher has to go through them all.
    expect(isValidEmailAddress('a@' + 'a.'.repeat(3000) + '1')).toBe(false);
    // This domain holds no dot and ends in a character no label allows, so no split into labels
    // can succeed.
    expect(isValidEmailAddress('a@' + 'a-'.repeat(3000) + '!')).toBe(false);
    // The limit, in milliseconds, covers both calls together.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
