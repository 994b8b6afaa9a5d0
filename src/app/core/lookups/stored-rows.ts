import { GlobalStorage } from '../storage/global-storage';

/**
 * One `DATA` row, decoded, or null. A row the store cannot read counts as
 * one never stored: the lookups show no message, their callers decide.
 */
export async function readRow<T = unknown>(storage: GlobalStorage, key: string): Promise<T | null> {
  try {
    const value = await storage.readData(key);
    return value === undefined ? null : (value as T);
  } catch {
    return null;
  }
}

/**
 * The first `count` entries of a stored list (the row's value when it holds
 * no list), or null; only that part of a long row is decoded.
 */
export async function readHead<T = unknown>(storage: GlobalStorage, key: string, count: number): Promise<T | null> {
  try {
    const value = await storage.readListHead(key, count);
    return value === undefined ? null : (value as T);
  } catch {
    return null;
  }
}

/** The entries of a stored list that are records; anything else reads as empty. */
export function recordsOf<T extends object>(row: unknown): T[] {
  if (!Array.isArray(row)) return [];
  return row.filter((entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}

/** A stored value that is a record (not a list), or null. */
export function recordOf<T extends object>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}
