/*
 * Checks how typed phone numbers become international ones and how the country picker's list is
 * named and searched.
 */
import { composeNumber, countryList, countryOfNumber, filterCountries } from './phone-countries';

describe('the phone input', () => {
  it.each([
    ['333 000 0001', 'IT', '+393330000001'],
    ['+39 333 000 0001', 'IT', '+393330000001'],
    ['0039 333 000 0001', 'IT', '+393330000001'],
    ['07911 123456', 'GB', '+447911123456'],
    ['02 1234 5678', 'IT', '+390212345678'],
    ['   ', 'IT', ''],
  ] as const)('gives %j (country %s) as %j', (typed, country, number) => {
    // "0039" loses its two zeros and gains a "+". The British trunk 0 goes, 07911 becoming
    // +447911, while the Italian 02 keeps its zero, which belongs to the number there.
    expect(composeNumber(typed, country)).toBe(number);
  });

  it('follows the country of a number typed with its own dialling code', () => {
    expect(countryOfNumber('+49 30 123456')).toBe('DE');
    // Without a leading "+" the country stays undecided, even for a valid national number.
    expect(countryOfNumber('333 000 0001')).toBeNull();
  });

  it('names the countries in the interface language and finds them by name, code or dialling code', () => {
    const list = countryList('it');
    expect(list.find((c) => c.code === 'DE')).toEqual({ code: 'DE', name: 'Germania', dialCode: '+49' });
    expect(filterCountries(list, 'germ').map((c) => c.code)).toContain('DE');
    expect(filterCountries(list, 'it').map((c) => c.code)).toContain('IT');
    expect(filterCountries(list, '+39').map((c) => c.code)).toContain('IT');
    // An empty search returns the very same array, not a copy.
    expect(filterCountries(list, '')).toBe(list);
  });
});
