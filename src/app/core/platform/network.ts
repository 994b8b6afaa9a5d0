/** The connection events of the phone (or the browser). */
export abstract class NetworkFacility {
  /** Calls back with true on coming online and false on going offline. */
  abstract onChange(listener: (online: boolean) => void): void;
  /** Whether the platform has a connection now. */
  abstract isOnline(): Promise<boolean>;
}
