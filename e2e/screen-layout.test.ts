/*
 * Drives the app in a real browser and judges screens by measured geometry: whether a button can
 * be tapped, whether banners are painted inside their room, and whether texts touch each other.
 * The tests start from a signed-in page and close its context at the end. For the text check,
 * small step functions each bring the app to a screen and answer its selector, and one loop feeds
 * that selector to joinedTexts. Measuring is only meaningful once loaders are gone and boxes have
 * stopped moving, so the steps wait before they answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALLDAY_FIRST } from '../server/data/allday-demo';
import { waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { joinedTexts } from './support/joined-texts';
import { shows } from './support/screens';
import { openMenuRow, openScreen, startSignedIn } from './support/signed-in';
import { PARENT, STUDENT, TEACHER } from './support/demo';

describe('what the screens show on a phone-width screen', () => {
  const app = useApp();

  /**
   * Waits until the screen is drawn and still: no loader, and every box of it where it was a moment
   * before (replies, fonts and the framework's later frames all move texts before they settle).
   */
  async function drawn(page: Page, selector: string): Promise<void> {
    await waitForNoLoader(page, 10_000);
    // Runs inside the page and turns every descendant's box into one string, so two readings
    // compare with a plain ===. Rounding to whole pixels keeps sub-pixel jitter from counting as
    // movement.
    const boxes = () => page.locator(selector).evaluate((screen) =>
      [...screen.querySelectorAll('*')].map((el) => {
        const b = el.getBoundingClientRect();
        return `${Math.round(b.x)},${Math.round(b.y)},${Math.round(b.width)},${Math.round(b.height)}`;
      }).join(' '));
    // Starting from the empty string, the first reading can match only when the screen has no
    // elements. Otherwise at least two equal readings, 200 ms apart, are needed.
    let last = '';
    await expect.poll(async () => {
      const now = await boxes();
      const still = now === last;
      last = now;
      return still;
    }, { interval: 200, timeout: 10_000 }).toBe(true);
  }

  /** Whether a tap at the middle of the element reaches it (nothing floats over it). */
  const reachable = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => {
      const box = el.getBoundingClientRect();
      // elementFromPoint answers the topmost element at that point, or null outside the viewport.
      // contains accepts the element itself or anything inside it, such as an icon, and is false
      // for null, so an off-screen middle counts as not reachable.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.bottom <= innerHeight && el.contains(hit);
    });

  it('the documents list scrolled to its end leaves the last row\'s open button above the add button', async () => {
    const { page } = await startSignedIn(app, STUDENT);
    await openMenuRow(page, 'documents');
    await shows(page, 'app.showdocument');
    const rows = page.locator('[data-row="document"]');
    await rows.first().waitFor();
    // At least five rows are required. With a list that fits the screen there would be nothing to
    // scroll and the check below would prove little.
    expect(await rows.count(), 'a list longer than the screen').toBeGreaterThan(4);
    await page.locator('ion-content.doc-content').evaluate((el: any) => el.scrollToBottom(0));
    await expect.poll(() => page.locator('ion-content.doc-content').evaluate(async (el: any) => {
      // The scrolling happens in an inner element that has to be asked for asynchronously. One
      // pixel of tolerance is left because scrollTop can be fractional while the two heights are
      // whole numbers.
      const scroller: HTMLElement = await el.getScrollElement();
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    })).toBe(true);

    const lastOpen = '[data-row="document"]:last-of-type [data-action="open"]';
    expect(await reachable(page, lastOpen), 'the add button covers the last open button').toBe(true);
    // Reads the request log afresh on each call, so the same function gives the count before the
    // tap and can be polled after it. Comparing with before + 1 shows that the tap caused exactly
    // one download, whatever was fetched earlier.
    const fetched = async () => (await app.requests()).filter((r) => r.path.endsWith('/getDocumentContent')).length;
    const before = await fetched();
    await page.locator(lastOpen).click({ timeout: 3000 });
    await expect.poll(fetched).toBe(before + 1);
    await page.context().close();
  });

  it('the launcher\'s banners show whole, their texts uncut', async () => {
    const { page } = await startSignedIn(app, STUDENT);
    await page.locator('cv-home-tabs [data-tab="subdashboard"]').click();
    await shows(page, 'app.subdashboard');
    const banners = page.locator('.sub-banner');
    await expect.poll(() => banners.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // complete is also true for an image that failed to load; only a natural width above zero
    // shows that there is a picture. The scales below divide by the natural size, so this has to
    // come first.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.sub-banner')].every((img) => img.complete && img.naturalWidth > 0));

    // Where each picture is painted (its fit within its box, centred), beside the part of the screen it may use.
    const painted = await banners.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const box = img.getBoundingClientRect();
        const slider = img.closest('.sub-slider')!.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const sx = box.width / img.naturalWidth;
        const sy = box.height / img.naturalHeight;
        // Gives the factor from natural to painted size. A 1000x500 picture in a 400x100 box has
        // sx 0.4 and sy 0.2: cover paints it 400x200, too high for the box, while contain paints
        // it 200x100. The value fill is not in the table and gives undefined, in which case the
        // picture takes the size of the box.
        const scale = { cover: Math.max(sx, sy), contain: Math.min(sx, sy), none: 1, 'scale-down': Math.min(1, sx, sy) }[fit];
        const width = scale === undefined ? box.width : img.naturalWidth * scale;
        const height = scale === undefined ? box.height : img.naturalHeight * scale;
        // Half the spare width goes to each side. In the contain example this is 100 pixels in
        // from the box; for a picture wider than its box the result lies left of the box, which
        // the first check below catches.
        const left = box.x + (box.width - width) / 2;
        // The room is the overlap of the image box and its slider, cut sideways to the viewport as
        // well. Both sides of each comparison are rounded, so fractions of a pixel do not fail the
        // test.
        return {
          left: Math.round(left), right: Math.round(left + width), height: Math.round(height),
          room: { left: Math.round(Math.max(box.left, slider.left, 0)), right: Math.round(Math.min(box.right, slider.right, innerWidth)), height: Math.round(Math.min(box.height, slider.height)) },
        };
      }),
    );
    for (const p of painted) {
      expect(p.left, 'cut on the left').toBeGreaterThanOrEqual(p.room.left);
      expect(p.right, 'cut on the right').toBeLessThanOrEqual(p.room.right);
      expect(p.height, 'cut above or below').toBeLessThanOrEqual(p.room.height);
    }
    await page.context().close();
  });

  describe('no texts run into each other', () => {
    /** Opens a screen as its users reach it; answers the selector of what to look at. */
    type Step = (page: Page) => Promise<string>;
    // Turns a state name into a step. Screens that need more than a direct opening have their own
    // steps below.
    const screen = (state: string): Step => async (page) => {
      await openScreen(page, state);
      await shows(page, state);
      await drawn(page, `[data-state="${state}"]`);
      return `[data-state="${state}"]`;
    };
    const firstRegisterEntry: Step = async (page) => {
      await openScreen(page, 'app.presenze');
      await page.locator('[data-testid="attendance-list"]').waitFor();
      await page.locator('[data-state="app.presenze"] .lez-lesson').first().click();
      await shows(page, 'app.presenze-inserimento');
      await waitForNoLoader(page, 10_000);
      return '[data-state="app.presenze-inserimento"]';
    };
    // Reaches the form for several lessons through the menu of one day. The day is found by the
    // date text of a known lesson in the app's own stored attendance, so no date is written here.
    // ALLDAY_FIRST is passed as an argument because the function runs in the browser and cannot
    // see this module's imports.
    const allDayEntry: Step = async (page) => {
      await openScreen(page, 'app.presenze');
      await page.locator('[data-testid="attendance-list"]').waitFor();
      const fulldate = await page.evaluate(async (id) => {
        const lessons = await (window as any).corvalen.starter.get('GlobalStorage').readData('attendance');
        return String(lessons.find((l: { id: number }) => l.id === id).fulldate).toUpperCase();
      }, ALLDAY_FIRST);
      await page.locator('[data-action="day-menu"]', { hasText: fulldate }).click();
      await page.locator('[data-action="mass"]').click();
      await shows(page, 'app.presenze-inserimentomultiple');
      await page.locator('[data-testid="allday"]').waitFor({ timeout: 15_000 });
      await waitForNoLoader(page, 10_000);
      return '[data-state="app.presenze-inserimentomultiple"]';
    };
    const everyCourseTab: Step = async (page) => {
      await openScreen(page, 'app.corsi');
      await page.locator('[data-state="app.corsi"] .crs-row').first().click();
      await shows(page, 'app.corso');
      const tabs = page.locator('[data-state="app.corso"] .cor-tab');
      // Walks from the last tab down to index 1: with four tabs it clicks 3, 2, 1. Index 0 is not
      // clicked, and a course with a single tab gets no click at all.
      for (let i = (await tabs.count()) - 1; i > 0; i--) await tabs.nth(i).click();
      await drawn(page, '[data-state="app.corso"]');
      return '[data-state="app.corso"]';
    };
    const HOME = ['app.dashboard', 'app.subdashboard', 'app.calendar', 'app.notifiche', 'app.showdocument'].map(screen);
    const LESSONS = ['app.corsi', 'app.lezioni', 'app.lezioni-recover', 'app.presenze'].map(screen);

    // The shared screens run for all three users; the two register steps run for the teacher only.
    // One test walks through up to twelve screens, hence the limit of two minutes.
    it.each<[string, number, Step[]]>([
      ['a teacher', TEACHER, [...HOME, ...LESSONS, firstRegisterEntry, allDayEntry, everyCourseTab]],
      ['a parent', PARENT, [...HOME, ...LESSONS, everyCourseTab]],
      ['a student', STUDENT, [...HOME, ...LESSONS, everyCourseTab]],
    ])('on the screens of %s', async (_who, user, steps) => {
      const { page } = await startSignedIn(app, user);
      // Collects the findings by screen selector instead of stopping at the first, so one failure
      // lists every affected screen with its texts.
      const found: Record<string, string[]> = {};
      for (const step of steps) {
        const shown = await step(page);
        const joined = await joinedTexts(page, shown);
        if (joined.length) found[shown] = joined;
      }
      expect(found).toEqual({});
      await page.context().close();
    }, 120_000);
  });
});
