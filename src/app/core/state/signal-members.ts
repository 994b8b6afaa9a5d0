import { signal } from '@angular/core';

/**
 * Holds the named members of `target` in signals, under their own names:
 * code goes on reading and setting them as plain members, and a template
 * (or a computed) that reads one follows its changes by itself, with no
 * call to draw again. Each member is declared on its class
 * (`declare name: Type;`) and takes its first value here.
 */
export function signalMembers<T extends object>(target: T, initial: Partial<T>): void {
  for (const [name, value] of Object.entries(initial)) {
    const held = signal<unknown>(value);
    Object.defineProperty(target, name, { get: () => held(), set: (next: unknown) => held.set(next), enumerable: true, configurable: true });
  }
}
