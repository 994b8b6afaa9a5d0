import type { MerchantProfile } from '../core/records/account-data';
import { isSet } from '../core/records/values';

/** A lesson set on sale at a school. `show` is the card's state on screen: absent or null shown, true open, false hidden. */
export interface Carnet {
  id?: unknown;
  name?: string;
  hours?: unknown;
  hourminutes?: unknown;
  minduration?: unknown;
  maxduration?: unknown;
  cost?: unknown;
  show?: boolean | null;
}

export type PayMethod = 'paypal' | 'stripe';

/** A card shows unless another card of its school is open. */
export function checkstatus(show: unknown): boolean {
  return show === undefined || show === null || show === true;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The card's lines: the hours, with the length of one hour when it is not 60 minutes; the lesson lengths. */
export function carnetLines(carnet: Carnet, t: (key: string) => string): { hours: string; duration: string } {
  let hours = `${text(carnet.hours)} ${t('hours')}`;
  if (text(carnet.hourminutes) !== '60' && text(carnet.hourminutes) !== '') hours += ` ${t('smof')} ${text(carnet.hourminutes)} ${t('minutes')}`;
  const range = text(carnet.minduration) !== text(carnet.maxduration);
  const duration = range
    ? `${t('duration')} ${t('from')} ${text(carnet.minduration)} ${t('to')} ${text(carnet.maxduration)} ${t('minutes')}`
    : `${t('duration')} ${text(carnet.maxduration)} ${t('minutes')}`;
  return { hours, duration };
}

/** The online methods a school takes, in the order offered: PayPal first. */
export function payMethods(profile: MerchantProfile | null | undefined): PayMethod[] {
  if (!profile) return [];
  const methods: PayMethod[] = [];
  if (isSet(profile.enableAppPaypal)) methods.push('paypal');
  if (isSet(profile.enableAppStripe)) methods.push('stripe');
  return methods;
}

/** What the purchase form still lacks: a teacher and a subject, and for a parent the child; any other role never passes. */
export function purchaseComplete(role: string, choice: { student?: unknown; subject?: unknown; teacher?: unknown }): boolean {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (role === 'student') return given(choice.subject) && given(choice.teacher);
  if (role === 'parent') return given(choice.subject) && given(choice.teacher) && given(choice.student);
  return false;
}

/** "shop/carnetpurchase/<school>/<method>/<carnet>/<subject>/<teacher>", and the child's id last for a parent. */
export function purchasePath(
  role: string, school: unknown, method: PayMethod, carnet: unknown, choice: { student?: unknown; subject?: unknown; teacher?: unknown },
): unknown[] {
  const segments = [school, method, carnet, choice.subject, choice.teacher];
  if (role === 'parent') segments.push(choice.student);
  return segments;
}

/** "shop/carnetrenew/<school>/<packet>/<method>": the method last. */
export function renewalPath(school: unknown, packet: unknown, method: PayMethod): unknown[] {
  return [school, packet, method];
}
