/*
 * Checks that the choosers' lists cover the right language codes and that each flag they name
 * exists as a picture file.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LANGUAGE_CODES } from './language-codes';
import { LANGUAGES, SETTINGS_LANGUAGES, WIZARD_LANGUAGES } from './languages';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('language choices', () => {
  it('cover each of the seven codes once, in the wizard as in the list of all', () => {
    // `map` and the spread make new arrays, so sorting leaves the frozen lists in their display
    // order. A repeated code fails too, as the lengths would differ.
    expect(LANGUAGES.map((l) => l.code).sort()).toEqual([...LANGUAGE_CODES].sort());
    expect(WIZARD_LANGUAGES.map((l) => l.code).sort()).toEqual([...LANGUAGE_CODES].sort());
  });

  it('offer on the settings screen every language but Russian', () => {
    expect(SETTINGS_LANGUAGES.map((l) => l.code).sort()).toEqual(LANGUAGE_CODES.filter((c) => c !== 'ru').sort());
  });

  it.each(LANGUAGES.map((l) => [l.code, l.flag]))('%s has its flag picture %s in the app', (_, flag) => {
    // The path starts at the working directory, so the tests must be run from the folder that
    // holds `public/img`.
    const bytes = readFileSync(resolve(process.cwd(), 'public/img', flag));
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  });
});
