export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds the position service may take. */
  timeout: number;
  /** Age in milliseconds of a cached position still accepted; 0 asks for a fresh one. */
  maximumAge: number;
}

/** Coordinates as the position service reports them, in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The phone's position service and its run-time permissions. */
export abstract class PositionFacility {
  /** True when both coarse and fine location are granted; rejects when it cannot be asked. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user for coarse and fine location; true when both are granted. */
  abstract requestPermission(): Promise<boolean>;
  /** One reading; on a phone with high accuracy asked, the system may first ask the user to turn it on. */
  abstract currentPosition(request: PositionRequest): Promise<Coordinates>;
}
