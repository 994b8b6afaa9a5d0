import type { Page } from 'playwright-core';
import { pageErrors } from './app';

/** The host element of the screen of that state. */
export const screenOf = (page: Page, state: string) => page.locator(`[data-state="${state}"]`);

/** Waits until the screen of that state shows; a failure names the page's errors. */
export function shows(page: Page, state: string, timeout = 15_000): Promise<void> {
  return screenOf(page, state)
    .waitFor({ state: 'visible', timeout })
    .catch((err) => {
      throw new Error(`"${state}" did not show: ${String(err)}\npage errors: ${pageErrors(page).join('\n') || 'none'}`);
    });
}

/**
 * Waits until a start has loaded the code it fetches right after its first
 * frame (popups, the loader, the call layer): from then on the app needs no
 * more code to show its messages offline, as on a phone, whose files are local.
 */
export async function startCodeLoaded(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => !!(window as any).corvalen?.starter?.get('CC'), undefined, { timeout });
}
