import { EnvironmentProviders, Injectable, makeEnvironmentProviders, signal } from '@angular/core';

/**
 * PLACEHOLDER with the final public shape: the text catalogue set-up
 * replaces the bodies, keeping these members.
 */
export function provideCatalogue(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}

export const LANGUAGE_CODES = ['it', 'en', 'es', 'fr', 'de', 'ru', 'zh'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

@Injectable({ providedIn: 'root' })
export class Catalogue {
  /** The current language, one of the seven codes at every moment. */
  readonly current = signal<LanguageCode>('it');
  /** Switches the catalogue to a language; every layout text follows at once. */
  async use(code: LanguageCode): Promise<void> {
    this.current.set(code);
  }
  /** Looks a text up in the current table; a text that is no key comes back unchanged. */
  instant(text: string): string {
    return text;
  }
}
