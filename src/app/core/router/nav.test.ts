import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { GoLink } from './go-link';
import { Nav } from './nav';
import { routerHarness, shownScreen } from '../../../testing/router-harness';

describe('Nav', () => {
  it('shows nothing and has no history before the first screen', async () => {
    const { nav } = await routerHarness();
    expect(nav.current()).toBeNull();
    expect(nav.canGoBack()).toBe(false);
  });

  it('delivers only the declared parameters of app.bookinglesson', async () => {
    const { harness, nav } = await routerHarness();
    const data = { day: 1 };
    expect(await nav.go('app.bookinglesson', { merchantid: 4, data, bookingdata: [1] })).toBe(true);
    const screen = await shownScreen(harness);
    expect(screen.state).toBe('app.bookinglesson');
    expect(screen.params).toEqual({ data, bookingdata: [1] });
    expect(screen.params['data']).toBe(data);
    expect(nav.current()?.params).toBe(screen.params);
  });

  it.each([
    ['app.prenotazione', { pageType: 'prenotazione' }],
    ['app.pagamentilezioni', { pageType: 'pagamentilezioni' }],
    ['app.presenze-inserimentomultiple', { data: null, type: 'recover' }],
    ['app.editprofiledata', { profiledata: {}, merchantid: null, gender: null, name: null }],
    ['w.clicca', { role: null }],
  ] as const)('applies the defaults of %s', async (state, expected) => {
    const { harness, nav } = await routerHarness();
    await nav.go(state);
    expect((await shownScreen(harness)).params).toEqual(expected);
  });

  it('keeps a given value over the default, also a given null', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.presenze-inserimentomultiple', { type: null, data: [3] });
    expect((await shownScreen(harness)).params).toEqual({ type: null, data: [3] });
  });

  it('gives every entry its own copy of a default record', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.editprofiledata');
    const first = (await shownScreen(harness)).params['profiledata'] as Record<string, unknown>;
    first['changed'] = true;
    await nav.go('app.editprofiledata');
    expect((await shownScreen(harness)).params['profiledata']).toEqual({});
  });

  it('puts address parameters in the address and the others beside it', async () => {
    const { harness, nav } = await routerHarness();
    const location = TestBed.inject(Location);
    await nav.go('app.corso', { merchantid: 3, id: 'a/b', extra: 'x' });
    expect(location.path()).toBe('/app/corso/3/a%2Fb');
    expect((await shownScreen(harness)).params).toEqual({ merchantid: '3', id: 'a/b' });

    const pdf = 'JVBERi0xLjQK'.repeat(100);
    await nav.go('app.showpdf', { url: pdf });
    expect(location.path()).toBe('/app/showpdf');
    expect(TestBed.inject(Router).url).not.toContain('JVBER');
    expect((await shownScreen(harness)).params).toEqual({ url: pdf });
  });

  it('keeps the segment of an address parameter that is not given', async () => {
    const { harness, nav } = await routerHarness();
    expect(await nav.go('app.presenze')).toBe(true);
    expect((await shownScreen(harness)).params).toEqual({ reload: null });
  });

  it('tells the three register states of one address apart by name', async () => {
    const { harness, nav } = await routerHarness();
    const params = { type: 'single', merchantid: 1, classid: 2, id: 3, back: 'app.presenze' };
    const urls: string[] = [];
    for (const state of ['app.presenze-nopresence', 'app.presenze-inserimento', 'app.presenze-inserimento-postpone'] as const) {
      await nav.go(state, params);
      const screen = await shownScreen(harness);
      expect(screen.state).toBe(state);
      expect(nav.current()?.state).toBe(state);
      expect(harness.fixture.nativeElement.querySelector('[data-state]').getAttribute('data-state')).toBe(state);
      expect(screen.params).toEqual({ type: 'single', merchantid: '1', classid: '2', id: '3', back: 'app.presenze' });
      urls.push(TestBed.inject(Location).path());
    }
    expect(new Set(urls)).toEqual(new Set(['/app/presenze-inserimento/single/1/2/3/app.presenze']));
    expect(nav.history().map((e) => e.state)).toEqual([
      'app.presenze-nopresence', 'app.presenze-inserimento', 'app.presenze-inserimento-postpone',
    ]);
  });

  it('builds a screen anew at every entry, going back included', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.corsi', {}, { root: true });
    const first = await shownScreen(harness);
    await nav.go('app.corsi');
    const second = await shownScreen(harness);
    expect(second).not.toBe(first);

    await nav.go('app.corso', { merchantid: 1, id: 9 });
    const course = await shownScreen(harness);
    expect(nav.canGoBack()).toBe(true);

    expect(await nav.back()).toBe(true);
    const again = await shownScreen(harness);
    expect(again.state).toBe('app.corsi');
    expect(again).not.toBe(first);
    expect(again).not.toBe(second);
    expect(again).not.toBe(course);
    expect(nav.history().map((e) => e.state)).toEqual(['app.corsi', 'app.corsi']);
  });

  it('goes back to the previous screen with its own parameters', async () => {
    const { harness, nav } = await routerHarness();
    const paymentdata = { id: 5 };
    await nav.go('app.pagamento', { merchantid: 2, installmentid: 5, paymentdata }, { root: true });
    await nav.go('app.corso', { merchantid: 1, id: 9 });
    await nav.back();
    const screen = await shownScreen(harness);
    expect(screen.state).toBe('app.pagamento');
    expect(screen.params).toEqual({ merchantid: 2, installmentid: 5, paymentdata });
    expect(screen.params['paymentdata']).toBe(paymentdata);
    expect(nav.canGoBack()).toBe(false);
    expect(await nav.back()).toBe(false);
  });

  it('replaces the screen shown, keeping the way back', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.prenotazione', {}, { root: true });
    await nav.go('app.bookinglesson', { data: { n: 1 } });
    await nav.replace('app.bookinglesson', { data: { n: 2 } });
    const screen = await shownScreen(harness);
    expect(screen.params['data']).toEqual({ n: 2 });
    expect(nav.history().map((e) => e.state)).toEqual(['app.prenotazione', 'app.bookinglesson']);
    await nav.back();
    expect((await shownScreen(harness)).state).toBe('app.prenotazione');
  });

  it('changes frames when the prefix changes', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('w.wizard', {}, { root: true });
    await shownScreen(harness);
    expect(harness.fixture.nativeElement.querySelector('[data-frame]').getAttribute('data-frame')).toBe('w');
    await nav.go('app.dashboard', {}, { root: true });
    await shownScreen(harness);
    expect(harness.fixture.nativeElement.querySelector('[data-frame]').getAttribute('data-frame')).toBe('app');
    expect(TestBed.inject(Location).path()).toBe('/app/dashboard');
  });

  it('makes the screen opened with root the root of a new history', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.dashboard', {}, { root: true });
    await nav.go('app.corsi');
    await nav.go('app.lezioni');
    expect(nav.history().length).toBe(3);
    await nav.go('app.subdashboard', {}, { root: true });
    await shownScreen(harness);
    expect(nav.history().map((e) => e.state)).toEqual(['app.subdashboard']);
    expect(nav.canGoBack()).toBe(false);
    expect(await nav.back()).toBe(false);
  });

  it('clearHistory leaves no way back and makes the next screen the root', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.dashboard', {}, { root: true });
    await nav.go('app.corsi');
    nav.clearHistory();
    expect(nav.canGoBack()).toBe(false);
    expect(nav.current()?.state).toBe('app.corsi');
    await nav.go('app.calendar');
    await shownScreen(harness);
    expect(nav.history().map((e) => e.state)).toEqual(['app.calendar']);
    await nav.go('app.notifiche');
    expect(nav.history().map((e) => e.state)).toEqual(['app.calendar', 'app.notifiche']);
  });

  it('names only screens of the table, checked when compiled', () => {
    const typed = (nav: Nav) => [
      // @ts-expect-error: no such state
      () => nav.go('app.nonexistent'),
      // @ts-expect-error: a frame cannot be opened by itself
      () => nav.go('app'),
      () => nav.go('app.corsi'),
    ];
    expect(typed).toBeTypeOf('function');
  });

  it('refuses a name that is not a screen of the table', async () => {
    const { nav } = await routerHarness();
    expect(await nav.go('app.nonexistent' as never)).toBe(false);
    expect(await nav.go('app' as never)).toBe(false);
    expect(nav.current()).toBeNull();
  });

  it('opens no screen for an address that matches no state, nor a frame by itself', async () => {
    const { nav } = await routerHarness();
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl('/app/nowhere')).rejects.toBeTruthy();
    await expect(router.navigateByUrl('/app')).rejects.toBeTruthy();
    expect(nav.current()).toBeNull();
  });

  it('records a screen reached by its address alone, with the defaults', async () => {
    const { harness, nav } = await routerHarness();
    await TestBed.inject(Router).navigateByUrl('/app/prenotazione');
    const screen = await shownScreen(harness);
    expect(screen.params).toEqual({ pageType: 'prenotazione' });
    expect(nav.current()?.state).toBe('app.prenotazione');
  });

  it('keeps the frame while its screens change', async () => {
    const { harness, nav } = await routerHarness();
    await nav.go('app.dashboard', {}, { root: true });
    await shownScreen(harness);
    const frame = harness.fixture.nativeElement.querySelector('[data-frame]');
    await nav.go('app.corsi');
    await shownScreen(harness);
    expect(harness.fixture.nativeElement.querySelector('[data-frame]')).toBe(frame);
  });
});

@Component({
  imports: [GoLink],
  template: `<a [cvGo]="'app.corso'" [cvGoParams]="{ merchantid: 1, id: 2, x: 3 }">corso</a>`,
})
class LinkHost {}

describe('GoLink', () => {
  it('opens a screen by its state name from a layout link', async () => {
    const { harness, nav } = await routerHarness();
    const fixture = TestBed.createComponent(LinkHost);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('a') as HTMLElement).click();
    await fixture.whenStable();
    const screen = await shownScreen(harness);
    expect(screen.state).toBe('app.corso');
    expect(screen.params).toEqual({ merchantid: '1', id: '2' });
    expect(nav.current()?.state).toBe('app.corso');
  });
});
