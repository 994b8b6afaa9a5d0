import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AppSettings } from '../settings/app-settings';
import { Loader } from '../messages/loader';
import { CONNECTION_FAILURE_KEY, Messages } from '../messages/messages';
import { Catalogue } from '../../texts/catalogue';
import { BackButtonLock } from './back-button-lock';
import { BackendAddress } from './backend-address';
import { CallTransport, Fields } from './call-transport';
import { CallCredentials, credentialsOf } from './credentials';
import { CallTimeoutSettings } from './timeouts';

/**
 * The POST styles whose body carries the credentials, the language and the
 * app code. They show the connection popup themselves on any failure.
 */
@Injectable({ providedIn: 'root' })
export class PostFormCalls {
  private readonly address = inject(BackendAddress);
  private readonly transport = inject(CallTransport);
  private readonly credentials = inject(CallCredentials);
  private readonly lock = inject(BackButtonLock);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly catalogue = inject(Catalogue);
  private readonly timeouts = inject(CallTimeoutSettings);
  private readonly errors = inject(ErrorHandler);

  /**
   * Calls back once with the decoded body on success. On failure the
   * callback never comes: the overlay is hidden and the connection popup
   * shown, which is how callers lose the spinner they showed.
   */
  async postform(path: string, fields: Fields | null | undefined, callback: (body: unknown) => void): Promise<void> {
    const body = await this.send(path, fields);
    if (body === FAILED) {
      this.failed();
      return;
    }
    try {
      callback(body);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** As `postform` with the overlay shown around it; rejects with the connection failure text. */
  async postformPromise(path: string, fields?: Fields | null): Promise<unknown> {
    this.loader.showloader();
    const body = await this.send(path, fields);
    this.loader.hideloader();
    if (body === FAILED) {
      this.failed();
      throw this.catalogue.instant(CONNECTION_FAILURE_KEY);
    }
    return body;
  }

  private async send(path: string, fields: Fields | null | undefined): Promise<unknown> {
    this.lock.lockBackButton();
    const row = await this.credentials.readUser();
    const body: Fields = {
      ...credentialsOf(row),
      lan: this.credentials.currentLanguage(),
      appcode: AppSettings.appcode,
      ...(fields ?? {}),
    };
    const outcome = await this.transport.send({
      method: 'POST',
      url: this.address.apiurl + path,
      headers: { 'Content-Type': 'application/json', ...this.credentials.profileHeader() },
      body,
      timeoutMs: this.timeouts.get('postform'),
    });
    this.lock.unlockBackButton();
    return outcome.ok ? outcome.reply.data : FAILED;
  }

  private failed(): void {
    this.loader.hideloader();
    void this.messages.showConnectionFailure();
  }
}

const FAILED = Symbol('failed');
