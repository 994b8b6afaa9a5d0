// Unit tests only: nothing in the app imports this file.
import { Injector, type Provider } from '@angular/core';
import { vi } from 'vitest';
import type { WebStorage } from '../../lib/storage/storage';
import type { Database, SqlExecutor, SqlParam, SqlRow } from './database';
import { FILE_EXTENSIONS } from './file-extensions';
import { PhoneBridge } from '../platform/phone-bridge';
import { SqliteFacility } from '../platform/sqlite';
import { GlobalStorage, USER_COLUMNS, WEB_STORAGE, type StoreWrite, type UserRow } from './global-storage';

export interface RealStoreOptions {
  /** The phone path (SQLite through `sqlite`) instead of the browser path. */
  native?: boolean;
  /** The web storage of the browser path and the StorageMirror. */
  web?: WebStorage | null;
  /** The phone's SQLite facility, or the database it opens. */
  sqlite?: SqliteFacility | Database;
  /** More services of the same injector (those that work on the store). */
  providers?: Provider[];
}

/** An injector holding the real `GlobalStorage` over the web storage and database a test gives, outside the test bed. */
export function realStoreInjector(options: RealStoreOptions = {}): Injector {
  const sqlite = options.sqlite;
  const facility: SqliteFacility | null = !sqlite ? null : 'open' in sqlite ? sqlite : { open: async () => sqlite };
  return Injector.create({
    providers: [
      { provide: PhoneBridge, useValue: { isNative: options.native ?? false } },
      { provide: WEB_STORAGE, useValue: options.web ?? null },
      ...(facility ? [{ provide: SqliteFacility, useValue: facility }] : []),
      { provide: GlobalStorage, useClass: GlobalStorage, deps: [] },
      ...(options.providers ?? []),
    ],
  });
}

/** The real `GlobalStorage` over the web storage and database a test gives. */
export const realStore = (options: RealStoreOptions = {}): GlobalStorage => realStoreInjector(options).get(GlobalStorage);

const isColumn = (key: string) => (USER_COLUMNS as readonly string[]).includes(key);

export interface StoreFakeOptions {
  /** `USER` columns to begin with. */
  row?: Record<string, unknown>;
  /** `DATA` keys to begin with, or the Map the fake keeps them in (a test may keep one of its own). */
  data?: Record<string, unknown> | Map<string, unknown>;
  /** StorageMirror values to begin with, as `_readKey` answers them, or the Map to keep them in. */
  mirror?: Record<string, unknown> | Map<string, unknown>;
  /** The columns kept in the `DATA` Map too: one Map of all that is stored, whichever table holds it. */
  columnsInData?: boolean;
  /** The list the fake notes its writes in (its own unless given). */
  log?: string[];
}

const asMap = (from: Record<string, unknown> | Map<string, unknown> | undefined) =>
  from instanceof Map ? from : new Map<string, unknown>(Object.entries(from ?? {}));

/**
 * The app's local store (`GlobalStorage`) for unit tests: the `USER` row,
 * the `DATA` keys and the StorageMirror in Maps, values kept as given (no
 * JSON text). Every method is a spy, so a test can check what was asked
 * and answer otherwise (`store.readData.mockImplementation(...)`). Writes
 * are noted in `log` as "set KEY" (setKey, storeKey), "column KEY=JSON"
 * (setDBField), "data KEY" (setData, setDataWithoutJSON, writeBatch),
 * "remove KEY" (removeData) and "mirror out KEY" (removeKey).
 * While `failing` is set every operation rejects, as a closed store does.
 */
export class StoreFake {
  readonly row: Map<string, unknown>;
  readonly data: Map<string, unknown>;
  readonly mirror: Map<string, unknown>;
  readonly log: string[];
  failing = false;

  constructor(options: StoreFakeOptions = {}) {
    this.data = asMap(options.data);
    this.row = options.columnsInData ? this.data : new Map<string, unknown>();
    for (const [column, value] of Object.entries(options.row ?? {})) this.row.set(column, value);
    this.mirror = asMap(options.mirror);
    this.log = options.log ?? [];
  }

  /** The fake wherever the app injects its store. */
  provider(): Provider {
    return { provide: GlobalStorage, useValue: this };
  }

  /** The whole `USER` row, to replace what a test set up before. */
  setRow(row: Record<string, unknown>): void {
    this.row.clear();
    for (const [column, value] of Object.entries(row)) this.row.set(column, value);
  }

  readonly readData = vi.fn(async (key: string): Promise<unknown> => this.open(() => this.data.get(key) ?? null));

  readonly readListHead = vi.fn(async (key: string, count: number): Promise<unknown> =>
    this.open(() => {
      const value = this.data.get(key) ?? null;
      return Array.isArray(value) ? value.slice(0, count) : value;
    }),
  );

  readonly readAhead = vi.fn(async (): Promise<void> => this.open(() => undefined));

  readonly setData = vi.fn(async (key: string, value: unknown): Promise<void> => this.open(() => this.putData(key, value)));

  readonly setDataWithoutJSON = vi.fn(async (key: string, value: unknown): Promise<void> => this.open(() => this.putData(key, value)));

  readonly writeBatch = vi.fn(async (writes: readonly StoreWrite[]): Promise<void> =>
    this.open(() => {
      for (const write of writes) {
        if (write.kind === 'setDBField') this.row.set(write.column, write.value);
        else this.putData(write.key, write.value);
      }
    }),
  );

  readonly removeData = vi.fn(async (key: string): Promise<void> =>
    this.open(() => {
      this.log.push('remove ' + key);
      this.data.delete(key);
    }),
  );

  readonly getDbField = vi.fn(async (column: string): Promise<unknown> => this.open(() => this.row.get(column) ?? null));

  readonly getDbFields = vi.fn(async (): Promise<UserRow> => this.open(() => Object.fromEntries(this.row) as UserRow));

  readonly setDBField = vi.fn(async (column: string, value: unknown): Promise<void> =>
    this.open(() => {
      this.log.push(`column ${column}=${JSON.stringify(value)}`);
      this.row.set(column, value);
    }),
  );

  readonly storeKey = vi.fn(async (key: string, value: unknown): Promise<void> =>
    this.open(() => {
      this.log.push('set ' + key);
      this.mirror.set(key, value);
      (isColumn(key) ? this.row : this.data).set(key, value);
    }),
  );

  readonly setKey = vi.fn((key: string, value: unknown): Promise<void> => this.storeKey(key, value));

  readonly removeKey = vi.fn((key: string): boolean => {
    this.log.push('mirror out ' + key);
    this.mirror.delete(key);
    return true;
  });

  readonly _readKey = vi.fn((key: string): unknown => this.mirror.get(key) ?? null);

  readonly getFileExtensions = vi.fn(() => FILE_EXTENSIONS);

  private putData(key: string, value: unknown): void {
    this.log.push('data ' + key);
    this.data.set(key, value);
  }

  private open<T>(operation: () => T): T {
    if (this.failing) throw new Error('store closed');
    return operation();
  }
}

/**
 * Web storage kept in a Map, holding `initial` to begin with. `refuse` makes writes throw as a full quota does:
 * `true` for every entry, or the prefix of the entries to refuse; `quota`
 * limits the characters of all entries together; `saves` counts the writes
 * of each entry.
 */
export class MemoryWebStorage implements WebStorage {
  readonly items = new Map<string, string>();
  readonly saves = new Map<string, number>();
  refuse: boolean | string | null = null;
  quota = Infinity;
  [name: string]: unknown;
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    const refused = this.refuse === true || (typeof this.refuse === 'string' && key.startsWith(this.refuse));
    if (refused || this.usedWithout(key) + key.length + text.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, text);
    this.saves.set(key, (this.saves.get(key) ?? 0) + 1);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  /** Characters in use now. */
  used(): number {
    return this.usedWithout(null);
  }
  private usedWithout(skip: string | null): number {
    return [...this.items].reduce((n, [k, v]) => (k === skip ? n : n + k.length + v.length), 0);
  }
}

/** A database that logs every statement with its transaction and can be told to fail some. */
export class RecordingDatabase implements Database {
  readonly log: { tx: number; sql: string; params: readonly SqlParam[] }[] = [];
  failWhen: ((sql: string, params: readonly SqlParam[]) => boolean) | null = null;
  transactions = 0;

  constructor(readonly inner: Database) {}

  run(sql: string, params?: readonly SqlParam[]): Promise<void> {
    return this.transaction((tx) => tx.run(sql, params));
  }
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.transaction((tx) => tx.query(sql, params));
  }
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.inner.transaction((inner) => {
      const tx = ++this.transactions;
      const check = (sql: string, params: readonly SqlParam[] = []) => {
        this.log.push({ tx, sql, params });
        if (this.failWhen?.(sql, params)) throw new Error(`statement failed: ${sql}`);
      };
      return fn({
        run: async (sql, params) => {
          check(sql, params);
          return inner.run(sql, params);
        },
        query: async (sql, params) => {
          check(sql, params);
          return inner.query(sql, params);
        },
      });
    });
  }
}
