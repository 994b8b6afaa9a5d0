/*
 * Checks in what order `loadLaterParts` runs its loaders and what it does after a failure. Each
 * test takes its own module copy from `freshRegistry`, registers loaders that record their calls,
 * then compares the order or the counts. First and Second are empty classes that stand for the
 * loaded parts.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
class First {}
@Injectable({ providedIn: 'root' })
class Second {}

describe('the parts loaded after the first screen', () => {
  // A fresh copy of the registry: other test files share this page and may have registered the app's own parts.
  async function freshRegistry() {
    vi.resetModules();
    return import('./registry');
  }

  it('loads them one after the other, each only once the wait before it has ended', async () => {
    const { registerLaterPart, loadLaterParts } = await freshRegistry();
    const loaded: string[] = [];
    registerLaterPart('First', async () => (loaded.push('First'), First));
    registerLaterPart('Second', async () => (loaded.push('Second'), Second));
    const gates: (() => void)[] = [];
    // The first wait is asked for before `loadLaterParts` returns, so `gates[0]` exists at once;
    // `gates[1]` appears only after First has loaded.
    const done = loadLaterParts(() => new Promise<void>((open) => gates.push(open)));
    await Promise.resolve();
    expect(loaded).toEqual([]);
    gates[0]();
    await vi.waitFor(() => expect(gates.length).toBe(2));
    expect(loaded).toEqual(['First']);
    gates[1]();
    await done;
    expect(loaded).toEqual(['First', 'Second']);
  });

  it('goes on with the next part when one cannot load, and asks again for that one only at the next call', async () => {
    const { registerLaterPart, loadLaterParts } = await freshRegistry();
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    const second = vi.fn(async () => Second);
    registerLaterPart('Broken', broken);
    registerLaterPart('Second', second);
    await loadLaterParts();
    expect(second).toHaveBeenCalledTimes(1);
    await loadLaterParts();
    // A loader that failed stays registered, so it runs in both calls; Second was taken off the
    // list once loaded.
    expect(broken).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
