import { signal } from '@angular/core';
import { LocationSettingsFacility } from '../core/platform/location-settings';
import { Coordinates, PositionFacility } from '../core/platform/position';

/** A position fix of the settings may take this long. */
export const SETTINGS_FIX_TIMEOUT_MS = 25_000;

export interface LocationFlagHooks {
  /** A query or a fix failed: the error popup. */
  onError(error: unknown): void;
  /** A fix taken to be shown. */
  showFix(fix: Coordinates): void;
}

/**
 * The three location states of the settings and the actions of their
 * switches. Each answer writes only its own flag; the permission is asked
 * only after the service has answered that it is on. Where there are no
 * diagnostics (a plain browser) the checks leave every flag as it is.
 */
export class LocationFlags {
  readonly locationEnabled = signal(false);
  readonly locationAuthorized = signal(false);
  readonly locationAvailable = signal(false);

  constructor(
    private readonly diagnostics: LocationSettingsFacility,
    private readonly position: PositionFacility,
    private readonly hooks: LocationFlagHooks,
  ) {}

  /** Reads the three states; settles when every answer is in. */
  checkLocation(): Promise<void> {
    if (!this.diagnostics.present) return Promise.resolve();
    const available = this.ask(() => this.diagnostics.isAvailable()).then((answer) => {
      if (answer !== null) this.locationAvailable.set(answer);
    });
    const enabled = this.ask(() => this.diagnostics.isEnabled()).then(async (answer) => {
      if (answer === null) return;
      this.locationEnabled.set(answer);
      if (!answer) {
        this.locationAuthorized.set(false);
        return;
      }
      const authorized = await this.ask(() => this.diagnostics.isAuthorized());
      if (authorized !== null) this.locationAuthorized.set(authorized);
    });
    return Promise.all([available, enabled]).then(() => undefined);
  }

  /** The user switched a row on. */
  async changeLocationSetting(name: 'locationEnabled' | 'locationAuthorized'): Promise<void> {
    if (name === 'locationAuthorized') return this.getLocation(false);
    if (!this.diagnostics.present) return;
    const can = await this.diagnostics.canRequestAccuracy().catch(() => false);
    const granted = can ? await this.diagnostics.requestHighAccuracy().catch(() => false) : false;
    if (!granted) await this.diagnostics.openSettings().catch(() => undefined);
    await this.checkLocation();
  }

  /** One fix: shown when asked to, otherwise followed by a fresh check (the fix asked for the permission). */
  async getLocation(show: boolean): Promise<void> {
    let fix: Coordinates;
    try {
      fix = await this.position.currentPosition({ enableHighAccuracy: false, timeout: SETTINGS_FIX_TIMEOUT_MS, maximumAge: 0 });
    } catch (error) {
      await this.checkLocation();
      this.hooks.onError(error);
      return;
    }
    if (show) this.hooks.showFix(fix);
    else await this.checkLocation();
  }

  /** The answer as a boolean, or null after the error popup. */
  private async ask(query: () => Promise<boolean>): Promise<boolean | null> {
    try {
      return (await query()) === true;
    } catch (error) {
      this.hooks.onError(error);
      return null;
    }
  }
}

/** The text of the error popup: the error record as JSON, its code and message included. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object') return JSON.stringify(error) ?? String(error);
  const record: Record<string, unknown> = {};
  for (const name of ['code', 'message']) {
    const value = (error as Record<string, unknown>)[name];
    if (value !== undefined && typeof value !== 'function') record[name] = value;
  }
  try {
    return JSON.stringify({ ...record, ...(error as object) });
  } catch {
    return JSON.stringify(record);
  }
}

/** The coordinates line of the fix popup, the numbers as the platform gives them. */
export function fixText(fix: Coordinates): string {
  return 'Lat : ' + fix.latitude + ' , Lng: ' + fix.longitude;
}
