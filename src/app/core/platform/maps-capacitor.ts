import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { BuildConfig } from '../settings/build-config';
import { GeoPoint, MapMarker, MapsFacility, NavigationHandOver, ShownMap } from './maps';
import { PhoneBridge } from './phone-bridge';

let mapCount = 0;

/**
 * The phone's Google map (the plugin is loaded only when a map is shown).
 * Without a maps key in the build there is no native map: the place map
 * then draws its own card, as in a browser.
 */
@Injectable()
export class CapacitorMaps extends MapsFacility {
  readonly native = BuildConfig.googleMapsApiKey !== '';

  async show(element: HTMLElement, marker: MapMarker, zoom: number, readyLimitMs: number): Promise<ShownMap> {
    if (!this.native) throw new Error('No maps key in this build.');
    const { GoogleMap } = await import('@capacitor/google-maps');
    let ready!: () => void;
    const isReady = new Promise<void>((resolve) => (ready = resolve));
    const map = await GoogleMap.create(
      {
        id: `place-map-${++mapCount}`,
        element,
        apiKey: BuildConfig.googleMapsApiKey,
        config: { center: { lat: marker.lat, lng: marker.lng }, zoom },
        forceCreate: true,
      },
      () => ready(),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooLate = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The map did not get ready.')), readyLimitMs);
    });
    try {
      await Promise.race([isReady, tooLate]);
      // The plugin's info window shows the title and snippet as plain text on a tap of the marker.
      await map.addMarker({ coordinate: { lat: marker.lat, lng: marker.lng }, title: marker.title, snippet: marker.snippet });
    } catch (err) {
      await map.destroy().catch(() => undefined);
      throw err;
    } finally {
      clearTimeout(timer);
    }
    return { destroy: () => map.destroy() };
  }
}

/**
 * The navigation apps of the phone: Google Maps' navigation where it is
 * installed, otherwise the phone's own maps app (a `geo:` address on
 * Android, Apple Maps on iOS). Only numbers go into the addresses.
 */
@Injectable()
export class CapacitorNavigationHandOver extends NavigationHandOver {
  private readonly bridge = inject(PhoneBridge);

  async navigateTo(point: GeoPoint): Promise<boolean> {
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return false;
    const at = `${point.lat},${point.lng}`;
    // Each address with what tells whether its app is there (a scheme on iOS, a package on Android).
    const candidates: [url: string, installed?: string][] =
      this.bridge.platformName() === 'ios'
        ? [[`comgooglemaps://?daddr=${at}&directionsmode=driving`, 'comgooglemaps://'], [`maps://?daddr=${at}`]]
        : [[`google.navigation:q=${at}`, 'com.google.android.apps.maps'], [`geo:${at}?q=${at}`]];
    for (const [url, installed] of candidates) {
      if (await launch(url, installed)) return true;
    }
    return false;
  }
}

async function launch(url: string, installed?: string): Promise<boolean> {
  try {
    if (installed && !(await AppLauncher.canOpenUrl({ url: installed })).value) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}
