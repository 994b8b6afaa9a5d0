import { STATES, type StateName } from './states';

const asked = new Set<StateName>();

/**
 * Fetches a screen's code ahead, once per start, so its first opening does
 * not wait for it. Offline nothing is asked for, and a failed fetch is left
 * to the opening, which asks again (and so may the next call here).
 */
export function prefetchState(name: StateName): void {
  if (asked.has(name) || globalThis.navigator?.onLine === false) return;
  asked.add(name);
  void STATES[name].loadComponent().catch(() => {
    asked.delete(name);
  });
}
