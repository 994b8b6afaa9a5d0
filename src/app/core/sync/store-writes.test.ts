/*
 * Checks that storing an account with one batched browser write leaves the same "myStorage" text
 * as writing its rows one after the other, and that a write refused for lack of space changes
 * nothing. Accounts are turned into rows by buildSyncPlan and applied to stores from signedIn,
 * each over its own in-memory web storage. Row-by-row writing is the reference, so it also puts
 * the earlier account in place without relying on the function under test.
 */
import { STORE_ENTRY } from '../../lib/storage/storage';
import { GlobalStorage } from '../storage/global-storage';
import { writeToBrowserStore } from './store-writes';
import { buildSyncPlan, SyncRow } from './sync-rows';
import { MemoryWebStorage, NOW } from './sync-test-env';
import { realStore } from '../storage/store-fake';

/** A teacher's account of `lessons` lessons, with every key a download carries, as parsed from the reply. */
function account(lessons: number, variant: string): Record<string, unknown> {
  // Every field follows from the index, so two calls with the same arguments give equal data. For
  // i = 10 the class is 803, the day 2025-02-10, the note holds quotes, presence is the text '0'
  // and the price 12.5. The modulo keeps the month at 1 to 9 and the day at 10 to 19.
  const lesson = (i: number) => ({
    id: 100_000 + i, classid: 800 + (i % 7), merchantid: 3, day: `2025-0${1 + (i % 9)}-1${i % 10}`,
    starttime: '15:30', endtime: '17:00', title: `Lezione ${i} — ${variant}`, note: i % 5 ? '' : 'porta il quaderno "blu"',
    presence: i % 3 === 0 ? 1 : '0', students: [{ id: 5000 + (i % 40), name: `Studente ${i % 40}`, present: i % 2 }],
    price: i % 4 ? 12.5 : 0, teacher: null, extra: { rooms: ['A1', 'B2'], online: i % 6 === 0 },
  });
  const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
  // The shifts scale the lists with the lesson count: 300 lessons give 150 next classes, 75
  // attendance entries and 37 notifications. Attendance starts at index 300 then, so its ids do
  // not repeat those of the lessons. Quotes, accents, markup, nulls and empty lists are mixed in
  // because the stored text is compared character for character.
  return {
    profile: [{ merchantid: 3, name: 'Scuola di Musica «Nord»', logo: 'https://example.org/logo.png', profile: 'teacher' }],
    merchants: [{ merchantsid: 3, name: 'Nord', phone: '+39 02 1234' }, { merchantsid: 4, name: 'Sud' }],
    classes: many(7, (i) => ({ id: 800 + i, name: `Corso ${i}`, subject: i % 2 ? 'Piano' : 'Chitarra' })),
    nextclasses: many(lessons >> 1, lesson),
    lessons: many(lessons, lesson),
    attendance: many(lessons >> 2, (i) => lesson(i + lessons)),
    torecovercount: [{ merchantid: 3, torecover: 2 }],
    torecoverlist: many(2, lesson),
    waitingconfirm: [],
    students: [{ merchantid: 3, classes: many(7, (i) => ({ id: 800 + i, students: many(5, (s) => ({ id: 5000 + s, name: `Ståle ${s}` })) })) }],
    childs: [],
    didactic: [{ merchantid: 3, subjectid: { '12': { books: ['Metodo 1'] }, '7': { alias: 12 } } }],
    packets: many(9, (i) => ({ id: 90 + i, bookingnoteacher: i % 3 === 0 ? 1 : '0', lessons: 10 })),
    roommassbooking: null,
    payments: many(6, (i) => ({ id: 70 + i, expired: i % 2, cgnwaitingpayment: i === 1, amount: '45.00' })),
    notifications: many(lessons >> 3, (i) => ({ id: i, text: `Avviso ${i}: <b>chiuso</b> ${variant}`, read: i % 2 === 0 })),
    unreadcount: variant === 'first' ? 4 : '0',
    documents: { all: many(3, (i) => ({ id: i, filename: `doc ${i}.pdf` })), personal: [] },
    documentstagsvalue: [{ id: 1, tagvalue: 'Contratti' }],
    questionnaires: [],
    surveys: [{ id: 9, title: 'Gradimento' }],
    suppliers: [],
    localprofile: {
      name: variant === 'first' ? 'Ada Rossi' : 'Ada R.', email: 'ada@example.org',
      profileimage: `data:image/png;base64,${'iVBORw0KGgo'.repeat(40)}`, imagetime: '2025-03-01 08:00:00',
      currency: '€', allowInstallmentNamesManagement: 1, enableautomaticclassroom: '0',
    },
    appbanners: { lastupdate: `2025-03-01 ${variant}`, banners: [] },
    [`only_${variant}`]: { kept: variant },
  };
}

const browserStore = (web: MemoryWebStorage): GlobalStorage => realStore({ web });

/** A signed-in browser store, optionally holding an earlier account stored row by row. */
async function signedIn(earlier: Record<string, unknown> | null): Promise<{ storage: GlobalStorage; web: MemoryWebStorage }> {
  const web = new MemoryWebStorage();
  const storage = browserStore(web);
  expect(await storage.openDatabase()).toBe(true);
  // These four values are not among the rows of a plan, so comparing the whole entry later also
  // shows that a sync leaves them in place.
  await storage.setDBField('DeviceID', 'dev-1');
  await storage.setDBField('UserId', '42');
  await storage.setDBField('SecurityToken', 'tok/9');
  await storage.setData('prefferedLanguage', 'it');
  // The earlier account is dated one minute before NOW, which lets a test tell by infoUpdatedTime
  // whose rows are stored.
  if (earlier) await rowByRow(storage, buildSyncPlan(earlier, NOW - 60_000).rows);
  return { storage, web };
}

/** The single writes the browser sync used to make, one per row, each waited for. */
async function rowByRow(storage: GlobalStorage, rows: readonly SyncRow[]): Promise<void> {
  for (const row of rows) {
    // Row values are already in their stored form, so they go in without another encoding, through
    // the same two operations the batch names.
    if (row.kind === 'user') await storage.setDBField(row.column, row.value);
    else await storage.setDataWithoutJSON(row.key, row.value);
  }
}

describe('writeToBrowserStore', () => {
  // The last case writes four rows: two markers, the unread count and a null name. The e-mail,
  // picture and lists of the earlier account have to survive in both stores.
  it.each([
    ['a first sync after sign-in', null, account(300, 'first')],
    ['a later sync over an earlier account', account(300, 'first'), account(320, 'later')],
    ['a later, smaller account without a picture', account(200, 'first'), { unreadcount: 1, localprofile: { name: null } }],
  ])('%s: the same "myStorage" text as the row-by-row writes, with one save', async (_what, earlier, later) => {
    // Both stores get the same array, built once with a fixed time, so a difference can come only
    // from the way of writing.
    const rows = buildSyncPlan(later, NOW).rows;
    const single = await signedIn(earlier);
    const batched = await signedIn(earlier);
    // Equal starting texts are a precondition: without them the final comparison could fail
    // because of the setup.
    expect(batched.web.getItem(STORE_ENTRY)).toBe(single.web.getItem(STORE_ENTRY));
    await rowByRow(single.storage, rows);

    // The spy goes on after the setup, whose own saves would otherwise be counted.
    const setItem = vi.spyOn(batched.web, 'setItem');
    expect(await writeToBrowserStore(batched.storage, rows)).toBe(true);
    // One call is expected however many rows there are; a second save would make the list longer
    // and fail here.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([STORE_ENTRY]);
    expect(batched.web.getItem(STORE_ENTRY)).toBe(single.web.getItem(STORE_ENTRY));
  });

  it('over the quota: false, and "myStorage" as it was character for character', async () => {
    const { storage, web } = await signedIn(account(100, 'first'));
    const entry = web.getItem(STORE_ENTRY);
    // The limit is set once the first account is in, leaving 200 above what is used. The later
    // account has 150 lessons instead of 100, so its text cannot fit.
    web.quota = web.used() + 200;
    expect(await writeToBrowserStore(storage, buildSyncPlan(account(150, 'later'), NOW).rows)).toBe(false);
    expect(web.getItem(STORE_ENTRY)).toBe(entry);
    // What is read now is the earlier account, not a part of the refused one.
    await expect(storage.getDbField('FullName')).resolves.toBe('Ada Rossi');
    // This key belongs to the last row of the refused plan and infoUpdatedTime to the second, so
    // the two reads cover both ends of the batch.
    await expect(storage.readData('only_later')).resolves.toBeNull();
    await expect(storage.readData('infoUpdatedTime')).resolves.toBe(NOW - 60_000);
  });
});
