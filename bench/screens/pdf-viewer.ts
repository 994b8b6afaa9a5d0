/*
 * Compares the app's PDF screen with pdf.js's own viewer on the same 50-page document, in time to
 * the first drawn page and in canvas memory. The floor is a small page bundled once into a
 * temporary folder before the rounds, so building it costs no measured time. Each round takes both
 * pages through the same steps: open, wait for the first page, count canvas pixels at the top,
 * scroll to the end, count again. The order matters, because scrolling changes which canvases are
 * held. Pixels become bytes only when a counted round is stored.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { createStandIn, REPO_ROOT } from '../../server/app';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { squaresPdf } from '../../e2e/support/pdf';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { entryMs, PAGE_TIMEOUT_MS, throttledPage } from './timing';

const PAGES = 50;
/** Bytes of one canvas pixel (RGBA). */
const PIXEL_BYTES = 4;

/** The floor: pdf.js's own viewer component alone, fitting the page width, bundled by itself. */
async function writeFloor(pdf: string): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-pdf-'));
  // The document is base64 text; kept as JSON, it is bundled into the floor script by the import
  // in the entry, so the floor needs no request for it.
  writeFileSync(join(dir, 'document.json'), JSON.stringify(pdf));
  // The scale is set on `pagesinit` because it needs the pages to exist. `pagerendered` fires for
  // each page, but setting the same body attribute again changes nothing, so the first drawn page
  // is what ends the wait.
  writeFileSync(
    join(dir, 'entry.js'),
    `import * as pdfjs from 'pdfjs-dist';
import { EventBus, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import base64 from './document.json';
pdfjs.GlobalWorkerOptions.workerSrc = new URL('pdf.worker.min.mjs', document.baseURI).href;
window.__open = async () => {
  const eventBus = new EventBus();
  const container = document.getElementById('container');
  const viewer = new PDFViewer({ container, viewer: document.getElementById('viewer'), eventBus });
  eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
  eventBus.on('pagerendered', () => { document.body.dataset.rendered = 'true'; });
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  viewer.setDocument(await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise);
};`,
  );
  // The entry lies outside the repository, so the usual upward search for `node_modules` would not
  // find pdf.js; `nodePaths` points there.
  await build({
    entryPoints: [join(dir, 'entry.js')], bundle: true, minify: true, format: 'esm', target: 'es2022', outfile: join(dir, 'floor.js'),
    nodePaths: [resolve(REPO_ROOT, 'node_modules')], logLevel: 'silent',
  });
  // The worker is loaded by address at run time and so is not part of the bundle. Its name must
  // match the one in the entry script.
  copyFileSync(resolve(REPO_ROOT, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'), join(dir, 'pdf.worker.min.mjs'));
  copyFileSync(resolve(REPO_ROOT, 'node_modules/pdfjs-dist/web/pdf_viewer.css'), join(dir, 'pdf_viewer.css'));
  // pdf.js requires an absolutely positioned container. The button does nothing when pressed: it
  // is the element the bench waits for before opening the document.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<link rel="stylesheet" href="pdf_viewer.css"><style>#container{position:absolute;inset:0;overflow:auto}</style></head>
<body><button type="button">open</button><div id="container"><div id="viewer" class="pdfViewer"></div></div><script type="module" src="floor.js"></script></body></html>`,
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Canvas pixels the page holds in `scope`, once nothing more is drawn for half a second. */
async function settledPixels(page: Page, scope: string): Promise<number> {
  // Quoting through JSON keeps the double quotes inside the selector from ending the script's
  // string. Width and height are those of the drawing buffer, not the size on screen, so they
  // reflect the memory held.
  const count = `[...document.querySelectorAll(${JSON.stringify(scope + ' canvas')})].reduce((n, c) => n + c.width * c.height, 0)`;
  const deadline = Date.now() + PAGE_TIMEOUT_MS;
  // No pixel sum is negative, so the first reading always counts as a change and starts the half
  // second.
  let last = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const now = Number(await page.evaluate(count));
    // Every change restarts the wait. If the sum goes from 4 to 8 million at 50 ms and then stays,
    // the result comes at the first reading from 550 ms on.
    if (now !== last) [last, since] = [now, Date.now()];
    else if (Date.now() - since >= 500) return now;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // A page still drawing at the deadline fails the run instead of giving a half-finished figure.
  throw new Error(`the canvases of ${scope} never settled`);
}

/** Scrolls `scroller` to its end, then waits until the drawn canvases settle there. */
async function pixelsAtEnd(page: Page, scroller: string, scope: string): Promise<number> {
  // Scrolling past the limit is clamped by the browser, so the full height reaches the end.
  await page.evaluate(`(() => { const el = document.querySelector(${JSON.stringify(scroller)}); el.scrollTop = el.scrollHeight; })()`);
  return settledPixels(page, scope);
}

/**
 * The PDF viewer with a 50-page document: the time from opening the screen to
 * the first page drawn, and the canvas memory held once drawing settles, at
 * the top and after scrolling to the end, beside pdf.js's own viewer alone.
 */
export const pdfViewerBench: ScreenBench = {
  name: 'PDF viewer',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const pdf = squaresPdf(PAGES);
    const floorFiles = await writeFloor(pdf);
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const figure = { first: [] as number[], top: [] as number[], end: [] as number[] };
      const floor = { first: [] as number[], top: [] as number[], end: [] as number[] };
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      for (let r = 0; r < rounds; r++) {
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`PDF viewer: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        // No storage is passed: the viewer is opened from the wizard, without signing in.
        const page = await throttledPage(app, app.baseUrl, undefined, '[data-state="w.wizard"]', ctx.cpuThrottling);
        // The base64 text itself is handed over as the `url` parameter, so no download is part of
        // the time.
        const open = `window.corvalen.starter.get('Nav').go('app.showpdf', { url: ${JSON.stringify(pdf)} })`;
        const ms = await entryMs(page, open, '[data-state="app.showpdf"] canvas[data-drawn="true"]');
        const scope = '[data-state="app.showpdf"]';
        // Must come before the scroll, which makes other pages draw.
        const top = await settledPixels(page, scope);
        const end = await pixelsAtEnd(page, `${scope} [data-pdf="scroller"]`, scope);
        await page.context().close();

        const floorPage = await throttledPage(app, floorUrl, undefined, 'button', ctx.cpuThrottling);
        const floorMs = await entryMs(floorPage, 'window.__open()', 'body[data-rendered]');
        const floorTop = await settledPixels(floorPage, '#viewer');
        const floorEnd = await pixelsAtEnd(floorPage, '#container', '#viewer');
        await floorPage.context().close();
        if (!counted) continue;
        figure.first.push(ms);
        // A canvas of 800 by 1000 pixels counts as 3,200,000 bytes.
        figure.top.push(top * PIXEL_BYTES);
        figure.end.push(end * PIXEL_BYTES);
        floor.first.push(floorMs);
        floor.top.push(floorTop * PIXEL_BYTES);
        floor.end.push(floorEnd * PIXEL_BYTES);
      }
      const note = "pdf.js's own viewer alone, fitting the page width";
      // The unit is added only for the memory rows; the time row has no such key at all.
      const row = (name: string, f: number[], fl: number[], unit?: 'bytes'): ScreenRow => {
        const a = statOf(f);
        const b = statOf(fl);
        return { screen: 'PDF viewer', name, figure: a, floor: b, ratio: ratioOf(a, b), floorNote: note, ...(unit ? { unit } : {}) };
      };
      return [
        row(`${PAGES}-page PDF, entry to first page drawn`, figure.first, floor.first),
        row(`${PAGES}-page PDF, canvas memory at the top`, figure.top, floor.top, 'bytes'),
        row(`${PAGES}-page PDF, canvas memory after scrolling to the end`, figure.end, floor.end, 'bytes'),
      ];
    } finally {
      // The app may not have started, hence the optional call; the folder is removed after its
      // server has closed.
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
