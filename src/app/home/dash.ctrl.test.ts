/*
 * Builds the dashboard screen over a prepared store and checks three things: which network calls
 * an entry makes, which shared flags it uses up, and what the tiles show. Each test goes through
 * enter(), which fills the store, applies the test's own setup, creates the screen and waits until
 * its start-up work has run. The screen begins its entry in its constructor, so flags and local
 * storage entries that steer the entry must be set in the `before` hook. The first group covers
 * the entry itself, the second the tiles, their layout and the picture page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideScreenEntry } from '../core/router/screen';
import { START_SETTLE_MS } from '../core/startup/first-screen';
import { DashCtrl, ENTRY_RETRY_MS } from './dash.ctrl';
import { DASHBOARD_ORDER_KEY } from './dashboard-tiles';
import { homeBed, HomeBedOptions, settle } from './home-test-env';
import { RefreshSrv, UPDATE_DATA } from './refresh.srv';

const PROFILE = [{ merchantid: 501, profile: 'teacher', apiversion: 3, attendancecount: 1, torecovercount: 0, hasmoodle: 1 }];
/**
 * A full set of stored rows. The third lesson has no date or times, so it would show up at once if
 * the tile took more than its two lessons. The one notice is already read, while `unreadcount`
 * says 2: the tile and the total draw on different rows.
 */
const ACCOUNT = {
  profile: PROFILE,
  merchants: [{ merchantsid: 501, merchant: 'Istituto', profile: 'teacher' }],
  lessons: [
    { id: 1, class: 'Piano', fulldate: 'Monday 9 March', from: '09:00', to: '10:00' },
    { id: 2, class: 'Solfeggio', fulldate: 'Tuesday 10 March', from: '11:00', to: '12:00' },
    { id: 3, class: 'Third' },
  ],
  notifications: [{ id: 1, read: 1 }],
  unreadcount: 2,
  duepayments: 0,
  count_packetsnum: 1,
  count_packetsnumtwo: 0,
  FullName: 'Ada Rossi',
};

/**
 * Returns the bed together with the screen, a reader for the tile lines and the recorded refresh
 * requests. By then the first entry work is over, but calls that were not awaited may still be
 * open, hence the `vi.waitFor` in several tests.
 */
async function enter(rows: Record<string, unknown>, options: HomeBedOptions & { before?: (bed: Awaited<ReturnType<typeof homeBed>>) => void } = {}) {
  // The options are spread last, so a test that passes its own `providers` replaces this list
  // entirely rather than adding to it.
  const bed = await homeBed(rows, {
    providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.dashboard')],
    ...options,
  });
  TestBed.inject(RefreshSrv).install();
  const requests: unknown[] = [];
  // Must listen before the screen is created, or a refresh asked for during the entry would go
  // unrecorded.
  bed.shared.on(UPDATE_DATA, (payload) => requests.push(payload));
  // Runs after the store is filled and before the constructor reads anything; this is the last
  // moment to set the flags an entry decides by.
  options.before?.(bed);
  const fixture: ComponentFixture<DashCtrl> = TestBed.createComponent(DashCtrl);
  fixture.detectChanges();
  await settle();
  // Draws what the stored reads have put into the signals since the first pass.
  fixture.detectChanges();
  // The entry's network calls start once the first screen has settled.
  await new Promise((resolve) => setTimeout(resolve, START_SETTLE_MS + 20));
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space are folded to one space, so line breaks in the template do not affect the
  // expected texts.
  const lines = (name: string) => [...el.querySelectorAll(`[data-line="${name}"]`)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { ...bed, fixture, ctrl: fixture.componentInstance, el, lines, requests };
}

describe('the dashboard\'s entries', () => {
  it('after a sign-in takes the picture from "me" and asks for the forced refresh', async () => {
    const me = { status: 200, statusText: 'OK', data: { status: true, response: { profileimage: 'https://school.example/ada.png' } } };
    const { calls, requests, shared, sync } = await enter(ACCOUNT, {
      me,
      // `firstrun` is left unset here, which makes this a first entry; later entries are set up
      // with `firstrun` false.
      before: ({ shared }) => {
        shared.firstrun2.set(true);
        shared.profileallow2.set(true);
        shared.forceDataFetch.set(true);
      },
    });
    // The answer spells the key `profileimage`, the shared user `profileImage`. The call is not
    // awaited by the entry, so the value may come late.
    await vi.waitFor(() => expect(shared.user()?.['profileImage']).toBe('https://school.example/ada.png'));
    // Beside the refresh's spinner: no overlay hidden, no popup of its own.
    expect(calls.directFormCall).toHaveBeenCalledWith({ method: 'GET', path: 'me' }, expect.objectContaining({ failurePopup: false, hideOverlay: false }));
    expect(requests).toEqual([{ forceUpdate: true }]);
    // The recorded request alone would only show that the event was sent; this shows that the
    // installed refresh service acted on it.
    expect(sync.getDataFromStorage).toHaveBeenCalledWith(1);
    expect([shared.firstrun(), shared.firstrun2(), shared.forceDataFetch(), shared.profileallow2()]).toEqual([false, false, false, false]);
    // Only a pull by the user clears this flag, in updateDataPull(); the entry's own refresh goes
    // another way and must leave it alone.
    expect(shared.neverscrolled(), 'never pulled yet').toBe(true);
    expect([shared.moodle_merchantid(), shared.hasmoodle()], 'no profile is chosen').toEqual([null, false]);
  });

  it('on the first entry with nothing stored yet, shows the tiles once the download is stored', async () => {
    // The store starts with the name alone; `stores` holds the rows that the download brings.
    const { el, fixture, ctrl } = await enter({ FullName: 'Ada Rossi' }, { stores: ACCOUNT });
    await vi.waitFor(() => expect(ctrl.lessons().map((l) => l.id)).toEqual([1, 2]));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('[data-testid="dashboard-tiles"]')).not.toBeNull();
    });
    expect(el.querySelector('[data-line="payments"]')?.textContent?.trim()).toBe('thereAreNoOverduePayments');
  });

  it('marks the tiles as shown only once the counters are known', async () => {
    // With a download that brings nothing, no profile is ever stored and the counters stay unread.
    // The tiles are drawn from the layout regardless, so only the test id tells the two states
    // apart.
    const { el } = await enter({ FullName: 'Ada Rossi' }, { sync: () => false });
    expect(el.querySelector('[data-tile]')).not.toBeNull();
    expect(el.querySelector('[data-testid="dashboard-tiles"]')).toBeNull();
  });

  it('keeps the stored picture when "me" fails', async () => {
    const { shared } = await enter({ ...ACCOUNT, ProfileImage: 'data:image/png;base64,AAAA' }, { me: null });
    await vi.waitFor(() => expect(shared.user()?.['profileImage']).toBe('data:image/png;base64,AAAA'));
  });

  it('a first entry while offline keeps the first refresh due and sends it once the connection returns', async () => {
    const { requests, shared, fixture } = await enter(ACCOUNT, {
      before: ({ shared }) => {
        // Offline, the entry must leave its flags untouched: they are what makes the refresh go
        // out later.
        shared.isConnected.set(false);
        shared.firstrun2.set(true);
        shared.forceDataFetch.set(true);
      },
    });
    expect(requests).toEqual([]);
    expect([shared.firstrun(), shared.firstrun2(), shared.forceDataFetch()], 'still due').toEqual([null, true, true]);
    shared.isConnected.set(true);
    // Runs pending effects, so that the signal's change is noticed without waiting for a frame.
    TestBed.tick();
    await settle();
    fixture.detectChanges();
    expect(requests).toEqual([{ forceUpdate: true }]);
    expect([shared.firstrun(), shared.firstrun2(), shared.forceDataFetch()]).toEqual([false, false, false]);
    // Going offline and online again asks for nothing more.
    shared.isConnected.set(false);
    // This tick between the two changes matters: without it the signal would go from true to true
    // as far as an effect can see, and the second return would not be tested.
    TestBed.tick();
    shared.isConnected.set(true);
    TestBed.tick();
    await settle();
    expect(requests).toEqual([{ forceUpdate: true }]);
  });

  it('a later entry without a push notice sends no request', async () => {
    const { calls, requests, sync } = await enter(ACCOUNT, { before: ({ shared }) => shared.firstrun.set(false) });
    expect(calls.directFormCall).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(sync.getDataFromStorage).not.toHaveBeenCalled();
  });

  it('an entry after a push notice only asks for the refresh', async () => {
    const { calls, requests } = await enter(ACCOUNT, {
      before: ({ shared }) => {
        shared.firstrun.set(false);
        shared.forceDataFetch.set(true);
      },
    });
    expect(calls.directFormCall).not.toHaveBeenCalled();
    expect(requests).toEqual([{ forceUpdate: true }]);
  });

  it.each([
    ['a single-profile user', 'single', ''],
    ['a marker with an empty profile', 'multi', ''],
  ])('%s gets the Moodle row of every school entry at each entry, a restart included', async (_name, type, user) => {
    const profile = [{ merchantid: 501, profile: 'teacher', hasmoodle: 1 }];
    const { shared } = await enter({ ...ACCOUNT, profile }, {
      before: ({ shared }) => {
        shared.firstrun.set(false);
        localStorage.setItem('profiletype', type);
        localStorage.setItem('profileuser', user);
      },
    });
    await vi.waitFor(() => expect([shared.hasmoodle(), shared.moodle_merchantid()]).toEqual([true, 501]));
  });

  it('reads each stored row once and shows the tiles while "me" and the refresh still wait', async () => {
    const reads: string[] = [];
    const { el, fixture, shared, sync, calls } = await enter(ACCOUNT, {
      // Neither this promise nor the one for "me" settles, so tiles that waited for the network
      // would not appear at all.
      sync: () => new Promise<boolean>(() => undefined),
      before: (bed) => {
        bed.shared.profileallow2.set(true);
        bed.calls.directFormCall.mockImplementation(() => new Promise<never>(() => undefined));
        for (const read of ['readData', 'readListHead', 'getDbField'] as const) {
          // The original is bound before the spy takes its place, so the wrapper records the key
          // and still reads the store. The count has to be passed on for the reads that take only
          // a list's head.
          const original = bed.store[read].bind(bed.store) as (key: never, count?: number) => Promise<unknown>;
          vi.spyOn(bed.store, read).mockImplementation(((key: never, count?: number) => {
            reads.push(key);
            return original(key, count);
          }) as never);
        }
      },
    });
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="dashboard-tiles"]')).not.toBeNull();
    expect(calls.directFormCall).toHaveBeenCalled();
    expect(sync.getDataFromStorage).toHaveBeenCalled();
    // The refresh reads "UserLoggedIn" for itself; every other row is read once by the entry.
    const entryReads = reads.filter((key) => key !== 'UserLoggedIn');
    // Keeps each key whose first position is an earlier one: for a, b, a it leaves the second a.
    expect(entryReads.filter((key, i) => entryReads.indexOf(key) !== i), 'rows read twice').toEqual([]);
    expect(entryReads).toEqual(expect.arrayContaining(['profile', 'lessons', 'notifications', 'unreadcount', 'waitingconfirm', 'FullName']));
    expect(shared.unreadcount()).toBe(2);
  });

  it.each([
    ['with schools, readProfile\'s rule: an undated survey is due', PROFILE, 3],
    ['without schools, the later entry\'s own rule: it is not', [], 2],
  ])('a later entry keeps one unread total: %s', async (_name, profile, total) => {
    // The survey has no limit date, so the rule chosen decides alone. Two unread notices plus one
    // for a due survey give 3 with schools; without schools the survey does not count and the
    // total stays 2.
    const { shared } = await enter({ ...ACCOUNT, profile, surveys: [{ id: 4 }] }, { before: ({ shared }) => shared.firstrun.set(false) });
    await settle();
    expect(shared.unreadcount()).toBe(total);
  });

  it('sets the internship and Moodle flags for the profile in use', async () => {
    const profile = [
      { merchantid: 501, profile: 'teacher', hasmoodle: 1, showinternshipfacilities: 0 },
      { merchantid: 502, profile: 'student', hasmoodle: '1', showinternshipfacilities: '1' },
    ];
    // Both schools have Moodle, so 502 can only come from matching the chosen profile "student",
    // not from taking the first entry. Its flags are the text "1", which must count like the
    // number.
    const { shared } = await enter({ ...ACCOUNT, profile }, {
      before: () => {
        localStorage.setItem('profiletype', 'multi');
        localStorage.setItem('profileuser', 'student');
      },
    });
    expect([shared.hasmoodle(), shared.moodle_merchantid(), shared.hasinternship(), shared.internship_merchantid()]).toEqual([
      true, 502, true, 502,
    ]);
  });
});

describe('the dashboard\'s tiles', () => {
  it('show the default layout with the stored lessons, notices and counters', async () => {
    const { el, lines, fixture } = await enter(ACCOUNT, { before: ({ shared }) => shared.firstrun.set(false) });
    await settle();
    fixture.detectChanges();
    expect([...el.querySelectorAll('[data-tile]')].map((t) => t.getAttribute('data-tile'))).toEqual([
      'notification', 'documents', 'recent-activities', 'my-deadlines', 'my-events',
    ]);
    expect(lines('lesson')).toEqual(['Piano (Monday 9 March / 09:00 - 10:00)', 'Solfeggio (Tuesday 10 March / 11:00 - 12:00)']);
    // One stored notice is enough for this line, even though it is marked as read.
    expect(lines('survey-alert')).toEqual(['SurveyAlert']);
    expect(lines('unread')).toEqual(['thereAreXNotificationsToRead']);
    expect(lines('payments')).toEqual(['thereAreNoOverduePayments']);
    expect(lines('no-documents')).toEqual(['noDocumentsAvailable']);
    expect(el.querySelector('[data-dash="fullname"]')?.textContent).toBe('Ada Rossi');
    expect(el.querySelector('[data-dash="role"]')?.textContent).toBe('teacher');
    expect(el.querySelector('[data-testid="dashboard-tiles"]')).not.toBeNull();
  });

  it('follow a stored layout, leaving out what it does not know', async () => {
    const { el } = await enter(ACCOUNT, {
      before: ({ shared }) => {
        shared.firstrun.set(false);
        // "weather" is no known tile and is dropped. The rest keep the order of the array, and
        // only the size "full" sets the class.
        localStorage.setItem(DASHBOARD_ORDER_KEY, JSON.stringify([{ name: 'my-events', size: 'full' }, { name: 'weather' }, { name: 'notification', size: 'half', index: 3 }]));
      },
    });
    const tiles = [...el.querySelectorAll('[data-tile]')];
    expect(tiles.map((t) => [t.getAttribute('data-tile'), t.classList.contains('dash-tile-full')])).toEqual([
      ['my-events', true], ['notification', false],
    ]);
  });

  it('show only "Reset Defaults" for an empty layout, which brings the five tiles back', async () => {
    const { el, ctrl, fixture } = await enter(ACCOUNT, {
      before: ({ shared }) => {
        shared.firstrun.set(false);
        // An empty list is a stored layout in its own right, unlike a missing one, which gives the
        // default tiles.
        localStorage.setItem(DASHBOARD_ORDER_KEY, '[]');
      },
    });
    expect(el.querySelectorAll('[data-tile]')).toHaveLength(0);
    (el.querySelector('[data-action="reset-layout"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(ctrl.dashboardOrder()).toHaveLength(5);
    // The reset is also written back, so the next entry starts with five tiles as well.
    expect(JSON.parse(localStorage.getItem(DASHBOARD_ORDER_KEY)!)).toHaveLength(5);
  });

  it('fill the lessons from the second read when the first found none', async () => {
    const { store, ctrl } = await enter({ profile: PROFILE }, { before: ({ shared }) => shared.firstrun.set(false) });
    // Stored only after the entry's read came back empty, so nothing but the timed second read can
    // find it.
    await store.setData('lessons', ACCOUNT.lessons);
    expect(ctrl.lessons()).toEqual([]);
    // The retry timer started inside enter(), before its settling wait. The 500 ms margin has to
    // cover that time, or the retry would already have fired at the check below.
    await new Promise((resolve) => setTimeout(resolve, ENTRY_RETRY_MS - 500));
    expect(ctrl.lessons(), 'not read again yet').toEqual([]);
    await vi.waitFor(() => expect(ctrl.lessons().map((l) => l.id)).toEqual([1, 2]), { timeout: 1500 });
  });

  it('say nothing of payments before the count is known, and tell of overdue ones', async () => {
    const { lines, shared, fixture } = await enter({ ...ACCOUNT, duepayments: undefined }, { before: ({ shared }) => shared.firstrun.set(false) });
    expect(lines('payments')).toEqual([]);
    // The tile follows the shared signal directly; no new read of the store is needed.
    shared.duepayments.set(3);
    fixture.detectChanges();
    expect(lines('payments')).toEqual(['thereAreXOverduePayments']);
  });

  it('go to the calendar from the lessons tile, and to page 2 and back for a picture', async () => {
    const { el, ctrl, nav, fixture } = await enter(ACCOUNT, { before: ({ shared }) => shared.firstrun.set(false) });
    (el.querySelector('[data-tile="recent-activities"] .dash-tap button') as HTMLElement).click();
    expect(nav.go).toHaveBeenCalledWith('app.calendar', {}, { root: true });
    // Raises the page from 1 to 2, where the picture takes the place of the tiles and the tab bar.
    ctrl.opendoc('data:image/png;base64,AAAA');
    fixture.detectChanges();
    expect(el.querySelector('[data-tile]')).toBeNull();
    expect(el.querySelector('cv-home-tabs')).toBeNull();
    // On page 2 this only lowers the page number; navigation history is used from page 1 alone.
    (el.querySelector('[data-action="back"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(ctrl.currentpage()).toBe(1);
    expect(el.querySelector('cv-home-tabs')).not.toBeNull();
  });
});
