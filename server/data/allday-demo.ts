import { addDays, stamp, type Day } from './account-days';
import { TEACHER_USER } from './account-courses';
import { MAIN_SCHOOL } from './account-schools';
import type { AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, LessonState, Rec, StudentEntity } from './account-types';

/** The day, counted back from today, whose registers the teacher takes all at once. */
export const ALLDAY_OFFSET = -6;
export const ALLDAY_COURSE = 9016;
export const ALLDAY_COURSE_TWO = 9017;
/** Three lessons back to back without attendance, sharing a student. */
export const ALLDAY_FIRST = 901601;
export const ALLDAY_SECOND = 901602;
export const ALLDAY_THIRD = 901603;
/** Saved already, after them. */
export const ALLDAY_SAVED = 901604;
/** A free lesson at the end of the day, whose notes must reach a minimum. */
export const ALLDAY_FREE = 901605;
/** A lesson of that day nobody was booked into: the day's save leaves it out, so it takes no notes. */
export const ALLDAY_EMPTY = 901606;
/** The student who attends the three lessons in a row. */
export const ALLDAY_STUDENT = 7501;
/** The free lesson's notes must be at least this long. */
export const ALLDAY_FREE_MINCOMMENT = 5;

const ROLL: [number, string][] = [
  [ALLDAY_STUDENT, 'Sara Neri'],
  [7502, 'Tommaso Gallo'],
  [7503, 'Vittoria Costa'],
  [7504, 'Walter Fontana'],
];

function course(today: Day, id: number, className: string, studentIds: number[]): CourseEntity & { earlierLessons: number; offsets: number[] } {
  return {
    id, merchantid: MAIN_SCHOOL, className, one2one: false, subjectid: 302, teacherId: TEACHER_USER, teacher: 'Giulia Ferraro',
    studentIds, singleStudentIds: [], slots: [], start: addDays(today, -30), end: addDays(today, 60), upcoming: false, checkin: 'none',
    votesid: -1, changesLeft: 3, documents: [], earlierLessons: 2, offsets: [],
    extra: { classduration: 1, totallessons: 20, duration: 60, hasdidacticbooks: 0 },
  };
}

function lesson(c: CourseEntity, id: number, today: Day, from: string, to: string, state: LessonState, lnum: number, extra: Rec = {}): LessonEntity {
  const day = addDays(today, ALLDAY_OFFSET);
  return {
    id, merchantid: c.merchantid, classid: c.id, packetid: 0, day, from, to, lnum, teacherId: TEACHER_USER, teacher: c.teacher,
    className: c.className, subjectid: c.subjectid, classroomId: 13, studentIds: [...c.studentIds], state,
    rows: state === 'held' ? c.studentIds.map((studentid) => ({ studentid, waspresent: 1, delay: 0, earlyleave: 0, comments: '' })) : [],
    updated_at: stamp(addDays(day, -1), '21:00:00'), checkin: 'none', islast: false, extra,
  };
}

/**
 * A day of the teacher's, six days back, for the all-day register: three
 * lessons of one hour back to back without attendance (Sara Neri attends
 * all three, the third in another course), one saved already after them,
 * a free lesson whose notes must reach a minimum length, and at the end a
 * lesson without students, which the day's save cannot send.
 * Its students have no sign-in of their own.
 */
export function addAllDayDemo(store: AccountStore): void {
  const today = store.today;
  store.students.push(
    ...ROLL.map(([id, fullName]): StudentEntity => ({
      id, merchantid: MAIN_SCHOOL, fullName, subscription: addDays(today, -30), cancellation: null, contacts: [], custom: [],
    })),
  );
  const writing = course(today, ALLDAY_COURSE, 'Scrittura creativa', [ALLDAY_STUDENT, 7502, 7503]);
  const debate = course(today, ALLDAY_COURSE_TWO, 'Dibattito e public speaking', [ALLDAY_STUDENT, 7504]);
  store.courses.push(writing, debate);
  store.lessons.push(
    lesson(writing, ALLDAY_FIRST, today, '08:00', '09:00', 'missing', 3, { pcomments: 1, phomeworks: 1 }),
    lesson(writing, ALLDAY_SECOND, today, '09:00', '10:00', 'missing', 4, { pcomments: 1 }),
    lesson(debate, ALLDAY_THIRD, today, '10:00', '11:00', 'missing', 3, { pcomments: 1 }),
    lesson(debate, ALLDAY_SAVED, today, '11:00', '12:00', 'held', 4, { publiccomments: 'Prove di intervento.' }),
    lesson(writing, ALLDAY_FREE, today, '12:00', '13:00', 'missing', 5, { freecharge: 1, pcomments: 1, mincomment: ALLDAY_FREE_MINCOMMENT }),
    { ...lesson(writing, ALLDAY_EMPTY, today, '14:00', '15:00', 'missing', 6, { pcomments: 1 }), studentIds: [] },
  );
}
