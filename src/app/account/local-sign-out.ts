import { Injectable, inject } from '@angular/core';
import { Nav } from '../core/router/nav';
import { DocumentCopies } from '../core/session/document-copies';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage, WEB_STORAGE } from '../core/storage/global-storage';
import { STORE_ENTRY } from '../lib/storage/storage';

/** The `DATA` rows written back empty after the wipe, so no push token or pending recovery is carried over. */
export const BLANKED_AFTER_LOCAL_SIGN_OUT = ['token', 'PendingRecovery', 'PendingRecoveryNumber'] as const;

/**
 * Signing out on this phone after the last school was detached: the back
 * end has already signed the user off, so nothing is sent. Only the
 * device's identity survives; every web-storage key goes too.
 */
@Injectable({ providedIn: 'root' })
export class LocalSignOut {
  private readonly storage = inject(GlobalStorage);
  private readonly web = inject(WEB_STORAGE, { optional: true });
  private readonly shared = inject(SharedState);
  private readonly nav = inject(Nav);
  private readonly copies = inject(DocumentCopies);

  async signOut(): Promise<void> {
    const deviceId = await this.storage.getDbField('DeviceID').catch(() => null);
    // Copies of personal documents never outlive the user who pinned them, whichever way they sign out.
    await this.copies.clearOnSignOut();
    this.storage.cleanAll();
    this.clearWebStorage();
    this.shared.emit('signed-out');
    // The store's queue runs these after the wipe that cleanAll started.
    await this.storage.setKey('DeviceID', deviceId ?? null).catch(() => undefined);
    for (const key of BLANKED_AFTER_LOCAL_SIGN_OUT) await this.storage.setKey(key, '').catch(() => undefined);
    await this.nav.go('w.wizard', {}, { root: true });
  }

  /**
   * Every key, plain and mirrored alike. The browser store's own entry is the
   * local store itself, which the wipe has just recreated.
   */
  private clearWebStorage(): void {
    const web = this.web;
    if (!web) return;
    try {
      const keys: string[] = [];
      for (let i = 0; i < web.length; i++) {
        const key = web.key(i);
        if (key !== null && key !== STORE_ENTRY) keys.push(key);
      }
      for (const key of keys) web.removeItem(key);
    } catch {
      /* web storage unavailable */
    }
  }
}
