// The start page's first script, built beside the app by scripts/first-files.mjs,
// which writes in the list of files below. It runs as soon as the page is
// parsed, while the start script and its imports still download, and asks for
// the files of the first screen the start will most likely open and of its
// text table. Without it those would be asked for only once the start script
// has run, and each file's own imports only once that file is in.
import { firstFiles, preloadModules, type FirstFiles } from './app/core/startup/first-guess';
import { localStore } from './app/texts/first-run';

declare const CV_FIRST_FILES: FirstFiles;

try {
  // At once: the start script is one file, asked for already, and a later turn may come only once it has run.
  preloadModules(document, firstFiles(CV_FIRST_FILES, localStore(), globalThis.navigator?.language));
} catch {
  // Nothing asked for ahead: the start loads the same files itself.
}
