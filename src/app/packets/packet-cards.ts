import type { Merchant, MerchantProfile, Packet } from '../core/records/account-data';
import { isClear, isSet, looseEqual } from '../core/records/values';
import { num } from '../core/state/lookups';
import type { TextKey } from '../texts/text-key';

/** The two pages of the packets screen: lesson packets, or room-booking sets. */
export type PageType = 'pagamentilezioni' | 'prenotazione';

export const isBookingPage = (page: PageType) => page === 'prenotazione';

/** The texts that differ between the two pages. */
export const PAGE_TEXTS = {
  pagamentilezioni: {
    title: 'LessonsPackets', mineTab: 'PagamentiPara2', shopTab: 'PagamentiPara1', empty: 'NoPacketsConnected',
    divider: 'ActiveLessonsPackets', sizeLine: 'HourlessonPackage', teacherCreate: 'CreateNewLesson', showLabel: 'packetshow',
    cancelQuestion: 'surecancel',
  },
  prenotazione: {
    title: 'Prenotazione', mineTab: 'bookingset', shopTab: 'availableset', empty: 'NoPacketsConnectedSpace',
    divider: 'activebooking', sizeLine: 'HourBookingPackage', teacherCreate: 'CreateNewBooking', showLabel: 'showSlots',
    cancelQuestion: 'surecancelbooking',
  },
} as const;

/** One card's state: its show/hide button's text, whether the card shows, whether its lessons are open. */
export interface CardState {
  label: TextKey;
  value: boolean;
  show: boolean;
}

/** The packets of a page, in stored order: room-booking sets on the booking page, lesson packets otherwise. */
export function packetsOfPage(packets: readonly Packet[] | null | undefined, page: PageType): Packet[] {
  if (!Array.isArray(packets)) return [];
  return packets.filter((p) => p && typeof p === 'object' && (isBookingPage(page) ? isSet(p.bookingnoteacher) : isClear(p.bookingnoteacher)));
}

/** The show and hide labels follow the packet's own kind. */
export const showLabelOf = (packet: Packet): TextKey => (isSet(packet.bookingnoteacher) ? 'showSlots' : 'packetshow');
export const hideLabelOf = (packet: Packet): TextKey => (isSet(packet.bookingnoteacher) ? 'hideSlots' : 'packethide');

/** Every card shown and closed, labelled as the page labels them at entry and re-read. */
export function closedCards(packets: readonly Packet[], page: PageType): CardState[] {
  return packets.map(() => ({ label: PAGE_TEXTS[page].showLabel, value: true, show: false }));
}

/** The card at `index` open and shown alone; every other card hidden. */
export function openCard(packets: readonly Packet[], cards: readonly CardState[], index: number): CardState[] {
  return cards.map((card, i) => (i === index ? { label: hideLabelOf(packets[i]), value: true, show: true } : { ...card, value: false, show: false }));
}

/** Every card shown and closed with its own kind's show label, after the open one closes. */
export function allClosed(packets: readonly Packet[]): CardState[] {
  return packets.map((p) => ({ label: showLabelOf(p), value: true, show: false }));
}

/**
 * Whether buying is allowed: the profile entries of the chosen role (all of
 * them outside multi-profile mode), the last one that says wins, "0" without any.
 */
export function allowPurchase(profiles: readonly MerchantProfile[] | null | undefined, profileType: string | null, profileUser: string | null): string {
  let allow = '0';
  if (!Array.isArray(profiles)) return allow;
  for (const entry of profiles) {
    if (!entry || typeof entry !== 'object') continue;
    if (profileType === 'multi' && entry.profile !== profileUser) continue;
    if (entry.allowpurchase !== undefined && entry.allowpurchase !== null) allow = String(entry.allowpurchase);
  }
  return allow;
}

/** The schools the shop lists: every school, or in multi-profile mode those of the chosen role. */
export function shopSchools(merchants: readonly Merchant[] | null | undefined, profileType: string | null, profileUser: string | null): Merchant[] {
  if (!Array.isArray(merchants)) return [];
  return merchants.filter((m) => m && typeof m === 'object' && (profileType !== 'multi' || m.profile === profileUser));
}

/** A decimal as the card shows it: "12.50" gives "12.5h". */
export function hoursShown(value: unknown): string {
  const hours = num(value);
  return `${Number.isNaN(hours) ? 0 : hours}h`;
}

/** What a packet card shows, worked out once per read. */
export interface CardLines {
  remaining: string | null;
  bookable: { text: string; expired: boolean } | null;
  renewal: boolean;
  /** The size line's key, its value, and the note of the hour's length ("" for 60 minutes). */
  size: { key: TextKey; hours: string; note: string };
  subject: { key: TextKey } | { text: string } | null;
  create: boolean;
}

/**
 * The lines of a packet card. `t` looks a key up in the current language;
 * the note reads " (of 45 minutes)" in English.
 */
export function cardLines(packet: Packet, page: PageType, role: string, t: (key: string) => string): CardLines {
  const booking = isBookingPage(page);
  const remaining = booking && isSet(packet.infinite) ? null : hoursShown(packet.remaininghours);
  const bookableDiffers = num(packet.bookablehours) !== num(packet.remaininghours);
  const hourMinutes = packet.hourminutes === undefined || packet.hourminutes === null || packet.hourminutes === '' ? 60 : num(packet.hourminutes);
  const note = hourMinutes === 60 ? '' : ` (${t('Of').toLowerCase()} ${packet.hourminutes} ${t('minutes')})`;
  let subject: CardLines['subject'];
  if (isClear(packet.bookingnoteacher)) {
    subject = packet.subjectid !== undefined && packet.subjectid !== null && packet.subjectid !== '' && !looseEqual(packet.subjectid, 0)
      ? { text: String(packet.subjectTitle ?? '') }
      : { key: 'PacketNoSubjectTeacher' };
  } else subject = booking && packet.id === 'free' ? null : { key: 'bookingWithoutTeacher' };
  return {
    remaining,
    bookable: bookableDiffers ? { text: hoursShown(packet.bookablehours), expired: num(packet.bookableminutes) < 0 } : null,
    renewal: role !== 'teacher' && String(packet.rebuy) === '1',
    size: { key: PAGE_TEXTS[page].sizeLine, hours: String(packet.purchasedHours ?? ''), note },
    subject,
    create: (num(packet.bookableminutes) > 0 && isSet(packet.allowcreate)) || isSet(packet.allowoverbooking),
  };
}

/** The create button's label while the planner is closed. */
export function createLabel(packet: Packet, page: PageType, role: string): TextKey {
  if (role === 'teacher') return PAGE_TEXTS[page].teacherCreate;
  return isSet(packet.bookingnoteacher) ? 'studentpacketslot' : 'studentpacket';
}

/** The place map needs both coordinates. */
export function islocation(item: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '';
  return !!item && set(item.latitude) && set(item.longitude);
}
