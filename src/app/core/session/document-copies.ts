import { Injectable, inject } from '@angular/core';
import { FileFacility, savedFileAt } from '../platform/files';

/** The plain web-storage entries of pinned and featured documents and of the copies' addresses. */
export const PIN_LIST_KEY = 'pinlist';
export const PIN_FILE_LIST_KEY = 'pinfilelist';
export const FEATURED_LIST_KEY = 'featuredlist';

/** What the lists are read from and written to; the browser's web storage unless a test gives another. */
export type WebEntries = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function webEntries(): WebEntries | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The key of one document's pin, feature and copy: its user, school and id.
 * Another user on the same phone has other keys, and two documents of one
 * name are two keys. Null when a part is missing.
 */
export function documentKey(user: unknown, merchantid: unknown, id: unknown): string | null {
  const parts = [user, merchantid, id].map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''));
  return parts.every((p) => p !== '') ? parts.map(encodeURIComponent).join('/') : null;
}

/** A stored list of keys; absent, corrupt or odd entries read as empty. */
export function readKeyList(entries: WebEntries | null, key: string): string[] {
  try {
    const value: unknown = JSON.parse(entries?.getItem(key) ?? '[]');
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** The stored copies' addresses by key; absent or corrupt reads as empty. */
export function readAddresses(entries: WebEntries | null): Record<string, string> {
  try {
    const value: unknown = JSON.parse(entries?.getItem(PIN_FILE_LIST_KEY) ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/**
 * The phone's copies of the user's documents. `clearOnSignOut` is the one
 * step every sign-out runs: a copy of a personal document must not outlive
 * its owner's session on a shared phone.
 */
@Injectable({ providedIn: 'root' })
export class DocumentCopies {
  // Optional: a build without files (some tests) still signs out.
  private readonly files = inject(FileFacility, { optional: true });

  /** Forgets every pin and feature and deletes every copy's file. Never rejects. */
  async clearOnSignOut(entries: WebEntries | null = webEntries()): Promise<void> {
    const addresses = Object.values(readAddresses(entries));
    for (const key of [PIN_LIST_KEY, PIN_FILE_LIST_KEY, FEATURED_LIST_KEY]) {
      try {
        entries?.removeItem(key);
      } catch {
        /* the next pin writes the list anew */
      }
    }
    await Promise.all(addresses.map((address) => this.deleteCopy(address)));
  }

  /** Deletes the file behind a stored address; a file already gone, or an address of no copy, is no failure. */
  async deleteCopy(address: string): Promise<void> {
    const file = savedFileAt('copies', address);
    if (file) await this.files?.delete(file).catch(() => undefined);
  }
}
