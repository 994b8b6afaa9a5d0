import type { MerchantProfile } from '../../core/records/account-data';
import { isSet, looseEqual } from '../../core/records/values';

/** A packet the back end offers for a course. */
export interface PacketOffer {
  id?: unknown;
  periods?: unknown;
  /** The unit: 0 months, 2 hours, 3 lessons. */
  classtype?: unknown;
  massprice?: unknown;
  [field: string]: unknown;
}

const UNITS: Record<string, string> = { '0': 'Months', '2': 'Hours', '3': 'Lessons' };

/** The offer's label: periods and the unit word (a catalogue key), then the price with the currency. */
export function offerLabel(offer: PacketOffer, currency: string, text: (key: string) => string): string {
  const unit = UNITS[String(offer.classtype)];
  const periods = offer.periods === undefined || offer.periods === null ? '' : String(offer.periods);
  const price = offer.massprice === undefined || offer.massprice === null ? '' : String(offer.massprice);
  return `${periods} ${unit ? text(unit) : ''}`.trim() + ` — ${price}${currency}`;
}

/** The offer list from the reply's `response` (JSON text, or a list already decoded); null when unreadable. */
export function readOffers(body: unknown): PacketOffer[] | null {
  let response = body && typeof body === 'object' ? (body as Record<string, unknown>)['response'] : undefined;
  if (typeof body === 'string') {
    try {
      const parsed = JSON.parse(body);
      response = parsed && typeof parsed === 'object' ? parsed.response : undefined;
    } catch {
      return null;
    }
  }
  if (typeof response === 'string') {
    try {
      response = JSON.parse(response);
    } catch {
      return null;
    }
  }
  return Array.isArray(response) ? response.filter((o) => !!o && typeof o === 'object') : null;
}

export interface PaymentEntry {
  key: 'reniewpaypal' | 'reniewstripe';
  type: 'paypal' | 'stripe';
}

/** The providers the school allows in the app, PayPal first. */
export function paymentEntries(profile: MerchantProfile | null | undefined): PaymentEntry[] {
  if (!profile) return [];
  const entries: PaymentEntry[] = [];
  if (isSet(profile.enableAppPaypal)) entries.push({ key: 'reniewpaypal', type: 'paypal' });
  if (isSet(profile.enableAppStripe)) entries.push({ key: 'reniewstripe', type: 'stripe' });
  return entries;
}

/** The path segments of "shop/packetrenew/"; a parent's end with the child's id. */
export function renewSegments(merchantid: unknown, type: string, classid: unknown, offerid: unknown, childid?: unknown): unknown[] {
  const segments = [merchantid, type, classid, offerid];
  if (childid !== undefined && childid !== null && childid !== '') segments.push(childid);
  return segments;
}

/** The checkout address from the reply's `response`; null when there is none. */
export function readCheckoutAddress(body: unknown): string | null {
  let record: unknown = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return null;
    }
  }
  const response = record && typeof record === 'object' ? (record as Record<string, unknown>)['response'] : undefined;
  return typeof response === 'string' && response.trim() ? response.trim() : null;
}

export const sameId = looseEqual;
