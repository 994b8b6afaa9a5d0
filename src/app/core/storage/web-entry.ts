import type { WebStorage } from '../../lib/storage/storage';

/**
 * One plain web-storage entry (a language, the profile chosen, a view), or
 * null when it is absent or web storage cannot be read: a browser with
 * storage disabled throws on the first touch, and a screen must still open.
 * `from` is the storage to read; absent, the page's own; null, none.
 */
export function webEntry(key: string, from?: Pick<WebStorage, 'getItem'> | null): string | null {
  try {
    const web = from === undefined ? globalThis.localStorage : from;
    return web?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
