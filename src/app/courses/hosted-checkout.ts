import { Injectable, inject } from '@angular/core';
import { BackendAddress } from '../core/calls/backend-address';
import { isOpenableAddress } from '../core/calls/openable-address';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { CheckoutBrowserFacility, CheckoutPageEvent, CheckoutWindow } from '../core/platform/checkout-browser';

/** A finished page is looked at again this long after its load ended. */
export const CHECKOUT_CHECK_MS = 5000;

/** Fragments that end the checkout as soon as a page with them starts loading. */
const AT_START = ['checkout/end', 'studentspayments/confirmpaymentapp'];
/** Fragments that end it when the page is still shown 5 s after its load. */
const AFTER_LOAD = ['checkout/done', 'checkout/end', 'studentspayments/confirmpaymentapp'];

/**
 * A page of the back end that holds a fragment in its path. A provider's
 * page that carries the return address in its query or fragment, or a page
 * of another origin, is not the end of the payment.
 */
export function isCheckoutEnd(url: string, fragments: readonly string[], backendOrigin: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.origin !== backendOrigin) return false;
  return fragments.some((f) => address.pathname.includes(f));
}

export function originOf(base: string): string {
  try {
    return new URL(base, globalThis.location?.href).origin;
  } catch {
    return '';
  }
}

export interface CheckoutOptions {
  /** A 5 s check still pending when the user closes the window does nothing (by default it still runs). */
  dropChecksOnClose?: boolean;
  /** The popup shown on success; "paymentsuccess" unless said otherwise. */
  successText?: string;
}

export type CheckoutTimer = (fn: () => void, ms: number) => unknown;
export type CheckoutTimerClear = (handle: unknown) => void;

/** The watch over one checkout: page events and 5 s checks in, at most one success out. */
export class CheckoutWatch {
  private succeeded = false;
  private closed = false;
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly backendOrigin: string,
    private readonly busy: { show(): void; hide(): void },
    private readonly onSuccess: () => void,
    private readonly options: CheckoutOptions = {},
    private readonly timer: CheckoutTimer = (fn, ms) => setTimeout(fn, ms),
    private readonly clear: CheckoutTimerClear = (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  ) {}

  get done(): boolean {
    return this.succeeded;
  }

  handle(event: CheckoutPageEvent): void {
    if (this.succeeded) return;
    switch (event.kind) {
      case 'loadstart':
        if (isCheckoutEnd(event.url, AT_START, this.backendOrigin)) this.succeed();
        else this.busy.show();
        return;
      case 'loadstop': {
        this.busy.hide();
        const url = event.url;
        const handle = this.timer(() => {
          this.pending.delete(handle);
          if (this.closed && this.options.dropChecksOnClose) return;
          if (isCheckoutEnd(url, AFTER_LOAD, this.backendOrigin)) this.succeed();
        }, CHECKOUT_CHECK_MS);
        this.pending.add(handle);
        return;
      }
      case 'loaderror':
        this.busy.hide();
        return;
      case 'exit':
        this.closed = true;
        this.busy.hide();
        if (this.options.dropChecksOnClose) this.dropChecks();
        return;
    }
  }

  private succeed(): void {
    if (this.succeeded) return;
    this.succeeded = true;
    this.busy.hide();
    this.dropChecks();
    this.onSuccess();
  }

  private dropChecks(): void {
    for (const h of this.pending) this.clear(h);
    this.pending.clear();
  }
}

/**
 * Paying through a page of the back end: the page opens in a window of its
 * own and its addresses are watched until one says the payment is done;
 * then the window closes, "Success" shows and the completion step runs,
 * once. A window the user closes ends the checkout without a word.
 */
@Injectable({ providedIn: 'root' })
export class HostedCheckout {
  private readonly browser = inject(CheckoutBrowserFacility);
  private readonly dialogs = inject(Dialogs);
  private readonly loader = inject(Loader);
  private readonly address = inject(BackendAddress);

  /** Resolves false when the address may not be opened or the window cannot open (the caller says so). */
  async start(url: unknown, completion: () => void, options: CheckoutOptions = {}): Promise<boolean> {
    if (typeof url !== 'string' || !isOpenableAddress(url)) return false;
    let win: CheckoutWindow | null = null;
    let closeAtOpen = false;
    const busy = { show: () => this.loader.showloader(), hide: () => this.loader.hideloader() };
    const watch = new CheckoutWatch(originOf(this.address.discoverBackend()), busy, () => {
      if (win) void win.close();
      else closeAtOpen = true;
      void this.dialogs.popup('Success', options.successText ?? 'paymentsuccess');
      completion();
    }, options);
    try {
      win = await this.browser.open(url, (event) => watch.handle(event));
    } catch {
      return false;
    }
    if (closeAtOpen) void win.close();
    return true;
  }
}
