/**
 * The hooks the browser tests drive the app through, switched off: this is
 * the file every build gets unless its configuration swaps in
 * `test-hooks.on.ts` (only the build the tests make, the development server
 * and the unit tests do). A production page therefore has no global handle
 * on the signed-in call layer, and web storage cannot change a time limit.
 */
/** Where the tests find the app's named parts; nowhere in production. */
export function exposeForTests(_starter: { get(name: string): unknown; names(): string[] }): void {
  /* no global handle */
}

/** The test setting of the call time limits, as stored text; never any in production. */
export function testTimeoutsText(): string | null {
  return null;
}
