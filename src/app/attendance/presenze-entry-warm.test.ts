import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';

/** The app's modules as a fresh page has them (the entry is built ahead once per page), in a test bed made of them. */
async function freshPage() {
  vi.resetModules();
  const { warmEntryAhead } = await import('./presenze-entry-warm');
  const { screenOpening } = await import('../core/startup/first-screen');
  const { homeBed } = await import('../home/home-test-env');
  const { SessionState } = await import('../core/session/session');
  const { SharedState } = await import('../core/state/shared-state');
  const bed = await homeBed({}, { providers: [provideIonicAngular({ animated: false })] });
  TestBed.inject(SessionState).setCurrentProfile('teacher');
  const environment = TestBed.inject(EnvironmentInjector);
  /** Asks for the build ahead and lets the frames it waits for go by. */
  const warm = async () => {
    const built = warmEntryAhead(environment);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
    return built;
  };
  // What the register's code does as it loads (its icons' pictures read ahead) is done before the build ahead.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(20);
  return { ...bed, warm, screenOpening, shared: TestBed.inject(SharedState) };
}

describe('the lesson entry built ahead', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('draws rows out of the page once per page, and leaves nothing behind', async () => {
    const env = await freshPage();
    const report = { kept: 'by the screen shown' };
    env.shared.reportdata.set(report);
    const page = document.body.innerHTML;
    const stored = JSON.stringify(localStorage);

    expect(await env.warm(), 'its rows were drawn').toBeGreaterThan(0);

    expect(document.body.innerHTML, 'nothing put in the page').toBe(page);
    expect(JSON.stringify(localStorage), 'no draft, nothing stored').toBe(stored);
    expect(env.calls.directFormCall, 'nothing asked for').not.toHaveBeenCalled();
    expect(env.loader.shows, 'no spinner').toBe(0);
    expect(env.shared.reportdata(), 'the report left as it was').toBe(report);
    expect(env.nav.go).not.toHaveBeenCalled();
    expect(env.nav.back).not.toHaveBeenCalled();
    expect(vi.getTimerCount(), 'no timer left').toBe(0);
    expect(await env.warm(), 'built once per page').toBeNull();
  });

  it('builds nothing while a screen is being opened: that screen is drawn first', async () => {
    const env = await freshPage();
    const shown = env.screenOpening();
    expect(await env.warm()).toBeNull();
    shown();
  });
});
