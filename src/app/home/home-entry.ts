import { DestroyRef, Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { MenuFlags } from '../core/lookups/menu-flags';
import { ProfileSrv } from '../core/lookups/profile.srv';
import { readRow } from '../core/lookups/stored-rows';
import { isRecord } from '../core/records/values';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { HomeCounters } from './home-counters.srv';
import { afterFirstFrame } from '../core/startup/first-screen';

/**
 * Why an entry asks for the forced refresh: the first home entry of a run (or
 * after sign-in), or a push notice; 'offline' when one is due but cannot be
 * sent now (it stays due until the connection returns).
 */
export type EntryRefresh = 'first' | 'notice' | 'offline' | null;

/**
 * The steps the two home screens share at each entry: the school facilities
 * of the side menu, and the first-entry work (the user's picture, the
 * question whether to refresh). The screens ask for the refresh themselves.
 */
@Injectable({ providedIn: 'root' })
export class HomeEntry {
  private readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly profiles = inject(ProfileSrv);
  private readonly counters = inject(HomeCounters);
  private readonly session = inject(SessionState);
  private readonly direct = inject(DirectCalls);
  private readonly injector = inject(Injector);
  private readonly menuFlags = inject(MenuFlags);

  /** Moodle and internship for the profile in use; neither flag is ever cleared here. */
  async setSchoolFacilities(read?: Promise<unknown>): Promise<void> {
    this.menuFlags.setSchoolFacilities(await (read ?? this.profiles.getProfileFromStorage()));
  }

  /**
   * The first home entry of a run, or the first after a sign-in: the
   * user's picture once the profiles are read, the pull hint. An entry after
   * a push notice only wants the refresh. Answers which refresh is due; none
   * for any other entry. `profileRead` is the entry's own `readProfile`,
   * waited for instead of running it a second time.
   */
  async firstEntryWork(options: { studyPlans: boolean; profileRead?: Promise<unknown> }): Promise<EntryRefresh> {
    const firstOfRun = this.shared.firstrun() === null;
    if (!firstOfRun && !this.shared.forceDataFetch()) return null;
    // The flags are used up only by a refresh that is actually sent.
    if (!this.shared.isConnected()) {
      void this.takeStoredPicture();
      return 'offline';
    }
    this.shared.forceDataFetch.set(false);
    if (!firstOfRun && !this.shared.firstrun2()) return 'notice';
    // Taken at once, so the other home screen entered meanwhile does not do this work again.
    this.shared.firstrun.set(false);
    this.shared.firstrun2.set(false);
    const [scrollDone, time] = await Promise.all([
      this.session.getScrollDone().catch(() => null),
      readRow(this.storage, 'ProfileImageTime'),
      options.profileRead ?? this.counters.readProfile({ studyPlans: options.studyPlans }),
    ]);
    if (this.shared.profileallow() || this.shared.profileallow2()) {
      this.shared.profileallow2.set(false);
      // Like the start's other network calls, after the first screen has settled.
      void afterFirstFrame().then(() => this.fetchPicture());
    } else {
      void this.takeStoredPicture();
    }
    this.patchUser({ profileImageTime: time });
    this.shared.neverscrolled.set(scrollDone !== true);
    return 'first';
  }

  /**
   * Runs once when the connection comes back (at once when it is there),
   * unless the screen that asked is left first.
   */
  whenBackOnline(until: DestroyRef, run: () => void): void {
    const watch = effect(
      () => {
        if (!this.shared.isConnected()) return;
        watch.destroy();
        untracked(run);
      },
      { injector: this.injector, manualCleanup: true },
    );
    until.onDestroy(() => watch.destroy());
  }

  /**
   * The user's picture from the back end ("me"). It runs beside the forced
   * refresh, whose overlay and back-button lock it leaves alone, and it shows
   * no message: a failure or a reply without a picture keeps the stored one.
   * The reply carries no `success`; a picture in `response` is the answer.
   */
  async fetchPicture(): Promise<void> {
    const result = await this.direct
      .directFormCall(
        { method: 'GET', path: 'me' },
        { accept: (response) => isRecord(response) && typeof response['profileimage'] === 'string' && response['profileimage'] !== '', failurePopup: false, hideOverlay: false },
      )
      .catch(() => null);
    if (result?.ok) {
      this.patchUser({ profileImage: (result.body as Record<string, string>)['profileimage'] });
    } else {
      await this.takeStoredPicture();
    }
  }

  private async takeStoredPicture(): Promise<void> {
    const stored = await readRow(this.storage, 'ProfileImage');
    if (typeof stored === 'string' && stored !== '') this.patchUser({ profileImage: stored });
  }

  /** Only a user record the frame has built is extended; a missing one is rebuilt from USER by the frame. */
  private patchUser(fields: Record<string, unknown>): void {
    this.shared.user.update((user) => (user ? { ...user, ...fields } : user));
  }
}
