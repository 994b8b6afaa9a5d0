/*
 * Builds the students and courses that the demo accounts start with, all placed in time relative
 * to the day passed in, so the data never ages. Fixed seeds hold day offsets; createStudents and
 * createCourses turn them into local calendar days through addDays. The two outputs are joined
 * only by number: a course's student lists hold student ids, while teacherId and a student's
 * userId hold the user ids exported here. Nothing checks those links, so an id changed in one
 * place must be changed in the other. Apart from the constant student seeds, no state is kept, and
 * each call builds new records.
 */
import { addDays, type Day } from './account-days';
import { MAIN_SCHOOL, MUSIC_SCHOOL } from './account-schools';
import type { CourseEntity, StudentEntity } from './account-types';

/** Ids of the demo users the courses refer to (see `demo.ts`). */
export const TEACHER_USER = 7101;
export const PARENT_USER = 7102;
/**
 * A user id, not a student id: the student seed 7203 points to it through userId, while courses
 * list that same student as 7203.
 */
export const STUDENT_USER = 7103;
/**
 * Teaches both music school courses, 9501 and 9502. The teacher name on them is also that of the
 * contact of student 7208, who belongs to the main school.
 */
export const MULTI_USER = 7104;

interface StudentSeed {
  id: number;
  merchantid: number;
  fullName: string;
  /**
   * Days from today to the subscription, negative for the past: -90 means subscribed ninety days
   * ago.
   */
  since: number;
  /**
   * Days from today to the cancellation: 10 is still to come, -20 is past. Left out means no
   * cancellation, which becomes null.
   */
  leaves?: number;
  userId?: number;
  /**
   * Has no phoneNo, which createStudents adds from the student's place in the list.
   */
  contact?: { fullName: string; relation: string; mobileNo: string };
}

/**
 * The order matters as well as the ids, because createStudents derives some fields from the index.
 * A student inserted in the middle changes the landline and custom fields of those after it; one
 * added at the end leaves the others as they are.
 */
const STUDENTS: StudentSeed[] = [
  { id: 7201, merchantid: MAIN_SCHOOL, fullName: 'Sofia Bassi', since: -400, contact: { fullName: 'Marco Bassi', relation: 'padre', mobileNo: '+393330000002' } },
  { id: 7202, merchantid: MAIN_SCHOOL, fullName: 'Luca Bassi', since: -120, contact: { fullName: 'Marco Bassi', relation: 'padre', mobileNo: '+393330000002' } },
  { id: 7203, merchantid: MAIN_SCHOOL, fullName: 'Elena Rossi', since: -200, userId: STUDENT_USER },
  { id: 7204, merchantid: MAIN_SCHOOL, fullName: 'Matteo Conti', since: -90, contact: { fullName: 'Laura Conti', relation: 'madre', mobileNo: '+393331112233' } },
  { id: 7205, merchantid: MAIN_SCHOOL, fullName: 'Chiara Galli', since: -90 },
  // Leaving the course in ten days: still listed, shown as leaving.
  { id: 7206, merchantid: MAIN_SCHOOL, fullName: 'Davide Moretti', since: -90, leaves: 10 },
  { id: 7207, merchantid: MAIN_SCHOOL, fullName: 'Anna Lombardi', since: -60 },
  { id: 7208, merchantid: MAIN_SCHOOL, fullName: 'Giorgia Marino', since: -60, contact: { fullName: 'Paolo Marino', relation: 'padre', mobileNo: '+393330000004' } },
  // Left three weeks ago: the register still knows the name, the students tab does not list it.
  { id: 7209, merchantid: MAIN_SCHOOL, fullName: 'Federico Ricci', since: -150, leaves: -20 },
  { id: 7210, merchantid: MAIN_SCHOOL, fullName: 'Giacomo Bruno', since: -30 },
  { id: 7301, merchantid: MUSIC_SCHOOL, fullName: 'Irene Fabbri', since: -300, contact: { fullName: 'Carla Fabbri', relation: 'madre', mobileNo: '+393334445566' } },
  { id: 7302, merchantid: MUSIC_SCHOOL, fullName: 'Tommaso Greco', since: -45 },
  { id: 7303, merchantid: MUSIC_SCHOOL, fullName: 'Marta Rizzi', since: -45 },
];

export function createStudents(today: Day): StudentEntity[] {
  // The index varies the records. Even places get a landline for their contact, odd ones an empty
  // phoneNo, and every third place gets custom fields. Index 3 (student 7204) thus has an empty
  // phoneNo and a "Liberatoria foto" value of '1', while index 0 has a landline and the value 0.
  // The contact is copied, so changing a returned student leaves the seed alone. The test against
  // undefined lets a leaves of 0 mean today instead of no cancellation.
  return STUDENTS.map((s, i) => ({
    id: s.id,
    merchantid: s.merchantid,
    fullName: s.fullName,
    subscription: addDays(today, s.since),
    cancellation: s.leaves === undefined ? null : addDays(today, s.leaves),
    contacts: s.contact ? [{ ...s.contact, phoneNo: i % 2 ? '' : '+390200001234' }] : [],
    custom: i % 3 === 0 ? [{ name: 'Liberatoria foto', check: 1, value: i % 2 ? '1' : 0 }, { name: 'Livello', check: '0', value: 'B1' }] : [],
    userId: s.userId,
  }));
}

/** The hour at which today's QR lesson starts, so that its check-in window is open when the stand-in starts. */
function currentHour(now: Date): string {
  // Keeps the hour between 8 and 20 and drops the minutes: 06:40 gives 08:00, 14:50 gives 14:00
  // and 22:15 gives 20:00. With the upper limit, the ninety-minute lesson built on it ends by
  // 21:30, on the same day.
  const h = Math.min(20, Math.max(8, now.getHours()));
  return `${String(h).padStart(2, '0')}:00`;
}

function plusMinutes(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number);
  // Counts in minutes after midnight: 14:00 plus 90 is 840 + 90 = 930, written 15:30. The total
  // does not wrap at 24 hours, so the start and length must stay within one day.
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** A course seed: slots given as day offsets from today, which repeat weekly. */
interface CourseSeed extends Omit<CourseEntity, 'slots' | 'start' | 'end'> {
  /**
   * Since slots repeat weekly, an offset really picks a weekday: -1 and 6 name the same one. Both
   * times are "HH:MM" with two digits.
   */
  slots: { offset: number; from: string; to: string; classroomId: number }[];
  /**
   * Days from today, negative once the course has begun. The upcoming flag is not worked out from
   * it, so a seed must set both in agreement, as 9004 does with 14 and true.
   */
  startOffset: number;
  endOffset: number;
  /** Lessons held before the demo's two weeks, so that lesson numbers look lived-in. */
  earlierLessons: number;
}

/**
 * addLessonActionsDemo finds lessons by course id and day: 9001 at offsets 0 and 3, and 9003 at
 * offset 1. If those ids or slot offsets change, its lookups find nothing and it skips the extra
 * lesson data without an error. Flags in extra come as 1, '1' or true, and as 0, '0' or false, so
 * code reading them must accept each form, as isOn does.
 */
function courseSeeds(now: Date): CourseSeed[] {
  // Read once so that the start and end of today's slot come from the same hour, for example 10:00
  // to 11:30.
  const qrFrom = currentHour(now);
  // Spread first in each seed, so a field the seed names itself wins: 9003 sets changesLeft to 0
  // in place of 5. Seeds that keep a default list share one array object, so give a course its own
  // array instead of adding to the default.
  const common = { singleStudentIds: [], documents: [], upcoming: false, changesLeft: 5 };
  return [
    {
      ...common,
      id: 9001, merchantid: MAIN_SCHOOL, className: 'Inglese B1 - Gruppo A', one2one: false, subjectid: 301,
      teacherId: TEACHER_USER, teacher: 'Giulia Ferraro', studentIds: [7201, 7203, 7204, 7205, 7206, 7209],
      slots: [
        { offset: 0, from: qrFrom, to: plusMinutes(qrFrom, 90), classroomId: 11 },
        { offset: 3, from: '16:00', to: '17:30', classroomId: 11 },
      ],
      startOffset: -90, endOffset: 120, earlierLessons: 20, checkin: 'qr', votesid: 1,
      documents: [{ id: 901, name: 'Programma del corso', size: 180, extension: 'pdf', candownload: 1 }],
      extra: {
        classduration: 1, totallessons: 60, duration: 90, hasdidacticbooks: 1, flexible: true, allowcreate: '1', canceladvance: 24,
        maxlessontorecover: 3, lessontorecovercounter: '1', training: '0', ishybrid: '0',
        credit: '-1', singlerate: 3, rebuy: '1',
        description: 'Corso di gruppo di livello B1 con certificazione finale.',
        notes: 'Verifica di metà corso prevista tra due settimane.',
        units: [
          { id: 111, bookid: 11, held: 1, helddate: '' },
          { id: 112, bookid: 11, held: '1', helddate: '' },
          { id: 113, bookid: 11, held: 0, helddate: '' },
          { id: 114, bookid: 11, held: '0', helddate: '' },
        ],
      },
    },
    {
      ...common,
      id: 9002, merchantid: MAIN_SCHOOL, className: 'Inglese individuale - Luca Bassi', one2one: true, subjectid: 301,
      teacherId: TEACHER_USER, teacher: 'Giulia Ferraro', studentIds: [7202],
      slots: [
        { offset: -1, from: '15:00', to: '16:00', classroomId: 12 },
        { offset: 2, from: '15:00', to: '16:00', classroomId: 12 },
      ],
      startOffset: -120, endOffset: 60, earlierLessons: 14, checkin: 'none', votesid: 2,
      extra: {
        classduration: 2, hours: '40', duration: 60, hasdidacticbooks: '1', flexible: 1, allowcreate: true, canceladvance: 48,
        training: '1', traininghours: '10', trainingheldhours: '4.5', showtrainingdetails: '1', addtrainingdetails: '0',
        credit: '6', singlerate: 2, rebuy: 0, maxlessontorecover: 0,
        units: [{ id: 113, bookid: 11, held: 1, helddate: '' }, { id: 114, bookid: 11, held: 0, helddate: '' }],
      },
    },
    {
      ...common,
      id: 9003, merchantid: MAIN_SCHOOL, className: 'Conversazione avanzata C1', one2one: false, subjectid: 302,
      teacherId: TEACHER_USER, teacher: 'Giulia Ferraro', studentIds: [7203, 7207, 7208], singleStudentIds: [7210],
      slots: [{ offset: 1, from: '18:00', to: '19:30', classroomId: 15 }],
      startOffset: -60, endOffset: 90, earlierLessons: 6, checkin: 'position', votesid: 4, changesLeft: 0,
      documents: [{ id: 902, name: 'Reading list', size: 2048, extension: '', candownload: '1' }],
      extra: {
        classduration: '1', totallessons: 24, duration: 90, hasdidacticbooks: 0, flexible: false, allowcreate: false,
        geolocalaccess: 1, ishybrid: '1', credit: null, singlerate: 0, rebuy: '0',
        // An internship beside the course: the student logs the hours at each facility.
        training: '1', traininghours: '60', trainingheldhours: '26', showtrainingdetails: '1', addtrainingdetails: '1',
        description: 'Conversazione su temi di attualità, in biblioteca.',
      },
    },
    {
      ...common,
      id: 9004, merchantid: MAIN_SCHOOL, className: 'Preparazione IELTS', one2one: false, subjectid: 301,
      teacherId: TEACHER_USER, teacher: 'Giulia Ferraro', studentIds: [7203, 7204], upcoming: true,
      slots: [{ offset: 4, from: '17:00', to: '18:30', classroomId: 13 }],
      startOffset: 14, endOffset: 100, earlierLessons: 0, checkin: 'none', votesid: 3,
      extra: { classduration: 1, totallessons: 12, duration: 90, tagcode: 'intensiveClass', allocated: 0, totlessons: 0, rebuy: '1' },
    },
    {
      ...common,
      id: 9005, merchantid: MAIN_SCHOOL, className: 'Matematica - ripetizioni', one2one: true, subjectid: 303,
      teacherId: 7110, teacher: 'Roberto Villa', studentIds: [7201],
      slots: [{ offset: 2, from: '17:00', to: '18:00', classroomId: 14 }],
      startOffset: -150, endOffset: 60, earlierLessons: 18, checkin: 'none', votesid: 1,
      extra: { classduration: 1, totallessons: 30, duration: 60, hasdidacticbooks: 1, credit: '2', singlerate: '3', rebuy: '1' },
    },
    {
      ...common,
      id: 9501, merchantid: MUSIC_SCHOOL, className: 'Pianoforte - Irene Fabbri', one2one: true, subjectid: 401,
      teacherId: MULTI_USER, teacher: 'Paolo Marino', studentIds: [7301],
      slots: [{ offset: 0, from: '14:30', to: '15:15', classroomId: 21 }],
      startOffset: -250, endOffset: 100, earlierLessons: 30, checkin: 'none', votesid: 5,
      extra: { classduration: 1, totallessons: 40, duration: 45, hasdidacticbooks: 1, credit: 0, singlerate: 0 },
    },
    {
      ...common,
      id: 9502, merchantid: MUSIC_SCHOOL, className: 'Coro giovanile', one2one: false, subjectid: 402,
      teacherId: MULTI_USER, teacher: 'Paolo Marino', studentIds: [7301, 7302, 7303],
      slots: [
        { offset: -1, from: '17:00', to: '18:30', classroomId: 22 },
        { offset: 2, from: '17:00', to: '18:30', classroomId: 22 },
      ],
      startOffset: -40, endOffset: 140, earlierLessons: 8, checkin: 'none', votesid: -1,
      extra: { classduration: 2, hours: '60', duration: 90, ishybrid: '1', nopresence: 0, noenrollment: '0' },
    },
  ];
}

/** The demo courses, their timetable expressed as weekdays of today's week. */
export function createCourses(today: Day, now: Date): (CourseEntity & { earlierLessons: number; offsets: number[] })[] {
  // Takes the slots and the two offsets out of the seed, so the rest, earlierLessons included,
  // passes through unchanged. Weekdays count from Monday as 0: if today is a Wednesday, offset 3
  // is a Saturday, (6 + 6) % 7 = 5. The raw offsets are returned in the same order as slots,
  // because a weekday alone no longer tells -1 from 6. Here today sets the days and now only the
  // hour of the 9001 slot, so both should come from the same moment.
  return courseSeeds(now).map(({ slots, startOffset, endOffset, ...seed }) => ({
    ...seed,
    start: addDays(today, startOffset),
    end: addDays(today, endOffset),
    slots: slots.map((s) => ({ weekday: (addDays(today, s.offset).getDay() + 6) % 7, from: s.from, to: s.to, classroomId: s.classroomId })),
    offsets: slots.map((s) => s.offset),
  }));
}

