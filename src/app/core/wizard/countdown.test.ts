/*
 * Drives the resend countdown with fake time and an in-memory entry store, so that 31 seconds pass
 * at once. A countdown starts only after the `timer` entry has been set, and starting uses that
 * entry up, so tests that restart set it again first. The count of live timers shows that no
 * interval is left running or doubled.
 */
import { ResendCountdown } from './countdown';
import { MemoryWebStorage } from '../storage/store-fake';

const entries = (initial: Record<string, string> = {}) => new MemoryWebStorage(initial);

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs from 00:30 to 00:00 and enables the resend button at the tick after, 31 s from the start', () => {
    const store = entries({ timer: 'true' });
    const countdown = new ResendCountdown(store);
    countdown.opentimer();
    // The entry is emptied on start, so opening the screen again does not restart the countdown by
    // itself.
    expect(store.items.get('timer')).toBe('');
    expect(countdown.timer()).toBe(true);
    expect(countdown.gettimeleft()).toBe('30');

    vi.advanceTimersByTime(21_000);
    expect(countdown.gettimeleft()).toBe('09');
    vi.advanceTimersByTime(9_000);
    // Thirty ticks bring 30 down to 0, yet the countdown still shows; only the next tick finds 0
    // and ends it, hence 31 seconds.
    expect(countdown.gettimeleft()).toBe('00');
    expect(countdown.timer()).toBe(true);
    expect(countdown.allowresend()).toBe(false);

    vi.advanceTimersByTime(1_000);
    expect(countdown.timer()).toBe(false);
    expect(countdown.allowresend()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A used entry is an empty string rather than a removed one, so both must count as no request.
  it.each([
    ['absent', {}],
    ['empty', { timer: '' }],
  ])('does not start while the request entry is %s', (_case, initial) => {
    const countdown = new ResendCountdown(entries(initial));
    countdown.opentimer();
    expect(countdown.timer()).toBe(false);
    expect(countdown.allowresend()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 00:30 on a resend after the first countdown, the button staying enabled', () => {
    const store = entries({ timer: 'true' });
    const countdown = new ResendCountdown(store);
    countdown.opentimer();
    vi.advanceTimersByTime(31_000);
    store.setItem('timer', 'true');
    countdown.opentimer();
    expect(countdown.gettimeleft()).toBe('30');
    expect(countdown.timer()).toBe(true);
    // Starting again resets the seconds and the display but leaves this signal alone, so the
    // button can be used during later countdowns.
    expect(countdown.allowresend()).toBe(true);
  });

  it('restarts with one timer, not two, when asked again while running', () => {
    const store = entries({ timer: 'true' });
    const countdown = new ResendCountdown(store);
    countdown.opentimer();
    vi.advanceTimersByTime(10_000);
    store.setItem('timer', 'true');
    countdown.opentimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5_000);
    // Five ticks from a fresh 30 give 25; a first interval still running would take off five more
    // and give 20.
    expect(countdown.gettimeleft()).toBe('25');
  });

  it('stops for good when its screen is left', () => {
    const countdown = new ResendCountdown(entries({ timer: 'true' }));
    countdown.opentimer();
    vi.advanceTimersByTime(3_000);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    // Three ticks ran before the stop, 30 - 3 = 27, and the value then stays frozen.
    expect(countdown.gettimeleft()).toBe('27');
    expect(countdown.allowresend()).toBe(false);
  });
});
