import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { squaresPdf } from './support/pdf';
import { welcomePage } from './support/registration';

async function go(page: Page, state: string, params: Record<string, unknown>, root = false): Promise<void> {
  const opened = await page.evaluate(
    ([name, given, asRoot]) => (window as any).corvalen.starter.get('Nav').go(name, given, { root: asRoot }) as Promise<boolean>,
    [state, params, root] as const,
  );
  expect(opened, `Nav.go(${state})`).toBe(true);
  await page.locator(`[data-state="${state}"]`).waitFor({ state: 'visible', timeout: 10_000 });
}

describe('the PDF viewer and the place map in a browser', () => {
  const app = useApp({ reset: false });
  let page: Page;

  beforeAll(async () => {
    page = await welcomePage(app);
  });

  it('draws a PDF handed over as base64 on a canvas, and the spinner goes', async () => {
    await go(page, 'app.showpdf', { url: squaresPdf() });
    const canvas = page.locator('[data-state="app.showpdf"] canvas[data-drawn="true"]');
    await canvas.first().waitFor({ state: 'visible', timeout: 15_000 }).catch((err) => {
      throw new Error(`no page drawn: ${err}\npage errors: ${pageErrors(page).join('\n') || 'none'}`);
    });
    // The middle of the page is the black square; a corner is the white page.
    const pixels = await canvas.first().evaluate((el: HTMLCanvasElement) => {
      const context = el.getContext('2d')!;
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
      return { middle: at(el.width / 2, el.height / 2), corner: at(2, 2), width: el.width };
    });
    expect(pixels.width).toBeGreaterThan(100);
    expect(pixels.middle.slice(0, 3)).toEqual([0, 0, 0]);
    expect(pixels.corner.slice(0, 3)).toEqual([255, 255, 255]);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await page.locator('[data-pdf-failure]').count()).toBe(0);
  });

  it('draws only the pages of a long document near the screen, and empties those scrolled far away', async () => {
    await go(page, 'app.showpdf', { url: squaresPdf(50) });
    const screen = page.locator('[data-state="app.showpdf"]');
    await screen.locator('canvas[data-page="1"][data-drawn="true"]').waitFor({ state: 'visible', timeout: 15_000 });
    const drawn = () =>
      screen.locator('canvas').evaluateAll((all) =>
        all.filter((c) => (c as HTMLCanvasElement).dataset['drawn'] && (c as HTMLCanvasElement).width > 0).map((c) => Number((c as HTMLCanvasElement).dataset['page'])),
      );
    // Every page has its place at once, drawn or not.
    expect(await screen.locator('canvas').count()).toBe(50);
    await expect.poll(drawn, { timeout: 10_000 }).toContain(2);
    expect((await drawn()).every((n) => n <= 10), 'pages far below the screen hold no drawing').toBe(true);

    await screen.locator('[data-pdf="scroller"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(drawn, { timeout: 10_000 }).toContain(50);
    await expect.poll(async () => (await drawn()).some((n) => n <= 10), { timeout: 10_000 }).toBe(false);

    // Back to the top: the first page is drawn again.
    await screen.locator('[data-pdf="scroller"]').evaluate((el) => (el.scrollTop = 0));
    await expect.poll(drawn, { timeout: 10_000 }).toContain(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('draws the pages again, sharp and larger, after a two-finger zoom', async () => {
    await go(page, 'app.showpdf', { url: squaresPdf(50) });
    const screen = page.locator('[data-state="app.showpdf"]');
    const first = screen.locator('canvas[data-page="1"]');
    await screen.locator('canvas[data-page="1"][data-drawn="true"]').waitFor({ state: 'visible', timeout: 15_000 });
    const size = () => first.evaluate((c: HTMLCanvasElement) => ({ css: parseFloat(c.style.width), pixels: c.width, drawn: c.dataset['drawn'] === 'true' }));
    const before = await size();
    const box = (await screen.locator('[data-pdf="scroller"]').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 100];
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: x - spread, y }, { x: x + spread, y }],
      });
    await touch('touchStart', 40);
    await touch('touchMove', 60);
    await touch('touchMove', 80);
    await touch('touchEnd', 80);
    await cdp.detach();
    // Twice the finger distance: twice the zoom, and the page drawn again at that size.
    await expect.poll(async () => (await size()).css, { timeout: 10_000 }).toBeCloseTo(before.css * 2, -1);
    await expect.poll(async () => (await size()).pixels, { timeout: 10_000 }).toBeGreaterThan(before.pixels * 1.8);
    expect((await size()).drawn).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['text that is not base64', 'this is <not> base64!', 'malformed'],
    ['base64 of something that is no PDF', Buffer.from('hello, I am not a PDF at all').toString('base64'), 'broken'],
  ])('shows a message for %s instead of a blank screen', async (_case, url, why) => {
    await go(page, 'app.showpdf', { url });
    const message = page.locator(`[data-state="app.showpdf"] [data-pdf-failure="${why}"]`);
    await message.waitFor({ state: 'visible', timeout: 10_000 });
    expect((await message.textContent())?.trim()).not.toBe('');
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5_000 });
  });

  /** The place map's code comes after the first screen has settled, which a loaded machine may not have reached yet. */
  const placeMapLoaded = () =>
    page.waitForFunction(() => (window as any).corvalen.starter.get('PlaceMap') !== undefined, undefined, { timeout: 10_000 });

  it('shows a lesson place on a card, its name as text, and hands it to the route planner', async () => {
    await go(page, 'app.calendar', {}, true);
    // The route planner is not reachable from the tests; it answers here instead.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'route planner' }));
    const lesson = { latitude: '45.4642', longitude: 9.19, location: '<b>Aula Magna</b>', address: 'Via Roma 1, <i>Milano</i>' };
    await placeMapLoaded();
    const shown = await page.evaluate((item) => (window as any).corvalen.starter.get('PlaceMap').show(item), lesson);
    expect(shown).toBe(true);

    const modal = page.locator('[data-modal="showmap"]');
    await modal.locator('[data-map="card"]').waitFor({ state: 'visible', timeout: 10_000 });
    expect((await modal.locator('[data-map="name"]').textContent())?.trim()).toBe('<b>Aula Magna</b>');
    expect((await modal.locator('[data-map="address"]').textContent())?.trim()).toBe('Via Roma 1, <i>Milano</i>');
    expect((await modal.locator('[data-map="title"]').textContent())?.trim()).toBe('Via Roma 1, <i>Milano</i>');
    expect(await modal.locator('[data-map="card"] b, [data-map="card"] i').count()).toBe(0);

    const [planner] = await Promise.all([
      page.context().waitForEvent('page', { timeout: 10_000 }),
      modal.locator('[data-map="navigate"]').click(),
    ]);
    await planner.waitForLoadState('domcontentloaded');
    expect(planner.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=45.4642,9.19');
    await planner.close();

    await modal.locator('[data-map="close"]').click();
    await modal.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('[data-state="app.calendar"]').isVisible()).toBe(true);
  });

  it('opens no map for a place without a longitude', async () => {
    await placeMapLoaded();
    const shown = await page.evaluate(
      () => (window as any).corvalen.starter.get('PlaceMap').show({ latitude: 45.46, longitude: '', location: 'Sede' }),
    );
    expect(shown).toBe(false);
    expect(await page.locator('[data-modal="showmap"]').count()).toBe(0);
  });
});
