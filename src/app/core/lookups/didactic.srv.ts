import { Injectable, inject } from '@angular/core';
import { SchoolDidactic } from '../records/account-data';
import { DidacticBooks } from '../records/course-lesson';
import { looseEqual } from '../records/values';
import { GlobalStorage } from '../storage/global-storage';
import { readRow, recordOf, recordsOf } from './stored-rows';

/** The didactic books of a subject at a school, from the stored `didactic`. */
@Injectable({ providedIn: 'root' })
export class DidacticSrv {
  private readonly storage = inject(GlobalStorage);

  /**
   * The books of the subject, or null. A subject may stand for another one
   * (an alias holding only `subjectid`): the alias is followed once, and
   * what it names comes back unchanged, even when that is an alias too.
   */
  async getDidacticBooksBySubjectId(merchantid: unknown, subjectid: unknown): Promise<DidacticBooks | null> {
    const schools = recordsOf<SchoolDidactic>(await readRow(this.storage, 'didactic'));
    for (const school of schools) {
      if (!looseEqual(school.merchantid, merchantid)) continue;
      // A map whose keys happen to run 0, 1, 2... may arrive as a list.
      const subjects = school.subjectid as unknown;
      if (!subjects || typeof subjects !== 'object') continue;
      const found = entryOf(subjects as Record<string, unknown>, subjectid);
      if (!found) continue;
      if (!Object.hasOwn(found, 'subjectid')) return found as DidacticBooks;
      const target = entryOf(subjects as Record<string, unknown>, (found as { subjectid: unknown }).subjectid);
      if (target) return target as DidacticBooks;
    }
    return null;
  }
}

/** The record under the map's key that loosely equals the id (keys are texts). */
function entryOf(map: Record<string, unknown>, id: unknown): object | null {
  const key = Object.keys(map).find((k) => looseEqual(k, id));
  return key === undefined ? null : recordOf<object>(map[key]);
}
