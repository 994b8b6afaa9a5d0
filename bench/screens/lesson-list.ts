import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createStandIn } from '../../server/app';
import { findUserById } from '../../server/data/demo';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { accountOf, generateAccount } from '../accounts';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { entryMs, escapeHtml, PAGE_TIMEOUT_MS, storedAccount, throttledPage as newPage } from './timing';

const TEACHER_ID = 7101;
const STORED_LESSONS = 2000;
const ROWS = '[data-lezioni="lesson"]';
/** The letters typed into the search: a class name's, so that the list shrinks but does not empty. */
const KEYSTROKE = 'z';

type Rec = Record<string, any>;



/** The same rows as a plain static page, with a search field that hides rows by their class name. */
function writeFloor(lessons: Rec[]): { dir: string; remove(): void } {
  const rows = lessons
    .map((l) => `<div class="row" data-lezioni="lesson" data-name="${escapeHtml(String(l.class ?? '').toLowerCase())}"><h3>${escapeHtml(l.class)}</h3><p>${escapeHtml(l.fulldate)} ${escapeHtml(l.from)} - ${escapeHtml(l.to)}</p><p>${escapeHtml(l.location)} · ${escapeHtml(l.classroom)}</p></div>`)
    .join('\n');
  const script = `const list = document.querySelector('[data-testid="lesson-list"]');
const rows = document.querySelector('template').innerHTML;
window.__open = () => { list.innerHTML = rows; };
const field = document.querySelector('input');
field.addEventListener('input', () => {
  const text = field.value.toLowerCase();
  for (const row of document.querySelectorAll('.row')) row.hidden = text !== '' && !row.dataset.name.includes(text);
});`;
  const html = `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>.row{padding:8px 16px;border-bottom:1px solid #ddd}h3{margin:0;font-size:16px}p{margin:2px 0;font-size:14px}</style></head>
<body><input data-lezioni="search" type="search"><template>${rows}</template><div data-testid="lesson-list"></div><script type="module" src="filter.js"></script></body></html>`;
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-lessons-'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'filter.js'), script);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Milliseconds from a keystroke in the search field to the frame after the
 * rows shown changed: their number, or which rows lead and end them (a list
 * drawn in steps shows as many rows before as after, but other ones).
 */
async function keystrokeMs(page: Page, openSearch: boolean): Promise<number> {
  if (openSearch) {
    // The start's refresh is held open, so its loader lies over the page: the tap goes to the button itself.
    await page.locator('[data-action="search"]').dispatchEvent('click');
    await page.locator('[data-lezioni="search"]').waitFor();
  }
  await page.locator('[data-lezioni="search"]').focus();
  await page.evaluate(`(() => {
    const visible = () => {
      const rows = [...document.querySelectorAll(${JSON.stringify(ROWS)})].filter((r) => r.offsetParent !== null);
      return rows.length + '|' + (rows[0]?.textContent ?? '') + '|' + (rows[rows.length - 1]?.textContent ?? '');
    };
    const before = visible();
    window.__keystroke = null;
    document.addEventListener('keydown', () => {
      const start = performance.now();
      const look = () => {
        if (visible() !== before) requestAnimationFrame(() => { window.__keystroke = performance.now() - start; });
        else if (performance.now() - start < 30000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { once: true });
  })()`);
  await page.keyboard.type(KEYSTROKE);
  const handle = await page.waitForFunction(() => (window as any).__keystroke, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
  return Number(await handle.jsonValue());
}

/**
 * The lesson list with 2,000 stored lessons: from opening the app on it to
 * its rows, and one keystroke of the search; beside each, a plain static
 * page of the same rows with the same search.
 */
export const lessonListBench: ScreenBench = {
  name: 'lesson list',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const generated = generateAccount(Math.ceil(STORED_LESSONS / 0.6));
    const account = accountOf(generated.replyText);
    account.lessons = (account.lessons as Rec[]).slice(0, STORED_LESSONS);
    // The rest of the account stays small: the browser store has to hold it in one web-storage entry.
    for (const key of ['attendance', 'notifications', 'torecoverlist', 'waitingconfirm']) {
      if (Array.isArray(account[key])) account[key] = (account[key] as Rec[]).slice(0, 20);
    }
    const floorFiles = writeFloor(account.lessons as Rec[]);
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const teacher = findUserById(app.standIn.state.demo, TEACHER_ID)!;
      const deviceId = await registerDevice(app.baseUrl);
      app.standIn.state.demo.devices.get(String(deviceId))!.user_id = teacher.id;
      const storage = storedAccount(signedInStorage(teacher, { deviceId }), account);
      // The first home entry's refresh is held open, so the stored 2,000 lessons stay what the list shows.
      await app.faults({ path: '/api/timetable/*', mode: 'hang' });
      const runs = { entry: [] as number[], entryFloor: [] as number[], key: [] as number[], keyFloor: [] as number[] };
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      for (let r = 0; r < rounds; r++) {
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`lesson list: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        const page = await newPage(app, app.baseUrl, storage, '[data-state="app.dashboard"]', ctx.cpuThrottling);
        const entry = await entryMs(page, "window.corvalen.starter.get('Nav').go('app.lezioni')", ROWS);
        const key = await keystrokeMs(page, true);
        await page.context().close();
        const floorPage = await newPage(app, floorUrl, undefined, 'input', ctx.cpuThrottling);
        const entryFloor = await entryMs(floorPage, 'window.__open()', ROWS);
        const keyFloor = await keystrokeMs(floorPage, false);
        await floorPage.context().close();
        if (!counted) continue;
        runs.entry.push(entry);
        runs.key.push(key);
        runs.entryFloor.push(entryFloor);
        runs.keyFloor.push(keyFloor);
      }
      const row = (name: string, figure: number[], floor: number[], floorNote: string): ScreenRow => {
        const f = statOf(figure);
        const fl = statOf(floor);
        return { screen: 'lesson list', name, figure: f, floor: fl, ratio: ratioOf(f, fl), floorNote };
      };
      return [
        row(`${STORED_LESSONS} stored lessons, entry to rows`, runs.entry, runs.entryFloor, 'the same rows as a static page'),
        row(`${STORED_LESSONS} stored lessons, one search keystroke`, runs.key, runs.keyFloor, 'a static page hiding rows by name'),
      ];
    } finally {
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
