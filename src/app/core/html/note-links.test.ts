import { isNoteLink } from './note-links';

describe('the links of a back-end note', () => {
  it.each([
    ['https://school.example/regolamento', true],
    [' https://school.example/a?b=1 ', true],
    ['http://school.example/', false],
    ['javascript:alert(1)', false],
    ['mailto:segreteria@school.example', false],
    ['tel:+390200000000', false],
    ['/relative/page', false],
    [null, false],
  ])('%s: followed %s', (href, expected) => {
    expect(isNoteLink(href)).toBe(expected);
  });
});
