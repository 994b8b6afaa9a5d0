/*
 * Takes a signed-in student from the dashboard to the installment list and on to the payment
 * screen, then follows one way out of it: a checkout in a second window, an account number on the
 * clipboard, or a request that goes wrong. Each test begins with its own call of elenaOnTheList,
 * so none depends on where another stopped. The app handle from useApp is shared, and through it
 * faults are set and the request log is read. Listeners and faults have to be in place before the
 * tap that sets them off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backButtonAllowed, closePopups, waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { shownPopups } from './support/popups';
import { shows } from './support/screens';
import { signedInPage } from './support/signed-in';
import { IT, ELENA } from './support/demo';

/**
 * Bound to the list screen, so a match for the same id elsewhere in the page does not count. An id
 * that is not listed gives a count of 0 and raises no error.
 */
const row = (page: Page, id: number | string) => page.locator(`[data-state="app.pagamenti"] [data-installment="${id}"]`);

describe('paying an installment as a student would', () => {
  const app = useApp();

  /** Elena, signed in on this phone, on her dashboard with the account downloaded. */
  async function elenaOnTheList(): Promise<Page> {
    // The clipboard permissions are for the copy test, which reads the clipboard back from inside
    // the page.
    const { page } = await signedInPage(app, ELENA, { page: { permissions: ['clipboard-read', 'clipboard-write'] }, bindDevice: false });
    await page.goto('/');
    await shows(page, 'app.dashboard');
    const overdue = page.locator('[data-line="payments"]');
    await overdue.waitFor({ state: 'visible', timeout: 20_000 });
    await overdue.click();
    await shows(page, 'app.pagamenti');
    await page.locator('[data-testid="installments"]').waitFor({ timeout: 10_000 });
    return page;
  }

  it('shows the list, pays online in the system browser, and sees the installment paid after a refresh', async () => {
    const page = await elenaOnTheList();
    // Paid with a period name managed or not, an installment awaiting a transfer, an overdue one in red.
    await expect(row(page, 5101).locator('[data-mark="paid"]').count()).resolves.toBe(1);
    await expect(row(page, 5105).locator('[data-mark="waiting"]').count()).resolves.toBe(1);
    await expect(row(page, 5105).locator('[data-part="waiting"]').textContent()).resolves.toBe(IT.waitingFoBankTransfer);
    await expect(row(page, 5103).locator('.inst-overdue').count()).resolves.toBe(1);
    // Line breaks and indentation in the markup end up in textContent, so runs of white space are
    // reduced to one space before the prefix is compared.
    const title = (await row(page, 5102).locator('[data-part="title"]').textContent())!.replace(/\s+/g, ' ').trim();
    expect(title.startsWith('Inglese B1 - Gruppo A, ')).toBe(true);

    await row(page, 5103).locator('.inst-action').click();
    await shows(page, 'app.pagamento');
    const methods = await page.locator('[data-state="app.pagamento"] [data-method]').evaluateAll((els) => els.map((e) => e.getAttribute('data-method')));
    expect(methods).toEqual(['custom', 'openbanking', 'paypal', 'stripe', 'nexi']);
    await expect(page.locator('[data-state="app.pagamento"] [data-part="title"]').textContent()).resolves.toContain(', rata');

    // Listening starts before the tap, since a window opened earlier than the listener would be
    // missed. The promise is awaited after the tap; awaiting it here would block for good.
    const popup = page.context().waitForEvent('page');
    await page.locator('[data-method="paypal"]').click();
    const checkout = await popup;
    await shows(page, 'app.pagamenti');
    await checkout.waitForLoadState();
    expect(new URL(checkout.url()).pathname).toMatch(/^\/api\/pay\//);
    await checkout.locator('button[value="paid"]').click();
    await checkout.waitForURL(/\/api\/pay\/done\/paid/);
    await checkout.close();

    // Unchanged until the refresh.
    await expect(row(page, 5103).locator('[data-mark="paid"]').count()).resolves.toBe(0);
    // Fires the refresher's event directly, which runs its handler without imitating a pull
    // gesture.
    await page.locator('[data-state="app.pagamenti"] ion-refresher').dispatchEvent('ionRefresh');
    await row(page, 5103).locator('[data-mark="paid"]').waitFor({ timeout: 15_000 });
    await expect(row(page, 5103).locator('.inst-action').count()).resolves.toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('copies the installment\'s own account to the clipboard', async () => {
    const page = await elenaOnTheList();
    await row(page, 5107).locator('.inst-action').click();
    await shows(page, 'app.pagamento');
    const box = page.locator('[data-method="ownbank"]');
    await box.waitFor();
    // count() does not wait, so a 0 means something only after the ownbank box has appeared.
    await expect(page.locator('[data-method="schoolbank"]').count()).resolves.toBe(0);
    await box.click();
    await page.locator('ion-toast').waitFor({ state: 'attached', timeout: 5000 });
    const toast = await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message?: string }).message);
    expect(toast).toBe(IT.datacopyiban);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('IT91C0300203280000400162839');
  });

  // The failed request expects no message at all, while the two refused addresses arrive with
  // status 200 and expect one alert each.
  it.each([
    ['a failed request', { mode: 'status', status: 500 }, []],
    ['a javascript: address', { mode: 'status', status: 200, body: { status: true, response: 'javascript:alert(1)' } }, [IT.AProblemOccurred]],
    ['a foreign http: address', { mode: 'status', status: 200, body: { status: true, response: 'http://pay.example/x' } }, [IT.AProblemOccurred]],
  ] as const)('stays on the payment screen after %s, the loader gone, nothing opened', async (_name, fault, messages) => {
    const page = await elenaOnTheList();
    await row(page, 5103).locator('.inst-action').click();
    await shows(page, 'app.pagamento');
    await app.faults({ path: '/api/paypalurl/*', ...fault } as never);
    let opened = 0;
    // Registered once the app's own page exists, so the counter covers just the windows opened
    // from here on.
    page.context().on('page', () => opened++);
    const asked = async () => (await app.requests()).filter((r) => r.path.startsWith('/api/paypalurl/')).length;
    const before = await asked();
    await page.locator('[data-method="paypal"]').click();
    // Waiting for the request to be logged first matters: before it is sent there may be no loader
    // yet, and the next wait would pass too early.
    await expect.poll(asked).toBeGreaterThan(before);
    await waitForNoLoader(page);
    if (messages.length) await page.locator('ion-alert').waitFor({ timeout: 5000 });
    // Nothing marks that no popup and no window come: once the reply is in and the loader gone, give them a moment.
    else await page.waitForTimeout(300);
    expect((await shownPopups(page)).map((p) => p.message)).toEqual([...messages]);
    await closePopups(page);
    await expect(page.locator('[data-state="app.pagamento"]').isVisible()).resolves.toBe(true);
    expect(opened).toBe(0);
    await expect(backButtonAllowed(page)).resolves.toBe(true);
  });
});
