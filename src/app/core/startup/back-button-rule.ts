import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PhoneBridge } from '../platform/phone-bridge';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { BackButtonLock } from '../calls/back-button-lock';
import { Messages } from '../messages/messages';

/** Screens on which the back button leaves the app, after a second press. */
const LEAVING_SCREENS: readonly string[] = ['w.wizard', 'app.dashboard', 'app.subdashboard'];
const EXIT_WINDOW_MS = 3000;

/**
 * Ionic gives the press to an open menu, modal, action sheet, popup or
 * loading overlay first (they sit at higher priorities); this rule takes
 * the place of the framework's own back navigation.
 */
export const BACK_BUTTON_PRIORITY = 10;

@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly shared = inject(SharedState);
  private readonly nav = inject(Nav);
  private readonly bridge = inject(PhoneBridge);
  private readonly lock = inject(BackButtonLock);
  private readonly messages = inject(Messages);
  private readonly platform = inject(Platform);
  private installed = false;

  install(): void {
    this.shared.closingButton.set(false);
    if (this.installed) return;
    this.installed = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onPress());
  }

  onPress(): void {
    if (!this.lock.allowBackButton()) {
      this.messages.showErrorMessage('backButtonDisabled');
      return;
    }
    if (this.shared.qr_flag()) {
      this.shared.qr_flag.set(false);
      return;
    }
    const state = this.nav.current()?.state ?? '';
    if (LEAVING_SCREENS.includes(state)) {
      if (this.shared.closingButton()) {
        this.bridge.exitApp();
        return;
      }
      this.messages.showErrorMessage('PressAgainExit');
      this.shared.closingButton.set(true);
      setTimeout(() => this.shared.closingButton.set(false), EXIT_WINDOW_MS);
      return;
    }
    if (this.nav.canGoBack()) void this.nav.back();
  }
}
