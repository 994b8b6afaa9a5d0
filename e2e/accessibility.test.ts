/*
 * Drives the app in a real browser, runs the axe checks on what is on the page and expects an
 * empty list of faults. The first suite opens screens by their state name, as several kinds of
 * user, before any sign-in and just after a registration. The second walks through flows of taps
 * that open sheets, popups, forms and editors. Faults are gathered in an array and compared once
 * at the end of a test, so one bad screen does not hide the others. The flows of one list share a
 * page, and several carry on from where the one before stopped, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePopups, waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { accessibilityFaults, describeFaults } from './support/axe';
import { squaresPdf } from './support/pdf';
import { FLEX_LESSONS_COURSE } from '../server/data/planning-demo';
import { CANCELLABLE_LESSON, MOVABLE_LESSON } from '../server/data/reschedule-demo';
import { shows } from './support/screens';
import { fillRegistration, toRegistrationForm, freshStart, welcomePage } from './support/registration';
import { openScreen, startSignedIn } from './support/signed-in';

/** The screens a signed-in user opens from the menus, the tabs and the launcher. */
const SIGNED_IN_SCREENS = [
  'app.dashboard', 'app.subdashboard', 'app.calendar', 'app.corsi', 'app.lezioni', 'app.lezioni-recover', 'app.presenze',
  'app.notifiche', 'app.pagamenti', 'app.pagamentilezioni', 'app.prenotazione', 'app.showdocument', 'app.surveylist',
  'app.studyplans', 'app.secretariat', 'app.internship', 'app.profile', 'app.settings', 'app.schoollist', 'app.collega',
  'app.informazioni', 'app.privacy', 'app.gestioneAccount', 'app.colleganuova',
];

/** The list screens whose title bar holds a search: checked again with the search open. */
const SEARCHING_SCREENS = new Set(['app.corsi', 'app.lezioni', 'app.presenze', 'app.notifiche', 'app.internship']);

/** The screens of a first start, before anyone has signed in. */
const WIZARD_SCREENS = ['w.wizard', 'w.accedi', 'w.optionsone', 'w.optionstwo', 'w.optionsthree', 'w.nonseicliente', 'w.recover'];

/**
 * The name fills the `%s` of the test titles. The order counts too: the course test takes the
 * first three entries with `slice`, which leaves out the account that is both teacher and parent.
 */
const USERS: [name: string, id: number][] = [['a teacher', 7101], ['a parent', 7102], ['a student', 7103], ['a teacher and parent', 7104]];

const app = useApp({ reset: false });

/** Opens a screen, waits for it to settle and lists what axe finds there (and with its search open, where it has one). */
async function visit(page: Page, state: string): Promise<string[]> {
  await openScreen(page, state);
  await shows(page, state);
  // A loader that is still there after 15 seconds does not fail the visit; the checks then run on
  // whatever is shown.
  await waitForNoLoader(page, 15_000).catch(() => undefined);
  // Popups go first, so that the faults listed under this state come from the screen itself.
  await closePopups(page);
  const found = describeFaults(state, await accessibilityFaults(page));
  if (!SEARCHING_SCREENS.has(state)) return found;
  // Scoped to the state, so that a search button elsewhere in the document cannot match.
  const toggle = page.locator(`[data-state="${state}"] [data-action="search"]`);
  await toggle.click();
  await page.locator(`[data-state="${state}"] input[type="search"]`).waitFor();
  // The second pass has its own label, which tells faults of the open search apart from those of
  // the plain screen.
  found.push(...describeFaults(`${state} with its search open`, await accessibilityFaults(page)));
  // The same button is tapped again, to leave the search before the page moves on to another
  // screen.
  await toggle.click();
  return found;
}

describe('every screen passes the accessibility checks', () => {
  // One test makes 30 axe passes on one page: the side menu, 24 screens and a second look at the
  // five with a search. That is why its time limit is so long.
  it.each(USERS)('as %s', async (_name, userId) => {
    const { page } = await startSignedIn(app, userId);
    const found: string[] = [];
    // The menu is opened through the element's own method, not through a button. `evaluate` waits
    // for the promise it returns, and the next line waits for the first row to be drawn.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu [data-menu-row]').first().waitFor();
    found.push(...describeFaults('side menu', await accessibilityFaults(page)));
    // Closed again before the visits, since an open menu would lie over the screens and be checked
    // with them.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    for (const state of SIGNED_IN_SCREENS) found.push(...(await visit(page, state)));
    // Comparing with an empty array, not checking a length, makes a failure print the faults
    // themselves.
    expect(found).toEqual([]);
  }, 240_000);

  it.each(USERS.slice(0, 3))('in a course, its tabs and a register entry, as %s', async (_name, userId) => {
    const { page } = await startSignedIn(app, userId);
    const found: string[] = [];
    // The list is visited only to reach a course. Its faults are dropped here because the test
    // above already reports them.
    await visit(page, 'app.corsi');
    await page.locator('[data-corsi="course"] .cv-card-action').first().click();
    await shows(page, 'app.corso');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    // `all()` takes the tabs present at that moment and does not wait for more, so the screen and
    // its loader have to settle first. Each entry is found again by its position when it is
    // tapped, so the tabs must keep their number and order during the loop.
    for (const tab of await page.locator('[data-state="app.corso"] [data-tab]').all()) {
      await tab.click();
      await waitForNoLoader(page, 15_000).catch(() => undefined);
      await closePopups(page);
      // The tab's own attribute goes into the label, because all tabs share the state `app.corso`.
      found.push(...describeFaults(`app.corso tab ${await tab.getAttribute('data-tab')}`, await accessibilityFaults(page)));
    }
    // A teacher opens a lesson's register from the list; the others only read it.
    const lesson = page.locator('[data-presenze="lesson"] .cv-card-action').first();
    // The locator above is only a description that is looked up when it is tapped, so it can be
    // made before this screen is open.
    await visit(page, 'app.presenze');
    if (userId === 7101) {
      await lesson.click();
      // Matches by prefix, so any register screen whose state starts with `app.presenze-` will do,
      // `app.presenze-inserimento` among them.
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
    // Picked by id, not by position: the steps below need a course whose marks tab offers both the
    // mark and the judgement button.
    await page.locator('[data-state="app.corsi"] [data-corsi="course"][data-course-id="9001"] .cv-card-action').click();
    await shows(page, 'app.corso');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    await page.locator('[data-state="app.corso"] [data-tab="5"]').click();
    // Used in two ways below: to find the buttons, and as the sign that the app is back on the
    // course after each form.
    const marksTab = page.locator('[data-state="app.corso"] [data-corso="tab-marks"]');
    for (const [button, state] of [['addvote', 'app.addvote'], ['addjudge', 'app.addjudge']] as const) {
      await marksTab.locator(`[data-action="${button}"]`).click();
      await shows(page, state);
      await waitForNoLoader(page, 15_000).catch(() => undefined);
      found.push(...describeFaults(state, await accessibilityFaults(page)));
      // Goes back through the app's own `Nav` object on `window`. Waiting for the marks tab on the
      // next line lets the second turn of the loop find its button.
      await page.evaluate(() => (window as unknown as { corvalen: { starter: { get(n: string): { back(): void } } } }).corvalen.starter.get('Nav').back());
      await marksTab.waitFor();
    }
    await visit(page, 'app.profile');
    const weekToggle = page.locator('[data-state="app.profile"] [data-section="attendence"] .profile-section-toggle').first();
    // The week's edit button is in this section, so it has to be opened first. A single tap works
    // only if the section starts closed; on an open one it would close it.
    await weekToggle.click();
    await page.locator('[data-state="app.profile"] [data-action="weekedit"]').click();
    await shows(page, 'app.editweek');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    found.push(...describeFaults('app.editweek', await accessibilityFaults(page)));
    expect(found).toEqual([]);
  }, 240_000);

  it('as someone who has not signed in yet', async () => {
    const page = await welcomePage(app);
    const found: string[] = [];
    // A first start opens the language choice by itself.
    await page.locator('ion-modal.language-sheet [data-language]').first().waitFor();
    found.push(...describeFaults('the language choice', await accessibilityFaults(page)));
    await page.keyboard.press('Escape');
    // The sheet lies over the wizard, so the visits wait until it is gone; otherwise its faults
    // could be counted against the first screen.
    await page.locator('ion-modal.language-sheet').waitFor({ state: 'hidden' });
    for (const state of WIZARD_SCREENS) found.push(...(await visit(page, state)));
    expect(found).toEqual([]);
  }, 120_000);

  it('as a student who has just registered with the school code', async () => {
    const page = await freshStart(app, 'it');
    await toRegistrationForm(page);
    const found = describeFaults('the registration form', await accessibilityFaults(page));
    await fillRegistration(page, 'Nina', 'Verdi', 'nina.verdi@example.org', '347 123 4567');
    await page.locator('ion-checkbox[data-field="morethan16"]').click();
    await page.locator('[data-action="register"]').click();
    await shows(page, 'w.accedi2');
    found.push(...describeFaults('the code screen', await accessibilityFaults(page)));
    // The form was given the number with spaces and no country prefix, while the code is looked up
    // under the international form: +39 and the same digits without spaces. A change to the number
    // typed above has to be made here too.
    await page.locator('[data-field="code"] input').fill(await app.sentCode('+393471234567'));
    await page.locator('[data-action="sign-in"]').click();
    await shows(page, 'app.dashboard');
    await waitForNoLoader(page, 15_000).catch(() => undefined);
    // The same screens as for the demo users, this time with what an account created a moment ago
    // has to show.
    for (const state of SIGNED_IN_SCREENS) found.push(...(await visit(page, state)));
    expect(found).toEqual([]);
  }, 240_000);
});

/** What axe finds once the screen has settled after a tap, under a name for the failure message. */
async function faultsNow(page: Page, where: string): Promise<string[]> {
  // Unlike `visit`, this closes no popups, because a popup or sheet is often the very thing the
  // flow has opened.
  await waitForNoLoader(page, 15_000).catch(() => undefined);
  return describeFaults(where, await accessibilityFaults(page));
}

/** A long press on a dashboard tile, which turns the dashboard into its edit mode. */
async function longPress(page: Page, tile: string): Promise<void> {
  // `boundingBox` gives null for a tile that is not visible, and the next line would then throw,
  // so the caller has to wait for the tiles first.
  const box = (await page.locator(`[data-tile="${tile}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The button has to stay down longer than the app's long-press delay; let go too soon, it would
  // be an ordinary tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  // The edit bar is the proof that the press was taken as a long one.
  await page.locator('[data-part="edit-bar"]').waitFor();
}

/** A day a few days ahead, as the date field takes it. */
function dayAhead(days: number): string {
  const d = new Date();
  // `setDate` carries over the end of a month: 3 days after 30 January asks for day 33 and gives 2
  // February.
  d.setDate(d.getDate() + days);
  // Built from the local parts of the date. `toISOString` would give the UTC day, which near
  // midnight can be the day before or after. Months count from zero, hence the 1 added.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A lesson's register from the attendance list, its options shown and one of their panels open. */
async function openRegisterOption(page: Page, lessonId: number, option: 'move' | 'cancel'): Promise<void> {
  // Starts from the list each time, so it can run again while the register and panel of an earlier
  // call are still open.
  await openScreen(page, 'app.presenze');
  await page.locator('[data-testid="attendance-list"]').waitFor();
  await waitForNoLoader(page, 10_000);
  await page.locator(`[data-presenze="lesson"][data-lesson-id="${lessonId}"] .cv-card-action`).click();
  await shows(page, 'app.presenze-inserimento');
  // The state name is the same for every lesson, so the entry with this id is what shows that the
  // right register has loaded.
  await page.locator(`[data-testid="entry"][data-lesson-id="${lessonId}"]`).waitFor({ timeout: 10_000 });
  await waitForNoLoader(page, 10_000);
  await closePopups(page);
  await page.locator('[data-options="show"]').click();
  // The button to hide the options appears once they are shown, so waiting for it makes sure the
  // option tapped next is there.
  await page.locator('[data-options="hide"]').waitFor();
  await page.locator(`[data-option="${option}"]`).click();
  await page.locator(`[data-panel="${option}"]`).waitFor();
}

/**
 * `where` labels the faults, and `open` must return with the thing to be checked still on the
 * page. It may also rely on what the flow before it left open.
 */
type Flow = [where: string, open: (page: Page) => Promise<void>];

/** What a student or a parent opens with a tap, each from a screen opened by its state. */
const FAMILY_FLOWS: Flow[] = [
  ['a packet and its lessons', async (page) => {
    await openScreen(page, 'app.pagamentilezioni');
    await page.locator('[data-testid="packets"]').first().waitFor({ timeout: 10_000 });
    // No catch here, unlike in `visit`: a loader that does not go away makes the flow fail and be
    // reported as not opened.
    await waitForNoLoader(page, 10_000);
    await page.locator('[data-state="app.pagamentilezioni"] [data-action="showhide"]').first().click();
    // Either a lesson or the note that there are none will do, since the first packet may be
    // empty.
    await page.locator('[data-state="app.pagamentilezioni"] [data-part="lesson"], [data-state="app.pagamentilezioni"] [data-part="no-lessons"]').first().waitFor({ timeout: 10_000 });
  }],
  ['the renewal payment sheet', async (page) => {
    // Opens no screen of its own: it carries on from the packets that the flow above left on the
    // page.
    await page.locator('[data-state="app.pagamentilezioni"] [data-action="renew"]').first().click();
    await page.locator('ion-action-sheet').waitFor();
  }],
  ['the carnet shop', async (page) => {
    // The payment sheet is still open from the flow before. Its last button closes it, and the
    // wait for it to leave the document keeps it from catching the tap on the tab.
    await page.locator('ion-action-sheet button').last().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.locator('[data-state="app.pagamentilezioni"] [data-tab="pacchetti"]').click();
    await page.locator('[data-state="app.pagamentilezioni"] [data-testid="shop"]').waitFor();
  }],
  ['the payment methods', async (page) => {
    await openScreen(page, 'app.pagamenti');
    await page.locator('[data-testid="installments"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-state="app.pagamenti"] .inst-action').first().click();
    await shows(page, 'app.pagamento');
  }],
  ['a notice opened from the notifications', async (page) => {
    await openScreen(page, 'app.notifiche');
    await page.locator('[data-row="notice"] [data-action="open-notice"]').first().click();
    await page.locator('[data-popup="notice"]').waitFor({ state: 'visible' });
  }],
  ['the document upload form', async (page) => {
    // The notice checked by the previous flow is still up and has to be gone before the app moves
    // to another screen.
    await page.locator('[data-action="close-notice"]').click();
    await page.locator('[data-popup="notice"]').waitFor({ state: 'detached' });
    await openScreen(page, 'app.showdocument');
    await waitForNoLoader(page, 10_000);
    await page.locator('[data-state="app.showdocument"] [data-action="add"]').click();
    await page.locator('[data-form="upload"]').waitFor({ state: 'visible' });
  }],
  ['the question before a document is deleted', async (page) => {
    // Leaves the upload form of the flow above and returns to the list of documents.
    await page.locator('[data-state="app.showdocument"] [data-action="back"]').click();
    await page.locator('[data-state="app.showdocument"] [data-action="delete"]').first().click();
    // Stops at the question without answering it, so no document is deleted by this flow.
    await page.locator('ion-alert').waitFor({ state: 'visible' });
  }],
  ['a PDF in the viewer', async (page) => {
    await openScreen(page, 'app.showpdf', { url: squaresPdf(2) });
    // A canvas is there before its page is painted, so the flow waits for the mark that the
    // drawing is done.
    await page.locator('[data-state="app.showpdf"] canvas[data-drawn="true"]').first().waitFor({ state: 'visible', timeout: 15_000 });
  }],
  ['the profile with its sections open', async (page) => {
    await openScreen(page, 'app.profile');
    await shows(page, 'app.profile');
    await page.locator('[data-state="app.profile"] section.profile-card').first().waitFor({ timeout: 10_000 });
    await closePopups(page);
    const toggles = page.locator('[data-state="app.profile"] .profile-section-toggle');
    // One at a time: each opened section leaves the closed ones, so the list is read again after every tap.
    const closed = page.locator('[data-state="app.profile"] .profile-section-toggle[aria-expanded="false"]');
    // `closed` matches only sections that are not yet open, so its first match is a new one after
    // each tap. With three closed, the count goes 3, 2, 1, 0 and the loop ends after three taps.
    // The limit of 12 stops it if sections never run out.
    for (let tries = 0, left = await closed.count(); tries < 12 && left > 0; tries++) {
      await closed.first().click();
      // The tap redraws a moment later: counting before that would tap the opened section again.
      await expect.poll(() => closed.count()).toBeLessThan(left);
      left = await closed.count();
    }
    // The checks look at the sections once they are drawn, not at the page before they open.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-state="app.profile"] .profile-section-body').length >= n,
      await toggles.count(),
      { timeout: 10_000 },
    );
  }],
  ['the dashboard in its edit mode, with the checklist', async (page) => {
    await openScreen(page, 'app.dashboard');
    await page.locator('[data-testid="dashboard-tiles"] [data-tile]').first().waitFor({ timeout: 10_000 });
    await waitForNoLoader(page, 20_000);
    // Any tile will do for entering the edit mode, so the first one is used and its name read from
    // the page.
    await longPress(page, (await page.locator('[data-tile]').first().getAttribute('data-tile'))!);
    await page.locator('[data-action="checklist"]').click();
    await page.locator('[data-check]').first().waitFor({ state: 'visible' });
  }],
];

/** What only a student has: packets open to booking and questionnaires to fill in. */
const STUDENT_FLOWS: Flow[] = [
  ["a packet's document and its sheet", async (page) => {
    await openScreen(page, 'app.pagamentilezioni');
    // Chosen by id because the flow needs a packet that has a document to tap.
    const packet = page.locator('[data-state="app.pagamentilezioni"] [data-packet="8101"]');
    await packet.locator('[data-action="showhide"]').click();
    await packet.locator('[data-part="document"]').first().click();
    await page.locator('ion-action-sheet [data-sheet="open"]').waitFor({ state: 'visible' });
  }],
  ['the packets after the sheet', async (page) => {
    // Closes the sheet from the flow above, so that this time the checks see the packet opened
    // beneath it.
    await page.locator('ion-action-sheet button').last().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }],
  ['booking by day', async (page) => {
    await openScreen(page, 'app.prenotazione');
    const create = page.locator('[data-state="app.prenotazione"] [data-action="create"]').first();
    await create.waitFor({ timeout: 10_000 });
    await waitForNoLoader(page, 10_000);
    await create.click();
    const planner = page.locator('[data-state="app.prenotazione"] [data-part="planner"]');
    await planner.locator('[data-way="date"]').check();
    // The day is worked out from today, so that it is still ahead whenever the test runs.
    await planner.locator('[data-field="day"]').fill(dayAhead(3));
    await planner.locator('[data-field="day"]').dispatchEvent('change');
    // A second option shows that the durations for the chosen day have arrived. It is awaited as
    // attached, not visible, because the options of a closed list do not count as visible. The
    // next line selects this same option: `nth-child` counts from 1 and `index` from 0.
    await planner.locator('[data-field="duration"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await planner.locator('[data-field="duration"]').selectOption({ index: 1 });
    await waitForNoLoader(page, 10_000);
  }],
  ['a questionnaire', async (page) => {
    await openScreen(page, 'app.surveylist');
    await page.locator('[data-quiz="6101"]').click();
    const proceed = page.locator('ion-action-sheet [data-choice="proceed"]');
    const runner = page.locator('[data-state="app.surveyquestions"] #surveyContainer');
    // The question whether to go on does not have to appear, so the flow waits for it or for the
    // questionnaire, whichever comes first. The wait that loses may time out later without harm,
    // as `race` has already settled.
    await Promise.race([proceed.waitFor(), runner.waitFor()]);
    // `isVisible` answers at once without waiting, so it is of use only after the race above.
    if (await proceed.isVisible()) await proceed.click();
    await shows(page, 'app.surveyquestions');
    await page.locator('[data-state="app.surveyquestions"] [data-name]').first().waitFor({ state: 'visible', timeout: 15_000 });
  }],
];

/** What a teacher opens with a tap. */
const TEACHER_FLOWS: Flow[] = [
  ['the all-day register', async (page) => {
    await openScreen(page, 'app.presenze');
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page, 10_000);
    await page.locator('[data-action="day-menu"]').first().click();
    await page.locator('[data-action="mass"]').click();
    await shows(page, 'app.presenze-inserimentomultiple');
    await page.locator('[data-testid="allday"]').waitFor({ timeout: 15_000 });
  }],
  ["a pupil's time of entry", async (page) => {
    await page.locator('[data-allday="lesson"] [data-entry="row"] [data-action="clock"]').first().click();
    await page.locator('[data-entry="delay-picker"]').waitFor({ state: 'visible' });
  }],
  ['the note editor', async (page) => {
    // Cancels the picker left by the flow above, so no time of entry is chosen.
    await page.locator('[data-picker="cancel"]').click();
    await page.locator('[data-entry="delay-picker"]').waitFor({ state: 'detached' });
    // Focus alone opens the editor. Notes that are disabled are passed over, since they cannot
    // take focus.
    await page.locator('[data-allday="lesson"] textarea[data-note]:enabled').first().focus();
    await page.locator('ion-alert.cv-note-editor textarea').waitFor({ state: 'visible' });
  }],
  ['the attendance list after the note editor', async (page) => {
    // The checks then run on the list with the editor gone, to catch faults that closing it leaves
    // behind.
    await page.locator('ion-alert.cv-note-editor button.alert-button').first().click();
    await page.locator('ion-alert.cv-note-editor').waitFor({ state: 'detached' });
  }],
  ['the register options and their move panel', (page) => openRegisterOption(page, MOVABLE_LESSON, 'move')],
  ['the cancel panel', (page) => openRegisterOption(page, CANCELLABLE_LESSON, 'cancel')],
  ["a course's new-lesson form", async (page) => {
    await openScreen(page, 'app.corsi');
    await page.locator('[data-testid="course-list"]').waitFor();
    await waitForNoLoader(page, 10_000);
    // The demo data names this course, and the flow depends on it offering the button for a new
    // lesson.
    await page.locator(`[data-state="app.corsi"] [data-corsi="course"][data-course-id="${FLEX_LESSONS_COURSE}"] .cv-card-action`).first().click();
    await shows(page, 'app.corso');
    await waitForNoLoader(page, 10_000);
    await page.locator('[data-state="app.corso"] [data-action="new-lesson"]').click();
    await page.locator('[data-state="app.corso"] [data-corso="new-lesson"]').waitFor();
  }],
  ['the profile data editor', async (page) => {
    await openScreen(page, 'app.profile');
    await shows(page, 'app.profile');
    await page.locator('[data-state="app.profile"] [data-action="profileedit"]').click();
    await shows(page, 'app.editprofiledata');
  }],
  ['the absence menu', async (page) => {
    await openScreen(page, 'app.profile');
    await shows(page, 'app.profile');
    const closed = page.locator('[data-state="app.profile"] [data-section="attendence"] .profile-section-toggle[aria-expanded="false"]');
    // Tapped only when closed, because a tap on an open section would close it and hide the
    // absence menu. `count` does not wait, so the profile has to be on the page already.
    if (await closed.count()) await closed.first().click();
    await page.locator('[data-state="app.profile"] [data-action="absence-menu"]').click();
    await page.locator('[data-state="app.profile"] [data-action="absence-days"]').waitFor({ state: 'visible' });
  }],
  ['the popup of a whole-day absence', async (page) => {
    // The menu is still open from the flow above; this only picks an entry from it.
    await page.locator('[data-state="app.profile"] [data-action="absence-days"]').click();
    await page.locator('[data-popup="absence-days"]').waitFor({ state: 'visible' });
  }],
  ['the popup of an absence of some hours', async (page) => {
    await page.locator('[data-popup="absence-days"] [data-action="popup-cancel"]').click();
    await page.locator('[data-popup="absence-days"]').waitFor({ state: 'detached' });
    // The menu has to be opened again, as the earlier choice of the whole-day entry used it up.
    await page.locator('[data-state="app.profile"] [data-action="absence-menu"]').click();
    await page.locator('[data-state="app.profile"] [data-action="absence-time"]').click();
    await page.locator('[data-popup="absence-time"]').waitFor({ state: 'visible' });
  }],
];

describe('what a tap opens passes the accessibility checks', () => {
  /** Runs the flows in order on one signed-in page, each checked once it is open. */
  async function walk(userId: number, flows: readonly Flow[]): Promise<string[]> {
    const { page } = await startSignedIn(app, userId);
    const found: string[] = [];
    // One after the other on the same page, never side by side, since a flow may start from the
    // state the last one left. For the same reason, one that fails to open can make the next fail
    // too.
    for (const [where, open] of flows) {
      // A flow that cannot be opened is a finding too; the next ones still run.
      const opened = await open(page).then(() => true, (err: Error) => (found.push(`${where}: not opened: ${err.message.split('\n')[0]}`), false));
      // Skipped when the flow did not open: the page may still show the earlier view, whose faults
      // would get the wrong label.
      if (opened) found.push(...(await faultsNow(page, where)));
    }
    return found;
  }

  // The student goes through the shared flows first and then the student ones, all on one page;
  // the parent goes through the shared ones only.
  it.each([['a student', 7103, [...FAMILY_FLOWS, ...STUDENT_FLOWS]], ['a parent', 7102, FAMILY_FLOWS]] as const)('as %s', async (_name, userId, flows) => {
    expect(await walk(userId, flows)).toEqual([]);
  }, 240_000);

  it('as a teacher', async () => {
    expect(await walk(7101, TEACHER_FLOWS)).toEqual([]);
  }, 240_000);
});
