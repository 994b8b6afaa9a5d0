import { Injectable, inject } from '@angular/core';
import { SharedState } from '../core/state/shared-state';

/** The course the course list opens again on its next reading. */
export interface CourseToReopen {
  id: unknown;
  merchantid: unknown;
}

/**
 * The "open this course again" hand-over: a screen that changed a course
 * (the course screen, a register save that came from it) asks for it here,
 * then goes back; the course list reads it once, after its lists are fresh.
 */
@Injectable({ providedIn: 'root' })
export class CourseReopening {
  private readonly shared = inject(SharedState);

  reopenCourse(id: unknown, merchantid: unknown): void {
    this.shared.forceEnterClass.set(true);
    this.shared.forceEnterClassId.set(id);
    this.shared.forceEnterClassMerchantId.set(merchantid);
  }

  /** The course asked for, once: the request is cleared as it is read. */
  takeCourseToReopen(): CourseToReopen | null {
    if (!this.shared.forceEnterClass()) return null;
    this.shared.forceEnterClass.set(false);
    return { id: this.shared.forceEnterClassId(), merchantid: this.shared.forceEnterClassMerchantId() };
  }
}
