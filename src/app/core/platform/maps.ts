/** A position in decimal degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A marker with its information window: both texts are shown as text, never as markup. */
export interface MapMarker extends GeoPoint {
  title: string;
  snippet: string;
}

/** A native map on screen. */
export interface ShownMap {
  destroy(): Promise<void>;
}

/**
 * The phone's native map, drawn beneath the web view where the element lies.
 * Where there is none (a plain browser, or a build without a maps key) the
 * place map draws its own card instead.
 */
export abstract class MapsFacility {
  abstract readonly native: boolean;
  /**
   * Creates the map in the element, its camera on the marker at `zoom`, and
   * resolves once the map reports that it is ready with the marker added.
   * Rejects when the map cannot be made or is not ready within `readyLimitMs`.
   */
  abstract show(element: HTMLElement, marker: MapMarker, zoom: number, readyLimitMs: number): Promise<ShownMap>;
}

/** Hands a position to a navigation app (Google Maps where the phone has it); resolves whether one was opened. */
export abstract class NavigationHandOver {
  abstract navigateTo(point: GeoPoint): Promise<boolean>;
}
