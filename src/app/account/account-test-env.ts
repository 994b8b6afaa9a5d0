/** Test bench of the account screens: a browser-path store holding the given rows, the phone facilities and popups faked. */
import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { fakeBridge, fakeMessages, fakeNav, fakePostform, openBrowserStore, providersFor } from '../../testing/startup-fakes';
import { Confirmations } from '../core/messages/confirm';
import { Loader } from '../core/messages/loader';
import { AppLifecycleFacility } from '../core/platform/app-lifecycle';
import { LocationSettingsFacility } from '../core/platform/location-settings';
import { PositionFacility } from '../core/platform/position';
import { providePlatform } from '../core/platform/provide-platform';
import { SessionState } from '../core/session/session';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { Catalogue } from '../texts/catalogue';

/** The return to the foreground, fired by hand; it counts the handlers that listen. */
export class FakeLifecycle extends AppLifecycleFacility {
  /**
   * A Set holds a function once, so registering the same handler twice still counts as one
   * listener.
   */
  readonly listeners = new Set<() => void>();
  /**
   * Returns the unsubscribe function. Calling it removes just this handler, so a test can read
   * `listeners.size` to see whether a destroyed screen let go of its handler.
   */
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    // Loops over a copy because a live Set would also visit handlers added during the loop. With
    // the copy, a handler that subscribes or unsubscribes while running changes the next round,
    // not this one.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Diagnostics that count the checks they answer. */
export class CountingDiagnostics extends LocationSettingsFacility {
  /**
   * Raised by `isAvailable` alone; `isEnabled` and `isAuthorized` answer without counting.
   */
  checks = 0;
  constructor(public present = true, public enabled = true, public authorized = true) {
    super();
  }
  /**
   * The comma expression counts first and then answers, so the count has already risen when the
   * call returns its promise. With `enabled` true and `authorized` false, one call leaves `checks`
   * at 1 and resolves to false.
   */
  isAvailable = async () => (this.checks++, this.enabled && this.authorized);
  isEnabled = async () => this.enabled;
  isAuthorized = async () => this.authorized;
  canRequestAccuracy = async () => false;
  requestHighAccuracy = async () => false;
  openSettings = async () => undefined;
}

/**
 * Every option may be left out: the bench then plays a student, uses a fresh
 * `CountingDiagnostics`, has no replies and agrees to each confirmation.
 */
export interface AccountBedOptions {
  role?: string;
  diagnostics?: LocationSettingsFacility;
  /** Replies of `postform` by path; a missing path is a failed request. */
  replies?: Record<string, (fields: Record<string, unknown>) => unknown>;
  /** What each confirmation answers, in turn; true when the list runs out. */
  confirms?: boolean[];
  /**
   * Spread last into the module's providers, so an entry here replaces the bench's own fake for
   * the same token.
   */
  providers?: Provider[];
}

/**
 * Builds the fakes, configures the module, fills the store and hands everything back. Await it
 * before creating a component: it resets the test module, and Angular refuses further
 * configuration once something has been injected.
 */
export async function accountBed(rows: Record<string, unknown> = {}, options: AccountBedOptions = {}) {
  // Clears what an earlier test left in localStorage before the store is opened.
  localStorage.clear();
  const nav = fakeNav();
  // Titled popups land in the same `shown` list as one text, title and body joined by a bar, for
  // example "Success|profileupdate". The spread copies the reference to the list, not the list
  // itself.
  const messages = { ...fakeMessages(), showTitled: vi.fn(async (title: unknown, text: unknown) => void messages.shown.push(`${title}|${text}`)) };
  const loader = { showloader: vi.fn(), showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() };
  const post = fakePostform(options.replies ?? {});
  const lifecycle = new FakeLifecycle();
  const diagnostics = options.diagnostics ?? new CountingDiagnostics();
  // Counts position requests through the `position` variable rather than `this`, so the methods
  // also work when passed around detached.
  const position = {
    requests: 0,
    currentPosition: vi.fn(async () => (position.requests++, { latitude: 45.46, longitude: 9.19 })),
    hasPermission: async () => true,
    requestPermission: async () => true,
  };
  // Language codes handed to `use`, in call order. The fake only records them: `current` stays
  // "it" until the test sets the signal itself.
  const used: string[] = [];
  const catalogue = {
    current: signal('it'),
    // Keys come back untranslated, so tests compare text keys instead of wording.
    instant: (key: string) => key,
    text: (key: string) => key,
    use: vi.fn(async (code: string) => void used.push(code)),
  };
  // Copied because `shift` empties the list as questions are asked, and the caller's array must
  // stay intact. With [false], the first question is refused and the second falls through `??` to
  // true.
  const confirms = [...(options.confirms ?? [])];
  const asked: { title: string; text: string }[] = [];
  const confirmations = {
    ask: vi.fn(async (content: { title: string; text: string }) => (asked.push(content), confirms.shift() ?? true)),
  };
  // Reads the catalogue's signal at each call, so a test that sets `catalogue.current` changes the
  // session's language with it.
  const session = { getCurrentProfile: () => options.role ?? 'student', getCurrentLanguage: () => catalogue.current() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      providePlatform(false),
      ...providersFor(nav, messages, fakeBridge('web'), post),
      { provide: Loader, useValue: loader },
      { provide: AppLifecycleFacility, useValue: lifecycle },
      { provide: LocationSettingsFacility, useValue: diagnostics },
      { provide: PositionFacility, useValue: position },
      { provide: Catalogue, useValue: catalogue },
      { provide: Confirmations, useValue: confirmations },
      { provide: SessionState, useValue: session },
      { provide: SideMenu, useValue: { close: vi.fn(async () => undefined), blockDragging: vi.fn() } },
      ...(options.providers ?? []),
    ],
  });
  // Comes after the module is configured, and the rows are written before the bench returns, so a
  // screen created afterwards finds them on its first read.
  const store = await openBrowserStore();
  for (const [key, value] of Object.entries(rows)) await store.setData(key, value);
  return {
    store, nav, messages, loader, post, lifecycle, diagnostics, position, catalogue, used, asked,
    shared: TestBed.inject(SharedState), storage: TestBed.inject(GlobalStorage),
  };
}

/** Lets the entry's store reads and their answers land. */
export async function settle(): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks run first. Five rounds allow for
  // reads whose answers start further reads; a longer chain would need more. With fake timers
  // installed this waits until the test advances them.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
