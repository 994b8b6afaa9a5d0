import { Injectable, inject } from '@angular/core';
import { Installment, MerchantProfile } from '../records/account-data';
import { isSet } from '../records/values';
import { findAttribute, findTwoAttributes } from '../state/lookups';
import { GlobalStorage } from '../storage/global-storage';
import { readRow } from './stored-rows';

/** The stored installments and each school's payment settings. */
@Injectable({ providedIn: 'root' })
export class PaymentsSrv {
  private readonly storage = inject(GlobalStorage);

  getPaymentsFromStorageSQL(): Promise<Installment[] | null> {
    return readRow<Installment[]>(this.storage, 'payments');
  }

  /** The first installment of that school with that id (ids are unique only within a school). */
  async getInstallmentbyId(merchantid: unknown, installmentid: unknown): Promise<Installment | null> {
    const row = await this.getPaymentsFromStorageSQL();
    return findTwoAttributes<Installment>(row, 'merchantid', merchantid, 'installmentid', installmentid)[0] ?? null;
  }

  /** The school's payment settings: its first MerchantProfile. */
  async getPaymentMethods(merchantid: unknown): Promise<MerchantProfile | null> {
    const row = await readRow<MerchantProfile[]>(this.storage, 'profile');
    return findAttribute<MerchantProfile>(row, 'merchantid', merchantid)[0] ?? null;
  }

  getDuePaymentsCount(): Promise<number | null> {
    return readRow<number>(this.storage, 'duepayments');
  }
}

/** Whether the school's settings offer an online payment in the app (PayPal or Stripe), each read as a loose flag. */
export function offersOnlinePayment(settings: MerchantProfile | null | undefined): boolean {
  return !!settings && (isSet(settings.enableAppPaypal) || isSet(settings.enableAppStripe));
}
