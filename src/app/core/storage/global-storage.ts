import { Injectable, InjectionToken, inject } from '@angular/core';
import { Storage, STORE_ENTRY, WebStorage } from '../../lib/storage/storage';
import { BrowserTables, TableChange } from './browser-tables';
import { PhoneBridge } from '../platform/phone-bridge';
import { SqliteFacility } from '../platform/sqlite';
import { Database, SerialQueue, SqlParam } from './database';
import { isUserColumn, putDataRow, SqlStore, updateUserColumn, UserColumn, UserRow } from './sql-store';
import { FILE_EXTENSIONS } from './file-extensions';
import { listHead } from './list-head';

export { USER_COLUMNS } from './sql-store';
export type { UserColumn, UserRow } from './sql-store';

/** The phone's database file (the plugin may name the file differently: see `capacitor-sqlite.ts`). */
export const DATABASE_NAME = 'corvalen.db';

/** Prefix of the StorageMirror's web-storage entries. */
export const MIRROR_PREFIX = 'cv_';

/** Web storage of the StorageMirror and the browser store (`localStorage`; tests may give another). */
export const WEB_STORAGE = new InjectionToken<WebStorage | null>('web storage of the local store', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null; // web storage disabled
    }
  },
});

/** `DATA` keys whose value `readData` gives as stored, without JSON decoding. */
const RAW_READ_KEYS = new Set(['ProfileImage']);

/** How much of a row `readListHead` takes from SQLite first: enough for a few records of any list. */
const HEAD_CHARS = 64 * 1024;

/**
 * In a browser, how much of a row's stored text `readListHead` decodes
 * first: a few lessons' worth, as a second try costs no query there; then
 * `HEAD_CHARS`, then the whole row.
 */
const BROWSER_HEAD_CHARS = 16 * 1024;

/** JSON text of a value; `undefined` (and anything without JSON text) counts as null. */
function toJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A value decoded from its JSON text; a value that is no JSON text (a plain value) as it is. */
function fromJson(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored ?? null;
  try {
    return JSON.parse(stored);
  } catch {
    return stored;
  }
}

/** One write of `writeBatch`, named after the single operation it stands for. */
export type StoreWrite =
  | { kind: 'setData' | 'setDataWithoutJSON'; key: string; value: unknown }
  | { kind: 'setDBField'; column: UserColumn; value: unknown };

function refuseColumn(column: unknown): Promise<never> {
  return Promise.reject(new Error(`not a USER column: ${String(column)}`));
}

/**
 * The app's one persistent store: the one-row table `USER` and
 * the key/value table `DATA`, in SQLite on a phone and in the browser store
 * `Storage` otherwise, plus the StorageMirror ("cv_" + key in web storage) of
 * every key written with `storeKey` or `setKey`.
 *
 * A write that would leave a `USER` column, a `DATA` row or a mirror entry
 * as it is writes nothing there (a start with nothing new costs no write).
 * In a browser the tables are decoded once and then read from memory
 * (`BrowserTables`); another tab's change of "myStorage" is read again.
 *
 * Every operation runs on one serial queue, in the order of issue. Operations
 * issued before `openDatabase` wait until it has opened (and repaired) the
 * store. A failed statement or web-storage write rejects its operation's
 * promise; nothing is ever shown.
 */
@Injectable({ providedIn: 'root' })
export class GlobalStorage {
  private readonly native = inject(PhoneBridge).isNative;
  private readonly sqlite = inject(SqliteFacility, { optional: true });
  private readonly web = inject(WEB_STORAGE, { optional: true });

  private sql: SqlStore | null = null;
  private browser: BrowserTables | null = null;
  private handle: Database | null = null;

  private openGate!: () => void;
  private readonly queue = new SerialQueue(new Promise<void>((resolve) => (this.openGate = resolve)));
  private opening: Promise<boolean> | null = null;

  /** The StorageMirror in memory: key → JSON text, loaded from web storage at construction. */
  private readonly mirror = new Map<string, string>();

  constructor() {
    for (const entry of this.webKeys()) {
      if (!entry.startsWith(MIRROR_PREFIX)) continue;
      const text = this.webGet(entry);
      if (text !== null) this.mirror.set(entry.slice(MIRROR_PREFIX.length), text);
    }
    // Another tab that writes the browser store makes the tables in memory stale.
    try {
      globalThis.addEventListener?.('storage', (event: StorageEvent) => this.otherWriter(event));
    } catch {
      // no window: no other tabs either
    }
  }

  /**
   * After the app itself has cleared all of web storage: the StorageMirror
   * and the browser store in memory go with it (the event that tells other
   * tabs never reaches the page that cleared).
   */
  webStorageCleared(): void {
    this.mirror.clear();
    this.reloadBrowser();
  }

  private otherWriter(event: StorageEvent): void {
    if (event.storageArea && this.web && event.storageArea !== this.web) return;
    if (event.key === null) {
      this.webStorageCleared();
    } else if (event.key === STORE_ENTRY) {
      this.reloadBrowser();
    }
  }

  private reloadBrowser(): void {
    if (!this.browser) return;
    this.browser.store.reload();
    this.browser.drop();
  }

  // ---------------------------------------------------------------- opening

  /**
   * Opens the store and applies the repair rule: true when both tables are
   * there (or were recreated), false when the store cannot be opened or the
   * catalogue look-up fails (nothing is changed then). Never rejects.
   */
  openDatabase(): Promise<boolean> {
    if (this.opening) return this.queue.push(() => this.checkAndRepair());
    this.opening = this.openAndRepair();
    void this.opening.finally(() => this.openGate());
    return this.opening;
  }

  private async openAndRepair(): Promise<boolean> {
    try {
      if (this.native) {
        if (!this.sqlite) return false;
        const db = await this.sqlite.open(DATABASE_NAME);
        this.sql = new SqlStore(db);
        this.handle = this.queuedHandle(db);
      } else {
        if (!this.web) return false;
        const store = new Storage(this.web);
        this.browser = new BrowserTables(store);
        await store.init();
        this.browser.decodeElsewhere();
      }
    } catch {
      return false;
    }
    return this.checkAndRepair();
  }

  private async checkAndRepair(): Promise<boolean> {
    if (this.sql) {
      let tables: string[];
      try {
        tables = await this.sql.findTables();
      } catch {
        return false;
      }
      return tables.length >= 2 ? true : this.wipe();
    }
    if (this.browser) {
      const present = await this.browser.store.has(['USER', 'DATA']);
      return this.allAreTrue([present['USER'], present['DATA']]) ? true : this.wipe();
    }
    return false;
  }

  // ---------------------------------------------------------------- wipe

  /** Drops and recreates both tables: `USER` with one row of nulls, `DATA` empty. False on failure. */
  clearDB(): Promise<boolean> {
    return this.queue.push(() => this.wipe());
  }

  private async wipe(): Promise<boolean> {
    try {
      if (this.sql) {
        await this.sql.recreate();
        return true;
      }
      await this.requireBrowser().recreate();
      return true;
    } catch {
      return false;
    }
  }

  /** Starts `clearDB` without waiting for it and empties the StorageMirror at once. */
  cleanAll(): void {
    void this.clearDB();
    this.mirror.clear();
    for (const entry of this.webKeys()) {
      if (entry.startsWith(MIRROR_PREFIX)) this.webRemove(entry);
    }
  }

  // ---------------------------------------------------------------- mirrored writes

  /**
   * Writes the StorageMirror copy (at once), then the `USER` column when the
   * key is one of the ten column names, otherwise the `DATA` row (as
   * `setData`). Settles when the table write has completed; rejects when it
   * fails, or when web storage refused the mirror copy.
   */
  storeKey(key: string, value: unknown): Promise<void> {
    const mirrorFailure = this.mirrorWrite(key, value);
    const written = isUserColumn(key) ? this.setDBField(key, value) : this.setData(key, value);
    return mirrorFailure === null
      ? written
      : written.then(() => Promise.reject(mirrorFailure));
  }

  /** The same operation as `storeKey`. */
  setKey(key: string, value: unknown): Promise<void> {
    return this.storeKey(key, value);
  }

  /** Deletes the key's StorageMirror copy (memory and web storage, at once); the tables stay. */
  removeKey(key: string): boolean {
    this.mirror.delete(key);
    this.webRemove(MIRROR_PREFIX + key);
    return true;
  }

  /** The StorageMirror's value of the key, decoded from its JSON text, or null. */
  _readKey(key: string): unknown {
    const text = this.mirror.get(key);
    return text === undefined ? null : fromJson(text);
  }

  // ---------------------------------------------------------------- USER

  /** Sets one column of the `USER` row; a name that is not one of the ten is refused. */
  setDBField(column: UserColumn, value: unknown): Promise<void> {
    if (!isUserColumn(column)) return refuseColumn(column);
    return this.queue.push(async () => {
      if (this.sql) return this.sql.setUserColumn(column, value);
      await this.requireBrowser().write([{ table: 'USER', column, value }]);
    });
  }

  /** One column of the `USER` row (null when empty). */
  getDbField(column: UserColumn): Promise<unknown> {
    if (!isUserColumn(column)) return refuseColumn(column);
    return this.queue.push(() => this.readColumn(column));
  }

  /** The whole `USER` row as a record of the ten columns. */
  getDbFields(): Promise<UserRow> {
    return this.queue.push(async () => {
      if (this.sql) return this.sql.getUserRow();
      return this.requireBrowser().userColumns();
    });
  }

  private async readColumn(column: UserColumn): Promise<unknown> {
    if (this.sql) return this.sql.getUserColumn(column);
    return this.requireBrowser().column(column);
  }

  // ---------------------------------------------------------------- DATA

  /** Writes the `DATA` row of the key with the JSON text of the value. */
  setData(key: string, value: unknown): Promise<void> {
    return this.putData(key, toJson(value));
  }

  /** Writes the `DATA` row of the key with the plain value (no JSON encoding). */
  setDataWithoutJSON(key: string, value: unknown): Promise<void> {
    return this.putData(key, value);
  }

  private putData(key: string, stored: unknown): Promise<void> {
    return this.queue.push(async () => {
      if (this.sql) return this.sql.putData(key, plainParam(stored));
      await this.requireBrowser().write([{ table: 'DATA', key, stored }]);
    });
  }

  // ---------------------------------------------------------------- batches

  /**
   * The writes, in order, with the result of issuing each on its own, but all
   * or nothing: one SQLite transaction on a phone, one save of "myStorage" in
   * a browser. When that fails (a statement, the web-storage quota) nothing
   * has changed and the promise rejects. A name that is not one of the ten
   * columns refuses the whole batch.
   */
  writeBatch(writes: readonly StoreWrite[]): Promise<void> {
    const wrong = writes.find((w) => w.kind === 'setDBField' && !isUserColumn(w.column));
    if (wrong) return refuseColumn((wrong as { column: unknown }).column);
    const list = [...writes];
    return this.queue.push(async () => {
      if (this.sql) return this.sql.db.transaction(async (tx) => {
        for (const w of list) {
          if (w.kind === 'setDBField') await updateUserColumn(tx, w.column, w.value);
          else await putDataRow(tx, w.key, plainParam(dataValue(w)));
        }
      });
      // Each member changed is encoded once and saved with the others in one
      // save, in the order in which the single writes would first touch it.
      await this.requireBrowser().write(list.map((w): TableChange =>
        w.kind === 'setDBField' ? { table: 'USER', column: w.column, value: w.value } : { table: 'DATA', key: w.key, stored: dataValue(w) },
      ));
    });
  }

  /**
   * A `USER` column other than `Email` for a key that names one; otherwise
   * the `DATA` row's value decoded from JSON (`ProfileImage` as stored), or
   * null when there is no row.
   */
  readData(key: string): Promise<unknown> {
    if (isUserColumn(key) && key !== 'Email') return this.queue.push(() => this.readColumn(key));
    return this.queue.push(async () => {
      let stored: unknown;
      if (this.sql) {
        stored = await this.sql.getData(key);
      } else {
        const browser = this.requireBrowser();
        await browser.whenReadable(key);
        stored = browser.dataRow(key);
      }
      if (stored === undefined || stored === null) return null;
      return RAW_READ_KEYS.has(key) ? stored : fromJson(stored);
    });
  }

  /**
   * The first `count` entries of the list a `DATA` row holds, decoding only
   * the part of its text they take (from SQLite only that part is fetched
   * when it suffices). A row that holds no list gives its value as
   * `readData` does; no row gives null.
   */
  readListHead(key: string, count: number): Promise<unknown> {
    return this.queue.push(async () => {
      let stored: unknown;
      const found = this.sql ? await this.sql.getDataHead(key, HEAD_CHARS) : this.browserHead(key, count);
      if (found === undefined) return null;
      if ('value' in found) stored = found.value;
      else {
        const head = RAW_READ_KEYS.has(key) ? null : listHead(found.head, count);
        if (head) return head.entries.slice(0, count);
        stored = found.whole ? found.head : this.sql ? await this.sql.getData(key) : this.requireBrowser().dataRow(key);
      }
      if (stored === undefined || stored === null) return null;
      if (typeof stored === 'string' && !RAW_READ_KEYS.has(key)) {
        const head = listHead(stored, count);
        if (head) return head.entries.slice(0, count);
      }
      const value = RAW_READ_KEYS.has(key) ? stored : fromJson(stored);
      return Array.isArray(value) ? value.slice(0, count) : value;
    });
  }

  /** `dataHead` of the browser store, taking more of the row while the entries asked for do not fit. */
  private browserHead(key: string, count: number): ReturnType<BrowserTables['dataHead']> {
    const tables = this.requireBrowser();
    const first = tables.dataHead(key, BROWSER_HEAD_CHARS);
    if (!first || 'value' in first || first.whole || RAW_READ_KEYS.has(key) || listHead(first.head, count)) return first;
    return tables.dataHead(key, HEAD_CHARS);
  }

  /**
   * In a browser, decodes the stored tables now, for a quiet moment after
   * the first screen: until then each read decodes only its own row from
   * the stored text, and the first write would decode them all while the
   * user waits. Nothing to do on a phone.
   */
  readAhead(): Promise<void> {
    return this.queue.push(async () => {
      await this.browser?.decodedElsewhere();
      this.browser?.readAhead();
    });
  }

  /** Deletes the `DATA` row of the key. */
  removeData(key: string): Promise<void> {
    return this.queue.push(async () => {
      if (this.sql) return this.sql.deleteData(key);
      await this.requireBrowser().removeDataRow(key);
    });
  }

  // ---------------------------------------------------------------- helpers for others

  /**
   * On a phone, the SQLite database (null until opened), on which the data
   * sync runs one transaction of its own statements (see `putDataRow` and
   * `updateUserColumn` of `sql-store.ts`); its transactions take their turn
   * on this store's queue like every other operation (so, from inside such a
   * transaction, use only its own handle: an operation of this service would
   * wait for the transaction to end). In a browser, this service itself
   * (`writeBatch` for many rows at once; `setData`, `setDataWithoutJSON`,
   * `setDBField` for one).
   */
  getDatabase(): Database | GlobalStorage | null {
    return this.native ? this.handle : this;
  }

  /** Media type → file extensions, the usual one first. */
  getFileExtensions(): Readonly<Record<string, readonly string[]>> {
    return FILE_EXTENSIONS;
  }

  /** Whether every element of the list is the value true. */
  allAreTrue(list: readonly unknown[]): boolean {
    return list.every((v) => v === true);
  }

  // ---------------------------------------------------------------- internals

  private requireBrowser(): BrowserTables {
    if (!this.browser) throw new Error('the local store is not open');
    return this.browser;
  }

  /** The database with its work put on this store's queue, so it keeps the order of issue. */
  private queuedHandle(db: Database): Database {
    return {
      run: (sql, params) => this.queue.push(() => db.run(sql, params)),
      query: (sql, params) => this.queue.push(() => db.query(sql, params)),
      transaction: (fn) => this.queue.push(() => db.transaction(fn)),
    };
  }

  /**
   * Writes the mirror copy in memory and web storage, web storage only when
   * its entry holds another text; gives the web-storage error, if any.
   */
  private mirrorWrite(key: string, value: unknown): unknown {
    const text = toJson(value);
    this.mirror.set(key, text);
    try {
      if (this.web && this.web.getItem(MIRROR_PREFIX + key) !== text) this.web.setItem(MIRROR_PREFIX + key, text);
      return null;
    } catch (error) {
      return error ?? new Error('web storage refused the mirror copy');
    }
  }

  private webKeys(): string[] {
    const keys: string[] = [];
    try {
      if (!this.web) return keys;
      for (let i = 0; i < this.web.length; i++) {
        const k = this.web.key(i);
        if (k !== null) keys.push(k);
      }
    } catch {
      // web storage unavailable: no mirror entries
    }
    return keys;
  }

  private webGet(key: string): string | null {
    try {
      return this.web?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private webRemove(key: string): void {
    try {
      this.web?.removeItem(key);
    } catch {
      // nothing to remove from an unavailable web storage
    }
  }
}

/** The stored form of a `DATA` write: JSON text for `setData`, the value itself otherwise. */
function dataValue(write: { kind: 'setData' | 'setDataWithoutJSON'; value: unknown }): unknown {
  return write.kind === 'setData' ? toJson(write.value) : write.value;
}

/** A plain value as a bound parameter of `DATA.value` (JSON text for a value SQLite cannot hold). */
function plainParam(value: unknown): SqlParam {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Uint8Array) return value;
  return toJson(value);
}
