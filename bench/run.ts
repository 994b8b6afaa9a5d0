// npm run bench [-- --quick] [-- --no-build] [-- --only=NAME]: start-up, sync,
// screen and bundle figures, each beside its floor; prints a table and writes
// bench/results.json. `--only=NAME` runs only the sections whose name holds NAME
// ("start-up", "sync", or a screen's, as "register") and writes no results file:
// a partial run is for trying a change, never the run that is reported.
import { renameSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from '../server/app';
import { ensureBuild } from './build-step';
import { ensureFloors } from './floor-build';
import { runReadsBench, type ReadsResult } from './startup-reads';
import { measureBundle, type BundleResult } from './bundle';
import { runStartupBench, type StartupResult } from './startup-bench';
import { runSyncBench, type SyncResult } from './sync-bench';
import { screenBenches, type ScreenRow } from './screens/index';
import { formatTable, type Report } from './table';

const RESULTS_FILE = resolve(REPO_ROOT, 'bench/results.json');

const MODES = {
  quick: { repeats: 1, warmUp: false, sizes: [50, 200], readSizes: [200], cpuThrottling: 1, largeAccountLessons: 100, limitMs: 150_000 },
  full: { repeats: 5, warmUp: true, sizes: [100, 1000, 5000], readSizes: [1000, 5000], cpuThrottling: 4, largeAccountLessons: 1000, limitMs: 45 * 60_000 },
} as const;

type Failed = { status: 'failed'; reason: string };

interface ShapeModule {
  RESULTS_FORMAT: string;
  checkResults(results: unknown, mode?: string): string[];
}

function parseArgs(argv: string[]): { mode: 'quick' | 'full'; noBuild: boolean; only: string | null } {
  const known = new Set(['--quick', '--no-build']);
  const unknown = argv.filter((a) => !known.has(a) && !a.startsWith('--only='));
  if (unknown.length) throw new Error(`unknown option ${unknown.join(' ')} (use --quick, --no-build, --only=NAME)`);
  const only = argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).toLowerCase() || null;
  return { mode: argv.includes('--quick') ? 'quick' : 'full', noBuild: argv.includes('--no-build'), only };
}

type Skipped = { status: 'skipped'; reason: string };
const NOT_ASKED: Skipped = { status: 'skipped', reason: 'not asked for (--only)' };

const log = (line: string) => console.log(`[bench] ${line}`);

function failed(section: string, err: unknown, errors: string[]): Failed {
  const reason = err instanceof Error ? err.message : String(err);
  errors.push(`${section}: ${reason}`);
  log(`${section} failed: ${reason}`);
  return { status: 'failed', reason };
}

async function main(): Promise<number> {
  const { mode, noBuild, only } = parseArgs(process.argv.slice(2));
  const settings = MODES[mode];
  // Every wait below has its own time-out; this one bounds the run as a whole.
  const watchdog = setTimeout(() => {
    console.error(`[bench] still running after ${settings.limitMs / 1000} s; stopped.`);
    process.exit(1);
  }, settings.limitMs);
  watchdog.unref();

  const shape = (await import(pathToFileURL(resolve(REPO_ROOT, 'bench/results-shape.mjs')).href)) as ShapeModule;
  const startedAt = new Date();
  const errors: string[] = [];

  const build = await ensureBuild(mode === 'quick' || noBuild, log);
  log(build.note);
  try {
    return await measureAll(mode, settings, build, shape, startedAt, errors, only);
  } finally {
    build.remove();
  }
}

async function measureAll(
  mode: 'quick' | 'full', settings: (typeof MODES)[keyof typeof MODES], build: { wwwDir: string; note: string },
  shape: ShapeModule, startedAt: Date, errors: string[], only: string | null,
): Promise<number> {
  const asked = (section: string) => only === null || section.toLowerCase().includes(only);
  let sync: SyncResult | Failed | Skipped = NOT_ASKED;
  let records = new Map<number, string>();
  // The start-up figures open the stored records the sync step leaves.
  if (asked('sync') || asked('start-up')) try {
    const done = await runSyncBench(settings.sizes, settings.repeats, settings.warmUp, log);
    sync = done.result;
    records = done.finalRecords;
  } catch (err) {
    sync = failed('sync', err, errors);
  }

  let reads: ReadsResult | Failed | Skipped = NOT_ASKED;
  if (asked('start-up reads')) try {
    reads = await runReadsBench(settings.readSizes, settings.repeats, settings.warmUp, log);
  } catch (err) {
    reads = failed('start-up reads', err, errors);
  }

  let floorDirs: Awaited<ReturnType<typeof ensureFloors>> | null = null;
  let startup: StartupResult | Failed | Skipped = NOT_ASKED;
  if (asked('start-up') || asked('bundle')) try {
    floorDirs = await ensureFloors(log);
    startup = await runStartupBench({ ...settings, wwwDir: build.wwwDir, floorDirs, log }, records);
  } catch (err) {
    startup = failed('start-up', err, errors);
  }

  let bundle: BundleResult | Failed | Skipped = NOT_ASKED;
  if (asked('bundle')) try {
    bundle = measureBundle(build.wwwDir, startup.status === 'ok' ? startup.wizardFiles : null, floorDirs?.b ?? null);
  } catch (err) {
    bundle = failed('bundle', err, errors);
  }

  let screen: { status: 'ok'; rows: ScreenRow[] } | { status: 'skipped'; reason: string } | Failed;
  if (!screenBenches.length) screen = { status: 'skipped', reason: 'no screen benchmark yet' };
  else {
    const rows: ScreenRow[] = [];
    for (const bench of screenBenches.filter((b) => asked(b.name))) {
      try {
        rows.push(...(await bench.run({ wwwDir: build.wwwDir, mode, repeats: settings.repeats, warmUp: settings.warmUp, cpuThrottling: settings.cpuThrottling, log })));
      } catch (err) {
        failed(`screen ${bench.name}`, err, errors);
      }
    }
    if (rows.length) screen = { status: 'ok', rows };
    else screen = screenBenches.some((b) => asked(b.name)) ? { status: 'failed', reason: 'every screen benchmark failed' } : NOT_ASKED;
  }
  const finishedAt = new Date();
  const results = {
    format: shape.RESULTS_FORMAT,
    mode,
    startedAt: startedAt.toISOString(),
    finishedAt: finishedAt.toISOString(),
    durationMs: finishedAt.getTime() - startedAt.getTime(),
    machine: { node: process.version, platform: `${process.platform} ${process.arch}`, cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '', browser: startup.status === 'ok' ? startup.browser : null },
    settings: { repeats: settings.repeats, warmUp: settings.warmUp, sizes: settings.sizes, readSizes: settings.readSizes, cpuThrottling: settings.cpuThrottling, largeAccountLessons: settings.largeAccountLessons },
    build: build.note,
    startup,
    reads,
    sync,
    screen,
    bundle,
    errors,
  };

  const report: Report = { mode, repeats: settings.repeats, build: build.note, startup, reads, sync, screen, bundle };
  console.log('\n' + formatTable(report) + '\n');

  if (only !== null) {
    log(`partial run (--only=${only}): bench/results.json left as it was`);
    for (const e of errors) console.error(`[bench] ${e}`);
    return errors.length ? 1 : 0;
  }
  const problems = shape.checkResults(results, mode);
  if (problems.length) errors.push(...problems.map((p) => `results: ${p}`));
  const temporary = `${RESULTS_FILE}.tmp`;
  writeFileSync(temporary, JSON.stringify(results, null, 2) + '\n');
  renameSync(temporary, RESULTS_FILE);
  log(`results written to bench/results.json in ${(results.durationMs / 1000).toFixed(1)} s`);
  if (errors.length) {
    for (const e of errors) console.error(`[bench] ${e}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err) => {
    console.error(`[bench] ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  },
);
