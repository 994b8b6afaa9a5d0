import { Injectable } from '@angular/core';
import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Database, QueuedDatabase, SqlExecutor, SqlParam, SqlRow } from '../storage/database';
import { SqliteFacility } from './sqlite';

/**
 * SQLite through `@capacitor-community/sqlite` (v7).
 *
 * File name: the plugin's JavaScript layer drops a trailing ".db" from the
 * name, and its Android and iOS code then append "SQLite.db"; so
 * `open('corvalen.db')` uses the file "corvalenSQLite.db" in the platform's
 * default database folder (Android: the app's databases folder; iOS: the
 * "Documents" folder unless the plugin setting `iosDatabaseLocation` names
 * another). A read-write file named exactly "corvalen.db" cannot be had
 * through this plugin's connections.
 */
@Injectable()
export class CapacitorSqlite extends SqliteFacility {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string): Promise<Database> {
    const database = name.endsWith('.db') ? name.slice(0, -3) : name;
    let connection: SQLiteDBConnection;
    // After a reload of the web view the native side may still hold the connection.
    const consistent = await this.sqlite.checkConnectionsConsistency().then((r) => !!r.result, () => false);
    const exists = await this.sqlite.isConnection(database, false).then((r) => !!r.result, () => false);
    if (consistent && exists) {
      connection = await this.sqlite.retrieveConnection(database, false);
    } else {
      connection = await this.sqlite.createConnection(database, false, 'no-encryption', 1, false);
    }
    const isOpen = await connection.isDBOpen().then((r) => !!r.result, () => false);
    if (!isOpen) await connection.open();
    return new CapacitorDatabase(connection);
  }
}

function bound(params: readonly SqlParam[] | undefined): unknown[] {
  return (params ?? []).map((p) => (p === undefined ? null : p));
}

/** `Database` over one plugin connection; transactions run one after another in the order started. */
export class CapacitorDatabase extends QueuedDatabase {
  protected readonly executor: SqlExecutor;

  constructor(private readonly connection: SQLiteDBConnection) {
    super();
    this.executor = {
      run: async (sql, params) => {
        const values = bound(params);
        // Inside our own transaction: the plugin must not open one of its own.
        if (values.length) await this.connection.run(sql, values, false);
        else await this.connection.execute(sql, false);
      },
      query: async (sql, params) => {
        const result = await this.connection.query(sql, bound(params));
        return (result.values ?? []) as SqlRow[];
      },
    };
  }

  protected async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  protected async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }

  protected async rollback(): Promise<void> {
    await this.connection.rollbackTransaction();
  }
}
