/*
 * Runs the quiz clock on fake time against a hand-made timer and recorded notices. The timer adds
 * spent seconds and then calls the clock's tick, which may stop the timer, raise a notice and
 * restart the timer once that notice is closed. A test sets the seconds left, advances time and
 * compares the notices, the blur changes and the number of time-outs. Popups close either through
 * ok, standing for the user, or through the clock's own wait.
 */
import { ClockNotice, QuizClock, QuizTimer, START_WAIT_MS, TIMEOUT_WAIT_MS, TimedPopup, WARNING_WAIT_MS } from './quiz-clock';

/** The engine's timer, ticking once a second on the fake clock after the time spent grows, as the engine does. */
class FakeTimer implements QuizTimer {
  timeLimit = 0;
  timeSpent = 0;
  running = false;
  onTick: () => void = () => undefined;
  private handle: ReturnType<typeof setInterval> | null = null;
  /** Seconds the next tick adds, for a phone that slept. */
  nextStep = 1;

  startTimer(): void {
    // Without this guard a second start would leave two intervals running and the seconds would
    // count double.
    if (this.running) return;
    this.running = true;
    this.handle = setInterval(() => {
      // The spent time grows before the tick is called, so the clock reads the new value. The step
      // then returns to 1, so a jump affects a single tick.
      this.timeSpent += this.nextStep;
      this.nextStep = 1;
      this.onTick();
    }, 1000);
  }

  stopTimer(): void {
    this.running = false;
    if (this.handle) clearInterval(this.handle);
    this.handle = null;
  }
}

interface Shown {
  notice: ClockNotice;
  at: number;
  popup: TimedPopup & { ok(): void; isOpen: boolean };
}

function setUp(timeavailable: number) {
  const timer = new FakeTimer();
  const shown: Shown[] = [];
  const lines: string[] = [];
  const blur: boolean[] = [];
  let timeUps = 0;
  let now = 0;
  const clock = new QuizClock(timer, {
    showRemaining: (m, _s, two) => lines.push(`${m}:${two}`),
    blur: (on) => blur.push(on),
    notice: (notice) => {
      // The promise executor runs at once, so ok is assigned before the popup uses it. Only ok
      // settles the closed promise; close merely marks the popup as shut.
      let ok!: () => void;
      const closed = new Promise<void>((resolve) => (ok = resolve));
      const popup = { closed, isOpen: true, close: () => void (popup.isOpen = false), ok: () => ok() };
      shown.push({ notice, at: now, popup });
      return popup;
    },
    timeUp: () => timeUps++,
  });
  // Linked before start is called, so that the first tick already reaches the clock.
  timer.onTick = () => clock.tick();
  const advance = async (ms: number) => {
    // Time moves in steps of 500 ms, so a wait of 100 is rounded up to 500 and a wait of 0 moves
    // nothing.
    for (let i = 0; i < ms; i += 500) {
      await vi.advanceTimersByTimeAsync(500);
      now += 500;
    }
  };
  clock.start(timeavailable);
  // The count is returned as a function, because a plain number would stay at its value from
  // set-up.
  return { timer, clock, shown, lines, blur, advance, timeUps: () => timeUps, kinds: () => shown.map((s) => label(s.notice)) };
}

function label(n: ClockNotice): string {
  return n.kind === 'warning' ? `warning-${n.minutes}` : n.kind === 'start' ? `start-${n.minutes}:${n.seconds}` : 'timeout';
}

describe('the quiz clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A start on a whole minute, such as 600 or 60, opens with a start notice and skips the warning
  // for that same threshold. 301 is still above 300, so its first tick brings the 5-minute
  // warning.
  it.each([
    // start, notices in order, whether the start waits for OK
    { start: 754, notices: ['warning-10', 'warning-5', 'warning-1', 'timeout'], blurredStart: false },
    { start: 600, notices: ['start-10:0', 'warning-5', 'warning-1', 'timeout'], blurredStart: true },
    { start: 301, notices: ['warning-5', 'warning-1', 'timeout'], blurredStart: false },
    { start: 60, notices: ['start-1:0', 'timeout'], blurredStart: true },
    { start: 1, notices: ['timeout'], blurredStart: false },
  ])('from $start s left shows $notices, each once, and times out once', async ({ start, notices, blurredStart }) => {
    const t = setUp(start);
    expect(t.timer.running).toBe(!blurredStart);
    expect(t.blur[0] ?? false).toBe(blurredStart);
    // Covers the countdown plus each pause at its longest, with 30 s to spare, so a repeated
    // notice or time-out would also show up.
    await t.advance((start + 30) * 1000 + START_WAIT_MS + 4 * WARNING_WAIT_MS + TIMEOUT_WAIT_MS);
    expect(t.kinds()).toEqual(notices);
    expect(t.timeUps()).toBe(1);
    expect(t.timer.running, 'the timer stays stopped after the time-out').toBe(false);
    expect(t.shown.every((s) => !s.popup.isOpen), 'every notice closed itself').toBe(true);
  });

  it('shows 12:33 at the first tick of 754 s and pauses the countdown while a warning is up', async () => {
    const t = setUp(754);
    expect(t.lines[0]).toBe('12:34');
    await t.advance(1000);
    expect(t.lines.at(-1)).toBe('12:33');
    // 154 s have now passed, and 754 - 154 = 600, exactly the 10-minute threshold.
    await t.advance(153_000);
    expect(t.lines.at(-1)).toBe('10:00');
    expect(t.kinds()).toEqual(['warning-10']);
    expect(t.timer.running).toBe(false);
    expect(t.blur.at(-1)).toBe(true);
    const spent = t.timer.timeSpent;
    // Stops half a second short of the 3 s wait, to show that the pause lasts its full length.
    await t.advance(WARNING_WAIT_MS - 500);
    expect(t.timer.timeSpent, 'no second passes while the warning is up').toBe(spent);
    await t.advance(500);
    expect(t.timer.running).toBe(true);
    expect(t.blur.at(-1)).toBe(false);
  });

  it.each([
    { closeBy: 'OK', wait: 100 },
    { closeBy: 'waiting', wait: WARNING_WAIT_MS },
  ])('a warning closed by $closeBy restarts the countdown once', async ({ closeBy, wait }) => {
    const t = setUp(605);
    // Five ticks bring 605 down to 600, which raises the warning.
    await t.advance(5000);
    expect(t.kinds()).toEqual(['warning-10']);
    if (closeBy === 'OK') t.shown[0].popup.ok();
    await t.advance(wait);
    expect(t.timer.running).toBe(true);
    expect(t.shown[0].popup.isOpen).toBe(false);
    // The other way then finds nothing to do: still one restart, one notice.
    t.shown[0].popup.ok();
    await t.advance(WARNING_WAIT_MS);
    expect(t.kinds()).toEqual(['warning-10']);
  });

  it('a whole-minute start waits for OK or 6 s before the countdown runs', async () => {
    const t = setUp(600);
    expect(t.kinds()).toEqual(['start-10:0']);
    await t.advance(START_WAIT_MS - 500);
    expect(t.timer.running).toBe(false);
    await t.advance(500);
    expect(t.timer.running).toBe(true);
    // The blur goes on with the start notice and off once, together with the start of the
    // countdown.
    expect(t.blur).toEqual([true, false]);
  });

  it('the time-out posts on OK or after 2 s, whichever is first, and only once', async () => {
    const t = setUp(3);
    // After two ticks 1 s is left, where the time-out already fires, ahead of zero.
    await t.advance(2000);
    expect(t.kinds()).toEqual(['timeout']);
    expect(t.timeUps()).toBe(0);
    t.shown[0].popup.ok();
    await t.advance(0);
    // An advance of 0 runs no step, so this call lets the promise callbacks behind OK finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.timeUps()).toBe(1);
    await t.advance(TIMEOUT_WAIT_MS * 2);
    expect(t.timeUps()).toBe(1);
  });

  it.each([
    { from: 620, jump: 30, notices: ['warning-10'] },
    { from: 320, jump: 100, notices: ['warning-5'], note: 'past 10 and 5 minutes: only the lowest' },
    { from: 30, jump: 40, notices: ['timeout'], note: 'past the end' },
  ])('a tick that jumps from $from s by $jump s still warns or times out', async ({ from, jump, notices }) => {
    // 620 - 30 = 590 falls below 600 without touching it, and 30 - 40 is held at 0, so both need
    // an at-or-below comparison.
    const t = setUp(from);
    // The first tick jumps, as after a phone that slept.
    t.timer.nextStep = jump;
    await t.advance(1000);
    expect(t.kinds()).toEqual(notices);
  });

  it('leaving the screen stops the timer and no notice acts any more', async () => {
    const t = setUp(2);
    await t.advance(1000);
    expect(t.kinds()).toEqual(['timeout']);
    // The time-out notice is still waiting here; leaving cancels that wait, so the answers are not
    // posted afterwards.
    t.clock.dispose();
    await t.advance(TIMEOUT_WAIT_MS * 2);
    expect(t.timeUps()).toBe(0);
    expect(t.timer.running).toBe(false);
  });
});
