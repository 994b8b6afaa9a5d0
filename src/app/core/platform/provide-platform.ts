import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserKeyboard, BrowserPhoneBridge, BrowserStatusBar } from './browser-bridge';
import { BrowserPosition } from './browser-position';
import { BrowserBarcodeScanner } from './browser-scanner';
import { CapacitorKeyboard, CapacitorPhoneBridge, CapacitorStatusBar } from './capacitor-bridge';
import { CapacitorPosition } from './capacitor-position';
import { CapacitorBarcodeScanner } from './capacitor-scanner';
import { CapacitorSqlite } from './capacitor-sqlite';
import { AppInfoFacility } from './app-info';
import { BadgeFacility } from './badge';
import { BrowserAppInfo, BrowserBadge, BrowserNetwork, BrowserPush, BrowserWebViewCache } from './browser-device-facilities';
import {
  CapacitorAppInfo, CapacitorBadge, CapacitorNetwork, CapacitorPush, CapacitorWebViewCache,
} from './capacitor-device-facilities';
import { KeyboardFacility } from './keyboard';
import { NetworkFacility } from './network';
import { PushFacility } from './push';
import { WebViewCacheFacility } from './webview-cache';
import { PhoneBridge } from './phone-bridge';
import { PositionFacility } from './position';
import { BarcodeScannerFacility } from './scanner';
import { SqliteFacility } from './sqlite';
import { StatusBarFacility } from './status-bar';

/** Chooses, once at start, the Capacitor or the browser form of each phone facility. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = native
    ? [
        { provide: PhoneBridge, useClass: CapacitorPhoneBridge },
        { provide: StatusBarFacility, useClass: CapacitorStatusBar },
        { provide: KeyboardFacility, useClass: CapacitorKeyboard },
        { provide: BarcodeScannerFacility, useClass: CapacitorBarcodeScanner },
        { provide: PositionFacility, useClass: CapacitorPosition },
        { provide: NetworkFacility, useClass: CapacitorNetwork },
        { provide: AppInfoFacility, useClass: CapacitorAppInfo },
        { provide: WebViewCacheFacility, useClass: CapacitorWebViewCache },
        { provide: BadgeFacility, useClass: CapacitorBadge },
        { provide: PushFacility, useClass: CapacitorPush },
        // Only on a phone: a browser keeps the local store in web storage.
        { provide: SqliteFacility, useClass: CapacitorSqlite },
      ]
    : [
        { provide: PhoneBridge, useClass: BrowserPhoneBridge },
        { provide: StatusBarFacility, useClass: BrowserStatusBar },
        { provide: KeyboardFacility, useClass: BrowserKeyboard },
        { provide: BarcodeScannerFacility, useClass: BrowserBarcodeScanner },
        { provide: PositionFacility, useClass: BrowserPosition },
        { provide: NetworkFacility, useClass: BrowserNetwork },
        { provide: AppInfoFacility, useClass: BrowserAppInfo },
        { provide: WebViewCacheFacility, useClass: BrowserWebViewCache },
        { provide: BadgeFacility, useClass: BrowserBadge },
        { provide: PushFacility, useClass: BrowserPush },
      ];
  return makeEnvironmentProviders(providers);
}
