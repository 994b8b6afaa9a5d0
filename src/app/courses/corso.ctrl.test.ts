/*
 * Drives the course screen with its lessons service and account sync replaced by stubs, so each
 * test decides what a load or a save answers. `open` prepares the stored data, the route, the role
 * and the shared state, but leaves the screen uncreated. A test can therefore set the flags
 * another screen would have left before it calls `start`, because the screen acts on them as it
 * enters. The tests then follow the landing tab, the source of the lessons, refreshes, month
 * folding and the creation of a lesson.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Dialogs } from '../core/messages/dialogs';
import { AccountSync } from '../core/sync/account-sync';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import type { ClassRecord } from '../core/records/course-lesson';
import { provideScreenEntry } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { homeBed, settle } from '../home/home-test-env';
import { UPDATE_COMPLETED } from '../home/refresh.srv';
import { CorsoCtrl } from './corso.ctrl';
import { LessonsSrv } from './lessons.srv';

/**
 * The course the route opens. Its `allocated` of 3 is what the refresh test later sees change to
 * 4.
 */
const GROUP: ClassRecord = {
  id: 9001, merchantid: 501, className: 'Inglese', one2one: 0, votesid: 1, timetable: [], classduration: 1,
  flexible: 1, allowcreate: 1, allocated: 3, totallessons: 20, duration: 60,
};
const OTHER: ClassRecord = { id: 9003, merchantid: 501, className: 'Conversazione', one2one: 0, votesid: -1, timetable: [], classduration: 1 };
/**
 * One student per course, so a single name tells whose students are loaded: Ada for 9001, Bruno
 * for 9003.
 */
const STUDENTS = [{ merchantid: 501, classes: [{ id: 9001, students: [{ id: 1, studentid: 1, fullName: 'Ada', unsuscribed: 0 }] }, { id: 9003, students: [{ id: 2, studentid: 2, fullName: 'Bruno', unsuscribed: 0 }] }] }];
/**
 * The reason phrase is always empty, so no test can pass by relying on it.
 */
const reply = (data: unknown, status = 200) => ({ status, statusText: '', data });

/**
 * `fresh` means the kept lessons need no fetch. Only an undefined `lessons` gives the default
 * reply of lessons 1 and 2; an explicit null goes through as a failed load. `stored` is what the
 * account sync answers after a save, true unless given.
 */
async function open(role: string, options: { fresh?: boolean; lessons?: unknown; stored?: boolean } = {}) {
  const slot = { label: '09:05 - 10:05', h: 9, m: 5, top: 22, height: 40 };
  const lessonsSrv = {
    fetchNewDaysAvailability: vi.fn(async () => reply({ avail: [slot], busies: [], timings: ['08:00'], classrooms: [], selectclassroom: 0 })),
    createNewLesson: vi.fn(async (..._args: unknown[]) => ({ success: 1, timetable: { classes: [] }, lessons: [{ id: 55 }] })),
    loadClassLessons: vi.fn(async () => (options.lessons === undefined ? reply([{ id: 1, monthname: 'm' }, { id: 2, monthname: 'm' }]) : options.lessons)),
    loadClassVotes: vi.fn(async () => reply('null')),
    loadClassStudStatistics: vi.fn(async () => reply([])),
    classLessonsNeedFetch: vi.fn(() => !options.fresh),
    ZoomAvailability: vi.fn(), TeamsAvailability: vi.fn(),
  };
  // The route parameters are texts while the records hold numbers, so the screen has to find
  // course 9001 from '9001'.
  const bed = await homeBed({ classes: [GROUP, OTHER], students: STUDENTS }, {
    providers: [
      provideIonicAngular({ animated: false }), provideScreenEntry('app.corso', { merchantid: '501', id: '9001' }), { provide: LessonsSrv, useValue: lessonsSrv },
      { provide: AccountSync, useValue: { getDataFromStorage: vi.fn(async () => true), updatetimetabledata: vi.fn(async () => options.stored ?? true) } },
    ],
  });
  TestBed.inject(SessionState).setCurrentProfile(role);
  // With two courses in the list, a swipe away from 9001 can only land on 9003.
  bed.shared.fullClasses.set([OTHER, GROUP]);
  const start = async () => {
    const fixture: ComponentFixture<CorsoCtrl> = TestBed.createComponent(CorsoCtrl);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  };
  return { ...bed, lessonsSrv, start, slot };
}

describe('the course screen', () => {
  // Brings back the real clock even when the test that stops it fails halfway, so later tests can
  // still wait on timers.
  afterEach(() => vi.useRealTimers());

  it.each<[string, number]>([['teacher', 1], ['student', 2], ['parent', 2]])('a %s lands on tab %i', async (role, tab) => {
    const { start } = await open(role);
    const screen = (await start()).componentInstance;
    expect(screen.classLoaded()).toBe(true);
    expect(screen.tab_flag()).toBe(tab);
  });

  it('back from the register, the teacher sees the kept list without a request; a stale one is fetched', async () => {
    for (const fresh of [true, false]) {
      const { start, shared, lessonsSrv } = await open('teacher', { fresh });
      // The flag and the kept list must be in place before `start`; the screen uses up the flag on
      // entry, leaving null.
      shared.watchinglesson.set(true);
      shared.selectedclassid.set('9001');
      shared.selectedclasslessons.set([{ id: 7, monthname: 'x' }]);
      const screen = (await start()).componentInstance;
      expect(shared.watchinglesson()).toBeNull();
      expect(screen.tab_flag()).toBe(3);
      expect(lessonsSrv.loadClassLessons).toHaveBeenCalledTimes(fresh ? 0 : 1);
      // Lesson 7 exists only in the kept list, so seeing it proves nothing was fetched. The stale
      // case shows the default reply of 1 and 2, latest first.
      expect(screen.lessons().map((l) => l.id)).toEqual(fresh ? [7] : [2, 1]);
    }
  });

  it('after a lesson change any role shows the handed-over lessons without a request, once', async () => {
    // A parent normally lands on tab 2, so tab 3 below can come only from the handed-over lessons.
    // `fresh` is not set either, so the service would call for a fetch if asked.
    const { start, shared, lessonsSrv } = await open('parent');
    shared.deletelessonpack.set(true);
    shared.lessonsupdated.set([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const screen = (await start()).componentInstance;
    expect(screen.tab_flag()).toBe(3);
    expect(screen.lessons().map((l) => l.id)).toEqual([3, 2, 1]);
    expect(lessonsSrv.loadClassLessons).not.toHaveBeenCalled();
    // The lowered flag is what makes this happen once: a later entry finds nothing handed over.
    expect(shared.deletelessonpack()).toBe(false);
  });

  it('a refresh after a swipe keeps the swiped course and its loaded students', async () => {
    const { start, shared } = await open('teacher');
    const screen = (await start()).componentInstance;
    screen.swipeRightClass();
    await settle();
    expect(screen.selectedclass()?.id).toBe(9003);
    expect(screen.students().map((s) => s.fullName)).toEqual(['Bruno']);
    // The route still names 9001 here, so a refresh that went back to it would show Ada instead of
    // Bruno.
    shared.emit(UPDATE_COMPLETED);
    await settle();
    expect(screen.selectedclass()?.id).toBe(9003);
    expect(screen.students().map((s) => s.fullName)).toEqual(['Bruno']);
    expect(localStorage.getItem('swiped.classes')).toBe('true');
  });

  it.each(['teacher', 'student', 'parent'])('a %s sees the course as stored once the app-wide refresh completes; a course gone leaves it shown', async (role) => {
    const { start, shared, store } = await open(role);
    const screen = (await start()).componentInstance;
    expect(screen.selectedclass()?.allocated).toBe(3);
    // Changing the store alone tells the screen nothing; the event after it makes the screen read
    // the course again, and `allocated` goes from 3 to 4.
    await store.setData('classes', [OTHER, { ...GROUP, allocated: 4 }]);
    shared.emit(UPDATE_COMPLETED);
    await settle();
    expect(screen.selectedclass()).toMatchObject({ id: 9001, allocated: 4 });
    expect(screen.counters()).toContainEqual(expect.objectContaining({ key: 'ScheduledLessons', value: '4' }));
    // With 9001 no longer stored, the screen keeps the last record it had, still with 4, instead
    // of emptying or moving to 9003.
    await store.setData('classes', [OTHER]);
    shared.emit(UPDATE_COMPLETED);
    await settle();
    expect(screen.selectedclass()).toMatchObject({ id: 9001, allocated: 4 });
  });

  it('a failed lessons load tells the teacher and brings back the tab shown before', async () => {
    const { start, alerts } = await open('teacher', { lessons: null });
    const screen = (await start()).componentInstance;
    await screen.select(3);
    expect(alerts.map((a) => a.header)).toContain('ErroreFetchingLessons');
    // The teacher landed on tab 1, so the failed move to tab 3 ends there again.
    expect(screen.tab_flag()).toBe(1);
  });

  it('a month collapses and opens again while the lessons tab is still drawing its rows', async () => {
    // The ids tell the months apart: gennaio has 1000 to 1029, febbraio 2000 to 2029 and marzo
    // 3000 to 3199, 260 rows in all. The long last month keeps the drawing unfinished at the first
    // click.
    const months = [['gennaio', 30], ['febbraio', 30], ['marzo', 200]] as const;
    const lessons = months.flatMap(([month, n], m) => Array.from({ length: n }, (_, i) => ({ id: (m + 1) * 1000 + i, lnum: i + 1, monthname: month, fulldate: `${i + 1} ${month}` })));
    // The tab lists the reply latest first.
    const { start } = await open('student', { lessons: reply([...lessons].reverse()) });
    const fixture = await start();
    // A still clock: the rows after the first come only when the test moves it on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // Only timers and animation frames are faked, so promises still resolve and this await ends
    // without moving the clock.
    await fixture.componentInstance.select(3);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => [...el.querySelectorAll<HTMLElement>('[data-corso="lesson"]')].map((r) => Number(r.dataset['lessonId']));
    const headers = () => [...el.querySelectorAll<HTMLElement>('[data-corso="month"]')];
    // 3199 is the very last row; its absence proves the click below comes while rows are still
    // missing.
    expect(rows()).not.toContain(3199);

    headers()[0].click();
    fixture.detectChanges();
    expect(headers()[0].textContent?.trim()).toBe('(30) GENNAIO');
    expect(rows().filter((id) => id < 2000), 'no row of the collapsed month').toEqual([]);
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    // The drawing that was under way must finish without bringing gennaio back, leaving 230 rows
    // in their order.
    expect(rows(), 'every other row, once drawn').toEqual(lessons.filter((l) => l.id >= 2000).map((l) => l.id));

    headers()[0].click();
    fixture.detectChanges();
    // No timer runs after this click, so all 260 rows have to be back in a single pass.
    expect(rows()).toEqual(lessons.map((l) => l.id));
  });

  it('accepts a lessons reply by its status, whatever the reason phrase', async () => {
    const { start } = await open('student', { lessons: reply([{ id: 4 }], 203) });
    const screen = (await start()).componentInstance;
    await screen.select(3);
    expect(screen.lessons().map((l) => l.id)).toEqual([4]);
  });

  it.each([[true, false], [false, true]])('a created lesson whose account is stored (%s) re-opens the course on its lessons, asking for a reload only when not stored', async (stored, reload) => {
    const { start, shared, nav, slot, lessonsSrv } = await open('teacher', { stored });
    const screen = (await start()).componentInstance;
    // Answers yes to every confirmation, so the save is not held up by a dialog.
    vi.spyOn(TestBed.inject(Dialogs), 'confirm').mockResolvedValue(true);
    screen.newLesson.createNewlesson();
    expect(screen.creatingnewlesson()).toBe(true);
    // The date comes before the time, and the time is handed over as JSON text of the offered
    // slot.
    await screen.newLesson.picker.selectedNewDate({ newdate: '2026-03-03' });
    await screen.newLesson.picker.selectedNewTime(JSON.stringify(slot));
    await screen.newLesson.saveNewLesson();
    await settle();
    // The start '09:05' matches the slot's hour 9 and minute 5, both padded to two digits.
    expect(lessonsSrv.createNewLesson).toHaveBeenCalledWith(9001, 501, '2026-03-03', '09:05', 60, '-1');
    // `GROUP` is shared by all tests in the file, so the save must not leave a `classid` on the
    // record.
    expect(GROUP['classid']).toBeUndefined();
    expect(screen.creatingnewlesson()).toBe(false);
    expect(shared.lessonsupdated()).toEqual([{ id: 55 }]);
    // These flags outlive the screen: the first makes the course open on the handed-over lessons,
    // as tested above, and the others name the course to enter again.
    expect([shared.deletelessonpack(), shared.forceEnterClass(), shared.forceEnterClassId(), shared.forceEnterClassMerchantId()]).toEqual([true, true, 9001, 501]);
    expect(shared.requestedDataReload()).toBe(reload);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
