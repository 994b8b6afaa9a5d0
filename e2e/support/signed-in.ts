import type { Page } from 'playwright-core';
import { findUserById } from '../../server/data/demo';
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
