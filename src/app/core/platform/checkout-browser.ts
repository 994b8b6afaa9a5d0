/** A page event of a checkout window: a load starting or ending (with its address), a load error, the window closed. */
export type CheckoutPageEvent =
  | { kind: 'loadstart'; url: string }
  | { kind: 'loadstop'; url: string }
  | { kind: 'loaderror' }
  | { kind: 'exit' };

/** An open checkout window. */
export interface CheckoutWindow {
  close(): Promise<void>;
}

/**
 * The window a hosted payment page runs in, watched for its addresses: the
 * phone's in-app browser with a close button only, or a new window in a
 * plain browser. Callers check the address first (see `isOpenableAddress`).
 */
export abstract class CheckoutBrowserFacility {
  abstract open(url: string, onEvent: (event: CheckoutPageEvent) => void): Promise<CheckoutWindow>;
}

/** The checkout's code loads with the first checkout: no screen before a purchase needs it. */
export class DeferredCheckoutBrowser extends CheckoutBrowserFacility {
  private loaded: Promise<CheckoutBrowserFacility> | null = null;

  constructor(private readonly native: boolean) {
    super();
  }

  open(url: string, onEvent: (event: CheckoutPageEvent) => void): Promise<CheckoutWindow> {
    this.loaded ??= (this.native
      ? import('./checkout-browser-capacitor').then((m) => new m.CapacitorCheckoutBrowser() as CheckoutBrowserFacility)
      : import('./checkout-browser-web').then((m) => new m.WebCheckoutBrowser() as CheckoutBrowserFacility)
    ).catch((err: unknown) => {
      this.loaded = null;
      throw err;
    });
    return this.loaded.then((browser) => browser.open(url, onEvent));
  }
}
