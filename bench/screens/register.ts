import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createStandIn } from '../../server/app';
import { findUserById } from '../../server/data/demo';
import { LARGE_LESSON } from '../../server/data/register-demo';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { accountOf, generateAccount } from '../accounts';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { waitForNoLoader } from '../../e2e/support/aftermath';
import { afterRefresh, entryMs as untilRows, escapeHtml, PAGE_TIMEOUT_MS, plainMarkup, storedAccount, throttledPage as newPage } from './timing';

const TEACHER_ID = 7101;
const STORED_LESSONS = 2000;
/** The lessons of the account a save's reply brings back. */
const SAVED_ACCOUNT_LESSONS = 1000;
const LIST_ROWS = '[data-presenze="lesson"]';
const ENTRY_ROWS = '[data-entry="row"]';
const ENTRY_SCREEN = '[data-state="app.presenze-inserimento"]';
/** A near-empty screen (a header, a picture, a few lines) opened the way the entry is: what the router's opening costs by itself. */
const PLAIN_SCREEN = 'app.informazioni';
const PLAIN_SCREEN_ROW = '[data-state="app.informazioni"] [data-info="follow"]';

type Rec = Record<string, any>;



const listRows = (lessons: Rec[]) =>
  lessons
    .map((l) => `<div class="row" data-presenze="lesson"><h3>${escapeHtml(l.class)}</h3><p>${escapeHtml(l.fulldate)} ${escapeHtml(l.from)} - ${escapeHtml(l.to)}</p><p>${escapeHtml(l.location)} · ${escapeHtml(l.classroom)}</p></div>`)
    .join('\n');

/**
 * A plain static page: the list's rows and the rows of the list a save
 * returns to, shown by `__open`; and the entry as the app drew it (its
 * card, its thirty rows with their icons, switches and lines, its note
 * fields), pushed over what is shown by `__push`, as a screen opens over the
 * list. Until the entry's markup is known (`entry` null) it is left out.
 */
function floorHtml(lessons: Rec[], savedLessons: Rec[], entry: string | null): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>${FLOOR_STYLE}</style></head>
<body><h1 id="ready">floor</h1><template id="list">${listRows(lessons)}</template><template id="saved">${listRows(savedLessons)}</template><template id="entry">${entry ?? ''}</template><div id="box"></div><script type="module" src="floor.js"></script></body></html>`;
}

const FLOOR_STYLE = '.row,.reg-row{padding:8px 16px;border-bottom:1px solid #ddd}h3{margin:0;font-size:16px}p{margin:2px 0;font-size:14px}'
  + '.icon svg{width:18px;height:18px;vertical-align:middle}textarea{display:block;width:90%}.page{position:fixed;inset:0;overflow:auto;background:#fff}';

function writeFloor(lessons: Rec[], savedLessons: Rec[]): { dir: string; entry(markup: string): void; remove(): void } {
  const script = `const box = document.querySelector('#box');
window.__open = (which) => { box.innerHTML = document.querySelector('#' + which).innerHTML; };
window.__push = (which) => {
  const page = document.createElement('div');
  page.className = 'page';
  page.innerHTML = document.querySelector('#' + which).innerHTML;
  document.body.append(page);
};
document.addEventListener('click', (e) => {
  const b = e.target.closest('[data-action="presence"]');
  if (!b) return;
  const on = b.getAttribute('aria-checked') !== 'true';
  b.setAttribute('aria-checked', String(on));
  b.textContent = on ? 'Presente' : 'Assente';
});`;
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-register-'));
  writeFileSync(join(dir, 'index.html'), floorHtml(lessons, savedLessons, null));
  writeFileSync(join(dir, 'floor.js'), script);
  return {
    dir,
    entry: (markup) => writeFileSync(join(dir, 'index.html'), floorHtml(lessons, savedLessons, markup)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Milliseconds from a tap on the first presence switch to the frame after it shows the other state. */
async function switchMs(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__switch = null;
    const button = document.querySelector('[data-entry="row"] [data-action="presence"]');
    const before = button.getAttribute('aria-checked');
    const start = performance.now();
    const look = () => {
      const now = document.querySelector('[data-entry="row"] [data-action="presence"]').getAttribute('aria-checked');
      if (now !== before) requestAnimationFrame(() => { window.__switch = performance.now() - start; });
      else if (performance.now() - start < 30000) requestAnimationFrame(look);
    };
    button.click();
    requestAnimationFrame(look);
  })()`);
  const handle = await page.waitForFunction(() => (window as any).__switch, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
  return Number(await handle.jsonValue());
}

/**
 * Milliseconds from the tap on the save button to the frame after the list's
 * first row shows, with the reply carrying the given account; and, in the
 * same page, the floor of its store step: the reply parsed and the record the
 * save left in web storage written once.
 */
async function saveToList(page: Page, accountText: string): Promise<{ save: number; store: number }> {
  const body = `{"success":1,"timetable":${accountText}}`;
  await page.route('**/api/lesson/attendances', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  const save = await untilRows(page, "document.querySelector('[data-action=\"save\"]').click()", `[data-state="app.presenze"] ${LIST_ROWS}`);
  await waitForNoLoader(page, PAGE_TIMEOUT_MS);
  const store = await page.evaluate(`(() => {
    const body = ${JSON.stringify(body)};
    const record = localStorage.getItem('myStorage');
    const start = performance.now();
    JSON.parse(body);
    localStorage.setItem('myStorage', record);
    return performance.now() - start;
  })()`);
  return { save, store: Number(store) };
}

/**
 * The attendance register: the list with 2,000 stored lessons from entry to
 * rows, the entry of a thirty-student lesson from the tap to its rows and
 * for one switch, beside a plain static page of the same rows (the entry
 * also beside a near-empty screen opened the same way, for the share of the
 * router's opening); and a save whose reply brings a 1,000-lesson account,
 * to the list shown, beside the store step of that account.
 */
export const registerBench: ScreenBench = {
  name: 'attendance register',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const generated = generateAccount(Math.ceil(STORED_LESSONS / 0.4));
    const account = accountOf(generated.replyText);
    account.attendance = (account.attendance as Rec[]).slice(0, STORED_LESSONS);
    for (const key of ['lessons', 'notifications', 'torecoverlist', 'waitingconfirm']) {
      if (Array.isArray(account[key])) account[key] = (account[key] as Rec[]).slice(0, 20);
    }
    const savedAccount = accountOf(generateAccount(SAVED_ACCOUNT_LESSONS).replyText);
    const floorFiles = writeFloor(account.attendance as Rec[], (savedAccount.attendance as Rec[]) ?? []);
    const savedText = JSON.stringify(savedAccount);
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const signedInTeacher = async () => {
        const teacher = findUserById(app!.standIn.state.demo, TEACHER_ID)!;
        const deviceId = await registerDevice(app!.baseUrl);
        app!.standIn.state.demo.devices.get(String(deviceId))!.user_id = teacher.id;
        return signedInStorage(teacher, { deviceId });
      };
      const runs = { list: [] as number[], listFloor: [] as number[], entry: [] as number[], entryFloor: [] as number[], pushed: [] as number[], toggle: [] as number[], toggleFloor: [] as number[], save: [] as number[], saveFloor: [] as number[] };
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      let entryMarkup: string | null = null;
      for (let r = 0; r < rounds; r++) {
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`attendance register: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        // The stored 2,000 lessons stay what the list shows: the home entry's refresh is held open.
        await app.faults({ path: '/api/timetable/*', mode: 'hang' });
        const bigStore = storedAccount(await signedInTeacher(), account);
        const listPage = await newPage(app, app.baseUrl, bigStore, '[data-state="app.dashboard"]', ctx.cpuThrottling);
        const list = await untilRows(listPage, "window.corvalen.starter.get('Nav').go('app.presenze')", LIST_ROWS);
        await listPage.context().close();
        await app.reset();

        // The demo account itself, for the thirty students of the intensive course (the reset forgot the device).
        const demoStore = await signedInTeacher();
        const entryPage = await newPage(app, app.baseUrl, demoStore, '[data-state="app.dashboard"]', ctx.cpuThrottling);
        await afterRefresh(entryPage);
        // From the list, where a save returns.
        await untilRows(entryPage, "window.corvalen.starter.get('Nav').go('app.presenze')", LIST_ROWS);
        await waitForNoLoader(entryPage, PAGE_TIMEOUT_MS);
        const open = `window.corvalen.starter.get('Nav').go('app.presenze-inserimento', { type: 'recover', merchantid: 501, classid: 9008, id: ${LARGE_LESSON}, back: 'presences' })`;
        const entry = await untilRows(entryPage, open, ENTRY_ROWS);
        await waitForNoLoader(entryPage, PAGE_TIMEOUT_MS);
        // The floor's entry is what this entry drew, before any switch is touched.
        if (!entryMarkup) {
          entryMarkup = await plainMarkup(entryPage, ENTRY_SCREEN);
          floorFiles.entry(entryMarkup);
        }
        const toggle = await switchMs(entryPage);
        const saved = await saveToList(entryPage, savedText);
        await entryPage.context().close();

        // The near-empty screen opened over the same list, its code fetched and built once before, as the entry's is.
        const pushPage = await newPage(app, app.baseUrl, await signedInTeacher(), '[data-state="app.dashboard"]', ctx.cpuThrottling);
        await afterRefresh(pushPage);
        await untilRows(pushPage, `window.corvalen.starter.get('Nav').go('${PLAIN_SCREEN}')`, PLAIN_SCREEN_ROW);
        await untilRows(pushPage, "window.corvalen.starter.get('Nav').go('app.presenze')", LIST_ROWS);
        await waitForNoLoader(pushPage, PAGE_TIMEOUT_MS);
        const pushed = await untilRows(pushPage, `window.corvalen.starter.get('Nav').go('${PLAIN_SCREEN}')`, PLAIN_SCREEN_ROW);
        await pushPage.context().close();

        const floorPage = await newPage(app, floorUrl, undefined, '#ready', ctx.cpuThrottling);
        const listFloor = await untilRows(floorPage, "window.__open('list')", LIST_ROWS);
        const savedListFloor = await untilRows(floorPage, "window.__open('saved')", LIST_ROWS);
        const entryFloor = await untilRows(floorPage, "window.__push('entry')", ENTRY_ROWS);
        const toggleFloor = await switchMs(floorPage);
        await floorPage.context().close();
        if (!counted) continue;
        runs.list.push(list);
        runs.listFloor.push(listFloor);
        runs.entry.push(entry);
        runs.entryFloor.push(entryFloor);
        runs.pushed.push(pushed);
        runs.toggle.push(toggle);
        runs.toggleFloor.push(toggleFloor);
        runs.save.push(saved.save);
        runs.saveFloor.push(saved.store + savedListFloor);
      }
      const row = (name: string, figure: number[], floor: number[], floorNote: string): ScreenRow => {
        const f = statOf(figure);
        const fl = statOf(floor);
        return { screen: 'attendance register', name, figure: f, floor: fl, ratio: ratioOf(f, fl), floorNote };
      };
      return [
        row(`${STORED_LESSONS} stored lessons, entry to rows`, runs.list, runs.listFloor, 'the same rows as a static page'),
        row('30-student lesson, tap to rows', runs.entry, runs.entryFloor, 'the entry as drawn (card, thirty rows, note fields) as a static page pushed over the list'),
        row('30-student lesson, tap to rows, beside a near-empty screen opened the same way', runs.entry, runs.pushed, 'the information screen (a header, a picture, a few lines) opened over the same list, through the router as the entry is: the opening\'s own cost, not a target'),
        row('30-student lesson, one switch to the summary', runs.toggle, runs.toggleFloor, 'a static switch'),
        row(`save to list shown, ${SAVED_ACCOUNT_LESSONS}-lesson account`, runs.save, runs.saveFloor, 'its store step\'s floor (the reply parsed, the record written once) plus the list\'s rows as a static page'),
      ];
    } finally {
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
