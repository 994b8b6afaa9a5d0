import { Injectable, Injector, inject } from '@angular/core';
import { AppInfoFacility } from '../platform/app-info';
import { KeyboardFacility } from '../platform/keyboard';
import { NetworkFacility } from '../platform/network';
import { PhoneBridge } from '../platform/phone-bridge';
import { HistoryBackFacility } from '../platform/history-back';
import { StatusBarFacility } from '../platform/status-bar';
import { Nav } from '../router/nav';
import { ScreenName } from '../router/states';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { DeviceRegistration } from '../device/device-registration';
import { Messages } from '../messages/messages';
import { BackButtonRule } from './back-button-rule';
import { ScreenCodeFailure } from './screen-code-failure';
import { PushSetup } from './push-setup';
import { RatingPrompt, ratingLanguage } from './rating-prompt';
import { VersionChange } from './version-change';
import { Catalogue } from '../../texts/catalogue';
import { dropUntravellableProfile } from '../calls/credentials';
import { clearSignInColumns } from '../session/sign-in-columns';
import { afterFirstFrame, loadRefreshCode, readLastPage } from './first-screen';

/**
 * The end of every start: connection popups, the first screen, device
 * registration, version change, push notices, rating prompt, back button.
 */
@Injectable({ providedIn: 'root' })
export class KickStart {
  private readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly nav = inject(Nav);
  private readonly bridge = inject(PhoneBridge);
  private readonly network = inject(NetworkFacility);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly appInfo = inject(AppInfoFacility);
  private readonly messages = inject(Messages);
  private readonly registration = inject(DeviceRegistration);
  private readonly versionChange = inject(VersionChange);
  private readonly push = inject(PushSetup);
  private readonly rating = inject(RatingPrompt);
  private readonly backButton = inject(BackButtonRule);
  private readonly historyBack = inject(HistoryBackFacility, { optional: true });
  private readonly codeFailure = inject(ScreenCodeFailure);
  private readonly catalogue = inject(Catalogue);
  private readonly injector = inject(Injector);

  async kickStart(): Promise<void> {
    await this.watchConnection();
    // Before the first request: a role word no header can carry would stop them all.
    dropUntravellableProfile();
    this.codeFailure.install();
    // The refresh handler's code (home code the wizard does not need) loads while the store is read.
    await this.openFirstScreen(this.installRefresh());
    const native = this.bridge.isNative;
    if (native) {
      void this.keyboard.showAccessoryBar().catch(() => undefined);
      void this.statusBar.useDefaultStyle().catch(() => undefined);
    }
    if (native) {
      void this.phoneVersionAndPush();
      void this.phoneNameAndRating();
    } else {
      this.shared.appVersion.set('custom1');
      this.shared.appName.set('Corvalen');
    }
    this.backButton.install();
    this.historyBack?.install();
    // The device's requests wait until the first screen is drawn: no start waits for the network.
    await afterFirstFrame();
    void this.registration.registerDeviceIfNew();
    if (!native) void this.registration.registerDevice('custom1');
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
      if (online) {
        void this.messages.showPicturePopup('connectionRestored', 'img/wifi.svg', 'internetConnectionRestored');
      } else {
        void this.messages.showPicturePopup('connectionLost', 'img/no-wifi.svg', 'internetConnectionLost');
      }
    });
    const online = await this.network.isOnline().catch(() => true);
    // An event that came while asking is newer than the answer.
    if (!changed) this.shared.isConnected.set(online);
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

  /** The first screen, once the refresh handler is in place. */
  private async openFirstScreen(refreshInstalled: Promise<void>): Promise<void> {
    const first = await this.firstScreen();
    await refreshInstalled;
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

  private async phoneVersionAndPush(): Promise<void> {
    const version = await this.appInfo.version().catch(() => null);
    if (version === null) return;
    await this.versionChange.check(version);
    await this.push.run(version);
  }

  private async phoneNameAndRating(): Promise<void> {
    const name = await this.appInfo.name().catch(() => null);
    if (name === null) return;
    this.shared.appName.set(name);
    const loggedIn = await this.storage.getDbField('UserLoggedIn').catch(() => null);
    if (loggedIn === 'Yes') {
      this.rating.ask(ratingLanguage(this.catalogue.current()));
    }
  }
}
