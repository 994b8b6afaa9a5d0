/*
 * Runs the real runner component, engine, lock and shared state against fakes for navigation,
 * requests, popups and loader. Each test mounts the screen through one helper, which waits until a
 * questionnaire or a popup appears and hands back the recorders. A test then completes the
 * questionnaire, settles the post if it was left hanging, and presses a popup's OK by calling its
 * recorded function. Replies and confirmations are queues, used up in order.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { fakeNav } from '../../testing/startup-fakes';
import { BackButtonLock } from '../core/calls/back-button-lock';
import { Loader } from '../core/messages/loader';
import { Nav } from '../core/router/nav';
import { provideScreenEntry } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { UPDATE_DATA } from '../home/refresh.srv';
import { Catalogue } from '../texts/catalogue';
import { QuizRequests, RunnerReply } from './quiz-requests';
import { StudyPopups } from './study-popups';
import { surveyquestionsCtrl } from './surveyquestions.ctrl';

/**
 * JSON text, as the runner parses the definition from the reply. Its one question is named v1,
 * which is the key the answers are expected under.
 */
const DEFINITION = JSON.stringify({ pages: [{ name: 'p1', elements: [{ type: 'text', name: 'v1' }] }] });

/**
 * One record per popup, in the order shown. Calling ok settles the closed promise of a popup made
 * by open; for showpopup it does nothing.
 */
interface Shown {
  title: string;
  text: string;
  html?: string;
  ok: () => void;
}

/**
 * Mounts the runner with the given parameters and definition reply. Posts are answered from the
 * posts queue; with the queue empty a post stays pending until finishPost is called, which lets a
 * test act while it is under way.
 */
async function enter(params: Record<string, unknown>, definition: RunnerReply, posts: RunnerReply[] = []) {
  const shown: Shown[] = [];
  const sent: unknown[][] = [];
  const confirmations: boolean[] = [];
  const nav = fakeNav();
  let resolvePost: ((r: RunnerReply) => void) | null = null;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideScreenEntry('app.surveyquestions', params),
      { provide: Nav, useValue: nav },
      { provide: Loader, useValue: { showloaderWithoutBackdrop: () => undefined, hideloader: () => undefined } },
      { provide: SessionState, useValue: { getCurrentProfile: () => 'student' } },
      { provide: Catalogue, useValue: { current: signal('en'), instant: (k: string) => k } },
      {
        provide: QuizRequests,
        useValue: {
          fetchDefinition: async () => definition,
          postResult: (...args: unknown[]) => {
            sent.push(args);
            // Compared with undefined and not merely falsy, because a queued null is a real reply
            // here: it stands for a failed request.
            const next = posts.shift();
            return next === undefined ? new Promise<RunnerReply>((r) => (resolvePost = r)) : Promise.resolve(next);
          },
        },
      },
      {
        provide: StudyPopups,
        useValue: {
          showpopup: async (title: string, text: string) => void shown.push({ title, text, ok: () => undefined }),
          open: (title: string, text: string, html?: string) => {
            // The promise's executor runs at once, so ok is assigned before the record below takes
            // it.
            let ok!: () => void;
            const closed = new Promise<void>((r) => (ok = r));
            shown.push({ title, text, html, ok });
            return { closed, close: () => undefined };
          },
          // Answers yes unless a test has queued something else.
          confirm: async () => confirmations.shift() ?? true,
        },
      },
    ],
  });
  const shared = TestBed.inject(SharedState);
  const refreshes: unknown[] = [];
  // Subscribed before the component exists, so that a refresh asked for during its loading is
  // recorded too.
  shared.on(UPDATE_DATA, (p) => refreshes.push(p));
  const fixture = TestBed.createComponent(surveyquestionsCtrl);
  fixture.detectChanges();
  // Loading is asynchronous and ends either with a questionnaire or with a popup, so the wait
  // accepts both.
  await vi.waitFor(() => expect(fixture.componentInstance.questionnaire() !== null || shown.length > 0).toBe(true));
  // The arrays are handed over themselves, not as copies: a test sees later entries and can still
  // queue a confirmation after mounting.
  return { fixture, ctrl: fixture.componentInstance, shown, sent, nav, shared, refreshes, confirmations, lock: TestBed.inject(BackButtonLock), finishPost: (r: RunnerReply) => resolvePost?.(r) };
}

/**
 * Carries no compilationminutes, so it runs untimed; the test of the expired quiz adds 20.
 */
const QUIZ = { type: 'quiz', assignmentid: 6102, quizid: 602, merchantsid: 501, name: 'Quiz', classname: 'C1' };

describe('the questionnaire runner', () => {
  // The engine's drawing watches element sizes and finds elements by escaped ids, which the test page lacks.
  beforeAll(() => {
    const g = globalThis as { CSS?: { escape?: (text: string) => string }; ResizeObserver?: unknown };
    g.CSS ??= {};
    g.CSS.escape ??= (text: string) => text.replace(/[^\w-]/g, (c) => '\\' + c);
    g.ResizeObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    };
  });

  it('a timed quiz whose time is used up says so, asks for the refresh at once, draws nothing and goes back on OK', async () => {
    // A limit of 20 makes the quiz timed and timeavailable 0 leaves nothing of it, so loading
    // stops before the questionnaire is shown and before the lock is taken.
    const { ctrl, shown, refreshes, nav, lock } = await enter({ ...QUIZ, compilationminutes: 20 }, { quitz: DEFINITION, startingdata: { resultid: 9, timeavailable: 0 } });
    expect(shown.map((s) => [s.title, s.text])).toEqual([['fillingTime', 'quizTimeIsExpired']]);
    // Checked before OK is pressed, which proves that the refresh does not wait for the popup.
    expect(refreshes).toEqual([{ forceUpdate: true }]);
    expect(ctrl.questionnaire()).toBeNull();
    expect(lock.quizLocked()).toBe(false);
    // Going back hangs on the popup's promise, so it happens a moment after this call and has to
    // be waited for.
    shown[0].ok();
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
  });

  it('runs a quiz opened without a time limit untimed, though its reply carries starting data', async () => {
    // timeavailable is 754, but without compilationminutes no clock starts; the attempt id is
    // still kept for the post.
    const { ctrl, lock } = await enter(QUIZ, { quitz: DEFINITION, startingdata: { resultid: 9, timeavailable: 754 } });
    expect(ctrl.questionnaire()).not.toBeNull();
    expect(ctrl.quizwithexpiry()).toBe(false);
    expect(ctrl.resultid).toBe(9);
    expect(lock.quizLocked(), 'the back button is held while the quiz is shown').toBe(true);
  });

  it('sends once however often completion is asked while a post is under way, then completes and asks the list to refresh', async () => {
    // No reply is queued, so the post hangs until finishPost. The timeavailable of 0 does not
    // expire this quiz, as it has no limit.
    const { ctrl, sent, shown, shared, nav, finishPost, fixture } = await enter(QUIZ, { quitz: DEFINITION, startingdata: { resultid: 9, timeavailable: 0 } });
    const q = ctrl.questionnaire()!;
    q.model.setValue('v1', 'library');
    // The first call opens the confirmation and the second finds it still open, so one post
    // results. The call made after the wait meets successfullPost already true and starts no
    // other.
    q.complete();
    q.complete();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    q.complete();
    expect(sent).toHaveLength(1);
    // The recorded arguments are target, answers, questions and attempt id, so index 1 holds the
    // answers and index 3 the id.
    expect(sent[0][1]).toEqual({ v1: 'library' });
    expect(sent[0][3]).toBe(9);
    finishPost({ success: '1' });
    await vi.waitFor(() => expect(shown.map((s) => s.title)).toEqual(['Success']));
    expect(q.model.state).toBe('completed');
    expect(shared.requestedDataReload()).toBe(true);
    shown[0].ok();
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
    fixture.destroy();
    expect(TestBed.inject(BackButtonLock).quizLocked(), 'leaving frees the back button').toBe(false);
  });

  it.each([
    { reply: { success: 0 }, name: 'a refusal' },
    { reply: null, name: 'a failed request' },
  ])('after $name the answers stay and a second completion posts again', async ({ reply }) => {
    // The first completion takes the failing reply and the second the successful one. Both
    // failures, success 0 and null, end in the same error popup.
    const { ctrl, sent, shown } = await enter(QUIZ, { quitz: DEFINITION }, [reply as RunnerReply, { success: 1, withcertificate: true, msgTitle: 'Certificato', msgBody: 'Bravo <b>!</b>' }]);
    const q = ctrl.questionnaire()!;
    q.model.setValue('v1', 'x');
    q.complete();
    await vi.waitFor(() => expect(shown.map((s) => s.text)).toEqual(['errorSavingQuizResult']));
    expect(ctrl.successfullPost).toBe(false);
    // The engine was refused completion while the post was tried, so it is still running and can
    // be completed again.
    expect(q.model.state).toBe('running');
    expect(q.answers()).toEqual({ v1: 'x' });
    q.complete();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Looks at the last popup, since the error from the first attempt is still in the list.
    await vi.waitFor(() => expect(shown.at(-1)).toMatchObject({ title: 'Certificato', text: 'repliesTransmittedOk', html: 'Bravo <b>!</b>' }));
    expect(sent[1][3], 'no attempt id without starting data').toBeNull();
  });

  it('a cancelled confirmation sends nothing and leaves the questionnaire open', async () => {
    const { ctrl, sent, confirmations } = await enter({ type: 'survey', assignmentid: 6201, quizid: 621, merchantsid: 501, anonymous: 0, subject: 'Inglese', subjectid: 301 }, { survey: DEFINITION });
    // The survey has anonymous 0 and is opened by a student.
    expect(ctrl.nonAnonymous).toBe(true);
    confirmations.push(false);
    ctrl.questionnaire()!.complete();
    // There is no event to wait for when nothing should happen, so 20 ms are given for a stray
    // post to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(0);
    expect(ctrl.questionnaire()!.model.state).toBe('running');
  });
});
