import { ErrorHandler, Injectable, inject } from '@angular/core';
import { PostFormCalls } from '../core/calls/post-form';
import type { SuccessReply } from '../core/calls/replies';
import type { Student } from '../core/records/course-lesson';
import { CourseLessonCache } from './lesson-cache';
import { formatDate, formatTime } from './lesson-dates';
import { LessonHandOvers } from './lesson-handovers';

export type WriteCallback = (reply: SuccessReply | unknown) => void;

/** A weekly series of packet bookings, as the packets screen holds it. */
export interface WeeklySeries {
  classroom?: unknown;
  /** "MONDAY" to "SUNDAY". */
  weekday?: string;
  start_date?: unknown;
  end_date?: unknown;
  direction?: unknown;
  start_time?: unknown;
  end_time?: unknown;
}

type Fields = Record<string, unknown>;

const NO_REPLY = Symbol('no reply');

/**
 * The lesson changes sent to the back end. Each posts its body and hands the
 * reply body to the caller at once; after a failed request the call layer has
 * told the user and the callback does not come. The returned promise settles
 * after the callback, never with a failure.
 *
 * Nothing of the reply is stored here: the caller stores the reply's
 * `timetable` itself, once, after showing its success text (the success text
 * never waits for the store). The cached copies of the courses holding the
 * written lesson are marked stale, so the next course entry fetches them again.
 */
@Injectable({ providedIn: 'root' })
export class LessonWrites {
  private readonly calls = inject(PostFormCalls);
  private readonly cache = inject(CourseLessonCache);
  private readonly handOvers = inject(LessonHandOvers);
  private readonly errors = inject(ErrorHandler);

  /** `language` replaces the interface language the call layer would send. */
  sendToRecover(merchantid: unknown, lessonid: unknown, changetime: unknown, language: unknown, callback?: WriteCallback): Promise<void> {
    return this.send('lesson/setToRecover', { lessonid, merchantid, changetime, lan: language }, callback,
      () => this.cache.markLessonStale(merchantid, lessonid));
  }

  /**
   * The register of one lesson. Null rows are left out, and a row that never
   * had a presence gets "absent", on the caller's row itself.
   */
  sendAttendances(
    merchantid: unknown, lessonid: unknown, comments: unknown, publiccomments: unknown, homeworks: unknown,
    students: readonly (Student | null | undefined)[] | null | undefined, heldunitid: unknown, changetime: unknown,
    callback?: WriteCallback,
  ): Promise<void> {
    const rows: Student[] = [];
    for (const row of students ?? []) {
      if (row === null || row === undefined) continue;
      if (row.waspresent === undefined) row.waspresent = false;
      rows.push(row);
    }
    const fields: Fields = {
      lessonid, merchantid, comments, publiccomments, homeworks, students: rows, heldunitid, changetime,
      ...this.handOvers.attendanceExtras(),
    };
    return this.send('lesson/attendances', fields, callback, () => this.cache.markLessonStale(merchantid, lessonid));
  }

  moveLesson(merchantid: unknown, lessonid: unknown, newdate: unknown, newtime: unknown, classroomid: unknown, callback?: WriteCallback): Promise<void> {
    return this.send('lesson/movelesson', { lessonid, merchantid, newdate: formatDate(newdate), classroomid, newtime }, callback,
      () => this.cache.markLessonStale(merchantid, lessonid));
  }

  cancelLessonDate(
    classid: unknown, packetid: unknown, merchantid: unknown, lessonid: unknown, changetime: unknown, callback?: WriteCallback,
  ): Promise<void> {
    return this.send('lesson/cancellessondate', { lessonid, merchantid, classid, packetid, changetime }, callback, () => {
      this.cache.markCourseStale(merchantid, classid);
      this.cache.markLessonStale(merchantid, lessonid);
    });
  }

  /** `classroomid` "-1" lets the back end choose the room. */
  createNewLesson(
    classid: unknown, merchantid: unknown, date: unknown, newtime: unknown, duration: unknown, classroomid: unknown,
    callback?: WriteCallback,
  ): Promise<void> {
    const fields: Fields = {
      classid, merchantid, newdate: formatDate(date), newtime, duration, classroomid, ...this.handOvers.takePacketStudent(),
    };
    return this.send('lesson/createlesson', fields, callback, () => this.cache.markCourseStale(merchantid, classid));
  }

  createNewPacketLesson(
    packetid: unknown, merchantid: unknown, date: unknown, newtime: unknown, duration: unknown, classroomid: unknown,
    callback?: WriteCallback,
  ): Promise<void> {
    const fields: Fields = {
      packetid, merchantid, newdate: formatDate(date), newtime, duration, classroomid, ...this.handOvers.takePacketStudent(),
    };
    return this.send('lesson/createlesson', fields, callback, () => this.cache.markSchoolStale(merchantid));
  }

  /** The series' days go as they are (a date as its JSON text), its times as HH:MM. */
  createNewPacketLessonTab(packetid: unknown, merchantid: unknown, series: WeeklySeries | null | undefined, callback?: WriteCallback): Promise<void> {
    const fields: Fields = {
      packetid,
      merchantid,
      classroomid: series?.classroom,
      weekday: series?.weekday,
      start_date: series?.start_date,
      end_date: series?.end_date,
      direction: series?.direction,
      start_time: formatTime(series?.start_time),
      end_time: formatTime(series?.end_time),
    };
    return this.send('lesson/createlesson', fields, callback, () => this.cache.markSchoolStale(merchantid));
  }

  createNewOpenPacketLesson(
    openpacketid: unknown, merchantid: unknown, date: unknown, newtime: unknown, duration: unknown, classroomid: unknown,
    studentid: unknown, subjectid: unknown, callback?: WriteCallback,
  ): Promise<void> {
    const fields: Fields = { openpacketid, merchantid, newdate: formatDate(date), newtime, duration, classroomid, studentid, subjectid };
    return this.send('lesson/createlesson', fields, callback, () => this.cache.markSchoolStale(merchantid));
  }

  /**
   * The copies are marked stale before the request and again after it, so
   * neither a course read that raced the write nor the old copy counts as fresh.
   */
  private async send(path: string, fields: Fields, callback: WriteCallback | undefined, markStale: () => void): Promise<void> {
    markStale();
    let reply: unknown = NO_REPLY;
    try {
      await this.calls.postform(path, fields, (body) => {
        reply = body;
      });
    } catch (error) {
      this.errors.handleError(error);
    }
    markStale();
    if (reply === NO_REPLY) return;
    try {
      callback?.(reply);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
