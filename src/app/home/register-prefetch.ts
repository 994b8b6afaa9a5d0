import { STATES } from '../core/router/states';

let asked = false;

/**
 * Fetches the register's code (the attendance list and both entries) ahead,
 * once per start, for a teacher on a home screen: the register is a
 * teacher's daily way on from there, and it then opens without waiting for
 * its code. Offline nothing is asked for; a failed fetch is left to the
 * opening, which asks again.
 */
export function prefetchRegister(): void {
  if (asked || globalThis.navigator?.onLine === false) return;
  asked = true;
  void STATES['app.presenze'].loadComponent().catch(() => {
    asked = false;
  });
}
