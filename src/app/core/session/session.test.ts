/*
 * Checks `SessionState` against a real browser store, with navigation, messages, the bridge and
 * the catalogue replaced by fakes. Each test calls `setUp` for an emptied web storage and a new
 * injector, so no state passes between tests.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeBridge, fakeMessages, fakeNav, openBrowserStore, providersFor } from '../../../testing/startup-fakes';
import { Catalogue } from '../../texts/catalogue';
import { SessionState } from './session';

/**
 * The store is opened before `SessionState` is injected, so the session's first read finds it
 * ready.
 */
async function setUp() {
  localStorage.clear();
  const nav = fakeNav();
  // `use` sets the signal, so `getCurrentLanguage` shows what `setLanguage` chose.
  const catalogue = { current: signal('it'), use: vi.fn(async (code: string) => catalogue.current.set(code)) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...providersFor(nav, fakeMessages(), fakeBridge('web')), { provide: Catalogue, useValue: catalogue }],
  });
  const store = await openBrowserStore();
  return { store, nav, catalogue, session: TestBed.inject(SessionState) };
}

describe('session state', () => {
  it('starts with the empty profile text', async () => {
    const { session } = await setUp();
    expect(session.getCurrentProfile()).toBe('');
    session.setCurrentProfile('teacher');
    expect(session.getCurrentProfile()).toBe('teacher');
  });

  // The mirror holds JSON text, hence the quotes inside "zh". The other two codes are refused, so
  // "it" stays and nothing is stored.
  it.each([
    ['zh', 'zh', '"zh"'],
    ['pt', 'it', null],
    ['', 'it', null],
  ])('setLanguage(%j) leaves the language %s', async (code, expected, mirror) => {
    const { session, store } = await setUp();
    await session.setLanguage(code);
    expect(session.getCurrentLanguage()).toBe(expected);
    expect(localStorage.getItem('cv_prefferedLanguage')).toBe(mirror);
    expect(await store.readData('prefferedLanguage')).toBe(mirror ? expected : null);
  });

  it('getFirstRun is true once per installation, also across restarts', async () => {
    const { session } = await setUp();
    expect(await session.getFirstRun()).toBe(true);
    // `getFirstRun` does not wait for its own write, so the write gets a turn here.
    await Promise.resolve();
    expect(await session.getFirstRun()).toBe(false);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...providersFor(fakeNav(), fakeMessages(), fakeBridge('web')), { provide: Catalogue, useValue: {} }],
    });
    // Web storage is not cleared this time, which makes the new injector act as a restart.
    await openBrowserStore();
    expect(await TestBed.inject(SessionState).getFirstRun()).toBe(false);
  });

  it('getMerchantprofile finds the first entry of a school, compared loosely', async () => {
    const { session, store } = await setUp();
    expect(await session.getMerchantprofile(12)).toBeNull();
    await store.setData('profile', [
      { merchantid: '3', profile: 'parent' },
      { merchantid: 12, profile: 'teacher' },
      { merchantid: '12', profile: 'parent' },
    ]);
    // Both 12 and "12" match; the earlier entry wins.
    expect((await session.getMerchantprofile('12'))?.['profile']).toBe('teacher');
    expect(await session.getMerchantprofile(99)).toBeNull();
  });

  it('keeps every explanation enabled and makes the dashboard the root of the history', async () => {
    const { session, nav } = await setUp();
    session.setInfoPopupDisabled('ABSENCEGROUPCLASSES');
    expect(session.isInfoPopupEnabled('ABSENCEGROUPCLASSES')).toBe(true);
    // Gives the history an entry that the dashboard must replace.
    await nav.go('w.wizard');
    session.gotodashboard('ignored');
    await Promise.resolve();
    expect(nav.history()).toEqual(['app.dashboard']);
  });
});
