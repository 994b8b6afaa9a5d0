import { DestroyRef, Injectable, inject } from '@angular/core';
import { Loader } from '../../core/messages/loader';
import type { ClassRecord } from '../../core/records/course-lesson';
import { Nav } from '../../core/router/nav';
import { SharedState } from '../../core/state/shared-state';
import { RefreshSrv } from '../../home/refresh.srv';
import { CourseReopening } from '../course-reopening';

/**
 * The course screen's ways back after a change made on it: each asks the
 * course list to open the course again and leaves, handing over what the
 * change returned so the lessons are not asked for twice.
 */
@Injectable({ providedIn: 'root' })
export class CourseReturns {
  private readonly shared = inject(SharedState);
  private readonly reopening = inject(CourseReopening);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly loader = inject(Loader);
  private readonly nav = inject(Nav);

  /** After a purchase: the course is opened again by the course list once the account is fresh. */
  afterSave(course: ClassRecord, until: DestroyRef): void {
    this.loader.showloader();
    this.shared.deletelessonpack.set(false);
    this.reopening.reopenCourse(course.id, course.merchantid);
    this.refreshSrv.updateData(until, () => {
      this.loader.hideloader();
      void this.nav.back();
    });
  }

  /**
   * A lesson created here: the course list opens the course again on its
   * lessons tab with the reply's lessons. When the fresh account could not
   * be stored the lists reload it, so the lesson is still not asked for twice.
   */
  afterLessonCreated(course: ClassRecord, lessons: unknown, stored: boolean): void {
    if (!stored) this.shared.requestedDataReload.set(true);
    // A reply without its lesson list leaves the lessons tab to fetch them.
    const handed = Array.isArray(lessons);
    this.shared.lessonsupdated.set(handed ? lessons : null);
    this.shared.deletelessonpack.set(handed);
    this.reopening.reopenCourse(course.id, course.merchantid);
    void this.nav.back();
  }

  /** A request answered or withdrawn here: its lessons are handed to the course opened again. */
  afterRequestStored(course: ClassRecord, lessons: unknown): void {
    this.shared.lessonsupdated.set(lessons);
    this.shared.deletelessonpack.set(true);
    this.reopening.reopenCourse(course.id, course.merchantid);
    void this.nav.back();
  }
}
