import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleResult {
  status: 'ok';
  gzipLevel: number;
  /** Named by index.html (scripts, style sheets, module preloads) and every chunk those import statically. */
  initial: { js: Sizes; css: Sizes; files: FileSize[] };
  /** Initial files plus the lazy chunks the wizard's first frame fetched (null when no browser run told them). */
  firstScreen: { js: Sizes; css: Sizes; lazyFiles: FileSize[] } | null;
  largestLazyChunk: (FileSize & { fetchedByFirstScreen: boolean | null }) | null;
  allJs: Sizes;
  /** Floor B's initial files, and the app's initial JavaScript over floor B's (gzip); null without the floor. */
  floorB: { js: Sizes; css: Sizes; jsGzipRatio: number | null } | null;
}

const GZIP_LEVEL = 6;

/** The paths index.html loads: `<script src>`, `<link rel="stylesheet">` and `<link rel="modulepreload">`. */
export function initialFiles(indexHtml: string): string[] {
  const found: string[] = [];
  for (const m of indexHtml.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)) found.push(m[1]);
  for (const m of indexHtml.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0];
    const rel = /\brel\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1]?.toLowerCase() ?? '';
    const href = /\bhref\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (href && rel.split(/\s+/).some((r) => r === 'stylesheet' || r === 'modulepreload')) found.push(href);
  }
  // Only files of the build itself; addresses elsewhere are not part of it.
  return [...new Set(found.filter((f) => !/^[a-z]+:|^\/\//i.test(f)).map((f) => f.replace(/^\.?\//, '').split(/[?#]/)[0]))];
}

/** Chunks a module imports statically (`import ... from "./x.js"`, `import "./x.js"`); `import("./x.js")` is lazy. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(/\b(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
}

/** The files loaded before any lazy import: index.html's and, transitively, what their scripts import. */
function initialClosure(wwwDir: string, named: readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = [...named];
  // The build has a finite number of files; each is read at most once.
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const path = normalize(join(wwwDir, file));
    if (!path.startsWith(normalize(wwwDir) + sep) || !existsSync(path)) continue;
    for (const dep of staticImports(readFileSync(path, 'utf8'))) if (!seen.has(dep)) queue.push(dep);
  }
  return [...seen];
}

function sizeOf(wwwDir: string, file: string): FileSize | null {
  const path = normalize(join(wwwDir, file));
  if (!path.startsWith(normalize(wwwDir) + sep) || !existsSync(path)) return null;
  const bytes = readFileSync(path);
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: GZIP_LEVEL }).length };
}

function total(files: readonly FileSize[], ext: string): Sizes {
  const mine = files.filter((f) => f.file.endsWith(ext));
  return { files: mine.length, raw: mine.reduce((n, f) => n + f.raw, 0), gzip: mine.reduce((n, f) => n + f.gzip, 0) };
}

/** Byte counts of the production build in wwwDir; `wizardFiles` from a browser run, when there was one. */
function initialOf(wwwDir: string): { names: string[]; files: FileSize[] } {
  const names = initialClosure(wwwDir, initialFiles(readFileSync(join(wwwDir, 'index.html'), 'utf8')));
  return { names, files: names.map((f) => sizeOf(wwwDir, f)).filter((f): f is FileSize => f !== null) };
}

export function measureBundle(wwwDir: string, wizardFiles: readonly string[] | null, floorBDir: string | null = null): BundleResult {
  const { names: initialNames, files: initial } = initialOf(wwwDir);
  const scripts = readdirSync(wwwDir).filter((f) => f.endsWith('.js') && statSync(join(wwwDir, f)).isFile());
  const lazy = scripts.filter((f) => !initialNames.includes(f)).map((f) => sizeOf(wwwDir, f)!);
  const all = scripts.map((f) => sizeOf(wwwDir, f)!);

  const largest = lazy.reduce<FileSize | null>((big, f) => (!big || f.raw > big.raw ? f : big), null);
  let firstScreen: BundleResult['firstScreen'] = null;
  if (wizardFiles) {
    const lazyFiles = [...new Set(wizardFiles)]
      .filter((f) => !initialNames.includes(f))
      .map((f) => sizeOf(wwwDir, f))
      .filter((f): f is FileSize => f !== null);
    const both = [...initial, ...lazyFiles];
    firstScreen = { js: total(both, '.js'), css: total(both, '.css'), lazyFiles };
  }
  let floorB: BundleResult['floorB'] = null;
  if (floorBDir) {
    const files = initialOf(floorBDir).files;
    const js = total(files, '.js');
    const appJs = total(initial, '.js');
    floorB = { js, css: total(files, '.css'), jsGzipRatio: js.gzip > 0 ? Math.round((appJs.gzip / js.gzip) * 100) / 100 : null };
  }
  return {
    status: 'ok',
    gzipLevel: GZIP_LEVEL,
    initial: { js: total(initial, '.js'), css: total(initial, '.css'), files: initial },
    firstScreen,
    largestLazyChunk: largest ? { ...largest, fetchedByFirstScreen: wizardFiles ? wizardFiles.includes(largest.file) : null } : null,
    allJs: total(all, '.js'),
    floorB,
  };
}
