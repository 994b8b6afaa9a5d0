import { addDays, daysBetween, minutesOf, weekdayOf, type Day } from './account-days';
import {
  chargePacket, courseLessonNumber, isSchoolRoom, lessonHasStarted, lessonsOfPacket, nextLessonId, packetHasRoom,
  placeLesson, plusMinutes, rollOn, touchLesson,
} from './account-changes';
import {
  classroomChoice, durationOf, isOn, optionalWhole, refuse, requiredDay, requiredId, requiredMomentDay, requiredTime,
  requiredWhole, wholeOf,
} from './account-fields';
import { findCourse, scopesOf, type Viewer } from './account-scope';
import { schoolOf, type AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, PacketEntity, Rec, Role, SchoolSetup } from './account-types';
import type { DemoUser } from './demo';

/** Who books, and against which data and clock. */
export interface Booker {
  store: AccountStore;
  user: DemoUser;
  role?: Role;
  /** The name of a teacher by user id. */
  teacherName: (id: number) => string;
  now: Date;
}

/** The lessons a create made, and whose lesson list the reply carries. */
export interface Booking {
  created: LessonEntity[];
  viewer: Viewer;
  course?: CourseEntity & { earlierLessons: number };
  packet?: PacketEntity;
}

/** A weekly series may cover half a year at most. */
const MAX_SERIES_DAYS = 183;
const WEEKDAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

function schoolFor(store: AccountStore, merchantid: number): SchoolSetup {
  return schoolOf(store, merchantid) ?? refuse('Scuola non valida.');
}

function roomAsked(school: SchoolSetup, body: Rec): number | null {
  const room = classroomChoice(body);
  if (room !== null && !isSchoolRoom(school, room)) refuse('Aula non valida.');
  return room;
}

function notPast(day: Day, from: string, now: Date): void {
  if (lessonHasStarted({ day, from }, now)) refuse('La data e l’ora scelte sono già passate.', { reason: 'toolate' });
}

function saved(store: AccountStore, lesson: LessonEntity, now: Date): LessonEntity {
  touchLesson(lesson, now);
  store.lessons.push(lesson);
  return lesson;
}

/** A new lesson of a course: planned by its teacher, or asked for by a student or parent. */
export function bookCourseLesson(b: Booker, body: Rec): Booking {
  const { store, now } = b;
  const merchantid = requiredWhole(body, 'merchantid');
  const classid = requiredWhole(body, 'classid');
  const found = findCourse(store, b.user, merchantid, classid, { chosen: b.role, studentid: body.studentid });
  if (!found) refuse('Corso non trovato.');
  const { course, viewer } = found;
  // A parent with several children in the course must say which one.
  if (viewer.kind === 'learner' && viewer.asParent && optionalWhole(body, 'studentid') === null) refuse('Indicare lo studente.');
  if (!isOn(course.extra.allowcreate)) refuse('Questo corso non prevede lezioni su richiesta.');
  const school = schoolFor(store, merchantid);
  const day = requiredDay(body, 'newdate');
  const from = requiredTime(body, 'newtime');
  const duration = durationOf(body, Number(course.extra.duration) || 60);
  const room = roomAsked(school, body);
  if (day < course.start || day > course.end) refuse('La data è fuori dal periodo del corso.');
  notPast(day, from, now);
  const classroomId = placeLesson(store, school, {
    merchantid, day, from, duration, teacherId: course.teacherId, classroomId: room, preferredRoom: course.slots[0]?.classroomId, now,
  });
  if (classroomId === null) refuse('L’orario scelto non è più libero.');
  const learner = viewer.kind === 'learner';
  const lesson: LessonEntity = {
    id: nextLessonId(store),
    merchantid,
    classid: course.id,
    packetid: 0,
    day,
    from,
    to: plusMinutes(from, duration),
    lnum: courseLessonNumber(store, course, day, from),
    teacherId: course.teacherId,
    teacher: course.teacher,
    className: course.className,
    subjectid: course.subjectid,
    classroomId,
    // A student asking for a lesson of a group course asks for it alone.
    studentIds: learner && !course.one2one ? [viewer.studentId] : rollOn(store, course, day),
    state: 'planned',
    rows: [],
    updated_at: '',
    checkin: course.checkin,
    islast: false,
    extra: {},
  };
  if (learner) lesson.request = { by: viewer.asParent ? 'parent' : 'student', confirmed: false };
  return { created: [saved(store, lesson, now)], viewer, course };
}

/** A packet the user may book in, with the viewer the booking is made as. */
function bookablePacket(b: Booker, merchantid: number, packetid: string): { packet: PacketEntity; viewer: Viewer } {
  const { shown } = scopesOf(b.store, b.user, b.role);
  const here = shown.filter((s) => s.merchantid === merchantid);
  for (const packet of b.store.packets) {
    if (packet.merchantid !== merchantid || String(packet.record.id) !== packetid) continue;
    if (packet.teacherId === b.user.id && here.some((s) => s.profile === 'teacher')) {
      return { packet, viewer: { kind: 'teacher', userId: b.user.id } };
    }
    for (const scope of here) {
      const v = scope.viewers.find((x) => x.kind === 'learner' && x.studentId === packet.studentId);
      if (v) return { packet, viewer: v };
    }
  }
  return refuse('Pacchetto non trovato.');
}

const isRoomSet = (packet: PacketEntity) => packet.teacherId === null || isOn(packet.record.bookingnoteacher);

/** One booking of a packet: a lesson with the packet's teacher, or a room of a room-booking set. */
function packetLesson(b: Booker, packet: PacketEntity, viewer: Viewer, at: { day: Day; from: string; duration: number; classroomId: number }, studentId: number | null, subjectid: number | null): LessonEntity {
  const roomSet = isRoomSet(packet);
  const numeric = wholeOf(packet.record.id);
  const teacherId = roomSet ? (packet.teacherId ?? 0) : packet.teacherId!;
  const student = studentId ?? packet.studentId;
  const lesson: LessonEntity = {
    id: nextLessonId(b.store),
    merchantid: packet.merchantid,
    classid: 0,
    packetid: numeric ?? 0,
    day: at.day,
    from: at.from,
    to: plusMinutes(at.from, at.duration),
    // Every booking of a packet, a room set's included, carries its own number, one after the last.
    lnum: Math.max(0, ...lessonsOfPacket(b.store, packet).map((l) => l.lnum)) + 1,
    teacherId,
    teacher: teacherId ? b.teacherName(teacherId) : '',
    className: String(packet.record.packName ?? ''),
    subjectid: subjectid ?? wholeOf(packet.record.subjectid) ?? 0,
    classroomId: at.classroomId,
    studentIds: student ? [student] : [],
    state: 'planned',
    rows: [],
    updated_at: '',
    checkin: 'none',
    islast: false,
    extra: roomSet ? { bookingnoteacher: 1 } : {},
  };
  if (numeric === null) lesson.packetRef = String(packet.record.id);
  // A student's or parent's lesson waits for the teacher unless the packet needs no confirmation.
  if (viewer.kind === 'learner' && !roomSet) {
    lesson.request = { by: viewer.asParent ? 'parent' : 'student', confirmed: isOn(packet.record.noconfirmation) };
  }
  lesson.packetMinutes = chargePacket(packet, at.duration);
  return saved(b.store, lesson, b.now);
}

function checkStudent(packet: PacketEntity, viewer: Viewer, body: Rec): void {
  if (viewer.kind === 'learner' && viewer.asParent && optionalWhole(body, 'studentid') !== packet.studentId) refuse('Indicare lo studente.');
}

function place(b: Booker, packet: PacketEntity, school: SchoolSetup, day: Day, from: string, duration: number, room: number | null): number | null {
  return placeLesson(b.store, school, {
    merchantid: packet.merchantid, day, from, duration, teacherId: isRoomSet(packet) ? null : packet.teacherId, classroomId: room, now: b.now,
  });
}

/** One lesson or room booking in a packet. */
export function bookPacketLesson(b: Booker, body: Rec): Booking {
  const merchantid = requiredWhole(body, 'merchantid');
  const { packet, viewer } = bookablePacket(b, merchantid, requiredId(body, 'packetid'));
  checkStudent(packet, viewer, body);
  const school = schoolFor(b.store, merchantid);
  return { created: [packetLesson(b, packet, viewer, freeSlot(b, packet, school, body), null, null)], viewer, packet };
}

/** The day, time, length and room a packet booking asks for, once checked to be bookable and free. */
function freeSlot(b: Booker, packet: Parameters<typeof packetHasRoom>[0], school: ReturnType<typeof schoolFor>, body: Rec) {
  const day = requiredDay(body, 'newdate');
  const from = requiredTime(body, 'newtime');
  const duration = durationOf(body, Number(packet.record.hourminutes) || 60);
  const room = roomAsked(school, body);
  notPast(day, from, b.now);
  if (!packetHasRoom(packet, duration)) refuse('Non restano ore prenotabili in questo pacchetto.');
  const classroomId = place(b, packet, school, day, from, duration, room);
  if (classroomId === null) refuse('L’orario scelto non è più libero.');
  return { day, from, duration, classroomId };
}

/** A lesson of an open packet, which the teacher books for a student of the school. */
export function bookOpenPacketLesson(b: Booker, body: Rec): Booking {
  const merchantid = requiredWhole(body, 'merchantid');
  const { packet, viewer } = bookablePacket(b, merchantid, requiredId(body, 'openpacketid'));
  if (viewer.kind !== 'teacher' || !isOn(packet.record.openpacket)) refuse('Pacchetto non trovato.');
  const studentId = requiredWhole(body, 'studentid');
  if (!b.store.students.some((s) => s.id === studentId && s.merchantid === merchantid)) refuse('Studente non trovato.');
  const school = schoolFor(b.store, merchantid);
  const subjectid = optionalWhole(body, 'subjectid');
  if (subjectid !== null && !(subjectid in school.subjects)) refuse('Materia non valida.');
  return { created: [packetLesson(b, packet, viewer, freeSlot(b, packet, school, body), studentId, subjectid)], viewer, packet };
}

/**
 * A weekly series of bookings in a packet: the weekday between two days, at
 * the same times. Days on which the time is taken are left out; a series
 * with no free day at all, or beyond the packet's hours, books nothing.
 */
export function bookPacketSeries(b: Booker, body: Rec): Booking {
  const merchantid = requiredWhole(body, 'merchantid');
  const { packet, viewer } = bookablePacket(b, merchantid, requiredId(body, 'packetid'));
  if (!isOn(packet.record.allowsequence)) refuse('Questo pacchetto non consente prenotazioni ricorrenti.');
  const school = schoolFor(b.store, merchantid);
  const weekday = WEEKDAYS.indexOf(String(body.weekday ?? '').trim().toUpperCase());
  if (weekday < 0) refuse('Giorno della settimana non valido.', { error: 'invalid request', field: 'weekday' });
  const first = requiredMomentDay(body, 'start_date');
  const last = requiredMomentDay(body, 'end_date');
  const from = requiredTime(body, 'start_time');
  const to = requiredTime(body, 'end_time');
  const room = roomAsked(school, body);
  const duration = minutesOf(to) - minutesOf(from);
  if (duration < 15) refuse('L’ora di fine deve seguire l’ora di inizio.');
  if (last < first) refuse('Il periodo scelto finisce prima di cominciare.');
  if (daysBetween(first, last) > MAX_SERIES_DAYS) refuse('Il periodo scelto è troppo lungo.');

  const days: Day[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) {
    if (weekdayOf(day) === weekday && !lessonHasStarted({ day, from }, b.now)) days.push(day);
  }
  const free = days.flatMap((day) => {
    const classroomId = place(b, packet, school, day, from, duration, room);
    return classroomId === null ? [] : [{ day, classroomId }];
  });
  if (!free.length) refuse('Nessuna data libera nel periodo scelto.');
  if (!packetHasRoom(packet, duration * free.length)) refuse('Non restano ore prenotabili in questo pacchetto.');
  const created = free.map(({ day, classroomId }) => packetLesson(b, packet, viewer, { day, from, duration, classroomId }, null, null));
  return { created, viewer, packet };
}
