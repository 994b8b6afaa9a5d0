import type { Database } from '../storage/database';
import type { GlobalStorage, StoreWrite } from '../storage/global-storage';
import { putDataRow, updateUserColumn } from '../storage/sql-store';
import type { SyncRow } from './sync-rows';

/**
 * Writes every row in one SQLite transaction, through the transaction's own
 * handle. A failing statement rolls the whole set back: the rows of the
 * previous sync stay as they were. Resolves false then; never rejects.
 */
export async function writeInTransaction(db: Database, rows: readonly SyncRow[]): Promise<boolean> {
  try {
    await db.transaction(async (tx) => {
      for (const row of rows) {
        if (row.kind === 'user') await updateUserColumn(tx, row.column, row.value);
        else await putDataRow(tx, row.key, row.value);
      }
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes every row with one batched write of the browser store, which saves
 * "myStorage" once: when that save fails (the web-storage quota, most often)
 * the entry stays as it was, so a refresh that does not fit never leaves half
 * an account behind. Resolves false then; never rejects.
 */
export async function writeToBrowserStore(storage: GlobalStorage, rows: readonly SyncRow[]): Promise<boolean> {
  try {
    await storage.writeBatch(rows.map(storeWrite));
    return true;
  } catch {
    return false;
  }
}

/** The single write a row stands for; values are already in their stored form (JSON rows hold their text). */
function storeWrite(row: SyncRow): StoreWrite {
  return row.kind === 'user'
    ? { kind: 'setDBField', column: row.column, value: row.value }
    : { kind: 'setDataWithoutJSON', key: row.key, value: row.value };
}
