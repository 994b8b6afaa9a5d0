import { Injectable, inject } from '@angular/core';
import { isOpenableAddress } from '../calls/openable-address';
import { FullReply } from '../calls/replies';
import { BrowserOpenFacility } from '../platform/browser-open';

function dataField(reply: FullReply | null | undefined, name: string): unknown {
  const data: unknown = reply?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)[name] : null;
}

/** The Moodle sign-on address of a `fetchMoodleAccess` reply (`url` of `data`), or null. */
export function moodleAddress(reply: FullReply | null | undefined): string | null {
  const url = dataField(reply, 'url');
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The payment page of an installment reply (`response` of its StatusEnvelope), or null. */
export function paymentPageAddress(reply: FullReply | null | undefined): string | null {
  const page = dataField(reply, 'response');
  return typeof page === 'string' && page !== '' ? page : null;
}

/**
 * Opens the pages whose addresses the back end sends (Moodle, payment pages,
 * attachments). An address that is not `https:` (or the configured back
 * end's own) is refused: a tampered reply must not lead the user to a page
 * of its choosing, nor run a `javascript:` or `file:` address. Each method
 * resolves whether the page was opened; it never rejects.
 */
@Injectable({ providedIn: 'root' })
export class ReturnedAddressOpener {
  private readonly browser = inject(BrowserOpenFacility);

  openInApp(url: unknown): Promise<boolean> {
    return this.open(url, (address) => this.browser.openInApp(address));
  }

  openInSystemBrowser(url: unknown): Promise<boolean> {
    return this.open(url, (address) => this.browser.openInSystemBrowser(address));
  }

  /** The Moodle entry: the sign-on page in the in-app browser when the reply has one. */
  openMoodle(reply: FullReply | null | undefined): Promise<boolean> {
    return this.openInApp(moodleAddress(reply));
  }

  /** A payment method: the installment's payment page in the system browser. */
  openPaymentPage(reply: FullReply | null | undefined): Promise<boolean> {
    return this.openInSystemBrowser(paymentPageAddress(reply));
  }

  private async open(url: unknown, how: (address: string) => Promise<void>): Promise<boolean> {
    if (typeof url !== 'string' || !isOpenableAddress(url)) return false;
    try {
      await how(url);
      return true;
    } catch {
      return false;
    }
  }
}
