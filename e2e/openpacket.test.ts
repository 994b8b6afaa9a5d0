/*
 * Opens the open-packet screen with a fixed record in place of the dashboard's and checks booking,
 * failed slot queries and a slot reply without its fields. The tests share one path up to a chosen
 * time: student, subject, day, length, time, where a later field fills only after the answer to an
 * earlier choice. That order has to be kept, and faults are set after it, because the path itself
 * queries the slots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, closePopups, faultFor, waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { shownPopups, waitForPopups } from './support/popups';
import { shows } from './support/screens';
import { openSignedIn } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

/** What the dashboard hands the open-packet screen: one open packet, its student and a subject. */
const CONTEXT = {
  merchantid: 501,
  openpackets: [{ id: 8105, name: 'Recuperi a richiesta' }],
  students: [{ id: 7203, fullName: 'Elena Rossi' }],
  subjects: [{ id: 302, subjectTitle: 'Conversazione inglese' }],
};

/** Short limits, so that a query held open gives up within the test's time. */
const SHORT_LIMITS = { 'cv-test-timeouts': JSON.stringify({ headerCredential: 800 }) };

/**
 * Worked out inside the page, so the day follows the browser's clock and zone. setDate rolls over
 * month ends: 30 January plus 3 becomes day 33 of January, which is 2 February.
 */
const dayAhead = (page: Page, days: number) =>
  page.evaluate((n) => { const d = new Date(); d.setDate(d.getDate() + n); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; }, days);

describe('the open-packet screen', () => {
  const app = useApp();

  /** The screen opened with the dashboard's record, a student, a subject, a day three days ahead, the first length and the first time chosen. */
  async function upToTheTime(page: Page) {
    // Goes through the app's own navigation service, with the record passed as an argument because
    // the callback runs in the browser and cannot see CONTEXT.
    await page.evaluate((data) => (window as any).corvalen.starter.get('Nav').go('app.openpacket', { data }), CONTEXT);
    await shows(page, 'app.openpacket');
    const screen = page.locator('[data-state="app.openpacket"]');
    // With a single open packet in the record there is nothing to choose, so no packet field is
    // shown.
    expect(await screen.locator('[data-field="packet"]').count()).toBe(0);
    for (const [field, text] of [['student', 'Elena Rossi'], ['subject', 'Conversazione inglese']]) {
      await screen.locator(`[data-field="${field}"]`).click();
      // The options are looked up from the page, not from within the screen, and the panel has to
      // be opened by the click before.
      await page.locator('ng-dropdown-panel .ng-option').filter({ hasText: text }).click();
    }
    const day = await dayAhead(page, 3);
    await screen.locator('[data-field="day"]').fill(day);
    await screen.locator('[data-field="day"]').dispatchEvent('change');
    await screen.locator('[data-field="duration"]').waitFor({ timeout: 10_000 });
    // Index 0 is skipped as the entry that stands for no choice; index 1 is the first real length.
    await screen.locator('[data-field="duration"]').selectOption({ index: 1 });
    // Waits for attached, not visible: the options of a closed select do not count as visible. A
    // second option means that the times have arrived.
    await screen.locator('[data-slot="time"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await screen.locator('[data-slot="time"]').selectOption({ index: 1 });
    // Choosing a time with the room left to the school asks again: that answer is in before the test goes on.
    await waitForNoLoader(page, 10_000);
    return { screen, day };
  }

  it('books one lesson for the student and subject chosen on it, then goes back', async () => {
    const page = await openSignedIn(app, TEACHER);
    const { screen, day } = await upToTheTime(page);
    await screen.locator('[data-action="save-openpacket"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.LessonCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    await closePopups(page);
    await shows(page, 'app.dashboard');
    const sent = (await app.requests()).filter((r) => r.path === '/api/lesson/createlesson');
    expect(sent).toHaveLength(1);
    // The packet and the school go as numbers, the chosen student and subject as strings.
    expect(sent[0].body).toMatchObject({ openpacketid: 8105, merchantid: 501, newdate: day, studentid: '7203', subjectid: '302' });
    // The slot queries made on the way have to name the open packet too, not just the final
    // booking.
    const queries = (await app.requests()).filter((r) => r.path === '/api/lesson/getNewSolts');
    expect(queries.every((q) => (q.body as { openpacketid?: unknown }).openpacketid === 8105)).toBe(true);
  });

  it.each([
    ['an error status', faultFor('/api/lesson/getNewSolts', 'status')],
    ['broken JSON', faultFor('/api/lesson/getNewSolts', 'malformed')],
    ['no answer', faultFor('/api/lesson/getNewSolts', 'hang')],
  ])('a day whose slot query gets %s tells so, frees the screen and puts the day back, the time still chosen', async (_name, fault) => {
    // The short limits are there for the held-open query; the other two faults answer by
    // themselves.
    const page = await openSignedIn(app, TEACHER, { webStorage: SHORT_LIMITS });
    const { screen, day } = await upToTheTime(page);
    const chosen = await screen.locator('[data-slot="time"]').inputValue();
    // Set only now, since upToTheTime needs working slot answers to reach a chosen time.
    await app.faults(fault);
    // One change: a filled date field tells its change itself.
    await screen.locator('[data-field="day"]').fill(await dayAhead(page, 5));
    await waitForPopups(page, IT.ErrorGettingSlots);
    // The popup's text is read with line breaks, so the message's br tags are turned into newlines
    // before comparing.
    expect(await shownPopups(page)).toEqual([{ title: IT.ErrorGettingSlots, message: IT.CheckTempraryProblem.replace(/<br>/g, '\n') }]);
    await closePopups(page);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
    // The field first shows the day five ahead and returns to the one three ahead once the failure
    // is handled, hence the poll.
    await expect.poll(() => screen.locator('[data-field="day"]').inputValue()).toBe(day);
    // Without this, two empty values would count as a time that was kept.
    expect(chosen).not.toBe('');
    expect(await screen.locator('[data-slot="time"]').inputValue()).toBe(chosen);
    expect(await screen.locator('[data-action="save-openpacket"]').isVisible()).toBe(true);
  });

  it('takes in a slot reply without its fields as it stands: no popup, no time to choose, nothing to save', async () => {
    const page = await openSignedIn(app, TEACHER);
    const { screen } = await upToTheTime(page);
    await app.faults(faultFor('/api/lesson/getNewSolts', 'missing-fields'));
    const other = await dayAhead(page, 5);
    await screen.locator('[data-field="day"]').fill(other);
    await waitForNoLoader(page, 10_000);
    // The one option left is the entry for no choice.
    await expect.poll(() => screen.locator('[data-slot="time"] option').count()).toBe(1);
    expect(await shownPopups(page)).toEqual([]);
    // An answer lacking its fields is not handled as a failure, so the new day stays, unlike in
    // the failing queries above.
    expect(await screen.locator('[data-field="day"]').inputValue()).toBe(other);
    expect(await screen.locator('[data-action="save-openpacket"]').count()).toBe(0);
  });
});
