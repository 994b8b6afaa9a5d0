/*
 * Checks the contract of the storage service on both of its back ends, a real sql.js database and
 * jsdom's localStorage. A path object starts services over one persistent store and reads the raw
 * tables past the service, so expectations cover what is stored as well as what is read back. The
 * shared suite runs over each path; the two suites after it cover what belongs to one back end,
 * such as rollback and bound parameters, or the entry's format and refused saves. A recurring
 * theme is timing: table operations queue in the order of issue and wait for the open, while the
 * mirror of "cv_" entries changes at once.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_ENTRY, WebStorage } from '../../lib/storage/storage';
import { PhoneBridge } from '../platform/phone-bridge';
import { SqliteFacility } from '../platform/sqlite';
import { Database } from './database';
import { DATABASE_NAME, GlobalStorage, USER_COLUMNS, UserColumn } from './global-storage';
import { putDataRow, SQL, updateUserColumn } from './sql-store';
import { SqlJsDatabaseAdapter } from './sqljs-database';
import { MemoryWebStorage, realStore, RecordingDatabase } from './store-fake';

/**
 * Built from the service's own column list, so it follows any change there, including the order of
 * the columns.
 */
const NULL_ROW = Object.fromEntries(USER_COLUMNS.map((c) => [c, null]));

/**
 * What the shared suite needs from a back end. `userRows` and `dataRows` must give values
 * undecoded, because the tests tell a stored '"it"' from a plain 'it'.
 */
interface Path {
  name: string;
  /** A new service over the same persistent store (a new start of the app). */
  start(): GlobalStorage;
  /** The USER table as stored (raw rows). */
  userRows(): Promise<Record<string, unknown>[]>;
  /** The DATA table as stored: key → stored value. */
  dataRows(): Promise<Record<string, unknown>>;
  /** Table names present. */
  tables(): Promise<string[]>;
}

/**
 * With `native` true and no facility there is no database to open, a case one of the SQLite tests
 * relies on.
 */
const makeService = (native: boolean, web: WebStorage | null, facility?: SqliteFacility): GlobalStorage => realStore({ native, web, sqlite: facility });

/** The phone path on real sql.js; a "start" reopens the database from its file bytes. */
class SqlPath implements Path {
  readonly name = 'SQLite (sql.js)';
  /**
   * The service gets `db`, which logs statements and can be made to fail; the tests look at the
   * tables through `raw`, which does neither. Both are set in `init`, so that has to be awaited
   * before `start`.
   */
  db!: RecordingDatabase;
  raw!: SqlJsDatabaseAdapter;
  /**
   * Collects the names the service asks to open, for the test that expects exactly one.
   */
  readonly opened: string[] = [];

  async init(file?: Uint8Array): Promise<this> {
    this.raw = await SqlJsDatabaseAdapter.create(file);
    this.db = new RecordingDatabase(this.raw);
    return this;
  }
  start(): GlobalStorage {
    const facility: SqliteFacility = {
      // Reads `this.db` when the service opens the database and not when it is started, so a
      // service opened after a restart gets the reloaded database.
      open: async (name: string) => {
        this.opened.push(name);
        return this.db;
      },
    };
    // The phone path takes localStorage too, because the "cv_" mirror lives there on both back
    // ends.
    return makeService(true, localStorage, facility);
  }
  async restart(): Promise<void> {
    // Loads a new database from the exported bytes, so only what reached the file survives.
    // Services started earlier keep the old database; call `start` again afterwards.
    await this.init(this.raw.export());
  }
  userRows() {
    return this.raw.query('SELECT * FROM "USER"');
  }
  async dataRows() {
    const rows = await this.raw.query('SELECT "key", "value" FROM "DATA"');
    return Object.fromEntries(rows.map((r) => [r['key'], r['value']]));
  }
  async tables() {
    // Sorted by name so that the result can be compared with ['DATA', 'USER'], as the web path
    // sorts its names too.
    const rows = await this.raw.query(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`);
    return rows.map((r) => String(r['name']));
  }
}

/** The browser path on jsdom's localStorage. */
class WebPath implements Path {
  readonly name = 'web storage (Storage)';
  async init(): Promise<this> {
    return this;
  }
  start(): GlobalStorage {
    return makeService(false, localStorage);
  }
  /**
   * Nothing to do: localStorage outlives the service, and the next `start` makes one that has
   * nothing in memory.
   */
  async restart(): Promise<void> {}
  /**
   * Decodes only the outer level, so each table is still a JSON text here. Without an entry it
   * gives an empty record, which the methods below turn into no tables and no rows.
   */
  private record(): Record<string, string> {
    return JSON.parse(localStorage.getItem(STORE_ENTRY) ?? '{}');
  }
  async userRows() {
    const user = this.record()['USER'];
    // An absent USER table gives an empty list, as opposed to a list with one row of nulls, so the
    // two states stay distinguishable.
    return user === undefined ? [] : [JSON.parse(user)];
  }
  async dataRows() {
    const data = this.record()['DATA'];
    return data === undefined ? {} : JSON.parse(data);
  }
  async tables() {
    return Object.keys(this.record()).sort();
  }
}

/**
 * Functions rather than ready objects: each test makes its own path, and with it a new sql.js
 * database.
 */
const paths: [string, () => Promise<SqlPath | WebPath>][] = [
  ['SQLite (sql.js)', () => new SqlPath().init()],
  ['web storage (Storage)', () => new WebPath().init()],
];

/**
 * Gives the raw texts of the mirror only. The prefix is needed because localStorage also holds the
 * web path's table entry and, in some tests, `last_page`.
 */
function mirrorEntries(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    if (k.startsWith('cv_')) out[k] = localStorage.getItem(k)!;
  }
  return out;
}

// Runs before the `beforeEach` hooks inside the suites. That order matters, because a service
// loads its mirror when it is constructed and would otherwise pick up entries of the test before.
beforeEach(() => localStorage.clear());

describe.each(paths)('GlobalStorage over %s', (_name, makePath) => {
  let path: SqlPath | WebPath;
  let store: GlobalStorage;
  let shown: { alert: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

  beforeEach(async () => {
    path = await makePath();
    // Started but not opened. Tests open the store themselves, since several check what happens to
    // calls made before that.
    store = path.start();
    shown = {
      alert: vi.spyOn(window, 'alert').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });

  // Holds for every test of this suite: nothing may be shown in an alert or logged as an error.
  // The spies are restored last, as the expectations need their calls.
  afterEach(() => {
    expect(shown.alert).not.toHaveBeenCalled();
    expect(shown.error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a first open creates both tables: USER with one row of ten nulls, DATA empty', async () => {
    await expect(store.openDatabase()).resolves.toBe(true);
    expect(await path.tables()).toEqual(['DATA', 'USER']);
    expect(await path.userRows()).toEqual([NULL_ROW]);
    expect(await path.dataRows()).toEqual({});
    expect(await store.getDbFields()).toEqual(NULL_ROW);
  });

  it('a second open keeps both tables and their content', async () => {
    await store.openDatabase();
    await store.setDBField('DeviceID', 'dev-1');
    await store.setData('lessons', [{ id: 1 }]);
    // On SQLite this forces a trip through the file bytes, so the reads below cannot be answered
    // from anything the first service held.
    await path.restart();
    const again = path.start();
    await expect(again.openDatabase()).resolves.toBe(true);
    expect(await again.getDbField('DeviceID')).toBe('dev-1');
    expect(await again.readData('lessons')).toEqual([{ id: 1 }]);
  });

  it('storeKey of "DeviceID" writes the USER column and "cv_DeviceID" (JSON text), no DATA row', async () => {
    await store.openDatabase();
    await store.storeKey('DeviceID', 'dev-7');
    expect((await path.userRows())[0]['DeviceID']).toBe('dev-7');
    expect(await path.dataRows()).toEqual({});
    expect(localStorage.getItem('cv_DeviceID')).toBe('"dev-7"');
    expect(store._readKey('DeviceID')).toBe('dev-7');
  });

  it('storeKey of "prefferedLanguage" writes the DATA row and "cv_prefferedLanguage" = \'"it"\'', async () => {
    await store.openDatabase();
    await store.storeKey('prefferedLanguage', 'it');
    expect(await path.dataRows()).toEqual({ prefferedLanguage: '"it"' });
    expect(await path.userRows()).toEqual([NULL_ROW]);
    expect(localStorage.getItem('cv_prefferedLanguage')).toBe('"it"');
    // Four characters because the quotation marks belong to the JSON text; the bare word would
    // have two.
    expect(localStorage.getItem('cv_prefferedLanguage')).toHaveLength(4);
    expect(await store.readData('prefferedLanguage')).toBe('it');
  });

  it('setKey is storeKey under a second name', async () => {
    await store.openDatabase();
    await store.setKey('UserLoggedIn', 'Yes');
    // Not a USER column, so it goes to a DATA row, while `UserLoggedIn` above goes to its column.
    // The mirror makes no such difference and keeps both as JSON text, 'true' and '"Yes"'.
    await store.setKey('firstRunDone', true);
    expect(await store.getDbField('UserLoggedIn')).toBe('Yes');
    expect(await store.readData('firstRunDone')).toBe(true);
    expect(mirrorEntries()).toEqual({ cv_UserLoggedIn: '"Yes"', cv_firstRunDone: 'true' });
  });

  it('_readKey sees a mirror write at once, before the table write has settled', async () => {
    // Must not be awaited here: the table write waits for the open, which comes only three
    // statements later, so the test would hang. The mirror part is done by the time the call
    // returns.
    const written = store.storeKey('User', { id: 5, fullname: 'Ada' });
    expect(store._readKey('User')).toEqual({ id: 5, fullname: 'Ada' });
    expect(localStorage.getItem('cv_User')).toBe('{"id":5,"fullname":"Ada"}');
    await store.openDatabase();
    await written;
  });

  it('the mirror is loaded from the "cv_" entries at construction; other entries are not part of it', async () => {
    localStorage.setItem('cv_DeviceID', '"dev-9"');
    localStorage.setItem('cv_count', '3');
    localStorage.setItem('last_page', 'app.dashboard');
    // A new service is needed, since the one from `beforeEach` was constructed before these
    // entries existed. The "cv_" prefix is cut from the names, so `cv_count` is read as 'count'.
    const later = path.start();
    expect(later._readKey('DeviceID')).toBe('dev-9');
    expect(later._readKey('count')).toBe(3);
    expect(later._readKey('last_page')).toBeNull();
    expect(later._readKey('missing')).toBeNull();
  });

  it('readData of "Email" looks in DATA (nothing) while getDbFields gives the e-mail', async () => {
    await store.openDatabase();
    await store.setDBField('Email', 'ada@example.org');
    await store.setDBField('FullName', 'Ada');
    // `Email` is the one USER column that readData does not look up in USER. It searches DATA,
    // finds no row and gives null although the column is filled; the read of `FullName` below
    // shows the usual case.
    await expect(store.readData('Email')).resolves.toBeNull();
    expect(await store.getDbFields()).toEqual({ ...NULL_ROW, Email: 'ada@example.org', FullName: 'Ada' });
    await expect(store.readData('FullName')).resolves.toBe('Ada');
  });

  it.each(USER_COLUMNS.filter((c) => c !== 'Email'))('readData of the USER column %s reads the column', async (c) => {
    await store.openDatabase();
    await store.setDBField(c, `v-${c}`);
    // Puts a different value under the same name in DATA, so the result shows which table was
    // read. `Email` is filtered out above because it behaves the other way.
    await store.setData(c, 'from DATA');
    await expect(store.readData(c)).resolves.toBe(`v-${c}`);
  });

  it('readData of "ProfileImage" gives the stored text unchanged; of a stored record, the record', async () => {
    await store.openDatabase();
    // The text includes its own quotation marks and so is valid JSON. Decoding it would strip
    // them, and the equality below would fail; this key has to be exempt from decoding.
    await store.setDataWithoutJSON('ProfileImage', '"data:image/png;base64,iVBOR"');
    await store.setData('profile', [{ merchantid: 3, profile: 'teacher' }]);
    await expect(store.readData('ProfileImage')).resolves.toBe('"data:image/png;base64,iVBOR"');
    await expect(store.readData('profile')).resolves.toEqual([{ merchantid: 3, profile: 'teacher' }]);
  });

  it.each([
    ['savedData', 1],
    ['infoUpdatedTime', 1718000000000],
    ['ProfileImageTime', '2024-06-10 10:00:00'],
  ])('setDataWithoutJSON of %s stores the plain value', async (key, value) => {
    await store.openDatabase();
    await store.setDataWithoutJSON(key, value);
    // Looks at the raw row: setData would have stored the date as a text with quotation marks
    // around it. The date is not valid JSON, so readData also has to hand back a text it cannot
    // decode.
    expect((await path.dataRows())[key]).toBe(value);
    await expect(store.readData(key)).resolves.toBe(value);
  });

  it.each([
    ['a number', 42],
    ['zero', 0],
    ['a decimal', 7.5],
    ['a text', 'hello'],
    ['a text of digits', '42'],
    ['the empty text', ''],
    ['true', true],
    ['false', false],
    ['a record', { a: 1, b: [1, 'x', null], c: { d: 'e' } }],
    ['a list', [1, 2, 3]],
  ])('setData / readData round-trip %s in its type', async (_what, value) => {
    await store.openDatabase();
    await store.setData('k', value);
    await expect(store.readData('k')).resolves.toStrictEqual(value);
  });

  it.each([
    ['a number', 42],
    ['a text of digits', '42'],
    ['a text', 'Yes'],
    ['null', null],
  ])('a USER column round-trips %s in its type', async (_what, value) => {
    await store.openDatabase();
    await store.setDBField('UserId', value);
    await expect(store.getDbField('UserId')).resolves.toStrictEqual(value);
  });

  it('a missing DATA key reads as null; removeData deletes the row', async () => {
    await store.openDatabase();
    await expect(store.readData('nothing')).resolves.toBeNull();
    await store.setData('token', 'push-1');
    await store.removeData('token');
    // Deleting a row that does not exist has to resolve like any other removal.
    await store.removeData('never-there');
    await expect(store.readData('token')).resolves.toBeNull();
    expect(await path.dataRows()).toEqual({});
  });

  it('removeKey of "DeviceID" drops only the mirror copy', async () => {
    await store.openDatabase();
    await store.storeKey('DeviceID', 'dev-1');
    // Answers at once with true and leaves the table alone, so `_readKey` and `readData` disagree
    // about this key from here on, as the last line expects.
    expect(store.removeKey('DeviceID')).toBe(true);
    expect(store._readKey('DeviceID')).toBeNull();
    expect(localStorage.getItem('cv_DeviceID')).toBeNull();
    await expect(store.readData('DeviceID')).resolves.toBe('dev-1');
  });

  it('cleanAll followed at once by setKey("DeviceID") leaves only the device id, in USER and the mirror', async () => {
    await store.openDatabase();
    await store.storeKey('DeviceID', 'dev-1');
    await store.storeKey('UserLoggedIn', 'Yes');
    await store.storeKey('prefferedLanguage', 'en');
    await store.setData('lessons', [1, 2]);
    localStorage.setItem('last_page', 'app.dashboard');

    // Not awaited on purpose. The mirror is empty as soon as this returns, while the wipe of the
    // tables takes its place in the queue. The write on the next line queues behind it; if it ran
    // first, the wipe would take the device id as well.
    store.cleanAll();
    const kept = store.setKey('DeviceID', 'dev-1');
    expect(store._readKey('UserLoggedIn')).toBeNull();
    await kept;

    expect(await path.userRows()).toEqual([{ ...NULL_ROW, DeviceID: 'dev-1' }]);
    expect(await path.dataRows()).toEqual({});
    expect(mirrorEntries()).toEqual({ cv_DeviceID: '"dev-1"' });
    expect(store._readKey('DeviceID')).toBe('dev-1');
    // The wipe is limited to the store's own entries, so other parts of the app keep theirs.
    expect(localStorage.getItem('last_page')).toBe('app.dashboard');
  });

  it('clearDB drops and recreates both tables', async () => {
    await store.openDatabase();
    await store.setDBField('DeviceID', 'x');
    await store.setData('a', 1);
    await expect(store.clearDB()).resolves.toBe(true);
    expect(await path.userRows()).toEqual([NULL_ROW]);
    expect(await path.dataRows()).toEqual({});
  });

  it.each([
    ['a quotation mark', 'say "hi"'],
    ['an apostrophe', "it's"],
    ['SQL text', `x'); DROP TABLE "DATA"; --`],
    ['a backslash', 'a\\b'],
  ])('a key holding %s is stored and read like any other', async (_what, key) => {
    await store.openDatabase();
    await store.storeKey(key, { v: key });
    await expect(store.readData(key)).resolves.toEqual({ v: key });
    expect(store._readKey(key)).toEqual({ v: key });
    expect(localStorage.getItem('cv_' + key)).toBe(JSON.stringify({ v: key }));
    await store.removeData(key);
    await expect(store.readData(key)).resolves.toBeNull();
    expect(await path.tables()).toEqual(['DATA', 'USER']);
  });

  // The casts get names past the compiler that only a check at run time can stop. 'key' is a
  // column, but of DATA, and the longer name would read from DATA if it were put between quotation
  // marks in a SELECT.
  it.each([
    ['setDBField', (s: GlobalStorage) => s.setDBField('Nope' as UserColumn, 1)],
    ['getDbField', (s: GlobalStorage) => s.getDbField('DeviceID" FROM "DATA" --' as UserColumn)],
    ['getDbField of "key"', (s: GlobalStorage) => s.getDbField('key' as UserColumn)],
  ])('%s with a column name outside the ten is refused', async (_what, call) => {
    await store.openDatabase();
    await expect(call(store)).rejects.toThrow(/not a USER column/);
    expect(await path.userRows()).toEqual([NULL_ROW]);
  });

  // All four calls are issued before any is awaited. The first read must give 1 although a write
  // of 2 is already waiting: a read sees the writes issued before it and not those issued after.
  it('operations run in the order of issue', async () => {
    await store.openDatabase();
    const first = store.setData('k', 1);
    const read1 = store.readData('k');
    const second = store.setData('k', 2);
    const read2 = store.readData('k');
    await Promise.all([first, second]);
    expect(await read1).toBe(1);
    expect(await read2).toBe(2);
  });

  it('a write issued after cleanAll lands after the wipe', async () => {
    await store.openDatabase();
    await store.setData('old', 1);
    store.cleanAll();
    const written = store.setData('new', 2);
    const column = store.setDBField('FullName', 'Ada');
    await Promise.all([written, column]);
    // `old` is gone and `new` is there, which holds only if the wipe ran between the two writes.
    // The caller does not wait for the wipe itself.
    expect(await path.dataRows()).toEqual({ new: '2' });
    expect((await path.userRows())[0]['FullName']).toBe('Ada');
  });

  it('a write issued after clearDB lands after the wipe', async () => {
    await store.openDatabase();
    await store.setData('old', 1);
    const wiped = store.clearDB();
    const written = store.setData('new', 2);
    expect(await wiped).toBe(true);
    await written;
    expect(await path.dataRows()).toEqual({ new: '2' });
  });

  // The read is issued before the write, so it gives null even though both run only after the
  // open. A new read at the end gives 'it'.
  it('operations issued before openDatabase wait for it instead of failing', async () => {
    const read = store.readData('prefferedLanguage');
    const field = store.getDbField('UserLoggedIn');
    const written = store.storeKey('prefferedLanguage', 'it');
    let settled = false;
    void read.then(() => (settled = true));
    // A timer lets all pending promise callbacks run first, so `settled` would be true by now if
    // the read had not been held back.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    await expect(store.openDatabase()).resolves.toBe(true);
    await expect(read).resolves.toBeNull();
    await expect(field).resolves.toBeNull();
    await written;
    await expect(store.readData('prefferedLanguage')).resolves.toBe('it');
  });

  it('a second openDatabase keeps the content', async () => {
    await store.openDatabase();
    await store.setData('a', 1);
    await expect(store.openDatabase()).resolves.toBe(true);
    await expect(store.readData('a')).resolves.toBe(1);
  });

  it('allAreTrue and getFileExtensions answer at once', () => {
    expect(store.allAreTrue([true, true])).toBe(true);
    // Only the value true itself counts, so 1 is refused although it is truthy. An empty list
    // gives true, as no element speaks against it.
    expect(store.allAreTrue([true, 1])).toBe(false);
    expect(store.allAreTrue([true, undefined])).toBe(false);
    expect(store.allAreTrue([])).toBe(true);
    const table = store.getFileExtensions();
    expect(table['application/pdf'][0]).toBe('pdf');
    expect(table['image/jpeg'][0]).toBe('jpg');
    expect(table['application/vnd.openxmlformats-officedocument.wordprocessingml.document'][0]).toBe('docx');
  });
});

describe('GlobalStorage over SQLite only', () => {
  let path: SqlPath;
  let store: GlobalStorage;

  beforeEach(async () => {
    path = await new SqlPath().init();
    store = path.start();
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    expect(window.alert).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('opens "corvalen.db" through the facility', async () => {
    await store.openDatabase();
    expect(path.opened).toEqual([DATABASE_NAME]);
    expect(DATABASE_NAME).toBe('corvalen.db');
  });

  it('looks the tables up in sqlite_master with bound names', async () => {
    await store.openDatabase();
    // The look-up has to be the first statement of the first transaction, so no table is touched
    // before the store knows which ones exist.
    expect(path.db.log[0]).toEqual({ tx: 1, sql: SQL.findTables, params: ['USER', 'DATA'] });
    expect(SQL.findTables).toContain('sqlite_master');
  });

  // The tables count only as a pair. With one of them absent the other is not kept: the `lessons`
  // row put in here is gone after the open. The next test shows the same from the side of USER.
  it('a database holding only DATA is wiped and recreated whole', async () => {
    await path.raw.run('CREATE TABLE "DATA" ("key" PRIMARY KEY, "value")');
    await path.raw.run('INSERT INTO "DATA" VALUES (?, ?)', ['lessons', '[1]']);
    await expect(store.openDatabase()).resolves.toBe(true);
    expect(await path.tables()).toEqual(['DATA', 'USER']);
    expect(await path.userRows()).toEqual([NULL_ROW]);
    expect(await path.dataRows()).toEqual({});
  });

  it('a database holding only USER is wiped and recreated whole', async () => {
    await path.raw.run('CREATE TABLE "USER" ("DeviceID")');
    await path.raw.run('INSERT INTO "USER" VALUES (?)', ['dev']);
    await expect(store.openDatabase()).resolves.toBe(true);
    expect(await path.userRows()).toEqual([NULL_ROW]);
  });

  it('both tables present: used as they are, content and columns untouched', async () => {
    await path.raw.run('CREATE TABLE "USER" ("DeviceID", "Extra")');
    await path.raw.run('INSERT INTO "USER" VALUES (?, ?)', ['dev', 'x']);
    await path.raw.run('CREATE TABLE "DATA" ("key" PRIMARY KEY, "value")');
    await expect(store.openDatabase()).resolves.toBe(true);
    // A USER table with other columns than the ten is accepted: the open checks names of tables,
    // not their columns. Recreating it would have replaced this row with nulls and dropped
    // `Extra`.
    expect(await path.userRows()).toEqual([{ DeviceID: 'dev', Extra: 'x' }]);
  });

  it('clearDB is one transaction of the five statements, in order', async () => {
    await store.openDatabase();
    path.db.log.length = 0;
    await store.clearDB();
    expect(path.db.log.map((e) => e.sql)).toEqual([
      SQL.dropUser, SQL.createUser, SQL.insertUserRow, SQL.dropData, SQL.createData,
    ]);
    // The log gives each statement the number of its transaction; one distinct number over all
    // five means that none ran on its own.
    expect(new Set(path.db.log.map((e) => e.tx)).size).toBe(1);
  });

  it('clearDB gives false when its transaction fails, and the tables are as before', async () => {
    await store.openDatabase();
    await store.setDBField('DeviceID', 'dev');
    await store.setData('a', 1);
    // Fails the fourth of the five statements, when USER has already been dropped, created and
    // given its row of nulls. Finding 'dev' afterwards shows that the rollback undid those three.
    // The failure comes back as false and not as a rejection.
    path.db.failWhen = (sql) => sql === SQL.dropData;
    await expect(store.clearDB()).resolves.toBe(false);
    path.db.failWhen = null;
    expect((await path.userRows())[0]['DeviceID']).toBe('dev');
    expect(await path.dataRows()).toEqual({ a: '1' });
  });

  it('openDatabase gives false and changes nothing when the catalogue look-up fails', async () => {
    await path.raw.run('CREATE TABLE "DATA" ("key" PRIMARY KEY, "value")');
    // A failed look-up must not be taken for "no tables found", as that answer leads to a wipe.
    // The lone DATA table therefore has to be there still.
    path.db.failWhen = (sql) => sql.includes('sqlite_master');
    await expect(store.openDatabase()).resolves.toBe(false);
    path.db.failWhen = null;
    expect(await path.tables()).toEqual(['DATA']);
  });

  it('openDatabase gives false when the database cannot be opened; later operations reject', async () => {
    const failing = makeService(true, localStorage, { open: () => Promise.reject(new Error('no bridge')) });
    await expect(failing.openDatabase()).resolves.toBe(false);
    // After a failed open the queue does not stay blocked: reads reject instead of waiting for
    // ever, whereas clearDB keeps to its own contract and gives false.
    await expect(failing.readData('x')).rejects.toThrow();
    await expect(failing.clearDB()).resolves.toBe(false);
  });

  it('openDatabase gives false on a phone without the SQLite facility', async () => {
    const bare = makeService(true, localStorage);
    await expect(bare.openDatabase()).resolves.toBe(false);
  });

  it.each([
    ['readData', (s: GlobalStorage) => s.readData('a')],
    ['setData', (s: GlobalStorage) => s.setData('a', 1)],
    ['setDataWithoutJSON', (s: GlobalStorage) => s.setDataWithoutJSON('savedData', 1)],
    ['removeData', (s: GlobalStorage) => s.removeData('a')],
    ['storeKey of a DATA key', (s: GlobalStorage) => s.storeKey('a', 1)],
  ])('a failed statement rejects %s, nothing shown, and the next operation still runs', async (_what, call) => {
    await store.openDatabase();
    // Dropped past the service, so the failure comes from SQLite itself in the middle of an
    // operation. The read of USER afterwards shows that a rejected operation does not stop those
    // queued behind it.
    await path.raw.run('DROP TABLE "DATA"');
    await expect(call(store)).rejects.toThrow(/no such table/);
    await expect(store.getDbField('DeviceID')).resolves.toBeNull();
  });

  it.each([
    ['setDBField', (s: GlobalStorage) => s.setDBField('DeviceID', 'd')],
    ['getDbField', (s: GlobalStorage) => s.getDbField('DeviceID')],
    ['getDbFields', (s: GlobalStorage) => s.getDbFields()],
    ['readData of a column', (s: GlobalStorage) => s.readData('UserLoggedIn')],
  ])('a failed statement rejects %s', async (_what, call) => {
    await store.openDatabase();
    await path.raw.run('DROP TABLE "USER"');
    await expect(call(store)).rejects.toThrow(/no such table/);
  });

  it('every key and value travels as a bound parameter', async () => {
    await store.openDatabase();
    path.db.log.length = 0;
    // Both texts hold quotation marks, but the search below uses 'Zq9' and 'Xw7', which stay the
    // same under any escaping. A value pasted into the SQL would be found even if its quotation
    // marks had been doubled.
    const key = 'k"Zq9\'s';
    const value = 'v"Xw7\'ue';
    await store.storeKey(key, value);
    await store.setDBField('FullName', value);
    await store.readData(key);
    await store.removeData(key);
    for (const entry of path.db.log) {
      expect(entry.sql).not.toContain('Zq9');
      expect(entry.sql).not.toContain('Xw7');
    }
    // Each write first looks at what is stored, so an unchanged value is not written again.
    expect(path.db.log.map((e) => e.params)).toEqual([
      [key], [key, JSON.stringify(value)], [], [value], [key], [key],
    ]);
  });

  it('a record written to the column "User" is kept as its JSON text', async () => {
    await store.openDatabase();
    await store.storeKey('User', { id: 1, fullname: 'Ada' });
    expect((await path.userRows())[0]['User']).toBe('{"id":1,"fullname":"Ada"}');
    expect(store._readKey('User')).toEqual({ id: 1, fullname: 'Ada' });
  });

  it('getDatabase gives the database, whose transactions take their turn in the order of issue', async () => {
    // Null until the open has succeeded, so callers must not fetch the database early and keep the
    // result.
    expect(store.getDatabase()).toBeNull();
    await store.openDatabase();
    const db = store.getDatabase() as Database;
    expect(db).not.toBe(store);
    const first = store.setData('k', 1);
    // The helpers used here write raw values, so the caller encodes DATA values itself, as with
    // JSON.stringify(2). The transaction queues like a single operation: after the write of 1 and
    // before the read, which therefore gives 2.
    const sync = db.transaction(async (tx) => {
      await putDataRow(tx, 'k', JSON.stringify(2));
      await putDataRow(tx, 'lessons', JSON.stringify([1]));
      await updateUserColumn(tx, 'FullName', 'Ada');
      await updateUserColumn(tx, 'Email', 'ada@example.org');
    });
    const read = store.readData('k');
    await Promise.all([first, sync]);
    expect(await read).toBe(2);
    expect(await store.getDbFields()).toMatchObject({ FullName: 'Ada', Email: 'ada@example.org' });
  });

  it('a failing transaction through getDatabase is rolled back whole', async () => {
    await store.openDatabase();
    const db = store.getDatabase() as Database;
    await expect(
      db.transaction(async (tx) => {
        await putDataRow(tx, 'a', '1');
        // Fails on a table that does not exist, after the row 'a' was put in within the same
        // transaction. The null read below shows that the earlier statement was undone too.
        await tx.run('INSERT INTO "NOPE" VALUES (1)');
      }),
    ).rejects.toThrow();
    await expect(store.readData('a')).resolves.toBeNull();
  });
});

describe('GlobalStorage over web storage only', () => {
  beforeEach(() => {
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    expect(window.alert).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('keeps "myStorage" in its exact format', async () => {
    const store = makeService(false, localStorage);
    await store.openDatabase();
    const created = JSON.parse(localStorage.getItem(STORE_ENTRY)!);
    expect(Object.keys(created).sort()).toEqual(['DATA', 'USER']);
    expect(typeof created.USER).toBe('string');
    expect(JSON.parse(created.USER)).toEqual(NULL_ROW);
    // Compares the names as a list because their order is part of the stored text, which the
    // equality of objects above does not check.
    expect(Object.keys(JSON.parse(created.USER))).toEqual([...USER_COLUMNS]);
    expect(created.DATA).toBe('{}');

    await store.setData('lessons', [{ id: 1 }]);
    await store.setDataWithoutJSON('savedData', 1);
    await store.setDataWithoutJSON('ProfileImage', 'data:image/png;base64,AA');
    await store.setDBField('UserId', 12);
    // The record shows the three stored forms: setData keeps JSON text, setDataWithoutJSON keeps
    // the value as given, and a USER column holds the bare 12. Existing entries are read back by
    // these rules, so a change of form would misread them.
    const record = JSON.parse(localStorage.getItem(STORE_ENTRY)!);
    expect(JSON.parse(record.DATA)).toEqual({
      lessons: '[{"id":1}]',
      savedData: 1,
      ProfileImage: 'data:image/png;base64,AA',
    });
    expect(JSON.parse(record.USER)).toEqual({ ...NULL_ROW, UserId: 12 });
  });

  it('a store with only DATA is wiped and recreated whole', async () => {
    // The web counterpart of the SQLite tests with one table: DATA without USER is not kept, and
    // the row 'a' goes with it.
    localStorage.setItem(STORE_ENTRY, JSON.stringify({ DATA: JSON.stringify({ a: '1' }) }));
    const store = makeService(false, localStorage);
    await expect(store.openDatabase()).resolves.toBe(true);
    const record = JSON.parse(localStorage.getItem(STORE_ENTRY)!);
    expect(JSON.parse(record.USER)).toEqual(NULL_ROW);
    expect(record.DATA).toBe('{}');
  });

  it('a web-storage write that throws (quota) rejects the operation and the old value stays', async () => {
    const web = new MemoryWebStorage();
    const store = makeService(false, web);
    await store.openDatabase();
    await store.setData('lessons', [1]);
    // Refuses saves of the table entry from here on. The reads at the end must still give [1] and
    // null, so a change may not stay in the memory copy when its save was refused.
    web.refuse = STORE_ENTRY;
    await expect(store.setData('lessons', [1, 2])).rejects.toThrow(/quota/);
    await expect(store.setDataWithoutJSON('savedData', 1)).rejects.toThrow(/quota/);
    await expect(store.setDBField('DeviceID', 'd')).rejects.toThrow(/quota/);
    await expect(store.readData('lessons')).resolves.toEqual([1]);
    await expect(store.getDbField('DeviceID')).resolves.toBeNull();
  });

  it('storeKey rejects when web storage refuses the mirror copy, after writing the table', async () => {
    const web = new MemoryWebStorage();
    const store = makeService(false, web);
    await store.openDatabase();
    // Only the mirror entries are refused now, and the table entry can still be saved. A rejected
    // storeKey thus does not mean that nothing changed: the table and the mirror's copy in memory
    // both hold 'de', and only the "cv_" entry was not saved.
    web.refuse = 'cv_';
    await expect(store.storeKey('prefferedLanguage', 'de')).rejects.toThrow(/quota/);
    expect(store._readKey('prefferedLanguage')).toBe('de');
    await expect(store.readData('prefferedLanguage')).resolves.toBe('de');
  });

  it('getDatabase gives the service itself', async () => {
    const store = makeService(false, localStorage);
    // Differs from the phone path, where the result is the database and not the service, so
    // callers have to tell the two apart.
    expect(store.getDatabase()).toBe(store);
  });

  it('through Angular DI in a browser: jsdom localStorage, no SQLite facility needed', async () => {
    // Replaces only the bridge, to say that this is not a phone. Everything else comes from the
    // real providers, which shows that the service can be built without a SQLite facility.
    TestBed.configureTestingModule({ providers: [{ provide: PhoneBridge, useValue: { isNative: false } }] });
    const store = TestBed.inject(GlobalStorage);
    await expect(store.openDatabase()).resolves.toBe(true);
    await store.storeKey('prefferedLanguage', 'it');
    expect(localStorage.getItem('cv_prefferedLanguage')).toBe('"it"');
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORE_ENTRY)!).DATA)).toEqual({ prefferedLanguage: '"it"' });
  });
});
