/*
 * Drives the running app in a browser through the course list, the course screen and its tabs,
 * signed in as a student, a parent or a teacher. Each test takes a page from signedIn, opens the
 * list, then a course, then a tab, and the helpers depend on that order because each one looks for
 * its target inside the screen opened before it. Results are checked from three sides: what the
 * page shows, what the app keeps in its store or shared state, and which requests reached the
 * server. Expected list order and swipe targets come from the app's own sorting and ring
 * functions. Faults are set only once a course is open, so they hit the request under test and not
 * the way there.
 */
import type { Page } from 'playwright-core';
import type { FaultMode } from '../server/faults';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, faultFor, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { shownPopups } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { sortCourses } from '../src/app/courses/course/course-list';
import { nextCourse, previousCourse } from '../src/app/courses/course/course-ring';
import { startSignedIn, appBack, currentScreen, openScreen } from './support/signed-in';
import { IT, PARENT, STUDENT, TEACHER } from './support/demo';

type Any = any;

describe('the courses: the list, the course screen and its tabs, buying a packet', () => {
  const app = useApp();

  // The 3000 timeouts keep a hanging request short, so the last test can see its message well
  // inside the 12 seconds it waits.
  const signedIn = async (userId: number): Promise<Page> =>
    (await startSignedIn(app, userId, { timeouts: { direct: 3000, bodyCredential: 3000 } })).page;

  // Reads the whole request log afresh at each call and matches by prefix, so a path with ids
  // after it counts too. The log also holds earlier requests, which is why tests compare a count
  // taken before with one taken after, or look at the last entry.
  const requestsTo = async (path: string) => (await app.requests()).filter((r) => r.path.startsWith('/api/' + path));
  // A locator is looked up again at each use, so this keeps working after the course screen has
  // been left and opened again.
  const card = (page: Page) => page.locator('[data-state="app.corso"] [data-corso="card"]');

  async function openList(page: Page): Promise<void> {
    await openScreen(page, 'app.corsi');
    await shows(page, 'app.corsi');
    await page.locator('[data-testid="course-list"]').waitFor();
    await waitForNoLoader(page);
  }
  // Needs the course list on screen, since the click is scoped to it. The card is awaited before
  // the loader check, so that a loader not yet drawn is not mistaken for a finished load.
  async function openCourse(page: Page, id: number): Promise<void> {
    await page.locator(`[data-state="app.corsi"] [data-corsi="course"][data-course-id="${id}"]`).click();
    await shows(page, 'app.corso');
    await card(page).waitFor();
    await waitForNoLoader(page);
  }
  // Here n is the value of data-tab, not a position: the student's course 9001 has tabs 2, 3 and
  // 4. Only the loader is awaited, so a caller that needs rows has to wait for them itself.
  async function tab(page: Page, n: number): Promise<void> {
    await page.locator(`[data-state="app.corso"] [data-tab="${n}"]`).click();
    await waitForNoLoader(page);
  }
  async function sheetChoice(page: Page, id: string): Promise<void> {
    const sheet = page.locator('ion-action-sheet', { has: page.locator(`[data-sheet="${id}"]`) }).last();
    await sheet.waitFor();
    // The sheet's id is read before the click because a choice may open a further sheet. Waiting
    // on that one id proves this sheet is gone, whereas the locator above could already match the
    // next one.
    const overlay = await sheet.getAttribute('id');
    await sheet.locator(`[data-sheet="${id}"]`).click();
    await page.locator(`ion-action-sheet#${overlay}`).waitFor({ state: 'detached' });
  }
  // Accepts by pressing the last button of the last alert, while closeAlert presses the first
  // button of the alert holding a given text.
  async function confirmAlert(page: Page): Promise<void> {
    const alert = page.locator('ion-alert').last();
    await alert.waitFor();
    await alert.locator('button.alert-button').last().click();
    await alert.waitFor({ state: 'detached' });
  }
  async function closeAlert(page: Page, message: string): Promise<void> {
    // The array check needs a popup whose message equals the text in full; the locators below then
    // find the alert by containing it.
    await expect.poll(async () => (await shownPopups(page)).map((p) => p.message)).toContain(message);
    await page.locator('ion-alert', { hasText: message }).locator('button.alert-button').first().click();
    await page.locator('ion-alert', { hasText: message }).waitFor({ state: 'detached' });
  }
  // Plays a one-finger horizontal swipe starting at x 200. A dx of -150 ends at x 50, a move to
  // the left; 150 ends at x 350. The height stays at 300, so nothing reads as a scroll.
  async function swipe(page: Page, dx: number): Promise<void> {
    // The callback runs inside the browser and cannot see dx from here, so the distance is handed
    // over as its second argument.
    await page.locator('[data-state="app.corso"] .cor-page').evaluate((el, move) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }));
      // On touchend the finger is already up, so touches is empty and the end position travels in
      // changedTouches alone.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200 + move)], bubbles: true }));
    }, dx);
  }

  it('Elena finds her courses sorted and searchable, and sees a course\'s timetable, counters, months and statistics', async () => {
    const page = await signedIn(STUDENT);
    await openList(page);
    const list = page.locator('[data-state="app.corsi"]');
    const names = await list.locator('[data-corsi="course"] .crs-name').allTextContents();
    const data = (await readStore(page))!.DATA;
    // A stored value may be JSON text or already parsed, and both forms come out as an array.
    const read = (key: string) => (typeof data[key] === 'string' ? JSON.parse(data[key] as string) : data[key]) as Any[];
    // Only the current courses are sorted; those in nextclasses follow in their stored order.
    const expected = [...sortCourses(read('classes')), ...read('nextclasses')].map((c) => String(c.className));
    expect(names.map((n) => n.trim())).toEqual(expected);
    // The expected order comes from the app's own sort, so this fixed first name is what would
    // reveal a change in the sort itself.
    expect(expected[0]).toMatch(/^Conversazione/);
    expect(await list.locator('[data-corsi="divider-group"]').count()).toBe(1);
    expect(await list.locator('[data-corsi="divider-personal"]').count()).toBe(0);
    await list.locator('[data-action="search"]').click();
    await list.locator('[data-corsi="search"]').fill('INGL');
    // Capital letters must still find lower-case names. The expected count takes matches from the
    // current courses alone and adds nothing for nextclasses.
    await expect.poll(() => list.locator('[data-corsi="course"]').count()).toBe(sortCourses(read('classes')).filter((c) => /ingl/i.test(c.className ?? '')).length);
    // The starting divider stays whatever the search.
    expect(await list.locator('[data-corsi="divider-starting"]').count()).toBe(1);
    // A second press on the search button drops the filter, and the full list has to return.
    await list.locator('[data-action="search"]').click();
    await expect.poll(() => list.locator('[data-corsi="course"]').count()).toBe(expected.length);

    await openCourse(page, 9001);
    await page.locator('[data-corso="tab-timetable"] [data-corso="slot"]').first().waitFor();
    expect(await card(page).locator('[data-corso="counter"][data-key="TotalLessons"]').textContent()).toContain('60');
    expect(await page.locator('[data-corso="tabs"] [data-tab]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab')))).toEqual(['2', '3', '4']);

    await tab(page, 3);
    const month = page.locator('[data-corso="tab-lessons"] [data-corso="month"]').first();
    // The rows are drawn after the tab's reply: count them once they are there.
    await page.locator('[data-corso="tab-lessons"] [data-corso="lesson"]').first().waitFor();
    const inMonth = await page.locator('[data-corso="tab-lessons"] [data-corso="lesson"]').count();
    await month.click();
    // A folded month puts its number of lessons in front of its label, for example "(4) " before
    // the name. Waiting for that prefix makes sure the fold has happened before the rows are
    // counted again.
    await expect.poll(() => month.textContent()).toMatch(/^\s*\(\d+\) /);
    expect(await page.locator('[data-corso="tab-lessons"] [data-corso="lesson"]').count()).toBeLessThan(inMonth);

    await tab(page, 4);
    await page.locator('[data-corso="tab-statistics"] [data-corso="statistic"]').first().waitFor();
    const stats = await requestsTo('lesson/studclassstats');
    // A student's statistics request carries no studentid.
    expect(stats.at(-1)?.body['studentid']).toBeUndefined();
    expect(await backButtonAllowed(page)).toBe(true);
    // Only uncaught errors fail the test; other recorded page errors are let through.
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('Elena logs training hours (0 hours refused) and deletes her entry', async () => {
    const page = await signedIn(STUDENT);
    await openList(page);
    await openCourse(page, 9003);
    await tab(page, 6);
    const facilities = page.locator('[data-corso="tab-training"] [data-corso="facility"]');
    await expect.poll(() => facilities.count()).toBe(2);
    await facilities.first().locator('[data-action="add-training"]').click();
    const form = page.locator('[data-corso="training-form"]');
    await form.waitFor();
    await form.locator('input[name="traindate"]').fill('2026-12-01');
    await form.locator('input[name="trainentrance"]').fill('09:05');
    await form.locator('input[name="trainexit"]').fill('11:05');
    // Everything else is filled in, so the zero hours are the only reason left for the refusal.
    await form.locator('input[name="trainhours"]').fill('0');
    await form.locator('textarea').fill('Riordino archivio');
    await form.locator('[data-action="save-training"]').click();
    await closeAlert(page, IT['fillfields']);
    // The refusal happens in the app before anything is sent. The form stays open with its values,
    // so only the hours are changed for the second try.
    expect(await requestsTo('class/addinternshiphours')).toHaveLength(0);
    await form.locator('input[name="trainhours"]').fill('2');
    await form.locator('[data-action="save-training"]').click();
    await expect.poll(async () => (await requestsTo('class/addinternshiphours')).length).toBe(1);
    // The hours and the supplier id go out as text, and the id belongs to the facility whose add
    // button was pressed.
    expect((await requestsTo('class/addinternshiphours'))[0].body).toMatchObject({ date: '2026-12-01', starttime: '09:05', endtime: '11:05', hours: '2', supplierid: '801' });
    await page.locator('ion-toast').filter({ hasText: IT['profilesuccess'] }).waitFor();
    await expect.poll(() => facilities.count()).toBe(2);
    // Opening the facility lists its entries, and the unique note text picks out the one just
    // saved.
    await facilities.first().click();
    const entry = page.locator('[data-corso="training-entry"]', { hasText: 'Riordino archivio' });
    await entry.waitFor();
    await entry.locator('[data-action="delete-training"]').click();
    await confirmAlert(page);
    await page.locator('ion-toast').filter({ hasText: IT['deletesuccess'] }).waitFor();
    expect(await requestsTo('class/delinternshiphours')).toHaveLength(1);
  });

  it('Elena buys a packet: PayPal first, the first checkout page does not end it, paying shows success once and the course re-opens with the new credit', async () => {
    const page = await signedIn(STUDENT);
    await openList(page);
    await openCourse(page, 9001);
    // Takes the first whole number in the credit text, minus sign included. With a credit of 5,
    // the check after payment looks for 15.
    const before = Number((await card(page).locator('[data-corso="credit"]').textContent())!.match(/-?\d+/)![0]);
    // The watch looks at a loaded page again 5 s later: the test moves the clock on instead of waiting.
    await page.clock.install();
    await card(page).locator('[data-action="buy"]').click();
    await sheetChoice(page, 'offer-0');
    const methods = page.locator('ion-action-sheet [data-sheet]');
    await methods.first().waitFor();
    expect(await methods.evaluateAll((b) => b.map((x) => x.getAttribute('data-sheet')))).toEqual(['paypal', 'stripe', 'dismiss', 'cancel']);
    // The listener is set up before the choice is made; a checkout page opening sooner would be
    // missed and the wait would hang.
    const opened = page.context().waitForEvent('page');
    await sheetChoice(page, 'paypal');
    const checkout = await opened;
    await checkout.locator('[data-checkout="pay"]').waitFor();
    // Confirms that the first page already carries the encoded return address. Without it, the
    // following check that no popup appears would prove nothing.
    expect(checkout.url()).toContain('checkout%2Fend');
    // Past the 5 s look at the first page: its return address in the query is no success.
    await page.clock.runFor(5600);
    expect(await shownPopups(page)).toEqual([]);
    await checkout.locator('[data-checkout="pay"]').click();
    // The app's own tab comes back to the front, as when the checkout window closes on a phone.
    await page.bringToFront();
    await expect.poll(async () => (await shownPopups(page)).filter((p) => p.message === IT['paymentsuccess']).length, { timeout: 10_000 }).toBe(1);
    // Past any 5 s look still pending: success shows once.
    await page.clock.runFor(5600);
    expect((await shownPopups(page)).filter((p) => p.message === IT['paymentsuccess'])).toHaveLength(1);
    // The refresh runs behind the popup; the course list opens the course again with the new credit.
    await expect.poll(async () => (await currentScreen(page)).state, { timeout: 15_000 }).toBe('app.corso');
    await expect.poll(async () => card(page).locator('[data-corso="credit"]').textContent(), { timeout: 15_000 }).toContain(String(before + 10));
    expect(String((await currentScreen(page)).params.id)).toBe('9001');
    // The test does not close the checkout page itself, so this shows that the app does.
    await expect.poll(() => checkout.isClosed()).toBe(true);
    await page.bringToFront();
    await waitForNoLoader(page, 10_000);
    await closeAlert(page, IT['paymentsuccess']);
  });

  it('Marco withdraws Luca\'s request on the course and lands on it again without a lessons request; his purchase names the child', async () => {
    const page = await signedIn(PARENT);
    await openList(page);
    await openCourse(page, 9002);
    await tab(page, 3);
    const request = page.locator('[data-corso="lesson"][data-lesson-id="900299"]');
    await request.locator('[data-action="withdraw"]').click();
    // Counted before the confirmation, so a lessons request caused by the withdrawal or by landing
    // on the course again would make the later count differ.
    const fetched = (await requestsTo('lesson/classlessons')).length;
    await confirmAlert(page);
    await expect.poll(async () => (await currentScreen(page)).state, { timeout: 15_000 }).toBe('app.corso');
    await page.locator('[data-state="app.corso"] [data-corso="tab-lessons"]').waitFor();
    await expect.poll(() => page.locator('[data-corso="lesson"][data-lesson-id="900299"]').count()).toBe(0);
    expect(await requestsTo('lesson/classlessons')).toHaveLength(fetched);

    await openScreen(page, 'app.corsi');
    await shows(page, 'app.corsi');
    await openCourse(page, 9001);
    await card(page).locator('[data-action="buy"]').click();
    await sheetChoice(page, 'offer-0');
    // For a parent one more sheet comes between the offer and the payment method, asking which
    // child the packet is for.
    await sheetChoice(page, 'child-0');
    const opened = page.context().waitForEvent('page');
    await sheetChoice(page, 'paypal');
    // The renew request is all that matters here, so the checkout is closed unpaid.
    await (await opened).close();
    const renew = (await requestsTo('shop/packetrenew')).at(-1)!;
    const childs: Any[] = app.standIn.state.demo.accounts.students.filter((s: Any) => [7201, 7202].includes(s.id));
    expect(renew.path).toMatch(/\/api\/shop\/packetrenew\/501\/paypal\/9001\/51\/\d+$/);
    // The last part of the path is the child's id. Either of the two children is accepted, so the
    // test does not depend on their order in the sheet.
    expect(childs.map((c) => String(c.id))).toContain(renew.path.split('/').at(-1));
  });

  it('the teacher calls a family, swipes through the ring, opens a past lesson\'s register and the mark screen from the course', async () => {
    const page = await signedIn(TEACHER);
    await openList(page);
    await openCourse(page, 9001);
    const subscribers = page.locator('[data-corso="tab-subscribers"] [data-corso="subscriber"]');
    await subscribers.first().waitFor();
    expect(await page.locator('[data-corso="leaving"]').count()).toBe(1);
    await subscribers.filter({ hasText: 'Sofia Bassi' }).locator('[data-action="call"]').click();
    // Waiting for call-1 before counting avoids a count taken while the sheet is still being
    // drawn.
    await page.locator('ion-action-sheet [data-sheet="call-1"]').waitFor();
    expect(await page.locator('ion-action-sheet [data-sheet^="call-"]').count()).toBe(2);
    await page.keyboard.press('Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    const ring: Any[] = await page.evaluate(() => (window as Any).corvalen.starter.get('SharedState').fullClasses());
    let shown: Any = ring.find((c) => c.id === 9001);
    // The four swipes go next, back, previous, next. In a ring of A, 9001, B that shows B, 9001,
    // A, 9001, so both neighbours are reached and the walk ends where it began.
    for (const dx of [-150, 150, 150, -150]) {
      const expected = (dx < 0 ? nextCourse : previousCourse)(ring, shown);
      await swipe(page, dx);
      // The new card must be shown before the next swipe, as each step is worked out from the
      // course on screen.
      await expect.poll(() => card(page).getAttribute('data-course-id')).toBe(String(expected!.id));
      shown = expected;
    }
    expect(String(shown.id)).toBe('9001');
    expect(await page.evaluate(() => localStorage.getItem('swiped.classes'))).toBe('true');

    await tab(page, 5);
    await page.locator('[data-corso="tab-marks"] [data-action="addvote"]').click();
    await shows(page, 'app.addvote');
    const opened = await currentScreen(page);
    expect(opened.params).toMatchObject({ classid: 9001, merchantid: 501, voteid: 1 });
    expect(Array.isArray(opened.params.students) && opened.params.students.length > 0).toBe(true);
    const votes = (await requestsTo('lesson/classvotes')).length;
    await appBack(page);
    await page.locator('[data-state="app.corso"] [data-corso="tab-marks"]').waitFor();
    // Coming back from the mark screen loads the marks again, exactly once.
    await expect.poll(async () => (await requestsTo('lesson/classvotes')).length).toBe(votes + 1);

    await tab(page, 3);
    const today = new Date();
    // Built from local date parts, because toISOString gives the UTC day, which can differ around
    // midnight. Padding turns 5 March into "03-05", so that plain text comparison with a lesson's
    // date follows the calendar.
    const local = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const held = () => page.evaluate(() => (window as Any).corvalen.starter.get('SharedState').selectedclasslessons() as Any[] | null);
    // The tab holds the lessons once their reply is in, and draws them after.
    await expect.poll(async () => (await requestsTo('lesson/classlessons')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await held())?.length ?? 0).toBeGreaterThan(0);
    const lessons: Any[] = (await held()) ?? [];
    // Picks a lesson strictly before today that is neither cancelled nor on a holiday and has
    // tmppresenceok at '0'. String() lets the two flags be numbers or text.
    const past = lessons.find((l) => l.date < local && String(l.canceled) === '0' && String(l.isholiday) === '0' && l.tmppresenceok === '0');
    expect(past).toBeTruthy();
    await page.locator(`[data-corso="lesson"][data-lesson-id="${past.id}"]`).waitFor();
    await page.locator(`[data-corso="lesson"][data-lesson-id="${past.id}"] .cor-main`).click();
    await expect.poll(async () => (await currentScreen(page)).state).toBe('app.presenze-inserimento');
    expect((await currentScreen(page)).params).toMatchObject({ classid: '9001', type: 'lesson', back: 'classlessons', id: String(past.id) });
  });

  it('replies without a reason phrase still show the lessons and the statistics', async () => {
    const page = await signedIn(STUDENT);
    await openList(page);
    await openCourse(page, 9001);
    await app.faults([faultFor('/api/lesson/classlessons/*', 'no-reason'), faultFor('/api/lesson/studclassstats', 'no-reason')]);
    await tab(page, 3);
    await page.locator('[data-corso="tab-lessons"] [data-corso="lesson"]').first().waitFor();
    await tab(page, 4);
    await page.locator('[data-corso="tab-statistics"] [data-corso="statistic"]').first().waitFor();
    expect(await shownPopups(page)).toEqual([]);
  });

  it('a failing lessons request tells the teacher and brings back the tab shown before', async () => {
    const page = await signedIn(TEACHER);
    await openList(page);
    await openCourse(page, 9001);
    // This is the tab the failure must bring back, so it has to be on screen before the fault is
    // set.
    await page.locator('[data-corso="tab-subscribers"]').waitFor();
    await app.faults(faultFor('/api/lesson/classlessons/*', 'status', { status: 500 }));
    await tab(page, 3);
    await expect.poll(async () => (await shownPopups(page)).map((p) => p.title)).toContain(IT['ErroreFetchingLessons']);
    // The catalogue's own breaks show as line breaks, never as the letters "<br>".
    await closeAlert(page, IT['CheckTempraryProblem'].replace(/<br\s*\/?>/gi, '\n'));
    await page.locator('[data-corso="tab-subscribers"]').waitFor();
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
  });
  it('the course\'s own requests end in a message when they hang, fail, or answer broken or partial replies', async () => {
    // Each case names the user, the course, the request to break, the action that sends it and the
    // faults to try. Every listed fault must end in a popup.
    type Case = { who: number; course: number; path: string; open: (page: Page) => Promise<void>; modes: Exclude<FaultMode, 'delay'>[] };
    const cases: Case[] = [
      { who: STUDENT, course: 9001, path: '/api/lesson/studclassstats', open: (p) => tab(p, 4), modes: ['hang', 'status', 'malformed'] },
      { who: STUDENT, course: 9003, path: '/api/class/internshiphours', open: (p) => tab(p, 6), modes: ['hang', 'status', 'malformed'] },
      { who: STUDENT, course: 9001, path: '/api/shop/packetsavailable/*', open: (p) => card(p).locator('[data-action="buy"]').click(), modes: ['hang', 'status', 'malformed', 'missing-fields'] },
      { who: TEACHER, course: 9001, path: '/api/lesson/classvotes', open: (p) => tab(p, 5), modes: ['hang', 'status', 'malformed'] },
    ];
    // One signed-in page per user is reused, so the 13 combinations need two sign-ins.
    const pages = new Map<number, Page>();
    for (const c of cases) {
      for (const mode of c.modes) {
        let page = pages.get(c.who);
        if (!page) pages.set(c.who, (page = await signedIn(c.who)));
        // Each round goes back through the list, so the course is opened afresh with its normal
        // first tab before the next fault is set.
        await openList(page);
        await openCourse(page, c.course);
        const shownTab = await page.locator('[data-corso="tabs"] .cor-tab-on').getAttribute('data-tab');
        await app.faults(faultFor(c.path, mode));
        await c.open(page);
        await expect.poll(async () => (await shownPopups(page!)).length, { timeout: 12_000, message: `${c.path} ${mode}` }).toBeGreaterThan(0);
        await waitForNoLoader(page, 8000);
        expect(await backButtonAllowed(page), `${c.path} ${mode}`).toBe(true);
        // Only the statistics case also requires the earlier tab to be selected again.
        if (c.path.includes('studclassstats')) expect(await page.locator('[data-corso="tabs"] .cor-tab-on').getAttribute('data-tab')).toBe(shownTab);
        await page.locator('ion-alert button.alert-button').first().click();
        // The page is shared between rounds, so an alert left open would satisfy the next round's
        // popup check before its own request had failed.
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        expect(await card(page).count(), `${c.path} ${mode}: the course stays shown`).toBe(1);
      }
    }
  });
});
