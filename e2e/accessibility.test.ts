import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePopups, waitForNoLoader } from './support/aftermath';
import { startApp, type AppUnderTest } from './support/app';
import { accessibilityFaults, describeFaults } from './support/axe';
import { shows } from './support/screens';
import { openScreen, startSignedIn } from './support/signed-in';

/** The screens a signed-in user opens from the menus, the tabs and the launcher. */
const SIGNED_IN_SCREENS = [
  'app.dashboard', 'app.subdashboard', 'app.calendar', 'app.corsi', 'app.lezioni', 'app.lezioni-recover', 'app.presenze',
  'app.notifiche', 'app.pagamenti', 'app.pagamentilezioni', 'app.prenotazione', 'app.showdocument', 'app.surveylist',
  'app.studyplans', 'app.secretariat', 'app.internship', 'app.profile', 'app.settings', 'app.schoollist', 'app.collega',
  'app.informazioni', 'app.privacy', 'app.gestioneAccount', 'app.colleganuova',
];

/** The screens of a first start, before anyone has signed in. */
const WIZARD_SCREENS = ['w.wizard', 'w.accedi', 'w.optionsone', 'w.optionstwo', 'w.optionsthree', 'w.nonseicliente', 'w.recover'];

const USERS: [name: string, id: number][] = [['a teacher', 7101], ['a parent', 7102], ['a student', 7103], ['a teacher and parent', 7104]];

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** Opens a screen, waits for it to settle and lists what axe finds there. */
async function visit(page: Page, state: string): Promise<string[]> {
  await openScreen(page, state);
  await shows(page, state);
  await waitForNoLoader(page, 15_000).catch(() => undefined);
  await closePopups(page);
  return describeFaults(state, await accessibilityFaults(page));
}

describe('every screen passes the accessibility checks', () => {
  it.each(USERS)('as %s', async (_name, userId) => {
    const { page } = await startSignedIn(app, userId);
    const found: string[] = [];
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu [data-menu-row]').first().waitFor();
    found.push(...describeFaults('side menu', await accessibilityFaults(page)));
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    for (const state of SIGNED_IN_SCREENS) found.push(...(await visit(page, state)));
    expect(found).toEqual([]);
  }, 240_000);

  it('as someone who has not signed in yet', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await shows(page, 'w.wizard');
    const found: string[] = [];
    for (const state of WIZARD_SCREENS) found.push(...(await visit(page, state)));
    expect(found).toEqual([]);
  }, 120_000);
});
