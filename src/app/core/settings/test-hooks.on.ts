/**
 * The hooks the browser tests drive the app through, switched on. Only the
 * build the tests make (and the development server and unit tests) gets this
 * file in place of `test-hooks.ts`; a production build carries neither hook.
 */
/**
 * Browser tests shorten the call limits with this web-storage entry, a JSON
 * record of some of the limits' names, e.g. {"postform": 300, "getCall": 300}.
 * The name stays clear of the "cv_" prefix of the stored keys, so a sign-out
 * wipe does not remove it.
 */
export const TEST_TIMEOUTS_KEY = 'cv-test-timeouts';

/** The registry as the global `corvalen.starter`: the tests find services by name. */
export function exposeForTests(starter: { get(name: string): unknown; names(): string[] }): void {
  (globalThis as { corvalen?: unknown }).corvalen = { starter };
}

export function testTimeoutsText(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(TEST_TIMEOUTS_KEY);
  } catch {
    return null;
  }
}
