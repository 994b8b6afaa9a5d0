import type { DestroyRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenOpening } from '../startup/first-screen';
import { DrawnRows, FIRST_ROWS, ROWS_PER_STEP } from './drawn-rows';

/** Frames the test hands out itself: a slow phone's frames come late. */
function heldFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (waiting.set(next, fn), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return () => {
    const due = [...waiting.values()];
    waiting.clear();
    due.forEach((fn) => fn(0));
  };
}

function drawing(total: number, first?: number) {
  const ends: (() => void)[] = [];
  const until = { onDestroy: (end: () => void) => ends.push(end) } as unknown as DestroyRef;
  const rows = new DrawnRows(() => total, until, first);
  return { rows, destroy: () => ends.forEach((end) => end()) };
}

describe('rows drawn a step at a time', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('leaves the first rows on screen for a while after the frames that show them, however long those frames took', async () => {
    const frame = heldFrames();
    try {
      const { rows } = drawing(1000);
      rows.restart();
      expect(rows.count()).toBe(FIRST_ROWS);
      // A slow phone: drawing the first rows holds the page for longer than the wait itself.
      await vi.advanceTimersByTimeAsync(400);
      expect(rows.count(), 'no step while the first rows wait for their frame').toBe(FIRST_ROWS);
      frame();
      frame();
      await vi.advanceTimersByTimeAsync(0);
      expect(rows.count(), 'nor right after it').toBe(FIRST_ROWS);
      await vi.advanceTimersByTimeAsync(400);
      expect(rows.count()).toBeGreaterThan(FIRST_ROWS);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a list shorter than the first rows', 10, undefined],
    ['a long list', 500, undefined],
    ['a list of tall rows, a dozen first', 500, 12],
  ])('draws all of %s, then stops', async (_case, total, first) => {
    const { rows } = drawing(total, first);
    rows.restart();
    expect(rows.count()).toBe(first ?? FIRST_ROWS);
    await vi.runAllTimersAsync();
    expect(rows.count(), 'every row').toBeGreaterThanOrEqual(total);
    expect(rows.count() - ROWS_PER_STEP, 'no step past the last row').toBeLessThan(Math.max(total, first ?? FIRST_ROWS));
    expect((rows.count() - (first ?? FIRST_ROWS)) % ROWS_PER_STEP, 'whole steps only').toBe(0);
  });

  it('starts again from the first rows on a new list, and draws nothing more once its screen is gone', async () => {
    const { rows, destroy } = drawing(1000, 12);
    rows.restart();
    await vi.runAllTimersAsync();
    rows.restart();
    expect(rows.count()).toBe(12);
    destroy();
    await vi.runAllTimersAsync();
    expect(rows.count()).toBe(12);
  });

  it('holds a step not drawn yet while another screen opens, and draws it once that screen is open', async () => {
    const { rows } = drawing(1000);
    rows.restart();
    await vi.advanceTimersByTimeAsync(200);
    const drawn = rows.count();
    expect(drawn).toBeGreaterThan(FIRST_ROWS);
    // The next step is taken right before a tap that opens the entry; the drawing reads the count after it.
    await vi.advanceTimersToNextTimerAsync();
    const opened = screenOpening();
    try {
      expect(rows.count(), 'a step taken before the tap waits').toBe(drawn);
      await vi.advanceTimersByTimeAsync(500);
      expect(rows.count(), 'and no step is taken meanwhile').toBe(drawn);
    } finally {
      opened();
    }
    expect(rows.count(), 'the step held back').toBe(drawn + ROWS_PER_STEP);
    await vi.advanceTimersByTimeAsync(500);
    expect(rows.count(), 'and the next ones').toBeGreaterThan(drawn + ROWS_PER_STEP);
  });

  it('never holds the rows of a new list or search', () => {
    const { rows } = drawing(1000, 12);
    rows.restart();
    const opened = screenOpening();
    try {
      rows.restart();
      expect(rows.count()).toBe(12);
    } finally {
      opened();
    }
  });
});
