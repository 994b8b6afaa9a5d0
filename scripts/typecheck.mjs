#!/usr/bin/env node
// npm run typecheck: tsc --noEmit over each TypeScript project of the
// repository, all at once; exits non-zero when any of them has an error.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { ROOT, runNode } from './lib.mjs';

/** Every project: the app, its unit tests, the root config files, the stand-in, the browser tests, the bench and its floor apps. */
export const PROJECTS = [
  'tsconfig.app.json',
  'tsconfig.test.json',
  'tsconfig.node.json',
  'server/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'bench/floors/tsconfig.json',
];

const TSC = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');

/** Checks every project; resolves with the projects that passed and those that failed. */
export async function typecheck() {
  const codes = await Promise.all(
    PROJECTS.map((project) => runNode(TSC, ['--noEmit', '--pretty', 'false', '-p', project], { timeoutMs: 5 * 60_000 })),
  );
  const failed = PROJECTS.filter((_, i) => codes[i] !== 0);
  for (const project of failed) console.log(`typecheck: ${project} has errors.`);
  return { passed: PROJECTS.length - failed.length, failed: failed.length };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { passed, failed } = await typecheck();
  console.log(`typecheck: ${passed} of ${PROJECTS.length} projects clean.`);
  process.exitCode = failed ? 1 : 0;
}
