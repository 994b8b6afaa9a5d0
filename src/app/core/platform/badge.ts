/** The app-icon badge. */
export abstract class BadgeFacility {
  abstract set(count: number): Promise<void>;
}
