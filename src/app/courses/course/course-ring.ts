import type { ClassRecord } from '../../core/records/course-lesson';
import { isSet, looseEqual } from '../../core/records/values';

function same(a: ClassRecord, b: ClassRecord): boolean {
  return looseEqual(a?.merchantid, b?.merchantid) && looseEqual(a?.id, b?.id);
}

/** A course's kind, read loosely: personal (1, "1", true) or group. */
function sameKind(a: ClassRecord, b: ClassRecord): boolean {
  return isSet(a?.one2one) === isSet(b?.one2one);
}

/**
 * The next course (a swipe to the left): the first later course of the same
 * kind; else the first course of the other kind; else none.
 */
export function nextCourse(list: readonly ClassRecord[], shown: ClassRecord): ClassRecord | null {
  let passed = false;
  for (const course of list) {
    if (passed && sameKind(course, shown)) return course;
    if (same(course, shown)) passed = true;
  }
  return list.find((c) => !sameKind(c, shown)) ?? null;
}

/**
 * The previous course (a swipe to the right). The walk keeps a previous
 * course of the same kind; its first one is taken without being compared
 * with the shown course, so the first course of a kind never finds itself.
 * When the walk does not reach the shown course, the last course of the
 * other kind; else none.
 */
export function previousCourse(list: readonly ClassRecord[], shown: ClassRecord): ClassRecord | null {
  let previous: ClassRecord | null = null;
  for (const course of list) {
    if (!sameKind(course, shown)) continue;
    if (previous === null) {
      previous = course;
      continue;
    }
    if (same(course, shown)) return previous;
    previous = course;
  }
  const others = list.filter((c) => !sameKind(c, shown));
  return others.length ? others[others.length - 1] : null;
}
