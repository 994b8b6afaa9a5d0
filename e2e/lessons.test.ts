import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITION_LESSON } from '../server/data/account-checkin';
import { backButtonAllowed, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { onStandInsDay } from './support/clock';
import { pressBack, provideBarcodeDetector } from './support/lesson-actions';
import { shownPopups } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { startSignedIn, appBack, currentScreen, openScreen } from './support/signed-in';
import { IT, PARENT, STUDENT, TEACHER } from './support/demo';

const MULTI = 7104;
/** Near the reading room of the position lesson, and far from every school. */
const NEAR = { latitude: 45.4598, longitude: 9.2012, accuracy: 10 };
const FAR = { latitude: 41.9028, longitude: 12.4964, accuracy: 10 };

type Any = any;

describe('the lessons and what users do with them', () => {
  // These Chromium switches give pages a simulated camera and answer the media prompt by
  // themselves, so a scan needs neither hardware nor a click on a browser dialog.
  const app = useApp({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

  /** A signed-in start, left once the first refresh has stored the account. */
  async function signedIn(userId: number, options: BrowserContextOptions & { entries?: Record<string, string>; start?: number } = {}): Promise<Page> {
    // What is left in context is spread after the defaults, so a test's own value replaces the
    // default whole. Passing permissions: [] leaves nothing granted; it is not merged with
    // geolocation and camera.
    const { entries, start, ...context } = options;
    const { page } = await startSignedIn(app, userId, {
      entries,
      timeouts: { direct: 2000 },
      page: { permissions: ['geolocation', 'camera'], geolocation: NEAR, ...context },
      // Both steps have to happen before the app starts, or its first reads would see the real
      // clock and the browser's own detector. A fixed time pins what Date reports while timers go
      // on running; with no start the clock is left alone.
      beforeStart: async (page) => {
        await provideBarcodeDetector(page.context());
        if (start !== undefined) await page.clock.setFixedTime(start);
      },
    });
    return page;
  }

  // Text is parsed as JSON and other values come back as they are. A missing store or key gives
  // undefined, and text that is not JSON throws.
  const stored = async (page: Page, key: string): Promise<Any> => {
    const value = (await readStore(page))?.DATA[key];
    return typeof value === 'string' ? JSON.parse(value) : value;
  };
  const row = (page: Page, id: unknown) => page.locator(`[data-lesson-id="${id}"]`);
  async function openLessons(page: Page): Promise<void> {
    await openScreen(page, 'app.lezioni');
    await shows(page, 'app.lezioni');
    await page.locator('[data-testid="lesson-list"]').waitFor();
    await waitForNoLoader(page);
  }
  /** Confirms the open dialog with its last button ("OK"). */
  async function confirm(page: Page): Promise<void> {
    // The id ties the click and the wait to one dialog, since "last" would move on to the next
    // dialog if one opened straight after. The position check-in relies on this, as it calls
    // confirm twice in a row.
    await page.locator('ion-alert').last().waitFor();
    const id = await page.locator('ion-alert').last().getAttribute('id');
    const alert = page.locator(`ion-alert#${id}`);
    await alert.locator('button.alert-button').last().click();
    await alert.waitFor({ state: 'detached' });
  }
  // Accepts other popups beside the expected one, then closes the one carrying the message with
  // its first button and waits until it is gone.
  async function expectPopup(page: Page, title: string, message: string): Promise<void> {
    await expect.poll(() => shownPopups(page)).toContainEqual({ title, message });
    await page.locator('ion-alert', { hasText: message }).locator('button.alert-button').first().click();
    await page.locator('ion-alert', { hasText: message }).waitFor({ state: 'detached' });
  }
  // Matches by prefix, so 'students/checkin' also finds paths with ids after it. Pass the path
  // without '/api/'.
  const requestsTo = async (path: string) => (await app.requests()).filter((r) => r.path.startsWith('/api/' + path));

  it('Elena sees the launcher\'s badges from her account and her QR code, which the back button closes', async () => {
    const page = await signedIn(STUDENT);
    await page.locator('[data-tab="subdashboard"]').click();
    await shows(page, 'app.subdashboard');
    const profiles: Any[] = await stored(page, 'profile');
    // The first two counts are summed over the account's profiles, a missing count adding 0:
    // profiles with 2 and none give 2. The other three are read as single stored numbers.
    const expected: Record<string, number> = {
      Lezioni: profiles.reduce((s, p) => s + Number(p.torecovercount ?? 0), 0),
      Presenze: profiles.reduce((s, p) => s + Number(p.attendancecount ?? 0), 0),
      Pacchetti: Number(await stored(page, 'count_packetsnum')),
      Prenotazione: Number(await stored(page, 'count_packetsnumtwo')),
      Pagamenti: Number(await stored(page, 'duepayments')),
    };
    // A count above 0 must appear as the badge's text; 0 must leave no badge at all. A key absent
    // from the store turns into NaN, which is not above 0 and so takes the second branch.
    for (const [entry, count] of Object.entries(expected)) {
      const badge = page.locator(`[data-entry="${entry}"] [data-sub="badge"]`);
      if (count > 0) await expect.poll(() => badge.textContent()).toBe(String(count));
      else expect(await badge.count(), `${entry}: no badge for 0`).toBe(0);
    }
    await page.locator('[data-action="qr-name"]').click();
    await page.locator('[data-sub="qr-overlay"]').waitFor();
    // This first read is not polled, so it has to happen while the counter still stands at 20. The
    // poll after it shows that the seconds really run down.
    expect(await page.locator('[data-sub="qr-seconds"]').textContent()).toContain('20');
    await expect.poll(() => page.locator('[data-sub="qr-seconds"]').textContent(), { timeout: 3000 }).toContain('19');
    // The back button must remove the overlay only; the screen beneath stays the launcher.
    await pressBack(page);
    await page.locator('[data-sub="qr-overlay"]').waitFor({ state: 'detached' });
    expect((await currentScreen(page)).state).toBe('app.subdashboard');
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('Paolo switches profile and the next requests carry the role', async () => {
    const page = await signedIn(MULTI, { entries: { profiletype: 'multi', profileuser: 'teacher' } });
    await page.locator('[data-tab="subdashboard"]').click();
    await shows(page, 'app.subdashboard');
    await page.locator('[data-action="profile-switch"]').click();
    const button = page.locator('ion-alert button[data-role="parent"]');
    await button.waitFor();
    await button.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('profileuser'))).toBe('parent');
    // Looks at the latest timetable request, as earlier ones went out under the teacher role.
    // While none has been recorded the value is undefined and the poll simply goes on.
    await expect.poll(async () => (await requestsTo('timetable')).at(-1)?.headers['user_profile']).toBe('parent');
  });

  it('the teacher searches the list, opens the lessons to recover, and today\'s and tomorrow\'s lessons in their modes', async () => {
    const page = await signedIn(TEACHER);
    await openLessons(page);
    const lessons: Any[] = await stored(page, 'lessons');
    const total = lessons.length;
    await expect.poll(() => page.locator('[data-lezioni="lesson"]:visible').count()).toBe(total);
    await page.locator('[data-action="search"]').click();
    await page.locator('[data-lezioni="search"]').fill('CONVERSAZIONE');
    // Lessons with a packet id above 0 are left out of the expected number even if their class
    // name matches. The search is typed in capitals and compared here in lower case, so the test
    // also covers case-insensitive matching.
    const matching = lessons.filter((l) => !(Number(l.lessonspacketid) > 0) && String(l.class ?? '').toLowerCase().includes('conversazione')).length;
    await expect.poll(() => page.locator('[data-lezioni="lesson"]:visible').count()).toBe(matching);
    // The same button that opened the search ends it, and the full list has to return without the
    // text being cleared by hand.
    await page.locator('[data-action="search"]').click();
    await expect.poll(() => page.locator('[data-lezioni="lesson"]:visible').count()).toBe(total);

    await page.locator('[data-lezioni="recover-banner"]').click();
    await shows(page, 'app.lezioni-recover');
    const toRecover: Any[] = await stored(page, 'torecoverlist');
    await expect.poll(() => page.locator('[data-lezioni="recover-lesson"]').count()).toBe(toRecover.length);
    await page.locator('[data-lezioni="recover-lesson"]').first().click();
    // The two sentences form one message with a line break between them.
    await expect.poll(() => shownPopups(page)).toContainEqual({ title: IT.ReschedulingLesson, message: `${IT.ReschedulingForTeacher}\n${IT.ReschedulingFromApp}` });
  });

  // Both times fall where a date taken in the wrong zone is a day off. At 00:30 in Rome it is
  // still the previous day in UTC, while at 20:00 in New York the next day has already begun in
  // UTC.
  it.each([
    ['Europe/Rome', 0, 30],
    ['America/New_York', 20, 0],
  ])('in %s at %i:%i the teacher\'s tap opens today\'s lesson for entry and tomorrow\'s postponed', async (zone, hours, minutes) => {
    const today = app.standIn.state.demo.accounts.today;
    const start = onStandInsDay(app, zone, hours, minutes);
    const page = await signedIn(TEACHER, { timezoneId: zone, start });
    await openLessons(page);
    const lessons: Any[] = await stored(page, 'lessons');
    // Builds the date from its parts, so the Date constructor carries over month ends: 31 January
    // with offset 1 becomes day 32 of January, which is 1 February and gives "-02-01". Months
    // count from 0, hence the + 1, and padding keeps the form equal to the stored date text.
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // Leaves out lessons with nopresence set and those whose confirmed is '0', so the tap is tried
    // on a lesson that should lead to an entry screen.
    const todays = lessons.find((l) => l.date === day(0) && l.nopresence != 1 && l.confirmed != '0');
    const tomorrows = lessons.find((l) => l.date === day(1) && l.nopresence != 1 && l.confirmed != '0');
    for (const [lesson, state] of [[todays, 'app.presenze-inserimento'], [tomorrows, 'app.presenze-inserimento-postpone']] as const) {
      await row(page, lesson.id).locator('.lez-main').click();
      await shows(page, state);
      const entry = await currentScreen(page);
      // The route parameters are text, so the stored ids are converted before the comparison.
      expect(entry.params).toMatchObject({ type: 'lesson', id: String(lesson.id), merchantid: String(lesson.merchantid), classid: String(lesson.classid) });
      // A parameter that is absent and one that is null are treated alike.
      expect(entry.params['back'] ?? null, 'no back parameter').toBeNull();
      // The second pass taps another row of the same list, so the list has to be showing again
      // first.
      await appBack(page);
      await shows(page, 'app.lezioni');
    }
  });

  it('the teacher shows the QR code, Elena checks in with it, and the back button puts it away with one clear call', async () => {
    const teacher = await signedIn(TEACHER);
    await openLessons(teacher);
    const lessons: Any[] = await stored(teacher, 'lessons');
    // The lesson is chosen from the teacher's list but must be in Elena's too, because her row is
    // found by the same id.
    const qrLesson = lessons.find((l) => l.classid === 9001 && l.qraccess == 1 && l.istoday == 1);
    await row(teacher, qrLesson.id).locator('[data-checkin="teacher-qr"] button').click();
    await teacher.locator('[data-checkin="qr-image"]').waitFor();
    const code = (await (await fetch(new URL(`/__control/checkin-code?lesson=${qrLesson.id}`, app.baseUrl))).json()).code;

    const elena = await signedIn(STUDENT);
    await openLessons(elena);
    // Taken after her list has loaded and before the check-in, so any difference later comes from
    // the check-in itself.
    const downloads = (await requestsTo('timetable')).length;
    // The code has to be on Elena's page before her button is clicked, since the check-in starts
    // from that click.
    await elena.evaluate((text) => ((window as Any).__qrText = text), code);
    const button = row(elena, qrLesson.id).locator('[data-checkin="student-qr"] button');
    expect((await button.textContent())?.trim()).toBe(IT.checkin);
    await button.click();
    await confirm(elena);
    // The locator is resolved again on each try, so it reads the button as redrawn; the change
    // from check-in to check-out is the sign of success.
    await expect.poll(async () => (await button.textContent())?.trim(), { timeout: 15_000 }).toBe(IT.checkout);
    expect((await requestsTo('timetable')).length, 'no account download').toBe(downloads);

    await pressBack(teacher);
    await teacher.locator('[data-checkin="qr-image"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await requestsTo('teachers/clearcheckin')).length).toBe(1);
    // Nothing marks that no second call comes: one would follow the first at once; give it a moment.
    await teacher.waitForTimeout(300);
    expect((await requestsTo('teachers/clearcheckin')).length, 'exactly one clear call').toBe(1);
  });

  // The last column is the title of the refusal expected, or null where the check-in should
  // succeed.
  it.each([
    ['near the room', NEAR, null],
    ['far away', FAR, 'Sei troppo lontano'],
  ])('Elena checks in by position %s', async (_name, geolocation, refusal) => {
    const page = await signedIn(STUDENT, { geolocation });
    await openLessons(page);
    const button = row(page, POSITION_LESSON).locator('[data-checkin="student-position"] button');
    await button.click();
    await confirm(page);
    await confirm(page);
    if (refusal) {
      // Demands exactly one popup. The distance is only required to be digits, so the test does
      // not depend on how it is computed.
      await expect.poll(() => shownPopups(page)).toEqual([{ title: refusal, message: expect.stringMatching(/^Risulti a \d+ metri/) }]);
    } else {
      await expect.poll(async () => (await button.textContent())?.trim()).toBe(IT.checkout);
    }
    // Holds for both outcomes: a refusal, too, must take the loader away and free the back button.
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
  });

  it('Elena with location refused sees "failedlocation"', async () => {
    // The coordinates are still set, but without the permission the page cannot read them.
    const page = await signedIn(STUDENT, { permissions: [] });
    await openLessons(page);
    await row(page, POSITION_LESSON).locator('[data-checkin="student-position"] button').click();
    // One dialog is answered here, against two in the check-in that goes through: the error comes
    // up after the first.
    await confirm(page);
    await expectPopup(page, 'Error', IT.failedlocation);
    expect(await requestsTo('students/checkin')).toEqual([]);
  });

  it('the teacher accepts a parent\'s request and refuses Elena\'s packet request with its packet', async () => {
    const page = await signedIn(TEACHER);
    await openLessons(page);
    const lessons: Any[] = await stored(page, 'lessons');
    const byParent = lessons.find((l) => l.fromparent == '1' && l.confirmed == '0');
    // A packet request is recognised by a lessonspacketid above 0; without that condition a
    // single-lesson request could be picked and the body checked below would differ.
    const packet = lessons.find((l) => l.fromstudent == '1' && l.confirmed == '0' && Number(l.lessonspacketid) > 0);

    await row(page, byParent.id).locator('[data-action="answer"]').click();
    await page.locator('ion-action-sheet [data-sheet="accept"]').click();
    await confirm(page);
    // An accepted lesson stays in the list and loses only its request mark, whereas the refused
    // packet further down must lose its row.
    await expect.poll(() => row(page, byParent.id).locator('[data-lezioni="request"]').count(), { timeout: 15_000 }).toBe(0);

    await row(page, packet.id).locator('[data-action="answer"]').click();
    await page.locator('ion-action-sheet [data-sheet="refuse"]').click();
    // The spaces around the reason are deliberate input: the request body is expected to carry the
    // text without them.
    await page.locator('ion-alert textarea').fill('  Non sono disponibile  ');
    await confirm(page);
    await expect.poll(() => row(page, packet.id).count(), { timeout: 15_000 }).toBe(0);
    // The order follows the clicks, first the acceptance and then the refusal. The refusal names
    // the packet by packetid and must not carry a classid.
    const sent = (await requestsTo('lesson/acceptance')).map((r) => r.body);
    expect(sent[0]).toMatchObject({ lessonid: String(byParent.id), classid: String(byParent.classid), accepted: '1' });
    expect(sent[1]).toMatchObject({ lessonid: String(packet.id), packetid: String(packet.packetid), accepted: '0', refusereason: 'Non sono disponibile' });
    expect(sent[1]).not.toHaveProperty('classid');
  });

  it('Marco withdraws Luca\'s request', async () => {
    const page = await signedIn(PARENT);
    await openLessons(page);
    const lessons: Any[] = await stored(page, 'lessons');
    const request = lessons.find((l) => l.fromparent == '1' && l.confirmed == '0');
    await row(page, request.id).locator('[data-action="withdraw"]').click();
    await confirm(page);
    await expect.poll(() => row(page, request.id).count(), { timeout: 15_000 }).toBe(0);
    // The request must name the student as well as the lesson.
    expect((await requestsTo('lesson/cancellessondate'))[0].body).toMatchObject({ lessonid: String(request.id), studentid: String(request.studentid) });
  });

  it('Elena joins a lesson through the web sign-on and opens a PDF in the viewer', async () => {
    const page = await signedIn(STUDENT);
    await openLessons(page);
    const lessons: Any[] = await stored(page, 'lessons');
    const web = lessons.find((l) => l.zoomjoinweb == 1);
    // Listening and clicking start together, because a tab that opened before the listener was in
    // place would be missed and the wait would run out.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), row(page, web.id).locator('[data-join="zoom"]').click()]);
    await tab.waitForLoadState();
    // The new tab must hold the meeting of the very lesson clicked, matched by its stored
    // meetingid.
    expect(await tab.locator(`[data-meeting="${web.meetingid}"]`).count()).toBe(1);
    await tab.close();

    const withDocs = lessons.find((l) => Array.isArray(l.documents) && l.documents.some((d: Any) => d.extension === 'pdf'));
    await row(page, withDocs.id).locator('[data-lezioni="document"]').first().click();
    // The sheet's title, then the note on fees a line apart, in italics.
    const note = page.locator('ion-action-sheet .action-sheet-sub-title');
    await note.waitFor();
    // Reads the computed style, so the italics are checked as the browser applies them, whichever
    // rule sets them.
    expect(await note.evaluate((n) => [n.textContent?.trim(), getComputedStyle(n).fontStyle])).toEqual([IT['DownloadFees'], 'italic']);
    expect((await page.locator('ion-action-sheet .action-sheet-title').textContent())?.trim().startsWith(IT['ConfirmDownload'])).toBe(true);
    await page.locator('ion-action-sheet [data-sheet="open"]').click();
    await shows(page, 'app.showpdf');
  });
});
