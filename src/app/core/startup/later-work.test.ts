/** A fresh copy of the module: its set of work under way is module state, shared across test files. */
async function fresh() {
  // Without the reset the import would hand back the cached module, with whatever an earlier test
  // left pending still in its set.
  vi.resetModules();
  return import('./later-work');
}

/**
 * The promise constructor runs its executor at once, so both functions are assigned before they
 * are returned, which is what the two `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Whether `p` has settled once the pending microtasks have run. */
async function settledNow(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void p.then(() => (settled = true));
  // Ten turns let a chain of awaits such as the one in laterWorkDone run out. No timer is awaited,
  // so a wait that just its time limit could end still reads as false, also with fake timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}

describe('the start\'s later work', () => {
  afterEach(() => vi.useRealTimers());

  it('is waited for only while some is under way, whichever way it ends', async () => {
    const { laterWork, laterWorkDone } = await fresh();
    expect(await settledNow(laterWorkDone())).toBe(true);

    const failing = deferred();
    const passing = deferred();
    // laterWork hands back the very promise it was given, so the caller still sees the rejection;
    // the set holds a copy that fulfils either way.
    const handedBack = laterWork(failing.promise);
    void laterWork(passing.promise);
    const done = laterWorkDone();
    failing.reject(new Error('no code'));
    await expect(handedBack).rejects.toThrow('no code');
    expect(await settledNow(done)).toBe(false);
    passing.resolve();
    expect(await settledNow(done)).toBe(true);
    // Settled work is no longer counted.
    expect(await settledNow(laterWorkDone())).toBe(true);
  });

  it('waits also for work begun while it waited, the next step of a chain', async () => {
    const { laterWork, laterWorkDone } = await fresh();
    const first = deferred();
    const next = deferred();
    // The next step is registered inside the first step's own callback, before the first counts as
    // settled, so the loop finds the set filled again.
    void laterWork(first.promise.then(() => void laterWork(next.promise)));
    const done = laterWorkDone();
    first.resolve();
    expect(await settledNow(done)).toBe(false);
    next.resolve();
    expect(await settledNow(done)).toBe(true);
  });

  it('gives up after its limit, so a fetch that never ends holds nothing back for good', async () => {
    vi.useFakeTimers();
    const { laterWork, laterWorkDone, LATER_WORK_MOST_MS } = await fresh();
    void laterWork(new Promise<void>(() => undefined));
    const done = laterWorkDone();
    // With the limit of 1500 this stops at 1490 ms; the next 10 reach it.
    await vi.advanceTimersByTimeAsync(LATER_WORK_MOST_MS - 10);
    expect(await settledNow(done)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settledNow(done)).toBe(true);
  });
});
