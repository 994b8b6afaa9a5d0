import type { Page } from 'playwright-core';
import { findUserById, type DemoUser } from '../../server/data/demo';
import { backButtonAllowed, waitForNoLoader } from './aftermath';
import type { AppUnderTest, NewPageOptions } from './app';
import { shows } from './screens';
import { registerDevice, signedInStorage, type SignedInOptions } from './session';

export interface SignedInPageOptions {
  /** More plain web-storage entries. */
  entries?: Record<string, string>;
  /** The test build's call time-outs, in milliseconds by call. */
  timeouts?: Record<string, number>;
  /** The page's own options: permissions, place, time zone, clock, viewport. */
  page?: NewPageOptions;
  /** More of the stored session: the token, push token and version, DATA keys; a device id given here is used as it is. */
  stored?: Partial<SignedInOptions>;
  /** Whether the stand-in's device row names the user, as a sign-in on that device leaves it (the default). */
  bindDevice?: boolean;
}

export interface SignedInPage {
  page: Page;
  user: DemoUser;
  deviceId: number | string;
}

/**
 * A page on a registered device whose web storage holds a demo user's
 * session, not yet loaded: the common ground of every signed-in start.
 */
export async function signedInPage(app: AppUnderTest, userId: number, options: SignedInPageOptions = {}): Promise<SignedInPage> {
  const { user, deviceId, webStorage } = await session(app, userId, options);
  const page = await app.newPage({ ...options.page, webStorage: { ...webStorage, ...(options.page?.webStorage ?? {}) } });
  return { page, user, deviceId };
}

/** The user, a registered device (bound to the user unless told otherwise) and the web storage of the session. */
async function session(app: AppUnderTest, userId: number, options: SignedInPageOptions) {
  const user = findUserById(app.standIn.state.demo, userId);
  if (!user) throw new Error(`no demo user ${userId}`);
  const deviceId = options.stored?.deviceId ?? (await registerDevice(app.baseUrl));
  if (options.bindDevice !== false) app.standIn.state.demo.devices.get(String(deviceId))!.user_id = user.id;
  const webStorage: Record<string, string> = {
    ...signedInStorage(user, { ...options.stored, deviceId }),
    ...(options.timeouts ? { 'cv-test-timeouts': JSON.stringify(options.timeouts) } : {}),
    ...(options.entries ?? {}),
  };
  return { user, deviceId, webStorage };
}

/**
 * A phone on which a demo user signed in earlier: the app starts on the
 * dashboard and has downloaded the account once its tiles show.
 */
export async function openSignedIn(
  app: AppUnderTest, userId: number, options: NewPageOptions = {}, stored: Partial<SignedInOptions> = {},
): Promise<Page> {
  const { page } = await signedInPage(app, userId, { page: options, stored, bindDevice: false });
  await page.goto('/');
  await shows(page, 'app.dashboard');
  await page.locator('[data-testid="dashboard-tiles"]').waitFor({ timeout: 20_000 });
  return page;
}

export interface SignedIn {
  page: Page;
  /** The credentials of the phone, as the stand-in knows them. */
  credentials: { device_id: string; user_id: string; user_token: string };
  deviceId: number | string;
}

export interface SignedInStartOptions extends SignedInPageOptions {
  /** Run on the page before the app's first load. */
  beforeStart?: (page: Page) => Promise<unknown>;
  /**
   * A page already open: the session is written into its storage and the app
   * loaded again, as when the next user signs in on the same phone.
   */
  samePage?: Page;
}

/**
 * A start of a signed-in demo user on a registered device, left on the
 * dashboard once the first refresh has stored the account.
 */
export async function startSignedIn(app: AppUnderTest, userId: number, options: SignedInStartOptions = {}): Promise<SignedIn> {
  let page: Page;
  let user: DemoUser;
  let deviceId: number | string;
  if (options.samePage) {
    page = options.samePage;
    let webStorage: Record<string, string>;
    ({ user, deviceId, webStorage } = await session(app, userId, options));
    await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), webStorage);
  } else {
    ({ page, user, deviceId } = await signedInPage(app, userId, options));
  }
  await options.beforeStart?.(page);
  await page.goto('/');
  await shows(page, 'app.dashboard');
  await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout: 15_000 });
  await waitForNoLoader(page);
  await page.waitForFunction(() => (window as any).corvalen?.starter?.get('CC')?.allowBackButton() === true, undefined, { timeout: 10_000 });
  return { page, credentials: { device_id: String(deviceId), user_id: String(user.id), user_token: user.security }, deviceId };
}

/** Opens a screen with parameters, as another screen of the app would. */
export function openScreen(page: Page, state: string, params: Record<string, unknown> = {}): Promise<boolean> {
  return page.evaluate(([s, p]) => (window as any).corvalen.starter.get('Nav').go(s, p), [state, params] as const);
}

/** The screen shown now: its state and its parameters, as the app's navigation holds them. */
export function currentScreen(page: Page): Promise<{ state: string; params: Record<string, any> }> {
  return page.evaluate(() => {
    const entry = (window as any).corvalen.starter.get('Nav').current();
    return { state: entry?.state, params: entry?.params };
  });
}

/** The app's own way back one screen, as the back button takes it. */
export function appBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).corvalen.starter.get('Nav').back());
}

/** Opens a row of the side menu by its id. */
export async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as any)?.open());
  const item = page.locator(`ion-menu [data-menu-row="${row}"]`);
  await item.waitFor({ state: 'visible', timeout: 10_000 });
  await item.click();
}

export { backButtonAllowed };

/** A signed-in start, then the attendance list shown with its rows; `timeouts` are the test build's call time-outs. */
export async function openAttendanceList(app: AppUnderTest, userId: number, timeouts: Record<string, number>): Promise<Page> {
  const { page } = await startSignedIn(app, userId, { timeouts });
  await openScreen(page, 'app.presenze');
  await page.locator('[data-testid="attendance-list"]').waitFor();
  await waitForNoLoader(page);
  return page;
}
