import { Injectable } from '@angular/core';

/** The ten columns of the one-row table USER, in table order. */
export const USER_COLUMNS = [
  'DeviceID', 'DeviceToken', 'UserLoggedIn', 'UserId', 'SelfNumber',
  'FullName', 'Email', 'SecurityToken', 'AppVersion', 'User',
] as const;
export type UserColumn = (typeof USER_COLUMNS)[number];
export type UserRow = Record<UserColumn, any>;

/**
 * PLACEHOLDER: the shape of the local store. The real implementation
 * (SQLite on a phone, web storage in a browser, the "cv_" mirror) replaces
 * this file with the same public members.
 */
@Injectable({ providedIn: 'root' })
export class GlobalStorage {
  private mirror = new Map<string, unknown>();
  private user: Partial<UserRow> = {};
  private data = new Map<string, unknown>();

  async openDatabase(): Promise<boolean> { return true; }
  async clearDB(): Promise<boolean> { this.user = {}; this.data.clear(); return true; }
  async storeKey(key: string, value: unknown): Promise<void> {
    this.mirror.set(key, value);
    if ((USER_COLUMNS as readonly string[]).includes(key)) await this.setDBField(key as UserColumn, value);
    else await this.setData(key, value);
  }
  setKey(key: string, value: unknown): Promise<void> { return this.storeKey(key, value); }
  async setDBField(column: UserColumn, value: unknown): Promise<void> { this.user[column] = value; }
  async getDbField(column: UserColumn): Promise<any> { return this.user[column] ?? null; }
  async getDbFields(): Promise<UserRow> { return { ...this.user } as UserRow; }
  async setData(key: string, value: unknown): Promise<void> { this.data.set(key, value); }
  async setDataWithoutJSON(key: string, value: unknown): Promise<void> { this.data.set(key, value); }
  async readData(key: string): Promise<any> { return this.data.get(key) ?? null; }
  async removeData(key: string): Promise<void> { this.data.delete(key); }
  removeKey(key: string): boolean { this.mirror.delete(key); return true; }
  _readKey(key: string): any { return this.mirror.get(key) ?? null; }
  cleanAll(): void { void this.clearDB(); this.mirror.clear(); }
}
