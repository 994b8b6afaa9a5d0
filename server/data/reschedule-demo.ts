import { addDays, fullDate, isoDate, minutesOf, stamp, type Day, type Language } from './account-days';
import { TEACHER_USER } from './account-courses';
import { MAIN_SCHOOL } from './account-schools';
import type { AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, LessonState, Rec } from './account-types';

/** A regular group course whose cancelled lessons are added after its end. */
export const REGULAR_COURSE = 9031;
/** A flexible course: a cancelled lesson is planned again by the teacher. */
export const FLEXIBLE_COURSE = 9032;
/** A regular course whose slot after its end is taken. */
export const OCCUPIED_COURSE = 9033;
/** A course whose allowance of moves and cancellations is used up. */
export const NO_CHANGES_COURSE = 9034;
/** A course of a single student. */
export const SINGLE_COURSE = 9035;

/** Today's lessons still to come, without attendance. */
export const MOVABLE_LESSON = 901101;
export const CANCELLABLE_LESSON = 901102;
export const FLEXIBLE_LESSON = 901201;
export const OCCUPIED_LESSON = 901301;
export const NO_CHANGES_LESSON = 901401;
/** Yesterday's lesson without attendance: too late to move. */
export const TOO_LATE_LESSON = 901103;
/** Yesterday's lesson of the single student, to put to recover. */
export const SINGLE_RECOVER_LESSON = 901501;

const two = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

function course(today: Day, id: number, className: string, studentIds: number[], extra: Rec, changesLeft = 4): CourseEntity & { earlierLessons: number; offsets: number[] } {
  return {
    id, merchantid: MAIN_SCHOOL, className, one2one: false, subjectid: 302, teacherId: TEACHER_USER, teacher: 'Giulia Ferraro',
    studentIds, singleStudentIds: [], slots: [], start: addDays(today, -30), end: addDays(today, 30), upcoming: false, checkin: 'none',
    votesid: -1, changesLeft, documents: [], earlierLessons: 3, offsets: [], extra: { classduration: 1, totallessons: 12, duration: 20, ...extra },
  };
}

function lesson(c: CourseEntity, id: number, day: Day, from: string, to: string, state: LessonState, extra: Rec, classroomId = 14): LessonEntity {
  return {
    id, merchantid: c.merchantid, classid: c.id, packetid: 0, day, from, to, lnum: 4, teacherId: TEACHER_USER, teacher: c.teacher,
    className: c.className, subjectid: c.subjectid, classroomId, studentIds: [...c.studentIds], state, rows: [],
    updated_at: stamp(addDays(day, -3), '10:00:00'), checkin: 'none', islast: false, extra,
  };
}

/** Today's lessons are short, so that all of them fit in the rest of the day. */
const LENGTH = 20;

const ALL_CHANGES = { allowmove: 1, allowcancel: 1, allowtorecover: 1 };

/**
 * The teacher's lessons to move, cancel or put to recover from the
 * register: today's lessons still to come (twenty minutes each, from the
 * next quarter of an hour on), one of a course without changes left,
 * yesterday's lessons without attendance (too late to move; a single
 * student's to recover), and the courses whose cancellations are planned
 * again in three ways.
 */
export function addRescheduleDemo(store: AccountStore, now: Date): void {
  const today = store.today;
  // From the next quarter of an hour (at least five minutes away), so that they have not begun when the register opens;
  // late in the evening they may have begun, which the school's rules allow until the day is over.
  const soon = now.getHours() * 60 + now.getMinutes() + 5;
  const start = Math.min(Math.ceil(soon / 15) * 15, 22 * 60 + 15);
  const at = (slot: number) => [clock(start + slot * LENGTH), clock(start + slot * LENGTH + LENGTH)] as const;

  const regular = course(today, REGULAR_COURSE, 'Conversazione - Gruppo del pomeriggio', [7201, 7204, 7205], {});
  const flexible = course(today, FLEXIBLE_COURSE, 'Conversazione - Percorso flessibile', [7204, 7207], { flexible: true, allowcreate: 1 });
  const occupied = course(today, OCCUPIED_COURSE, 'Conversazione - Gruppo del sabato', [7205, 7207], {});
  const noChanges = course(today, NO_CHANGES_COURSE, 'Conversazione - Gruppo intensivo', [7201, 7205], {}, 0);
  const single = course(today, SINGLE_COURSE, 'Conversazione - Lezioni individuali', [7210], {});
  store.courses.push(regular, flexible, occupied, noChanges, single);

  const [m1, m2] = at(0);
  const [c1, c2] = at(1);
  const [f1, f2] = at(2);
  const [o1, o2] = at(3);
  const [n1, n2] = at(4);
  const yesterday = addDays(today, -1);
  store.lessons.push(
    lesson(regular, MOVABLE_LESSON, today, m1, m2, 'planned', { ...ALL_CHANGES }),
    lesson(regular, CANCELLABLE_LESSON, today, c1, c2, 'planned', { ...ALL_CHANGES }),
    lesson(regular, TOO_LATE_LESSON, yesterday, '18:00', '18:20', 'missing', { allowmove: 1, allowcancel: 1, allowtorecover: 0 }),
    lesson(regular, 901104, addDays(today, 7), '18:00', '18:20', 'planned', {}),
    lesson(flexible, FLEXIBLE_LESSON, today, f1, f2, 'planned', { allowmove: 0, allowcancel: 1, allowtorecover: 0 }),
    lesson(occupied, OCCUPIED_LESSON, today, o1, o2, 'planned', { allowmove: 0, allowcancel: 1, allowtorecover: 0 }),
    lesson(occupied, 901302, addDays(today, 7), o1, o2, 'planned', {}),
    // The room a week after the course's last lesson is taken by another course.
    lesson(regular, 901105, addDays(today, 14), o1, o2, 'planned', {}),
    lesson(noChanges, NO_CHANGES_LESSON, today, n1, n2, 'planned', { ...ALL_CHANGES }),
    lesson(single, SINGLE_RECOVER_LESSON, yesterday, '17:00', '17:20', 'missing', { allowmove: 0, allowcancel: 0, allowtorecover: 1 }),
  );
}

/**
 * What cancelling a lesson leads to: a flexible course (or a packet) plans
 * it again as the teacher likes; a regular one adds it a week after its
 * last lesson at the same time and in the same room, unless the room is taken then.
 */
export function cancelPreparation(store: AccountStore, target: LessonEntity, lan: Language): Rec {
  const owner = store.courses.find((c) => c.id === target.classid && target.classid > 0);
  if (!owner || owner.extra.flexible === true || owner.extra.flexible === 1 || owner.extra.flexible === '1') {
    return { isflexible: true };
  }
  const own = store.lessons.filter((l) => l.classid === owner.id && l.state !== 'canceled');
  const last = own.reduce((latest, l) => (l.day > latest ? l.day : latest), target.day);
  const day = addDays(last, 7);
  const from = minutesOf(target.from);
  const to = minutesOf(target.to);
  const busy = store.lessons.some(
    (l) => l.classroomId === target.classroomId && l.state !== 'canceled' && isoDate(l.day) === isoDate(day) &&
      minutesOf(l.from) < to && from < minutesOf(l.to),
  );
  if (busy) return { isflexible: false, postponed: { error: 1, newdate: '', newtimestart: '' } };
  return { isflexible: false, postponed: { error: 0, newdate: capitalised(fullDate(day, lan)), newtimestart: target.from } };
}

/** The back end writes its dates with a capital; the app shows them in lower case. */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
