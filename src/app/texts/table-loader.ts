import { Injectable } from '@angular/core';
import { isLanguageCode, LanguageCode, TextTable } from './language-codes';

/**
 * One import per table, so the bundler gives each its own chunk: only the
 * starting language is fetched before the first screen, the others on demand.
 */
const TABLE_IMPORTS: Record<LanguageCode, () => Promise<{ default: TextTable }>> = {
  en: () => import('./en.json'),
  it: () => import('./it.json'),
  es: () => import('./es.json'),
  fr: () => import('./fr.json'),
  de: () => import('./de.json'),
  ru: () => import('./ru.json'),
  zh: () => import('./zh.json'),
};

export async function importTable(code: LanguageCode): Promise<TextTable> {
  const table = (await TABLE_IMPORTS[code]()).default;
  return Object.freeze({ ...table });
}

/** Hands the catalogue the table of one of the seven languages; tests put small tables in its place. */
@Injectable({ providedIn: 'root' })
export class TableSource {
  load(code: LanguageCode): Promise<TextTable> {
    if (!isLanguageCode(code)) return Promise.reject(new Error(`No table for "${String(code)}"`));
    return importTable(code);
  }
}
