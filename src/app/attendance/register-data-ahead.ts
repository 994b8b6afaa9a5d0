import { inject, Injectable } from '@angular/core';
import type { RegisterExtras } from '../core/records/register-extras';
import type { ParamRecord } from '../core/router/states';
import { LessonsSrv } from '../courses/lessons.srv';

/** The parameters an entry needs to ask for its lesson's register data. */
export function entryParamsUsable(params: ParamRecord): boolean {
  return !!params['merchantid'] && !!params['type'] && Number(params['id']) > 0;
}

/**
 * The register data of the lesson an entry is opened on, asked for as soon
 * as the router accepts to open it: the request runs while the router takes
 * the list down and builds the entry, and the entry takes its reply instead
 * of asking again. Kept by the entry's own parameter record, so only the
 * entry opened with them takes it, once.
 */
@Injectable({ providedIn: 'root' })
export class RegisterDataAhead {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly asked = new WeakMap<ParamRecord, Promise<RegisterExtras | undefined>>();

  /** Asks for the data of the entry about to be built with these parameters; resolves with the reply, none when not asked. */
  ask(params: ParamRecord): Promise<RegisterExtras | undefined> | undefined {
    if (!entryParamsUsable(params)) return undefined;
    let asked = this.asked.get(params);
    if (!asked) {
      asked = this.lessonsSrv.fetchRegisterData(params['merchantid'], params['id']);
      this.asked.set(params, asked);
    }
    return asked;
  }

  /** What was asked for the entry built with these parameters, handed over once; null when nothing was. */
  take(params: ParamRecord): Promise<RegisterExtras | undefined> | null {
    const asked = this.asked.get(params) ?? null;
    this.asked.delete(params);
    return asked;
  }
}
