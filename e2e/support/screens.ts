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
