// Marks the code a start runs before its first frame, and the code fetched
// ahead of a screen, for eager compilation. A browser compiles each function
// of a script only when it is first called, on the main thread; a file that
// begins with the hint below is compiled whole while it downloads, off the
// main thread. Only those files carry it: compiled eagerly, a screen's code
// that a start never calls would cost the phone time and memory for nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The lazy code every first frame draws, by source file: the wizard's frame
 * and welcome screen (a fresh start), the side-menu frame, the dashboard and
 * the refresh handler (a signed-in start).
 */
export const FIRST_FRAME_SOURCES = [
  'src/app/core/shell/blank-frame.ts',
  'src/app/core/wizard/wizard-welcome.view.ts',
  'src/app/core/shell/menu-frame.ts',
  'src/app/home/dash.ctrl.ts',
  'src/app/home/refresh.srv.ts',
];

/**
 * The screens' code the app fetches ahead, while the screen before waits for
 * a tap: the attendance register's (the list, the single and the all-day
 * entry), fetched on a teacher's home screen. Compiled as it downloads, its
 * first opening does not stop to compile each function it calls, some 40 ms
 * of a cheap phone's time.
 */
export const FETCHED_AHEAD_SOURCES = [
  'src/app/attendance/presenze.views.ts',
];

/**
 * The output files of the first frame and of the code fetched ahead: the
 * chunk of the start script and of each of those sources (found through the
 * build's stats, esbuild's metafile, which name the sources each output
 * holds), each with every file it imports statically, as the files
 * themselves import them. Throws when no output holds one of the sources, so
 * that a renamed file is noticed rather than left without its hint.
 */
export function firstFrameFiles(dir, stats, sources = [...FIRST_FRAME_SOURCES, ...FETCHED_AHEAD_SOURCES]) {
  return [...withStaticImports(dir, ['src/main.ts', ...sources].map((source) => outputHolding(dir, stats, source)))].sort();
}

/**
 * The output file (of dir) that holds a source, found through the build's
 * stats; throws when none does, so that a renamed file is noticed.
 */
export function outputHolding(dir, stats, source) {
  const found = Object.entries(stats?.outputs ?? {}).find(
    ([file, output]) => file.endsWith('.js') && Object.hasOwn(output.inputs ?? {}, source) && existsSync(join(dir, file)),
  );
  if (!found) throw new Error(`no output of the build holds ${source}`);
  return found[0];
}

/** The given built files with every file they import statically, as the files themselves import them. */
export function withStaticImports(dir, roots) {
  const files = new Set();
  const waiting = [...roots];
  while (waiting.length) {
    const file = waiting.pop();
    if (files.has(file)) continue;
    files.add(file);
    waiting.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  return files;
}

/** The sibling files a built script imports statically (`import "./x.js"`, `... from "./x.js"`); dynamic imports are left out. */
export function staticImports(code) {
  return [...code.matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/** Puts the hint at the top of each file in dir (once); a source map beside a file is moved down one line with it. */
export function addCompileHints(dir, files) {
  for (const file of files) {
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = ';' + map.mappings;
      writeFileSync(mapPath, JSON.stringify(map));
    }
  }
}
