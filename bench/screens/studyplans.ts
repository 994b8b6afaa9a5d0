import type { Page } from 'playwright-core';
import { findUserById } from '../../server/data/demo';
import { studyPlansOf } from '../../server/data/study-plans';
import { facilitiesOf, replaceFacilities } from '../../server/data/internships';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { afterRefresh } from './timing';

/**
 * Used both to sign in and to pick whose plans are replaced; the two must be the same user or the
 * screen would not get the large list.
 */
const STUDENT = 7103;
/**
 * Limits the waits on the dashboard and also goes into the page as an argument, since the function
 * text cannot see module constants.
 */
const LIMIT_MS = 45_000;

/** A plans list of `plans` plans of `exams` single-class exams each, every row with a session joined and a note. */
function largePlans(plans: number, exams: number): unknown {
  const note = '<p>Iscrizioni entro <b>tre giorni</b> dalla data. <a href="https://school.example/r">Regolamento</a></p>';
  return {
    config: { refusegradeclosingdays: 7 },
    subscriptions: Array.from({ length: plans }, (_, p) => ({
      studyplan: { name: `Piano ${p + 1}` },
      studyplanyear: { year: (p % 3) + 1 },
      teachingyear: '2025/2026',
      note,
      exams: Array.from({ length: exams }, (_, e) => ({
        cfu: 6, crediti: 0, group: 'Area di base', openexam: 1,
        class: {
          classname: `Corso ${p + 1}.${e + 1}`, subjectTitle: 'Materia', examtype: ['E', 'EO', 'EWO', 'EWorO'][e % 4],
          subscription: { id: p * 1000 + e, detailid: 1, subjectid: 1, voteaccepted: null },
          sessions: [{
            examslotid: e, examtitle: `Appello ${e + 1}`, examdate: '2026-06-05', sesstarttime: '09:00:00', sesendtime: '11:00:00',
            slotcapacity: 20, subscribeds: 20, id: e, examstudyplandetailid: 1, studentid: 7203, voteok: 0, locked: 0, oral: 1, written: 1,
          }],
        },
      })),
    })),
  };
}

/** The same rows as static markup, for the floor: what painting them costs without the app. */
function staticRows(rows: number): string {
  // The note and the labels are written out by hand here, so a change to the rows in largePlans
  // needs the same change here to keep the floor comparable.
  const row = (i: number) =>
    `<article><h4>Corso ${i}</h4><p><i>Materia</i></p><p>Tipo esame: Scritto</p><p>CFU acquisiti: 0 su 6 Area di base</p>`
    + `<p>Sei iscritto/a a:<br><b>Appello ${i} - 05/06/2026 09:00 11:00 (esaurito)</b> (orale) (scritto) <button>didiscriviti</button></p>`
    + `<div><p>Iscrizioni entro <b>tre giorni</b> dalla data. <a href="https://school.example/r">Regolamento</a></p></div></article>`;
  return Array.from({ length: rows }, (_, i) => row(i + 1)).join('');
}

/**
 * Numbers its rows from 0, as run does when it names the generated facilities.
 */
function staticFacilities(rows: number): string {
  const row = (i: number) =>
    `<article><h3>Veterinary Clinic San Francesco ${i}</h3><p><i>Via Padova 118, 20127 Milano (MI)</i></p>`
    + `<p>Referente: Dott.ssa Chiara Galli</p><p>Posti disponibili: 2</p>`
    + `<div><p>Richiesto il <b>libretto vaccinale</b>. <a href="https://clinic.example/tirocini">Sito della struttura</a></p></div></article>`;
  return Array.from({ length: rows }, (_, i) => row(i)).join('');
}

/**
 * From the screen being asked for to the frame after its last row shows.
 * Kept as text: tsx would wrap a compiled function's inner helpers in a
 * naming call that does not exist in the page.
 */
const ENTRY_TO_ROWS = `([s, selector, wanted, limit]) => new Promise((resolve, reject) => {
  const start = performance.now();
  const tick = () => {
    const shown = document.querySelectorAll('[data-state="' + s + '"] ' + selector);
    const last = shown[shown.length - 1];
    if (shown.length >= wanted && last.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else if (performance.now() - start > limit) reject(new Error('only ' + shown.length + ' of ' + wanted + ' rows'));
    else requestAnimationFrame(tick);
  };
  window.corvalen.starter.get('Nav').go(s);
  requestAnimationFrame(tick);
})`;

/**
 * Two nested frames: the first callback runs before the new markup is painted, the second after
 * that frame, so layout and paint are counted.
 */
const FLOOR_PAINT = `(markup) => new Promise((resolve) => {
  const start = performance.now();
  document.body.innerHTML = markup;
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
})`;

/**
 * Rejects when fewer than `rows` elements show within LIMIT_MS, which ends the whole run instead
 * of recording a figure for a partial list.
 */
async function entryToRows(page: Page, state: string, rowSelector: string, rows: number): Promise<number> {
  return (await page.evaluate(`(${ENTRY_TO_ROWS})(${JSON.stringify([state, rowSelector, rows, LIMIT_MS])})`)) as number;
}

async function floorOnce(page: Page, html: string): Promise<number> {
  // A new document each time, so clearing the previous round's rows is not part of the timed step.
  await page.setContent('<!doctype html><html><body></body></html>');
  return (await page.evaluate(`(${FLOOR_PAINT})(${JSON.stringify(html)})`)) as number;
}

async function throttled(page: Page, throttling: number): Promise<Page> {
  if (throttling > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return page;
}

async function signedIn(app: AppUnderTest, throttling: number): Promise<Page> {
  const user = findUserById(app.standIn.state.demo, STUDENT)!;
  const deviceId = await registerDevice(app.baseUrl);
  app.standIn.state.demo.devices.get(String(deviceId))!.user_id = user.id;
  const page = await throttled(
    await app.newPage({ webStorage: signedInStorage(user, { deviceId, entries: { profiletype: 'single', profileuser: '' } }) }),
    throttling,
  );
  // The page is already slowed at this point, so the start itself runs throttled too.
  await page.goto('/');
  await page.locator('[data-state="app.dashboard"]').waitFor({ state: 'visible', timeout: LIMIT_MS });
  // The start's own refresh must be over before the caller swaps the data and starts timing, or
  // its work would overlap the first round.
  await afterRefresh(page, LIMIT_MS);
  return page;
}

/**
 * The study plans and the internship list with many rows: from the screen
 * being asked for (its request included) to its last row shown, beside the
 * same rows painted as static markup.
 */
export const studyPlansBench: ScreenBench = {
  name: 'study plans',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    // Quick mode gives 4 × 25 = 100 exam rows, the full run 10 × 50 = 500.
    const [plans, exams] = ctx.mode === 'quick' ? [4, 25] : [10, 50];
    const facilities = ctx.mode === 'quick' ? 200 : 1000;
    const app = await startApp({ wwwDir: ctx.wwwDir });
    try {
      const page = await signedIn(app, ctx.cpuThrottling);
      studyPlansOf(app.standIn.state.demo, STUDENT)!.list = largePlans(plans, exams) as never;
      // Read before the replacement below and needs at least one entry: with an empty list the
      // index would be NaN and reading the name would throw.
      const sample = facilitiesOf(app.standIn.state.demo, 501);
      // Cycles through the sample with a fresh id and name: with three samples, index 4 copies
      // sample 1 and its name ends in 4.
      replaceFacilities(app.standIn.state.demo, 501, Array.from({ length: facilities }, (_, i) => ({
        ...sample[i % sample.length], id: i, name: `${String(sample[i % sample.length].name)} ${i}`,
      })));
      const cases = [
        { screen: 'study plans', name: `${plans * exams} exam rows, entry to all rows`, state: 'app.studyplans', selector: '[data-exam-row]', rows: plans * exams, html: staticRows(plans * exams) },
        { screen: 'internship facilities', name: `${facilities} facilities, entry to all rows`, state: 'app.internship', selector: '[data-facility]', rows: facilities, html: staticFacilities(facilities) },
      ];
      // The floor runs under the same CPU throttling as the figure.
      const floorPage = await throttled(await app.newPage(), ctx.cpuThrottling);
      const out: ScreenRow[] = [];
      for (const c of cases) {
        const figures: number[] = [];
        const floors: number[] = [];
        const html = c.html;
        // The warm-up is an extra round: 5 repeats with it run 6 rounds and keep 5.
        const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
        for (let r = 0; r < rounds; r++) {
          ctx.log(`screen: ${c.screen}, round ${r + 1} of ${rounds}`);
          const figure = await entryToRows(page, c.state, c.selector, c.rows);
          // Taken in the same round as the app's figure, so a slow spell on the machine tends to
          // touch both sides.
          const floor = await floorOnce(floorPage, html);
          if (!ctx.warmUp || r > 0) {
            figures.push(figure);
            floors.push(floor);
          }
          // Leaves the screen before the next entry; rows still on show would meet the wanted
          // count at once and give a far too short time.
          await page.evaluate("window.corvalen.starter.get('Nav').go('app.dashboard')");
          await page.locator('[data-state="app.dashboard"]').waitFor({ state: 'visible', timeout: LIMIT_MS });
        }
        const figure = statOf(figures);
        const floor = statOf(floors);
        out.push({ screen: c.screen, name: c.name, figure, floor, ratio: ratioOf(figure, floor), floorNote: 'the same rows as static markup' });
      }
      return out;
    } finally {
      await app.close();
    }
  },
};
