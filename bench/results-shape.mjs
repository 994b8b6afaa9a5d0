// The shape of bench/results.json, checked by the benchmark before it writes
// the file and by `npm test` after the quick run, so neither reads a half-written
// or out-of-date file as a good run.

export const RESULTS_FORMAT = 'corvalen-bench/2';
export const SECTIONS = ['startup', 'reads', 'sync', 'screen', 'bundle'];
const STATUSES = ['ok', 'skipped', 'failed'];

const isCount = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function checkStat(stat, where, problems) {
  if (!stat || typeof stat !== 'object') return problems.push(`${where}: no figures`);
  const { median, min, max, runs } = stat;
  if (![median, min, max].every(isCount)) return problems.push(`${where}: median, min and max must be numbers`);
  if (!(min <= median && median <= max)) problems.push(`${where}: median outside min..max`);
  if (!Array.isArray(runs) || !runs.length || !runs.every(isCount)) problems.push(`${where}: runs missing`);
}

function checkRows(rows, where, problems) {
  if (!Array.isArray(rows) || !rows.length) return problems.push(`${where}: no rows`);
  rows.forEach((row, i) => {
    checkStat(row?.figure, `${where}[${i}].figure`, problems);
    checkStat(row?.floor, `${where}[${i}].floor`, problems);
    if (row?.ratio !== null && !isCount(row?.ratio)) problems.push(`${where}[${i}].ratio: not a number`);
  });
}

/**
 * What is wrong with a parsed results file (empty when nothing is).
 * `mode`, when given, is the mode the file must come from.
 */
export function checkResults(results, mode) {
  const problems = [];
  if (!results || typeof results !== 'object') return ['not a JSON record'];
  if (results.format !== RESULTS_FORMAT) problems.push(`format is not ${RESULTS_FORMAT}`);
  if (results.mode !== 'quick' && results.mode !== 'full') problems.push('mode is neither quick nor full');
  if (mode && results.mode !== mode) problems.push(`mode is ${results.mode}, not ${mode}`);
  if (typeof results.finishedAt !== 'string' || Number.isNaN(Date.parse(results.finishedAt))) problems.push('no finishedAt');
  if (!Array.isArray(results.errors)) problems.push('no errors list');
  for (const name of SECTIONS) {
    const section = results[name];
    if (!section || !STATUSES.includes(section.status)) {
      problems.push(`${name}: no status`);
      continue;
    }
    if (section.status !== 'ok') {
      if (typeof section.reason !== 'string' || !section.reason) problems.push(`${name}: ${section.status} without a reason`);
      continue;
    }
    if (name === 'startup' || name === 'reads' || name === 'sync' || name === 'screen') checkRows(section.rows, `${name}.rows`, problems);
    if (name === 'bundle' && !(section.initial?.js?.raw > 0)) problems.push('bundle: no JavaScript counted');
  }
  return problems;
}
