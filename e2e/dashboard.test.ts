import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/use-app';
import { closePopup, shownPopups, waitForPopups } from './support/popups';
import { shows, startCodeLoaded } from './support/screens';
import { readStore } from './support/session';
import { freshStart, toSignIn } from './support/registration';
import { startSignedIn } from './support/signed-in';
import { EN } from './support/demo';

/** The English texts, as the app shows them once English is chosen. */
const fill = (key: string, ...values: unknown[]) => values.reduce<string>((text, v) => text.replace('%s', String(v)), EN[key]);

const TEACHER = '+393330000001';
const SCHOOL = 'Istituto Corvalen Demo';
const TILES = '[data-testid="dashboard-tiles"]';

type Account = Record<string, any>;

/** What the dashboard should show for an account, worked out here from the account itself. */
function expectedFrom(account: Account, now = Date.now()) {
  const isOne = (v: unknown) => v === 1 || v === '1' || v === true;
  const dayStart = (text: unknown) => {
    const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
    return m ? new Date(+m[1], +m[2] - 1, +m[3]).getTime() : null;
  };
  const due = (limit: unknown) => {
    if (limit === undefined || limit === null || limit === '') return true;
    const start = dayStart(limit);
    if (start === null || start === now) return false;
    return start < now || Math.ceil((start - now) / 86_400_000) < 7;
  };
  const list = (key: string): any[] => (Array.isArray(account[key]) ? account[key] : []);
  const anyDue = [...list('questionnaires'), ...list('surveys')].some((a) => due(a?.limitdate));
  const waiting = list('waitingconfirm').length;
  const profiles = list('profile');
  return {
    unread: Number(account.unreadcount ?? 0) + (anyDue ? 1 : 0) + (waiting > 0 ? 1 : 0),
    anyDue,
    waiting,
    notices: list('notifications').length,
    duepayments: list('payments').filter((p) => isOne(p.expired) && (p.cgnwaitingpayment === undefined || [0, '0', false, ''].includes(p.cgnwaitingpayment))).length,
    packetsnum: list('packets').filter((p) => [0, '0', false, ''].includes(p.bookingnoteacher)).length,
    packetsnumtwo: list('packets').filter((p) => isOne(p.bookingnoteacher)).length,
    attendancescount: profiles.reduce((sum, p) => sum + Number(p.attendancecount ?? 0), 0),
    recovercount: profiles.reduce((sum, p) => sum + Number(p.torecovercount ?? 0), 0),
    questions: list('questionnaires').length + list('surveys').length,
    lessons: list('lessons').slice(0, 2).map((l) => `${l.class} (${l.fulldate} / ${l.from} - ${l.to})`),
    role: profiles[0]?.profile as string,
  };
}

describe('the home dashboard as a new user sees it', () => {
  const app = useApp();

  /** A fresh install in English, through the wizard's "yes" to the code screen, signed in with the SMS code. */
  async function signInAsTeacher(): Promise<Page> {
    const page = await freshStart(app, 'en');
    await toSignIn(page, '333 000 0001');
    await page.locator('[data-action="request-code"]').click();
    await closePopup(page, EN['CodeSentViaSMS']);
    await shows(page, 'w.accedi2');
    await page.locator('[data-field="code"] input').fill(await app.sentCode(TEACHER));
    await page.locator('[data-action="sign-in"]').click();
    await shows(page, 'app.dashboard');
    await closePopup(page, `${EN['ComplimentsNowConnected']} ${SCHOOL}`);
    return page;
  }

  /** The app's downloads of the account ("timetable", its language, "true"). */
  const downloads = async () => (await app.requests()).filter((r) => r.method === 'GET' && /^\/api\/timetable\/[a-z]{2}\/true$/.test(r.path));

  /**
   * The account the stand-in holds for the signed-in user, asked for with the
   * phone's own credentials in the language the app asked in (English here).
   */
  async function standInAccount(page: Page): Promise<Account> {
    const { USER } = (await readStore(page))!;
    await expect.poll(async () => (await downloads()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const path = (await downloads())[0].path;
    expect(path).toBe('/api/timetable/en/true');
    const res = await fetch(new URL(path, app.baseUrl), {
      headers: { device_id: String(USER.DeviceID), user_id: String(USER.UserId), user_token: String(USER.SecurityToken) },
    });
    const body = await res.json();
    expect(body?.response?.result, 'the stand-in answers the account').toBeTruthy();
    return body.response.result;
  }

  const lineTexts = (page: Page, line: string) =>
    page.locator(`${TILES} [data-line="${line}"]`).evaluateAll((els) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim()));

  /** The counters the app keeps for the home tabs and the side menu. */
  const counters = (page: Page) =>
    page.evaluate(() => {
      const shared = (window as any).corvalen.starter.get('SharedState');
      const names = ['unreadcount', 'duepayments', 'packetsnum', 'packetsnumtwo', 'attendancescount', 'recovercount', 'lessonswaiting', 'surveyremain'];
      return { ...Object.fromEntries(names.map((n) => [n, shared[n]()])), questions: shared.user()?.questions, label: shared.labelUpdateTime() };
    });

  async function expectTilesOf(page: Page, expected: ReturnType<typeof expectedFrom>): Promise<void> {
    await page.locator(TILES).waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => lineTexts(page, 'lesson'), { timeout: 10_000 }).toEqual(expected.lessons);
    expect(await lineTexts(page, 'unread')).toEqual(expected.unread > 0 ? [fill('thereAreXNotificationsToRead', expected.unread)] : []);
    const alert = expected.notices > 0 || expected.anyDue || expected.waiting > 0;
    expect(await lineTexts(page, 'survey-alert')).toEqual(alert ? [EN['SurveyAlert']] : []);
    expect(await lineTexts(page, 'payments')).toEqual([
      expected.duepayments > 0 ? fill('thereAreXOverduePayments', expected.duepayments) : EN['thereAreNoOverduePayments'],
    ]);
    expect(await page.locator('[data-dash="role"]').innerText()).toBe(EN[expected.role]);
  }

  it('signs in, lands on the dashboard with the counters of the account, and refreshes on a pull', async () => {
    const page = await signInAsTeacher();
    const account = await standInAccount(page);
    const expected = expectedFrom(account);
    await expectTilesOf(page, expected);
    expect(await page.locator('[data-dash="fullname"]').innerText()).toBe('Giulia Ferraro');
    await expect.poll(() => counters(page)).toMatchObject({
      unreadcount: expected.unread,
      duepayments: expected.duepayments,
      packetsnum: expected.packetsnum,
      packetsnumtwo: expected.packetsnumtwo,
      attendancescount: expected.attendancescount,
      recovercount: expected.recovercount,
      lessonswaiting: expected.waiting,
      surveyremain: expected.anyDue,
      questions: expected.questions,
    });
    const me = (await app.requests()).filter((r) => r.method === 'GET' && r.path === '/api/me');
    expect(me, 'the picture is asked for once').toHaveLength(1);
    expect(me[0].headers).toMatchObject({ user_id: '7101', user_token: 'demo-teacher-5c1e9a7b3d2f' });

    const before = (await counters(page)).label;
    expect(before).toMatch(/^info updated to \d{1,2}\/\d{1,2}\/\d{2} at \d{2}:\d{2}:\d{2}$/);
    // The label tells the second: pull once the page's clock has moved past the one it shows.
    const shownSecond = before.slice(-8);
    await page.waitForFunction((second) => {
      const now = new Date();
      return [now.getHours(), now.getMinutes(), now.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':') !== second;
    }, shownSecond);
    const downloadsBefore = (await downloads()).length;
    // The pull itself: the refresher's release event, as the gesture sends it.
    await page.locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect.poll(async () => (await downloads()).length).toBe(downloadsBefore + 1);
    await expect.poll(async () => (await counters(page)).label).not.toBe(before);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    await expectTilesOf(page, expected);
    await page.context().close();
  });

  it('keeps its tiles when the download fails, and the loader goes away', async () => {
    const page = await signInAsTeacher();
    const expected = expectedFrom(await standInAccount(page));
    await expectTilesOf(page, expected);
    const label = (await counters(page)).label;

    await app.faults({ path: '/api/timetable/*', mode: 'status', status: 500 });
    await page.evaluate(() => (window as any).corvalen.starter.get('SharedState').emit('update-data', { forceUpdate: true }));
    await closePopup(page, EN['ErrorReqConnection']);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    await expectTilesOf(page, expected);
    expect((await counters(page)).label, 'nothing new was stored').toBe(label);
    await page.context().close();
  });

  it('restarted offline, shows the stored account', async () => {
    const page = await signInAsTeacher();
    const expected = expectedFrom(await standInAccount(page));
    await expectTilesOf(page, expected);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });

    // On a phone the app's files are on the phone; here they come from the stand-in, so only the
    // back end is cut off for the restart, and the browser goes offline once the dashboard's files are in.
    await page.context().route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await shows(page, 'app.dashboard');
    // The code a start fetches right after its first frame is in too (on a phone it is local).
    await startCodeLoaded(page);
    await page.context().setOffline(true);
    // The first entry of the run still tries its refresh, which cannot reach the back end; the
    // device's update cannot either, and going offline has its own popup: each is closed, newest first.
    await waitForPopups(page, EN['connectionLost']);
    await waitForPopups(page, EN['erroroccur']);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    const shown = (await shownPopups(page)).map((p) => p.message);
    expect(new Set(shown)).toEqual(new Set([EN['internetConnectionLost'], EN['ErrorReqConnection']]));
    for (let i = shown.length - 1; i >= 0; i--) await page.locator('ion-alert').nth(i).locator('button.alert-button').first().click();
    await expect.poll(async () => (await shownPopups(page)).length).toBe(0);
    await expectTilesOf(page, expected);
    expect(await page.locator('[data-dash="fullname"]').innerText()).toBe('Giulia Ferraro');
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    await page.context().close();
  });
});

describe('a start on the stored account', () => {
  const app = useApp();

  /**
   * Runs in the page before its scripts: once the dashboard first has a box,
   * notes what the frame about to be painted holds. A resize observer is
   * called after the layout of a frame and before its paint, so what it
   * notes is what the user first sees of the dashboard.
   */
  const FIRST_FRAME = `(() => {
    new MutationObserver((changes, watch) => {
      const host = document.querySelector('[data-state="app.dashboard"]');
      if (!host) return;
      watch.disconnect();
      new ResizeObserver((entries, sizes) => {
        const box = host.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return;
        sizes.disconnect();
        const text = (selector) => [...host.querySelectorAll(selector)].map((e) => e.textContent.replace(/\\s+/g, ' ').trim());
        window.__firstDashboardFrame = {
          tiles: host.querySelector('${TILES}') !== null,
          name: text('[data-dash="fullname"]'),
          role: text('[data-dash="role"]'),
          lessons: text('[data-line="lesson"]').length,
        };
      }).observe(host);
    }).observe(document, { childList: true, subtree: true });
  })();`;

  it('draws the tiles with the stored name, role and lessons in the very first frame of the dashboard', async () => {
    const { page } = await startSignedIn(app, 7101);
    await page.context().addInitScript({ content: FIRST_FRAME });
    // A slow phone's pace, at which the screen is built inside the drawing of a frame.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await page.locator(TILES).waitFor({ timeout: 20_000 });
    const first = await page.waitForFunction(() => (window as any).__firstDashboardFrame).then((h) => h.jsonValue());
    const shown = {
      tiles: true,
      name: [await page.locator('[data-dash="fullname"]').innerText()],
      role: [await page.locator('[data-dash="role"]').innerText()],
      lessons: await page.locator(`${TILES} [data-line="lesson"]`).count(),
    };
    expect(shown.lessons).toBeGreaterThan(0);
    expect(first).toEqual(shown);
    await page.context().close();
  });
});
