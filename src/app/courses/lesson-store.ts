import { Injectable, inject } from '@angular/core';
import type { ToRecoverCount } from '../core/records/account-data';
import type { Lesson } from '../core/records/course-lesson';
import { findAttribute, findTwoAttributes, ListLike } from '../core/state/lookups';
import { GlobalStorage } from '../core/storage/global-storage';
import { CourseLessonCache } from './lesson-cache';

/** A course id that names no course: the lookup goes straight to the stored lessons. */
function namesCourse(classid: unknown): boolean {
  return classid !== undefined && classid !== null && classid !== '' && classid !== 0 && classid !== '0';
}

/** The number of lessons an entry of `torecovercount` holds: a list by its length, a count by its whole value. */
function recoverCount(torecover: unknown): number {
  if (Array.isArray(torecover)) return torecover.length;
  const value = typeof torecover === 'string' ? Number(torecover.trim() || NaN) : Number(torecover);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The lessons of the stored account and the lookups over them. Every read
 * settles: a missing row, or a store that cannot be read, gives no value.
 */
@Injectable({ providedIn: 'root' })
export class LessonStore {
  private readonly storage = inject(GlobalStorage);
  private readonly cache = inject(CourseLessonCache);

  getLessonsFromStorageSQL(): Promise<Lesson[] | null> {
    return this.read('lessons');
  }

  setLessonsForStorageSQL(lessons: Lesson[]): Promise<boolean> {
    return this.write('lessons', lessons);
  }

  getAttendancesFromStorageSQL(): Promise<Lesson[] | null> {
    return this.read('attendance');
  }

  setAttendancesForStorageSQL(lessons: Lesson[]): Promise<boolean> {
    return this.write('attendance', lessons);
  }

  getRecoveriesFromStorageSQL(): Promise<Lesson[] | null> {
    return this.read('torecoverlist');
  }

  /**
   * The course's cached copy wins over the stored lessons while it is fresh;
   * a stale copy yields to the stored row of the same lesson and is taken
   * only when the store does not hold it (a past lesson of the course). Ids
   * compare loosely.
   */
  async getLessonByID(merchantid: unknown, classid: unknown, lessonid: unknown): Promise<Lesson | undefined> {
    const cached = namesCourse(classid) ? this.cache.find(merchantid, classid, lessonid) : undefined;
    if (cached?.fresh) return cached.lesson;
    const lessons = await this.read('lessons');
    return findTwoAttributes<Lesson>(lessons, 'merchantid', merchantid, 'id', lessonid)[0] ?? cached?.lesson;
  }

  /** The lessons of the packet opened last, for the register; false when the store refused them. */
  setPacketLessonsForStorage(lessons: Lesson[]): Promise<boolean> {
    return this.write('lessonpacket', lessons);
  }

  /** A lesson of the packet opened last; an empty record when it is not there. */
  async getLessonByPacketID(lessonid: unknown): Promise<Lesson> {
    const lessons = await this.read('lessonpacket');
    return findAttribute<Lesson>(lessons, 'id', lessonid)[0] ?? {};
  }

  /**
   * A lesson of the user's register; no value when the register does not
   * hold it. Rejects when there is no `attendance` row at all (or the store
   * cannot be read), so the register can tell "no such lesson" from "no register".
   */
  async getAttendanceByID(lessonid: unknown): Promise<Lesson | undefined> {
    const lessons = await this.storage.readData('attendance');
    if (lessons === null || lessons === undefined) throw new Error('no attendance row is stored');
    return findAttribute<Lesson>(lessons as ListLike, 'id', lessonid)[0];
  }

  async getLessonToRecoverNumberSQL(): Promise<number> {
    const entries = await this.read<unknown>('torecovercount');
    const list: unknown[] = Array.isArray(entries) ? entries : entries && typeof entries === 'object' ? Object.values(entries) : [];
    return list.reduce<number>((total, entry) => total + recoverCount((entry as ToRecoverCount | null)?.torecover), 0);
  }

  /** A stored list of lessons (or the record standing for one), null when absent or unreadable. */
  private async read<T = Lesson[]>(key: string): Promise<T | null> {
    try {
      return ((await this.storage.readData(key)) ?? null) as T | null;
    } catch {
      return null;
    }
  }

  private async write(key: string, lessons: Lesson[]): Promise<boolean> {
    try {
      await this.storage.setData(key, lessons);
      return true;
    } catch {
      return false;
    }
  }
}
