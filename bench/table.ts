/*
 * Turns the results of a bench run into one block of plain text. `formatTable` goes through
 * start-up, reads, sync, screens and bundle in a fixed order, pushes lines onto a single array and
 * joins them at the end. A section that did not run carries a status and a reason instead of
 * results, so it prints one line and the sections after it still appear. The small formatters
 * above it choose units and precision, and `columns` needs all rows of a table at once because the
 * widest cell sets each width.
 */
import type { BundleResult, Sizes } from './bundle';
import type { Stat } from './stats';
import type { StartupResult } from './startup-bench';
import type { ReadsResult } from './startup-reads';
import type { SyncResult } from './sync-bench';
import type { ScreenRow } from './screens/index';

/**
 * `status` tells the two shapes apart, so it has to be tested before any result field is read.
 */
type Section<T> = T | { status: 'skipped' | 'failed'; reason: string };

export interface Report {
  mode: 'quick' | 'full';
  repeats: number;
  build: string;
  startup: Section<StartupResult>;
  reads: Section<ReadsResult>;
  sync: Section<SyncResult>;
  screen: { status: 'ok'; rows: ScreenRow[] } | { status: 'skipped' | 'failed'; reason: string };
  bundle: Section<BundleResult>;
}

/**
 * Keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3" and 1.234 gives
 * "1.23". The limits apply before rounding, so 99.96 prints as "100.0".
 */
function ms(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/**
 * With a single run the minimum and maximum equal the median, so the range is left out.
 */
function stat(s: Stat): string {
  return s.runs.length > 1 ? `${ms(s.median)} (${ms(s.min)}-${ms(s.max)})` : ms(s.median);
}

/**
 * Null comes from `ratioOf` when the floor's median is not above zero; it shows as a dash, not as
 * a number.
 */
function ratio(r: number | null): string {
  return r === null ? '-' : `${r.toFixed(r >= 10 ? 0 : 1)}x`;
}

/**
 * Decimal units, not powers of 1024: 1,500,000 bytes print as "1.50 MB" and 2,500 as "2.5 kB".
 */
function kb(bytes: number): string {
  return bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} kB`;
}

function chars(n: number): string {
  return n >= 1e6 ? `${(n / 1e6).toFixed(2)} M chars` : `${(n / 1e3).toFixed(1)} k chars`;
}

function sizes(s: Sizes): string {
  return `${s.files} files, ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`;
}

/** Left-aligned columns, two spaces apart. */
function columns(rows: string[][]): string[] {
  // The first row sets the number of columns, so `rows` must not be empty and no row may have
  // fewer cells than the first. The callers meet this by passing a heading row first.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => '  ' + r.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd());
}

function notOk(s: { status: string; reason?: string }): string | null {
  return s.status === 'ok' ? null : `  ${s.status}: ${s.reason ?? ''}`;
}

export function formatTable(r: Report): string {
  const out: string[] = [];
  out.push(`Corvalen bench (${r.mode}): milliseconds, median of ${r.repeats} run${r.repeats > 1 ? 's' : ''} (min-max); ratio = figure / floor`);
  out.push(`build: ${r.build}`);

  const st = r.startup;
  // The heading is printed even when start-up did not run; a factor of 1 then stands in for the
  // figure that is not there.
  const cpu = st.status === 'ok' ? (st as StartupResult).cpuThrottling : 1;
  out.push('', `START-UP (headless Chromium, ${cpu > 1 ? `CPU ${cpu}x slower` : 'no CPU throttling'}; from navigation, stored account written before it)`);
  if (st.status === 'ok') {
    const s = st as StartupResult;
    // An undefined `ratioToDemo` leaves the cell blank, while null prints a dash through `ratio`.
    out.push(...columns([
      ['case', 'until', 'figure', 'floor B', 'ratio', 'to demo'],
      ...s.rows.map((row) => [row.name, row.until, stat(row.figure), stat(row.floor), ratio(row.ratio), row.ratioToDemo === undefined ? '' : ratio(row.ratioToDemo)]),
    ]));
    out.push(`  ratio: ${s.floor.note}`);
    for (const f of s.floors ?? []) out.push(`  ${f.name}: ${f.note}`);
  } else out.push(notOk(st)!);

  const rd = r.reads;
  out.push('', 'START-UP READS over SQLite (sql.js in Node; ratio = figure / demo account)');
  if (rd.status === 'ok') {
    const s = rd as ReadsResult;
    out.push(...columns([
      ['account', 'figure', 'demo', 'ratio'],
      ...s.rows.map((row) => [row.name, stat(row.figure), stat(row.floor), ratio(row.ratio)]),
    ]));
    out.push(`  where: ${s.where}`);
  } else out.push(notOk(rd)!);

  const sy = r.sync;
  out.push('', 'SYNC store step (whole account, store already holding the previous sync)');
  if (sy.status === 'ok') {
    const s = sy as SyncResult;
    // The Chromium storage probes belong to the start-up section. If that did not run, the empty
    // object makes every lookup below miss and the record column shows the size alone.
    const probes = st.status === 'ok' ? (st as StartupResult).localStorage : {};
    out.push(...columns([
      ['path', 'lessons', 'reply JSON', 'figure', 'floor', 'ratio', 'web-storage writes', 'final record'],
      ...s.rows.map((row) => {
        const probe = probes[String(row.lessons)];
        // Any value of `fits` other than true is printed as the reason for the refusal.
        const inChromium = !probe ? '' : probe.fits === true ? `, Chromium setItem ${probe.setItemMs} ms` : `, Chromium refuses it (${probe.fits})`;
        const record = row.recordChars === null ? '' : `${chars(row.recordChars)}${inChromium}`;
        const writes = row.webWrites ? `${row.webWrites.count}, ${chars(row.webWrites.chars)}` : '';
        return [row.path, String(row.lessons), kb(row.replyBytes), stat(row.figure), stat(row.floor), ratio(row.ratio), writes, record];
      }),
    ]));
    for (const path of ['sqlite', 'web'] as const) {
      const g = s.growth[path];
      // Each step compares two neighbouring sizes, so a run with one size has none and the part
      // after the semicolon is dropped.
      const steps = g.steps.map((x) => `${x.from}->${x.to}: ${x.figurePer10x ?? '-'}x`).join(', ');
      out.push(`  growth per 10x lessons, ${path}: ${g.figurePer10x ?? '-'}x (floor ${g.floorPer10x ?? '-'}x)${steps ? `; ${steps}` : ''}`);
    }
    out.push(`  where: ${s.where}`);
    out.push(`  floor sqlite: ${s.floors.sqlite}`, `  floor web: ${s.floors.web}`);
  } else out.push(notOk(sy)!);

  out.push('', 'SCREEN render (headless Chromium; each case beside a plain page of the same rows)');
  if (r.screen.status === 'ok') {
    const rows = r.screen.rows;
    // `min` is the length of the column's heading. It also covers an empty list, where the spread
    // adds nothing and the heading sets the width.
    const w = (pick: (x: ScreenRow) => string, min: number) => Math.max(min, ...rows.map((x) => pick(x).length));
    const figure = (x: ScreenRow, s: Stat) => (x.unit === 'bytes' ? kb(s.median) : stat(s));
    const ws = w((x) => x.screen, 6), wn = w((x) => x.name, 4), wf = w((x) => figure(x, x.figure), 6), wl = w((x) => figure(x, x.floor), 5);
    out.push(`  ${'screen'.padEnd(ws)}  ${'case'.padEnd(wn)}  ${'figure'.padEnd(wf)}  ${'floor'.padEnd(wl)}  ratio  floor is`);
    for (const x of rows) out.push(`  ${x.screen.padEnd(ws)}  ${x.name.padEnd(wn)}  ${figure(x, x.figure).padEnd(wf)}  ${figure(x, x.floor).padEnd(wl)}  ${ratio(x.ratio).padEnd(5)}  ${x.floorNote}`);
  } else out.push(`  ${r.screen.status}: ${r.screen.reason}`);

  const b = r.bundle;
  out.push('', 'BUNDLE (production build)');
  if (b.status === 'ok') {
    const s = b as BundleResult;
    if (s.firstScreen) {
      out.push(`  first screen (index.html + ${s.firstScreen.lazyFiles.length} lazy chunks the wizard fetched): JS ${sizes(s.firstScreen.js)}; CSS ${sizes(s.firstScreen.css)}`);
    }
    out.push(`  initial (index.html and what it imports statically): JS ${sizes(s.initial.js)}; CSS ${sizes(s.initial.css)}`);
    const big = s.largestLazyChunk;
    if (big) {
      // Null means it is not known whether the first screen fetched the chunk, so nothing is said
      // about it.
      const when = big.fetchedByFirstScreen === null ? '' : big.fetchedByFirstScreen ? ' (fetched by the first screen)' : ' (not fetched by the first screen)';
      out.push(`  largest lazy chunk: ${big.file}, ${kb(big.raw)} raw, ${kb(big.gzip)} gzip${when}`);
    }
    out.push(`  all JavaScript of the build: ${sizes(s.allJs)} (gzip level ${s.gzipLevel})`);
    if (s.floorB) out.push(`  floor B initial: JS ${sizes(s.floorB.js)}; CSS ${sizes(s.floorB.css)}; app initial JS over floor B's (gzip): ${ratio(s.floorB.jsGzipRatio)}`);
  } else out.push(notOk(b)!);
  return out.join('\n');
}
