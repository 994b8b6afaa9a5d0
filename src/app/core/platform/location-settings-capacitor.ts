import { Injectable, inject } from '@angular/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';
import { LocationSettingsFacility } from './location-settings';
import { PhoneBridge } from './phone-bridge';

/** How long the system's "turn on location" request may take before it counts as refused. */
const ACCURACY_REQUEST_MS = 30_000;

/**
 * The position plug-in answers the diagnostics: its permission check fails
 * while the location service is off, and on Android a high-accuracy reading
 * shows the system's own request to switch the service on.
 */
@Injectable()
export class CapacitorLocationSettings extends LocationSettingsFacility {
  readonly present = true;
  private readonly bridge = inject(PhoneBridge);

  async isAvailable(): Promise<boolean> {
    return (await this.isEnabled()) && (await this.isAuthorized());
  }

  async isEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async isAuthorized(): Promise<boolean> {
    return granted(await Geolocation.checkPermissions());
  }

  async canRequestAccuracy(): Promise<boolean> {
    return this.bridge.platformName() === 'android';
  }

  async requestHighAccuracy(): Promise<boolean> {
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: ACCURACY_REQUEST_MS, maximumAge: 0 });
      return true;
    } catch {
      return false;
    }
  }

  async openSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  }
}

function granted(status: PermissionStatus | undefined): boolean {
  return status?.location === 'granted' || status?.coarseLocation === 'granted';
}
