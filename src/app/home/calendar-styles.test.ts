import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenOpening, START_SETTLE_MS } from '../core/startup/first-screen';
import { prefetchCalendar } from './calendar-styles';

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
