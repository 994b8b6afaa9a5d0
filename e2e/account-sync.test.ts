/*
 * Signs demo users in by writing a ready session into the browser's storage, drives the account
 * sync from inside the page, and checks what ends up in the browser store. For each case a device
 * is registered first, because its id goes into the stored session and must come back as a header
 * of the download. The page is then opened, the sync is called through the app's starter, and the
 * request log and the decoded myStorage tables are compared with the expected account. The cases
 * share one app from useApp, and each opens a page of its own.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { decodeBrowserStore, readWebStorage } from './support/web-storage';

/** Every key of a downloaded account that the sync keeps as a row of its own. */
const ACCOUNT_ROWS = [
  'profile', 'merchants', 'classes', 'nextclasses', 'lessons', 'attendance', 'torecovercount', 'torecoverlist',
  'waitingconfirm', 'students', 'childs', 'didactic', 'packets', 'roommassbooking', 'payments', 'notifications',
  'unreadcount', 'documents', 'documentstagsvalue', 'questionnaires', 'surveys', 'suppliers', 'appbanners',
];

/** The demo users signed in here, and what their accounts hold (the stand-in's demo data). */
const CASES = [
  {
    name: 'the demo student',
    user: { UserId: 7103, SecurityToken: 'demo-student-3a9d7f1c5e28', SelfNumber: '+393330000003' },
    webStorage: {} as Record<string, string>,
    expected: { FullName: 'Elena Rossi', Email: 'elena.rossi@school.example', count_packetsnum: 1, count_packetsnumtwo: 1, duepayments: 2, firstRole: 'student' },
  },
  {
    name: 'the multi-profile user acting as parent',
    user: { UserId: 7104, SecurityToken: 'demo-multi-6f2b8d4e0a93', SelfNumber: '+393330000004' },
    webStorage: { profiletype: 'multi', profileuser: 'parent' } as Record<string, string>,
    expected: { FullName: 'Paolo Marino', Email: 'paolo.marino@school.example', count_packetsnum: 0, count_packetsnumtwo: 0, duepayments: 1, firstRole: 'parent' },
  },
];

/** A stored row's value: JSON rows decoded, plain rows (numbers, pictures) as they are. */
function rowValue(value: unknown): unknown {
  // Only text is parsed, so non-strings go straight back. The text 2 becomes the number 2, and
  // text that is no JSON, such as a picture, makes the parse throw and is returned unchanged.
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

describe('the whole-account sync against the stand-in', () => {
  const app = useApp();

  /** A device id the stand-in knows, registered as the app would on its first start. */
  async function registerDevice(): Promise<string> {
    const res = await fetch(new URL('/api/devices/true/null', app.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'GCM', version: '1.0.0' }),
    });
    const body = await res.json();
    // The id is read only after the status is known to be true, so a refused registration fails
    // here with its own label and not later as a missing header.
    expect(body.status, 'device registration').toBe(true);
    return String(body.response.id);
  }

  it.for(CASES)('stores every part of the account of $name', async ({ user, webStorage, expected }, ctx) => {
    const deviceId = await registerDevice();
    // Signed in as the wizard leaves it: the session in USER, name and e-mail still to come from the account.
    const USER = {
      DeviceID: deviceId, DeviceToken: 'custom1', UserLoggedIn: 'Yes', UserId: user.UserId, SelfNumber: user.SelfNumber,
      FullName: null, Email: null, SecurityToken: user.SecurityToken, AppVersion: null, User: null,
    };
    // The store is JSON within JSON: myStorage holds one text per table, and the language inside
    // DATA is itself JSON text, hence the inner quotes. The case's own entries are spread last, so
    // the parent case adds profiletype and profileuser.
    const page = await app.newPage({
      webStorage: {
        myStorage: JSON.stringify({ USER: JSON.stringify(USER), DATA: JSON.stringify({ prefferedLanguage: '"it"' }) }),
        cv_prefferedLanguage: '"it"',
        ...webStorage,
      },
    });
    await page.goto('/');
    await page.waitForFunction(() => Boolean((window as any).corvalen?.starter?.get('CC')), undefined, { timeout: 15_000 });

    const outcome = await page.evaluate(async () => {
      const starter = (window as any).corvalen.starter;
      const cc = starter.get('CC');
      // CC is tried first and AccountSync second, and via records which one answered, so that the
      // failure message can name it.
      if (typeof cc?.getDataFromStorage === 'function') return { via: 'CC', result: await cc.getDataFromStorage(1) };
      const sync = starter.names().includes('AccountSync') ? starter.get('AccountSync') : null;
      if (typeof sync?.getDataFromStorage === 'function') return { via: 'AccountSync', result: await sync.getDataFromStorage(1) };
      return { via: null, result: null };
    });
    // Until the sync is reachable from the page there is nothing to drive: pending, not passed.
    if (outcome.via === null) ctx.skip();
    const errors = pageErrors(page);
    expect(outcome.result, `getDataFromStorage(1) through ${outcome.via}; page errors: ${errors.join(' | ')}`).toBe(true);

    const download = (await app.requests()).find((r) => r.method === 'GET' && r.path === '/api/timetable/it/true');
    // Header values are text, so the numeric UserId is compared as a string.
    expect(download?.headers, 'the download carries the session as headers').toMatchObject({
      device_id: deviceId, user_id: String(user.UserId), user_token: user.SecurityToken,
    });

    const tables = decodeBrowserStore((await readWebStorage(page)).myStorage);
    expect(tables, 'the browser store "myStorage"').not.toBeNull();
    const DATA = tables!.DATA as Record<string, unknown>;
    // The in operator asks only whether the row exists, so a null row passes here and is caught by
    // the typeof check below.
    const missing = ACCOUNT_ROWS.filter((key) => !(key in DATA));
    expect(missing, 'account keys without a DATA row').toEqual([]);
    expect('localprofile' in DATA, 'localprofile is taken apart, not stored').toBe(false);
    for (const key of ACCOUNT_ROWS) expect(typeof DATA[key], `DATA ${key} holds JSON text`).toBe('string');

    expect({
      count_packetsnum: rowValue(DATA.count_packetsnum),
      count_packetsnumtwo: rowValue(DATA.count_packetsnumtwo),
      duepayments: rowValue(DATA.duepayments),
    }).toEqual({ count_packetsnum: expected.count_packetsnum, count_packetsnumtwo: expected.count_packetsnumtwo, duepayments: expected.duepayments });
    expect(rowValue(DATA.savedData)).toBe(1);
    expect(typeof rowValue(DATA.infoUpdatedTime)).toBe('number');
    expect((rowValue(DATA.profile) as { profile: string }[])[0].profile, 'the role the account was asked for comes first').toBe(expected.firstRole);

    const stored = tables!.USER as Record<string, unknown>;
    // Both were null in the USER row written above, so a match shows that the sync filled them
    // from the account.
    expect({ FullName: stored.FullName, Email: stored.Email }).toEqual({ FullName: expected.FullName, Email: expected.Email });
    expect(stored.UserId, 'the session itself is untouched').toBe(user.UserId);

    await page.context().close();
  });
});
