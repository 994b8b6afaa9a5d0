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

  it.each(USERS.slice(0, 3))('in a course, its tabs and a register entry, as %s', async (_name, userId) => {
    const { page } = await startSignedIn(app, userId);
    const found: string[] = [];
    await visit(page, 'app.corsi');
    await page.locator('[data-corsi="course"] .cv-card-action').first().click();
    await shows(page, 'app.corso');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    for (const tab of await page.locator('[data-state="app.corso"] [data-tab]').all()) {
      await tab.click();
      await waitForNoLoader(page, 15_000).catch(() => undefined);
      await closePopups(page);
      found.push(...describeFaults(`app.corso tab ${await tab.getAttribute('data-tab')}`, await accessibilityFaults(page)));
    }
    // A teacher opens a lesson's register from the list; the others only read it.
    const lesson = page.locator('[data-presenze="lesson"] .cv-card-action').first();
    await visit(page, 'app.presenze');
    if (userId === 7101) {
      await lesson.click();
      await page.locator('[data-state^="app.presenze-"]:not([data-state="app.presenze"])').first().waitFor();
      await waitForNoLoader(page, 15_000).catch(() => undefined);
      await closePopups(page);
      found.push(...describeFaults('a lesson of the register', await accessibilityFaults(page)));
    }
    expect(found).toEqual([]);
  }, 240_000);

  it("in a teacher's forms: a mark, a judgement and the week", async () => {
    const { page } = await startSignedIn(app, 7101);
    const found: string[] = [];
    await visit(page, 'app.corsi');
    await page.locator('[data-state="app.corsi"] [data-corsi="course"][data-course-id="9001"] .cv-card-action').click();
    await shows(page, 'app.corso');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    await page.locator('[data-state="app.corso"] [data-tab="5"]').click();
    const marksTab = page.locator('[data-state="app.corso"] [data-corso="tab-marks"]');
    for (const [button, state] of [['addvote', 'app.addvote'], ['addjudge', 'app.addjudge']] as const) {
      await marksTab.locator(`[data-action="${button}"]`).click();
      await shows(page, state);
      await waitForNoLoader(page, 15_000).catch(() => undefined);
      found.push(...describeFaults(state, await accessibilityFaults(page)));
      await page.evaluate(() => (window as unknown as { corvalen: { starter: { get(n: string): { back(): void } } } }).corvalen.starter.get('Nav').back());
      await marksTab.waitFor();
    }
    await visit(page, 'app.profile');
    const weekToggle = page.locator('[data-state="app.profile"] [data-section="attendence"] .profile-section-toggle').first();
    await weekToggle.click();
    await page.locator('[data-state="app.profile"] [data-action="weekedit"]').click();
    await shows(page, 'app.editweek');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    found.push(...describeFaults('app.editweek', await accessibilityFaults(page)));
    expect(found).toEqual([]);
  }, 240_000);

  it('as someone who has not signed in yet', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await shows(page, 'w.wizard');
    const found: string[] = [];
    // A first start opens the language choice by itself.
    await page.locator('ion-modal.language-sheet [data-language]').first().waitFor();
    found.push(...describeFaults('the language choice', await accessibilityFaults(page)));
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.language-sheet').waitFor({ state: 'hidden' });
    for (const state of WIZARD_SCREENS) found.push(...(await visit(page, state)));
    expect(found).toEqual([]);
  }, 120_000);
});
