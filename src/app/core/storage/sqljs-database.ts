import type initSqlJs from 'sql.js';
import { QueuedDatabase, SqlExecutor, SqlParam, SqlRow } from './database';

type SqlJsDatabase = initSqlJs.Database;
type SqlJsStatic = initSqlJs.SqlJsStatic;
type SqlJsValue = initSqlJs.SqlValue;

let engine: Promise<SqlJsStatic> | null = null;

/** Loads sql.js once (the build with its WebAssembly inline: no wasm fetch, runs in Node, jsdom and browsers). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return (engine ??= import('sql.js/dist/sql-wasm-inline.js').then((m) => {
    const init = (m.default ?? m) as typeof initSqlJs;
    return init();
  }));
}

function bound(params: readonly SqlParam[] | undefined): SqlJsValue[] {
  return (params ?? []).map((p) => (p === undefined ? null : typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/**
 * `Database` over sql.js: the same statements as on the phone, in memory.
 * Used by the tests and benchmarks; the app itself never imports it.
 */
export class SqlJsDatabaseAdapter extends QueuedDatabase {
  protected readonly executor: SqlExecutor;

  constructor(readonly raw: SqlJsDatabase) {
    super();
    this.executor = {
      run: async (sql, params) => {
        this.raw.run(sql, bound(params));
      },
      query: async (sql, params) => {
        const stmt = this.raw.prepare(sql);
        try {
          stmt.bind(bound(params));
          const rows: SqlRow[] = [];
          while (stmt.step()) rows.push(stmt.getAsObject());
          return rows;
        } finally {
          stmt.free();
        }
      },
    };
  }

  /** A new in-memory database, empty or loaded from the bytes of a database file. */
  static async create(file?: Uint8Array): Promise<SqlJsDatabaseAdapter> {
    const SQL = await loadSqlJs();
    return new SqlJsDatabaseAdapter(new SQL.Database(file));
  }

  protected async begin(): Promise<void> {
    this.raw.exec('BEGIN');
  }

  protected async commit(): Promise<void> {
    this.raw.exec('COMMIT');
  }

  // SQLite may already have rolled back after a failed statement.
  protected async rollback(): Promise<void> {
    try {
      this.raw.exec('ROLLBACK');
    } catch {
      /* nothing left to roll back */
    }
  }

  /** The bytes of the database file (as a phone would keep it between starts). */
  export(): Uint8Array {
    return this.raw.export();
  }

  close(): void {
    this.raw.close();
  }
}
