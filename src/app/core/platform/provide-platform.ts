import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserKeyboard, BrowserPhoneBridge, BrowserStatusBar } from './browser-bridge';
import { CapacitorKeyboard, CapacitorPhoneBridge, CapacitorStatusBar } from './capacitor-bridge';
import { KeyboardFacility } from './keyboard';
import { PhoneBridge } from './phone-bridge';
import { StatusBarFacility } from './status-bar';

/** Chooses, once at start, the Capacitor or the browser form of each phone facility. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = native
    ? [
        { provide: PhoneBridge, useClass: CapacitorPhoneBridge },
        { provide: StatusBarFacility, useClass: CapacitorStatusBar },
        { provide: KeyboardFacility, useClass: CapacitorKeyboard },
      ]
    : [
        { provide: PhoneBridge, useClass: BrowserPhoneBridge },
        { provide: StatusBarFacility, useClass: BrowserStatusBar },
        { provide: KeyboardFacility, useClass: BrowserKeyboard },
      ];
  return makeEnvironmentProviders(providers);
}
