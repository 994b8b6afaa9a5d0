import { describe, expect, it } from 'vitest';
import { pageErrors } from './support/app';
import { useApp } from './support/use-app';
import { decodeBrowserStore, readWebStorage, watchWebStorage } from './support/web-storage';

const USER_COLUMNS = [
  'DeviceID', 'DeviceToken', 'UserLoggedIn', 'UserId', 'SelfNumber',
  'FullName', 'Email', 'SecurityToken', 'AppVersion', 'User',
];
const TEN_NULLS = Object.fromEntries(USER_COLUMNS.map((c) => [c, null]));

describe('first start in a plain browser', () => {
  const app = useApp();

  async function firstStart(locale: string) {
    const page = await app.newPage({ locale });
    const watch = await watchWebStorage(page.context(), app.baseUrl);
    await page.goto('/');
    // Start-up is over once the derived language has reached the DATA table.
    await page
      .waitForFunction(
        () => {
          try {
            return JSON.parse(JSON.parse(localStorage.getItem('myStorage') ?? '{}').DATA ?? '{}').prefferedLanguage !== undefined;
          } catch {
            return false;
          }
        },
        undefined,
        { timeout: 15_000 },
      )
      .catch(() => {
        const errors = pageErrors(page);
        console.warn(`Start-up stored no language within 15 s (${locale}).` + (errors.length ? `\nPage errors:\n  ${errors.join('\n  ')}` : ''));
      });
    await watch.settle(1000);
    return { page, watch };
  }

  it.each([
    ['it-IT', '"it"'],
    ['en-US', '"en"'],
    ['en-GB', '"it"'],
  ])('with locale %s creates both tables and writes cv_prefferedLanguage %s first', async (locale, firstChoice) => {
    const { page, watch } = await firstStart(locale);
    const storage = await readWebStorage(page);

    // The browser store: one entry, its tables as JSON texts; USER made as ten nulls.
    expect(storage.myStorage, 'web storage "myStorage"').toBeTypeOf('string');
    const record = JSON.parse(storage.myStorage);
    expect(typeof record.USER, 'myStorage.USER is JSON text').toBe('string');
    expect(typeof record.DATA, 'myStorage.DATA is JSON text').toBe('string');
    const created = (await watch.valuesOf('myStorage')).map(decodeBrowserStore).find((t) => t && t.USER !== undefined);
    expect(created?.USER, 'USER as first created').toEqual(TEN_NULLS);
    const tables = decodeBrowserStore(storage.myStorage)!;
    expect(Object.keys(tables.USER as object).sort()).toEqual([...USER_COLUMNS].sort());
    expect(tables.DATA).toBeTypeOf('object');
    expect(Array.isArray(tables.DATA)).toBe(false);

    // The first-run choice goes to the mirror with its quotation marks.
    const mirrorWrites = await watch.valuesOf('cv_prefferedLanguage');
    expect(mirrorWrites[0], 'first value written to cv_prefferedLanguage').toBe(firstChoice);

    // The language derived in a plain browser is always Italian, in DATA and its mirror copy.
    const data = tables.DATA as Record<string, string>;
    expect(data.prefferedLanguage, 'DATA prefferedLanguage (JSON text)').toBe('"it"');
    expect(storage.cv_prefferedLanguage, 'cv_prefferedLanguage after start-up').toBe('"it"');

    await page.context().close();
  });

  it('keeps both tables and the stored language over a reload', async () => {
    const { page, watch } = await firstStart('it-IT');
    const before = decodeBrowserStore((await readWebStorage(page)).myStorage);
    expect(before, 'myStorage after the first start').not.toBeNull();
    const writesBefore = (await watch.writes()).length;

    await page.reload();
    await page.waitForLoadState('load');
    await watch.settle(1500);

    const storage = await readWebStorage(page);
    const after = decodeBrowserStore(storage.myStorage);
    // Both tables are still there with what they held (the device registration may add to USER).
    expect(Object.keys(after?.USER as object).sort()).toEqual([...USER_COLUMNS].sort());
    for (const [column, value] of Object.entries(before!.USER as Record<string, unknown>)) {
      if (value !== null) expect((after!.USER as Record<string, unknown>)[column], `USER ${column}`).not.toBeNull();
    }
    expect(Object.keys(after?.DATA as object)).toEqual(expect.arrayContaining(Object.keys(before!.DATA as object)));
    expect((after?.DATA as Record<string, string>).prefferedLanguage).toBe('"it"');
    expect(storage.cv_prefferedLanguage).toBe('"it"');
    // Not dropped and made again on the way: every write of the store during the reload still holds the language.
    const duringReload = (await watch.writes()).slice(writesBefore).filter((w) => w.key === 'myStorage' && w.newValue !== null);
    for (const w of duringReload) {
      expect((decodeBrowserStore(w.newValue)?.DATA as Record<string, string> | undefined)?.prefferedLanguage).toBe('"it"');
    }

    await page.context().close();
  });
});
