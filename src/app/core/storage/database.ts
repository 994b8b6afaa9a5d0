/**
 * The small SQL database interface of the local store. The phone's SQLite
 * (Capacitor plugin, `capacitor-sqlite.ts`) and sql.js (tests, benchmarks;
 * `sqljs-database.ts`) both implement it, so the very same statements of
 * `sql-store.ts` run on a phone and in the tests.
 *
 * Rules for statement text: every key and every value travels as a bound
 * parameter (`?`); the only names written into statement text are the two
 * table names and the ten `USER` column names (checked by `sql-store.ts`).
 */

/** A value bound to a `?` of a statement. `undefined` is bound as null. */
export type SqlParam = string | number | null | Uint8Array | boolean | undefined;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, unknown>;

/** Runs statements; inside a transaction this is the transaction's own handle. */
export interface SqlExecutor {
  /** Runs one statement that gives no rows (DDL, INSERT, UPDATE, DELETE). */
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  /** Runs one statement and gives its rows, in order. */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
}

/**
 * A database. `run` and `query` on the database itself each form a
 * transaction of their own. `transaction` runs `fn` inside one transaction:
 * committed when the promise of `fn` fulfils, rolled back when it rejects
 * (the returned promise then rejects with the same reason). Transactions run
 * one after another, in the order in which they were started; inside `fn`
 * use only the handle it is given (calling the database itself from inside
 * would wait for the transaction to end).
 */
export interface Database extends SqlExecutor {
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/**
 * Runs tasks one after another in the order they were pushed; a task that
 * fails fails only its own promise. An optional start promise holds back
 * every task until it settles.
 */
export class SerialQueue {
  private tail: Promise<unknown>;

  constructor(start: Promise<unknown> = Promise.resolve()) {
    this.tail = start.then(noop, noop);
  }

  push<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.then(noop, noop);
    return result;
  }
}

function noop(): void {}

/**
 * The transaction discipline both databases share: one queue, and every
 * `run`, `query` or `transaction` between a begin and a commit, rolled back
 * when anything inside fails. Subclasses give the statements and the three
 * transaction steps of their engine.
 */
export abstract class QueuedDatabase implements Database {
  private readonly queue = new SerialQueue();
  protected abstract readonly executor: SqlExecutor;
  protected abstract begin(): Promise<void>;
  protected abstract commit(): Promise<void>;
  protected abstract rollback(): Promise<void>;

  run(sql: string, params?: readonly SqlParam[]): Promise<void> {
    return this.transaction((tx) => tx.run(sql, params));
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.transaction((tx) => tx.query(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.push(async () => {
      await this.begin();
      try {
        const result = await fn(this.executor);
        await this.commit();
        return result;
      } catch (error) {
        await this.rollback().catch(() => undefined);
        throw error;
      }
    });
  }
}
