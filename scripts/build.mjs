#!/usr/bin/env node
// The production build into www/. CORVALEN_BACKEND (a real school's back end,
// "https://school.example/api/") is compiled in only when it is set; without it
// the app talks to "/api/" of its own origin, where the stand-in answers.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { BUILD_INFO, bin, packageVersion, runNode } from './lib.mjs';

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

/** The ng build arguments for the given environment. */
export function buildArgs(env = process.env, extra = []) {
  const defines = { CORVALEN_VERSION: packageVersion() };
  const backend = env.CORVALEN_BACKEND?.trim();
  if (backend) defines.CORVALEN_BACKEND = checkBackend(backend);
  const pushAppId = env.CORVALEN_PUSH_APP_ID?.trim();
  if (pushAppId) defines.CORVALEN_PUSH_APP_ID = pushAppId;
  const mapsKey = env.CORVALEN_MAPS_KEY?.trim();
  if (mapsKey) defines.CORVALEN_MAPS_KEY = mapsKey;
  // The product's own addresses of the information and privacy screens; placeholders in the code otherwise.
  for (const name of PRODUCT_ADDRESS_SETTINGS) {
    const value = env[name]?.trim();
    if (value) defines[name] = value;
  }
  const args = ['build', '--configuration', 'production'];
  // Each value goes to the compiler as a JSON string literal, so quotes in it stay quotes.
  for (const [name, value] of Object.entries(defines)) args.push('--define', `${name}=${JSON.stringify(value)}`);
  return { args: [...args, ...extra], backend: defines.CORVALEN_BACKEND ?? null };
}

/** Builds; resolves with the exit code. */
export async function build(env = process.env, extra = []) {
  let plan;
  try {
    plan = buildArgs(env, extra);
  } catch (err) {
    console.error(err.message);
    return 1;
  }
  console.log(plan.backend ? `Building for the back end ${plan.backend}` : 'Building for the stand-in back end (/api/ of the same origin)');
  const code = await runNode(bin.ng, plan.args, { env: { ...env, NG_CLI_ANALYTICS: 'false' } });
  const customOutput = extra.some((a) => a.startsWith('--output-path'));
  if (code === 0 && !customOutput) {
    writeFileSync(BUILD_INFO, JSON.stringify({ version: packageVersion(), backend: plan.backend, builtAt: new Date().toISOString() }) + '\n');
  }
  return code;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await build(process.env, process.argv.slice(2));
}
