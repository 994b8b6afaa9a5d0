/*
 * Drives the side-menu frame and its controller through a real router, with the store, the school
 * request, the in-app browser and the menu controller replaced by fakes. A test calls setup, may
 * change SharedState or a fake's answer, then opens a screen with nav.go, which builds the frame.
 * The frame draws its menu later than itself, so shownFrame has to be awaited before a test looks
 * at rows or header. SharedState is the same instance for test and frame: a flag set by the test
 * shows in the menu, and what the frame rebuilds can be read back.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { RouterTestingHarness } from '@angular/router/testing';
import { FullReply } from '../calls/replies';
import { MenuControl } from './menu-control';
import { BrowserOpenFacility } from '../platform/browser-open';
import { SchoolRequests } from '../requests/school-requests';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { StoreFake } from '../storage/store-fake';
import { Catalogue } from '../../texts/catalogue';
import { routerHarness } from '../../../testing/router-harness';
import { DEFAULT_USER_PICTURE } from './main.ctrl';
import { MenuFrame } from './menu-frame';
import { screenOpening } from '../startup/first-screen';

/**
 * A key without an entry here comes back as itself, so rows are better found by id than by text.
 */
const ENGLISH: Record<string, string> = { quizs: 'Quiz/Surveys', Impostazioni: 'Settings', Idocenti: 'Teachers' };

interface Setup {
  harness: RouterTestingHarness;
  nav: Nav;
  shared: SharedState;
  menus: { close: ReturnType<typeof vi.fn> };
  /**
   * The fake store's own mock; its recorded calls give the keys read, in their order.
   */
  readData: StoreFake['readData'];
  fetchMoodleAccess: ReturnType<typeof vi.fn>;
  openInApp: ReturnType<typeof vi.fn>;
}

/**
 * A readData given here replaces the fake's reading altogether, so entries in stored are then no
 * longer looked at. The overrides have to be registered before routerHarness builds anything,
 * because TestBed takes none once its injector exists.
 */
async function setup(options: { stored?: Record<string, unknown>; readData?: (key: string) => Promise<unknown> } = {}): Promise<Setup> {
  const store = new StoreFake({ data: options.stored });
  if (options.readData) store.readData.mockImplementation(options.readData);
  const menus = { close: vi.fn(async () => true) };
  // Answers null, as a failed request does, until a test sets another reply.
  const fetchMoodleAccess = vi.fn(async (): Promise<FullReply | null> => null);
  const openInApp = vi.fn(async () => undefined);
  // Overrides win over whatever the shared harness provides, in any order.
  TestBed.overrideProvider(MenuControl, { useValue: menus });
  TestBed.overrideProvider(GlobalStorage, { useValue: store });
  // The controller loads this class with a dynamic import and asks the injector for it on the tap;
  // the override is bound to the same class, so it is met there too.
  TestBed.overrideProvider(SchoolRequests, { useValue: { fetchMoodleAccess } });
  TestBed.overrideProvider(BrowserOpenFacility, { useValue: { openInApp, openInSystemBrowser: vi.fn() } });
  TestBed.overrideProvider(Catalogue, {
    useValue: { instant: (key: string) => ENGLISH[key] ?? key, current: signal('en'), start: async () => undefined },
  });
  const { harness, nav } = await routerHarness();
  return { harness, nav, shared: TestBed.inject(SharedState), menus, readData: store.readData, fetchMoodleAccess, openInApp };
}

/**
 * Returns the frame once its menu header is in the page. Asking for the frame alone is not enough:
 * it exists before its menu, whose parts are loaded and drawn afterwards.
 */
async function shownFrame(harness: RouterTestingHarness): Promise<MenuFrame> {
  await harness.fixture.whenStable();
  harness.detectChanges();
  const found = harness.fixture.debugElement.query(By.css('cv-menu'));
  if (!found) throw new Error('no side-menu frame shown');
  // The menu's contents are drawn once the first screen has settled.
  await vi.waitFor(
    () => {
      // Throwing makes waitFor try again, up to the timeout; change detection runs before each
      // look.
      harness.detectChanges();
      if (!harness.fixture.nativeElement.querySelector('ion-menu [data-menu="header"]')) throw new Error('the menu is not drawn yet');
    },
    { timeout: 5000, interval: 20 },
  );
  return found.componentInstance as MenuFrame;
}

/**
 * Runs change detection first, so a signal set just before the call is already reflected. Null
 * means that the row is not in the menu.
 */
function menuRow(harness: RouterTestingHarness, id: string): HTMLElement | null {
  harness.detectChanges();
  return harness.fixture.nativeElement.querySelector(`[data-menu-row="${id}"]`);
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * which gives the chain of store reads in rebuildUser time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the side menu', () => {
  describe('closing on navigation', () => {
    it('closes the menu whenever a change of screen starts: a link, code, the back button', async () => {
      const { harness, nav, menus } = await setup();
      await nav.go('app.calendar', {}, { root: true });
      // Opening the first screen may close the menu as well, so the test counts from here.
      const before = menus.close.mock.calls.length;
      await nav.go('app.settings');
      await nav.back();
      // One NavigationStart for the settings and one for the way back: 2 further closes.
      expect(menus.close.mock.calls.length - before).toBe(2);
      await shownFrame(harness);
    });

    it('opens the settings and closes the menu on a tap of "Impostazioni"; a dimmed row does neither', async () => {
      const { harness, nav, menus } = await setup();
      await nav.go('app.calendar', {}, { root: true });
      await shownFrame(harness);
      const closes = menus.close.mock.calls.length;

      // The teachers row is dimmed, and the notice is there because profileallow was never set;
      // tap returns for both before it reaches navigation.
      menuRow(harness, 'teachers')!.click();
      menuRow(harness, 'updatewarning')!.click();
      await harness.fixture.whenStable();
      expect([nav.current()?.state, menus.close.mock.calls.length]).toEqual(['app.calendar', closes]);

      menuRow(harness, 'settings')!.click();
      await harness.fixture.whenStable();
      expect(nav.current()?.state).toBe('app.settings');
      // Not an exact count: the close comes from the start of the navigation, not from tap itself.
      expect(menus.close.mock.calls.length).toBeGreaterThan(closes);
    });

    it('offers the menu only on the root screen of the history', async () => {
      const { harness, nav } = await setup();
      // A screen that leaves the menu's swipe alone (the home tabs switch it off while they show).
      await nav.go('app.corsi', {}, { root: true });
      const frame = await shownFrame(harness);
      // Looks the element up at each call instead of holding on to one from before a navigation.
      const menu = () => harness.fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
      expect([menu().disabled, menu().swipeGesture]).toEqual([false, true]);
      await nav.go('app.settings');
      await shownFrame(harness);
      expect([menu().disabled, menu().swipeGesture]).toEqual([true, false]);
      await nav.back();
      // Compares by identity: a frame built anew would have lost its drawn menu and started over.
      expect(await shownFrame(harness), "the frame stays while the screens change").toBe(frame);
      expect([menu().disabled, menu().swipeGesture]).toEqual([false, true]);
    });
  });

  describe('drawing the menu after the first screen', () => {
    // Unlike menuRow, this runs no change detection, so it reports just what the frame has put in
    // the page by itself.
    const drawn = (harness: RouterTestingHarness) => !!harness.fixture.nativeElement.querySelector('ion-menu [data-menu="header"]');

    it('is drawn once a screen being opened has been shown, not while it opens', async () => {
      const { harness, nav } = await setup();
      await nav.go('app.calendar', {}, { root: true });
      await harness.fixture.whenStable();
      harness.detectChanges();
      expect(harness.fixture.debugElement.query(By.css('cv-menu'))).not.toBeNull();
      // Marks a screen as being opened until the returned function is called; the frame waits for
      // that in afterScreensOpened before it draws.
      const opened = screenOpening();
      try {
        // Real time in which the menu parts can load, so that a menu still missing afterwards is
        // being held back by the open screen.
        await new Promise((resolve) => setTimeout(resolve, 700));
        expect(drawn(harness)).toBe(false);
      } finally {
        // In the finally block, so a failed expectation does not leave a screen marked as opening
        // for the tests that follow.
        opened();
      }

      // No change detection asked for by the test: the frame draws its menu itself.
      await vi.waitFor(() => {
        if (!drawn(harness)) throw new Error('the menu is not drawn yet');
      }, { timeout: 5000, interval: 5 });
    });
  });

  describe('the rebuild of the user after a restart', () => {
    // The names are the store's keys; rebuildUser copies them to fullname, profileImageTime and
    // profileImage of the user record.
    const STORED = { FullName: 'Anna Rossi', ProfileImageTime: 1714000000, ProfileImage: 'data:image/png;base64,iVBORw0KGgo=' };

    it('builds the user from the store at the first entry and stops the forced refresh', async () => {
      const { harness, nav, shared, readData } = await setup({ stored: STORED });
      // Starts as true so that the reset done by the rebuild can be seen.
      shared.forceDataFetch.set(true);
      await nav.go('app.calendar', {}, { root: true });
      const frame = await shownFrame(harness);
      await settle();
      // The 0 questions come from the record the rebuild starts with, the other three fields from
      // the store, one read after another.
      expect(shared.user()).toEqual({
        questions: 0, fullname: 'Anna Rossi', profileImageTime: 1714000000, profileImage: STORED.ProfileImage,
      });
      expect(shared.forceDataFetch()).toBe(false);
      // Beside the user's fields the frame reads the profile list, for the menu's flags.
      expect(readData.mock.calls.map(([key]) => key).filter((key) => key !== 'profile')).toEqual(['FullName', 'ProfileImageTime', 'ProfileImage']);
      expect([frame.fullname(), frame.picture()]).toEqual(['Anna Rossi', STORED.ProfileImage]);
      // With 0 questions the row has no count, so no brackets follow the text.
      expect(menuRow(harness, 'quiz')!.textContent!.trim()).toBe('Quiz/Surveys');
    });

    it('leaves a signed-in user alone at later entries', async () => {
      const { nav, shared, readData } = await setup({ stored: STORED });
      const signedIn = { id: 7, fullname: 'Marco Bianchi', questions: 3 };
      shared.user.set(signedIn);
      shared.forceDataFetch.set(true);
      await nav.go('app.calendar', {}, { root: true });
      // A screen that reads nothing of the store itself.
      await nav.go('app.privacy');
      await settle();
      // The very same object: rebuildUser returns at once when a user exists, before it touches
      // the flag or starts a read.
      expect(shared.user()).toBe(signedIn);
      expect(shared.forceDataFetch()).toBe(true);
      expect(readData).not.toHaveBeenCalled();
    });

    // The reads hang until the test answers them, which lets a sign-in fall between the start of
    // the rebuild and its first value.
    it('keeps the record of a sign-in that comes while the store is still being read', async () => {
      let answer!: (value: unknown) => void;
      let answerProfiles!: (value: unknown) => void;
      const { nav, shared, readData } = await setup({
        // The executor runs during the readData call, so both resolvers are set as soon as the
        // frame has asked. The profile list gets its own, as it is read beside the user's fields.
        readData: (key) => new Promise((resolve) => (key === 'profile' ? (answerProfiles = resolve) : (answer = resolve))),
      });
      await nav.go('app.calendar', {}, { root: true });
      // The provisional record is set before the first read answers.
      expect(shared.user()).toEqual({ questions: 0 });
      const signedIn = { id: 7, fullname: 'Marco Bianchi' };
      shared.user.set(signedIn);
      shared.hasmoodle.set(true);
      answer('Old Name');
      // This stored account has no Moodle; applied now, it would clear the flag the sign-in has
      // just set.
      answerProfiles([{ apiversion: '', hasmoodle: 0 }]);
      await settle();
      expect(shared.user()).toBe(signedIn);
      // Only FullName was asked for: its fill finds another record in place and returns false,
      // which ends the chain before the two picture keys.
      expect(readData.mock.calls.filter(([key]) => key !== 'profile')).toHaveLength(1);
      // The sign-in's flags stand too.
      expect([shared.hasmoodle(), shared.profileallow()]).toEqual([true, null]);
    });

    // Columns: case, account kind, stored profile list, whether each row is shown, and the Moodle
    // school kept. In the multi case the role is teacher, so the entry of school 502 counts: its
    // hasmoodle of 0 hides the Moodle row and leaves the school null, although the parent entry of
    // 501 has Moodle.
    it.each([
      ['a school with every facility', 'single', [{ merchantid: 501, profile: 'student', apiversion: '4.2', hastudyplans: 1, hasmoodle: '1', showinternshipfacilities: 1 }],
        { profile: true, 'profile-dimmed': false, updatewarning: false, moodle: true, studyplans: true, secretariat: true, internship: true }, 501],
      ['an old school system without facilities', 'single', [{ merchantid: 501, profile: 'student', apiversion: 0, hastudyplans: 0 }],
        { profile: false, 'profile-dimmed': true, updatewarning: true, moodle: false, studyplans: false, secretariat: false, internship: false }, null],
      ['only the chosen role of a multi-profile user', 'multi', [
        { merchantid: 501, profile: 'parent', apiversion: '4', hastudyplans: 1, hasmoodle: 1, showinternshipfacilities: 1 },
        { merchantid: 502, profile: 'teacher', apiversion: '4', hastudyplans: 0, hasmoodle: 0 },
      ], { profile: true, 'profile-dimmed': false, updatewarning: false, moodle: false, studyplans: false, secretariat: false, internship: false }, null],
    ])('after a restart on another tab, the menu follows the stored account: %s', async (_case, profiletype, profile, shown, moodleSchool) => {
      // Kind and role are kept in localStorage, outside the fake store, so they must be there
      // before the frame restores the flags.
      localStorage.setItem('profiletype', profiletype);
      localStorage.setItem('profileuser', profiletype === 'multi' ? 'teacher' : '');
      try {
        const { harness, nav, shared } = await setup({ stored: { ...STORED, profile } });
        await nav.go('app.calendar', {}, { root: true });
        await shownFrame(harness);
        await settle();
        // Builds a record over the same ids as the expected one, so a single comparison names each
        // row that is wrongly shown or hidden.
        const rows = Object.fromEntries(Object.keys(shown).map((id) => [id, menuRow(harness, id) !== null]));
        expect(rows).toEqual(shown);
        expect(shared.moodle_merchantid()).toBe(moodleSchool);
      } finally {
        // Without this the next case or test would inherit the account kind and role.
        localStorage.removeItem('profiletype');
        localStorage.removeItem('profileuser');
      }
    });

    it('goes on with the other fields when one read fails', async () => {
      const { nav, shared } = await setup({
        readData: async (key) => {
          // The rejection is caught inside fill and stored as null; fill still returns true, so
          // ProfileImage is read next.
          if (key === 'ProfileImageTime') throw new Error('store failure');
          return key === 'FullName' ? 'Anna Rossi' : null;
        },
      });
      await nav.go('app.calendar', {}, { root: true });
      await settle();
      // A failed read and a missing value look alike in the record: both are null.
      expect(shared.user()).toEqual({ questions: 0, fullname: 'Anna Rossi', profileImageTime: null, profileImage: null });
    });
  });

  describe('the header and the rows as the flags change', () => {
    it.each([
      ['', DEFAULT_USER_PICTURE],
      [null, DEFAULT_USER_PICTURE],
      ['javascript:alert(1)', DEFAULT_USER_PICTURE],
      ['data:text/html;base64,PHA+', DEFAULT_USER_PICTURE],
      ['https://school.example/me.jpg', 'https://school.example/me.jpg'],
    ])('shows the picture %j as %j', async (profileImage, shown) => {
      const { harness, nav, shared } = await setup();
      // A user set before the first navigation keeps the rebuild from running, so the picture is
      // the one of the table.
      shared.user.set({ fullname: 'Anna', profileImage });
      await nav.go('app.calendar', {}, { root: true });
      const frame = await shownFrame(harness);
      expect(frame.picture()).toBe(shown);
      // Reads the attribute, not the src property, which would turn the relative default path into
      // a full address.
      expect(harness.fixture.nativeElement.querySelector('.menu-user-picture').getAttribute('src')).toBe(shown);
    });

    it('shows and hides rows and the quiz count while the menu is shown', async () => {
      const { harness, nav, shared } = await setup();
      // No questions field, so the quiz row starts without a count.
      shared.user.set({ fullname: 'Anna' });
      await nav.go('app.calendar', {}, { root: true });
      await shownFrame(harness);
      expect(menuRow(harness, 'moodle')).toBeNull();
      shared.hasmoodle.set(true);
      // A new object is needed: a signal given the same reference back would notify nobody, and
      // the rows would stay as they were.
      shared.user.update((user) => ({ ...user, questions: 3 }));
      expect(menuRow(harness, 'moodle')).not.toBeNull();
      expect(menuRow(harness, 'quiz')!.textContent!.trim()).toBe('Quiz/Surveys (3)');
    });
  });

  describe('Moodle sign-on', () => {
    const reply = (data: unknown): FullReply => ({ status: 200, statusText: 'OK', data }) as FullReply;

    // The middle column is the address expected to open, null where nothing may open.
    it.each<[string, string | null, FullReply | null]>([
      ['a secure address', 'https://moodle.school.example/auth?t=1', reply({ url: 'https://moodle.school.example/auth?t=1' })],
      ['a plain address of another origin', null, reply({ url: 'http://moodle.elsewhere.example/auth' })],
      ['a script address', null, reply({ url: 'javascript:alert(document.cookie)' })],
      ['a file address', null, reply({ url: 'file:///etc/passwd' })],
      ['a reply without an address', null, reply({})],
      ['a failed request', null, null],
    ])('with %s closes the menu and opens %j', async (_case, opened, answer) => {
      const { harness, nav, menus, fetchMoodleAccess, openInApp } = await setup();
      await nav.go('app.calendar', {}, { root: true });
      const frame = await shownFrame(harness);
      fetchMoodleAccess.mockResolvedValue(answer);
      const closes = menus.close.mock.calls.length;
      await frame.connectToMoodle();
      // No navigation happens here, so the one close is connectToMoodle's own, made before the
      // request and therefore also when that fails.
      expect(menus.close.mock.calls.length).toBe(closes + 1);
      expect(fetchMoodleAccess).toHaveBeenCalledTimes(1);
      // Comparing the whole call list also rules out a second opening.
      expect(openInApp.mock.calls).toEqual(opened ? [[opened]] : []);
    });

    it('survives a request that rejects', async () => {
      const { harness, nav, fetchMoodleAccess, openInApp } = await setup();
      await nav.go('app.calendar', {}, { root: true });
      const frame = await shownFrame(harness);
      fetchMoodleAccess.mockRejectedValue(new Error('offline'));
      // tap starts this method without awaiting it, so a rejection passed on would go unhandled.
      await expect(frame.connectToMoodle()).resolves.toBeUndefined();
      expect(openInApp).not.toHaveBeenCalled();
    });
  });
});
