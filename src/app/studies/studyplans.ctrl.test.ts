/*
 * Runs the study plans screen over stubbed services and checks what a fetch leaves behind:
 * heading, exam rows, failure notice and loader. Creating the component starts the first fetch
 * from its constructor, and a later `getdata` takes the next queued reply. `planList` runs
 * unreplaced, so its rules for a usable reply are tested through the screen.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { fakeNav } from '../../testing/startup-fakes';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { Catalogue } from '../texts/catalogue';
import { StudyplansCtrl } from './studyplans.ctrl';
import { StudyplansSrv } from './studyplans.srv';

const PLANS = {
  subscriptions: [{
    studyplan: { name: 'Medicina Veterinaria' }, studyplanyear: { year: 1 }, teachingyear: '2026/2027',
    exams: [{ class: { classname: 'Anatomia', subjectTitle: 'Anatomia I' } }],
  }],
  config: { refusegradeclosingdays: 7 },
};

/**
 * Each fetch shifts one reply off `lists`, in order. A fetch beyond the queue throws inside the
 * try of `getdata` and so looks like a failed request, not a broken test.
 */
async function open(lists: (() => Promise<unknown>)[]) {
  const failures = vi.fn(async () => undefined);
  const loader = { up: false, showloader() { this.up = true; }, hideloader() { this.up = false; } };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideScreenEntry('app.studyplans'),
      { provide: Nav, useValue: fakeNav() },
      { provide: Loader, useValue: loader },
      { provide: Messages, useValue: { showRequestFailure: failures, showTitled: vi.fn() } },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (k: string) => k } },
      { provide: StudyplansSrv, useValue: { schoolId: async () => 501, fetchStudyPlans: () => lists.shift()!() } },
    ],
  });
  const fixture = TestBed.createComponent(StudyplansCtrl);
  // The constructor drops the promise of its `getdata`, so the first fetch can only be waited for
  // through the fixture.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Renders before reading, because signals set by a fetch reach the DOM only with change
  // detection.
  const shown = () => {
    fixture.detectChanges();
    return { heading: el.querySelector('.sp-heading') !== null, rows: [...el.querySelectorAll('[data-exam-row]')].map((r) => r.getAttribute('data-class')) };
  };
  return { ctrl: fixture.componentInstance, shown, failures, loader };
}

describe('the study plans screen', () => {
  // Six replies resolve to something `planList` turns into null; the last rejects and lands in the
  // catch. `[null, 3]` is a list with entries, but none is a record.
  it.each([
    ['a failed or timed-out request', async () => null],
    ['a text', async () => 'Service Unavailable'],
    ['a list', async () => []],
    ['a record without its fields', async () => ({})],
    ['subscriptions that are no list', async () => ({ subscriptions: 'x', config: {} })],
    ['subscriptions without one plan', async () => ({ subscriptions: [null, 3] })],
    ['a request that throws', () => Promise.reject(new Error('storage'))],
  ])('tells of %s under the heading, with no loader left', async (_name, reply) => {
    const { shown, failures, loader } = await open([reply]);
    expect(failures).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ heading: true, rows: [] });
    expect(loader.up).toBe(false);
  });

  // An empty list passes `planList`, so it is stored as a valid answer.
  it('shows a student with no plan as before, without a message', async () => {
    const { shown, failures } = await open([async () => ({ subscriptions: [], config: { refusegradeclosingdays: 7 } })]);
    expect(shown()).toEqual({ heading: true, rows: [] });
    expect(failures).not.toHaveBeenCalled();
  });

  // The null reply skips `studyplans.set`, so the row from `PLANS` stays.
  it('keeps the plans shown before when a later fetch fails', async () => {
    const { ctrl, shown, failures } = await open([async () => PLANS, async () => null]);
    expect(shown()).toEqual({ heading: false, rows: ['Anatomia'] });
    await ctrl.getdata();
    expect(failures).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ heading: false, rows: ['Anatomia'] });
  });
});
