/*
 * Gives tests hand-driven doubles of the phone bridge, the barcode scanner and the position
 * facility. The scanner and position doubles record a request and hand back a promise that stays
 * pending until the test settles it, so a request and its answer share the same index in the two
 * arrays. Bridge calls and permission answers settle without the test's help.
 */
import { PhoneBridge, PlatformName } from '../platform/phone-bridge';
import { Coordinates, PositionFacility, PositionRequest } from '../platform/position';
import { BarcodeScannerFacility, ScanRequest, ScanResult } from '../platform/scanner';

/** Test stand-ins for the phone facilities the device services use. */
export class FakePhoneBridge extends PhoneBridge {
  readonly isNative: boolean;
  constructor(private readonly platform: PlatformName) {
    super();
    this.isNative = platform !== 'web';
  }
  platformName(): PlatformName {
    return this.platform;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  preferredLanguage(): Promise<string> {
    return Promise.resolve('it-IT');
  }
  exitApp(): void {}
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs inside the constructor call, so both functions are set before they are
  // returned; the `!` marks tell the compiler so.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Each scan waits until the test answers it. */
export class FakeScanner extends BarcodeScannerFacility {
  readonly requests: ScanRequest[] = [];
  readonly pending: Deferred<ScanResult>[] = [];
  scan(request: ScanRequest): Promise<ScanResult> {
    this.requests.push(request);
    const answer = deferred<ScanResult>();
    this.pending.push(answer);
    return answer.promise;
  }
}

/** Permissions are set by the test; every reading waits until the test answers it. */
export class FakePosition extends PositionFacility {
  /**
   * An Error makes the check reject instead of answering, so one field covers held, not held and
   * not checkable.
   */
  held: boolean | Error = true;
  granted: boolean | Error = true;
  readonly requests: PositionRequest[] = [];
  readonly readings: Deferred<Coordinates>[] = [];
  permissionRequests = 0;

  async hasPermission(): Promise<boolean> {
    if (this.held instanceof Error) throw this.held;
    return this.held;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.granted instanceof Error) throw this.granted;
    return this.granted;
  }
  currentPosition(request: PositionRequest): Promise<Coordinates> {
    this.requests.push(request);
    const reading = deferred<Coordinates>();
    this.readings.push(reading);
    return reading.promise;
  }
  /** The reading asked for last. */
  get latest(): Deferred<Coordinates> {
    // Undefined until the first request, so the code under test must have reached currentPosition
    // before a test reads this.
    return this.readings[this.readings.length - 1];
  }
}
