// Writes the start page's first script (src/first-files.ts, bundled here) with
// the files each likely first screen and each text table need beyond the
// start script, and puts it before the start script in index.html. The page
// then asks for the first screen's code while the start script downloads,
// all at once, instead of once the start script has run and then file by file
// as each one's imports come to light.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build as bundle } from 'esbuild';
import { outputHolding, withStaticImports } from './compile-hints.mjs';
import { ROOT } from './lib.mjs';

/**
 * The sources of each screen a start may open first (see guessFirstScreen):
 * the frame, the screen and, for a home screen, the refresh handler.
 */
export const FIRST_SCREEN_SOURCES = {
  'w.wizard': ['src/app/core/shell/blank-frame.ts', 'src/app/core/wizard/wizard-welcome.view.ts'],
  'app.dashboard': ['src/app/core/shell/menu-frame.ts', 'src/app/home/dash.ctrl.ts', 'src/app/home/refresh.srv.ts'],
  'app.subdashboard': ['src/app/core/shell/menu-frame.ts', 'src/app/home/subdash.ctrl.ts', 'src/app/home/refresh.srv.ts'],
  'app.calendar': ['src/app/core/shell/menu-frame.ts', 'src/app/home/cal.ctrl.ts', 'src/app/home/refresh.srv.ts'],
};

/** The text table of each language, one file of its own. */
export const TABLE_SOURCES = Object.fromEntries(['it', 'en', 'es', 'fr', 'de', 'ru', 'zh'].map((code) => [code, `src/app/texts/${code}.json`]));

const ENTRY = join(ROOT, 'src', 'first-files.ts');

/** The start script's file, named in index.html. */
function startScript(html) {
  const found = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html);
  if (!found) throw new Error('index.html names no start script');
  return found;
}

/**
 * Per first screen and per table: the built files holding its sources, with
 * what they import, less the start script's own files (the page asks for
 * those anyway), in a stable order.
 */
export function firstFilesManifest(dir, stats) {
  const initial = withStaticImports(dir, [outputHolding(dir, stats, 'src/main.ts')]);
  const roots = (source) => [outputHolding(dir, stats, source), ...entryFiles(dir, stats, source)];
  const lazyFiles = (sources) => [...withStaticImports(dir, sources.flatMap(roots))].filter((f) => !initial.has(f)).sort();
  const each = (table) => Object.fromEntries(Object.entries(table).map(([name, sources]) => [name, lazyFiles([sources].flat())]));
  return { screens: each(FIRST_SCREEN_SOURCES), tables: each(TABLE_SOURCES) };
}

/**
 * The files a lazy import of the source asks for first: the bundler gives a
 * source that other files share a file of its own that only names what the
 * source's code (in a shared file) exports.
 */
function entryFiles(dir, stats, source) {
  return Object.entries(stats?.outputs ?? {})
    .filter(([file, output]) => file.endsWith('.js') && output.entryPoint === source && existsSync(join(dir, file)))
    .map(([file]) => file);
}

/** Bundles the first script with the build's file lists and names it in index.html, before the start script. */
export async function addFirstFilesScript(dir, stats) {
  const manifest = firstFilesManifest(dir, stats);
  const result = await bundle({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    write: false,
    define: { CV_FIRST_FILES: JSON.stringify(manifest) },
  });
  const code = result.outputFiles[0].text;
  const name = `first-files-${createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  writeFileSync(join(dir, name), code);
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const [tag] = startScript(html);
  writeFileSync(indexPath, html.replace(tag, `<script src="${name}" type="module"></script>${tag}`));
  return { name, manifest };
}
