import { dayOf, isoDate, minutesOf, stamp, timeOf, type Day } from './account-days';
import { isOn } from './account-fields';
import { freeSlots } from './account-slots';
import type { AccountStore } from './account-store';
import type { CourseEntity, LessonEntity, PacketEntity, Rec, SchoolSetup } from './account-types';

/** The lesson changes of the demo store: version stamps, rooms and times, packet hours. */

const two = (n: number) => String(n).padStart(2, '0');
const clockOf = (moment: Date) => `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;

function parseStamp(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null;
}

/**
 * Gives a changed lesson a new version stamp. Two changes within the same
 * second must still differ, or a copy loaded between them would pass as current.
 */
export function touchLesson(lesson: LessonEntity, now = new Date()): void {
  const fresh = stamp(dayOf(now), clockOf(now));
  if (fresh > lesson.updated_at) {
    lesson.updated_at = fresh;
    return;
  }
  const last = parseStamp(lesson.updated_at);
  const next = last ? new Date(last.getTime() + 1000) : now;
  lesson.updated_at = stamp(dayOf(next), clockOf(next));
}

export function lessonMinutes(lesson: Pick<LessonEntity, 'from' | 'to'>): number {
  return minutesOf(lesson.to) - minutesOf(lesson.from);
}

export function plusMinutes(time: string, minutes: number): string {
  return timeOf(minutesOf(time) + minutes);
}

/**
 * Whether the lesson's day is over: the teacher may still move or cancel a
 * lesson of today, even one under way, but no longer once its day has passed.
 * (So the rule does not hang on the hour at which someone opens the register.)
 */
export function lessonDayIsOver(lesson: Pick<LessonEntity, 'day'>, now: Date): boolean {
  return isoDate(lesson.day) < isoDate(now);
}

/** Whether the lesson has begun (or is over) by the clock. */
export function lessonHasStarted(lesson: Pick<LessonEntity, 'day' | 'from'>, now: Date): boolean {
  const today = isoDate(now);
  const day = isoDate(lesson.day);
  return day < today || (day === today && minutesOf(lesson.from) <= now.getHours() * 60 + now.getMinutes());
}

export function nextLessonId(store: AccountStore): number {
  return store.lessons.reduce((max, l) => Math.max(max, l.id), 0) + 1;
}

/** The packet a booking was made in. */
export function packetOfLesson(store: AccountStore, lesson: LessonEntity): PacketEntity | undefined {
  const ref = lesson.packetRef ?? (lesson.packetid > 0 ? String(lesson.packetid) : null);
  if (ref === null) return undefined;
  return store.packets.find((p) => p.merchantid === lesson.merchantid && String(p.record.id) === ref);
}

export function lessonsOfPacket(store: AccountStore, packet: PacketEntity): LessonEntity[] {
  return store.lessons.filter((l) => packetOfLesson(store, l) === packet);
}

/** Packets without a limit of hours, or that may be booked beyond it, take bookings freely. */
function unlimited(packet: PacketEntity): boolean {
  return isOn(packet.record.infinite) || isOn(packet.record.allowoverbooking);
}

function setBookable(packet: PacketEntity, minutes: number): void {
  packet.record.bookableminutes = minutes;
  packet.record.bookablehours = (minutes / 60).toFixed(2);
}

/** Whether the packet still holds that many bookable minutes. */
export function packetHasRoom(packet: PacketEntity, minutes: number): boolean {
  return unlimited(packet) || Number(packet.record.bookableminutes) >= minutes;
}

/** Takes a booking's minutes from its packet; returns what was taken. */
export function chargePacket(packet: PacketEntity, minutes: number): number {
  if (unlimited(packet)) return 0;
  setBookable(packet, Number(packet.record.bookableminutes) - minutes);
  return minutes;
}

/** Gives a cancelled booking's minutes back to its packet, once. */
export function refundLesson(store: AccountStore, lesson: LessonEntity): void {
  const packet = packetOfLesson(store, lesson);
  if (packet && lesson.packetMinutes) setBookable(packet, Number(packet.record.bookableminutes) + lesson.packetMinutes);
  lesson.packetMinutes = 0;
}

/** Takes a lesson out of the store, giving its packet back the minutes it took. */
export function removeLesson(store: AccountStore, lesson: LessonEntity): void {
  refundLesson(store, lesson);
  const at = store.lessons.indexOf(lesson);
  if (at >= 0) store.lessons.splice(at, 1);
}

export interface Placement {
  merchantid: number;
  day: Day;
  from: string;
  duration: number;
  /** Whose other lessons are in the way; null for a room booking. */
  teacherId: number | null;
  /** The room asked for; null lets the school choose. */
  classroomId: number | null;
  /** The room the school tries first when it chooses. */
  preferredRoom?: number;
  ignoreLessonId?: number;
  now: Date;
}

/**
 * The room for a lesson at that day and time, or null when the time is not
 * free: the one asked for, or the first free one the school has, its
 * preferred room first and outside venues last.
 */
export function placeLesson(store: AccountStore, school: SchoolSetup, q: Placement): number | null {
  const start = minutesOf(q.from);
  const freeIn = (room: number | null) =>
    freeSlots(store, { merchantid: q.merchantid, day: q.day, duration: q.duration, teacherId: q.teacherId, classroomId: room, ignoreLessonId: q.ignoreLessonId, notBefore: q.now })
      .avail.some((s) => Number(s.h) * 60 + Number(s.m) === start);
  if (q.classroomId !== null) return freeIn(q.classroomId) ? q.classroomId : null;
  const rooms = school.classrooms
    .slice()
    .sort((a, b) => Number(isOn(a.external)) - Number(isOn(b.external)))
    .map((c) => Number(c.id));
  const order = q.preferredRoom ? [q.preferredRoom, ...rooms.filter((r) => r !== q.preferredRoom)] : rooms;
  return order.find((room) => freeIn(room)) ?? null;
}

export function isSchoolRoom(school: SchoolSetup, id: number): boolean {
  return school.classrooms.some((c) => Number(c.id) === id);
}

/** The students of the course's roll on that day. */
export function rollOn(store: AccountStore, course: CourseEntity, day: Day): number[] {
  return course.studentIds.filter((id) => {
    const s = store.students.find((x) => x.id === id);
    return !!s && s.subscription <= day && (s.cancellation === null || s.cancellation > day);
  });
}

/** A new course lesson's number: one after the course's lessons before it. */
export function courseLessonNumber(store: AccountStore, course: CourseEntity & { earlierLessons: number }, day: Day, from: string): number {
  const before = store.lessons.filter(
    (l) => l.classid === course.id && (l.day < day || (l.day.getTime() === day.getTime() && l.from < from)),
  ).length;
  return course.earlierLessons + before + 1;
}

/** The name of a unit held in a lesson, from the school's books of the lesson's subject. */
export function unitName(school: SchoolSetup, subjectid: number, unitId: number): string | null {
  const subjects = (school.didactic.subjectid ?? {}) as Record<string, Rec>;
  const units = (subjects[String(subjectid)]?.didacticbookunits ?? {}) as Record<string, Rec[]>;
  for (const list of Object.values(units)) {
    const unit = list.find((u) => Number(u.id) === unitId);
    if (unit) return String(unit.name ?? '');
  }
  return null;
}
