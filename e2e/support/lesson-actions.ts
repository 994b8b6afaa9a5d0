import type { BrowserContext, Page } from 'playwright-core';

/**
 * Presses the phone's back button as the framework reports it: every
 * listener registers a handler with a priority, and only the highest runs
 * (an open overlay before the app's own rule).
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    });
    document.dispatchEvent(event);
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/**
 * A page-provided barcode detector: it "reads" whatever text the test puts
 * in `window.__qrText`, from any camera picture (Chromium's fake camera).
 */
export async function provideBarcodeDetector(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as any).BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'pdf417'];
      }
      async detect() {
        const text = (window as any).__qrText;
        return typeof text === 'string' && text ? [{ rawValue: text }] : [];
      }
    };
  });
}
