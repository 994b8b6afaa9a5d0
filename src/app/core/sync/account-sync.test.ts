/*
 * Runs the account sync over two stores, SQLite through sql.js and the browser's web storage, with
 * Angular's HTTP testing controller in place of the back end. A test starts a sync, picks up its
 * request with `nextRequest`, answers it with `reply` and only then awaits the result. Outcomes
 * are judged by the returned value, a snapshot of the stored rows, four values of `SharedState`
 * and the messages in `env.shown`. The first group runs its cases on both stores; the second makes
 * a write fail in a way particular to each store.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { STORE_ENTRY } from '../../lib/storage/storage';
import type { AccountData } from '../records/account-data';
import { SharedState } from '../state/shared-state';
import { laterWork } from '../startup/later-work';
import { SQL } from '../storage/sql-store';
import { AccountSync } from './account-sync';
import { BrowserEnv, browserEnv, NOW, nextRequest, PhoneEnv, phoneEnv, reply } from './sync-test-env';

/**
 * The lists are made for counting. The packets give `2` for `count_packetsnum` (the 0 and the '0')
 * and `1` for `count_packetsnumtwo` (the 1). Two payments count as due: the third has expired too
 * but is waiting, and the fourth has not expired.
 */
const ACCOUNT: AccountData = {
  profile: [{ merchantid: 3, name: 'Scuola' }],
  merchants: [{ merchantsid: 3 }],
  packets: [{ bookingnoteacher: 0 }, { bookingnoteacher: '0' }, { bookingnoteacher: 1 }],
  localprofile: {
    name: 'Ada Rossi', email: 'ada@example.org', profileimage: 'data:image/png;base64,AAAA', imagetime: '2024-05-01 10:00:00',
    currency: '$', allowInstallmentNamesManagement: '1', enableautomaticclassroom: 1,
  },
  payments: [
    { expired: 1 }, { expired: '1', cgnwaitingpayment: false }, { expired: 1, cgnwaitingpayment: true }, { expired: 0 },
  ],
  unreadcount: 3,
  appbanners: { lastupdate: '2025-01-02 10:00:00' },
};

/** The rows as stored: plain numbers for the markers, pictures as sent, JSON text for the rest. */
const STORED_ROWS: [string, unknown][] = [
  ['savedData', 1],
  ['infoUpdatedTime', NOW],
  ['profile', JSON.stringify(ACCOUNT.profile)],
  ['merchants', JSON.stringify(ACCOUNT.merchants)],
  ['packets', JSON.stringify(ACCOUNT.packets)],
  ['count_packetsnum', '2'],
  ['count_packetsnumtwo', '1'],
  ['ProfileImage', 'data:image/png;base64,AAAA'],
  ['ProfileImageTime', '2024-05-01 10:00:00'],
  ['payments', JSON.stringify(ACCOUNT.payments)],
  ['duepayments', '2'],
  ['unreadcount', '3'],
  ['appbanners', JSON.stringify(ACCOUNT.appbanners)],
];

/**
 * Factories rather than ready environments, so that `beforeEach` builds a fresh store for each
 * test.
 */
const envs: [string, () => Promise<PhoneEnv | BrowserEnv>][] = [
  ['SQLite (sql.js)', phoneEnv],
  ['the browser store', browserEnv],
];

/**
 * Looked up at each call: TestBed makes a new injector for each test, and an instance kept in a
 * constant would belong to an earlier one.
 */
const sync = () => TestBed.inject(AccountSync);
const shared = () => TestBed.inject(SharedState);

/**
 * The four values a sync publishes, read together so that a failed one can be shown to have left
 * them alone.
 */
function sharedFields() {
  const s = shared();
  return [s.infoUpdatedTime(), s.selectedcurrency(), s.allowInstallmentNamesManagement(), s.enableautomaticclassroom()];
}

/** Keys written by the sync, in the order it wrote them. */
function writtenKeys(env: PhoneEnv | BrowserEnv, before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  // There is no statement log here, so the order comes from the snapshot's keys, which a plain
  // object lists as they were added. Keys present before are left out, so a row merely replaced
  // does not appear.
  if (env.kind === 'browser') return Object.keys(after).filter((k) => !(k in before));
  // The first bound parameter of `putData` is the key.
  return env.db.log.filter((e) => e.sql === SQL.putData).map((e) => String(e.params[0]));
}

/**
 * Keeps the promise of the sync unawaited until the request has its answer; awaited first, it
 * would never settle. Use it only where a request is sent.
 */
async function forcedSync(body: unknown): Promise<unknown> {
  const done = sync().getDataFromStorage(1);
  reply(await nextRequest(), body);
  return done;
}

afterEach(() => {
  // Fails the test when a request went out that no step picked up.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
  // The multi-profile test leaves its two entries in the page's storage, where they would change
  // the headers of later tests.
  localStorage.clear();
});

describe.each(envs)('the account sync over %s', (_name, makeEnv) => {
  let env: PhoneEnv | BrowserEnv;

  beforeEach(async () => {
    env = await makeEnv();
    // Only `Date.now` is fixed, so that `infoUpdatedTime` can be compared exactly; timers still
    // run, which the test with `setTimeout` needs.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it('downloads with exactly the credentials as headers and stores every row in order', async () => {
    const before = (await env.snapshot()).data;
    // Drops the statements of the set-up, so that the log holds the sync's own writes alone.
    if (env.kind === 'phone') env.db.log.length = 0;
    const done = sync().getDataFromStorage(1);
    const req = await nextRequest();
    expect(req.request.method).toBe('GET');
    expect(req.request.url).toBe('/api/timetable/de/true');
    expect(req.request.params.keys()).toEqual([]);
    const headers = req.request.headers;
    // The whole set of headers is compared, so an additional one would fail the test as surely as
    // a missing one.
    expect(Object.fromEntries(headers.keys().map((k) => [k, headers.get(k)]))).toEqual({
      device_id: 'dev-1', user_id: '42', user_token: 'tok/9',
    });
    reply(req, { status: true, response: { result: ACCOUNT } });
    expect(await done).toBe(true);

    const { user, data } = await env.snapshot();
    // Comparing the lists of keys fixes the order and rules out extra rows. `localprofile` gets
    // none of its own: its parts go to the USER columns, the two picture rows and the shared
    // state.
    expect(writtenKeys(env, before, data)).toEqual(STORED_ROWS.map(([key]) => key));
    for (const [key, value] of STORED_ROWS) expect(data[key], key).toEqual(value);
    expect(data['localprofile']).toBeUndefined();
    expect(user).toMatchObject({ FullName: 'Ada Rossi', Email: 'ada@example.org', UserId: '42' });
    expect(sharedFields()).toEqual([NOW, '$', '1', 1]);
    expect(env.shown).toEqual([]);
    if (env.kind === 'phone') {
      // One transaction holds the whole data set.
      const txs = new Set(env.db.log.filter((e) => e.sql === SQL.putData || e.sql.startsWith('UPDATE')).map((e) => e.tx));
      expect(txs.size).toBe(1);
    }
    // The lookups read what the sync wrote.
    expect(await env.storage.readData('count_packetsnumtwo')).toBe(1);
    expect(await env.storage.readData('profile')).toEqual(ACCOUNT.profile);
  });

  it('downloads at once but stores only once the start\'s later work is over', async () => {
    let workDone!: () => void;
    // Registered before the sync starts, so that there is unfinished work for the storing to wait
    // for.
    void laterWork(new Promise<void>((done) => (workDone = done)));
    const done = sync().getDataFromStorage(1);
    reply(await nextRequest(), { status: true, response: { result: ACCOUNT } });
    // Gives a sync that did not wait the time to write `savedData`, which the next check would
    // then find.
    await new Promise((turn) => setTimeout(turn, 20));
    expect((await env.snapshot()).data['savedData']).toBeUndefined();
    workDone();
    expect(await done).toBe(true);
    expect((await env.snapshot()).data['savedData']).toBe(1);
  });

  it('an unforced sync downloads only while no account is stored', async () => {
    expect(await forcedSyncUnforced(0)).toBe(true);
    const second = await sync().getDataFromStorage(0);
    // The two outcomes differ in value: a download that was stored answers true, while a sync that
    // finds an account already there answers 1 and sends nothing.
    expect(second).toBe(1);
    TestBed.inject(HttpTestingController).expectNone(() => true);
    // "1" and true force like 1.
    expect(await forcedSyncUnforced('1')).toBe(true);
    expect(await forcedSyncUnforced(true)).toBe(true);

    // Despite its name it passes on any flag, the forcing '1' and true included. It waits for a
    // request, so the second call above, which sends none, cannot go through it.
    async function forcedSyncUnforced(forced: unknown) {
      const done = sync().getDataFromStorage(forced);
      reply(await nextRequest(), { status: true, response: { result: { unreadcount: 1 } } });
      return done;
    }
  });

  it('a later account replaces the rows it carries and keeps the others, the picture included', async () => {
    expect(await forcedSync({ status: true, response: { result: ACCOUNT } })).toBe(true);
    // Carries two parts only. The 0 must be stored as '0', not taken for a missing value, and a
    // profile without a picture must not remove the one stored.
    const later = { unreadcount: 0, localprofile: { name: 'Ada R.', email: 'ada@example.org' } };
    expect(await sync().updatetimetabledata(later)).toBe(true);
    const { user, data } = await env.snapshot();
    expect(data['unreadcount']).toBe('0');
    expect(data['profile']).toBe(JSON.stringify(ACCOUNT.profile));
    expect(data['ProfileImage']).toBe('data:image/png;base64,AAAA');
    expect(user['FullName']).toBe('Ada R.');
    // A profile without a currency falls back to the euro sign.
    expect(shared().selectedcurrency()).toBe('€');
    // The flag absent from the later profile goes back to 0 instead of keeping the '1' of the
    // first account.
    expect(shared().allowInstallmentNamesManagement()).toBe(0);
  });

  it('sends the role in multi-profile mode', async () => {
    // Without these entries the headers hold the three credentials alone, as the first test shows;
    // with them the role is sent as `user_profile`.
    localStorage.setItem('profiletype', 'multi');
    localStorage.setItem('profileuser', 'parent');
    const done = sync().downloadData();
    const req = await nextRequest();
    expect(req.request.headers.get('user_profile')).toBe('parent');
    reply(req, { status: true, response: { result: {} } });
    expect((await done)?.status).toBe(200);
  });

  // Only the "403 Forbidden" message leads to the account error, even with a full account beside
  // it. The other rows end as a connection failure, the status 500 with a complete account
  // included. A row without `status` or `type` is answered as 200 and JSON.
  it.each([
    { name: 'the account is refused ("403 Forbidden"), data or not', body: { status: false, response: { message: '403 Forbidden', result: ACCOUNT } }, shown: 'ErrorAccountError' },
    { name: 'result "fail"', body: { status: false, response: { result: 'fail' } }, shown: 'ErrorReqConnection' },
    { name: 'an HTML page with status 200', body: '<html><body>Maintenance</body></html>', type: 'text/html', shown: 'ErrorReqConnection' },
    { name: 'a body that is not JSON although declared so', body: '{"status": tru', shown: 'ErrorReqConnection' },
    { name: 'a body without a response record', body: { status: true, result: ACCOUNT }, shown: 'ErrorReqConnection' },
    { name: 'a response without an account', body: { status: true, response: { result: [1, 2] } }, shown: 'ErrorReqConnection' },
    { name: 'an empty result', body: { status: true, response: { result: {} } }, shown: 'ErrorReqConnection' },
    { name: 'a result holding only an error', body: { status: true, response: { result: { error: 'session expired' } } }, shown: 'ErrorReqConnection' },
    { name: 'a server error', body: { response: { result: ACCOUNT } }, status: 500, shown: 'ErrorReqConnection' },
  ])('$name: a message, false, and the store as it was', async ({ body, type, status, shown }) => {
    const before = await env.snapshot();
    const fields = sharedFields();
    // The unforced 0 still sends a request, since no account is stored yet.
    const done = sync().getDataFromStorage(0);
    reply(await nextRequest(), body, status ?? 200, type ?? 'application/json');
    expect(await done).toBe(false);
    expect(env.shown).toEqual([shown]);
    expect(await env.snapshot()).toEqual(before);
    expect(sharedFields()).toEqual(fields);
  });

  it('after a stored account, a result that is no account keeps it and leaves the update time', async () => {
    expect(await forcedSync({ status: true, response: { result: ACCOUNT } })).toBe(true);
    const before = await env.snapshot();
    const fields = sharedFields();
    // The sync has to be forced now, because with an account stored an unforced one would not ask
    // the back end.
    expect(await forcedSync({ status: true, response: { result: { error: 1, message: 'x' } } })).toBe(false);
    expect(await env.snapshot()).toEqual(before);
    expect(sharedFields()).toEqual(fields);
  });

  it('an account whose rows are null or empty lists is stored as the back end says', async () => {
    // Naming a row is enough to make an account, even with nothing in it, whereas the empty result
    // `{}` is refused above.
    expect(await forcedSync({ status: true, response: { result: { lessons: [], notifications: null } } })).toBe(true);
    const after = await env.snapshot();
    expect(JSON.stringify(after)).toContain('savedData');
  });

  it('without credentials sends nothing and shows the connection failure', async () => {
    // Blanking the token alone stops the request; the device and user ids stay as they were.
    await env.storage.setDBField('SecurityToken', '');
    // Awaited directly, as there is no request to answer first.
    expect(await sync().getDataFromStorage(1)).toBe(false);
    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(env.shown).toEqual(['ErrorReqConnection']);
  });

  it('updatetimetabledata refuses what is not an account, silently', async () => {
    const before = await env.snapshot();
    expect(await sync().updatetimetabledata(null as never)).toBe(false);
    // The array wraps a valid account, so it is the shape that gets refused. `as never` lets the
    // wrong types past the compiler.
    expect(await sync().updatetimetabledata([ACCOUNT] as never)).toBe(false);
    expect(await sync().updatetimetabledata({} as never)).toBe(false);
    expect(await sync().updatetimetabledata({ error: 'x' } as never)).toBe(false);
    expect(await env.snapshot()).toEqual(before);
    expect(env.shown).toEqual([]);
  });
});

describe('a failure while storing', () => {
  // Differs from the first account in a DATA row, a counter, a USER column and the currency, so a
  // half-stored account would show in the snapshot or in the shared fields.
  const LATER: AccountData = { ...ACCOUNT, profile: [{ merchantid: 4 }], unreadcount: 9, localprofile: { ...ACCOUNT.localprofile!, name: 'New', currency: 'CHF' } };

  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it('on a phone, a statement failing half-way leaves every earlier row as it was', async () => {
    const env = await phoneEnv();
    expect(await forcedSync({ status: true, response: { result: ACCOUNT } })).toBe(true);
    const before = await env.snapshot();
    const fields = sharedFields();
    env.db.log.length = 0;
    // `payments` comes tenth in `STORED_ROWS`, so there are earlier writes to undo by the time it
    // fails.
    env.db.failWhen = (sql, params) => sql === SQL.putData && params[0] === 'payments';
    // One second later, so that an `infoUpdatedTime` surviving the failure would differ from the
    // one in `before`.
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 1000);

    expect(await forcedSync({ status: true, response: { result: LATER } })).toBe(false);
    // The failure came after the profile, the counters and the USER columns had been written.
    const keys = env.db.log.filter((e) => e.sql === SQL.putData).map((e) => e.params[0]);
    expect(keys.slice(0, 4)).toEqual(['savedData', 'infoUpdatedTime', 'profile', 'merchants']);
    expect(env.db.log.some((e) => e.sql.startsWith('UPDATE "USER"'))).toBe(true);
    // Those writes did happen, so an equal snapshot means the transaction was rolled back.
    expect(await env.snapshot()).toEqual(before);
    expect(sharedFields()).toEqual(fields);
    // The refresh says it failed.
    expect(env.shown).toEqual(['AProblemOccurred']);

    // updatetimetabledata reports the same failure by its result alone.
    expect(await sync().updatetimetabledata(LATER)).toBe(false);
    // `failWhen` is still set, so this was a second failure, yet the list holds just the first
    // one's message.
    expect(env.shown).toEqual(['AProblemOccurred']);
  });

  it('in a browser, a write over the quota is a failure and leaves the store as it was', async () => {
    const env = await browserEnv();
    expect(await forcedSync({ status: true, response: { result: ACCOUNT } })).toBe(true);
    // The raw text of the entry is kept, so that a change to any row in it would show.
    const entry = env.web.getItem(STORE_ENTRY);
    const fields = sharedFields();
    // Room for small changes, not for a large document list late in the account.
    env.web.quota = env.web.used() + 400;
    // The 5000 characters of `documents` cannot fit into the 400 left free, so the write is
    // refused.
    const large: AccountData = { ...LATER, documents: { files: 'x'.repeat(5000) }, appbanners: { lastupdate: 'later' } };

    expect(await forcedSync({ status: true, response: { result: large } })).toBe(false);
    expect(env.web.getItem(STORE_ENTRY)).toBe(entry);
    expect(sharedFields()).toEqual(fields);
    expect(env.shown).toEqual(['AProblemOccurred']);
    // Read through the store as well: it must go on answering with the earlier account, not with
    // the one it failed to save.
    expect(await env.storage.readData('profile')).toEqual(ACCOUNT.profile);
    expect(await env.storage.getDbField('FullName')).toBe('Ada Rossi');

    // With room again the next refresh downloads and stores the account whole.
    env.web.quota = Infinity;
    expect(await forcedSync({ status: true, response: { result: large } })).toBe(true);
    // Still the one message from before, as a successful sync adds none.
    expect(env.shown).toEqual(['AProblemOccurred']);
    // Storing the same account again, this time without a download, must succeed too.
    expect(await sync().updatetimetabledata(large)).toBe(true);
    expect(await env.storage.readData('documents')).toEqual(large.documents);
    expect(shared().selectedcurrency()).toBe('CHF');
  });
});
