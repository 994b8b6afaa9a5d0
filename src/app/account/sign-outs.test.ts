/*
 * Fills the app's storage the way a signed-in user leaves it, runs a sign-out, and compares what
 * is left with an exact expectation. The suite runs once over sql.js and once over the browser
 * store, and both must give the same result. signedInStore comes first in every test, because the
 * service under test is then injected from the TestBed it configured. survivors reads the state
 * back afterwards. LocalSignOut must clear nearly everything without sending a request, while
 * DeviceRegistration.unregisterUser posts "logoff" and spares the push token and most plain keys.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { DeviceRegistration } from '../core/device/device-registration';
import { SqliteFacility } from '../core/platform/sqlite';
import { GlobalStorage, WEB_STORAGE } from '../core/storage/global-storage';
import { SqlJsDatabaseAdapter } from '../core/storage/sqljs-database';
import { STORE_ENTRY } from '../lib/storage/storage';
import { fakeMessages, fakeNav, fakePostform, providersFor } from '../../testing/startup-fakes';
import { LocalSignOut } from './local-sign-out';
import { DocumentCopies } from '../core/session/document-copies';

/** The plain web-storage keys of a signed-in user: the session's own, the home layout, pins, one-time hints. */
const PLAIN_KEYS: Record<string, string> = {
  profiletype: 'multi',
  profileuser: 'parent',
  last_page: 'app.calendar',
  AppVersionUsed: '2.0.0',
  dashboardOrder: '[]',
  pinlist: '["a.pdf"]',
  pinfilelist: '{"a.pdf":"file:///a.pdf"}',
  featuredlist: '["a.pdf"]',
  hint_checkin: 'done',
};

type StoreKind = 'sql.js' | 'browser store';

async function signedInStore(kind: StoreKind) {
  // localStorage outlives a test, and survivors lists whatever keys it finds there, so leftovers
  // of an earlier case would break the exact comparisons.
  localStorage.clear();
  const nav = fakeNav();
  const messages = fakeMessages();
  const post = fakePostform({ logoff: () => ({ status: true, response: true }) });
  const providers: unknown[] = [
    ...providersFor(nav, messages, { isNative: kind === 'sql.js', platformName: () => 'web' }, post),
    { provide: WEB_STORAGE, useValue: localStorage },
  ];
  // Here open returns the one database created above, so reopening it within a test finds the same
  // data.
  if (kind === 'sql.js') {
    const db = await SqlJsDatabaseAdapter.create();
    providers.push({ provide: SqliteFacility, useValue: { open: async () => db } });
  }
  // Angular refuses to configure a test module that has already been instantiated, hence the reset
  // first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: providers as never[] });
  const store = TestBed.inject(GlobalStorage);
  await store.openDatabase();
  // The push token is stored twice, as DeviceToken and as token; after unregisterUser just the
  // second is expected to remain.
  for (const [key, value] of Object.entries({
    DeviceID: 255, DeviceToken: 'push-1', UserLoggedIn: 'Yes', UserId: 7103, SecurityToken: 'secret', SelfNumber: '+39333',
    prefferedLanguage: 'zh', token: 'push-1', PendingRecovery: 'x', PendingRecoveryNumber: '+39333',
  })) {
    await store.storeKey(key, value);
  }
  await store.setData('profile', [{ merchantid: 501 }]);
  for (const [key, value] of Object.entries(PLAIN_KEYS)) localStorage.setItem(key, value);
  return { store, nav, post };
}

/** What survives: the USER columns still set, the DATA rows, the StorageMirror and the other web-storage keys. */
async function survivors(store: GlobalStorage) {
  const row = await store.getDbFields();
  const data: Record<string, unknown> = {};
  for (const key of ['token', 'PendingRecovery', 'PendingRecoveryNumber', 'prefferedLanguage', 'profile']) {
    // null means that there is no value, so an emptied row still shows up as '' and differs from a
    // removed one.
    const value = await store.readData(key);
    if (value !== null) data[key] = value;
  }
  // Sorting puts capitals before small letters, so the expected mirror lists run from cv_DeviceID
  // to cv_token.
  const web = Object.keys(localStorage).filter((k) => k !== STORE_ENTRY).sort();
  return {
    user: Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null)),
    data,
    mirror: web.filter((k) => k.startsWith('cv_')).map((k) => [k, localStorage.getItem(k)]),
    plain: web.filter((k) => !k.startsWith('cv_')),
  };
}

describe.each<StoreKind>(['sql.js', 'browser store'])('the sign-outs over the %s', (kind) => {
  it('after the last school: the device id and three empty rows, with their mirror copies, and no other web storage', async () => {
    const { store, nav, post } = await signedInStore(kind);
    // The spy has to be in place before signOut runs; it still calls the real method.
    const copies = vi.spyOn(TestBed.inject(DocumentCopies), 'clearOnSignOut');
    await TestBed.inject(LocalSignOut).signOut();
    // The copies of pinned documents go with the lists that name them.
    expect(copies).toHaveBeenCalledTimes(1);
    // Mirror values are JSON text, so an empty string reads as two quote characters and the device
    // id as bare digits.
    expect(await survivors(store)).toEqual({
      user: { DeviceID: 255 },
      data: { token: '', PendingRecovery: '', PendingRecoveryNumber: '' },
      mirror: [
        ['cv_DeviceID', '255'],
        ['cv_PendingRecovery', '""'],
        ['cv_PendingRecoveryNumber', '""'],
        ['cv_token', '""'],
      ],
      plain: [],
    });
    expect(post.sent).toEqual([]);
    expect(nav.history()).toEqual(['w.wizard']);
  });

  it('from the account screen: the device id, the push token and the plain keys', async () => {
    const { store, nav, post } = await signedInStore(kind);
    await TestBed.inject(DeviceRegistration).unregisterUser();
    const left = await survivors(store);
    expect(post.sent.map((r) => r.path)).toEqual(['logoff']);
    // Unlike the local sign-out, this one leaves no emptied PendingRecovery rows: they are gone
    // altogether.
    expect([left.user, left.data, left.mirror]).toEqual([
      { DeviceID: 255 },
      { token: 'push-1' },
      [['cv_DeviceID', '255'], ['cv_token', '"push-1"']],
    ]);
    const kept = Object.keys(PLAIN_KEYS).filter((k) => !['pinlist', 'pinfilelist', 'featuredlist'].includes(k));
    // arrayContaining tolerates extra keys, so the absence of the three pin lists needs its own
    // check below.
    expect(left.plain).toEqual(expect.arrayContaining(kept));
    for (const pins of ['pinlist', 'pinfilelist', 'featuredlist']) expect(left.plain).not.toContain(pins);
    expect(nav.history()).toEqual(['w.wizard']);
  });

  it('a new start after the local sign-out finds no stored language, and the device id', async () => {
    const { store } = await signedInStore(kind);
    await TestBed.inject(LocalSignOut).signOut();
    // signedInStore stored 'zh', so null here shows a removal rather than a value that was never
    // set.
    expect(await store.readData('prefferedLanguage')).toBeNull();
    expect(await store.readData('DeviceID')).toBe(255);
  });
});
