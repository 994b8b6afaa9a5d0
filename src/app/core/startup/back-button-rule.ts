import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PhoneBridge } from '../platform/phone-bridge';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { BackButtonLock } from '../calls/back-button-lock';
import { Loader } from '../messages/loader';
import { Messages } from '../messages/messages';

/** Screens on which the back button leaves the app, after a second press. */
const LEAVING_SCREENS: readonly string[] = ['w.wizard', 'app.dashboard', 'app.subdashboard'];
const EXIT_WINDOW_MS = 3000;

/**
 * Ionic gives the press to an open menu and to an overlay that may be closed
 * from its backdrop first (they sit at higher priorities); this rule takes
 * the place of the framework's own back navigation. An overlay that may not
 * be closed so (the spinner, the profile popup) lets the press through to
 * here, so the rule itself looks at the overlays before anything else.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** The overlays a press must never reach behind. */
const OVERLAY_TAGS = 'ion-loading, ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** The topmost overlay on screen; Ionic marks the ones not presented (inline ones closed) with "overlay-hidden". */
export function topOverlay(root: ParentNode | null = typeof document === 'undefined' ? null : document): HTMLElement | null {
  if (!root) return null;
  const shown = [...root.querySelectorAll<HTMLElement>(OVERLAY_TAGS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return shown.length ? shown[shown.length - 1] : null;
}

@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly shared = inject(SharedState);
  private readonly nav = inject(Nav);
  private readonly bridge = inject(PhoneBridge);
  private readonly lock = inject(BackButtonLock);
  private readonly messages = inject(Messages);
  private readonly platform = inject(Platform);
  private readonly loader = inject(Loader);
  private installed = false;

  install(): void {
    this.shared.closingButton.set(false);
    if (this.installed) return;
    this.installed = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onPress());
  }

  onPress(): void {
    // While the spinner shows nothing happens; an open popup, sheet or modal
    // takes the press (closed when it may be closed), and the screen behind never moves.
    if (this.loader.isShown()) return;
    const overlay = topOverlay();
    if (overlay) {
      const closable = overlay.tagName !== 'ION-LOADING' && (overlay as HTMLElement & { backdropDismiss?: boolean }).backdropDismiss === true;
      if (closable) void (overlay as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }).dismiss(undefined, 'backdrop').catch(() => undefined);
      return;
    }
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
