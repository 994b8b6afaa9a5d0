// Gathers the code of each likely first screen into a few files. The bundler
// splits the lazy code by the screens that share it: the dashboard's first
// frame alone came in some forty files, the wizard's in some twenty-five.
// Each file costs a phone's main thread a few tasks of its own (asking for it,
// taking it in, linking it), about 2 ms each on a cheap phone, before the
// first frame. Here the built files go through the bundler's code splitter
// once more (rolldown, which the framework's builder already uses to merge its
// chunks), with three groups: what both first screens need, what only the
// dashboard's needs, what only the wizard's needs. Any other screen that uses
// a module of a group loads that group's file, which a start has loaded by then.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { firstFilesManifest } from './first-files.mjs';
import { outputHolding } from './compile-hints.mjs';

/** The bundler of the framework's builder, the very one that merged the chunks. */
async function builderBundler() {
  const fromBuilder = createRequire(createRequire(import.meta.url).resolve('@angular/build/package.json'));
  return import(pathToFileURL(fromBuilder.resolve('rolldown')).href);
}

/** The first screens whose code is gathered, each into its own file beside the one they share. */
export const GATHERED_SCREENS = ['app.dashboard', 'w.wizard'];

/**
 * The groups of built files: the files every gathered screen needs, then
 * those of each screen alone. A file belongs to one group only.
 */
export function firstScreenGroups(manifest, screens = GATHERED_SCREENS) {
  const sets = screens.map((screen) => new Set(manifest.screens[screen] ?? []));
  const shared = new Set([...sets[0]].filter((file) => sets.every((set) => set.has(file))));
  const own = sets.map((set) => new Set([...set].filter((file) => !shared.has(file))));
  return [
    { name: 'shared', files: shared },
    ...screens.map((screen, i) => ({ name: screen, files: own[i] })),
  ].filter((group) => group.files.size > 0);
}

/**
 * Re-splits the built files of dir: returns the build's stats (an esbuild
 * metafile) for the new files, each naming the sources it holds, as the old
 * stats did.
 */
export async function gatherFirstScreens(dir, stats) {
  const groups = firstScreenGroups(firstFilesManifest(dir, stats));
  const main = outputHolding(dir, stats, 'src/main.ts');
  const used = new Set();
  const withMaps = existsSync(join(dir, `${main}.map`));
  const { rolldown } = await builderBundler();
  const bundle = await rolldown({
    input: main,
    cwd: dir,
    // Only the start script's exports matter; the other files are reached by the app's own imports.
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return file.endsWith('.js') && existsSync(join(dir, file)) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          const map = join(dir, `${id}.map`);
          return { code: readFileSync(join(dir, id), 'utf8'), map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      sourcemap: withMaps,
      entryFileNames: '[name].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // Each group holds exactly its files; what they import stays where it is.
        includeDependenciesRecursively: false,
        groups: groups.map((group, i) => ({
          name: 'chunk',
          priority: groups.length - i,
          test: (id) => group.files.has(id),
        })),
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of used) {
    rmSync(join(dir, file), { force: true });
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  for (const item of output) {
    if (item.type !== 'chunk') continue;
    writeFileSync(join(dir, item.fileName), item.code);
    if (item.map) writeFileSync(join(dir, `${item.fileName}.map`), item.map.toString());
  }
  return statsOf(output, stats);
}

/** The new files' stats: each file's sources (from the old files it holds), its imports and exports. */
function statsOf(output, stats) {
  const outputs = {};
  for (const [file, old] of Object.entries(stats.outputs)) if (!file.endsWith('.js') && !file.endsWith('.js.map')) outputs[file] = old;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    const inputs = {};
    // The modules whose code is in this file: one that only passes on another file's exports holds none.
    const modules = Object.entries(chunk.modules ?? {}).filter(([, rendered]) => rendered.renderedLength > 0);
    for (const [id, rendered] of modules) {
      const old = stats.outputs[id];
      if (!old?.inputs) continue;
      const total = Object.values(old.inputs).reduce((sum, input) => sum + input.bytesInOutput, 0) || 1;
      for (const [source, input] of Object.entries(old.inputs)) {
        const bytes = Math.floor((rendered.renderedLength * input.bytesInOutput) / total);
        inputs[source] = { bytesInOutput: (inputs[source]?.bytesInOutput ?? 0) + bytes };
      }
    }
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code, 'utf8'),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...(chunk.dynamicImports ?? []).map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports ?? [],
      entryPoint: chunk.isEntry && chunk.facadeModuleId ? stats.outputs[chunk.facadeModuleId]?.entryPoint : undefined,
    };
  }
  return { inputs: stats.inputs, outputs };
}
