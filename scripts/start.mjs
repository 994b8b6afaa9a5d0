#!/usr/bin/env node
// npm start: build the app for the stand-in (skipped with --no-build when www/
// holds a build), then serve it with the demo back end until stopped.
// PORT (default 8100) and HOST (default 127.0.0.1) choose where it listens.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './build.mjs';
import { ROOT, WWW } from './lib.mjs';

const skipBuild = process.argv.includes('--no-build') && existsSync(join(WWW, 'index.html'));

if (!skipBuild) {
  const env = { ...process.env };
  if (env.CORVALEN_BACKEND) {
    console.log('npm start always builds for the stand-in; CORVALEN_BACKEND is left for "npm run build".');
    delete env.CORVALEN_BACKEND;
  }
  const code = await build(env);
  if (code !== 0) {
    console.error('The build failed; nothing is served.');
    process.exit(code);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  env: process.env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
