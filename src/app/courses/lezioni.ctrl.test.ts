/*
 * Runs the lesson list screen against a prepared store and checks what it draws and where its taps
 * lead. The enter helper fills the store, sets the profile, creates the component, waits for its
 * reads and hands back the fakes with a reader of the visible rows. The tests then drive the
 * component's methods directly and render again before looking at the page. One test fakes the
 * clock to stop the drawing of a long list after its first rows.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { homeBed, settle } from '../home/home-test-env';
import { RefreshSrv, UPDATE_DATA } from '../home/refresh.srv';
import { provideScreenEntry } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { Loader } from '../core/messages/loader';
import type { Lesson } from '../core/records/course-lesson';
import { LezioniCtrl } from './lezioni.ctrl';

/**
 * Built from local date parts, with the zero-based month raised by one: month index 0 gives '01'.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Lesson 2 is a student's request still unconfirmed, so allowOf refuses it to a teacher. Lesson 3
 * names its student only in the packet fields, which the search test relies on.
 */
const LESSONS: Lesson[] = [
  { id: 1, merchantid: 501, classid: 9001, class: 'Inglese B1', fulldate: 'Oggi', date: today(), from: '09:00', to: '10:00', nopresence: 0 },
  { id: 2, merchantid: 501, classid: 9002, class: 'Storia', fulldate: 'Oggi', date: today(), confirmed: '0', fromstudent: '1' },
  { id: 3, merchantid: 501, classid: 0, lessonspacketid: 8101, student: { fullName: 'Elena Rossi' }, class: 'Conversazione', fulldate: 'Domani', date: '2099-01-01' },
];

async function enter(rows: Record<string, unknown>, options: { reload?: boolean; role?: string; stillClock?: boolean } = {}) {
  // Both ways of showing the loader raise the same counter; the closures may name loader because
  // they run only after it is assigned.
  const loader = { shows: 0, hides: 0, showloader: vi.fn(() => loader.shows++), showloaderWithoutBackdrop: vi.fn(() => loader.shows++), hideloader: vi.fn(() => loader.hides++) };
  const bed = await homeBed(rows, {
    providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.lezioni'), { provide: Loader, useValue: loader }],
  });
  // The service and the profile must be in place before the component is created, since it copies
  // the profile into a field at construction.
  TestBed.inject(RefreshSrv).install();
  TestBed.inject(SessionState).setCurrentProfile(options.role ?? 'teacher');
  const refreshes: unknown[] = [];
  // Subscribed before creation so that a refresh asked for on entry is not missed.
  bed.shared.on(UPDATE_DATA, (p) => refreshes.push(p));
  if (options.reload) bed.shared.requestedDataReload.set(true);
  // A still clock: the rows after the first come only when a test moves it on.
  if (options.stillClock) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const fixture = TestBed.createComponent(LezioniCtrl);
  fixture.detectChanges();
  // Advancing by 0 ms lets the pending promises of the store reads run while timers due later stay
  // waiting.
  if (options.stillClock) for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  else await settle();
  // The reads have filled the signals by now; this second pass puts their values on the page.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Rows marked hidden are left out, and the ids come back as strings because they are read from
  // data attributes.
  const visible = () => [...el.querySelectorAll<HTMLElement>('[data-lezioni="lesson"]')].filter((r) => !r.hidden).map((r) => r.dataset['lessonId']);
  return { ...bed, loader, fixture, ctrl: fixture.componentInstance, el, visible, refreshes };
}

describe('the lesson list', () => {
  // Puts the real clock back even when a test fails, so that later tests do not wait on faked
  // timers.
  afterEach(() => vi.useRealTimers());

  it('shows the stored lessons by day with the recover banner, and the empty notice only for an empty list', async () => {
    const env = await enter({ lessons: LESSONS, torecovercount: [{ merchantid: 501, torecover: 3 }] });
    expect(env.visible()).toEqual(['1', '2', '3']);
    // Three lessons give two headings because the first two share the day 'Oggi'.
    expect([...env.el.querySelectorAll('[data-lezioni="day"]')].map((d) => d.textContent?.trim())).toEqual(['OGGI', 'DOMANI']);
    expect(env.el.querySelector('[data-lezioni="recover-banner"]')?.textContent).toContain('3');
    expect(env.el.querySelector('[data-lezioni="empty"]')).toBeNull();
    expect(env.loader.hides).toBeGreaterThan(0);

    const empty = await enter({ lessons: [] });
    expect(empty.el.querySelector('[data-lezioni="empty"]')).not.toBeNull();
    expect(empty.el.querySelector('[data-lezioni="recover-banner"]'), 'no banner for 0').toBeNull();
    // A stored empty list and a missing row both leave the list empty; only the lessonsStored flag
    // tells them apart.
    const absent = await enter({});
    expect(absent.el.querySelector('[data-lezioni="empty"]'), 'no lessons row at all: no notice').toBeNull();
  });

  it('the first tap while the search field has the focus opens nothing, the second opens the register', async () => {
    const env = await enter({ lessons: LESSONS });
    env.ctrl.searchGotFocus();
    // Teacher, lesson and allow are all in order here, so the focus alone can stop this tap.
    env.ctrl.goToPresenze(LESSONS, 0, true);
    expect(env.nav.go).not.toHaveBeenCalled();
    env.ctrl.goToPresenze(LESSONS, 0, true);
    expect(env.nav.go).toHaveBeenCalledWith('app.presenze-inserimento', { id: 1, merchantid: 501, classid: 9001, type: 'lesson' });
  });

  it.each<[string, string, number]>([
    ['a pending request is not opened by the teacher', 'teacher', 1],
    ['a student opens no register', 'student', 0],
  ])('%s', async (_name, role, index) => {
    const env = await enter({ lessons: LESSONS }, { role });
    // The two cases stop at different conditions: index 1 gives allow false for the teacher, while
    // index 0 gives true for the student and the profile check ends it.
    env.ctrl.goToPresenze(LESSONS, index, env.ctrl.allowOf(LESSONS[index]));
    expect(env.nav.go).not.toHaveBeenCalled();
  });

  it('searches class names and packet students, and the closed bar shows everything again', async () => {
    const env = await enter({ lessons: LESSONS });
    env.ctrl.startSearchClass();
    // Upper case on purpose: the match with 'Elena Rossi' must ignore case.
    env.ctrl.search.searchedFilter.set('ROSSI');
    env.fixture.detectChanges();
    expect(env.visible()).toEqual(['3']);
    env.ctrl.startSearchClass();
    env.fixture.detectChanges();
    expect(env.visible()).toEqual(['1', '2', '3']);
    // Closing the bar keeps its text, so the third toggle filters by 'ROSSI' again.
    env.ctrl.startSearchClass();
    env.fixture.detectChanges();
    expect(env.visible(), 'the old text applies again').toEqual(['3']);
  });

  it('draws a long list in steps, and the search finds a lesson not drawn yet', async () => {
    // Ids run from 100 to 399 with 50 lessons a day. The last, index 299, is the only 'Zoologia'
    // and falls on day floor(299 / 50) = 5.
    const many: Lesson[] = Array.from({ length: 300 }, (_, i) =>
      ({ id: 100 + i, merchantid: 501, classid: 9001, class: i === 299 ? 'Zoologia' : `Corso ${i}`, fulldate: `Giorno ${Math.floor(i / 50)}`, date: '2099-01-01' }));
    const env = await enter({ lessons: many }, { stillClock: true });
    expect(env.visible()).not.toContain('399');
    env.ctrl.startSearchClass();
    env.ctrl.search.searchedFilter.set('zoo');
    env.fixture.detectChanges();
    expect(env.visible()).toEqual(['399']);
    expect([...env.el.querySelectorAll('[data-lezioni="day"]')].map((d) => d.textContent?.trim())).toEqual(['GIORNO 5']);

    env.ctrl.startSearchClass();
    // Closing the bar restarts the drawing from the first rows, so the remaining steps must run
    // before the full list can be compared.
    await vi.runAllTimersAsync();
    env.fixture.detectChanges();
    expect(env.visible(), 'the bar closed, every row once drawn').toEqual(many.map((l) => String(l.id)));
  });

  it('entered after a change on the back end, shows the store and asks for one refresh', async () => {
    const env = await enter({ lessons: LESSONS }, { reload: true });
    expect(env.visible()).toEqual(['1', '2', '3']);
    // Polled because the request may come after entry has settled; comparing the whole array also
    // catches a second request.
    await vi.waitFor(() => expect(env.refreshes).toEqual([{ forceUpdate: true }]));
    expect(env.shared.requestedDataReload()).toBe(false);
  });
});
