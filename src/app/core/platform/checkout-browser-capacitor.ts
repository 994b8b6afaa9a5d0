import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { CheckoutBrowserFacility, CheckoutPageEvent, CheckoutWindow } from './checkout-browser';

/**
 * The checkout in the plugin's own web view (not the system browser tab,
 * whose addresses the app cannot see). The plugin has no event for a load
 * that starts; "browserPageNavigationCompleted" is the one event that
 * carries the address, so each completed navigation is reported as a start
 * at once followed by its end. "browserPageLoaded" ends the first page's load.
 */
@Injectable()
export class CapacitorCheckoutBrowser extends CheckoutBrowserFacility {
  async open(url: string, onEvent: (event: CheckoutPageEvent) => void): Promise<CheckoutWindow> {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    const handles: PluginListenerHandle[] = [];
    const drop = () => {
      for (const h of handles.splice(0)) void h.remove().catch(() => undefined);
    };
    handles.push(
      await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        const address = typeof data?.url === 'string' ? data.url : '';
        onEvent({ kind: 'loadstart', url: address });
        onEvent({ kind: 'loadstop', url: address });
      }),
      await InAppBrowser.addListener('browserPageLoaded', () => onEvent({ kind: 'loadstop', url: '' })),
      await InAppBrowser.addListener('browserClosed', () => {
        drop();
        onEvent({ kind: 'exit' });
      }),
    );
    try {
      await InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true, showNavigationButtons: false },
      });
    } catch (err) {
      drop();
      throw err;
    }
    return {
      close: async () => {
        drop();
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}
