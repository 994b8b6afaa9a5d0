/*
 * Serves permission questions and single position readings from the browser's navigator object,
 * turning the callback-based reading into a promise.
 */
import { Injectable } from '@angular/core';
import { Coordinates, PositionFacility, PositionRequest } from './position';

/** The browser's position service; the browser asks the user itself on the first reading. */
@Injectable()
export class BrowserPosition extends PositionFacility {
  async hasPermission(): Promise<boolean> {
    // Without a permissions API the optional call gives undefined, so the answer is false, as it
    // is for a state of 'prompt'.
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    // True means that a reading may be tried, not that the user has agreed; a refusal shows up as
    // a rejection of currentPosition.
    return true;
  }

  currentPosition(request: PositionRequest): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!service) {
        reject(new Error('This browser has no position service.'));
        return;
      }
      service.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        reject,
        { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeout, maximumAge: request.maximumAge },
      );
    });
  }
}
