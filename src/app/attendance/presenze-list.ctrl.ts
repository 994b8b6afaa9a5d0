import { ChangeDetectionStrategy, Component, computed, EnvironmentInjector, inject, RendererFactory2, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { DOCUMENT } from '@angular/common';
import {
  alertCircleOutline, archiveOutline, bookOutline, chatbubbleOutline, checkmarkCircle, checkmarkDoneOutline, closeCircle,
  closeCircleOutline, cloudDownloadOutline, documentTextOutline, ellipsisVertical, lockClosedOutline, navigateOutline, peopleOutline,
} from 'ionicons/icons';
import { signalMembers } from '../core/state/signal-members';
import { DrawnRows, drawnGroups, rowTotal, type DrawnGroup } from '../core/lists/drawn-rows';
import { glyphsOf } from '../core/html/glyphs';
import type { DocumentRef, Lesson } from '../core/records/course-lesson';
import { reviewMark } from '../core/records/register-rows';
import { isSet, looseEqual } from '../core/records/values';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { PULL_STOP } from '../home/refresh.srv';
import { StaleData } from '../home/stale-data';
import { LessonDocuments } from '../courses/lesson-documents';
import { meetingJoinLines, meetingStatusLines, MeetingLine } from '../courses/meetings/meeting-lines';
import { Meetings } from '../courses/meetings/meetings.srv';
import {
  addressLine, checktotal, documentsOf, groupByDay, isPacketLesson, learnerMark, learnerPlace, LessonDay, lessonShownFiltered, missedLesson,
  packetStudentName, teacherPlace,
} from './attendance-rows';
import { PresenzeCtrl } from './presenze.ctrl';
import type { CheckinHost } from '../courses/checkin/checkin.srv';
import { openPdfViewer } from '../core/viewers/pdf-opening';
import { SearchBar } from '../core/lists/search-bar';
import { SearchTitleBar } from '../core/lists/search-title-bar';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import type { TakenDownLater } from '../core/router/reuse-strategy';
import { TranslatePipe } from '../texts/translate.pipe';
import { CheckinBlocks } from '../courses/checkin/checkin-blocks';
import { afterPaint } from '../core/html/after-paint';
import { stylesAhead } from '../core/html/styles-ahead';
import { PresenzeInserimentoView } from './presenze-entry.ctrl';
import { LessonNotes } from './parts/lesson-notes';
import { warmEntryAhead } from './presenze-entry-warm';

const SEARCH_FOCUS_MS = 50;

/** The rows drawn first: a lesson's row is several lines tall, so a dozen fill a phone's screen. */
export const FIRST_LIST_ROWS = 12;

/** The parts of a row that take some working out. */
export interface ListRow {
  packet: boolean;
  place: { key: 'locationAndClassroomNotDefined' } | { text: string };
  address: string;
  map: boolean;
  status: MeetingLine[];
  join: MeetingLine[];
  documents: DocumentRef[];
  checkins: boolean;
}

/**
 * The attendance list (layout `templates/presenze`): the stored register lessons by day. A teacher opens
 * a lesson's entry or a day's all-day entry and checks in from a row; a
 * student or parent sees their own presence.
 */
@Component({
  selector: 'cv-presenze',
  imports: [SearchTitleBar, ...APP_SCREEN_PARTS, IonRefresher, IonRefresherContent, TranslatePipe, CheckinBlocks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze.html',
  styleUrls: ['../templates/lezioni.scss', '../templates/presenze.scss'],
})
export class PresenzeView extends PresenzeCtrl implements CheckinHost, TakenDownLater {
  /** Its rows are destroyed after the first frame of the screen opened from it (an entry), not before. */
  static readonly takenDownLater = true;

  private readonly staleData = inject(StaleData);
  private readonly meetings = inject(Meetings);
  private readonly documents = inject(LessonDocuments);
  protected readonly places = inject(PlaceOpeners);
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(EnvironmentInjector);

  protected readonly icons = {
    alert: alertCircleOutline, archive: archiveOutline, tick: checkmarkCircle, cross: closeCircle, confirmed: checkmarkDoneOutline,
    unconfirmed: closeCircleOutline, download: cloudDownloadOutline, position: navigateOutline, people: peopleOutline,
    menu: ellipsisVertical, notes: documentTextOutline, book: bookOutline, private: lockClosedOutline,
    comment: chatbubbleOutline,
  };

  /** The row icons, drawn as masks. */
  protected readonly glyphs = glyphsOf(this.icons);

  list: Lesson[] = [];
  days: LessonDay[] = [];
  /** The days with the lessons the search lets through: the search runs over the whole list, drawn or not. */
  private readonly matched = signal<{ day: LessonDay; lessons: Lesson[] }[]>([]);
  /** The rows drawn so far: the first ones at entry and at each new search, the rest in steps. */
  private readonly drawing = new DrawnRows(() => rowTotal(this.matched(), (m) => m.lessons), this.destroyRef, FIRST_LIST_ROWS);
  readonly shownDays = computed((): DrawnGroup<{ day: LessonDay; lessons: Lesson[] }, Lesson>[] => drawnGroups(this.matched(), (m) => m.lessons, this.drawing.count()));
  /** Each change of the search matches the rows again. */
  readonly search = new SearchBar(SEARCH_FOCUS_MS, () => this.matchRows(true));
  readonly showFilterBar = this.search.open;
  /** The day whose menu is open. */
  declare openDay: string | null;
  /** Counts the list's new readings: the check-in blocks draw again at each. */
  declare drawn: number;
  perc = 0;
  readonly mergesReturnedLessons = false;
  private refresher: HTMLIonRefresherElement | null = null;

  constructor() {
    super();
    signalMembers<PresenzeView>(this, { openDay: null, drawn: 0 });
    // Select boxes of an entry's report never outlive it.
    for (const panel of Array.from(this.document.querySelectorAll('ng-dropdown-panel'))) panel.remove();
    this.shared.on(PULL_STOP, () => this.stopPull(), this.destroyRef);
    const reload = this.shared.requestedDataReload();
    const saved = this.shared.lessonattendenceupdate();
    this.postponeonly = false;
    void this.fetchAttendances();
    if (reload && saved) {
      // A register save has stored the fresh account already: the store is all there is to read.
      this.shared.requestedDataReload.set(false);
      this.shared.lessonattendenceupdate.set(false);
    } else {
      this.staleData.enter({ until: this.destroyRef, reread: () => this.fetchAttendances() });
    }
    // A lesson's entry, opened from here (a tap may come right after the rows show), finds its style sheets in place.
    const renderers = inject(RendererFactory2);
    afterPaint(() => stylesAhead(renderers, [PresenzeInserimentoView, LessonNotes]));
  }

  /** Left: the rest of its rows are not drawn into it any more. */
  override leave(): void {
    super.leave();
    this.drawing.stop();
  }

  // ------------------------------------------------------------ the check-in host

  role(): string {
    return this.session.getCurrentProfile();
  }

  shownLessons(): Lesson[] {
    return this.list;
  }

  setShownLessons(lessons: Lesson[]): void {
    this.list = lessons;
    this.days = groupByDay(lessons);
    this.matchRows(false);
    this.drawn++;
  }

  /** The full refresh; the list shows the new state once it completes. */
  updateData(): void {
    this.refreshSrv.updateData(this.destroyRef, () => void this.fetchAttendances());
  }

  updateDataPull(event: Event): void {
    this.refresher = (event.target as HTMLIonRefresherElement | null) ?? null;
    this.updateData();
    this.stopPull();
  }

  async fetchAttendances(): Promise<void> {
    this.loader.showloaderWithoutBackdrop();
    this.loadedAttendances = false;
    const stored = await this.lessonsSrv.getAttendancesFromStorageSQL().catch(() => null);
    const lessons = (Array.isArray(stored) ? stored : []).filter((l): l is Lesson => !!l && typeof l === 'object');
    for (const lesson of lessons) lesson.tmppresenceok = reviewMark(lesson) as never;
    this.list = lessons;
    this.days = groupByDay(lessons);
    this.matchRows(true);
    this.loadedAttendances = true;
    this.drawn++;
    this.loader.hideloader();
    // A teacher may open a lesson's entry from here: it is built once ahead, once the rows have been shown.
    if (this.profile === 'teacher') void warmEntryAhead(this.environment);
  }

  // ------------------------------------------------------------ days and taps

  readonly checktotal = checktotal;

  showmass(day: LessonDay, event?: Event): void {
    event?.stopPropagation();
    this.openDay = this.openDay === day.fulldate ? null : day.fulldate;
  }

  openmultiple(day: LessonDay): void {
    this.openDay = null;
    void this.nav.go('app.presenze-inserimentomultiple', { data: [...day.lessons] });
  }

  goToPresenze(lesson: Lesson): void {
    if (this.search.tapEndsFocus()) return;
    if (this.profile !== 'teacher') return;
    if (reviewMark(lesson) === '1') {
      void this.dialogs.toast(this.t('reviewpresence'));
      return;
    }
    void this.nav.go('app.presenze-inserimento', {
      id: lesson.id, merchantid: lesson.merchantid, classid: lesson.classid, type: 'recover', back: 'presences',
    });
  }

  // ------------------------------------------------------------ search

  /** The search bar's handlers, by the names this screen gives them. */
  readonly startSearchClass = (): void => this.search.toggle();
  readonly searchGotFocus = (): void => this.search.focused();
  readonly searchLostFocus = (): void => this.search.blurred();

  /** Runs the search over the whole list; `restart` draws from the first rows again. */
  private matchRows(restart: boolean): void {
    const matched: { day: LessonDay; lessons: Lesson[] }[] = [];
    for (const day of this.days) {
      const lessons = day.lessons.filter((l) => this.lessonShownFiltered(l));
      if (lessons.length) matched.push({ day, lessons: lessons.length === day.lessons.length ? day.lessons : lessons });
    }
    if (restart) this.drawing.restart();
    this.matched.set(matched);
  }

  lessonShownFiltered(lesson: Lesson): boolean {
    return lessonShownFiltered(lesson, this.showFilterBar(), this.search.searchedFilter());
  }

  // ------------------------------------------------------------ lesson actions

  openPlace(lesson: Lesson, event: Event): void {
    this.places.disableallow(event, lesson);
    void this.places.openmodal(lesson);
  }

  join(lesson: Lesson, line: MeetingLine, event: Event): void {
    event.stopPropagation();
    if (line.join === 'zoom') void this.meetings.connectToZoom(lesson, { webSignOn: false });
    else void this.meetings.connectToTeam(lesson);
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
  readonly packetStudent = packetStudentName;
  readonly teacherPlace = teacherPlace;
  readonly learnerPlace = learnerPlace;
  readonly addressOf = addressLine;
  readonly learnerMark = learnerMark;
  readonly missed = missedLesson;
  readonly statusLines = meetingStatusLines;
  readonly joinLines = meetingJoinLines;
  readonly on = isSet;
  readonly same = looseEqual;

  private readonly rows = new WeakMap<Lesson, ListRow>();

  /** What a row shows, worked out once per lesson read from the store. */
  rowOf(lesson: Lesson): ListRow {
    let row = this.rows.get(lesson);
    if (!row) {
      row = {
        packet: isPacketLesson(lesson),
        place: this.profile === 'teacher' ? teacherPlace(lesson) : learnerPlace(lesson),
        address: addressLine(lesson),
        map: this.places.islocation(lesson),
        status: meetingStatusLines(lesson),
        join: meetingJoinLines(lesson),
        documents: documentsOf(lesson),
        checkins: looseEqual(lesson.qrappselfentrance, '1'),
      };
      this.rows.set(lesson, row);
    }
    return row;
  }

  private stopPull(): void {
    const refresher = this.refresher;
    this.refresher = null;
    void refresher?.complete().catch(() => undefined);
  }
}
