import { Injectable, inject } from '@angular/core';
import { Loader } from '../messages/loader';
import { Messages } from '../messages/messages';
import { BackButtonLock } from './back-button-lock';
import { BackendAddress } from './backend-address';
import { CallMethod, CallTransport, Fields } from './call-transport';
import { CallCredentials, credentialHeaders, credentialsOf } from './credentials';
import { FullReply } from './replies';
import { CallTimeoutName, CallTimeoutSettings } from './timeouts';

export interface BodyCallOptions {
  /** Also put `user_profile` into the body in multi-profile mode (marks and statistics). */
  profileInBody?: boolean;
  /** Send `user_profile` as a header in multi-profile mode; true unless said otherwise. */
  profileHeader?: boolean;
  /** Show the overlay just before sending and hide it at the end. */
  overlay?: boolean;
  timeout?: CallTimeoutName;
}

export interface HeaderCallOptions {
  /** Lock the back button for the time of the request. */
  lock?: boolean;
  /** Show the connection popup when the request fails. */
  connectionPopup?: boolean;
  /** Send `Content-Type` "application/json"; true unless said otherwise. */
  contentType?: boolean;
  /** Free the back button when the request ends; true unless the caller leaves the lock alone. */
  release?: boolean;
  /** Ask every cache on the way for a fresh reply. */
  noCache?: boolean;
  timeout?: CallTimeoutName;
}

/**
 * The styles of the single requests of the core: the credentials in the
 * JSON body (BodyCredentialCall) or as headers (HeaderCredentialCall). Both
 * resolve the FullReply, or null after any failure, and free the back button
 * at their end.
 */
@Injectable({ providedIn: 'root' })
export class CredentialCalls {
  private readonly address = inject(BackendAddress);
  private readonly transport = inject(CallTransport);
  private readonly credentials = inject(CallCredentials);
  private readonly lock = inject(BackButtonLock);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly timeouts = inject(CallTimeoutSettings);

  async bodyCredentialCall(path: string, fields?: Fields | null, options: BodyCallOptions = {}): Promise<FullReply | null> {
    const row = await this.credentials.readUser();
    const profile = this.credentials.userProfile();
    const body: Fields = {
      ...credentialsOf(row),
      lan: this.credentials.currentLanguage(),
      ...(options.profileInBody && profile !== null ? { user_profile: profile } : {}),
      ...(fields ?? {}),
    };
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...(options.profileHeader === false ? {} : this.credentials.profileHeader()),
    };
    if (options.overlay) this.loader.showloader();
    const outcome = await this.transport.send({
      method: 'POST',
      url: this.address.apiurl + path,
      headers,
      body,
      timeoutMs: this.timeouts.get(options.timeout ?? 'bodyCredential'),
    });
    if (options.overlay) this.loader.hideloader();
    this.lock.unlockBackButton();
    return outcome.ok ? outcome.reply : null;
  }

  async headerCredentialCall(
    method: Extract<CallMethod, 'GET' | 'POST'>,
    path: string,
    fields?: Fields | null,
    options: HeaderCallOptions = {},
  ): Promise<FullReply | null> {
    if (options.lock) this.lock.lockBackButton();
    const row = await this.credentials.readUser();
    const headers: Record<string, string> = {
      ...credentialHeaders(row),
      lan: this.credentials.currentLanguage(),
      ...(options.contentType === false ? {} : { 'Content-Type': 'application/json' }),
      ...this.credentials.profileHeader(),
      ...(options.noCache ? { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } : {}),
    };
    const outcome = await this.transport.send({
      method,
      url: this.address.apiurl + path,
      headers,
      body: method === 'POST' ? { ...(fields ?? {}) } : undefined,
      timeoutMs: this.timeouts.get(options.timeout ?? 'headerCredential'),
    });
    if (options.release !== false) this.lock.unlockBackButton();
    if (outcome.ok) return outcome.reply;
    if (options.connectionPopup) void this.messages.showConnectionFailure();
    return null;
  }

  /** Marks a notice read; the reply's `response` is "1" when it now is. */
  setNotificationRead(merchantid: unknown, messageid: unknown): Promise<FullReply | null> {
    return this.headerCredentialCall('POST', 'setnotifyread', { merchantid, messageid }, { lock: true, connectionPopup: true });
  }
}
