/*
 * Drives the app in a browser page through its settings, schools, account and legacy screens, and
 * checks what is shown, what stays in storage and what reached the back end. Each test starts a
 * demo user signed in on the dashboard, goes on through the side menu or by state name, acts, and
 * then reads popups, the store, web storage or the recorded requests. The first suite runs against
 * a back end that answers normally. The second spoils one answer, by a fault or by changing the
 * demo data, and does so after sign-in and the menu walk, so that the start itself succeeds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findUserById } from '../server/data/demo';
import { faultFor, storeSnapshot, waitForNoLoader } from './support/aftermath';
import { pageErrors, type NewPageOptions } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { shows } from './support/screens';
import { readStore } from './support/session';
import { openScreen, startSignedIn } from './support/signed-in';
import { IT, ELENA, GIULIA, MARCO, PAOLO, textsOf } from './support/demo';

const ZH = textsOf('zh');

const SAVED = 'Salvataggio impostazioni avvenuto';
/** A short limit, so that a request held open gives up within the test's time. */
const TIMEOUT_ENTRY = { 'cv-test-timeouts': JSON.stringify({ postform: 1500 }) };
/** Plain web-storage keys a signed-in user has by now: the home layout, pins, one-time hints. */
const PLAIN = { AppVersionUsed: '1.0.0', dashboardOrder: '[]', hint_checkin: '1', pinlist: '["a.pdf"]', pinfilelist: '{}', featuredlist: '["a.pdf"]' };

/** Answers a confirmation with its second button (OK) once its text is up. */
async function confirm(page: Page, text: string): Promise<void> {
  // Playwright looks this locator up afresh at each use, and the text filter keeps two
  // confirmations in a row apart.
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ state: 'visible', timeout: 10_000 });
  // The index counts from zero, so nth(1) is the second button. On an alert with a single button
  // the click would wait until it times out.
  await alert.locator('button.alert-button').nth(1).click();
  // Waiting for the alert to leave the DOM lets the next confirm start clean, as in the two
  // questions asked when a school is disconnected.
  await alert.waitFor({ state: 'detached' });
}

describe('settings, schools and the account screens as their users see them', () => {
  const app = useApp();

  /** A start of a signed-in user on the dashboard, once the first refresh has stored the account. */
  function signedIn(userId: number, options: NewPageOptions & { entries?: Record<string, string> } = {}) {
    const { entries, ...page } = options;
    // The spread order matters: a caller's entries replace the default profiletype, as Paolo's
    // 'multi' replaces 'single', while the short timeout comes last and cannot be overridden.
    return startSignedIn(app, userId, { page, entries: { profiletype: 'single', ...entries, ...TIMEOUT_ENTRY } });
  }

  // The menu button is looked up inside the dashboard, so the dashboard must be showing before
  // each call. The wait for the loader keeps callers from reading a screen that is still loading.
  async function fromMenu(page: Page, row: string, state: string): Promise<void> {
    await page.locator('[data-state="app.dashboard"] [data-action="menu"]').click();
    await page.locator(`ion-menu [data-menu-row="${row}"]`).click();
    await shows(page, state);
    await waitForNoLoader(page);
  }

  /**
   * Opens a screen that no control of the app opens, by its state name: its
   * address alone does not open it (a start always opens the home tab, and the
   * router never follows the browser's history).
   */
  async function byName(page: Page, state: string): Promise<void> {
    await openScreen(page, state);
    await shows(page, state);
  }

  // The callback runs inside the browser, where the app's services are reached through the window
  // object. Only serializable data comes back, hence a plain object and not the Nav service
  // itself.
  const nav = (page: Page) => page.evaluate(() => {
    const n = (window as any).corvalen.starter.get('Nav');
    return { state: n.current()?.state, canGoBack: n.canGoBack() };
  });
  // Gives one value per matching toggle, so [false] means exactly one toggle and it is off, while
  // [] would mean that none is on the screen.
  const toggled = (page: Page, name: string) =>
    page.locator(`ion-toggle[data-settings="${name}"]`).evaluateAll((els) => els.map((el) => (el as HTMLElement & { checked?: boolean }).checked));
  const webKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

  it('Elena switches to Chinese at once, for good, and saves her contact sharing', async () => {
    const { page } = await signedIn(ELENA);
    await fromMenu(page, 'settings', 'app.settings');
    const title = page.locator('[data-state="app.settings"] ion-title');
    expect(await title.innerText()).toBe(IT.Impostazioni);

    await page.selectOption('[data-settings="language"]', 'zh');
    // The title is polled because the language changes in place, with no navigation to wait for.
    await expect.poll(() => title.innerText()).toBe(ZH.Impostazioni);
    expect(await page.locator('[data-settings="location"] h3').innerText()).toBe(ZH.accesstolocation);
    const stored = await readStore(page);
    // The store holds JSON text, so the inner quotes belong to the expected value. The same text
    // is expected in web storage under the cv_ prefix.
    expect(stored?.DATA['prefferedLanguage']).toBe('"zh"');
    expect(await page.evaluate(() => localStorage.getItem('cv_prefferedLanguage'))).toBe('"zh"');

    expect(await toggled(page, 'sharing')).toEqual([false]);
    await page.locator('ion-toggle[data-settings="sharing"]').click();
    await page.locator('[data-action="save-settings"]').click();
    await closePopup(page, SAVED);
    // The save button goes away after a successful save; the failing case in the second suite
    // expects it to stay.
    expect(await page.locator('[data-action="save-settings"]').count()).toBe(0);
    const sent = (await app.requests()).filter((r) => r.path === '/api/savesettings');
    // The outer array has one entry per request and the inner one is that request's settings list,
    // so this proves a single save carrying a single school.
    expect(sent.map((r) => (r.body as any).settings)).toEqual([[{ merchantid: 501, sharecontacts: true }]]);

    // Leaving the screen and coming back checks the saved value on a new visit, not just the
    // toggle as it was clicked.
    await page.locator('[data-state="app.settings"] ion-back-button').click();
    await shows(page, 'app.dashboard');
    await fromMenu(page, 'settings', 'app.settings');
    expect(await toggled(page, 'sharing')).toEqual([true]);

    // The next start is in Chinese.
    await page.reload();
    await shows(page, 'app.dashboard');
    await page.locator('[data-state="app.dashboard"] [data-action="menu"]').click();
    await expect.poll(() => page.locator('ion-menu [data-menu-row="settings"]').innerText()).toBe(ZH.Impostazioni);
    expect(pageErrors(page)).toEqual([]);
  });

  it('Giulia sees the language and location blocks only; a plain browser keeps the flags and takes one fix', async () => {
    // The browser grants the permission and has a position to give, so the toggles that stay off
    // below cannot be put down to a denied permission.
    const { page } = await signedIn(GIULIA, {
      permissions: ['geolocation'],
      geolocation: { latitude: 45.4612, longitude: 9.1856, accuracy: 20 },
    });
    // The wrapper must be in place before the settings screen opens, so that no request for a
    // position from there goes uncounted. One counter rises when a position is asked for, the
    // other once the app's callback has returned.
    await page.evaluate(() => {
      const service = navigator.geolocation;
      // The native method needs its geolocation object as receiver; called unbound it would throw.
      const original = service.getCurrentPosition.bind(service);
      (window as any).fixes = 0;
      (window as any).answered = 0;
      service.getCurrentPosition = (ok, fail, options) => {
        (window as any).fixes++;
        original(
          (fix) => {
            // The count rises after the callback, so a wait on it also covers the synchronous part
            // of the app's handler.
            ok(fix);
            (window as any).answered++;
          },
          (error) => {
            // The error callback is optional in the browser API. Failures are counted too, so the
            // wait below ends either way.
            fail?.(error);
            (window as any).answered++;
          },
          options,
        );
      };
    });
    await fromMenu(page, 'settings', 'app.settings');
    expect(await page.locator('[data-settings="school"]').count()).toBe(0);
    expect(await page.locator('[data-settings="language"]').count()).toBe(1);
    expect(await toggled(page, 'location-enabled')).toEqual([false]);

    await page.locator('ion-toggle[data-settings="location-authorized"]').click();
    await page.waitForFunction(() => (window as any).fixes === 1);
    // The fix has answered and the app has taken its answer.
    await page.waitForFunction(() => (window as any).answered === 1);
    await expect.poll(() => toggled(page, 'location-authorized')).toEqual([false]);
    // Nothing marks that no popup comes: after the answer, a popup would be the app's next step; give it a moment.
    await page.waitForTimeout(150);
    // Still one after the pause: the app has not asked for a second position.
    expect(await page.evaluate(() => (window as any).fixes)).toBe(1);
    expect(await shownPopups(page)).toEqual([]);
    expect([
      await toggled(page, 'location-enabled'), await toggled(page, 'location-authorized'), await toggled(page, 'location-available'),
    ]).toEqual([[false], [false], [false]]);
    expect(await page.locator('[data-action="get-location"]').count()).toBe(0);
  });

  it('Elena leaves her only school: the wizard with no way back, and only the device\'s identity left', async () => {
    // The plain keys are seeded so that the exact comparison at the end can show them gone; a
    // surviving pinlist, for example, would make it fail.
    const { page, deviceId } = await signedIn(ELENA, { entries: PLAIN });
    await fromMenu(page, 'schools', 'app.schoollist');
    const card = page.locator('[data-school-card]');
    expect(await card.locator('[data-school="name"]').allInnerTexts()).toEqual(['Istituto Corvalen Demo']);
    expect(await card.locator('[data-school="follow"] button').count()).toBe(2);
    expect(await page.locator('ion-card[data-branch]').count()).toBe(2);

    await card.locator('[data-action="disconnect"]').click();
    await confirm(page, IT.disconnectingSchoolNotRemove.replace('%s', 'Istituto Corvalen Demo'));
    await confirm(page, IT.areSureWantDisconnect.replace('%s', 'Istituto Corvalen Demo'));
    await shows(page, 'w.wizard');
    // With canGoBack false, the navigation stack offers no return to the signed-in screens.
    expect(await nav(page)).toEqual({ state: 'w.wizard', canGoBack: false });

    const store = await readStore(page);
    // Fields set to null are dropped before the comparison, so a cleared field may remain as null,
    // but any other value besides the device id fails.
    expect(Object.fromEntries(Object.entries(store!.USER).filter(([, v]) => v !== null))).toEqual({ DeviceID: deviceId });
    // The wizard, now open, records its own first run; nothing else is in the store.
    const { firstRunDone: _wizardOwn, ...rows } = store!.DATA;
    expect(rows).toEqual({ token: '""', PendingRecovery: '""', PendingRecoveryNumber: '""' });
    // Besides that first run, the opened wizard writes only its empty profile markers.
    const web = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const { myStorage: _store, cv_firstRunDone: _firstRun, ...left } = web;
    // The two profile markers may be absent or present, so the result does not depend on whether
    // the wizard has written them yet. Every other key must match exactly.
    expect(left).toEqual({
      cv_DeviceID: String(deviceId), cv_token: '""', cv_PendingRecovery: '""', cv_PendingRecoveryNumber: '""',
      ...(left['profiletype'] === undefined ? {} : { profiletype: '' }),
      ...(left['profileuser'] === undefined ? {} : { profileuser: '' }),
    });
    expect((await app.requests()).some((r) => r.path === '/api/logoff')).toBe(false);
  });

  it('Paolo leaves his chosen profile\'s school and is back where he came from, the lists asked to refresh', async () => {
    const { page } = await signedIn(PAOLO, { entries: { profiletype: 'multi', profileuser: 'parent' } });
    await fromMenu(page, 'schools', 'app.schoollist');
    // One school is listed although Paolo also has a role at 502, as the last check of this test
    // shows.
    expect(await page.locator('[data-school="name"]').allInnerTexts()).toEqual(['Istituto Corvalen Demo']);
    await page.locator('[data-action="disconnect"]').click();
    await confirm(page, IT.disconnectingSchoolNotRemove.replace('%s', 'Istituto Corvalen Demo'));
    await confirm(page, IT.areSureWantDisconnect.replace('%s', 'Istituto Corvalen Demo'));
    // Elena ends in the wizard after leaving her only school; Paolo still has a role elsewhere and
    // returns to the dashboard.
    await shows(page, 'app.dashboard');
    expect(await page.evaluate(() => (window as any).corvalen.starter.get('SharedState').requestedDataReload())).toBe(true);
    // This reads the back end's own demo data, so it proves that the detach took effect there and
    // not just on the screen.
    expect(findUserById(app.standIn.state.demo, PAOLO)!.roles.map((r) => r.merchantid)).toEqual([502]);
  });

  it('Marco signs out from the account screen: the wizard, his device and the plain keys stay', async () => {
    const { page, deviceId } = await signedIn(MARCO, { entries: PLAIN });
    await fromMenu(page, 'account', 'app.gestioneAccount');
    expect(await page.locator('[data-state="app.gestioneAccount"] ion-title').innerText()).toBe('Gestione Account');
    await page.locator('[data-action="logout"]').click();
    await confirm(page, IT.ConfirmDisconnectAccount);
    await shows(page, 'w.wizard');
    expect(await nav(page)).toEqual({ state: 'w.wizard', canGoBack: false });
    const store = await readStore(page);
    expect(Object.fromEntries(Object.entries(store!.USER).filter(([, v]) => v !== null))).toEqual({ DeviceID: deviceId });
    expect(store!.DATA['token']).toBe('"custom1"');
    const keys = await webKeys(page);
    for (const key of ['profiletype', 'AppVersionUsed', 'dashboardOrder', 'hint_checkin', 'cv_DeviceID', 'cv_token']) {
      // Only presence is checked, so further keys are allowed, unlike in Elena's exact comparison.
      // The second argument names the missing key in a failure.
      expect(keys, key).toContain(key);
    }
  });

  it('Marco connects a second school: the app-wide refresh brings it to the dashboard and the schools list', async () => {
    const { page } = await signedIn(MARCO);
    // Timetable requests serve as the sign of a refresh. The start may already have made some, so
    // the test compares with a count taken beforehand.
    const downloads = async () => (await app.requests()).filter((r) => r.path.startsWith('/api/timetable')).length;
    const before = await downloads();
    await byName(page, 'app.colleganuova');
    await page.locator('[data-collega="code"]').fill('MZKTR');
    await page.locator('[data-action="connect-school"]').click();
    await shows(page, 'app.dashboard');
    await closePopup(page, `${IT.ComplimentsNowConnected} Scuola di Musica Aurora`);
    await expect.poll(downloads, { timeout: 10_000 }).toBe(before + 1);
    // A counted request does not mean that its answer is stored, so the loader has to go before
    // the store is read.
    await waitForNoLoader(page, 10_000);
    const merchants = JSON.parse(String((await readStore(page))?.DATA['merchants']));
    // Number() makes the check accept ids stored either as strings or as numbers.
    expect(merchants.map((m: { merchantsid: unknown }) => Number(m.merchantsid))).toEqual([501, 502]);
    await fromMenu(page, 'schools', 'app.schoollist');
    expect(await page.locator('[data-school-card] [data-school="name"]').allInnerTexts()).toEqual(['Istituto Corvalen Demo', 'Scuola di Musica Aurora']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('Marco reads his device id in the footer, connects a school on the screen no control opens, and the legacy screens open', async () => {
    const { page, deviceId } = await signedIn(MARCO);
    await fromMenu(page, 'info', 'app.informazioni');
    // The footer ends with a colon and the device id in hexadecimal: an id of 255 would have to
    // show as ":ff".
    expect(await page.locator('[data-info="footer"]').innerText()).toMatch(new RegExp(`:${deviceId.toString(16)}$`));

    await byName(page, 'app.colleganuova');
    const field = page.locator('[data-collega="code"]');
    // Four and six characters, one on each side of the accepted length of five.
    for (const typed of ['MZKT', 'MZKTRX']) {
      await field.fill(typed);
      await page.locator('[data-action="connect-school"]').click();
      await closePopup(page, IT.CodeLengthInvalid);
    }
    // No request has gone out so far, which shows that the length is checked before the back end
    // is asked.
    expect((await app.requests()).some((r) => r.path === '/api/merchants')).toBe(false);
    // With its spaces this is seven characters long, yet it is accepted and sent as the bare five,
    // so trimming comes before the length check.
    await field.fill(' MZKTR ');
    await page.locator('[data-action="connect-school"]').click();
    await shows(page, 'app.dashboard');
    await closePopup(page, `${IT.ComplimentsNowConnected} Scuola di Musica Aurora`);
    expect((await app.requests()).filter((r) => r.path === '/api/merchants').map((r) => (r.body as any).code)).toEqual(['MZKTR']);

    for (const state of ['app.eventi', 'app.elenco', 'app.storico', 'app.elencoscuole', 'app.orari']) {
      await byName(page, state);
    }
    await byName(page, 'app.ricerca');
    // The search screen starts without results; they appear only after the search button is
    // pressed.
    expect(await page.locator('[data-legacy="result"]').count()).toBe(0);
    await page.locator('[data-action="search"]').click();
    await page.locator('[data-legacy="result"]').first().click();
    await shows(page, 'app.scheda');
    await byName(page, 'app.prenotazioneresults');
    expect(await page.locator('[data-legacy="room"]').innerText()).toBe('AulaGrande Aula Grande');
    await page.locator('[data-action="book"]').click();
    await shows(page, 'app.pagamento-aula');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the account screens when the back end fails or refuses', () => {
  const app = useApp();

  // The short timeout matters most here: it ends the request that is held open and so brings up
  // the connection popup.
  const signedIn = async (userId: number) => (await startSignedIn(app, userId, { entries: { profiletype: 'single', ...TIMEOUT_ENTRY } })).page;

  async function open(page: Page, row: string, state: string) {
    await page.locator('[data-state="app.dashboard"] [data-action="menu"]').click();
    await page.locator(`ion-menu [data-menu-row="${row}"]`).click();
    await shows(page, state);
    await waitForNoLoader(page);
  }

  // Stops after the second confirmation without waiting for a screen, because each caller expects
  // a different popup next.
  async function detach(page: Page) {
    await page.locator('[data-action="disconnect"]').click();
    await confirm(page, IT.disconnectingSchoolNotRemove.replace('%s', 'Istituto Corvalen Demo'));
    await confirm(page, IT.areSureWantDisconnect.replace('%s', 'Istituto Corvalen Demo'));
  }

  it('a refused detach shows its message and changes nothing here', async () => {
    const page = await signedIn(ELENA);
    await open(page, 'schools', 'app.schoollist');
    // Taken once the screen has finished loading, so that writes made while opening it do not show
    // up as differences later.
    const before = await storeSnapshot(page);
    // The back end has already let the user go: it refuses with its own message.
    findUserById(app.standIn.state.demo, ELENA)!.roles = [];
    await detach(page);
    await closePopup(page, 'Non sei collegato a questa scuola');
    await waitForNoLoader(page);
    expect(await storeSnapshot(page)).toEqual(before);
    expect((await page.evaluate(() => (window as any).corvalen.starter.get('Nav').current().state))).toBe('app.schoollist');
  });

  it('a detach that gets no answer shows the connection popup, and the spinner goes', async () => {
    const page = await signedIn(ELENA);
    await open(page, 'schools', 'app.schoollist');
    const before = await storeSnapshot(page);
    // Armed only now, so that just the detach request meets the fault.
    await app.faults(faultFor('/api/detachschool', 'hang'));
    await detach(page);
    await closePopup(page, IT.ErrorReqConnection);
    await waitForNoLoader(page);
    expect(await storeSnapshot(page)).toEqual(before);
    // The button must be usable again, so that the user can retry after the timeout.
    expect(await page.locator('[data-action="disconnect"]').isEnabled()).toBe(true);
  });

  it('a failed settings save keeps the save button', async () => {
    const page = await signedIn(ELENA);
    await open(page, 'settings', 'app.settings');
    await app.faults(faultFor('/api/savesettings', 'status'));
    await page.locator('ion-toggle[data-settings="sharing"]').click();
    await page.locator('[data-action="save-settings"]').click();
    await closePopup(page, IT.ErrorReqConnection);
    await waitForNoLoader(page);
    // The change is still unsaved, so the button has to stay for another try.
    expect(await page.locator('[data-action="save-settings"]').isVisible()).toBe(true);
  });

  it('a refused sign-out leaves the user signed in on the account screen', async () => {
    const page = await signedIn(MARCO);
    await open(page, 'account', 'app.gestioneAccount');
    // The refusal lies only in the body: the HTTP status is 200 and status is true, but response
    // is false. An app that looked at the HTTP status alone would take this for a successful
    // sign-out.
    await app.faults({ path: '/api/logoff', mode: 'status', status: 200, body: { status: true, response: false }, times: 1 });
    await page.locator('[data-action="logout"]').click();
    const alert = page.locator('ion-alert', { hasText: IT.ConfirmDisconnectAccount });
    await alert.locator('button.alert-button').nth(1).click();
    await closePopup(page, IT.AProblemOccurred);
    // The stored flag is read as well as the screen, since a partial sign-out could clear the
    // account while the screen stayed open.
    expect((await readStore(page))!.USER['UserLoggedIn']).toBe('Yes');
    expect(await page.evaluate(() => (window as any).corvalen.starter.get('Nav').current().state)).toBe('app.gestioneAccount');
  });
});
