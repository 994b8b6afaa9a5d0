/*
 * Runs the helpers for packet offers, payment entries and training hours as plain functions on
 * literal inputs, with no mocks. Most cases are table rows for it.each: a title, the input and the
 * expected result. The reply readers get decoded values as well as JSON text, because they accept
 * both. For internship hours the difference between null (empty) and undefined (unreadable) is
 * part of the expectation.
 */
import { offerLabel, PacketOffer, paymentEntries, readCheckoutAddress, readOffers, renewSegments } from './packet-offers';
import { AddTraining, emptyTraining, readInternshipHours, trainingFields, trainingIncomplete } from './training-hours';

describe('the packet offers and payment entries', () => {
  const text = (key: string) => ({ Months: 'Mesi', Hours: 'Ore', Lessons: 'Lezioni' })[key] ?? key;

  // Periods and prices appear as sent, number or text. Class type 1 has no unit word, so "4 " is
  // trimmed to "4" before the price is added.
  it.each<[PacketOffer, string]>([
    [{ periods: 10, classtype: 3, massprice: '180.00' }, '10 Lezioni — 180.00€'],
    [{ periods: 3, classtype: '0', massprice: 240 }, '3 Mesi — 240€'],
    [{ periods: 5, classtype: 2, massprice: '99' }, '5 Ore — 99€'],
    [{ periods: 4, classtype: 1, massprice: '50' }, '4 — 50€'],
  ])('%o', (offer, label) => expect(offerLabel(offer, '€', text)).toBe(label));

  // An empty list must stay apart from null, which means unreadable. Null elements of a list are
  // dropped. In the last row two decodings are needed: first the body, then the text inside its
  // response.
  it.each<[string, unknown, unknown[] | null]>([
    ['JSON text in response', { response: '[{"id":1}]' }, [{ id: 1 }]],
    ['an empty list still opens the sheet', { response: '[]' }, []],
    ['a list already decoded', { response: [{ id: 2 }, null] }, [{ id: 2 }]],
    ['unreadable text', { response: '[{' }, null],
    ['no response', { status: true }, null],
    ['the whole body as text', '{"response":"[{\\"id\\":3}]"}', [{ id: 3 }]],
  ])('%s', (_, body, offers) => expect(readOffers(body)).toEqual(offers));

  // The flags arrive as numbers or text, so '0' and '' must count as off just as 0 does. The
  // expected arrays also fix the order.
  it.each<[string, object | null, string[]]>([
    ['both providers: PayPal first', { enableAppPaypal: 1, enableAppStripe: '1' }, ['paypal', 'stripe']],
    ['card only', { enableAppPaypal: '0', enableAppStripe: 1 }, ['stripe']],
    ['none', { enableAppPaypal: 0, enableAppStripe: '' }, []],
    ['a school without a stored profile', null, []],
  ])('%s', (_, profile, types) => expect(paymentEntries(profile as never).map((e) => e.type)).toEqual(types));

  // Without a child id the address has four segments, with 7201 it has five. The checkout address
  // is trimmed, and an empty one reads as null.
  it('ends a parent\'s renewal address with the child\'s id', () => {
    expect(renewSegments(501, 'paypal', 9001, 51)).toEqual([501, 'paypal', 9001, 51]);
    expect(renewSegments(501, 'stripe', 9001, 51, 7201)).toEqual([501, 'stripe', 9001, 51, 7201]);
    expect(readCheckoutAddress({ response: ' https://pay.example/x ' })).toBe('https://pay.example/x');
    expect(readCheckoutAddress({ response: '' })).toBeNull();
    expect(readCheckoutAddress('not json')).toBeNull();
  });
});

describe('the training hours form', () => {
  // A complete form that the rows below spoil one field at a time. The entrance is a bare time and
  // the exit a full date-time, so both picker formats are covered.
  const filled: AddTraining = { traindate: '2026-03-09', trainentrance: '9:05', trainexit: '2026-03-09T13:30:00', trainhours: 4, description: 'Archivio', presence: '0' };

  // Zero hours count as missing whether number or text, and a description of spaces is blank after
  // trimming.
  it.each<[string, Partial<AddTraining>, boolean]>([
    ['all set', {}, false],
    ['hours 0', { trainhours: 0 }, true],
    ['hours "0"', { trainhours: '0' }, true],
    ['no description', { description: '  ' }, true],
    ['no date', { traindate: '' }, true],
    ['no exit', { trainexit: '' }, true],
  ])('%s', (_, change, incomplete) => expect(trainingIncomplete({ ...filled, ...change })).toBe(incomplete));

  it('sends the day and two-digit times of the local clock', () => {
    // The course's id goes out as classid. "9:05" gains its leading zero, and 13:30 is cut out of
    // the date-time without a shift.
    expect(trainingFields(filled, { merchantid: 501, id: 9003 }, 801)).toEqual({
      merchantid: 501, classid: 9003, date: '2026-03-09', starttime: '09:05', endtime: '13:30', hours: 4, description: 'Archivio', inpresence: '0', supplierid: 801,
    });
    expect(emptyTraining()).toEqual({ traindate: '', trainentrance: '', trainexit: '', trainhours: 1, description: '', presence: '1' });
  });

  // '' and '[]' mean that no hours exist and give null. '{}' and the refusal are valid records but
  // lack both hours fields, so they give undefined.
  it.each<[string, unknown, unknown]>([
    ['an empty reply', '', null],
    ['JSON text', '{"suppliers":[]}', { suppliers: [] }],
    ['no JSON text', '<html>', undefined],
    ['an empty list', '[]', null],
    ['an emptied record', '{}', undefined],
    ['a refusal', { status: false, response: { error: 403, message: '403 Forbidden' } }, undefined],
  ])('%s', (_, body, read) => expect(readInternshipHours(body)).toEqual(read));
});
