import { DestroyRef, Injectable, Injector, effect, inject } from '@angular/core';
import { readRow } from '../core/lookups/stored-rows';
import { Loader } from '../core/messages/loader';
import { overlays } from '../core/shell/overlay-controllers';
import { laterWorkBegunDone } from '../core/startup/later-work';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { AccountSync } from '../core/sync/account-sync';
import { Catalogue } from '../texts/catalogue';
import { HomeCounters } from './home-counters.srv';
import { updateTimeLabel } from './update-label';

/** Asks for the app-wide refresh; a payload with a `forceUpdate` field (any value) forces the download. */
export const UPDATE_DATA = 'update-data';
/** Sent at the end of every successful refresh, never after a failed one. */
export const UPDATE_COMPLETED = 'update-completed';
/** Stops every pull-to-refresh indicator of the app. */
export const PULL_STOP = 'pull-to-refresh-stop';

/**
 * The one handler of the app-wide refresh: downloads the account again,
 * recomputes the home counters and announces the end. It is installed once
 * at start-up, so a start that resumes on any screen refreshes alike. The
 * account sync is reached directly: `CC` itself holds the start-up service
 * that installs this one.
 */
@Injectable({ providedIn: 'root' })
export class RefreshSrv {
  private readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly sync = inject(AccountSync);
  private readonly loader = inject(Loader);
  private readonly counters = inject(HomeCounters);
  private readonly catalogue = inject(Catalogue);
  private readonly injector = inject(Injector);

  private installed = false;
  /** Refreshes under way: the one loader is hidden when the last of them ends. */
  private running = 0;

  /** Registers the handler for the life of the app; later calls change nothing. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.shared.on(UPDATE_DATA, (payload) => void this.refresh(payload));
    // The side menu's line follows every stored account and every change of language.
    effect(
      () => {
        const text = this.catalogue.instant('InfoUpdateTime');
        this.shared.labelUpdateTime.set(updateTimeLabel(text, this.shared.infoUpdatedTime()));
      },
      { injector: this.injector },
    );
  }

  /**
   * A screen's request for a forced refresh. With `after`, that runs once, at
   * the first successful refresh from now on (whoever asked for it), unless
   * the screen is left first. The pull indicators stop at once: the loader
   * covers the wait.
   */
  updateData(until?: DestroyRef, after?: () => void): void {
    if (after) {
      try {
        this.shared.once(UPDATE_COMPLETED, () => after(), until);
      } catch {
        /* the screen was left already: nothing of it waits, the refresh is still wanted */
      }
    }
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
    this.shared.emit(PULL_STOP);
  }

  /** The handler itself; resolves true when the refresh completed. Never rejects. */
  async refresh(payload?: unknown): Promise<boolean> {
    this.running++;
    this.loader.showloader();
    let completed = false;
    try {
      completed = await this.run(payload);
      // What the fresh account starts (a teacher's register code fetched ahead) is done under the loader too.
      if (completed) await laterWorkBegunDone();
    } catch {
      completed = false;
    } finally {
      this.running--;
      if (this.running === 0) this.loader.hideloader();
      this.shared.emit(PULL_STOP);
    }
    return completed;
  }

  private async run(payload: unknown): Promise<boolean> {
    const loggedIn = await this.storage.readData('UserLoggedIn').catch(() => null);
    if (loggedIn !== 'Yes') return false;
    const force = payload !== null && typeof payload === 'object' && 'forceUpdate' in payload ? 1 : 0;
    const synced = await this.sync.getDataFromStorage(force).catch(() => false);
    if (!synced) return false;

    void this.counters.readStoredCounts();
    void this.counters.setLastLesson();
    await this.counters.readProfile({ studyPlans: true });
    void this.counters.countQuestions();
    const merchants = await readRow(this.storage, 'merchants');
    if (!Array.isArray(merchants) || merchants.length === 0) void this.warnNotConnected();
    // The account is fresh: no list screen needs to ask again.
    this.shared.requestedDataReload.set(false);
    this.shared.lessonattendenceupdate.set(false);
    try {
      this.shared.emit(UPDATE_COMPLETED);
    } catch {
      /* a listener's fault is no failure of the refresh */
    }
    return true;
  }

  /** Tells a user without any school that nothing can be shown; both buttons only close it. */
  private async warnNotConnected(): Promise<void> {
    const shown = await overlays(this.injector).catch(() => null);
    await shown?.choose({
      title: 'ConnectionRequired',
      text: 'UserNotConnected',
      choices: [
        { text: 'Cancel', value: false },
        { text: { text: 'OK' }, value: true },
      ],
    });
  }

}
