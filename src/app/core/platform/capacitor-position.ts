/*
 * Answers permission and position requests through the Capacitor Geolocation plug-in, and counts
 * the permission as held only when the precise and the coarse grant are both present.
 */
import { Injectable } from '@angular/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';
import { Coordinates, PositionFacility, PositionRequest } from './position';

type GeolocationPlugin = typeof Geolocation;

/** The Capacitor position plug-in; on Android it also offers the system's high-accuracy dialog. */
@Injectable()
export class CapacitorPosition extends PositionFacility {
  protected readonly plugin: GeolocationPlugin = Geolocation;

  async hasPermission(): Promise<boolean> {
    return bothGranted(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<boolean> {
    return bothGranted(await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async currentPosition(request: PositionRequest): Promise<Coordinates> {
    const position = await this.plugin.getCurrentPosition({ ...request });
    return { latitude: position?.coords?.latitude, longitude: position?.coords?.longitude };
  }
}

/**
 * A user who allows only the approximate position gives location 'denied' and coarseLocation
 * 'granted', which is false here. A missing status or a state still at 'prompt' is false too.
 */
function bothGranted(status: PermissionStatus | undefined): boolean {
  return status?.location === 'granted' && status?.coarseLocation === 'granted';
}
