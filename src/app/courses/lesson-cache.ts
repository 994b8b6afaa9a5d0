import { Injectable, inject } from '@angular/core';
import type { Lesson } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import { findAttribute } from '../core/state/lookups';
import { SharedState } from '../core/state/shared-state';

/** The cache key of a course: school id, "-", course id (5 and "5" give the same key). */
export function courseKey(merchantid: unknown, classid: unknown): string {
  return String(merchantid) + '-' + String(classid);
}

/** A lesson found in a course's copy, and whether that copy is still as fetched. */
export interface CachedLesson {
  lesson: Lesson;
  fresh: boolean;
}

/**
 * The lessons of the courses the user opened, as last fetched. A copy that
 * may be out of date is marked stale rather than dropped (after every
 * account refresh, and for the courses holding a lesson that was written),
 * so a past lesson held only here is still found; while stale it yields to
 * the stored `lessons` row of the same lesson, and the next entry of the
 * course screen fetches the course again. Sign-out drops everything: no
 * other user sees these lessons.
 */
@Injectable({ providedIn: 'root' })
export class CourseLessonCache {
  readonly classesLessons = new Map<string, Lesson[]>();
  /** Keys of the copies that may be out of date. */
  private readonly stale = new Set<string>();
  /** Counts the changes, so an answer asked for before a change is kept only as stale. */
  private generation = 0;

  constructor() {
    const shared = inject(SharedState);
    shared.on('update-completed', () => this.markAllStale());
    shared.on('signed-out', () => this.clear());
  }

  /** The mark to hand back to `store` with the answer of a fetch started now. */
  mark(): number {
    return this.generation;
  }

  /**
   * Keeps a fetched list, fresh unless something changed while it was on its
   * way; a body that is no list drops the entry.
   */
  store(merchantid: unknown, classid: unknown, body: unknown, mark: number): void {
    const key = courseKey(merchantid, classid);
    if (!Array.isArray(body)) {
      this.classesLessons.delete(key);
      this.stale.delete(key);
      return;
    }
    this.classesLessons.set(key, body as Lesson[]);
    if (mark === this.generation) this.stale.delete(key);
    else this.stale.add(key);
  }

  find(merchantid: unknown, classid: unknown, lessonid: unknown): CachedLesson | undefined {
    const key = courseKey(merchantid, classid);
    const lessons = this.classesLessons.get(key);
    const lesson = lessons ? findAttribute<Lesson>(lessons, 'id', lessonid)[0] : undefined;
    return lesson ? { lesson, fresh: !this.stale.has(key) } : undefined;
  }

  /** Whether the course screen must fetch the course's lessons (none cached, or a stale copy). */
  needsFetch(merchantid: unknown, classid: unknown): boolean {
    const key = courseKey(merchantid, classid);
    return !this.classesLessons.has(key) || this.stale.has(key);
  }

  isStale(merchantid: unknown, classid: unknown): boolean {
    return this.stale.has(courseKey(merchantid, classid));
  }

  /** A lesson of this course was added or changed. */
  markCourseStale(merchantid: unknown, classid: unknown): void {
    this.generation++;
    const key = courseKey(merchantid, classid);
    if (this.classesLessons.has(key)) this.stale.add(key);
  }

  /** The copies of the school's courses that hold the written lesson. */
  markLessonStale(merchantid: unknown, lessonid: unknown): void {
    this.generation++;
    const school = String(merchantid) + '-';
    for (const [key, lessons] of this.classesLessons) {
      if (key.startsWith(school) && lessons.some((lesson) => looseEqual(lesson?.id, lessonid))) this.stale.add(key);
    }
  }

  /** For a new lesson whose course is not known here (a packet booking): every course of the school. */
  markSchoolStale(merchantid: unknown): void {
    this.generation++;
    const school = String(merchantid) + '-';
    for (const key of this.classesLessons.keys()) if (key.startsWith(school)) this.stale.add(key);
  }

  markAllStale(): void {
    this.generation++;
    for (const key of this.classesLessons.keys()) this.stale.add(key);
  }

  clear(): void {
    this.generation++;
    this.classesLessons.clear();
    this.stale.clear();
  }
}
