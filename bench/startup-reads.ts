import { buildAccountData } from '../server/data/account-view';
import { createDemoData, findUserById } from '../server/data/demo';
import type { GlobalStorage } from '../src/app/core/storage/global-storage';
import { SqlJsDatabaseAdapter } from '../src/app/core/storage/sqljs-database';
import { generateAccount } from './accounts';
import { collectGarbage, ratioOf, statOf, timed, type Stat } from './stats';
import { openStore, signIn, storeStep } from './stores';

const TEACHER_ID = 7101;
const NOW = 1_767_000_000_000;

/**
 * The store reads of a signed-in start up to the dashboard's tiles, in the
 * order the app issues them: the migration's device id, the language, the
 * first screen's sign-in flag, the device registration, then the
 * dashboard's entry (its reads are started side by side) and the
 * credentials of the first requests.
 */
async function startupReads(storage: GlobalStorage): Promise<void> {
  await storage.getDbField('DeviceID');
  await storage.readData('prefferedLanguage');
  await storage.readData('UserLoggedIn');
  await storage.getDbField('DeviceID');
  await Promise.all([
    storage.readData('FullName'),
    storage.readData('profile'),
    storage.readData('documents'),
    storage.readData('appbanners'),
    storage.readListHead('lessons', 2),
    storage.readData('notifications'),
    storage.readData('count_packetsnum'),
    storage.readData('count_packetsnumtwo'),
    storage.readData('duepayments'),
    storage.readData('unreadcount'),
    storage.readData('waitingconfirm'),
    storage.readData('questionnaires'),
    storage.readData('surveys'),
    storage.readData('infoUpdatedTime'),
    storage.readData('scrollDone'),
    storage.readData('ProfileImageTime'),
    storage.getDbFields(),
  ]);
}

export interface ReadsRow {
  name: string;
  lessons: number | null;
  figure: Stat;
  /** The demo account's reads, measured in the same rounds. */
  floor: Stat;
  ratio: number | null;
}

export interface ReadsResult {
  status: 'ok';
  where: string;
  rows: ReadsRow[];
}

/** A phone's database file after a sign-in and one sync of the account. */
async function databaseFile(replyText: string): Promise<Uint8Array> {
  const store = await openStore('sqlite');
  await signIn(store.storage);
  await storeStep(store.storage, replyText, NOW);
  const file = store.db!.export();
  store.db!.close();
  return file;
}

async function readsRun(file: Uint8Array): Promise<number> {
  const db = await SqlJsDatabaseAdapter.create(file);
  collectGarbage();
  try {
    return await timed(async () => {
      const store = await openStore('sqlite', { db });
      await startupReads(store.storage);
    });
  } finally {
    db.close();
  }
}

/**
 * The start-up reads over SQLite (sql.js in Node, as on a phone), for the
 * demo teacher's account and for generated accounts of the given sizes; each
 * as a ratio to the demo account in the same rounds. The database file is
 * loaded into sql.js before the clock starts: a phone opens its file without
 * reading it whole.
 */
export async function runReadsBench(sizes: readonly number[], repeats: number, warmUp: boolean, log: (line: string) => void): Promise<ReadsResult> {
  const demoData = createDemoData();
  const teacher = findUserById(demoData, TEACHER_ID);
  if (!teacher) throw new Error(`the demo data has no user ${TEACHER_ID}`);
  const demoReply = JSON.stringify({ status: true, response: { error: -1, result: buildAccountData(demoData.accounts, teacher, { lan: 'it', origin: 'http://127.0.0.1' }) } });
  const cases = [{ name: 'demo account', lessons: null as number | null, file: await databaseFile(demoReply) }];
  for (const lessons of sizes) cases.push({ name: `${lessons} lessons`, lessons, file: await databaseFile(generateAccount(lessons).replyText) });
  const runs = cases.map(() => [] as number[]);
  const rounds = repeats + (warmUp ? 1 : 0);
  for (let r = 0; r < rounds; r++) {
    log(`start-up reads: round ${r + 1} of ${rounds}`);
    for (let i = 0; i < cases.length; i++) {
      const ms = await readsRun(cases[i].file);
      if (!warmUp || r > 0) runs[i].push(ms);
    }
  }
  const demo = statOf(runs[0]);
  return {
    status: 'ok',
    where: 'Node, in process: GlobalStorage over sql.js (WebAssembly), from openDatabase to the reads of the dashboard\'s entry; the database file loaded before the clock starts',
    rows: cases.map((c, i) => {
      const figure = statOf(runs[i]);
      return { name: c.name, lessons: c.lessons, figure, floor: demo, ratio: ratioOf(figure, demo) };
    }),
  };
}
