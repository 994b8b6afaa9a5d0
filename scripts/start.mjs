#!/usr/bin/env node
// npm start: the production build for the stand-in (skipped with --no-build
// when www/ already holds one), then the demo back end serving it until
// stopped. PORT (default 8100) and HOST (default 127.0.0.1) choose where it
// listens. The build's own output is shown only when it fails.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { build } from './build.mjs';
import { ROOT, readBuildInfo } from './lib.mjs';

// Only a production build for the stand-in is served as it is; a test build (the browser tests') is replaced.
const info = readBuildInfo();
const skipBuild = process.argv.includes('--no-build') && info?.kind === 'production' && info.backend === null;

if (!skipBuild) {
  const env = { ...process.env };
  if (env.CORVALEN_BACKEND) {
    console.log('npm start always builds for the stand-in; CORVALEN_BACKEND is left for "npm run build".');
    delete env.CORVALEN_BACKEND;
  }
  const started = Date.now();
  const code = await build(env, [], { production: true, quiet: true });
  if (code !== 0) {
    console.error('The build failed; nothing is served.');
    process.exit(code);
  }
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  env: process.env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
