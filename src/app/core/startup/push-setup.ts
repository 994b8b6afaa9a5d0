import { Injectable, inject } from '@angular/core';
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

/** Push notices on a phone: permission, handlers, and the subscription id sent to the back end. */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(PushFacility);
  private readonly badge = inject(BadgeFacility);
  private readonly bridge = inject(PhoneBridge);
  private readonly shared = inject(SharedState);
  private readonly registration = inject(DeviceRegistration);
  private readonly messages = inject(Messages);

  async run(version: string): Promise<void> {
    const android = this.bridge.platformName() === 'android';
    if (android) await this.push.requestPermission().catch(() => undefined);
    this.shared.appVersion.set(version);
    if (!this.push.present) return;
    this.push.start(BuildConfig.pushAppId, {
      received: () => this.received(),
      opened: (notice) => this.opened(notice),
    });
    const id = await this.push.subscriptionId().catch(() => null);
    if (id) void this.registration.registerDevice(id);
    if (android) {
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
