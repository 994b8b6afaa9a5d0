import { Injectable, inject } from '@angular/core';
import { AppInfoFacility } from '../platform/app-info';
import { KeyboardFacility } from '../platform/keyboard';
import { PhoneBridge } from '../platform/phone-bridge';
import { StatusBarFacility } from '../platform/status-bar';
import { HistoryBackFacility } from '../platform/history-back';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { DeviceRegistration } from '../device/device-registration';
import { BackButtonRule } from './back-button-rule';
import { PushSetup } from './push-setup';
import { RatingPrompt, ratingLanguage } from './rating-prompt';
import { VersionChange } from './version-change';
import { Catalogue } from '../../texts/catalogue';
import { afterFirstFrame, afterScreensOpened } from './first-screen';
import { prefetchOverlays } from '../shell/overlay-controllers';
import { loadLaterParts } from '../shell/registry';
import { laterWork } from './later-work';
import { Messages } from '../messages/messages';

/**
 * What a start does once its first screen is open: the phone's bars, the
 * version change, push notices and the rating prompt, the back-button rule,
 * and, once the screen is drawn, the device registration. None of it draws
 * the first frame, so its code loads once that frame has been shown.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreen {
  private readonly shared = inject(SharedState);
  private readonly storage = inject(GlobalStorage);
  private readonly bridge = inject(PhoneBridge);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly appInfo = inject(AppInfoFacility);
  private readonly registration = inject(DeviceRegistration);
  private readonly versionChange = inject(VersionChange);
  private readonly push = inject(PushSetup);
  private readonly rating = inject(RatingPrompt);
  private readonly backButton = inject(BackButtonRule);
  private readonly historyBack = inject(HistoryBackFacility, { optional: true });
  private readonly catalogue = inject(Catalogue);
  private readonly messages = inject(Messages);

  async run(): Promise<void> {
    const native = this.bridge.isNative;
    if (native) {
      void this.keyboard.showAccessoryBar().catch(() => undefined);
      void this.statusBar.useDefaultStyle().catch(() => undefined);
      void this.phoneVersionAndPush();
      void this.phoneNameAndRating();
    } else {
      this.shared.appVersion.set('custom1');
      this.shared.appName.set('Corvalen');
    }
    this.backButton.install();
    this.historyBack?.install();
    // The device's requests wait until the first screen is drawn: no start waits for the network.
    await laterWork(this.codeAfterFirstScreen());
    void this.registration.registerDeviceIfNew();
    if (!native) void this.registration.registerDevice('custom1');
  }

  /**
   * Once the first screen has settled, the code that follows it (popups, the
   * loader, the parts the tests find by name), so that it is in place also for
   * a connection lost later. A screen opened right as this began is drawn
   * before each next step.
   */
  private async codeAfterFirstScreen(): Promise<void> {
    await afterFirstFrame();
    // The browser store's tables, read row by row for the first screen, are decoded whole now (or
    // taken from the thread that decoded them meanwhile) rather than at the first write.
    void this.storage.readAhead().catch(() => undefined);
    await prefetchOverlays();
    await loadLaterParts(afterScreensOpened);
    await afterScreensOpened();
  }

  /** The popup of a change of connection. */
  connectionPopup(online: boolean): Promise<void> {
    return online
      ? this.messages.showPicturePopup('connectionRestored', 'img/wifi.svg', 'internetConnectionRestored')
      : this.messages.showPicturePopup('connectionLost', 'img/no-wifi.svg', 'internetConnectionLost');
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
