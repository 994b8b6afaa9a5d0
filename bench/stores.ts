// The app's services are built with Angular's JIT compiler here: no component, no DOM, just the store.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { STORE_ENTRY } from '../src/app/lib/storage/storage';
import { PhoneBridge } from '../src/app/core/platform/phone-bridge';
import { SqliteFacility } from '../src/app/core/platform/sqlite';
import { GlobalStorage, WEB_STORAGE } from '../src/app/core/storage/global-storage';
import { SqlJsDatabaseAdapter } from '../src/app/core/storage/sqljs-database';
import { writeInTransaction, writeToBrowserStore } from '../src/app/core/sync/store-writes';
import { buildSyncPlan, type SyncRow } from '../src/app/core/sync/sync-rows';
import { accountOf } from './accounts';
import { MemoryWebStorage } from './memory-web-storage';

export type StorePath = 'sqlite' | 'web';

/** The app's local store over sql.js (as on a phone) or over web storage (as in a browser). */
export interface BenchStore {
  storage: GlobalStorage;
  /** The phone's database; null on the web-storage path. */
  db: SqlJsDatabaseAdapter | null;
  web: MemoryWebStorage;
}

/** A GlobalStorage without the rest of the app: only the facilities it asks for. */
export async function openStore(
  path: StorePath, saved?: { dbFile?: Uint8Array; db?: SqlJsDatabaseAdapter; webEntries?: [string, string][] },
): Promise<BenchStore> {
  const web = new MemoryWebStorage(saved?.webEntries ?? []);
  const db = path === 'sqlite' ? (saved?.db ?? (await SqlJsDatabaseAdapter.create(saved?.dbFile))) : null;
  const injector = Injector.create({
    providers: [
      { provide: PhoneBridge, useValue: { isNative: path === 'sqlite' } },
      { provide: WEB_STORAGE, useValue: web },
      ...(db ? [{ provide: SqliteFacility, useValue: { open: async () => db } }] : []),
      GlobalStorage,
    ],
  });
  const storage = injector.get(GlobalStorage);
  if (!(await storage.openDatabase())) throw new Error(`the ${path} store did not open`);
  return { storage, db, web };
}

/** A user signed in as the wizard leaves the store, before the first download. */
export async function signIn(storage: GlobalStorage): Promise<void> {
  await storage.setDBField('DeviceID', 4242);
  await storage.setDBField('DeviceToken', 'custom1');
  await storage.setDBField('UserLoggedIn', 'Yes');
  await storage.setDBField('UserId', 7101);
  await storage.setDBField('SecurityToken', 'demo-teacher-5c1e9a7b3d2f');
  await storage.setData('prefferedLanguage', 'it');
}

/**
 * The store step of the whole-account sync as the app runs it (AccountSync):
 * the reply body parsed, the rows planned, then one SQLite transaction or
 * the browser store's row-by-row writes. The Angular service itself pulls in
 * Ionic, which does not load in Node, so its sequence is repeated here with
 * the same functions.
 */
export async function storeStep(storage: GlobalStorage, replyText: string, now: number): Promise<void> {
  const plan = buildSyncPlan(accountOf(replyText), now);
  const db = storage.getDatabase();
  if (db === null) throw new Error('the store has no database');
  const stored = db instanceof GlobalStorage ? await writeToBrowserStore(db, plan.rows) : await writeInTransaction(db, plan.rows);
  if (!stored) throw new Error('the sync did not store the account');
}

export function plannedRows(replyText: string, now: number): SyncRow[] {
  return buildSyncPlan(accountOf(replyText), now).rows;
}

/** USER and DATA as stored, DATA values in their stored form. */
export async function storedTables(store: BenchStore): Promise<{ user: Record<string, unknown>; data: Record<string, unknown> }> {
  if (store.db) {
    const [user] = await store.db.query('SELECT * FROM "USER"');
    const rows = await store.db.query('SELECT "key", "value" FROM "DATA"');
    return { user: user ?? {}, data: Object.fromEntries(rows.map((r) => [String(r['key']), r['value']])) };
  }
  const record = JSON.parse(store.web.getItem(STORE_ENTRY) ?? '{}');
  return { user: JSON.parse(record.USER ?? '{}'), data: JSON.parse(record.DATA ?? '{}') };
}

/** Throws unless every planned row is in the tables with its value. */
export function checkStored(tables: { user: Record<string, unknown>; data: Record<string, unknown> }, rows: readonly SyncRow[], where: string): void {
  for (const row of rows) {
    const [found, wanted] = row.kind === 'user'
      ? [tables.user[row.column], row.value ?? null]
      : [tables.data[row.key], row.value];
    if (found !== wanted) {
      const name = row.kind === 'user' ? `USER ${row.column}` : `DATA ${row.key}`;
      throw new Error(`${where}: ${name} was not stored as planned`);
    }
  }
}
