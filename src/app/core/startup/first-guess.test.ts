import { firstFiles, preloadModules, type FirstFiles } from './first-guess';

/** A build's lists: frames share files, and one file is in a screen's list and a table's. */
const MANIFEST: FirstFiles = {
  screens: {
    'w.wizard': ['welcome.js', 'blank.js', 'shared.js'],
    'app.dashboard': ['menu.js', 'dash.js', 'refresh.js'],
    'app.calendar': ['menu.js', 'cal.js', 'refresh.js'],
  },
  tables: { it: ['it.js', 'shared.js'], en: ['en.js'], de: ['de.js'] },
};

/**
 * Answers null for a missing key, as the browser's own storage does.
 */
function store(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

describe('the files the start page asks for ahead', () => {
  // The screen's files come first, then the table's, and a repeated file keeps its first place:
  // the wizard in Italian gives welcome, blank, shared, it, while the calendar gets shared.js
  // last, from the table. The `cv_` entries hold JSON text, quotes included; `last_page` is bare.
  // A screen or language without a list adds no files.
  it.each([
    ['nobody signed in, an Italian web view', {}, 'it-IT', ['welcome.js', 'blank.js', 'shared.js', 'it.js']],
    ['nobody signed in, a web view in exactly en-US', {}, 'en-US', ['welcome.js', 'blank.js', 'shared.js', 'en.js']],
    ['signed in, no stored tab, German chosen', { cv_UserLoggedIn: '"Yes"', cv_prefferedLanguage: '"de"' }, 'en-US', ['menu.js', 'dash.js', 'refresh.js', 'de.js']],
    ['signed in on the calendar tab', { cv_UserLoggedIn: '"Yes"', last_page: 'app.calendar' }, 'it', ['menu.js', 'cal.js', 'refresh.js', 'it.js', 'shared.js']],
    ['signed in on a tab the build has no list for', { cv_UserLoggedIn: '"Yes"', last_page: 'app.subdashboard' }, 'it', ['it.js', 'shared.js']],
    ['a stored page that is no home tab', { cv_UserLoggedIn: '"Yes"', last_page: 'app.showpdf' }, 'it', ['menu.js', 'dash.js', 'refresh.js', 'it.js', 'shared.js']],
    ['a sign-in flag that is not "Yes"', { cv_UserLoggedIn: '"No"', last_page: 'app.calendar' }, 'it', ['welcome.js', 'blank.js', 'shared.js', 'it.js']],
    ['a stored language that is none of the seven', { cv_prefferedLanguage: '"xx"' }, 'en-US', ['welcome.js', 'blank.js', 'shared.js', 'en.js']],
    ['a language with no table in the list', { cv_prefferedLanguage: '"fr"' }, 'it', ['welcome.js', 'blank.js', 'shared.js']],
  ])('%s', (_name, entries: Record<string, string>, webView, expected) => {
    expect(firstFiles(MANIFEST, store(entries), webView)).toEqual(expected);
  });

  it('guesses the wizard in Italian when the web storage cannot be read', () => {
    const refusing: Pick<Storage, 'getItem'> = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    // A store that throws and no store at all must give the same guess.
    expect(firstFiles(MANIFEST, refusing, undefined)).toEqual(['welcome.js', 'blank.js', 'shared.js', 'it.js']);
    expect(firstFiles(MANIFEST, null, undefined)).toEqual(['welcome.js', 'blank.js', 'shared.js', 'it.js']);
  });

  it('asks for each file as a module, by a link in the head', () => {
    const doc = document.implementation.createHTMLDocument('start');
    preloadModules(doc, ['a.js', 'b.js']);
    // The attribute gives the address as written; the `href` property would give it resolved.
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
    expect(links).toEqual([['modulepreload', 'a.js'], ['modulepreload', 'b.js']]);
  });
});
