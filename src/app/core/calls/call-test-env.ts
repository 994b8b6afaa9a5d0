/**
 * Test bench of the call styles: a fake USER row, store, catalogue and
 * popups, and helpers to catch the requests the styles send.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AlertController, LoadingController } from '@ionic/angular';
import { prefetchOverlays } from '../shell/overlay-controllers';
import { StoreFake } from '../storage/store-fake';
import { Catalogue } from '../../texts/catalogue';
import { CredentialCalls } from './credential-calls';
import { DirectCalls } from './direct-calls';
import { GetCalls } from './get-calls';
import { PostFormCalls } from './post-form';

export const NOW = 1700000000000;

export const TEXTS: Record<string, string> = {
  ErrorReqConnection: 'Error submitting the request, check your Internet connection',
  erroroccur: 'Error Occured',
  AProblemOccurred: 'A problem has occurred',
};

/**
 * Overrides are spread last, so they win: `userRow({ SecurityToken: '' })` gives an empty column,
 * which `credentialsOf` turns into null and `credentialHeaders` leaves out.
 */
export function userRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    DeviceID: 'dev-1', DeviceToken: 'push-1', UserLoggedIn: 'Yes', UserId: '42', SelfNumber: '3331234567',
    FullName: 'Ada Rossi', Email: 'ada@example.org', SecurityToken: 'tok/9', AppVersion: '1.0.0', User: null,
    ...overrides,
  };
}

export interface Env {
  row: Record<string, unknown>;
  data: Map<string, unknown>;
  mirror: Map<string, unknown>;
  popups: Array<{ header?: string; message?: string }>;
  loaderShown: () => boolean;
}

export function setUp(): Env {
  // Store, mirror and the catalogue below hold different languages, `de`, `it` and `en`, so the
  // `lan` of a request tells which source it was read from.
  const storage = new StoreFake({ row: userRow(), data: { prefferedLanguage: 'de' }, mirror: { prefferedLanguage: 'it' } });
  const env: Env = {
    // Each read builds a new object from the store's entries, so changing a field of it does not
    // reach the store; assign a whole row instead.
    get row() {
      return Object.fromEntries(storage.row);
    },
    set row(row: Record<string, unknown>) {
      storage.setRow(row);
    },
    data: storage.data,
    mirror: storage.mirror,
    popups: [],
    loaderShown: () => false,
  };
  const catalogue = { current: signal('en'), instant: (text: string) => TEXTS[text] ?? text, use: async () => undefined };
  const alerts = {
    create: vi.fn(async (options: { header?: string; message?: string }) => {
      // Recorded on creation, before `present` is called. `onDidDismiss` never settles, so code
      // that awaits the closing of a popup stays waiting.
      env.popups.push(options);
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined), dismiss: async () => true };
    }),
  };
  let presented = 0;
  let dismissed = 0;
  const loadings = {
    create: vi.fn(async () => ({
      present: async () => void presented++,
      dismiss: async () => void dismissed++,
      onDidDismiss: () => new Promise(() => undefined),
    })),
  };
  // Replaces the placeholder above now that the counters exist; with two overlays presented and
  // one dismissed (2 > 1) the loader still counts as shown.
  env.loaderShown = () => presented > dismissed;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      storage.provider(),
      { provide: Catalogue, useValue: catalogue },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  return env;
}

/**
 * The bench for each test of the surrounding block: a fresh `setUp` with
 * `Date.now` held at NOW before it; after it no request left unanswered, the
 * spies and timers put back and web storage cleared. The handle reads the
 * bench of the test that runs.
 */
export function useCallBench(): Env {
  let env: Env | null = null;
  const current = (): Env => {
    // Reached when the handle is read in a describe body, before `beforeEach` has built the bench,
    // or after `afterEach` has dropped it.
    if (!env) throw new Error('no call bench outside a test');
    return env;
  };
  beforeEach(() => {
    localStorage.clear();
    env = setUp();
    // Holds `Date.now` alone; timers and `new Date()` keep the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => {
    // Requests already taken by `sent` are no longer open here, so this catches the ones the test
    // never picked up.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
    localStorage.clear();
    env = null;
  });
  // Getters look the bench up at each read, so the handle can be made once in the describe body;
  // destructuring it there would throw.
  return {
    get row() {
      return current().row;
    },
    set row(row: Record<string, unknown>) {
      current().row = row;
    },
    get data() {
      return current().data;
    },
    get mirror() {
      return current().mirror;
    },
    get popups() {
      return current().popups;
    },
    loaderShown: () => current().loaderShown(),
  };
}

/**
 * Call it inside the test and before the call under test: `beforeEach` clears web storage, and the
 * marker is read while the request is built.
 */
export function multiProfile(role = 'teacher'): void {
  localStorage.setItem('profiletype', 'multi');
  localStorage.setItem('profileuser', role);
}

/** Waits, a microtask at a time, until the call under test has sent its requests. */
export async function sent(count = 1): Promise<TestRequest[]> {
  const http = TestBed.inject(HttpTestingController);
  const found: TestRequest[] = [];
  // `match` takes requests off the open list, so they are gathered over the rounds. A call that
  // sends nothing ends at the failing `expect` after 500 rounds instead of hanging; two requests
  // in one round when one was asked for fail there too.
  for (let i = 0; i < 500 && found.length < count; i++) {
    found.push(...http.match(() => true));
    if (found.length < count) await Promise.resolve();
  }
  expect(found.length).toBe(count);
  return found;
}

/**
 * The calls start their failure popups without awaiting them, so a test waits here before it reads
 * `popups`.
 */
export async function settle(): Promise<void> {
  // The popups' code is loaded at the first popup, as in the app once its first screen has settled.
  await prefetchOverlays();
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

export function headersOf(req: TestRequest): Record<string, string | null> {
  const headers = req.request.headers;
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

export function queryOf(req: TestRequest): Record<string, string | null> {
  const params = req.request.params;
  return Object.fromEntries(params.keys().map((name) => [name, params.get(name)]));
}

export function flushJson(req: TestRequest, body: unknown, status = 200, statusText = 'OK'): void {
  // The body goes as text because the transport asks for `responseType: 'text'`; the content type
  // lets calls with `declaredJsonOnly` decode it. A status outside 2xx reaches the transport as an
  // `HttpErrorResponse`.
  req.flush(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

export const JSON_TYPE = { 'Content-Type': 'application/json' };
export const CREDS = { user_id: '42', device_id: 'dev-1', user_token: 'tok/9' };
export const CRED_HEADERS = { device_id: 'dev-1', user_id: '42', user_token: 'tok/9' };
export const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };


/**
 * Functions rather than constants, so that the service is looked up inside the running test, after
 * `setUp` has configured the providers.
 */
export const post = () => TestBed.inject(PostFormCalls);
export const cred = () => TestBed.inject(CredentialCalls);
export const gets = () => TestBed.inject(GetCalls);
export const direct = () => TestBed.inject(DirectCalls);
