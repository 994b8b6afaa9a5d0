import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../server/app';
import { findUserById, findUserByPhone, type DemoUser } from '../server/data/demo';
import type { Fault } from '../server/faults';
import type { LoggedRequest } from '../server/state';
import { waitForNoLoader } from './support/aftermath';
import { useApp } from './support/use-app';
import { closePopup, shownPopups } from './support/popups';
import { screenOf, shows } from './support/screens';
import { readStore, registerDevice, waitForUserColumn } from './support/session';
import { signedInPage } from './support/signed-in';
import { welcomePage } from './support/registration';
import { EN, IT } from './support/demo';

const TEACHER_ID = 7101;
const STUDENT_ID = 7103;
const MULTI_PHONE = '+393330000004';
const TIMETABLE = '/api/timetable/*';

/**
 * The phone's back button as the platform delivers it: Ionic asks every
 * listener to register a handler with its priority and runs the highest.
 */
function pressBack(page: Page): Promise<void> {
  // Listeners run during dispatchEvent, so the handlers list is complete when it returns. Sorted
  // downwards, priorities 0 and 100 run 100 first; the lower one gets its turn only if the higher
  // calls next.
  return page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) },
    });
    document.dispatchEvent(event);
    handlers.sort((a, b) => b.priority - a.priority);
    const step = (i: number): void => {
      // Past the last handler the index finds nothing and the optional call ends the chain.
      handlers[i]?.run(() => step(i + 1));
    };
    step(0);
  });
}

const history = (page: Page) => page.evaluate(() => (window as any).corvalen.starter.get('Nav').history().map((e: { state: string }) => e.state));
/**
 * Gives false while no ion-menu is in the page, so polls can begin before it is drawn.
 */
const menuOpen = (page: Page) => page.evaluate(() => (document.querySelector('ion-menu') as any)?.isOpen?.() ?? false);
/** The app's downloads of the account; the test's own fetches (from Node) are left out. */
const isDownload = (r: LoggedRequest) =>
  r.method === 'GET' && /^\/api\/timetable\/[a-z]{2}\/true$/.test(r.path) && !String(r.headers['user-agent'] ?? '').startsWith('node');

describe('the core as a new user meets it', () => {
  const app = useApp();

  const user = (id: number): DemoUser => findUserById(app.standIn.state.demo, id)!;
  const downloads = async () => (await app.requests()).filter(isDownload);

  /** The account rows as an earlier sign-in left them in the store, from the stand-in's own answer. */
  async function storedAccount(person: DemoUser, deviceId: number): Promise<Record<string, string>> {
    const res = await fetch(new URL('/api/timetable/it/true', app.baseUrl), {
      headers: { device_id: String(deviceId), user_id: String(person.id), user_token: person.security },
    });
    const result = (await res.json())?.response?.result as Record<string, unknown>;
    expect(result, 'the stand-in answers the account').toBeTruthy();
    // Dated one hour back (3,600,000 ms), so the stored account looks like one downloaded earlier.
    const rows: Record<string, string> = { savedData: '1', infoUpdatedTime: String(Date.now() - 3_600_000) };
    // Each part becomes JSON text, as the sync stores it; localprofile is skipped because the sync
    // does not keep it as a row.
    for (const [key, value] of Object.entries(result)) if (key !== 'localprofile') rows[key] = JSON.stringify(value);
    return rows;
  }

  /** A restart of a phone on which the person signed in earlier (a single-profile marker, the account stored). */
  async function restartSignedIn(person: DemoUser, options: { faults?: Fault[]; init?: () => void } = {}): Promise<Page> {
    const deviceId = await registerDevice(app.baseUrl);
    // Ties the new device to the person, as a finished sign-in would, before the account is
    // fetched with both ids.
    app.standIn.state.demo.devices.get(String(deviceId))!.user_id = person.id;
    const data = await storedAccount(person, deviceId);
    // Faults are set only after storedAccount has its answer; a hanging timetable would otherwise
    // catch that fetch as well.
    if (options.faults) await app.faults(options.faults);
    const { page } = await signedInPage(app, person.id, { stored: { deviceId, data }, entries: { profiletype: 'single', profileuser: '' } });
    // Init scripts apply to later page loads, so this has to come before goto.
    if (options.init) await page.context().addInitScript(options.init);
    await page.goto('/');
    await shows(page, 'app.dashboard');
    return page;
  }

  /** A fresh install through the wizard's "yes" to the code screen for that number (the language sheet answered in English). */
  async function toCodeScreen(page: Page, national: string): Promise<void> {
    await shows(page, 'w.wizard');
    const sheet = page.locator('ion-modal.language-sheet');
    // Only the very first start asks for the language.
    const asked = await sheet.locator('ion-item[data-language="en"]').waitFor({ state: 'visible', timeout: 4000 }).then(() => true, () => false);
    if (asked) {
      await sheet.locator('ion-item[data-language="en"]').click();
      await sheet.waitFor({ state: 'hidden' });
    }
    // The device token arrives on its own after the start; the wizard is entered only once it is
    // stored, so the sign-in that follows finds it.
    await waitForUserColumn(page, 'DeviceToken', 'custom1');
    await page.locator('[data-action="enter"]').click();
    await shows(page, 'w.optionsone');
    await page.locator('[data-answer="1"]').click();
    // A code asked for before the restart brings the code screen back; its "go back" ends that request.
    await page.locator('[data-state="w.accedi"], [data-state="w.accedi2"]').first().waitFor({ state: 'visible', timeout: 15_000 });
    if (await screenOf(page, 'w.accedi2').isVisible()) await page.locator('[data-action="go-back"]').click();
    await shows(page, 'w.accedi');
    await page.locator('cv-phone-input [data-field="phone"] input').fill(national);
    await page.locator('[data-action="request-code"]').click();
    await page.locator('ion-alert button.alert-button').first().click();
    await shows(page, 'w.accedi2');
  }

  // Takes the full number with its country prefix, unlike the national part that toCodeScreen
  // types. It has to follow toCodeScreen, which leaves the code field on screen.
  async function typeSmsCode(page: Page, phone: string): Promise<void> {
    await page.locator('[data-field="code"] input').fill(await app.sentCode(phone));
    await page.locator('[data-action="sign-in"]').click();
  }

  it('behind the spinner the back button does nothing; after 15 s of a hanging download the stored dashboard is usable', async () => {
    const page = await restartSignedIn(user(TEACHER_ID), { faults: [{ path: TIMETABLE, mode: 'hang' }] });
    await page.locator('ion-loading').waitFor({ state: 'visible', timeout: 10_000 });
    // The count starts once the spinner is visible, so waited leaves out the time the page took to
    // load.
    const started = Date.now();
    const before = await history(page);
    for (let i = 0; i < 3; i++) await pressBack(page);
    expect(await shownPopups(page), 'no "backButtonDisabled", no "PressAgainExit"').toEqual([]);
    expect(await history(page)).toEqual(before);
    expect(await screenOf(page, 'app.dashboard').isVisible()).toBe(true);

    // The download gives up once no reply has begun after 15 s, not after its 60 s.
    await waitForNoLoader(page, 25_000);
    const waited = Date.now() - started;
    // With a limit of 15 s the wait ends below 20; a 60 s limit would already have failed in
    // waitForNoLoader at 25 s.
    expect(waited).toBeLessThan(20_000);
    await closePopup(page, IT['ErrorReqConnection']);
    // The download never answered, so these lesson lines can only come from the account put into
    // the store beforehand.
    await expect.poll(() => page.locator('[data-line="lesson"]').count()).toBeGreaterThan(0);
    await page.locator('[data-action="menu"]').click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await page.context().close();
  }, 60_000);

  it('with the profile popup open, a press of the back button leaves the code screen where it is', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await toCodeScreen(page, '333 000 0004');
    await typeSmsCode(page, MULTI_PHONE);
    // Found by its English text, because toCodeScreen chose English in the language sheet.
    const popup = page.locator('ion-alert', { hasText: EN['profileselect'] });
    await popup.waitFor({ state: 'visible', timeout: 15_000 });
    // Pressed twice, since a first press might only arm an exit and the second act on it.
    await pressBack(page);
    await pressBack(page);
    expect(await screenOf(page, 'w.accedi2').isVisible(), 'the code screen stays').toBe(true);
    expect(await popup.isVisible(), 'the choice stays open').toBe(true);
    expect((await shownPopups(page)).length).toBe(1);
    await popup.locator('button.alert-button', { hasText: 'teacher' }).click();
    await shows(page, 'app.dashboard');
    await page.context().close();
  });

  it('the teacher taps the menu header, then the menu button, and the menu opens', async () => {
    const page = await restartSignedIn(user(TEACHER_ID));
    await waitForNoLoader(page, 15_000);
    // From the second home tab, whose header holds the menu button.
    await page.locator('[data-tab="subdashboard"]').click();
    await shows(page, 'app.subdashboard');
    await screenOf(page, 'app.subdashboard').locator('[data-action="menu"]').click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await page.locator('ion-menu [data-menu="header"]').click();
    await expect.poll(() => menuOpen(page)).toBe(false);
    await shows(page, 'app.dashboard');
    // A single entry: going to the dashboard from the header replaced the history instead of
    // adding to it, so nothing lies behind it to go back to.
    expect(await history(page), 'the dashboard is the root of the history').toEqual(['app.dashboard']);
    await page.locator('[data-action="menu"]').click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await page.context().close();
  });

  it('the single-profile teacher restarts the app and still has the Moodle row', async () => {
    // restartSignedIn stores profiletype single with an empty profileuser, which is the state this
    // row has to survive.
    const page = await restartSignedIn(user(TEACHER_ID));
    await waitForNoLoader(page, 15_000);
    await page.locator('[data-action="menu"]').click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await expect
      .poll(() => page.locator('ion-menu [data-menu-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-menu-row'))))
      .toContain('moodle');
    await page.context().close();
  });

  it('started offline after sign-in, then online: one account download follows', async () => {
    const page = await restartSignedIn(user(TEACHER_ID), {
      // Runs in the page before the app's own scripts. The getter reads a flag, so the answer can
      // change later without redefining the property.
      init: () => {
        // The phone has no connection at start; the test gives it one later.
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => (window as any).__online === true });
      },
    });
    // The refresh would be asked for once the tiles are drawn and the start has settled; the device's
    // registration, the start's last request, comes after that settling too.
    await page.locator('[data-testid="dashboard-tiles"]').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/api/devices/')).length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await downloads(), 'nothing is sent offline').toHaveLength(0);
    expect(await page.evaluate(() => (window as any).corvalen.starter.get('SharedState').isConnected())).toBe(false);
    await page.evaluate(() => {
      // The flag is raised before the event, so a listener that reads navigator.onLine already
      // gets true.
      (window as any).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(async () => (await downloads()).length, { timeout: 10_000 }).toBe(1);
    await waitForNoLoader(page, 15_000);
    // Nothing marks that no second download comes: one would follow the first at once; give it a moment.
    await page.waitForTimeout(300);
    expect(await downloads()).toHaveLength(1);
    await page.context().close();
  });

  it("the student's download hangs, the app restarts, the teacher signs in: no request carries the student's credentials", async () => {
    const student = user(STUDENT_ID);
    const teacher = user(TEACHER_ID);
    const page = await app.newPage();
    await page.goto('/');
    // The limit of one use spends the fault on the student's download; the teacher's later one is
    // answered normally.
    await app.faults({ path: TIMETABLE, mode: 'hang', times: 1 });
    await toCodeScreen(page, '333 000 0003');
    await typeSmsCode(page, student.phone);
    // One logged download with no reply leaves the app between sign-in and stored account, the
    // moment at which the restart has to come.
    await expect.poll(async () => (await downloads()).length, { timeout: 10_000 }).toBe(1);
    expect((await readStore(page))!.USER.SecurityToken, 'the download is under way').toBe(student.security);

    // A position in the log: with 12 requests so far, slice(12) below keeps only those logged from
    // the restart on.
    const seen = (await app.requests()).length;
    await page.reload();
    await shows(page, 'w.wizard');
    // The unfinished sign-in is dropped at the start; waiting for the null shows that the wizard
    // begins without the student's session.
    await expect.poll(async () => (await readStore(page))!.USER.SecurityToken).toBeNull();
    await toCodeScreen(page, '333 000 0001');
    await typeSmsCode(page, teacher.phone);
    await shows(page, 'app.dashboard');
    await waitForNoLoader(page, 15_000);

    const after = (await app.requests()).slice(seen);
    // Without this the loop below could pass on a log holding no sign-in at all.
    expect(after.some((r) => r.path === '/api/users'), 'the teacher signed in').toBe(true);
    for (const request of after) {
      // The token is searched for anywhere in headers, body or path. The user id needs its own
      // checks, as text in a header and as a number in the body.
      const carried = JSON.stringify({ headers: request.headers, body: request.body, path: request.path });
      expect(carried, `${request.method} ${request.path}`).not.toContain(student.security);
      expect(request.headers['user_id'], `${request.method} ${request.path}`).not.toBe(String(student.id));
      expect((request.body as Record<string, unknown>)?.['user_id'], `${request.method} ${request.path}`).not.toBe(student.id);
    }
    const { USER } = (await readStore(page))!;
    expect([USER.UserId, USER.SecurityToken]).toEqual([teacher.id, teacher.security]);
    await page.context().close();
  });
});

describe('the production build, as npm start serves it', () => {
  let outDir: string;
  let wwwDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'corvalen-production-'));
    // A dynamic import of an absolute path needs a file URL; on Windows a plain drive path would
    // be refused.
    const { build } = await import(pathToFileURL(resolve(REPO_ROOT, 'scripts/build.mjs')).href);
    // Copied first, so deleting the variable leaves the test process's own environment as it was.
    // A back end set on the machine must not decide what is built here.
    const env = { ...process.env };
    delete env['CORVALEN_BACKEND'];
    // The same call npm start makes, into a folder of its own so that www/ stays the test build.
    const code = await build(env, [`--output-path=${outDir}`], { production: true, quiet: true });
    expect(code, 'the production build').toBe(0);
    wwwDir = join(outDir, 'browser');
  }, 180_000);
  // Registered before the app's own hooks, so that it runs after the stand-in has closed.
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
  });
  // wwwDir is passed as a function because the folder is still undefined when this line runs; it
  // gets its value in beforeAll, which is registered first.
  const app = useApp({ wwwDir: () => wwwDir, reset: false });

  it('the build scripts make the test build only for the stand-in, never for another back end', async () => {
    const { buildArgs } = await import(pathToFileURL(resolve(REPO_ROOT, 'scripts/build.mjs')).href);
    // Takes the argument that follows the flag: from '--configuration', 'production' it gives
    // 'production'.
    const configuration = (plan: { args: string[] }) => plan.args[plan.args.indexOf('--configuration') + 1];
    expect(configuration(buildArgs({}))).toBe('production,test');
    expect(configuration(buildArgs({}, [], { production: true }))).toBe('production');
    expect(configuration(buildArgs({ CORVALEN_BACKEND: 'https://school.example/api/' }))).toBe('production');
  });

  it('names the configured back end in the rule\'s connect-src, a plain-http one included', async () => {
    const { withBackendInRule } = await import(pathToFileURL(resolve(REPO_ROOT, 'scripts/build.mjs')).href);
    const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
    expect(withBackendInRule(html, null)).toBe(html);
    // Only the origin goes into the rule: http and port 8080 stay, the path /api/ is cut off.
    expect(withBackendInRule(html, 'http://school.test:8080/api/')).toContain("connect-src 'self' http://school.test:8080 https:");
  });

  it('marks the code of the first frames and of the register fetched ahead for eager compilation, and no other screen\'s', () => {
    // Compared with startsWith, as the engine honours this magic comment only at the top of a
    // script.
    const hinted = (file: string) => readFileSync(join(wwwDir, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    const scripts = readdirSync(wwwDir).filter((f) => f.endsWith('.js'));
    // The quotes on both sides make the match exact: cv-presenze does not also find
    // cv-presenze-inserimento. A file counts as soon as it names the selector in quotes.
    const defining = (selector: string) => scripts.filter((f) => new RegExp(`["'\`]${selector}["'\`]`).test(readFileSync(join(wwwDir, f), 'utf8')));
    const main = /src="(main-[^"]+\.js)"/.exec(readFileSync(join(wwwDir, 'index.html'), 'utf8'))?.[1] ?? '';
    expect(hinted(main), 'the start script').toBe(true);
    const screens: [string, boolean][] = [['cv-root', true], ['cv-wizard', true], ['cv-blank', true], ['cv-menu', true], ['cv-dashboard', true],
      ['cv-presenze', true], ['cv-presenze-inserimento', true], ['cv-corsi', false], ['cv-notifiche', false], ['cv-calendar', false]];
    for (const [selector, first] of screens) {
      expect(defining(selector).length, selector).toBeGreaterThan(0);
      for (const file of defining(selector)) expect(hinted(file), `${selector} in ${file}`).toBe(first);
    }
  });

  it('asks for the likely first screen\'s files and its text table as the page opens, by the stored sign-in', async () => {
    const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
    expect(html, 'the first script, just before the start script').toMatch(/<script src="first-files-\w+\.js" type="module"><\/script><script src="main-/);
    const scripts = readdirSync(wwwDir).filter((f) => f.endsWith('.js'));
    const code = new Map(scripts.map((f) => [f, readFileSync(join(wwwDir, f), 'utf8')]));
    const defining = (selector: string) => scripts.filter((f) => new RegExp(`["'\`]${selector}["'\`]`).test(code.get(f)!));
    // The scripts in tables are found by the heading's key; its Italian wording then tells which
    // of them is the Italian one.
    const italian = JSON.parse(readFileSync(join(REPO_ROOT, 'src/app/texts/it.json'), 'utf8'))['WIZARDHEADING1'] as string;
    const tables = scripts.filter((f) => /\bWIZARDHEADING1:/.test(code.get(f)!));
    // The files the first script asked for: the page's module preloads that index.html does not name.
    const askedAhead = (page: Page) =>
      page.evaluate((named) => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')!).filter((f) => !named.includes(`href="${f}"`)), html);

    // No sign-in is stored here, so the wizard is the likely first screen and its files are the
    // ones to be fetched.
    const welcome = await welcomePage(app);
    const forWizard = await askedAhead(welcome);
    await welcome.context().close();
    expect(forWizard).toEqual(expect.arrayContaining([...defining('cv-wizard'), ...defining('cv-blank')]));
    expect(forWizard.filter((f) => defining('cv-dashboard').includes(f) || defining('cv-menu').includes(f))).toEqual([]);
    // The list [true] says two things at once: exactly one text table was asked for, and it is the
    // Italian one. Two tables would give two entries.
    expect(forWizard.filter((f) => tables.includes(f)).map((f) => code.get(f)!.includes(italian))).toEqual([true]);

    const { page } = await signedInPage(app, TEACHER_ID);
    await page.goto('/');
    await shows(page, 'app.dashboard');
    const forDashboard = await askedAhead(page);
    await page.context().close();
    expect(forDashboard).toEqual(expect.arrayContaining([...defining('cv-dashboard'), ...defining('cv-menu')]));
    expect(forDashboard.filter((f) => defining('cv-wizard').includes(f))).toEqual([]);
    // An asked-for name that the build does not contain would be a wasted request, so both lists
    // are checked against the folder.
    for (const file of [...forWizard, ...forDashboard]) expect(scripts, file).toContain(file);
  });

  it('carries no test hook in its code', () => {
    const scripts = readdirSync(wwwDir).filter((f) => f.endsWith('.js'));
    // Makes sure the loop has scripts to read; an empty folder would otherwise pass.
    expect(scripts.length).toBeGreaterThan(3);
    for (const file of scripts) {
      const code = readFileSync(join(wwwDir, file), 'utf8');
      expect(code, file).not.toContain('cv-test-timeouts');
      // Matches either way the global could be set: by assigning a corvalen property, or by giving
      // corvalen an object that begins with starter.
      expect(code, file).not.toMatch(/\.corvalen\s*=|corvalen\s*=\s*\{\s*starter/);
    }
  });

  it('runs under the strict content-security rule: no inline handler, an injected script refused, no eval', async () => {
    const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/\sonload=/i);
    const rule = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(rule).toContain("script-src 'self';");
    expect(rule).not.toContain('unsafe-inline');
    expect(rule).not.toContain('unsafe-eval');
    for (const part of ["object-src 'none'", "base-uri 'self'", "frame-src 'self'", 'img-src ', 'connect-src ']) expect(rule).toContain(part);

    const page = await welcomePage(app);
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      // Listening starts before the script is added, so its refusal cannot be missed.
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.violatedDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      // Run from a timer, so that the call comes from the page itself and not from the test's driver.
      const evaluated = await new Promise<boolean>((done) =>
        setTimeout(() => {
          try {
            // The comma form is an indirect eval, run in the global scope; under the rule it
            // throws, which the catch reports as false.
            (0, eval)('1 + 1');
            done(true);
          } catch {
            done(false);
          }
        }),
      );
      // Violation events come later than the append itself; 100 ms gives them time to reach
      // refused.
      await new Promise((r) => setTimeout(r, 100));
      return { injected: (window as any).__injected === true, evaluated, refused, corvalen: typeof (window as any).corvalen };
    });
    // arrayContaining allows for further violations, such as the one the eval causes.
    expect(outcome).toEqual({ injected: false, evaluated: false, refused: expect.arrayContaining(['script-src-elem']), corvalen: 'undefined' });
    await page.context().close();
  });

  it('ignores the test setting of the time limits', async () => {
    // Each download answers after 1.5 s; a build that read the setting would give up after 0.2 s.
    await app.faults({ path: TIMETABLE, mode: 'delay', delayMs: 1500 });
    const { page, user: teacher } = await signedInPage(app, TEACHER_ID, {
      entries: { profiletype: 'single', profileuser: '' },
      timeouts: { timetable: 200, timetableStart: 200, getCall: 200, direct: 200 },
    });
    await page.goto('/');
    await shows(page, 'app.dashboard');
    // The savedData row shows that the account has been stored, so the delayed answer was waited
    // for.
    await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout: 15_000 });
    // A download given up would have raised the connection popup seen in the first group.
    expect(await shownPopups(page)).toEqual([]);
    expect(findUserByPhone(app.standIn.state.demo, teacher.phone)).toBeTruthy();
    await page.context().close();
  });
});
