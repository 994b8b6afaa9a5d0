import { Injectable, inject } from '@angular/core';
import { CallCredentials, isEmptyValue } from '../calls/credentials';
import { GetCalls } from '../calls/get-calls';
import { FullReply } from '../calls/replies';
import { Loader } from '../messages/loader';
import { Messages } from '../messages/messages';

export const MISSING_SECURITY_DATA_KEY = 'missingSecurityUserData';

/** Each payment method's address prefix, and whether a missing credential is explained to the user. */
export const PAYMENT_METHODS = Object.freeze({
  openbanking: { prefix: 'openbankingpis', explains: true },
  paypal: { prefix: 'paypalurl', explains: true },
  custom: { prefix: 'custompaymenturl', explains: false },
  stripe: { prefix: 'stripeurl', explains: true },
  satispay: { prefix: 'satispayurl', explains: true },
  nexi: { prefix: 'nexiurl', explains: true },
});

export type PaymentMethod = keyof typeof PAYMENT_METHODS;

/**
 * The payment page addresses of an installment, one member per method. The
 * reply's `data` is a StatusEnvelope whose `response` is the page address.
 *
 * A request goes out when the three credentials it carries are stored; the
 * push subscription id is not one of them, so a phone without push notices,
 * or a plain browser, can pay too.
 */
@Injectable({ providedIn: 'root' })
export class InstallmentPayments {
  private readonly credentials = inject(CallCredentials);
  private readonly gets = inject(GetCalls);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);

  getOpenBankingPISInstallmentURL(merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    return this.paymentPage('openbanking', merchantid, installmentid);
  }

  getPaypalInstallmentURL(merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    return this.paymentPage('paypal', merchantid, installmentid);
  }

  getCustomInstallmentURL(merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    return this.paymentPage('custom', merchantid, installmentid);
  }

  getStripeInstallmentURL(merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    return this.paymentPage('stripe', merchantid, installmentid);
  }

  getSatispayInstallmentURL(merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    return this.paymentPage('satispay', merchantid, installmentid);
  }

  getNexiInstallmentURL(merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    return this.paymentPage('nexi', merchantid, installmentid);
  }

  private async paymentPage(method: PaymentMethod, merchantid: unknown, installmentid: unknown): Promise<FullReply | null> {
    const { prefix, explains } = PAYMENT_METHODS[method];
    const row = await this.credentials.readUser();
    if ([row.DeviceID, row.UserId, row.SecurityToken].some(isEmptyValue)) {
      if (explains) {
        this.loader.hideloader();
        this.messages.showErrorMessage(MISSING_SECURITY_DATA_KEY);
      }
      return null;
    }
    return this.gets.pathCredentialCall(prefix, [merchantid, installmentid]);
  }
}
