/*
 * Runs the screen of one course: a single signal holds the shown course, and the header counters,
 * credit, timetable and tab bar are derived from it, while helper objects load the tabs and read
 * that signal through getters. Entry reads the course by the route's parameters, then picks the
 * first tab by role and by the hand-over flags other screens left in SharedState. The course
 * object's identity serves as a token: a student list or header that arrives after another course
 * was put in the signal is dropped. A swipe replaces the course in place and empties what belonged
 * to the previous one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DirectCalls } from '../core/calls/direct-calls';
import { glyphsOf } from '../core/html/glyphs';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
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
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { webEntry } from '../core/storage/web-entry';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { UPDATE_COMPLETED } from '../home/refresh.srv';
import { Catalogue } from '../texts/catalogue';
import type { TextKey } from '../texts/text-key';
import { TranslatePipe } from '../texts/translate.pipe';
import { LessonDocuments } from './lesson-documents';
import { LessonsSrv } from './lessons.srv';
import { Meetings } from './meetings/meetings.srv';
import { PacketPurchase } from './packet-purchase';
import { RequestAnswer, RequestAnswerHost } from './request-answer/request-answer.srv';
import { COURSE_TAB, counterLines, courseRegisterTarget, type CourseTab, creditLine, hasContacts, TAB_LABELS, timetableByDay, visibleTabs } from './course/course-card';
import { CourseContacts } from './course/course-contacts';
import { COURSE_ICONS, rowGlyphs } from './course/course-icons';
import {
  absentKey, allowOf, headCount, joinButtons, lessonPlace, meetingLines, monthHeader, ownComment, rowMarkers, rowNotes, TabLesson, toRecover,
} from './course/course-lesson-rows';
import { CourseReturns } from './course/course-returns';
import { nextCourse, previousCourse } from './course/course-ring';
import { CourseLessonsTab, CourseMarksLoad, CourseStatisticsTab, type CourseTabsHost } from './course/course-tabs';
import { MarksTab, voteScreen } from './course/marks-tab';
import { TrainingTab } from './course/training-tab';
import { NewLessonForm } from './course/new-lesson-form';
import { SlotControls } from './slot-picker/slot-controls';
import { openPdfViewer } from '../core/viewers/pdf-opening';
import { Swipe } from '../core/gestures/swipe';

/** The web-storage key of the swipe hint, hidden for good after the first swipe. */
export const SWIPED_CLASSES_KEY = 'swiped.classes';

/**
 * The course screen: the header card with the course's counters, credit and
 * documents, and up to six tabs (subscribers, timetable, lessons,
 * statistics, marks, training hours). A sideways swipe moves through the
 * course list's courses.
 */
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
  private readonly returns = inject(CourseReturns);
  private readonly contacts = inject(CourseContacts);
  private readonly messages = inject(Messages);
  private readonly sync = inject(AccountSync);
  private readonly catalogue = inject(Catalogue);
  protected readonly shared = inject(SharedState);
  private readonly session = inject(SessionState);
  private readonly requests = inject(RequestAnswer);
  private readonly meetings = inject(Meetings);
  private readonly documents = inject(LessonDocuments);
  private readonly purchase = inject(PacketPurchase);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly places = inject(PlaceOpeners);

  protected readonly icons = COURSE_ICONS;

  /**
   * The icons of the lesson rows as style-sheet masks: hundreds of rows with
   * an icon component each cost more than the rows themselves.
   */
  protected readonly glyphs = glyphsOf(rowGlyphs(this.icons));

  /**
   * Read once when the screen is built and kept as a plain value, so nothing derived from it
   * reacts if the session's profile changes later.
   */
  readonly currentprofile = this.session.getCurrentProfile();
  /**
   * Null until the first reading succeeds. Set it through show(), which also moves
   * requestHost.place; writing it alone would leave request answers tied to the previous course.
   */
  readonly selectedclass = signal<ClassRecord | null>(null);
  /**
   * Starts on the subscribers tab, which only a teacher's bar contains; enter() moves the other
   * roles to the timetable.
   */
  readonly tab_flag = signal<number>(COURSE_TAB.subscribers);
  /** The tab numbers, for the template. */
  readonly TAB = COURSE_TAB;
  /**
   * Stays false when the course can't be read, and is not reset by a swipe, because the swiped-to
   * course is already at hand.
   */
  readonly classLoaded = signal(false);
  /**
   * Web storage holds text, so the comparison is with the string that hideSwipeHint() writes.
   */
  readonly swiped = signal(webEntry(SWIPED_CLASSES_KEY) === 'true');
  /** The new-lesson form below the header; the tabs hide while it is open. */
  readonly newLesson = new NewLessonForm({
    // A getter rather than the course itself: the form outlives a swipe and must see the course
    // shown at the time of the call.
    course: () => this.selectedclass(),
    role: () => this.currentprofile,
    t: (key) => this.text(key),
    // An undefined student becomes null, while 0 and an empty string pass through unchanged.
    setPacketStudent: (studentid) => this.shared.packetstudentid.set((studentid ?? null) as number | string | null),
    fetch: (course, day, duration, room) => this.lessonsSrv.fetchNewDaysAvailability(course.merchantid, course.id, day, duration, room),
    create: (course, day, time, duration, room) => this.lessonsSrv.createNewLesson(course.id, course.merchantid, day, time, duration, room),
    showLoader: () => this.loader.showloader(),
    hideLoader: () => this.loader.hideloader(),
    alert: (title, text) => this.messages.showTitled(title, text),
    msg: (text) => this.messages.showErrorMessage(text),
    confirm: (title, text) => this.dialogs.confirm(title, text),
    store: (account) => this.sync.updatetimetabledata(account as never),
    created: (course, lessons, stored) => this.returns.afterLessonCreated(course, lessons, stored),
  });
  readonly creatingnewlesson = this.newLesson.creatingnewlesson;
  /** The shown course's students (a teacher's), its lessons as the lessons tab shows them, its statistics. */
  readonly students = signal<Student[]>([]);
  /**
   * Shared by the lessons tab, the statistics tab and the marks loader. The signal itself is
   * passed as tab, so they work on the same tab number as the screen. Field initialisers run from
   * top to bottom, so this must stay above the helpers that receive it.
   */
  private readonly tabsHost: CourseTabsHost = {
    course: () => this.selectedclass(), role: () => this.currentprofile, tab: this.tab_flag, text: (key) => this.text(key),
  };
  readonly lessonsTab = new CourseLessonsTab(this.tabsHost);
  readonly statisticsTab = new CourseStatisticsTab(this.tabsHost);
  /**
   * These three fields are the helpers' own members under shorter names, not copies: emptying
   * statistics in swipeTo() empties the statistics tab itself.
   */
  readonly lessons = this.lessonsTab.lessons;
  readonly lessonsLoaded = this.lessonsTab.loaded;
  readonly statistics = this.statisticsTab.statistics;
  /** The download's percentage, shown by its popup. */
  readonly perc = signal(0);

  /**
   * Receives the students signal, not its value, so a list that arrives later reaches the marks
   * tab without another call. It must be declared after students and before the loader that uses
   * it.
   */
  readonly marks = new MarksTab(this.students);
  private readonly marksLoad = new CourseMarksLoad(this.tabsHost, this.marks);
  readonly training = new TrainingTab(
    { course: () => this.selectedclass(), showTab: (tab) => this.tab_flag.set(tab), text: (key) => this.text(key) },
    inject(DirectCalls), this.loader, this.dialogs,
  );

  /**
   * Empty until a course is shown. A teacher whose course has votesid -1 gets subscribers,
   * timetable and lessons, but no marks.
   */
  readonly tabs = computed(() => {
    const course = this.selectedclass();
    return course ? visibleTabs(course, this.currentprofile) : [];
  });
  readonly groups = this.lessonsTab.groups;
  readonly shownGroups = this.lessonsTab.shownGroups;
  /**
   * The current date is taken when the list is recomputed, that is, after students changes; the
   * passing of midnight alone doesn't refresh it.
   */
  readonly listedStudents = computed(() => this.students().filter((s) => isListedStudent(s, new Date())));
  /**
   * The counters, credit and days are recomputed whenever show() sets another course object, and
   * give an empty list or null before the first one.
   */
  readonly counters = computed(() => (this.selectedclass() ? counterLines(this.selectedclass()!) : []));
  readonly credit = computed(() => (this.selectedclass() ? creditLine(this.selectedclass()!) : null));
  readonly days = computed(() => (this.selectedclass() ? timetableByDay(this.selectedclass()!) : []));

  /**
   * The same object goes along with each request, and show() replaces its place, so showoptions()
   * and deletelesson() always send the course on screen. Until the first show() the course in it
   * has no ids.
   */
  readonly requestHost: RequestAnswerHost = {
    place: { kind: 'course', course: {} },
    afterStored: (reply) => {
      const course = this.selectedclass();
      if (course) this.returns.afterRequestStored(course, reply.lessons);
    },
    until: this.destroyRef,
  };


  /**
   * The loader is shown before the reading starts, and enter() hides it on both of its paths. A
   * constructor can't await, so enter() runs on by itself and must catch its own reading errors.
   */
  constructor() {
    super();
    this.loader.showloader();
    // A refresh while the screen is open, for every role: the course list re-enters a
    // course at once while its refresh runs behind, so the header is read again once
    // that refresh completes; the loaded tabs stay.
    this.shared.on(UPDATE_COMPLETED, () => void this.rereadShownCourse(), this.destroyRef);
    void this.enter();
  }

  // ------------------------------------------------------------ entry

  private async enter(): Promise<void> {
    // A failed reading is turned into null and so ends like a course that wasn't found: the loader
    // goes away and classLoaded stays false.
    const course = await this.classesSrv.getClassByMerchantId(this.params['merchantid'], this.params['id']).catch(() => null);
    if (!course) {
      this.loader.hideloader();
      return;
    }
    // The course is set before classLoaded, so that nothing sees the loaded state while the course
    // is still null.
    this.show(course);
    this.classLoaded.set(true);
    this.loader.hideloader();
    if (this.currentprofile !== 'teacher') {
      this.tab_flag.set(COURSE_TAB.timetable);
    } else {
      // Set by goToPresenze() before it leaves for the register. It is cleared before the tab
      // opens, so it counts only once, and the tab is opened unforced, unlike a tap on the tab
      // bar. The await lets the lessons tab finish before the marks flag is looked at.
      if (this.shared.watchinglesson() !== null) {
        this.shared.watchinglesson.set(null);
        await this.switchToLessonsTab(false);
      }
      // The counterpart for marks, set by openMarks(). When both flags are set, the marks are
      // opened after the lessons.
      if (this.shared.watchingvoteorjudge() !== null) {
        this.shared.watchingvoteorjudge.set(null);
        void this.switchToVoteTab();
      }
      // Not awaited: the tab opens without waiting, and the students signal fills in once the list
      // arrives.
      void this.readStudents(course);
    }
    // Applies to every role and takes precedence over the tab chosen above. 3 is the lessons tab,
    // so this takes the forced opening in select(). The flag isn't cleared here.
    if (this.shared.deletelessonpack() === true) void this.select(3);
  }

  /**
   * Keeps the shown course and the request host's place in step; every change of course in this
   * class goes through here.
   */
  private show(course: ClassRecord): void {
    this.selectedclass.set(course);
    this.requestHost.place = { kind: 'course', course: { id: course.id, merchantid: course.merchantid, studentid: course.studentid } };
  }

  private async readStudents(course: ClassRecord): Promise<void> {
    const students = await this.studentSrv.getStudentsByMerchantAndClassID(course.merchantid, course.id, -1).catch(() => []);
    // If the user swiped from course A to course B while A's list was loading, A is no longer the
    // selected object and its students are thrown away instead of appearing under B. A failed
    // reading gives an empty list.
    if (this.selectedclass() === course) this.students.set(students);
  }

  /**
   * Replaces only the header's course. When the reading fails or finds nothing, the course already
   * shown stays.
   */
  private async rereadShownCourse(): Promise<void> {
    const shown = this.selectedclass();
    if (!shown) return;
    const course = await this.classesSrv.getClassByMerchantId(shown.merchantid, shown.id).catch(() => null);
    // A swipe during the reading has put another object in the signal; showing this answer would
    // jump back to the course the user left.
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
    // Subscribers and timetable have no loading step of their own here, so only the tab number
    // changes; the other four go through the helper that loads their data.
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
  switchToLessonsTab(forced: boolean): Promise<void> {
    return this.lessonsTab.open(forced);
  }

  changeMontVisibility(monthname: string): void {
    this.lessonsTab.changeMontVisibility(monthname);
  }

  switchToStatisticsTab(): Promise<void> {
    return this.statisticsTab.open();
  }

  switchToVoteTab(): Promise<void> {
    return this.marksLoad.open();
  }

  // ------------------------------------------------------------ marks openers

  private openMarks(action: Parameters<typeof voteScreen>[0], item?: Parameters<typeof voteScreen>[4]): void {
    const course = this.selectedclass();
    if (!course) return;
    const target = voteScreen(action, this.marks.state(), course, this.students(), item);
    // Left for the next enter(), which then opens the marks tab again when the user returns to the
    // course.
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

  /**
   * The walk function picks the neighbour of the shown course in the shared course list. Without a
   * neighbour nothing changes except that the hint disappears.
   */
  private swipeTo(walk: typeof nextCourse): void {
    this.hideSwipeHint();
    const shown = this.selectedclass();
    if (!shown) return;
    const target = walk(this.shared.fullClasses() as ClassRecord[], shown);
    if (!target) return;
    // The form reads the selected course live, so leaving it open would apply its entries to the
    // course swiped to.
    this.newLesson.close();
    this.show(target);
    // Cleared before any tab is opened again, otherwise the previous course's lessons would stand
    // under the new header.
    this.lessonsTab.clear();
    this.statistics.set([]);
    // The timetable is derived from the course record itself, so these roles need no further
    // reading after a swipe.
    if (this.currentprofile !== 'teacher') {
      this.tab_flag.set(COURSE_TAB.timetable);
      return;
    }
    this.students.set([]);
    this.marks.reset();
    // A teacher stays on the current tab. Lessons and marks must be loaded again for the new
    // course; the subscribers tab is served by readStudents() below, and the timetable follows the
    // course signal.
    const tab = this.tab_flag();
    if (tab === COURSE_TAB.lessons) void this.switchToLessonsTab(true);
    else if (tab === COURSE_TAB.marks) void this.switchToVoteTab();
    void this.readStudents(target);
  }

  /**
   * Writing to web storage can throw, for example when it is full or blocked. The signal is set
   * after the catch, so the hint disappears from this screen either way.
   */
  private hideSwipeHint(): void {
    try {
      globalThis.localStorage?.setItem(SWIPED_CLASSES_KEY, 'true');
    } catch {
      /* the hint shows again next time */
    }
    this.swiped.set(true);
  }

  // ------------------------------------------------------------ contacts

  phoneTo(student: Student): Promise<void> {
    return this.contacts.phoneTo(student);
  }

  launchWhatsApp(student: Student): Promise<void> {
    return this.contacts.launchWhatsApp(student);
  }

  readonly hasContacts = hasContacts;

  // ------------------------------------------------------------ the register, changes and purchases

  goToPresenze(_group: TabLesson[], lesson: TabLesson, _index: number, allow: boolean): void {
    const course = this.selectedclass();
    if (!course) return;
    // Only a teacher with permission for a lesson whose tmppresenceok is 0 gets to the register;
    // the list and the flag are handed over before navigating, because enter() relies on the flag
    // later.
    if (this.currentprofile === 'teacher' && allow && looseEqual(lesson.tmppresenceok, '0')) {
      this.shared.currentClassLessons.set(this.lessons());
      this.shared.watchinglesson.set(true);
      // A lesson marked as holiday or canceled opens no register.
      if (!isSet(lesson.isholiday) && !isSet(lesson.canceled)) {
        // Tapped on 10 March, a lesson of 9 or 10 March opens entry mode and one of 11 March
        // postponed mode, unless the course has no register.
        const target = courseRegisterTarget(course, lesson, new Date());
        void this.nav.go(target.state, target.params);
      }
    }
    // Shown to every role, whatever allow says.
    if (looseEqual(lesson.tmppresenceok, '1')) void this.dialogs.toast(this.text('reviewpresence'));
  }

  /** After a change: the course is opened again by the course list once the account is fresh. */
  afterSave(): void {
    const course = this.selectedclass();
    if (course) this.returns.afterSave(course, this.destroyRef);
  }

  buyPacket(): void {
    const course = this.selectedclass();
    if (!course) return;
    void this.purchase.showsheetpayment(course.merchantid, course.id, () => this.afterSave());
  }

  showoptions(lesson: Lesson, event: Event): void {
    // Keeps the tap from also reaching handlers on the elements around the button; the other row
    // actions below do the same.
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
  /**
   * In the arrow's body rowNotes means the imported function, not this field. The "!" relies on a
   * shown course, so call this, rowMarkers and absentKey only once selectedclass is set.
   */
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

  /**
   * Anything but an array gives an empty list, and entries that aren't objects are dropped: [null,
   * 'x', {id: 1}] becomes [{id: 1}].
   */
  documentsOf(record: { documents?: unknown } | null): DocumentRef[] {
    return Array.isArray(record?.documents) ? (record!.documents as DocumentRef[]).filter((d) => !!d && typeof d === 'object') : [];
  }

  /**
   * Turns record values into finite numbers: '2.5' gives 2.5, while null, '', 'abc' and Infinity
   * all give 0.
   */
  num(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  /** A value shown as it is, or nothing. */
  shown(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
