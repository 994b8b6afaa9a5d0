import { Injectable } from '@angular/core';
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { BrowserOpenFacility } from './browser-open';

/**
 * The in-app form is the platform's browser tab (Custom Tabs, Safari view):
 * the page runs apart from the app's web view and cannot reach the app.
 */
@Injectable()
export class CapacitorBrowserOpen extends BrowserOpenFacility {
  async openInApp(url: string): Promise<void> {
    await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions });
  }

  async openInSystemBrowser(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}
