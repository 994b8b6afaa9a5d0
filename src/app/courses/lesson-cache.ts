import { Injectable, inject } from '@angular/core';
import type { Lesson } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import { findAttribute } from '../core/state/lookups';
import { SharedState } from '../core/state/shared-state';

/** The cache key of a course: school id, "-", course id (5 and "5" give the same key). */
export function courseKey(merchantid: unknown, classid: unknown): string {
  return String(merchantid) + '-' + String(classid);
}

/**
 * The lessons of the courses the user opened, as last fetched. An entry is
 * dropped as soon as it may be stale: when a lesson of the course is
 * written, after every account refresh and at sign-out, so a saved lesson
 * is never shown from an old copy, nor one user's lessons to the next.
 */
@Injectable({ providedIn: 'root' })
export class CourseLessonCache {
  readonly classesLessons = new Map<string, Lesson[]>();
  /** Counts the drops, so an answer asked for before a drop is not cached after it. */
  private generation = 0;

  constructor() {
    const shared = inject(SharedState);
    shared.on('update-completed', () => this.clear());
    shared.on('signed-out', () => this.clear());
  }

  /** The mark to hand back to `store` with the answer of a fetch started now. */
  mark(): number {
    return this.generation;
  }

  /** Keeps a fetched list unless something was dropped while it was on its way; a body that is no list drops the entry. */
  store(merchantid: unknown, classid: unknown, body: unknown, mark: number): void {
    if (mark !== this.generation) return;
    const key = courseKey(merchantid, classid);
    if (Array.isArray(body)) this.classesLessons.set(key, body as Lesson[]);
    else this.classesLessons.delete(key);
  }

  find(merchantid: unknown, classid: unknown, lessonid: unknown): Lesson | undefined {
    const lessons = this.classesLessons.get(courseKey(merchantid, classid));
    return lessons ? findAttribute<Lesson>(lessons, 'id', lessonid)[0] : undefined;
  }

  dropCourse(merchantid: unknown, classid: unknown): void {
    this.generation++;
    this.classesLessons.delete(courseKey(merchantid, classid));
  }

  /** Drops every course of the school that holds the lesson. */
  dropLesson(merchantid: unknown, lessonid: unknown): void {
    this.generation++;
    const school = String(merchantid) + '-';
    for (const [key, lessons] of [...this.classesLessons]) {
      if (key.startsWith(school) && lessons.some((lesson) => looseEqual(lesson?.id, lessonid))) this.classesLessons.delete(key);
    }
  }

  /** For a new lesson whose course is not known here (a packet booking). */
  dropSchool(merchantid: unknown): void {
    this.generation++;
    for (const key of [...this.classesLessons.keys()]) {
      if (key.startsWith(String(merchantid) + '-')) this.classesLessons.delete(key);
    }
  }

  clear(): void {
    this.generation++;
    this.classesLessons.clear();
  }
}
