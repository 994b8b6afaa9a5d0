import { Injectable } from '@angular/core';
import { CheckoutBrowserFacility, CheckoutPageEvent, CheckoutWindow } from './checkout-browser';

/** How often a plain browser looks at the checkout window. */
export const CHECKOUT_POLL_MS = 250;

/**
 * A plain browser opens the checkout in a new window and reads its address
 * while that window is on the app's own origin (another origin cannot be
 * read: the window is then simply between pages as far as the app knows).
 */
@Injectable()
export class WebCheckoutBrowser extends CheckoutBrowserFacility {
  async open(url: string, onEvent: (event: CheckoutPageEvent) => void): Promise<CheckoutWindow> {
    const win = window.open(url, '_blank');
    if (!win) throw new Error('the checkout window was not opened');
    let last = '';
    let stopped = '';
    const timer = setInterval(() => {
      if (win.closed) {
        clearInterval(timer);
        onEvent({ kind: 'exit' });
        return;
      }
      let href = '';
      let complete = false;
      try {
        href = win.location.href;
        complete = win.document.readyState === 'complete';
      } catch {
        return;
      }
      if (!href || href === 'about:blank') return;
      if (href !== last) {
        last = href;
        stopped = '';
        onEvent({ kind: 'loadstart', url: href });
      }
      if (complete && stopped !== href) {
        stopped = href;
        onEvent({ kind: 'loadstop', url: href });
      }
    }, CHECKOUT_POLL_MS);
    return {
      close: async () => {
        clearInterval(timer);
        try {
          win.close();
        } catch {
          /* already gone */
        }
      },
    };
  }
}
