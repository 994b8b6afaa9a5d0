/*
 * Checks what the marks and statistics tabs of a course leave behind after each kind of reply: the
 * rows read, the tab shown and the popup raised. Each case stubs the lessons service with one
 * fixed answer, opens the tab once, then reads the host's tab signal and the recorded popups. The
 * two tabs differ on failure: marks switches tab before its load and stays there once a reply has
 * come, while statistics switches only when it has something to draw.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import type { ClassRecord } from '../../core/records/course-lesson';
import { LessonsSrv } from '../lessons.srv';
import { COURSE_TAB } from './course-card';
import { CourseMarksLoad, CourseStatisticsTab, type CourseTabsHost } from './course-tabs';
import { MarksTab } from './marks-tab';

const COURSE: ClassRecord = { id: 9001, merchantid: 501, votesid: 1, studentid: 51 };
/**
 * Both refusals travel under status 200 through reply(), so they have to be recognised from the
 * body. This one carries the result 'fail'; the next lacks it and fails because nothing usable can
 * be read from it.
 */
const FAIL = { status: false, response: { error: 1, result: 'fail', message: 'Corso non trovato' } };
const FORBIDDEN = { status: false, response: { error: 403, message: '403 Forbidden' } };
const reply = (data: unknown, status = 200) => ({ status, statusText: '', data });

function setUp(answer: unknown) {
  const popups: [string, string][] = [];
  const lessonsSrv = { loadClassVotes: vi.fn(async () => answer), loadClassStudStatistics: vi.fn(async () => answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LessonsSrv, useValue: lessonsSrv },
      { provide: Loader, useValue: { showloader: () => undefined, hideloader: () => undefined } },
      { provide: Dialogs, useValue: { popup: async (title: string, key: string) => void popups.push([title, key]) } },
    ],
  });
  // The tab starts on lessons, which tells a switch from a tab left alone; text echoes its key, so
  // popups are compared by key.
  const host: CourseTabsHost = { course: () => COURSE, role: () => 'student', tab: signal<number>(COURSE_TAB.lessons), text: (key) => key };
  return { host, popups };
}

describe('the marks tab of a course', () => {
  const votes = { allowaddvotes: 1, terms: [], votes: [{ id: 70, votesid: 1, students: [{ studentid: 7, vote: 8 }] }] };

  it.each<[string, unknown, number, boolean]>([
    ['a marks record shows its groups', reply(votes), 1, false],
    ['a marks record without groups is "no marks yet"', reply({ ...votes, votes: [] }), 0, false],
    ['the bare text "null" is "no marks yet"', reply('null'), 0, false],
    ['a refusal with "fail" is a failure', reply(FAIL), 0, true],
    ['a refused account is a failure', reply(FORBIDDEN), 0, true],
    ['an emptied record is a failure', reply({}), 0, true],
    ['broken JSON text is a failure', reply('{"votes": ['), 0, true],
  ])('%s', async (_, answer, groups, failed) => {
    const { host, popups } = setUp(answer);
    const marks = new MarksTab(signal([]));
    // The inject() calls in the field initialisers need the injection context only while the
    // object is built; open() already runs outside it.
    await TestBed.runInInjectionContext(() => new CourseMarksLoad(host, marks)).open();
    expect(marks.state().votes.length).toBe(groups);
    // True after a failure as well, because it marks the end of the request and not its success.
    expect(marks.loads()).toBe(true);
    expect(host.tab()).toBe(COURSE_TAB.marks);
    expect(popups).toEqual(failed ? [['Error', 'AProblemOccurred']] : []);
  });
});

describe('the statistics tab of a course', () => {
  const presences = { title: 'Presenze', type: 'presences', value: '0/0', values: { Presenze: 0, Assenze: 0 } };

  // The last column lists the expected block types in order, or null where the load must fail and
  // leave the lessons tab shown.
  it.each<[string, unknown, string[] | null]>([
    ['a list of entries opens the tab', reply([presences, { title: 'Voto', type: 'vote', value: 8 }]), ['presences', 'vote']],
    ['a record keyed by entry opens the tab', reply({ e1: presences }), ['presences']],
    ['a lone entry without marks opens the tab', reply([{ ...presences, values: {} }]), ['presences']],
    ['a refusal with "fail" is a failure', reply(FAIL), null],
    ['a refused account is a failure', reply(FORBIDDEN), null],
    ['an emptied record is a failure', reply({}), null],
    ['an emptied list is a failure', reply([]), null],
    ['broken JSON text is a failure', reply('[{"title": '), null],
  ])('%s', async (_, answer, types) => {
    const { host, popups } = setUp(answer);
    const tab = TestBed.runInInjectionContext(() => new CourseStatisticsTab(host));
    await tab.open();
    expect(tab.statistics().map((b) => b.type)).toEqual(types ?? []);
    expect(host.tab()).toBe(types ? COURSE_TAB.statistics : COURSE_TAB.lessons);
    expect(popups).toEqual(types ? [] : [['ErroreFetchingLessons', 'CheckTempraryProblem']]);
  });
});
