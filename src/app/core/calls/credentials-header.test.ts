import { canTravelAsHeader } from './credentials';

describe('canTravelAsHeader', () => {
  it.each([
    ['teacher', true],
    ['parent', true],
    ['élève', true],
    ['', false],
    ['教师', false],
    ['учитель', false],
    ['teacher\r\nX-Evil: 1', false],
    ['tab\there', false],
    [' teacher', false],
    [null, false],
    [7, false],
  ])('%j → %s', (word, ok) => {
    expect(canTravelAsHeader(word)).toBe(ok);
  });
});
