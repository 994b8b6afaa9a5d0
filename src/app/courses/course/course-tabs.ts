import { DestroyRef, computed, effect, inject, signal, untracked, type WritableSignal } from '@angular/core';
import { isFailResult, isSuccessStatus } from '../../core/calls/replies';
import { DrawnRows, drawnGroups, rowTotal } from '../../core/lists/drawn-rows';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import type { ClassRecord } from '../../core/records/course-lesson';
import { looseEqual } from '../../core/records/values';
import { SharedState } from '../../core/state/shared-state';
import { LessonsSrv } from '../lessons.srv';
import { COURSE_TAB } from './course-card';
import { type MarksTab, readMarksReply } from './marks-tab';
import { changeMontVisibility, markReview, MonthGroup, monthGroups, shownLessons, statisticsBlocks, StatisticsBlock, TabLesson } from './course-lesson-rows';

/** What the tabs that load need of the course screen. */
export interface CourseTabsHost {
  course(): ClassRecord | null;
  role(): string;
  /** The shown tab (`tab_flag`). */
  readonly tab: WritableSignal<number>;
  text(key: string): string;
}

/** The lesson rows drawn when the tab opens. */
export const FIRST_COURSE_ROWS = 12;

/** A month's lessons the tab draws: none while the month is collapsed. */
const openLessons = (group: MonthGroup): TabLesson[] => group.lessons.filter((l) => !l.mc);

/**
 * The course's lessons tab: its lessons by month, drawn a step at a time, and
 * the list kept in SharedState for the way back from the register. Built
 * with the screen, whose destruction ends its drawing.
 */
export class CourseLessonsTab {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly shared = inject(SharedState);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);

  readonly lessons = signal<TabLesson[]>([]);
  readonly loaded = signal(false);
  /** Bumped when a collapse mark of the shown lessons changes. */
  private readonly collapseMarks = signal(0);
  readonly groups = computed(() => {
    this.collapseMarks();
    return monthGroups(this.lessons());
  });
  /**
   * The rows drawn so far: the first ones when the tab or its list comes, the
   * rest in steps. A lesson's row is several lines tall and the course's card
   * sits above them, so a dozen fill a phone's screen.
   */
  private readonly drawing = new DrawnRows(() => rowTotal(this.groups(), openLessons), inject(DestroyRef), FIRST_COURSE_ROWS);
  readonly shownGroups = computed(() => drawnGroups(this.groups(), openLessons, this.drawing.count()));

  constructor(private readonly host: CourseTabsHost) {
    effect(() => {
      if (this.host.tab() !== COURSE_TAB.lessons) return;
      this.lessons();
      untracked(() => this.drawing.restart());
    });
  }

  /** Another course is shown: its lessons come with its tab. */
  clear(): void {
    this.lessons.set([]);
    this.loaded.set(false);
  }

  /** The course's lessons: from the hand-over of a change, from the kept list, or fetched. */
  async open(forced: boolean): Promise<void> {
    const course = this.host.course();
    if (!course) return;
    this.loader.showloader();
    const before = this.host.tab();
    this.host.tab.set(COURSE_TAB.lessons);
    const keptId = this.shared.selectedclassid();
    // The kept list serves the way back from the register, unless a refresh or a write has made it stale since.
    if (!forced && keptId !== null && looseEqual(keptId, course.id) && this.keptListFresh(course)) {
      const kept = (this.shared.selectedclasslessons() ?? []) as TabLesson[];
      markReview(kept);
      this.lessons.set(kept);
      this.loaded.set(true);
      this.loader.hideloader();
      return;
    }
    if (this.shared.deletelessonpack() !== true) {
      const reply = await this.lessonsSrv.loadClassLessons(course.merchantid, course.id);
      this.loader.hideloader();
      if (this.host.course() !== course) return;
      if (!reply || isFailResult(reply.data) || (isSuccessStatus(reply.status) && !Array.isArray(reply.data))) {
        await this.dialogs.popup(this.host.text('ErroreFetchingLessons'), 'CheckTempraryProblem');
        this.host.tab.set(before);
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

  changeMontVisibility(monthname: string): void {
    changeMontVisibility(this.lessons(), monthname);
    this.collapseMarks.update((n) => n + 1);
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
    this.loaded.set(true);
    this.shared.selectedclassid.set(course.id);
    this.shared.selectedclasslessons.set(list);
  }
}

/** A block the tab draws something for: one of the kinds it lays out, or any with a title. */
const hasContent = (block: StatisticsBlock): boolean => block.type !== 'other' || block.title !== '';

/** The statistics tab of a student or parent: the blocks of the course's statistics, a parent's for the child. */
export class CourseStatisticsTab {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);

  readonly statistics = signal<StatisticsBlock[]>([]);

  constructor(private readonly host: CourseTabsHost) {}

  async open(): Promise<void> {
    const course = this.host.course();
    if (!course) return;
    this.loader.showloader();
    const studentid = this.host.role() === 'parent' ? course.studentid : undefined;
    const reply = await this.lessonsSrv.loadClassStudStatistics(course.merchantid, course.id, studentid);
    this.loader.hideloader();
    if (this.host.course() !== course) return;
    const body = reply?.data;
    const blocks = statisticsBlocks(body);
    // A refusal without "fail", an emptied reply or a text builds no block worth drawing: the tab would open blank.
    if (!reply || isFailResult(body) || (isSuccessStatus(reply.status) && !blocks.some(hasContent))) {
      await this.dialogs.popup(this.host.text('ErroreFetchingLessons'), 'CheckTempraryProblem');
      return;
    }
    if (isSuccessStatus(reply.status)) {
      this.statistics.set(blocks);
      this.host.tab.set(COURSE_TAB.statistics);
    }
  }
}

/** The marks tab's load: the course's marks read into the tab's fields. */
export class CourseMarksLoad {
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);

  constructor(private readonly host: CourseTabsHost, private readonly marks: MarksTab) {}

  async open(): Promise<void> {
    const course = this.host.course();
    if (!course) return;
    const before = this.host.tab();
    this.marks.reset();
    this.loader.showloader();
    this.host.tab.set(COURSE_TAB.marks);
    const reply = await this.lessonsSrv.loadClassVotes(course.merchantid, course.id);
    this.loader.hideloader();
    if (this.host.course() !== course) return;
    this.marks.loads.set(true);
    const read = readMarksReply(reply && isSuccessStatus(reply.status) ? reply : null);
    this.marks.state.set(read.state);
    if (read.outcome === 'failed') {
      await this.dialogs.popup('Error', 'AProblemOccurred');
      if (!reply) this.host.tab.set(before);
    }
  }
}
