import { Injectable, Injector, inject } from '@angular/core';
import { CourseLessonCache } from './lesson-cache';
import { formatDate, formatTime } from './lesson-dates';
import { LessonQueries } from './lesson-queries';
import type { LessonDocuments } from './lesson-documents';
import { LessonStore } from './lesson-store';
import { LessonWrites } from './lesson-writes';

export type { MovingLesson } from './lesson-queries';
export { slotFetchFailed } from './lesson-queries';
export type { WeeklySeries } from './lesson-writes';
export type { DocumentMode, DocumentOwner, DocumentScreen } from './lesson-documents';

/**
 * The one service the screens use for lessons: the stored lessons and their
 * lookups, the course lesson cache, the free-slot queries, the course reads
 * and every lesson change. Each member hands the work to the service that owns it.
 */
@Injectable({ providedIn: 'root' })
export class LessonsSrv {
  private readonly store = inject(LessonStore);
  private readonly cache = inject(CourseLessonCache);
  private readonly queries = inject(LessonQueries);
  private readonly writes = inject(LessonWrites);
  private readonly injector = inject(Injector);

  /** School id "-" course id → the course's lessons as last fetched (some perhaps stale: see `classLessonsNeedFetch`). */
  readonly classesLessons = this.cache.classesLessons;
  /** Whether a course screen entered now must fetch the course's lessons: none cached, or a copy marked stale. */
  classLessonsNeedFetch = (merchantid: unknown, classid: unknown) => this.cache.needsFetch(merchantid, classid);

  // Stored lessons and lookups
  getLessonsFromStorageSQL = () => this.store.getLessonsFromStorageSQL();
  setLessonsForStorageSQL: LessonStore['setLessonsForStorageSQL'] = (lessons) => this.store.setLessonsForStorageSQL(lessons);
  getAttendancesFromStorageSQL = () => this.store.getAttendancesFromStorageSQL();
  setAttendancesForStorageSQL: LessonStore['setAttendancesForStorageSQL'] = (lessons) => this.store.setAttendancesForStorageSQL(lessons);
  getRecoveriesFromStorageSQL = () => this.store.getRecoveriesFromStorageSQL();
  getLessonByID: LessonStore['getLessonByID'] = (...args) => this.store.getLessonByID(...args);
  getLessonByPacketID: LessonStore['getLessonByPacketID'] = (lessonid) => this.store.getLessonByPacketID(lessonid);
  getAttendanceByID: LessonStore['getAttendanceByID'] = (lessonid) => this.store.getAttendanceByID(lessonid);
  getLessonToRecoverNumberSQL = () => this.store.getLessonToRecoverNumberSQL();

  // Free-slot queries and course reads
  fetchDaysAvailability: LessonQueries['fetchDaysAvailability'] = (lesson) => this.queries.fetchDaysAvailability(lesson);
  fetchNewDaysAvailability: LessonQueries['fetchNewDaysAvailability'] = (...args) => this.queries.fetchNewDaysAvailability(...args);
  fetchNewOpenPacketDaysAvailability: LessonQueries['fetchNewOpenPacketDaysAvailability'] = (...args) =>
    this.queries.fetchNewOpenPacketDaysAvailability(...args);
  fetchNewPacketDaysAvailability: LessonQueries['fetchNewPacketDaysAvailability'] = (...args) =>
    this.queries.fetchNewPacketDaysAvailability(...args);
  loadClassLessons: LessonQueries['loadClassLessons'] = (...args) => this.queries.loadClassLessons(...args);
  loadClassVotes: LessonQueries['loadClassVotes'] = (...args) => this.queries.loadClassVotes(...args);
  loadClassStudStatistics: LessonQueries['loadClassStudStatistics'] = (...args) => this.queries.loadClassStudStatistics(...args);
  checkLessonCancellation: LessonQueries['checkLessonCancellation'] = (fields) => this.queries.checkLessonCancellation(fields);
  loadPacketLessons: LessonQueries['loadPacketLessons'] = (...args) => this.queries.loadPacketLessons(...args);

  // Lesson changes
  sendToRecover: LessonWrites['sendToRecover'] = (...args) => this.writes.sendToRecover(...args);
  sendAttendances: LessonWrites['sendAttendances'] = (...args) => this.writes.sendAttendances(...args);
  moveLesson: LessonWrites['moveLesson'] = (...args) => this.writes.moveLesson(...args);
  cancelLessonDate: LessonWrites['cancelLessonDate'] = (...args) => this.writes.cancelLessonDate(...args);
  createNewLesson: LessonWrites['createNewLesson'] = (...args) => this.writes.createNewLesson(...args);
  createNewPacketLesson: LessonWrites['createNewPacketLesson'] = (...args) => this.writes.createNewPacketLesson(...args);
  createNewPacketLessonTab: LessonWrites['createNewPacketLessonTab'] = (...args) => this.writes.createNewPacketLessonTab(...args);
  createNewOpenPacketLesson: LessonWrites['createNewOpenPacketLesson'] = (...args) => this.writes.createNewOpenPacketLesson(...args);

  // Documents and meeting apps
  // (loaded with their first use: the first screens never need their dialogs)
  downladDocument = async (...args: Parameters<LessonDocuments['downladDocument']>): Promise<void> => {
    const { LessonDocuments } = await import('./lesson-documents');
    return this.injector.get(LessonDocuments).downladDocument(...args);
  };
  ZoomAvailability = (url: unknown, screen?: unknown): false => {
    void import('./meetings/meetings.srv').then(({ MeetingApps }) => this.injector.get(MeetingApps).ZoomAvailability(url, screen));
    return false;
  };
  TeamsAvailability = (url: unknown, screen?: unknown): false => {
    void import('./meetings/meetings.srv').then(({ MeetingApps }) => this.injector.get(MeetingApps).TeamsAvailability(url, screen));
    return false;
  };

  // Texts of days and times
  readonly formatDate = formatDate;
  readonly formatTime = formatTime;
}
