import { DestroyRef } from '@angular/core';
import { inject } from '@angular/core';
import { SharedState } from '../core/state/shared-state';
import { UPDATE_COMPLETED, UPDATE_DATA } from '../home/refresh.srv';

/**
 * Pull-to-refresh of a screen that fetches its own data: the app-wide
 * refresh, then the screen's fetch once "update-completed" arrives. One
 * listener at a time, dropped when the screen is left; a refresh that fails
 * sends no "update-completed", so the screen keeps what it shows.
 * Built in a screen's field initialiser (it injects).
 */
export class ScreenRefresh {
  private readonly shared = inject(SharedState);
  private waiting: (() => void) | null = null;

  constructor(
    private readonly until: DestroyRef,
    private readonly fetch: () => unknown,
  ) {
    until.onDestroy(() => this.drop());
  }

  /** The refresh asked for; the pull indicator, when there is one, stops at once. */
  pull(event?: Event): void {
    const refresher = (event?.target ?? null) as HTMLIonRefresherElement | null;
    void refresher?.complete?.()?.catch?.(() => undefined);
    this.drop();
    this.waiting = this.shared.once(
      UPDATE_COMPLETED,
      () => {
        this.waiting = null;
        void Promise.resolve(this.fetch()).catch(() => undefined);
      },
      this.until,
    );
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
  }

  private drop(): void {
    this.waiting?.();
    this.waiting = null;
  }
}
