import { Injectable, inject } from '@angular/core';
import { WebViewCacheFacility } from '../platform/webview-cache';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';

export type WebStorageCopy = Record<string, string>;

const VERSION_KEY = 'AppVersionUsed';

/**
 * A new version of the app clears the web view's cache. Web storage is not
 * part of that cache, so it is kept as it is: the copy taken before the
 * clearing only puts back entries that went missing, and nothing written
 * meanwhile is overwritten or lost.
 */
@Injectable({ providedIn: 'root' })
export class VersionChange {
  private readonly cache = inject(WebViewCacheFacility);
  private readonly storage = inject(GlobalStorage);
  private readonly shared = inject(SharedState);

  async check(version: string): Promise<void> {
    const used = localStorage.getItem(VERSION_KEY);
    if (used !== null && used === version) {
      localStorage.setItem(VERSION_KEY, used);
      return;
    }
    const copy = this.backupLocalStorage();
    try {
      await this.cache.clear();
    } catch {
      // A failed clearing leads to the same update as a successful one.
    }
    this.updateApp(copy, version);
  }

  backupLocalStorage(): WebStorageCopy {
    const copy: WebStorageCopy = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name !== null) copy[name] = localStorage.getItem(name) ?? '';
    }
    return copy;
  }

  /** Puts back the entries of the copy that are missing now. */
  restoreLocalStorage(copy: WebStorageCopy): void {
    for (const [name, text] of Object.entries(copy)) {
      if (localStorage.getItem(name) === null) localStorage.setItem(name, text);
    }
  }

  updateApp(copy: WebStorageCopy, version: string): void {
    this.restoreLocalStorage(copy);
    localStorage.setItem(VERSION_KEY, version);
    if (this.storage._readKey('UserLoggedIn') === 'Yes') {
      this.shared.emit('update-data', { forceUpdate: true });
    }
  }
}
