/*
 * Runs one quiz or survey from fetch to posted answers. Loading builds the questionnaire, takes
 * the back-button lock and, for a timed quiz, starts the clock. The engine's wish to complete is
 * first refused while the answers are confirmed and posted; after a successful post the runner
 * completes it again and is let through. The flag successfullPost ties these steps together, and
 * the flag left, set on destroy, stops the work that resumes after an await.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SurveyModule } from 'survey-angular-ui';
import { BackButtonLock } from '../core/calls/back-button-lock';
import { Loader } from '../core/messages/loader';
import { isSet } from '../core/records/values';
import type { LeaveCheck } from '../core/router/routes';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';
import { PULL_STOP, UPDATE_DATA } from '../home/refresh.srv';
import { ClockNotice, QuizClock, TimedPopup } from './quiz-clock';
import { QuizRequests } from './quiz-requests';
import { readRunnerParams, readStartingData, showsNonAnonymous } from './runner-state';
import { StudyPopups } from './study-popups';
import { readDefinition } from './survey-definition';
import { buildQuestionnaire, engineLanguage, Questionnaire } from './survey-engine';

/** The engine's stylesheet, copied beside the app at build time and linked only while questionnaires are shown. */
export const ENGINE_STYLESHEET = 'survey/survey-core.fontless.min.css';
/**
 * Marks the link in the document head, so that a later runner finds it and adds no second one.
 */
const STYLESHEET_ID = 'cv-questionnaire-styles';

/** The quiz and survey runner: fetches the definition, runs the engine and the time limit, posts the answers. */
@Component({
  selector: 'cv-surveyquestions',
  imports: [...APP_SCREEN_PARTS, SurveyModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/surveyquestions.html',
  styleUrl: '../templates/surveyquestions.scss',
})
export class surveyquestionsCtrl extends Screen implements LeaveCheck {
  private readonly requests = inject(QuizRequests);
  private readonly popups = inject(StudyPopups);
  private readonly loader = inject(Loader);
  private readonly lock = inject(BackButtonLock);
  private readonly shared = inject(SharedState);
  private readonly catalogue = inject(Catalogue);
  private readonly document = inject(DOCUMENT);
  private readonly role = inject(SessionState).getCurrentProfile();
  private readonly destroyRef = inject(DestroyRef);
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * Initializers run in order: this must precede nonAnonymous, which reads it, as does role above.
   */
  readonly runner = readRunnerParams(this.params);
  readonly nonAnonymous = showsNonAnonymous(this.role, this.runner);
  readonly questionnaire = signal<Questionnaire | null>(null);
  readonly quizwithexpiry = signal(false);
  readonly minutes = signal(0);
  readonly seconds = signal(0);
  readonly twoDigitSeconds = signal('00');
  readonly blurringcontent = signal(false);

  /**
   * The attempt's id from the starting data, sent back with the answers; it stays null for a
   * survey or a reply without such data.
   */
  resultid: unknown = null;
  timeavailable = -1;
  /**
   * True from the moment a post starts, not only after it succeeded; a failed post sets it back to
   * false. While true it blocks another post, lets the engine complete and lets the user leave
   * unasked.
   */
  successfullPost = false;
  /**
   * Set when the time is up and not reset, so a retry after a failed post also goes out without a
   * confirmation.
   */
  postingQuizOnTimeRunnedOut = false;
  /**
   * The questions as JSON text, taken once at loading and posted beside the answers.
   */
  private allquestions = '[]';
  private clock: QuizClock | null = null;
  private asking = false;
  private left = false;
  private leaving: Promise<boolean> | null = null;

  constructor() {
    super();
    this.linkStylesheet();
    // If loading is still waiting there is no questionnaire or clock to dispose of; the flag then
    // makes the load stop before it builds one or takes the lock.
    this.destroyRef.onDestroy(() => {
      this.left = true;
      this.clock?.dispose();
      this.questionnaire()?.dispose();
      this.lock.releaseQuizLock();
    });
    void this.load();
  }

  private async load(): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    // Fetched side by side. A language that cannot be loaded yields "", so it does not fail the
    // load; the questionnaire then keeps the engine's own locale.
    const [reply, locale] = await Promise.all([this.requests.fetchDefinition(this.runner.target), engineLanguage(this.catalogue.current())]);
    if (this.left) return;
    if (!reply) {
      void this.popups.showpopup('Error', 'errorGettingQuiz');
      return;
    }
    let questionnaire: Questionnaire;
    let start: ReturnType<typeof readStartingData> = null;
    // A definition that cannot be read or built ends in the same error popup as a missing reply,
    // with the lock not yet taken.
    try {
      if (this.runner.target.kind === 'quiz') {
        questionnaire = buildQuestionnaire(readDefinition(reply['quitz']), 'quiz', locale);
        start = readStartingData(reply);
      } else {
        questionnaire = buildQuestionnaire(readDefinition(reply['survey']), 'survey', locale);
      }
      this.allquestions = questionnaire.questionsJson();
    } catch {
      void this.popups.showpopup('Error', 'errorGettingQuiz');
      return;
    }
    if (start) {
      this.resultid = start.resultid;
      this.timeavailable = start.timeavailable;
    }
    // Both parts are needed: starting data alone, say timeavailable 754 with no
    // compilationminutes, runs untimed.
    const timed = !!start && this.runner.compilationminutes > 0;
    if (timed && this.timeavailable <= 0) {
      // Disposed here because it has not been put in the signal, where the destroy handler would
      // find it.
      questionnaire.dispose();
      const expired = this.popups.open(this.catalogue.instant('fillingTime'), this.catalogue.instant('quizTimeIsExpired'));
      void expired.closed.then(() => !this.left && this.nav.back());
      // Sent while the popup is still open; only going back waits for its OK.
      this.updateData();
      return;
    }
    // Held only while a questionnaire is shown: an empty screen with its error must not trap the user.
    this.lock.holdQuizLock();
    // Registered before the signal is set, so the first drawing is reported too. Later questions
    // of the same page do not scroll.
    questionnaire.onAfterRender((firstOfPage) => {
      if (firstOfPage) void this.content?.scrollToTop(0);
    });
    questionnaire.onCompleting(() => this.completing());
    this.questionnaire.set(questionnaire);
    // Started after the signal is set, because running out of time posts through
    // goPostQuitzResult, which returns at once when the signal is null.
    if (timed) this.startClock(questionnaire);
  }

  private startClock(questionnaire: Questionnaire): void {
    this.quizwithexpiry.set(true);
    const clock = new QuizClock(questionnaire, {
      showRemaining: (minutes, seconds, two) => {
        this.minutes.set(minutes);
        this.seconds.set(seconds);
        this.twoDigitSeconds.set(two);
      },
      blur: (on) => this.blurringcontent.set(on),
      notice: (notice) => this.clockNotice(notice),
      timeUp: () => {
        // Must be set before completing: completing() reads it during that call and would
        // otherwise refuse a timed-out quiz without posting.
        this.postingQuizOnTimeRunnedOut = true;
        questionnaire.complete();
      },
    });
    // Stored before the start, so that completing() and the destroy handler can reach the clock
    // from its first moment.
    this.clock = clock;
    questionnaire.onTick(() => clock.tick());
    clock.start(this.timeavailable);
  }

  private clockNotice(notice: ClockNotice): TimedPopup {
    const title = this.catalogue.instant('fillingTime');
    // A warning carries its minutes, so one at 5 minutes gives "warning-5"; the other kinds give
    // their own name.
    const attrs = { 'data-notice': notice.kind === 'warning' ? `warning-${notice.minutes}` : notice.kind };
    if (notice.kind === 'start') {
      const text = sprintf(this.catalogue.instant('quizMinutesSecToComplete'), notice.minutes, notice.seconds);
      // This argument is shown as HTML, so the translated text is escaped before it goes between
      // the tags.
      const hint = `<small><i>${escapeText(this.catalogue.instant('clickOrOrWaitStartQuiz'))}</i></small>`;
      return this.popups.open(title, text, hint, 'OK', attrs);
    }
    if (notice.kind === 'timeout') return this.popups.open(title, this.catalogue.instant('quizTimedOut'), undefined, 'OK', attrs);
    // What is left is a warning; 1 minute has a text of its own, other values are filled into the
    // plural one.
    const text =
      notice.minutes === 1
        ? this.catalogue.instant('quizCompletedInAMinute')
        : sprintf(this.catalogue.instant('haveMinutesToCompleteQuiz'), String(notice.minutes));
    return this.popups.open(title, text, undefined, 'OK', attrs);
  }

  /** The completion rule: answer true to let the engine complete. */
  private completing(): boolean {
    // Lets through the completion made after a successful post; without it that call would begin
    // another round of asking and posting.
    if (this.successfullPost) return true;
    // Timed out: the time-out popup sends the answers itself, without asking.
    if (this.clock?.timedOut && !this.postingQuizOnTimeRunnedOut) return false;
    // The engine needs its answer at once while asking and posting take time, so the work is
    // started unawaited and the completion is refused for now.
    if (this.postingQuizOnTimeRunnedOut) void this.goPostQuitzResult();
    else void this.askAndPost();
    return false;
  }

  private async askAndPost(): Promise<void> {
    // Completing twice in a row would open two confirmations; the second call ends here. The flag
    // drops once an answer is in, so a cancelled confirmation can be asked again.
    if (this.asking) return;
    this.asking = true;
    const ok = await this.popups.confirm('confirmTransimmingResponses');
    this.asking = false;
    if (ok && !this.left) await this.goPostQuitzResult();
  }

  /** Posts the answers; a second completion while one is under way sends nothing. */
  async goPostQuitzResult(): Promise<void> {
    const questionnaire = this.questionnaire();
    if (!questionnaire || this.successfullPost) return;
    // Set before the first await, so no second call can slip in between the check above and the
    // request.
    this.successfullPost = true;
    this.loader.showloaderWithoutBackdrop();
    const reply = await this.requests.postResult(this.runner.target, questionnaire.answers(), this.allquestions, this.resultid);
    if (this.left) return;
    // No reply and a reply without a set success, such as 0, are treated alike. Clearing the flag
    // lets the user try again, and the answers are still in the questionnaire.
    if (!reply || !isSet(reply['success'])) {
      this.successfullPost = false;
      void this.popups.showpopup('Error', 'errorSavingQuizResult');
      return;
    }
    // Asks the engine again with successfullPost still true, so completing() now agrees and the
    // questionnaire ends.
    questionnaire.complete();
    this.shared.requestedDataReload.set(true);
    const done = this.catalogue.instant('repliesTransmittedOk');
    // With a certificate the reply supplies the title and an HTML part, and the usual confirmation
    // stays as the text between them.
    const popup = isSet(reply['withcertificate'])
      ? this.popups.open(plain(reply['msgTitle']), done, plain(reply['msgBody']))
      : this.popups.open('Success', done);
    void popup.closed.then(() => !this.left && this.nav.back());
  }

  /**
   * Leaving by the back arrow or the side menu with answers given and not
   * posted asks first; leaving still loses them. Nothing is asked once a post
   * is under way or done (its "OK" goes back), nor without answers.
   */
  mayLeave(): boolean | Promise<boolean> {
    const questionnaire = this.questionnaire();
    // Answers are keyed by question, so an empty record means there is nothing to lose.
    if (this.successfullPost || !questionnaire || Object.keys(questionnaire.answers()).length === 0) return true;
    // A second tap while the question is open waits for the same answer.
    this.leaving ??= this.popups.confirm('quizLeaveUnsent').finally(() => (this.leaving = null));
    return this.leaving;
  }

  /** Asks for the app-wide refresh and waits for nothing. */
  updateData(): void {
    this.shared.emit(UPDATE_DATA, { forceUpdate: true });
    // Follows at once, not when the refresh has finished.
    this.shared.emit(PULL_STOP);
  }

  private linkStylesheet(): void {
    if (this.document.getElementById(STYLESHEET_ID)) return;
    const link = this.document.createElement('link');
    link.id = STYLESHEET_ID;
    link.rel = 'stylesheet';
    link.href = ENGINE_STYLESHEET;
    this.document.head.appendChild(link);
  }
}

/**
 * The reply's fields are untyped: text passes as it is, 5 becomes "5", and anything else, null or
 * an object included, becomes an empty string.
 */
function plain(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The ampersand goes first, since the later steps insert ampersands of their own; in the reverse
 * order "<" would end up as "&amp;lt;" and show as "&lt;". Quotes are left alone, so the result
 * suits element text, not attribute values.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
