import { Injector, Type } from '@angular/core';
import { exposeForTests } from '../settings/test-hooks';

/**
 * The app's registry of named parts: services are found by name. Only the
 * build the tests make publishes it (as the global `corvalen.starter`).
 * A part that no first screen needs is registered with the loader of its
 * code, which runs once the first screen is drawn (`loadLaterParts`); until
 * then it is not found.
 */
const named = new Map<string, Type<unknown>>();
const later = new Map<string, () => Promise<Type<unknown>>>();

export function registerPart(name: string, part: Type<unknown>): void {
  named.set(name, part);
}

export function registerLaterPart(name: string, load: () => Promise<Type<unknown>>): void {
  later.set(name, load);
}

/**
 * Loads the parts registered for later, one after the other, each once
 * `before` has settled: a screen opened meanwhile is then drawn before the
 * next part's code is compiled, rather than behind all of it. A part whose
 * code cannot load stays unknown.
 */
export async function loadLaterParts(before: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const [name, load] of [...later]) {
    await before();
    try {
      named.set(name, await load());
      later.delete(name);
    } catch {
      /* not found, as before it loaded */
    }
  }
}

export function exposeRegistry(injector: Injector): void {
  exposeForTests({
    get(name: string): unknown {
      const part = named.get(name);
      return part ? injector.get(part) : undefined;
    },
    names: () => [...named.keys(), ...later.keys()],
  });
}
