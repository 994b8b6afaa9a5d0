/*
 * Weighs the scripts and style sheets fetched when a quiz opens, gzipped, against the survey
 * engine's own packages. It signs a student in, goes to the quiz list, and records requests only
 * from there until the first question shows. Sizes are then computed from the build folder, not
 * from the network, so the server's own compression has no effect. The floor is computed from the
 * installed packages with the same gzip settings.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { transformSync } from 'esbuild';
import { REPO_ROOT } from '../../server/app';
import { findUserById } from '../../server/data/demo';
import { startApp } from '../../e2e/support/app';
import { registerDevice, signedInStorage } from '../../e2e/support/session';
import { ratioOf, statOf } from '../stats';
import type { ScreenBench, ScreenRow } from './index';

const STUDENT_ID = 7103;
/** The untimed quiz of the demo student: the runner opens without a sheet. */
const QUIZ_ROW = '[data-quiz="6102"]';
const FIRST_QUESTION = '[data-state="app.surveyquestions"] [data-name="v1"]';
const WAIT_MS = 45_000;

/**
 * Both sides go through this one helper, so the compression level cannot tilt the ratio.
 */
const gzipBytes = (content: Buffer | string) => gzipSync(content, { level: 9 }).length;

/**
 * The floor: the engine's two packages as they ship, minified (survey-core's
 * own minified bundle and style sheet, survey-angular-ui's bundle minified
 * here), gzipped. No runner can fetch less than the engine itself.
 */
function engineFloorBytes(): number {
  const core = resolve(REPO_ROOT, 'node_modules/survey-core');
  const ui = resolve(REPO_ROOT, 'node_modules/survey-angular-ui/fesm2015/survey-angular-ui.js');
  // Only minifies: imports are left as they are, so the engine core is not counted twice.
  const uiMin = transformSync(readFileSync(ui, 'utf8'), { minify: true, loader: 'js' }).code;
  // Each file is compressed by itself and then summed, as the app's fetched files are.
  return (
    gzipBytes(readFileSync(join(core, 'survey.core.min.js'))) +
    gzipBytes(readFileSync(join(core, 'survey-core.fontless.min.css'))) +
    gzipBytes(uiMin)
  );
}

/** The gzip bytes of the app's files that opening the runner fetched, counted from the build itself. */
async function runnerBytes(wwwDir: string, log: (line: string) => void): Promise<{ bytes: number; files: string[] }> {
  const app = await startApp({ wwwDir });
  try {
    const user = findUserById(app.standIn.state.demo, STUDENT_ID)!;
    const deviceId = await registerDevice(app.baseUrl);
    app.standIn.state.demo.devices.get(String(deviceId))!.user_id = user.id;
    const page = await app.newPage({ webStorage: signedInStorage(user, { deviceId }) });
    await page.goto('/');
    await page.locator('[data-state="app.dashboard"]').waitFor({ state: 'visible', timeout: WAIT_MS });
    // While the record is absent the check yields undefined, so the wait goes on until the saved
    // data is stored.
    await page.waitForFunction(() => localStorage.getItem('myStorage')?.includes('savedData'), undefined, { timeout: WAIT_MS });
    await page.evaluate(() => (window as any).corvalen.starter.get('Nav').go('app.surveylist', {}));
    await page.locator(QUIZ_ROW).waitFor({ state: 'visible', timeout: WAIT_MS });
    // Recording starts once the list is visible, so files loaded for the start, dashboard and list
    // stay out. The set counts a file once even if it is requested again.
    const fetched = new Set<string>();
    page.on('request', (req) => {
      // The query is dropped and so is the leading slash: `/chunk.js?v=1` becomes `chunk.js`, a
      // path inside the build folder.
      const path = new URL(req.url()).pathname;
      if (/\.(m?js|css)$/.test(path)) fetched.add(path.replace(/^\//, ''));
    });
    await page.locator(QUIZ_ROW).click();
    await page.locator(FIRST_QUESTION).waitFor({ state: 'visible', timeout: WAIT_MS });
    // Catches files still arriving after the first question. If the network never goes quiet, the
    // count goes ahead with what was seen.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const files = [...fetched].sort();
    // Each recorded path must exist in the build folder, or the read throws and the bench fails.
    const bytes = files.reduce((sum, file) => sum + gzipBytes(readFileSync(join(wwwDir, file))), 0);
    log(`questionnaire runner: ${files.length} files fetched on opening, ${bytes} bytes gzip`);
    return { bytes, files };
  } finally {
    await app.close();
  }
}

export const questionnaireBench: ScreenBench = {
  name: 'questionnaire runner',
  // Runs once, without repeats or warm-up, since it measures size and not time; each statistic is
  // made from a single value.
  async run(ctx): Promise<ScreenRow[]> {
    const { bytes, files } = await runnerBytes(ctx.wwwDir, ctx.log);
    const figure = statOf([bytes]);
    const floor = statOf([engineFloorBytes()]);
    return [
      {
        screen: 'quiz runner',
        name: `bytes fetched on opening (${files.length} files, gzip)`,
        figure,
        floor,
        ratio: ratioOf(figure, floor),
        floorNote: 'the engine packages\' own minified JS and CSS, gzip',
        unit: 'bytes',
      },
    ];
  },
};
