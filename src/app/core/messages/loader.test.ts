/*
 * Drives Loader against a mocked loading controller that logs each create, present, dismiss and
 * remove. The making of an overlay stays pending until the test releases it, so a hide or another
 * show can be placed between create and present. A test shows, releases, lets pending promises run
 * with `settle`, and then compares the log.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Loader } from './loader';

function setUp() {
  const events: string[] = [];
  // Filled in the order of the create calls and indexed from 0, while the log counts from 1:
  // release(0) finishes "create 1".
  const releases: Array<() => void> = [];
  let made = 0;
  const loadings = {
    create: vi.fn((options: unknown) => {
      const n = ++made;
      events.push(`create ${n} ${JSON.stringify(options)}`);
      return new Promise((resolve) => {
        releases.push(() =>
          resolve({
            present: async () => void events.push(`present ${n}`),
            dismiss: async () => void events.push(`dismiss ${n}`),
            remove: () => void events.push(`remove ${n}`),
            // Never settles, so in these tests only a hide clears the loader's reference to its
            // overlay.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        );
      });
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings }] });
  /** Lets the n-th overlay's making finish, once the loader has begun it (its controller loads first). */
  const release = async (n: number) => {
    await vi.waitFor(() => expect(releases[n]).toBeDefined());
    releases[n]();
  };
  return { loader: TestBed.inject(Loader), events, release, loadings };
}

async function settle(): Promise<void> {
  // Runs promise callbacks only and waits on no timer, so it also works while the clock is faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('Loader', () => {
  it('shows one overlay for any number of shows, and one hide ends them all', async () => {
    const { loader, events, release } = setUp();
    loader.showloader('ignored text');
    loader.showloader();
    // Its wish for no backdrop is lost: the first show is already making the overlay, so the log
    // has showBackdrop true.
    loader.showloaderWithoutBackdrop();
    await release(0);
    await settle();
    loader.showloader();
    await settle();
    expect(events).toEqual(['create 1 {"spinner":"crescent","showBackdrop":true,"backdropDismiss":false,"htmlAttributes":{"aria-label":"spinloading"}}', 'present 1']);
    loader.hideloader();
    // The first hide has already dropped the overlay, so this one finds nothing to dismiss and the
    // log keeps a single "dismiss 1".
    loader.hideloader();
    await settle();
    expect(events.slice(2)).toEqual(['dismiss 1']);
    expect(loader.isShown()).toBe(false);
  });

  it('never presents an overlay hidden while it was being made, and takes it out of the page', async () => {
    const { loader, events, release } = setUp();
    loader.showloaderWithoutBackdrop();
    // There is no overlay to dismiss yet; the hide only clears `wanted`. Once the making finishes,
    // the loader sees that and removes the element instead of presenting it.
    loader.hideloader();
    await release(0);
    await settle();
    expect(events).toEqual(['create 1 {"spinner":"crescent","showBackdrop":false,"backdropDismiss":false,"htmlAttributes":{"aria-label":"spinloading"}}', 'remove 1']);
    expect(loader.isShown()).toBe(false);
  });

  it('keeps an overlay that was hidden and shown again while it was being made', async () => {
    const { loader, events, release } = setUp();
    loader.showloader();
    loader.hideloader();
    // Starts no second overlay, since the first is still being made, but it sets `wanted` again,
    // so the one under way is presented.
    loader.showloader();
    await release(0);
    await settle();
    expect(events.slice(1)).toEqual(['present 1']);
    loader.hideloader();
    await settle();
    expect(events.slice(2)).toEqual(['dismiss 1']);
  });

  it('shows again after a hide', async () => {
    const { loader, events, release } = setUp();
    loader.showloader();
    await release(0);
    await settle();
    loader.hideloader();
    // Needs no wait for the dismissal: the hide drops its reference at once, so this show makes
    // overlay 2, which release(1) finishes.
    loader.showloader();
    await release(1);
    await settle();
    expect(events.filter((e) => !e.startsWith('create'))).toEqual(['present 1', 'dismiss 1', 'present 2']);
  });

  describe('shown only when the wait lasts', () => {
    afterEach(() => vi.useRealTimers());

    it('makes no overlay for a wait that ends first, and one without backdrop for a wait that lasts', async () => {
      vi.useFakeTimers();
      const { loader, events, release } = setUp();
      loader.showloaderAfter(200);
      // Tells whether the loader is wanted, not whether it is drawn: it is true during the wait
      // although nothing has been made.
      expect(loader.isShown()).toBe(true);
      vi.advanceTimersByTime(150);
      // At 150 of 200 ms the hide cancels the timer, so the next 500 ms make nothing.
      loader.hideloader();
      vi.advanceTimersByTime(500);
      await settle();
      expect(events).toEqual([]);
      expect(loader.isShown()).toBe(false);

      loader.showloaderAfter(200);
      // Returns early because a timer is already pending, so the wait is not restarted and 200 ms
      // are enough for one overlay.
      loader.showloaderAfter(200);
      vi.advanceTimersByTime(200);
      vi.useRealTimers();
      await release(0);
      await settle();
      expect(events).toEqual(['create 1 {"spinner":"crescent","showBackdrop":false,"backdropDismiss":false,"htmlAttributes":{"aria-label":"spinloading"}}', 'present 1']);
      loader.hideloader();
      await settle();
      expect(events.slice(2)).toEqual(['dismiss 1']);
    });

    it('lets a show meanwhile open the overlay at once, and the wait adds no second one', async () => {
      vi.useFakeTimers();
      const { loader, events, release } = setUp();
      loader.showloaderAfter(200);
      // Cancels the pending timer and opens at once with a backdrop; the 1000 ms that follow find
      // no timer left to fire.
      loader.showloader();
      vi.advanceTimersByTime(1000);
      vi.useRealTimers();
      await release(0);
      await settle();
      expect(events.filter((e) => !e.startsWith('create'))).toEqual(['present 1']);
      expect(events.filter((e) => e.startsWith('create'))).toHaveLength(1);
      expect(events[0]).toContain('"showBackdrop":true');
    });
  });
});
