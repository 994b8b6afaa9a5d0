import { DestroyRef, Injectable, inject } from '@angular/core';
import { SharedState } from '../core/state/shared-state';
import { RefreshSrv } from './refresh.srv';

export interface StaleDataEntry {
  /** The screen's DestroyRef: a re-read still waiting is dropped when the screen is left. */
  until: DestroyRef;
  /** Reads again from the store what the screen shows; run after a completed refresh. */
  reread: () => unknown;
  /** The screen wants the account downloaded anyway (the dashboard's first entry). */
  force?: boolean;
}

/**
 * The rule of every list screen, for stale data. A list screen always shows
 * what the store holds at its entry, so it is never blank: offline, or when
 * the refresh fails, that stays on screen. Entered with `requestedDataReload`
 * set (the account changed on the back end) it also asks for the refresh and
 * reads again once that completes. The flag is cleared by the refresh itself
 * when it succeeds, so after a failed one the next list screen tries again.
 *
 *   constructor() {
 *     void this.show();                       // the stored lists, at once
 *     inject(StaleData).enter({ until: inject(DestroyRef), reread: () => this.show() });
 *   }
 */
@Injectable({ providedIn: 'root' })
export class StaleData {
  private readonly shared = inject(SharedState);
  private readonly refresh = inject(RefreshSrv);

  /** True when a refresh was asked for; false when the stored data is all there is to show now. */
  enter(entry: StaleDataEntry): boolean {
    const wanted = entry.force || this.shared.requestedDataReload();
    if (!wanted || !this.shared.isConnected()) return false;
    this.refresh.updateData(entry.until, () => {
      try {
        void Promise.resolve(entry.reread()).catch(() => undefined);
      } catch {
        /* the stored data stays on screen */
      }
    });
    return true;
  }
}
