import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findUserById } from '../server/data/demo';
import type { LoggedRequest } from '../server/state';
import { pageErrors, type AppUnderTest } from './support/app';
import { useApp } from './support/use-app';
import { countPopups, shownPopups, waitForPopups } from './support/popups';
import { readStore, waitForUserColumn } from './support/session';
import { readWebStorage } from './support/web-storage';
import { shows } from './support/screens';
import { signedInPage } from './support/signed-in';
import { IT } from './support/demo';

/**
 * The full set of columns in the stored USER record. The sign-out test uses it both to check the
 * keys and to build the expected wiped record.
 */
const USER_COLUMNS = [
  'DeviceID', 'DeviceToken', 'UserLoggedIn', 'UserId', 'SelfNumber',
  'FullName', 'Email', 'SecurityToken', 'AppVersion', 'User',
];

describe('start-up in a plain browser', () => {
  const app = useApp();

  // Asks for the log on each call, so it can be polled. The order of the log is kept, and the
  // tests rely on it.
  const deviceRequests = async (): Promise<LoggedRequest[]> =>
    (await app.requests()).filter((r) => r.path.startsWith('/api/devices/'));

  /** Starts the app and waits until the device has its id and the update with the push token has been stored. */
  async function startedPage(options: Parameters<AppUnderTest['newPage']>[0] = {}): Promise<Page> {
    // The options go straight to newPage, which lets a test seed web storage before the app's
    // first line runs.
    const page = await app.newPage(options);
    await page.goto('/');
    try {
      await shows(page, 'w.wizard');
      await waitForUserColumn(page, 'DeviceToken', 'custom1');
    } catch (err) {
      // A bare time-out would say little, so the errors the page collected are added to the
      // message.
      throw new Error(`start-up did not finish: ${String(err)}\npage errors: ${pageErrors(page).join('\n') || 'none'}`);
    }
    return page;
  }

  describe('device registration', () => {
    it('registers a first start once, then updates it with the browser token, also after a reload', async () => {
      const page = await startedPage();
      // Readable only after startedPage, which waits for the registration that supplies the id.
      const id = (await readStore(page))!.USER.DeviceID;
      expect(id, 'USER DeviceID').toEqual(expect.any(Number));

      const first = await deviceRequests();
      // The first request asks for a new device, with true and no id; the second updates that
      // device, with false and the id just received.
      expect(first.map((r) => r.path)).toEqual(['/api/devices/true/null', `/api/devices/false/${id}`]);
      expect(first[0].body).toMatchObject({ version: 'custom1', type: 'GCM', device_id: null, user_id: null, user_token: null });
      // The token has to be absent, not null as the other unknown values are; toMatchObject above
      // would not notice an extra key.
      expect(first[0].body).not.toHaveProperty('token');
      // The id is a number in the store but travels as text in the request body, hence String(id).
      expect(first[1].body).toMatchObject({ token: 'custom1', type: 'GCM', version: 'custom1', device_id: String(id) });
      expect(app.standIn.state.demo.devices.get(String(id))).toMatchObject({ token: 'custom1', version: 'custom1', type: 'GCM' });
      // The copy in web storage is JSON text, so a number is compared with its stringified form.
      expect((await readWebStorage(page)).cv_DeviceID, 'mirror copy of the id').toBe(JSON.stringify(id));

      await page.reload();
      await shows(page, 'w.wizard');
      // Registrations run in turn, so once the second update is in, no first registration can follow it.
      await expect.poll(async () => (await deviceRequests()).length, { timeout: 15_000 }).toBe(3);
      expect((await deviceRequests()).map((r) => r.path)).toEqual([
        '/api/devices/true/null', `/api/devices/false/${id}`, `/api/devices/false/${id}`,
      ]);
      // The same id after the reload shows that the app took it from its store and did not
      // register anew.
      expect((await readStore(page))!.USER.DeviceID).toBe(id);
      expect(await shownPopups(page), 'no message after a clean start').toEqual([]);
      await page.context().close();
    });
  });

  describe('connection popups', () => {
    const lost = IT.connectionLost;
    const restored = IT.connectionRestored;

    it('shows one popup on going offline and one on coming back, never twice for the same state', async () => {
      const page = await startedPage();
      const context = page.context();

      await context.setOffline(true);
      await waitForPopups(page, lost);
      // The list holds the popups shown since the start, including earlier ones, so comparing all
      // of it also rules out unexpected extras.
      expect(await shownPopups(page)).toEqual([{ title: lost, message: IT.internetConnectionLost }]);

      // A second offline without an online between: the browser's own and an extra event.
      await context.setOffline(true);
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await context.setOffline(false);
      await waitForPopups(page, restored);
      // The popups of events in order: had the second offline shown one, it would be here before this one.
      expect(await shownPopups(page)).toEqual([
        { title: lost, message: IT.internetConnectionLost },
        { title: restored, message: IT.internetConnectionRestored },
      ]);

      // Online again while online shows nothing; the next real change still shows its popup.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await context.setOffline(true);
      // The count is over the whole run: this waits for the second connection-lost popup, the
      // first being from the start of the test.
      await waitForPopups(page, lost, 2);
      expect(await countPopups(page, restored)).toBe(1);
      // Three in all: lost, restored, lost. The extra online event has added none.
      expect(await shownPopups(page)).toHaveLength(3);

      await context.setOffline(false);
      await context.close();
    });
  });

  describe('a request that never gets a reply', () => {
    it('gives up at its time-out with one connection popup, frees the back button and leaves the app working', async () => {
      // Shortens the time-out of postform to 1500 ms through a web storage entry, so the test need
      // not sit out the normal one.
      const page = await startedPage({ webStorage: { 'cv-test-timeouts': JSON.stringify({ postform: 1500 }) } });
      // Only one request to this path hangs; a second call is answered normally, which the later
      // part of the test needs.
      await app.faults({ path: '/api/logoff', mode: 'hang', times: 1 });

      const started = await page.evaluate(() => {
        const w = window as any;
        const cc = w.corvalen.starter.get('CC');
        // Kept on window so that later evaluate calls can still see the replies and the time of
        // sending.
        w.__replies = [];
        w.__sentAt = Date.now();
        void cc.postform('logoff', {}, (reply: unknown) => w.__replies.push(reply));
        // Read in the same turn as the send, before a reply or a time-out could run, so it shows
        // the lock at its start.
        return { locked: !cc.allowBackButton() };
      });
      expect(started.locked, 'back button locked while the request is in flight').toBe(true);

      await waitForPopups(page, IT.erroroccur);
      const waited = await page.evaluate(() => Date.now() - (window as any).__sentAt);
      // Allows 100 ms below the configured 1500 ms for timer and clock differences.
      expect(waited, 'popup only after the time-out').toBeGreaterThanOrEqual(1400);
      expect(await shownPopups(page)).toEqual([{ title: IT.erroroccur, message: IT.ErrorReqConnection }]);
      const after = await page.evaluate(() => {
        const w = window as any;
        return { allowed: w.corvalen.starter.get('CC').allowBackButton(), replies: w.__replies.length };
      });
      // The time-out releases the back button but does not run the callback, so callers of
      // postform get no reply in this case.
      expect(after).toEqual({ allowed: true, replies: 0 });

      // The fault was for one request only: the next one goes through and calls back.
      const reply = await page.evaluate(
        () => new Promise((done) => (window as any).corvalen.starter.get('CC').postform('logoff', {}, done)),
      );
      expect(reply).toEqual({ status: true, response: false });
      // Checked again after a complete second exchange, which gives a late reply to the first
      // request time to turn up.
      expect(await page.evaluate(() => (window as any).__replies.length), 'the given-up request never calls back').toBe(0);
      expect(await countPopups(page, IT.erroroccur)).toBe(1);
      // One hanging request and one answered: the app did not repeat the first by itself.
      expect((await app.requests()).filter((r) => r.path === '/api/logoff')).toHaveLength(2);
      await page.context().close();
    });
  });

  describe('sign-out', () => {
    // A function, so that the user is looked up while a test runs and not while the describe body
    // is being collected.
    const parent = () => findUserById(app.standIn.state.demo, 7102)!;

    // Opens the app as an already signed-in parent. Passing a token replaces the seeded
    // credentials with ones the back end refuses. The stored version 0.9.0 differs from custom1 on
    // purpose: waiting for custom1 then proves that the start's update was stored and that the
    // seeded value was not simply read back.
    async function parentsPage(token?: string) {
      const { page, deviceId } = await signedInPage(app, parent().id, {
        stored: { token, deviceToken: 'push-of-last-start', appVersion: '0.9.0', data: { unreadcount: '3', notifications: '[]' } },
        entries: { last_page: 'app.calendar' },
      });
      await page.goto('/');
      await shows(page, 'app.calendar');
      // The start's update stores the token and then the version; after that nothing else is on its way.
      // Credentials the back end refuses have the update refused too, which stores nothing: its request is the sign.
      if (token) await expect.poll(async () => (await app.requests()).some((r) => r.path.startsWith('/api/devices/false/'))).toBe(true);
      else await waitForUserColumn(page, 'AppVersion', 'custom1');
      return { page, deviceId };
    }

    it('signs out on the back end, keeps only the device id and push token, and opens the wizard', async () => {
      const { page, deviceId } = await parentsPage();

      await page.evaluate(() => (window as any).corvalen.starter.get('CC').unregisterUser());
      await shows(page, 'w.wizard');

      const logoff = (await app.requests()).filter((r) => r.path === '/api/logoff');
      expect(logoff).toHaveLength(1);
      // The request must carry the credentials held before the wipe, so they have to be read
      // before the store is cleared.
      expect(logoff[0].body).toMatchObject({ device_id: String(deviceId), user_id: '7102', user_token: parent().security });
      expect(app.standIn.state.demo.devices.get(String(deviceId))!.user_id, 'the stand-in forgot the device user').toBeNull();

      // The wizard's entry marks the first run of the wiped store (not seeded before, so it cannot be a leftover).
      const withoutFirstRun = ({ firstRunDone, ...rest }: Record<string, unknown>) => {
        expect([undefined, 'true'], 'DATA firstRunDone').toContain(firstRunDone);
        return rest;
      };
      // The wizard can be on screen before the token is back in the store, so this is polled. DATA
      // values are JSON text, which explains the inner quotes.
      await expect.poll(async () => (await readStore(page))?.DATA?.token, { timeout: 5000 }).toBe('"custom1"');
      const store = (await readStore(page))!;
      // An exact match, so the seeded unreadcount and notifications must be gone.
      expect(withoutFirstRun(store.DATA)).toEqual({ token: '"custom1"' });
      expect(Object.keys(store.USER).sort()).toEqual([...USER_COLUMNS].sort());
      // Every column starts as null and the later DeviceID entry overrides its own. Signing out
      // therefore empties the record but keeps its columns.
      expect(store.USER).toEqual({ ...Object.fromEntries(USER_COLUMNS.map((c) => [c, null])), DeviceID: deviceId });
      const storage = await readWebStorage(page);
      // Leaves out the first-run flag for the same reason as above, and entries without the cv_
      // prefix, which are not copies of the store.
      const mirror = Object.keys(storage).filter((k) => k.startsWith('cv_') && k !== 'cv_firstRunDone');
      expect(mirror.sort()).toEqual(['cv_DeviceID', 'cv_token']);
      expect([storage.cv_DeviceID, storage.cv_token]).toEqual([JSON.stringify(deviceId), '"custom1"']);
      // A plain entry outside the store stays as it was.
      expect(storage.last_page).toBe('app.calendar');

      const history = await page.evaluate(() =>
        (window as any).corvalen.starter.get('Nav').history().map((e: { state: string }) => e.state),
      );
      // With no earlier state in the history, going back cannot lead to a screen of the signed-out
      // user.
      expect(history, 'the wizard is the only screen in the history').toEqual(['w.wizard']);
      expect(await shownPopups(page)).toEqual([]);
      await page.context().close();
    });

    it('stays signed in when the back end refuses the sign-out', async () => {
      const { page } = await parentsPage('demo-parent-000000000000');
      // Taken after parentsPage has seen the start's update request, so the comparison below
      // covers the whole store and any difference comes from the refused sign-out.
      const before = await readStore(page);

      await page.evaluate(() => (window as any).corvalen.starter.get('CC').unregisterUser());
      await waitForPopups(page, 'Corvalen');

      expect(await shownPopups(page)).toEqual([{ title: 'Corvalen', message: IT.AProblemOccurred }]);
      expect(await page.locator('[data-state="app.calendar"]').isVisible()).toBe(true);
      expect(await readStore(page)).toEqual(before);
      // The copy in web storage must agree with the store; the inner quotes are again JSON text.
      expect((await readWebStorage(page)).cv_UserLoggedIn).toBe('"Yes"');
      await page.context().close();
    });
  });
});
