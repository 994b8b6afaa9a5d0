import type { Merchant } from '../core/records/account-data';
import { isSet, looseEqual } from '../core/records/values';
import type { PersonalProfile, UserProfile } from './profile-records';

/** One card of the profile screen: a connected school and the user's entry there. */
export interface ProfileCard {
  merchant: Merchant;
  /** The school's id as the stored list gives it. */
  merchantid: unknown;
  entry: PersonalProfile | undefined;
}

export type SectionKind = 'public' | 'private' | 'additional' | 'attendence';

/** The sections' open state, one for all cards: the public information open at entry. */
export const INITIAL_SECTIONS: Readonly<Record<SectionKind, boolean>> = Object.freeze({
  public: true,
  private: false,
  additional: false,
  attendence: false,
});

/**
 * The card's entry: the first of `pofiles` of that school and, in
 * multi-profile mode (`role` given), of the chosen role.
 */
export function getmerchant(profile: UserProfile | null, schoolId: unknown, role: string | null): PersonalProfile | undefined {
  const list = Array.isArray(profile?.pofiles) ? profile!.pofiles! : [];
  return list.find((p) => p && looseEqual(p.merchantid, schoolId) && (role === null || p.profile === role));
}

/** The stored schools that get a card, in stored order; in multi-profile mode only those of the chosen role. */
export function cardsOf(merchants: unknown, profile: UserProfile | null, role: string | null): ProfileCard[] {
  if (!Array.isArray(merchants)) return [];
  return (merchants as Merchant[])
    .filter((m) => m && typeof m === 'object' && (role === null || m.profile === role))
    .map((merchant) => ({ merchant, merchantid: merchant.merchantsid, entry: getmerchant(profile, merchant.merchantsid, role) }));
}

/** "#n" after the text of "profile", only when there is more than one card. */
export function cardNumber(position: number, count: number): string | null {
  return count > 1 ? '#' + (position + 1) : null;
}

/** The membership number is shown when it is a number greater than 0. */
export function shownCardNumber(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (text === '' || !Number.isFinite(Number(text)) || Number(text) <= 0) return null;
  return text;
}

export function allowprofileupdate(entry: PersonalProfile | undefined): boolean {
  return !!entry && isSet(entry.caneditprofile);
}

export function hasMembershipCard(entry: PersonalProfile | undefined): boolean {
  return !!entry && isSet(entry.cardprintimage);
}

export function isTeacherEntry(entry: PersonalProfile | undefined): boolean {
  return entry?.profile === 'teacher';
}

export function fullName(entry: PersonalProfile | undefined): string {
  return [entry?.name ?? '', entry?.surname ?? ''].join(' ').trim();
}
