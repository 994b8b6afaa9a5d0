/*
 * Fakes for the services that startup code injects, so tests can run it without real navigation,
 * popups, phone or back end. Each factory call makes fresh state held in its closure, and the
 * arrays it exposes record what the code under test did. A test builds the fakes it needs, hands
 * them to providersFor for the TestBed, and reads the records afterwards.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PostFormCalls } from '../app/core/calls/post-form';
import { Messages } from '../app/core/messages/messages';
import { PhoneBridge, PlatformName } from '../app/core/platform/phone-bridge';
import { Nav } from '../app/core/router/nav';
import { GlobalStorage } from '../app/core/storage/global-storage';

/** A navigation service that records what was opened. */
export function fakeNav() {
  const current = signal<{ state: string; params: Record<string, unknown> } | null>(null);
  const opened: string[] = [];
  let history: string[] = [];
  return {
    current,
    opened,
    go: vi.fn(async (state: string, params: Record<string, unknown> = {}, options: { root?: boolean } = {}) => {
      opened.push(state);
      // A root navigation drops what came before: a, then b, gives [a, b], and c as root leaves
      // [c].
      history = options.root ? [state] : [...history, state];
      current.set({ state, params });
      return true;
    }),
    back: vi.fn(async () => {
      history.pop();
      const previous = history[history.length - 1];
      // The history holds names alone, so going back shows the earlier state with empty params.
      // Once the last entry is popped, current stays as it was.
      if (previous) current.set({ state: previous, params: {} });
      return true;
    }),
    canGoBack: () => history.length > 1,
    // A function, because go replaces the array and a plain property would keep the first, empty
    // one.
    history: () => history,
  };
}

/** Popups shown, by the text (or key) they were given. */
export function fakeMessages() {
  const shown: string[] = [];
  const record = (text: unknown) => {
    shown.push(String(text));
    return Promise.resolve();
  };
  return {
    shown,
    msg: vi.fn(record),
    showErrorMessage: vi.fn((text: unknown) => void record(text)),
    showConnectionFailure: vi.fn(() => record('ErrorReqConnection')),
    showPicturePopup: vi.fn((title: unknown) => record(title)),
    showMarkupPopup: vi.fn((title: unknown, markup: string) => record(`${String(title)}|${markup}`)),
    showRequestFailure: vi.fn(() => record('AProblemOccurred')),
    showTitled: vi.fn((title: unknown, text: unknown) => record(`${String(title)}|${String(text)}`)),
  };
}

export function fakeBridge(platform: PlatformName = 'web') {
  return {
    isNative: platform !== 'web',
    platformName: () => platform,
    ready: () => Promise.resolve(),
    // Rejects, so a caller has to cope without a preferred language; webViewLanguage still
    // answers.
    preferredLanguage: () => Promise.reject(new Error('none')),
    webViewLanguage: () => 'it-IT',
    exitApp: vi.fn(),
  };
}

/**
 * A back end answering `postform` from a script: each path maps to a reply,
 * or to `undefined` for a failed request (the callback never comes).
 */
export function fakePostform(script: Record<string, (fields: Record<string, unknown>) => unknown>) {
  const sent: { path: string; fields: Record<string, unknown> }[] = [];
  return {
    sent,
    postform: vi.fn(async (path: string, fields: Record<string, unknown>, callback: (body: unknown) => void) => {
      // A shallow copy, so fields the caller reassigns later do not change the record.
      sent.push({ path, fields: { ...fields } });
      // Puts the callback in a later microtask, never inside the caller's own call.
      await Promise.resolve();
      const route = Object.keys(script).find((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path));
      const reply = route ? script[route](fields) : undefined;
      // A path with no route also ends here without a callback, though it is recorded and the
      // promise resolves. A null reply does reach the callback.
      if (reply !== undefined) callback(reply);
    }),
  };
}

/** A browser-path GlobalStorage over jsdom's web storage, opened. */
export async function openBrowserStore(): Promise<GlobalStorage> {
  const store = TestBed.inject(GlobalStorage);
  await store.openDatabase();
  return store;
}

/**
 * Without post, PostFormCalls is not overridden.
 */
export const providersFor = (nav: unknown, messages: unknown, bridge: unknown, post?: unknown) => [
  { provide: Nav, useValue: nav },
  { provide: Messages, useValue: messages },
  { provide: PhoneBridge, useValue: bridge },
  ...(post ? [{ provide: PostFormCalls, useValue: post }] : []),
];
