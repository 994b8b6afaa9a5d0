// Helpers shared by the build, start and test scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const WWW = join(ROOT, 'www');
/** Written into www/ after each build: which back end and version the build was made for. */
export const BUILD_INFO = join(WWW, '.corvalen-build.json');

export const bin = {
  ng: join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
  vitest: join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'),
  eslint: join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js'),
};

export function packageVersion() {
  return JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
}

/**
 * Runs a Node script with its output on ours; resolves with its exit code
 * (1 when it could not start, was killed, or ran past timeoutMs).
 */
export function runNode(script, args, { env = process.env, timeoutMs = 0, quiet = false } = {}) {
  return new Promise((done) => {
    // Quiet: the output is kept back and shown only when the script fails.
    const child = spawn(process.execPath, [script, ...args], { cwd: ROOT, env, stdio: quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit' });
    const held = [];
    if (quiet) {
      child.stdout.on('data', (chunk) => held.push(chunk));
      child.stderr.on('data', (chunk) => held.push(chunk));
    }
    let timer = null;
    let timedOut = false;
    if (timeoutMs) {
      timer = setTimeout(() => {
        timedOut = true;
        console.error(`\n${script} ran for more than ${Math.round(timeoutMs / 1000)} s and was stopped.`);
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }, timeoutMs);
    }
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const finish = (code) => {
      if (timer) clearTimeout(timer);
      if (quiet && (timedOut || code !== 0)) process.stderr.write(Buffer.concat(held));
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(timedOut ? 1 : code);
    };
    child.on('error', (err) => {
      console.error(`Could not run ${script}: ${err.message}`);
      finish(1);
    });
    child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The build info of www/, or null when there is no complete build. */
export function readBuildInfo() {
  if (!existsSync(join(WWW, 'index.html')) || !existsSync(BUILD_INFO)) return null;
  try {
    return { ...JSON.parse(readFileSync(BUILD_INFO, 'utf8')), mtimeMs: statSync(BUILD_INFO).mtimeMs };
  } catch {
    return null;
  }
}

/**
 * Whether www/ holds a build for the stand-in (no other back end) of the
 * given kind ("test", with the hooks the browser tests and the benchmark
 * use, or "production") that is newer than its sources.
 */
export function standInBuildIsFresh(kind = 'test') {
  const info = readBuildInfo();
  if (!info || info.backend !== null || info.version !== packageVersion() || info.kind !== kind) return false;
  const inputs = ['src', 'public', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];
  const newest = Math.max(...inputs.map((p) => newestMtime(join(ROOT, p))));
  return info.mtimeMs >= newest;
}
