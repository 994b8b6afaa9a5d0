import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { localStore, startingLanguage } from './first-run';
import { isLanguageCode, LanguageCode, TextTable } from './language-codes';
import { TableSource } from './table-loader';
import { TextKey } from './text-key';

export { isLanguageCode, LANGUAGE_CODES } from './language-codes';
export type { LanguageCode } from './language-codes';

/** The first screen waits for the starting table at most this long. */
const STARTING_TABLE_WAIT_MS = 10_000;

/**
 * The text catalogue: seven tables under their language codes, no fallback
 * language, a text that is no key shown unchanged, texts handed over as stored
 * (places are "%s" filled by `sprintf`; a "{{ }}" in a text is plain text).
 * Before the first screen, the starting language is chosen and its table loaded.
 */
export function provideCatalogue(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(() => inject(Catalogue).start())]);
}

@Injectable({ providedIn: 'root' })
export class Catalogue {
  private readonly tables = inject(TableSource);
  private readonly table = signal<TextTable>({});
  private lastRequest = 0;
  /** The language whose table is in place, once one is. */
  private loaded: LanguageCode | null = null;

  /** The current language, one of the seven codes at every moment. */
  readonly current = signal<LanguageCode>('it');

  /**
   * Switches the catalogue to a language once its table is in; every layout
   * text follows at once. Other codes are ignored; when a table cannot be
   * loaded the language stays as it was. When calls overlap, the last one wins.
   */
  async use(code: LanguageCode): Promise<void> {
    if (!isLanguageCode(code)) return;
    const request = ++this.lastRequest;
    // The start's stored language is the one the starting table was loaded for: no second load.
    if (code === this.loaded) return;
    let table: TextTable;
    try {
      table = await this.tables.load(code);
    } catch {
      return;
    }
    if (request !== this.lastRequest) return;
    this.table.set(table);
    this.current.set(code);
    this.loaded = code;
  }

  /**
   * Looks a text up in the current table. A key gives its text, an empty one
   * included; anything else (a fixed text, a back-end message, a text already
   * looked up) comes back unchanged.
   */
  instant(text: string): string {
    const table = this.table();
    return typeof text === 'string' && Object.hasOwn(table, text) ? table[text] : text;
  }

  /** The text of an inventory key in the current language. */
  text(key: TextKey): string {
    return this.instant(key);
  }

  /**
   * Chooses the starting language and loads its table; run once, before the
   * first screen and before the local store is built, which then reads the
   * mirrored choice with its other mirror entries.
   */
  async start(): Promise<void> {
    const code = startingLanguage(localStore(), globalThis.navigator?.language);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, STARTING_TABLE_WAIT_MS)));
    await Promise.race([this.use(code), cap]);
    clearTimeout(timer);
  }
}
