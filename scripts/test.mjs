#!/usr/bin/env node
// npm test: the type check (one pass or one failure per TypeScript project),
// the unit tests (ng test), the stand-in's own tests and the browser tests,
// each with a JSON report, then the quick benchmark (one pass or one failure);
// the last line of output is the sum over all of them, "N passed, N failed".
// A runner that crashes or reports nothing counts as one failure, never as
// zero tests.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './build.mjs';
import { ROOT, bin, runNode, standInBuildIsFresh } from './lib.mjs';
import { checkResults } from '../bench/results-shape.mjs';
import { typecheck } from './typecheck.mjs';

const MINUTES = 60_000;

/** passed/failed of one Vitest JSON report, or null when it is missing or unreadable. */
function readReport(file) {
  if (!existsSync(file)) return null;
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    // A test file that failed to load has no test results of its own but is a failure.
    const brokenFiles = (r.testResults ?? []).filter((t) => t.status === 'failed' && !(t.assertionResults ?? []).length).length;
    return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + brokenFiles };
  } catch {
    return null;
  }
}

async function runner(name, script, args, reportFile, timeoutMs) {
  const report = join(ROOT, reportFile);
  rmSync(report, { force: true });
  console.log(`\n=== ${name} ===`);
  const code = await runNode(script, args, { timeoutMs });
  const result = readReport(report);
  if (!result) {
    console.log(`${name}: no report (exit code ${code}); counted as one failure.`);
    return { passed: 0, failed: 1 };
  }
  if (code !== 0 && result.failed === 0) {
    console.log(`${name}: exit code ${code} with no failed test; counted as one failure.`);
    return { passed: result.passed, failed: 1 };
  }
  return result;
}

/** The quick benchmark: one pass when it exits 0 and leaves a well-formed results file, otherwise one failure. */
async function benchRunner(env) {
  const file = join(ROOT, 'bench', 'results.json');
  rmSync(file, { force: true });
  console.log('\n=== Quick benchmark ===');
  const code = await runNode(join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), ['bench/run.ts', '--quick'], { env, timeoutMs: 3 * MINUTES });
  let problems;
  try {
    problems = checkResults(JSON.parse(readFileSync(file, 'utf8')), 'quick');
  } catch {
    problems = ['no readable bench/results.json'];
  }
  if (code === 0 && !problems.length) return { passed: 1, failed: 0 };
  console.log(`Quick benchmark: exit code ${code}${problems.length ? `, ${problems.join('; ')}` : ''}; counted as one failure.`);
  return { passed: 0, failed: 1 };
}

/** A check with no tests of its own (lint): one pass when it exits 0, otherwise one failure. */
async function checkRunner(name, script, args, timeoutMs) {
  console.log(`\n=== ${name} ===`);
  const code = await runNode(script, args, { timeoutMs });
  if (code === 0) return { passed: 1, failed: 0 };
  console.log(`${name}: exit code ${code}; counted as one failure.`);
  return { passed: 0, failed: 1 };
}

const env = { ...process.env };
delete env.CORVALEN_BACKEND; // the browser tests need the build that talks to the stand-in
const results = [];

console.log('\n=== Type check ===');
results.push(await typecheck());

results.push(await checkRunner('Lint', bin.eslint, ['src'], 5 * MINUTES));

results.push(
  await runner('Unit tests', bin.ng, ['test', '--watch=false', '--reporters=default', '--reporters=json', '--output-file=vitest.json'], 'vitest.json', 15 * MINUTES),
);

results.push(
  await runner('Stand-in tests', bin.vitest, ['run', '--config', 'vitest.server.config.ts', '--reporter=default', '--reporter=json', '--outputFile=test-results/server.json'], 'test-results/server.json', 10 * MINUTES),
);

let built = standInBuildIsFresh();
if (built) console.log('\n=== Build === www/ is up to date for the stand-in.');
else {
  console.log('\n=== Build ===');
  built = (await build(env)) === 0;
  if (!built) {
    console.log('Build failed; counted as one failure, and neither the browser tests nor the quick benchmark can run (one more each).');
    results.push({ passed: 0, failed: 1 });
  }
}

if (built) {
  results.push(
    await runner('Browser tests', bin.vitest, ['run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', '--outputFile=e2e-results.json'], 'e2e-results.json', 20 * MINUTES),
  );
  results.push(await benchRunner(env));
} else {
  results.push({ passed: 0, failed: 1 }); // the browser tests
  results.push({ passed: 0, failed: 1 }); // the quick benchmark
}

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
