import type { Page } from 'playwright-core';

/** A message popup as the user sees it: its title and its text. */
export interface ShownPopup {
  title: string;
  message: string;
}

/** The popups on the screen now, oldest first (a popup stays until it is closed). */
export function shownPopups(page: Page): Promise<ShownPopup[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-alert')].map((alert) => ({
      title: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
      message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
    })),
  );
}

/** How many of the shown popups have this title (and this text, when given). */
export async function countPopups(page: Page, title: string, message?: string): Promise<number> {
  return (await shownPopups(page)).filter((p) => p.title === title && (message === undefined || p.message === message)).length;
}

/** Waits until at least `count` popups with this title are shown. */
export async function waitForPopups(page: Page, title: string, count = 1, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([wanted, n]) =>
      [...document.querySelectorAll('ion-alert .alert-title')].filter((t) => t.textContent?.trim() === wanted).length >= n,
    [title, count] as const,
    { timeout },
  );
}

/** Waits for the popup whose message is this text, then closes it with its first button. */
export async function closePopup(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => [...document.querySelectorAll('ion-alert .alert-message')].some((m) => m.textContent?.trim() === wanted),
      text,
      { timeout },
    )
    .catch(async (err) => {
      throw new Error(`no popup "${text}": ${String(err)}\nshown: ${JSON.stringify(await shownPopups(page))}`);
    });
  await page.locator('ion-alert', { hasText: text }).locator('button.alert-button').first().click();
  await page.locator('ion-alert', { hasText: text }).waitFor({ state: 'detached' });
}
