/*
 * Assembles one user's whole account answer from the shared store, without changing the store.
 * `buildAccountData` first resolves the user's roles into scopes: the listed ones feed only the
 * profile and school lists, the shown ones decide which lessons, courses, packets, payments and
 * notices get in. `lessonLists` gathers the visible lessons once and cuts the different lesson
 * lists from that one collection. Records that belong to a person rather than a role are narrowed
 * by school through `sameSchool`.
 */
import { stamp, type Language } from './account-days';
import { courseRecord, isComing, isPastOrToday, lessonRecord, studentRecord } from './account-records';
import { coursesOf, lessonsOf, scopesOf, type Scope } from './account-scope';
import { savedSettingsOf } from './account-settings';
import type { AccountStore } from './account-store';
import type { LessonEntity, Rec, Role } from './account-types';
import type { DemoUser } from './demo';

/** The user's own settings of `localprofile`; some deliberately leave a field out or empty. */
const LOCAL_SETTINGS: Record<number, Rec> = {
  7101: { currency: '€', enableautomaticclassroom: 1 },
  7102: { allowInstallmentNamesManagement: 0 },
  7103: { currency: '', allowInstallmentNamesManagement: '1', enableautomaticclassroom: '0' },
  7104: { currency: '€', allowInstallmentNamesManagement: '', enableautomaticclassroom: '1' },
};

/** Users whose account carries no picture, so that a stored one stays as it is. */
const WITHOUT_PICTURE = new Set([7102]);

export interface ViewOptions {
  /** The role chosen by a multi-profile user (`user_profile`), when the user holds it. */
  role?: Role;
  lan: Language;
  /** The stand-in's own origin ("http://127.0.0.1:8100"), for the addresses of pictures. */
  origin: string;
}

/**
 * Times are compared as text, so they need two-digit hours: "09:30" sorts before "10:00", but
 * "9:30" would sort after it.
 */
const byStart = (a: LessonEntity, b: LessonEntity) => a.day.getTime() - b.day.getTime() || a.from.localeCompare(b.from);

/**
 * Comparing as text lets a record's 12 match a scope's "12" and the reverse. A record without a
 * school, or an empty scope list, gives false.
 */
function sameSchool(rec: Rec, scopes: Scope[]): boolean {
  return scopes.some((s) => String(s.merchantid) === String(rec.merchantid));
}

/**
 * A lesson stands in `seen` once per viewer, so a parent with two children in it gets two records,
 * one seen as each child. `attendance` swaps the arguments of `byStart` to put the newest first.
 */
function lessonLists(store: AccountStore, shown: Scope[], lan: Language) {
  const seen = shown.flatMap((scope) => lessonsOf(store, scope));
  // `sort` works in place, but on the new array `filter` returns, so `seen` keeps its order for
  // the next list.
  const pick = (test: (l: LessonEntity) => boolean, order: (a: LessonEntity, b: LessonEntity) => number) =>
    seen
      .filter(({ lesson }) => test(lesson))
      .sort((a, b) => order(a.lesson, b.lesson))
      .map(({ lesson, viewer }) => lessonRecord(store, lesson, viewer, lan));
  const waiting = (l: LessonEntity) => l.request !== undefined && !l.request.confirmed && l.day >= store.today;
  return {
    lessons: pick((l) => isComing(store, l), byStart),
    attendance: pick((l) => isPastOrToday(store, l), (a, b) => byStart(b, a)),
    torecoverlist: pick((l) => l.state === 'torecover', byStart),
    waitingconfirm: pick(waiting, byStart),
    // Reads the scope's lessons again instead of using `seen`, because it is also called for
    // listed scopes that are not shown.
    counts: (scope: Scope) => {
      const own = lessonsOf(store, scope).map((x) => x.lesson);
      return {
        missing: own.filter((l) => l.state === 'missing').length,
        torecover: own.filter((l) => l.state === 'torecover'),
      };
    },
  };
}

/**
 * The name goes into the path unescaped, so callers must pass only characters that are valid
 * there. The version changes the address when the store is rebuilt, so a cached picture is not
 * reused.
 */
function picture(origin: string, kind: 'avatar' | 'banner', name: string, version: number): string {
  return `${origin}/api/files/${kind}/${name}.svg?v=${version}`;
}

/** The address of the user's picture on the stand-in, or null for a user who has none. */
export function profilePicture(store: AccountStore, user: DemoUser, origin: string): string | null {
  if (WITHOUT_PICTURE.has(user.id)) return null;
  // Whole seconds, the same stamp `buildAccountData` puts in `imagetime`, so the field and the
  // address agree.
  return picture(origin, 'avatar', String(user.id), Math.floor(store.builtAt.getTime() / 1000));
}

/**
 * The whole account of a user as "timetable/<lan>/true" answers it: every
 * key, in the order the back end lists them, built from the demo store.
 */
export function buildAccountData(store: AccountStore, user: DemoUser, options: ViewOptions): Rec {
  const { listed, shown } = scopesOf(store, user, options.role);
  const { lan, origin } = options;
  const version = Math.floor(store.builtAt.getTime() / 1000);
  const lists = lessonLists(store, shown, lan);
  const teacherScopes = shown.filter((s) => s.profile === 'teacher');
  const learnerScopes = shown.filter((s) => s.profile !== 'teacher');
  // Ids from all learner scopes are pooled here, so the filters on packets and installments test
  // the school as well.
  const learnerIds = new Set(learnerScopes.flatMap((s) => s.viewers.flatMap((v) => (v.kind === 'learner' ? [v.studentId] : []))));

  // Later spreads win: a saved sharing choice replaces the school's value, and with nothing saved
  // the empty object leaves it alone. The clone keeps nested profile fields apart from the store.
  const profile = listed.map((scope) => {
    const counts = lists.counts(scope);
    return {
      ...structuredClone(scope.school.profiles[scope.profile]),
      ...savedSettingsOf(store, user.id, scope.merchantid, scope.profile),
      attendancecount: counts.missing,
      torecovercount: counts.torecover.length,
    };
  });
  // Same order as `profile`, one entry per role: a teacher who is also a parent at one school gets
  // that school twice.
  const merchants = listed.map((scope) => ({
    ...scope.school.merchantRecord,
    profile: scope.profile,
    appbanner: picture(origin, 'banner', `${scope.merchantid}-school`, version),
  }));
  const courses = shown.flatMap((scope) => coursesOf(store, scope));
  const classes = courses.filter(({ course }) => !course.upcoming).map(({ course, viewer }) => courseRecord(store, course, viewer));
  const nextclasses = courses.filter(({ course }) => course.upcoming).map(({ course, viewer }) => courseRecord(store, course, viewer));

  const torecovercount = shown.map((scope) => {
    const due = lists.counts(scope).torecover;
    // Teachers' schools send the count, students' and parents' the lessons themselves.
    const torecover =
      scope.profile === 'teacher'
        ? due.length
        : lessonsOf(store, scope)
            .filter(({ lesson }) => lesson.state === 'torecover')
            .map(({ lesson, viewer }) => lessonRecord(store, lesson, viewer, lan));
    return { merchantid: scope.merchantid, torecover };
  });

  const students = teacherScopes.map((scope) => ({
    merchantid: scope.merchantid,
    classes: coursesOf(store, scope).map(({ course }) => {
      // The index passed on is the place in the course's id list, not in the result: for ids 5, 9,
      // 7 with 9 unknown, the two records get 0 and 2.
      const roll = (ids: number[]) =>
        ids.flatMap((id, i) => {
          const s = store.students.find((x) => x.id === id);
          return s ? [studentRecord(s, i)] : [];
        });
      const entry: Rec = { id: course.id, students: roll(course.studentIds) };
      // The key is left out entirely when the course has no single students.
      if (course.singleStudentIds.length) entry.singlestudents = roll(course.singleStudentIds);
      return entry;
    }),
  }));
  const childs = shown
    .filter((s) => s.profile === 'parent')
    .flatMap((s) => s.viewers)
    .flatMap((v) => (v.kind === 'learner' ? [{ id: v.studentId, fullName: store.students.find((x) => x.id === v.studentId)?.fullName ?? '' }] : []));

  // One filter covers both ways to a packet, as its teacher or as its student, so a packet that
  // qualifies twice is still listed once.
  const packets = store.packets
    .filter((p) => (p.teacherId === user.id && teacherScopes.some((s) => s.merchantid === p.merchantid)) || (learnerIds.has(p.studentId) && learnerScopes.some((s) => s.merchantid === p.merchantid)))
    .map((p) => structuredClone(p.record));
  const payments = store.installments
    .filter((i) => learnerIds.has(i.studentId) && learnerScopes.some((s) => s.merchantid === i.merchantid))
    .map((i) => structuredClone(i.record));

  const personal = store.personal.get(user.id);
  // Copies, because `markNotificationRead` changes the stored notice and must not alter an answer
  // already built.
  const notifications = (personal?.notifications ?? []).filter((n) => sameSchool(n, shown)).map((n) => ({ ...n }));
  const docs = personal?.documents;
  const documents = {
    all: (docs?.all ?? []).filter((d) => sameSchool(d, shown)).map((d) => ({ ...d })),
    personal: (docs?.personal ?? []).filter((d) => sameSchool(d, shown)).map((d) => ({ ...d })),
    training: (docs?.training ?? []).filter((d) => sameSchool(d, shown)).map((d) => ({ ...d })),
    amministrativ: (docs?.amministrativ ?? []).filter((d) => sameSchool(d, shown)).map((d) => ({ ...d })),
  };

  const settings = LOCAL_SETTINGS[user.id] ?? {};
  // Counts distinct roles, not schools: a teacher at two schools has one role, so `multiprofile`
  // is 0 and `selectedprofile` is "teacher". With several roles and none chosen, `selectedprofile`
  // is null.
  const roles = new Set(user.roles.map((r) => r.profile));
  const localprofile: Rec = {
    name: user.fullname,
    email: user.email,
    ...settings,
    multiprofile: roles.size > 1 ? '1' : 0,
    selectedprofile: roles.size > 1 ? (options.role ?? null) : (user.roles[0]?.profile ?? null),
  };
  const image = profilePicture(store, user, origin);
  // Without a picture both fields stay absent rather than null.
  if (image) {
    localprofile.profileimage = image;
    localprofile.imagetime = version;
  }

  return {
    profile,
    merchants,
    classes,
    nextclasses,
    lessons: lists.lessons,
    attendance: lists.attendance,
    torecovercount,
    torecoverlist: lists.torecoverlist,
    waitingconfirm: lists.waitingconfirm,
    students,
    childs,
    didactic: teacherScopes.map((s) => structuredClone(s.school.didactic)),
    packets,
    roommassbooking: store.massBookings
      .filter((m) => m.teacherId === user.id && sameSchool(m.record, teacherScopes))
      .map((m) => ({ ...m.record })),
    payments,
    notifications,
    unreadcount: notifications.filter((n) => n.read === 0 || n.read === '0').length,
    documents,
    documentstagsvalue: (shown[0]?.school.documentTags ?? []).map((t) => ({ ...t })),
    questionnaires: (personal?.questionnaires ?? []).filter((q) => sameSchool(q, shown)).map((q) => structuredClone(q)),
    surveys: (personal?.surveys ?? []).filter((q) => sameSchool(q, shown)).map((q) => structuredClone(q)),
    suppliers: learnerScopes
      .filter((s) => ['1', 1, true].includes(s.school.profiles[s.profile].showinternshipfacilities as never))
      .flatMap((s) => s.school.suppliers.map((x) => ({ ...x, merchantid: s.merchantid }))),
    appbanners: {
      lastupdate: stamp(store.today, '07:00:00'),
      appbanners: shown.flatMap((s) => [1, 2].map((n) => picture(origin, 'banner', `${s.merchantid}-${n}`, version))),
    },
    localprofile,
  };
}
