/*
 * Compares whole encoded strings, so a change in bracket names, field order or percent encoding
 * fails a case. One block covers the bracket form, the other the form that packs nested values as
 * JSON.
 */
import { encodeFieldForm, encodeForm } from './form-encoding';

describe('encodeForm', () => {
  it.each([
    { name: 'plain pairs, spaces and reserved characters encoded', fields: { a: 'x y', b: 'p&q=r', n: 3 }, body: 'a=x+y&b=p%26q%3Dr&n=3' },
    { name: 'a record as name[member]', fields: { doc: { name: 'n', meta: { k: 1 } } }, body: 'doc%5Bname%5D=n&doc%5Bmeta%5D%5Bk%5D=1' },
    { name: 'a list of plain values as name[] once per value', fields: { ids: [1, '2'] }, body: 'ids%5B%5D=1&ids%5B%5D=2' },
    { name: 'a list of records with index and member', fields: { rows: [{ id: 1, p: true }, { id: 2, p: false }] }, body: 'rows%5B0%5D%5Bid%5D=1&rows%5B0%5D%5Bp%5D=true&rows%5B1%5D%5Bid%5D=2&rows%5B1%5D%5Bp%5D=false' },
    { name: 'null as the empty text, undefined left out', fields: { a: null, b: undefined, c: 'é' }, body: 'a=&c=%C3%A9' },
  ])('$name', ({ fields, body }) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('encodeFieldForm', () => {
  it('sends a list or a record as its JSON text in one field', () => {
    // The brackets belong to the JSON text, so they stand after the equals sign. The plain text
    // "it" gets no JSON quotes, and null leaves "n=" with nothing after it.
    expect(encodeFieldForm({ votes: [{ id: 1 }], grid: { mon: [1] }, lan: 'it', n: null })).toBe(
      'votes=%5B%7B%22id%22%3A1%7D%5D&grid=%7B%22mon%22%3A%5B1%5D%7D&lan=it&n=',
    );
  });
});
