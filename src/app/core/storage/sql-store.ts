import { Database, SqlExecutor, SqlParam, SqlRow } from './database';

/** The ten columns of the one-row table USER, in table order. */
export const USER_COLUMNS = [
  'DeviceID', 'DeviceToken', 'UserLoggedIn', 'UserId', 'SelfNumber',
  'FullName', 'Email', 'SecurityToken', 'AppVersion', 'User',
] as const;
export type UserColumn = (typeof USER_COLUMNS)[number];
export type UserRow = Record<UserColumn, unknown>;

export function isUserColumn(name: unknown): name is UserColumn {
  return typeof name === 'string' && (USER_COLUMNS as readonly string[]).includes(name);
}

/** The column name, for statement text; anything but the ten names is refused (throws). */
export function checkedColumn(name: unknown): UserColumn {
  if (!isUserColumn(name)) throw new Error(`not a USER column: ${String(name)}`);
  return name;
}

/** A record of the ten columns, all null. */
export function emptyUserRow(): UserRow {
  return Object.fromEntries(USER_COLUMNS.map((c) => [c, null])) as UserRow;
}

const columnList = USER_COLUMNS.map((c) => `"${c}"`).join(', ');

/** The fixed statements of the SQL store. Keys and values are always bound (`?`). */
export const SQL = {
  findTables: `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?)`,
  dropUser: 'DROP TABLE IF EXISTS "USER"',
  createUser: `CREATE TABLE "USER" (${columnList})`,
  insertUserRow: `INSERT INTO "USER" (${columnList}) VALUES (${USER_COLUMNS.map(() => 'NULL').join(', ')})`,
  dropData: 'DROP TABLE IF EXISTS "DATA"',
  createData: 'CREATE TABLE "DATA" ("key" PRIMARY KEY, "value")',
  selectUserRow: `SELECT ${columnList} FROM "USER" LIMIT 1`,
  putData: 'INSERT OR REPLACE INTO "DATA" ("key", "value") VALUES (?, ?)',
  selectData: 'SELECT "value" FROM "DATA" WHERE "key" = ?',
  deleteData: 'DELETE FROM "DATA" WHERE "key" = ?',
  selectDataHead: 'SELECT typeof("value") AS "kind", length("value") AS "size", substr("value", 1, ?) AS "head" FROM "DATA" WHERE "key" = ?',
} as const;

/** `UPDATE` of one column of the single USER row; the column must be one of the ten. */
export function updateUserColumnSql(column: UserColumn): string {
  return `UPDATE "USER" SET "${checkedColumn(column)}" = ?`;
}

/** `SELECT` of one column of USER; the column must be one of the ten. */
export function selectUserColumnSql(column: UserColumn): string {
  return `SELECT "${checkedColumn(column)}" FROM "USER" LIMIT 1`;
}

/**
 * A USER column value as bound: texts, numbers, null and bytes as they are
 * (an untyped column keeps them in that form), booleans as SQLite's 1 and 0,
 * undefined as null, any other value (a record such as the UserRecord of the
 * column `User`) as its JSON text.
 */
export function columnParam(value: unknown): SqlParam {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return Number(value);
    case 'object':
      return value instanceof Uint8Array ? value : (JSON.stringify(value) ?? null);
    default:
      return null;
  }
}

/**
 * Whether a stored value is the one a write would bind: the same text,
 * number or null (SQLite gives a flag back as 1 or 0). Bytes always count
 * as changed.
 */
export function sameParam(stored: unknown, param: SqlParam): boolean {
  const bound = param === undefined ? null : typeof param === 'boolean' ? (param ? 1 : 0) : param;
  if (bound instanceof Uint8Array || stored instanceof Uint8Array) return false;
  return (stored ?? null) === bound;
}

/** Writes one column of the USER row, inside the caller's transaction (the data sync uses it). */
export async function updateUserColumn(tx: SqlExecutor, column: UserColumn, value: unknown): Promise<void> {
  await tx.run(updateUserColumnSql(column), [columnParam(value)]);
}

/** Inserts or replaces one DATA row with an already encoded value, inside the caller's transaction. */
export async function putDataRow(tx: SqlExecutor, key: string, value: SqlParam): Promise<void> {
  await tx.run(SQL.putData, [key, value ?? null]);
}

/**
 * The statements of the local store, written once over `Database`: each
 * method runs one transaction of its own, and a failing statement rejects it.
 */
export class SqlStore {
  constructor(readonly db: Database) {}

  /** Names of the tables `USER` and `DATA` that the catalogue holds. */
  async findTables(): Promise<string[]> {
    const rows = await this.db.transaction((tx) => tx.query(SQL.findTables, ['USER', 'DATA']));
    return rows.map((r) => String(r['name']));
  }

  /** Drops and recreates both tables in one transaction of five statements, each after the one before. */
  recreate(): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.run(SQL.dropUser);
      await tx.run(SQL.createUser);
      await tx.run(SQL.insertUserRow);
      await tx.run(SQL.dropData);
      await tx.run(SQL.createData);
    });
  }

  /** Sets the column, unless it already holds that value: then nothing is written. */
  async setUserColumn(column: UserColumn, value: unknown): Promise<void> {
    const select = selectUserColumnSql(column);
    await this.db.transaction(async (tx) => {
      const rows = await tx.query(select);
      if (rows.length && sameParam(rows[0][column], columnParam(value))) return;
      await updateUserColumn(tx, column, value);
    });
  }

  /** The column's value in the first row, or null. */
  async getUserColumn(column: UserColumn): Promise<unknown> {
    const sql = selectUserColumnSql(column);
    const rows = await this.db.transaction((tx) => tx.query(sql));
    return rows.length ? (rows[0][column] ?? null) : null;
  }

  /** The first USER row as a record of the ten columns (all null when there is no row). */
  async getUserRow(): Promise<UserRow> {
    const rows = await this.db.transaction((tx) => tx.query(SQL.selectUserRow));
    const row: UserRow = emptyUserRow();
    if (rows.length) for (const c of USER_COLUMNS) row[c] = rows[0][c] ?? null;
    return row;
  }

  /** Writes the row, unless it already holds that value: then nothing is written. */
  async putData(key: string, value: SqlParam): Promise<void> {
    await this.db.transaction(async (tx) => {
      const rows = await tx.query(SQL.selectData, [key]);
      if (rows.length && sameParam(rows[0]['value'], value)) return;
      await putDataRow(tx, key, value);
    });
  }

  /** The stored value of the key's row, or `undefined` when there is no row. */
  async getData(key: string): Promise<unknown> {
    const rows: SqlRow[] = await this.db.transaction((tx) => tx.query(SQL.selectData, [key]));
    return rows.length ? rows[0]['value'] : undefined;
  }

  /**
   * The first `chars` characters of the key's row when it holds a text, and
   * whether that is the whole text; the value itself when it holds no text;
   * undefined when there is no row.
   */
  async getDataHead(key: string, chars: number): Promise<{ head: string; whole: boolean } | { value: unknown } | undefined> {
    const rows = await this.db.transaction((tx) => tx.query(SQL.selectDataHead, [chars, key]));
    if (!rows.length) return undefined;
    const { kind, size, head } = rows[0];
    if (kind !== 'text' || typeof head !== 'string') return { value: await this.getData(key) };
    return { head, whole: Number(size) <= chars };
  }

  async deleteData(key: string): Promise<void> {
    await this.db.transaction((tx) => tx.run(SQL.deleteData, [key]));
  }
}
