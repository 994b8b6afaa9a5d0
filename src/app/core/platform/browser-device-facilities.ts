/*
 * Answers the phone facilities in a plain browser, with a web counterpart where one exists and a
 * fixed reply otherwise. Network state comes from the window and `navigator`, the badge and cache
 * from web APIs, while the app's version and name reject and push reports itself absent.
 */
import { Injectable } from '@angular/core';
import { AppInfoFacility } from './app-info';
import { BadgeFacility } from './badge';
import { NetworkFacility } from './network';
import { PushFacility } from './push';
import { clearCacheStorage, WebViewCacheFacility } from './webview-cache';

@Injectable()
export class BrowserNetwork extends NetworkFacility {
  onChange(listener: (online: boolean) => void): void {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
  async isOnline(): Promise<boolean> {
    // Only an explicit false counts as offline; without a `navigator` the answer is true.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

@Injectable()
export class BrowserAppInfo extends AppInfoFacility {
  version(): Promise<string> {
    return Promise.reject(new Error('no installed app in a browser'));
  }
  name(): Promise<string> {
    return Promise.reject(new Error('no installed app in a browser'));
  }
}

@Injectable()
export class BrowserWebViewCache extends WebViewCacheFacility {
  clear(): Promise<void> {
    return clearCacheStorage();
  }
}

@Injectable()
export class BrowserBadge extends BadgeFacility {
  async set(count: number): Promise<void> {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    // A negative count such as -3 becomes 0, which clears the badge. Without `setAppBadge` the
    // optional call skips the `catch` too, and a refused badge is ignored.
    await nav.setAppBadge?.(Math.max(0, count)).catch(() => undefined);
  }
}

@Injectable()
export class BrowserPush extends PushFacility {
  readonly present = false;
  async hasPermission(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<void> {}
  start(): void {}
  async subscriptionId(): Promise<string | null> {
    return null;
  }
  onSubscriptionChange(): void {}
}
