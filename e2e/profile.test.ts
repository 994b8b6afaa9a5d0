/*
 * Drives the profile screen and the editors reached from it, checking both what is shown and what
 * was sent. Each test signs in afresh through openProfile, waits with waitForCards until the cards
 * are there, and opens a section before touching its contents. Writes are checked twice: in the
 * app's request log, and on the screen once the profile is shown again. The fault tests set a
 * fault just before the action it should hit, expect one problem popup or none, close it, and
 * check that typed values are still there. Popups have to be closed between steps, because the
 * next step counts them anew.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePopups, faultFor, waitForNoLoader, waitForPopupCount } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { shows } from './support/screens';
import { openSignedIn, appBack } from './support/signed-in';
import { IT } from './support/demo';

/**
 * Short timeouts handed to the app through web storage, so that a request under the "hang" fault
 * ends in an error while the test is still waiting for it.
 */
const TIMEOUT_ENTRY = { 'cv-test-timeouts': JSON.stringify({ direct: 1500, headerCredential: 1500, postform: 1500 }) };

/**
 * Uses the local date getters because toISOString gives the UTC day, which differs from the local
 * one around midnight. setDate carries over month ends: on 31 January an offset of 1 gives 1
 * February. getMonth counts from 0, hence the + 1.
 */
const localDay = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Turns 2030-01-31 into 31/01/2030, the form in which the screen shows days.
 */
const shownDay = (day: string) => day.split('-').reverse().join('/');

/** A small picture for the file input of the picture choice, drawn by the browser itself. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // The callback runs in the browser, and a canvas cannot be handed back to the test. The data URL
  // is plain text, so it can.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c0392b';
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#fff';
    g.fillRect(30, 30, 60, 60);
    return canvas.toDataURL('image/png');
  });
  // Base64 contains no comma, so the part after the first one is the whole picture without its
  // "data:" prefix.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * { 14: [4] } means that row 14 is selected in column 4. Rows with no selection have no key.
 */
type Cells = Record<number, number[]>;

describe('the profile as a new user sees it', () => {
  const app = useApp();

  /** A signed-in start on the dashboard, then the profile opened from the side menu. */
  async function openProfile(userId: number, entries: Record<string, string> = {}): Promise<Page> {
    const page = await openSignedIn(app, userId, { webStorage: TIMEOUT_ENTRY }, { entries });
    // The sign-in data must have been written to storage before the menu is used. While the key is
    // missing, the optional call gives undefined and the wait goes on.
    await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout: 15_000 });
    await waitForNoLoader(page);
    await page.locator('[data-action="menu"]').click();
    await page.locator('ion-menu [data-menu-row="profile"]').click();
    await shows(page, 'app.profile');
    return page;
  }

  // A locator looks its element up anew at each use, so it still works after the screen has been
  // drawn again.
  const profile = (page: Page) => page.locator('[data-state="app.profile"]');
  const cards = (page: Page) => profile(page).locator('section.profile-card');

  // Needed before any plain count() on the cards, which would not wait. The message is built when
  // the poll starts, so it lists the page errors known at that moment and not those that come
  // during the wait.
  async function waitForCards(page: Page, count: number): Promise<void> {
    await expect.poll(() => cards(page).count(), { timeout: 10_000, message: `page errors: ${pageErrors(page).join('\n')}` }).toBe(count);
    await waitForNoLoader(page);
  }

  /** The selected cells of the grid in a screen, as row → columns. */
  function gridCells(page: Page, scope: string): Promise<Cells> {
    // evaluate accepts a single match, so the scope must contain exactly one grid.
    return page.locator(`${scope} table.cv-scheduler`).evaluate((table) => {
      const out: Record<number, number[]> = {};
      table.querySelectorAll<HTMLElement>('td.cv-scheduler-selected').forEach((td) => {
        // The list for a row is created at its first selected cell. Columns follow document order,
        // which is why comparisons with several columns per row sort them first.
        (out[Number(td.dataset['row'])] ??= []).push(Number(td.dataset['col']));
      });
      return out;
    });
  }

  /** Taps a section's header and waits until its state has flipped. */
  async function openSection(page: Page, kind: string): Promise<void> {
    const toggle = profile(page).locator(`[data-section="${kind}"] .profile-section-toggle`).first();
    // Read before the tap, since the wait below is for the opposite value. A missing attribute
    // counts as closed, so "true" is then awaited.
    const was = await toggle.getAttribute('aria-expanded');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe(was === 'true' ? 'false' : 'true');
  }

  it('Giulia: her one card, its sections, the week edited and sent, absences added and deleted', async () => {
    const page = await openProfile(7101);
    await waitForCards(page, 1);
    expect(await profile(page).locator('[data-card-label]').count(), 'one card has no number').toBe(0);
    expect(await profile(page).locator('[data-field="fullname"]').innerText()).toBe('Giulia Ferraro');
    expect(await profile(page).locator('[data-field="numbercard"]').innerText()).toContain('1024');

    // Sections: the public one open at entry; a header opens and closes its section.
    expect(await profile(page).locator('[data-section="public"] input').count()).toBe(2);
    expect(await profile(page).locator('[data-section="private"] input').count()).toBe(0);
    await openSection(page, 'private');
    await expect.poll(() => profile(page).locator('[data-section="private"] input').count()).toBe(3);
    expect(await profile(page).locator('[data-section="private"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      'Via Torino 40, Milano', 'giulia.ferraro@school.example', '+393330000001',
    ]);
    await openSection(page, 'private');
    await expect.poll(() => profile(page).locator('[data-section="private"] input').count()).toBe(0);

    // The read-only grid: Wednesday 14:00-16:00; the 09:15 slot is not shown.
    await openSection(page, 'attendence');
    const readOnly = '[data-state="app.profile"] cv-week-grid[data-grid="profile"]';
    await page.locator(`${readOnly} td`).first().waitFor();
    // Rows are half hours from 07:00: row 4 is 09:00 and row 14 is 14:00, so 14:00-16:00 fills
    // rows 14 to 17. Columns count down through the week, with Monday 6, Tuesday 5 and Wednesday
    // 4.
    expect(await gridCells(page, readOnly)).toEqual({ 14: [4], 15: [4], 16: [4], 17: [4] });
    expect(await page.locator(`${readOnly} table`).getAttribute('dir')).toBe('rtl');

    // The week editor: drag Monday 09:00-10:30, tap the Tuesday header, send.
    await profile(page).locator('[data-action="weekedit"]').click();
    await shows(page, 'app.editweek');
    const edit = '[data-state="app.editweek"] cv-week-grid';
    const cell = (r: number, c: number) => page.locator(`${edit} td[data-row="${r}"][data-col="${c}"]`);
    await cell(4, 6).waitFor();
    // Gives the centre of a cell in the viewport coordinates that page.mouse works with.
    // boundingBox is null for a cell that is not visible, so the grid must be on screen.
    const box = async (r: number, c: number) => {
      const b = (await cell(r, c).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const from = await box(4, 6);
    const to = await box(6, 6);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps produce moves in between, so the pointer also passes over row 5 and does not jump
    // from row 4 to row 6.
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await page.locator(`${edit} th.cv-scheduler-day[data-col="5"]`).click();
    // A tap on a day header selects that whole column, here all 34 rows of column 5.
    const tuesday: Cells = Object.fromEntries(Array.from({ length: 34 }, (_, r) => [r, [5]]));
    const expected: Cells = { ...tuesday };
    // Rows 4 to 6 hold the Monday drag next to Tuesday, and rows 14 to 17 below keep the Wednesday
    // hours already stored. Whole arrays are replaced, so the copy leaves tuesday unchanged.
    for (const r of [4, 5, 6]) expected[r] = [5, 6];
    for (const r of [14, 15, 16, 17]) expected[r] = [4, 5];
    // The default sort compares as text, which is right here because the columns are single
    // digits.
    const sorted = (cells: Cells) => Object.fromEntries(Object.entries(cells).map(([r, cols]) => [r, [...cols].sort()]));
    expect(sorted(await gridCells(page, edit))).toEqual(sorted(expected));
    await page.locator('[data-state="app.editweek"] [data-action="send"]').click();
    await shows(page, 'app.profile');
    await closePopup(page, IT.weekupdate);

    const sent = (await app.requests()).filter((r) => r.path === '/api/teachers/weekavailability');
    expect(sent.length).toBe(1);
    // Object.keys keeps the order of insertion, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(sent[0].body)).toEqual(['device_id', 'merchantid', 'user_id', 'user_token', 'weekavailability']);
    // The week travels as JSON text inside one field of the body and needs a parse of its own.
    const week = JSON.parse(String(sent[0].body['weekavailability']));
    // The stored records that the grid cannot show are gone with this save.
    expect(week).not.toContainEqual({ dayOfWeek: 3, startTime: '0915', endTime: '1015' });
    expect(week).not.toContainEqual({ dayOfWeek: 4, startTime: '1100', endTime: '1030' });
    // The three neighbouring cells are sent as one record. Its end is the end of the last cell:
    // row 6 starts at 10:00 and lasts half an hour, giving 1030.
    expect(week.filter((s: any) => s.dayOfWeek === 0)).toEqual([{ dayOfWeek: 0, startTime: '0900', endTime: '1030' }]);

    await waitForCards(page, 1);
    await openSection(page, 'attendence');
    await page.locator(`${readOnly} td`).first().waitFor();
    // The read-only grid now has to show what the editor sent, which closes the round trip through
    // the save.
    expect(sorted(await gridCells(page, readOnly))).toEqual(sorted(expected));

    // Absences: a whole day today, a time range tomorrow, one deleted.
    const lines = () => profile(page).locator('[data-absence]').allInnerTexts();
    expect(await lines()).toHaveLength(2);
    await profile(page).locator('[data-action="absence-menu"]').click();
    await profile(page).locator('[data-action="absence-days"]').click();
    await page.locator('[data-popup="absence-days"] [data-input="start"]').fill(localDay());
    await page.locator('[data-popup="absence-days"] [data-action="popup-ok"]').click();
    await closePopup(page, IT.profilesuccess);
    await expect.poll(lines).toHaveLength(3);

    await profile(page).locator('[data-action="absence-menu"]').click();
    await profile(page).locator('[data-action="absence-time"]').click();
    await page.locator('[data-popup="absence-time"] [data-input="day"]').fill(localDay(1));
    await page.locator('[data-popup="absence-time"] [data-input="starttime"]').selectOption('09:00');
    await page.locator('[data-popup="absence-time"] [data-input="endtime"]').selectOption('10:30');
    await page.locator('[data-popup="absence-time"] [data-action="popup-ok"]').click();
    await closePopup(page, IT.profilesuccess);
    await expect.poll(lines).toHaveLength(4);
    // Index 3 is the fourth line, and the number in the text starts from 1, hence "4)".
    expect((await lines())[3]).toContain(`4) ${shownDay(localDay(1))} ${IT.from} 09:00 ${IT.to} 10:30`);

    await profile(page).locator('[data-absence] [data-action="absence-delete"]').first().click();
    const confirm = page.locator('ion-alert', { hasText: IT.sure2.trim() });
    await confirm.waitFor();
    expect(await confirm.locator('.alert-title').innerText()).toBe(IT.Confirm);
    // The second button is the one that confirms, as the delete notice and the shorter list show.
    await confirm.locator('button.alert-button').nth(1).click();
    await closePopup(page, IT.deleteabsence);
    await expect.poll(lines).toHaveLength(3);

    // A start of yesterday is refused before anything is sent.
    const before = (await app.requests()).length;
    await profile(page).locator('[data-action="absence-menu"]').click();
    await profile(page).locator('[data-action="absence-days"]').click();
    await page.locator('[data-popup="absence-days"] [data-input="start"]').fill(localDay(-1));
    await page.locator('[data-popup="absence-days"] [data-action="popup-ok"]').click();
    await closePopup(page, IT.startdatebefore);
    // Only requests logged after the count was taken are looked at, because the earlier absences
    // went to paths with the same start.
    expect((await app.requests()).slice(before).filter((r) => r.path.startsWith('/api/teachers/absence'))).toEqual([]);
    // The days stay to be corrected; cancelling closes the popup.
    expect(await page.locator('[data-popup="absence-days"] [data-input="start"]').inputValue()).toBe(localDay(-1));
    await page.locator('[data-popup="absence-days"] [data-action="popup-cancel"]').click();
    await page.locator('[data-popup="absence-days"]').waitFor({ state: 'detached' });

    // The data editor sends the tax code in upper case.
    await profile(page).locator('[data-action="profileedit"]').click();
    await shows(page, 'app.editprofiledata');
    const tax = page.locator('[data-state="app.editprofiledata"] input[name="taxcode"]');
    expect(await tax.inputValue()).toBe('frrgli85m41f205x');
    await tax.fill('');
    // Typed key by key, so that the field's own handling of input runs as it does for a user. The
    // poll allows for the upper case being written back a moment later.
    await tax.pressSequentially('rssmra80a01h501u');
    await expect.poll(() => tax.inputValue()).toBe('RSSMRA80A01H501U');
    await page.locator('[data-state="app.editprofiledata"] [data-action="send"]').click();
    await shows(page, 'app.profile');
    await closePopup(page, IT.profileupdate);
    // The last match is the save just made. The path alone does not tell it from other profile
    // saves, since the custom fields are sent there too.
    const saved = (await app.requests()).filter((r) => r.path === '/api/users/profile').at(-1)!;
    expect(Object.keys(saved.body)).toEqual(['device_id', 'user_id', 'user_token', 'merchantid', 'profile']);
    const data = JSON.parse(String(saved.body['profile']));
    expect(Object.keys(data)).toEqual(['firstname', 'lastname', 'address', 'taxcode', 'gender', 'email', 'phone', 'mobile']);
    // Only the tax code was edited, yet the name and gender go along: the editor sends the full
    // record and not just the changes.
    expect([data.taxcode, data.firstname, data.gender]).toEqual(['RSSMRA80A01H501U', 'Giulia', 'f']);
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('Elena: her own fields edited and saved, a failed save keeps them, her photo and membership card', { timeout: 120_000 }, async () => {
    const page = await openProfile(7103);
    await waitForCards(page, 1);
    await openSection(page, 'additional');
    const fields = profile(page).locator('[data-section="additional"]');
    // Finds a custom field by its id: 51 is a text, 54 a date, 56 a select, 57 a multi-select and
    // 60 a file.
    const field = (id: number) => fields.locator(`[data-custom="${id}"]`);

    // A failed save keeps the edit mode and what was typed.
    await app.faults(faultFor('/api/users/profile', 'status'));
    await fields.locator('[data-action="fieldsedit"]').click();
    await field(51).locator('input').fill('Liceo Parini');
    await fields.locator('[data-action="fields-save"]').click();
    // shownPopups reports what is there at the moment of the call, so the popup has to be awaited
    // first.
    await waitForPopupCount(page, 1);
    expect(await shownPopups(page)).toEqual([{ title: 'Error', message: IT.AProblemOccurred }]);
    await closePopups(page);
    // Nothing lifts the fault before the next save. The test counts on the failed request having
    // used it up.
    expect(await field(51).locator('input').inputValue()).toBe('Liceo Parini');

    // Then the edit goes through: a select, a multi-select with its other value, a date, a file with expiry.
    await field(56).locator('select').selectOption({ label: 'B2' });
    await field(57).locator('ng-select').click();
    // The option is looked up from the page and not from inside the field, so this does not depend
    // on where the open panel is attached.
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Musica' }).click();
    // Closes the option panel, which could otherwise cover the controls used next.
    await page.keyboard.press('Escape');
    await field(57).locator('[data-action="specify"]').check();
    await field(57).locator('input[data-other]').fill('Scacchi');
    await field(54).locator('input[type="date"]').fill('2024-03-01');
    await field(60).locator('input[type="file"]').setInputFiles({ name: 'carta.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await field(60).locator('input[data-expiry]').fill('2030-01-31');
    await fields.locator('[data-action="fields-save"]').click();
    await closePopup(page, IT.profileupdate);
    await waitForCards(page, 1);

    const sent = JSON.parse(String((await app.requests()).filter((r) => r.path === '/api/users/profile').at(-1)!.body['customfields']));
    const byId = Object.fromEntries(sent.map((f: any) => [f.id, f]));
    // The select sends the value of its option, the number 3 for the label B2. Field 53 was not
    // touched and is sent all the same, so a save carries the unchanged answers too.
    expect([byId[51].answer, byId[56].answer, byId[54].answer, byId[53].answer]).toEqual(['Liceo Parini', 3, '2024-03-01', '2024']);
    // The flags follow the order of the options: Teatro was selected before, Musica has just been
    // added, and the third stays off.
    expect(byId[57].selectvalues.map((o: any) => o.selected)).toEqual([1, 1, 0]);
    // The file goes as bare base64 without a "data:" prefix. toMatchObject lets the record hold
    // further keys.
    expect(byId[60].updatedfile).toMatchObject({ filename: 'carta.pdf', base64: Buffer.from('%PDF-1.4').toString('base64'), fileexpirydate: '2030-01-31' });

    // After the reload the read-only view shows the saved values.
    expect(await field(51).locator('input').inputValue()).toBe('Liceo Parini');
    // innerText fails on more than one match, so this also requires the read-only select to hold
    // just the chosen option.
    expect(await field(56).locator('select option').innerText()).toBe('B2');
    expect(await field(57).locator('.ng-value-label').allInnerTexts()).toEqual(['Teatro', 'Musica']);
    expect(await field(57).locator('input[data-other]').inputValue()).toBe('Scacchi');
    expect(await field(54).locator('input').inputValue()).toBe('2024-03-01');
    expect(await field(60).innerText()).toContain(`carta.pdf (${IT.expires} 31/01/2030)`);

    // A new picture through the file input and the cropper: the cards and the side menu show it.
    const picture = await drawnPicture(page);
    // Counted before the upload, to show afterwards that the new picture reached the cards and the
    // menu without another fetch of the profile.
    const meBefore = (await app.requests()).filter((r) => r.path === '/api/me').length;
    await profile(page).locator('[data-action="picture"]').click();
    // The wait for the file chooser starts before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet [data-choice="photos"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    const save = page.locator('[data-popup="cropper"] [data-action="crop-save"]');
    // Until the cropper is there, isEnabled throws after its one second. The catch turns that into
    // false, so the poll keeps trying and does not end the test.
    await expect
      .poll(() => save.isEnabled({ timeout: 1000 }).catch(() => false), { timeout: 10_000, message: pageErrors(page).join('\n') })
      .toBe(true);
    await save.click();
    await closePopup(page, IT.profileupdate);
    // The chosen file was a PNG. What is shown is a JPEG data URL, so it is the cropper's result
    // and not the file itself.
    expect(await profile(page).locator('img[data-picture="profile"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    expect(await page.locator('ion-menu img.menu-user-picture').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    const upload = (await app.requests()).filter((r) => r.path === '/api/users/picture');
    expect(upload.map((r) => r.body['isnewfeature'])).toEqual(['true']);
    expect((await app.requests()).filter((r) => r.path === '/api/me').length, 'no new profile fetched').toBe(meBefore);

    // The membership card on the second page; back to the cards.
    await profile(page).locator('[data-action="membership"]').click();
    const card = profile(page).locator('img[data-picture="membership"]');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    // The one-element list states two things: a single request was made, and it had no
    // user_profile header. With a chosen role, as in Paolo's test, the profile request does carry
    // one.
    expect((await app.requests()).filter((r) => r.path === '/api/user/retrieveUserMembership').map((r) => r.headers['user_profile'])).toEqual([undefined]);
    await profile(page).locator('[data-action="back"]').click();
    await waitForCards(page, 1);
  });

  it('Paolo sees only the chosen role’s cards', async () => {
    // These stored entries choose the role before the app starts. The test follows it to both
    // ends: the single card shown, and the user_profile header sent with the request.
    const page = await openProfile(7104, { profiletype: 'multi', profileuser: 'teacher' });
    await waitForCards(page, 1);
    expect(await cards(page).getAttribute('data-card')).toBe('502');
    await openSection(page, 'attendence');
    await profile(page).locator('[data-line="noabsence"]').waitFor();
    // Needs no wait of its own, as the line about absences in the same section has already
    // appeared.
    expect(await profile(page).locator('[data-line="noweeks"]').count()).toBe(1);
    const me = (await app.requests()).filter((r) => r.path === '/api/me').at(-1)!;
    expect(me.headers['user_profile']).toBe('teacher');
  });

  it('faults on the writes: each says a problem occurred and keeps what was typed', { timeout: 120_000 }, async () => {
    const MODES = ['hang', 'status', 'malformed'] as const;
    const page = await openProfile(7103);
    await waitForCards(page, 1);
    const fields = profile(page).locator('[data-section="additional"]');
    await openSection(page, 'additional');
    await fields.locator('[data-action="fieldsedit"]').click();
    // Typed once, before the loop. Each later round finds the text there only if the failed save
    // before it left the field and its edit mode alone.
    await fields.locator('[data-custom="51"] input').fill('Liceo Berchet');
    // Closing the popup and waiting for the loader are part of the check: the next round expects
    // exactly one popup, so a leftover would spoil its count.
    const expectProblem = async (label: string) => {
      await waitForPopupCount(page, 1);
      expect(await shownPopups(page), label).toEqual([{ title: 'Error', message: IT.AProblemOccurred }]);
      await closePopups(page);
      await waitForNoLoader(page);
    };
    for (const mode of MODES) {
      // Set again in each round, directly before the save it is meant for.
      await app.faults(faultFor('/api/users/profile', mode));
      await fields.locator('[data-action="fields-save"]').click();
      await expectProblem(`fields ${mode}`);
      expect(await fields.locator('[data-custom="51"] input').inputValue(), mode).toBe('Liceo Berchet');
    }

    await fields.locator('[data-action="fields-cancel"]').click();
    await profile(page).locator('[data-action="profileedit"]').click();
    await shows(page, 'app.editprofiledata');
    const address = page.locator('[data-state="app.editprofiledata"] input[name="address"]');
    await address.fill('Via Nuova 5');
    for (const mode of MODES) {
      // The same path as for the custom fields, so both editors are tested against the same
      // faults.
      await app.faults(faultFor('/api/users/profile', mode));
      await page.locator('[data-state="app.editprofiledata"] [data-action="send"]').click();
      await expectProblem(`data ${mode}`);
      expect(await address.inputValue(), mode).toBe('Via Nuova 5');
      expect(await page.locator('[data-state="app.editprofiledata"]').isVisible()).toBe(true);
    }
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('faults: "me" failing leaves the title bar, a membership record is a problem, a failed absence keeps the list', async () => {
    const page = await openProfile(7101);
    await waitForCards(page, 1);

    // Each round leaves the profile and enters it again through the menu, because the profile is
    // requested on entry.
    for (const mode of ['hang', 'status', 'malformed', 'missing-fields'] as const) {
      await app.faults(faultFor('/api/me', mode));
      await appBack(page);
      await shows(page, 'app.dashboard');
      await waitForNoLoader(page);
      await page.locator('[data-action="menu"]').click();
      await page.locator('ion-menu [data-menu-row="profile"]').click();
      await shows(page, 'app.profile');
      // Given 5000 because in the "hang" round the loader goes away only after the request has
      // timed out.
      await waitForNoLoader(page, 5000);
      expect(await cards(page).count(), mode).toBe(0);
      expect(await profile(page).locator('ion-title').innerText()).toBe(IT.IlMioProfilo);
      // A request that hangs or fails by status leaves the screen empty without a word. A reply
      // that arrives but cannot be used brings the problem popup.
      const popups = mode === 'hang' || mode === 'status' ? [] : [{ title: 'Error', message: IT.AProblemOccurred }];
      if (popups.length) await waitForPopupCount(page, 1);
      expect(await shownPopups(page), mode).toEqual(popups);
      if (popups.length) await closePopups(page);
    }

    // Entering again works.
    await appBack(page);
    await shows(page, 'app.dashboard');
    await page.locator('[data-action="menu"]').click();
    await page.locator('ion-menu [data-menu-row="profile"]').click();
    await waitForCards(page, 1);

    // The status is 200 and the body even contains an image, but wrapped in a record. The screen
    // must treat that as a problem, so a good status alone is not enough.
    await app.faults(faultFor('/api/user/retrieveUserMembership', 'status', { status: 200, body: { success: 1, card: 'data:image/png;base64,AA==' } }));
    await profile(page).locator('[data-action="membership"]').click();
    await waitForPopupCount(page, 1);
    expect(await shownPopups(page)).toEqual([{ title: 'Error', message: IT.AProblemOccurred }]);
    await closePopups(page);
    expect(await profile(page).locator('img[data-picture="membership"]').count()).toBe(0);
    await profile(page).locator('[data-action="back"]').click();
    await waitForCards(page, 1);

    await openSection(page, 'attendence');
    const lines = () => profile(page).locator('[data-absence]').allInnerTexts();
    await profile(page).locator('[data-absence]').first().waitFor();
    // Taken before the fault, to compare the list line by line after the failed save and not just
    // by length.
    const listed = await lines();
    await app.faults(faultFor('/api/teachers/absence/*', 'status'));
    await profile(page).locator('[data-action="absence-menu"]').click();
    await profile(page).locator('[data-action="absence-days"]').click();
    await page.locator('[data-popup="absence-days"] [data-input="start"]').fill(localDay());
    await page.locator('[data-popup="absence-days"] [data-action="popup-ok"]').click();
    await waitForPopupCount(page, 1);
    expect(await shownPopups(page)).toEqual([{ title: 'Error', message: IT.AProblemOccurred }]);
    await closePopups(page);
    await waitForNoLoader(page);
    expect(await lines()).toEqual(listed);
    // What was typed stays in its popup, to be sent again.
    expect(await page.locator('[data-popup="absence-days"] [data-input="start"]').inputValue()).toBe(localDay());
    await page.locator('[data-popup="absence-days"] [data-action="popup-cancel"]').click();
    await page.locator('[data-popup="absence-days"]').waitFor({ state: 'detached' });

    // A failed week save keeps the screen and its selection.
    await profile(page).locator('[data-action="weekedit"]').click();
    await shows(page, 'app.editweek');
    const edit = '[data-state="app.editweek"] cv-week-grid';
    // Column 0 is the last day of the week, so this selects cells apart from the stored Wednesday
    // hours.
    await page.locator(`${edit} th.cv-scheduler-day[data-col="0"]`).click();
    await app.faults(faultFor('/api/teachers/weekavailability', 'hang'));
    await page.locator('[data-state="app.editweek"] [data-action="send"]').click();
    await waitForPopupCount(page, 1);
    expect(await shownPopups(page)).toEqual([{ title: 'Error', message: IT.AProblemOccurred }]);
    await closePopups(page);
    await waitForNoLoader(page);
    // Row 0 is enough to show that the tapped column is still selected. That it holds column 0
    // alone also means that the Tuesday saved in the first test did not carry over, or the row
    // would read 0 and 5.
    expect((await gridCells(page, edit))[0]).toEqual([0]);
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});
