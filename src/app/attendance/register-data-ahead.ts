import { inject, Injectable } from '@angular/core';
import type { Lesson } from '../core/records/course-lesson';
import type { RegisterExtras } from '../core/records/register-extras';
import type { ParamRecord } from '../core/router/states';
import { LessonsSrv } from '../courses/lessons.srv';
import { KeptDraft, RegisterDrafts } from './register-drafts.srv';

/** The parameters an entry needs to ask for its lesson's register data. */
export function entryParamsUsable(params: ParamRecord): boolean {
  return !!params['merchantid'] && !!params['type'] && Number(params['id']) > 0;
}

/** The stored lesson the entry's parameters name, by their type; null when there is none. */
export async function storedLessonOf(lessons: LessonsSrv, params: ParamRecord): Promise<Lesson | null> {
  const { merchantid, classid, type, id } = params;
  let found: Lesson | null | undefined = null;
  try {
    if (type === 'lesson') found = await lessons.getLessonByID(merchantid, classid, id);
    else if (type === 'recover') found = await lessons.getAttendanceByID(id);
    else if (type === 'packet') found = await lessons.getLessonByPacketID(id);
  } catch {
    found = null;
  }
  return found && typeof found === 'object' && found.id !== undefined ? found : null;
}

/** What an entry reads first, asked for as it opens. */
export interface AskedAhead {
  /** The lesson's register data from the back end; undefined after a failure (told already). */
  extras: Promise<RegisterExtras | undefined>;
  /** The draft kept for the lesson; none when the store cannot be read. */
  draft: Promise<KeptDraft | null>;
  /** The lesson as stored when the entry opened. */
  lesson: Promise<Lesson | null>;
}

/**
 * What the entry of a lesson reads first, asked for as soon as the entry is
 * asked to open: the register data's request runs, and the store's reads
 * are done, while the router takes the list down and builds the entry, which
 * takes them instead of asking again. Kept by the entry's own parameter
 * record, so only the entry opened with them takes them, once.
 */
@Injectable({ providedIn: 'root' })
export class RegisterDataAhead {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly drafts = inject(RegisterDrafts);
  private readonly asked = new WeakMap<ParamRecord, AskedAhead>();

  /** Asks for what the entry about to be built with these parameters reads first; resolves with the register data, none when not asked. */
  ask(params: ParamRecord): Promise<RegisterExtras | undefined> | undefined {
    if (!entryParamsUsable(params)) return undefined;
    let asked = this.asked.get(params);
    if (!asked) {
      asked = {
        extras: this.lessonsSrv.fetchRegisterData(params['merchantid'], params['id']),
        draft: this.drafts.get(params['merchantid'], params['id']).catch(() => null),
        lesson: storedLessonOf(this.lessonsSrv, params),
      };
      this.asked.set(params, asked);
    }
    return asked.extras;
  }

  /** What was asked for the entry built with these parameters, handed over once; null when nothing was. */
  take(params: ParamRecord): AskedAhead | null {
    const asked = this.asked.get(params) ?? null;
    this.asked.delete(params);
    return asked;
  }
}
