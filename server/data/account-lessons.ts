/*
 * Builds the demo lessons as entities dated relative to a start day. For each course,
 * createLessons has courseLessons repeat the weekly slots over the window, sort and number them,
 * choose a state and fill the register of held ones; extrasOf adds the details that belong to one
 * particular lesson or course. The hand-written lessons of otherLessons follow at the end.
 * Registers come from arithmetic on a running sequence number instead of chance, so the same input
 * gives the same lessons, but the order of the courses matters.
 */
import { addDays, stamp, type Day } from './account-days';
import { MAIN_SCHOOL } from './account-schools';
import { TEACHER_USER } from './account-courses';
import type { CourseEntity, LessonEntity, LessonState, Rec, RegisterRow, StudentEntity } from './account-types';

/** The demo lessons span two weeks back and two weeks ahead of the start day. */
const FIRST_OFFSET = -15;
/**
 * Both ends are inclusive. This one also decides in createLessons whether a course ends inside the
 * window and so has a lesson to mark as its last.
 */
const LAST_OFFSET = 16;

/**
 * The packet lessons below carry this id as packetid, and createPackets uses the same constant for
 * the packet's record, which keeps the two linked.
 */
export const ELENA_PACKET = 8101;
export const LUCA_PACKET = 8103;

/**
 * Works on minutes since midnight and pads both parts: 17:50 plus 20 is 1090 minutes, which gives
 * 18:10. The padding keeps times comparable as text.
 */
function plusMinutes(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** Lessons that are not plain held or planned ones, by "course:offset". */
const STATES: Record<string, LessonState> = {
  '9001:-4': 'missing',
  '9002:-12': 'torecover',
  '9002:-8': 'canceled',
};

/** Register details, meetings and documents of particular lessons, by "course:offset". */
function extrasOf(key: string, offset: number, course: CourseEntity): Rec {
  if (key === '9002:-1') {
    // Yesterday's one-to-one lesson: a register with every report field filled in.
    return {
      comments: 'Luca segue bene; da rivedere i verbi irregolari.',
      publiccomments: 'Ottima partecipazione, ripassare il past simple.',
      homeworks: 'Workbook pag. 42, esercizi 1-4.',
      mincomment: 20,
      pcomments: true,
      phomeworks: '1',
      heldunit: 114,
      heldunitfixed: 'Unit 4 - Success and failure',
      prevlesson: { heldunit: 113, heldunitfixed: 'Unit 3 - Transport', comments: 'Introdotto il lessico dei trasporti.' },
      description: '<p>Ripasso del <b>past simple</b> e lettura guidata.</p>',
      notes: '<p>Portare il <i>workbook</i>.</p>',
      documents: [{ id: 801, name: 'Unit 4 - esercizi', size: 300, extension: 'pdf', candownload: 1 }],
      attendanceunmutable: false,
      attendanceoldacy: '1',
      allowmove: false,
      allowcancel: 0,
      allowtorecover: '0',
    };
  }
  if (key === '9001:0') {
    return { documents: [{ id: 802, name: 'Slides della lezione', size: 2400, extension: 'pdf', candownload: '0' }] };
  }
  // From here on the course decides, after the keyed lessons above have returned. A past lesson
  // gets a meeting id from its offset, so -4 gives 88004. Of those from today on, only the one two
  // days ahead has an id and a join link; the others show a meeting with neither.
  if (course.id === 9502) {
    return offset < 0
      ? { iszoom: '1', meetingid: 88000 - offset, meetingheld: 1 }
      : { iszoom: '1', meetingid: offset === 2 ? 88102 : undefined, meetingheld: '0', joinurl: offset === 2 ? 'https://meet.example/j/88102' : '', zoomjoinweb: 0 };
  }
  if (course.id === 9005 && offset >= 0) {
    return { isteams: '1', msmeetingid: offset === 2 ? 99102 : undefined, msmeetingheld: 0, msjoinurl: offset === 2 ? 'https://teams.example/l/meetup-join/99102' : '' };
  }
  return {};
}

/** Whether a student is on the course's roll on that day. */
function enrolledOn(student: StudentEntity | undefined, day: Day): boolean {
  if (!student) return false;
  // The first day counts and the cancellation day does not: a student cancelled on the 10th is
  // last on the roll on the 9th. A null cancellation means no end.
  return student.subscription <= day && (student.cancellation === null || student.cancellation > day);
}

/** A lived-in register: most present, now and then one absent, late or leaving early, flags in both forms. */
function registerRows(seq: number, studentIds: number[], positionCheckIn: boolean): RegisterRow[] {
  return studentIds.map((studentid, i) => {
    // Sequence 3 with one student gives 21 % 10 = 1, so absent; sequence 4 gives 28 % 10 = 8, so
    // present. Delay and early leave are set only on present rows.
    const absent = (seq * 7 + i * 3) % 10 < 2;
    const n = seq + i;
    const row: RegisterRow = {
      studentid,
      waspresent: absent ? (n % 2 ? 0 : '0') : n % 2 ? 1 : '1',
      delay: !absent && n % 5 === 1 ? '10' : 0,
      earlyleave: !absent && n % 7 === 3 ? 15 : '0',
      comments: absent ? '' : n % 6 === 0 ? 'Molto attento' : '',
    };
    if (positionCheckIn && !absent) {
      // Ten ids are set aside per lesson, so they stay distinct while a register has at most ten
      // rows.
      row.checkinid = 5000 + seq * 10 + i;
      row.checkoutid = 6000 + seq * 10 + i;
    }
    return row;
  });
}

/**
 * The two arrays run in parallel: offsets[i] is the day offset of slots[i], so they need the same
 * length and order. earlierLessons shifts the lesson numbers, for lessons given before the window.
 */
type CourseWithOffsets = CourseEntity & { earlierLessons: number; offsets: number[] };

function courseLessons(today: Day, course: CourseWithOffsets, students: Map<number, StudentEntity>, seqStart: number): LessonEntity[] {
  const dated: { offset: number; slot: number }[] = [];
  course.offsets.forEach((k, slot) => {
    for (let w = -2; w <= 2; w++) {
      // Five weeks are tried around each offset and the window trims them: an offset of 3 gives
      // -11, -4, 3, 10 and 17, and 17 is dropped. Days outside the course's own dates are dropped
      // too.
      const offset = k + 7 * w;
      const day = addDays(today, offset);
      if (offset < FIRST_OFFSET || offset > LAST_OFFSET || day < course.start || day > course.end) continue;
      dated.push({ offset, slot });
    }
  });
  // Sorting must come before the numbering below, because ids and lesson numbers are taken from
  // the position. Two slots on one day are ordered by start time, compared as text.
  dated.sort((a, b) => a.offset - b.offset || course.slots[a.slot].from.localeCompare(course.slots[b.slot].from));
  return dated.map(({ offset, slot }, index) => {
    const key = `${course.id}:${offset}`;
    const day = addDays(today, offset);
    const s = course.slots[slot];
    // A listed exception wins over the date. Today's lesson, offset 0, still counts as planned.
    const state: LessonState = STATES[key] ?? (offset < 0 ? 'held' : 'planned');
    // The filter returns a new array, so adding the guests below leaves the course's own list
    // untouched. An id without a known student is dropped.
    const studentIds = course.studentIds.filter((id) => enrolledOn(students.get(id), day));
    // The one lesson a guest joined: the single-lesson students of the course take part in it.
    if (course.singleStudentIds.length && offset === -6) studentIds.push(...course.singleStudentIds);
    // The position in the whole lesson list, not in the course, so registers differ between
    // courses. Adding a lesson to one course changes the registers of the courses after it.
    const seq = seqStart + index;
    // Ids are the course id followed by two digits, so the first lesson of 9001 is 900101. Only
    // held lessons get register rows; the others keep an empty list.
    return {
      id: course.id * 100 + index + 1,
      merchantid: course.merchantid,
      classid: course.id,
      packetid: 0,
      day,
      from: s.from,
      to: s.to,
      lnum: course.earlierLessons + index + 1,
      teacherId: course.teacherId,
      teacher: course.teacher,
      className: course.className,
      subjectid: course.subjectid,
      classroomId: s.classroomId,
      studentIds,
      state,
      rows: state === 'held' ? registerRows(seq, studentIds, course.checkin === 'position') : [],
      updated_at: state === 'planned' ? stamp(addDays(today, -3), '10:15:00') : stamp(day, plusMinutes(s.to, 20)),
      checkin: course.checkin,
      islast: false,
      extra: extrasOf(key, offset, course),
    };
  });
}

/** Packet lessons, a lesson request, a room booking and a teacher's meeting. */
function otherLessons(today: Day): LessonEntity[] {
  // Shared defaults, spread first in each entry so that later fields override them. The change
  // stamp never lies ahead: offset -5 gives seven days ago, offset 4 gives two days ago.
  const base = (id: number, offset: number, from: string, to: string): Omit<LessonEntity, 'state' | 'rows' | 'extra'> => ({
    id,
    merchantid: MAIN_SCHOOL,
    classid: 0,
    packetid: 0,
    day: addDays(today, offset),
    from,
    to,
    lnum: 0,
    teacherId: TEACHER_USER,
    teacher: 'Giulia Ferraro',
    className: '',
    subjectid: 302,
    classroomId: 12,
    studentIds: [],
    updated_at: stamp(addDays(today, Math.min(offset, 0) - 2), '11:40:00'),
    checkin: 'none',
    islast: false,
  });
  // All packet lessons share this one studentIds array, so changing it in place would change each
  // of them.
  const packet = { packetid: ELENA_PACKET, className: 'Conversazione 10 ore', studentIds: [7203] };
  // The lnum values follow the dates, not the ids: 810104 is number 1 and 810101 number 2, while
  // the lesson to recover has 0. Id 900299 sits at the top of course 9002's range, clear of the
  // numbered lessons.
  return [
    { ...base(810101, -5, '11:00', '12:00'), ...packet, lnum: 2, state: 'held', rows: registerRows(3, [7203], false), extra: {} },
    { ...base(810102, 4, '10:00', '11:00'), ...packet, lnum: 3, state: 'planned', rows: [], request: { by: 'student', confirmed: true }, extra: {} },
    { ...base(810103, 6, '10:00', '11:00'), ...packet, lnum: 4, state: 'planned', rows: [], request: { by: 'student', confirmed: false }, extra: {} },
    // Earlier lessons of the packet: one held online with its documents, one to recover, and a free event ahead on Teams.
    {
      ...base(810104, -12, '16:00', '17:00'), ...packet, lnum: 1, state: 'held', rows: registerRows(4, [7203], false),
      extra: {
        iszoom: 1, meetingid: 88123, meetingheld: 1, joinurl: 'https://zoom.example/j/88123',
        documents: [
          { id: 811, name: 'Dialoghi - esercizi', size: 120, extension: 'pdf', candownload: 1 },
          { id: 812, name: 'Lessico', size: 64, extension: 'pdf', candownload: 0 },
        ],
      },
    },
    { ...base(810105, -9, '16:00', '17:00'), ...packet, lnum: 0, state: 'torecover', rows: [], extra: {} },
    {
      ...base(810106, 9, '17:00', '18:00'), ...packet, lnum: 5, state: 'planned', rows: [],
      extra: { isteams: 1, msmeetingid: 77001, msmeetingheld: 0, msjoinurl: 'https://teams.example/l/77001', freeevent: 1 },
    },
    {
      ...base(900299, 5, '15:00', '16:00'), classid: 9002, className: 'Inglese individuale - Luca Bassi', subjectid: 301,
      studentIds: [7202], state: 'planned', rows: [], request: { by: 'parent', confirmed: false }, extra: {},
    },
    {
      ...base(810201, 2, '10:00', '12:00'), teacherId: 0, teacher: '', className: 'Sala studio',
      classroomId: 13, studentIds: [7203], state: 'planned', rows: [], extra: { bookingnoteacher: 1 },
    },
    {
      ...base(700301, 3, '10:00', '12:00'), className: 'Riunione di dipartimento', subjectid: 0, classroomId: 13,
      state: 'planned', rows: [],
      extra: { teacherjob: 1, nostudpresence: 1, description: '<p>Ordine del giorno: <b>calendario degli esami</b> e gite di primavera.</p>' },
    },
  ];
}

/** Every demo lesson, the course lessons numbered within their course, the last of each course marked. */
export function createLessons(today: Day, courses: CourseWithOffsets[], students: StudentEntity[]): LessonEntity[] {
  const byId = new Map(students.map((s) => [s.id, s]));
  const lessons: LessonEntity[] = [];
  for (const course of courses) {
    const own = courseLessons(today, course, byId, lessons.length);
    // A course that runs on past the window has later lessons that are not built, so none of its
    // lessons may be marked as the last.
    if (own.length && course.end <= addDays(today, LAST_OFFSET)) own[own.length - 1].islast = true;
    lessons.push(...own);
  }
  // Added after the loop, so that these lessons do not shift the sequence numbers of the course
  // registers.
  lessons.push(...otherLessons(today));
  return lessons;
}

