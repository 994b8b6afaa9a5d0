import { ComponentRef, createComponent, EnvironmentInjector, Injector } from '@angular/core';
import { afterPaint } from '../core/html/after-paint';
import type { Student } from '../core/records/course-lesson';
import { provideScreenEntry } from '../core/router/screen';
import { SharedState } from '../core/state/shared-state';
import { screenBeingOpened } from '../core/startup/first-screen';
import { LessonRegister } from './lesson-register';
import { rowsOnOneScreen } from './parts/register-rows';
import { PresenzeInserimentoView } from './presenze-entry.ctrl';
import type { EntryLesson } from './save-rules';

/** Once per page: an entry built once has paid its first-build costs. */
let warmed = false;

/**
 * Builds a lesson's entry once ahead, out of the page, and throws it away:
 * the first entry of a page otherwise pays, in the middle of its opening,
 * what the framework does only for a component's first build (working out
 * each template's structure and matching its parts) and what the browser's
 * script engine does for code run the first time. The entry is built as the
 * router would build it, but without a lesson to load: it reads nothing,
 * asks for nothing, keeps no draft and leaves the teacher's report as it
 * was. It is given a made-up lesson of a screenful of rows, drawn once into
 * an element never put in the page, and destroyed, in one task once the
 * frame being drawn (a list's rows) has been shown; not when a screen is
 * being opened by then (that screen builds its own entry, or another).
 * Resolves with the rows it drew; null when it built nothing.
 */
export function warmEntryAhead(environment: EnvironmentInjector): Promise<number | null> {
  if (warmed || typeof document === 'undefined') return Promise.resolve(null);
  warmed = true;
  return new Promise((done) => afterPaint(() => done(screenBeingOpened() ? null : builtOnce(environment))));
}

/** The entry built and destroyed: the rows it drew, null when it could not be built. */
function builtOnce(environment: EnvironmentInjector): number | null {
  let ref: ComponentRef<PresenzeInserimentoView> | null = null;
  // Every entry built starts a new teacher's report: the one of the screen shown stays.
  const shared = environment.get(SharedState);
  const report = shared.reportdata();
  try {
    const elementInjector = Injector.create({ providers: [provideScreenEntry('app.presenze-inserimento')], parent: environment });
    const host = document.createElement('div');
    ref = createComponent(PresenzeInserimentoView, { environmentInjector: environment, elementInjector, hostElement: host });
    ref.instance.register.set(madeUpRegister());
    ref.instance.loadedAttendances = true;
    ref.changeDetectorRef.detectChanges();
    return host.querySelectorAll('[data-entry="row"]').length;
  } catch {
    // A build ahead that fails changes nothing: the real entry builds and reports on its own.
    return null;
  } finally {
    ref?.destroy();
    shared.reportdata.set(report);
  }
}

/** A lesson like a teacher's usual one: its card, its school's delays and notes, and one row more than a screen shows. */
function madeUpRegister(): LessonRegister {
  const lesson = {
    id: 0, merchantid: 0, classid: 0, class: '-', fulldate: '-', from: '09:00', to: '10:00', subject: '-', location: '-', classroom: '-',
    duration: 60, pcomments: 1, phomeworks: 1,
  } as unknown as EntryLesson;
  const students = Array.from({ length: rowsOnOneScreen() + 1 }, (_, i): Student => ({
    id: i + 1, studentid: i + 1, fullName: '-', waspresent: i % 3 !== 0, retard: i % 5 === 0 ? 10 : 0, comments: i % 4 === 0 ? '-' : '',
    custom: i % 4 === 0 ? [{ name: '-', check: 1, value: 1 }] : [],
  }) as unknown as Student);
  const register = new LessonRegister(lesson, students);
  register.lessonprofile.set({ allowdelays: 1 });
  return register;
}
