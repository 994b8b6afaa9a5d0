import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { PaymentsSrv } from '../core/lookups/payments.srv';
import { Dialogs } from '../core/messages/dialogs';
import { afterLoaderLeaves, Loader } from '../core/messages/loader';
import { HostedCheckout } from '../courses/hosted-checkout';
import { Catalogue } from '../texts/catalogue';
import { payMethods, type PayMethod } from './carnet-shop';
import { isRecord } from '../core/records/values';

/**
 * Paying for a carnet or a packet's renewal: the school's methods, the
 * choice sheet, the checkout address, then the hosted checkout, which ends
 * at most once. Closing the checkout ends it without a word.
 */
@Injectable({ providedIn: 'root' })
export class CarnetPayments {
  private readonly payments = inject(PaymentsSrv);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly calls = inject(DirectCalls);
  private readonly catalogue = inject(Catalogue);
  private readonly checkout = inject(HostedCheckout);

  /** The method chosen on the sheet; null when the school takes none online (said), or the sheet was closed. */
  async chooseMethod(school: unknown, labels: Record<PayMethod, string>): Promise<PayMethod | null> {
    this.loader.showloaderWithoutBackdrop();
    const profile = await this.payments.getPaymentMethods(school).catch(() => null);
    this.loader.hideloader();
    const methods = payMethods(profile);
    if (!methods.length) {
      await this.dialogs.popup('Error', 'nomethod');
      return null;
    }
    let chosen: PayMethod | null = null;
    const t = (key: string) => this.catalogue.instant(key);
    await this.dialogs.sheet(t('selectpayment'), [
      ...methods.map((m) => ({ text: t(labels[m]), id: m, handler: () => void (chosen = m) })),
      { text: t('cancel'), id: 'dismiss', role: 'destructive' as const },
      { text: t('cancel'), id: 'cancel', role: 'cancel' as const },
    ]);
    return chosen;
  }

  /**
   * Asks for the checkout page at `path` and runs the checkout; `succeeded`
   * runs once when the payment is over. Every failure shows "Error".
   */
  async pay(path: string, segments: unknown[], succeeded: () => void): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path, segments, withProfile: true },
      { read: 'record', accept: (body) => isRecord(body) && typeof body['response'] === 'string', failurePopup: false },
    );
    this.loader.hideloader();
    if (!answer.ok) {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      return;
    }
    await afterLoaderLeaves();
    const started = await this.checkout.start((answer.body as Record<string, unknown>)['response'], succeeded, { dropChecksOnClose: true });
    if (!started) await this.dialogs.popup('Error', 'AProblemOccurred');
  }
}
