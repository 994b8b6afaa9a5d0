import { Injectable, inject } from '@angular/core';
import { pathOf } from '../calls/backend-address';
import { Fields } from '../calls/call-transport';
import { CredentialCalls } from '../calls/credential-calls';
import { FullReply } from '../calls/replies';

/** A free-slot query: `lessonid` (-1 for a new lesson), `newdate`, `merchantid` and what the case needs. */
export interface SlotQuery extends Fields {
  lessonid: unknown;
  newdate: unknown;
  merchantid: unknown;
}

export interface LessonCancellingQuery extends Fields {
  merchantid: unknown;
  classid: unknown;
  packetid: unknown;
  lessonid: unknown;
  changetime: unknown;
}

export interface CourseQuery extends Fields {
  merchantid: unknown;
  classid: unknown;
}

/** A course's statistics; `studentid` names a parent's child. */
export interface CourseStatisticsQuery extends CourseQuery {
  studentid?: unknown;
}

/**
 * The lesson and course requests several screens share. Each resolves the
 * FullReply, or null after a failure, without a message: the callers decide
 * what a reply means.
 */
@Injectable({ providedIn: 'root' })
export class LessonRequests {
  private readonly calls = inject(CredentialCalls);

  /** Free slots for a new or moved lesson (SlotAvailability). */
  retrieveAlternateTimings(query: SlotQuery): Promise<FullReply | null> {
    return this.calls.headerCredentialCall('POST', 'lesson/getNewSolts', query);
  }

  /** Whether a lesson may still be cancelled (`code`, `reason`). */
  prepareLessonCancelling(query: LessonCancellingQuery): Promise<FullReply | null> {
    return this.calls.bodyCredentialCall('lesson/preparecancellesson', query);
  }

  /** A course's lessons; the two ids go in the path only, each as one encoded segment. */
  retrieveClassLessons(query: CourseQuery): Promise<FullReply | null> {
    const path = 'lesson/classlessons/' + pathOf(query?.merchantid, query?.classid);
    return this.calls.headerCredentialCall('GET', path, null, { contentType: false, timeout: 'classLessons' });
  }

  /** A course's marks (ClassVotes, or the text "null" when there are none). */
  retrieveClassVotes(query: CourseQuery): Promise<FullReply | null> {
    return this.calls.bodyCredentialCall('lesson/classvotes', query, { profileInBody: true });
  }

  retrieveClassStudStatistics(query: CourseStatisticsQuery): Promise<FullReply | null> {
    return this.calls.bodyCredentialCall('lesson/studclassstats', query, { profileInBody: true });
  }
}
