/*
 * Runs the real all-day entry screen over the home test bed, with the lessons service replaced,
 * from the loading of the day to the chain of saves. The replacement logs its calls as `read` and
 * `send` events in one list, so order is checked as well as outcome. Replies to the sends come
 * from a queue filled through `open()`, which returns once the loaded screen is drawn. The tests
 * then tap a switch or call `saveAttendancesall()` and look at the events, the shared flags and
 * the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import type { Lesson } from '../core/records/course-lesson';
import { provideScreenEntry } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { LessonDocuments } from '../courses/lesson-documents';
import { LessonsSrv } from '../courses/lessons.srv';
import { Meetings } from '../courses/meetings/meetings.srv';
import { homeBed, settle } from '../home/home-test-env';
import { RefreshSrv } from '../home/refresh.srv';
import { PresenzeInserimentomultipleView } from './presenze.views';

const SCHOOL = 501;
const COURSE = 9016;
const lessonOf = (id: number, from: string, to: string, over: Partial<Lesson> = {}): Lesson =>
  ({ id, merchantid: SCHOOL, classid: COURSE, from, to, presenceok: 0, fulldate: `day of ${id}`, updated_at: 'u', ...over }) as Lesson;
/**
 * Ids follow the start times but the list does not: it loads as 3, 1, 2, is shown as 1, 2, 3, and
 * its last element is lesson 2. The three hours adjoin without a break, which lets a presence
 * carry on.
 */
const DAY = [lessonOf(3, '10:00', '11:00'), lessonOf(1, '08:00', '09:00'), lessonOf(2, '09:00', '10:00')];
const ROWS = [{ merchantid: SCHOOL, classes: [{ id: COURSE, students: [{ id: 7, studentid: 7, fullName: 'Sara' }] }] }];

type Reply = unknown | 'no reply';
const ACCOUNT = { lessons: [], attendance: [] };

async function open(options: { stored?: Lesson[]; profile?: unknown[]; classes?: unknown[]; replies?: Reply[]; stores?: boolean } = {}) {
  const stored = options.stored ?? DAY;
  const events: string[] = [];
  const timetables: unknown[] = [];
  // The screen's constructor starts the first read before `createComponent` returns, so the log
  // reaches the screen through this holder and counts 0 while it is empty.
  const holder: { screen?: PresenzeInserimentomultipleView } = {};
  const replies = [...(options.replies ?? [])];
  const lessonsSrv = {
    getAttendanceByID: vi.fn(async (id: unknown) => {
      // How many lessons were complete when this one's lookup began.
      events.push(`read ${String(id)} after ${holder.screen?.multiplelesson.length ?? 0}`);
      await settle(2);
      // A copy per read keeps what the screen writes into its lessons out of DAY, which the tests
      // share; an id not stored stays undefined.
      return structuredClone(stored.find((l) => l.id === id)) ?? undefined;
    }),
    sendAttendances: vi.fn(async (...args: unknown[]) => {
      events.push(`send ${String(args[1])}`);
      timetables.push(TestBed.inject(SharedState).sendtimetable());
      const reply = replies.length ? replies.shift() : { success: 1 };
      return reply === 'no reply' ? undefined : reply;
    }),
  };
  const refresh = { updateData: vi.fn() };
  const bed = await homeBed(
    {
      attendance: stored,
      profile: options.profile ?? [{ merchantid: SCHOOL, lateentrance: 1, earlyexit: '1', allowsinglecomments: '1' }],
      classes: options.classes ?? [{ id: COURSE, merchantid: SCHOOL, className: 'Scrittura', hasdidacticbooks: 0 }],
      students: ROWS,
    },
    {
      providers: [
        provideIonicAngular({ animated: false }),
        provideScreenEntry('app.presenze-inserimentomultiple', { data: DAY, type: 'recover' }),
        { provide: LessonsSrv, useValue: lessonsSrv },
        { provide: RefreshSrv, useValue: refresh },
        { provide: LessonDocuments, useValue: {} },
        { provide: Meetings, useValue: {} },
      ],
    },
  );
  Object.assign(bed.sync, { updatetimetabledata: vi.fn(async () => options.stores ?? true) });
  // The constructor loads the day only for the teacher profile, so this must come before
  // `createComponent`; otherwise no lesson would be read.
  TestBed.inject(SessionState).setCurrentProfile('teacher');
  const fixture = TestBed.createComponent(PresenzeInserimentomultipleView);
  holder.screen = fixture.componentInstance;
  fixture.detectChanges();
  await settle(60);
  fixture.detectChanges();
  return { ...bed, screen: fixture.componentInstance, fixture, lessonsSrv, refresh, events, timetables };
}

describe('the all-day entry', () => {
  it('loads the lessons one after the other, then shows them by start time under the last one\'s day', async () => {
    const { screen, events, loader } = await open();
    // A lesson counts only once it is complete, so overlapping reads would have logged lower
    // numbers than 0, 1, 2.
    expect(events).toEqual(['read 3 after 0', 'read 1 after 1', 'read 2 after 2']);
    expect(screen.multiplelesson.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(screen.lesson.id, 'the heading follows the last lesson of the day as listed').toBe(2);
    expect(screen.multiplelesson[0].students?.map((r) => r.waspresent)).toEqual([true]);
    // Each register has this set to false at the end of its own load; the true comes from the
    // `carryPresence` pass made once the whole day is there.
    expect(screen.multiplelesson.every((l) => l.foundstudentsenabled)).toBe(true);
    expect(loader.hides).toBeGreaterThanOrEqual(loader.shows);
  });

  it('draws a presence carried on, and the picker of the lesson tapped, in the lessons the tap did not touch', async () => {
    const { fixture } = await open();
    const el = fixture.nativeElement as HTMLElement;
    const switchOf = (id: number) => el.querySelector<HTMLButtonElement>(`[data-lesson-id="${id}"] [data-action="presence"]`)!;
    expect([1, 2, 3].map((id) => switchOf(id).getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    switchOf(1).click();
    fixture.detectChanges();
    // One tap reaches the next lesson and no further: the 10:00 one adjoins too but stays present.
    // The clock below is therefore tapped in lesson 3, as the picker does not open for an absent
    // row.
    expect([1, 2, 3].map((id) => switchOf(id).getAttribute('aria-checked')), 'the 09:00 lesson follows the 08:00 one').toEqual(['false', 'false', 'true']);
    el.querySelector<HTMLButtonElement>('[data-lesson-id="3"] [data-action="clock"]')!.click();
    fixture.detectChanges();
    expect(el.querySelector('[data-entry="delay-picker"] h3')?.textContent).toBe('Sara');
  });

  it.each([
    ['a lesson missing from the stored attendance', { stored: DAY.slice(0, 2) }],
    ['a school without its profile', { profile: [] }],
    ['a course lesson whose course is not stored', { classes: [] }],
  ])('%s ends the loader with a message and goes back', async (_name, options) => {
    const { screen, loader, alerts, nav } = await open(options);
    // In the first case two lessons have already loaded when lesson 2 turns out missing. The flag
    // is set only after the loop, so a partial day does not count as loaded.
    expect(screen.loadedAttendances).toBe(false);
    expect(loader.hides).toBeGreaterThanOrEqual(loader.shows);
    expect(alerts.some((a) => a.header === 'Error')).toBe(true);
    expect(nav.back).toHaveBeenCalled();
  });

  it('saves in time order, the account asked for by the last, leaves for the list and then tells', async () => {
    const { screen, events, shared, nav, messages, timetables, sync } = await open({ replies: [{ success: 1 }, { success: '1' }, { success: 1, timetable: ACCOUNT }] });
    await screen.saveAttendancesall();
    expect(events.filter((e) => e.startsWith('send'))).toEqual(['send 1', 'send 2', 'send 3']);
    // Only the last send asks for the account. The string '1' in the second reply is accepted like
    // the number, or the chain would have stopped there.
    expect(timetables).toEqual([null, null, '1']);
    expect(shared.sendtimetable()).toBe('1');
    expect([shared.lessonattendenceupdate(), shared.requestedDataReload()]).toEqual([true, true]);
    expect((sync as unknown as { updatetimetabledata: ReturnType<typeof vi.fn> }).updatetimetabledata).toHaveBeenCalledWith(ACCOUNT);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(messages.shown, 'not before the list is drawn').toEqual([]);
    await vi.waitFor(() => expect(messages.shown).toEqual(['AttendancesSent']));
  });

  it('after a failed store of the last reply asks the list only to download the account', async () => {
    const { screen, shared, nav } = await open({ stores: false, replies: [{ success: 1 }, { success: 1 }, { success: 1, timetable: ACCOUNT }] });
    // Cleared first, so that a false at the end shows that the save did not raise it.
    shared.lessonattendenceupdate.set(false);
    await screen.saveAttendancesall();
    expect([shared.lessonattendenceupdate(), shared.requestedDataReload()]).toEqual([false, true]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"002" on the second', [{ success: 1 }, { message: 'x', code: '002' }], false],
    ['no reply on the second', [{ success: 1 }, 'no reply'], false],
    ['"001" on the second, which locks the screen', [{ success: 1 }, { message: 'x', code: 1 }], true],
  ] as const)('a chain stopped by %s keeps the first saved, downloads the account and goes on from the second', async (_name, replies, locks) => {
    const { screen, events, refresh, shared, nav, loader, timetables } = await open({ replies: [...replies] });
    await screen.saveAttendancesall();
    expect(events.filter((e) => e.startsWith('send'))).toEqual(['send 1', 'send 2']);
    expect(screen.multiplelesson.map((l) => !!l.saved)).toEqual([true, false, false]);
    expect(refresh.updateData).toHaveBeenCalledTimes(1);
    expect(shared.requestedDataReload()).toBe(true);
    expect(shared.sendtimetable()).toBeNull();
    expect(loader.hides).toBeGreaterThanOrEqual(loader.shows);
    expect(nav.back).not.toHaveBeenCalled();
    expect(screen.button.disabled).toBe(locks);
    // A locked screen has its button disabled and `saveAttendancesall()` returns at once, so there
    // is no second attempt to check.
    if (locks) return;
    await screen.saveAttendancesall();
    // The queue is empty by now, so the sends succeed. Lesson 1 is saved and left out, which makes
    // the new chain 2 then 3, and its last send again carries '1'.
    expect(events.filter((e) => e.startsWith('send'))).toEqual(['send 1', 'send 2', 'send 2', 'send 3']);
    expect(timetables).toEqual([null, null, null, '1']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a chain stopped at its first lesson downloads nothing', async () => {
    const { screen, refresh } = await open({ replies: [{ message: 'Registro chiuso' }] });
    await screen.saveAttendancesall();
    // After a stop the account is downloaded only for lessons saved earlier in the same chain, and
    // here there are none.
    expect(refresh.updateData).not.toHaveBeenCalled();
    expect(screen.multiplelesson.some((l) => l.saved)).toBe(false);
  });
});
