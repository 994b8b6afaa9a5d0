import { Injectable, inject } from '@angular/core';
import { CC } from '../core/cc';
import type { SharingChoice } from './settings-body';

/** The settings' one request. */
@Injectable({ providedIn: 'root' })
export class SettingsSrv {
  private readonly cc = inject(CC);

  /** POST "savesettings"; the reply body, or a rejection after the connection popup. */
  saveUserSettings(fields: { settings: SharingChoice[] }): Promise<unknown> {
    return this.cc.postformPromise('savesettings', fields);
  }
}
