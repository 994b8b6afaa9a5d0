/*
 * Drives the lesson calendar and the dashboard tiles as the signed-in demo teacher, student and
 * parent, with the calendar tests starting at a time taken from onStandInsDay. Those tests read
 * the lessons from the browser store, pick one by date or state, and mostly use its place in that
 * list to find the matching event on screen. chooseDay brings a lesson's day into the agenda
 * before its event is tapped. The layout test is one long editing session in which each step
 * builds on the order the step before it left, so its steps cannot be rearranged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForNoLoader } from './support/aftermath';
import { onStandInsDay } from './support/clock';
import { useApp } from './support/use-app';
import { waitForPopups } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openSignedIn } from './support/signed-in';
import { IT, PARENT, STUDENT, TEACHER } from './support/demo';

/**
 * The flags are unknown because they may be numbers or text; readers compare them through String,
 * so 1 and '1' count the same.
 */
interface StoredLesson { id: number; date: string; class?: string; confirmed?: unknown; fromparent?: unknown; fromstudent?: unknown; nopresence?: unknown; packetid?: unknown }

/**
 * The list keeps its stored order, which matters because the tests take a lesson's index plus one
 * as its data-event number. No store or no lessons row gives an empty list.
 */
async function storedLessons(page: Page): Promise<StoredLesson[]> {
  const store = await readStore(page);
  return JSON.parse(String(store?.DATA['lessons'] ?? '[]')) as StoredLesson[];
}

async function openCalendar(page: Page): Promise<void> {
  await page.locator('[data-tab="calendar"]').click();
  await shows(page, 'app.calendar');
  await page.locator('[data-testid="calendar"] [role="gridcell"], [data-testid="calendar"] [role="grid"]').first().waitFor({ timeout: 10_000 });
}

/** Chooses a day in the grid, moving on a page when it is not shown, and waits for its agenda. */
async function chooseDay(page: Page, day: string): Promise<void> {
  // Looks at the shown page and at the one after it, no further. After the second miss next is
  // pressed once more, but the grid is not searched again and the error is thrown.
  for (let i = 0; i < 2; i++) {
    const cell = page.locator(`[data-testid="calendar"] [role="gridcell"][data-date="${day}"]`).first();
    if (await cell.count()) {
      // Clicks 4 pixels inside the cell's top-left corner, since a click at the centre could land
      // on an event drawn there.
      await cell.click({ position: { x: 4, y: 4 } });
      await page.locator(`[data-part="agenda"][data-day="${day}"]`).waitFor({ timeout: 5000 });
      return;
    }
    await page.locator('[data-action="next"]').click();
  }
  throw new Error(`day ${day} not reachable`);
}

/**
 * A request made by a parent or student and not yet confirmed. A lesson with fromstudent 1 and
 * confirmed 0 waits; one without a confirmed value does not, as String gives 'undefined'.
 */
const waits = (l: StoredLesson) => (String(l.fromparent) === '1' || String(l.fromstudent) === '1') && String(l.confirmed) === '0';

describe('the lesson calendar and the dashboard layout, as new users see them', () => {
  const app = useApp();

  it.each(['Europe/Rome', 'America/New_York'])('opens the teacher\'s register from the calendar by the day, in %s', async (timezoneId) => {
    const page = await openSignedIn(app, TEACHER, { timezoneId, at: onStandInsDay(app, timezoneId, 10) });
    await openCalendar(page);
    const kinds = await page.locator('[data-testid="calendar"] .cal-event').evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-kind')))].sort());
    expect(kinds).toEqual(expect.arrayContaining(['course', 'extra', 'packet']));

    const lessons = await storedLessons(page);
    // Built from the local date parts inside the page, so the page's time zone decides the day;
    // toISOString would give the UTC day, which can differ. Months count from 0, so March gives 2
    // + 1, padded to 03.
    const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    // Waiting requests open a details popup instead, as the next test shows, so they are passed
    // over, as are lessons with nopresence 1.
    const todays = lessons.findIndex((l) => l.date === today && l.class && !waits(l) && String(l.nopresence) !== '1');
    // findIndex gives -1 when no lesson fits; without this check the locator below would look for
    // event 0.
    expect(todays).toBeGreaterThanOrEqual(0);
    // data-event counts from 1 while the list counts from 0: index 4 is event 5. No day is chosen
    // first, so today's agenda must already be showing.
    await page.locator(`[data-part="agenda"] [data-event="${todays + 1}"]`).click();
    await shows(page, 'app.presenze-inserimento');
    const entry = await page.evaluate(() => (window as any).corvalen.starter.get('Nav').current());
    expect(entry.params).toMatchObject({ id: String(lessons[todays].id), type: 'lesson' });
    expect(entry.params.back ?? '').toBe('');

    await page.locator('[data-state="app.presenze-inserimento"] ion-back-button').click();
    await shows(page, 'app.calendar');
    // setDate carries over the month's end: on 31 March, day 32 becomes 1 April.
    const tomorrowDay = await page.evaluate(() => { const d = new Date(); d.setDate(d.getDate() + 1); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    const tomorrows = lessons.findIndex((l) => l.date === tomorrowDay && l.class && !waits(l) && String(l.nopresence) !== '1');
    expect(tomorrows).toBeGreaterThanOrEqual(0);
    await chooseDay(page, tomorrowDay);
    await page.locator(`[data-part="agenda"] [data-event="${tomorrows + 1}"]`).click();
    await shows(page, 'app.presenze-inserimento-postpone');
  });

  it('keeps the chosen view, shows a pending request\'s details, and swipes to the launcher', async () => {
    const page = await openSignedIn(app, TEACHER, { timezoneId: 'Europe/Rome', at: onStandInsDay(app, 'Europe/Rome', 10) });
    await openCalendar(page);
    await page.locator('[data-view="week"]').click();
    await expect(page.evaluate(() => localStorage.getItem('selected_view_agenda'))).resolves.toBe('week');
    await page.locator('[data-tab="dashboard"]').click();
    await shows(page, 'app.dashboard');
    // The calendar is left and opened again so that the pressed week button must come from a kept
    // choice, not from the tap alone.
    await openCalendar(page);
    await expect(page.locator('[data-view="week"]').getAttribute('aria-pressed')).resolves.toBe('true');
    // Month view is put back before chooseDay, which searches no further than one page ahead and
    // so reaches further than it would by weeks.
    await page.locator('[data-view="month"]').click();

    const lessons = await storedLessons(page);
    const pending = lessons.findIndex(waits);
    expect(pending).toBeGreaterThanOrEqual(0);
    await chooseDay(page, lessons[pending].date);
    await page.locator(`[data-part="agenda"] [data-event="${pending + 1}"]`).click();
    await waitForPopups(page, IT.lessondetail);
    await page.locator('ion-alert button').filter({ hasText: IT.closealert }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Days before today cannot be reached.
    await page.locator('[data-action="prev"]').click();
    const yesterday = await page.evaluate(() => { const d = new Date(); d.setDate(d.getDate() - 1); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    const cell = page.locator(`[role="gridcell"][data-date="${yesterday}"]`);
    expect(await cell.count()).toBe(0);

    const content = page.locator('[data-state="app.calendar"] ion-content');
    const box = (await content.boundingBox())!;
    // Two synthetic touches make the swipe: 220 pixels to the right and only 10 down, so it reads
    // as sideways movement.
    await content.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 40, clientY: box.y + 300 }] });
    await content.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 260, clientY: box.y + 310 }] });
    await shows(page, 'app.subdashboard');
  });

  it.each([
    [STUDENT, false],
    [PARENT, true],
  ])('shows user %i the details of a lesson, the student line only to a parent', async (userId, studentLine) => {
    const page = await openSignedIn(app, userId, { timezoneId: 'Europe/Rome', at: onStandInsDay(app, 'Europe/Rome', 10) });
    await openCalendar(page);
    const lessons = await storedLessons(page);
    const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    // Dates written year first sort correctly as text. filter returns a new array, so sorting it
    // leaves the stored order of lessons alone.
    const first = lessons.filter((l) => l.date >= today).sort((a, b) => a.date.localeCompare(b.date))[0];
    await chooseDay(page, first.date);
    // The first event of that day need not be the lesson found above; only the popup's labels are
    // checked, so either serves.
    await page.locator('[data-part="agenda"] [data-event]').first().click();
    await waitForPopups(page, IT.lessondetail);
    const message = (await page.locator('ion-alert .alert-message').textContent()) ?? '';
    expect(message).toContain(`${IT.class} : `);
    // Comparing the includes result with the flag checks both ways: the line must be there for the
    // parent and absent for the student.
    expect(message.includes(`${IT.student} : `)).toBe(studentLine);
  });

  it.each([
    ['it', 'L,M,M,G,V,S,D'],
    ['de', 'M,D,M,D,F,S,S'],
  ])('in %s, weeks start on Monday and names follow the language', async (lang, days) => {
    const page = await openSignedIn(app, STUDENT, { timezoneId: 'Europe/Rome', at: onStandInsDay(app, 'Europe/Rome', 10) }, { data: { prefferedLanguage: JSON.stringify(lang) } });
    // The language is set in the store's data and again in localStorage, both before the calendar
    // is first opened and its column heads are drawn.
    await page.evaluate((code) => localStorage.setItem('cv_prefferedLanguage', JSON.stringify(code)), lang);
    await openCalendar(page);
    const heads = await page.locator('[data-testid="calendar"] [role="columnheader"]').allTextContents();
    expect(heads.map((h) => h.trim()).join(',')).toBe(days);
  });

  it('edits the dashboard layout: offers, moves, widen, untick, save, cancel, reset', async () => {
    const page = await openSignedIn(app, TEACHER, { clock: true });
    const order = () => page.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
    const offers = () => page.locator('[data-part="edit-bar"] [data-edit]').evaluateAll((els) => els.map((e) => e.getAttribute('data-edit')));
    // Ends with the tile held, the mouse button released and the edit bar on screen. The first two
    // tries wait 5 seconds for the held class and the third 30, after which it throws.
    const longPress = async (name: string) => {
      const held = page.locator(`[data-tile="${name}"].dash-tile-held`);
      // A press the start's refresh takes (its loader put up over the tiles as the press begins,
      // or the tiles drawn again under it) ends as the finger would leave the tile: pressed again.
      for (let tries = 1; ; tries++) {
        await waitForNoLoader(page, 20_000);
        // Measured again on each try, because the tiles may have been redrawn or moved since the
        // last one.
        const box = (await page.locator(`[data-tile="${name}"]`).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 10);
        await page.mouse.down();
        // Held until the press has taken the tile.
        const taken = await held.waitFor({ timeout: tries < 3 ? 5_000 : 30_000 }).then(() => true, () => false);
        if (taken) break;
        // Let go away from the tile: the release is no tap on it.
        await page.mouse.move(1, 1);
        await page.mouse.up();
        if (tries >= 3) throw new Error(`the long press never took the ${name} tile`);
      }
      await page.mouse.up();
      await page.locator('[data-part="edit-bar"]').waitFor();
    };

    await longPress('documents');
    expect(await page.locator('cv-home-tabs').count()).toBe(0);
    await expect.poll(offers).toEqual(['widen', 'up', 'down', 'right', 'cancel', 'save']);
    // Each button shows its icon: the icon element and the pictures come once the dashboard has settled.
    const drawnIcons = () => page.locator('[data-part="edit-bar"] ion-icon').evaluateAll((els) => els.map((e) => !!e.shadowRoot?.querySelector('svg')));
    await expect.poll(drawnIcons).toEqual([true, true, true, true, true, true]);
    await page.locator('[data-edit="down"]').click();

    // One press of down carries documents from second place to fourth, past both recent-activities
    // and my-deadlines.
    await expect.poll(order).toEqual(['notification', 'recent-activities', 'my-deadlines', 'documents', 'my-events']);
    // The swipe to the launcher does nothing while editing.
    const content = page.locator('[data-state="app.dashboard"] ion-content');
    const box = (await content.boundingBox())!;
    const lastPage = () => page.evaluate(() => localStorage.getItem('last_page'));
    const lastBefore = await lastPage();
    await content.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 300, clientY: box.y + 300 }] });
    await content.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 40, clientY: box.y + 305 }] });
    // The swipe is handled as the touch ends: a move to the launcher would have stored it as the last tab and begun there.
    expect(await lastPage()).toBe(lastBefore);
    expect(await page.evaluate(() => (window as any).corvalen.starter.get('Nav').current()?.state)).toBe('app.dashboard');
    await expect(page.locator('[data-state="app.dashboard"]').isVisible()).resolves.toBe(true);
    await page.locator('[data-edit="cancel"]').click();
    await expect.poll(order).toEqual(['notification', 'documents', 'recent-activities', 'my-deadlines', 'my-events']);

    await longPress('documents');
    await page.locator('[data-edit="widen"]').click();
    await page.locator('[data-action="checklist"]').click();
    await page.locator('[data-part="checklist"]').waitFor();
    // The checklist takes no tap during its first moment: move the clock past it.
    await page.clock.fastForward(300);
    await page.locator('[data-check="my-events"]').uncheck();
    await page.locator('[data-edit="save"]').click();
    await expect.poll(order).toEqual(['notification', 'documents', 'recent-activities', 'my-deadlines']);
    const downloads = async () => (await app.requests()).filter((r) => r.path.startsWith('/api/timetable/')).length;
    const before = await downloads();
    await page.reload();
    await shows(page, 'app.dashboard');
    await page.locator('[data-testid="dashboard-tiles"]').waitFor({ timeout: 20_000 });
    // The start's refresh comes once the tiles are drawn; its loader would take the next long press.
    await expect.poll(downloads, { timeout: 20_000 }).toBeGreaterThan(before);
    await expect.poll(order).toEqual(['notification', 'documents', 'recent-activities', 'my-deadlines']);
    await expect(page.locator('[data-tile="documents"]').getAttribute('class')).resolves.toContain('dash-tile-full');

    // All four removals belong to one edit, saved only after the loop. With the chosen tile gone,
    // only cancel and save remain on offer.
    for (const name of ['notification', 'documents', 'recent-activities', 'my-deadlines']) {
      await longPress(name);
      await page.locator('[data-action="remove-tile"]').click();
      await expect.poll(offers).toEqual(['cancel', 'save']);
    }
    await page.locator('[data-edit="save"]').click();
    // An empty layout is saved as a list without entries, not by removing the key. The reset then
    // writes all five names back, my-events included, though it had been unticked.
    await expect(page.evaluate(() => localStorage.getItem('dashboard_order'))).resolves.toBe('[]');
    await page.locator('[data-action="reset-layout"]').click();
    await expect.poll(order).toEqual(['notification', 'documents', 'recent-activities', 'my-deadlines', 'my-events']);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('dashboard_order')))!);
    expect(stored.map((t: { name: string }) => t.name)).toEqual(['notification', 'documents', 'recent-activities', 'my-deadlines', 'my-events']);
  });
});
