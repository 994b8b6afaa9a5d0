/*
 * Checks the pure functions behind the packets screen: which packets a page lists, what a card
 * says, how cards open, who may buy, and how custom values read. Flags are given as numbers, text
 * and booleans on purpose, since records carry them in mixed forms. Inputs are plain objects and
 * nothing is mocked except the text lookup.
 */
import type { MerchantProfile, Packet } from '../core/records/account-data';
import { customValueShown } from '../core/records/custom-values';
import { allowPurchase, cardLines, closedCards, createLabel, openCard, packetsOfPage } from './packet-cards';

const EN: Record<string, string> = { Of: 'Of', minutes: 'minutes' };
/**
 * A key without an entry comes back unchanged, so only the hour note needs real words here.
 */
const t = (k: string) => EN[k] ?? k;

describe('packet cards', () => {
  const packets: Packet[] = [
    { id: 1, bookingnoteacher: 0 }, { id: 2, bookingnoteacher: '1' }, { id: 3, bookingnoteacher: false }, { id: 'free', bookingnoteacher: true },
    { id: 5, bookingnoteacher: '' },
  ];
  it('keeps the packets of each page in stored order, with flags in every form', () => {
    // Packet 5 has an empty flag, which counts as clear, so it belongs with the lesson packets.
    expect(packetsOfPage(packets, 'pagamentilezioni').map((p) => p.id)).toEqual([1, 3, 5]);
    expect(packetsOfPage(packets, 'prenotazione').map((p) => p.id)).toEqual([2, 'free']);
    expect(packetsOfPage(null, 'prenotazione')).toEqual([]);
  });

  // Only the fields named in a row are compared. In the overbooked row -0.5 differs from 2, so the
  // bookable hours get their own circle, and -30 bookable minutes mark it expired. In the first
  // row "12.50" and "12.5" are equal as numbers, so that circle is left out.
  it.each<[string, Packet, 'pagamentilezioni' | 'prenotazione', Partial<ReturnType<typeof cardLines>>]>([
    ['hours as decimals, one circle when equal', { remaininghours: '12.50', bookablehours: '12.5', purchasedHours: 10, hourminutes: 60, bookingnoteacher: 0 }, 'pagamentilezioni',
      { remaining: '12.5h', bookable: null, size: { key: 'HourlessonPackage', hours: '10', note: '' }, subject: { key: 'PacketNoSubjectTeacher' } }],
    ['an overbooked packet', { remaininghours: '2', bookablehours: '-0.50', bookableminutes: -30, hourminutes: 45, purchasedHours: '20', subjectid: 3, subjectTitle: 'Inglese', bookingnoteacher: '0' }, 'pagamentilezioni',
      { bookable: { text: '-0.5h', expired: true }, size: { key: 'HourlessonPackage', hours: '20', note: ' (of 45 minutes)' }, subject: { text: 'Inglese' } }],
    ['an unlimited set on the booking page', { infinite: '1', remaininghours: '0', bookablehours: '0', bookingnoteacher: 1 }, 'prenotazione',
      { remaining: null, subject: { key: 'bookingWithoutTeacher' }, size: { key: 'HourBookingPackage', hours: '', note: '' } }],
    ['the free set on the booking page', { id: 'free', infinite: 1, bookingnoteacher: '1' }, 'prenotazione', { subject: null }],
    ['an unlimited set on the lesson page still shows its hours', { infinite: 1, remaininghours: '3', bookingnoteacher: 1 }, 'pagamentilezioni', { remaining: '3h' }],
  ])('%s', (_name, packet, page, expected) => {
    expect(cardLines(packet, page, 'student', t)).toMatchObject(expected);
  });

  // Creating needs either bookable minutes above zero with `allowcreate` set, or
  // `allowoverbooking` alone, as the row with 0 minutes shows. The text "true" does not count as a
  // set flag. Renewal needs `rebuy` to read "1" and a role other than teacher.
  it.each<[Record<string, unknown>, string, boolean, boolean]>([
    [{ bookableminutes: 60, allowcreate: true, rebuy: '1' }, 'student', true, true],
    [{ bookableminutes: 0, allowcreate: 1, allowoverbooking: "1", rebuy: 1 }, "parent", true, true],
    [{ bookableminutes: 60, allowcreate: 'true', rebuy: '1' }, 'teacher', false, false],
    [{ bookableminutes: '30', allowcreate: '1' }, 'student', true, false],
  ])('%j for a %s: create %s, renewal %s', (packet, role, create, renewal) => {
    const lines = cardLines(packet as Packet, 'pagamentilezioni', role, t);
    expect(lines.create).toBe(create);
    expect(lines.renewal).toBe(renewal);
  });

  // A teacher's label follows the page, everyone else's the packet's own flag.
  it.each([
    [{ bookingnoteacher: 0 }, 'pagamentilezioni', 'teacher', 'CreateNewLesson'],
    [{ bookingnoteacher: 1 }, 'prenotazione', 'teacher', 'CreateNewBooking'],
    [{ bookingnoteacher: 0 }, 'pagamentilezioni', 'student', 'studentpacket'],
    [{ bookingnoteacher: '1' }, 'prenotazione', 'parent', 'studentpacketslot'],
  ] as const)('create label of %j on %s for a %s', (packet, page, role, label) => {
    expect(createLabel(packet as Packet, page, role)).toBe(label);
  });

  it('opens one card alone with the hide label of its kind, and closes back to the page\'s show label', () => {
    const list: Packet[] = [{ id: 1, bookingnoteacher: 0 }, { id: 2, bookingnoteacher: 1 }];
    const closed = closedCards(list, 'pagamentilezioni');
    // The second packet is a booking set but still reads "packetshow", because closed cards take
    // the page's label.
    expect(closed).toEqual([{ label: 'packetshow', value: true, show: false }, { label: 'packetshow', value: true, show: false }]);
    // The opened card switches to the label of its own kind, "hideSlots", while the hidden one
    // keeps its text and only loses `value`.
    expect(openCard(list, closed, 1)).toEqual([{ label: 'packetshow', value: false, show: false }, { label: 'hideSlots', value: true, show: true }]);
  });
});

describe('who may buy', () => {
  // Order matters: outside multi mode the answer goes from "0" to "1" and back to "0", and the
  // parent entry, having no flag, leaves it there. In multi mode a student meets only the first
  // entry and gets "1", while a parent meets no flag and keeps the starting "0".
  const profiles: MerchantProfile[] = [
    { merchantid: 1, profile: 'student', allowpurchase: '1' },
    { merchantid: 2, profile: 'teacher', allowpurchase: '0' },
    { merchantid: 3, profile: 'parent' },
  ];
  it.each([
    ['single profile: the last entry that says wins', null, null, '0'],
    ['multi profile as student', 'multi', 'student', '1'],
    ['multi profile as parent (no entry says)', 'multi', 'parent', '0'],
    ['single with profiletype "single"', 'single', '', '0'],
  ])('%s', (_name, type, user, expected) => {
    expect(allowPurchase(profiles, type, user)).toBe(expected);
  });
});

describe('custom values', () => {
  // With `check` clear or missing the value is shown as text, so 12 becomes "12". With it set the
  // value is read as yes or no: 1 and "1" give Yes, 0 and an empty value give No.
  it.each([
    [{ check: 0, value: 'Giulia' }, { text: 'Giulia' }],
    [{ check: '1', value: 1 }, { key: 'Yes' }],
    [{ check: 1, value: '1' }, { key: 'Yes' }],
    [{ check: true, value: '' }, { key: 'No' }],
    [{ check: 1, value: 0 }, { key: 'No' }],
    [{ value: 12 }, { text: '12' }],
  ])('%j shows %j', (entry, shown) => {
    expect(customValueShown(entry as never)).toEqual(shown);
  });
});
