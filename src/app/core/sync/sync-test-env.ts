/**
 * Test bench of the account sync: the real local store over sql.js (as on a
 * phone) or over a web storage with a size limit (as in a browser), the
 * real call layer on HttpTestingController, and popups recorded by key.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect } from 'vitest';
import { STORE_ENTRY } from '../../lib/storage/storage';
import { Messages } from '../messages/messages';
import { PhoneBridge } from '../platform/phone-bridge';
import { SqliteFacility } from '../platform/sqlite';
import { Database } from '../storage/database';
import { GlobalStorage, WEB_STORAGE } from '../storage/global-storage';
import { SqlJsDatabaseAdapter } from '../storage/sqljs-database';
import { MemoryWebStorage, RecordingDatabase } from '../storage/store-fake';
export { MemoryWebStorage, RecordingDatabase };
import { Catalogue } from '../../texts/catalogue';

export const NOW = 1700000000000;

export interface SyncEnv {
  storage: GlobalStorage;
  /**
   * Message keys in the order they were raised. The array is live, so keys raised later in a test
   * appear in it too.
   */
  shown: string[];
  /** The whole stored state: USER row and DATA rows with their stored values. */
  snapshot(): Promise<{ user: Record<string, unknown>; data: Record<string, unknown> }>;
}

export interface PhoneEnv extends SyncEnv {
  kind: 'phone';
  db: RecordingDatabase;
}

export interface BrowserEnv extends SyncEnv {
  kind: 'browser';
  web: MemoryWebStorage;
}

function configure(native: boolean, web: Storage, db?: Database): string[] {
  const shown: string[] = [];
  const catalogue = { current: signal('en'), instant: (text: string) => text, use: async () => undefined };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PhoneBridge, useValue: { isNative: native } },
      { provide: WEB_STORAGE, useValue: web },
      ...(db ? [{ provide: SqliteFacility, useValue: { open: async () => db } }] : []),
      { provide: Catalogue, useValue: catalogue },
      {
        provide: Messages,
        useValue: {
          showErrorMessage: (key: string) => void shown.push(key),
          msg: async (key: string) => void shown.push(key),
        },
      },
    ],
  });
  return shown;
}

/**
 * Gives both environments the same starting account. Opening comes first, and its expect ends the
 * set-up if the store does not open, before any field is written.
 */
async function signIn(storage: GlobalStorage): Promise<void> {
  expect(await storage.openDatabase()).toBe(true);
  await storage.setDBField('DeviceID', 'dev-1');
  await storage.setDBField('UserId', '42');
  await storage.setDBField('SecurityToken', 'tok/9');
  await storage.setDBField('FullName', 'Old Name');
  await storage.setDBField('Email', 'old@example.org');
  await storage.setData('prefferedLanguage', 'de');
}

export async function phoneEnv(): Promise<PhoneEnv> {
  const raw = await SqlJsDatabaseAdapter.create();
  // The store works through the recording wrapper, while the snapshot below queries the raw
  // adapter, so taking a snapshot leaves no trace in the recorder.
  const db = new RecordingDatabase(raw);
  const shown = configure(true, new MemoryWebStorage(), db);
  const storage = TestBed.inject(GlobalStorage);
  await signIn(storage);
  return {
    kind: 'phone', storage, shown, db,
    snapshot: async () => {
      // Takes the first USER row; with an empty table user is undefined.
      const [user] = await raw.query('SELECT * FROM "USER"');
      const rows = await raw.query('SELECT "key", "value" FROM "DATA" ORDER BY "key"');
      return { user, data: Object.fromEntries(rows.map((r) => [String(r['key']), r['value']])) };
    },
  };
}

export async function browserEnv(): Promise<BrowserEnv> {
  const web = new MemoryWebStorage();
  const shown = configure(false, web);
  const storage = TestBed.inject(GlobalStorage);
  await signIn(storage);
  return {
    kind: 'browser', storage, shown, web,
    snapshot: async () => {
      // USER and DATA are JSON texts inside the JSON record, so each is parsed a second time. A
      // missing entry, or a missing store, reads as an empty object.
      const record = JSON.parse(web.getItem(STORE_ENTRY) ?? '{}');
      return { user: JSON.parse(record['USER'] ?? '{}'), data: JSON.parse(record['DATA'] ?? '{}') };
    },
  };
}

/** Waits, a timer turn at a time (the browser store answers on a later turn), for the sync's request. */
export async function nextRequest(): Promise<TestRequest> {
  const http = TestBed.inject(HttpTestingController);
  // Gives up after 200 turns, so a sync that sends nothing ends in the error below. The loop needs
  // real timers, as a faked setTimeout would stall it.
  for (let i = 0; i < 200; i++) {
    // match takes what it returns off the pending list, so a second call waits for the next
    // request. Two requests found on the same turn fail the expect.
    const found = http.match(() => true);
    if (found.length) {
      expect(found.length).toBe(1);
      return found[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('no request was sent');
}

/**
 * A string goes out as given, so a test can send text that is not JSON; other values are
 * serialised. HttpClient reports a status outside 200 to 299 as an error.
 */
export function reply(req: TestRequest, body: unknown, status = 200, contentType = 'application/json'): void {
  req.flush(typeof body === 'string' ? body : JSON.stringify(body), {
    status, statusText: status === 200 ? 'OK' : 'Error', headers: { 'Content-Type': contentType },
  });
}
