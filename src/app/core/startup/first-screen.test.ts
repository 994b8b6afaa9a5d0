/*
 * Checks two things around the first screen: which loaders are called ahead for it, and how long
 * later work holds back. The first group replaces the loaders in `STATES` with recorders and
 * compares the names. The second runs on fake timers, moving the clock to just before and well
 * past the settling time while screens open or the user types. Opening screens are counted in
 * state that the tests share, so each one begun must also be reported as shown.
 */
import { STATES, StateName } from '../router/states';
import { afterFirstFrame, afterScreensOpened, preloadFirstScreen, screenOpening, START_SETTLE_MS } from './first-screen';

describe('the code of the likely first screen, fetched before the app starts', () => {
  beforeEach(() => localStorage.clear());
  // `STATES` is shared, so its real loaders must be put back after each case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nobody signed in', null, null, ['w.wizard', 'w']],
    ['signed in, no stored tab', '"Yes"', null, ['app.dashboard', 'app']],
    ['signed in on the calendar tab', '"Yes"', 'app.calendar', ['app.calendar', 'app']],
    ['a stored tab that is no home tab', '"Yes"', 'app.showpdf', ['app.dashboard', 'app']],
    ['a mirror flag that is not "Yes"', '"No"', 'app.calendar', ['w.wizard', 'w']],
  ])('%s: loads %s and its frame', (_name, mirror, lastPage, expected) => {
    if (mirror) localStorage.setItem('cv_UserLoggedIn', mirror);
    if (lastPage) localStorage.setItem('last_page', lastPage);
    const loaded: string[] = [];
    for (const name of ['w.wizard', 'w', 'app.dashboard', 'app.calendar', 'app', 'app.showpdf'] as StateName[]) {
      // The name is noted at the call itself and the promise then rejects, so no screen code is
      // fetched and a failed load is covered too.
      vi.spyOn(STATES[name], 'loadComponent').mockImplementation(() => {
        loaded.push(name);
        return Promise.reject(new Error('not fetched in this test'));
      });
    }
    preloadFirstScreen();
    // Read with no await in between: both loaders must be called before `preloadFirstScreen`
    // returns, the screen's ahead of its frame's.
    expect(loaded).toEqual(expected);
  });
});

describe('the work that waits for the first screen to settle', () => {
  // Only the listed functions are faked; promises stay real, hence the async form of advancing,
  // which lets their callbacks run between timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] }));
  afterEach(() => vi.useRealTimers());

  // Returns an object rather than a boolean, so that a test sees the flag change later without
  // awaiting the work.
  function waiting() {
    const state = { done: false };
    void afterFirstFrame().then(() => (state.done = true));
    return state;
  }

  it('runs once the first screen has settled', async () => {
    const work = waiting();
    await vi.advanceTimersByTimeAsync(START_SETTLE_MS - 50);
    expect(work.done).toBe(false);
    // This brings the clock to 50 ms past the settling time.
    await vi.advanceTimersByTimeAsync(100);
    expect(work.done).toBe(true);
  });

  it('waits for a screen the user opened meanwhile, until that one is shown and has settled too', async () => {
    const work = waiting();
    await vi.advanceTimersByTimeAsync(100);
    const shown = screenOpening();
    // The next screen's code and drawing take longer than the first screen's wait.
    await vi.advanceTimersByTimeAsync(3 * START_SETTLE_MS);
    expect(work.done, 'not while the next screen is still opening').toBe(false);
    shown();
    // The wait counts from when the second screen is shown, not from the start, which by now is
    // more than three settling times ago.
    await vi.advanceTimersByTimeAsync(START_SETTLE_MS - 50);
    expect(work.done, 'nor right after it is shown').toBe(false);
    await vi.advanceTimersByTimeAsync(START_SETTLE_MS + 100);
    expect(work.done).toBe(true);
  });

  it('between its steps, goes on at once unless a screen began opening, which it waits for', async () => {
    const steps: string[] = [];
    void afterScreensOpened().then(() => steps.push('nothing opening'));
    // No time passes here: with nothing opening and no recent input, the step needs no settling
    // time.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['nothing opening']);
    const shown = screenOpening();
    void afterScreensOpened().then(() => steps.push('after the screen'));
    await vi.advanceTimersByTimeAsync(3 * START_SETTLE_MS);
    expect(steps, 'not while the screen is still opening').toEqual(['nothing opening']);
    shown();
    await vi.advanceTimersByTimeAsync(2 * START_SETTLE_MS + 100);
    expect(steps).toEqual(['nothing opening', 'after the screen']);
  });

  it('lets the user type and tap first, before it starts and between its steps', async () => {
    const work = waiting();
    for (const type of ['keydown', 'pointerdown', 'input']) {
      // Each gap is 100 ms shorter than the settling time, so every event arrives before the wait
      // it restarted has run out, though the gaps together last longer than one wait.
      await vi.advanceTimersByTimeAsync(START_SETTLE_MS - 100);
      document.dispatchEvent(new Event(type));
    }
    await vi.advanceTimersByTimeAsync(START_SETTLE_MS - 100);
    expect(work.done, 'not while the user keeps typing').toBe(false);
    await vi.advanceTimersByTimeAsync(2 * START_SETTLE_MS);
    expect(work.done).toBe(true);
    const steps: string[] = [];
    // The keystroke comes before the call, so input already made must hold the step back too.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    void afterScreensOpened().then(() => steps.push('after the keystroke'));
    await vi.advanceTimersByTimeAsync(START_SETTLE_MS - 100);
    expect(steps, 'not right after a keystroke').toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * START_SETTLE_MS);
    expect(steps).toEqual(['after the keystroke']);
  });

  it('does not wait for good for a screen that never finishes opening', async () => {
    const work = waiting();
    const shown = screenOpening();
    // `shown` is deliberately not called yet; the work has to give up waiting within this span,
    // whose length is an upper bound and not the exact limit.
    await vi.advanceTimersByTimeAsync(20 * (START_SETTLE_MS + 100));
    expect(work.done).toBe(true);
    // The count is the page's: another test file must not find a screen still opening.
    shown();
  });
});
