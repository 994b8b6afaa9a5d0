import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  add, archiveOutline, bookOutline, callOutline, cartOutline, chatbubbleOutline, checkmarkCircle, close, closeCircle,
  cloudDownloadOutline, informationCircleOutline, locationOutline, lockClosedOutline, logoWhatsapp, mapOutline,
  megaphoneOutline, peopleOutline, personCircleOutline, personOutline, timeOutline, trashOutline, createOutline,
  checkmarkDoneOutline, closeCircleOutline, navigateOutline, businessOutline,
} from 'ionicons/icons';
import { DirectCalls } from '../core/calls/direct-calls';
import { isFailResult, isSuccessStatus } from '../core/calls/replies';
import { glyphsOf } from '../core/html/glyphs';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { DrawnRows, drawnGroups, rowTotal } from '../core/lists/drawn-rows';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { StudentSrv } from '../core/lookups/student.srv';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { AccountSync } from '../core/sync/account-sync';
import type { ClassRecord, DocumentRef, Lesson, Student } from '../core/records/course-lesson';
import { converttomb, customValueText, dayMonthYear, getUnsubscriptionScheduledInFuture, isListedStudent } from '../core/records/course-readers';
import type { Judgment, MarkGroup } from '../core/records/slot-marks';
import { isSet, looseEqual } from '../core/records/values';
import { OtherAppsFacility } from '../core/platform/other-apps';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { UPDATE_COMPLETED, RefreshSrv } from '../home/refresh.srv';
import { Catalogue } from '../texts/catalogue';
import type { TextKey } from '../texts/text-key';
import { TranslatePipe } from '../texts/translate.pipe';
import { LessonDocuments } from './lesson-documents';
import { LessonsSrv } from './lessons.srv';
import { Meetings } from './meetings/meetings.srv';
import { CourseReopening } from './course-reopening';
import { PacketPurchase } from './packet-purchase';
import { RequestAnswer, RequestAnswerHost } from './request-answer/request-answer.srv';
import {
  callEntries, callLabel, COURSE_TAB, counterLines, courseRegisterTarget, type CourseTab, creditLine, hasContacts, TAB_LABELS,
  telAddress, timetableByDay, visibleTabs, whatsAppAddress, whatsAppEntries, whatsAppLabel,
} from './course/course-card';
import {
  absentKey, allowOf, changeMontVisibility, headCount, joinButtons, lessonPlace, markReview, meetingLines, MonthGroup, monthGroups,
  monthHeader, ownComment, rowMarkers, rowNotes, shownLessons, statisticsBlocks, StatisticsBlock, TabLesson, toRecover,
} from './course/course-lesson-rows';
import { nextCourse, previousCourse } from './course/course-ring';
import { MarksTab, readMarksReply, voteScreen } from './course/marks-tab';
import { TrainingTab } from './course/training-tab';
import { NewLessonForm } from './course/new-lesson-form';
import { SlotControls } from './slot-picker/slot-controls';
import { openPdfViewer } from '../core/viewers/pdf-opening';
import { Swipe } from '../core/gestures/swipe';

/** The web-storage key of the swipe hint, hidden for good after the first swipe. */
export const SWIPED_CLASSES_KEY = 'swiped.classes';

function readSwiped(): boolean {
  try {
    return globalThis.localStorage?.getItem(SWIPED_CLASSES_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * The course screen: the header card with the course's counters, credit and
 * documents, and up to six tabs (subscribers, timetable, lessons,
 * statistics, marks, training hours). A sideways swipe moves through the
 * course list's courses.
 */
/** A month's lessons the tab draws: none while the month is collapsed. */
const openLessons = (group: MonthGroup): TabLesson[] => group.lessons.filter((l) => !l.mc);

@Component({
  selector: 'cv-corso',
  imports: [Swipe, ...APP_SCREEN_PARTS, IonIcon, TranslatePipe, SafeHtmlPipe, FormsModule, NgTemplateOutlet, SlotControls, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/corso.html',
  styleUrl: '../templates/corso.scss',
})
export class CorsoCtrl extends Screen {
  readonly isSet = isSet;
  private readonly classesSrv = inject(ClassesSrv);
  private readonly studentSrv = inject(StudentSrv);
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly reopening = inject(CourseReopening);
  private readonly messages = inject(Messages);
  private readonly sync = inject(AccountSync);
  private readonly catalogue = inject(Catalogue);
  protected readonly shared = inject(SharedState);
  private readonly session = inject(SessionState);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly requests = inject(RequestAnswer);
  private readonly meetings = inject(Meetings);
  private readonly documents = inject(LessonDocuments);
  private readonly purchase = inject(PacketPurchase);
  private readonly otherApps = inject(OtherAppsFacility);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly places = inject(PlaceOpeners);

  protected readonly icons = {
    add, archive: archiveOutline, book: bookOutline, call: callOutline, cart: cartOutline, comment: chatbubbleOutline,
    tick: checkmarkCircle, close, cross: closeCircle, download: cloudDownloadOutline, info: informationCircleOutline,
    place: locationOutline, privateNote: lockClosedOutline, whatsapp: logoWhatsapp, map: mapOutline, notice: megaphoneOutline,
    people: peopleOutline, picture: personCircleOutline, teacher: personOutline, clock: timeOutline, bin: trashOutline,
    answer: createOutline, confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline, position: navigateOutline,
    facility: businessOutline,
  };

  /**
   * The icons of the lesson rows as style-sheet masks: hundreds of rows with
   * an icon component each cost more than the rows themselves.
   */
  protected readonly glyphs = glyphsOf(this.icons);

  readonly currentprofile = this.session.getCurrentProfile();
  readonly selectedclass = signal<ClassRecord | null>(null);
  readonly tab_flag = signal<number>(COURSE_TAB.subscribers);
  /** The tab numbers, for the template. */
  readonly TAB = COURSE_TAB;
  readonly classLoaded = signal(false);
  readonly swiped = signal(readSwiped());
  /** The new-lesson form below the header; the tabs hide while it is open. */
  readonly newLesson = new NewLessonForm({
    course: () => this.selectedclass(),
    role: () => this.currentprofile,
    t: (key) => this.text(key),
    setPacketStudent: (studentid) => this.shared.packetstudentid.set((studentid ?? null) as number | string | null),
    fetch: (course, day, duration, room) => this.lessonsSrv.fetchNewDaysAvailability(course.merchantid, course.id, day, duration, room),
    create: (course, day, time, duration, room) => this.lessonsSrv.createNewLesson(course.id, course.merchantid, day, time, duration, room),
    showLoader: () => this.loader.showloader(),
    hideLoader: () => this.loader.hideloader(),
    alert: (title, text) => this.messages.showTitled(title, text),
    msg: (text) => this.messages.showErrorMessage(text),
    confirm: (title, text) => this.dialogs.confirm(title, text),
    store: (account) => this.sync.updatetimetabledata(account as never),
    created: (course, lessons, stored) => this.afterLessonCreated(course, lessons, stored),
  });
  readonly creatingnewlesson = this.newLesson.creatingnewlesson;
  /** The shown course's students (a teacher's), its lessons as the lessons tab shows them, its statistics. */
  readonly students = signal<Student[]>([]);
  readonly lessons = signal<TabLesson[]>([]);
  /** Bumped when a collapse mark of the shown lessons changes. */
  private readonly lessonMarks = signal(0);
  readonly lessonsLoaded = signal(false);
  readonly statistics = signal<StatisticsBlock[]>([]);
  /** The download's percentage, shown by its popup. */
  readonly perc = signal(0);

  readonly marks = new MarksTab(this.students);
  readonly training = new TrainingTab(
    { course: () => this.selectedclass(), showTab: (tab) => this.tab_flag.set(tab), text: (key) => this.text(key) },
    inject(DirectCalls), this.loader, this.dialogs,
  );

  readonly tabs = computed(() => {
    const course = this.selectedclass();
    return course ? visibleTabs(course, this.currentprofile) : [];
  });
  readonly groups = computed(() => {
    this.lessonMarks();
    return monthGroups(this.lessons());
  });
  /** The lessons tab's rows drawn so far: the first ones when the tab or its list comes, the rest in steps. */
  private readonly drawing = new DrawnRows(() => rowTotal(this.groups(), openLessons), inject(DestroyRef));
  readonly shownGroups = computed(() => drawnGroups(this.groups(), openLessons, this.drawing.count()));
  readonly listedStudents = computed(() => this.students().filter((s) => isListedStudent(s, new Date())));
  readonly counters = computed(() => (this.selectedclass() ? counterLines(this.selectedclass()!) : []));
  readonly credit = computed(() => (this.selectedclass() ? creditLine(this.selectedclass()!) : null));
  readonly days = computed(() => (this.selectedclass() ? timetableByDay(this.selectedclass()!) : []));

  readonly requestHost: RequestAnswerHost = {
    place: { kind: 'course', course: {} },
    afterStored: (reply) => this.afterRequestStored(reply.lessons),
    until: this.destroyRef,
  };


  constructor() {
    super();
    this.loader.showloader();
    // A refresh while the screen is open, for every role: the course list re-enters a
    // course at once while its refresh runs behind, so the header is read again once
    // that refresh completes; the loaded tabs stay.
    this.shared.on(UPDATE_COMPLETED, () => void this.rereadShownCourse(), this.destroyRef);
    effect(() => {
      if (this.tab_flag() !== COURSE_TAB.lessons) return;
      this.lessons();
      untracked(() => this.drawing.restart());
    });
    void this.enter();
  }

  // ------------------------------------------------------------ entry

  private async enter(): Promise<void> {
    const course = await this.classesSrv.getClassByMerchantId(this.params['merchantid'], this.params['id']).catch(() => null);
    if (!course) {
      this.loader.hideloader();
      return;
    }
    this.show(course);
    this.classLoaded.set(true);
    this.loader.hideloader();
    if (this.currentprofile !== 'teacher') {
      this.tab_flag.set(COURSE_TAB.timetable);
    } else {
      if (this.shared.watchinglesson() !== null) {
        this.shared.watchinglesson.set(null);
        await this.switchToLessonsTab(false);
      }
      if (this.shared.watchingvoteorjudge() !== null) {
        this.shared.watchingvoteorjudge.set(null);
        void this.switchToVoteTab();
      }
      void this.readStudents(course);
    }
    if (this.shared.deletelessonpack() === true) void this.select(3);
  }

  private show(course: ClassRecord): void {
    this.selectedclass.set(course);
    this.requestHost.place = { kind: 'course', course: { id: course.id, merchantid: course.merchantid, studentid: course.studentid } };
  }

  private async readStudents(course: ClassRecord): Promise<void> {
    const students = await this.studentSrv.getStudentsByMerchantAndClassID(course.merchantid, course.id, -1).catch(() => []);
    if (this.selectedclass() === course) this.students.set(students);
  }

  private async rereadShownCourse(): Promise<void> {
    const shown = this.selectedclass();
    if (!shown) return;
    const course = await this.classesSrv.getClassByMerchantId(shown.merchantid, shown.id).catch(() => null);
    if (course && this.selectedclass() === shown) this.show(course);
  }

  text(key: string): string {
    return this.catalogue.instant(key);
  }

  /** A key computed by the screen's rules, for the translate pipe. */
  k(key: string): TextKey {
    return key as TextKey;
  }

  // ------------------------------------------------------------ tabs

  async select(tab: number): Promise<void> {
    if (tab === COURSE_TAB.lessons) await this.switchToLessonsTab(true);
    else if (tab === COURSE_TAB.statistics) await this.switchToStatisticsTab();
    else if (tab === COURSE_TAB.marks) await this.switchToVoteTab();
    else if (tab === COURSE_TAB.training) await this.training.switchToTrainingTab();
    else this.tab_flag.set(tab);
  }

  tabLabel(tab: number): TextKey {
    return TAB_LABELS[tab as CourseTab] as TextKey;
  }

  /** The course's lessons: from the hand-over of a change, from the kept list, or fetched. */
  async switchToLessonsTab(forced: boolean): Promise<void> {
    const course = this.selectedclass();
    if (!course) return;
    this.loader.showloader();
    const before = this.tab_flag();
    this.tab_flag.set(COURSE_TAB.lessons);
    const keptId = this.shared.selectedclassid();
    // The kept list serves the way back from the register, unless a refresh or a write has made it stale since.
    if (!forced && keptId !== null && looseEqual(keptId, course.id) && this.keptListFresh(course)) {
      const kept = (this.shared.selectedclasslessons() ?? []) as TabLesson[];
      markReview(kept);
      this.lessons.set(kept);
      this.lessonsLoaded.set(true);
      this.loader.hideloader();
      return;
    }
    if (this.shared.deletelessonpack() !== true) {
      const reply = await this.lessonsSrv.loadClassLessons(course.merchantid, course.id);
      this.loader.hideloader();
      if (this.selectedclass() !== course) return;
      if (!reply || isFailResult(reply.data) || (isSuccessStatus(reply.status) && !Array.isArray(reply.data))) {
        await this.dialogs.popup(this.text('ErroreFetchingLessons'), 'CheckTempraryProblem');
        this.tab_flag.set(before);
        return;
      }
      // Accepted by its status: the reason phrase is empty over HTTP/2 and in fetch.
      if (isSuccessStatus(reply.status)) this.keep(course, shownLessons(reply.data));
      return;
    }
    this.loader.hideloader();
    this.keep(course, shownLessons(this.shared.lessonsupdated()));
    this.shared.deletelessonpack.set(false);
  }

  /**
   * The lessons service marks a course's fetched lessons stale after a
   * refresh or a write; the list kept here is then stale as well.
   */
  private keptListFresh(course: ClassRecord): boolean {
    return !this.lessonsSrv.classLessonsNeedFetch(course.merchantid, course.id);
  }

  private keep(course: ClassRecord, list: TabLesson[]): void {
    this.lessons.set(list);
    this.lessonsLoaded.set(true);
    this.shared.selectedclassid.set(course.id);
    this.shared.selectedclasslessons.set(list);
  }

  changeMontVisibility(monthname: string): void {
    changeMontVisibility(this.lessons(), monthname);
    this.lessonMarks.update((n) => n + 1);
  }

  async switchToStatisticsTab(): Promise<void> {
    const course = this.selectedclass();
    if (!course) return;
    this.loader.showloader();
    const studentid = this.currentprofile === 'parent' ? course.studentid : undefined;
    const reply = await this.lessonsSrv.loadClassStudStatistics(course.merchantid, course.id, studentid);
    this.loader.hideloader();
    if (this.selectedclass() !== course) return;
    const body = reply?.data;
    if (!reply || isFailResult(body) || (isSuccessStatus(reply.status) && (!body || typeof body !== 'object'))) {
      await this.dialogs.popup(this.text('ErroreFetchingLessons'), 'CheckTempraryProblem');
      return;
    }
    if (isSuccessStatus(reply.status)) {
      this.statistics.set(statisticsBlocks(body));
      this.tab_flag.set(COURSE_TAB.statistics);
    }
  }

  async switchToVoteTab(): Promise<void> {
    const course = this.selectedclass();
    if (!course) return;
    const before = this.tab_flag();
    this.marks.reset();
    this.loader.showloader();
    this.tab_flag.set(COURSE_TAB.marks);
    const reply = await this.lessonsSrv.loadClassVotes(course.merchantid, course.id);
    this.loader.hideloader();
    if (this.selectedclass() !== course) return;
    this.marks.loads.set(true);
    const read = readMarksReply(reply && isSuccessStatus(reply.status) ? reply : null);
    this.marks.state.set(read.state);
    if (read.outcome === 'failed') {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      if (!reply) this.tab_flag.set(before);
    }
  }

  // ------------------------------------------------------------ marks openers

  private openMarks(action: Parameters<typeof voteScreen>[0], item?: Parameters<typeof voteScreen>[4]): void {
    const course = this.selectedclass();
    if (!course) return;
    const target = voteScreen(action, this.marks.state(), course, this.students(), item);
    this.shared.watchingvoteorjudge.set(true);
    void this.nav.go(target.state, target.params);
  }

  addvote(): void {
    this.openMarks('addvote');
  }

  getdata(group: MarkGroup, student: Student): void {
    this.openMarks('editvote', { group, student });
  }

  addjudge(): void {
    this.openMarks('addjudge');
  }

  getdata2(item: Judgment | Student): void {
    this.openMarks('editjudge', { judgement: item });
  }

  // ------------------------------------------------------------ swipes

  swipeLeftClass(): void {
    this.swipeTo(nextCourse);
  }

  swipeRightClass(): void {
    this.swipeTo(previousCourse);
  }

  private swipeTo(walk: typeof nextCourse): void {
    this.hideSwipeHint();
    const shown = this.selectedclass();
    if (!shown) return;
    const target = walk(this.shared.fullClasses() as ClassRecord[], shown);
    if (!target) return;
    this.newLesson.close();
    this.show(target);
    this.lessons.set([]);
    this.lessonsLoaded.set(false);
    this.statistics.set([]);
    if (this.currentprofile !== 'teacher') {
      this.tab_flag.set(COURSE_TAB.timetable);
      return;
    }
    this.students.set([]);
    this.marks.reset();
    const tab = this.tab_flag();
    if (tab === COURSE_TAB.lessons) void this.switchToLessonsTab(true);
    else if (tab === COURSE_TAB.marks) void this.switchToVoteTab();
    void this.readStudents(target);
  }

  private hideSwipeHint(): void {
    try {
      globalThis.localStorage?.setItem(SWIPED_CLASSES_KEY, 'true');
    } catch {
      /* the hint shows again next time */
    }
    this.swiped.set(true);
  }

  // ------------------------------------------------------------ contacts

  async phoneTo(student: Student): Promise<void> {
    const entries = callEntries(student);
    if (entries.length === 0) return;
    await this.dialogs.sheet('', entries.map((entry, i) => ({
      text: callLabel(entry, (key) => this.text(key)),
      id: `call-${i}`,
      handler: () => {
        const address = telAddress(entry.number);
        if (address) void this.otherApps.openOutside(address).catch(() => undefined);
      },
    })));
  }

  async launchWhatsApp(student: Student): Promise<void> {
    const entries = whatsAppEntries(student);
    if (entries.length === 0) return;
    await this.dialogs.sheet('', entries.map((entry, i) => ({
      text: whatsAppLabel(entry),
      id: `whatsapp-${i}`,
      handler: () => {
        const address = whatsAppAddress(entry.number);
        if (address) void this.otherApps.openOutside(address).catch(() => undefined);
      },
    })));
  }

  readonly hasContacts = hasContacts;

  // ------------------------------------------------------------ the register, changes and purchases

  goToPresenze(_group: TabLesson[], lesson: TabLesson, _index: number, allow: boolean): void {
    const course = this.selectedclass();
    if (!course) return;
    if (this.currentprofile === 'teacher' && allow && looseEqual(lesson.tmppresenceok, '0')) {
      this.shared.currentClassLessons.set(this.lessons());
      this.shared.watchinglesson.set(true);
      if (!isSet(lesson.isholiday) && !isSet(lesson.canceled)) {
        const target = courseRegisterTarget(course, lesson, new Date());
        void this.nav.go(target.state, target.params);
      }
    }
    if (looseEqual(lesson.tmppresenceok, '1')) void this.dialogs.toast(this.text('reviewpresence'));
  }

  /** After a change: the course is opened again by the course list once the account is fresh. */
  afterSave(): void {
    const course = this.selectedclass();
    if (!course) return;
    this.loader.showloader();
    this.shared.deletelessonpack.set(false);
    this.reopening.reopenCourse(course.id, course.merchantid);
    this.refreshSrv.updateData(this.destroyRef, () => {
      this.loader.hideloader();
      void this.nav.back();
    });
  }

  /**
   * A lesson created here: the course list opens the course again on its
   * lessons tab with the reply's lessons. When the fresh account could not
   * be stored the lists reload it, so the lesson is still not asked for twice.
   */
  private afterLessonCreated(course: ClassRecord, lessons: unknown, stored: boolean): void {
    if (!stored) this.shared.requestedDataReload.set(true);
    // A reply without its lesson list leaves the lessons tab to fetch them.
    const handed = Array.isArray(lessons);
    this.shared.lessonsupdated.set(handed ? lessons : null);
    this.shared.deletelessonpack.set(handed);
    this.reopening.reopenCourse(course.id, course.merchantid);
    void this.nav.back();
  }

  /** A request answered or withdrawn here: its lessons are handed to the course opened again. */
  private afterRequestStored(lessons: unknown): void {
    const course = this.selectedclass();
    if (!course) return;
    this.shared.lessonsupdated.set(lessons);
    this.shared.deletelessonpack.set(true);
    this.reopening.reopenCourse(course.id, course.merchantid);
    void this.nav.back();
  }

  buyPacket(): void {
    const course = this.selectedclass();
    if (!course) return;
    void this.purchase.showsheetpayment(course.merchantid, course.id, () => this.afterSave());
  }

  showoptions(lesson: Lesson, event: Event): void {
    event.stopPropagation();
    void this.requests.showoptions(lesson, this.requestHost);
  }

  deletelesson(lesson: Lesson, event: Event): void {
    event.stopPropagation();
    void this.requests.deletelesson(lesson, this.requestHost);
  }

  join(lesson: Lesson, app: 'zoom' | 'teams', event: Event): void {
    event.stopPropagation();
    // The course screen always hands over to the meeting app.
    if (app === 'zoom') void this.meetings.connectToZoom(lesson, { webSignOn: false });
    else void this.meetings.connectToTeam(lesson);
  }

  openPlace(item: unknown, event: Event): void {
    event.stopPropagation();
    void this.places.openmodal(item);
  }

  downladDocument(owner: ClassRecord | Lesson, doc: DocumentRef, event: Event): void {
    event.stopPropagation();
    void this.documents.passparams(owner, doc.id, doc.name, doc.size, doc.extension, doc, this, { courseScreen: true });
  }

  showpdf(base64: string): void {
    void openPdfViewer(this.nav, base64);
  }

  // ------------------------------------------------------------ what the screen shows

  readonly on = isSet;
  readonly same = looseEqual;
  readonly converttomb = converttomb;
  readonly dmy = dayMonthYear;
  readonly customValueText = customValueText;
  readonly leaving = (s: Student) => getUnsubscriptionScheduledInFuture(s, new Date());
  readonly monthHeader = monthHeader;
  readonly rowNotes = (l: TabLesson) => rowNotes(l, this.selectedclass()!, this.currentprofile);
  readonly rowMarkers = (l: TabLesson) => rowMarkers(l, this.selectedclass()!, this.currentprofile);
  readonly meetingLines = (l: TabLesson) => meetingLines(l, this.currentprofile);
  readonly absentKey = (l: TabLesson) => absentKey(l, this.selectedclass()!, this.currentprofile);
  readonly joinButtons = (l: TabLesson) => joinButtons(l, this.currentprofile);
  readonly allowOf = (l: TabLesson) => allowOf(l, this.currentprofile);
  readonly toRecover = toRecover;
  readonly ownComment = ownComment;
  readonly headCount = headCount;
  readonly lessonPlace = lessonPlace;

  documentsOf(record: { documents?: unknown } | null): DocumentRef[] {
    return Array.isArray(record?.documents) ? (record!.documents as DocumentRef[]).filter((d) => !!d && typeof d === 'object') : [];
  }

  num(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  /** A value shown as it is, or nothing. */
  shown(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
