import { signal } from '@angular/core';
import { PlainEntryStore, TIMER_ENTRY } from './plain-entries';

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 30;
const TICK_MS = 1000;

/**
 * The resend countdown of the code screen. It starts only when a code
 * request has asked for it (the web-storage entry `timer`), and takes that
 * request; the resend button becomes usable at the tick after 00:00.
 */
export class ResendCountdown {
  readonly timeleft = signal(RESEND_SECONDS);
  /** The countdown is shown. */
  readonly timer = signal(false);
  /** The resend button is enabled; nothing sets it back once the first countdown has ended. */
  readonly allowresend = signal(false);
  private ticking: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly entries: PlainEntryStore) {}

  /** Starts the countdown when one was asked for; otherwise does nothing. */
  opentimer(): void {
    if (!this.entries.getItem(TIMER_ENTRY)) return;
    this.entries.setItem(TIMER_ENTRY, '');
    // A resend while a countdown runs restarts it, never a second timer beside it.
    this.stop();
    this.timeleft.set(RESEND_SECONDS);
    this.timer.set(true);
    this.ticking = setInterval(() => this.tick(), TICK_MS);
  }

  /** The seconds left in two digits: "09" for 9. */
  gettimeleft(): string {
    return String(this.timeleft()).padStart(2, '0');
  }

  /** Stops a running countdown for good (the screen is left). */
  stop(): void {
    if (this.ticking !== null) clearInterval(this.ticking);
    this.ticking = null;
  }

  private tick(): void {
    if (this.timeleft() === 0) {
      this.stop();
      this.allowresend.set(true);
      this.timer.set(false);
      return;
    }
    this.timeleft.update((n) => n - 1);
  }
}
