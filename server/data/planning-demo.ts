import { addDays, stamp, type Day } from './account-days';
import { TEACHER_USER } from './account-courses';
import { MAIN_SCHOOL } from './account-schools';
import type { AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, Rec } from './account-types';

/** The teacher's flexible course counted in lessons of an hour. */
export const FLEX_LESSONS_COURSE = 9010;
/** The teacher's flexible course counted in hours. */
export const FLEX_HOURS_COURSE = 9011;
/** Luca's one-to-one course, flexible: his father asks for lessons in it. */
export const LUCA_COURSE = 9002;
/** Yesterday's lesson of the first course, its register still to fill in, offering to plan the next lesson. */
export const PLAN_NOW_LESSON = 901001;
/** A lesson coming in that course. */
export const COMING_FLEX_LESSON = 901002;

function course(today: Day, seed: Pick<CourseEntity, 'id' | 'className' | 'studentIds'> & { earlierLessons: number }, extra: Rec): CourseEntity & { earlierLessons: number; offsets: number[] } {
  return {
    merchantid: MAIN_SCHOOL, one2one: false, subjectid: 301, teacherId: TEACHER_USER, teacher: 'Giulia Ferraro',
    singleStudentIds: [], slots: [], start: addDays(today, -30), end: addDays(today, 90), upcoming: false, checkin: 'none',
    votesid: -1, changesLeft: 5, documents: [], offsets: [], ...seed, extra,
  };
}

function lesson(c: CourseEntity, id: number, offset: number, today: Day, state: LessonEntity['state'], extra: Rec = {}): LessonEntity {
  return {
    id, merchantid: c.merchantid, classid: c.id, packetid: 0, day: addDays(today, offset), from: '10:00', to: '11:00', lnum: 3 + offset + 2,
    teacherId: TEACHER_USER, teacher: c.teacher, className: c.className, subjectid: c.subjectid, classroomId: 12,
    studentIds: [...c.studentIds], state, rows: [], updated_at: stamp(addDays(today, Math.min(offset, 0) - 1), '21:00:00'),
    checkin: 'none', islast: false, extra,
  };
}

/**
 * Planning lessons: for the teacher a flexible course counted in lessons of
 * an hour and one counted in hours, both with lessons left, and yesterday's
 * register of the first, which offers to plan the next lesson. Marco asks
 * for lessons in Luca's flexible one-to-one course, already in the demo.
 */
export function addPlanningDemo(store: AccountStore): void {
  const today = store.today;
  // Monday to Sunday as 0 to 6, the way the timetable counts the days.
  const weekday = (offset: number) => (addDays(today, offset).getDay() + 6) % 7;
  const byLessons = course(today, { id: FLEX_LESSONS_COURSE, className: 'Inglese A1 - Lezioni flessibili', studentIds: [7205, 7207], earlierLessons: 3 }, {
    classduration: 1, totallessons: 20, duration: 60, flexible: 1, allowcreate: '1', canceladvance: 24, hasdidacticbooks: 0,
  });
  const byHours = course(today, { id: FLEX_HOURS_COURSE, className: 'Business English - Monte ore', studentIds: [7205], earlierLessons: 4 }, {
    classduration: 2, hours: '30', duration: 90, flexible: true, allowcreate: 1, canceladvance: 12, hasdidacticbooks: 0,
  });
  byLessons.slots = [{ weekday: weekday(-1), from: '10:00', to: '11:00', classroomId: 12 }];
  byHours.slots = [{ weekday: weekday(2), from: '12:00', to: '13:30', classroomId: 14 }];
  store.courses.push(byLessons, byHours);
  store.lessons.push(
    lesson(byLessons, PLAN_NOW_LESSON, -1, today, 'missing', { offersnewlesson: 1 }),
    lesson(byLessons, COMING_FLEX_LESSON, 5, today, 'planned'),
  );
}

/** Whether a lesson's register offers to plan the next lesson. */
export function offersNewLesson(lesson: LessonEntity): boolean {
  return lesson.extra.offersnewlesson === 1;
}
