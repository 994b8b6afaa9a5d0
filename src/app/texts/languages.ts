import type { LanguageCode } from './language-codes';

/** A language as the choosers show it; the names are the languages' own, not catalogue texts. */
export interface LanguageChoice {
  readonly code: LanguageCode;
  /** The table's name. */
  readonly table: string;
  /** The flag picture under `img/`, also the table's `flagicon` text. */
  readonly flag: string;
  readonly name: string;
}

export const LANGUAGES: readonly LanguageChoice[] = Object.freeze([
  { code: 'en', table: 'englishText', flag: 'english-flag-icon.png', name: 'English' },
  { code: 'it', table: 'italianText', flag: 'italian-flag-icon.png', name: 'Italiano' },
  { code: 'es', table: 'spanishText', flag: 'spanish-flag-icon.png', name: 'Español' },
  { code: 'fr', table: 'frenchText', flag: 'french-flag-icon.png', name: 'Français' },
  { code: 'de', table: 'germanText', flag: 'german-flag-icon.png', name: 'Deutsch' },
  { code: 'ru', table: 'russianText', flag: 'russian-flag-icon.png', name: 'Русский' },
  { code: 'zh', table: 'chineseText', flag: 'chinese-flag-icon.png', name: '中文' },
]);

export function languageChoice(code: LanguageCode): LanguageChoice {
  return LANGUAGES.find((l) => l.code === code)!;
}

/** The sign-in wizard's chooser: all seven, each a flag and its name. */
export const WIZARD_LANGUAGES: readonly LanguageChoice[] = Object.freeze(
  (['it', 'en', 'de', 'es', 'fr', 'ru', 'zh'] as const).map(languageChoice),
);

/** The settings screen's list: six names, without flags. */
export const SETTINGS_LANGUAGES: readonly LanguageChoice[] = Object.freeze(
  (['en', 'it', 'de', 'es', 'fr', 'zh'] as const).map(languageChoice),
);
