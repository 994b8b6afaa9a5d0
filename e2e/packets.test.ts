/*
 * Plays through the packets, booking and shop screens as students, a parent and a teacher, from
 * the launcher to the request that reaches the back end. The tests start from openFromLauncher,
 * which waits for the packets and for the loader to go, so the steps after it may read the page at
 * once. Results are checked in three places: the cards on the screen, the log of sent requests
 * and, in some tests, the app's store. Where a checkout watch or a time-out is involved, the
 * page's clock is taken over before the action that starts the timer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, closePopups, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { shownPopups, waitForPopups } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openSignedIn } from './support/signed-in';
import { IT, STUDENT, TEACHER } from './support/demo';

const ELENA_PACKET = 8101;
/**
 * Prefixed to the locators so that they stay within this one screen and do not match the same
 * parts on another screen in the page.
 */
const screen = '[data-state="app.pagamentilezioni"]';
const card = (page: Page, id: number | string) => page.locator(`${screen} [data-packet="${id}"]`);

/** From the dashboard through the launcher's "Pacchetti" or "Prenotazione" entry. */
async function openFromLauncher(page: Page, entry: 'Pacchetti' | 'Prenotazione'): Promise<void> {
  // The path starts on the dashboard, so this helper cannot be used from the launcher itself.
  await page.locator('[data-tab="subdashboard"]').click();
  await shows(page, 'app.subdashboard');
  await page.locator(`[data-entry="${entry}"]`).click();
  await shows(page, entry === 'Pacchetti' ? 'app.pagamentilezioni' : 'app.prenotazione');
  // Both target screens show such a list, so one wait serves either entry. It comes before the
  // loader check, which could otherwise pass before loading has begun.
  await page.locator('[data-testid="packets"]').first().waitFor({ timeout: 10_000 });
  await waitForNoLoader(page, 10_000);
}

/**
 * The button both opens and closes a card, so the card must be closed on the call. Returning after
 * the first lesson has appeared lets callers count the rows.
 */
async function openPacket(page: Page, id: number): Promise<void> {
  await card(page, id).locator('[data-action="showhide"]').click();
  await card(page, id).locator('[data-part="lesson"]').first().waitFor({ timeout: 10_000 });
  await waitForNoLoader(page, 10_000);
}

/**
 * Gives the field names in the order sent, whether the body was logged as a form-encoded string or
 * as an object.
 */
const formFields = (body: unknown) => (typeof body === 'string' ? [...new URLSearchParams(body).keys()] : Object.keys(body as object));

describe('the packets screen, as students and teachers use it', () => {
  const app = useApp();

  it('Elena opens her packet, collapses a month, withdraws her request and opens a document', async () => {
    const page = await openSignedIn(app, STUDENT);
    await openFromLauncher(page, 'Pacchetti');
    // Read once, without retrying; that works because openFromLauncher has already waited for the
    // cards.
    await expect(card(page, ELENA_PACKET).locator('[data-part="remaining"]').textContent()).resolves.toContain('8h');
    await expect(card(page, ELENA_PACKET).locator('[data-part="bookable"]').textContent()).resolves.toContain('6h');
    await expect(card(page, ELENA_PACKET).locator('[data-action="showhide"]').textContent()).resolves.toContain(IT.packetshow);
    await openPacket(page, ELENA_PACKET);
    // Opening one packet hides the other cards.
    expect(await page.locator(`${screen} [data-part="packet"]`).count()).toBe(1);
    // A store without the entry yields null, so the check below fails on a plain false instead of
    // on a parse error.
    const stored = JSON.parse(String((await readStore(page))?.DATA['lessonpacket'] ?? 'null'));
    expect(Array.isArray(stored) && stored.length).toBeGreaterThan(0);

    const month = page.locator(`${screen} [data-part="month"]`).first();
    const name = (await month.getAttribute('data-month'))!;
    // The expected count comes from the stored lessons, not from the screen. A month "marzo" with
    // two lessons has to read "(2) MARZO" once collapsed.
    const inMonth = stored.filter((l: { monthname: string }) => l.monthname === name).length;
    await month.click();
    await expect.poll(() => month.textContent()).toContain(`(${inMonth}) ${name.toUpperCase()}`);
    // Opens the month again, since the request to withdraw may be among its rows.
    await month.click();

    // The flags are strings in the store. This picks a lesson the student asked for that has not
    // been confirmed yet.
    const request = stored.find((l: { fromstudent: string; confirmed: string }) => l.fromstudent === '1' && l.confirmed === '0');
    await page.locator(`${screen} [data-lesson="${request.id}"] [data-action="cancel-lesson"]`).click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-toast').waitFor({ state: 'attached', timeout: 10_000 });
    await expect(page.locator(`${screen} [data-lesson="${request.id}"]`).count()).resolves.toBe(0);
    expect(await page.locator(`${screen} [data-part="packet"]`).count()).toBe(1);
    const sent = (await app.requests()).filter((r) => r.path === '/api/lesson/cancellessondate');
    expect(sent).toHaveLength(1);
    // Checks the names and the order of the form fields, not their values.
    expect(formFields(sent[0].body)).toEqual(['merchantid', 'lessonid', 'packetid', 'studentid', 'isfreeevent']);

    await waitForNoLoader(page, 10_000);
    await page.locator(`${screen} [data-part="document"]`).first().click();
    await page.locator('ion-action-sheet [data-sheet="open"]').click();
    await shows(page, 'app.showpdf');
  });

  it('Giulia accepts a request, comes back from the register to the packet still open, and finds the cards closed from the launcher', async () => {
    const page = await openSignedIn(app, TEACHER);
    await openFromLauncher(page, 'Pacchetti');
    expect(await page.locator(`${screen} .pk-tabs`).count()).toBe(0);
    await openPacket(page, ELENA_PACKET);
    await page.locator(`${screen} [data-action="answer"]`).first().click();
    await page.locator('ion-action-sheet [data-sheet="accept"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-toast').waitFor({ state: 'attached', timeout: 10_000 });
    await waitForNoLoader(page, 10_000);
    const answers = (await app.requests()).filter((r) => r.path === '/api/lesson/acceptance');
    expect(answers).toHaveLength(1);
    const body = answers[0].body as unknown;
    // The body may be form text or an object, and String makes '1' and 1 equal, so the check holds
    // for either form.
    expect(String(typeof body === 'string' ? new URLSearchParams(body).get('accepted') : (body as { accepted?: unknown }).accepted)).toBe('1');
    // The packet had one open request, so no answer button is left after accepting it.
    expect(await page.locator(`${screen} [data-action="answer"]`).count()).toBe(0);

    const rows = page.locator(`${screen} [data-part="lesson"] .pk-lesson-main`);
    await rows.first().click();
    await shows(page, 'app.presenze-inserimento');
    const params = await page.evaluate(() => (window as any).corvalen.starter.get('Nav').current().params);
    // The register is told where it was opened from; the way back below leads to the packets
    // again.
    expect(params).toMatchObject({ type: 'packet', back: 'presences' });
    await page.locator('[data-state="app.presenze-inserimento"] ion-back-button').click();
    await shows(page, 'app.pagamentilezioni');
    // The lessons appear without a click on the card, which shows that it came back open.
    await card(page, ELENA_PACKET).locator('[data-part="lesson"]').first().waitFor();
    expect(await page.locator(`${screen} [data-part="packet"]`).count()).toBe(1);

    // Back to the launcher, which empties the snapshot, and in again.
    await page.locator(`${screen} ion-back-button`).click();
    await shows(page, 'app.subdashboard');
    // Entered by hand here, because openFromLauncher would begin with the dashboard's tab.
    await page.locator('[data-entry="Pacchetti"]').click();
    await shows(page, 'app.pagamentilezioni');
    await page.locator('[data-testid="packets"]').waitFor();
    await waitForNoLoader(page, 10_000);
    expect(await page.locator(`${screen} [data-part="lesson"]`).count()).toBe(0);
    // With no card open the other packets are listed again, so there is more than one.
    expect(await page.locator(`${screen} [data-part="packet"]`).count()).toBeGreaterThan(1);
  });

  it('Giulia clears a recurring booking and cancels a slot of another\'s plan', async () => {
    const page = await openSignedIn(app, TEACHER);
    await openFromLauncher(page, 'Prenotazione');
    const bookings = page.locator('[data-state="app.prenotazione"] [data-part="massbooking"]');
    await bookings.first().waitFor();
    const before = await bookings.count();
    await page.locator('[data-state="app.prenotazione"] [data-booking="3102"] [data-action="delete-mass"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect.poll(() => bookings.count(), { timeout: 15_000 }).toBe(before - 1);
    // This booking offers its plan but no delete button, in contrast to 3102 above.
    expect(await page.locator('[data-state="app.prenotazione"] [data-booking="3101"] [data-action="delete-mass"]').count()).toBe(0);

    await page.locator('[data-state="app.prenotazione"] [data-booking="3101"] [data-action="plan"]').click();
    await shows(page, 'app.bookinglesson');
    // A locator is looked up afresh on each use. Once the slot is cancelled it has no cancel
    // button and this expression would point to another slot, so the id is read first and used for
    // the check afterwards.
    const slot = page.locator('[data-state="app.bookinglesson"] [data-part="slot"]:has([data-action="cancel-slot"])').last();
    const id = await slot.getAttribute('data-slot');
    await slot.locator('[data-action="cancel-slot"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-toast').waitFor({ state: 'attached', timeout: 10_000 });
    await page.locator(`[data-state="app.bookinglesson"] [data-slot="${id}"] [data-part="canceled"]`).waitFor({ timeout: 15_000 });
    const history = await page.evaluate(() => (window as any).corvalen.starter.get('Nav').history().map((e: { state: string }) => e.state));
    // The plan is refreshed in place: a second history entry would make the back button return to
    // the same screen.
    expect(history.filter((s: string) => s === 'app.bookinglesson')).toHaveLength(1);
  });

  it('Elena books a lesson in her packet: day, length, slot, confirmation, the packet open with the request', async () => {
    const page = await openSignedIn(app, STUDENT);
    await openFromLauncher(page, 'Pacchetti');
    await card(page, ELENA_PACKET).locator('[data-action="create"]').click();
    const planner = card(page, ELENA_PACKET).locator('[data-part="planner"]');
    // Built from the local date parts in the page, so that it is the browser's day and not the UTC
    // one.
    const day = await page.evaluate(() => { const d = new Date(); d.setDate(d.getDate() + 3); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    await planner.locator('[data-field="day"]').fill(day);
    await planner.locator('[data-field="day"]').dispatchEvent('change');
    await planner.locator('[data-field="duration"]').waitFor({ timeout: 10_000 });
    const labels = await planner.locator('[data-field="duration"] option').allTextContents();
    expect(labels.map((l) => l.trim())).toContain('1 ora');
    await planner.locator('[data-field="duration"]').selectOption('60');
    await planner.locator('[data-slot="time"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    // The text is kept because its first five characters are the start time, as in "10:00", which
    // the request has to carry as newtime.
    const slot = (await planner.locator('[data-slot="time"] option:nth-child(2)').textContent())!.trim();
    await planner.locator('[data-slot="time"]').selectOption({ index: 1 });
    // The chosen slot has to turn up among the planner's busy entries as well, as the last one.
    await expect.poll(() => planner.locator('[data-part="busy"]').last().textContent()).toContain(slot);
    // A student's request tells when the packet cancels an unanswered one.
    expect((await planner.locator('[data-part="save"] .pk-note').textContent())?.trim()).toBe(IT.notepacket2.replace('%s', '24'));
    await planner.locator('[data-action="save-booking"]').click();
    await page.locator('ion-alert').waitFor();
    const question = (await page.locator('ion-alert .alert-message').textContent()) ?? '';
    // The question writes the day in the Italian order: 2030-05-09 has to appear as 09/05/2030.
    expect(question).toContain(`${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`);
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.LessonCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    const created = (await app.requests()).filter((r) => r.path === '/api/lesson/createlesson');
    expect(created).toHaveLength(1);
    // The request must match what was picked on the screen: the same day, the start of the same
    // slot and the length as the select's string value.
    expect(created[0].body).toMatchObject({ packetid: ELENA_PACKET, newdate: day, newtime: slot.slice(0, 5), duration: '60' });
    await closePopups(page);
    // The packet opens by itself after the booking, and the planner is gone.
    await card(page, ELENA_PACKET).locator('[data-part="lesson"]').first().waitFor({ timeout: 15_000 });
    expect(await page.locator(`${screen} [data-part="planner"]`).count()).toBe(0);
  });

  it('puts the previous day back when the slot query fails, so no booking goes to a day whose slots were not shown', async () => {
    const page = await openSignedIn(app, STUDENT);
    await openFromLauncher(page, 'Pacchetti');
    await card(page, ELENA_PACKET).locator('[data-action="create"]').click();
    const planner = card(page, ELENA_PACKET).locator('[data-part="planner"]');
    const dayIn = (n: number) => page.evaluate((k) => { const d = new Date(); d.setDate(d.getDate() + k); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; }, n);
    // The first day is loaded without a fault, which gives the screen a good day to return to.
    const first = await dayIn(3);
    await planner.locator('[data-field="day"]').fill(first);
    await planner.locator('[data-field="day"]').dispatchEvent('change');
    await planner.locator('[data-field="duration"]').waitFor({ timeout: 10_000 });
    // Set after the first day's lengths have arrived, or that query would use it up. One failure
    // is enough; later queries are answered normally.
    await app.faults({ path: '/api/lesson/getNewSolts', mode: 'status', status: 500, times: 1 });
    // One change only: a filled date field tells its change itself, and a second one would ask again for the day typed.
    await planner.locator('[data-field="day"]').fill(await dayIn(4));
    await waitForPopups(page, IT.ErrorGettingSlots);
    await closePopups(page);
    await expect.poll(() => planner.locator('[data-field="day"]').inputValue()).toBe(first);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
  });

  it('Giulia books a weekly series of a room under Europe/Rome: the days go as the UTC moments of their local midnight', async () => {
    // Kept for the finally block, since the variable belongs to the whole test process and would
    // carry over into later tests.
    const zone = process.env.TZ;
    // The stand-in reads the moments back as days in the zone of the phone, as the school's back end does.
    process.env.TZ = 'Europe/Rome';
    try {
      await app.reset();
      // The browser gets the same zone as the test process, so both sides read a moment as the
      // same day.
      const page = await openSignedIn(app, TEACHER, { timezoneId: 'Europe/Rome' });
      await openFromLauncher(page, 'Prenotazione');
      const set = page.locator('[data-state="app.prenotazione"] [data-packet="8104"]');
      await set.locator('[data-action="create"]').click();
      await set.locator('[data-classtab="series"]').click();
      const series = set.locator('[data-part="series"]');
      // The rooms arrive after the tab is opened; index 1 is the first entry after the one for no
      // choice.
      await series.locator('[data-field="series-room"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
      await series.locator('[data-field="series-room"]').selectOption({ index: 1 });
      await series.locator('[data-field="weekday"]').selectOption('TUESDAY');
      await series.locator('[data-field="start-time"]').fill('10:00');
      await series.locator('[data-field="start-time"]').dispatchEvent('change');
      // Setting the start fills in the end one hour later, without the test touching that field.
      await expect.poll(() => series.locator('[data-field="end-time"]').inputValue()).toBe('11:00');
      const days = await page.evaluate(() => {
        const pad = (n: number) => String(n).padStart(2, '0');
        const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        // From tomorrow to 21 days ahead is 21 days with both ends counted, three full weeks, so
        // the range holds exactly three Tuesdays whatever day the test runs on.
        const from = new Date(); from.setDate(from.getDate() + 1);
        const to = new Date(); to.setDate(to.getDate() + 21);
        // The Date is built from the local parts, which gives local midnight. In Rome that lies on
        // the day before in UTC: 15 January becomes 14 January, 23:00, in winter time.
        return { from: text(from), to: text(to), fromUtc: new Date(from.getFullYear(), from.getMonth(), from.getDate()).toISOString() };
      });
      await series.locator('[data-field="start-date"]').fill(days.from);
      await series.locator('[data-field="start-date"]').dispatchEvent('change');
      await series.locator('[data-field="end-date"]').fill(days.to);
      await series.locator('[data-field="end-date"]').dispatchEvent('change');
      await series.locator('[data-action="save-series"]').click();
      await page.locator('ion-alert .alert-message').filter({ hasText: IT.BookingCreatedSuccessfully }).waitFor({ timeout: 15_000 });
      const sent = (await app.requests()).filter((r) => r.path === '/api/lesson/createlesson');
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toMatchObject({ packetid: 8104, weekday: 'TUESDAY', direction: 'series', start_time: '10:00', end_time: '11:00', start_date: days.fromUtc });
      expect(String((sent[0].body as { start_date: string }).start_date).endsWith('T23:00:00.000Z')).toBe(true);
      await closePopups(page);
      await set.locator('[data-part="lesson"]').first().waitFor({ timeout: 15_000 });
    } finally {
      // An unset variable has to be deleted: assigning undefined to an entry of process.env stores
      // the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('Marco buys a carnet for Sofia through the checkout: one success, the card closed', async () => {
    const page = await openSignedIn(app, 7102);
    await openFromLauncher(page, 'Pacchetti');
    await page.locator(`${screen} [data-tab="pacchetti"]`).click();
    const shop = page.locator(`${screen} [data-testid="shop"]`);
    // One school only: its carnets come at once.
    await shop.locator('[data-carnet="11"]').waitFor({ timeout: 10_000 });
    // The two carnets differ in whether 45 shows in their hours, so both cases are checked side by
    // side.
    await expect(shop.locator('[data-carnet="11"] [data-part="carnet-hours"]').textContent()).resolves.not.toContain('45');
    await expect(shop.locator('[data-carnet="12"] [data-part="carnet-hours"]').textContent()).resolves.toContain('45');
    await shop.locator('[data-carnet="11"]').click();
    const form = shop.locator('[data-part="purchase"]');
    await form.locator('[data-field="child"] option:nth-child(2)').waitFor({ state: 'attached' });
    // Paying with the fields still empty must stop at the message and not reach the choice of
    // payment.
    await form.locator('[data-action="pay"]').click();
    await waitForPopups(page, 'Error');
    expect((await shownPopups(page)).map((p) => p.message)).toEqual([IT.allboxes]);
    await closePopups(page);
    await form.locator('[data-field="child"]').selectOption('7201');
    // The teachers are loaded for the chosen subject, so the subject comes first and the teacher
    // list is awaited before a choice is made.
    await form.locator('[data-field="subject"]').selectOption({ index: 1 });
    await page.locator('ion-toast').waitFor({ state: 'attached', timeout: 10_000 });
    await form.locator('[data-field="teacher"] option:nth-child(2)').waitFor({ state: 'attached' });
    await form.locator('[data-field="teacher"]').selectOption({ index: 1 });
    await form.locator('[data-action="pay"]').click();
    await page.locator('ion-action-sheet [data-sheet="paypal"]').waitFor();
    // The watch looks at a loaded page again 5 s later: the test moves the clock on instead of waiting.
    await page.clock.install();
    // The wait for the new page starts before the click and is awaited after it; started later, it
    // could miss a page that has already opened.
    const popup = page.context().waitForEvent('page');
    await page.locator('ion-action-sheet [data-sheet="stripe"]').click();
    const checkout = await popup;
    await checkout.waitForLoadState();
    // Paying happens in the second page; the success popup is then expected in the first one,
    // where the watch runs.
    await checkout.locator('[data-checkout="pay"]').click();
    await waitForPopups(page, 'Success', 1, 20_000);
    expect((await shownPopups(page)).map((p) => p.message)).toEqual([IT.paymentsuccess]);
    // Past any 5 s look still pending: success shows once.
    await page.clock.runFor(6000);
    // Six seconds have passed on the page's clock, more than one round of the watch, and still
    // there is a single alert.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await closePopups(page);
    expect(await shop.locator('[data-part="purchase"]').count()).toBe(0);
    const bought = (await app.requests()).filter((r) => r.path.startsWith('/api/shop/carnetpurchase/'));
    // One purchase request, with the school, the payment method, the carnet and, at the end, the
    // child chosen in the form. The segment matched by digits alone is left open.
    expect(bought.map((r) => r.path)).toEqual([expect.stringMatching(/\/api\/shop\/carnetpurchase\/501\/stripe\/11\/\d+\/7101\/7201$/)]);
  });

  it('Elena renews her packet from its basket: one success and one refresh', async () => {
    const page = await openSignedIn(app, STUDENT);
    await openFromLauncher(page, 'Pacchetti');
    // Signing in may already have loaded the timetable, so the refresh is measured against this
    // count and not against zero.
    const downloadsBefore = (await app.requests()).filter((r) => r.path.startsWith('/api/timetable/')).length;
    // The watch looks at a loaded page again 5 s later: the test moves the clock on instead of waiting.
    await page.clock.install();
    await card(page, ELENA_PACKET).locator('[data-action="renew"]').click();
    // Listening starts before the payment method is clicked, so the checkout page cannot open
    // unnoticed.
    const popup = page.context().waitForEvent('page');
    await page.locator('ion-action-sheet [data-sheet="paypal"]').click();
    const checkout = await popup;
    await checkout.waitForLoadState();
    await checkout.locator('[data-checkout="pay"]').click();
    await waitForPopups(page, 'Success', 1, 20_000);
    await closePopups(page);
    await expect.poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/api/timetable/')).length, { timeout: 15_000 }).toBe(downloadsBefore + 1);
    // Past any 5 s look still pending: one refresh only.
    await page.clock.runFor(6000);
    expect((await app.requests()).filter((r) => r.path.startsWith('/api/timetable/')).length).toBe(downloadsBefore + 1);
    // The packet showed 8h before, so the renewal adds 10 hours. The old text does not contain
    // "18h" and cannot satisfy the poll early.
    await expect.poll(() => card(page, ELENA_PACKET).locator('[data-part="remaining"]').textContent(), { timeout: 10_000 }).toContain('18h');
  });

  it.each([
    ['500', { mode: 'status', status: 500 }],
    ['a hang', { mode: 'hang' }],
  ] as const)('keeps the card closed and says nothing when the packet\'s lessons fail (%s), and the refresh fetches them', async (_name, fault) => {
    // The limits are shortened so that a held request gives up soon; the clock is moved 2000 ms on
    // below, past the 1500 ms.
    const page = await openSignedIn(app, STUDENT, {
      webStorage: { 'cv-test-timeouts': JSON.stringify({ direct: 1500, postform: 1500, headerCredential: 1500, timetable: 4000 }) },
    });
    await openFromLauncher(page, 'Pacchetti');
    // The star stands for the rest of the path. The fault is spent on one request, so the one made
    // by the refresh gets a real answer.
    await app.faults({ path: '/api/lesson/packetlessons/*', ...fault, times: 1 } as never);
    // Installed before the click, so that the request's time-out is set on the clock the test
    // controls.
    await page.clock.install();
    await card(page, ELENA_PACKET).locator('[data-action="showhide"]').click();
    // The request has to be out before the clock moves on, or the jump would pass before its
    // time-out was running.
    await expect.poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/api/lesson/packetlessons/')).length).toBe(1);
    // Past the request's time-out (1500 ms here), on the page's clock: the failure has shown nothing, and the card stays closed.
    await page.clock.runFor(2000);
    await waitForNoLoader(page, 10_000);
    expect(await shownPopups(page)).toEqual([]);
    expect(await page.locator(`${screen} [data-part="lesson"]`).count()).toBe(0);
    expect(await backButtonAllowed(page)).toBe(true);
    // The event is sent straight to the refresher in place of a pull gesture.
    await page.locator(`${screen} ion-refresher`).dispatchEvent('ionRefresh');
    // The second request shows that the failed lessons are fetched on refresh, although the card
    // was never opened.
    await expect.poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/api/lesson/packetlessons/')).length, { timeout: 15_000 }).toBe(2);
  });

  it('shows "Error" when an answer fails, and leaves the lessons and the store as they were', async () => {
    const page = await openSignedIn(app, TEACHER);
    await openFromLauncher(page, 'Pacchetti');
    await openPacket(page, ELENA_PACKET);
    // Taken after the packet is open, because opening it puts its lessons into the store and would
    // count as a change.
    const before = await storeSnapshot(page);
    const rows = await page.locator(`${screen} [data-part="lesson"]`).count();
    await app.faults({ path: '/api/lesson/acceptance', mode: 'status', status: 500 });
    await page.locator(`${screen} [data-action="answer"]`).first().click();
    await page.locator('ion-action-sheet [data-sheet="accept"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await waitForPopups(page, 'Error');
    expect((await shownPopups(page)).map((p) => p.message)).toContain(IT.AProblemOccurred);
    await closePopups(page);
    await waitForNoLoader(page);
    // The same number of rows, together with an equal store below, shows that the failed answer
    // was not applied ahead of the reply and left behind.
    expect(await page.locator(`${screen} [data-part="lesson"]`).count()).toBe(rows);
    expect(await storeSnapshot(page)).toEqual(before);
  });
});
