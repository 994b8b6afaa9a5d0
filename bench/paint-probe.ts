import type { BrowserContext, Page } from 'playwright-core';

/** When a watched element was first seen visible, and the frame after it (ms since navigation start). */
export interface Painted {
  seen: number;
  frame: number;
}

/**
 * Runs in the page before its own scripts. Once per animation frame it looks
 * for each selector; the first frame in which the element has a box and is
 * not hidden (opacity counts: a screen still fading in is not shown yet)
 * gives `seen`, and the next frame callback, once that frame has been
 * produced, gives `frame`. Stops looking after a minute.
 * Kept as text: tsx would wrap a compiled function's inner helpers in a
 * naming call that does not exist in the page.
 */
const PROBE = `(selectors) => {
  const found = {};
  window.__benchPaint = found;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  const tick = () => {
    let waiting = false;
    for (const s of selectors) {
      if (found[s]) continue;
      waiting = true;
      const el = document.querySelector(s);
      if (el && shown(el)) {
        const entry = { seen: performance.now() };
        found[s] = entry;
        requestAnimationFrame(() => { entry.frame = performance.now(); });
      }
    }
    if (waiting && performance.now() < 60000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

export async function addPaintProbe(context: BrowserContext, selectors: string[]): Promise<void> {
  await context.addInitScript({ content: `(${PROBE})(${JSON.stringify(selectors)});` });
}

/** Waits (at most timeoutMs) until the selector's frame is recorded; null on time-out. */
export async function paintedAt(page: Page, selector: string, timeoutMs: number): Promise<Painted | null> {
  try {
    const handle = await page.waitForFunction(
      (s) => {
        const e = (window as any).__benchPaint?.[s];
        return e && typeof e.frame === 'number' ? { seen: e.seen, frame: e.frame } : null;
      },
      selector,
      { timeout: timeoutMs, polling: 50 },
    );
    return (await handle.jsonValue()) as Painted;
  } catch (err) {
    if (err instanceof Error && err.name === 'TimeoutError') return null;
    throw err;
  }
}
