import type { DemoUser } from './demo';
import { schoolOf, type AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, Role, SchoolSetup } from './account-types';

/** Who looks at a record: the teacher of it, or a student (their own, or a parent's child). */
export type Viewer = { kind: 'teacher'; userId: number } | { kind: 'learner'; studentId: number; asParent: boolean };

/** One role of the user at one school, with the people it lets the user see as. */
export interface Scope {
  merchantid: number;
  profile: Role;
  school: SchoolSetup;
  viewers: Viewer[];
}

const ROLES: readonly Role[] = ['teacher', 'student', 'parent'];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

function scopeOf(store: AccountStore, user: DemoUser, merchantid: number, profile: Role): Scope | null {
  const school = schoolOf(store, merchantid);
  if (!school) return null;
  let viewers: Viewer[];
  if (profile === 'teacher') viewers = [{ kind: 'teacher', userId: user.id }];
  else if (profile === 'student') {
    viewers = store.students
      .filter((s) => s.merchantid === merchantid && s.userId === user.id)
      .map((s) => ({ kind: 'learner', studentId: s.id, asParent: false }));
  } else {
    const children = new Set(user.childs.map((c) => c.id));
    viewers = store.students
      .filter((s) => s.merchantid === merchantid && children.has(s.id))
      .map((s) => ({ kind: 'learner', studentId: s.id, asParent: true }));
  }
  return { merchantid, profile, school, viewers };
}

/**
 * Every role of the user, the chosen one first. With a role chosen (a
 * multi-profile user's `user_profile`) the account's contents come from that
 * role only, while `profile` and `merchants` still list them all so that the
 * profile switch can offer the others.
 */
export function scopesOf(store: AccountStore, user: DemoUser, chosen?: Role): { listed: Scope[]; shown: Scope[] } {
  const all = user.roles.map((r) => scopeOf(store, user, r.merchantid, r.profile)).filter((s): s is Scope => s !== null);
  if (!chosen || !all.some((s) => s.profile === chosen)) return { listed: all, shown: all };
  const shown = all.filter((s) => s.profile === chosen);
  return { listed: [...shown, ...all.filter((s) => s.profile !== chosen)], shown };
}

/** The chosen role when the user holds it; any other text counts as no choice. */
export function chosenRole(user: DemoUser, value: unknown): Role | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return isRole(text) && user.roles.some((r) => r.profile === text) ? text : undefined;
}

export function courseVisibleTo(course: CourseEntity, viewer: Viewer): boolean {
  if (viewer.kind === 'teacher') return course.teacherId === viewer.userId;
  return course.studentIds.includes(viewer.studentId) || course.singleStudentIds.includes(viewer.studentId);
}

export function lessonVisibleTo(lesson: LessonEntity, viewer: Viewer): boolean {
  if (viewer.kind === 'teacher') return lesson.teacherId === viewer.userId;
  return lesson.studentIds.includes(viewer.studentId);
}

/** The courses of a scope with the viewer each is seen as (a parent sees a course once per child in it). */
export function coursesOf(store: AccountStore, scope: Scope): { course: AccountStore['courses'][number]; viewer: Viewer }[] {
  const out: { course: AccountStore['courses'][number]; viewer: Viewer }[] = [];
  for (const viewer of scope.viewers) {
    for (const course of store.courses) {
      if (course.merchantid === scope.merchantid && courseVisibleTo(course, viewer)) out.push({ course, viewer });
    }
  }
  return out;
}

export function lessonsOf(store: AccountStore, scope: Scope): { lesson: LessonEntity; viewer: Viewer }[] {
  const out: { lesson: LessonEntity; viewer: Viewer }[] = [];
  for (const viewer of scope.viewers) {
    for (const lesson of store.lessons) {
      if (lesson.merchantid === scope.merchantid && lessonVisibleTo(lesson, viewer)) out.push({ lesson, viewer });
    }
  }
  return out;
}

/** A course of the school that one of the user's roles there may see, with that viewer; a parent may name the child. */
export function findCourse(
  store: AccountStore,
  user: DemoUser,
  merchantid: unknown,
  classid: unknown,
  options: { chosen?: Role; studentid?: unknown; teacherOnly?: boolean } = {},
): { course: AccountStore['courses'][number]; viewer: Viewer; scope: Scope } | null {
  const { shown } = scopesOf(store, user, options.chosen);
  for (const scope of shown) {
    if (String(scope.merchantid) !== String(merchantid ?? '').trim()) continue;
    if (options.teacherOnly && scope.profile !== 'teacher') continue;
    for (const { course, viewer } of coursesOf(store, scope)) {
      if (String(course.id) !== String(classid ?? '').trim()) continue;
      const wanted = options.studentid;
      if (viewer.kind === 'learner' && wanted !== undefined && wanted !== null && wanted !== '' && String(wanted) !== String(viewer.studentId)) continue;
      return { course, viewer, scope };
    }
  }
  return null;
}

/** A lesson that one of the user's roles may see, by id (and school when given). */
export function findLesson(
  store: AccountStore,
  user: DemoUser,
  lessonid: unknown,
  merchantid?: unknown,
  chosen?: Role,
): { lesson: LessonEntity; viewer: Viewer; scope: Scope } | null {
  const { shown } = scopesOf(store, user, chosen);
  for (const scope of shown) {
    if (merchantid !== undefined && merchantid !== null && merchantid !== '' && String(scope.merchantid) !== String(merchantid).trim()) continue;
    for (const { lesson, viewer } of lessonsOf(store, scope)) {
      if (String(lesson.id) === String(lessonid ?? '').trim()) return { lesson, viewer, scope };
    }
  }
  return null;
}
