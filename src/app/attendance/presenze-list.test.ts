/*
 * Mounts the attendance list for a teacher with 260 stored lessons over two days and checks what
 * is drawn against what the screen holds. A shared setup function fakes the timers, so a test sees
 * the first batch of rows and decides when the later ones come. The tests then act through clicks
 * and input events on the rendered page and compare lesson ids read back from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import type { Lesson } from '../core/records/course-lesson';
import { provideScreenEntry } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { homeBed } from '../home/home-test-env';
import { RefreshSrv } from '../home/refresh.srv';
import { PresenzeView } from './presenze.views';

/**
 * Fields in `over` are spread last, so they replace the defaults, as with the one lesson whose
 * class is not "Corso" plus its id.
 */
const lessonOf = (id: number, fulldate: string, over: Partial<Lesson> = {}): Lesson =>
  ({ id, merchantid: 501, classid: 9000 + id, class: `Corso ${id}`, fulldate, from: '08:00', to: '09:00', presenceok: 0, ...over }) as Lesson;

/** A day of 60 lessons still waiting for their attendance, then a day of 200 whose last is the only "Zoologia". */
const BUSY_DAY = Array.from({ length: 60 }, (_, i) => lessonOf(i + 1, 'Lunedì'));
const NEXT_DAY = Array.from({ length: 200 }, (_, i) => lessonOf(1000 + i, 'Martedì', i === 199 ? { class: 'Zoologia' } : {}));
/**
 * The id of the last lesson of the second day: index 199 gives 1000 + 199.
 */
const ZOO = 1199;

async function enter(stored: Lesson[]) {
  const bed = await homeBed({ attendance: stored }, { providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.presenze')] });
  TestBed.inject(RefreshSrv).install();
  // The role must be set before the component is created, because the controller reads it once
  // into `profile` while it is built.
  TestBed.inject(SessionState).setCurrentProfile('teacher');
  // The clock stands still: the later rows come only when a test moves it on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const fixture = TestBed.createComponent(PresenzeView);
  fixture.detectChanges();
  // The constructor starts reading the store without awaiting it; these zero-length advances let
  // its promise chain settle while the clock stays put.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the page again at each call, so it gives the ids drawn at that moment, in page order.
  const rows = () => [...el.querySelectorAll<HTMLElement>('[data-presenze="lesson"]')].map((r) => Number(r.dataset['lessonId']));
  return { ...bed, fixture, ctrl: fixture.componentInstance, el, rows };
}

describe('the attendance list of many lessons', () => {
  // Restored even after a failed test, so the fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('draws the first rows at once and the rest after, while a busy day offers the all-day entry with all its lessons', async () => {
    const env = await enter([...BUSY_DAY, ...NEXT_DAY]);
    // Fewer than 60 means the first day itself is cut short, which gives the all-day check below
    // its point.
    expect(env.rows().length, 'only the first rows so far').toBeLessThan(BUSY_DAY.length);

    env.el.querySelector<HTMLElement>('[data-action="day-menu"]')!.click();
    env.fixture.detectChanges();
    env.el.querySelector<HTMLElement>('[data-action="mass"]')!.click();
    expect(env.nav.go).toHaveBeenCalledWith('app.presenze-inserimentomultiple', { data: expect.any(Array) });
    const [, params] = env.nav.go.mock.calls[0] as [string, { data: Lesson[] }];
    expect(params.data.map((l) => l.id), 'the whole day, drawn or not').toEqual(BUSY_DAY.map((l) => l.id));

    await vi.runAllTimersAsync();
    env.fixture.detectChanges();
    expect(env.rows(), 'the rest follow').toEqual([...BUSY_DAY, ...NEXT_DAY].map((l) => l.id));
  });

  it('the search finds a lesson not drawn yet, and closing it brings back the first rows', async () => {
    const env = await enter([...BUSY_DAY, ...NEXT_DAY]);
    expect(env.rows()).not.toContain(ZOO);
    env.el.querySelector<HTMLElement>('[data-action="search"]')!.click();
    env.fixture.detectChanges();
    const field = env.el.querySelector<HTMLInputElement>('[data-presenze="search"]')!;
    field.value = 'zoo';
    field.dispatchEvent(new Event('input'));
    env.fixture.detectChanges();
    expect(env.rows()).toEqual([ZOO]);
    // `textContent` ignores styling, so the capitals must be in the text itself.
    expect([...env.el.querySelectorAll('[data-presenze="day"]')].map((d) => d.textContent?.trim())).toEqual(['MARTEDÌ']);

    env.el.querySelector<HTMLElement>('[data-action="search"]')!.click();
    env.fixture.detectChanges();
    expect(env.rows().slice(0, 3)).toEqual([1, 2, 3]);
  });
});
