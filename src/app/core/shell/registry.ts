import { Injector, Type } from '@angular/core';
import { exposeForTests } from '../settings/test-hooks';

/**
 * The app's registry of named parts: services are found by name. Only the
 * build the tests make publishes it (as the global `corvalen.starter`).
 */
const named = new Map<string, Type<unknown>>();

export function registerPart(name: string, part: Type<unknown>): void {
  named.set(name, part);
}

export function exposeRegistry(injector: Injector): void {
  exposeForTests({
    get(name: string): unknown {
      const part = named.get(name);
      return part ? injector.get(part) : undefined;
    },
    names: () => [...named.keys()],
  });
}
