import { CountryCode, getCountries, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js/min';

export const DEFAULT_COUNTRY: CountryCode = 'IT';

/** A country of the picker: its code, its name in the interface language and its dialling code. */
export interface CountryChoice {
  code: CountryCode;
  name: string;
  dialCode: string;
}

/** Every country the phone kit knows, by name in the given language. */
export function countryList(language: string): CountryChoice[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = null;
  }
  return getCountries()
    .map((code) => ({ code, name: names?.of(code) ?? code, dialCode: '+' + getCountryCallingCode(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

/** The countries whose name, code or dialling code contains the searched text. */
export function filterCountries(list: readonly CountryChoice[], query: string): readonly CountryChoice[] {
  const wanted = fold(query.trim());
  if (wanted === '') return list;
  const digits = wanted.replace(/^\+/, '');
  return list.filter(
    (c) => fold(c.name).includes(wanted) || c.code.toLowerCase() === wanted || (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * The number as the input gives it: international form, "+" and digits only.
 * A number typed with its own "+" keeps its dialling code; a national one gets
 * the chosen country's. Empty while nothing but spaces was typed.
 */
export function composeNumber(typed: string, country: CountryCode): string {
  const text = typed.trim();
  const digits = text.replace(/\D+/g, '');
  if (digits === '') return '';
  if (text.startsWith('+')) return '+' + digits;
  if (text.startsWith('00')) return '+' + digits.slice(2);
  const parsed = parsePhoneNumberFromString(digits, country);
  return parsed?.number ?? '+' + getCountryCallingCode(country) + digits;
}

/** The country a number typed with its own dialling code belongs to, when the kit can tell. */
export function countryOfNumber(typed: string): CountryCode | null {
  const text = typed.trim();
  if (!text.startsWith('+')) return null;
  return parsePhoneNumberFromString(text)?.country ?? null;
}
