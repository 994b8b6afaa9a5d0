/*
 * Works through the attendance register in a browser page, from the lesson list to a lesson's
 * entry and on to the request that saves it. A test signs a user in, opens a screen by its state
 * name or from the list, acts on elements found by their data attributes, and compares what the
 * page shows with what the server logged. The helpers inside the suite form a chain: the list must
 * be open before a lesson can be tapped, and the entry must be loaded before its fields are
 * filled. Saves are checked through the server's request log, so the tests that read it count on
 * finding just their own saves there. Faults set on the server last for a stated number of
 * requests, so they are armed right before the step they should hit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITION_LESSON } from '../server/data/account-checkin';
import {
  COMMENT_ONLY_LESSON, FREE_LESSON, LARGE_COURSE, LARGE_LESSON, LATE_LESSON, MISSING_LESSON, NOPRESENCE_LESSON, OTHER_TEACHER_LESSON,
} from '../server/data/register-demo';
import { backButtonAllowed, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { shows } from './support/screens';
import { startSignedIn, appBack, openScreen } from './support/signed-in';
import { IT, PARENT, STUDENT, TEACHER } from './support/demo';

/**
 * Where the browser claims to be. The page gets it together with the geolocation permission, so a
 * position check-in can run without a permission prompt stopping it.
 */
const NEAR = { latitude: 45.4598, longitude: 9.2012, accuracy: 10 };
type Any = any;

describe('the attendance register as its users work with it', () => {
  const app = useApp();

  // A map passed as `timeouts` replaces the default whole and is not merged with it. A test that
  // shortens another timeout therefore has to repeat `direct: 3000`, as the one with `postform`
  // does.
  async function signedIn(userId: number, timeouts: Record<string, number> = { direct: 3000 }): Promise<Page> {
    const { page } = await startSignedIn(app, userId, { timeouts, page: { permissions: ['geolocation'], geolocation: NEAR } });
    return page;
  }
  // Waits in the order in which the page becomes usable: the screen, then the list inside it, then
  // the end of the loader, which could otherwise still cover the rows and catch a tap.
  async function openList(page: Page): Promise<void> {
    await openScreen(page, 'app.presenze');
    await shows(page, 'app.presenze');
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page);
  }
  // A locator is looked up again at each use, so the same call still finds the row after the list
  // has been left and drawn anew.
  const row = (page: Page, id: unknown) => page.locator(`[data-presenze="lesson"][data-lesson-id="${id}"]`);
  // Needs the list on screen, since it taps the lesson's title there. Waiting for the entry with
  // this very lesson id makes sure that the data shown belongs to the tapped lesson and not just
  // that the screen has changed.
  async function openEntry(page: Page, id: unknown): Promise<void> {
    await row(page, id).locator('.lez-title').click();
    await shows(page, 'app.presenze-inserimento');
    await page.locator(`[data-testid="entry"][data-lesson-id="${id}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
  }
  const entryRow = (page: Page, student: number) => page.locator(`[data-entry="row"][data-student="${student}"]`);
  /** Types into the editor popup a notes field or a name opens, and confirms it. */
  async function typeInEditor(page: Page, text: string): Promise<void> {
    // Matched by its own class, so other alerts that may be open are not taken for the editor.
    const editor = page.locator('ion-alert.cv-note-editor');
    await editor.locator('textarea').waitFor();
    await editor.locator('textarea').fill(text);
    // The last button is the one that confirms; the text is taken over only through it.
    await editor.locator('button.alert-button').last().click();
    // Waits until the popup has left the page. Without this, the next field could be covered by
    // the closing editor, or the next call could type into the old one.
    await editor.waitFor({ state: 'detached' });
  }
  // Focus alone opens the editor, so the field itself is not typed into; the text reaches it
  // through the popup.
  async function note(page: Page, field: string, text: string): Promise<void> {
    await page.locator(`[data-entry="notes"] [data-note="${field}"]`).focus();
    await typeInEditor(page, text);
  }
  // The option is found by a part of its text, and a click needs exactly one match, so the text
  // given must fit a single option of that field.
  async function choose(page: Page, fieldId: string, option: string): Promise<void> {
    await page.locator(`[data-field="${fieldId}"] ng-select`).click();
    await page.locator(`[data-field="${fieldId}"] .ng-option`, { hasText: option }).click();
  }
  // Reads what reached the server, not what the page believes it sent. A refused save is counted
  // too, because the filter looks only at method and path.
  const savesOf = async () => (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/api/lesson/attendances');

  /** Everything of yesterday's register, as a teacher fills it in. */
  async function fillMissingRegister(page: Page): Promise<void> {
    // The students start as present, so one tap marks 7201 absent. The tests later read this as
    // `aria-checked` "false" on screen and `waspresent: false` in the saved body.
    await entryRow(page, 7201).locator('[data-action="presence"]').click();
    await entryRow(page, 7204).locator('[data-action="clock"]').click();
    await page.locator('[data-picker="delay"]').selectOption('10');
    await page.locator('[data-picker="ok"]').click();
    // The row shows the delay it took, with the picker closed.
    await expect.poll(() => entryRow(page, 7204).locator('[data-action="clock"]').textContent()).toContain('10');
    // Tapping the name opens the same kind of editor as a notes field; its text ends up as this
    // student's `comments`, apart from the lesson's own.
    await entryRow(page, 7205).locator('[data-action="name"]').click();
    await typeInEditor(page, 'Ottimo intervento in classe');
    await note(page, 'publiccomments', 'Lettura del capitolo 4');
    await note(page, 'homeworks', 'Esercizi 1-3 a pagina 50');
    await note(page, 'comments', 'Da segnalare alla segreteria');
    await page.locator('[data-entry="book"]').selectOption('11');
    // Unit 114 is what the save test expects back as `heldunitid`. The book is chosen first, and
    // the select waits until the unit's option is there.
    await page.locator('[data-entry="unit"]').selectOption('114');
    await choose(page, '1', 'Grammatica');
    // The field `subcat1` is waited for after the choice in field 1, as it may not be drawn at
    // once.
    await page.locator('[data-field="subcat1"]').waitFor();
    await choose(page, 'subcat1', 'Present perfect');
    // The second choice adds to the first instead of replacing it: two badges appear, and the
    // saved value lists both arguments in the order they were picked.
    await choose(page, 'subcat1', 'Past simple');
    await choose(page, '2', 'In linea');
    // The slider is moved by keyboard, which gives exact steps where a drag would depend on the
    // width of the control. Three steps up lead to the rating that is saved as "Ottima".
    const knob = page.locator('[data-entry="rating"] ion-range [role="slider"]');
    await knob.focus();
    for (let i = 0; i < 3; i++) await knob.press('ArrowRight');
    // The feedback text appears as a result of the rating, so waiting for it shows that the key
    // presses were taken in before the tab is switched.
    await page.locator('[data-entry="feedback"]').waitFor();
    await page.locator('[data-tab="2"]').click();
    await page.locator('[data-entry="reason"]').first().click();
  }

  // The full path of a register: marked missing in the list, filled in, saved, and marked done.
  // The request body is looked at last, after the page has shown that the save went through.
  it('saves yesterday\'s register with rows, notes, unit and report, and the list shows it saved', async () => {
    const page = await signedIn(TEACHER);
    await openList(page);
    // Checks the starting state first; without it, the "done" mark at the end would not prove that
    // this save brought it about.
    await expect.poll(() => row(page, MISSING_LESSON).locator('[data-presenze="missing"]').count()).toBe(1);
    await openEntry(page, MISSING_LESSON);
    // The lesson's description may hold markup, and no script element from it may end up in the
    // page.
    expect(await page.locator('[data-entry="description"] script').count()).toBe(0);
    expect(await page.locator('[data-entry="previous"]').textContent()).toContain('Unit 3 - Transport');
    await fillMissingRegister(page);
    expect(await page.locator('[data-entry="feedback"]').textContent()).toContain('Your Feedback is');
    // Comparing with a list of two also fixes the number and order of the badges, while each text
    // may hold more than the argument.
    expect(await page.locator('[data-entry="badge"]').allTextContents()).toEqual([expect.stringContaining('Present perfect'), expect.stringContaining('Past simple')]);

    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    await shows(page, 'app.presenze');
    await expect.poll(() => row(page, MISSING_LESSON).locator('[data-presenze="done"]').count(), { timeout: 10_000 }).toBe(1);
    // An open dropdown's panel can hang outside its field, so this makes sure that none is left
    // behind once the entry screen is gone.
    expect(await page.locator('ng-dropdown-panel').count()).toBe(0);

    const [sent] = await savesOf();
    const body = sent.body as Any;
    // Compares only the named properties; others in the body are let through. Types count here:
    // the unit goes out as a number, `sendtimetable` as the text "1".
    expect(body).toMatchObject({
      lessonid: MISSING_LESSON, merchantid: 501, publiccomments: 'Lettura del capitolo 4', homeworks: 'Esercizi 1-3 a pagina 50',
      comments: 'Da segnalare alla segreteria', heldunitid: 114, sendtimetable: '1',
    });
    expect(typeof body.changetime).toBe('string');
    // Gives undefined for a student who was not sent, which makes the checks below fail instead of
    // passing silently.
    const byId = (id: number) => body.students.find((s: Any) => s.studentid === id);
    expect(byId(7201)).toMatchObject({ waspresent: false, fullName: 'Sofia Bassi' });
    // A late student stays present. The 10 picked goes out under both `delay` and `retard`, and
    // `earlyleave` stays 0.
    expect(byId(7204)).toMatchObject({ waspresent: true, delay: 10, earlyleave: 0, retard: 10 });
    expect(byId(7205).comments).toBe('Ottimo intervento in classe');
    const report = body.additionaldata;
    expect(report.rating).toBe('Ottima');
    expect(report.lessontype).toBe('nonewlesson');
    // The fields go out with their lists of options emptied, so the body carries what was chosen
    // and not what could have been. `every` would also pass on an empty list; the lookup of
    // `subcat1` below rules that out.
    expect(report.customfields.every((f: Any) => Array.isArray(f.selectvalues) && f.selectvalues.length === 0 && f.originalvalues.length === 0)).toBe(true);
    expect(report.customfields.find((f: Any) => f.id === 'subcat1').value.map((a: Any) => a.argument)).toEqual(['Present perfect', 'Past simple']);
    // The date field is sent as midnight UTC in ISO form, whatever the day, so the pattern leaves
    // the date itself open.
    expect(report.customfields.find((f: Any) => f.id === 8).value).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
    expect(pageErrors(page)).toEqual([]);
  });

  it('draws a register longer than the screen whole: its last row, notes and save come right after the first rows, and the save sends every row', async () => {
    // The page comes first because the frame watcher below must be running before the register
    // opens. Installed later, it could miss the first frame with rows and measure a fuller one.
    const page = await signedIn(TEACHER);
    // The first frame that holds rows: however few of them it draws, they fill the screen below what is above them.
    await page.evaluate(`(() => {
      const look = () => {
        const rows = document.querySelectorAll('[data-entry="row"]');
        if (!rows.length) return requestAnimationFrame(look);
        window.__firstRows = { drawn: rows.length, bottom: rows[rows.length - 1].getBoundingClientRect().bottom, screen: innerHeight };
      };
      requestAnimationFrame(look);
    })()`);
    // Opened by name with its parameters instead of through the list, so this lesson needs no row
    // there.
    await openScreen(page, 'app.presenze-inserimento', { type: 'recover', merchantid: 501, classid: LARGE_COURSE, id: LARGE_LESSON, back: 'presences' });
    await page.locator(`[data-testid="entry"][data-lesson-id="${LARGE_LESSON}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
    const rows = page.locator('[data-entry="row"]');
    await expect.poll(() => rows.count()).toBe(30);
    const first = (await page.evaluate('window.__firstRows')) as { drawn: number; bottom: number; screen: number };
    // If the first frame drew 12 of the 30 rows, the bottom of the twelfth must reach the lower
    // edge of the screen, so no gap shows while the rest follow. With all 30 drawn at once there
    // is nothing left to check.
    if (first.drawn < 30) expect(first.bottom).toBeGreaterThanOrEqual(first.screen);
    // Notes the students in the order shown, before anything is changed; the saved body must list
    // the same ids in the same order.
    const shown = await rows.evaluateAll((r) => r.map((x) => Number(x.getAttribute('data-student'))));
    const last = rows.last();
    const student = shown[shown.length - 1];
    // The last row is among those that may be drawn late, so tapping it shows that such rows
    // really work and that their change reaches the save.
    await last.locator('[data-action="presence"]').click();
    await expect.poll(() => last.locator('[data-action="presence"]').getAttribute('aria-checked')).toBe('false');
    await note(page, 'publiccomments', 'Ripasso del capitolo 2');
    await note(page, 'homeworks', 'Esercizi a pagina 12');
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    const [sent] = await savesOf();
    const students = (sent.body as Any).students as Any[];
    expect(students.map((s) => s.studentid)).toEqual(shown);
    expect(students.find((s) => s.studentid === student)).toMatchObject({ waspresent: false });
    // Together with the line above, this proves that the tap changed one student and left the
    // other 29 present.
    expect(students.filter((s) => s.studentid !== student).every((s) => s.waspresent === true)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  // Both screens take the same parameters as the normal entry and must also reach the full 30
  // rows, not just a first part of them.
  it.each(['app.presenze-inserimento-postpone', 'app.presenze-nopresence'] as const)('%s of a lesson longer than the screen draws all its rows', async (state) => {
    const page = await signedIn(TEACHER);
    await openScreen(page, state, { type: 'recover', merchantid: 501, classid: LARGE_COURSE, id: LARGE_LESSON, back: 'presences' });
    await page.locator(`[data-testid="entry"][data-lesson-id="${LARGE_LESSON}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
    await expect.poll(() => page.locator('[data-entry="row"]').count()).toBe(30);
    expect(pageErrors(page)).toEqual([]);
  });

  // Measures the picture instead of its file name or class. The script reads the image from the
  // `--glyph` property, draws it on a canvas of 64 by 64, counts the pixels that are more than
  // half opaque, and divides them by the box around them. The backslashes in the pattern are
  // doubled because the script is itself a template string.
  it('draws the rows\' icons as the icons they are: outlines, not filled shapes', async () => {
    const page = await signedIn(TEACHER);
    await openScreen(page, 'app.presenze-inserimento', { type: 'recover', merchantid: 501, classid: LARGE_COURSE, id: LARGE_LESSON, back: 'presences' });
    await page.locator(`[data-testid="entry"][data-lesson-id="${LARGE_LESSON}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
    // The share of its box a clock icon's picture covers, as its mask draws it: a ring and two hands about a quarter, a filled disc about four fifths.
    const covered = await page.evaluate(`(async () => {
      const glyph = document.querySelector('[data-entry="row"] .reg-glyph-clock');
      const picture = new Image();
      picture.src = /^url\\("(.*)"\\)$/.exec(getComputedStyle(glyph).getPropertyValue('--glyph').trim())[1];
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const context = canvas.getContext('2d');
      context.drawImage(picture, 0, 0, 64, 64);
      const alpha = context.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
      // Within the box of what is drawn, whatever size the picture was drawn at.
      const inked = [...alpha.keys()].filter((i) => alpha[i] > 127);
      const xs = inked.map((i) => i % 64);
      const ys = inked.map((i) => Math.floor(i / 64));
      return inked.length / ((Math.max(...xs) - Math.min(...xs) + 1) * (Math.max(...ys) - Math.min(...ys) + 1));
    })()`);
    expect(covered).toBeGreaterThan(0.1);
    // With a drawn box of 60 by 60, an outline of 900 pixels gives 0.25 and passes. A filled disc
    // gives about 0.79 whatever its size and fails here, and a nearly empty picture fails the
    // lower bound.
    expect(covered).toBeLessThan(0.4);
    expect(pageErrors(page)).toEqual([]);
  });

  it('fetches a teacher\'s register code on the settled home screen, so the list and an entry open without fetching any', async () => {
    const page = await signedIn(TEACHER);
    await shows(page, 'app.dashboard');
    // Collects script requests from here on; those made before the home screen was shown are not
    // in it and do not matter to the comparison.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    // Settled: no script asked for during a whole second.
    let seen = -1;
    // Starting from -1, the first look can't pass. With 0 scripts it stores 0, and a second later
    // 0 equals 0 and the poll ends; if 3 arrive in between, it stores 3 and waits another round.
    await expect.poll(() => {
      const calm = scripts.length === seen;
      seen = scripts.length;
      return calm;
    }, { interval: 1000, timeout: 15_000 }).toBe(true);
    const before = scripts.length;
    await openList(page);
    await openEntry(page, MISSING_LESSON);
    // Comparing the addresses with an empty list, not just their number, makes a failure name the
    // scripts that were fetched.
    expect(scripts.slice(before)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  // The first half counts requests on a normal opening; the second opens the same lesson with its
  // reply held back.
  it('asks for an entry\'s register data once, as it opens; a reply that hangs holds the opening back only briefly', async () => {
    const page = await signedIn(TEACHER);
    await openList(page);
    const fetches = async () => (await app.requests()).filter((r) => r.path === `/api/lesson/fetch/501/${MISSING_LESSON}`).length;
    // Taken after the list has loaded, so a fetch made for the list would not be charged to the
    // entry.
    const before = await fetches();
    await openEntry(page, MISSING_LESSON);
    expect(await fetches()).toBe(before + 1);
    expect(await entryRow(page, 7201).count()).toBe(1);

    await appBack(page);
    await openList(page);
    // Armed after the return to the list and for one request, so it hits the next opening.
    await app.faults({ path: '/api/lesson/fetch/*', mode: 'hang', times: 1 });
    // Tapped directly because `openEntry` waits for the loaded entry, and here the placeholder is
    // what should come.
    await row(page, MISSING_LESSON).locator('.lez-title').click();
    // Well before the request gives up, the entry shows its placeholder; the failure comes with the request's end.
    await shows(page, 'app.presenze-inserimento', 1500);
    expect(await page.locator('[data-testid="entry-placeholder"]').count()).toBe(1);
    await closePopup(page, IT.AProblemOccurred, 10_000);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  // Covers a save that loses against a change made elsewhere: the refusal locks the entry, a
  // reopening shows the server's state with the typed one as an offer, and the restored draft then
  // saves.
  it('keeps a register refused as changed meanwhile, and saves it once reopened', async () => {
    const page = await signedIn(TEACHER);
    await openList(page);
    await openEntry(page, MISSING_LESSON);
    await fillMissingRegister(page);
    // Changes the lesson on the server behind the page's back. It must come after the entry was
    // loaded and before the save, or the page would not be holding an outdated copy.
    const changed = await fetch(new URL('/__control/lesson-meanwhile', app.baseUrl), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ lesson: MISSING_LESSON, how: 'changed' }),
    });
    expect(changed.status).toBe(200);
    await page.locator('[data-action="save"]').click();
    const text = `${IT.AttentionLessonChanged}\n${IT.UpdateBeforeAction}`;
    await closePopup(page, text);
    // `innerText` keeps the line break as it is rendered, so the notice can be compared with the
    // two messages joined by a newline.
    expect(await page.locator('[data-entry="locked"]').innerText()).toBe(text);
    expect(await page.locator('[data-action="save"]').isDisabled()).toBe(true);

    await appBack(page);
    await shows(page, 'app.presenze');
    await waitForNoLoader(page, 15_000);
    // Opened again, the lesson is read afresh and shown as it now stands; what was typed is offered, not laid over it.
    await openEntry(page, MISSING_LESSON);
    await waitForNoLoader(page, 15_000);
    expect(await page.locator('[data-entry="draft"]').getAttribute('data-draft')).toBe('changed');
    expect(await page.locator('[data-entry="draft"]').textContent()).toContain(IT.DraftOffered);
    // The student is present and the notes are empty again, which shows that the draft has not
    // been applied without being asked for.
    expect(await entryRow(page, 7201).locator('[data-action="presence"]').getAttribute('aria-checked')).toBe('true');
    expect(await page.locator('[data-entry="notes"] [data-note="publiccomments"]').inputValue()).toBe('');
    await page.locator('[data-action="draft-restore"]').click();
    await expect.poll(() => entryRow(page, 7201).locator('[data-action="presence"]').getAttribute('aria-checked')).toBe('false');
    expect(await page.locator('[data-entry="notes"] [data-note="publiccomments"]').inputValue()).toBe('Lettura del capitolo 4');
    // The restore brings back the report's choices as well, not just rows and notes.
    expect(await page.locator('[data-entry="badge"]').count()).toBe(2);
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    await shows(page, 'app.presenze');
    // One save was refused and one accepted; both reached the server, and locking the entry kept
    // further ones from being sent.
    expect((await savesOf()).length).toBe(2);
  });

  // Until the check-in is done the entry can be read but not changed; afterwards a refresh of the
  // check-ins must not wipe unsaved text.
  it('opens nothing on the position lesson before the check-in, and keeps what was typed after it', async () => {
    const page = await signedIn(TEACHER);
    await openScreen(page, 'app.presenze-inserimento', { type: 'lesson', merchantid: 501, classid: 9003, id: POSITION_LESSON, back: '' });
    await page.locator(`[data-testid="entry"][data-lesson-id="${POSITION_LESSON}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
    await page.locator('[data-banner-line="beforeYouCanMakeChangesYouMustCheckIn"]').waitFor();
    expect(await page.locator('[data-action="save"]').isDisabled()).toBe(true);
    // On an editable lesson this focus would open the editor, as `note` relies on.
    await page.locator('[data-entry="notes"] [data-note="comments"]').focus();
    // Nothing marks that no popup comes: the focus has been handled; give a popup the moment it would take.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // The check-in asks twice, so two alerts are confirmed in turn; the banner going away is the
    // sign that it took effect.
    await page.locator('[data-checkin="teacher-position"] button').click();
    await page.locator('ion-alert button.alert-button').last().click();
    await page.locator('ion-alert button.alert-button').last().waitFor();
    await page.locator('ion-alert button.alert-button').last().click();
    await page.locator('[data-banner-line="beforeYouCanMakeChangesYouMustCheckIn"]').waitFor({ state: 'detached', timeout: 15_000 });
    await waitForNoLoader(page, 15_000);
    await note(page, 'comments', 'Classe molto partecipe');
    await page.locator('[data-action="update-checkins"]').click();
    await waitForNoLoader(page, 15_000);
    // The text has not been saved yet, so it can have survived the update only in the entry
    // itself.
    expect(await page.locator('[data-entry="notes"] [data-note="comments"]').inputValue()).toBe('Classe molto partecipe');
    expect(await page.locator('[data-action="save"]').isDisabled()).toBe(false);
  });

  // A row holds the screen, lesson, class, the banners in order, and the expected controls. `save`
  // is "hidden", "disabled", or else the key of the text on the button; `type` falls back to
  // "recover", and a missing `free` means no free-save button.
  it.each([
    ['app.presenze-inserimento-postpone', 900606, 9006, ['AttendanceInactive'], { layer: true, save: 'disabled', type: 'lesson' }],
    ['app.presenze-nopresence', NOPRESENCE_LESSON, 9007, ['ClassNoPresences'], { layer: false, save: 'hidden' }],
    ['app.presenze-inserimento', LATE_LESSON, 9006, ['insertionLimitMessageWarning'], { layer: true, save: 'disabled' }],
    ['app.presenze-inserimento', OTHER_TEACHER_LESSON, 9006, ['AttendanceAlreadyDone', 'HeldOtherTeacher'], { layer: false, save: 'hidden' }],
    ['app.presenze-inserimento', FREE_LESSON, 9006, [], { layer: false, save: 'hidden', free: true }],
    ['app.presenze-inserimento', COMMENT_ONLY_LESSON, 9006, [], { layer: false, save: 'AddYourComment' }],
  ])('%s of lesson %s shows its banners and buttons', async (state, id, classid, keys, shown: Any) => {
    const page = await signedIn(TEACHER);
    await openScreen(page, state, { type: shown.type ?? 'recover', merchantid: 501, classid, id, back: 'presences' });
    await page.locator(`[data-testid="entry"][data-lesson-id="${id}"]`).waitFor({ timeout: 10_000 });
    await waitForNoLoader(page);
    // The whole list is compared, so an extra banner or another order fails too, and the rows with
    // an empty list demand that none is shown.
    expect(await page.locator('[data-banner]').evaluateAll((b) => b.map((x) => x.getAttribute('data-banner')))).toEqual(keys);
    expect(await page.locator('[data-entry="layer"]').count()).toBe(shown.layer ? 1 : 0);
    const save = page.locator('[data-action="save"]');
    // Hidden means not in the page at all, while disabled means drawn but blocked.
    // "AddYourComment" is neither, so the last branch compares the button's text.
    if (shown.save === 'hidden') expect(await save.count()).toBe(0);
    else if (shown.save === 'disabled') expect(await save.isDisabled()).toBe(true);
    else expect(await save.textContent()).toContain(IT[shown.save]);
    expect(await page.locator('[data-action="free-save"]').count()).toBe(shown.free ? 1 : 0);
  });

  // The wording depends on who looks: a student and a parent get different texts. The parent's is
  // expected in lower case, and apart from outer spaces the text must match in full.
  it.each([
    [STUDENT, IT.UMissedLesson],
    [PARENT, IT.MemberAbsent.toLowerCase()],
  ])('user %s sees the lessons missed', async (user, text) => {
    const page = await signedIn(user);
    await openList(page);
    await expect.poll(() => page.locator('[data-presenze="missed"]').count()).toBeGreaterThan(0);
    expect((await page.locator('[data-presenze="missed"]').first().textContent())?.trim()).toBe(text);
  });

  // The short `postform` timeout lets the hanging save fail soon instead of holding up the test.
  it('keeps every entry on screen when the save hangs, and saves at the next tap; a failed fetch leaves a working back button', async () => {
    const page = await signedIn(TEACHER, { direct: 3000, postform: 1500 });
    await openList(page);
    await openEntry(page, MISSING_LESSON);
    await fillMissingRegister(page);
    // Only one request hangs, so the second tap on save goes through without the fault being
    // cleared.
    await app.faults({ path: '/api/lesson/attendances', mode: 'hang', times: 1 });
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.ErrorReqConnection, 10_000);
    await waitForNoLoader(page);
    // One row and one note stand for the rest: the failed save must neither reload the entry nor
    // empty it.
    expect(await entryRow(page, 7201).locator('[data-action="presence"]').getAttribute('aria-checked')).toBe('false');
    expect(await page.locator('[data-entry="notes"] [data-note="homeworks"]').inputValue()).toBe('Esercizi 1-3 a pagina 50');
    await page.locator('[data-action="save"]').click();
    await closePopup(page, IT.AttendancesSent);
    await shows(page, 'app.presenze');
    await page.locator('[data-testid="attendance-list"]').waitFor();
    await waitForNoLoader(page);

    // The second half fails the fetch at once instead of letting it hang; the placeholder stays,
    // and the user must still be able to go back.
    await app.faults({ path: `/api/lesson/fetch/*`, mode: 'status', times: 1 });
    await row(page, MISSING_LESSON).locator('.lez-title').click();
    await shows(page, 'app.presenze-inserimento');
    await closePopup(page, IT.AProblemOccurred);
    await waitForNoLoader(page);
    expect(await page.locator('[data-testid="entry-placeholder"]').count()).toBe(1);
    expect(await backButtonAllowed(page)).toBe(true);
    // The one problem popup was closed above, so this shows that the failure did not raise a
    // second.
    expect(await shownPopups(page)).toEqual([]);
  });
});
