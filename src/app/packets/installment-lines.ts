import type { Installment, MerchantProfile } from '../core/records/account-data';
import { isClearOrAbsent, isSet, looseEqual } from '../core/records/values';
import { toLocalDate } from '../courses/lesson-dates';

/** The words of an installment's label: the list's come from the catalogue, the payment screen's are fixed Italian. */
export interface LabelWords {
  installment: string;
  of: string;
}

export const PAYMENT_SCREEN_WORDS: LabelWords = { installment: 'rata', of: 'di' };

/** The label after an installment's title, split so the period name can be shown in bold. */
export type TitleLabel = { kind: 'none' } | { kind: 'period'; prefix: string; period: string } | { kind: 'number'; text: string };

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The label after `paymentTitle`, only for an installment with `seq` above 0:
 * the period's name when the school manages names and the installment has
 * one, else "<word> <seq> <of> <splits>".
 */
export function titleLabel(installment: Installment, namesManaged: unknown, words: LabelWords): TitleLabel {
  const seq = Number(installment.seq);
  if (!(seq > 0)) return { kind: 'none' };
  if (isSet(namesManaged) && !isBlank(installment.descriptionperiod)) {
    return { kind: 'period', prefix: `, ${words.installment}:`, period: String(installment.descriptionperiod) };
  }
  return { kind: 'number', text: `, ${words.installment} ${installment.seq} ${words.of} ${installment.splits ?? ''}` };
}

/** A day as dd/mm/yyyy; a value that names no day shows as sent, and nothing shows for an empty one. */
export function shownDay(value: unknown): string {
  if (isBlank(value)) return '';
  const date = toLocalDate(value);
  if (!date) return String(value);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** An amount as the back end sent it, after the currency sign: money is never computed on. */
export function shownAmount(currency: string, amount: unknown): string {
  return `${currency} ${amount ?? ''}`;
}

/** A bank transfer started through the open-banking service is awaited: any value but absent or clear, null included. */
export function transferAwaited(installment: Installment): boolean {
  return !isClearOrAbsent(installment.cgnwaitingpayment);
}

export function isPaid(installment: Installment): boolean {
  return isSet(installment.paid) || looseEqual(installment.paymentStatus, 2);
}

/** What an installment row shows beside its amount. */
export interface RowMarks {
  waiting: boolean;
  paid: boolean;
  /** A teacher's mark of a payment not yet received. */
  pending: boolean;
  action: 'PAGAORA' | 'topaid' | null;
  /** The due date (red when overdue), the waiting-for-transfer line, or nothing. */
  due: { kind: 'date' | 'waiting' | 'none'; text: string; overdue: boolean };
  /** The teacher's line of what is still missing, under the details. */
  residual: boolean;
}

/**
 * The marks, action and due line of one row. `paymentnot` unknown (the
 * school's settings not read yet, or none stored) behaves as false.
 */
export function rowMarks(installment: Installment, teacher: boolean): RowMarks {
  const unpaid = looseEqual(installment.paid, 0);
  const awaited = transferAwaited(installment);
  const noOnline = installment.paymentnot === true;
  const missing = Number(String(installment.missingAmount ?? '').replace(',', '.'));
  return {
    waiting: unpaid && awaited,
    paid: isPaid(installment),
    pending: teacher && !looseEqual(installment.paymentStatus, 2),
    action: !unpaid ? null : noOnline ? 'topaid' : awaited ? null : 'PAGAORA',
    due: awaited
      ? { kind: 'waiting', text: '', overdue: false }
      : unpaid
        ? { kind: 'date', text: shownDay(installment.expiry), overdue: isSet(installment.expired) }
        : { kind: 'none', text: '', overdue: false },
    residual: teacher && Number.isFinite(missing) && missing > 0,
  };
}

/** The expiry line of the payment screen: red when expired, plain when not, no date for any other value. */
export function expiryLine(installment: Installment): { text: string; overdue: boolean } {
  if (looseEqual(installment.expired, 1)) return { text: shownDay(installment.expiry), overdue: true };
  if (looseEqual(installment.expired, 0)) return { text: shownDay(installment.expiry), overdue: false };
  return { text: '', overdue: false };
}

/** The installment record handed over by the list, with `virtualiban` absent, empty, 0 or false read as 0. */
export function normalisedPaymentData(data: Installment | null | undefined): Installment {
  const record: Installment = { ...(data && typeof data === 'object' ? data : {}) };
  const v = record.virtualiban as unknown;
  if (v === undefined || v === null || v === '' || v === 0 || v === false) record.virtualiban = 0;
  return record;
}

export type PaymentBox = 'custom' | 'openbanking' | 'paypal' | 'stripe' | 'satispay' | 'nexi' | 'schoolbank' | 'ownbank' | 'postepay';

/**
 * The payment methods the screen offers for one installment, in the order
 * shown. The bank boxes read `virtualiban` from the record the list handed
 * over; `paybylink` chooses between the open-banking transfer ("1") and the
 * school's account shown for a transfer by hand (absent, empty or "0").
 */
export function paymentBoxes(profile: MerchantProfile | null | undefined, paymentdata: Installment): PaymentBox[] {
  if (!profile) return [];
  const boxes: PaymentBox[] = [];
  const virtual = String(paymentdata.virtualiban ?? '');
  const link = profile.paybylink as unknown;
  const byHand = link === undefined || link === null || link === '' || link === '0' || link === 0;
  const byLink = link === '1' || link === 1;
  const bank = isSet(profile.enableAppBank);
  if (isSet(profile.paymentmethods?.customPayment)) boxes.push('custom');
  if (bank && virtual === '0' && byLink) boxes.push('openbanking');
  if (isSet(profile.enableAppPaypal)) boxes.push('paypal');
  if (isSet(profile.enableAppStripe)) boxes.push('stripe');
  if (isSet(profile.enableAppSatispay)) boxes.push('satispay');
  if (isSet(profile.enableAppNexi)) boxes.push('nexi');
  if (bank && virtual === '0' && byHand) boxes.push('schoolbank');
  if (bank && virtual === '1') boxes.push('ownbank');
  if (isSet(profile.enableAppPostepay)) boxes.push('postepay');
  return boxes;
}
