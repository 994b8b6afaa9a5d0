import { Injectable } from '@angular/core';
import { GeoPoint, MapMarker, MapsFacility, NavigationHandOver, ShownMap } from './maps';

/** Directions to the position in the route planner's web page. */
export function directionsAddress(point: GeoPoint): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${point.lat},${point.lng}`;
}

/** A plain browser has no native map; the place map draws its own card. */
@Injectable()
export class WebMaps extends MapsFacility {
  readonly native = false;

  show(_element: HTMLElement, _marker: MapMarker, _zoom: number, _readyLimitMs: number): Promise<ShownMap> {
    return Promise.reject(new Error('No native map in a plain browser.'));
  }
}

/** The route planner in a new tab, which cannot reach back into the app's page. */
@Injectable()
export class WebNavigationHandOver extends NavigationHandOver {
  async navigateTo(point: GeoPoint): Promise<boolean> {
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return false;
    try {
      window.open(directionsAddress(point), '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}
