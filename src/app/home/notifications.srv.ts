import { Injectable, inject } from '@angular/core';
import { CredentialCalls } from '../core/calls/credential-calls';
import { readRow } from '../core/lookups/stored-rows';
import { Messages } from '../core/messages/messages';
import { BadgeFacility } from '../core/platform/badge';
import type { Notification } from '../core/records/account-data';
import { looseEqual } from '../core/records/values';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { isUnread } from './notice-rows';

/** The stored notices and unread count, and the read mark that keeps the count and badge in step. */
@Injectable({ providedIn: 'root' })
export class NotificationsSrv {
  private readonly storage = inject(GlobalStorage);
  private readonly calls = inject(CredentialCalls);
  private readonly shared = inject(SharedState);
  private readonly badge = inject(BadgeFacility);
  private readonly messages = inject(Messages);
  /** Marks write the stored list one after another, so a second mark sees the first one's list. */
  private writes: Promise<unknown> = Promise.resolve();

  getNotificationsFromStorageSQL(): Promise<Notification[] | null> {
    return readRow<Notification[]>(this.storage, 'notifications');
  }

  getUnreadNotificationsCount(): Promise<unknown> {
    return readRow(this.storage, 'unreadcount');
  }

  /**
   * Marks the notice read on the back end and in the store, then recounts the
   * unread notices of every school into SharedState, the badge and the store.
   * False when the back end did not mark it, or the store held no unread copy.
   */
  async setNotificationRead(message: Notification): Promise<boolean> {
    const reply = await this.calls.setNotificationRead(message?.merchantid, message?.id).catch(() => null);
    if (!reply) return false;
    const body = reply.data;
    const record = !!body && typeof body === 'object' && !Array.isArray(body);
    // A reply that cannot be read at all says so. A record that does not say "1"
    // (a refusal, or no `response`) only means the notice was not marked: nothing shows.
    if (!record) void this.messages.showRequestFailure(null);
    const response = record ? (body as Record<string, unknown>)['response'] : undefined;
    if (!looseEqual(reply.status, '200') || !looseEqual(response, '1')) return false;
    const run = this.writes.then(() => this.markStored(message));
    this.writes = run.catch(() => undefined);
    return run.catch(() => false);
  }

  private async markStored(message: Notification): Promise<boolean> {
    const list = await this.getNotificationsFromStorageSQL();
    if (!Array.isArray(list)) return false;
    let marked = false;
    const updated = list.map((notice) => {
      if (!notice || typeof notice !== 'object') return notice;
      if (!looseEqual(notice.merchantid, message.merchantid) || !looseEqual(notice.id, message.id) || !isUnread(notice)) return notice;
      marked = true;
      return { ...notice, read: 1 as const };
    });
    if (!marked) return false;
    await this.storage.storeKey('notifications', updated);
    const count = updated.filter((notice) => isUnread(notice)).length;
    this.shared.unreadcount.set(count);
    void this.badge.set(count).catch(() => undefined);
    await this.storage.storeKey('unreadcount', count);
    return true;
  }
}
