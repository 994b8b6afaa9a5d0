import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../server/app';
import { closePopups, waitForNoLoader } from './support/aftermath';
import { pageErrors, startApp, type AppUnderTest } from './support/app';
import { closePopup } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openScreen, openSignedIn } from './support/signed-in';

const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(resolve(REPO_ROOT, `src/app/texts/${code}.json`), 'utf8'));
const IT = table('it');
const EN = table('en');
const GIULIA = 7101;
const ELENA = 7103;

/** Enters a day or a time as a phone's picker commits it: the value and one change event (which fill sends for these fields). */
async function enter(field: Locator, value: string): Promise<void> {
  await field.fill(value);
}

/** A day some days ahead, as "yyyy-mm-dd" in the phone's own calendar. */
const dayAhead = (page: Page, days: number) =>
  page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

const sentTo = async (app: AppUnderTest, path: string) => (await app.requests()).filter((r) => r.path === `/api/${path}`).map((r) => r.body as Record<string, unknown>);

describe('what a form control shows is what the app holds and sends', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await app.reset();
  });

  it('the weekly series shows the times put back by its rules, and books the times shown', async () => {
    const page = await openSignedIn(app, GIULIA);
    await page.locator('[data-tab="subdashboard"]').click();
    await page.locator('[data-entry="Prenotazione"]').click();
    await shows(page, 'app.prenotazione');
    const set = page.locator('[data-state="app.prenotazione"] [data-packet="8104"]');
    await set.waitFor({ timeout: 10_000 });
    await waitForNoLoader(page, 10_000);
    await set.locator('[data-action="create"]').click();
    await set.locator('[data-classtab="series"]').click();
    const series = set.locator('[data-part="series"]');
    const start = series.locator('[data-field="start-time"]');
    const end = series.locator('[data-field="end-time"]');
    expect([await start.inputValue(), await end.inputValue()]).toEqual(['09:00', '17:00']);

    await series.locator('[data-field="series-room"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await series.locator('[data-field="series-room"]').selectOption({ index: 1 });
    await series.locator('[data-field="weekday"]').selectOption('WEDNESDAY');
    // Each time refused goes back to the value held before, and the field says so.
    for (const [field, typed, shown] of [[start, '07:30', '09:00'], [end, '22:30', '17:00']] as const) {
      await enter(field, typed);
      await closePopup(page, IT.timevalid);
      expect(await field.inputValue()).toBe(shown);
    }
    await enter(end, '16:02');
    await closePopup(page, IT.minvalid);
    expect(await end.inputValue()).toBe('17:00');
    await enter(series.locator('[data-field="start-date"]'), await dayAhead(page, 1));
    await enter(series.locator('[data-field="end-date"]'), await dayAhead(page, 15));
    const shownTimes = { start_time: await start.inputValue(), end_time: await end.inputValue() };
    await series.locator('[data-action="save-series"]').click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.BookingCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    const sent = await sentTo(app, 'lesson/createlesson');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ weekday: 'WEDNESDAY', direction: 'series', ...shownTimes });
    expect(shownTimes).toEqual({ start_time: '09:00', end_time: '17:00' });
    await closePopups(page);
    // The set's bookings, fresh from the reply, each carry their own number.
    await set.locator('[data-part="lesson"]').first().waitFor({ timeout: 15_000 });
    const numbers = await set.locator('[data-part="lesson"]').evaluateAll((rows) =>
      rows.map((row) => /n\.(\d+)\)/.exec(row.textContent ?? '')?.[1]).filter((n) => n !== undefined));
    expect(numbers.length).toBeGreaterThan(1);
    expect(numbers).not.toContain('0');
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the open-packet pickers keep showing the student and subject chosen, through to the booking', async () => {
    const page = await openSignedIn(app, GIULIA);
    await openScreen(page, 'app.openpacket', {
      data: {
        merchantid: 501,
        openpackets: [{ id: 8105, name: 'Recuperi a richiesta' }],
        students: [{ id: 7203, fullName: 'Elena Rossi' }, { id: 7204, fullName: 'Sofia Bianchi' }],
        subjects: [{ id: 302, subjectTitle: 'Conversazione inglese' }, { id: 303, subjectTitle: 'Matematica' }],
      },
    });
    await shows(page, 'app.openpacket');
    const screen = page.locator('[data-state="app.openpacket"]');
    const shownChoice = (field: string) => screen.locator(`[data-field="${field}"] .ng-value-label`).allInnerTexts();
    expect([await shownChoice('student'), await shownChoice('subject')]).toEqual([[], []]);
    for (const [field, text] of [['student', 'Sofia Bianchi'], ['subject', 'Matematica']]) {
      await screen.locator(`[data-field="${field}"]`).click();
      await page.locator('ng-dropdown-panel .ng-option').filter({ hasText: text }).click();
      expect(await shownChoice(field)).toEqual([text]);
    }
    const day = await dayAhead(page, 4);
    await enter(screen.locator('[data-field="day"]'), day);
    await screen.locator('[data-field="duration"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await screen.locator('[data-field="duration"]').selectOption({ index: 1 });
    await screen.locator('[data-field="time"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await screen.locator('[data-field="time"]').selectOption({ index: 1 });
    await waitForNoLoader(page, 10_000);
    expect([await shownChoice('student'), await shownChoice('subject')]).toEqual([['Sofia Bianchi'], ['Matematica']]);
    expect(await screen.locator('[data-field="day"]').inputValue()).toBe(day);
    const shownDuration = await screen.locator('[data-field="duration"]').inputValue();
    await screen.locator('[data-action="save-openpacket"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.LessonCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    const sent = await sentTo(app, 'lesson/createlesson');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ studentid: '7204', subjectid: '303', newdate: day, duration: shownDuration });
    const queries = await sentTo(app, 'lesson/getNewSolts');
    expect(queries.every((q) => q['studentid'] === '7204')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the language picker starts on the stored language, and picking English switches the app to it', async () => {
    const page = await openSignedIn(app, ELENA);
    await page.locator('[data-state="app.dashboard"] [data-action="menu"]').click();
    await page.locator('ion-menu [data-menu-row="settings"]').click();
    await shows(page, 'app.settings');
    await waitForNoLoader(page);
    const picker = page.locator('[data-settings="language"]');
    const title = page.locator('[data-state="app.settings"] ion-title');
    expect(await readStore(page).then((s) => s?.DATA['prefferedLanguage'])).toBe('"it"');
    expect(await picker.inputValue()).toBe('it');
    expect(await picker.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent?.trim())).toBe('Italiano');

    await picker.selectOption('en');
    await expect.poll(() => title.innerText()).toBe(EN.Impostazioni);
    expect(await picker.inputValue()).toBe('en');
    expect((await readStore(page))?.DATA['prefferedLanguage']).toBe('"en"');
    expect(pageErrors(page)).toEqual([]);
  });
});
