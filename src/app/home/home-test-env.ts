/** Test bench of the home screens: a browser-path store holding the given rows, the sync, loader and popups faked. */
import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { MenuControl } from '../core/shell/menu-control';
import { vi } from 'vitest';
import { fakeBridge, fakeMessages, fakeNav, openBrowserStore, providersFor } from '../../testing/startup-fakes';
import { DirectCalls, DirectReadOptions, readDirectReply } from '../core/calls/direct-calls';
import { FullReply } from '../core/calls/replies';
import { Loader } from '../core/messages/loader';
import { BadgeFacility } from '../core/platform/badge';
import { providePlatform } from '../core/platform/provide-platform';
import { SideMenu } from '../core/shell/side-menu';
import { SharedState } from '../core/state/shared-state';
import { GlobalStorage } from '../core/storage/global-storage';
import { AccountSync } from '../core/sync/account-sync';
import { Catalogue } from '../texts/catalogue';

/** Rows of these names go to their USER column. */
const USER_COLUMNS = ['FullName', 'Email', 'UserId', 'DeviceID', 'SecurityToken'];

export interface HomeBedOptions {
  /** USER `UserLoggedIn`; "Yes" unless told otherwise. */
  loggedIn?: string | null;
  /**
   * What the sync answers for each call: true after storing `stores` (when
   * given), false for a failure, or an Error to reject with.
   */
  sync?: (force: unknown) => boolean | Error | Promise<boolean>;
  /** Rows the download stores before the sync answers true. */
  stores?: Record<string, unknown>;
  /** The reply of GET "me"; null for a failed request. */
  me?: FullReply | null;
  texts?: Record<string, string>;
  providers?: (Provider | EnvironmentProviders)[];
}

export async function homeBed(rows: Record<string, unknown> = {}, options: HomeBedOptions = {}) {
  localStorage.clear();
  const nav = { ...fakeNav(), clearHistory: vi.fn() };
  const messages = fakeMessages();
  const loader = {
    shows: 0,
    hides: 0,
    showloader: vi.fn(() => loader.shows++),
    showloaderWithoutBackdrop: vi.fn(() => loader.shows++),
    showloaderAfter: vi.fn(() => loader.shows++),
    hideloader: vi.fn(() => loader.hides++),
  };
  const badge = { set: vi.fn(async (_count: number) => undefined) };
  const alerts: { header?: string; message?: string; buttons?: unknown[] }[] = [];
  const alertController = {
    create: vi.fn(async (opts: { header?: string; message?: string; buttons?: unknown[] }) => {
      alerts.push(opts);
      return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
    }),
  };
  const texts = options.texts ?? {};
  const catalogue = { current: signal('en'), instant: (key: string) => texts[key] ?? key, text: (key: string) => texts[key] ?? key };
  // The screens' own requests, read the way the call style reads them.
  const calls = {
    directFormCall: vi.fn(async (_request: { method: string; path: string }, readOptions: DirectReadOptions = {}) => {
      const me = options.me ?? null;
      const ok = me !== null && me.status >= 200 && me.status < 300;
      return readDirectReply(ok ? { ok: true, reply: me } : { ok: false, reply: me }, readOptions);
    }),
  };
  const menus = { toggle: vi.fn(async () => true), close: vi.fn(async () => true) };
  const sideMenu = { blockDragging: vi.fn(), close: vi.fn(async () => undefined) };
  const sync = {
    getDataFromStorage: vi.fn(async (force: unknown) => {
      const answer = await (options.sync ?? (() => true))(force);
      if (answer instanceof Error) throw answer;
      if (answer === true) {
        const store = TestBed.inject(GlobalStorage);
        for (const [key, value] of Object.entries(options.stores ?? {})) await store.setData(key, value);
      }
      return answer;
    }),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      providePlatform(false),
      ...providersFor(nav, messages, fakeBridge('web')),
      { provide: Loader, useValue: loader },
      { provide: BadgeFacility, useValue: badge },
      { provide: AlertController, useValue: alertController },
      { provide: Catalogue, useValue: catalogue },
      { provide: DirectCalls, useValue: calls },
      { provide: AccountSync, useValue: sync },
      { provide: MenuControl, useValue: menus },
      { provide: SideMenu, useValue: sideMenu },
      ...(options.providers ?? []),
    ],
  });
  const store = await openBrowserStore();
  const loggedIn = options.loggedIn === undefined ? 'Yes' : options.loggedIn;
  if (loggedIn !== null) await store.setDBField('UserLoggedIn', loggedIn);
  for (const [key, value] of Object.entries(rows)) {
    if (value === undefined) continue;
    if (USER_COLUMNS.includes(key)) await store.setDBField(key as never, value);
    else if (key === 'ProfileImage') await store.setDataWithoutJSON(key, value);
    else await store.setData(key, value);
  }
  const shared = TestBed.inject(SharedState);
  shared.user.set({ fullname: 'Ada Rossi', questions: 0 });
  return { store, nav, messages, loader, badge, alerts, sync, calls, menus, sideMenu, shared };
}

/** Lets every pending store read and promise chain settle. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
