/*
 * Takes the wizard through seven languages and checks that text, flag and stored choice follow
 * each pick. A reload then has to come up in the last one picked. CODES sets the order, and FLAGS
 * gives the expected image for each code.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/use-app';
import { textsOf } from './support/demo';

const CODES = ['it', 'en', 'de', 'es', 'fr', 'ru', 'zh'] as const;
const FLAGS: Record<(typeof CODES)[number], string> = {
  it: 'italian-flag-icon.png',
  en: 'english-flag-icon.png',
  de: 'german-flag-icon.png',
  es: 'spanish-flag-icon.png',
  fr: 'french-flag-icon.png',
  ru: 'russian-flag-icon.png',
  zh: 'chinese-flag-icon.png',
};

describe('the wizard in every language', () => {
  const app = useApp({ reset: false });

  it('switches every shown text and the flag at once, and keeps the choice for the next start', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await page.locator('[data-state="w.wizard"]').waitFor({ state: 'visible', timeout: 15_000 });
    const sheet = page.locator('ion-modal.language-sheet');
    await sheet.locator('ion-item').first().waitFor({ state: 'visible', timeout: 10_000 });

    // Runs en, de, es, fr, ru, zh, it, zh. The first code is left until another language is
    // showing, and zh comes last because the reload below expects it.
    for (const code of [...CODES.slice(1), CODES[0], 'zh' as const]) {
      // The sheet is already open on the first pass; each pick closes it, so later passes open it
      // again.
      if (!(await sheet.isVisible())) await page.locator('[data-action="language"]').click();
      await sheet.locator(`ion-item[data-language="${code}"]`).click();
      await sheet.waitFor({ state: 'hidden' });
      const texts = textsOf(code);
      await expect.poll(() => page.locator('[data-action="enter"]').innerText(), { timeout: 5_000 }).toBe(texts['ACCEDI']);
      await expect.poll(() => page.locator('[data-action="language"] img').getAttribute('src')).toBe(`img/${FLAGS[code]}`);
      // Stored as JSON, so en is kept with its quotes.
      expect(await page.evaluate(() => localStorage.getItem('cv_prefferedLanguage'))).toBe(JSON.stringify(code));
    }

    await page.reload();
    await page.locator('[data-state="w.wizard"]').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => page.locator('[data-action="language"] img').getAttribute('src')).toBe(`img/${FLAGS.zh}`);
    await expect.poll(() => page.locator('[data-action="enter"]').innerText()).toBe(textsOf('zh')['ACCEDI']);
  });
});
