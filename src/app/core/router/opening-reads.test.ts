import { NavEntry } from './nav-entry';
import { OPENING_WAIT_MS, OpeningRead, readOnOpening } from './opening-reads';
import { routerHarness, shownScreen } from '../../../testing/router-harness';

describe('what a screen reads as it opens', () => {
  let removals: (() => void)[] = [];
  afterEach(() => {
    for (const remove of removals) remove();
    removals = [];
  });
  const register = (...args: Parameters<typeof readOnOpening>) => removals.push(readOnOpening(...args));
  const shows = (host: HTMLElement) => host.querySelector('[data-state]')?.getAttribute('data-state') ?? null;

  it('starts with the entry the screen is opened with, and the screen is built once the reply is in', async () => {
    const { harness, nav } = await routerHarness();
    const seen: NavEntry[] = [];
    let answer!: () => void;
    register(['app.bookinglesson'], (entry) => {
      seen.push(entry);
      return new Promise<void>((done) => (answer = done));
    });
    const opened = nav.go('app.bookinglesson', { data: { day: 1 } });
    await new Promise((done) => setTimeout(done, 20));
    expect(seen.map((e) => e.state)).toEqual(['app.bookinglesson']);
    expect(shows(harness.fixture.nativeElement as HTMLElement)).toBeNull();
    answer();
    expect(await opened).toBe(true);
    const screen = await shownScreen(harness);
    expect(screen.state).toBe('app.bookinglesson');
    // The screen gets the very record the read was started with: what was asked for it is found by it.
    expect(screen.params).toBe(seen[0].params);
  });

  const unanswered: [string, OpeningRead, number][] = [
    ['never answers', () => new Promise<void>(() => undefined), OPENING_WAIT_MS],
    ['fails', () => Promise.reject(new Error('offline')), 0],
    ['throws', () => {
      throw new Error('no store');
    }, 0],
    ['asks for nothing to wait for', () => undefined, 0],
  ];
  it.each(unanswered)('opens the screen all the same when the read %s', async (_name, read, least) => {
    const { harness, nav } = await routerHarness();
    register(['app.bookinglesson'], read);
    const start = performance.now();
    expect(await nav.go('app.bookinglesson')).toBe(true);
    expect(performance.now() - start).toBeGreaterThanOrEqual(least - 5);
    expect((await shownScreen(harness)).state).toBe('app.bookinglesson');
  });

  it('starts nothing for a screen that registered no read, nor once its read is removed', async () => {
    const { nav } = await routerHarness();
    const started: string[] = [];
    const remove = readOnOpening(['app.openpacket'], (entry) => void started.push(entry.state));
    removals.push(remove);
    await nav.go('app.bookinglesson');
    remove();
    await nav.go('app.openpacket');
    expect(started).toEqual([]);
  });
});
