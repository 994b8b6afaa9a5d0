import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createStandIn } from '../server/app';
import { buildAccountData } from '../server/data/account-view';
import { findUserById } from '../server/data/demo';
import { startApp, type AppUnderTest } from '../e2e/support/app';
import { registerDevice, signedInStorage } from '../e2e/support/session';
import { buildSyncPlan } from '../src/app/core/sync/sync-rows';
import { accountOf, generateAccount } from './accounts';
import { FLOOR_PROJECTS, type FloorName } from './floor-build';
import { FLOOR_SELECTOR, writeFloorPage } from './floor-page';
import { addPaintProbe, paintedAt } from './paint-probe';
import { ratioOf, statOf, type Stat } from './stats';

export const TILES = '[data-testid="dashboard-tiles"]';
export const DASHBOARD_HOST = '[data-state="app.dashboard"]';
export const WIZARD = '[data-state="w.wizard"]';

const TEACHER_ID = 7101;
/** Longest wait for one screen; a start that takes longer has failed. */
const PAGE_TIMEOUT_MS = 45_000;
/** How long the dashboard host may show before its tiles count as not built. */
const TILES_GRACE_MS = 5_000;

export interface StartupOptions {
  wwwDir: string;
  repeats: number;
  warmUp: boolean;
  cpuThrottling: number;
  /** Lessons of the large stored account of the third case. */
  largeAccountLessons: number;
  /** The built floors A and B (www folders). */
  floorDirs: Record<FloorName, string>;
  log: (line: string) => void;
}

export interface StartupRow {
  name: string;
  /** What was waited for, in words, and its selector. */
  until: string;
  selector: string;
  figure: Stat;
  /** Floor B, the framework's own least app with a routed, translated screen. */
  floor: Stat;
  ratio: number | null;
  /** For the large account: its figure over the demo account's, in the same rounds. */
  ratioToDemo?: number | null;
}

export interface StartupResult {
  status: 'ok';
  browser: string;
  cpuThrottling: number;
  floor: { selector: string; indexHtmlBytes: number; note: string };
  /** What each floor row is. */
  floors: { name: string; note: string }[];
  rows: StartupRow[];
  /** JS and CSS files the wizard's first frame fetched, in the order asked for. */
  wizardFiles: string[];
  /** Per sync size (lessons): whether its final record fits Chromium's localStorage, and one setItem's time. */
  localStorage: Record<string, LocalStorageProbe>;
}

export interface LocalStorageProbe {
  /** True, or the name of the error setItem threw. */
  fits: true | string;
  setItemMs: number | null;
}

interface Case {
  name: string;
  url: () => string;
  webStorage?: Record<string, string>;
  selector: string;
  until: string;
}

/** Stored rows as a sync leaves them in the browser store, added to a signed-in store. */
function withStoredAccount(entries: Record<string, string>, account: Record<string, unknown>): Record<string, string> {
  const record = JSON.parse(entries.myStorage);
  const user = JSON.parse(record.USER);
  const data = JSON.parse(record.DATA);
  for (const row of buildSyncPlan(account, Date.now()).rows) {
    if (row.kind === 'user') user[row.column] = row.value ?? null;
    else data[row.key] = row.value;
  }
  return { ...entries, myStorage: JSON.stringify({ USER: JSON.stringify(user), DATA: JSON.stringify(data) }) };
}

interface Opened {
  painted: { seen: number; frame: number } | null;
  files: string[];
}

/** A blank page of the case's origin, to write its web storage in before the measured navigation starts. */
const BLANK_PATH = '/__bench-blank';

async function openOnce(app: AppUnderTest, c: Case, selectors: string[], waitFor: string, throttling: number): Promise<{ page: Page; opened: Opened }> {
  const page = await app.newPage();
  if (c.webStorage) {
    // The stored account is in place before the clock starts: writing megabytes of
    // web storage is no part of a start.
    const blank = new URL(BLANK_PATH, c.url()).href;
    await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
    await page.goto(blank, { timeout: PAGE_TIMEOUT_MS });
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, c.webStorage);
    await page.unroute(blank);
  }
  const files: string[] = [];
  page.on('request', (req) => {
    const type = req.resourceType();
    if (type === 'script' || type === 'stylesheet') files.push(new URL(req.url()).pathname.replace(/^\//, ''));
  });
  await addPaintProbe(page.context(), selectors);
  if (throttling > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  }
  await page.goto(c.url(), { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
  const painted = await paintedAt(page, waitFor, PAGE_TIMEOUT_MS);
  return { page, opened: { painted, files: [...files] } };
}

/** Decides, on the first signed-in start, whether the dashboard has its tiles yet. */
async function dashboardTarget(app: AppUnderTest, c: Case, throttling: number): Promise<string> {
  const { page, opened } = await openOnce(app, c, [DASHBOARD_HOST, TILES], DASHBOARD_HOST, throttling);
  try {
    if (!opened.painted) throw new Error(`the dashboard did not show within ${PAGE_TIMEOUT_MS / 1000} s`);
    return (await paintedAt(page, TILES, TILES_GRACE_MS)) ? TILES : DASHBOARD_HOST;
  } finally {
    await page.context().close();
  }
}

async function measure(app: AppUnderTest, c: Case, throttling: number): Promise<Opened & { ms: number }> {
  const { page, opened } = await openOnce(app, c, [c.selector], c.selector, throttling);
  await page.context().close();
  if (!opened.painted) throw new Error(`${c.name}: ${c.until} did not show within ${PAGE_TIMEOUT_MS / 1000} s`);
  return { ...opened, ms: opened.painted.frame };
}

/** Puts each record into localStorage of a fresh page (CPU not slowed), as the browser store would. */
async function probeLocalStorage(app: AppUnderTest, url: string, records: Map<number, string>): Promise<Record<string, LocalStorageProbe>> {
  const probes: Record<string, LocalStorageProbe> = {};
  for (const [lessons, text] of records) {
    const page = await app.newPage();
    try {
      await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
      probes[String(lessons)] = await page.evaluate((t) => {
        const start = performance.now();
        try {
          localStorage.setItem('myStorage', t);
          const ms = performance.now() - start;
          return { fits: localStorage.getItem('myStorage')?.length === t.length || 'read back differs', setItemMs: Math.round(ms * 10) / 10 };
        } catch (err) {
          return { fits: err instanceof DOMException ? err.name : String(err), setItemMs: null };
        }
      }, text);
    } finally {
      await page.context().close();
    }
  }
  return probes;
}

/**
 * Start-up in headless Chromium, the CPU slowed down: a signed-in user with a
 * stored account (the demo teacher's, and a large one) until the dashboard
 * shows, a fresh user until the wizard's first frame, and beside each round
 * the floor page from a second stand-in serving only that page.
 */
export async function runStartupBench(o: StartupOptions, records: Map<number, string>): Promise<StartupResult> {
  const indexHtmlBytes = statSync(join(o.wwwDir, 'index.html')).size;
  const floorPage = writeFloorPage(indexHtmlBytes);
  const floorServer = createStandIn({ wwwDir: floorPage.dir });
  const floorServers = { a: createStandIn({ wwwDir: o.floorDirs.a }), b: createStandIn({ wwwDir: o.floorDirs.b }) };
  let app: AppUnderTest | null = null;
  try {
    const { url: floorUrl } = await floorServer.listen(0);
    const floorUrls = { a: (await floorServers.a.listen(0)).url, b: (await floorServers.b.listen(0)).url };
    app = await startApp({ wwwDir: o.wwwDir });
    const a = app;
    const deviceId = await registerDevice(a.baseUrl);
    const teacher = findUserById(a.standIn.state.demo, TEACHER_ID);
    if (!teacher) throw new Error(`the stand-in has no user ${TEACHER_ID}`);
    const signedIn = signedInStorage(teacher, { deviceId });
    const ownAccount = buildAccountData(a.standIn.state.demo.accounts, teacher, { lan: 'it', origin: new URL(a.baseUrl).origin });
    const large = accountOf(generateAccount(o.largeAccountLessons).replyText);

    const cases: Case[] = [
      { name: 'signed in, stored account', url: () => a.baseUrl, webStorage: withStoredAccount(signedIn, ownAccount), selector: TILES, until: 'dashboard tiles visible' },
      { name: `signed in, stored account of ${o.largeAccountLessons} lessons`, url: () => a.baseUrl, webStorage: withStoredAccount(signedIn, large), selector: TILES, until: 'dashboard tiles visible' },
      { name: 'fresh user', url: () => a.baseUrl, selector: WIZARD, until: 'first frame of the wizard' },
    ];
    const staticFloor: Case = { name: 'floor: static page', url: () => floorUrl, selector: FLOOR_SELECTOR, until: 'box painted' };
    const floorA: Case = { name: 'floor A', url: () => floorUrls.a, selector: FLOOR_PROJECTS.a.selector, until: 'content element painted' };
    const floorB: Case = { name: 'floor B', url: () => floorUrls.b, selector: FLOOR_PROJECTS.b.selector, until: 'translated screen painted' };
    const floors = [staticFloor, floorA, floorB];

    o.log('start-up: finding out what the dashboard shows');
    const target = await dashboardTarget(a, cases[0], o.cpuThrottling);
    if (target === DASHBOARD_HOST) {
      for (const c of cases.slice(0, 2)) {
        c.selector = DASHBOARD_HOST;
        c.until = 'dashboard host visible (no tiles yet)';
      }
    }

    const runs = new Map<Case, number[]>([...cases, ...floors].map((c) => [c, []]));
    let wizardFiles: string[] = [];
    const rounds = o.repeats + (o.warmUp ? 1 : 0);
    for (let r = 0; r < rounds; r++) {
      const counted = !o.warmUp || r > 0;
      o.log(`start-up: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
      for (const c of [...cases, ...floors]) {
        const m = await measure(a, c, o.cpuThrottling);
        if (counted) runs.get(c)!.push(m.ms);
        if (c === cases[2] && !wizardFiles.length) wizardFiles = m.files;
      }
    }
    const floorStat = statOf(runs.get(floorB)!);
    const demo = statOf(runs.get(cases[0])!);
    const rows: StartupRow[] = [...cases, ...floors].map((c) => {
      const figure = statOf(runs.get(c)!);
      const row: StartupRow = { name: c.name, until: c.until, selector: c.selector, figure, floor: floorStat, ratio: ratioOf(figure, floorStat) };
      if (c === cases[1]) row.ratioToDemo = ratioOf(figure, demo);
      return row;
    });

    o.log('start-up: does each sync record fit Chromium\'s localStorage?');
    const localStorage = await probeLocalStorage(a, floorUrl, records);
    return {
      status: 'ok',
      browser: `Chromium ${a.browser.version()}`,
      cpuThrottling: o.cpuThrottling,
      floor: { selector: FLOOR_PROJECTS.b.selector, indexHtmlBytes, note: 'every ratio is over floor B, measured in the same rounds' },
      floors: [
        { name: staticFloor.name, note: `a page of the same size as www/index.html (${indexHtmlBytes} bytes) with one module script painting a box` },
        { name: floorA.name, note: FLOOR_PROJECTS.a.note },
        { name: floorB.name, note: FLOOR_PROJECTS.b.note },
      ],
      rows,
      wizardFiles,
      localStorage,
    };
  } finally {
    await app?.close();
    await floorServer.close();
    await floorServers.a.close();
    await floorServers.b.close();
    floorPage.remove();
  }
}
