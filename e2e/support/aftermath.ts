import type { Page } from 'playwright-core';
import type { Fault, FaultMode } from '../../server/faults';
import { shownPopups, type ShownPopup } from './popups';

/** What a failed request may leave behind in the browser store: both tables and the mirror copies. */
export interface StoreSnapshot {
  USER: Record<string, unknown> | null;
  DATA: Record<string, unknown> | null;
  /** The "cv_" web-storage entries, as text. */
  mirror: Record<string, string>;
}

export function storeSnapshot(page: Page): Promise<StoreSnapshot> {
  return page.evaluate(() => {
    const decode = (text: unknown) => {
      try {
        return typeof text === 'string' ? JSON.parse(text) : null;
      } catch {
        return null;
      }
    };
    const record = decode(localStorage.getItem('myStorage'));
    const mirror: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('cv_')) mirror[key] = localStorage.getItem(key)!;
    }
    return { USER: decode(record?.USER), DATA: decode(record?.DATA), mirror };
  });
}

/** The fault of one case, for one request only, so that the next request goes through. */
export function faultFor(path: string, mode: Exclude<FaultMode, 'delay'>, extra: Partial<Fault> = {}): Fault {
  return { path, mode, times: 1, ...(mode === 'status' ? { status: 500 } : {}), ...extra };
}

/** The loading overlay is gone from the page, not merely hidden. */
export async function waitForNoLoader(page: Page, timeout = 5000): Promise<void> {
  await page
    .waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout })
    .catch(async () => {
      const left = await page.evaluate(() =>
        [...document.querySelectorAll('ion-loading')].map((l) => `${l.className} hidden=${l.classList.contains('overlay-hidden')}`),
      );
      throw new Error(`a loading overlay is still on the page: ${JSON.stringify(left)}`);
    });
}

export function backButtonAllowed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).corvalen.starter.get('CC').allowBackButton() === true);
}

/** Waits until this many popups are up (any titles). */
export async function waitForPopupCount(page: Page, count: number, timeout = 10_000): Promise<void> {
  await page
    .waitForFunction((n) => document.querySelectorAll('ion-alert').length >= n, count, { timeout })
    .catch(async (err) => {
      throw new Error(`expected ${count} popup(s): ${String(err)}\nshown: ${JSON.stringify(await shownPopups(page))}`);
    });
}

/** Closes every popup with its first button, newest first, and waits until none is left. */
export async function closePopups(page: Page): Promise<ShownPopup[]> {
  const shown = await shownPopups(page);
  for (let i = shown.length; i > 0; i--) {
    const alert = page.locator('ion-alert').nth(i - 1);
    await alert.locator('button.alert-button').first().click();
  }
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, undefined, { timeout: 5000 });
  return shown;
}
