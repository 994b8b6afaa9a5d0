import { Injectable } from '@angular/core';

/**
 * The phone's location diagnostics: whether the location service is on,
 * whether the app holds the permission, whether a position can be had now,
 * the system's high-accuracy request and the settings pages. A plain browser
 * has none of it (`present` false): its queries reject and callers leave
 * what they show as it is.
 */
export abstract class LocationSettingsFacility {
  abstract readonly present: boolean;
  /** The app can obtain a position now: the service is on and the permission held. */
  abstract isAvailable(): Promise<boolean>;
  /** The phone's location service is switched on. */
  abstract isEnabled(): Promise<boolean>;
  /** The app holds the location permission. */
  abstract isAuthorized(): Promise<boolean>;
  /** Whether the system can be asked to switch the location mode itself (Android). */
  abstract canRequestAccuracy(): Promise<boolean>;
  /** Asks the system for the high-accuracy location mode; true when the user agreed. */
  abstract requestHighAccuracy(): Promise<boolean>;
  /** The system settings: the location page on Android, the app's own page elsewhere. */
  abstract openSettings(): Promise<void>;
}

const MISSING = 'no location diagnostics in a browser';

/** A plain browser: nothing can be asked, nothing opened. */
@Injectable()
export class BrowserLocationSettings extends LocationSettingsFacility {
  readonly present = false;
  isAvailable(): Promise<boolean> {
    return Promise.reject(new Error(MISSING));
  }
  isEnabled(): Promise<boolean> {
    return Promise.reject(new Error(MISSING));
  }
  isAuthorized(): Promise<boolean> {
    return Promise.reject(new Error(MISSING));
  }
  async canRequestAccuracy(): Promise<boolean> {
    return false;
  }
  requestHighAccuracy(): Promise<boolean> {
    return Promise.reject(new Error(MISSING));
  }
  async openSettings(): Promise<void> {}
}
