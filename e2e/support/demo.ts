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

/** The demo people, as the stand-in's own tests know them. */
export { ELENA, GIULIA, MARCO, PAOLO, PARENT, STUDENT, TEACHER, TEACHER_AND_PARENT } from '../../server/data/demo-people';
