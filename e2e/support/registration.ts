import type { Page } from 'playwright-core';
import type { AppUnderTest, NewPageOptions } from './app';
import { shows } from './screens';
import { waitForUserColumn } from './session';

/** Picks a language in the sheet a first start opens by itself. */
export async function chooseLanguage(page: Page, language: string): Promise<void> {
  const sheet = page.locator('ion-modal.language-sheet');
  const item = sheet.locator(`ion-item[data-language="${language}"]`);
  await item.waitFor({ state: 'visible', timeout: 10_000 });
  await item.click();
  await sheet.waitFor({ state: 'hidden' });
}

/** A first start on a fresh phone, on the welcome screen; its language sheet is left open. */
export async function welcomePage(app: AppUnderTest, options: NewPageOptions = {}): Promise<Page> {
  const page = await app.newPage(options);
  await page.goto('/');
  await shows(page, 'w.wizard');
  return page;
}

/** A first start on a fresh phone: the welcome screen, its language chosen, the device registered. */
export async function freshStart(app: AppUnderTest, language: string, options: NewPageOptions = {}): Promise<Page> {
  const page = await welcomePage(app, options);
  await chooseLanguage(page, language);
  // The device registration of the first start has to be in before a code is asked for.
  await waitForUserColumn(page, 'DeviceToken', 'custom1');
  return page;
}

/** From the welcome screen to the sign-in form, through the first question's "yes", with the national number typed. */
export async function toSignIn(page: Page, national: string): Promise<void> {
  await page.locator('[data-action="enter"]').click();
  await shows(page, 'w.optionsone');
  await page.locator('[data-answer="1"]').click();
  await shows(page, 'w.accedi');
  await page.locator('cv-phone-input [data-field="phone"] input').fill(national);
}

/** From the welcome screen to the registration form: no invitation SMS, no account yet, a student. */
export async function toRegistrationForm(page: Page): Promise<void> {
  await page.locator('[data-action="enter"]').click();
  await shows(page, 'w.optionsone');
  await page.locator('[data-answer="2"]').click();
  await shows(page, 'w.optionstwo');
  await page.locator('[data-answer="2"]').click();
  await shows(page, 'w.optionsthree');
  await page.locator('[data-answer="1"]').click();
  await shows(page, 'w.clicca');
}

/** Fills the registration form's name, e-mail and national number. */
export async function fillRegistration(page: Page, first: string, last: string, email: string, national: string): Promise<void> {
  await page.locator('[data-field="firstname"] input').fill(first);
  await page.locator('[data-field="lastname"] input').fill(last);
  await page.locator('[data-field="email"] input').fill(email);
  await page.locator('cv-phone-input [data-field="phone"] input').fill(national);
}
