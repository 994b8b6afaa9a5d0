// Marks the code a start runs before its first frame for eager compilation.
// A browser compiles each function of a script only when it is first called,
// on the main thread; a file that begins with the hint below is compiled
// whole while it downloads, off the main thread. Only the files of the first
// frame carry it: compiled eagerly, a screen's code that a start never calls
// would cost the phone time and memory for nothing.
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
 * The output files of the first frame, from the build's stats (esbuild's
 * metafile): the start script with all it imports, and each first-frame
 * source's chunk with all it imports. Throws when the stats lack one of them,
 * so that a renamed file is noticed rather than left without its hint.
 */
export function firstFrameFiles(stats, sources = FIRST_FRAME_SOURCES) {
  const outputs = stats?.outputs ?? {};
  const chunkOf = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    if (output.entryPoint && file.endsWith('.js')) chunkOf.set(output.entryPoint, file);
  }
  const roots = [];
  for (const source of ['src/main.ts', ...sources]) {
    const chunk = chunkOf.get(source);
    if (!chunk) throw new Error(`the build's stats name no chunk for ${source}`);
    roots.push(chunk);
  }
  const files = new Set();
  const waiting = [...roots];
  while (waiting.length) {
    const file = waiting.pop();
    if (files.has(file) || !outputs[file]) continue;
    files.add(file);
    for (const { path, kind } of outputs[file].imports ?? []) if (kind === 'import-statement') waiting.push(path);
  }
  return [...files].sort();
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
