import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { REPO_ROOT } from '../../server/app';

/** A language's table of texts (its code: "it", "en", "zh"…), as the app shows them. */
export function textsOf(code: string): Record<string, string> {
  return JSON.parse(readFileSync(resolve(REPO_ROOT, `src/app/texts/${code}.json`), 'utf8'));
}

/** The Italian texts, as the app shows them in an Italian browser (the tests' default). */
export const IT = textsOf('it');
/** The English texts. */
export const EN = textsOf('en');

/** The demo people of the stand-in, by what they are at the school. */
export const TEACHER = 7101;
export const PARENT = 7102;
export const STUDENT = 7103;
/** A teacher who is a parent too: two profiles on one account. */
export const TEACHER_AND_PARENT = 7104;

/** The same people by name, as the tests that follow one of them call them. */
export const GIULIA = TEACHER;
export const MARCO = PARENT;
export const ELENA = STUDENT;
export const PAOLO = TEACHER_AND_PARENT;
