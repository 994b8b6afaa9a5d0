import { describe, expect, it } from 'vitest';
import { closePopups } from './support/aftermath';
import { useApp } from './support/use-app';
import { shows } from './support/screens';
import { openSignedIn } from './support/signed-in';
import { IT, TEACHER } from './support/demo';

/** What the dashboard hands the open-packet screen: one open packet, its student and a subject. */
const CONTEXT = {
  merchantid: 501,
  openpackets: [{ id: 8105, name: 'Recuperi a richiesta' }],
  students: [{ id: 7203, fullName: 'Elena Rossi' }],
  subjects: [{ id: 302, subjectTitle: 'Conversazione inglese' }],
};

describe('the open-packet screen', () => {
  const app = useApp();

  it('books one lesson for the student and subject chosen on it, then goes back', async () => {
    const page = await openSignedIn(app, TEACHER);
    await page.evaluate((data) => (window as any).corvalen.starter.get('Nav').go('app.openpacket', { data }), CONTEXT);
    await shows(page, 'app.openpacket');
    const screen = page.locator('[data-state="app.openpacket"]');
    expect(await screen.locator('[data-field="packet"]').count()).toBe(0);
    for (const [field, text] of [['student', 'Elena Rossi'], ['subject', 'Conversazione inglese']]) {
      await screen.locator(`[data-field="${field}"]`).click();
      await page.locator('ng-dropdown-panel .ng-option').filter({ hasText: text }).click();
    }
    const day = await page.evaluate(() => { const d = new Date(); d.setDate(d.getDate() + 3); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    await screen.locator('[data-field="day"]').fill(day);
    await screen.locator('[data-field="day"]').dispatchEvent('change');
    await screen.locator('[data-field="duration"]').waitFor({ timeout: 10_000 });
    await screen.locator('[data-field="duration"]').selectOption({ index: 1 });
    await screen.locator('[data-field="time"] option:nth-child(2)').waitFor({ state: 'attached', timeout: 10_000 });
    await screen.locator('[data-field="time"]').selectOption({ index: 1 });
    await screen.locator('[data-action="save-openpacket"]').click();
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('ion-alert .alert-message').filter({ hasText: IT.LessonCreatedSuccessfully }).waitFor({ timeout: 15_000 });
    await closePopups(page);
    await shows(page, 'app.dashboard');
    const sent = (await app.requests()).filter((r) => r.path === '/api/lesson/createlesson');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ openpacketid: 8105, merchantid: 501, newdate: day, studentid: '7203', subjectid: '302' });
    const queries = (await app.requests()).filter((r) => r.path === '/api/lesson/getNewSolts');
    expect(queries.every((q) => (q.body as { openpacketid?: unknown }).openpacketid === 8105)).toBe(true);
  });
});
