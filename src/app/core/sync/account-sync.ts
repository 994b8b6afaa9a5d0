import { Injectable, inject } from '@angular/core';
import { CallCredentials, credentialHeaders, isEmptyValue } from '../calls/credentials';
import { GetCalls } from '../calls/get-calls';
import { FullReply, isFailResult, isForbidden } from '../calls/replies';
import { CONNECTION_FAILURE_KEY, Messages } from '../messages/messages';
import { AccountData, isAccountData } from '../records/account-data';
import { isSet } from '../records/values';
import { SharedState } from '../state/shared-state';
import { laterWorkDone } from '../startup/later-work';
import { SerialQueue } from '../storage/database';
import { GlobalStorage } from '../storage/global-storage';
import { writeInTransaction, writeToBrowserStore } from './store-writes';
import { buildSyncPlan, isPlainRecord, SyncPlan } from './sync-rows';

export const ACCOUNT_ERROR_KEY = 'ErrorAccountError';
/** A downloaded account the store refused (web storage full, a failed statement): the previous one stays. */
export const STORE_FAILURE_KEY = 'AProblemOccurred';

/**
 * The local copy of the whole account: downloads it in one request and
 * stores it, all or nothing, with the values derived from it. The fields it
 * sets in SharedState change only once the data is stored, so screens never
 * show settings of an account the store does not hold.
 */
@Injectable({ providedIn: 'root' })
export class AccountSync {
  private readonly storage = inject(GlobalStorage);
  private readonly credentials = inject(CallCredentials);
  private readonly gets = inject(GetCalls);
  private readonly messages = inject(Messages);
  private readonly shared = inject(SharedState);
  /** One data set at a time, so a failed one puts back exactly what it found. */
  private readonly stores = new SerialQueue();

  /** The download; null at once, with nothing sent, while a credential is missing. */
  async downloadData(): Promise<FullReply | null> {
    const row = await this.credentials.readUser();
    if ([row.UserId, row.SecurityToken, row.DeviceID].some(isEmptyValue)) return null;
    return this.gets.getCalltimetable('timetable', {
      ...credentialHeaders(row),
      ...this.credentials.profileHeader(),
    });
  }

  /**
   * With `forcedUpdate` 1 downloads in any case; otherwise, while an account
   * is stored, resolves the stored marker (the number 1) without a request.
   * True once a downloaded account is stored; false after a failure, whose
   * message this shows, also when only the storing failed: the refresh must
   * not end as if it had worked. Nothing stays marked, so the next refresh
   * downloads and stores again.
   */
  async getDataFromStorage(forcedUpdate: unknown = 0): Promise<boolean | number> {
    const saved = await this.storage.readData('savedData').catch(() => null);
    if (saved !== null && saved !== undefined && !isSet(forcedUpdate)) return saved as boolean | number;

    const reply = await this.downloadData();
    // The start's later work (code fetched ahead, the side menu) is done under the refresh's loader, before the account is stored.
    await laterWorkDone();
    const body = reply?.data;
    const response = isPlainRecord(body) ? body['response'] : undefined;
    if (!isPlainRecord(response)) return this.failed(CONNECTION_FAILURE_KEY);
    if (isForbidden(body)) return this.failed(ACCOUNT_ERROR_KEY);
    if (isFailResult(body)) return this.failed(CONNECTION_FAILURE_KEY);
    // A reply without an account to store is as good as none: nothing stored, the previous account kept.
    if (!isAccountData(response['result'])) return this.failed(CONNECTION_FAILURE_KEY);
    if (await this.store(response['result'])) return true;
    return this.failed(STORE_FAILURE_KEY);
  }

  /** Stores an account a reply brought along; no message in any case. */
  updatetimetabledata(accountData: AccountData): Promise<boolean> {
    return this.store(accountData);
  }

  private store(accountData: unknown): Promise<boolean> {
    if (!isAccountData(accountData)) return Promise.resolve(false);
    return this.stores.push(async () => {
      const now = Date.now();
      let plan: SyncPlan;
      try {
        plan = buildSyncPlan(accountData, now);
      } catch {
        return false;
      }
      const db = this.storage.getDatabase();
      if (db === null) return false;
      const stored = db instanceof GlobalStorage
        ? await writeToBrowserStore(db, plan.rows)
        : await writeInTransaction(db, plan.rows);
      if (stored) this.publish(plan, now);
      return stored;
    });
  }

  private publish(plan: SyncPlan, now: number): void {
    this.shared.infoUpdatedTime.set(now);
    if (!plan.settings) return;
    this.shared.selectedcurrency.set(plan.settings.selectedcurrency);
    this.shared.allowInstallmentNamesManagement.set(plan.settings.allowInstallmentNamesManagement);
    this.shared.enableautomaticclassroom.set(plan.settings.enableautomaticclassroom);
  }

  private failed(key: string): false {
    this.messages.showErrorMessage(key);
    return false;
  }
}
