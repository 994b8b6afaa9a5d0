/*
 * Pins down the rules for file names, download percentages, base64 conversion and stored addresses
 * with tables of inputs and results. Two name functions are played against each other:
 * safeFileName repairs what it is given and requireSafeName refuses it, and each repaired name
 * must pass the strict check unchanged.
 */
import { base64ToBlob, blobToBase64, downloadPercent, MAX_NAME_BYTES, requireSafeName, safeExtension, safeFileName, savedFileAt } from './files';

describe('safe file names', () => {
  // Only the part after the last separator survives, so 'report.p/df' becomes 'df', and a name
  // with nothing left becomes 'document'. Control and text-direction characters are dropped, while
  // characters such as "?" and "<" turn into "_". Long names are cut to 100 letters before the dot
  // and 16 after it. A number is used as text; null and objects are not.
  it.each([
    ['My_report.pdf', 'My_report.pdf'],
    ['downloadedcvfile.pdf', 'downloadedcvfile.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\system.ini', 'system.ini'],
    ['a/b/c.docx', 'c.docx'],
    ['report..pdf', 'report.pdf'],
    ['..', 'document'],
    ['...pdf', 'pdf'],
    ['.hidden', 'hidden'],
    ['', 'document'],
    ['/', 'document'],
    ['name\u0000.pdf', 'name.pdf'],
    ['bad\nname\t.txt', 'badname.txt'],
    ['evil\u202Efdp.exe', 'evilfdp.exe'],
    ['what?<x>|"y":*.pdf', 'what__x___y___.pdf'],
    ['report.p/df', 'df'],
    ['report.p df', 'report.pdf'],
    ['report.pdf ', 'report.pdf'],
    ['report.', 'report'],
    ['scheda_Élise.pdf', 'scheda_Élise.pdf'],
    ['archive.tar.gz', 'archive.tar.gz'],
    ['x.' + 'a'.repeat(40), 'x.' + 'a'.repeat(16)],
    ['b'.repeat(300) + '.pdf', 'b'.repeat(100) + '.pdf'],
    [12, '12'],
    [null, 'document'],
    [{ name: 'x' }, 'document'],
  ])('%j becomes %j', (given, safe) => {
    const reduced = safeFileName(given);
    expect(reduced).toBe(safe);
    // Holds for each row whatever its expected text: no separator, no control character and no
    // double dot.
    expect(reduced).not.toMatch(/[\\/\p{Cc}]|\.\./u);
    expect(requireSafeName(reduced)).toBe(reduced);
  });

  // Counts UTF-8 bytes, since the cap is in bytes and not in string length: '学' has length 1 but
  // takes 3 bytes.
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  // The book row keeps 48 emoji: 48 × 4 + 5 for ".docx" is 197 bytes, and one more would make 201.
  // In the skin tone row each emoji is two code points of 4 bytes, so 1 + 24 × 8 + 4 is 197 and a
  // 25th would reach 205.
  it.each([
    ['a Latin name of 300 letters', 'b'.repeat(300) + '.pdf', 'b'.repeat(100) + '.pdf'],
    ['a Chinese name (3 bytes a character)', '学生成绩报告'.repeat(20) + '.pdf', null],
    ['an emoji name (4 bytes and more a character)', '📚'.repeat(90) + '.docx', '📚'.repeat(48) + '.docx'],
    ['an emoji with a skin tone, never cut inside', 'a' + '👍🏽'.repeat(30) + '.png', 'a' + '👍🏽'.repeat(24) + '.png'],
    ['a Chinese name already within the cap', '报告.pdf', '报告.pdf'],
  ])('%s stays within the bytes a phone allows, its extension kept', (_name, given, expected) => {
    const reduced = safeFileName(given);
    // A null expectation leaves the row to the general checks below.
    if (expected !== null) expect(reduced).toBe(expected);
    expect(bytes(reduced)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    // The cut must fall before the last dot, or the phone could no longer tell the file's type
    // from its name.
    expect(reduced.slice(reduced.lastIndexOf('.'))).toBe(given.slice(given.lastIndexOf('.')));
    // No character is cut in half: the kept part is a start of the original.
    expect(given.startsWith(reduced.slice(0, reduced.lastIndexOf('.')))).toBe(true);
    expect(requireSafeName(reduced)).toBe(reduced);
  });

  it('a Chinese name keeps as many whole characters as the bytes allow', () => {
    const reduced = safeFileName('学'.repeat(100) + '.pdf');
    // 200 bytes less ".pdf" leave 196 bytes: 65 characters of 3 bytes.
    expect(reduced).toBe('学'.repeat(65) + '.pdf');
  });

  // Unlike a whole name, an extension with nothing left stays empty instead of becoming
  // 'document'. Its case is kept.
  it.each([['pdf', 'pdf'], ['PDF', 'PDF'], ['.pdf', 'pdf'], ['../x', 'x'], ['d o c', 'doc'], ['', ''], [null, ''], [7, '7']])(
    'the extension %j becomes %j',
    (given, safe) => expect(safeExtension(given)).toBe(safe),
  );

  // Nothing is repaired here: safeFileName turns 'report..pdf' into 'report.pdf', but
  // requireSafeName throws for 'a..pdf'.
  it.each(['../a.pdf', 'a/b.pdf', '', '.pdf', 'a..pdf', 'x\u0000.pdf'])('refuses to write under %j', (name) => {
    expect(() => requireSafeName(name)).toThrow();
  });
});

describe('download percentage', () => {
  // Rounded to the nearest whole number, so 2 of 3 is 67, and capped at 100 when more arrives than
  // announced. A total that is zero, negative, infinite or not a number gives null, as does a NaN
  // count; numeric strings are converted.
  it.each([
    [0, 200, 0],
    [50, 200, 25],
    [1, 3, 33],
    [2, 3, 67],
    [200, 200, 100],
    [300, 200, 100],
    [10, 0, null],
    [10, NaN, null],
    [10, -1, null],
    [10, undefined, null],
    [10, Infinity, null],
    [NaN, 100, null],
    ['50', '100', 50],
  ])('%j of %j bytes is %j', (received, expected, percent) => {
    expect(downloadPercent(received, expected)).toBe(percent);
  });
});

describe('base64', () => {
  it('goes to a Blob and back unchanged, a data prefix dropped', async () => {
    // The bytes 0xFF and 0x00 would be damaged if the content were ever treated as text on the
    // way.
    const bytes = '%PDF-1.4\u00ff\u0000end';
    const base64 = btoa(bytes);
    expect(await blobToBase64(base64ToBlob(base64))).toBe(base64);
    expect(await blobToBase64(base64ToBlob('data:application/pdf;base64,' + base64))).toBe(base64);
  });
});

describe('a stored address read back', () => {
  // The name is the part after "copies:" or the last path segment, percent-decoded, while the uri
  // stays exactly as stored: 'My%20file.pdf' gives the name 'My file.pdf'. A last segment of '..'
  // gives null and is not repaired to 'document'.
  it.each([
    ['copies:Report-1a2b.pdf', { place: 'copies', name: 'Report-1a2b.pdf', uri: 'copies:Report-1a2b.pdf' }],
    ['file:///DATA/pinned/Report-1a2b.pdf', { place: 'copies', name: 'Report-1a2b.pdf', uri: 'file:///DATA/pinned/Report-1a2b.pdf' }],
    ['file:///DATA/pinned/My%20file.pdf', { place: 'copies', name: 'My file.pdf', uri: 'file:///DATA/pinned/My%20file.pdf' }],
    ['file:///DATA/pinned/..', null],
    ['', null],
  ])('%j', (uri, file) => expect(savedFileAt('copies', uri)).toEqual(file));
});
