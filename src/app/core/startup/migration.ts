/*
 * Fills USER from the web-storage mirror when the mirror has a DeviceID and the column has none.
 * Device values and language are copied first, the account's columns after them and just for a
 * mirror that says signed in. The start-up chain runs it once the store is open and before the
 * language step, which reads the language copied here.
 */
import { Injectable, inject } from '@angular/core';
import { GlobalStorage, UserColumn } from '../storage/global-storage';
import { isRecord } from '../records/values';

/**
 * Zero and false count as present.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Moves a device and user known only to the web-storage mirror into USER
 * (an install whose database was lost but whose web storage survived).
 */
@Injectable({ providedIn: 'root' })
export class DatabaseMigration {
  private readonly storage = inject(GlobalStorage);

  async checkDatabaseMigration(): Promise<void> {
    const stored = await this.storage.getDbField('DeviceID');
    const mirrored = this.storage._readKey('DeviceID');
    if (!present(mirrored) || present(stored)) return;

    // A value the mirror lacks is written as null, never as undefined.
    const copy = (column: UserColumn, value: unknown) => this.storage.setDBField(column, value ?? null);
    await copy('DeviceID', mirrored);
    await copy('DeviceToken', this.storage._readKey('DeviceToken'));
    await copy('AppVersion', this.storage._readKey('AppVersion'));
    await this.storage.setData('prefferedLanguage', this.storage._readKey('prefferedLanguage'));
    const loggedIn = this.storage._readKey('UserLoggedIn');
    await copy('UserLoggedIn', loggedIn);
    if (loggedIn !== 'Yes') return;

    const storedUser = this.storage._readKey('User');
    // With no usable record each account column becomes null and User an empty object.
    const user = isRecord(storedUser) ? storedUser : {};
    await copy('UserId', user['id']);
    await copy('SelfNumber', user['phone']);
    await copy('SecurityToken', user['security']);
    await copy('FullName', user['fullname']);
    await copy('Email', user['email']);
    await copy('User', user);
  }
}
