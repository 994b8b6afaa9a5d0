import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import {
  alertCircleOutline, archiveOutline, checkmarkCircle, checkmarkDoneOutline, chevronForward, closeCircleOutline,
  cloudDownloadOutline, navigateOutline, peopleOutline, trashOutline, createOutline,
} from 'ionicons/icons';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { DrawnRows, drawnGroups, rowTotal } from '../core/lists/drawn-rows';
import { Loader } from '../core/messages/loader';
import { glyphsOf } from '../core/html/glyphs';
import type { DocumentRef, Lesson } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { PULL_STOP, RefreshSrv } from '../home/refresh.srv';
import { StaleData } from '../home/stale-data';
import { TranslatePipe } from '../texts/translate.pipe';
import { CheckinBlocks } from './checkin/checkin-blocks';
import { CheckinHost } from './checkin/checkin.srv';
import { LessonDocuments } from './lesson-documents';
import {
  addressLine, classStudentName, groupByDay, isPacketLesson, isWideRow, LessonDay, lessonShownFiltered, LessonSearch,
  packetStudentName, placeText, registerTarget,
} from './lesson-rows';
import { LessonsSrv } from './lessons.srv';
import { meetingJoinLines, meetingStatusLines, MeetingLine } from './meetings/meeting-lines';
import { Meetings } from './meetings/meetings.srv';
import { RequestAnswer, RequestAnswerHost } from './request-answer/request-answer.srv';
import { requestView } from './request-answer/request-fields';
import { openPdfViewer } from '../core/viewers/pdf-opening';
import { SearchBar } from '../core/lists/search-bar';
import { SearchTitleBar } from '../core/lists/search-title-bar';

/** The search field takes the focus this long after the bar opens. */
const SEARCH_FOCUS_MS = 50;

/** What a row shows besides the lesson's own fields. */
interface LessonRowView {
  packet: boolean;
  wide: boolean;
  packetStudent: string;
  classStudent: string;
  request: ReturnType<typeof requestView>;
  status: MeetingLine[];
  joins: MeetingLine[];
  place: ReturnType<typeof placeText>;
  map: boolean;
  address: string;
  documents: DocumentRef[];
}

/** A shown lesson with the day's lessons and its index among them (what a tap hands on). */
interface ShownRow {
  lesson: Lesson;
  index: number;
}

/**
 * The lesson list: the stored coming lessons, day by day, with the lesson
 * actions (check-in, request answers, meetings, place map, documents), the
 * way into a lesson's register for a teacher, and the recover banner.
 */
@Component({
  selector: 'cv-lezioni',
  imports: [SearchTitleBar, ...APP_SCREEN_PARTS, IonIcon, IonRefresher, IonRefresherContent, TranslatePipe, SafeHtmlPipe, CheckinBlocks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/lezioni.html',
  styleUrl: '../templates/lezioni.scss',
})
export class LezioniCtrl extends Screen implements CheckinHost {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly session = inject(SessionState);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sharedState = inject(SharedState);
  private readonly requests = inject(RequestAnswer);
  private readonly meetings = inject(Meetings);
  private readonly documents = inject(LessonDocuments);
  protected readonly places = inject(PlaceOpeners);

  protected readonly icons = {
    alert: alertCircleOutline, archive: archiveOutline, tick: checkmarkCircle, confirmed: checkmarkDoneOutline,
    unconfirmed: closeCircleOutline, arrow: chevronForward, download: cloudDownloadOutline, position: navigateOutline,
    people: peopleOutline, bin: trashOutline, answer: createOutline,
  };

  /** The row icons, drawn as masks. */
  protected readonly glyphs = glyphsOf(this.icons);

  readonly lessonsList = signal<Lesson[]>([]);
  /** Whether the store holds a lessons row at all: an absent one shows neither rows nor the empty notice. */
  readonly lessonsStored = signal(false);
  readonly lessonToRecoverNumber = signal(0);
  readonly lessonsFeched = signal(false);
  readonly recoverFeched = signal(false);
  readonly search = new SearchBar(SEARCH_FOCUS_MS);
  readonly showFilterBar = this.search.open;
  /** Bumped at each redraw that tests the check-in windows again. */
  readonly drawn = signal(0);
  /** The download's percentage, shown by its popup. */
  readonly perc = signal(0);
  readonly currentprofile = this.session.getCurrentProfile();
  readonly profile = this.currentprofile;

  readonly ready = computed(() => this.lessonsFeched() && this.recoverFeched());
  readonly days = computed(() => groupByDay(this.lessonsList()));
  private readonly filter = computed<LessonSearch>(() => ({ open: this.showFilterBar(), text: this.search.searchedFilter() }));
  /**
   * The days with the lessons the search lets through, each lesson with its
   * index among its day's: the search runs over the whole list, drawn or not.
   */
  readonly matchedDays = computed(() => {
    const search = this.filter();
    const out: { day: LessonDay; rows: ShownRow[] }[] = [];
    for (const day of this.days()) {
      const rows: ShownRow[] = [];
      day.lessons.forEach((lesson, index) => {
        if (lessonShownFiltered(lesson, search)) rows.push({ lesson, index });
      });
      if (rows.length) out.push({ day, rows });
    }
    return out;
  });
  /** The rows drawn so far: the first ones at entry and at each new search, the rest in steps. */
  readonly drawing = new DrawnRows(() => rowTotal(this.matchedDays(), (d) => d.rows), inject(DestroyRef));
  readonly shownDays = computed(() => drawnGroups(this.matchedDays(), (d) => d.rows, this.drawing.count()));

  private refresher: HTMLIonRefresherElement | null = null;

  readonly requestHost: RequestAnswerHost = {
    place: { kind: 'lessons' },
    afterStored: () => void this.fetchLessons(),
    until: this.destroyRef,
  };

  constructor() {
    super();
    this.loader.showloaderWithoutBackdrop();
    this.sharedState.on(PULL_STOP, () => this.stopPull(), this.destroyRef);
    // A new search draws from its first rows again.
    effect(() => {
      this.filter();
      untracked(() => this.drawing.restart());
    });
    void this.fetchLessons();
    // Entered after a change on the back end: the store shows meanwhile, the refresh brings the new state.
    inject(StaleData).enter({ until: this.destroyRef, reread: () => this.fetchLessons() });
  }

  // ------------------------------------------------------------ the host of the check-in controls

  role(): string {
    return this.session.getCurrentProfile();
  }

  shownLessons(): Lesson[] {
    return this.lessonsList();
  }

  setShownLessons(lessons: Lesson[]): void {
    this.lessonsList.set(lessons);
    this.drawn.update((n) => n + 1);
  }

  /** The full refresh: the app-wide one, then the store read again. */
  updateData(): void {
    this.refreshSrv.updateData(this.destroyRef, () => void this.fetchLessons());
  }

  // ------------------------------------------------------------ reads

  async fetchLessons(): Promise<void> {
    const lessons = await this.lessonsSrv.getLessonsFromStorageSQL().catch(() => null);
    this.lessonsStored.set(Array.isArray(lessons));
    this.lessonsList.set(Array.isArray(lessons) ? lessons.filter((l) => !!l && typeof l === 'object') : []);
    this.lessonsFeched.set(true);
    this.drawn.update((n) => n + 1);
    this.drawing.restart();
    await this.countLessonsToRecover();
  }

  async countLessonsToRecover(): Promise<void> {
    const count = await this.lessonsSrv.getLessonToRecoverNumberSQL().catch(() => 0);
    this.lessonToRecoverNumber.set(Number.isFinite(count) ? count : 0);
    this.recoverFeched.set(true);
    this.loader.hideloader();
  }

  /** Pull-to-refresh; the indicator stops at once, the loader covers the wait. */
  updateDataPull(event: Event): void {
    this.refresher = (event.target as HTMLIonRefresherElement | null) ?? null;
    this.updateData();
    this.stopPull();
  }

  // ------------------------------------------------------------ search

  /** The search bar's handlers, by the names this screen gives them. */
  readonly startSearchClass = (): void => this.search.toggle();
  readonly searchGotFocus = (): void => this.search.focused();
  readonly searchLostFocus = (): void => this.search.blurred();

  // ------------------------------------------------------------ taps

  /** Opens the lesson's register for a teacher; a tap while the search field has the focus only ends the focus. */
  goToPresenze(lessons: Lesson[], index: number, allow: boolean): void {
    if (this.search.tapEndsFocus()) return;
    const lesson = lessons[index];
    if (!lesson || this.session.getCurrentProfile() !== 'teacher' || !allow) return;
    const target = registerTarget(lesson, new Date());
    void this.nav.go(target.state, target.params);
  }

  allowOf(lesson: Lesson): boolean {
    const waiting = (looseEqual(lesson.fromparent, '1') || looseEqual(lesson.fromstudent, '1')) && looseEqual(lesson.confirmed, '0');
    return !(this.currentprofile === 'teacher' && waiting);
  }

  go_recover(): void {
    void this.nav.go('app.lezioni-recover');
  }

  showoptions(lesson: Lesson, event: Event): void {
    event.stopPropagation();
    void this.requests.showoptions(lesson, this.requestHost);
  }

  deletelesson(lesson: Lesson, event: Event): void {
    event.stopPropagation();
    void this.requests.deletelesson(lesson, this.requestHost);
  }

  join(lesson: Lesson, line: MeetingLine, event: Event): void {
    event.stopPropagation();
    if (line.join === 'zoom') void this.meetings.connectToZoom(lesson, { webSignOn: true });
    else void this.meetings.connectToTeam(lesson);
  }

  openPlace(lesson: Lesson, event: Event): void {
    this.places.disableallow(event, lesson);
    void this.places.openmodal(lesson);
  }

  downladDocument(lesson: Lesson, doc: DocumentRef, event: Event): void {
    event.stopPropagation();
    void this.documents.passparams(lesson, doc.id, doc.name, doc.size, doc.extension, doc, this);
  }

  showpdf(base64: string): void {
    void openPdfViewer(this.nav, base64);
  }

  // ------------------------------------------------------------ what a row shows

  readonly isPacket = isPacketLesson;
  readonly isWide = isWideRow;
  readonly packetStudent = packetStudentName;
  readonly classStudent = classStudentName;
  readonly placeOf = placeText;
  readonly addressOf = addressLine;
  readonly statusLines = meetingStatusLines;
  readonly joinLines = meetingJoinLines;
  readonly on = isSet;
  readonly same = looseEqual;

  requestOf(lesson: Lesson) {
    return requestView(lesson, this.currentprofile);
  }

  /** What each row shows, worked out once per lesson and kept until the list is read or redrawn again. */
  private readonly rowViews = computed(() => {
    this.lessonsList();
    this.drawn();
    return new WeakMap<Lesson, LessonRowView>();
  });

  rowOf(lesson: Lesson): LessonRowView {
    const views = this.rowViews();
    let view = views.get(lesson);
    if (!view) {
      view = {
        packet: isPacketLesson(lesson),
        wide: isWideRow(lesson),
        packetStudent: packetStudentName(lesson),
        classStudent: classStudentName(lesson),
        request: this.requestOf(lesson),
        status: meetingStatusLines(lesson),
        joins: meetingJoinLines(lesson),
        place: placeText(lesson),
        map: this.places.islocation(lesson),
        address: addressLine(lesson),
        documents: this.documentsOf(lesson),
      };
      views.set(lesson, view);
    }
    return view;
  }

  hasDocuments(lesson: Lesson): boolean {
    return Array.isArray(lesson.documents) && lesson.documents.length > 0;
  }

  documentsOf(lesson: Lesson): DocumentRef[] {
    return Array.isArray(lesson.documents) ? lesson.documents.filter((d) => !!d && typeof d === 'object') : [];
  }

  private stopPull(): void {
    const refresher = this.refresher;
    this.refresher = null;
    void refresher?.complete().catch(() => undefined);
  }
}
