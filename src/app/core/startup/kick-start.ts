import { Injectable, Injector, inject } from '@angular/core';
import { NetworkFacility } from '../platform/network';
import { Nav } from '../router/nav';
import { ScreenName } from '../router/states';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { ScreenCodeFailure } from './screen-code-failure';
import { dropUntravellableProfile } from '../calls/credentials';
import { clearSignInColumns } from '../session/sign-in-columns';
import { afterFirstFrame, afterFrameShown, loadRefreshCode, readLastPage } from './first-screen';
import type { AfterFirstScreen } from './after-first-screen';

/**
 * The end of every start: connection popups, the first screen, then (its
 * code loaded once that screen is open) device registration, version
 * change, push notices, rating prompt, back button.
 */
@Injectable({ providedIn: 'root' })
export class KickStart {
  private readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly nav = inject(Nav);
  private readonly network = inject(NetworkFacility);
  private readonly codeFailure = inject(ScreenCodeFailure);
  private readonly injector = inject(Injector);

  /** The code of what follows the first screen, asked for once that screen is open (or by an earlier popup). */
  private rest: Promise<AfterFirstScreen> | null = null;
  /** The refresh handler's installation after a start on the wizard. */
  private refreshAfterWizard: Promise<void> | null = null;

  async kickStart(): Promise<void> {
    await this.watchConnection();
    // Before the first request: a role word no header can carry would stop them all.
    dropUntravellableProfile();
    this.codeFailure.install();
    await this.openFirstScreen();
    // What follows the first screen is fetched once its first frame has been shown, not beside its drawing.
    await afterFrameShown();
    try {
      await (await this.afterFirstScreen()).run();
    } finally {
      await this.refreshAfterWizard;
    }
  }

  /** Its code is fetched once the first screen is open (or by an earlier popup), never before that screen is built. */
  private afterFirstScreen(): Promise<AfterFirstScreen> {
    this.rest ??= import('./after-first-screen').then(
      (m) => this.injector.get(m.AfterFirstScreen),
      (err: unknown) => {
        this.rest = null;
        throw err;
      },
    );
    return this.rest;
  }

  /**
   * The connection as the platform has it now, so that a start without one
   * counts as offline; then a popup on each change of state, never twice for
   * the same state.
   */
  private async watchConnection(): Promise<void> {
    this.shared.isConnected.set(true);
    let changed = false;
    this.network.onChange((online) => {
      changed = true;
      if (online === this.shared.isConnected()) return;
      this.shared.isConnected.set(online);
      void this.connectionPopup(online);
    });
    const online = await this.network.isOnline().catch(() => true);
    // An event that came while asking is newer than the answer.
    if (!changed) this.shared.isConnected.set(online);
  }

  private async connectionPopup(online: boolean): Promise<void> {
    try {
      await (await this.afterFirstScreen()).connectionPopup(online);
    } catch {
      /* code that cannot be loaded shows no popup; the state is kept all the same */
    }
  }

  /** The one app-wide refresh handler, installed before any screen opens. Never rejects. */
  private async installRefresh(): Promise<void> {
    try {
      const { RefreshSrv } = await this.refreshCode();
      this.injector.get(RefreshSrv).install();
    } catch {
      /* code that cannot be loaded leaves no refresh; the first screen still opens */
    }
  }

  private refreshCode() {
    return loadRefreshCode();
  }

  /**
   * The first screen: a home screen once the refresh handler is in place (its
   * code, fetched as the app starts, has loaded while the store was read);
   * the wizard at once, the handler's code (home code the wizard does not
   * draw) once it has settled. No refresh is asked for while the wizard shows.
   */
  private async openFirstScreen(): Promise<void> {
    const first = await this.firstScreen();
    if (first === 'w.wizard') {
      await this.nav.go(first, {}, { root: true });
      this.refreshAfterWizard = afterFirstFrame().then(() => this.installRefresh());
      return;
    }
    await this.installRefresh();
    await this.nav.go(first, {}, { root: true });
  }

  /** Signed in: the stored home tab or the dashboard; otherwise the wizard, also when USER cannot be read. */
  private async firstScreen(): Promise<ScreenName> {
    let loggedIn: unknown;
    try {
      loggedIn = await this.storage.readData('UserLoggedIn');
    } catch {
      if (this.storage._readKey('UserLoggedIn') !== 'Yes') await clearSignInColumns(this.storage);
      return 'w.wizard';
    }
    if (loggedIn === 'Yes' || this.storage._readKey('UserLoggedIn') === 'Yes') return readLastPage() ?? 'app.dashboard';
    // A sign-in cut short (the app closed during the download) left its credentials behind.
    await clearSignInColumns(this.storage);
    return 'w.wizard';
  }
}
