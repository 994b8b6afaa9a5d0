import type { Page } from 'playwright-core';
import { findUserById } from '../../server/data/demo';
import { backButtonAllowed, waitForNoLoader } from './aftermath';
import type { AppUnderTest, NewPageOptions } from './app';
import { shows } from './screens';
import { registerDevice, signedInStorage, type SignedInOptions } from './session';

/**
 * A phone on which a demo user signed in earlier: the app starts on the
 * dashboard and has downloaded the account once its tiles show.
 */
export async function openSignedIn(
  app: AppUnderTest, userId: number, options: NewPageOptions = {}, stored: Partial<SignedInOptions> = {},
): Promise<Page> {
  const user = findUserById(app.standIn.state.demo, userId);
  if (!user) throw new Error(`no demo user ${userId}`);
  const deviceId = await registerDevice(app.baseUrl);
  const page = await app.newPage({ ...options, webStorage: { ...signedInStorage(user, { deviceId, ...stored }), ...(options.webStorage ?? {}) } });
  await page.goto('/');
  await shows(page, 'app.dashboard');
  await page.locator('[data-testid="dashboard-tiles"]').waitFor({ timeout: 20_000 });
  return page;
}

export interface SignedIn {
  page: Page;
  /** The credentials of the phone, as the stand-in knows them. */
  credentials: { device_id: string; user_id: string; user_token: string };
}

/**
 * A start of a signed-in demo user on a registered device, left on the
 * dashboard once the first refresh has stored the account.
 */
export async function startSignedIn(
  app: AppUnderTest,
  userId: number,
  options: { entries?: Record<string, string>; page?: NewPageOptions; beforeStart?: (page: Page) => Promise<void> } = {},
): Promise<SignedIn> {
  const user = findUserById(app.standIn.state.demo, userId);
  if (!user) throw new Error(`no demo user ${userId}`);
  const deviceId = await registerDevice(app.baseUrl);
  app.standIn.state.demo.devices.get(String(deviceId))!.user_id = user.id;
  const page = await app.newPage({ ...options.page, webStorage: { ...signedInStorage(user, { deviceId }), ...(options.entries ?? {}) } });
  await options.beforeStart?.(page);
  await page.goto('/');
  await shows(page, 'app.dashboard');
  await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout: 15_000 });
  await waitForNoLoader(page);
  await page.waitForFunction(() => (window as any).corvalen?.starter?.get('CC')?.allowBackButton() === true, undefined, { timeout: 10_000 });
  return { page, credentials: { device_id: String(deviceId), user_id: String(user.id), user_token: user.security } };
}

/** Opens a screen with parameters, as another screen of the app would. */
export function openScreen(page: Page, state: string, params: Record<string, unknown> = {}): Promise<boolean> {
  return page.evaluate(([s, p]) => (window as any).corvalen.starter.get('Nav').go(s, p), [state, params] as const);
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
  const { page } = await startSignedIn(app, userId, { entries: { 'cv-test-timeouts': JSON.stringify(timeouts) } });
  await openScreen(page, 'app.presenze');
  await page.locator('[data-testid="attendance-list"]').waitFor();
  await waitForNoLoader(page);
  return page;
}
