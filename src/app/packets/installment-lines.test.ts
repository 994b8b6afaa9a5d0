/*
 * Fixes the rules that turn an installment record into what the list and the payment screen show:
 * title label, days, row marks, expiry line and the order of the payment boxes. The functions are
 * pure, so tables of records suffice. Many rows differ only in the form of a flag (1, '1', true,
 * null, absent), because that form can decide the result.
 */
import type { Installment, MerchantProfile } from '../core/records/account-data';
import {
  expiryLine, normalisedPaymentData, PAYMENT_SCREEN_WORDS, paymentBoxes, rowMarks, shownDay, titleLabel,
} from './installment-lines';

/**
 * The capital letter sets these apart from `PAYMENT_SCREEN_WORDS`, so a row also shows that the
 * words passed in are the ones used.
 */
const LIST_WORDS = { installment: 'Rata', of: 'di' };

describe('the title label', () => {
  // An absent `seq` becomes NaN, which is not above 0, so it gives no label just like 0. A managed
  // school with an empty period name falls back to the number, as the last row shows.
  it.each([
    ['seq 0: the title alone', { seq: 0, splits: 1 }, 0, LIST_WORDS, { kind: 'none' }],
    ['seq absent', {}, 1, LIST_WORDS, { kind: 'none' }],
    ['seq 2 of 4, names not managed (list)', { seq: 2, splits: 4, descriptionperiod: 'Marzo' }, 0, LIST_WORDS, { kind: 'number', text: ', Rata 2 di 4' }],
    ['seq 2 of 4 on the payment screen', { seq: '2', splits: '4' }, '1', PAYMENT_SCREEN_WORDS, { kind: 'number', text: ', rata 2 di 4' }],
    ['names managed with a period', { seq: 2, splits: 4, descriptionperiod: 'Marzo' }, 1, LIST_WORDS, { kind: 'period', prefix: ', Rata:', period: 'Marzo' }],
    ['names managed without a period name', { seq: 2, splits: 4, descriptionperiod: '' }, true, PAYMENT_SCREEN_WORDS, { kind: 'number', text: ', rata 2 di 4' }],
  ])('%s', (_name, fields, managed, words, expected) => {
    expect(titleLabel(fields as Installment, managed, words)).toEqual(expected);
  });
});

describe('days as shown', () => {
  // A time after the day is dropped, and a text that names no day passes through unchanged, while
  // empty and null both give an empty text.
  it('shows a day text as its own calendar day, and anything else as sent', () => {
    expect(shownDay('2026-03-05')).toBe('05/03/2026');
    expect(shownDay('2026-03-05 10:00:00')).toBe('05/03/2026');
    expect(shownDay('entro fine mese')).toBe('entro fine mese');
    expect(shownDay('')).toBe('');
    expect(shownDay(null)).toBe('');
  });
});

describe('row marks, action and due line', () => {
  // An unpaid installment with neither `paymentnot` nor `cgnwaitingpayment`: the plain case,
  // offering PAGAORA. Each row overrides only the fields it is about.
  const base: Installment = { paid: 0, paymentStatus: 0, expiry: '2026-01-10', expired: 0 };
  // The order of the tests in `rowMarks` matters here. For an unpaid row `paymentnot` is asked
  // before the awaited transfer, so topaid stays while waiting. The due line asks for the transfer
  // first, so a paid row with the flag set has `waiting` false yet a due kind of 'waiting'. A null
  // flag counts as awaited, '0' does not.
  it.each([
    ['unpaid, online payment offered', { ...base }, false, { action: 'PAGAORA', waiting: false, paid: false, due: { kind: 'date', text: '10/01/2026', overdue: false } }],
    ['overdue', { ...base, expired: '1' }, false, { action: 'PAGAORA', due: { kind: 'date', text: '10/01/2026', overdue: true } }],
    ['no PayPal nor Stripe at the school', { ...base, paymentnot: true }, false, { action: 'topaid' }],
    ['transfer awaited: no PAGAORA, the waiting line', { ...base, cgnwaitingpayment: true }, false, { action: null, waiting: true, due: { kind: 'waiting' } }],
    ['transfer awaited (null) with no online payment: topaid stays', { ...base, cgnwaitingpayment: null, paymentnot: true }, false, { action: 'topaid', waiting: true, due: { kind: 'waiting' } }],
    ['transfer not awaited ("0")', { ...base, cgnwaitingpayment: '0' }, false, { action: 'PAGAORA', waiting: false }],
    ['paid', { ...base, paid: '1', paymentStatus: 2 }, false, { action: null, paid: true, due: { kind: 'none' } }],
    ['paid with a transfer flag still set', { ...base, paid: 1, cgnwaitingpayment: true }, false, { action: null, waiting: false, due: { kind: 'waiting' } }],
    ['teacher: pending until status 2', { ...base }, true, { pending: true }],
    ['teacher: paid', { ...base, paid: 1, paymentStatus: '2' }, true, { pending: false, paid: true }],
  ])('%s', (_name, installment, teacher, expected) => {
    // `toMatchObject` compares only the fields a row lists, so the marks it leaves out are not
    // checked.
    expect(rowMarks(installment as Installment, teacher)).toMatchObject(expected);
  });

  // 'n/a' becomes NaN and fails the finite test, so an unreadable amount shows no residual instead
  // of a wrong one.
  it('shows the residual only to a teacher and only above 0', () => {
    expect(rowMarks({ ...base, missingAmount: '12.50' }, true).residual).toBe(true);
    expect(rowMarks({ ...base, missingAmount: '12.50' }, false).residual).toBe(false);
    expect(rowMarks({ ...base, missingAmount: '0' }, true).residual).toBe(false);
    expect(rowMarks({ ...base, missingAmount: 'n/a' }, true).residual).toBe(false);
  });
});

describe('the payment screen', () => {
  // With 2 or an absent value neither comparison matches, so the date is withheld even though
  // `expiry` is filled.
  it.each([
    [1, '10/01/2026', true],
    ['0', '10/01/2026', false],
    [2, '', false],
    [undefined, '', false],
  ])('expired %j shows %j', (expired, text, overdue) => {
    expect(expiryLine({ expiry: '2026-01-10', expired } as Installment)).toEqual({ text, overdue });
  });

  // `paymentBoxes` compares `virtualiban` as the text '0', so without this step an absent or false
  // value would match no bank box.
  it.each([undefined, '', 0, false, null])('reads virtualiban %j as 0', (virtualiban) => {
    expect(normalisedPaymentData({ virtualiban } as unknown as Installment).virtualiban).toBe(0);
  });

  // Only the bank is on, so in the rows that use it the result depends on `paybylink` and
  // `virtualiban` alone.
  const bankOnly = { enableAppBank: 1 } as MerchantProfile;
  // With `virtualiban` 0, `paybylink` picks between the two school boxes, and a value such as
  // 'yes' matches neither. With 1 it is not consulted, and with the bank switched off none of the
  // three boxes appears.
  it.each<[string, Partial<MerchantProfile>, Partial<Installment>, string[]]>([
    ['no settings', {}, {}, []],
    ['every provider in order, flags in mixed forms', {
      paymentmethods: { customPayment: '1' }, enableAppPaypal: 1, enableAppStripe: '1', enableAppSatispay: true, enableAppNexi: '1', enableAppPostepay: 1,
    }, {}, ['custom', 'paypal', 'stripe', 'satispay', 'nexi', 'postepay']],
    ['bank, school account by hand (paybylink absent)', bankOnly, { virtualiban: 0 }, ['schoolbank']],
    ['bank, school account by hand (paybylink "0")', { ...bankOnly, paybylink: '0' }, { virtualiban: '0' }, ['schoolbank']],
    ['bank, open banking (paybylink "1")', { ...bankOnly, paybylink: '1' }, { virtualiban: 0 }, ['openbanking']],
    ['bank, own account whatever paybylink holds', { ...bankOnly, paybylink: '1' }, { virtualiban: '1' }, ['ownbank']],
    ['bank, paybylink of another value hides both school boxes', { ...bankOnly, paybylink: 'yes' as never }, { virtualiban: 0 }, []],
    ['bank switched off', { enableAppBank: '0', paybylink: '1' }, { virtualiban: '1' }, []],
  ])('%s', (_name, profile, data, expected) => {
    const record = normalisedPaymentData(data as Installment);
    // The row's name selects the null profile, which takes the early return. Renaming that row
    // would pass `{}` instead and leave that branch untested.
    expect(paymentBoxes(_name === 'no settings' ? null : (profile as MerchantProfile), record)).toEqual(expected);
  });
});
