/*
 * Drives the app in a browser and compares three things for several forms: what the controls show,
 * what the app holds, and the request that finally goes out. The screens in FORM_SCREENS share one
 * runner, which signs the user in, runs the steps and then checks that the page raised no errors;
 * three longer flows stand as tests of their own. The pattern is to read the controls at entry,
 * make a choice the screen changes or refuses, read them again, and send. Shown values are read
 * before sending, since the form may be cleared or left afterwards.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePopups, waitForNoLoader } from './support/aftermath';
import { pageErrors, type AppUnderTest } from './support/app';
import { useApp } from './support/use-app';
import { closePopup } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openScreen, openSignedIn } from './support/signed-in';
import { EN, IT, ELENA, GIULIA } from './support/demo';

/** Enters a day or a time as a phone's picker commits it: the value and one change event (which fill sends for these fields). */
async function enter(field: Locator, value: string): Promise<void> {
  await field.fill(value);
}

/** A day some days ahead, as "yyyy-mm-dd" in the phone's own calendar. */
const dayAhead = (page: Page, days: number) =>
  page.evaluate((n) => {
    // Runs inside the page, so the date follows the page's clock and time zone, not the test's.
    // setDate carries over month ends: 30 January plus 4 days gives 3 February. getMonth counts
    // from zero, hence the added one, and the padding gives "03" for March, as a date field needs
    // it.
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

/**
 * Matches the whole path, so 'lesson/createlesson' finds /api/lesson/createlesson and nothing
 * longer. The bodies keep the order of app.requests(), and a request made later needs a new call
 * to be seen.
 */
const sentTo = async (app: AppUnderTest, path: string) => (await app.requests()).filter((r) => r.path === `/api/${path}`).map((r) => r.body as Record<string, unknown>);

/** What one screen's controls show now, by the control's own name. */
type Shown = Record<string, string | boolean>;

/**
 * Reads the fields in a single evaluate, so the values belong to the same moment in the page. The
 * selectors travel as an argument because the callback runs in the browser and cannot see the
 * test's variables. Each selector is looked up below the scope, and its first match counts.
 */
const valuesOf = (scope: Locator, names: Record<string, string>): Promise<Shown> =>
  scope.evaluate((root, fields) => {
    const out: Record<string, string | boolean> = {};
    for (const [name, selector] of Object.entries(fields)) {
      const el = root.querySelector(selector) as HTMLInputElement | null;
      // An absent control gives '(none)', which differs from the '' of a control that is there but
      // unset, so expecting teacher: '' fails if the select has vanished. A checkbox gives its
      // checked state, because its value stays the same when it is ticked.
      out[name] = !el ? '(none)' : el.type === 'checkbox' ? el.checked : el.value;
    }
    return out;
  }, names);

/**
 * A screen with a form, as its user meets it: the controls at entry, after a
 * choice the screen changes or refuses (a correction), and the request that
 * carries what they show.
 */
interface FormCase {
  /**
   * Becomes the test's title through $name.
   */
  name: string;
  user: number;
  /** The page's clock is the test's, to move past a wait the screen holds. */
  clock?: boolean;
  /**
   * Receives a page already signed in as the user. Page errors are checked by the runner after
   * this returns, so a case need not do it.
   */
  run(page: Page, app: AppUnderTest): Promise<void>;
}

const FORM_SCREENS: FormCase[] = [
  {
    name: 'the dashboard\'s tile checklist: a box shows whether its tile is on the dashboard, also when a tap comes too early to count',
    user: ELENA,
    clock: true,
    async run(page) {
      // In document order, which matters at the end, where the stored layout is compared as an
      // ordered list.
      const tiles = () => page.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
      const boxes = () => page.locator('[data-part="checklist"] input[type="checkbox"]').evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-check'), (e as HTMLInputElement).checked] as const));
      // Demands equality both ways for each box: a ticked box without its tile fails, and so does
      // an empty box whose tile is there.
      const agree = async () => {
        const on = await tiles();
        return (await boxes()).every(([name, checked]) => checked === on.includes(name));
      };
      await waitForNoLoader(page, 20_000);
      // boundingBox gives null for an element that is not visible, so the tile must be on screen
      // by now. The press lands at the middle of the width and 10 pixels below the top: a tile at
      // x 20, y 200 and 100 wide is pressed at 70, 210.
      const tile = (await page.locator('[data-tile]').first().boundingBox())!;
      await page.mouse.move(tile.x + tile.width / 2, tile.y + 10);
      // Press and release are separate steps because a click would let go at once, before the long
      // press is recognised.
      await page.mouse.down();
      // Held until the press has taken the tile.
      await page.locator('[data-tile].dash-tile-held').first().waitFor();
      await page.mouse.up();
      await page.locator('[data-action="checklist"]').click();
      // At once: the checklist takes no tap during its first moment, and the box stays as the layout is.
      await page.locator('[data-check="my-events"]').evaluate((box: HTMLInputElement) => box.click());
      // Polled, since the tap ticks the box natively before the app can put it back. Agreement
      // alone would also hold if the tap had counted and removed the tile, so the next line asks
      // that the tile is still there.
      await expect.poll(agree).toBe(true);
      expect(await tiles()).toContain('my-events');
      // Past the checklist's first moment, on the page's clock.
      await page.clock.fastForward(300);
      await page.locator('[data-check="my-events"]').click();
      // Waiting for the tile to go lets the change reach the page, so one reading of agree is
      // enough after it.
      await expect.poll(tiles).not.toContain('my-events');
      expect(await agree()).toBe(true);
      await page.locator('[data-edit="save"]').click();
      await page.locator('[data-part="edit-bar"]').waitFor({ state: 'detached' });
      // The layout is stored as a JSON array of objects and only the names are compared. With
      // nothing stored the list is empty, which does not match a dashboard that has tiles.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dashboard_order') ?? '[]').map((t: { name: string }) => t.name));
      expect(stored).toEqual(await tiles());
    },
  },
  {
    name: 'the carnet shop: a new subject clears the teacher, which then shows none and is asked for again',
    user: 7102,
    async run(page, app) {
      await page.locator('[data-tab="subdashboard"]').click();
      await page.locator('[data-entry="Pacchetti"]').click();
      await shows(page, 'app.pagamentilezioni');
      await page.locator('[data-state="app.pagamentilezioni"] [data-tab="pacchetti"]').click();
      const shop = page.locator('[data-state="app.pagamentilezioni"] [data-testid="shop"]');
      await shop.locator('[data-carnet="11"]').click();
      const form = shop.locator('[data-part="purchase"]');
      const fields = { child: '[data-field="child"]', subject: '[data-field="subject"]', teacher: '[data-field="teacher"]' };
      // The third option is index 2, the highest one chosen below, so both subjects are there once
      // it is. The state is 'attached' because options of a closed select do not count as visible.
      await form.locator('[data-field="subject"] option:nth-child(3)').waitFor({ state: 'attached', timeout: 10_000 });
      expect(await valuesOf(form, fields)).toEqual({ child: '', subject: '', teacher: '' });
      await form.locator('[data-field="child"]').selectOption('7201');
      await form.locator('[data-field="subject"]').selectOption({ index: 1 });
      await form.locator('[data-field="teacher"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
      await form.locator('[data-field="teacher"]').selectOption({ index: 1 });
      const first = await valuesOf(form, fields);
      // Without a teacher really chosen here, the empty one expected after the correction would
      // prove nothing.
      expect(first.teacher).not.toBe('');
      await form.locator('[data-field="subject"]').selectOption({ index: 2 });
      await waitForNoLoader(page, 10_000);
      const corrected = await valuesOf(form, fields);
      // The child survives the change of subject while the teacher is cleared. The subject is
      // compared on its own, as its value is known just from the earlier reading.
      expect(corrected).toMatchObject({ child: '7201', teacher: '' });
      expect(corrected.subject).not.toBe(first.subject);
      // Takes the last path segment, so a path ending in /302 gives '302', a string like the
      // select's own value. Two entries in this order mean one question for each subject chosen,
      // with no repeats.
      const asked = (await app.requests()).filter((r) => r.path.startsWith('/api/shop/subjectteachers/')).map((r) => r.path.split('/').at(-1));
      expect(asked).toEqual([first.subject, corrected.subject]);
      // Paying with the teacher cleared is refused with a message, so the form also holds no
      // teacher behind the empty control.
      await form.locator('[data-action="pay"]').click();
      await closePopup(page, IT.allboxes);
    },
  },
  {
    name: 'the document upload: the form shows what it will send, and starts empty again after a sent one',
    user: ELENA,
    async run(page, app) {
      await openScreen(page, 'app.showdocument');
      await shows(page, 'app.showdocument');
      await waitForNoLoader(page, 10_000);
      await page.locator('[data-action="add"]').click();
      const form = page.locator('[data-form="upload"]');
      const fields = { title: '[data-field="title"]', description: '[data-field="description"]', category: '[data-field="category"]', expiry: '[data-field="expiry"]' };
      expect(await valuesOf(form, fields)).toEqual({ title: '', description: '', category: '', expiry: false });
      await form.locator('[data-field="title"]').fill('Certificato medico');
      await form.locator('[data-field="description"]').fill('Idoneità sportiva');
      await form.locator('[data-field="category"]').selectOption({ index: 1 });
      await form.locator('[data-field="expiry"]').check();
      await form.locator('[data-field="expirydate"]').fill('2027-03-31');
      await form.locator('[data-field="file"]').setInputFiles({ name: 'certificato.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 x') });
      // Read before the upload, because a sent form starts empty again. The expiry date joins the
      // map here, once its box is ticked and the field is filled.
      const shownBefore = await valuesOf(form, { ...fields, expirydate: '[data-field="expirydate"]' });
      await form.locator('[data-action="upload"]').click();
      await closePopup(page, IT.documentAddedSuccessfully);
      await waitForNoLoader(page, 10_000);
      // The newest upload counts, whatever was sent before it.
      const sent = (await app.requests()).filter((r) => r.path === '/api/user/uploadUserDocument').at(-1)!;
      // The ticked box travels as the string '1', and the category's value as documenttagvalue.
      // toMatchObject leaves further fields of the body unchecked.
      expect(sent.body).toMatchObject({
        newDocument: { title: shownBefore.title, documenttagvalue: shownBefore.category, enableexpirydate: '1', expirydatedocument: shownBefore.expirydate },
      });
      await page.locator('[data-action="add"]').click();
      // The form locator is resolved again at each poll, so it reads the reopened form even if its
      // elements are new.
      await expect.poll(() => valuesOf(form, fields)).toEqual({ title: '', description: '', category: '', expiry: false });
    },
  },
];

describe('what a form control shows is what the app holds and sends', () => {
  const app = useApp();

  it.each(FORM_SCREENS)('$name', async ({ user, clock, run }) => {
    const page = await openSignedIn(app, user, { clock });
    await run(page, app);
    // Fails a case whose values all fitted but whose page raised a script error on the way.
    expect(pageErrors(page)).toEqual([]);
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
    // These are the values the refused entries below must fall back to.
    expect([await start.inputValue(), await end.inputValue()]).toEqual(['09:00', '17:00']);

    await series.locator('[data-field="series-room"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await series.locator('[data-field="series-room"]').selectOption({ index: 1 });
    await series.locator('[data-field="weekday"]').selectOption('WEDNESDAY');
    // Each time refused goes back to the value held before, and the field says so.
    for (const [field, typed, shown] of [[start, '07:30', '09:00'], [end, '22:30', '17:00']] as const) {
      // 07:30 as a start goes back to 09:00, and 22:30 as an end goes back to 17:00. The popup is
      // closed before the field is read, so the refusal has been handled by then.
      await enter(field, typed);
      await closePopup(page, IT.timevalid);
      expect(await field.inputValue()).toBe(shown);
    }
    // Refused with a different message from the two above, so this is a rule of its own, with the
    // same return to 17:00.
    await enter(end, '16:02');
    await closePopup(page, IT.minvalid);
    expect(await end.inputValue()).toBe('17:00');
    // Days 1 to 15 make fifteen days, so each weekday falls in them at least twice, whatever today
    // is. The later check for more than one booking relies on that; a range of a week would hold a
    // single Wednesday.
    await enter(series.locator('[data-field="start-date"]'), await dayAhead(page, 1));
    await enter(series.locator('[data-field="end-date"]'), await dayAhead(page, 15));
    const shownTimes = { start_time: await start.inputValue(), end_time: await end.inputValue() };
    await series.locator('[data-action="save-series"]').click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.BookingCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    const sent = await sentTo(app, 'lesson/createlesson');
    // The whole series goes out as one request, not one for each lesson.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ weekday: 'WEDNESDAY', direction: 'series', ...shownTimes });
    // Pins the times themselves, since the comparison above would also pass if control and request
    // shared a wrong one.
    expect(shownTimes).toEqual({ start_time: '09:00', end_time: '17:00' });
    await closePopups(page);
    // The set's bookings, fresh from the reply, each carry their own number.
    await set.locator('[data-part="lesson"]').first().waitFor({ timeout: 15_000 });
    // Picks the digits out of text like "n.12)", giving "12". Rows without such a number give
    // undefined and are dropped.
    const numbers = await set.locator('[data-part="lesson"]').evaluateAll((rows) =>
      rows.map((row) => /n\.(\d+)\)/.exec(row.textContent ?? '')?.[1]).filter((n) => n !== undefined));
    expect(numbers.length).toBeGreaterThan(1);
    expect(numbers).not.toContain('0');
    // A Set drops duplicates: '1', '2', '2' would give size 2 against length 3 and fail.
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
    // The picker renders its choice as a label element, so an empty list means nothing is chosen.
    // allInnerTexts does not wait.
    const shownChoice = (field: string) => screen.locator(`[data-field="${field}"] .ng-value-label`).allInnerTexts();
    expect([await shownChoice('student'), await shownChoice('subject')]).toEqual([[], []]);
    for (const [field, text] of [['student', 'Sofia Bianchi'], ['subject', 'Matematica']]) {
      await screen.locator(`[data-field="${field}"]`).click();
      // Looked up from the page and not from the field, so the panel is found wherever it is
      // attached.
      await page.locator('ng-dropdown-panel .ng-option').filter({ hasText: text }).click();
      expect(await shownChoice(field)).toEqual([text]);
    }
    const day = await dayAhead(page, 4);
    await enter(screen.locator('[data-field="day"]'), day);
    // The steps depend on each other: lengths are waited for after the day is entered, and times
    // after a length is chosen.
    await screen.locator('[data-field="duration"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await screen.locator('[data-field="duration"]').selectOption({ index: 1 });
    await screen.locator('[data-slot="time"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await screen.locator('[data-slot="time"]').selectOption({ index: 1 });
    await waitForNoLoader(page, 10_000);
    // Read again after the day, length and time have been set, to see that none of those steps
    // emptied the pickers.
    expect([await shownChoice('student'), await shownChoice('subject')]).toEqual([['Sofia Bianchi'], ['Matematica']]);
    expect(await screen.locator('[data-field="day"]').inputValue()).toBe(day);
    const shownDuration = await screen.locator('[data-field="duration"]').inputValue();
    await screen.locator('[data-action="save-openpacket"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.LessonCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    const sent = await sentTo(app, 'lesson/createlesson');
    expect(sent).toHaveLength(1);
    // The ids were handed in as numbers and are sent as strings. 7204 and 303 are the second
    // entries of their lists, so a fallback to the first would show.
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
    // The store keeps JSON text, so the quotes are part of the value: '"it"' is the stored form of
    // it.
    expect(await readStore(page).then((s) => s?.DATA['prefferedLanguage'])).toBe('"it"');
    expect(await picker.inputValue()).toBe('it');
    expect(await picker.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent?.trim())).toBe('Italiano');

    await picker.selectOption('en');
    // Waiting for the translated title shows that the switch is done before the picker and the
    // store are each read once.
    await expect.poll(() => title.innerText()).toBe(EN.Impostazioni);
    expect(await picker.inputValue()).toBe('en');
    expect((await readStore(page))?.DATA['prefferedLanguage']).toBe('"en"');
    expect(pageErrors(page)).toEqual([]);
  });
});
