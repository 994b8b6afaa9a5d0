import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButtonLock } from '../core/calls/back-button-lock';
import { CRED_HEADERS, Env, flushJson, headersOf, multiProfile, sent, setUp, settle } from '../core/calls/call-test-env';
import { Loader } from '../core/messages/loader';
import { SharedState } from '../core/state/shared-state';
import { ProfileSrv } from '../core/lookups/profile.srv';
import { SessionState } from '../core/session/session';
import { HomeCounters } from './home-counters.srv';
import { HomeEntry } from './home-entry';

/** The picture request "me" beside the first refresh: its shape, and what it leaves alone. */
describe('the picture request "me"', () => {
  let env: Env;

  beforeEach(() => {
    localStorage.clear();
    env = setUp();
    // The other home-entry parts stay out of this: only the request is looked at.
    TestBed.overrideProvider(ProfileSrv, { useValue: {} });
    TestBed.overrideProvider(HomeCounters, { useValue: {} });
    TestBed.overrideProvider(SessionState, { useValue: {} });
    env.data.set('ProfileImage', 'data:image/png;base64,STORED');
    TestBed.inject(SharedState).user.set({ fullname: 'Ada Rossi' });
  });

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  const picture = () => TestBed.inject(SharedState).user()?.['profileImage'];

  it.each([
    ['single-profile', () => undefined, CRED_HEADERS],
    ['multi-profile', () => multiProfile('parent'), { ...CRED_HEADERS, user_profile: 'parent' }],
  ])('%s: a GET with the credentials as headers and nothing else, no language', async (_name, mode, headers) => {
    mode();
    const done = TestBed.inject(HomeEntry).fetchPicture();
    const [req] = await sent();
    expect([req.request.method, req.request.url]).toEqual(['GET', '/api/me']);
    expect(headersOf(req)).toEqual(headers);
    expect(req.request.params.keys()).toEqual([]);
    flushJson(req, { response: { profileimage: 'https://school.example/ada.png' } });
    await done;
    expect(picture(), 'a reply without success is read for its picture').toBe('https://school.example/ada.png');
  });

  it('leaves the spinner and the back-button lock of the download beside it alone, and shows nothing', async () => {
    const loader = TestBed.inject(Loader);
    const lock = TestBed.inject(BackButtonLock);
    loader.showloader();
    lock.lockBackButton();
    const done = TestBed.inject(HomeEntry).fetchPicture();
    flushJson((await sent())[0], { error: 'no' }, 500, 'Error');
    await done;
    await settle();
    expect(loader.isShown()).toBe(true);
    expect(lock.allowBackButton()).toBe(false);
    expect(env.popups).toEqual([]);
    expect(picture(), 'a failure keeps the stored picture').toBe('data:image/png;base64,STORED');
  });

  it.each([
    ['a reply without a picture', { response: { success: true } }],
    ['an empty picture', { response: { profileimage: '' } }],
    ['a body that is no record', 'oops'],
  ])('%s keeps the stored picture', async (_name, body) => {
    const done = TestBed.inject(HomeEntry).fetchPicture();
    flushJson((await sent())[0], body);
    await done;
    expect(picture()).toBe('data:image/png;base64,STORED');
    expect(env.popups).toEqual([]);
  });

  it('waits 30 s before giving up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let finished = false;
    void TestBed.inject(HomeEntry).fetchPicture().then(() => (finished = true));
    const [req] = await sent();
    await vi.advanceTimersByTimeAsync(29999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(req.cancelled).toBe(true);
    vi.useRealTimers();
    await vi.waitFor(() => expect(finished).toBe(true));
    expect(picture()).toBe('data:image/png;base64,STORED');
  });
});
