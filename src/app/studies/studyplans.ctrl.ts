import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { documentTextOutline, micOutline, pencilOutline } from 'ionicons/icons';
import { glyphsOf } from '../core/html/glyphs';
import { NoteLinks } from '../core/html/note-links';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import { isRecord } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import {
  acceptFinalConfirmation, acceptWrittenConfirmation, Confirmation, leaveConfirmation, refuseFinalConfirmation,
} from './exam-confirmations';
import {
  allGroupExamsOk, closingDays, ExamRow, getAvailsessionString, hasOpenExamSession, isSoldOut, planGroups,
} from './exam-rows';
import { ScreenRefresh } from './screen-refresh';
import type { ExamClass, ExamSession, ExamSubscription, StudyPlanList } from './study-records';
import { StudyplansSrv } from './studyplans.srv';

/** The session choice a row holds while it is open; it vanishes with the next fetch. */
export interface SessionChoice {
  showavailableexams: boolean;
  availablesessions: ExamSession[];
  newExamSessionid: string;
}

/**
 * The student's study plans: each plan's exams and credits, the exam sessions
 * joined and the marks received. Joining, leaving and answering a mark are
 * one request each, after which the whole list is fetched again.
 */
@Component({
  selector: 'cv-studyplans',
  imports: [...APP_SCREEN_PARTS, IonRefresher, IonRefresherContent, TranslatePipe, SafeHtmlPipe, NoteLinks, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/studyplans.html',
  styleUrl: '../templates/studyplans.scss',
})
export class StudyplansCtrl extends Screen {
  private readonly srv = inject(StudyplansSrv);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly overlays = inject(Overlays);
  private readonly refresh = new ScreenRefresh(inject(DestroyRef), () => this.getdata());

  readonly studyplans = signal<StudyPlanList | null>(null);
  readonly loadedPlans = signal(false);
  /** The open session choices, by row. */
  readonly choices = signal<Record<string, SessionChoice>>({});
  private changing = false;

  readonly plans = computed(() => planGroups(this.studyplans()));
  readonly days = computed(() => closingDays(this.studyplans()));
  /** The heading shows while no plan is listed. */
  readonly showHeading = computed(() => this.plans().length === 0);

  protected readonly glyphs = glyphsOf({ oral: micOutline, written: pencilOutline, papers: documentTextOutline });
  readonly getAvailsessionString = getAvailsessionString;
  readonly hasOpenExamSession = hasOpenExamSession;
  readonly allGroupExamsOk = allGroupExamsOk;
  readonly isSoldOut = isSoldOut;

  constructor() {
    super();
    void this.getdata();
  }

  /**
   * Fetches the plans and shows them; a failed or unreadable reply is told
   * and keeps the plans shown before (none at the first fetch: the heading).
   */
  async getdata(): Promise<void> {
    this.loader.showloader();
    let list: StudyPlanList | null = null;
    try {
      const school = await this.srv.schoolId();
      list = planList(await this.srv.fetchStudyPlans(school));
    } catch {
      /* told below, as an unreadable reply */
    } finally {
      if (list !== null) this.studyplans.set(list);
      this.choices.set({});
      this.loadedPlans.set(true);
      this.loader.hideloader();
    }
    // Not awaited: a change waits for the list only, never for the popup to close.
    if (list === null) void this.messages.showRequestFailure();
  }

  /** "Iscriviti all'esame": the sessions the student may join, offered in a choice. */
  async fetchStudentExamSessions(row: ExamRow): Promise<void> {
    const sub = row.sub;
    this.loader.showloader();
    let sessions: unknown = null;
    try {
      const school = await this.srv.schoolId();
      sessions = await this.srv.fetchClassAvailableSession(school, sub.planyearinstanceid_real, sub.detailid, sub.subjectid);
    } finally {
      this.loader.hideloader();
    }
    const list = Array.isArray(sessions) ? sessions.filter((s): s is ExamSession => !!s && typeof s === 'object') : [];
    if (list.length === 0) {
      await this.messages.showTitled('Nessuna sessione trovata', '');
      return;
    }
    const kept = this.choices()[row.key]?.newExamSessionid ?? '';
    this.setChoice(row.key, { showavailableexams: true, availablesessions: list, newExamSessionid: kept });
  }

  chooseSession(row: ExamRow, event: Event): void {
    const value = (event.target as HTMLSelectElement | null)?.value ?? '';
    const choice = this.choices()[row.key];
    if (choice) this.setChoice(row.key, { ...choice, newExamSessionid: value });
  }

  /** "annulla": the choice closes; the chosen id stays until the next fetch. */
  closeChoice(row: ExamRow): void {
    const choice = this.choices()[row.key];
    if (choice) this.setChoice(row.key, { ...choice, showavailableexams: false });
  }

  /** "conferma": joins the chosen session without asking; the list then shows the outcome. */
  async subscribeStudentToSession(row: ExamRow): Promise<void> {
    const sub = row.sub;
    const chosen = this.choices()[row.key]?.newExamSessionid;
    if (!chosen) return;
    await this.change(() => this.srv.schoolId().then((school) =>
      this.srv.subscribeStudentToSession(school, sub.detailid, sub.id, sub.subjectid, chosen)));
  }

  /** "didiscriviti": leaves the session after a confirmation. */
  unSubscribeStudentFromSession(_cls: ExamClass, session: ExamSession): Promise<void> {
    return this.confirmed(leaveConfirmation(session), (school) =>
      this.srv.unsuscribeStudentFromSession(school, session.examstudyplandetailid, session.id, session.studentid));
  }

  acceptWrittenVote(sub: ExamSubscription, cls: ExamClass): Promise<void> {
    return this.confirmed(acceptWrittenConfirmation(sub, cls), (school) =>
      this.srv.acceptSessionWrittenVote(school, sub.id, sub.examvoteid));
  }

  acceptVote(sub: ExamSubscription, cls: ExamClass): Promise<void> {
    return this.confirmed(acceptFinalConfirmation(sub, cls), (school) => this.srv.acceptSessionVote(school, sub.id, sub.examvoteid));
  }

  refuseVote(sub: ExamSubscription, cls: ExamClass): Promise<void> {
    return this.confirmed(refuseFinalConfirmation(sub, cls), (school) => this.srv.refuseSessionVote(school, sub.id, sub.examvoteid));
  }

  /** Pull-to-refresh: the app-wide refresh, then the plans again once it completes. */
  updateData(event?: Event): void {
    this.refresh.pull(event);
  }

  private async confirmed(confirmation: Confirmation, call: (school: unknown) => Promise<unknown>): Promise<void> {
    if (!(await this.overlays.confirmMarkup({ ...confirmation, title: { text: confirmation.title }, cancel: 'Cancel' }))) return;
    await this.change(() => this.srv.schoolId().then(call));
  }

  /**
   * One change, then the list fetched anew; the reply is not read. While one
   * is under way (until the list is back) another tap sends nothing: the
   * loader covers the screen only once it has been drawn, a moment later.
   */
  private async change(call: () => Promise<unknown>): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      this.loader.showloader();
      try {
        await call();
      } catch {
        /* the list fetched next shows the back end's state */
      } finally {
        this.loader.hideloader();
      }
      await this.getdata();
    } finally {
      this.changing = false;
    }
  }

  private setChoice(key: string, choice: SessionChoice): void {
    this.choices.update((all) => ({ ...all, [key]: choice }));
  }
}

/**
 * The plans of a reply, or null when it is no record, has no list of
 * subscriptions, or one none of whose entries is a plan: an empty list is
 * a student with no plan.
 */
export function planList(reply: unknown): StudyPlanList | null {
  if (!isRecord<StudyPlanList>(reply) || !Array.isArray(reply.subscriptions)) return null;
  const plans: unknown[] = reply.subscriptions;
  return plans.length > 0 && !plans.some((p) => isRecord(p)) ? null : reply;
}
