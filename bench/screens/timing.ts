import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { waitForNoLoader } from '../../e2e/support/aftermath';
import type { AppUnderTest } from '../../e2e/support/app';
import { buildSyncPlan } from '../../src/app/core/sync/sync-rows';

export const PAGE_TIMEOUT_MS = 60_000;

export const escapeHtml = (t: unknown) =>
  String(t ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Milliseconds from running `open` in the page to the frame after the first
 * element of `rows` has a size: a screen's rows, or a floor page's.
 */
export async function entryMs(page: Page, open: string, rows: string): Promise<number> {
  // Kept as text: tsx would wrap inner helpers in a naming call that does not exist in the page.
  await page.evaluate(`(() => {
    window.__entry = null;
    const start = performance.now();
    const look = () => {
      const row = document.querySelector(${JSON.stringify(rows)});
      if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => { window.__entry = performance.now() - start; });
      else if (performance.now() - start < 60000) requestAnimationFrame(look);
    };
    ${open};
    requestAnimationFrame(look);
  })()`);
  const handle = await page.waitForFunction(() => (window as any).__entry, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
  return Number(await handle.jsonValue());
}

/**
 * Waits until the page has settled: half a second of idle periods with no
 * long task between them (at most 15 s), as a page is when a user starts
 * to use it; what a screen fetches ahead once it has settled is then in place.
 */
export async function untilSettled(page: Page): Promise<void> {
  // Kept as text, as entryMs.
  await page.evaluate(`new Promise((done) => {
    const start = performance.now();
    let calmSince = start;
    let last = start;
    const step = () => {
      const now = performance.now();
      if (now - last > 60) calmSince = now;
      last = now;
      if (now - calmSince >= 500 || now - start > 15000) done();
      else requestIdleCallback(step);
    };
    requestIdleCallback(step);
  })`);
}

/** Until the start's refresh has stored the account and its loader has gone: the page as a user finds it once the start is over. */
export async function afterRefresh(page: Page, timeout = PAGE_TIMEOUT_MS): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout });
  await waitForNoLoader(page, timeout);
}

/** A page of the app (or of a floor), loaded until `ready` shows, then CPU-throttled as the run asks. */
export async function throttledPage(app: AppUnderTest, url: string, webStorage: Record<string, string> | undefined, ready: string, throttling: number): Promise<Page> {
  const page = await app.newPage(webStorage ? { webStorage } : {});
  await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
  await page.locator(ready).first().waitFor({ timeout: PAGE_TIMEOUT_MS });
  if (throttling > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  }
  return page;
}

/**
 * A floor: a static page holding `rowsHtml` in a template; `window.__open()`
 * puts them into the page, the least a screen showing those rows must do.
 */
export function writeRowsFloor(rowsHtml: string, style = ''): { dir: string; remove(): void } {
  const script = `const list = document.querySelector('[data-testid="floor-list"]');
const rows = document.querySelector('template').innerHTML;
window.__open = () => { list.innerHTML = rows; };`;
  const html = `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>.row{padding:8px 16px;border-bottom:1px solid #ddd}h3{margin:0;font-size:16px}p{margin:2px 0;font-size:14px}${style}</style></head>
<body><button type="button">open</button><template>${rowsHtml}</template><div data-testid="floor-list"></div><script type="module" src="open.js"></script></body></html>`;
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-floor-'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'open.js'), script);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The markup a screen drew under `selector`, as a plain page would hold it:
 * the same elements, attributes and texts, each icon as the SVG it shows,
 * every other custom element a `div`, without the framework's own markers.
 */
export async function plainMarkup(page: Page, selector: string): Promise<string> {
  // Kept as text, as entryMs.
  return String(await page.evaluate(`(() => {
    const esc = (t) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
    const walk = (node) => {
      if (node.nodeType === 3) return esc(node.data);
      if (node.nodeType !== 1) return '';
      const tag = node.tagName.toLowerCase();
      if (tag === 'ion-icon') {
        const svg = node.shadowRoot && node.shadowRoot.querySelector('svg');
        return '<span class="icon" aria-hidden="true">' + (svg ? svg.outerHTML : '') + '</span>';
      }
      const name = tag.includes('-') ? 'div' : tag;
      const attrs = [...node.attributes].filter((a) => !a.name.startsWith('_ng') && !a.name.startsWith('ng-')).map((a) => ' ' + a.name + '="' + esc(a.value) + '"').join('');
      if (name === 'textarea') return '<textarea' + attrs + '>' + esc(node.value) + '</textarea>';
      if (['br', 'hr', 'img', 'input'].includes(name)) return '<' + name + attrs + '>';
      return '<' + name + attrs + '>' + [...node.childNodes].map(walk).join('') + '</' + name + '>';
    };
    const root = document.querySelector(${JSON.stringify(selector)});
    if (!root) throw new Error('nothing drawn under ' + ${JSON.stringify(selector)});
    return walk(root);
  })()`));
}

/** The signed-in store with the account's rows as a sync leaves them. */
export function storedAccount(entries: Record<string, string>, account: Record<string, any>): Record<string, string> {
  const record = JSON.parse(entries.myStorage);
  const user = JSON.parse(record.USER);
  const data = JSON.parse(record.DATA);
  for (const row of buildSyncPlan(account, Date.now()).rows) {
    if (row.kind === 'user') user[row.column] = row.value ?? null;
    else data[row.key] = row.value;
  }
  return { ...entries, myStorage: JSON.stringify({ USER: JSON.stringify(user), DATA: JSON.stringify(data) }) };
}
