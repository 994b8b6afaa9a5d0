import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { createStandIn, REPO_ROOT, type StandIn } from '../../server/app';
import type { Fault } from '../../server/faults';
import type { LoggedRequest } from '../../server/state';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export interface NewPageOptions extends BrowserContextOptions {
  /** Web storage entries put in place before the app's first script runs. */
  webStorage?: Record<string, string>;
  /** The page's clock under the test's control from the first script on; it runs on its own until moved. */
  clock?: boolean;
  /** The page's date and time held at this instant (timers still run). */
  at?: number;
}

export interface AppUnderTest {
  baseUrl: string;
  browser: Browser;
  standIn: StandIn;
  /** A page in a fresh browser context: a phone's screen, Italian unless told otherwise, empty storage. */
  newPage(options?: NewPageOptions): Promise<Page>;
  faults(fault: Fault | Fault[]): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** The code the stand-in "sent" by SMS to that number (international form). */
  sentCode(phone: string): Promise<string>;
  close(): Promise<void>;
}

const { defaultBrowserType: _ignored, ...PHONE } = devices['Pixel 7'];

const errorsOf = new WeakMap<Page, string[]>();

/** Uncaught errors and console errors of a page opened with newPage, for failure reports. */
export function pageErrors(page: Page): string[] {
  return [...(errorsOf.get(page) ?? [])];
}

/**
 * Starts a stand-in with test control on a free port, serving the built app
 * from www/, and a headless chromium to open it in.
 */
export async function startApp(options: { wwwDir?: string; chromiumArgs?: string[] } = {}): Promise<AppUnderTest> {
  // CORVALEN_WWW points the tests at another build (a copy made while www/ is being rebuilt).
  const wwwDir = options.wwwDir ?? process.env['CORVALEN_WWW'] ?? resolve(REPO_ROOT, 'www');
  if (!existsSync(resolve(wwwDir, 'index.html'))) {
    throw new Error(`No built app in ${wwwDir}: run "npm run build" first.`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');

  const standIn = createStandIn({ wwwDir, testControl: true });
  const { url: baseUrl } = await standIn.listen(0);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...(options.chromiumArgs ?? [])] });
  } catch (err) {
    await standIn.close();
    throw err;
  }
  const contexts = new Set<BrowserContext>();

  async function control(path: string, method: 'GET' | 'POST', body?: unknown): Promise<any> {
    const res = await fetch(new URL(path, baseUrl), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = await res.json();
    if (!res.ok) throw new Error(`${method} ${path} failed: ${res.status} ${JSON.stringify(reply)}`);
    return reply;
  }

  return {
    baseUrl,
    browser,
    standIn,
    async newPage({ webStorage, clock, at, ...contextOptions }: NewPageOptions = {}) {
      const context = await browser.newContext({ ...PHONE, locale: 'it-IT', baseURL: baseUrl, ...contextOptions });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      if (webStorage) {
        await context.addInitScript((entries: Record<string, string>) => {
          // Only once per context, so that a reload sees what the app wrote.
          if (sessionStorage.getItem('__e2e_seeded')) return;
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          sessionStorage.setItem('__e2e_seeded', '1');
        }, webStorage);
      }
      const page = await context.newPage();
      if (clock) await page.clock.install();
      if (at !== undefined) await page.clock.setFixedTime(at);
      const errors: string[] = [];
      errorsOf.set(page, errors);
      page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
      });
      return page;
    },
    async faults(fault) {
      await control('/__control/faults', 'POST', fault);
    },
    async reset() {
      await control('/__control/reset', 'POST', {});
    },
    async requests() {
      return (await control('/__control/requests', 'GET')).requests as LoggedRequest[];
    },
    async sentCode(phone) {
      return (await control('/__control/sms?phone=' + encodeURIComponent(phone), 'GET')).code as string;
    },
    async close() {
      for (const c of [...contexts]) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await standIn.close();
    },
  };
}
