/*
 * Mounts the course list over a small set of stored courses and reads the drawn page, never the
 * component's fields. `enter` does the setup for both tests: it fills the stored lists, creates
 * the screen and waits until its rows are drawn. One test then checks the order of headings and
 * rows, the other which lines a row shows in its section.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { homeBed, settle } from '../home/home-test-env';
import { RefreshSrv } from '../home/refresh.srv';
import { provideScreenEntry } from '../core/router/screen';
import type { ClassRecord } from '../core/records/course-lesson';
import { CorsiCtrl } from './corsi.ctrl';

const SLOT = [{ day: 1, from: '16:00', to: '17:00' }];
/** One course of each section, each with every field a row of some section shows. */
const course = (id: number, className: string, one2one: number): ClassRecord =>
  ({
    id, merchantid: 501, className, one2one, subject: 'Inglese', teacher: 'Rossi', timetable: SLOT, location: 'Aula 1',
    geolocalaccess: 1, ishybrid: 1, totlessons: 0, noenrollment: 0, students: [], tagcode: 'intensiveClass',
  }) as unknown as ClassRecord;

async function enter() {
  const bed = await homeBed(
    { classes: [course(1, 'Gruppo B', 0), course(2, 'Privata', 1), course(3, 'Gruppo A', 0)], nextclasses: [course(4, 'Nuovo', 0)] },
    { providers: [provideIonicAngular({ animated: false }), provideScreenEntry('app.corsi')] },
  );
  TestBed.inject(RefreshSrv).install();
  const fixture = TestBed.createComponent(CorsiCtrl);
  // Creating the screen starts an asynchronous read of the lists. The second pass, after `settle`,
  // draws the rows from what that read brought.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the row up at each call. A course that is not drawn gives null despite the `!`, so the
  // test then fails on the first property read.
  const row = (id: number) => el.querySelector<HTMLElement>(`[data-corsi="course"][data-course-id="${id}"]`)!;
  return { ...bed, fixture, ctrl: fixture.componentInstance, el, row };
}

describe('the course list', () => {
  it('lists the group, personal and starting sections in order under their headings', async () => {
    const { el } = await enter();
    const shown = [...el.querySelectorAll<HTMLElement>('[data-corsi^="divider-"], [data-corsi="course"]')]
      .map((e) => e.dataset['corsi'] === 'course' ? e.dataset['courseId'] : e.dataset['corsi']);
    // Group courses are stored as B (1) then A (3) but expected as 3, 1, so the sorting by name is
    // checked along with the sections.
    expect(shown).toEqual(['divider-group', '3', '1', 'divider-personal', '2', 'divider-starting', '4']);
  });

  // the course, what its row shows of: position mark, hybrid line, no-students line, teacher, unset schedule, manual programming, count
  it.each([
    ['a group course', 1, [true, true, false, true, true, true, true]],
    ['a personal course', 2, [false, false, true, true, true, true, false]],
    ['a starting course', 4, [false, false, false, false, false, false, false]],
  ] as const)('%s shows the lines of its section', async (_name, id, lines) => {
    const { row } = await enter();
    const text = row(id).textContent ?? '';
    // All courses carry the same extra fields, so a difference between rows comes from the section
    // alone: `students` is empty in each, yet only the personal row says NOSTUDENTS.
    expect([
      row(id).querySelector('.crs-name ion-icon') !== null,
      text.includes('hybridtxt2'),
      text.includes('NOSTUDENTS'),
      text.includes('/ Rossi'),
      text.includes('ScheduleNotSet'),
      text.includes('ManualProgramming'),
      row(id).querySelector('[data-corsi="count"]') !== null,
    ]).toEqual(lines);
    expect(row(id).querySelectorAll('[data-corsi="slot"]').length, 'every section shows the timetable').toBe(1);
  });
});
