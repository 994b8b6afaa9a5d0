/**
 * Opening a web page outside the app's own screens. Callers check the
 * address first (see `isOpenableAddress`); the facility opens what it is given.
 */
export abstract class BrowserOpenFacility {
  /** Inside the app: the phone's in-app browser, a new tab in a plain browser. */
  abstract openInApp(url: string): Promise<void>;
  /** The phone's own browser app, a new tab in a plain browser. */
  abstract openInSystemBrowser(url: string): Promise<void>;
}
