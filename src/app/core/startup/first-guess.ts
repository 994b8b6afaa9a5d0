import type { ScreenName } from '../router/states';
import { expectedLanguage, localStore } from '../../texts/first-run';
import { webEntry } from '../storage/web-entry';

const HOME_TABS = ['app.dashboard', 'app.subdashboard', 'app.calendar'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

type StoreReader = Pick<Storage, 'getItem'>;

/** The home tab stored by the tab bars, when it is one. */
export function readLastPage(store: StoreReader | null = localStore()): HomeTab | null {
  const value = webEntry('last_page', store);
  return HOME_TABS.find((tab) => tab === value) ?? null;
}

/**
 * The screen a start will most likely open, guessed before anything is open:
 * the StorageMirror's sign-in flag (its raw web-storage text) and the stored
 * home tab. The start itself decides from the store; a wrong guess only costs
 * a fetch.
 */
export function guessFirstScreen(store: StoreReader | null = localStore()): HomeTab | Extract<ScreenName, 'w.wizard'> {
  const signedIn = webEntry('cv_UserLoggedIn', store) === '"Yes"';
  return signedIn ? (readLastPage(store) ?? 'app.dashboard') : 'w.wizard';
}

/**
 * The built files a first screen needs beyond the start script, by screen,
 * and those of each language's text table: written by the build into the
 * start page's first script (scripts/first-files.mjs).
 */
export interface FirstFiles {
  readonly screens: Readonly<Partial<Record<string, readonly string[]>>>;
  readonly tables: Readonly<Partial<Record<string, readonly string[]>>>;
}

/** The files of the guessed first screen and of the expected text table, each once. */
export function firstFiles(manifest: FirstFiles, store: StoreReader | null, webViewLanguage: string | undefined): string[] {
  const screen = manifest.screens[guessFirstScreen(store)] ?? [];
  const table = manifest.tables[expectedLanguage(store, webViewLanguage)] ?? [];
  return [...new Set([...screen, ...table])];
}

/**
 * Asks for each file as a module while the start script still downloads, so
 * that the first screen's code is fetched and compiled beside it rather than
 * after it has run, one file's imports after the other's.
 */
export function preloadModules(doc: Document, files: readonly string[]): void {
  // Put in all at once: each insertion into the page costs it a moment of its own.
  const links = doc.createDocumentFragment();
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.append(link);
  }
  doc.head.append(links);
}
