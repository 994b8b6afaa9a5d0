/*
 * Exercises a start from migration and language to the first screen, and what follows it: version
 * change, back button, rating prompt and push notices. setUp wires the real services to fake
 * navigation, messages, network and registration, then opens a browser store on an emptied
 * localStorage. Tests change the store, the mirror or a fake next and run the service last, so
 * that it meets the state they prepared. Results are read from the fakes' records, such as
 * nav.opened and messages.shown, and from SharedState. Where code is loaded on demand, the check
 * is repeated with vi.waitFor.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { fakeBridge, fakeMessages, fakeNav, openBrowserStore, providersFor } from '../../../testing/startup-fakes';
import { DeviceRegistration } from '../device/device-registration';
import { AppInfoFacility } from '../platform/app-info';
import { NetworkFacility } from '../platform/network';
import { PhoneBridge } from '../platform/phone-bridge';
import { providePlatform } from '../platform/provide-platform';
import { WebViewCacheFacility } from '../platform/webview-cache';
import { SharedState } from '../state/shared-state';
import { Catalogue } from '../../texts/catalogue';
import { BackButtonLock } from '../calls/back-button-lock';
import { BackButtonRule } from './back-button-rule';
import { Loader } from '../messages/loader';
import { KickStart } from './kick-start';
import { LanguageStep } from './language-step';
import { DatabaseMigration } from './migration';
import { StartupChain } from './startup-chain';
import { VersionChange } from './version-change';
import { noticeBodyMarkup, PUSH_APP_ID, PushSetup } from './push-setup';
import { RatingPrompt, ratingLanguage } from './rating-prompt';
import { AlertController } from '@ionic/angular/alert-controller';
import { PushFacility } from '../platform/push';
import { AppStoreFacility } from '../platform/app-store';
import { BrowserOpenFacility } from '../platform/browser-open';

/**
 * The answer to isOnline and the change events are separate here: startOffline alters just the
 * answer, and fire calls the listener without touching it. A test can so tell the state found at
 * the start from a change that comes later.
 */
function fakeNetwork() {
  let listener: (online: boolean) => void = () => undefined;
  let online = true;
  return {
    onChange: (fn: (online: boolean) => void) => (listener = fn),
    fire: (now: boolean) => listener(now),
    isOnline: async () => online,
    startOffline: () => (online = false),
  };
}

/**
 * Clears localStorage, so whatever a test wants stored must be written after this call. The
 * `extra` providers come last in the list, and for one token Angular takes the last provider,
 * which is how a test replaces a default fake such as the web bridge.
 */
async function setUp(extra: unknown[] = []) {
  localStorage.clear();
  const nav = fakeNav();
  const messages = fakeMessages();
  const network = fakeNetwork();
  const registration = { registerDeviceIfNew: vi.fn(async () => undefined), registerDevice: vi.fn(async () => undefined) };
  // `use` moves the `current` signal as well as recording the call. `instant` gives back the key
  // itself, so a real text seen in a test cannot have come from this catalogue.
  const catalogue = { current: signal('it'), use: vi.fn(async (code: string) => catalogue.current.set(code)), instant: (t: string) => t };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      providePlatform(false),
      ...providersFor(nav, messages, fakeBridge('web')),
      { provide: NetworkFacility, useValue: network },
      { provide: DeviceRegistration, useValue: registration },
      { provide: Catalogue, useValue: catalogue },
      { provide: AppInfoFacility, useValue: { version: async () => '2.0.0', name: async () => 'Corvalen' } },
      { provide: WebViewCacheFacility, useValue: { clear: vi.fn(async () => undefined) } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
      ...(extra as unknown[]),
    ],
  });
  const store = await openBrowserStore();
  return { store, nav, messages, network, registration, catalogue, shared: TestBed.inject(SharedState) };
}

describe('the first screen', () => {
  // The columns are the USER value, the mirror's value, the stored last page and the screen
  // expected. A signed-in mark in either place is enough, and a last page that is no home tab
  // falls back to the dashboard.
  it.each([
    ['nobody signed in', null, null, null, 'w.wizard'],
    ['signed in, no stored tab', 'Yes', null, null, 'app.dashboard'],
    ['signed in on the calendar tab', 'Yes', null, 'app.calendar', 'app.calendar'],
    ['only the mirror says signed in', null, 'Yes', 'app.subdashboard', 'app.subdashboard'],
    ['a stored tab that is no home tab', 'Yes', null, 'app.showpdf', 'app.dashboard'],
  ])('%s opens %s, a home screen with the refresh handler already in place', async (_name, column, mirror, lastPage, expected) => {
    const { store, nav, shared } = await setUp();
    if (column) await store.setDBField('UserLoggedIn', column);
    // storeKey fills the column as well as the mirror, so the column is set back to null
    // afterwards to leave the mirror alone saying signed in.
    if (mirror) await store.storeKey('UserLoggedIn', mirror).then(() => store.setDBField('UserLoggedIn', null));
    if (lastPage) localStorage.setItem('last_page', lastPage);
    // The handler's code is loaded on demand; a first screen may ask for a refresh at once.
    const handlersAtOpen: number[] = [];
    // The fake's own behaviour is taken before it is replaced, so the wrapper can still pass the
    // call on; without that nav.opened would stay empty.
    const go = nav.go.getMockImplementation()!;
    nav.go.mockImplementation((...args) => {
      // Counted at the moment of opening, because by the end of the start the handler is there on
      // either path and the order could no longer be seen.
      handlersAtOpen.push(shared.listenerCount('update-data'));
      return go(...args);
    });
    await TestBed.inject(KickStart).kickStart();
    expect(nav.opened).toEqual([expected]);
    // The wizard, which asks for no refresh, opens without waiting for the handler's code; it follows.
    expect(handlersAtOpen).toEqual([expected === 'w.wizard' ? 0 : 1]);
    await vi.waitFor(() => expect(shared.listenerCount('update-data')).toBe(1));
  });

  it('opens the wizard when USER cannot be read', async () => {
    const { store, nav } = await setUp();
    // Written before readData is broken. The mirror then still says signed in, yet the wizard
    // opens: an unreadable USER outweighs the mirror when the screen is chosen.
    await store.storeKey('UserLoggedIn', 'Yes');
    vi.spyOn(store, 'readData').mockRejectedValue(new Error('broken'));
    await TestBed.inject(KickStart).kickStart();
    expect(nav.opened).toEqual(['w.wizard']);
  });

  it('in a browser registers the device with the token custom1 and names the app', async () => {
    const { registration, shared } = await setUp();
    await TestBed.inject(KickStart).kickStart();
    expect(shared.listenerCount('update-data'), 'the one refresh handler').toBe(1);
    expect(registration.registerDeviceIfNew).toHaveBeenCalledTimes(1);
    expect(registration.registerDevice).toHaveBeenCalledWith('custom1');
    // The fake app information answers 2.0.0, but in a browser the token is also what is published
    // as the version.
    expect(shared.appVersion()).toBe('custom1');
    expect(shared.appName()).toBe('Corvalen');
    expect(TestBed.inject(Platform).backButton.subscribeWithPriority).toHaveBeenCalledTimes(1);
  });

  // The values a sign-in leaves behind. DeviceID and DeviceToken are deliberately not among them:
  // the test stores those apart to show that clearing the sign-in stops short of the device's own
  // ids.
  const SIGN_IN = { User: { id: 7, security: 'tok-7' }, UserId: 7, SecurityToken: 'tok-7', SelfNumber: '+39333', FullName: 'Elena', Email: 'e@x.it' };

  it.each([
    ['nobody signed in (a sign-in cut short)', null, null, true],
    ['the USER column says signed in', 'Yes', null, false],
    ['only the mirror says signed in', null, 'Yes', false],
  ])('%s: the sign-in columns are cleared %s', async (_name, column, mirror, cleared) => {
    const { store, registration } = await setUp();
    await store.setDBField('DeviceID', 'dev-1');
    await store.setDBField('DeviceToken', 'push-1');
    for (const [key, value] of Object.entries(SIGN_IN)) await store.storeKey(key, value);
    if (column) await store.setDBField('UserLoggedIn', column);
    if (mirror) await store.storeKey('UserLoggedIn', mirror).then(() => store.setDBField('UserLoggedIn', null));
    // The device registration of this start must already find the columns as they will stay.
    let rowAtRegistration: Record<string, unknown> = {};
    // The row is copied when registration is called, not read at the end, so a clearing that came
    // too late would show up here. In kickStart the columns are cleared while the first screen is
    // being chosen, which is before registration.
    registration.registerDeviceIfNew.mockImplementation(async () => void (rowAtRegistration = { ...(await store.getDbFields()) }));
    await TestBed.inject(KickStart).kickStart();
    const row = await store.getDbFields();
    for (const key of Object.keys(SIGN_IN)) {
      // Being null is compared with `cleared`, so the same loop proves removal in the first case
      // and survival in the other two. Column and mirror are checked apart, since a value left in
      // one of them would still be found.
      expect(row[key as keyof typeof row] === null, key).toBe(cleared);
      expect(store._readKey(key) === null, `mirror ${key}`).toBe(cleared);
      expect(rowAtRegistration[key] === null, `at registration ${key}`).toBe(cleared);
    }
    expect([row.DeviceID, row.DeviceToken], 'the phone keeps its ids').toEqual(['dev-1', 'push-1']);
  });

  // A header value can hold neither a line break nor characters beyond Latin-1, which rules out
  // the first two words. Just the word is dropped; the profile type beside it has to stay.
  it.each([
    ['a Chinese role word', '教师', null],
    ['a word with a line break', 'teacher\nX: 1', null],
    ['a Latin word', 'teacher', 'teacher'],
  ])('at start drops a stored role word the header cannot carry: %s', async (_name, word, kept) => {
    await setUp();
    localStorage.setItem('profiletype', 'multi');
    localStorage.setItem('profileuser', word);
    await TestBed.inject(KickStart).kickStart();
    expect(localStorage.getItem('profileuser')).toBe(kept);
    expect(localStorage.getItem('profiletype')).toBe('multi');
  });

  it('a start without a connection counts as offline; the return online shows its popup', async () => {
    const { network, messages, shared } = await setUp();
    // Set before kickStart, which asks for the state once while it begins. That answer sets the
    // signal without a popup, so the list checked below holds the return online and nothing before
    // it.
    network.startOffline();
    await TestBed.inject(KickStart).kickStart();
    expect(shared.isConnected()).toBe(false);
    network.fire(true);
    expect(shared.isConnected()).toBe(true);
    // The signal changes within the event itself, while the popup first waits for code loaded on
    // demand; hence a plain check above and a repeated one here.
    await vi.waitFor(() => expect(messages.shown).toEqual(['connectionRestored']));
  });

  it.each([
    ['it', 'it'], ['en', 'en'], ['es', 'en'], ['fr', 'en'], ['de', 'en'], ['ru', 'en'], ['zh', 'en'],
  ])('the rating prompt for the interface language %s speaks %s', (language, prompt) => {
    expect(ratingLanguage(language)).toBe(prompt);
  });

  // The fake catalogue would show the bare key RateThisApp, so these texts prove that the prompt
  // loaded the table of its own language.
  it.each([
    ['en', 'Rate this App', ['No', 'Yes']],
    ['it', 'Vota questa App', ['No', 'Sì']],
  ] as const)('the prompt asked in %s shows its own texts, whatever the interface shows', async (language, message, buttons) => {
    const shown: { message?: string; buttons?: { text: string }[] }[] = [];
    const alerts = { create: vi.fn(async (options: (typeof shown)[number]) => (shown.push(options), { present: async () => undefined })) };
    await setUp([{ provide: AlertController, useValue: alerts }]);
    const prompt = TestBed.inject(RatingPrompt);
    prompt.configure();
    // showNow does not choose a language, it uses the one last set; `ask` is the method that
    // normally sets it from its argument.
    prompt.language = language;
    await prompt.showNow();
    expect(shown[0]?.message).toBe(message);
    expect(shown[0]?.buttons?.map((b) => b.text)).toEqual(buttons);
  });

  // The first two rows differ in the platform alone and show which store id is taken. The last row
  // has a feedback address that may not be opened, so a "No" opens nothing.
  it.each([
    ['ios', 'Yes', 'https://example.org/feedback', ['store', '1234567']],
    ['android', 'Yes', 'https://example.org/feedback', ['store', 'com.corvalen.app']],
    ['android', 'No', 'https://example.org/feedback', ['page', 'https://example.org/feedback']],
    ['ios', 'No', 'javascript:alert(1)', null],
  ] as const)('on %s, "%s" to the rating prompt goes through the phone facilities (feedback page %s)', async (platform, answer, page, expected) => {
    const opened: string[][] = [];
    const handlers: Record<string, () => Promise<void>> = {};
    const alerts = {
      create: vi.fn(async (options: { buttons: { text: string; handler: () => Promise<void> }[] }) => {
        // The handlers are kept by button text so that the test can answer the prompt itself, as
        // no alert is really drawn.
        for (const b of options.buttons) handlers[b.text] = b.handler;
        return { present: async () => undefined };
      }),
    };
    await setUp([
      { provide: AlertController, useValue: alerts },
      { provide: PhoneBridge, useValue: fakeBridge(platform) },
      { provide: AppStoreFacility, useValue: { openStorePage: async (id: string) => void opened.push(['store', id]) } },
      { provide: BrowserOpenFacility, useValue: { openInApp: async (url: string) => void opened.push(['page', url]) } },
    ]);
    const prompt = TestBed.inject(RatingPrompt);
    prompt.configure();
    // configure has to come first: it fills the whole object, which is then spread with known ids
    // and the row's feedback page. Called later, it would overwrite them with the build's values.
    prompt.preferences = { ...prompt.preferences!, storeAppIds: { ios: '1234567', android: 'com.corvalen.app' }, feedbackPage: page };
    prompt.language = 'en';
    await prompt.showNow();
    await handlers[answer]();
    expect(opened).toEqual(expected ? [expected] : []);
    // Holds for each row, also when nothing was opened: the answer is stored before any page is
    // tried, so either answer ends the asking.
    expect(localStorage.getItem('ratingDone')).toBe('1');
  });

  it('shows one popup per change of connection, never two for the same state', async () => {
    const { network, messages, shared } = await setUp();
    await TestBed.inject(KickStart).kickStart();
    // The start leaves the state at true. The first false flips it and shows a popup, the second
    // equals the state and is ignored; the two true events go the same way, so four events give
    // two popups.
    network.fire(false);
    network.fire(false);
    network.fire(true);
    network.fire(true);
    await vi.waitFor(() => expect(messages.shown).toEqual(['connectionLost', 'connectionRestored']));
    expect(shared.isConnected()).toBe(true);
  });
});

describe('the start-up chain', () => {
  const steps = ['openDatabase', 'checkDatabaseMigration', 'language', 'kickStart'] as const;

  // Each step is broken in turn. When one of the first three fails, kickStart still runs and opens
  // the wizard, as nobody is signed in. When kickStart itself fails no screen is current, and the
  // chain's last line opens it.
  it.each(steps)('still opens a first screen when %s fails', async (failing) => {
    const { store, nav } = await setUp();
    const broken = () => Promise.reject(new Error('broken'));
    if (failing === 'openDatabase') vi.spyOn(store, 'openDatabase').mockImplementation(broken as never);
    if (failing === 'checkDatabaseMigration') vi.spyOn(TestBed.inject(DatabaseMigration), 'checkDatabaseMigration').mockImplementation(broken);
    if (failing === 'language') vi.spyOn(TestBed.inject(LanguageStep), 'settle').mockImplementation(broken);
    if (failing === 'kickStart') vi.spyOn(TestBed.inject(KickStart), 'kickStart').mockImplementation(broken);
    await TestBed.inject(StartupChain).run();
    expect(nav.opened).toEqual(['w.wizard']);
    // The settings are published ahead of the first step that can fail, so they are there
    // whichever one was broken.
    expect(TestBed.inject(SharedState).AppSettings()?.appcode).toBe('quvenar');
  });

  it('opens the wizard when every store operation fails', async () => {
    const { store, nav } = await setUp();
    // The store was already opened by setUp, so these failures hit the chain's own calls. _readKey
    // is left working, as it reads the mirror. The single entry expected below also shows that the
    // wizard is not opened twice.
    for (const name of ['openDatabase', 'getDbField', 'setDBField', 'readData', 'setData', 'storeKey'] as const) {
      vi.spyOn(store, name).mockRejectedValue(new Error('broken'));
    }
    await TestBed.inject(StartupChain).run();
    expect(nav.opened).toEqual(['w.wizard']);
  });

  // A valid stored code is used at once, even zh, which a phone's language would not give. With
  // nothing stored, or with pt, which is no code of the catalogue, the web bridge leads to it;
  // that is stored but not switched to during this start.
  it.each([
    ['zh', 'zh', 'zh'],
    [null, 'it', null],
    ['pt', 'it', null],
  ])('stored language %s: DATA ends as %s, catalogue switched to %s', async (stored, expected, switched) => {
    const { store, catalogue } = await setUp();
    if (stored) await store.setData('prefferedLanguage', stored);
    await TestBed.inject(LanguageStep).settle();
    expect(await store.readData('prefferedLanguage')).toBe(expected);
    expect(catalogue.use.mock.calls.map((c) => c[0])).toEqual(switched ? [switched] : []);
    // The mirror keeps its values as JSON under a cv_ prefix, hence the quotes inside the string.
    if (!switched) expect(localStorage.getItem('cv_prefferedLanguage')).toBe('"it"');
  });
});

describe('migration from the web-storage mirror', () => {
  const user = { id: 9, phone: '+39333', security: 'sec', fullname: 'Ada Rossi', email: 'ada@example.org' };

  it('copies device and user when the mirror knows a signed-in device that USER lacks', async () => {
    await setUp();
    // Written straight into web storage in the mirror's own form, prefix and JSON, so that USER
    // knows nothing of these values.
    Object.entries({ DeviceID: 4, DeviceToken: 'tk', AppVersion: '1.0', prefferedLanguage: 'de', UserLoggedIn: 'Yes', User: user })
      .forEach(([k, v]) => localStorage.setItem('cv_' + k, JSON.stringify(v)));
    TestBed.resetTestingModule();
    const { store: fresh } = await reopen();
    await TestBed.inject(DatabaseMigration).checkDatabaseMigration();
    const row = await fresh.getDbFields();
    expect(row).toMatchObject({ DeviceID: 4, DeviceToken: 'tk', AppVersion: '1.0', UserLoggedIn: 'Yes', UserId: 9,
      SelfNumber: '+39333', SecurityToken: 'sec', FullName: 'Ada Rossi', Email: 'ada@example.org' });
    // The language is not a USER column: the migration writes it with setData, so it is read back
    // with readData instead of from the row.
    expect(await fresh.readData('prefferedLanguage')).toBe('de');
  });

  it('copies only the first five values when the mirror user is not signed in, and nothing when USER has a device', async () => {
    await setUp();
    localStorage.setItem('cv_DeviceID', '4');
    localStorage.setItem('cv_UserLoggedIn', '""');
    const { store } = await reopen();
    await TestBed.inject(DatabaseMigration).checkDatabaseMigration();
    // Stored as the text 4 and read as a number, because the mirror's values are parsed as JSON.
    expect(await store.getDbField('DeviceID')).toBe(4);
    expect(await store.getDbField('UserId')).toBeNull();

    // USER now has a device of its own, so the differing 5 in the mirror must not replace 77. The
    // migration fills a gap and does not bring the two stores into line.
    await store.setDBField('DeviceID', 77);
    localStorage.setItem('cv_DeviceID', '5');
    await TestBed.inject(DatabaseMigration).checkDatabaseMigration();
    expect(await store.getDbField('DeviceID')).toBe(77);
  });

  // Stands for a start that finds the web storage but an empty database. setUp clears
  // localStorage, so the mirror is copied out before it and put back after. The testing module is
  // then built anew, and `store` in the result is the newly opened one, replacing that of setUp.
  async function reopen() {
    const mirror = { ...localStorage };
    const result = await setUp();
    Object.entries(mirror).forEach(([k, v]) => localStorage.setItem(k, v as string));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [providePlatform(false), ...providersFor(fakeNav(), fakeMessages(), fakeBridge('web'))] });
    return { ...result, store: await openBrowserStore() };
  }
});

describe('version change', () => {
  it('keeps web storage written while the cache is cleared and restores only what went missing', async () => {
    await setUp();
    localStorage.setItem('keep', 'old');
    const cache = TestBed.inject(WebViewCacheFacility) as unknown as { clear: ReturnType<typeof vi.fn> };
    // Clearing the cache is made to do both things at once: another part of the app writes `keep`,
    // and `lost` disappears. Putting back a full copy taken beforehand would return `keep` to its
    // old value.
    cache.clear.mockImplementation(async () => {
      localStorage.setItem('keep', 'written meanwhile');
      localStorage.removeItem('lost');
    });
    // Set after the fake is prepared but before the check runs, so the value exists when the
    // clearing begins.
    localStorage.setItem('lost', 'x');
    await TestBed.inject(VersionChange).check('2.0.0');
    expect(localStorage.getItem('keep')).toBe('written meanwhile');
    expect(localStorage.getItem('lost')).toBe('x');
    expect(localStorage.getItem('AppVersionUsed')).toBe('2.0.0');
  });

  it('asks a signed-in user for a forced refresh, and does nothing when the version is unchanged', async () => {
    const { store, shared } = await setUp();
    await store.storeKey('UserLoggedIn', 'Yes');
    const refreshes: unknown[] = [];
    shared.on('update-data', (data) => refreshes.push(data));
    const versions = TestBed.inject(VersionChange);
    // setUp emptied localStorage, so no used version is known and this first call counts as a
    // change. It stores 2.0.0, which the second call finds equal; hence one refresh and one
    // clearing for two calls.
    await versions.check('2.0.0');
    await versions.check('2.0.0');
    expect(refreshes).toEqual([{ forceUpdate: true }]);
    expect(TestBed.inject(WebViewCacheFacility).clear).toHaveBeenCalledTimes(1);
  });
});

describe('the back-button rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens app.corsi as the root and the wanted screen above it, so there is exactly one step to go
  // back. A press that is swallowed leaves the given screen current; one that gets through shows
  // app.corsi.
  async function rule(state: string) {
    const env = await setUp();
    await env.nav.go('app.corsi', {}, { root: true });
    await env.nav.go(state);
    return { ...env, rule: TestBed.inject(BackButtonRule) };
  }

  it('swallows a press while a request holds the lock', async () => {
    const { rule: r, messages, nav } = await rule('app.lezioni');
    TestBed.inject(BackButtonLock).lockBackButton();
    r.onPress();
    expect(messages.shown).toEqual(['backButtonDisabled']);
    expect(nav.current()?.state).toBe('app.lezioni');
  });

  it('with the QR code shown, a press only hides it', async () => {
    const { rule: r, shared, nav } = await rule('app.lezioni');
    // The flag is all that differs from a plain press, which would have gone back to app.corsi.
    shared.qr_flag.set(true);
    r.onPress();
    expect(shared.qr_flag()).toBe(false);
    expect(nav.current()?.state).toBe('app.lezioni');
  });

  it('on the dashboard a second press within 3000 ms leaves the app, a later one warns again', async () => {
    const env = await setUp();
    await env.nav.go('app.dashboard', {}, { root: true });
    const r = TestBed.inject(BackButtonRule);
    const bridge = TestBed.inject(PhoneBridge);
    r.onPress();
    expect(env.messages.shown).toEqual(['PressAgainExit']);
    // One millisecond past the 3000 allowed, so the next press counts as a first one and warns
    // again. It also opens a new window, and the press 1000 ms after it falls inside and leaves
    // the app.
    vi.advanceTimersByTime(3001);
    r.onPress();
    expect(env.messages.shown).toEqual(['PressAgainExit', 'PressAgainExit']);
    vi.advanceTimersByTime(1000);
    r.onPress();
    expect(bridge.exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing at all while the spinner shows, locked or not, on a leaving screen or not', async () => {
    const { rule: r, nav, messages } = await rule('app.lezioni');
    vi.spyOn(TestBed.inject(Loader), 'isShown').mockReturnValue(true);
    // The lock is taken too, because the spinner has to be looked at first: otherwise the press
    // would show backButtonDisabled. The dashboard is tried next for the same reason, as a press
    // there would normally warn about leaving.
    TestBed.inject(BackButtonLock).lockBackButton();
    r.onPress();
    expect(messages.shown).toEqual([]);
    expect(nav.current()?.state).toBe('app.lezioni');
    await nav.go('app.dashboard', {}, { root: true });
    r.onPress();
    expect(messages.shown).toEqual([]);
    expect(TestBed.inject(PhoneBridge).exitApp).not.toHaveBeenCalled();
  });

  // The two flags are whether the overlay may be closed and whether a press closes it. One that
  // may not be closed still uses up the press, so the screen behind never moves.
  it.each([
    ['a popup that may not be closed (the profile choice)', 'ion-alert', false, false],
    ['a sheet that may be closed', 'ion-action-sheet', true, true],
    ['a modal that may be closed', 'ion-modal', true, true],
  ])('with %s open, the screen behind stays', async (_name, tag, closable, closed) => {
    const { rule: r, nav, messages } = await rule('app.lezioni');
    const overlay = document.createElement(tag) as HTMLElement & { backdropDismiss: boolean; dismiss: ReturnType<typeof vi.fn> };
    overlay.backdropDismiss = closable;
    overlay.dismiss = vi.fn(async () => true);
    // A closed modal stands in the page ahead of the open overlay, so a rule that took the first
    // overlay it met would pick the wrong one.
    const hidden = document.createElement('ion-modal');
    hidden.classList.add('overlay-hidden');
    document.body.append(hidden, overlay);
    try {
      r.onPress();
      expect(nav.current()?.state).toBe('app.lezioni');
      expect(messages.shown).toEqual([]);
      expect(overlay.dismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
    } finally {
      // The document is shared by the tests, and an overlay left in it would hold the presses of
      // those that follow, also after a failed expectation.
      overlay.remove();
      hidden.remove();
    }
  });

  it('an inline overlay that is closed does not hold the press', async () => {
    const { rule: r, nav } = await rule('app.lezioni');
    const hidden = document.createElement('ion-modal');
    // The class is what marks the modal as closed. With nothing else in the page, the press must
    // reach the history and go back.
    hidden.classList.add('overlay-hidden');
    document.body.append(hidden);
    try {
      r.onPress();
      expect(nav.current()?.state).toBe('app.corsi');
    } finally {
      hidden.remove();
    }
  });

  it('elsewhere goes back one screen, and does nothing at the root of the history', async () => {
    const { rule: r, nav } = await rule('app.lezioni');
    r.onPress();
    expect(nav.current()?.state).toBe('app.corsi');
    // app.corsi was opened as the root, so this second press has nowhere to go and the screen
    // stays.
    r.onPress();
    expect(nav.current()?.state).toBe('app.corsi');
  });
});

describe('push notices', () => {
  it.each([
    ['one line', 'one line'],
    ['two\r\nlines', 'two<br>lines'],
    ['a\n\rb\rc\nd', 'a<br>b<br>c<br>d'],
    ['<b>bold</b> & "q"', '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;q&quot;'],
  ])('the body %j shows as %j', (body, markup) => {
    // Escaping comes before the breaks are turned, or the <br> would be escaped as well. A pair in
    // either order makes one break, so the third body gets three and not four.
    expect(noticeBodyMarkup(body)).toBe(markup);
  });

  /** A push client that writes down the order of what it is asked; it refuses the permission question before it is started, as the real one does. */
  function fakePushClient(granted: boolean) {
    // Each call is noted before it may throw. PushSetup swallows a refused permission check, so a
    // question asked too early would show in this order and nowhere else.
    const calls: string[] = [];
    let started = false;
    const client = {
      present: true,
      start: vi.fn((appId: string) => {
        started = true;
        calls.push(`start ${appId}`);
      }),
      hasPermission: vi.fn(async () => {
        calls.push('check');
        if (!started) throw new Error('not initialised');
        return granted;
      }),
      requestPermission: vi.fn(async () => {
        calls.push('request');
        if (!started) throw new Error('not initialised');
      }),
      subscriptionId: vi.fn(async () => {
        calls.push('id');
        return 'sub-1';
      }),
      onSubscriptionChange: vi.fn(() => calls.push('watch')),
    };
    return { client, calls };
  }

  // A permission already granted leaves out the request. Changes of the subscription are watched
  // on android alone, so the ios rows end with the id.
  it.each([
    ['android', false, ['start 0e3f', 'check', 'request', 'id', 'watch']],
    ['android', true, ['start 0e3f', 'check', 'id', 'watch']],
    ['ios', false, ['start 0e3f', 'check', 'request', 'id']],
    ['ios', true, ['start 0e3f', 'check', 'id']],
  ] as const)('on %s with the permission granted %s: started first, then asked', async (platform, granted, order) => {
    const { client, calls } = fakePushClient(granted);
    const { registration, shared } = await setUp([
      { provide: PhoneBridge, useValue: fakeBridge(platform) },
      { provide: PushFacility, useValue: client },
      { provide: PUSH_APP_ID, useValue: '0e3f' },
    ]);
    await TestBed.inject(PushSetup).run('3.1.0');
    expect(calls).toEqual(order);
    expect(shared.appVersion()).toBe('3.1.0');
    expect(registration.registerDevice).toHaveBeenCalledWith('sub-1');
  });

  it('starts no push client and asks nothing without an application id', async () => {
    const { client, calls } = fakePushClient(false);
    const { registration, shared } = await setUp([
      { provide: PhoneBridge, useValue: fakeBridge('android') },
      { provide: PushFacility, useValue: client },
      { provide: PUSH_APP_ID, useValue: '' },
    ]);
    await TestBed.inject(PushSetup).run('3.1.0');
    expect(calls).toEqual([]);
    // The version is published before the application id is looked at, so it is set even though no
    // client starts and no device is registered.
    expect(shared.appVersion()).toBe('3.1.0');
    expect(registration.registerDevice).not.toHaveBeenCalled();
  });

  it('two notices received in front raise the unread count by two and mark the data stale', async () => {
    const { shared } = await setUp();
    const push = TestBed.inject(PushSetup);
    // Called directly, without a client. The count starts from zero when none is known yet, and
    // each notice adds one to it.
    push.received();
    push.received();
    expect(shared.unreadcount()).toBe(2);
    expect(shared.forceDataFetch()).toBe(true);
    expect(shared.forceNotifyFetch()).toBe(true);
  });
});
