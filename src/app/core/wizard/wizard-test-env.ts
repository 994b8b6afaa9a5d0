/**
 * Test bench of the wizard's flows: a fake `CC` whose `postform` answers
 * from a table (or fails, never calling back, as the real one does), a fake
 * store that records every write in order, and fakes of the download, the
 * profile popup and the navigation.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CC } from '../cc';
import { Nav } from '../router/nav';
import { SessionState } from '../session/session';
import { StoreFake } from '../storage/store-fake';
import { AccountSync } from '../sync/account-sync';
import { isValidEmailAddress } from '../validators';
import { Catalogue } from '../../texts/catalogue';
import { ProfilePopup } from './profile-popup';
import { WIZARD_SETTINGS } from './wizard-settings';
import { AppSettings, AppSettingsRecord } from '../settings/app-settings';

/** A request that never reaches the back end: `postform` shows its popup and never calls back. */
export const UNREACHABLE = Symbol('unreachable');

export const TEXTS: Record<string, string> = {
  ComplimentsNowConnected: 'Congratulations, you are now connected to',
  access: 'Access as',
  profileselect: 'Select Profile',
};

export interface Bench {
  replies: Record<string, unknown>;
  requests: { path: string; fields: Record<string, unknown> }[];
  /** Every store write and the download, in the order they were made. */
  log: string[];
  stored: Map<string, unknown>;
  download: { value: unknown };
  popupChoice: { value: string | null };
  cc: Record<string, ReturnType<typeof vi.fn>>;
  nav: { go: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  popup: { ask: ReturnType<typeof vi.fn> };
  /** The texts shown with `msg` or `showErrorMessage`, in order. */
  shown(): unknown[];
}

export function usersReply(result: Record<string, unknown> = {}): unknown {
  return {
    status: true,
    response: {
      error: -1,
      result: {
        user: { id: 7101, security: 'sec-1', phone: '+393330000001', fullname: 'Giulia Ferraro', email: 'g@example.org' },
        ...result,
      },
    },
  };
}

export function accountReply(account: Record<string, unknown> = {}): unknown {
  return {
    status: 200,
    statusText: 'OK',
    data: { status: true, response: { result: { profile: [], merchants: [], localprofile: {}, ...account } } },
  };
}

export function setUpWizard(settings: Partial<AppSettingsRecord> = {}): Bench {
  localStorage.clear();
  const bench: Bench = {
    replies: {},
    requests: [],
    log: [],
    stored: new Map(),
    download: { value: accountReply() },
    popupChoice: { value: null },
    cc: {},
    nav: { go: vi.fn(async () => true), back: vi.fn(async () => true) },
    popup: { ask: vi.fn(async () => bench.popupChoice.value) },
    shown: () => [...bench.cc['msg'].mock.calls.map((c) => c[0]), ...bench.cc['showErrorMessage'].mock.calls.map((c) => c[0])],
  };
  bench.cc = {
    postform: vi.fn(async (path: string, fields: Record<string, unknown>, callback: (body: unknown) => void) => {
      bench.requests.push({ path, fields });
      const reply = bench.replies[path];
      if (reply !== UNREACHABLE) callback(reply);
    }),
    msg: vi.fn(async () => undefined),
    showErrorMessage: vi.fn(),
    showloader: vi.fn(),
    hideloader: vi.fn(),
    gotodashboard: vi.fn(() => bench.log.push('dashboard')),
    gotopage: vi.fn(),
    isValidEmailAddress: vi.fn(isValidEmailAddress),
    getFirstRun: vi.fn(async () => false),
    setLanguage: vi.fn(async () => undefined),
  };
  // What the wizard stores, columns and DATA keys alike, in bench.stored; its writes in bench.log.
  const storage = new StoreFake({ data: bench.stored, columnsInData: true, log: bench.log });
  const sync = {
    downloadData: vi.fn(async () => {
      bench.log.push('download');
      return bench.download.value;
    }),
  };
  const catalogue = { instant: (text: string) => TEXTS[text] ?? text, current: signal('en') };
  TestBed.configureTestingModule({
    providers: [
      { provide: CC, useValue: bench.cc },
      // The first run and the language go through the session, as they do through the call layer's facade.
      { provide: SessionState, useValue: { getFirstRun: bench.cc['getFirstRun'], setLanguage: bench.cc['setLanguage'] } },
      storage.provider(),
      { provide: AccountSync, useValue: sync },
      { provide: ProfilePopup, useValue: bench.popup },
      { provide: Nav, useValue: bench.nav },
      { provide: Catalogue, useValue: catalogue },
      { provide: WIZARD_SETTINGS, useValue: { ...AppSettings, ...settings } },
    ],
  });
  return bench;
}
