/*
 * Shows the quizzes and surveys held in storage and decides what a tap on one does. The
 * constructor clears the runner's locks, then loads the lists into signals; the same load runs
 * again after a refresh. A tap leads to the runner at once, or behind a time-limit sheet for a
 * timed quiz. For a teacher, a quiz with teacherdelivered set is published instead of opened. The
 * role read on each load steers these choices, so it has to be set before a tap is handled.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { BackButtonLock } from '../core/calls/back-button-lock';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { readRow, recordsOf } from '../core/lookups/stored-rows';
import { Loader } from '../core/messages/loader';
import { isSet, looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { GlobalStorage } from '../core/storage/global-storage';
import { RefreshSrv } from '../home/refresh.srv';
import { StaleData } from '../home/stale-data';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';
import { isTimed, QuizAssignment, quizHandOver, shown, showsAttempts, SurveyAssignment, surveyHandOver, timeNote } from './quiz-rows';
import { StudyPopups } from './study-popups';

/** The quizzes and surveys assigned to the user, from the stored account. */
@Component({
  selector: 'cv-surveylist',
  imports: [...APP_SCREEN_PARTS, IonList, IonItem, IonLabel, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/surveylist.html',
})
export class surveylistCtrl extends Screen {
  private readonly storage = inject(GlobalStorage);
  private readonly loader = inject(Loader);
  private readonly session = inject(SessionState);
  private readonly classes = inject(ClassesSrv);
  private readonly popups = inject(StudyPopups);
  private readonly catalogue = inject(Catalogue);
  private readonly refresh = inject(RefreshSrv);
  private readonly destroyRef = inject(DestroyRef);

  readonly questionnaires = signal<QuizAssignment[]>([]);
  readonly surveys = signal<SurveyAssignment[]>([]);
  readonly role = signal('');
  /**
   * Derived from questionnaires, so each new load refilters it; a quiz without a set showQuiz
   * stays in the signal but not in this list.
   */
  readonly listedQuizzes = computed(() => this.questionnaires().filter((q) => isSet(q.showQuiz)));
  readonly isStudent = computed(() => this.role() === 'student');

  /**
   * A template reaches only members of its component, so the imported helpers are exposed as
   * fields here.
   */
  protected readonly isTimed = isTimed;
  protected readonly timeNote = timeNote;
  protected readonly shown = shown;
  protected readonly showsAttempts = showsAttempts;
  protected readonly isSet = isSet;
  protected readonly looseEqual = looseEqual;

  constructor() {
    super();
    // Taken down at the end of fetchSurveys, once both lists have been read.
    this.loader.showloaderWithoutBackdrop();
    // Whatever way the runner was left, its lock ends here.
    const lock = inject(BackButtonLock);
    lock.unlockBackButton();
    lock.releaseQuizLock();
    // The stored lists show at once; after a posted answer the account is refreshed and read again.
    void this.fetchSurveys();
    inject(StaleData).enter({ until: this.destroyRef, reread: () => this.fetchSurveys() });
  }

  /**
   * The role is set before the first await, so it is known as soon as the constructor ends. Both
   * rows are read before either signal is set, so the two lists change together.
   */
  async fetchSurveys(): Promise<void> {
    this.role.set(this.session.getCurrentProfile());
    const quizzes = recordsOf<QuizAssignment>(await readRow(this.storage, 'questionnaires'));
    const surveys = recordsOf<SurveyAssignment>(await readRow(this.storage, 'surveys'));
    this.questionnaires.set(quizzes);
    this.surveys.set(surveys);
    this.loader.hideloader();
  }

  /** The refresh after a release: the lists are read again when it completes. */
  updateData(): void {
    this.refresh.updateData(this.destroyRef, () => void this.fetchSurveys());
  }

  /**
   * A survey opens with no further check. A quiz passes two: whether this teacher has yet to
   * release it, then whether it is timed.
   */
  async opensurvery(item: QuizAssignment | SurveyAssignment, kind: 'quiz' | 'survey'): Promise<void> {
    if (kind === 'survey') {
      void this.nav.go('app.surveyquestions', surveyHandOver(item as SurveyAssignment));
      return;
    }
    const quiz = item as QuizAssignment;
    // This is the very case publishToStudent handles, so the row stays inert for it.
    if (this.role() === 'teacher' && isSet(quiz.teacherdelivered)) return;
    if (!isTimed(quiz)) {
      void this.nav.go('app.surveyquestions', quizHandOver(quiz));
      return;
    }
    // Any outcome other than 'proceed', a cancel included, leaves the user on the list with
    // nothing started.
    const choice = await this.popups.sheet(this.limitTitle(quiz), [
      { text: this.catalogue.instant('Proceed'), value: 'proceed' },
      { text: this.catalogue.instant('ANNULLA').toLowerCase(), value: 'cancel' },
    ]);
    if (choice === 'proceed') void this.nav.go('app.surveyquestions', quizHandOver(quiz));
  }

  /** The handed-out quiz's button: a teacher releases it; anyone else opens it as the row does. */
  quizButton(event: Event, quiz: QuizAssignment): void {
    // Stops the click from bubbling to an enclosing row, whose own handler would then act on it as
    // well.
    event.stopPropagation();
    // Both calls are made, but their guards are opposites: a teacher with teacherdelivered set
    // gets past the first and is turned back by the second; for anyone else it is the other way
    // round. A change to one guard needs the same change in the other.
    void this.publishToStudent(quiz);
    void this.opensurvery(quiz, 'quiz');
  }

  async publishToStudent(quiz: QuizAssignment): Promise<void> {
    if (this.role() !== 'teacher' || !isSet(quiz.teacherdelivered)) return;
    const choice = await this.popups.sheet(this.limitTitle(quiz), [
      { text: this.catalogue.instant('PublishToStudents'), value: 'publish' },
      { text: this.catalogue.instant('ANNULLA').toLowerCase(), value: 'cancel' },
    ]);
    if (choice !== 'publish') return;
    this.loader.showloader();
    // The loader goes down before the reply is judged, so a refusal also frees the screen; it then
    // ends without a popup or a refresh.
    this.classes.publishQuizToStudents(quiz.id, quiz.quitzid, quiz.merchantid, (body) => {
      this.loader.hideloader();
      if (!isSet(body?.success)) return;
      void this.popups.open(this.catalogue.instant('PublishToStudents'), this.catalogue.instant('quizPublishedToStudents'));
      this.updateData();
    });
  }

  /**
   * Shared by the opening and publishing sheets. A quiz with 20 compilationminutes passes 20 to
   * the text; a missing value passes an empty string rather than "undefined".
   */
  private limitTitle(quiz: QuizAssignment): string {
    return sprintf(this.catalogue.instant('quizFilledInMaximum'), quiz.compilationminutes ?? '');
  }
}
