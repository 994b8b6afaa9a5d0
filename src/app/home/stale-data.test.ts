/*
 * Checks when a list screen asks for a refresh and when it reads its data again, using the real
 * StaleData and RefreshSrv over a stubbed account sync. Each test sets the shared flags, calls
 * `enter` as a screen would, lets the work settle, then looks at the sync calls, the re-read and
 * the flag.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { homeBed, settle } from './home-test-env';
import { RefreshSrv } from './refresh.srv';
import { StaleData } from './stale-data';

/**
 * Stands in for a screen's DestroyRef: callbacks are collected, and `leave` runs them as the end
 * of the screen would. The function returned for unregistering does nothing.
 */
function screenLife() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined) } as unknown as DestroyRef;
  return { ref, leave: () => callbacks.forEach((fn) => fn()) };
}

async function setUp(options: Parameters<typeof homeBed>[1] = {}) {
  // One stored school keeps the refresh from opening its warning about a missing connection.
  const bed = await homeBed({ merchants: [{ merchant: 'Istituto' }] }, options);
  TestBed.inject(RefreshSrv).install();
  return { ...bed, stale: TestBed.inject(StaleData) };
}

describe('a list screen entered after the account changed', () => {
  it('asks for the forced refresh and reads again once it completes', async () => {
    const { shared, stale, sync } = await setUp();
    shared.requestedDataReload.set(true);
    const reread = vi.fn();
    expect(stale.enter({ until: screenLife().ref, reread })).toBe(true);
    await settle();
    // 1 is the forced mode, chosen because the payload of `updateData` has a `forceUpdate` field.
    expect(sync.getDataFromStorage).toHaveBeenCalledWith(1);
    expect(reread).toHaveBeenCalledTimes(1);
    expect(shared.requestedDataReload()).toBe(false);
  });

  it('offline, asks nothing and keeps what the store holds; the flag waits for the connection', async () => {
    const { shared, stale, sync } = await setUp();
    shared.requestedDataReload.set(true);
    shared.isConnected.set(false);
    const reread = vi.fn();
    expect(stale.enter({ until: screenLife().ref, reread })).toBe(false);
    await settle();
    expect(sync.getDataFromStorage).not.toHaveBeenCalled();
    expect(shared.requestedDataReload()).toBe(true);
  });

  it('when the refresh fails, reads nothing again and leaves the flag for the next list screen', async () => {
    // A sync that gives false ends the refresh before the flag is cleared and before completion is
    // announced, which is why neither happens.
    const { shared, stale } = await setUp({ sync: () => false });
    shared.requestedDataReload.set(true);
    const reread = vi.fn();
    stale.enter({ until: screenLife().ref, reread });
    await settle();
    expect(reread).not.toHaveBeenCalled();
    expect(shared.requestedDataReload()).toBe(true);
  });

  it('without the flag asks nothing, unless the screen wants the download anyway', async () => {
    const { stale, sync } = await setUp();
    expect(stale.enter({ until: screenLife().ref, reread: vi.fn() })).toBe(false);
    expect(stale.enter({ until: screenLife().ref, reread: vi.fn(), force: true })).toBe(true);
    await settle();
    // Two entries, one download: it belongs to the second, since the first returned before asking.
    expect(sync.getDataFromStorage).toHaveBeenCalledTimes(1);
  });

  it('never reads again for a screen already left, and survives a read that fails', async () => {
    const { shared, stale } = await setUp();
    shared.requestedDataReload.set(true);
    const left = vi.fn();
    const life = screenLife();
    stale.enter({ until: life.ref, reread: left });
    // Left before the refresh has had time to finish, so its waiting re-read is dropped while the
    // refresh itself goes on.
    life.leave();
    shared.requestedDataReload.set(true);
    // The completed refresh runs this re-read, and its rejection has to be swallowed inside
    // `enter`; a loose one would fail the test run.
    stale.enter({ until: screenLife().ref, reread: () => Promise.reject(new Error('broken')) });
    await settle();
    expect(left).not.toHaveBeenCalled();
  });
});
