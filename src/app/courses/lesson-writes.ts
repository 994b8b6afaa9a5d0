import { ErrorHandler, Injectable, inject } from '@angular/core';
import { PostFormCalls } from '../core/calls/post-form';
import type { Student } from '../core/records/course-lesson';
import { CourseLessonCache } from './lesson-cache';
import { formatDate, formatTime } from './lesson-dates';
import { LessonHandOvers } from './lesson-handovers';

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

/**
 * The lesson changes sent to the back end. Each posts its body and resolves
 * the reply body as it came, refusals included; after a failed request (no
 * answer, an error status, a time-out) it resolves `undefined`, the call layer
 * having hidden the overlay and told the user. None rejects.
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
  sendToRecover(merchantid: unknown, lessonid: unknown, changetime: unknown, language: unknown): Promise<unknown> {
    return this.send('lesson/setToRecover', { lessonid, merchantid, changetime, lan: language },
      () => this.cache.markLessonStale(merchantid, lessonid));
  }

  /**
   * The register of one lesson. Null rows are left out, and a row that never
   * had a presence gets "absent", on the caller's row itself.
   */
  sendAttendances(
    merchantid: unknown, lessonid: unknown, comments: unknown, publiccomments: unknown, homeworks: unknown,
    students: readonly (Student | null | undefined)[] | null | undefined, heldunitid: unknown, changetime: unknown,
  ): Promise<unknown> {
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
    return this.send('lesson/attendances', fields, () => this.cache.markLessonStale(merchantid, lessonid));
  }

  moveLesson(merchantid: unknown, lessonid: unknown, newdate: unknown, newtime: unknown, classroomid: unknown): Promise<unknown> {
    return this.send('lesson/movelesson', { lessonid, merchantid, newdate: formatDate(newdate), classroomid, newtime },
      () => this.cache.markLessonStale(merchantid, lessonid));
  }

  cancelLessonDate(
    classid: unknown, packetid: unknown, merchantid: unknown, lessonid: unknown, changetime: unknown,
  ): Promise<unknown> {
    return this.send('lesson/cancellessondate', { lessonid, merchantid, classid, packetid, changetime }, () => {
      this.cache.markCourseStale(merchantid, classid);
      this.cache.markLessonStale(merchantid, lessonid);
    });
  }

  /** `classroomid` "-1" lets the back end choose the room. */
  createNewLesson(
    classid: unknown, merchantid: unknown, date: unknown, newtime: unknown, duration: unknown, classroomid: unknown,
  ): Promise<unknown> {
    const fields: Fields = {
      classid, merchantid, newdate: formatDate(date), newtime, duration, classroomid, ...this.handOvers.takePacketStudent(),
    };
    return this.send('lesson/createlesson', fields, () => this.cache.markCourseStale(merchantid, classid));
  }

  createNewPacketLesson(
    packetid: unknown, merchantid: unknown, date: unknown, newtime: unknown, duration: unknown, classroomid: unknown,
  ): Promise<unknown> {
    const fields: Fields = {
      packetid, merchantid, newdate: formatDate(date), newtime, duration, classroomid, ...this.handOvers.takePacketStudent(),
    };
    return this.send('lesson/createlesson', fields, () => this.cache.markSchoolStale(merchantid));
  }

  /** The series' days go as they are (a date as its JSON text), its times as HH:MM. */
  createNewPacketLessonTab(packetid: unknown, merchantid: unknown, series: WeeklySeries | null | undefined): Promise<unknown> {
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
    return this.send('lesson/createlesson', fields, () => this.cache.markSchoolStale(merchantid));
  }

  createNewOpenPacketLesson(
    openpacketid: unknown, merchantid: unknown, date: unknown, newtime: unknown, duration: unknown, classroomid: unknown,
    studentid: unknown, subjectid: unknown,
  ): Promise<unknown> {
    const fields: Fields = { openpacketid, merchantid, newdate: formatDate(date), newtime, duration, classroomid, studentid, subjectid };
    return this.send('lesson/createlesson', fields, () => this.cache.markSchoolStale(merchantid));
  }

  /**
   * The copies are marked stale before the request and again after it, so
   * neither a course read that raced the write nor the old copy counts as fresh.
   */
  private async send(path: string, fields: Fields, markStale: () => void): Promise<unknown> {
    markStale();
    let reply: unknown;
    try {
      await this.calls.postform(path, fields, (body) => {
        reply = body;
      });
    } catch (error) {
      this.errors.handleError(error);
    }
    markStale();
    return reply;
  }
}
