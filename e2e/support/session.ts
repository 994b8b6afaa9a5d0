import type { Page } from 'playwright-core';
import type { DemoUser } from '../../server/data/demo';

/** The app's local store as the page holds it: the two tables of "myStorage", decoded. */
export function readStore(page: Page): Promise<{ USER: Record<string, unknown>; DATA: Record<string, unknown> } | null> {
  return page.evaluate(() => {
    try {
      const record = JSON.parse(localStorage.getItem('myStorage') ?? 'null');
      return { USER: JSON.parse(record.USER), DATA: JSON.parse(record.DATA) };
    } catch {
      return null;
    }
  });
}

/** Waits until a `USER` column holds the value (compared as text, since ids may be stored as numbers). */
export async function waitForUserColumn(page: Page, column: string, value: unknown, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([name, wanted]) => {
      try {
        const user = JSON.parse(JSON.parse(localStorage.getItem('myStorage') ?? 'null').USER);
        return user[name] !== null && user[name] !== undefined && String(user[name]) === wanted;
      } catch {
        return false;
      }
    },
    [column, String(value)] as const,
    { timeout },
  );
}

export interface SignedInOptions {
  deviceId: number | string;
  /** The security token put in the store; the user's own unless told otherwise. */
  token?: string;
  /** The push token and version of the previous start. */
  deviceToken?: string;
  appVersion?: string;
  /** More `DATA` keys, each a JSON text as the app stores them. */
  data?: Record<string, string>;
  /** More plain web-storage entries. */
  entries?: Record<string, string>;
}

/**
 * The web storage of a phone on which the user is signed in, as a start
 * after sign-in leaves it: both tables of "myStorage" and their mirror copies.
 */
export function signedInStorage(user: DemoUser, options: SignedInOptions): Record<string, string> {
  const record = { id: user.id, phone: user.phone, security: options.token ?? user.security, fullname: user.fullname, email: user.email };
  const row: Record<string, unknown> = {
    DeviceID: options.deviceId,
    DeviceToken: options.deviceToken ?? 'custom1',
    UserLoggedIn: 'Yes',
    UserId: user.id,
    SelfNumber: user.phone,
    FullName: user.fullname,
    Email: user.email,
    SecurityToken: options.token ?? user.security,
    AppVersion: options.appVersion ?? 'custom1',
    User: record,
  };
  const data = { prefferedLanguage: '"it"', ...(options.data ?? {}) };
  const mirror: Record<string, string> = {};
  for (const [key, value] of Object.entries({ ...row, prefferedLanguage: 'it' })) mirror['cv_' + key] = JSON.stringify(value);
  return {
    myStorage: JSON.stringify({ USER: JSON.stringify(row), DATA: JSON.stringify(data) }),
    ...mirror,
    ...(options.entries ?? {}),
  };
}

/** Registers a device with the stand-in as a first start would, and answers its id. */
export async function registerDevice(baseUrl: string): Promise<number> {
  const res = await fetch(new URL('/api/devices/true/null', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: null, user_id: null, user_token: null, lan: 'it', version: 'custom1', type: 'GCM' }),
  });
  const reply = await res.json();
  if (reply?.status !== true || typeof reply.response?.id !== 'number') throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  return reply.response.id;
}
