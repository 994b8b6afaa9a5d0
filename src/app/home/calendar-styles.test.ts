import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_SETTLE_MS } from '../core/startup/first-screen';

// The formats are made once per start, and test files share their modules:
// each case takes a fresh copy, as a fresh start would.
async function freshStart() {
  vi.resetModules();
  const { screenOpening } = await import('../core/startup/first-screen');
  const { prefetchCalendar } = await import('./calendar-styles');
  return { screenOpening, prefetchCalendar };
}

describe('the calendar made ready on the home screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
    // Offline: nothing is fetched, only the formats are made.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('makes the language\'s formats only once a screen the user opened meanwhile is drawn', async () => {
    const { screenOpening, prefetchCalendar } = await freshStart();
    const made = vi.spyOn(Intl, 'NumberFormat');
    const shown = screenOpening();
    prefetchCalendar(document);
    await vi.advanceTimersByTimeAsync(3 * START_SETTLE_MS);
    expect(made, 'not while the screen is opening').not.toHaveBeenCalled();
    shown();
    await vi.advanceTimersByTimeAsync(2 * START_SETTLE_MS + 2000);
    expect(made).toHaveBeenCalled();
  });
});
