import { Injectable, inject } from '@angular/core';
import { HistoryBackFacility } from './history-back';
import { KeyboardFacility } from './keyboard';
import { pageLoaded, PhoneBridge, PlatformName } from './phone-bridge';
import { StatusBarFacility } from './status-bar';

/** A plain browser: no phone bridge, so no phone language, status bar or keyboard. */
@Injectable()
export class BrowserPhoneBridge extends PhoneBridge {
  readonly isNative = false;
  private readonly historyBack = inject(HistoryBackFacility, { optional: true });
  platformName(): PlatformName {
    return 'web';
  }
  ready(): Promise<void> {
    return pageLoaded();
  }
  preferredLanguage(): Promise<string> {
    return Promise.reject(new Error('no phone language in a browser'));
  }
  /** A tab is not closed by the app: it goes back to the page before the app. */
  exitApp(): void {
    this.historyBack?.leave();
  }
}

@Injectable()
export class BrowserStatusBar extends StatusBarFacility {
  async placeBesideWebView(): Promise<void> {}
  async useDefaultStyle(): Promise<void> {}
}

@Injectable()
export class BrowserKeyboard extends KeyboardFacility {
  async disableScroll(): Promise<void> {}
  async showAccessoryBar(): Promise<void> {}
}
