/*
 * Builds the set of Angular providers that binds each abstract device facility to one concrete
 * class, so that the rest of the app can inject the abstract class without asking where it runs. A
 * single boolean picks one of two lists, and nothing is merged between them. Both lists cover the
 * same tokens except two: SqliteFacility is bound only in the native one, PlatformLocation only in
 * the browser one. Heavier implementations (scanner, files, SQLite) sit behind dynamic imports, so
 * choosing a list doesn't load their code. The class declared here does that for SQLite, keeping
 * the pending or finished load in a field that its later calls share.
 */
import { EnvironmentProviders, Injectable, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserKeyboard, BrowserPhoneBridge, BrowserStatusBar } from './browser-bridge';
import { BrowserPosition } from './browser-position';
import { CapacitorKeyboard, CapacitorPhoneBridge, CapacitorStatusBar } from './capacitor-bridge';
import { CapacitorPosition } from './capacitor-position';
import { AppInfoFacility } from './app-info';
import { BrowserOpenFacility } from './browser-open';
import { CapacitorBrowserOpen } from './browser-open-capacitor';
import { WebBrowserOpen } from './browser-open-web';
import { BadgeFacility } from './badge';
import { CheckoutBrowserFacility, DeferredCheckoutBrowser } from './checkout-browser';
import { BrowserClipboard, CapacitorClipboard, ClipboardFacility } from './clipboard';
import { DeferredFiles, DeferredScanner } from './deferred-facilities';
import { FileFacility } from './files';
import { BrowserAppInfo, BrowserBadge, BrowserNetwork, BrowserPush, BrowserWebViewCache } from './browser-device-facilities';
import {
  CapacitorAppInfo, CapacitorBadge, CapacitorNetwork, CapacitorPush, CapacitorWebViewCache,
} from './capacitor-device-facilities';
import { KeyboardFacility } from './keyboard';
import { MapsFacility, NavigationHandOver } from './maps';
import { CapacitorMaps, CapacitorNavigationHandOver } from './maps-capacitor';
import { WebMaps, WebNavigationHandOver } from './maps-web';
import { NetworkFacility } from './network';
import { AppStoreFacility, CapacitorAppStore, WebAppStore } from './app-store';
import { CapacitorOtherApps, OtherAppsFacility, WebOtherApps } from './other-apps';
import { PushFacility } from './push';
import { WebViewCacheFacility } from './webview-cache';
import { PhoneBridge } from './phone-bridge';
import { AppOwnedHistory, BrowserHistoryBack, HistoryBackFacility, NoHistoryBack } from './history-back';
import { PlatformLocation } from '@angular/common';
import { PositionFacility } from './position';
import { BarcodeScannerFacility } from './scanner';
import { SqliteFacility } from './sqlite';
import { StatusBarFacility } from './status-bar';
import type { Database } from '../storage/database';
import { AppLauncherFacility, BrowserAppLauncher, CapacitorAppLauncher } from './app-launcher';
import { AppLifecycleFacility, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { BrowserLocationSettings, LocationSettingsFacility } from './location-settings';
import { CapacitorLocationSettings } from './location-settings-capacitor';

/**
 * The SQLite plugin's code loads with the first database opened: a browser
 * never needs it. One plugin connection object serves every open.
 */
@Injectable()
class DeferredCapacitorSqlite extends SqliteFacility {
  /**
   * Null until the first open, and again after a failed import. It holds the promise, not the
   * finished object, so calls that arrive while the import is still running find it too.
   */
  private loaded: Promise<SqliteFacility> | null = null;

  /**
   * Two waits are chained: first for the plugin module, then for the database itself. A caller
   * sees one promise, which rejects if either step fails.
   */
  open(name: string): Promise<Database> {
    // The assignment happens synchronously, before anything is awaited. If open('a') and open('b')
    // are called back to back, the first starts the import, the second finds the field filled, and
    // both databases come from the same CapacitorSqlite object.
    this.loaded ??= import('./capacitor-sqlite').then(
      ({ CapacitorSqlite }) => new CapacitorSqlite(),
      (err: unknown) => {
        // Forgetting the failed promise lets the next open call import again; if it stayed, every
        // later open would get the same old rejection.
        this.loaded = null;
        // Rethrowing keeps the stored promise rejected, so all callers already waiting on it
        // receive the load error. Without it the promise would resolve to undefined and the open
        // call below would fail with a misleading TypeError.
        throw err;
      },
    );
    // Outside the assignment on purpose: a database that fails to open rejects only its own caller
    // and leaves the loaded plugin object in place for other names.
    return this.loaded.then((sqlite) => sqlite.open(name));
  }
}

/** Chooses, once at start, the Capacitor or the browser form of each phone facility. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // An explicit argument overrides the detection, so providePlatform(false) gives the browser list
  // even on a phone. A new facility needs an entry in both lists, or injecting it fails on the
  // platform left out unless it is provided elsewhere. The functions given to DeferredScanner and
  // DeferredFiles are passed on uncalled, so building the list starts no import.
  const providers: Provider[] = native
    ? [
        { provide: PhoneBridge, useClass: CapacitorPhoneBridge },
        { provide: StatusBarFacility, useClass: CapacitorStatusBar },
        { provide: KeyboardFacility, useClass: CapacitorKeyboard },
        { provide: BarcodeScannerFacility, useFactory: () => new DeferredScanner(() => import('./capacitor-scanner').then((m) => m.CapacitorBarcodeScanner)) },
        { provide: PositionFacility, useClass: CapacitorPosition },
        { provide: NetworkFacility, useClass: CapacitorNetwork },
        { provide: AppInfoFacility, useClass: CapacitorAppInfo },
        { provide: WebViewCacheFacility, useClass: CapacitorWebViewCache },
        { provide: BadgeFacility, useClass: CapacitorBadge },
        { provide: PushFacility, useClass: CapacitorPush },
        { provide: FileFacility, useFactory: () => new DeferredFiles(() => import('./capacitor-files').then((m) => m.CapacitorFiles)) },
        { provide: BrowserOpenFacility, useClass: CapacitorBrowserOpen },
        { provide: ClipboardFacility, useClass: CapacitorClipboard },
        { provide: MapsFacility, useClass: CapacitorMaps },
        { provide: NavigationHandOver, useClass: CapacitorNavigationHandOver },
        { provide: AppStoreFacility, useClass: CapacitorAppStore },
        { provide: OtherAppsFacility, useClass: CapacitorOtherApps },
        { provide: CheckoutBrowserFacility, useFactory: () => new DeferredCheckoutBrowser(true) },
        { provide: LocationSettingsFacility, useClass: CapacitorLocationSettings },
        { provide: AppLifecycleFacility, useClass: CapacitorAppLifecycle },
        { provide: AppLauncherFacility, useClass: CapacitorAppLauncher },
        { provide: HistoryBackFacility, useClass: NoHistoryBack },
        // Only on a phone: a browser keeps the local store in web storage.
        { provide: SqliteFacility, useClass: DeferredCapacitorSqlite },
      ]
    : [
        { provide: PhoneBridge, useClass: BrowserPhoneBridge },
        { provide: StatusBarFacility, useClass: BrowserStatusBar },
        { provide: KeyboardFacility, useClass: BrowserKeyboard },
        { provide: BarcodeScannerFacility, useFactory: () => new DeferredScanner(() => import('./browser-scanner').then((m) => m.BrowserBarcodeScanner)) },
        { provide: PositionFacility, useClass: BrowserPosition },
        { provide: NetworkFacility, useClass: BrowserNetwork },
        { provide: AppInfoFacility, useClass: BrowserAppInfo },
        { provide: WebViewCacheFacility, useClass: BrowserWebViewCache },
        { provide: BadgeFacility, useClass: BrowserBadge },
        { provide: PushFacility, useClass: BrowserPush },
        { provide: FileFacility, useFactory: () => new DeferredFiles(() => import('./browser-files').then((m) => m.BrowserFiles)) },
        { provide: BrowserOpenFacility, useClass: WebBrowserOpen },
        { provide: ClipboardFacility, useClass: BrowserClipboard },
        { provide: MapsFacility, useClass: WebMaps },
        { provide: NavigationHandOver, useClass: WebNavigationHandOver },
        { provide: AppStoreFacility, useClass: WebAppStore },
        { provide: OtherAppsFacility, useClass: WebOtherApps },
        { provide: CheckoutBrowserFacility, useFactory: () => new DeferredCheckoutBrowser(false) },
        { provide: LocationSettingsFacility, useClass: BrowserLocationSettings },
        { provide: AppLifecycleFacility, useClass: BrowserAppLifecycle },
        { provide: AppLauncherFacility, useClass: BrowserAppLauncher },
        // The browser's back is a press of the app's back button, never a step of the router.
        { provide: HistoryBackFacility, useClass: BrowserHistoryBack },
        { provide: PlatformLocation, useClass: AppOwnedHistory },
      ];
  // The wrapped type is accepted by environment injectors, such as the application's at bootstrap
  // or a route's, but not in a component's providers, which keeps these bindings from being redone
  // per component.
  return makeEnvironmentProviders(providers);
}
