/*
 * Checks the catalogue's lookup, its language switch and its start against small invented tables;
 * the last block alone goes to the real table loader. The catalogue tests call `setUp`, which
 * seeds the mirror entry in local storage, puts a fake in place of `TableSource` and waits for the
 * app initializer, so the catalogue they get has already been through `start`. The fake is steered
 * by static fields that a test may set before or after `setUp`. `beforeEach` resets those fields,
 * and `afterEach` undoes the spies and empties local storage.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Catalogue, LANGUAGE_CODES, LanguageCode, provideCatalogue } from './catalogue';
import { LANGUAGE_MIRROR_KEY } from './first-run';
import { TextTable } from './language-codes';
import { importTable, TableSource } from './table-loader';

/**
 * Each entry serves a lookup rule: two keys that differ only in case, an empty text, markup, a
 * "%s" place, braces, and a key the other small tables lack.
 */
const ENGLISH = {
  startdate: 'Start date',
  StartDate: 'Start of booking',
  InformazioniPara4: '',
  CheckTempraryProblem: 'Check Internet connection.<br>It may be a temporary problem.<br>Contact the school.',
  thereAreXNotificationsToRead: 'There are %s notifications to read',
  braces: 'Hello {{ name }} and {name}',
  onlyInEnglish: 'English only',
};

/** Small tables for every language, so the rules are checked apart from the real texts. */
const TABLES: Record<LanguageCode, Record<string, string>> = Object.fromEntries(
  LANGUAGE_CODES.map((code) => [
    code,
    code === 'en'
      ? ENGLISH
      : { startdate: `startdate:${code}`, StartDate: `StartDate:${code}`, InformazioniPara4: '' },
  ]),
) as unknown as Record<LanguageCode, Record<string, string>>;

/**
 * None of these is a key of the small tables, so the lookup must hand each one back as it came,
 * whatever the language.
 */
const FIXED_TEXTS = [
  'Reset Defaults',
  'Cannot register Device',
  'Codice non valido',
  'Inoltro SMS',
  'Nessuna lezione successiva',
  'Nessuna lezione precedente',
  'Salvataggio impostazioni avvenuto',
];

/** Serves the small tables; a code can be made to fail or to answer late. */
class FakeLoader extends TableSource {
  /**
   * Static, so a test can steer the instance that `setUp` creates without holding a reference to
   * it.
   */
  static failing = new Set<string>();
  static delays: Partial<Record<string, number>> = {};
  static asked: string[] = [];

  override async load(lang: LanguageCode): Promise<TextTable> {
    // Recorded before the failure and the delay, so `asked` lists every request in order, not just
    // those that gave a table.
    FakeLoader.asked.push(lang);
    if (FakeLoader.failing.has(lang)) throw new Error('chunk failed');
    const delay = FakeLoader.delays[lang];
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    return TABLES[lang];
  }
}

/**
 * `mirror` is the raw storage text, hence the JSON quotes inside the default; null leaves the
 * entry out, as on a first run. Storage has to be seeded before the injector is built, because
 * `start` reads it while the initializers run.
 */
async function setUp(mirror: string | null = '"en"'): Promise<Catalogue> {
  localStorage.clear();
  if (mirror !== null) localStorage.setItem(LANGUAGE_MIRROR_KEY, mirror);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideCatalogue(),
      { provide: TableSource, useValue: new FakeLoader() },
    ],
  });
  // The first inject builds the test injector, which runs the app initializers. Waiting here means
  // `start` has ended, so its table is in place or its load has failed.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return TestBed.inject(Catalogue);
}

beforeEach(() => {
  // Static state outlives a test: a code left in `failing` would break the next test that loads
  // it.
  FakeLoader.failing.clear();
  FakeLoader.delays = {};
  FakeLoader.asked = [];
});

describe('Catalogue lookup', () => {
  it.each([
    ['a key gives its text', 'startdate', 'Start date'],
    ['keys differing in case are different keys', 'StartDate', 'Start of booking'],
    ['an empty text shows as nothing, not as its key', 'InformazioniPara4', ''],
    ['a text that is no key comes back unchanged', 'NoSuchKey', 'NoSuchKey'],
    ['markup is handed over as stored', 'CheckTempraryProblem', ENGLISH.CheckTempraryProblem],
    ['places are left for sprintf', 'thereAreXNotificationsToRead', 'There are %s notifications to read'],
    ['braces in a text are plain text', 'braces', 'Hello {{ name }} and {name}'],
    ['the empty text stays empty', '', ''],
    ['a dotted text is not a path', 'startdate.length', 'startdate.length'],
    ['a back-end message with braces shows as sent', 'Errore {{x}}', 'Errore {{x}}'],
  ])('%s', async (_, text, shown) => {
    const catalogue = await setUp();
    expect(catalogue.instant(text)).toBe(shown);
  });

  // Plain objects inherit these names from `Object.prototype`, so a bare `table[text]` would find
  // a function or an object there. The lookup asks `Object.hasOwn` first and so sees only real
  // keys.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'a message named like an object member (%s) comes back unchanged',
    async (text) => {
      const catalogue = await setUp();
      expect(catalogue.instant(text)).toBe(text);
    },
  );

  it.each(LANGUAGE_CODES)('fixed texts show unchanged in %s', async (code) => {
    const catalogue = await setUp();
    await catalogue.use(code);
    expect(FIXED_TEXTS.map((t) => catalogue.instant(t))).toEqual(FIXED_TEXTS);
  });

  it('gives a text already looked up back unchanged', async () => {
    const catalogue = await setUp();
    const once = catalogue.instant('startdate');
    // "Start date" is itself no key of the table, so the second lookup falls through and returns
    // it.
    expect(catalogue.instant(once)).toBe(once);
  });

  it('falls back to no other language', async () => {
    const catalogue = await setUp();
    await catalogue.use('it');
    // The English table was in place before the switch, yet the key must not be found: `use`
    // replaces the whole table and merges nothing.
    expect(catalogue.instant('onlyInEnglish')).toBe('onlyInEnglish');
  });
});

describe('Catalogue.use', () => {
  it('switches language and table together', async () => {
    const catalogue = await setUp();
    await catalogue.use('de');
    expect(catalogue.current()).toBe('de');
    expect(catalogue.instant('startdate')).toBe('startdate:de');
  });

  // The match is exact: a different case, a region suffix or a value that is no string fails
  // `isLanguageCode`, and `use` returns before counting a request.
  it.each(['xx', 'EN', '', 'en-US', 'it_IT', null, 42])('ignores the code %j', async (code) => {
    const catalogue = await setUp();
    await catalogue.use(code as unknown as LanguageCode);
    expect(catalogue.current()).toBe('en');
    expect(catalogue.instant('startdate')).toBe('Start date');
  });

  it('keeps the language when a table cannot be loaded, without rejecting', async () => {
    const catalogue = await setUp();
    // Set after `setUp`, so the start in English succeeds and only the switch meets the failure.
    FakeLoader.failing.add('ru');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(catalogue.use('ru')).resolves.toBeUndefined();
    expect(catalogue.current()).toBe('en');
    expect(catalogue.instant('startdate')).toBe('Start date');
  });

  it('ends in the language chosen last when loads overlap', async () => {
    const catalogue = await setUp();
    FakeLoader.delays = { fr: 30 };
    // The start took request 1, so "fr" is request 2 and "de" request 3. "de" answers first and is
    // put in place; about 30 ms later "fr" arrives, finds 2 is no longer the last request, and its
    // table is dropped.
    const slow = catalogue.use('fr');
    const fast = catalogue.use('de');
    await Promise.all([slow, fast]);
    expect(catalogue.current()).toBe('de');
    expect(catalogue.instant('startdate')).toBe('startdate:de');
  });

  it('loads only the starting table before the first screen, another when switching to it', async () => {
    const catalogue = await setUp('"zh"');
    // `beforeEach` emptied the list, so it covers the start alone: one request, and none for a
    // fallback language.
    expect(FakeLoader.asked).toEqual(['zh']);
    expect(catalogue.instant('startdate')).toBe('startdate:zh');
    await catalogue.use('es');
    expect(FakeLoader.asked).toEqual(['zh', 'es']);
  });
});

describe('Catalogue start', () => {
  // The columns are the raw mirror entry, the web view's language, the starting language and the
  // mirror entry afterwards. In the last row "xx" parses but is no code, so "en-US" decides and
  // the entry is overwritten with "en".
  it.each([
    [null, 'en-US', 'en', '"en"'],
    [null, 'en-GB', 'it', '"it"'],
    [null, 'fr-FR', 'it', '"it"'],
    ['"zh"', 'en-US', 'zh', '"zh"'],
    ['"xx"', 'en-US', 'en', '"en"'],
  ])('mirror %s with a web view in %s starts in %s', async (mirror, webView, code, mirrored) => {
    // The spy must be in place before `setUp`, since `start` reads the language during that call.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(webView);
    const catalogue = await setUp(mirror);
    expect(catalogue.current()).toBe(code);
    expect(localStorage.getItem(LANGUAGE_MIRROR_KEY)).toBe(mirrored);
    expect(catalogue.instant('startdate')).toBe(TABLES[code as LanguageCode]['startdate']);
  });

  it('lets the app start even when the starting table fails', async () => {
    FakeLoader.failing.add('it');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const catalogue = await setUp('"it"');
    // `current` begins as "it", so it agrees with the mirror although `use` gave up before setting
    // anything. The table is still the empty object, which is why the key shows as itself below.
    expect(catalogue.current()).toBe('it');
    expect(catalogue.instant('startdate')).toBe('startdate');
  });
});

describe('TableSource', () => {
  // The cast only gets the code past the compiler; the rejection comes from the check in `load`,
  // before any import is tried.
  it('refuses a code outside the seven', async () => {
    await expect(new TableSource().load('xx' as LanguageCode)).rejects.toThrow();
  });

  // Reads the real JSON tables. `importTable` freezes a copy, so a caller cannot change a text for
  // everyone else.
  it.each(LANGUAGE_CODES)('imports the %s table as a frozen object', async (code) => {
    const table = await importTable(code);
    expect(typeof table).toBe('object');
    expect(Object.isFrozen(table)).toBe(true);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});
