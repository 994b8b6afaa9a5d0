/** The engine's timer, as the quiz clock drives it. */
export interface QuizTimer {
  /** The longest the quiz may take, in seconds. */
  timeLimit: number;
  /** Seconds the timer has counted so far. */
  timeSpent: number;
  /** Starting a running timer does nothing. */
  startTimer(): void;
  stopTimer(): void;
}

/** A popup that closes by itself after a while unless the user closes it first. */
export interface TimedPopup {
  /** Settles when the user closes it. */
  readonly closed: Promise<void>;
  close(): void;
}

export type ClockNotice =
  | { kind: 'start'; minutes: number; seconds: number }
  | { kind: 'warning'; minutes: 10 | 5 | 1 }
  | { kind: 'timeout' };

/** What the clock asks of the screen. */
export interface QuizClockView {
  /** The remaining time as the header lines show it. */
  showRemaining(minutes: number, seconds: number, twoDigitSeconds: string): void;
  blur(on: boolean): void;
  notice(notice: ClockNotice): TimedPopup;
  /** The time is up: the answers go out, without asking. */
  timeUp(): void;
}

/** How long each notice waits for its OK before it acts by itself. */
export const START_WAIT_MS = 6000;
export const WARNING_WAIT_MS = 3000;
export const TIMEOUT_WAIT_MS = 2000;

const WARNINGS: readonly { seconds: number; minutes: 10 | 5 | 1 }[] = [
  { seconds: 60, minutes: 1 },
  { seconds: 300, minutes: 5 },
  { seconds: 600, minutes: 10 },
];
/** The time-out fires at this many seconds left, so that the answers go before the engine stops by itself. */
const TIMEOUT_AT = 1;

export function twoDigits(seconds: number): string {
  return seconds < 10 ? '0' + seconds : String(seconds);
}

/**
 * A timed quiz's countdown over the engine's timer: the warnings at 10, 5 and
 * 1 minutes left, each pausing the countdown until OK (or a few seconds), and
 * the time-out that posts the answers. Thresholds are read as "at or below",
 * so a tick that jumps (the phone slept) still warns and still times out; a
 * threshold the quiz starts at or below counts as already shown.
 */
export class QuizClock {
  shown10minutes = false;
  shown5minutes = false;
  shown1minute = false;
  /** The time-out popup has been shown; the clock is stopped for good. */
  timedOut = false;
  private timeUpDone = false;
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly timer: QuizTimer,
    private readonly view: QuizClockView,
  ) {}

  /** Starts a quiz with this many seconds left (more than 0). */
  start(timeavailable: number): void {
    const total = Math.max(1, Math.floor(timeavailable));
    this.timer.stopTimer();
    this.timer.timeLimit = total;
    this.timer.timeSpent = 0;
    this.shown10minutes = total <= 600;
    this.shown5minutes = total <= 300;
    this.shown1minute = total <= 60;
    this.timedOut = false;
    const minutes = Math.floor(total / 60);
    const seconds = total % 60;
    this.view.showRemaining(minutes, seconds, twoDigits(seconds));
    if (seconds > 0) {
      this.timer.startTimer();
      return;
    }
    this.view.blur(true);
    this.waitFor(this.view.notice({ kind: 'start', minutes, seconds }), START_WAIT_MS, () => {
      this.view.blur(false);
      this.timer.startTimer();
    });
  }

  /** The engine's tick, once a second (or later, after a sleep) while the timer runs. */
  tick(): void {
    if (this.ended || this.timedOut) return;
    const remaining = Math.max(0, this.timer.timeLimit - this.timer.timeSpent);
    const seconds = remaining % 60;
    this.view.showRemaining(Math.floor(remaining / 60), seconds, twoDigits(seconds));
    if (remaining <= TIMEOUT_AT) {
      this.timedOut = true;
      this.timer.stopTimer();
      this.waitFor(this.view.notice({ kind: 'timeout' }), TIMEOUT_WAIT_MS, () => {
        if (this.timeUpDone) return;
        this.timeUpDone = true;
        this.view.timeUp();
      });
      return;
    }
    const due = WARNINGS.find((w) => remaining <= w.seconds && !this.isShown(w.minutes));
    if (!due) return;
    // A jump past several thresholds shows only the lowest one.
    for (const w of WARNINGS) if (w.seconds >= due.seconds) this.markShown(w.minutes);
    this.timer.stopTimer();
    this.view.blur(true);
    this.waitFor(this.view.notice({ kind: 'warning', minutes: due.minutes }), WARNING_WAIT_MS, () => {
      this.view.blur(false);
      if (!this.timedOut) this.timer.startTimer();
    });
  }

  /** The screen is left: the timer stops and no notice acts any more. */
  dispose(): void {
    this.ended = true;
    this.timer.stopTimer();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private isShown(minutes: 10 | 5 | 1): boolean {
    return minutes === 10 ? this.shown10minutes : minutes === 5 ? this.shown5minutes : this.shown1minute;
  }

  private markShown(minutes: 10 | 5 | 1): void {
    if (minutes === 10) this.shown10minutes = true;
    else if (minutes === 5) this.shown5minutes = true;
    else this.shown1minute = true;
  }

  /** OK or the time-out, whichever comes first, closes the popup and acts once. */
  private waitFor(popup: TimedPopup, ms: number, act: () => void): void {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.timers.delete(timer);
      popup.close();
      if (!this.ended) act();
    };
    const timer = setTimeout(finish, ms);
    this.timers.add(timer);
    popup.closed.then(finish, finish);
  }
}
