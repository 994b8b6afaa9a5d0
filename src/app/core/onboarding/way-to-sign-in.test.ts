/*
 * Pins down which screen `WayToSignIn.gotologin` opens for what the store holds. The store is a
 * fake and `Nav` a spy, so a case fills the rows first, calls `gotologin`, then inspects the route
 * and the shared `recoverCode`.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { StoreFake } from '../storage/store-fake';
import { WayToSignIn } from './way-to-sign-in';

describe('the way to the sign-in from the onboarding questions', () => {
  let store: StoreFake;
  let rows: Map<string, unknown>;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new StoreFake();
    // `rows` is the fake store's own data, so setting a row here is what the service later reads.
    rows = store.data;
    go = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: Nav, useValue: { go } }, store.provider()],
    });
  });

  const gotologin = () => TestBed.inject(WayToSignIn).gotologin();

  it.each([
    ['"1"', '1'],
    ['the number 1', 1],
  ])('opens the code screen for the stored number while a request is pending (%s)', async (_case, marker) => {
    rows.set('PendingRecovery', marker);
    rows.set('PendingRecoveryNumber', '+393330000001');
    await gotologin();
    expect(go).toHaveBeenCalledWith('w.accedi2', {});
    expect(TestBed.inject(SharedState).recoverCode()).toBe('+393330000001');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"0"', '0'],
    ['"true"', 'true'],
  ])('opens the phone screen when the marker is %s', async (_case, marker) => {
    // The absent case leaves the row out altogether instead of storing undefined under the key.
    if (marker !== undefined) rows.set('PendingRecovery', marker);
    await gotologin();
    expect(go).toHaveBeenCalledWith('w.accedi', {});
    expect(TestBed.inject(SharedState).recoverCode()).toBe('');
  });

  it('does nothing when the store cannot be read', async () => {
    // A failed read yields no request, which differs from "nothing pending": `gotologin` returns
    // before either navigation.
    store.failing = true;
    await gotologin();
    expect(go).not.toHaveBeenCalled();
  });
});
