/*
 * Connects the app's phone bridge, status bar and keyboard abstractions to the Capacitor plugins.
 * The classes hold no changing state: each call goes straight to a plugin, and the asynchronous
 * ones mostly finish when the plugin does.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KeyboardFacility } from './keyboard';
import { pageLoaded, PhoneBridge, PlatformName } from './phone-bridge';
import { StatusBarFacility } from './status-bar';

@Injectable()
export class CapacitorPhoneBridge extends PhoneBridge {
  readonly isNative = true;
  platformName(): PlatformName {
    // The cast is not checked at run time: getPlatform returns a plain string, so a platform
    // outside PlatformName would pass through unnoticed.
    return Capacitor.getPlatform() as PlatformName;
  }
  // Capacitor's bridge is usable once the page has loaded.
  ready(): Promise<void> {
    return pageLoaded();
  }
  async preferredLanguage(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
  exitApp(): void {
    // The promise is dropped, so callers cannot wait for the exit or learn that it failed.
    void App.exitApp();
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarFacility {
  async placeBesideWebView(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: '#000000' });
    // Style.Dark means light text for a dark background, which keeps the status bar readable on
    // the black set just above.
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async useDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}

@Injectable()
export class CapacitorKeyboard extends KeyboardFacility {
  async disableScroll(): Promise<void> {
    await Keyboard.setScroll({ isDisabled: true });
  }
  async showAccessoryBar(): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
}
