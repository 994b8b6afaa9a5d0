import { Injectable, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { FullReply, isFailResult } from '../core/calls/replies';
import type { Lesson } from '../core/records/course-lesson';
import type { SlotAvailability } from '../core/records/slot-marks';
import { LessonCancellingQuery, LessonRequests, SlotQuery } from '../core/requests/lesson-requests';
import { CourseLessonCache } from './lesson-cache';
import { formatDate } from './lesson-dates';
import { LessonHandOvers } from './lesson-handovers';
import { LessonStore } from './lesson-store';

/** A lesson being moved, with the day and room the user chose on it. */
export interface MovingLesson extends Lesson {
  newdate?: unknown;
  addclassid?: unknown;
}

/** The slot pickers' test: no answer, or a body whose `response` says "fail", is a fetch that failed. */
export function slotFetchFailed(reply: FullReply | null | undefined): boolean {
  return !reply || isFailResult(reply.data);
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The free-slot queries and the course reads. Each resolves the whole reply,
 * refusals included, or null when the request failed; none shows anything,
 * since the screen that asked knows what to say.
 */
@Injectable({ providedIn: 'root' })
export class LessonQueries {
  private readonly requests = inject(LessonRequests);
  private readonly cache = inject(CourseLessonCache);
  private readonly handOvers = inject(LessonHandOvers);
  private readonly direct = inject(DirectCalls);
  private readonly store = inject(LessonStore);

  fetchDaysAvailability(lesson: MovingLesson): Promise<FullReply<SlotAvailability> | null> {
    return this.slots({
      lessonid: lesson?.id,
      newdate: formatDate(lesson?.newdate),
      merchantid: lesson?.merchantid,
      changetime: lesson?.updated_at,
      classroomid: lesson?.addclassid,
    });
  }

  fetchNewDaysAvailability(
    merchantid: unknown, classid: unknown, date: unknown, duration: unknown, classroomid: unknown,
  ): Promise<FullReply<SlotAvailability> | null> {
    return this.slots({
      classid, lessonid: -1, newdate: formatDate(date), merchantid, duration, classroomid,
      ...this.handOvers.takePacketStudent(),
    });
  }

  fetchNewOpenPacketDaysAvailability(
    merchantid: unknown, openpacketid: unknown, date: unknown, duration: unknown, classroomid: unknown,
    subjectid: unknown, studentid: unknown,
  ): Promise<FullReply<SlotAvailability> | null> {
    return this.slots({
      openpacketid, lessonid: -1, newdate: formatDate(date), merchantid, duration, classroomid, subjectid, studentid,
    });
  }

  /** `direction` is the packets screen's method word ("date", "classroom", "series"); none sends none. */
  fetchNewPacketDaysAvailability(
    merchantid: unknown, packetid: unknown, date: unknown, duration: unknown, classroomid: unknown, direction?: unknown,
  ): Promise<FullReply<SlotAvailability> | null> {
    const query: SlotQuery = { packetid, lessonid: -1, newdate: formatDate(date), merchantid, duration, classroomid };
    const directed = given(direction) ? { direction } : {};
    if (this.handOvers.isParent()) Object.assign(query, this.handOvers.takePacketStudent(), directed);
    else Object.assign(query, directed, this.handOvers.takeReplacedLesson());
    return this.slots(query);
  }

  /** A course's lessons, kept for the register unless a drop came while they were on their way. */
  async loadClassLessons(merchantid: unknown, classid: unknown): Promise<FullReply<Lesson[]> | null> {
    const mark = this.cache.mark();
    const reply = (await this.requests.retrieveClassLessons({ merchantid, classid }).catch(() => null)) as FullReply<Lesson[]> | null;
    if (reply) this.cache.store(merchantid, classid, reply.data, mark);
    return reply;
  }

  loadClassVotes(merchantid: unknown, classid: unknown): Promise<FullReply | null> {
    return this.requests.retrieveClassVotes({ classid, merchantid }).catch(() => null);
  }

  loadClassStudStatistics(merchantid: unknown, classid: unknown, studentid?: unknown): Promise<FullReply | null> {
    const query = given(studentid) ? { classid, merchantid, studentid } : { classid, merchantid };
    return this.requests.retrieveClassStudStatistics(query).catch(() => null);
  }

  checkLessonCancellation(fields: LessonCancellingQuery): Promise<FullReply | null> {
    return this.requests.prepareLessonCancelling(fields).catch(() => null);
  }

  /**
   * A packet's lessons, kept for the register as "lessonpacket"; null when
   * they could not be had. The request hides the overlay at its end and shows
   * nothing on failure: the packet's card stays closed and the refresh asks again.
   */
  async loadPacketLessons(merchantid: unknown, packetid: unknown): Promise<Lesson[] | null> {
    const answer = await this.direct.directFormCall(
      { method: 'GET', path: 'lesson/packetlessons', segments: [merchantid, packetid] },
      { read: 'record', accept: (body) => Array.isArray(body), failurePopup: false },
    );
    if (!answer.ok) return null;
    const lessons = (answer.body as unknown[]).filter((l): l is Lesson => !!l && typeof l === 'object');
    await this.store.setPacketLessonsForStorage(lessons);
    return lessons;
  }

  private slots(query: SlotQuery): Promise<FullReply<SlotAvailability> | null> {
    return this.requests.retrieveAlternateTimings(query).catch(() => null) as Promise<FullReply<SlotAvailability> | null>;
  }
}
