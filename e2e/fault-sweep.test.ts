import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../server/faults';
import { FORBIDDEN } from '../server/routes/account-session';
import {
  backButtonAllowed, closePopups, faultFor, storeSnapshot, waitForNoLoader, waitForPopupCount, type StoreSnapshot,
} from './support/aftermath';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { shownPopups, type ShownPopup } from './support/popups';
import { waitForUserColumn } from './support/session';
import { startSignedIn } from './support/signed-in';
import { freshStart } from './support/registration';
import { screenOf, shows } from './support/screens';
import { IT } from './support/demo';

/** Short limits, so that a request held open gives up within the test's time. */
const TIMEOUTS = { postform: 1200, headerCredential: 800, timetable: 2000 };
const TIMEOUT_ENTRY = { 'cv-test-timeouts': JSON.stringify(TIMEOUTS) };

type Mode = 'hang' | 'status' | 'malformed' | 'missing-fields';
const MODES: readonly Mode[] = ['hang', 'status', 'malformed', 'missing-fields'];
/** No reply, or an error status: the request itself failed. */
const failedRequest = (mode: Mode) => mode === 'hang' || mode === 'status';

const CONNECTION: ShownPopup = { title: IT.erroroccur, message: IT.ErrorReqConnection };
/** The title of the app's plain message popups. */
const APP_TITLE = 'Corvalen';
const SCHOOL = 'Istituto Corvalen Demo';
const TEACHER_PHONE = '+393330000001';

const localDay = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const isSet = (v: unknown) => v === 1 || v === '1' || v === true;

/**
 * The `postform` requests of the main road and what a 2xx reply that cannot
 * be read (broken JSON, or a body without its fields) shows; a request that
 * failed outright shows the connection popup for every one of them.
 */
const POSTFORM_CALLS = [
  { call: 'devices/false/<id>', fault: '/api/devices/false/*', unreadable: [{ title: APP_TITLE, message: IT.CannotRegisterDevice }] },
  { call: 'devices/true/null', fault: '/api/devices/true/null', unreadable: [{ title: APP_TITLE, message: 'Cannot register Device' }] },
  { call: 'recover', fault: '/api/recover', unreadable: [{ title: APP_TITLE, message: IT.AProblemOccurred }] },
  { call: 'users', fault: '/api/users', unreadable: [{ title: APP_TITLE, message: IT.AProblemOccurred }] },
  // The lessons service shows nothing itself: the body goes to the screen that asked, which reads `success`.
  { call: 'lesson/attendances', fault: '/api/lesson/attendances', unreadable: [] },
  { call: 'lesson/movelesson', fault: '/api/lesson/movelesson', unreadable: [] },
] as const;
type PostformCall = (typeof POSTFORM_CALLS)[number]['call'];

const POSTFORM_CASES = POSTFORM_CALLS.flatMap(({ call, fault, unreadable }) =>
  MODES.map((mode) => ({ call, fault, mode, shows: failedRequest(mode) ? [CONNECTION] : [...unreadable] })),
);

/**
 * The account download: every failure, whoever asked for the account, ends
 * in the connection popup; an account the back end refuses has its own text.
 */
const DOWNLOAD_CASES = [
  ...(['sign-in', 'refresh'] as const).flatMap((via) =>
    MODES.map((mode) => ({ via, name: mode as string, mode, extra: {} as Partial<Fault>, shows: [CONNECTION] })),
  ),
  {
    via: 'refresh' as const, name: 'refused account', mode: 'status' as Mode, extra: { status: 200, body: FORBIDDEN },
    shows: [{ title: APP_TITLE, message: IT.ErrorAccountError }],
  },
];

/** The user's picture ("me"): a failure shows nothing and keeps the stored picture. */
const PICTURE_CASES = MODES.map((mode) => ({ mode, shows: [] as ShownPopup[] }));

describe('the app under back-end faults', () => {
  const app = useApp();

  /** A first start in Italian, with the language sheet closed and the device registered. */
  async function freshWizard(): Promise<Page> {
    const page = await freshStart(app, 'it', { webStorage: TIMEOUT_ENTRY });
    await waitForNoLoader(page);
    return page;
  }

  /** A start of a signed-in user, left once the first refresh has stored the account. */
  async function signedIn(userId: number): Promise<{ page: Page; credentials: Record<string, string> }> {
    const start = await startSignedIn(app, userId, { entries: TIMEOUT_ENTRY });
    await expect.poll(() => backButtonAllowed(start.page)).toBe(true);
    return start;
  }

  interface Expected {
    label: string;
    shows: ShownPopup[];
    /** The store as it was before the request. */
    before: StoreSnapshot;
    /** Leaves out `DATA` rows that something else running at the time rewrites. */
    ignoreData?: string[];
  }

  /**
   * The state every failure must leave: the popups named and no other, no
   * loader, the back button free, the store as it was, nothing thrown.
   */
  async function expectAftermath(page: Page, { label, shows: popups, before, ignoreData = [] }: Expected): Promise<void> {
    if (popups.length) await waitForPopupCount(page, popups.length);
    await waitForNoLoader(page).catch((err) => {
      throw new Error(`${label}: ${err.message}`);
    });
    expect(await shownPopups(page), `${label}: popups`).toEqual(popups);
    expect(await backButtonAllowed(page), `${label}: back button free`).toBe(true);
    const without = (s: StoreSnapshot) => ({
      ...s,
      DATA: Object.fromEntries(Object.entries(s.DATA ?? {}).filter(([k]) => !ignoreData.includes(k))),
    });
    expect(without(await storeSnapshot(page)), `${label}: store untouched`).toEqual(without(before));
    expect(pageErrors(page).filter((e) => e.startsWith('uncaught')), `${label}: uncaught errors`).toEqual([]);
    if (popups.length) await closePopups(page);
  }

  /** A member of the app reached through its registry, run in the page with one argument. */
  type InPage<A> = (starter: any, arg: A) => Promise<unknown>;

  /** Runs a call in the page; with `watchLock`, checks that the back button is locked while it hangs. */
  async function callInPage<A>(page: Page, label: string, run: InPage<A>, arg: A, watchLock: boolean): Promise<void> {
    await page.evaluate(`(() => {
      const w = window;
      w.__callDone = false;
      w.__callError = null;
      Promise.resolve()
        .then(() => (${run.toString()})(w.corvalen.starter, ${JSON.stringify(arg ?? null)}))
        .catch((err) => { w.__callError = String(err); })
        .finally(() => { w.__callDone = true; });
    })()`);
    if (watchLock) {
      await expect.poll(() => backButtonAllowed(page), { timeout: 3000, message: `${label}: locked in flight` }).toBe(false);
    }
    await page.waitForFunction(() => (window as any).__callDone === true, undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => (window as any).__callError ?? null), `${label}: the call settled`).toBeNull();
  }

  const smsCode = (phone: string) => app.sentCode(phone);

  it('postform calls: each failure shows its popup, frees the screen, keeps the store, and the next request goes through', async () => {
    const byCall = (call: PostformCall) => POSTFORM_CASES.filter((c) => c.call === call);

    // ---- Signed out: device registration and the wizard's requests.
    const wizard = await freshWizard();
    const registerCases = async (call: 'devices/false/<id>' | 'devices/true/null', run: InPage<null>) => {
      for (const c of byCall(call)) {
        const label = `${c.call} ${c.mode}`;
        const before = await storeSnapshot(wizard);
        await app.faults(faultFor(c.fault, c.mode));
        await callInPage(wizard, label, run, null, c.mode === 'hang');
        await expectAftermath(wizard, { label, shows: c.shows, before });
      }
    };
    // The start's update, as a new push token would send it.
    const update: InPage<null> = (starter) => starter.get('CC').registerDevice('push-2');
    await registerCases('devices/false/<id>', update);
    await callInPage(wizard, 'devices/false/<id> ok', update, null, false);
    await waitForUserColumn(wizard, 'DeviceToken', 'push-2');

    // A device whose id the back end forgot registers anew.
    await wizard.evaluate(async () => {
      const storage = (window as any).corvalen.starter.get('GlobalStorage');
      await storage.setDBField('DeviceID', null);
      storage.removeKey('DeviceID');
    });
    const first: InPage<null> = (starter) => starter.get('CC').registerDeviceIfNew();
    await registerCases('devices/true/null', first);
    await callInPage(wizard, 'devices/true/null ok', first, null, false);
    await expect.poll(async () => (await storeSnapshot(wizard)).USER?.DeviceID).toEqual(expect.any(Number));
    expect(await shownPopups(wizard)).toEqual([]);

    // The code request, from the phone screen.
    await wizard.evaluate(() => (window as any).corvalen.starter.get('Nav').go('w.accedi', {}));
    await shows(wizard, 'w.accedi');
    await wizard.locator('cv-phone-input [data-field="phone"] input').fill('333 000 0001');
    for (const c of byCall('recover')) {
      const label = `recover ${c.mode}`;
      const before = await storeSnapshot(wizard);
      await app.faults(faultFor(c.fault, c.mode));
      await wizard.locator('[data-action="request-code"]').click();
      if (c.mode === 'hang') await expect.poll(() => backButtonAllowed(wizard), { message: `${label}: locked in flight` }).toBe(false);
      await expectAftermath(wizard, { label, shows: c.shows, before });
      expect(await screenOf(wizard, 'w.accedi').isVisible(), `${label}: the phone screen stays`).toBe(true);
    }
    await wizard.locator('[data-action="request-code"]').click();
    await waitForPopupCount(wizard, 1);
    expect(await closePopups(wizard)).toEqual([{ title: APP_TITLE, message: IT.CodeSentViaSMS }]);
    await shows(wizard, 'w.accedi2');

    // Sign-in with the code received.
    const code = await smsCode(TEACHER_PHONE);
    for (const c of byCall('users')) {
      const label = `users ${c.mode}`;
      const before = await storeSnapshot(wizard);
      await app.faults(faultFor(c.fault, c.mode));
      await wizard.locator('[data-field="code"] input').fill(code);
      await wizard.locator('[data-action="sign-in"]').click();
      if (c.mode === 'hang') await expect.poll(() => backButtonAllowed(wizard), { message: `${label}: locked in flight` }).toBe(false);
      await expectAftermath(wizard, { label, shows: c.shows, before });
      expect(await screenOf(wizard, 'w.accedi2').isVisible(), `${label}: the code screen stays`).toBe(true);
      expect((await storeSnapshot(wizard)).USER?.UserLoggedIn ?? null, `${label}: nobody signed in`).toBeNull();
    }
    await wizard.locator('[data-field="code"] input').fill(code);
    await wizard.locator('[data-action="sign-in"]').click();
    await shows(wizard, 'app.dashboard');
    await waitForPopupCount(wizard, 1);
    expect(await shownPopups(wizard)).toEqual([{ title: APP_TITLE, message: `${IT.ComplimentsNowConnected} ${SCHOOL}` }]);
    await wizard.context().close();

    // ---- Signed in as the teacher: the lessons service's writes.
    const { page, credentials } = await signedIn(7101);
    const stored = await storeSnapshot(page);
    const rows = (key: string) => JSON.parse(String(stored.DATA?.[key] ?? '[]')) as any[];
    const register = rows('attendance').find((l) => l.classid === 9001 && l.date === localDay());
    const movable = rows('lessons').find((l) => l.classid === 9002 && l.date > localDay() && isSet(l.confirmed));
    expect(register, "today's group lesson").toBeTruthy();
    expect(movable, 'a one-to-one lesson to come').toBeTruthy();
    const entity = (id: number) => app.standIn.state.demo.accounts.lessons.find((l) => l.id === id)!;
    const newdate = localDay(8);
    /** A free time for the lesson on the new day, as the slot query offers it now. */
    async function freeTime(): Promise<string> {
      const res = await fetch(new URL('/api/lesson/getNewSolts', app.baseUrl), {
        method: 'POST',
        headers: { ...credentials, 'Content-Type': 'application/json' },
        body: JSON.stringify({ lessonid: movable.id, merchantid: 501, newdate, changetime: entity(movable.id).updated_at }),
      });
      const slot = (await res.json()).avail.at(-1);
      return `${String(slot.h).padStart(2, '0')}:${String(slot.m).padStart(2, '0')}`;
    }
    type Write = { call: 'lesson/attendances' | 'lesson/movelesson'; args: unknown[] };
    const write: InPage<Write> = (starter, { call, args }) => {
      // Only anonymous functions in here: the page gets this function's text.
      const replies: unknown[] = ((window as any).__replies ??= []);
      const lessons = starter.get('LessonsSrv');
      // As a screen does: a reply is taken once it comes (none after a failed request), and the caller stores the fresh account it brings, once.
      const take = (reply: any) => {
        if (reply === undefined) return;
        replies.push(reply);
        const fresh = reply?.timetable;
        if ((reply?.success === 1 || reply?.success === '1' || reply?.success === true) && fresh && typeof fresh === 'object') {
          (window as any).__stored = starter.get('CC').updatetimetabledata(fresh);
        }
      };
      if (call === 'lesson/movelesson') return lessons.moveLesson(...args).then(take);
      // The register's save asks for the fresh account, so a granted one rewrites the store.
      starter.get('SharedState').sendtimetable.set('1');
      return lessons.sendAttendances(...args).then(take);
    };
    const argsOf = async (call: Write['call']): Promise<Write> => {
      if (call === 'lesson/movelesson') return { call, args: [501, movable.id, newdate, await freeTime(), '-1'] };
      const students = register.actualstudentids.map((id: number) => ({ id, studentid: id, waspresent: true }));
      return { call, args: [501, register.id, 'Note', 'Ripasso', 'Es. 1', students, null, entity(register.id).updated_at] };
    };
    for (const call of ['lesson/attendances', 'lesson/movelesson'] as const) {
      for (const c of byCall(call)) {
        const label = `${call} ${c.mode}`;
        const before = await storeSnapshot(page);
        await page.evaluate(() => ((window as any).__replies = []));
        const args = await argsOf(call);
        await app.faults(faultFor(c.fault, c.mode));
        await callInPage(page, label, write, args, c.mode === 'hang');
        await expectAftermath(page, { label, shows: c.shows, before });
        const replies = await page.evaluate(() => (window as any).__replies as unknown[]);
        if (failedRequest(c.mode)) expect(replies, `${label}: no reply after a failed request`).toEqual([]);
        else {
          expect(replies, `${label}: the unreadable body goes to the caller once`).toHaveLength(1);
          expect(isSet((replies[0] as any)?.success), `${label}: not taken for a success`).toBe(false);
        }
      }
      await page.evaluate(() => ((window as any).__replies = []));
      const before = await storeSnapshot(page);
      await callInPage(page, `${call} ok`, write, await argsOf(call), false);
      const replies = await page.evaluate(() => (window as any).__replies as any[]);
      expect(replies.map((r) => r?.success), `${call} ok`).toEqual([1]);
      expect(await shownPopups(page)).toEqual([]);
      // The fresh account the reply brought is stored (by the caller).
      await page.evaluate(() => (window as any).__stored);
      const after = await storeSnapshot(page);
      expect(after.DATA?.infoUpdatedTime, `${call} ok: stored`).not.toEqual(before.DATA?.infoUpdatedTime);
    }
    const moved = JSON.parse(String((await storeSnapshot(page)).DATA?.lessons)).find((l: any) => l.id === movable.id);
    expect(moved.date, 'the moved lesson as stored').toBe(newdate);
    await page.context().close();
  });

  it('account download: sign-in and refresh end a failure with the connection popup and keep the stored account', async () => {
    // At sign-in: the credentials go back out, so the code can be typed again.
    const wizard = await freshWizard();
    await wizard.evaluate(() => (window as any).corvalen.starter.get('Nav').go('w.accedi', {}));
    await shows(wizard, 'w.accedi');
    await wizard.locator('cv-phone-input [data-field="phone"] input').fill('333 000 0003');
    await wizard.locator('[data-action="request-code"]').click();
    await waitForPopupCount(wizard, 1);
    await closePopups(wizard);
    await shows(wizard, 'w.accedi2');
    const code = await smsCode('+393330000003');
    for (const c of DOWNLOAD_CASES.filter((d) => d.via === 'sign-in')) {
      const label = `timetable at sign-in ${c.name}`;
      const before = await storeSnapshot(wizard);
      await app.faults(faultFor('/api/timetable/*', c.mode, c.extra));
      await wizard.locator('[data-field="code"] input').fill(code);
      await wizard.locator('[data-action="sign-in"]').click();
      if (c.mode === 'hang') await expect.poll(() => backButtonAllowed(wizard), { message: `${label}: locked in flight` }).toBe(false);
      await expectAftermath(wizard, { label, shows: c.shows, before });
      expect(await screenOf(wizard, 'w.accedi2').isVisible(), `${label}: the code screen stays`).toBe(true);
    }
    await wizard.locator('[data-field="code"] input').fill(code);
    await wizard.locator('[data-action="sign-in"]').click();
    await shows(wizard, 'app.dashboard');
    await wizard.context().close();

    // The app-wide refresh of a signed-in user: the dashboard keeps what it shows.
    const { page } = await signedIn(7103);
    await page.evaluate(() => {
      const w = window as any;
      w.__completed = 0;
      w.corvalen.starter.get('SharedState').on('update-completed', () => w.__completed++);
    });
    const refresh = () =>
      page.evaluate(() => (window as any).corvalen.starter.get('SharedState').emit('update-data', { forceUpdate: true }));
    for (const c of DOWNLOAD_CASES.filter((d) => d.via === 'refresh')) {
      const label = `timetable at refresh ${c.name}`;
      const before = await storeSnapshot(page);
      await app.faults(faultFor('/api/timetable/*', c.mode, c.extra));
      await refresh();
      if (c.mode === 'hang') await expect.poll(() => backButtonAllowed(page), { message: `${label}: locked in flight` }).toBe(false);
      await expectAftermath(page, { label, shows: c.shows, before });
      expect(await page.evaluate(() => (window as any).__completed), `${label}: no "update-completed"`).toBe(0);
      expect(await screenOf(page, 'app.dashboard').isVisible(), `${label}: the dashboard stays`).toBe(true);
    }
    const before = await storeSnapshot(page);
    await refresh();
    await expect.poll(() => page.evaluate(() => (window as any).__completed), { timeout: 10_000 }).toBe(1);
    await waitForNoLoader(page);
    expect(await shownPopups(page)).toEqual([]);
    expect((await storeSnapshot(page)).DATA?.infoUpdatedTime).not.toEqual(before.DATA?.infoUpdatedTime);
    await page.context().close();
  });

  it('header calls ("me"): a failure shows nothing, keeps the stored picture, and the next start takes the new one', async () => {
    const { page, credentials } = await signedIn(7103);
    const meReply = await (await fetch(new URL('/api/me', app.baseUrl), { headers: credentials })).json();
    const fetched = meReply.response.profileimage as string;
    expect(fetched).toMatch(/^http/);
    const picture = () => page.evaluate(() => (window as any).corvalen.starter.get('SharedState').user()?.profileImage ?? null);

    /**
     * A new start of the app asks for the picture beside its refresh. The
     * refresh's download is held back a little, so the picture's request has
     * ended (or given up) before the refreshed account lands.
     */
    async function restart(faults: Fault[], sentinel: string): Promise<StoreSnapshot> {
      await page.evaluate((marker) => (window as any).corvalen.starter.get('GlobalStorage').setDataWithoutJSON('ProfileImage', marker), sentinel);
      const before = await storeSnapshot(page);
      const since = Date.now();
      await app.faults([...faults, { path: '/api/timetable/*', mode: 'delay', delayMs: TIMEOUTS.headerCredential + 500, times: 1 }]);
      await page.reload();
      await shows(page, 'app.dashboard');
      await expect.poll(async () => (await app.requests()).some((r) => r.path === '/api/me' && r.at >= since), { timeout: 10_000 }).toBe(true);
      // The refresh ends after the picture's request: then both are over.
      await page.waitForFunction((t) => {
        const data = JSON.parse(JSON.parse(localStorage.getItem('myStorage') ?? '{}').DATA ?? '{}');
        return Number(data.infoUpdatedTime) > t;
      }, since, { timeout: 10_000 });
      return before;
    }

    for (const [i, c] of PICTURE_CASES.entries()) {
      const label = `me ${c.mode}`;
      const sentinel = `${app.baseUrl}/api/files/avatar/stored-${i}.png`;
      const before = await restart([faultFor('/api/me', c.mode)], sentinel);
      // The refreshed account rewrites its own rows; the picture's request writes none.
      await expectAftermath(page, { label, shows: c.shows, before, ignoreData: ['infoUpdatedTime', 'ProfileImage', 'ProfileImageTime'] });
      expect(await picture(), `${label}: the stored picture stays`).toBe(sentinel);
    }
    await restart([], `${app.baseUrl}/api/files/avatar/stored-ok.png`);
    await expect.poll(picture, { message: 'the picture from "me"' }).toBe(fetched);
    expect(await shownPopups(page)).toEqual([]);
    await page.context().close();
  });
});
