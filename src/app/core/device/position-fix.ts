import { Injectable, inject } from '@angular/core';
import { PhoneBridge } from '../platform/phone-bridge';
import { Coordinates, PositionFacility } from '../platform/position';
import { callbackPair } from './callback-pair';

/** One position fix in decimal degrees. */
export interface PositionFix {
  lat: number;
  lng: number;
}

/** What the error callback of a position fix receives. */
export type EmptyRecord = Record<string, never>;

export type PositionSuccess = (fix: PositionFix) => void;
export type PositionError = (empty: EmptyRecord) => void;

/** A fix that has not come this long after it was asked for is given up. */
export const POSITION_TIMEOUT_MS = 25_000;
/** Pause before asking again after a reading that is no fix (latitude 0). */
export const POSITION_RETRY_MS = 1_000;

/** Takes one position fix for the lesson check-in. */
@Injectable({ providedIn: 'root' })
export class Locator {
  private readonly bridge = inject(PhoneBridge);
  private readonly position = inject(PositionFacility);

  /**
   * Calls exactly one of the two callbacks, once: `success` with the fix, or
   * `error` with an empty record on any failure or after the time-out.
   */
  getCurrentLocation(success: PositionSuccess, error: PositionError): void {
    const callbacks = callbackPair(success, error);
    if (this.bridge.platformName() === 'android') {
      void this.androidPermissions().then((held) =>
        held ? this.getLocationData(callbacks.success, callbacks.error) : callbacks.error({}),
      );
    } else {
      this.singleReading(callbacks.success, callbacks.error);
    }
  }

  /**
   * The Android step: asks for high accuracy (the system shows its own dialog
   * when location is off or coarse) and waits for the first reading with a
   * latitude, at most the time-out.
   */
  getLocationData(success: PositionSuccess, error: PositionError): void {
    const callbacks = callbackPair(success, error);
    const deadline = Date.now() + POSITION_TIMEOUT_MS;
    const timer = setTimeout(() => callbacks.error({}), POSITION_TIMEOUT_MS);
    const end = (outcome: () => void) => {
      clearTimeout(timer);
      outcome();
    };

    const ask = async (): Promise<void> => {
      while (!callbacks.settled) {
        let reading: Coordinates;
        try {
          const timeout = Math.max(1, deadline - Date.now());
          reading = await this.position.currentPosition({ enableHighAccuracy: true, timeout, maximumAge: 0 });
        } catch {
          return end(() => callbacks.error({}));
        }
        // An answer after the time-out finds the callbacks already used.
        if (callbacks.settled) return;
        const fix = usableFix(reading);
        if (fix) return end(() => callbacks.success(fix));
        await pause(POSITION_RETRY_MS);
      }
    };
    void ask();
  }

  /** Other platforms: one reading from the web view's position service. */
  private singleReading(success: PositionSuccess, error: PositionError): void {
    const callbacks = callbackPair(success, error);
    // The service's own time-out leaves out the time its permission prompt stays open.
    const timer = setTimeout(() => callbacks.error({}), POSITION_TIMEOUT_MS);
    Promise.resolve()
      .then(() =>
        this.position.currentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }),
      )
      .then(
        (reading) => {
          clearTimeout(timer);
          const fix = readFix(reading);
          if (fix) callbacks.success(fix);
          else callbacks.error({});
        },
        () => {
          clearTimeout(timer);
          callbacks.error({});
        },
      );
  }

  /** Coarse and fine location, asked for when not yet held; a failed check or request counts as refused. */
  private async androidPermissions(): Promise<boolean> {
    try {
      if (await this.position.hasPermission()) return true;
    } catch {
      // Could not check (location services off, for one): ask, and let the request decide.
    }
    try {
      return await this.position.requestPermission();
    } catch {
      return false;
    }
  }
}

function readFix(reading: Coordinates | undefined): PositionFix | null {
  const lat = reading?.latitude;
  const lng = reading?.longitude;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** A reading without a latitude, or with latitude 0, is no fix yet. */
function usableFix(reading: Coordinates | undefined): PositionFix | null {
  const fix = readFix(reading);
  return fix && fix.lat !== 0 ? fix : null;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
