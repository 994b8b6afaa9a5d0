/*
 * Turns the stored lessons, courses and students into the records that one viewer's account
 * receives. `lessonRecord` and `courseRecord` look up the school, rooms and names in the store,
 * build the fields common to everybody, and then add or remove fields depending on whether the
 * viewer is a teacher or a learner. The entity's `extra` fields are spread over the computed ones,
 * so a stored value wins over a derived one. The functions only read the store: they work on
 * copies when they strip fields or sort. Many flags switch between number and text form by id or
 * index, so readers must accept both.
 */
import { daysBetween, epochSeconds, fullDate, isoDate, minutesOf, monthName, shownDate, type Language } from './account-days';
import type { AccountStore } from './account-store';
import { schoolOf } from './account-store';
import type { Viewer } from './account-scope';
import type { CourseEntity, LessonEntity, Rec, RegisterRow, StudentEntity } from './account-types';

/** Flags in the two forms the back end mixes: a number in one record, a text in the next. */
const flag = (on: boolean, textForm: boolean): number | string => (textForm ? (on ? '1' : '0') : on ? 1 : 0);

/**
 * An unknown id gives an empty name, which lets callers pass 0 when a lesson has no students.
 */
function studentName(store: AccountStore, id: number): string {
  return store.students.find((s) => s.id === id)?.fullName ?? '';
}

/**
 * An unknown school or room gives an empty object, so callers can read its fields without a check
 * and apply their own fallbacks.
 */
function classroomOf(store: AccountStore, merchantid: number, id: number): Rec {
  return schoolOf(store, merchantid)?.classrooms.find((c) => c.id === id) ?? {};
}

/**
 * Compares against the three accepted forms because a plain truth test would take the text '0' as
 * present. A missing row counts as absent.
 */
function present(row: RegisterRow | undefined): boolean {
  return row !== undefined && (row.waspresent === 1 || row.waspresent === '1' || row.waspresent === true);
}

function checkInFields(lesson: LessonEntity, checkedIn: boolean, past: boolean): Rec {
  // A lesson without check-in gets the switches turned off and no reading window, so `qrstartread`
  // and `qrendread` are absent and not zero.
  if (lesson.checkin === 'none') return { qrappselfentrance: '0', qraccess: 0, geolocalaccess: '0', qrcheckedin: '0', qrcheckedout: '0' };
  // Presence recorded for a lesson that is not yet past is not shown as a check-in.
  const done = past && checkedIn;
  // The window is set for position check-in as well as for QR. A lesson from 10:00 to 11:30 can be
  // read from 09:00 to 12:00.
  const base: Rec = {
    qrappselfentrance: '1',
    qraccess: lesson.checkin === 'qr' ? 1 : '0',
    geolocalaccess: lesson.checkin === 'position' ? 1 : 0,
    qrcheckedin: done ? '1' : '0',
    qrcheckedout: done ? '1' : '0',
    // The window opens an hour before the lesson and closes half an hour after it.
    qrstartread: epochSeconds(lesson.day, lesson.from) - 3600,
    qrendread: epochSeconds(lesson.day, lesson.to) + 1800,
  };
  // The times shown are the lesson's planned start and end, not the moment of an actual check-in.
  if (lesson.checkin === 'position') {
    base.geolocalcheckindate = done ? shownDate(lesson.day) : '';
    base.geolocalcheckintime = done ? lesson.from : '';
    base.geolocalcheckoutdate = done ? shownDate(lesson.day) : '';
    base.geolocalcheckouttime = done ? lesson.to : '';
  }
  return base;
}

/** Fields of the lesson's register that only its teacher sees. */
const TEACHER_ONLY = ['comments', 'notes', 'prevlesson', 'mincomment', 'pcomments', 'phomeworks'];

/**
 * One Lesson as the viewer's account shows it: a teacher gets the register
 * rows; a student or parent gets their own presence and never the rows of
 * the others. `inCourseList` gives the form of a course's lesson list, where
 * a student's own row travels as `student`.
 */
export function lessonRecord(store: AccountStore, lesson: LessonEntity, viewer: Viewer, lan: Language, inCourseList = false): Rec {
  const today = store.today;
  const course = store.courses.find((c) => c.id === lesson.classid);
  const school = schoolOf(store, lesson.merchantid);
  const room = classroomOf(store, lesson.merchantid, lesson.classroomId);
  // Positive for a lesson before today, 0 for today and negative for one still to come; the limits
  // further down depend on this sign.
  const ageDays = daysBetween(lesson.day, today);
  // A lesson of today counts as past only once it is held, whatever the hour.
  const past = ageDays > 0 || (ageDays === 0 && lesson.state === 'held');
  const packet = lesson.packetid > 0;
  // Picks the form of the flags: an odd id gives `one2one` and `istoday` as text and `islast` as a
  // number, an even id the reverse.
  const odd = lesson.id % 2 === 1;
  const isTeacher = viewer.kind === 'teacher';
  const ownRow = viewer.kind === 'learner' ? lesson.rows.find((r) => r.studentid === viewer.studentId) : undefined;
  // `every` is true for an empty list, so the length test keeps a lesson without rows from
  // counting as fully attended.
  const allPresent = lesson.rows.length > 0 && lesson.rows.every(present);
  const one2one = course ? course.one2one : true;

  // The shape of `student` depends on the case, and the order of the tests matters. A packet
  // lesson gives an object with the name to any viewer; in a course list a learner gets their own
  // presence and comments; elsewhere a parent gets the child's name; a teacher gets the name for
  // one-to-one lessons. A student outside the course list gets an empty text.
  let student: unknown = '';
  if (packet) student = { fullName: studentName(store, lesson.studentIds[0] ?? 0) };
  else if (!isTeacher && inCourseList) student = { waspresent: ownRow ? ownRow.waspresent : '', comments: ownRow?.comments ?? '' };
  else if (!isTeacher && viewer.asParent) student = studentName(store, viewer.studentId);
  else if (isTeacher && one2one) student = studentName(store, lesson.studentIds[0] ?? 0);

  // Copied first, because the next line deletes keys that the stored lesson must keep for its
  // teacher. The deletion has to come before `extra` is spread into the record, or the teacher's
  // notes would reach learners.
  const extra: Rec = { ...lesson.extra };
  if (!isTeacher) for (const k of TEACHER_ONLY) delete extra[k];

  // For a teacher, check-in counts as done as soon as the lesson is past, as there is no single
  // row to judge by. `extra` comes last and so can replace any field above it, the check-in fields
  // included.
  const rec: Rec = {
    id: lesson.id,
    merchantid: lesson.merchantid,
    classid: lesson.classid,
    packetid: lesson.packetid,
    lessonspacketid: lesson.packetid,
    openpacket: 0,
    teacherjob: extra.teacherjob ?? 0,
    bookingnoteacher: extra.bookingnoteacher ?? '0',
    freecharge: 0,
    freeevent: '0',
    one2one: flag(one2one, odd),
    studentid: lesson.request ? lesson.studentIds[0] : '',
    updated_at: lesson.updated_at,
    date: isoDate(lesson.day),
    fulldate: fullDate(lesson.day, lan),
    monthname: monthName(lesson.day, lan),
    lnum: lesson.lnum,
    from: lesson.from,
    to: lesson.to,
    duration: minutesOf(lesson.to) - minutesOf(lesson.from),
    istoday: flag(ageDays === 0, odd),
    islast: flag(lesson.islast, !odd),
    // Packet lessons and a teacher's extra activities belong to no course: they carry no class name.
    class: packet || extra.teacherjob === 1 || extra.teacherjob === '1' ? '' : lesson.className,
    subject: school?.subjects[lesson.subjectid] ?? '',
    subjectinfo: '',
    lessonPackName: packet ? lesson.className : '',
    teacher: lesson.teacher,
    student,
    subscribers: lesson.studentIds.length,
    school: room.location ?? '',
    location: room.location ?? null,
    classroom: room.classroom ?? null,
    classroomid: lesson.classroomId,
    companyname: '',
    external: room.external ?? 0,
    address: room.address ?? '',
    cap: '',
    city: room.city ?? '',
    latitude: room.latitude,
    longitude: room.longitude,
    presenceok: flag(lesson.state === 'held', odd),
    missingpresence: lesson.state === 'missing' ? 1 : 0,
    torecover: flag(lesson.state === 'torecover', !odd),
    canceled: lesson.state === 'canceled' ? '1' : 0,
    isholiday: 0,
    lessonsconfirm: packet ? 1 : 0,
    confirmed: lesson.request && !lesson.request.confirmed ? '0' : '1',
    fromparent: lesson.request?.by === 'parent' ? '1' : '0',
    fromstudent: lesson.request?.by === 'student' ? '1' : '0',
    nopresence: course?.extra.nopresence ?? 0,
    nostudpresence: extra.nostudpresence ?? 0,
    noenrollment: '0',
    ishybrid: course?.extra.ishybrid ?? '0',
    virtual: extra.iszoom || extra.isteams ? 1 : 0,
    forced: 0,
    anotherteacher: 0,
    publiccomments: '',
    homeworks: '',
    documents: [],
    ...checkInFields(lesson, isTeacher ? true : present(ownRow), past),
    ...extra,
  };
  if (isTeacher) {
    // Only planned lessons from tomorrow on can be moved or canceled by default. The `??` below
    // keeps a stored 0 or false, so a lesson can be locked by its own data. Attendance can be
    // entered up to day 14, and also for coming lessons, whose age is negative.
    const editable = lesson.state === 'planned' && ageDays < 0;
    Object.assign(rec, {
      students: lesson.rows.map((r) => ({ ...r })),
      actualstudentids: [...lesson.studentIds],
      allstudentspresent: allPresent,
      caninsertattendance: ageDays <= 14,
      insertionLessonsPresenceLimit: 14,
      allowmove: extra.allowmove ?? editable,
      allowcancel: extra.allowcancel ?? (editable ? 1 : 0),
      allowtorecover: extra.allowtorecover ?? (editable ? '1' : '0'),
    });
    // Older registers are locked through the age count rather than the flag.
    if (lesson.state === 'held' && ageDays > 7 && extra.attendanceunmutable === undefined) {
      // Reached for a lesson held eight or more days ago with no stored flag. At seven days the
      // branch below applies and sets the flag to false.
      delete rec.attendanceunmutable;
      rec.attendanceoldacy = '3';
    } else if (rec.attendanceunmutable === undefined) rec.attendanceunmutable = false;
  } else {
    // Only the viewer's own row: the others' presence is none of their business.
    rec.students = ownRow ? [{ ...ownRow }] : [];
    // Reads the enrolled ids and not the rows, so a learner without a register row still finds
    // their own id here while `students` is empty.
    rec.actualstudentids = lesson.studentIds.includes(viewer.studentId) ? [viewer.studentId] : [];
    if (ownRow) {
      rec.personalpresence = ownRow.waspresent;
      rec.personalcomments = ownRow.comments;
    }
  }
  return rec;
}

/** A Student record of a course's roll. */
export function studentRecord(student: StudentEntity, index: number): Rec {
  // Only null means still enrolled. The empty form of `cancellation` alternates along the roll: ''
  // at index 0, null at index 1.
  const left = student.cancellation !== null;
  return {
    id: student.id,
    studentid: student.id,
    fullName: student.fullName,
    subscription: isoDate(student.subscription),
    cancellation: left ? isoDate(student.cancellation!) : index % 2 ? null : '',
    unsuscribed: flag(left, index % 2 === 0),
    contacts: student.contacts.map((c) => ({ ...c })),
    custom: student.custom.map((c) => ({ ...c })),
  };
}

/** Fields of a course that describe the student's own standing; a teacher's copy leaves them out. */
const LEARNER_ONLY = ['credit', 'singlerate', 'rebuy'];

/** One ClassRecord as the viewer's account shows it, with counts taken from its lessons. */
export function courseRecord(store: AccountStore, course: CourseEntity & { earlierLessons: number }, viewer: Viewer): Rec {
  const school = schoolOf(store, course.merchantid);
  // Runs parallel to `course.slots`: `rooms[i]` belongs to slot i, so neither list may be filtered
  // or sorted on its own.
  const rooms = course.slots.map((s) => classroomOf(store, course.merchantid, s.classroomId));
  // `filter` returns a new array, so the sort leaves the store's own order alone. The order by day
  // is what makes the last element the latest lesson.
  const lessons = store.lessons.filter((l) => l.classid === course.id).sort((a, b) => a.day.getTime() - b.day.getTime());
  // Earlier lessons exist only as a number and all count as held. With 5 stored lessons, 3 of them
  // held, and 10 earlier ones, `held` is 13 and `totlessons` 15.
  const held = lessons.filter((l) => l.state === 'held').length + course.earlierLessons;
  const extra: Rec = { ...course.extra };
  if (viewer.kind === 'teacher') for (const k of LEARNER_ONLY) delete extra[k];
  const last = lessons[lessons.length - 1];
  // `classduration` is compared loosely, so 2 and '2' both match; `held` is then multiplied by 60,
  // 13 becoming 780, while `lessonsheld` stays 13. An intensive class has an empty timetable but
  // still takes its location from the first slot.
  const rec: Rec = {
    id: course.id,
    merchantid: course.merchantid,
    className: course.className,
    one2one: flag(course.one2one, course.id % 2 === 0),
    student: course.one2one ? studentName(store, course.studentIds[0]) : '',
    subject: school?.subjects[course.subjectid] ?? '',
    subjectid: course.subjectid,
    teacher: course.teacher,
    timetable:
      extra.tagcode === 'intensiveClass'
        ? []
        : course.slots.map((s, i) => ({
            day: s.weekday,
            from: s.from,
            to: s.to,
            school: rooms[i].location ?? '',
            classroom: rooms[i].classroom ?? '',
            external: rooms[i].external ?? 0,
            latitude: rooms[i].latitude,
            longitude: rooms[i].longitude,
          })),
    location: rooms[0]?.location ?? '',
    latitude: rooms[0]?.latitude,
    longitude: rooms[0]?.longitude,
    geolocalaccess: course.checkin === 'position' ? 1 : '0',
    start: shownDate(course.start),
    end: shownDate(course.end),
    totlessons: lessons.length + course.earlierLessons,
    allocated: lessons.length + course.earlierLessons,
    held: course.extra.classduration == 2 ? held * 60 : held,
    lessonsheld: held,
    lessonsattendance: held,
    lastlesson: last ? shownDate(last.day) : '',
    nopresence: 0,
    noenrollment: '0',
    votesid: course.votesid,
    documents: course.documents.map((d) => ({ ...d })),
    ...extra,
  };
  // A teacher gets the names on the roll; a learner gets only their number, next to their own
  // subscription date.
  if (viewer.kind === 'teacher') {
    rec.students = course.studentIds.map((id) => ({ id, fullName: studentName(store, id) }));
  } else {
    const me = store.students.find((s) => s.id === viewer.studentId);
    rec.studentscount = course.studentIds.length;
    rec.subscription = me ? shownDate(me.subscription) : '';
    if (viewer.asParent) {
      rec.fullNameStudent = me?.fullName ?? '';
      rec.studentid = viewer.studentId;
    }
  }
  return rec;
}

/** Whether a lesson lies on or before the store's day, for the attendance list. */
export function isPastOrToday(store: AccountStore, lesson: LessonEntity): boolean {
  return lesson.day <= store.today;
}

/** Whether a lesson is still to come (today's included), for the list of coming lessons. */
export function isComing(store: AccountStore, lesson: LessonEntity): boolean {
  // Today's lessons pass both this test and the one above, so a lesson of today can be in both
  // lists; once canceled it stays only in the attendance list. Comparing with `>=` works on the
  // time value, so both days must carry the same time of day.
  return lesson.day >= store.today && lesson.state !== 'canceled';
}
