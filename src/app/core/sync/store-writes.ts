import type { Database } from '../storage/database';
import type { GlobalStorage } from '../storage/global-storage';
import { putDataRow, updateUserColumn } from '../storage/sql-store';
import { jsonText, SyncRow } from './sync-rows';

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

/** What a row held before the sync, to put back when a later write fails. */
interface Previous {
  row: SyncRow;
  /** The value as read back (JSON rows decoded); null for a row that was not there. */
  before: unknown;
  /** Whether writing the new value made the store larger. */
  grew: boolean;
}

/**
 * Writes the rows one by one with the browser store's own operations, each
 * waited for. When one fails (the web-storage quota, most often) the rows
 * already written get their earlier values back and the result is false,
 * so a refresh that does not fit never leaves half an account behind.
 */
export async function writeToBrowserStore(storage: GlobalStorage, rows: readonly SyncRow[]): Promise<boolean> {
  let previous: Previous[];
  try {
    previous = await readPrevious(storage, rows);
  } catch {
    return false;
  }
  const written: Previous[] = [];
  for (const entry of previous) {
    try {
      await writeRow(storage, entry.row);
    } catch {
      await restore(storage, written);
      return false;
    }
    written.push(entry);
  }
  return true;
}

async function readPrevious(storage: GlobalStorage, rows: readonly SyncRow[]): Promise<Previous[]> {
  const user = await storage.getDbFields();
  const previous: Previous[] = [];
  for (const row of rows) {
    const before = row.kind === 'user' ? (user[row.column] ?? null) : await storage.readData(row.key);
    previous.push({ row, before, grew: storedSize(row.value) > storedSize(storedForm(row, before)) });
  }
  return previous;
}

function writeRow(storage: GlobalStorage, row: SyncRow): Promise<void> {
  if (row.kind === 'user') return storage.setDBField(row.column, row.value);
  // Values are already in their stored form: JSON rows hold their text, plain rows their value.
  return storage.setDataWithoutJSON(row.key, row.value);
}

/**
 * Puts the earlier values back, newest first among the rows that grew and
 * then the rest, so the store only shrinks until it is back to a size that
 * fitted before. A row that was not there is removed.
 */
async function restore(storage: GlobalStorage, written: Previous[]): Promise<void> {
  const order = [...written.filter((p) => p.grew).reverse(), ...written.filter((p) => !p.grew).reverse()];
  for (const { row, before } of order) {
    try {
      if (row.kind === 'user') await storage.setDBField(row.column, before);
      else if (before === null) await storage.removeData(row.key);
      else if (row.encoding === 'json') await storage.setData(row.key, before);
      else await storage.setDataWithoutJSON(row.key, before);
    } catch {
      // Keep putting back the others: each row restored is one less row out of step.
    }
  }
}

/** An earlier value as the store would hold it (JSON rows are read back decoded). */
function storedForm(row: SyncRow, before: unknown): unknown {
  if (before === null) return null;
  return row.kind === 'data' && row.encoding === 'json' ? jsonText(before) : before;
}

function storedSize(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return typeof value === 'string' ? value.length : jsonText(value).length;
}
