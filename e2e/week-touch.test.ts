import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForNoLoader } from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { closePopup } from './support/popups';
import { shows } from './support/screens';
import { openScreen, openSignedIn } from './support/signed-in';
import { IT, GIULIA } from './support/demo';

const EDIT = '[data-state="app.editweek"]';

/** A finger on the phone's screen: real touches, which the browser turns into scrolling and pointer events. */
function finger(cdp: CDPSession, page: Page) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    async tap(at: { x: number; y: number }) {
      await send('touchStart', at.x, at.y);
      await send('touchEnd');
    },
    /**
     * From one point to another in small steps, one a frame as a finger moves; `held` resolves once the
     * finger has rested on the first point long enough (it is still there until then).
     */
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, held?: () => Promise<void>) {
      await send('touchStart', from.x, from.y);
      if (held) await held();
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        await page.evaluate(() => new Promise<void>((next) => requestAnimationFrame(() => next())));
      }
      await send('touchEnd');
    },
  };
}

describe('the week editor under a finger', () => {
  const app = useApp();

  it('a vertical swipe scrolls the page, a tap or a held press marks, and Send is reached by scrolling', async () => {
    // A short phone: the grid and the button below it do not fit on one screen.
    const page = await openSignedIn(app, GIULIA, { viewport: { width: 412, height: 560 } });
    await openScreen(page, 'app.editweek', { merchantid: 501, week: null, profiledata: {}, name: 'Istituto Corvalen Demo' });
    await shows(page, 'app.editweek');
    await waitForNoLoader(page);
    const cell = page.locator(`${EDIT} table.cv-scheduler td[data-row="4"][data-col="6"]`);
    await cell.waitFor();
    const cdp = await page.context().newCDPSession(page);
    const touch = finger(cdp, page);
    const centre = async (r: number, c: number) => {
      const b = (await page.locator(`${EDIT} td[data-row="${r}"][data-col="${c}"]`).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const marked = () =>
      page.locator(`${EDIT} table.cv-scheduler`).evaluate((table) => {
        const out: Record<number, number[]> = {};
        table.querySelectorAll<HTMLElement>('td.cv-scheduler-selected').forEach((td) => (out[Number(td.dataset['row'])] ??= []).push(Number(td.dataset['col'])));
        return out;
      });
    const scrolled = () => page.locator(`${EDIT} ion-content`).evaluate(async (content: any) => (await content.getScrollElement()).scrollTop as number);
    const send = page.locator(`${EDIT} [data-action="send"]`);
    const inView = () => send.evaluate((button) => {
      const b = button.getBoundingClientRect();
      return b.top >= 0 && b.bottom <= innerHeight;
    });
    expect(await inView()).toBe(false);

    // A tap marks one cell.
    await touch.tap(await centre(2, 3));
    await expect.poll(marked).toEqual({ 2: [3] });

    // A press held still, then a move down the Monday column, marks the stretch; the page stays put meanwhile.
    const before = await scrolled();
    // Held until the press has opened the drag: the pressed cell is marked.
    await touch.drag(await centre(4, 6), await centre(7, 6), () => expect.poll(marked).toEqual({ 2: [3], 4: [6] }));
    await expect.poll(marked).toEqual({ 2: [3], 4: [6], 5: [6], 6: [6], 7: [6] });
    expect(await scrolled()).toBe(before);

    // A vertical swipe over the grid scrolls the page and marks nothing.
    const from = await centre(12, 4);
    await touch.drag(from, { x: from.x, y: from.y - 300 });
    await expect.poll(scrolled).toBeGreaterThan(before);
    expect(await marked()).toEqual({ 2: [3], 4: [6], 5: [6], 6: [6], 7: [6] });

    // Swiping on, the button comes into view and a tap on it sends the week.
    for (let i = 0; i < 3 && !(await inView()); i++) {
      const start = await centre(20, 2);
      await touch.drag({ x: start.x, y: Math.min(start.y, 500) }, { x: start.x, y: Math.min(start.y, 500) - 250 });
    }
    expect(await inView()).toBe(true);
    const b = (await send.boundingBox())!;
    await touch.tap({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    await closePopup(page, IT.weekupdate);
    const sent = (await app.requests()).filter((r) => r.path === '/api/teachers/weekavailability');
    expect(sent.length).toBe(1);
    expect(JSON.parse(String((sent[0].body as Record<string, unknown>)['weekavailability']))).toEqual([
      { dayOfWeek: 3, startTime: '0800', endTime: '0830' },
      { dayOfWeek: 0, startTime: '0900', endTime: '1100' },
    ]);
    expect(pageErrors(page)).toEqual([]);
  });
});
