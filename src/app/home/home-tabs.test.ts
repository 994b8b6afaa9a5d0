import { TestBed } from '@angular/core/testing';
import { fakeNav } from '../../testing/startup-fakes';
import { Nav } from '../core/router/nav';
import { HomeTabs, HomeTabWord, LAST_PAGE_KEY } from './home-tabs';

function setUp(shown: string) {
  localStorage.clear();
  const nav = { ...fakeNav(), clearHistory: vi.fn() };
  nav.current.set({ state: shown, params: {} });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: Nav, useValue: nav }] });
  return { nav, tabs: TestBed.inject(HomeTabs) };
}

describe('the home tab bar', () => {
  it.each<[string, HomeTabWord]>([
    ['app.dashboard', 'dashboard'],
    ['app.subdashboard', 'subdashboard'],
    ['app.calendar', 'calendar'],
  ])('on %s a tap on its own tab does nothing', (shown, word) => {
    const { nav, tabs } = setUp(shown);
    expect(tabs.movetab(word)).toBe(false);
    expect(nav.go).not.toHaveBeenCalled();
    expect(nav.clearHistory).not.toHaveBeenCalled();
    expect(localStorage.getItem(LAST_PAGE_KEY)).toBeNull();
  });

  it.each<[string, HomeTabWord, string]>([
    ['app.dashboard', 'subdashboard', 'app.subdashboard'],
    ['app.dashboard', 'calendar', 'app.calendar'],
    // The launcher's address contains "dashboard", yet "Home" still leaves it.
    ['app.subdashboard', 'dashboard', 'app.dashboard'],
    ['app.calendar', 'dashboard', 'app.dashboard'],
  ])('on %s the tab %s clears the history, opens as root and is remembered', (shown, word, state) => {
    const { nav, tabs } = setUp(shown);
    expect(tabs.movetab(word)).toBe(true);
    expect(nav.clearHistory).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith(state, {}, { root: true });
    expect(localStorage.getItem(LAST_PAGE_KEY)).toBe(state);
  });
});
