/*
 * Exercises the browser store that works on tables held in memory and saves them as one nested
 * JSON entry, and then two features shared with SQLite: skipping writes of unchanged values and
 * reading only the head of a list. Stores are built over a fake web storage or a recording
 * database, so a test can compare the saved text, the record of saves or the SQL log after a call.
 * Spies on JSON.parse and JSON.stringify measure how much text an operation decodes or encodes.
 * Opening a second store over the same web storage plays a restart of the app: the entry survives,
 * the memory does not.
 */
import { STORE_ENTRY, type WebStorage } from '../../lib/storage/storage';
import { GlobalStorage } from './global-storage';
import { SqlJsDatabaseAdapter } from './sqljs-database';
import { MemoryWebStorage, realStore, RecordingDatabase } from './store-fake';
// The text of "myStorage" after each step below, as the store wrote it before it kept its tables in memory.
import STORED_FORMAT from './stored-format.fixture.json';

/**
 * The order of these names matters. Several tests compare the saved entry as text, and
 * JSON.stringify writes properties in insertion order, so moving one name here breaks those
 * comparisons although the objects would still be equal.
 */
const NULL_USER = { DeviceID: null, DeviceToken: null, UserLoggedIn: null, UserId: null, SelfNumber: null, FullName: null, Email: null, SecurityToken: null, AppVersion: null, User: null };

const makeService = (native: boolean, web: WebStorage | null, db?: RecordingDatabase): GlobalStorage => realStore({ native, web, sqlite: db });

/** A run of every kind of write, giving the text of "myStorage" after each step. */
async function writeEveryKind(store: GlobalStorage, text: () => string | null): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  // The operation has already begun when it is passed in; `step` waits for it to settle and only
  // then takes the text. As each `step` is awaited in turn, the next write is not issued before
  // the snapshot, so snapshot n belongs to write n alone.
  const step = async (work: Promise<unknown>) => {
    await work;
    seen.push(text());
  };
  await step(store.openDatabase());
  await step(store.storeKey('DeviceID', 4242));
  await step(store.setDBField('User', { id: 7, fullname: 'Ada «R»', email: null }));
  // Text passes through three encodings: the row, the DATA table and the whole record. One
  // quotation mark in `note` therefore carries 1 backslash in the row text, 3 in the DATA text and
  // 7 in the entry, which makes this step sensitive to any slip in escaping.
  await step(store.setData('lessons', [{ id: 1, note: 'a "quote"\n\ttab', day: '2026-03-05' }]));
  await step(store.setDataWithoutJSON('savedData', 1));
  await step(store.setDataWithoutJSON('ProfileImage', 'data:image/png;base64,AAAA'));
  // JavaScript objects list integer-like names first, in ascending order, whenever they were
  // added. A row keyed '12' therefore belongs ahead of `lessons` in the encoded DATA, while an
  // ordinary new key goes to the end.
  await step(store.setData('12', 'a numeric key'));
  await step(store.setData('k"q\\', { x: [1, 2, null], y: true }));
  // JSON.stringify gives undefined for this value and not a text, so the step pins down what the
  // entry holds after such a write.
  await step(store.setData('3', undefined));
  // Five writes of three kinds make one snapshot. The batch touches both tables, replaces an
  // existing row (`lessons`) with a plain text, and ends with an undefined column value.
  await step(store.writeBatch([
    { kind: 'setDataWithoutJSON', key: 'infoUpdatedTime', value: 1767000000000 },
    { kind: 'setData', key: 'profile', value: [{ merchantid: 3, profile: 'teacher' }] },
    { kind: 'setDBField', column: 'FullName', value: 'Zoë Ü' },
    { kind: 'setDataWithoutJSON', key: 'lessons', value: '[]' },
    { kind: 'setDBField', column: 'Email', value: undefined },
  ]));
  await step(store.removeData('12'));
  // Removing and adding an ordinary key would move its row to the end; the integer-like '12' has
  // to come back at the front. The pair of steps tells the two orders apart.
  await step(store.setData('12', 'back'));
  await step(store.setDBField('UserLoggedIn', 'Yes'));
  await step(store.setDataWithoutJSON('ProfileImageTime', null));
  await step(store.clearDB());
  await step(store.setData('prefferedLanguage', 'it'));
  return seen;
}

/**
 * The store comes back already opened. Passing the same `web` a second time gives a new service
 * with nothing in memory over the entry the first one left.
 */
async function openBrowserStore(web: MemoryWebStorage | globalThis.Storage = new MemoryWebStorage()): Promise<GlobalStorage> {
  const store = makeService(false, web);
  expect(await store.openDatabase()).toBe(true);
  return store;
}

/** What another tab leaves in "myStorage" when it writes the DATA rows given. */
function otherTabWrites(web: globalThis.Storage, rows: Record<string, unknown>): void {
  // The entry must exist already: without one, JSON.parse(null) gives null and reading DATA from
  // it throws. Values in `rows` have to be in stored form, so the number 4 is passed as '4'. The
  // store is not told of the change; a test has to dispatch the storage event itself.
  const record = JSON.parse(web.getItem(STORE_ENTRY)!);
  record.DATA = JSON.stringify({ ...JSON.parse(record.DATA), ...rows });
  web.setItem(STORE_ENTRY, JSON.stringify(record));
}

beforeEach(() => localStorage.clear());

describe('the browser store kept in memory', () => {
  it('writes "myStorage" byte for byte as before, step by step, from an entry of an older order', async () => {
    const web = new MemoryWebStorage();
    // The DATA text lists "zeta" before "7", an order no JavaScript object keeps: once parsed and
    // encoded again, "7" comes first. It also mixes row texts with a bare number, so both forms
    // have to survive the later steps.
    web.setItem(STORE_ENTRY, JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: '{"zeta":"1","7":"\\"seven\\"","alpha":2}' }));
    const store = makeService(false, web);
    expect(await writeEveryKind(store, () => web.getItem(STORE_ENTRY))).toEqual(STORED_FORMAT);
  });

  it('reads after writes see the new values, and every read is a fresh copy', async () => {
    const store = await openBrowserStore();
    await store.setData('lessons', [{ id: 1, students: [] }]);
    const first = (await store.readData('lessons')) as { students: string[] }[];
    // Changes the object the store handed out. If reads shared one decoded object, the next read
    // would return the added student although nothing was written.
    first[0].students.push('changed by a screen');
    expect(await store.readData('lessons')).toEqual([{ id: 1, students: [] }]);
    await store.setData('lessons', [{ id: 2 }]);
    expect(await store.readData('lessons')).toEqual([{ id: 2 }]);

    await store.setDBField('User', { id: 7 });
    const user = (await store.getDbField('User')) as { id: number };
    user.id = 8;
    expect(await store.getDbFields()).toMatchObject({ User: { id: 7 } });
    await store.writeBatch([{ kind: 'setDBField', column: 'FullName', value: 'Ada' }, { kind: 'setDataWithoutJSON', key: 'savedData', value: 1 }]);
    expect([await store.readData('FullName'), await store.readData('savedData')]).toEqual(['Ada', 1]);
    await store.removeData('savedData');
    expect(await store.readData('savedData')).toBeNull();
  });

  it('decodes the stored tables once, not at every read', async () => {
    const web = new MemoryWebStorage();
    const store = await openBrowserStore(web);
    await store.setData('lessons', [{ id: 1 }]);
    // The spy is set after the open and the first write, so only the reads are counted. It still
    // calls the real JSON.parse.
    const parse = vi.spyOn(JSON, 'parse');
    // No row has this key, so there is nothing to decode and these five reads must add no call to
    // the list checked below.
    for (let i = 0; i < 5; i++) await store.readData('unreadcount');
    await store.readData('lessons');
    // Only the one row asked for is decoded; the whole DATA text never again.
    const texts = parse.mock.calls.map(([text]) => String(text));
    // Restored only after the arguments were copied, because mockRestore clears the recorded calls
    // too.
    parse.mockRestore();
    expect(texts).toEqual(['[{"id":1}]']);
  });

  it('a later write encodes only the rows it changes, and still saves the whole record', async () => {
    const web = new MemoryWebStorage();
    const store = await openBrowserStore(web);
    const lessons = Array.from({ length: 200 }, (_, i) => ({ id: i, note: `"${i}"` }));
    await store.setData('lessons', lessons);
    // Adds the row before measuring, so that the write under the spy changes an existing row and
    // does not add one.
    await store.setData('unreadcount', 1);
    const stringify = vi.spyOn(JSON, 'stringify');
    await store.setData('unreadcount', 2);
    // A record or list handed to JSON.stringify would be the whole table encoded again.
    const longest = Math.max(...stringify.mock.calls.map(([value]) => (typeof value === 'string' ? value.length : value !== null && typeof value === 'object' ? Infinity : 1)));
    stringify.mockRestore();
    // The list's row text is well over 4,000 characters (200 entries of at least 23 each), so
    // encoding it again as a string breaks the limit, and encoding it as a list counts as
    // Infinity. The new value 2 counts as 1.
    expect(longest).toBeLessThan(100);
    const record = JSON.parse(web.getItem(STORE_ENTRY)!);
    expect(JSON.parse(JSON.parse(record.DATA).lessons)).toEqual(lessons);
    expect(await store.readData('unreadcount')).toBe(2);
  });

  /** Entries a start may find: as the app saves them, and laid out in ways the app never writes. */
  const lessonsText = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, note: `a, "quoted", \\ ${i}`, day: '2026-03-05' })));
  // Every entry holds `unreadcount` as '3', which the test reads first. The nested record has an
  // `unreadcount` of '9' that must not be taken for the row. In the last entry JSON.parse keeps
  // the later USER value at the place of the earlier one, so DeviceID 5 counts and USER still
  // precedes DATA. Each function is called twice, for the saved entry and for the expectation, so
  // its result must not vary.
  const startEntries: [string, () => string][] = [
    ['as the app saves it', () => JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: JSON.stringify({ savedData: 1, lessons: lessonsText, unreadcount: '3', 'k"q\\': '"x"' }) })],
    ['with DATA first', () => JSON.stringify({ DATA: JSON.stringify({ lessons: lessonsText, unreadcount: '3' }), USER: JSON.stringify(NULL_USER) })],
    ['with spaces', () => JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: JSON.stringify({ lessons: lessonsText, unreadcount: '3' }, null, 1) }, null, 2)],
    ['with a record as a row value', () => JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: JSON.stringify({ lessons: lessonsText, odd: { unreadcount: '9', x: 1 }, unreadcount: '3' }) })],
    ['with a numeric key', () => JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: JSON.stringify({ lessons: lessonsText, 12: '"n"', unreadcount: '3' }) })],
    ['with a name given twice', () => `{"USER":${JSON.stringify(JSON.stringify(NULL_USER))},"DATA":${JSON.stringify(JSON.stringify({ lessons: lessonsText, unreadcount: '3' }))},"USER":${JSON.stringify(JSON.stringify({ ...NULL_USER, DeviceID: 5 }))}}`],
  ];

  it.each(startEntries)('the first write after a start from an entry %s saves what a fresh encoding would', async (_layout, entry) => {
    const web = new MemoryWebStorage();
    web.setItem(STORE_ENTRY, entry());
    const store = await openBrowserStore(web);
    expect(await store.readData('unreadcount')).toBe(3);
    await store.writeBatch([{ kind: 'setData', key: 'unreadcount', value: 4 }, { kind: 'setDataWithoutJSON', key: 'infoUpdatedTime', value: 17 }]);
    await store.setDBField('FullName', 'Ada');
    const found = JSON.parse(entry());
    // Spreading keeps `unreadcount` at its old place and puts `infoUpdatedTime` at the end, the
    // order the saved text must show. The first is '4' because setData encodes its value; the
    // second is a bare 17 because setDataWithoutJSON does not.
    const rows = { ...JSON.parse(found.DATA), unreadcount: '4', infoUpdatedTime: 17 };
    const user = { ...JSON.parse(found.USER), FullName: 'Ada' };
    const expected: Record<string, string> = {};
    // Takes the table names in the order found, so an entry with DATA first has to stay that way.
    // A layout with spaces is expected back without them, since the expectation is encoded
    // compactly.
    for (const name of Object.keys(found)) expected[name] = name === 'USER' ? JSON.stringify(user) : JSON.stringify(rows);
    expect(web.getItem(STORE_ENTRY)).toBe(JSON.stringify(expected));
    expect(await store.readData('lessons')).toEqual(JSON.parse(lessonsText));
  });

  it('the first write after a start copies the rows it leaves as they were, without encoding them again', async () => {
    const web = new MemoryWebStorage();
    web.setItem(STORE_ENTRY, startEntries[0][1]());
    const store = await openBrowserStore(web);
    // A read ahead of the spy, so that work tied to the first use of the tables does not count
    // towards the write being measured.
    await store.readData('savedData');
    const stringify = vi.spyOn(JSON, 'stringify');
    await store.setData('unreadcount', 5);
    const longest = Math.max(...stringify.mock.calls.map(([value]) => (typeof value === 'string' ? value.length : value !== null && typeof value === 'object' ? Infinity : 1)));
    stringify.mockRestore();
    // `lessonsText` has more than 15,000 characters (300 entries of at least 56), so a limit of
    // 100 is broken as soon as that row passes through JSON.stringify again.
    expect(longest).toBeLessThan(100);
    expect(JSON.parse(web.getItem(STORE_ENTRY)!)).toEqual({
      USER: JSON.stringify(NULL_USER),
      DATA: JSON.stringify({ savedData: 1, lessons: lessonsText, unreadcount: '5', 'k"q\\': '"x"' }),
    });
  });

  /** The longest text or record JSON.stringify is handed while `work` runs (a record or list counts as endless). */
  async function longestEncoded(work: () => Promise<unknown>): Promise<number> {
    const stringify = vi.spyOn(JSON, 'stringify');
    // The `finally` puts the real JSON.stringify back even when `work` rejects; otherwise later
    // tests would run on the spy. The maximum is worked out before that happens. Its leading 0
    // covers work that encodes nothing, as Math.max without arguments gives -Infinity.
    try {
      await work();
      return Math.max(0, ...stringify.mock.calls.map(([value]) => (typeof value === 'string' ? value.length : value !== null && typeof value === 'object' ? Infinity : 1)));
    } finally {
      stringify.mockRestore();
    }
  }

  /**
   * Writes after a start, at each place of the rows, and whether the rows
   * they leave are copied (a row keyed by a number goes first: then all are
   * encoded afresh). The long `lessons` row is never one of those changed.
   */
  const rowEdits: [string, (s: GlobalStorage) => Promise<unknown>, (rows: Record<string, unknown>) => void, boolean][] = [
    ['the first row changed', (s) => s.setDataWithoutJSON('savedData', 2), (r) => void (r['savedData'] = 2), true],
    ['a row in the middle changed', (s) => s.setData('unreadcount', 7), (r) => void (r['unreadcount'] = '7'), true],
    ['the last row changed', (s) => s.setData('k"q\\', 'y'), (r) => void (r['k"q\\'] = '"y"'), true],
    ['the first row deleted', (s) => s.removeData('savedData'), (r) => void delete r['savedData'], true],
    ['a row in the middle deleted', (s) => s.removeData('unreadcount'), (r) => void delete r['unreadcount'], true],
    ['the last row deleted', (s) => s.removeData('k"q\\'), (r) => void delete r['k"q\\'], true],
    ['a row added, two changed', (s) => s.writeBatch([
      { kind: 'setDataWithoutJSON', key: 'savedData', value: 1 },
      { kind: 'setDataWithoutJSON', key: 'infoUpdatedTime', value: 17 },
      { kind: 'setData', key: 'unreadcount', value: 0 },
      { kind: 'setData', key: 'k"q\\', value: null },
    ]), (r) => Object.assign(r, { infoUpdatedTime: 17, unreadcount: '0', 'k"q\\': 'null' }), true],
    ['a row changed to a text of quotation marks and backslashes', (s) => s.setData('unreadcount', 'C:\\dir "x" \\"'), (r) => void (r['unreadcount'] = JSON.stringify('C:\\dir "x" \\"')), true],
    ['a row changed to a plain text with a line break and a lone surrogate', (s) => s.setDataWithoutJSON('unreadcount', 'a\nb\ud800"\\'), (r) => void (r['unreadcount'] = 'a\nb\ud800"\\'), true],
    ['a row keyed by a number added (it comes first)', (s) => s.setData('12', 'n'), (r) => void (r['12'] = '"n"'), false],
  ];

  // `write` changes the store and `expected` makes the same change on a plain object, whose fresh
  // encoding then has to equal the saved text. Changing `unreadcount` to 7, for example, turns the
  // row '3' into '7' at the same place, while a deleted row takes its comma with it. The length
  // limit is checked only where `copied` is true.
  it.each(rowEdits)('after a start, %s: the record is what a fresh encoding gives', async (_edit, write, expected, copied) => {
    const web = new MemoryWebStorage();
    web.setItem(STORE_ENTRY, startEntries[0][1]());
    const store = await openBrowserStore(web);
    await store.readData('savedData');
    const rows = JSON.parse(JSON.parse(startEntries[0][1]()).DATA);
    expected(rows);
    const longest = await longestEncoded(() => write(store));
    expect(web.getItem(STORE_ENTRY)).toBe(JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: JSON.stringify(rows) }));
    if (copied) expect(longest).toBeLessThan(100);
    expect(await store.readData('lessons')).toEqual(JSON.parse(lessonsText));
  });

  // The value 8 is first refused and then written again with a second change. The final text must
  // hold both 8 and 18, so a refused save may neither make the store believe 8 is saved nor cost
  // it the row texts it copies from.
  it('a save web storage refused leaves the next one copying the rows, and it saves both changes', async () => {
    const web = new MemoryWebStorage();
    web.setItem(STORE_ENTRY, startEntries[0][1]());
    const store = await openBrowserStore(web);
    await store.readData('savedData');
    web.refuse = true;
    await expect(store.setData('unreadcount', 8)).rejects.toThrow(/quota/);
    web.refuse = null;
    const longest = await longestEncoded(() => store.writeBatch([{ kind: 'setData', key: 'unreadcount', value: 8 }, { kind: 'setDataWithoutJSON', key: 'infoUpdatedTime', value: 18 }]));
    expect(longest).toBeLessThan(100);
    const rows = { ...JSON.parse(JSON.parse(startEntries[0][1]()).DATA), unreadcount: '8', infoUpdatedTime: 18 };
    expect(web.getItem(STORE_ENTRY)).toBe(JSON.stringify({ USER: JSON.stringify(NULL_USER), DATA: JSON.stringify(rows) }));
  });

  it('reads "myStorage" again when another tab writes it, and keeps that tab\'s rows at its own next write', async () => {
    // Uses jsdom's real localStorage because the event below names a `storageArea`, which has to
    // be a real Storage object.
    const store = await openBrowserStore(localStorage);
    await store.setData('unreadcount', 1);
    expect(await store.readData('unreadcount')).toBe(1);
    otherTabWrites(localStorage, { unreadcount: '4', notifications: '[]' });
    // Sent by hand: a browser fires this event only in the other documents of the same origin, not
    // in the one that made the change.
    window.dispatchEvent(new StorageEvent('storage', { key: STORE_ENTRY, storageArea: localStorage }));
    expect(await store.readData('unreadcount')).toBe(4);
    await store.setData('lessons', []);
    // The write of `lessons` has to build on the rows just read again. Built on the older memory
    // copy, it would bring back `unreadcount` '1' and drop `notifications`.
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORE_ENTRY)!).DATA)).toEqual({ unreadcount: '4', notifications: '[]', lessons: '[]' });
  });

  it('another tab\'s change of some other entry, or of another web storage, leaves the memory copy alone', async () => {
    const store = await openBrowserStore(localStorage);
    await store.setData('unreadcount', 1);
    // From here the entry says 4 and the memory says 1. The final read of 1 shows that neither
    // event led to a new reading of the entry: the first names another key, the second another
    // storage.
    otherTabWrites(localStorage, { unreadcount: '4' });
    window.dispatchEvent(new StorageEvent('storage', { key: 'last_page', storageArea: localStorage }));
    window.dispatchEvent(new StorageEvent('storage', { key: STORE_ENTRY, storageArea: sessionStorage }));
    expect(await store.readData('unreadcount')).toBe(1);
  });

  it('a clearing of web storage, by another tab or by the app itself, empties the tables and the mirror', async () => {
    const store = await openBrowserStore(localStorage);
    await store.storeKey('DeviceID', 'dev-1');
    await store.storeKey('prefferedLanguage', 'de');
    localStorage.clear();
    // Clearing localStorage fires no storage event in the same document, so the app has to tell
    // the store itself. The three nulls below stand for the three places a value can live: a USER
    // column, a DATA row and the mirror.
    store.webStorageCleared();
    expect([await store.readData('DeviceID'), await store.readData('prefferedLanguage'), store._readKey('DeviceID')]).toEqual([null, null, null]);

    await store.storeKey('prefferedLanguage', 'fr');
    expect(await store.readData('prefferedLanguage')).toBe('fr');
    localStorage.clear();
    // A null key is how browsers report `clear()`, as opposed to a change of one entry.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect([await store.readData('prefferedLanguage'), store._readKey('prefferedLanguage')]).toEqual([null, null]);
  });
});

describe('no write for a value already stored', () => {
  /** The same value written again, through each write of the store. */
  const rewrites: [string, (s: GlobalStorage) => Promise<unknown>][] = [
    ['storeKey of a USER column', (s) => s.storeKey('DeviceToken', 'custom1')],
    ['storeKey of a DATA key', (s) => s.storeKey('prefferedLanguage', 'it')],
    ['setDBField of a record', (s) => s.setDBField('User', { id: 7, fullname: 'Ada' })],
    ['setDBField of null over null', (s) => s.setDBField('Email', null)],
    ['setData of a record', (s) => s.setData('profile', [{ merchantid: 3 }])],
    ['setDataWithoutJSON of a number', (s) => s.setDataWithoutJSON('savedData', 1)],
  ];

  // Has to store exactly the values that `rewrites` writes again, or those writes are real
  // changes. `Email` is left out because a new USER row already holds null there.
  async function fill(store: GlobalStorage): Promise<void> {
    await store.storeKey('DeviceToken', 'custom1');
    await store.storeKey('prefferedLanguage', 'it');
    await store.setDBField('User', { id: 7, fullname: 'Ada' });
    await store.setData('profile', [{ merchantid: 3 }]);
    await store.setDataWithoutJSON('savedData', 1);
  }

  it.each([...rewrites, ['removeData of a missing row', (s: GlobalStorage) => s.removeData('nothing')] as const])('in a browser: %s saves nothing', async (_what, write) => {
    const web = new MemoryWebStorage();
    const store = await openBrowserStore(web);
    await fill(store);
    // A copy is needed: the map belongs to the fake and goes on changing with later saves, so
    // comparing it with itself would prove nothing.
    const before = new Map(web.saves);
    await write(store);
    expect(web.saves).toEqual(before);
  });

  it.each(rewrites)('on SQLite: %s runs no INSERT, UPDATE or DELETE', async (_what, write) => {
    const web = new MemoryWebStorage();
    const db = new RecordingDatabase(await SqlJsDatabaseAdapter.create());
    const store = makeService(true, web, db);
    expect(await store.openDatabase()).toBe(true);
    await fill(store);
    // Empties the array in place, since the database goes on appending to this same one. Only the
    // statements of the repeated write are left to check.
    db.log.length = 0;
    const mirrorSaves = new Map(web.saves);
    await write(store);
    // SELECTs are allowed because the store looks at the stored value before it decides whether to
    // write.
    expect(db.log.map((e) => e.sql).filter((sql) => !sql.startsWith('SELECT'))).toEqual([]);
    expect(web.saves).toEqual(mirrorSaves);
  });

  it('a changed value is written, in its table and in the mirror on its own', async () => {
    const web = new MemoryWebStorage();
    const db = new RecordingDatabase(await SqlJsDatabaseAdapter.create());
    const store = makeService(true, web, db);
    await store.openDatabase();
    await store.storeKey('AppVersion', '1.0.0');
    // The mirror entry went missing (a restore that skipped it): the table is not written, the mirror is.
    web.removeItem('cv_AppVersion');
    db.log.length = 0;
    await store.storeKey('AppVersion', '1.0.0');
    expect(db.log.filter((e) => !e.sql.startsWith('SELECT'))).toEqual([]);
    expect(web.getItem('cv_AppVersion')).toBe('"1.0.0"');
    await store.storeKey('AppVersion', '1.0.1');
    // Only the value is bound; the column name is part of the SQL text. The list has one element,
    // so the unchanged '1.0.0' written before caused no UPDATE.
    expect(db.log.filter((e) => e.sql.startsWith('UPDATE')).map((e) => e.params)).toEqual([['1.0.1']]);
    await expect(store.readData('AppVersion')).resolves.toBe('1.0.1');
    // A flag is stored as 1 and compares equal to true.
    await store.setDBField('UserLoggedIn', true);
    db.log.length = 0;
    await store.setDBField('UserLoggedIn', true);
    expect(db.log.filter((e) => !e.sql.startsWith('SELECT'))).toEqual([]);
  });
});

describe('readListHead', () => {
  // The commas, quotation marks and brackets inside the notes are there to mislead code that looks
  // for the end of an entry without regard to JSON strings.
  const lessons = Array.from({ length: 3000 }, (_, i) => ({ id: i, note: `lesson, "${i}" [${i}]` }));
  const paths: [string, () => Promise<{ store: GlobalStorage; db: RecordingDatabase | null }>][] = [
    ['a browser', async () => ({ store: await openBrowserStore(), db: null })],
    ['SQLite', async () => {
      const db = new RecordingDatabase(await SqlJsDatabaseAdapter.create());
      const store = makeService(true, new MemoryWebStorage(), db);
      await store.openDatabase();
      return { store, db };
    }],
  ];

  it.each(paths)('in %s gives the first entries of a list, any other value as readData does, null without a row', async (_name, open) => {
    const { store } = await open();
    await store.setData('lessons', lessons);
    await store.setData('short', [{ id: 1 }]);
    await store.setData('record', { a: [1, 2] });
    await store.setDataWithoutJSON('savedData', 1);
    // Starts like a list but is not JSON, and the `broken` row below is a list cut off in the
    // middle. Both must come back as the stored text, neither as an error nor as a partial list.
    await store.setDataWithoutJSON('ProfileImage', '[not, a list]');
    await store.setDataWithoutJSON('broken', '[{"a":');
    expect(await store.readListHead('lessons', 2)).toEqual(lessons.slice(0, 2));
    expect(await store.readListHead('short', 2)).toEqual([{ id: 1 }]);
    expect(await store.readListHead('record', 2)).toEqual({ a: [1, 2] });
    expect(await store.readListHead('savedData', 2)).toBe(1);
    expect(await store.readListHead('ProfileImage', 2)).toBe('[not, a list]');
    expect(await store.readListHead('broken', 1)).toBe('[{"a":');
    expect(await store.readListHead('missing', 2)).toBeNull();
  });

  it('in a browser after a restart decodes only the start of a long row, taking more while the entries do not fit', async () => {
    const web = new MemoryWebStorage();
    const first = await openBrowserStore(web);
    await first.setData('lessons', lessons);
    // The piece repeated is three characters long and takes five in the row text, so this one
    // entry is 150,000 characters there. Any first part of modest size ends inside it, possibly
    // between a backslash and the character it escapes.
    await first.setData('long', [{ text: 'x"\\'.repeat(30_000) }, 2]);
    const store = await openBrowserStore(web);
    // Set after both stores were opened, so the limit below speaks only of what readListHead
    // decodes.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(await store.readListHead('lessons', 2)).toEqual(lessons.slice(0, 2));
      // The whole `lessons` row is over 100,000 characters. This is checked before the larger
      // requests that follow, which may decode more.
      expect(Math.max(...parse.mock.calls.map(([t]) => String(t).length))).toBeLessThan(20_000);
      expect(await store.readListHead('lessons', 400)).toEqual(lessons.slice(0, 400));
      expect(await store.readListHead('long', 1)).toEqual([{ text: 'x"\\'.repeat(30_000) }]);
      expect(await store.readListHead('long', 2)).toEqual([{ text: 'x"\\'.repeat(30_000) }, 2]);
    } finally {
      parse.mockRestore();
    }
  });

  it('on SQLite fetches only the start of a long row', async () => {
    const { store, db } = await paths[1][1]();
    await store.setData('lessons', lessons);
    db!.log.length = 0;
    expect(await store.readListHead('lessons', 1)).toEqual([lessons[0]]);
    // Expects exactly one statement, so the store neither fetches the whole row as well nor asks
    // for its length first.
    expect(db!.log.map((e) => e.sql)).toEqual([expect.stringContaining('substr("value", 1, ?)')]);
    // Entries longer than the start fetched: the whole row is read after all.
    await store.setData('long', [{ text: 'x'.repeat(70_000) }, 2]);
    expect(await store.readListHead('long', 1)).toEqual([{ text: 'x'.repeat(70_000) }]);
  });
});
