import { Injectable, inject } from '@angular/core';
import { PostFormCalls } from '../calls/post-form';
import { Messages } from '../messages/messages';
import { PhoneBridge } from '../platform/phone-bridge';
import { DocumentCopies } from '../session/document-copies';
import { isRecord, isSet } from '../records/values';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';

/** Shown when the back end refuses a first registration; it is no catalogue key. */
const FIRST_REGISTRATION_REFUSED = 'Cannot register Device';

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * This installation as the back end knows it: a device id handed out at the
 * first registration, then the push token and version at every start.
 * Registrations run one after another, so two callers at a first start
 * register the device once: the second finds the id and sends an update.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  private readonly calls = inject(PostFormCalls);
  private readonly storage = inject(GlobalStorage);
  private readonly shared = inject(SharedState);
  private readonly messages = inject(Messages);
  private readonly bridge = inject(PhoneBridge);
  private readonly nav = inject(Nav);
  private readonly copies = inject(DocumentCopies);
  private queue: Promise<void> = Promise.resolve();

  /** The push channel type the back end expects. */
  pushType(): 'APNS' | 'GCM' {
    return this.bridge.platformName() === 'ios' ? 'APNS' : 'GCM';
  }

  registerDeviceIfNew(): Promise<void> {
    return this.inTurn(async () => {
      if (present(await this.deviceId())) return;
      await this.firstRegistration(null);
    });
  }

  registerDevice(token: string | null | undefined): Promise<void> {
    if (!present(token)) return Promise.resolve();
    return this.inTurn(() => this.register(token as string));
  }

  /** Signs out on the back end; on its agreement wipes the store but keeps the device's identity. */
  async unregisterUser(): Promise<void> {
    const reply = await this.post('logoff', {});
    if (reply === undefined) return;
    if (!(reply?.['status'] === true && reply?.['response'] === true)) {
      this.messages.showErrorMessage('AProblemOccurred');
      return;
    }
    const row = await this.storage.getDbFields().catch(() => null);
    const token = present(row?.DeviceToken) ? row!.DeviceToken : null;
    const deviceId = present(row?.DeviceID) ? row!.DeviceID : null;
    await this.copies.clearOnSignOut();
    this.storage.cleanAll();
    this.shared.emit('signed-out');
    await this.storage.setKey('DeviceID', deviceId).catch(() => undefined);
    await this.storage.setKey('token', token).catch(() => undefined);
    await this.nav.go('w.wizard', {}, { root: true });
  }

  private async register(token: string): Promise<void> {
    const deviceId = await this.deviceId();
    if (!present(deviceId)) {
      await this.firstRegistration(token);
      return;
    }
    const reply = await this.post('devices/false/' + deviceId, { token, version: this.version(), type: this.pushType() });
    if (reply === undefined) return;
    if (reply?.['status'] !== true) {
      this.messages.showErrorMessage('CannotRegisterDevice');
      return;
    }
    const response = isRecord(reply['response']) ? reply['response'] : {};
    if (isSet(response['success'])) {
      await this.storage.storeKey('DeviceToken', token);
      await this.storage.storeKey('AppVersion', this.version());
    } else if (isSet(response['errorcode'])) {
      // The back end does not know this id: forget it and register anew.
      await this.storage.setDBField('DeviceID', null);
      this.storage.removeKey('DeviceID');
      await this.firstRegistration(token);
    }
  }

  private async firstRegistration(token: string | null): Promise<void> {
    const fields: Record<string, unknown> = token === null
      ? { version: this.version(), type: this.pushType() }
      : { token, version: this.version(), type: this.pushType() };
    const reply = await this.post('devices/true/null', fields);
    if (reply === undefined) return;
    const response = reply?.['response'];
    const id = isRecord(response) ? response['id'] : undefined;
    if (reply?.['status'] !== true || !present(id)) {
      void this.messages.msg(FIRST_REGISTRATION_REFUSED);
      return;
    }
    await this.storage.storeKey('DeviceID', id);
    if (token !== null) await this.storage.storeKey('DeviceToken', token);
    await this.storage.storeKey('AppVersion', this.version());
  }

  /** The decoded reply as a record (null when it is none), or undefined when the request failed (the call layer has told the user). */
  private async post(path: string, fields: Record<string, unknown>): Promise<Record<string, unknown> | null | undefined> {
    let reply: Record<string, unknown> | null | undefined = undefined;
    await this.calls.postform(path, fields, (body) => {
      reply = isRecord(body) ? body : null;
    });
    return reply;
  }

  private async deviceId(): Promise<unknown> {
    return this.storage.getDbField('DeviceID').catch(() => null);
  }

  private version(): string {
    return this.shared.appVersion();
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work).catch(() => undefined);
    this.queue = run;
    return run;
  }
}
