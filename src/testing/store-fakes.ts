import type { WebStorage } from '../app/lib/storage/storage';
import type { Database, SqlExecutor, SqlParam, SqlRow } from '../app/core/storage/database';

/**
 * Web storage kept in a Map. `refuse` makes writes throw as a full quota does:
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
