#!/usr/bin/env node
// Builds the app into www/. Two kinds of build:
// - the test build (the default for the stand-in): carries the hooks the
//   browser tests and the benchmark drive the app through;
// - the production build (--production, and always with CORVALEN_BACKEND, a
//   real school's back end "https://school.example/api/"): no test hooks.
// Without CORVALEN_BACKEND the app talks to "/api/" of its own origin, where
// the stand-in answers.
import { readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { addCompileHints, firstFrameFiles } from './compile-hints.mjs';
import { gatherFirstScreens } from './first-chunks.mjs';
import { addFirstFilesScript } from './first-files.mjs';
import { BUILD_INFO, ROOT, WWW, bin, packageVersion, runNode } from './lib.mjs';

/** Build settings passed through as they are given. */
export const PRODUCT_ADDRESS_SETTINGS = [
  'CORVALEN_SITE_IT', 'CORVALEN_SITE_INTL', 'CORVALEN_FACEBOOK_PAGE', 'CORVALEN_INSTAGRAM_ACCOUNT',
  'CORVALEN_FACEBOOK_WEB', 'CORVALEN_INSTAGRAM_WEB', 'CORVALEN_PRIVACY_PAGE',
];

/** Checks a back-end address; returns it with a trailing "/" or throws. */
export function checkBackend(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`CORVALEN_BACKEND is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`CORVALEN_BACKEND must be https: ${value}`);
  if (url.protocol === 'http:') console.warn(`Warning: CORVALEN_BACKEND uses plain http (${value}); phones expect https.`);
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

/** Build settings read from the environment, each compiled in only when set (see build-config.ts). */
const TEXT_SETTINGS = [
  'CORVALEN_PUSH_APP_ID',
  'CORVALEN_MAPS_KEY',
  'CORVALEN_IOS_APP_ID',
  'CORVALEN_ANDROID_APP_ID',
  'CORVALEN_FEEDBACK_PAGE',
  'CORVALEN_OFFICE_PHONE',
];

/**
 * The ng build arguments for the given environment. `production` leaves the
 * test hooks out; a build for another back end never has them.
 */
export function buildArgs(env = process.env, extra = [], { production = false } = {}) {
  const defines = { CORVALEN_VERSION: packageVersion() };
  const backend = env.CORVALEN_BACKEND?.trim();
  if (backend) defines.CORVALEN_BACKEND = checkBackend(backend);
  for (const name of TEXT_SETTINGS) {
    const value = env[name]?.trim();
    if (value) defines[name] = value;
  }
  // The product's own addresses of the information and privacy screens; placeholders in the code otherwise.
  for (const name of PRODUCT_ADDRESS_SETTINGS) {
    const value = env[name]?.trim();
    if (value) defines[name] = value;
  }
  if (defines.CORVALEN_FEEDBACK_PAGE && !defines.CORVALEN_FEEDBACK_PAGE.startsWith('https:')) {
    console.warn('Warning: CORVALEN_FEEDBACK_PAGE is not an https: address; the rating prompt will not open it.');
  }
  const kind = production || backend ? 'production' : 'test';
  const args = ['build', '--configuration', kind === 'production' ? 'production' : 'production,test'];
  // Each value goes to the compiler as a JSON string literal, so quotes in it stay quotes.
  for (const [name, value] of Object.entries(defines)) args.push('--define', `${name}=${JSON.stringify(value)}`);
  return { args: [...args, ...extra.filter((a) => a !== '--production')], backend: defines.CORVALEN_BACKEND ?? null, kind };
}

/**
 * The connect-src of the start page's content-security rule names the
 * configured back end, so a plain-http one (a school's test server) is
 * reachable too; https: addresses are allowed anyway.
 */
export function withBackendInRule(html, backend) {
  if (!backend) return html;
  const origin = new URL(backend).origin;
  return html.replace(/connect-src 'self'/, `connect-src 'self' ${origin}`);
}

/** The folder a build wrote its index.html to. */
function outputDir(extra) {
  const option = extra.find((a) => a.startsWith('--output-path='));
  if (!option) return WWW;
  const base = resolve(ROOT, option.slice('--output-path='.length));
  return [join(base, 'browser'), base].find((d) => existsSync(join(d, 'index.html'))) ?? base;
}

/** Where the build writes its stats (the bundler's metafile): beside the browser folder. */
function statsFile(extra) {
  const option = extra.find((a) => a.startsWith('--output-path='));
  return join(option ? resolve(ROOT, option.slice('--output-path='.length)) : WWW, 'stats.json');
}

/**
 * The first screens' code is gathered into a few files, the first frame's
 * files get the eager-compilation hint, and the start page a first script
 * asking for the first screen's files ahead; the stats are removed, they are
 * not served.
 */
async function prepareFirstFrame(extra) {
  const stats = statsFile(extra);
  try {
    const dir = outputDir(extra);
    const metafile = await gatherFirstScreens(dir, JSON.parse(readFileSync(stats, 'utf8')));
    addCompileHints(dir, firstFrameFiles(dir, metafile));
    await addFirstFilesScript(dir, metafile);
  } finally {
    rmSync(stats, { force: true });
  }
}

/** Builds; resolves with the exit code. */
export async function build(env = process.env, extra = [], options = {}) {
  let plan;
  const production = options.production || extra.includes('--production');
  try {
    plan = buildArgs(env, extra, { production });
  } catch (err) {
    console.error(err.message);
    return 1;
  }
  const where = plan.backend ? `the back end ${plan.backend}` : 'the stand-in back end (/api/ of the same origin)';
  console.log(`Building the ${plan.kind} build for ${where}`);
  // The bundler's chunks are merged (NG_BUILD_OPTIMIZE_CHUNKS): the start script is then one file instead of
  // some sixty, and a first screen's code a few dozen instead of about a hundred.
  const ngEnv = { ...env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const code = await runNode(bin.ng, [...plan.args, '--stats-json'], { env: ngEnv, quiet: options.quiet });
  if (code !== 0) return code;
  try {
    await prepareFirstFrame(plan.args);
  } catch (err) {
    console.error(`The first frame's code could not be prepared (compilation marks, files asked for ahead): ${err.message}`);
    return 1;
  }
  const index = join(outputDir(plan.args), 'index.html');
  if (existsSync(index)) writeFileSync(index, withBackendInRule(readFileSync(index, 'utf8'), plan.backend));
  if (!plan.args.some((a) => a.startsWith('--output-path'))) {
    writeFileSync(BUILD_INFO, JSON.stringify({ version: packageVersion(), backend: plan.backend, kind: plan.kind, builtAt: new Date().toISOString() }) + '\n');
  }
  return code;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await build(process.env, process.argv.slice(2));
}
