/*
 * Drives the app in a real page and checks what surrounds the screens: side menu, back button,
 * start addresses, and how lost connections and full web storage are reported. Tests start signed
 * in as the demo student, except one that starts signed out. Checks pair what the page shows with
 * the navigation service's own state, the address or the stored tables, so a screen that only
 * looks right still fails. Each test closes its browser context at the end, but all of them use
 * one app helper, whose back-end state the last test changes by adding a notice.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findUserById } from '../server/data/demo';
import { waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, waitForPopups } from './support/popups';
import { screenOf, shows } from './support/screens';
import { readStore } from './support/session';
import { startSignedIn, signedInPage } from './support/signed-in';
import { IT, STUDENT } from './support/demo';

const SINGLE = { profiletype: 'single', profileuser: '' };

describe('the app frame in a plain browser', () => {
  const app = useApp();

  const state = (page: Page) => page.evaluate(() => (window as any).corvalen.starter.get('Nav').current()?.state ?? null);
  // A page without the menu element counts as closed, so polling works before the frame has
  // rendered.
  const menuOpen = (page: Page) => page.evaluate(() => (document.querySelector('ion-menu') as any)?.isOpen() ?? false);
  const toTab = async (page: Page, tab: string) => {
    await page.locator(`cv-home-tabs [data-tab="${tab}"]`).click();
    await shows(page, 'app.' + tab);
  };
  /** The ids of the side menu's rows, as the user sees them once the menu is open. */
  async function menuRows(page: Page, wanted: (rows: string[]) => boolean): Promise<string[]> {
    await page.evaluate(() => (document.querySelector('ion-menu') as any).open());
    await expect.poll(() => menuOpen(page)).toBe(true);
    // `evaluateAll` does not wait for elements and gives an empty list when there are none, hence
    // the polling around it. Rows come back in document order.
    const read = () => page.locator('ion-menu [data-menu-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-row')!));
    // The flags come from the store: wait for the rows its read brings.
    await expect.poll(read).toSatisfy(wanted);
    const rows = await read();
    // Closed again before returning, so that the open menu cannot take a later click or back
    // press.
    await page.evaluate(() => (document.querySelector('ion-menu') as any).close());
    await expect.poll(() => menuOpen(page)).toBe(false);
    return rows;
  }

  it('after a restart on the calendar tab, the side menu shows the rows of the stored account', async () => {
    const { page } = await startSignedIn(app, STUDENT, { entries: SINGLE });
    // A home tab entered with the account stored sets every flag of the menu.
    await toTab(page, 'subdashboard');
    const facilities = ['profile', 'moodle', 'studyplans', 'secretariat', 'internship'];
    const onHomeTab = await menuRows(page, (rows) => facilities.every((row) => rows.includes(row)));
    expect(onHomeTab).toEqual(expect.arrayContaining(['profile', 'moodle', 'studyplans', 'secretariat', 'internship']));
    expect(onHomeTab).not.toContain('updatewarning');

    // The reload has to happen on this tab: entering a home tab sets the flags by itself, which
    // would hide a failure to restore them from the store.
    await toTab(page, 'calendar');
    await page.reload();
    await shows(page, 'app.calendar');
    // The wait accepts extra rows, but `toEqual` does not: the list must match the earlier one in
    // content and order.
    expect(await menuRows(page, (rows) => onHomeTab.every((row) => rows.includes(row)))).toEqual(onHomeTab);
    await page.context().close();
  });

  describe("the browser's back button", () => {
    /**
     * The browser's back button; settles once the app has taken the step back (or the page has left).
     * A press with no entry behind it fires no event: the wait then ends after a second.
     */
    const back = async (page: Page) => {
      // Set up before the press, or a quick `popstate` would be missed. The braces matter:
      // returning the promise would make `evaluate` wait for it here, before any press.
      await page.evaluate(() => {
        (window as any).__backTaken = new Promise<void>((taken) => {
          // The extra `setTimeout` resolves in a later task, after the app's own `popstate`
          // listeners have run, whichever was registered first.
          addEventListener('popstate', () => setTimeout(taken), { once: true });
          setTimeout(taken, 1000);
        });
      });
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // Leaving the app destroys the document that holds the promise, so a failure here is an
      // accepted outcome of the press.
      await page.evaluate(() => (window as any).__backTaken).catch(() => undefined);
    };

    it('goes back one screen, closes the menu and popups, and asks before it leaves from a home tab', async () => {
      const { page } = await startSignedIn(app, STUDENT, { entries: SINGLE });
      await toTab(page, 'subdashboard');
      await page.locator('[data-entry="Corsi"]').click();
      await shows(page, 'app.corsi');

      await back(page);
      await shows(page, 'app.subdashboard');
      // The screen left behind must be gone from the document, not just hidden.
      expect(await screenOf(page, 'app.corsi').count()).toBe(0);

      // An open menu takes the press: it closes, the screen stays.
      await page.evaluate(() => (document.querySelector('ion-menu') as any).open());
      await expect.poll(() => menuOpen(page)).toBe(true);
      await back(page);
      await expect.poll(() => menuOpen(page)).toBe(false);
      expect(await state(page)).toBe('app.subdashboard');

      // On a home tab the first press asks, a press closes that popup, and one more within 3 s leaves.
      await back(page);
      await waitForPopups(page, 'Corvalen');
      expect(await shownPopups(page)).toEqual([{ title: 'Corvalen', message: IT['PressAgainExit'] }]);
      await back(page);
      // Without this wait the next press could still meet the popup and close it instead of
      // leaving.
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
      expect(await state(page)).toBe('app.subdashboard');
      await back(page);
      await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank');
      await page.context().close();
    });

    it('on the calendar tab, with no screen behind it, does nothing', async () => {
      const { page } = await startSignedIn(app, STUDENT, { entries: SINGLE });
      await toTab(page, 'calendar');
      const address = page.url();
      await back(page);
      await back(page);
      // Nothing marks that no popup comes: the steps back have been taken; give a popup the moment it would take.
      await page.waitForTimeout(150);
      // A press that left would change the state or the address; one that asked, as on a home tab,
      // would show up in the popup list.
      expect(await state(page)).toBe('app.calendar');
      expect(page.url()).toBe(address);
      expect(await shownPopups(page)).toEqual([]);
      await page.context().close();
    });
  });

  describe('a start from a typed address', () => {
    it.each([
      ['a screen no control opens', '/app/colleganuova', {}, 'app.dashboard'],
      ['a legacy screen, with the calendar stored as the last tab', '/app/elencoscuole', { last_page: 'app.calendar' }, 'app.calendar'],
      ['a screen of the menu, with the launcher stored as the last tab', '/app/settings', { last_page: 'app.subdashboard' }, 'app.subdashboard'],
    ])('%s lands on the stored home tab or the dashboard', async (_case, address, entries, shown) => {
      const { page } = await signedInPage(app, STUDENT, { entries, bindDevice: false });
      await page.goto(address);
      await shows(page, shown);
      expect(await state(page)).toBe(shown);
      // For example, `app.calendar` loses its first four characters and gives `/app/calendar`, so
      // the typed address must have been replaced as well.
      expect(new URL(page.url()).pathname).toBe('/app/' + shown.slice('app.'.length));
      await page.context().close();
    });

    it('signed out, any address lands on the wizard', async () => {
      const page = await app.newPage();
      await page.goto('/app/colleganuova');
      await shows(page, 'w.wizard');
      expect(await state(page)).toBe('w.wizard');
      await page.context().close();
    });
  });

  it('offline, a screen whose code cannot be fetched shows the connection message; back online it opens', async () => {
    const { page } = await startSignedIn(app, STUDENT, { entries: SINGLE });
    // Opened while still online, so that only the entry tapped later needs code that has not been
    // fetched.
    await toTab(page, 'subdashboard');
    await page.context().setOffline(true);
    // Going offline raises a notice of its own with this same text. It has to be gone before the
    // tap, or the exact list below would count it too.
    await closePopup(page, IT['internetConnectionLost']);

    await page.locator('[data-entry="Pacchetti"]').click();
    await waitForPopups(page, IT['connectionLost']);
    expect(await shownPopups(page)).toEqual([{ title: IT['connectionLost'], message: IT['internetConnectionLost'] }]);
    expect(await state(page)).toBe('app.subdashboard');
    await closePopup(page, IT['internetConnectionLost']);

    await page.context().setOffline(false);
    await closePopup(page, IT['internetConnectionRestored']);
    // The same tap in the same page, with no reload between: the failed fetch must not stick.
    await page.locator('[data-entry="Pacchetti"]').click();
    await shows(page, 'app.pagamentilezioni');
    await page.context().close();
  });

  it('a refresh whose account web storage cannot hold says so, keeps the stored account, and the next refresh stores it', async () => {
    const user = findUserById(app.standIn.state.demo, STUDENT)!;
    const { page } = await startSignedIn(app, STUDENT, { entries: SINGLE });
    await toTab(page, 'subdashboard');
    const before = (await readStore(page))!;
    // The notice changes the account on the back end, so a refresh that did get stored would alter
    // `notifications`. Without it, the comparison with `before` could pass either way.
    await fetch(new URL('/__control/notice', app.baseUrl), {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: user.phone, subject: 'Avviso arrivato dopo', body: 'La biblioteca chiude alle 18.', type: 'message' }),
    });

    // Web storage filled to the last few characters.
    await page.evaluate(() => {
      let n = 0;
      // Pieces halve from 1,048,576 characters down to 8, each size repeated until a write throws.
      // Keys take room too: if an 8-character piece fails under a nine-character key such as
      // `filler-25`, fewer than 17 characters are left. `n++` runs even when the write throws, so
      // no key is reused and no filler overwritten.
      for (let size = 1 << 20; size >= 8; size >>= 1) {
        const piece = 'x'.repeat(size);
        for (;;) {
          try {
            localStorage.setItem('filler-' + n++, piece);
          } catch {
            break;
          }
        }
      }
    });
    await page.locator('[data-action="reload"]').click();
    await waitForPopups(page, 'Corvalen');
    await waitForNoLoader(page, 10_000);
    expect(await shownPopups(page)).toEqual([{ title: 'Corvalen', message: IT['AProblemOccurred'] }]);
    const kept = (await readStore(page))!;
    expect(kept.DATA['notifications']).toEqual(before.DATA['notifications']);
    expect(kept.DATA['savedData']).toEqual(before.DATA['savedData']);
    await closePopup(page, IT['AProblemOccurred']);

    // Removes the fillers alone, leaving the app's entries in place. `Object.keys` lists the keys
    // up front, so removing them on the way skips none.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
    await page.locator('[data-action="reload"]').click();
    // A missing store or row reads as empty text, so the poll goes on instead of throwing.
    await expect.poll(async () => String((await readStore(page))?.DATA['notifications'] ?? ''), { timeout: 10_000 }).toContain('Avviso arrivato dopo');
    await waitForNoLoader(page, 10_000);
    expect(await shownPopups(page)).toEqual([]);
    await page.context().close();
  });
});
