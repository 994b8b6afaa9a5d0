import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, closePopups, faultFor, storeSnapshot, waitForNoLoader, waitForPopupCount } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { shows } from './support/screens';
import { startSignedIn } from './support/signed-in';
import { IT, ELENA } from './support/demo';

/** Short limits, so that a request held open gives up within the test's time. */
const TIMEOUT_ENTRY = { 'cv-test-timeouts': JSON.stringify({ headerCredential: 800, direct: 800 }) };
/**
 * Has the same shape as the entries shownPopups() returns, so a list of popups can be compared
 * with [PROBLEM] directly.
 */
const PROBLEM = { title: 'Error', message: IT.AProblemOccurred };

/**
 * Uses local date parts because toISOString() would give the UTC day, which differs from the local
 * one near midnight. setDate() carries over month ends: on 31 January an offset of 1 gives 1
 * February.
 */
const localDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Turns the day around for display: 2025-03-07 becomes 07/03/2025.
 */
const shownDay = (offset: number) => localDay(offset).split('-').reverse().join('/');

describe('study plans, the secretariat and the internship facilities', () => {
  const app = useApp();

  /** Elena's phone after sign-in, once the first refresh has stored her account. */
  async function elena(): Promise<Page> {
    const { page } = await startSignedIn(app, ELENA, { entries: { profiletype: 'single', profileuser: '', ...TIMEOUT_ENTRY } });
    // Sign-in sets the school facilities of the menu; this start skipped it, so the next home entry reads them.
    await page.evaluate(() => (window as any).corvalen.starter.get('Nav').go('app.dashboard', {}, { root: true }));
    await shows(page, 'app.dashboard');
    // The loader has to be gone before a test acts, since an overlay still on the page would catch
    // its taps.
    await waitForNoLoader(page);
    return page;
  }

  /** Opens the side menu and taps one of its rows. */
  async function fromMenu(page: Page, row: string, state: string): Promise<void> {
    // Calls the menu element's own open() instead of imitating a swipe or a tap; the row then
    // still has to become visible before it is clicked.
    await page.evaluate(() => (document.querySelector('ion-menu') as any).open());
    const item = page.locator(`ion-menu [data-menu-row="${row}"]`);
    await item.waitFor({ state: 'visible', timeout: 10_000 });
    await item.click();
    await shows(page, state);
    await waitForNoLoader(page);
  }

  // A locator is looked up again at each use, so calling this after a tap finds the redrawn row.
  // The name goes into a double-quoted selector and must not contain a double quote itself.
  const rowOf = (page: Page, name: string) => page.locator(`[data-state="app.studyplans"] [data-exam-row][data-class="${name}"]`);

  // Answers the open confirmation with the given button and returns the title and message it
  // showed, so callers can check the wording after the modal is gone.
  async function confirmWith(page: Page, button: 'ok' | 'cancel'): Promise<{ title: string; message: string }> {
    const modal = page.locator('ion-modal.cv-confirm-modal');
    await modal.locator('.cv-confirm-message').waitFor({ state: 'visible', timeout: 10_000 });
    // The texts must be read before the tap, because the tap removes the modal.
    const shown = { title: await modal.locator('.cv-confirm-title').innerText(), message: await modal.locator('.cv-confirm-message').innerText() };
    await modal.locator(`[data-action="${button}"]`).click();
    // Waits for removal, not mere hiding, so that a following confirmWith() cannot pick up this
    // modal again.
    await modal.waitFor({ state: 'detached', timeout: 10_000 });
    return shown;
  }

  // Matches by substring over the whole request log, oldest first, so counts add up over a test
  // and are not reset by an earlier check.
  const requestsTo = async (word: string) => (await app.requests()).filter((r) => r.path.includes(word));

  it('study plans: enrol in a session, leave it, accept the written and the final mark', async () => {
    const page = await elena();
    await fromMenu(page, 'studyplans', 'app.studyplans');
    const screen = page.locator('[data-state="app.studyplans"]');
    // The school year starts in September, and getMonth() counts from 0, so 8 is September. March
    // 2025 gives 2024 and the heading 2024/2025; October 2025 gives 2025/2026.
    const year = new Date().getMonth() >= 8 ? new Date().getFullYear() : new Date().getFullYear() - 1;
    expect(await screen.locator('.sp-divider').allInnerTexts()).toEqual([
      `Tecnico di laboratorio biomedico, Anno 1, ${year}/${year + 1}`,
      `Corso propedeutico, Anno 2, ${year}/${year + 1}`,
    ]);
    // The general heading is absent while plans are listed; the fault test below sees it once the
    // list could not be loaded.
    expect(await screen.locator('.sp-heading').count()).toBe(0);
    // innerText() fails when several elements match, so this also proves that a single plan is
    // without courses.
    expect(await screen.locator('.sp-empty').innerText()).toBe('Nessun corso presente');
    expect(await rowOf(page, 'Chimica generale').locator('[data-credits]').innerText()).toBe('CFU acquisiti: 0 su 9 Area chimica');
    expect(await rowOf(page, 'Informatica di base').innerText()).toContain("Tipo esame: Idoneita'");
    expect(await rowOf(page, 'Informatica di base').locator('[data-action="enrol"]').count()).toBe(0);

    // A class without sessions on offer says so, in a popup without text.
    await rowOf(page, 'Laboratorio di analisi').locator('[data-action="enrol"]').click();
    // closePopups() takes whatever is up at that moment, so without this wait it could return an
    // empty list before the popup has opened.
    await waitForPopupCount(page, 1);
    expect(await closePopups(page)).toEqual([{ title: 'Nessuna sessione trovata', message: '' }]);
    expect(await rowOf(page, 'Laboratorio di analisi').locator('[data-session-choice]').count()).toBe(0);

    // Enrol: the choice offers every session, the sold-out one in red; no confirmation is asked.
    await rowOf(page, 'Anatomia').locator('[data-action="enrol"]').click();
    const choice = rowOf(page, 'Anatomia').locator('[data-session-choice] select');
    await choice.waitFor({ state: 'visible' });
    // Leaves out disabled options. The sold-out session is still in the result, so it is marked by
    // text and colour but not disabled. evaluateAll() does not wait, hence the waitFor() before
    // it.
    const options = await choice.locator('option:not([disabled])').evaluateAll((list) => list.map((o) => [o.textContent?.trim(), (o as HTMLElement).style.color]));
    expect(options).toEqual([
      [`Anatomia - ${shownDay(20)} 09:00 11:00`, 'black'],
      [`Anatomia - ${shownDay(27)} 14:30`, 'black'],
      [`Anatomia - ${shownDay(34)} 08:30 10:30 (esaurito)`, 'red'],
    ]);
    // The confirm button must not exist until a session has been picked.
    expect(await rowOf(page, 'Anatomia').locator('[data-action="confirm-session"]').count()).toBe(0);
    await choice.selectOption('41');
    // Two taps a few milliseconds apart join once.
    await rowOf(page, 'Anatomia').locator('[data-action="confirm-session"]').evaluate((button: HTMLElement) => {
      // Both clicks run in one script call inside the page. Two Playwright clicks would each wait
      // for the button to be ready, leaving the app time to redraw in between and hiding a double
      // request.
      button.click();
      button.click();
    });
    await rowOf(page, 'Anatomia').locator('[data-joined]').waitFor({ state: 'visible' });
    expect(await rowOf(page, 'Anatomia').locator('[data-joined]').innerText()).toContain(`Sei iscritto/a a:\nAnatomia - ${shownDay(20)} 09:00 11:00`);
    // Splits the log into the first enrol request and the rest; an empty rest proves that the
    // double tap sent a single request.
    const [enrol, ...again] = await requestsTo('enrollsession');
    expect(again).toEqual([]);
    // The slot id is the string '41' because it comes from the select's value, while the other ids
    // are numbers; toEqual() tells the two apart.
    expect(enrol.body).toEqual({ detailid: 901, groupclassid: 1, subjectid: 401, examslotid: '41' });

    // Leave it: the confirmation names the session's date as received.
    await rowOf(page, 'Anatomia').locator('[data-action="leave"]').click();
    expect(await confirmWith(page, 'ok')).toEqual({
      title: "Conferma disiscrizione dalla sessione d'esame",
      message: `Attenzione, si conferma di volersi disiscrivere dalla sessione Anatomia del ${localDay(20)}?`,
    });
    await rowOf(page, 'Anatomia').locator('[data-action="enrol"]').waitFor({ state: 'visible' });
    expect(await rowOf(page, 'Anatomia').locator('[data-joined]').count()).toBe(0);

    // The written mark: cancel first changes nothing, then accepted.
    await rowOf(page, 'Biochimica').locator('[data-action="accept-written"]').click();
    await confirmWith(page, 'cancel');
    // The modal is already gone here, and still no request was logged, so cancelling ended the
    // matter in the app.
    expect(await requestsTo('acceptsessionwrittenvote')).toEqual([]);
    await rowOf(page, 'Biochimica').locator('[data-action="accept-written"]').click();
    expect((await confirmWith(page, 'ok')).message).toBe("Attenzione, si conferma l'accettazione del voto 27 in Biochimica?\nLa scelta sarà definitiva.");
    await rowOf(page, 'Biochimica').locator('.sp-accepted-written').waitFor({ state: 'visible' });
    expect(await rowOf(page, 'Biochimica').locator('.sp-accepted-written').innerText()).toContain('Voto scritto accettato, 27');

    // The final mark with honours: accepted after its confirmation; only the final mark has a refuse button.
    expect(await rowOf(page, 'Igiene').locator('[data-action="refuse-final"]').count()).toBe(1);
    await rowOf(page, 'Igiene').locator('[data-action="accept-final"]').click();
    expect((await confirmWith(page, 'ok')).title).toBe('Conferma accettazione voto dello scritto');
    await rowOf(page, 'Igiene').locator('[data-final-accepted]').waitFor({ state: 'visible' });
    expect(await rowOf(page, 'Igiene').locator('[data-final-accepted]').innerText()).toBe('Accettato voto finale, 30 con lode');
    // Searches the whole page, not one row, so no class at all may offer to refuse a written mark.
    expect(await page.locator('[data-action="refuse-written"]').count()).toBe(0);

    // The plan's note keeps its formatting; its link leaves the app.
    const note = rowOf(page, 'Anatomia').locator('[data-note]');
    expect(await note.locator('b').innerText()).toBe('tre giorni');
    // getAttribute() returns the link as written in the note; the href property would return it
    // resolved by the browser.
    expect(await note.locator('a').evaluate((a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual(['https://school.example/regolamento', '_blank']);
    expect(await backButtonAllowed(page)).toBe(true);
    // No console error either: the confirmations open without the overlay's complaint.
    expect(pageErrors(page)).toEqual([]);
  });

  it('secretariat: the item choice brings the links; the PDF, the picture, the DOCX and the e-mail', async () => {
    const page = await elena();
    await fromMenu(page, 'secretariat', 'app.secretariat');
    const doc = (name: string) => page.locator(`[data-state="app.secretariat"] [data-document][data-name="${name}"]`);
    await doc('Certificato di iscrizione').waitFor({ state: 'visible' });
    // This document has no action until an item is chosen in its select; the choice below brings
    // the download button.
    expect(await doc('Certificato di iscrizione').locator('[data-action]').count()).toBe(0);
    await doc('Certificato di iscrizione').locator('select').selectOption('22');
    await doc('Certificato di iscrizione').locator('[data-action="download"]').click();
    await shows(page, 'app.showpdf');
    const [fetched] = await requestsTo('fetchdocument');
    // toMatchObject() accepts further fields in the document, so just the id, the name and the
    // chosen item are pinned down.
    expect(fetched.body.document).toMatchObject({ id: 1, document: 'Certificato di iscrizione', selecteditem: '22' });
    // A visible canvas shows that the viewer got as far as laying out a page, which reaching the
    // screen alone would not; it gets a longer limit for that.
    await page.locator('[data-state="app.showpdf"] canvas').first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('[data-state="app.showpdf"] ion-back-button').click();
    await shows(page, 'app.secretariat');
    await waitForNoLoader(page);

    // Any other file goes out with its own type (a download in a plain browser).
    const download = page.waitForEvent('download');
    // The wait for the download is started before this tap, since an event fired before anyone
    // listens would be missed.
    await doc('Piano di studi individuale').locator('[data-action="download"]').click();
    expect((await download).suggestedFilename()).toBe('Piano di studi individuale.docx');

    await doc('Libretto esami').locator('[data-action="email"]').click();
    await waitForPopupCount(page, 1);
    expect(await shownPopups(page)).toEqual([
      { title: 'Conferma invio del documento', message: "Il documento ti e' stato inviato per email all'indirizzo elena.rossi@school.example" },
    ]);
    await closePopups(page);

    // A hostile note stays inert.
    const hostile = doc('Libretto esami').locator('[data-note]');
    expect(await hostile.innerText()).toContain('Nota di prova');
    expect(await hostile.evaluate((n) => n.querySelectorAll('script, [onerror], a[href^="javascript"]').length)).toBe(0);
    // Complements the markup check above: that one looks at what is in the page, this one at
    // whether a script set the global. The fallback turns undefined into the null that toBeNull()
    // demands.
    expect(await page.evaluate(() => (window as any).__hostileNote ?? null)).toBeNull();

    await doc('Tessera studente').locator('[data-action="download"]').click();
    // The picture opens inside the secretariat screen itself, unlike the PDF, so the way back is a
    // button of that screen and not the navigation's back button.
    const picture = page.locator('[data-state="app.secretariat"] [data-picture]');
    await picture.waitFor({ state: 'visible' });
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    await page.locator('[data-action="back-to-list"]').click();
    await doc('Tessera studente').waitFor({ state: 'visible' });
  });

  it('internship: the name filter, a pull that refreshes, and a failed fetch that keeps the list', async () => {
    const page = await elena();
    await fromMenu(page, 'internship', 'app.internship');
    // A function, not a stored list, so that expect.poll() reads the names afresh at each try.
    const names = () => page.locator('[data-state="app.internship"] [data-facility] h3').allInnerTexts();
    await page.locator('[data-facility]').first().waitFor({ state: 'visible' });
    const all = await names();
    expect(all).toEqual(expect.arrayContaining(['Veterinary Clinic San Francesco', 'Riding School La Cascina']));
    const [fetch] = await requestsTo('fetchsuppliersinternshipsList');
    expect(fetch.path).toBe('/api/students/fetchsuppliersinternshipsList/501');
    // Filtering down to the two unwanted headers makes a failure name the one that was sent.
    expect(Object.keys(fetch.headers).filter((h) => ['user_profile', 'lan'].includes(h))).toEqual([]);

    await page.locator('[data-action="search"]').click();
    const field = page.locator('[data-search]');
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    // Lower-case text has to find "Clinic", so the filter must ignore case.
    await field.fill('clinic');
    await expect.poll(names).toEqual(['Veterinary Clinic San Francesco']);
    // Closing the search brings the full list back but keeps the typed text: on reopening, the
    // field still holds "clinic" and filters again.
    await page.locator('[data-action="search"]').click();
    await expect.poll(names).toEqual(all);
    await page.locator('[data-action="search"]').click();
    await expect.poll(() => field.inputValue()).toBe('clinic');
    await expect.poll(names).toEqual(['Veterinary Clinic San Francesco']);
    // Left closed, because the last check of this test expects the full list.
    await page.locator('[data-action="search"]').click();

    // A pull: the app-wide refresh, then the list again.
    const pull = () => page.evaluate(() => document.querySelector('[data-state="app.internship"] ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh')));
    // Fires the refresher's event directly, without a drag gesture. The total then goes from 1,
    // the fetch on entry, to 2.
    await pull();
    await expect.poll(async () => (await requestsTo('fetchsuppliersinternshipsList')).length, { timeout: 10_000 }).toBe(2);
    const order = (await app.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/timetable') || p.includes('fetchsuppliers'));
    // The last two entries of the filtered log show the order: the timetable from the app-wide
    // refresh first, the facility list after it.
    expect(order.slice(-2)).toEqual([expect.stringMatching(/^\/api\/timetable/), '/api/students/fetchsuppliersinternshipsList/501']);
    await waitForNoLoader(page);

    // Entered while a change elsewhere asked for fresh data: the list at once, again after the refresh, the flag cleared.
    const fetches = (await requestsTo('fetchsuppliersinternshipsList')).length;
    await page.evaluate(() => {
      const starter = (window as any).corvalen.starter;
      // The flag must be set before navigating, because the screen has to find it raised on entry.
      // The navigation's promise is returned so that evaluate() waits for it.
      starter.get('SharedState').requestedDataReload.set(true);
      return starter.get('Nav').go('app.internship');
    });
    // Two more than before: one fetch on entry and one after the refresh.
    await expect.poll(async () => (await requestsTo('fetchsuppliersinternshipsList')).length, { timeout: 10_000 }).toBe(fetches + 2);
    expect(await page.evaluate(() => (window as any).corvalen.starter.get('SharedState').requestedDataReload())).toBe(false);
    await waitForNoLoader(page);

    // The same after a failed fetch: the problem is told and the list stays.
    await app.faults(faultFor('/api/students/fetchsuppliersinternshipsList/501', 'status'));
    // The armed fault answers a single request with status 500, so it is used up by the list fetch
    // of this pull.
    await pull();
    await closePopup(page, IT.AProblemOccurred);
    await waitForNoLoader(page);
    await expect.poll(names).toEqual(all);
  });

  it('faults: each failure tells what it must, leaves no loader, frees the back button and keeps the store', async () => {
    const page = await elena();
    // The state is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    const nav = (state: string) => page.evaluate((s) => (window as any).corvalen.starter.get('Nav').go(s), state);
    type Mode = 'hang' | 'status' | 'malformed' | 'missing-fields';
    const cases: { state: string; path: string; shows: (mode: Mode) => (typeof PROBLEM)[] }[] = [
      { state: 'app.studyplans', path: '/api/studyplans/list/501', shows: () => [PROBLEM] },
      // A list without its fields is an empty list: a school with no documents, told nothing.
      { state: 'app.secretariat', path: '/api/studyplans/secretariat/501', shows: (mode) => (mode === 'missing-fields' ? [] : [PROBLEM]) },
      { state: 'app.internship', path: '/api/students/fetchsuppliersinternshipsList/501', shows: () => [PROBLEM] },
    ];
    for (const c of cases) {
      // Three screens times four modes make twelve visits, all on the same page, so each visit has
      // to clean up before the next.
      for (const mode of ['hang', 'status', 'malformed', 'missing-fields'] as const) {
        const label = `${c.path} ${mode}`;
        const told = c.shows(mode);
        // Taken before the visit, so that any change a failed request made to the tables or mirror
        // entries shows up in the comparison below.
        const before = await storeSnapshot(page);
        await app.faults(faultFor(c.path, mode));
        await nav(c.state);
        await shows(page, c.state);
        if (told.length) await waitForPopupCount(page, told.length, 10_000);
        // The loader's own error does not know which of the twelve visits it belongs to, so the
        // label is put in front.
        await waitForNoLoader(page, 10_000).catch((err) => {
          throw new Error(`${label}: ${err.message}`);
        });
        // waitForPopupCount() is content with more popups than asked for; this exact comparison
        // catches a surplus one, or any popup at all where none is due.
        expect(await shownPopups(page), `${label}: popups`).toEqual(told);
        expect(await backButtonAllowed(page), `${label}: back button`).toBe(true);
        expect(await storeSnapshot(page), `${label}: store`).toEqual(before);
        if (told.length) await closePopups(page);
        // Going back to the dashboard makes the next visit a real entry with its own request,
        // which then meets its own fault.
        await nav('app.dashboard');
        await shows(page, 'app.dashboard');
        await waitForNoLoader(page, 10_000);
      }
    }
    // The plans list held open: after its time-out the problem is told, and only the heading is left.
    await app.faults(faultFor('/api/studyplans/list/501', 'hang'));
    await nav('app.studyplans');
    await waitForPopupCount(page, 1, 10_000);
    expect(await shownPopups(page)).toEqual([PROBLEM]);
    await closePopups(page);
    await waitForNoLoader(page, 10_000);
    const screen = page.locator('[data-state="app.studyplans"]');
    expect(await screen.locator('.sp-heading').innerText()).toBe('Piani di studio a cui sei iscritto');
    expect(await screen.locator('[data-plan]').count()).toBe(0);

    // A document request refused with an error status.
    await nav('app.secretariat');
    await shows(page, 'app.secretariat');
    // The list must have loaded before the fault is armed for the document request, as the row to
    // tap comes from it.
    await page.locator('[data-document][data-name="Libretto esami"]').waitFor({ state: 'visible' });
    await app.faults(faultFor('/api/studyplans/fetchdocument/501', 'status'));
    await page.locator('[data-document][data-name="Libretto esami"] [data-action="download"]').click();
    await waitForPopupCount(page, 1);
    expect(await shownPopups(page)).toEqual([PROBLEM]);
    await closePopups(page);
    await waitForNoLoader(page);
    expect(await backButtonAllowed(page)).toBe(true);
    // Console errors are tolerated here, since Chromium itself logs a response with an error
    // status as one. Uncaught exceptions, which pageErrors() prefixes with "uncaught", are not.
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});
