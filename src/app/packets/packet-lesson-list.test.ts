/*
 * Draws a packet's lesson list under a stopped clock and checks that a month can be collapsed and
 * reopened while later rows are still to come. The draw helper builds the component with stubbed
 * services and 260 made-up lessons, and returns readers over the live DOM. The test clicks month
 * headings and moves the timers itself, and change detection has to run after each step before the
 * rows are read.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { fakeNav } from '../../testing/startup-fakes';
import type { Lesson } from '../core/records/course-lesson';
import { Nav } from '../core/router/nav';
import { LessonDocuments } from '../courses/lesson-documents';
import { Meetings } from '../courses/meetings/meetings.srv';
import { RequestAnswer } from '../courses/request-answer/request-answer.srv';
import { Catalogue } from '../texts/catalogue';
import { PacketLessonList } from './packet-lesson-list';

const MONTHS = [['gennaio 2026', 30], ['febbraio 2026', 30], ['marzo 2026', 200]] as const;
/**
 * The id carries the month: 1000 to 1029 for gennaio, 2000 to 2029 for febbraio, 3000 to 3199 for
 * marzo. An id below 2000 is therefore a gennaio row, and 3199 is the last row of the list.
 */
const LESSONS: Lesson[] = MONTHS.flatMap(([monthname, n], m) =>
  Array.from({ length: n }, (_, i) => ({ id: (m + 1) * 1000 + i, lnum: i + 1, monthname, fulldate: `${i + 1} ${monthname}`, from: '16:00', to: '17:00' })));

function draw() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: RequestAnswer, useValue: {} }, { provide: LessonDocuments, useValue: {} }, { provide: Meetings, useValue: {} },
      { provide: Nav, useValue: fakeNav() }, { provide: Catalogue, useValue: { instant: (key: string) => key } },
    ],
  });
  // A still clock: the rows after the first come only when the test moves it on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const fixture = TestBed.createComponent(PacketLessonList);
  // Collapsing a month writes the mc flag onto the lesson records, so the component gets copies
  // and LESSONS stays unflagged.
  const lessons = structuredClone(LESSONS);
  fixture.componentRef.setInput('lessons', lessons);
  fixture.componentRef.setInput('packet', null);
  fixture.componentRef.setInput('page', 'pagamentilezioni');
  fixture.componentRef.setInput('role', 'student');
  fixture.componentRef.setInput('host', { snapshot: () => ({}), afterLessonChange: () => undefined, islocation: () => false, openmodal: () => undefined });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll<HTMLElement>('[data-part="lesson"]')].map((r) => Number(r.dataset['lesson']));
  const month = (name: string) => el.querySelector<HTMLElement>(`[data-part="month"][data-month="${name}"]`)!;
  return { fixture, rows, month };
}

describe('a packet\'s lesson list', () => {
  afterEach(() => vi.useRealTimers());

  it('collapses and opens a month while its rows are still being drawn', async () => {
    const { fixture, rows, month } = draw();
    // With 12 first rows out of 260 the last lesson cannot be there yet, which proves the drawing
    // is unfinished when the month is clicked.
    expect(rows()).not.toContain(3199);

    month('gennaio 2026').click();
    fixture.detectChanges();
    expect(month('gennaio 2026').textContent?.trim()).toBe('(30) GENNAIO 2026');
    expect(rows().filter((id) => id < 2000), 'no row of the collapsed month').toEqual([]);
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(rows(), 'every other row, once drawn').toEqual(LESSONS.filter((l) => Number(l.id) >= 2000).map((l) => l.id));

    // The timers are not run again here: the 30 rows must be back after a single change detection.
    month('gennaio 2026').click();
    fixture.detectChanges();
    expect(rows()).toEqual(LESSONS.map((l) => l.id));
  });
});
