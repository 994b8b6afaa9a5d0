import { Injector, Type } from '@angular/core';

/**
 * The app's registry of named parts, reachable as the global `corvalen.starter`
 * (the browser tests drive the app through it). Services are found by name.
 */
const named = new Map<string, Type<unknown>>();

export function registerPart(name: string, part: Type<unknown>): void {
  named.set(name, part);
}

export function exposeRegistry(injector: Injector): void {
  const starter = {
    get(name: string): unknown {
      const part = named.get(name);
      return part ? injector.get(part) : undefined;
    },
    names: () => [...named.keys()],
  };
  (globalThis as any).corvalen = { starter };
}
