/*
 * Checks the name filter, the facility texts and the reading of a reply with plain records,
 * without the screen or a call.
 */
import { facilityRow, passesFilter, suppliersOf } from './internship-rows';

const CLINIC = { name: 'Veterinary Clinic' };
const RIDING = { name: 'Riding School' };

describe('the internship facilities', () => {
  it.each([
    ['bar open, "clinic"', true, 'clinic', [true, false]],
    ['bar open, in capitals', true, 'CLINIC', [true, false]],
    ['bar open, a word inside a name', true, 'school', [false, true]],
    ['bar open, empty text', true, '', [true, true]],
    ['bar closed, whatever the text', false, 'clinic', [true, true]],
  ])('filter with %s', (_name, open, text, expected) => {
    // Both facilities meet the same text, so a case shows what is kept and what is dropped.
    expect([CLINIC, RIDING].map((f) => passesFilter(f, open, text))).toEqual(expected);
  });

  it('shows the address line only with an address, and only the details that have an answer', () => {
    const row = facilityRow({
      name: 'Clinic', address: 'Via Padova 118', cap: '20127', city: 'Milano', province: 'MI',
      fields: [{ name: 'Referente', answer: 'Chiara' }, { name: 'Orario', answer: '' }, { name: 'Note', answer: null }, { name: 'Posti', answer: 0 }],
    });
    // An answer of 0 stays because emptiness is judged on its text, "0"; the empty and null
    // answers go.
    expect(row).toEqual({
      name: 'Clinic', addressLine: 'Via Padova 118, 20127 Milano (MI)', details: ['Referente: Chiara', 'Posti: 0'], note: null,
    });
    expect(facilityRow({ name: 'Riding', address: '', city: 'Segrate' }).addressLine).toBeNull();
  });

  // The screen tells the two empty outcomes apart: [] replaces the shown list, while undefined
  // makes it refuse the reply and keep the earlier one.
  it.each([
    ['a list', { response: { suppliers: [CLINIC, null, RIDING] } }, [CLINIC, RIDING]],
    ['a response without suppliers', { response: {} }, []],
    ['no response', { status: true }, undefined],
    ['a null response', { response: null }, undefined],
    ['a text', 'oops', undefined],
  ])('reads %s', (_name, body, expected) => {
    expect(suppliersOf(body)).toEqual(expected);
  });
});
