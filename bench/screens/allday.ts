import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createStandIn } from '../../server/app';
import { addDays } from '../../server/data/account-days';
import type { AccountStore } from '../../server/data/account-store';
import { findUserById } from '../../server/data/demo';
import { LARGE_LESSON } from '../../server/data/register-demo';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { waitForNoLoader } from '../../e2e/support/aftermath';
import { afterRefresh, entryMs as untilRows, PAGE_TIMEOUT_MS, plainMarkup, throttledPage as newPage } from './timing';

const TEACHER_ID = 7101;
const LESSONS = 6;
const STUDENTS = 30;
/** The bench's own lessons: six hours back to back, eight days ago, in the thirty-student course. */
const FIRST_ID = 990_001;
const IDS = Array.from({ length: LESSONS }, (_, i) => FIRST_ID + i);
const LAST_ROW = `[data-allday="lesson"][data-lesson-id="${IDS[LESSONS - 1]}"] [data-entry="row"]:last-of-type`;

const two = (n: number) => String(n).padStart(2, '0');

/** Six lessons of the thirty-student course, one after the other without a break. */
function addDay(store: AccountStore): void {
  const large = store.lessons.find((l) => l.id === LARGE_LESSON);
  if (!large) throw new Error('the demo data has no thirty-student lesson');
  const day = addDays(store.today, -8);
  IDS.forEach((id, i) => {
    store.lessons.push({ ...structuredClone(large), id, day, from: `${two(8 + i)}:00`, to: `${two(9 + i)}:00`, state: 'missing', rows: [] });
  });
}

/**
 * A plain static page holding the all-day entry as the app drew it (six
 * lessons, each with its card, its thirty rows with their icons, switches
 * and lines, its note fields), shown by `__open`; a switch in one lesson
 * also turns the same student's switch in the next. Until the markup is
 * known (`entry` null) the page holds nothing to show.
 */
function floorHtml(entry: string | null): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>.reg-row{padding:8px 16px;border-bottom:1px solid #ddd}h3{margin:0;font-size:16px}p{margin:2px 0;font-size:14px}.icon svg{width:18px;height:18px;vertical-align:middle}textarea{display:block;width:90%}</style></head>
<body><h1 id="ready">floor</h1><template>${entry ?? ''}</template><div id="box"></div><script type="module" src="floor.js"></script></body></html>`;
}

function writeFloor(): { dir: string; entry(markup: string): void; remove(): void } {
  const script = `const box = document.querySelector('#box');
window.__open = () => { box.innerHTML = document.querySelector('template').innerHTML; };
const set = (b, on) => { b.setAttribute('aria-checked', String(on)); b.textContent = on ? 'Presente' : 'Assente'; };
document.addEventListener('click', (e) => {
  const b = e.target.closest('[data-action="presence"]');
  if (!b) return;
  const on = b.getAttribute('aria-checked') !== 'true';
  set(b, on);
  const lessons = [...document.querySelectorAll('[data-allday="lesson"]')];
  const next = lessons[lessons.indexOf(b.closest('[data-allday="lesson"]')) + 1];
  const student = b.closest('[data-entry="row"]').getAttribute('data-student');
  const other = next && next.querySelector('[data-entry="row"][data-student="' + student + '"] [data-action="presence"]');
  if (other) set(other, on);
});`;
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-allday-'));
  writeFileSync(join(dir, 'index.html'), floorHtml(null));
  writeFileSync(join(dir, 'floor.js'), script);
  return {
    dir,
    entry: (markup) => writeFileSync(join(dir, 'index.html'), floorHtml(markup)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Milliseconds from a tap on a switch of the first lesson to the frame after the same student's switch of the second lesson follows it. */
async function carryMs(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__carry = null;
    const first = document.querySelector('[data-allday="lesson"][data-lesson-id="${IDS[0]}"] [data-entry="row"]');
    const student = first.getAttribute('data-student');
    const button = first.querySelector('[data-action="presence"]');
    const target = () => document.querySelector('[data-allday="lesson"][data-lesson-id="${IDS[1]}"] [data-entry="row"][data-student="' + student + '"] [data-action="presence"]');
    const before = target().getAttribute('aria-checked');
    const start = performance.now();
    const look = () => {
      if (target().getAttribute('aria-checked') !== before) requestAnimationFrame(() => { window.__carry = performance.now() - start; });
      else if (performance.now() - start < 30000) requestAnimationFrame(look);
    };
    button.click();
    requestAnimationFrame(look);
  })()`);
  const handle = await page.waitForFunction(() => (window as any).__carry, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
  return Number(await handle.jsonValue());
}

/** Opens the all-day entry with the bench's lessons as the attendance list hands them over. */
const OPEN = `(() => {
  const data = JSON.parse(JSON.parse(localStorage.getItem('myStorage')).DATA);
  const stored = typeof data.attendance === 'string' ? JSON.parse(data.attendance) : data.attendance;
  const ids = ${JSON.stringify(IDS)};
  const day = stored.filter((l) => ids.includes(l.id)).reverse();
  window.corvalen.starter.get('Nav').go('app.presenze-inserimentomultiple', { data: day, type: 'recover' });
})()`;

/**
 * The all-day register: six lessons of thirty students each, from the
 * opening to every lesson shown, and one switch in the first lesson to its
 * carry into the second, beside a plain static page of the same rows.
 */
export const alldayBench: ScreenBench = {
  name: 'all-day register',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const floorFiles = writeFloor();
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const runs = { entry: [] as number[], entryFloor: [] as number[], carry: [] as number[], carryFloor: [] as number[] };
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      let entryMarkup: string | null = null;
      for (let r = 0; r < rounds; r++) {
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`all-day register: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        await app.reset();
        addDay(app.standIn.state.demo.accounts);
        const teacher = findUserById(app.standIn.state.demo, TEACHER_ID)!;
        const deviceId = await registerDevice(app.baseUrl);
        app.standIn.state.demo.devices.get(String(deviceId))!.user_id = teacher.id;
        const page = await newPage(app, app.baseUrl, signedInStorage(teacher, { deviceId }), '[data-state="app.dashboard"]', ctx.cpuThrottling);
        await afterRefresh(page);
        const entry = await untilRows(page, OPEN, LAST_ROW);
        await waitForNoLoader(page, PAGE_TIMEOUT_MS);
        // The floor holds what this entry drew, before any switch is touched.
        if (!entryMarkup) {
          entryMarkup = await plainMarkup(page, '[data-state="app.presenze-inserimentomultiple"]');
          floorFiles.entry(entryMarkup);
        }
        const carry = await carryMs(page);
        await page.context().close();

        const floorPage = await newPage(app, floorUrl, undefined, '#ready', ctx.cpuThrottling);
        const entryFloor = await untilRows(floorPage, 'window.__open()', LAST_ROW);
        const carryFloor = await carryMs(floorPage);
        await floorPage.context().close();
        if (!counted) continue;
        runs.entry.push(entry);
        runs.entryFloor.push(entryFloor);
        runs.carry.push(carry);
        runs.carryFloor.push(carryFloor);
      }
      const row = (name: string, figure: number[], floor: number[], floorNote: string): ScreenRow => {
        const f = statOf(figure);
        const fl = statOf(floor);
        return { screen: 'all-day register', name, figure: f, floor: fl, ratio: ratioOf(f, fl), floorNote };
      };
      return [
        row(`${LESSONS} lessons of ${STUDENTS} students, entry to all shown`, runs.entry, runs.entryFloor, 'the entry as drawn (cards, rows, note fields) as a static page'),
        row(`${LESSONS} lessons of ${STUDENTS} students, one switch to its carry`, runs.carry, runs.carryFloor, 'a static switch turning the next lesson\'s'),
      ];
    } finally {
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
