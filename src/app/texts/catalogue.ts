import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** PLACEHOLDER: replaced by the text catalogue set-up. */
export function provideCatalogue(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}

export const LANGUAGE_CODES = ['it', 'en', 'es', 'fr', 'de', 'ru', 'zh'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

import { Injectable } from '@angular/core';
/** PLACEHOLDER */
@Injectable({ providedIn: 'root' })
export class Catalogue {
  async use(_code: LanguageCode): Promise<void> {}
}
