import { laterWork } from '../startup/later-work';
import { STATES, type StateName } from './states';

/**
 * Fetches a screen's code ahead, so its first opening does not wait for it.
 * Each screen's loader asks for its code once and hands every later call the
 * same load, so asking again costs nothing. Offline nothing is asked for, and
 * a failed fetch is left to the opening, which asks again (and so may the
 * next call here). Fetched and compiled as part of the start's later work.
 */
export function prefetchState(name: StateName): void {
  if (globalThis.navigator?.onLine === false) return;
  void laterWork(STATES[name].loadComponent()).catch(() => undefined);
}
