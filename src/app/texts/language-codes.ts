/** The seven interface languages; the current language is always one of them. */
export const LANGUAGE_CODES = ['it', 'en', 'es', 'fr', 'de', 'ru', 'zh'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** A language table: text key to text. */
export type TextTable = Readonly<Record<string, string>>;
