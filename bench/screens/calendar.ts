/*
 * Times how long the app takes to draw a calendar of stored lessons, and how long a bare calendar
 * page takes with the same events. One generated account feeds both sides: its lessons are
 * re-dated from today on, put into the app's stored session, and written out as the events of a
 * page bundled in a temporary directory. Re-dating has to come before that page is written, or the
 * two would show different days. Each round times the app first and the bare page second, and the
 * two lists of times end as one row with their ratio.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { createStandIn, REPO_ROOT } from '../../server/app';
import { findUserById } from '../../server/data/demo';
import { startApp, type AppUnderTest } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { accountOf, generateAccount } from '../accounts';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenBenchContext, ScreenRow } from './index';
import { entryMs, storedAccount, throttledPage, untilSettled } from './timing';


const TEACHER_ID = 7101;
const STORED_LESSONS = 2000;
const EVENTS = '[data-testid="calendar"] .cal-event';

type Rec = Record<string, any>;

/** The lessons spread over the days from today on, so the month shown holds many of them. */
function spread(lessons: Rec[]): Rec[] {
  const today = new Date();
  return lessons.map((l, i) => {
    // The Date constructor carries day numbers past the month's end into the next month. With
    // 2,000 lessons over 60 days, the first 20 days get 34 lessons each and the others 33.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (i % 60));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Since 60 is a multiple of 10, lessons sharing a day also share an hour: indexes 13, 73 and
    // 133 all fall 13 days from today, 11:00 to 12:00. The latest slot is 17:00 to 18:00.
    return { ...l, date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, from: `${pad(8 + (i % 10))}:00`, to: `${pad(9 + (i % 10))}:00` };
  });
}

/** The floor: the calendar library alone, bundled by itself, drawing the same events as plain titled events. */
async function writeFloor(lessons: Rec[]): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvalen-bench-calendar-'));
  const events = lessons.map((l, i) => ({ id: String(i + 1), title: String(l.class ?? ''), start: `${l.date}T${l.from}`, end: `${l.date}T${l.to}` }));
  writeFileSync(join(dir, 'events.json'), JSON.stringify(events));
  // esbuild inlines the JSON import, so opening this calendar fetches no events. validRange starts
  // today, the earliest date spread gives out, and dayMaxEvents keeps at most three of a day's
  // lessons in view, with the rest behind a link.
  writeFileSync(
    join(dir, 'entry.js'),
    `import { Calendar } from 'fullcalendar';
import dayGridPlugin from 'fullcalendar/daygrid';
import classicTheme from 'fullcalendar/themes/classic';
import events from './events.json';
const today = new Date();
const pad = (n) => String(n).padStart(2, '0');
window.__open = () => {
  const calendar = new Calendar(document.getElementById('calendar'), {
    plugins: [classicTheme, dayGridPlugin], initialView: 'dayGridMonth', headerToolbar: false, firstDay: 1, height: 'auto', dayMaxEvents: 3,
    validRange: { start: today.getFullYear() + '-' + pad(today.getMonth() + 1) + '-' + pad(today.getDate()) }, events,
  });
  calendar.render();
};`,
  );
  // The entry lies outside the repository, so its bare fullcalendar imports would not resolve by
  // walking up the directories; nodePaths points them to the repository's packages.
  await build({
    entryPoints: [join(dir, 'entry.js')], bundle: true, minify: true, format: 'esm', outfile: join(dir, 'floor.js'),
    nodePaths: [resolve(REPO_ROOT, 'node_modules')], logLevel: 'silent',
  });
  for (const [from, to] of [['skeleton.css', 'skeleton.css'], ['themes/classic/theme.css', 'theme.css'], ['themes/classic/palette.css', 'palette.css']]) {
    copyFileSync(resolve(REPO_ROOT, 'node_modules/fullcalendar', from), join(dir, to));
  }
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<link rel="stylesheet" href="skeleton.css"><link rel="stylesheet" href="theme.css"><link rel="stylesheet" href="palette.css"></head>
<body><button type="button">open</button><div id="calendar"></div><script type="module" src="floor.js"></script></body></html>`,
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The lesson calendar with 2,000 stored lessons, from opening it to its
 * events drawn, beside the calendar library alone drawing the same events.
 */
export const calendarBench: ScreenBench = {
  name: 'calendar',
  async run(ctx: ScreenBenchContext): Promise<ScreenRow[]> {
    // 2000 / 0.6 rounds up to a request for 3,334; the slice below then caps the lessons at 2,000.
    const account = accountOf(generateAccount(Math.ceil(STORED_LESSONS / 0.6)).replyText);
    account.lessons = spread((account.lessons as Rec[]).slice(0, STORED_LESSONS));
    for (const key of ['attendance', 'notifications', 'torecoverlist', 'waitingconfirm']) {
      if (Array.isArray(account[key])) account[key] = (account[key] as Rec[]).slice(0, 20);
    }
    const floorFiles = await writeFloor(account.lessons as Rec[]);
    const floorServer = createStandIn({ wwwDir: floorFiles.dir });
    let app: AppUnderTest | null = null;
    try {
      const { url: floorUrl } = await floorServer.listen(0);
      app = await startApp({ wwwDir: ctx.wwwDir });
      const teacher = findUserById(app.standIn.state.demo, TEACHER_ID)!;
      const deviceId = await registerDevice(app.baseUrl);
      app.standIn.state.demo.devices.get(String(deviceId))!.user_id = teacher.id;
      // Built once: no reset runs between rounds, so the device, the stored account and the held
      // request below serve every round.
      const storage = storedAccount(signedInStorage(teacher, { deviceId }), account);
      // The home entry's refresh is held open, so the stored lessons stay what the calendar shows.
      await app.faults({ path: '/api/timetable/*', mode: 'hang' });
      const figure: number[] = [];
      const floor: number[] = [];
      const rounds = ctx.repeats + (ctx.warmUp ? 1 : 0);
      for (let r = 0; r < rounds; r++) {
        // With 5 repeats and a warm-up there are 6 rounds, and only round 0 is left out of the
        // figures.
        const counted = !ctx.warmUp || r > 0;
        ctx.log(`calendar: round ${r + 1} of ${rounds}${counted ? '' : ' (warm-up)'}`);
        const page = await throttledPage(app, app.baseUrl, storage, '[data-state="app.dashboard"]', ctx.cpuThrottling);
        // Opened from a dashboard that has settled, as a user's tap on the tab would; the floor's page too.
        await untilSettled(page);
        const ms = await entryMs(page, "window.corvalen.starter.get('Nav').go('app.calendar')", EVENTS);
        await page.context().close();
        const floorPage = await throttledPage(app, floorUrl, undefined, 'button', ctx.cpuThrottling);
        await untilSettled(floorPage);
        const floorMs = await entryMs(floorPage, 'window.__open()', '.fc-event, [role="gridcell"] [role="button"]');
        await floorPage.context().close();
        // The skip comes after both contexts are closed, so a warm-up round leaves no page open,
        // and the two lists stay equal in length.
        if (!counted) continue;
        figure.push(ms);
        floor.push(floorMs);
      }
      const f = statOf(figure);
      const fl = statOf(floor);
      return [{ screen: 'calendar', name: `${STORED_LESSONS} stored lessons, entry to events drawn`, figure: f, floor: fl, ratio: ratioOf(f, fl), floorNote: 'the calendar library alone with the same events' }];
    } finally {
      // app is still null if the floor server or the app failed to start. The directory goes last,
      // after the server that serves it has closed.
      await app?.close();
      await floorServer.close();
      floorFiles.remove();
    }
  },
};
