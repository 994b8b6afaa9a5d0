import { Injectable, inject } from '@angular/core';
import { CC } from '../cc';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { PendingCode } from './pending-code';
import { plainEntries, TIMER_ENTRY } from './plain-entries';
import { isAccepted, notAcceptedMessage, refusalMessage } from './wizard-replies';
import { NO_REPLY, WizardCalls } from './wizard-calls';

/**
 * Asks the back end to send a sign-in code by SMS to a phone number. On
 * success the request is remembered (it outlives restarts) and the next
 * wizard screen entered starts the resend countdown.
 */
@Injectable({ providedIn: 'root' })
export class CodeRequest {
  private readonly cc = inject(CC);
  private readonly calls = inject(WizardCalls);
  private readonly storage = inject(GlobalStorage);
  private readonly shared = inject(SharedState);
  private readonly pending = inject(PendingCode);
  private readonly entries = plainEntries();

  /** True when the code was sent; every failure has been shown to the user. */
  async doRecover(number: string): Promise<boolean> {
    if (number === '') {
      void this.cc.msg('PleaseInsertYourNumber');
      return false;
    }
    this.cc.showloader();
    const deviceId = await this.storage.readData('DeviceID').catch(() => null);
    const deviceToken = await this.storage.readData('DeviceToken').catch(() => null);
    // The push subscription id goes as `user_token` here, in place of the (absent) security token.
    const body = await this.calls.post('recover', { phone: number, device_id: deviceId, user_token: deviceToken });
    if (body === NO_REPLY) return false;
    this.cc.hideloader();
    if (!isAccepted(body)) {
      void this.cc.msg(notAcceptedMessage(body, refusalMessage(body) ?? 'UserMobileNotFoundRegister'));
      return false;
    }
    void this.cc.msg('CodeSentViaSMS');
    this.shared.recoverCode.set(number);
    await this.pending.remember(number).catch(() => undefined);
    this.entries.setItem(TIMER_ENTRY, 'true');
    return true;
  }
}
