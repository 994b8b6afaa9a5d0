import { Injectable } from '@angular/core';
import { BuildConfig } from '../settings/build-config';

/** The back end's base address, an address ending in "/" fixed when the app is built. */
@Injectable({ providedIn: 'root' })
export class BackendAddress {
  /** Taken once; the call styles of the core build their addresses on it. */
  readonly apiurl: string = this.discoverBackend();

  discoverBackend(): string {
    return BuildConfig.backendBase;
  }
}

/** Joins path segments, each encoded, so no value can add a segment or a query of its own. */
export function pathOf(...segments: unknown[]): string {
  return segments.map((s) => encodeURIComponent(s === null || s === undefined ? '' : String(s))).join('/');
}
