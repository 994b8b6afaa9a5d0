/*
 * Drives a refresh through the shared event channel and checks what comes out at the other end.
 * Most tests build a bed with `installed`, emit "update-data" through its `request` helper, let
 * the handler settle, and then look at the stubbed sync, the loader counts and the shared signals.
 * Others call `refresh` or `updateData` directly, because they need the pending promise or a
 * screen's lifetime. The later groups feed in one account record and check the values computed
 * from it, including how they behave when the stored data changes, the user signs out or only the
 * update time moves.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionState } from '../core/session/session';
import { laterWork } from '../core/startup/later-work';
import { homeBed, settle } from './home-test-env';
import { HomeCounters } from './home-counters.srv';
import { PULL_STOP, RefreshSrv, UPDATE_COMPLETED, UPDATE_DATA } from './refresh.srv';

/**
 * Default school row for each bed. A test that needs no school passes `merchants: []`, which
 * replaces it because `rows` is spread last in `installed`.
 */
const SCHOOL = [{ merchantsid: 501, merchant: 'Istituto', profile: 'teacher' }];

/** A DestroyRef that the test destroys, as leaving a screen would. */
function screenLife() {
  // `leave` runs the callbacks collected here, so it has an effect only on code that registered
  // with `ref` beforehand. The unregister function handed back does nothing, and `destroyed` stays
  // false even after leaving.
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (fn: () => void) => (callbacks.push(fn), () => undefined), destroyed: false } as unknown as DestroyRef;
  return { ref, leave: () => callbacks.forEach((fn) => fn()) };
}

async function installed(rows: Record<string, unknown> = {}, options: Parameters<typeof homeBed>[1] = {}) {
  // The bed has to exist before `RefreshSrv` is injected, since the injection draws on what the
  // bed sets up. The two spies are attached before any request is sent, so their counts start from
  // the first refresh.
  const bed = await homeBed({ merchants: SCHOOL, ...rows }, options);
  const refresh = TestBed.inject(RefreshSrv);
  refresh.install();
  const completed = vi.fn();
  const stops = vi.fn();
  bed.shared.on(UPDATE_COMPLETED, completed);
  bed.shared.on(PULL_STOP, stops);
  /** Emits "update-data" as a screen would and waits for the handler to finish. */
  const request = async (payload?: unknown) => {
    bed.shared.emit(UPDATE_DATA, payload);
    // `emit` gives no promise to await, so the handler's asynchronous steps are given time here.
    // Without this wait the assertions would run before the sync has answered.
    await settle();
  };
  return { ...bed, refresh, completed, stops, request };
}

describe('the refresh handler', () => {
  it('is registered once for the life of the app, however often it is installed', async () => {
    const { shared, refresh } = await installed();
    refresh.install();
    TestBed.inject(RefreshSrv).install();
    // Three `install` calls have run by now: one in `installed` and two above, the last on the
    // same root instance. A second listener would make each request sync twice.
    expect(shared.listenerCount(UPDATE_DATA)).toBe(1);
  });

  // The last column is the argument the sync must receive. The presence of `forceUpdate` decides
  // it, not its value: `{ forceUpdate: false }` still gives 1, while `{ other: 1 }` gives 0 just
  // like no payload.
  it.each([
    ['{ forceUpdate: true }', { forceUpdate: true }, 1],
    ['{ forceUpdate: false } forces as well', { forceUpdate: false }, 1],
    ['no payload keeps a stored account', undefined, 0],
    ['a payload without the field', { other: 1 }, 0],
  ])('%s: sync with %s, then "update-completed" and the loader hidden', async (_name, payload, force) => {
    const { sync, completed, loader, stops, request } = await installed();
    await request(payload);
    expect(sync.getDataFromStorage).toHaveBeenCalledWith(force);
    expect(completed).toHaveBeenCalledTimes(1);
    expect([loader.shows, loader.hides]).toEqual([1, 1]);
    expect(stops).toHaveBeenCalled();
  });

  it.each([
    ['the sync answers false', () => false],
    ['the sync rejects', () => new Error('store broken')],
  ])('after a failure (%s) sends nothing and still hides the loader', async (_name, sync) => {
    const { completed, loader, stops, request, shared } = await installed({}, { sync });
    // Raised beforehand so that the final check can tell a kept flag from one that was never set.
    // Only a successful refresh may lower it.
    shared.requestedDataReload.set(true);
    await request({ forceUpdate: true });
    expect(completed).not.toHaveBeenCalled();
    expect(loader.hides).toBe(1);
    expect(stops).toHaveBeenCalled();
    expect(shared.requestedDataReload(), 'the next list screen asks again').toBe(true);
  });

  it('does nothing but hide the loader while nobody is signed in', async () => {
    const { sync, completed, loader, request } = await installed({}, { loggedIn: 'No' });
    await request({ forceUpdate: true });
    expect(sync.getDataFromStorage).not.toHaveBeenCalled();
    expect(completed).not.toHaveBeenCalled();
    expect([loader.shows, loader.hides]).toEqual([1, 1]);
  });

  it('keeps the loader up until the last of two overlapping refreshes ends', async () => {
    // Assigned when the first sync call builds its promise, hence the `!`. Calling it earlier
    // would fail. The second sync call answers true at once, so the later refresh finishes while
    // the first is still held.
    let release!: (ok: boolean) => void;
    let calls = 0;
    const { refresh, loader, completed } = await installed({}, {
      sync: () => (++calls === 1 ? new Promise<boolean>((resolve) => (release = resolve)) : true),
    });
    // Deliberately not awaited: it cannot end before `release` runs, so awaiting it here would
    // hang the test.
    const first = refresh.refresh({ forceUpdate: true });
    const second = await refresh.refresh({ forceUpdate: true });
    expect(second).toBe(true);
    expect(loader.hides, 'the first one still runs').toBe(0);
    release(true);
    await first;
    expect(loader.hides).toBe(1);
    // Overlapping refreshes share one hiding of the loader but not the event: each success sends
    // its own "update-completed".
    expect(completed).toHaveBeenCalledTimes(2);
  });

  it('keeps the loader up while the work the fresh account began (a screen fetching code ahead) is under way', async () => {
    const { refresh, loader, shared } = await installed();
    let fetched!: () => void;
    // As a screen's effect would, a turn after the account told the role.
    shared.on(UPDATE_COMPLETED, () => setTimeout(() => void laterWork(new Promise<void>((done) => (fetched = done)))));
    const done = refresh.refresh({ forceUpdate: true });
    // Lets the timeout above run, which is also what assigns `fetched`. The sync is over by then,
    // so the loader can only be held by the pending later work.
    await settle();
    expect(loader.hides).toBe(0);
    fetched();
    expect(await done).toBe(true);
    expect(loader.hides).toBe(1);
  });

  it('warns a user without any school and still completes the refresh', async () => {
    const { alerts, completed, request } = await installed({ merchants: [] });
    await request({ forceUpdate: true });
    expect(completed).toHaveBeenCalledTimes(1);
    // The popups' code is fetched on first use: on a busy machine that outlasts the settling rounds.
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['ConnectionRequired']), { timeout: 5000 });
    expect(alerts[0].buttons).toHaveLength(2);
  });

  it('clears requestedDataReload once the account is fresh', async () => {
    const { shared, request } = await installed();
    shared.requestedDataReload.set(true);
    await request({ forceUpdate: true });
    expect(shared.requestedDataReload()).toBe(false);
  });
});

describe('asking for a refresh', () => {
  // `fail` is read on each sync call, so flipping it changes the outcome of the next refresh
  // without building a new bed.
  it('runs a screen\'s listener once, at the first successful refresh, never after a failure', async () => {
    let fail = true;
    const { refresh, request, sync } = await installed({}, { sync: () => !fail });
    const after = vi.fn();
    const life = screenLife();
    refresh.updateData(life.ref, after);
    await settle();
    expect(sync.getDataFromStorage).toHaveBeenCalledWith(1);
    expect(after, 'the refresh failed').not.toHaveBeenCalled();
    fail = false;
    await request({ forceUpdate: true });
    // The second successful refresh is the point of the test: a listener that stayed registered
    // would bring the count to 2.
    await request({ forceUpdate: true });
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('drops the listener of a screen left before the refresh ends', async () => {
    let fail = true;
    const { refresh, request, completed } = await installed({}, { sync: () => !fail });
    const after = vi.fn();
    const life = screenLife();
    refresh.updateData(life.ref, after);
    await settle();
    life.leave();
    fail = false;
    await request({ forceUpdate: true });
    // Proves that the refresh did succeed, so the silent listener is due to leaving the screen and
    // not to another failure.
    expect(completed).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('stops the pull indicators at once, before the refresh ends', async () => {
    // This sync never answers, so whatever is seen below happened before the refresh could end.
    const { refresh, stops, loader } = await installed({}, { sync: () => new Promise<boolean>(() => undefined) });
    refresh.updateData();
    expect(stops).toHaveBeenCalledTimes(1);
    expect(loader.hides).toBe(0);
  });
});

describe('what a successful refresh recomputes', () => {
  // Numbers and numeric strings are mixed on purpose, as the sums must treat them alike:
  // attendance is 2 + '3' = 5 and recovery '1' + 0 = 1. The limit dates lie far in the past or
  // future so that the outcome does not depend on the day the tests run.
  const ACCOUNT = {
    profile: [
      { merchantid: 501, profile: 'teacher', apiversion: 3, attendancecount: 2, torecovercount: '1', hastudyplans: 1 },
      { merchantid: 502, profile: 'student', attendancecount: '3', torecovercount: 0, hastudyplans: '0' },
    ],
    count_packetsnum: 2,
    count_packetsnumtwo: '1',
    duepayments: 4,
    unreadcount: 3,
    waitingconfirm: [{ id: 1 }, { id: 2 }],
    questionnaires: [{ limitdate: '2000-01-01' }, { limitdate: '2999-01-01' }],
    surveys: [{ limitdate: '2999-01-01' }],
    lessons: [{ id: 11, class: 'Piano' }, { id: 12 }],
    infoUpdatedTime: 1_700_000_000_000,
    appbanners: { lastupdate: 5, appbanners: ['https://school.example/a.png'] },
  };

  it('sets the counters, the role, the badge, the question count and the next lesson', async () => {
    const { shared, badge, request } = await installed({}, { stores: ACCOUNT, texts: { TeacherProfile: 'Teacher profile' } });
    await request({ forceUpdate: true });
    // The expected `unreadcount` of 5 matches the 3 stored plus the one questionnaire and one
    // survey limited to 2999. `questions` is 3 because the expired questionnaire is counted there
    // too.
    expect({
      packetsnum: shared.packetsnum(), packetsnumtwo: shared.packetsnumtwo(), duepayments: shared.duepayments(),
      attendancescount: shared.attendancescount(), recovercount: shared.recovercount(),
      lessonswaiting: shared.lessonswaiting(), surveyremain: shared.surveyremain(), unreadcount: shared.unreadcount(),
      profileallow: shared.profileallow(), hastudyplans: shared.hastudyplans(), role: shared.role(),
      personProfileLabel: shared.personProfileLabel(), infoUpdatedTime: shared.infoUpdatedTime(), questions: shared.user()?.['questions'],
    }).toEqual({
      packetsnum: 2, packetsnumtwo: 1, duepayments: 4, attendancescount: 5, recovercount: 1,
      lessonswaiting: 2, surveyremain: true, unreadcount: 5, profileallow: true, hastudyplans: true, role: 'teacher',
      personProfileLabel: '(Teacher profile)', infoUpdatedTime: 1_700_000_000_000, questions: 3,
    });
    expect(badge.set).toHaveBeenLastCalledWith(5);
    expect(TestBed.inject(SessionState).getCurrentProfile()).toBe('teacher');
    expect(TestBed.inject(HomeCounters).nextLesson()?.id).toBe(11);
    expect(shared.appBanners()).toEqual(['https://school.example/a.png']);
  });

  it('keeps banners whose lastupdate is unchanged, even with other pictures', async () => {
    const { shared, store, request } = await installed(ACCOUNT);
    await request();
    // The text '5' must equal the number 5 already seen, so the new picture is ignored. Only the
    // change to 6 below lets it through.
    await store.setData('appbanners', { lastupdate: '5', appbanners: ['https://school.example/b.png'] });
    await request();
    expect(shared.appBanners()).toEqual(['https://school.example/a.png']);
    await store.setData('appbanners', { lastupdate: 6, appbanners: ['https://school.example/b.png'] });
    await request();
    expect(shared.appBanners()).toEqual(['https://school.example/b.png']);
  });

  it('with an empty profile list clears the role name and keeps the counters', async () => {
    const { shared, request, store } = await installed(ACCOUNT);
    await request();
    await store.setData('profile', []);
    await request();
    expect([shared.personProfile(), shared.personProfileLabel()]).toEqual(['', '']);
    // The 5 and 'teacher' are left over from the first request, while `profileallow` does turn
    // false with the empty list.
    expect([shared.attendancescount(), shared.role(), shared.profileallow()]).toEqual([5, 'teacher', false]);
  });

  it('a later home entry counts an assignment without a limit date as not due', async () => {
    const { shared } = await installed({ unreadcount: 0, questionnaires: [{ name: 'quiz' }], profile: ACCOUNT.profile });
    const counters = TestBed.inject(HomeCounters);
    // The order matters: the first reading leaves the undated questionnaire out, giving false and
    // 0, and the one after `readProfile` counts it, giving true and 1.
    await counters.getnotification();
    expect([shared.surveyremain(), shared.unreadcount()]).toEqual([false, 0]);
    await counters.readProfile();
    await settle();
    expect([shared.surveyremain(), shared.unreadcount()]).toEqual([true, 1]);
  });

  it('forgets the counters, flags and next lesson of a user who signs out', async () => {
    const { shared, request, badge } = await installed({}, { stores: ACCOUNT });
    await request({ forceUpdate: true });
    // Set by hand so that the false expected below shows a reset and not just an untouched
    // default.
    shared.hasmoodle.set(true);
    shared.emit('signed-out');
    expect([shared.unreadcount(), shared.duepayments(), shared.attendancescount(), shared.role(), shared.hasmoodle()]).toEqual([
      null, null, null, null, false,
    ]);
    expect(TestBed.inject(HomeCounters).nextLesson()).toBeNull();
    // The signals go back to null, meaning not known, whereas the badge needs a number and is set
    // to 0.
    expect(badge.set).toHaveBeenLastCalledWith(0);
  });

  it('follows the stored time in the side menu\'s line, also after a restart', async () => {
    const { shared } = await installed({}, { texts: { InfoUpdateTime: 'updated %s %s' } });
    // Runs pending effects, so the label is checked after it has had a chance to follow the
    // signal.
    TestBed.tick();
    expect(shared.labelUpdateTime()).toBe('');
    // Months count from 0, so 2 is March. The date is built from local parts, which keeps the
    // expected text the same in any time zone: day and month unpadded, a two-digit year, and the
    // time padded to two digits.
    shared.infoUpdatedTime.set(new Date(2024, 2, 5, 9, 5, 7).getTime());
    TestBed.tick();
    expect(shared.labelUpdateTime()).toBe('updated 5/3/24 09:05:07');
  });
});
