import { Injectable, InjectionToken, inject } from '@angular/core';
import { BadgeFacility } from '../platform/badge';
import { PhoneBridge } from '../platform/phone-bridge';
import { PushFacility, PushNotice } from '../platform/push';
import { BuildConfig } from '../settings/build-config';
import { SharedState } from '../state/shared-state';
import { DeviceRegistration } from '../device/device-registration';
import { Messages } from '../messages/messages';

/** A notice's body as markup: escaped first, then each line break turned into <br>. */
export function noticeBodyMarkup(body: string): string {
  const escaped = body
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return escaped.replace(/\r\n|\n\r|\r|\n/g, '<br>');
}

/** The push service's application identifier; a token so that tests can give one. */
export const PUSH_APP_ID = new InjectionToken<string>('the push service application identifier', {
  providedIn: 'root',
  factory: () => BuildConfig.pushAppId,
});

/**
 * Push notices on a phone: the client started, then the permission to post
 * notices checked and asked for (the client refuses the question before it
 * is started), handlers, and the subscription id sent to the back end.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(PushFacility);
  private readonly appId = inject(PUSH_APP_ID);
  private readonly badge = inject(BadgeFacility);
  private readonly bridge = inject(PhoneBridge);
  private readonly shared = inject(SharedState);
  private readonly registration = inject(DeviceRegistration);
  private readonly messages = inject(Messages);

  async run(version: string): Promise<void> {
    this.shared.appVersion.set(version);
    // Without an application id there is no push service to start.
    if (!this.push.present || !this.appId) return;
    this.push.start(this.appId, {
      received: () => this.received(),
      opened: (notice) => this.opened(notice),
    });
    // On both platforms; a refusal is not reported and the set-up goes on.
    const granted = await this.push.hasPermission().catch(() => false);
    if (!granted) await this.push.requestPermission().catch(() => undefined);
    const id = await this.push.subscriptionId().catch(() => null);
    if (id) void this.registration.registerDevice(id);
    if (this.bridge.platformName() === 'android') {
      this.push.onSubscriptionChange((changed) => {
        if (changed) void this.registration.registerDevice(changed);
      });
    }
  }

  /** A notice that reaches the running app raises the unread count and marks the data stale. */
  received(): void {
    const count = (this.shared.unreadcount() ?? 0) + 1;
    this.shared.unreadcount.set(count);
    void this.badge.set(count).catch(() => undefined);
    this.shared.forceDataFetch.set(true);
    this.shared.forceNotifyFetch.set(true);
  }

  opened(notice: PushNotice): void {
    void this.badge.set(this.shared.unreadcount() ?? 0).catch(() => undefined);
    void this.messages.showMarkupPopup(notice.title, noticeBodyMarkup(notice.body));
  }
}
