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
