/*
 * Runs the device service against a scripted back end and a browser store, with faked navigation
 * and messages. A test passes setUp the answers by request path, seeds the store where an earlier
 * start matters, calls the service, and then compares the requests sent, the values stored and the
 * messages shown. The first group covers registration and token updates, the second what signing
 * out wipes, keeps and announces.
 */
import { TestBed } from '@angular/core/testing';
import { fakeBridge, fakeMessages, fakeNav, fakePostform, openBrowserStore, providersFor } from '../../../testing/startup-fakes';
import { Provider } from '@angular/core';
import { FileFacility, SavedFile } from '../platform/files';
import { PlatformName } from '../platform/phone-bridge';
import { SharedState } from '../state/shared-state';
import { DeviceRegistration } from './device-registration';

type Script = Parameters<typeof fakePostform>[0];

/**
 * A string as second argument picks the platform; a list adds providers and leaves the platform at
 * 'web'.
 */
async function setUp(script: Script, more: Provider[] | PlatformName = 'web') {
  const platform = typeof more === 'string' ? more : 'web';
  // Web storage outlives a TestBed reset, so keys of the previous test would otherwise still be
  // there.
  localStorage.clear();
  const nav = fakeNav();
  const messages = fakeMessages();
  const post = fakePostform(script);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...providersFor(nav, messages, fakeBridge(platform), post), ...(typeof more === 'string' ? [] : more)],
  });
  const store = await openBrowserStore();
  return { store, nav, messages, post, devices: TestBed.inject(DeviceRegistration) };
}

/**
 * Counts on across tests, so expectations read it after the call instead of naming a number: if
 * this starts at 100, the first registration gets 101 and the update goes to 'devices/false/101'.
 */
let nextId = 100;
const registers = () => ({ status: true, response: { id: ++nextId } });

describe('device registration', () => {
  it('registers a first start once although two callers ask at the same time', async () => {
    const { store, post, devices } = await setUp({
      'devices/true/null': registers,
      'devices/false/*': () => ({ status: true, response: { success: 1 } }),
    });
    // The order matters: the call without a token takes the first turn in the queue and registers,
    // and the second then finds the id and only sends an update. Swapped, the token would travel
    // with the registration and no update would follow.
    await Promise.all([devices.registerDeviceIfNew(), devices.registerDevice('custom1')]);
    expect(post.sent.map((r) => r.path)).toEqual(['devices/true/null', `devices/false/${nextId}`]);
    expect(post.sent[0].fields).toEqual({ version: '1.0.0', type: 'GCM' });
    expect(post.sent[1].fields).toEqual({ token: 'custom1', version: '1.0.0', type: 'GCM' });
    expect(await store.getDbField('DeviceID')).toBe(nextId);
    expect(await store.getDbField('DeviceToken')).toBe('custom1');
    expect(localStorage.getItem('cv_DeviceID')).toBe(String(nextId));
  });

  it('a registered device whose token and version are unchanged writes nothing to web storage at start', async () => {
    const { store, post, devices } = await setUp({ 'devices/false/*': () => ({ status: true, response: { success: 1 } }) });
    await store.storeKey('DeviceID', 7);
    await store.storeKey('DeviceToken', 'custom1');
    await store.storeKey('AppVersion', '1.0.0');
    // Set up after the seeding above, so that only writes made by the service are counted.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    await Promise.all([devices.registerDeviceIfNew(), devices.registerDevice('custom1')]);
    const written = writes.mock.calls.map(([name]) => name);
    writes.mockRestore();
    expect(post.sent.map((r) => r.path)).toEqual(['devices/false/7']);
    // The accepted update still calls storeKey for the token and the version, so this holds only
    // while storeKey leaves unchanged values alone in web storage.
    expect(written).toEqual([]);
  });

  it('sends the type APNS from an iPhone', async () => {
    const { post, devices } = await setUp({ 'devices/true/null': registers }, 'ios');
    await devices.registerDeviceIfNew();
    expect(post.sent[0].fields['type']).toBe('APNS');
  });

  it('registers anew, once, when the back end does not know the stored id', async () => {
    const { store, post, devices } = await setUp({
      'devices/true/null': registers,
      'devices/false/*': () => ({ status: true, response: { errorcode: 1 } }),
    });
    await store.storeKey('DeviceID', 7);
    await devices.registerDevice('push-abc');
    expect(post.sent.map((r) => r.path)).toEqual(['devices/false/7', 'devices/true/null']);
    // The token goes along with the new registration, so no third request is needed to deliver it.
    expect(post.sent[1].fields['token']).toBe('push-abc');
    expect(await store.getDbField('DeviceID')).toBe(nextId);
    // The service drops the unknown id 7 from the database field and from the key, so both places
    // are checked for the new one.
    expect(store._readKey('DeviceID')).toBe(nextId);
  });

  it.each([
    ['a refused first registration', { 'devices/true/null': () => ({ status: false }) }, 'Cannot register Device'],
    ['a refused update', { 'devices/false/*': () => ({ status: false }) }, 'CannotRegisterDevice'],
  ])('tells the user of %s and stores nothing', async (_name, script, message) => {
    const { store, messages, devices } = await setUp(script as Script);
    // Only the update case needs a stored id; without it the service would take the path of a
    // first registration.
    if (message === 'CannotRegisterDevice') await store.storeKey('DeviceID', 5);
    await devices.registerDevice('tok');
    expect(messages.shown).toEqual([message]);
    expect(await store.getDbField('DeviceToken')).toBeNull();
  });

  it('sends nothing for an empty or missing token, and a failed request stores nothing', async () => {
    const { store, post, devices } = await setUp({});
    await devices.registerDevice('');
    await devices.registerDevice(null);
    expect(post.sent).toEqual([]);
    await devices.registerDeviceIfNew();
    // This one request comes from registerDeviceIfNew; the empty and the null token return before
    // they join the queue.
    expect(post.sent.length).toBe(1);
    expect(await store.getDbField('DeviceID')).toBeNull();
  });
});

describe('sign-out', () => {
  it('keeps only the device id and the push token, and opens the wizard as the only screen', async () => {
    const { store, nav, devices } = await setUp({ logoff: () => ({ status: true, response: true }) });
    await store.storeKey('DeviceID', 31);
    await store.storeKey('DeviceToken', 'push-1');
    await store.storeKey('UserLoggedIn', 'Yes');
    await store.storeKey('prefferedLanguage', 'en');
    await store.setData('lessons', [{ id: 1 }]);
    localStorage.setItem('last_page', 'app.calendar');

    await devices.unregisterUser();

    const row = await store.getDbFields();
    // The push token is read from the row's DeviceToken but put back under the key 'token', which
    // is why the row itself keeps nothing but the id.
    expect(Object.entries(row).filter(([, v]) => v !== null)).toEqual([['DeviceID', 31]]);
    expect(await store.readData('token')).toBe('push-1');
    expect(await store.readData('lessons')).toBeNull();
    const mirror = Object.keys(localStorage).filter((k) => k.startsWith('cv_')).sort();
    expect(mirror).toEqual(['cv_DeviceID', 'cv_token']);
    // Has no 'cv_' prefix and is expected to outlive the wipe.
    expect(localStorage.getItem('last_page')).toBe('app.calendar');
    expect(nav.history()).toEqual(['w.wizard']);
  });

  it('forgets every pinned and featured document and deletes every copy, of every user', async () => {
    const deleted: string[] = [];
    // Records the file names; `void` drops the array length that push returns.
    const { store, devices } = await setUp({ logoff: () => ({ status: true, response: true }) }, [
      { provide: FileFacility, useValue: { delete: async (file: SavedFile) => void deleted.push(file.name) } },
    ]);
    await store.storeKey('UserLoggedIn', 'Yes');
    localStorage.setItem('pinlist', JSON.stringify(['7103/501/1301', '7102/501/1402']));
    localStorage.setItem('featuredlist', JSON.stringify(['7103/501/1301']));
    // The stored value carries a prefix that must not reach the delete call:
    // 'copies:Delega-2b.pdf' has to arrive as the name 'Delega-2b.pdf'.
    localStorage.setItem('pinfilelist', JSON.stringify({ '7103/501/1301': 'copies:Certificato-1a.pdf', '7102/501/1402': 'copies:Delega-2b.pdf' }));
    await devices.unregisterUser();
    expect(['pinlist', 'featuredlist', 'pinfilelist'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    // Sorted, so the test does not depend on the order in which the copies are deleted.
    expect(deleted.sort()).toEqual(['Certificato-1a.pdf', 'Delega-2b.pdf']);
  });

  it('stays signed in and says so when the back end refuses', async () => {
    // The request itself succeeds here; the service wipes only when status and response are both
    // exactly true.
    const { store, nav, messages, devices } = await setUp({ logoff: () => ({ status: true, response: false }) });
    await store.storeKey('UserLoggedIn', 'Yes');
    await devices.unregisterUser();
    expect(await store.getDbField('UserLoggedIn')).toBe('Yes');
    expect(nav.opened).toEqual([]);
    expect(messages.shown).toEqual(['AProblemOccurred']);
  });

  it.each([
    ['agrees', true, 1],
    ['refuses', false, 0],
  ])('tells the app it signed out only when the back end %s, after the wipe', async (_name, agreed, times) => {
    const { store, devices } = await setUp({ logoff: () => ({ status: true, response: agreed }) });
    await store.storeKey('UserLoggedIn', 'Yes');
    const storedAtSignal: unknown[] = [];
    // Reads the key at the moment of the signal: a signal sent before the wipe would record 'Yes'
    // instead of null, and a second signal would add a second entry.
    TestBed.inject(SharedState).on('signed-out', () => storedAtSignal.push(store._readKey('UserLoggedIn')));
    await devices.unregisterUser();
    expect(storedAtSignal).toEqual(times ? [null] : []);
  });
});
