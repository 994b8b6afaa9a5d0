import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findUserById } from '../server/data/demo';
import { backButtonAllowed, closePopups, faultFor, storeSnapshot, waitForNoLoader, waitForPopupCount } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, waitForPopups } from './support/popups';
import { screenOf, shows } from './support/screens';
import { readStore } from './support/session';
import { startSignedIn, appBack } from './support/signed-in';
import { IT, ELENA, MARCO } from './support/demo';

/** Short limits, so that a request held open gives up within the test's time. */
const TIMEOUT_ENTRY = { 'cv-test-timeouts': JSON.stringify({ headerCredential: 1500, direct: 2000, timetable: 3000 }) };

describe('notices and documents as Elena sees them', () => {
  const app = useApp();

  /** Elena's phone with her session stored, as a start after sign-in leaves it; resolved once her account is stored. */
  // Given a page, the same browser: the next user's session is written where the last one's was.
  const signedIn = async (userId: number, page?: Page): Promise<Page> =>
    (await startSignedIn(app, userId, { entries: TIMEOUT_ENTRY, samePage: page })).page;

  const shared = (page: Page, name: string) => page.evaluate((n) => (window as any).corvalen.starter.get('SharedState')[n](), name);
  const storedData = async (page: Page, key: string) => {
    const value = (await readStore(page))!.DATA[key];
    return typeof value === 'string' ? JSON.parse(value) : value;
  };
  const requestsTo = async (path: string) => (await app.requests()).filter((r) => r.path === path);
  const downloads = async () => (await app.requests()).filter((r) => /^\/api\/timetable\/[a-z]{2}\/true$/.test(r.path)).length;
  const rowTexts = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
  const toastTexts = (page: Page) =>
    page.locator('ion-toast').evaluateAll((els) => els.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''));

  it('lists, searches and opens notices; the unread total drops at once and settles on the recount; hostile markup runs nothing', async () => {
    const hostile =
      '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><svg onload="window.__ran=3"></svg>' +
      '<iframe src="/api/__hostile/frame"></iframe><object data="/api/__hostile/object"></object>' +
      '<a href="javascript:window.__ran=4">link</a><b>Avviso sicuro</b>';
    await fetch(new URL('/__control/notice', app.baseUrl), {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: findUserById(app.standIn.state.demo, ELENA)!.phone, subject: 'Avviso con marcatori', body: hostile, type: 'message' }),
    });
    const page = await signedIn(ELENA);
    const notices: any[] = await storedData(page, 'notifications');

    // A notice just arrived: the popup offers the refresh, the stored list is there at once.
    await page.evaluate(() => (window as any).corvalen.starter.get('SharedState').forceNotifyFetch.set(true));
    await page.locator('[data-tile="notification"] h2').click();
    await shows(page, 'app.notifiche');
    await waitForPopups(page, IT['ThereAreNewNotifications']);
    expect(await page.locator('[data-row="notice"]').count()).toBe(notices.length);
    const before = await downloads();
    await page.locator('ion-alert button.alert-button', { hasText: 'Ok' }).click();
    await expect.poll(downloads).toBe(before + 1);
    await waitForNoLoader(page);
    expect(await page.locator('[data-row="notice"]').count()).toBe(notices.length);

    // The hostile notice ran and loaded nothing.
    const screen = screenOf(page, 'app.notifiche');
    expect(await screen.locator('script, iframe, object, svg[onload], img[onerror], a[href^="javascript"]').count()).toBe(0);
    expect(await screen.locator('.notice-html b', { hasText: 'Avviso sicuro' }).count()).toBe(1);

    // The search: subject or body, lower-cased.
    await page.locator('[data-action="search"]').click();
    await page.locator('[data-field="search"]').fill('ESAME');
    const found = notices.filter((n) => `${n.messageSubject} ${n.messageData}`.toLowerCase().includes('esame'));
    await expect.poll(() => page.locator('[data-row="notice"]').count()).toBe(found.length);
    await page.locator('[data-action="search"]').click();
    await expect.poll(() => page.locator('[data-row="notice"]').count()).toBe(notices.length);

    // A long push notice shows its start and "...".
    const push = notices.find((n) => n.type === 'push' && n.messageData.length > 120);
    expect(await rowTexts(page, '[data-row="notice"] .notice-text')).toContain(push.messageData.slice(0, 120) + '...');

    // Opening an unread notice: one off at once, the recount once the back end agrees.
    const unread = notices.find((n) => n.read === 0 || n.read === '0')!;
    const total = await shared(page, 'unreadcount');
    await app.faults({ path: '/api/setnotifyread', mode: 'delay', delayMs: 700, times: 1 });
    await page.locator('[data-row="notice"]', { hasText: unread.messageSubject }).locator('[data-action="open-notice"]').click();
    expect(await shared(page, 'unreadcount')).toBe(Math.max(0, total - 1));
    await page.locator('[data-popup="notice"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-popup="notice"] .notice-popup-title').innerText()).toBe(unread.messageSubject);
    const recount = notices.filter((n) => (n.read === 0 || n.read === '0') && n !== unread).length;
    await expect.poll(() => shared(page, 'unreadcount'), { timeout: 5000 }).toBe(recount);
    expect((await storedData(page, 'notifications')).find((n: any) => n.id === unread.id).read).toBe(1);
    expect(app.standIn.state.demo.accounts.personal.get(ELENA)!.notifications.find((n) => n.id === unread.id)!.read).toBe(1);
    await page.locator('[data-action="close-notice"]').click();
    await page.locator('[data-popup="notice"]').waitFor({ state: 'detached' });

    // A failed read mark: the connection message, the notice stays unread.
    const other = notices.find((n) => (n.read === 0 || n.read === '0') && n.id !== unread.id)!;
    await app.faults(faultFor('/api/setnotifyread', 'status'));
    await page.locator('[data-row="notice"]', { hasText: other.messageSubject }).locator('[data-action="mark-read"]').click();
    await closePopup(page, IT['ErrorReqConnection']);
    await waitForNoLoader(page);
    expect(await page.locator('[data-row="notice"]', { hasText: other.messageSubject }).getAttribute('data-read')).toBe('0');

    // The survey row and the waiting lessons row.
    await page.locator('[data-row="survey"]').click();
    await shows(page, 'app.surveylist');
    await appBack(page);
    await shows(page, 'app.notifiche');
    await page.locator('[data-row="lessons-waiting"]').click();
    await shows(page, 'app.lezioni');

    expect(await page.evaluate(() => (window as any).__ran ?? null)).toBeNull();
    expect((await app.requests()).filter((r) => r.path.startsWith('/api/__hostile'))).toEqual([]);
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });

  it('views, uploads, deletes, pins and features documents; a sign-out leaves nothing of them for the next user', async () => {
    const page = await signedIn(ELENA);
    const all: any[] = (await storedData(page, 'documents')).all;
    await page.locator('[data-tile="documents"] h2').click();
    await shows(page, 'app.showdocument');
    await expect.poll(() => page.locator('[data-row="document"]').count()).toBe(all.length);
    const names = () => page.locator('[data-row="document"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
    const row = (name: string) => page.locator(`[data-row="document"][data-name="${name}"]`);

    // The search, within the tab; a tab change empties it.
    await page.locator('[data-field="search"]').fill('cert');
    await expect.poll(names).toEqual(all.filter((d) => d.reportname.toUpperCase().includes('CERT')).map((d) => d.reportname));
    await page.locator('[data-tab="personal"]').click();
    await expect.poll(() => page.locator('[data-field="search"]').inputValue()).toBe('');
    await page.locator('[data-tab="all"]').click();
    await expect.poll(() => page.locator('[data-row="document"]').count()).toBe(all.length);

    // A PDF in the viewer, a picture on page 2 (the back arrow refreshes once), a word-processor file downloaded.
    const pdf = all.find((d) => d.filetype === 'application/pdf' && d.typelabel !== 'Personal');
    await row(pdf.reportname).locator('[data-action="open"]').click();
    await shows(page, 'app.showpdf');
    expect((await requestsTo('/api/user/getDocumentContent')).at(-1)!.headers['user_profile']).toBeUndefined();
    await appBack(page);
    await shows(page, 'app.showdocument');
    const png = all.find((d) => d.filetype === 'image/png');
    await row(png.reportname).locator('[data-action="open"]').click();
    await page.locator('[data-view="picture"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-view="picture"]').evaluate((img) => getComputedStyle(img).transform)).not.toBe('none');
    const before = await downloads();
    await page.locator('[data-action="back"]').click();
    await expect.poll(downloads).toBe(before + 1);
    await waitForNoLoader(page);
    await expect.poll(() => page.locator('[data-row="document"]').count()).toBe(all.length);
    const word = all.find((d) => d.filetype === 'application/msword');
    const download = page.waitForEvent('download');
    await row(word.reportname).locator('[data-action="open"]').click();
    expect((await download).suggestedFilename()).toBe(`${word.reportname}.doc`);

    // A failed content request says so.
    await app.faults(faultFor('/api/user/getDocumentContent', 'status'));
    await row(pdf.reportname).locator('[data-action="open"]').click();
    await closePopup(page, IT['AProblemOccurred']);
    await waitForNoLoader(page);

    // An upload: a failure keeps the form; a success with a failing refresh after it is shown as a success.
    await page.locator('[data-action="add"]').click();
    const form = page.locator('[data-form="upload"]');
    await form.locator('[data-field="title"]').fill('Abbonamento del treno');
    await form.locator('[data-field="description"]').fill('Tessera annuale');
    await form.locator('[data-field="category"]').selectOption({ index: 1 });
    await form.locator('[data-field="expiry"]').check();
    await form.locator('[data-field="expirydate"]').fill('2027-06-30');
    await form.locator('[data-field="file"]').setInputFiles({ name: 'abbonamento.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 x') });
    await app.faults(faultFor('/api/user/uploadUserDocument', 'status'));
    await form.locator('[data-action="upload"]').click();
    await closePopup(page, IT['AProblemOccurred']);
    expect(await form.locator('[data-field="title"]').inputValue()).toBe('Abbonamento del treno');
    await app.faults(faultFor('/api/timetable/it/true', 'status'));
    await form.locator('[data-action="upload"]').click();
    // The refresh after it fails with its own message; the upload is still a success.
    await closePopup(page, IT['ErrorReqConnection']);
    await closePopup(page, IT['documentAddedSuccessfully']);
    await waitForNoLoader(page);
    const sent = (await requestsTo('/api/user/uploadUserDocument')).at(-1)!;
    expect(sent.body).toMatchObject({ merchantid: '501', newDocument: { title: 'Abbonamento del treno', enableexpirydate: '1', expirydatedocument: '2027-06-30' } });
    await page.locator('[data-action="add"]').click();
    await expect.poll(() => form.locator('[data-field="title"]').inputValue()).toBe('');
    await page.locator('[data-action="back"]').click();
    await waitForNoLoader(page);
    await row('Abbonamento del treno').waitFor({ state: 'visible' });

    // Deleting it.
    await row('Abbonamento del treno').locator('[data-action="delete"]').click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    await closePopup(page, 'Documento cancellato con successo!');
    await waitForNoLoader(page);
    await row('Abbonamento del treno').waitFor({ state: 'detached' });

    // Pin one, feature another (which pins it too).
    const pinned = all.find((d) => d.filetype === 'application/pdf' && d.reportname !== pdf.reportname);
    await row(pinned.reportname).locator('[data-action="pin"]').click();
    await expect.poll(() => toastTexts(page)).toContain(`${pinned.reportname} Pinned`);
    await row(pdf.reportname).locator('[data-action="feature"]').click();
    await expect.poll(() => toastTexts(page)).toContain(`${pdf.reportname} Pinned`);
    expect(await toastTexts(page)).toContain(`${pdf.reportname} Featured`);
    expect(await row(pdf.reportname).locator('[data-action="pin"]').getAttribute('aria-pressed')).toBe('true');

    // The dashboard's documents tile opens the featured copy.
    await page.locator('[data-action="back"]').click();
    await shows(page, 'app.dashboard');
    const line = page.locator('[data-tile="documents"] [data-line="featured"]');
    expect(await line.allInnerTexts()).toEqual([pdf.reportname]);
    const asked = (await requestsTo('/api/user/getDocumentContent')).length;
    await line.click();
    await shows(page, 'app.showpdf');
    expect((await requestsTo('/api/user/getDocumentContent')).length, 'the copy opens without the back end').toBe(asked);

    // The core's sign-out forgets them all and deletes the copies.
    const copies = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('pinned', { create: true });
        const names: string[] = [];
        for await (const key of (folder as any).keys()) names.push(key);
        return names;
      });
    expect((await copies()).length).toBe(2);
    await page.evaluate(() => (window as any).corvalen.starter.get('CC').unregisterUser());
    await shows(page, 'w.wizard');
    expect(await copies()).toEqual([]);
    expect(await page.evaluate(() => ['pinlist', 'pinfilelist', 'featuredlist'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null]);

    // Marco on the same browser sees none of her pins, features or copies.
    await signedIn(MARCO, page);
    expect(await page.locator('[data-tile="documents"] [data-line="featured"]').count()).toBe(0);
    await page.locator('[data-tile="documents"] h2').click();
    await shows(page, 'app.showdocument');
    await page.locator('[data-row="document"]').first().waitFor({ state: 'visible' });
    expect(await page.locator('[data-action="pin"][aria-pressed="true"], [data-action="feature"][aria-pressed="true"]').count()).toBe(0);
    expect(await shownPopups(page)).toEqual([]);
  });

  it('every call of the two screens fails with a message, frees the screen and keeps the store and the form', async () => {
    type Mode = 'hang' | 'status' | 'malformed' | 'missing-fields';
    const modes: Mode[] = ['hang', 'status', 'malformed', 'missing-fields'];
    const problem = [{ title: 'Error', message: IT['AProblemOccurred'] }];
    const connection = [{ title: IT['erroroccur'], message: IT['ErrorReqConnection'] }];
    const page = await signedIn(ELENA);

    async function sweep(path: string, method: string, run: () => Promise<void>, shows: (mode: Mode) => { title: string; message: string }[]) {
      for (const mode of modes) {
        const label = `${method} ${path} ${mode}`;
        const before = await storeSnapshot(page);
        const expected = shows(mode);
        const sent = async () => (await app.requests()).filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path)).length;
        const asked = await sent();
        await app.faults(faultFor(path, mode, { method }));
        await run();
        await expect.poll(sent, { message: `${label}: asked` }).toBeGreaterThan(asked);
        await waitForPopupCount(page, expected.length);
        await waitForNoLoader(page);
        await expect.poll(() => backButtonAllowed(page), { message: `${label}: back button free` }).toBe(true);
        // A reply that says nothing shows nothing: give a popup the time it would take to come.
        if (!expected.length) await page.waitForTimeout(300);
        expect(await shownPopups(page), `${label}: popups`).toEqual(expected);
        expect(await storeSnapshot(page), `${label}: store untouched`).toEqual(before);
        await closePopups(page);
      }
    }

    await page.locator('[data-tile="notification"] h2').click();
    await shows(page, 'app.notifiche');
    const unread = page.locator('[data-row="notice"][data-read="0"] [data-action="mark-read"]').first();
    // A read mark answered without its `response` is a plain "not marked": the notice stays unread, silently.
    await sweep('/api/setnotifyread', 'POST', () => unread.click(), (mode) =>
      mode === 'hang' || mode === 'status' ? connection : mode === 'missing-fields' ? [] : problem,
    );
    expect(await page.locator('[data-row="notice"][data-read="0"]').count()).toBeGreaterThan(0);

    await appBack(page);
    await shows(page, 'app.dashboard');
    await page.locator('[data-tile="documents"] h2').click();
    await shows(page, 'app.showdocument');
    const personal = page.locator('[data-row="document"]', { has: page.locator('[data-action="delete"]') }).first();
    await personal.waitFor({ state: 'visible' });
    await sweep('/api/user/getDocumentContent', 'POST', () => personal.locator('[data-action="open"]').click(), () => problem);
    await sweep('/api/user/deleteDocumentContent/*', 'DELETE', async () => {
      await personal.locator('[data-action="delete"]').click();
      const question = page.locator('ion-alert:not(.overlay-hidden)').last();
      const id = await question.getAttribute('id');
      await question.locator('button.alert-button', { hasText: 'OK' }).click();
      // The question leaves before the answer's popup can be counted.
      await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
    }, () => problem);

    await page.locator('[data-action="add"]').click();
    const form = page.locator('[data-form="upload"]');
    await form.locator('[data-field="title"]').fill('Modulo');
    await form.locator('[data-field="description"]').fill('Da firmare');
    await form.locator('[data-field="category"]').selectOption({ index: 1 });
    await form.locator('[data-field="file"]').setInputFiles({ name: 'modulo.txt', mimeType: 'text/plain', buffer: Buffer.from('firma') });
    await sweep('/api/user/uploadUserDocument', 'POST', () => form.locator('[data-action="upload"]').click(), () => problem);
    expect(await form.locator('[data-field="title"]').inputValue()).toBe('Modulo');
    expect(await form.locator('[data-field="description"]').inputValue()).toBe('Da firmare');
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});
