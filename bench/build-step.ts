import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from '../server/app';

interface BuildInfo {
  backend: string | null;
  version: string;
  /** "test" for the build with the hooks the benchmark drives the app through. */
  kind?: string;
}

interface ScriptsLib {
  WWW: string;
  readBuildInfo(): BuildInfo | null;
  standInBuildIsFresh(): boolean;
}

const BUILD_TIMEOUT_MS = 15 * 60_000;

async function scriptsLib(): Promise<ScriptsLib> {
  return (await import(pathToFileURL(resolve(REPO_ROOT, 'scripts/lib.mjs')).href)) as ScriptsLib;
}

/** `node scripts/build.mjs` for the stand-in into outDir; resolves with its exit code (1 when it runs too long). */
function runBuild(outDir: string): Promise<number> {
  const env = { ...process.env };
  delete env.CORVALEN_BACKEND; // the benchmark opens the build against the stand-in
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(REPO_ROOT, 'scripts/build.mjs'), `--output-path=${outDir}`], { cwd: REPO_ROOT, env, stdio: 'inherit' });
    const timer = setTimeout(() => {
      console.error('The build ran too long and was stopped.');
      child.kill('SIGTERM');
    }, BUILD_TIMEOUT_MS);
    child.on('error', () => {
      clearTimeout(timer);
      done(1);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      done(code ?? 1);
    });
  });
}

/**
 * The test build to measure (the production build with the hooks the
 * benchmark drives the app through): www/ when it is up to date for the
 * stand-in, otherwise a build of its own in a temporary folder, so that a
 * build failing half-way (sources being edited) never empties the www/ that
 * others serve. `reuseStale` (the quick mode, or --no-build) takes any
 * stand-in build already in www/, however old.
 */
export async function ensureBuild(reuseStale: boolean, log: (line: string) => void): Promise<{ wwwDir: string; note: string; remove(): void }> {
  const lib = await scriptsLib();
  const keep = () => undefined;
  if (lib.standInBuildIsFresh()) return { wwwDir: lib.WWW, note: 'www/ reused (up to date)', remove: keep };
  // Only a test build for the stand-in has the hooks the benchmark needs (a production one, or one made by ng itself, has none).
  const info = lib.readBuildInfo();
  if (reuseStale && existsSync(join(lib.WWW, 'index.html')) && info?.backend === null && info.kind === 'test') {
    return { wwwDir: lib.WWW, note: 'www/ reused (older than the sources)', remove: keep };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'corvalen-bench-build-'));
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  log(`build: www/ is missing or older than the sources; building into ${outDir}`);
  const code = await runBuild(outDir);
  // The command-line output path puts the browser files in a "browser" folder below it.
  const wwwDir = [join(outDir, 'browser'), outDir].find((d) => existsSync(join(d, 'index.html')));
  if (code !== 0 || !wwwDir) {
    remove();
    throw new Error(`the build failed (exit code ${code})`);
  }
  return { wwwDir, note: 'built for this run (a temporary copy; www/ untouched)', remove };
}
