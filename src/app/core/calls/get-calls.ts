import { Injectable, inject } from '@angular/core';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { BackButtonLock } from './back-button-lock';
import { BackendAddress, pathOf } from './backend-address';
import { CallTransport, Fields } from './call-transport';
import { CallCredentials, isEmptyValue } from './credentials';
import { FullReply } from './replies';
import { CallTimeoutSettings } from './timeouts';

export interface PathCallOptions {
  /** The push subscription id must be stored too (the installment payment pages). */
  requireDeviceToken?: boolean;
  /** Called, before resolving null, when only the push subscription id is missing. */
  onMissingDeviceToken?: () => void;
}

function queryText(value: unknown): string | null {
  if (isEmptyValue(value)) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The GET styles: `getCall` with the stored language and a time stamp in the
 * query, the calls with the credentials as path segments, and the account
 * download. Each locks the back button for its time and resolves the
 * FullReply, or null after any failure, without a message.
 */
@Injectable({ providedIn: 'root' })
export class GetCalls {
  private readonly address = inject(BackendAddress);
  private readonly transport = inject(CallTransport);
  private readonly credentials = inject(CallCredentials);
  private readonly storage = inject(GlobalStorage);
  private readonly shared = inject(SharedState);
  private readonly lock = inject(BackButtonLock);
  private readonly timeouts = inject(CallTimeoutSettings);

  getcurrenttimestamp(): string {
    return 't=' + Date.now();
  }

  async getCall(path: string, fields?: Fields | null): Promise<FullReply | null> {
    this.lock.lockBackButton();
    const built: Record<string, unknown> = {
      lastbanner: await this.lastBannerUpdate(),
      itime: this.shared.user()?.['profileImageTime'],
      lan: await this.credentials.storedLanguage(),
      t: this.getcurrenttimestamp(),
    };
    // The caller's fields come first and win over the built ones.
    const query: Record<string, string> = {};
    for (const [name, value] of [...Object.entries(fields ?? {}), ...Object.entries(built)]) {
      const text = queryText(value);
      if (text !== null && !(name in query)) query[name] = text;
    }
    const outcome = await this.transport.send({
      method: 'GET',
      url: this.address.apiurl + path,
      headers: this.credentials.profileHeader(),
      query,
      timeoutMs: this.timeouts.get('getCall'),
    });
    this.lock.unlockBackButton();
    return outcome.ok ? outcome.reply : null;
  }

  /**
   * `getCall` on prefix/DeviceID/UserId/SecurityToken/segments, each segment
   * encoded. Nothing is sent while a credential is missing.
   */
  async pathCredentialCall(prefix: string, segments: unknown[] = [], options: PathCallOptions = {}): Promise<FullReply | null> {
    const row = await this.credentials.readUser();
    const { DeviceID, UserId, SecurityToken, DeviceToken } = row;
    if ([DeviceID, UserId, SecurityToken].some(isEmptyValue)) return null;
    if (options.requireDeviceToken && isEmptyValue(DeviceToken)) {
      options.onMissingDeviceToken?.();
      return null;
    }
    return this.getCall(prefix + '/' + pathOf(DeviceID, UserId, SecurityToken, ...segments));
  }

  /** The account download: path/stored language/true with exactly the caller's headers. */
  async getCalltimetable(path: string, headers?: Record<string, unknown> | null): Promise<FullReply | null> {
    this.lock.lockBackButton();
    // Without a stored code (or with one outside the seven) the language on screen is asked for.
    const language = (await this.credentials.storedLanguage()) ?? this.credentials.currentLanguage();
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (value !== null && value !== undefined) sent[name] = String(value);
    }
    const outcome = await this.transport.send({
      method: 'GET',
      url: this.address.apiurl + path + '/' + pathOf(language, 'true'),
      headers: sent,
      timeoutMs: this.timeouts.get('timetable'),
      firstByteTimeoutMs: this.timeouts.get('timetableStart'),
    });
    this.lock.unlockBackButton();
    return outcome.ok ? outcome.reply : null;
  }

  private async lastBannerUpdate(): Promise<unknown> {
    try {
      let banners: unknown = await this.storage.readData('appbanners');
      if (typeof banners === 'string') banners = JSON.parse(banners);
      return banners && typeof banners === 'object' ? (banners as Record<string, unknown>)['lastupdate'] : null;
    } catch {
      return null;
    }
  }
}
