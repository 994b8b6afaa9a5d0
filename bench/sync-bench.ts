import { SQL, columnParam, updateUserColumnSql } from '../src/app/core/storage/sql-store';
import { loadSqlJs } from '../src/app/core/storage/sqljs-database';
import { STORE_ENTRY } from '../src/app/lib/storage/storage';
import type { SyncRow } from '../src/app/core/sync/sync-rows';
import { generateAccount, type GeneratedAccount } from './accounts';
import { MemoryWebStorage } from './memory-web-storage';
import { collectGarbage, growthPer10x, ratioOf, statOf, stepGrowthPer10x, timed, type Stat } from './stats';
import { checkStored, openStore, plannedRows, signIn, storedTables, storeStep, type StorePath } from './stores';

export interface SyncRowResult {
  path: StorePath;
  lessons: number;
  replyBytes: number;
  /** Characters of the browser store's entry after the sync (web-storage path). */
  recordChars: number | null;
  /** Web-storage writes of one sync on the real path, and the characters they wrote (web-storage path). */
  webWrites: { count: number; chars: number } | null;
  figure: Stat;
  floor: Stat;
  ratio: number | null;
}

export interface SyncResult {
  status: 'ok';
  where: string;
  floors: Record<StorePath, string>;
  accounts: { lessons: number; bytes: number; counts: Record<string, number> }[];
  rows: SyncRowResult[];
  growth: Record<StorePath, { figurePer10x: number | null; floorPer10x: number | null; steps: { from: number; to: number; figurePer10x: number | null }[] }>;
}

const NOW = 1_767_000_000_000;

/** What one size starts from: the store as the previous sync of the same account left it. */
interface Prepared {
  account: GeneratedAccount;
  rows: SyncRow[];
  dbFile: Uint8Array;
  webEntries: [string, string][];
  /** The browser store's entry after a sync, for the one-write floor. */
  finalRecord: string;
}

async function prepare(account: GeneratedAccount): Promise<Prepared> {
  const rows = plannedRows(account.replyText, NOW);

  const phone = await openStore('sqlite');
  await signIn(phone.storage);
  await storeStep(phone.storage, account.replyText, NOW - 60_000);
  const dbFile = phone.db!.export();
  phone.db!.close();

  const browser = await openStore('web');
  await signIn(browser.storage);
  await storeStep(browser.storage, account.replyText, NOW - 60_000);
  const webEntries = browser.web.entries();

  // Once through the real path, to check it stores every row and to keep the record it leaves.
  const check = await openStore('web', { webEntries });
  await storeStep(check.storage, account.replyText, NOW);
  checkStored(await storedTables(check), rows, 'web storage');
  const finalRecord = check.web.getItem(STORE_ENTRY)!;
  return { account, rows, dbFile, webEntries, finalRecord };
}

async function figureRun(path: StorePath, p: Prepared): Promise<{ ms: number; writes: number; chars: number }> {
  const store = await openStore(path, { dbFile: p.dbFile, webEntries: p.webEntries });
  // A refresh runs after the start has read the store and, once its first screen has settled,
  // decoded the browser store's tables ahead: they are in memory by then.
  await store.storage.readData('savedData');
  await store.storage.readAhead();
  store.web.writes = 0;
  store.web.charsWritten = 0;
  collectGarbage();
  const ms = await timed(() => storeStep(store.storage, p.account.replyText, NOW));
  store.db?.close();
  return { ms, writes: store.web.writes, chars: store.web.charsWritten };
}

/** JSON.parse of the reply and one raw INSERT OR REPLACE transaction of the same rows on sql.js. */
async function sqliteFloorRun(p: Prepared, verify = false): Promise<number> {
  const SQLJS = await loadSqlJs();
  const db = new SQLJS.Database(p.dbFile);
  collectGarbage();
  try {
    const ms = await timed(() => {
      JSON.parse(p.account.replyText);
      db.exec('BEGIN');
      const put = db.prepare(SQL.putData);
      for (const row of p.rows) {
        if (row.kind === 'data') put.run([row.key, row.value]);
        else db.run(updateUserColumnSql(row.column), [columnParam(row.value) as string | number | null]);
      }
      put.free();
      db.exec('COMMIT');
    });
    if (verify) {
      const data = db.exec('SELECT "key", "value" FROM "DATA"')[0]?.values ?? [];
      const user = db.exec('SELECT * FROM "USER"')[0];
      const tables = {
        data: Object.fromEntries(data.map(([k, v]) => [String(k), v])),
        user: Object.fromEntries((user?.columns ?? []).map((c, i) => [c, user!.values[0][i]])),
      };
      checkStored(tables, p.rows, 'sqlite floor');
    }
    return ms;
  } finally {
    db.close();
  }
}

/** JSON.parse of the reply and one setItem of the record the sync leaves behind. */
async function webFloorRun(p: Prepared): Promise<number> {
  const web = new MemoryWebStorage(p.webEntries);
  collectGarbage();
  return timed(() => {
    JSON.parse(p.account.replyText);
    web.setItem(STORE_ENTRY, p.finalRecord);
  });
}

async function checkSqlitePath(p: Prepared): Promise<void> {
  const store = await openStore('sqlite', { dbFile: p.dbFile });
  await storeStep(store.storage, p.account.replyText, NOW);
  checkStored(await storedTables(store), p.rows, 'sqlite');
  store.db?.close();
  await sqliteFloorRun(p, true);
}

/**
 * The store step for each account size on both paths, each run beside its
 * floor (alternating, so that drift of the machine hits both alike).
 */
export async function runSyncBench(
  sizes: readonly number[], repeats: number, warmUp: boolean, log: (line: string) => void,
): Promise<{ result: SyncResult; finalRecords: Map<number, string> }> {
  const rows: SyncRowResult[] = [];
  const finalRecords = new Map<number, string>();
  const accounts: SyncResult['accounts'] = [];
  for (const lessons of sizes) {
    const account = generateAccount(lessons);
    accounts.push({ lessons, bytes: account.bytes, counts: account.counts });
    log(`sync: ${lessons} lessons, ${(account.bytes / 1e6).toFixed(2)} MB of JSON`);
    const p = await prepare(account);
    finalRecords.set(lessons, p.finalRecord);
    await checkSqlitePath(p);
    for (const path of ['sqlite', 'web'] as const) {
      const floorRun = () => (path === 'sqlite' ? sqliteFloorRun(p) : webFloorRun(p));
      if (warmUp) {
        await figureRun(path, p);
        await floorRun();
      }
      const figure: number[] = [];
      const floor: number[] = [];
      let writes = { count: 0, chars: 0 };
      for (let r = 0; r < repeats; r++) {
        const run = await figureRun(path, p);
        figure.push(run.ms);
        writes = { count: run.writes, chars: run.chars };
        floor.push(await floorRun());
      }
      const f = statOf(figure);
      const fl = statOf(floor);
      rows.push({ path, lessons, replyBytes: account.bytes, recordChars: path === 'web' ? p.finalRecord.length : null,
        webWrites: path === 'web' ? writes : null, figure: f, floor: fl, ratio: ratioOf(f, fl) });
    }
  }
  const growth = {} as SyncResult['growth'];
  for (const path of ['sqlite', 'web'] as const) {
    const mine = rows.filter((r) => r.path === path);
    const pts = (pick: (r: SyncRowResult) => Stat) => mine.map((r) => ({ size: r.lessons, ms: pick(r).median }));
    growth[path] = {
      figurePer10x: growthPer10x(pts((r) => r.figure)),
      floorPer10x: growthPer10x(pts((r) => r.floor)),
      steps: mine.slice(1).map((r, i) => ({
        from: mine[i].lessons,
        to: r.lessons,
        figurePer10x: stepGrowthPer10x({ size: mine[i].lessons, ms: mine[i].figure.median }, { size: r.lessons, ms: r.figure.median }),
      })),
    };
  }
  const result: SyncResult = {
    status: 'ok',
    where: 'Node, in process: sql.js (WebAssembly) through GlobalStorage and writeInTransaction; the browser Storage and writeToBrowserStore over an in-memory web storage, its tables already read once (as after a start)',
    floors: {
      sqlite: 'JSON.parse of the reply + one raw INSERT OR REPLACE transaction of the same rows (sql.js)',
      web: 'JSON.parse of the reply + one setItem of the final "myStorage" record',
    },
    accounts,
    rows,
    growth,
  };
  return { result, finalRecords };
}
