import { Injectable } from '@angular/core';
import { BrowserOpenFacility } from './browser-open';

/** A plain browser has one way: a new tab that cannot reach back into the app's page. */
@Injectable()
export class WebBrowserOpen extends BrowserOpenFacility {
  async openInApp(url: string): Promise<void> {
    openTab(url);
  }

  async openInSystemBrowser(url: string): Promise<void> {
    openTab(url);
  }
}

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}
