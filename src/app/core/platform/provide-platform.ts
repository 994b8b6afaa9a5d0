import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserKeyboard, BrowserPhoneBridge, BrowserStatusBar } from './browser-bridge';
import { BrowserPosition } from './browser-position';
import { BrowserBarcodeScanner } from './browser-scanner';
import { CapacitorKeyboard, CapacitorPhoneBridge, CapacitorStatusBar } from './capacitor-bridge';
import { CapacitorPosition } from './capacitor-position';
import { CapacitorBarcodeScanner } from './capacitor-scanner';
import { CapacitorSqlite } from './capacitor-sqlite';
import { KeyboardFacility } from './keyboard';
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
        // Only on a phone: a browser keeps the local store in web storage.
        { provide: SqliteFacility, useClass: CapacitorSqlite },
      ]
    : [
        { provide: PhoneBridge, useClass: BrowserPhoneBridge },
        { provide: StatusBarFacility, useClass: BrowserStatusBar },
        { provide: KeyboardFacility, useClass: BrowserKeyboard },
        { provide: BarcodeScannerFacility, useClass: BrowserBarcodeScanner },
        { provide: PositionFacility, useClass: BrowserPosition },
      ];
  return makeEnvironmentProviders(providers);
}
