import type { Page } from 'playwright-core';
import { startApp } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { findUserById } from '../../server/data/demo';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { waitForNoLoader } from '../../e2e/support/aftermath';

const STUDENT_ID = 7103;
const PAGE_TIMEOUT_MS = 45_000;

/** Notices with HTML bodies, a tenth of them push notices with plain bodies, as a school sends them. */
function notices(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const push = i % 10 === 9;
    return {
      merchantid: 501,
      id: 100_000 + i,
      read: i % 3 === 0 ? 0 : 1,
      messageSubject: `Avviso numero ${i + 1}: lezione di ${['inglese', 'matematica', 'musica'][i % 3]}`,
      messageData: push
        ? `La lezione ${i + 1} è spostata in aula ${(i % 7) + 1}. Porta il libro e il quaderno degli esercizi, grazie.`
        : `<p>La lezione <b>${i + 1}</b> si tiene in <i>aula ${(i % 7) + 1}</i>.</p><ul><li>Libro di testo</li><li>Quaderno</li></ul>` +
          `<p>Dettagli sul <a href="https://school.example/avvisi/${i}">sito della scuola</a>.</p>`,
      messageDate: `2026-12-${String((i % 28) + 1).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      type: push ? 'push' : 'message',
    };
  });
}

// The page scripts are sent as text: the bench's own compiler would add helpers to functions that the page lacks.

/** From the call that opens the screen to the frame after its last row is in the page. */
function enterScreen(page: Page, count: number): Promise<number> {
  return page.evaluate(`(async () => {
    const hosts = () => [...document.querySelectorAll('[data-state="app.notifiche"]')];
    const old = new Set(hosts());
    const start = performance.now();
    void window.corvalen.starter.get('Nav').go('app.notifiche', {}, { root: true });
    await new Promise((resolve) => {
      const tick = () => {
        const host = hosts().find((h) => !old.has(h));
        if (host && host.querySelectorAll('[data-row="notice"]').length >= ${count}) requestAnimationFrame(() => resolve());
        else requestAnimationFrame(tick);
      };
      tick();
    });
    return performance.now() - start;
  })()`) as Promise<number>;
}

/** The floor: the same notices as plain text rows, built into the same page and painted. */
function plainRows(page: Page, list: Record<string, unknown>[]): Promise<number> {
  return page.evaluate(`(async (rows) => {
    const start = performance.now();
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
    for (const n of rows) {
      const row = document.createElement('div');
      for (const text of [n.messageSubject, n.messageDate, n.messageData]) {
        const line = document.createElement('span');
        line.textContent = String(text);
        line.style.display = 'block';
        row.append(line);
      }
      box.append(row);
    }
    document.body.append(box);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const ms = performance.now() - start;
    box.remove();
    return ms;
  })(${JSON.stringify(list)})`) as Promise<number>;
}

async function leave(page: Page): Promise<void> {
  await page.evaluate(`void window.corvalen.starter.get('Nav').go('app.surveylist', {}, { root: true })`);
  await page.locator('[data-state="app.surveylist"]').last().waitFor({ state: 'visible', timeout: PAGE_TIMEOUT_MS });
}

/** The notifications screen with many stored notices whose bodies go through the sanitiser. */
export const notificationsBench: ScreenBench = {
  name: 'notifications',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const count = ctx.mode === 'quick' ? 100 : 500;
    const list = notices(count);
    const app = await startApp({ wwwDir: ctx.wwwDir });
    try {
      const user = findUserById(app.standIn.state.demo, STUDENT_ID);
      if (!user) throw new Error(`the stand-in has no user ${STUDENT_ID}`);
      // The first refresh of the dashboard stores these notices, as a school with a long history would send them.
      app.standIn.state.demo.accounts.personal.get(STUDENT_ID)!.notifications = list;
      const deviceId = await registerDevice(app.baseUrl);
      app.standIn.state.demo.devices.get(String(deviceId))!.user_id = user.id;
      const page = await app.newPage({ webStorage: signedInStorage(user, { deviceId }) });
      if (ctx.cpuThrottling > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuThrottling });
      }
      await page.goto('/', { timeout: PAGE_TIMEOUT_MS });
      await page.locator('[data-state="app.dashboard"]').waitFor({ state: 'visible', timeout: PAGE_TIMEOUT_MS });
      // Functions, not texts: the app's content-security rule refuses evaluating a text in the page.
      await page.waitForFunction((n) => (localStorage.getItem('myStorage') ?? '').split('messageSubject').length > n, count, { timeout: PAGE_TIMEOUT_MS });
      await waitForNoLoader(page, PAGE_TIMEOUT_MS);

      const figures: number[] = [];
      const floors: number[] = [];
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      for (let r = 0; r < rounds; r++) {
        ctx.log(`notifications: round ${r + 1} of ${rounds}`);
        await leave(page);
        const ms = await enterScreen(page, count);
        const floor = await plainRows(page, list);
        if (!ctx.warmUp || r > 0) {
          figures.push(ms);
          floors.push(floor);
        }
      }
      const figure = statOf(figures);
      const floor = statOf(floors);
      return [{
        screen: 'notifications',
        name: `${count} stored notices with HTML bodies, entry to rows`,
        figure,
        floor,
        ratio: ratioOf(figure, floor),
        floorNote: 'the same notices as plain text rows',
      }];
    } finally {
      await app.close();
    }
  },
};
