import type { Page } from 'playwright-core';
import { shows } from './screens';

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
