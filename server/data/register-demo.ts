import { addDays, isoDate, stamp, type Day } from './account-days';
import { TEACHER_USER } from './account-courses';
import { MAIN_SCHOOL, MUSIC_SCHOOL } from './account-schools';
import type { AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, LessonState, Rec, RegisterRow, StudentEntity } from './account-types';

/** The group course of the main school whose register of yesterday is still to fill in. */
export const EVENING_COURSE = 9006;
/** Yesterday's lesson of that course, without its register. */
export const MISSING_LESSON = 900601;
/** A lesson of the same course older than the insertion limit. */
export const LATE_LESSON = 900602;
/** The lessons of the register's other cases. */
export const FREE_LESSON = 900603;
export const OTHER_TEACHER_LESSON = 900604;
export const COMMENT_ONLY_LESSON = 900605;
export const VIRTUAL_QR_LESSON = 900199;
export const NOPRESENCE_COURSE = 9007;
export const NOPRESENCE_LESSON = 900701;
export const LARGE_COURSE = 9008;
export const LARGE_LESSON = 900801;

/** What a saved register carried besides its rows: the teacher's report, by lesson id. */
const reports = new WeakMap<AccountStore, Map<number, Rec>>();

export function savedReport(store: AccountStore, lessonid: number): Rec | undefined {
  return reports.get(store)?.get(lessonid);
}

export function keepReport(store: AccountStore, lessonid: number, report: unknown): void {
  if (!report || typeof report !== 'object' || Array.isArray(report)) return;
  let map = reports.get(store);
  if (!map) reports.set(store, (map = new Map()));
  map.set(lessonid, structuredClone(report as Rec));
}

const GIVEN = ['Alessia', 'Bruno', 'Carla', 'Dario', 'Emma', 'Fabio', 'Gaia', 'Hugo', 'Ilaria', 'Jacopo'];
const FAMILY = ['Amato', 'Bianchi', 'Colombo'];

function largeRoll(today: Day): StudentEntity[] {
  return Array.from({ length: 30 }, (_, i) => ({
    id: 7401 + i,
    merchantid: MAIN_SCHOOL,
    fullName: `${GIVEN[i % 10]} ${FAMILY[Math.floor(i / 10)]}`,
    subscription: addDays(today, -30),
    cancellation: null,
    contacts: [],
    custom: i % 4 === 0 ? [{ name: 'Liberatoria foto', check: 1, value: i % 8 ? 1 : '0' }] : [],
  }));
}

function course(today: Day, seed: Partial<CourseEntity> & Pick<CourseEntity, 'id' | 'className' | 'studentIds'>, extra: Rec): CourseEntity & { earlierLessons: number } {
  return {
    merchantid: MAIN_SCHOOL, one2one: false, subjectid: 301, teacherId: TEACHER_USER, teacher: 'Giulia Ferraro',
    singleStudentIds: [], slots: [], start: addDays(today, -60), end: addDays(today, 60), upcoming: false, checkin: 'none',
    votesid: -1, changesLeft: 3, documents: [], earlierLessons: 4, ...seed, extra,
  };
}

function lesson(c: CourseEntity, id: number, offset: number, today: Day, state: LessonState, extra: Rec = {}, from = '19:00', to = '20:30'): LessonEntity {
  const day = addDays(today, offset);
  return {
    id, merchantid: c.merchantid, classid: c.id, packetid: 0, day, from, to, lnum: 5 + offset + 20, teacherId: TEACHER_USER,
    teacher: c.teacher, className: c.className, subjectid: c.subjectid, classroomId: 13, studentIds: [...c.studentIds], state,
    rows: state === 'held' ? c.studentIds.map((studentid): RegisterRow => ({ studentid, waspresent: 1, delay: 0, earlyleave: 0, comments: '' })) : [],
    updated_at: stamp(addDays(today, Math.min(offset, 0) - 1), '21:00:00'), checkin: 'none', islast: false, extra,
  };
}

/** Marks one student absent in the first held lesson of a course. */
function absentOnce(store: AccountStore, classid: number, studentid: number, skip?: number): void {
  const held = store.lessons.find((l) => l.classid === classid && l.state === 'held' && l.id !== skip && l.rows.some((r) => r.studentid === studentid));
  const row = held?.rows.find((r) => r.studentid === studentid);
  if (row) Object.assign(row, { waspresent: 0, delay: 0, earlyleave: 0 });
}

/**
 * The register's cases for the teacher: yesterday's register still to fill
 * in, in a group course with books and without check-ins; one past the
 * insertion limit, a free lesson, another teacher's, one that takes no
 * student attendance, a QR lesson in a virtual room, a course without
 * attendance and a course of thirty students. Elena and Luca each missed a lesson.
 */
export function addRegisterDemo(store: AccountStore): void {
  const today = store.today;
  const large = largeRoll(today);
  store.students.push(...large);
  const evening = course(today, { id: EVENING_COURSE, className: 'Inglese B2 - Gruppo serale', studentIds: [7201, 7203, 7204, 7205, 7207] }, {
    classduration: 1, totallessons: 30, duration: 90, hasdidacticbooks: 1,
    units: [{ id: 114, bookid: 11, held: 0, helddate: '' }, { id: 115, bookid: 11, held: 0, helddate: '' }, { id: 121, bookid: 12, held: 1, helddate: '12/10' }],
  });
  const noPresence = course(today, { id: NOPRESENCE_COURSE, className: 'Laboratorio teatrale', studentIds: [7201, 7204] }, { nopresence: 1, duration: 60 });
  const big = course(today, { id: LARGE_COURSE, className: 'Inglese A2 - Corso intensivo', studentIds: large.map((s) => s.id) }, { duration: 120, hasdidacticbooks: 0 });
  const withOffsets = (c: CourseEntity & { earlierLessons: number }) => Object.assign(c, { offsets: [] as number[] });
  store.courses.push(withOffsets(evening), withOffsets(noPresence), withOffsets(big));

  const qrCourse = store.courses.find((c) => c.id === 9001)!;
  store.lessons.push(
    lesson(evening, MISSING_LESSON, -1, today, 'missing', {
      pcomments: 1, phomeworks: 1, mincomment: 10,
      prevlesson: { heldunit: 113, heldunitfixed: 'Unit 3 - Transport', comments: 'Ripasso dei mezzi di trasporto.' },
      description: '<p>Lettura del capitolo 4 e <b>esercizi</b> in coppia.</p><script>alert(1)</script>',
    }),
    lesson(evening, LATE_LESSON, -16, today, 'missing', { pcomments: 1 }),
    lesson(evening, FREE_LESSON, -2, today, 'missing', { freecharge: 1, pcomments: 1 }, '17:00', '18:00'),
    lesson(evening, OTHER_TEACHER_LESSON, -3, today, 'held', { anotherteacher: 1, publiccomments: 'Lezione tenuta dal supplente.' }),
    lesson(evening, COMMENT_ONLY_LESSON, -4, today, 'missing', { nostudpresence: 1 }, '14:00', '15:00'),
    lesson(evening, 900606, 2, today, 'planned'),
    lesson(noPresence, NOPRESENCE_LESSON, -1, today, 'planned', {}, '16:00', '17:00'),
    lesson(big, LARGE_LESSON, -1, today, 'missing', { pcomments: 1, phomeworks: 1 }, '09:00', '11:00'),
    { ...lesson(qrCourse, VIRTUAL_QR_LESSON, -1, today, 'missing', { iszoom: '1', meetingid: 88199, meetingheld: 1 }, '11:00', '12:30'), checkin: 'qr', classroomId: 11 },
  );
  absentOnce(store, 9001, 7203);
  absentOnce(store, 9002, 7202, 900200);
  void MUSIC_SCHOOL;
}

/** A day as the date field of the report carries it. */
export function reportDay(today: Day, offset: number): string {
  return isoDate(addDays(today, offset));
}
