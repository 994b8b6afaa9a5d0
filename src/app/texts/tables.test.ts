/*
 * Checks the real language tables against the key inventory, against each other and against texts
 * fixed in a fixture. The main block runs once per language code and mostly collects the offending
 * keys and expects an empty list, so a failure names them all at once. The last block fills chosen
 * texts through `sprintf` and compares the finished sentences. A new key with places, or one whose
 * text equals the key, also needs its entry in the lists below.
 */
import deTable from './de.json';
import enTable from './en.json';
import esTable from './es.json';
import frTable from './fr.json';
import itTable from './it.json';
import inventory from './keys.json';
import ruTable from './ru.json';
import zhTable from './zh.json';
import { LANGUAGE_CODES, LanguageCode } from './language-codes';
import { languageChoice } from './languages';
import { sprintf } from './sprintf';
import { FILLED_TEXTS, TELLING_TEXTS } from './telling-texts.fixture';
import { TextKey } from './text-key';

/**
 * The values are typed `unknown`, so the tests have to establish that each one is a string.
 */
const TABLES: Record<LanguageCode, Record<string, unknown>> = {
  en: enTable, it: itTable, es: esTable, fr: frTable, de: deTable, ru: ruTable, zh: zhTable,
};
/**
 * The checks walk the inventory's keys and not a table's own, so a key missing from a table is
 * noticed.
 */
const KEYS = Object.keys(inventory) as TextKey[];

/** Keys whose texts hold places, with how many; every other text holds none. */
const PLACES: Partial<Record<TextKey, number>> = {
  CommentIsMandatoryMin: 1,
  ConfirmBookingCreate: 2,
  ConfirmBookingCreateTeacher: 2,
  ConfirmLessonCreate: 2,
  ConfirmLessonDateMsg: 2,
  ConfirmLessonMove: 2,
  HeldOn: 1,
  HourBookingPackage: 1,
  HourlessonPackage: 1,
  InfoUpdateTime: 2,
  insertionLimitMessageWarning: 1,
  LessonOnDateTime: 2,
  lessonwaiting: 1,
  lessonwaitingaccept: 1,
  notebooking2: 1,
  notepacket2: 1,
  quizFilledInMaximum: 1,
  haveMinutesToCompleteQuiz: 1,
  quizMinutesSecToComplete: 2,
  areSureWantDisconnect: 1,
  disconnectingSchoolNotRemove: 1,
  thereAreXNotificationsToRead: 1,
  thereAreXOverduePayments: 1,
  VoteLessEquel: 1,
  VoteMoreEquel: 1,
};

/** The only texts that carry markup: popup bodies that break lines with <br>. */
const MARKUP_KEYS = ['CheckTempraryProblem', 'UserNotConnected'];
/**
 * Matches a complete opening, closing or comment tag, or a named, decimal or hexadecimal character
 * reference. A "<" before a blank or a digit does not count. Without the `g` flag, `test` keeps no
 * position between calls, so the one expression can be shared.
 */
const MARKUP = /<[a-zA-Z/!][^>]*>|&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/;

/** Texts some screens hand to the lookup; they must never become keys. */
const FIXED_TEXTS = [
  'Reset Defaults',
  'Cannot register Device',
  'Codice non valido',
  'Inoltro SMS',
  'Nessuna lezione successiva',
  'Nessuna lezione precedente',
  'Salvataggio impostazioni avvenuto',
];

/** Texts that may read the same as in English: names, abbreviations, loan words. */
const SHARED_WITH_ENGLISH = new Set([
  'OK', 'PDF', 'Privacy', 'Quiz', 'Email', 'E-mail', 'Moodle', 'Zoom', 'Teams',
  'PayPal', 'Stripe', 'IBAN', 'SMS', 'QR code', 'Online', 'Tablet', 'Smartphone',
]);
/** Beyond those, a handful of identical texts may happen by chance. */
const HANDFUL = 5;

/**
 * Keys that are plain words of the language and may read as themselves; any
 * other text equal to its key is a key left in place of a text.
 */
const KEY_AS_TEXT: Partial<Record<LanguageCode, readonly TextKey[]>> = {
  en: [
    'Call', 'Cancel', 'Comment', 'Comments', 'Confirm', 'Document', 'Edit', 'End', 'expires', 'from',
    'Hours', 'hours', 'Judgement', 'Judgements', 'Landline', 'Language', 'Lessons', 'minutes', 'Mobile',
    'Months', 'No', 'Percentage', 'Proceed', 'Save', 'Send', 'Start', 'Statistics', 'Subject', 'Title',
    'to', 'used', 'Yes',
    'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday',
    'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY',
  ],
  it: [
    'alle', 'ANNULLA', 'Corsi', 'Docente', 'Eventi', 'lezione', 'Lezioni', 'Notifiche', 'Ora', 'Orari',
    'ore', 'Pacchetti', 'Pagamenti', 'Pagamento', 'Prenotazione', 'Presenze', 'Ricerca', 'No',
    'Cerca', 'Selezione', 'Totale', 'PRENOTA',
  ],
  es: ['No'],
};

/**
 * Splitting yields one piece more than there are places: "%s and %s" gives three pieces, hence 2.
 * A value that is no string gives -1, which matches no expected count.
 */
const places = (text: unknown) => (typeof text === 'string' ? text.split('%s').length - 1 : -1);

describe.each(LANGUAGE_CODES)('the %s table', (code) => {
  const table = TABLES[code];
  const telling: Partial<Record<TextKey, string>> = TELLING_TEXTS[code];

  it('holds exactly the keys of the inventory, each with a text', () => {
    const keys = new Set(Object.keys(table));
    // Three checks in turn: no inventory key is missing, no key is extra, and each value is a
    // string. An empty string passes.
    expect(KEYS.filter((k) => !keys.has(k))).toEqual([]);
    expect([...keys].filter((k) => !(k in inventory))).toEqual([]);
    expect(Object.entries(table).filter(([, t]) => typeof t !== 'string')).toEqual([]);
  });

  it('carries every fixed text of the language letter for letter', () => {
    // Walks the fixture's keys, so only texts listed there are compared; each mismatch keeps both
    // versions for the failure message.
    const wrong = Object.entries(telling)
      .filter(([key, text]) => table[key] !== text)
      .map(([key, text]) => ({ key, expected: text, found: table[key] }));
    expect(wrong).toEqual([]);
  });

  it('gives each key the places it needs, as many as English', () => {
    // A key absent from `PLACES` must have 0 places. The second comparison also reports a key
    // whose English text is the one that is off.
    const wrong = KEYS.filter((k) => places(table[k]) !== (PLACES[k] ?? 0) || places(table[k]) !== places(TABLES.en[k]));
    expect(wrong).toEqual([]);
  });

  it('holds markup only in the two popup texts, which break lines with <br>', () => {
    const marked = KEYS.filter((k) => MARKUP.test(String(table[k])));
    // Comparing whole lists works both ways: markup in another text fails, and so does a popup
    // text that has lost its own.
    expect(marked.sort()).toEqual([...MARKUP_KEYS].sort());
    for (const k of MARKUP_KEYS) expect(String(table[k])).toContain('<br>');
  });

  it('never shows a key as its own text', () => {
    const allowed = new Set<string>(KEY_AS_TEXT[code] ?? []);
    // A text equal to its key passes only if the fixture prescribes it or `KEY_AS_TEXT` lists it
    // for this language. Otherwise it looks like a key that was never given a text.
    const asKey = KEYS.filter((k) => table[k] === k && telling[k] !== k && !allowed.has(k));
    expect(asKey).toEqual([]);
  });

  it('labels the custom-field buttons like the other cancel and save buttons', () => {
    // Keys differing in case are separate entries, so the two labels could drift apart unnoticed.
    expect(table['Cancel']).toBe(table['cancel']);
    expect(table['Save']).toBe(table['save']);
  });

  it('names each role differently on the profile-switch buttons', () => {
    const roles = ['accessteacher', 'accessstudent', 'accessparent'].map((k) => table[k]);
    // The set drops repeats, so two roles sharing a text would leave a size of 2.
    expect(new Set(roles).size).toBe(3);
  });

  it('names its own flag picture', () => {
    expect(table['flagicon']).toBe(languageChoice(code).flag);
  });

  it('leaves the fixed texts out', () => {
    // If one of these became a key, the lookup would return that key's text instead of showing the
    // fixed text unchanged.
    expect(FIXED_TEXTS.filter((t) => t in table)).toEqual([]);
  });

  // English is left out because each of its texts would equal itself.
  if (code !== 'en') {
    it('shares no more than a handful of texts with English', () => {
      const same = KEYS.filter((k) => {
        const text = table[k];
        if (typeof text !== 'string' || text.trim() === '' || text !== TABLES.en[k]) return false;
        // A text the fixture prescribes is meant to read as it does, even where it equals the
        // English one.
        if (telling[k] === text || k === 'flagicon') return false;
        // Texts made only of digits, blanks, punctuation and symbols hold no words to translate;
        // the `\p` classes need the `u` flag.
        return !SHARED_WITH_ENGLISH.has(text.trim()) && !/^[\d\s\p{P}\p{S}]*$/u.test(text);
      });
      expect(same.length, `texts left in English: ${same.join(', ')}`).toBeLessThanOrEqual(HANDFUL);
    });
  }
});

describe('filled texts', () => {
  // The first two columns only fill the test's title; the third carries the whole fixture entry.
  it.each(FILLED_TEXTS.map((f) => [f.code, f.key, f]))('%s %s reads as shown', (_, __, f) => {
    const filled = sprintf(TABLES[f.code][f.key] as string, ...f.args);
    // Only the filled text is put in lower case, so an entry with `lower` set must give `shown` in
    // lower case already.
    expect(f.lower ? filled.toLowerCase() : filled).toBe(f.shown);
  });

  it('English profile switch reads "Access as teacher"', () => {
    // The button's sentence is two texts joined by a blank, so a change to either one can break
    // it.
    expect(`${TABLES.en['access']} ${TABLES.en['accessteacher']}`).toBe('Access as teacher');
  });
});
