/*
 * Checks the payment and packet lookups against rows that lookupBed writes into a browser store,
 * and the online payment rule on plain objects. Each storage case builds its bed first and injects
 * the service afterwards, because the bed resets TestBed and a service injected earlier would
 * belong to the old injector.
 */
import { TestBed } from '@angular/core/testing';
import { lookupBed } from './lookup-test-env';
import { PacketSrv } from './packet.srv';
import { offersOnlinePayment, PaymentsSrv } from './payments.srv';

/**
 * Ids are stored partly as numbers and partly as text, installment 12 exists in two schools, and
 * the third row repeats the second, so a lookup has to compare loosely, respect the school and
 * take the first match.
 */
const payments = [
  { merchantid: 4, installmentid: 12, paymentTitle: 'Other school' },
  { merchantid: '3', installmentid: 12, paymentTitle: 'September' },
  { merchantid: 3, installmentid: '12', paymentTitle: 'Duplicate' },
  { merchantid: 3, installmentid: 13, paymentTitle: 'October' },
];
const profile = [
  { merchantid: 3, profile: 'teacher', enableAppPaypal: '1' },
  { merchantid: '3', profile: 'parent', enableAppPaypal: '0' },
  { merchantid: '5', profile: 'student', enableAppStripe: 1 },
];

describe('PaymentsSrv', () => {
  // For school 3 and "12" the first row fails on its school 4, the second matches as '3' and 12,
  // and the duplicate after it is ignored, which leaves "September".
  it.each([
    ['"12" finds the stored 12 of that school', 3, '12', 'September'],
    ['the other school', '4', 12, 'Other school'],
    ['an id stored for another school only', 4, 13, null],
    ['an id not stored', 3, 99, null],
  ])('getInstallmentbyId: %s', async (_label, merchantid, installmentid, title) => {
    await lookupBed({ payments });
    const found = await TestBed.inject(PaymentsSrv).getInstallmentbyId(merchantid, installmentid);
    // A missing installment becomes undefined through the optional chain and null again through
    // `??`, so it can be compared with the null in the table.
    expect(found?.paymentTitle ?? null).toBe(title);
  });

  it.each([
    ['the first entry of the school', '3', 'teacher'],
    ['a number matching a text', 5, 'student'],
    ['a school without an entry', 9, null],
  ])('getPaymentMethods: %s', async (_label, merchantid, role) => {
    await lookupBed({ profile });
    expect((await TestBed.inject(PaymentsSrv).getPaymentMethods(merchantid))?.profile ?? null).toBe(role);
  });

  it('resolves null for every lookup before the first sync', async () => {
    await lookupBed({});
    const srv = TestBed.inject(PaymentsSrv);
    expect(await srv.getPaymentsFromStorageSQL()).toBeNull();
    expect(await srv.getInstallmentbyId(3, 12)).toBeNull();
    expect(await srv.getPaymentMethods(3)).toBeNull();
    expect(await srv.getDuePaymentsCount()).toBeNull();
  });

  it('hands the rows and the counter back as stored', async () => {
    await lookupBed({ payments, duepayments: 2 });
    const srv = TestBed.inject(PaymentsSrv);
    expect(await srv.getPaymentsFromStorageSQL()).toEqual(payments);
    expect(await srv.getDuePaymentsCount()).toBe(2);
  });

  // 1, '1' and true count as set, while 0, '0', the empty text and null do not. One set flag is
  // enough: the second case has PayPal at '0' and is still true through Stripe.
  it.each([
    [{ enableAppPaypal: '1' }, true],
    [{ enableAppStripe: '1', enableAppPaypal: '0' }, true],
    [{ enableAppPaypal: 1 }, true],
    [{ enableAppStripe: true }, true],
    [{ enableAppPaypal: null, enableAppStripe: 0 }, false],
    [{ enableAppPaypal: '0', enableAppStripe: '' }, false],
    [{}, false],
    [null, false],
  ])('payment settings %j offer online payment: %s', (settings, offered) => {
    expect(offersOnlinePayment(settings as never)).toBe(offered);
  });
});

describe('PacketSrv', () => {
  it('hands the four rows back as stored, or null', async () => {
    const packets = [{ id: 1, bookingnoteacher: 0 }, { id: 'free', bookingnoteacher: '1' }];
    const roommassbooking = [{ id: 4, weekday: 'monday', progress: 40 }];
    await lookupBed({ packets, roommassbooking, count_packetsnum: 1, count_packetsnumtwo: 1 });
    const srv = TestBed.inject(PacketSrv);
    expect(await srv.getPacketsFromStorage()).toEqual(packets);
    expect(await srv.getPacketsRoomFromStorage()).toEqual(roommassbooking);
    expect(await srv.getPacketsCount()).toBe(1);
    expect(await srv.getPacketsCountTwo()).toBe(1);

    // The second bed clears the storage and resets TestBed, so PacketSrv is injected again; `srv`
    // still holds the store of the first bed.
    await lookupBed({});
    const empty = TestBed.inject(PacketSrv);
    expect([
      await empty.getPacketsFromStorage(), await empty.getPacketsRoomFromStorage(),
      await empty.getPacketsCount(), await empty.getPacketsCountTwo(),
    ]).toEqual([null, null, null, null]);
  });
});
