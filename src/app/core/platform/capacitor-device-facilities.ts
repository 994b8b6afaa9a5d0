/*
 * Backs the app's network, app information, web view cache, badge and push abstractions with
 * native plugins. Network, app information and badge calls go to imported plugins, while the cache
 * and push classes look their plugin up on the global object at call time, because a shell may
 * lack it. Push events are reduced to plain title and body strings before they reach the app's
 * handlers.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Badge } from '@capawesome/capacitor-badge';
import { AppInfoFacility } from './app-info';
import { BadgeFacility } from './badge';
import { NetworkFacility } from './network';
import { PushFacility, PushHandlers } from './push';
import { clearCacheStorage, WebViewCacheFacility } from './webview-cache';

@Injectable()
export class CapacitorNetwork extends NetworkFacility {
  onChange(listener: (online: boolean) => void): void {
    // The listener handle is not kept, so a registered listener stays for as long as the page
    // lives. It hears about changes; the current state comes from isOnline.
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

@Injectable()
export class CapacitorAppInfo extends AppInfoFacility {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async name(): Promise<string> {
    return (await App.getInfo()).name;
  }
}

/**
 * Cache Storage is cleared from here; the native HTTP cache of the web view
 * needs a small native plugin of the shell, used when the shell provides it.
 */
@Injectable()
export class CapacitorWebViewCache extends WebViewCacheFacility {
  async clear(): Promise<void> {
    const shell = globalThis as { Capacitor?: { Plugins?: { WebViewCache?: { clear?: () => Promise<void> } } } };
    const native = shell.Capacitor?.Plugins?.WebViewCache;
    // The native cache is cleared first and awaited, so a rejection there reaches the caller
    // before Cache Storage is touched.
    if (native?.clear) await native.clear();
    await clearCacheStorage();
  }
}

@Injectable()
export class CapacitorBadge extends BadgeFacility {
  async set(count: number): Promise<void> {
    // A negative count is raised to 0: -3 becomes 0, while 5 stays 5.
    await Badge.set({ count: Math.max(0, count) });
  }
}

/** What the app uses of a notification event of the OneSignal client. */
interface PushEvent {
  notification?: { title?: unknown; body?: unknown };
  getNotification?: () => { title?: unknown; body?: unknown; display?: () => void } | undefined;
}

/** The part of the OneSignal Cordova client the app calls; every member may be missing in an older shell. */
interface OneSignalClient {
  initialize(appId: string): void;
  Notifications?: {
    getPermissionAsync?: () => Promise<boolean>;
    requestPermission?: (fallbackToSettings: boolean) => Promise<unknown>;
    addEventListener?: (event: 'foregroundWillDisplay' | 'click', listener: (event: PushEvent) => void) => void;
  };
  User?: {
    pushSubscription?: {
      getIdAsync?: () => Promise<string | null | undefined>;
      addEventListener?: (event: 'change', listener: (change: { current?: { id?: string | null } }) => void) => void;
    };
  };
}

/** The OneSignal client, present when its Cordova plugin is in the shell. */
@Injectable()
export class CapacitorPush extends PushFacility {
  /**
   * Looked up again on each use, so a client that appears after this service was created is still
   * found. The plugins entry wins over the plain global.
   */
  private get client(): OneSignalClient | null {
    const shell = globalThis as { plugins?: { OneSignal?: OneSignalClient }; OneSignal?: OneSignalClient };
    return shell.plugins?.OneSignal ?? shell.OneSignal ?? null;
  }
  get present(): boolean {
    return !!this.client;
  }
  async hasPermission(): Promise<boolean> {
    // Comparing with true turns a missing client or method, which gives undefined, into false.
    return (await this.client?.Notifications?.getPermissionAsync?.()) === true;
  }
  async requestPermission(): Promise<void> {
    await this.client?.Notifications?.requestPermission?.(true);
  }
  /**
   * Does nothing without a client. Initialization comes before the listeners, and each call adds
   * another pair of them, so a second call would report each event twice.
   */
  start(appId: string, handlers: PushHandlers): void {
    const client = this.client;
    if (!client) return;
    client.initialize(appId);
    client.Notifications?.addEventListener?.('foregroundWillDisplay', (event) => {
      // The method is tried first, then the plain property, then an empty object, so a
      // notification without texts reaches the handler as two empty strings.
      const n = event?.getNotification?.() ?? event?.notification ?? {};
      handlers.received({ title: String(n.title ?? ''), body: String(n.body ?? '') });
      event?.getNotification?.()?.display?.();
    });
    client.Notifications?.addEventListener?.('click', (event) => {
      const n = event?.notification ?? {};
      handlers.opened({ title: String(n.title ?? ''), body: String(n.body ?? '') });
    });
  }
  async subscriptionId(): Promise<string | null> {
    // A missing client, a missing method and an id not yet assigned all come out as null.
    return (await this.client?.User?.pushSubscription?.getIdAsync?.()) ?? null;
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    // A change without a current id is passed on as null, so the listener can tell that the
    // subscription has none.
    this.client?.User?.pushSubscription?.addEventListener?.('change', (change) =>
      listener(change?.current?.id ?? null),
    );
  }
}
