/*
 * Runs the same list of writes against two kinds of store, one over sql.js and one over in-memory
 * web storage, and compares what is left behind. Both kinds are read back through a common
 * `tables()` shape, so one set of expectations serves both. The reference result comes from a
 * second store that gets the writes singly, each awaited. Further cases cover order of issue, an
 * empty batch, and batches refused by the column check, by the browser's storage or by a failing
 * statement.
 */
import { STORE_ENTRY } from '../../lib/storage/storage';
import { GlobalStorage, StoreWrite, UserColumn } from './global-storage';
import { SqlJsDatabaseAdapter } from './sqljs-database';
import { MemoryWebStorage, realStore, RecordingDatabase } from './store-fake';

/** Saves of the browser store's one entry. */
const savesOf = (web: MemoryWebStorage) => web.saves.get(STORE_ENTRY) ?? 0;

/**
 * `db` is null for the browser kind, which is how `tables()` picks its source; `web` is there for
 * both.
 */
interface Side {
  store: GlobalStorage;
  web: MemoryWebStorage;
  db: RecordingDatabase | null;
  /** USER and DATA as stored, DATA values in their stored form. */
  tables(): Promise<{ user: Record<string, unknown>; data: Record<string, unknown> }>;
}

async function makeSide(native: boolean): Promise<Side> {
  const web = new MemoryWebStorage();
  const db = native ? new RecordingDatabase(await SqlJsDatabaseAdapter.create()) : null;
  const store = realStore({ native, web, sqlite: db ?? undefined });
  const tables = async () => {
    // The reads go to `inner`, past the recording wrapper, so a `failWhen` still set on the
    // wrapper does not get in their way.
    if (db) {
      const [user] = await db.inner.query('SELECT * FROM "USER"');
      const rows = await db.inner.query('SELECT "key", "value" FROM "DATA" ORDER BY "key"');
      return { user, data: Object.fromEntries(rows.map((r) => [String(r['key']), r['value']])) };
    }
    // The entry is parsed in two steps because its `USER` and `DATA` members are themselves JSON
    // texts. A missing entry or member reads as an empty object.
    const record = JSON.parse(web.getItem(STORE_ENTRY) ?? '{}');
    return { user: JSON.parse(record.USER ?? '{}'), data: JSON.parse(record.DATA ?? '{}') };
  };
  return { store, web, db, tables };
}

/** A signed-in store with the rows of an earlier sync, some of which the batch replaces. */
async function prepared(native: boolean): Promise<Side> {
  // `FullName` and `unreadcount` are overwritten by `WRITES`, while `DeviceID`,
  // `prefferedLanguage` and `zeta` are not touched by it, so a comparison also shows whether a
  // batch keeps unrelated rows.
  const side = await makeSide(native);
  expect(await side.store.openDatabase()).toBe(true);
  await side.store.setDBField('DeviceID', 'dev-1');
  await side.store.setDBField('FullName', 'Old Name');
  await side.store.setData('prefferedLanguage', 'it');
  await side.store.setData('unreadcount', 9);
  await side.store.setData('zeta', { kept: true });
  return side;
}

/**
 * Order matters here: `profile` and `FullName` each occur twice and the later value must win,
 * giving `{ replaced: ['twice', null] }` and `Ada R.`. The undefined and null values check that a
 * batch stores them just as single writes do.
 */
const WRITES: StoreWrite[] = [
  { kind: 'setDataWithoutJSON', key: 'savedData', value: 1 },
  { kind: 'setData', key: 'profile', value: [{ merchantid: 3, name: 'Scuola «Nord» "A"' }] },
  { kind: 'setDBField', column: 'FullName', value: 'Ada Rossi' },
  { kind: 'setData', key: 'unreadcount', value: 3 },
  { kind: 'setDataWithoutJSON', key: 'ProfileImage', value: 'data:image/png;base64,AAAA' },
  { kind: 'setData', key: 'profile', value: { replaced: ['twice', null] } },
  { kind: 'setDBField', column: 'Email', value: undefined },
  { kind: 'setData', key: 'nothing', value: undefined },
  { kind: 'setDataWithoutJSON', key: 'blank', value: null },
  { kind: 'setDBField', column: 'FullName', value: 'Ada R.' },
  { kind: 'setDBField', column: 'UserId', value: 42 },
];

/** The same writes as single operations, each waited for. */
async function oneByOne(store: GlobalStorage, writes: readonly StoreWrite[]): Promise<void> {
  for (const w of writes) {
    if (w.kind === 'setDBField') await store.setDBField(w.column, w.value);
    else if (w.kind === 'setData') await store.setData(w.key, w.value);
    else await store.setDataWithoutJSON(w.key, w.value);
  }
}

describe.each([
  ['SQLite (sql.js)', true],
  ['web storage (Storage)', false],
])('GlobalStorage.writeBatch over %s', (_name, native) => {
  it('leaves what the single writes leave, in one transaction or one save', async () => {
    const single = await prepared(native);
    const batched = await prepared(native);
    await oneByOne(single.store, WRITES);
    // Preparing the store has already counted saves and transactions, so the counts are taken here
    // and only the difference is checked.
    const [saves, transactions] = [savesOf(batched.web), batched.db?.transactions ?? 0];

    await batched.store.writeBatch(WRITES);
    expect(await batched.tables()).toEqual(await single.tables());
    if (native) {
      expect(batched.db!.transactions - transactions).toBe(1);
    } else {
      expect(savesOf(batched.web) - saves).toBe(1);
      // Comparing the raw text is stricter than `toEqual`: the keys must also stand in the same
      // order.
      expect(batched.web.getItem(STORE_ENTRY)).toBe(single.web.getItem(STORE_ENTRY));
    }
    await expect(batched.store.readData('profile')).resolves.toEqual({ replaced: ['twice', null] });
    await expect(batched.store.getDbField('FullName')).resolves.toBe('Ada R.');
  });

  it('a column outside the ten refuses the whole batch before anything is written', async () => {
    const side = await prepared(native);
    const before = await side.tables();
    // The bad column comes after eleven valid writes, so unchanged tables show that none of those
    // stayed. The cast gets the name past the type check.
    const writes: StoreWrite[] = [...WRITES, { kind: 'setDBField', column: 'x" = 1 --' as UserColumn, value: 1 }];
    await expect(side.store.writeBatch(writes)).rejects.toThrow(/not a USER column/);
    expect(await side.tables()).toEqual(before);
  });

  it('takes its turn in the order of issue, before the open included', async () => {
    const side = await makeSide(native);
    // Issued before the store is opened and awaited only afterwards.
    const early = side.store.writeBatch([{ kind: 'setData', key: 'k', value: 'early' }]);
    expect(await side.store.openDatabase()).toBe(true);
    await early;
    const first = side.store.setData('k', 1);
    const batch = side.store.writeBatch([{ kind: 'setData', key: 'k', value: 2 }, { kind: 'setDBField', column: 'UserId', value: 7 }]);
    // Nothing is awaited between these four calls. The read must give 2: a 1 would mean it
    // overtook the batch, a 3 that the last write overtook it.
    const read = side.store.readData('k');
    const last = side.store.setData('k', 3);
    await Promise.all([first, batch, last]);
    expect(await read).toBe(2);
    await expect(side.store.readData('k')).resolves.toBe(3);
    await expect(side.store.getDbField('UserId')).resolves.toBe(7);
  });

  it('an empty batch changes nothing', async () => {
    const side = await prepared(native);
    const before = await side.tables();
    const saves = savesOf(side.web);
    await side.store.writeBatch([]);
    expect(await side.tables()).toEqual(before);
    // Equal counts rule out even a save that rewrites the same content.
    expect(savesOf(side.web)).toBe(saves);
  });
});

describe('GlobalStorage.writeBatch when the store refuses it', () => {
  it('in a browser, a refused save (quota) rejects and leaves "myStorage" as it was, memory included', async () => {
    const side = await prepared(false);
    const entry = side.web.getItem(STORE_ENTRY);
    side.web.refuse = STORE_ENTRY;
    await expect(side.store.writeBatch(WRITES)).rejects.toThrow(/quota/);
    expect(side.web.getItem(STORE_ENTRY)).toBe(entry);
    // These reads go through the store, so they would show refused values kept in memory although
    // the stored text is unchanged.
    await expect(side.store.readData('unreadcount')).resolves.toBe(9);
    await expect(side.store.getDbField('FullName')).resolves.toBe('Old Name');

    // The next save carries none of the refused rows.
    side.web.refuse = null;
    // A refused row still held in memory could reach storage with this later save, hence the exact
    // list of four keys.
    await side.store.setData('after', true);
    const { user, data } = await side.tables();
    expect(user['FullName']).toBe('Old Name');
    expect(Object.keys(data).sort()).toEqual(['after', 'prefferedLanguage', 'unreadcount', 'zeta']);
  });

  it('on a phone, a statement failing half-way rolls the whole batch back', async () => {
    const side = await prepared(true);
    const before = await side.tables();
    // Fails the statement whose first bound parameter is this key. It is the fifth entry of
    // `WRITES`, with valid writes on both sides of it.
    side.db!.failWhen = (_sql, params) => params[0] === 'ProfileImage';
    await expect(side.store.writeBatch(WRITES)).rejects.toThrow(/statement failed/);
    expect(await side.tables()).toEqual(before);
  });
});
