import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { REPO_ROOT } from '../server/app';
import { addCompileHints } from '../scripts/compile-hints.mjs';

/** The two floor apps: sources under bench/floors/, built by the bench only. */
export const FLOOR_PROJECTS = {
  a: { project: 'floor-a', selector: '[data-testid="floor-a"]', note: 'Angular and Ionic alone, an ion-app with a header and one content element' },
  b: { project: 'floor-b', selector: '[data-testid="floor-b"]', note: 'floor A plus the router showing one lazy screen, and a text table loaded into a signal before the first frame; same builder, production settings (code marked for eager compilation) and Ionic style sheets as the app' },
} as const;
export type FloorName = keyof typeof FLOOR_PROJECTS;

const FLOORS_DIR = join(REPO_ROOT, 'bench', 'floors');
const NG = join(REPO_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const BUILD_TIMEOUT_MS = 5 * 60_000;

/**
 * The app's own build marks its first frame's code for eager compilation
 * (scripts/build.mjs): a floor is built the same way, every file of it being
 * its first frame's code. Part of the builds' hash.
 */
const FLOOR_BUILD_SETTINGS = 'all files marked for eager compilation\0';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What a floor build depends on: its sources, the Italian table, the installed packages. */
function sourceHash(): string {
  const hash = createHash('sha256').update(FLOOR_BUILD_SETTINGS);
  const inputs = [...filesUnder(FLOORS_DIR), join(REPO_ROOT, 'src/app/texts/it.json'), join(REPO_ROOT, 'package-lock.json')].sort();
  for (const file of inputs) hash.update(relative(REPO_ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

function ngBuild(project: string, outDir: string): Promise<number> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [NG, 'build', project, '--configuration', 'production', `--output-path=${outDir}`], {
      cwd: FLOORS_DIR,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    child.on('error', () => {
      clearTimeout(timer);
      done(1);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code !== 0) console.error(output);
      done(code ?? 1);
    });
  });
}

/**
 * The production builds of both floors, with the app's builder and
 * production settings, kept in the temporary folder under a hash of their
 * sources so that a later run (the quick bench of every `npm test`) reuses them.
 */
export async function ensureFloors(log: (line: string) => void): Promise<Record<FloorName, string>> {
  const root = join(tmpdir(), `corvalen-bench-floors-${sourceHash()}`);
  const dirs = { a: join(root, 'a', 'browser'), b: join(root, 'b', 'browser') };
  if (Object.values(dirs).every((d) => existsSync(join(d, 'index.html')))) {
    log(`floors: reusing the builds in ${root}`);
    return dirs;
  }
  mkdirSync(root, { recursive: true });
  for (const name of Object.keys(FLOOR_PROJECTS) as FloorName[]) {
    const building = join(root, `${name}.building-${process.pid}`);
    rmSync(building, { recursive: true, force: true });
    log(`floors: building ${FLOOR_PROJECTS[name].project}`);
    const code = await ngBuild(FLOOR_PROJECTS[name].project, building);
    if (code !== 0 || !existsSync(join(building, 'browser', 'index.html'))) {
      rmSync(building, { recursive: true, force: true });
      throw new Error(`the build of ${FLOOR_PROJECTS[name].project} failed (exit code ${code})`);
    }
    const browser = join(building, 'browser');
    addCompileHints(browser, readdirSync(browser).filter((f) => f.endsWith('.js')));
    // Renamed into place whole, so that a run stopped half-way never leaves half a floor to reuse.
    rmSync(join(root, name), { recursive: true, force: true });
    renameSync(building, join(root, name));
  }
  return dirs;
}
