import { Injectable } from '@angular/core';
import { testTimeoutsText } from '../settings/test-hooks';

/** How long each call style waits for a reply before it takes its failure path, in milliseconds. */
export interface CallTimeouts {
  /** `postform` and `postformPromise`. */
  readonly postform: number;
  /** The POST members that carry the credentials in their body. */
  readonly bodyCredential: number;
  /** The Moodle sign-on address, which gives up sooner. */
  readonly moodle: number;
  /** The calls that carry the credentials as headers. */
  readonly headerCredential: number;
  /** A course's lessons ("lesson/classlessons"). */
  readonly classLessons: number;
  /** `getCall` and the calls with the credentials in the path. */
  readonly getCall: number;
  /** The whole-account download, the largest reply of all. */
  readonly timetable: number;
  /**
   * The account download when no reply has begun: a back end that hangs
   * must not hold the stored dashboard behind the spinner for the whole limit.
   */
  readonly timetableStart: number;
  /** The screens' own form requests. */
  readonly direct: number;
}

export type CallTimeoutName = keyof CallTimeouts;

/**
 * Every request has a finite limit: a stalled connection would otherwise
 * leave the overlay up and the back button locked for good.
 */
export const DEFAULT_CALL_TIMEOUTS: CallTimeouts = Object.freeze({
  postform: 15000,
  bodyCredential: 15000,
  moodle: 7000,
  headerCredential: 15000,
  classLessons: 30000,
  getCall: 30000,
  timetable: 60000,
  timetableStart: 15000,
  direct: 30000,
});

@Injectable({ providedIn: 'root' })
export class CallTimeoutSettings {
  /** The limits in force now: the defaults, with any test setting over them. */
  current(): CallTimeouts {
    const overrides = readTestOverrides();
    return overrides ? { ...DEFAULT_CALL_TIMEOUTS, ...overrides } : DEFAULT_CALL_TIMEOUTS;
  }

  get(name: CallTimeoutName): number {
    return this.current()[name];
  }
}

/**
 * The test setting over the limits (only the build the tests make has one):
 * a JSON record of some of the names above. Unknown names and values that
 * are not a positive number are ignored.
 */
function readTestOverrides(): Partial<Record<CallTimeoutName, number>> | null {
  return parseTimeoutOverrides(testTimeoutsText());
}

export function parseTimeoutOverrides(text: string | null): Partial<Record<CallTimeoutName, number>> | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const result: Partial<Record<CallTimeoutName, number>> = {};
  for (const name of Object.keys(DEFAULT_CALL_TIMEOUTS) as CallTimeoutName[]) {
    const value = (parsed as Record<string, unknown>)[name];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) result[name] = value;
  }
  return result;
}
