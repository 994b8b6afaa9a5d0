import { createStandIn } from '../../server/app';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { findUserById } from '../../server/data/demo';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { waitForNoLoader } from '../../e2e/support/aftermath';
import { entryMs, escapeHtml, throttledPage, writeRowsFloor } from './timing';

const STUDENT_ID = 7103;
const PACKET_ID = 8101;
const LESSONS = 500;
/**
 * Scoped to the packets screen, so lesson parts elsewhere in the app cannot end the timing early.
 * The floor page has no such screen and is matched by the part alone.
 */
const ROWS = '[data-state="app.pagamentilezioni"] [data-part="lesson"]';
const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];

type Rec = Record<string, unknown>;

/** A packet's lessons as the back end lists them, held and planned, some with documents and meetings. */
function packetLessons(count: number): Rec[] {
  return Array.from({ length: count }, (_, i) => {
    // Days past the month's end roll over: i = 27 asks for 32 January and gives 1 February, and i
    // = 499 gives 19 May 2027. Each lesson so gets a date of its own, in ascending order.
    const day = new Date(2026, 0, 5 + i);
    const month = MONTHS[day.getMonth()];
    // The remainders spread the costlier cases evenly: of 500 lessons, 125 carry an HTML
    // description and 50 a document. Lesson 0 meets every condition at once.
    return {
      id: 900000 + i, merchantid: 501, classid: 0, packetid: PACKET_ID, lnum: i + 1,
      date: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
      fulldate: `${day.getDate()} ${month} ${day.getFullYear()}`, monthname: `${month} ${day.getFullYear()}`,
      from: '16:00', to: '17:00', presenceok: i % 3 === 0 ? '1' : '0', missingpresence: 0, torecover: i % 17 === 0 ? 1 : 0,
      canceled: 0, isholiday: 0, confirmed: '1', fromparent: '0', fromstudent: i % 5 === 0 ? '1' : '0', lessonsconfirm: 1,
      subject: 'Conversazione inglese', teacher: 'Giulia Ferraro', school: 'Sede centrale', external: 0, classroom: 'Aula 2',
      address: 'Via Torino 21', cap: '20123', city: 'Milano', latitude: '45.46', longitude: '9.18', bookingnoteacher: 0,
      student: { waspresent: i % 3 === 0 ? 1 : '', comments: '' },
      description: i % 4 === 0 ? '<p>Dialoghi, <b>lessico</b> del viaggio</p>' : '',
      documents: i % 10 === 0 ? [{ id: 1, name: 'Esercizi', size: 120, extension: 'pdf', candownload: 1 }] : [],
    };
  });
}

/**
 * Carries the same part attribute as the app's rows, since the floor's timing waits for it.
 * Descriptions and documents are left out; the texts are escaped because they are joined into
 * markup.
 */
function floorRows(lessons: Rec[]): string {
  return lessons
    .map((l) => `<div class="row" data-part="lesson"><h3>n.${escapeHtml(l.lnum)}) ${escapeHtml(l.fulldate)}</h3><p>${escapeHtml(l.subject)}/${escapeHtml(l.teacher)}</p><p>dalle ${escapeHtml(l.from)} alle ${escapeHtml(l.to)}</p><p>${escapeHtml(l.school)}. ${escapeHtml(l.classroom)}</p></div>`)
    .join('\n');
}

/**
 * A packet of 500 lessons opened on the packets screen until its lesson list
 * shows, beside the same rows' texts put into a bare page.
 */
export const packetLessonsBench: ScreenBench = {
  name: 'packet lessons',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    const lessons = packetLessons(LESSONS);
    const floorFiles = writeRowsFloor(floorRows(lessons));
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    // Stays null until the app has started, so the cleanup can run after a failure at any earlier
    // step of the try block.
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const student = findUserById(app.standIn.state.demo, STUDENT_ID)!;
      const deviceId = await registerDevice(app.baseUrl);
      app.standIn.state.demo.devices.get(String(deviceId))!.user_id = student.id;
      const storage = signedInStorage(student, { deviceId });
      const figure: number[] = [];
      const floor: number[] = [];
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      for (let r = 0; r < rounds; r++) {
        // With a warm-up and 5 repeats there are 6 rounds; the first runs in full but its times
        // are dropped.
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`packet lessons: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        // The rate of 1 loads the dashboard at full speed; the slowdown is set later, just before
        // the tap.
        const page = await throttledPage(app, app.baseUrl, storage, '[data-testid="dashboard-tiles"]', 1);
        await waitForNoLoader(page, 30_000);
        await page.evaluate("window.corvalen.starter.get('Nav').go('app.pagamentilezioni')");
        // The tap script clicks whatever the selector finds, so the button has to exist first.
        await page.locator(`[data-state="app.pagamentilezioni"] [data-packet="${PACKET_ID}"] [data-action="showhide"]`).waitFor({ timeout: 30_000 });
        // Armed once per round, right before the tap that uses it up, so the next round needs its
        // own.
        await app.faults({ path: '/api/lesson/packetlessons/*', mode: 'status', status: 200, body: lessons, times: 1 });
        // A rate of 1 means no slowdown, so the session is needed only above it.
        if (ctx.cpuThrottling > 1) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuThrottling });
        }
        const open = `document.querySelector('[data-state="app.pagamentilezioni"] [data-packet="${PACKET_ID}"] [data-action="showhide"]').click()`;
        const ms = await entryMs(page, open, ROWS);
        await page.context().close();
        const floorPage = await throttledPage(app, floorUrl, undefined, 'button', ctx.cpuThrottling);
        const floorMs = await entryMs(floorPage, 'window.__open()', '[data-part="lesson"]');
        await floorPage.context().close();
        // Skipped only here, after both contexts are closed, so a warm-up round leaves no page
        // open behind it.
        if (!counted) continue;
        figure.push(ms);
        floor.push(floorMs);
      }
      const f = statOf(figure);
      const fl = statOf(floor);
      return [{ screen: 'packets', name: `a packet of ${LESSONS} lessons, tap to its list`, figure: f, floor: fl, ratio: ratioOf(f, fl), floorNote: 'the same rows\' texts put into a bare page' }];
    } finally {
      // The folder goes last, once the server that reads from it has stopped.
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
