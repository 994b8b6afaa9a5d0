/*
 * Times a course's lessons tab from the tap to visible rows, with a static page of the same
 * lessons as the yardstick. One generated list feeds both: it is the fixed reply to the app's
 * lessons request and the source of the static page's markup. Each round resets the server, sets
 * up that reply and a device again, opens the course and taps its tab, then taps the static page's
 * button. Both taps go through the same timing function, which works because the two pages mark
 * their rows with the same attribute.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createStandIn } from '../../server/app';
import { findUserById } from '../../server/data/demo';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';

const TEACHER_ID = 7101;
const LESSONS = 500;
const ROWS = '[data-corso="lesson"]';
const PAGE_TIMEOUT_MS = 60_000;
const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];

type Rec = Record<string, any>;

/** A course's lessons as "lesson/classlessons" answers them, oldest first, a few with notes and requests. */
function courseLessons(): Rec[] {
  const start = new Date(2024, 0, 8);
  return Array.from({ length: LESSONS }, (_, i) => {
    // Lessons lie two days apart: index 10 is 20 days after 8 January, so 28 January 2024, and the
    // last, index 499, is 998 days after the start.
    const day = new Date(start.getTime() + i * 2 * 86_400_000);
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Indexes 0 to 479 have presenceok set, 480 to 489 have missingpresence set, and 490 to 499
    // have neither. merchantid and classid match the course the run navigates to.
    return {
      id: 600000 + i, merchantid: 501, classid: 9001, date: iso, fulldate: `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`,
      monthname: `${MONTHS[day.getMonth()]} ${day.getFullYear()}`, lnum: i + 1, from: '16:00', to: '17:30', subject: 'Inglese',
      teacher: 'Giulia Ferraro', school: 'Sede centrale', classroom: 'Aula 1', external: 0, presenceok: i < LESSONS - 20 ? 1 : 0,
      missingpresence: i >= LESSONS - 20 && i < LESSONS - 10 ? 1 : 0, torecover: 0, canceled: 0, isholiday: i % 97 === 0 ? 1 : 0,
      confirmed: '1', fromparent: i % 50 === 0 ? '1' : '0', fromstudent: '0', allstudentspresent: i % 3 === 0,
      actualstudentids: [7201, 7203, 7204], subscribers: 3, notes: i % 10 === 0 ? '<p>Verifica <b>scritta</b></p>' : '',
      homeworks: i % 4 === 0 ? 'Esercizi pagina 12' : '', documents: [],
    };
  });
}

/**
 * Null and undefined become an empty string. The pattern matches exactly the keys of the map, so
 * the lookup always finds a replacement.
 */
const escape = (t: unknown) => String(t ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The same rows, newest first under their month headings, as a plain static page opened by a tap. */
function writeFloor(lessons: Rec[]): { dir: string; remove(): void } {
  let month = '';
  // The copy matters: reverse works in place, and the same array is later served to the app oldest
  // first.
  const rows = [...lessons].reverse().map((l) => {
    // month carries over from the row before, so a heading appears only where the month changes.
    // The newest lesson, n.500, opens OTTOBRE 2026; n.499, two days earlier, opens SETTEMBRE 2026.
    const heading = l.monthname !== month ? `<h2>${escape(String(l.monthname).toUpperCase())}</h2>` : '';
    month = l.monthname;
    return `${heading}<div class="row" data-corso="lesson"><h4>n.${escape(l.lnum)}) ${escape(l.fulldate)}</h4><p>${escape(l.subject)} / ${escape(l.teacher)}</p><p>${escape(l.from)} - ${escape(l.to)}</p><p>${escape(l.school)}.${escape(l.classroom)}</p>${l.homeworks ? `<p>${escape(l.homeworks)}</p>` : ''}</div>`;
  }).join('\n');
  // Rows inside a template are not part of the document tree, so the row selector finds nothing
  // until the tap copies them into the tab.
  const script = `const list = document.querySelector('[data-testid="tab"]');
const rows = document.querySelector('template').innerHTML;
document.querySelector('button').addEventListener('click', () => { list.innerHTML = rows; });`;
  const html = `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>.row{padding:8px 16px;border-bottom:1px solid #ddd}h4{margin:0;font-size:15px}p{margin:2px 0;font-size:14px}</style></head>
<body><button type="button" data-tab="3">Lezioni</button><template>${rows}</template><div data-testid="tab"></div><script type="module" src="tab.js"></script></body></html>`;
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-course-'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'tab.js'), script);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Milliseconds from a tap on the lessons tab to the frame after its first row shows. */
async function tapToRowsMs(page: Page, tab: string): Promise<number> {
  // The listener has to be in place before the click below. In the capture phase on document it
  // runs ahead of click handlers on the tab itself, so their work is counted. A row counts only
  // once it has height, and the time is taken one frame later. If none shows within 60 seconds,
  // __rows stays null and the wait below times out.
  await page.evaluate(`(() => {
    window.__rows = null;
    document.addEventListener('click', () => {
      const start = performance.now();
      const look = () => {
        const row = document.querySelector(${JSON.stringify(ROWS)});
        if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => { window.__rows = performance.now() - start; });
        else if (performance.now() - start < 60000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { once: true, capture: true });
  })()`);
  await page.locator(tab).click();
  const handle = await page.waitForFunction(() => (window as any).__rows, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
  return Number(await handle.jsonValue());
}

/**
 * A rate of 1 or less leaves the page at full speed. The rate goes through a Chromium DevTools
 * session opened for one page, so each new page needs its own call.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A teacher's course with 500 lessons: from the tap on its lessons tab to
 * the rows (the reply included, served at once); beside it a static page
 * that shows the same rows on a tap.
 */
export const courseLessonsBench: ScreenBench = {
  name: 'course lessons tab',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const lessons = courseLessons();
    const floorFiles = writeFloor(lessons);
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const teacher = findUserById(app.standIn.state.demo, TEACHER_ID)!;
      const runs = { tap: [] as number[], floor: [] as number[] };
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      for (let r = 0; r < rounds; r++) {
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`course lessons tab: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        await app.reset();
        await app.faults({ path: '/api/lesson/classlessons/*', mode: 'status', status: 200, body: lessons });
        const deviceId = await registerDevice(app.baseUrl);
        app.standIn.state.demo.devices.get(String(deviceId))!.user_id = teacher.id;
        const page = await app.newPage({ webStorage: signedInStorage(teacher, { deviceId }) });
        await page.goto(app.baseUrl, { timeout: PAGE_TIMEOUT_MS });
        await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout: PAGE_TIMEOUT_MS });
        await page.evaluate(() => (window as any).corvalen.starter.get('Nav').go('app.corso', { merchantid: 501, id: 9001 }));
        await page.locator('[data-state="app.corso"] [data-tab="3"]').waitFor({ timeout: PAGE_TIMEOUT_MS });
        // A loading overlay still open could catch the tap, so it has to be gone first.
        await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: PAGE_TIMEOUT_MS });
        // Throttling starts only here, so loading the app and opening the course run at full
        // speed, and the tap and the drawing after it are what is slowed.
        await throttle(page, ctx.cpuThrottling);
        const tap = await tapToRowsMs(page, '[data-state="app.corso"] [data-tab="3"]');
        await page.context().close();
        const floorPage = await app.newPage({});
        await floorPage.goto(floorUrl, { timeout: PAGE_TIMEOUT_MS });
        await floorPage.locator('button').waitFor();
        await throttle(floorPage, ctx.cpuThrottling);
        const floor = await tapToRowsMs(floorPage, 'button');
        await floorPage.context().close();
        if (!counted) continue;
        runs.tap.push(tap);
        runs.floor.push(floor);
      }
      const figure = statOf(runs.tap);
      const floor = statOf(runs.floor);
      return [{
        screen: 'course lessons tab', name: `${LESSONS} lessons, tap to rows`, figure, floor, ratio: ratioOf(figure, floor),
        floorNote: 'the same rows as a static page shown on a tap',
      }];
    } finally {
      // The optional call covers a start that failed before app was set; the files are removed
      // once their server has closed.
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
