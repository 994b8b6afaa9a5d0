import { addDays, dayOf, epochSeconds, stamp } from './account-days';
import type { AccountStore } from './account-store';
import type { LessonEntity, Rec } from './account-types';

/** A check-in window that is open whenever the stand-in has just started: an hour back, twelve hours on. */
const WINDOW_BEFORE_S = 3600;
const WINDOW_AFTER_S = 12 * 3600;

/** The position lesson "now" of the group course that checks in by position. */
export const POSITION_LESSON = 900399;

/** Who checked in or out of a lesson, by "t<teacher user id>" or "s<student id>". */
export type CheckinRecords = Record<string, { in?: Date; out?: Date }>;

const two = (n: number) => String(n).padStart(2, '0');
const timeOf = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const shown = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The check-in state one viewer sees of a lesson: the recorded times override what the lesson's day gives. */
export function checkinOverlay(lesson: LessonEntity, who: string): Rec {
  const record = lesson.checkins?.[who];
  if (!record) return {};
  const out: Rec = { qrcheckedin: record.in ? '1' : '0', qrcheckedout: record.out ? '1' : '0' };
  if (lesson.checkin === 'position') {
    out.geolocalcheckindate = record.in ? shown(record.in) : '';
    out.geolocalcheckintime = record.in ? timeOf(record.in) : '';
    out.geolocalcheckoutdate = record.out ? shown(record.out) : '';
    out.geolocalcheckouttime = record.out ? timeOf(record.out) : '';
  }
  return out;
}

function window(now: Date): Rec {
  const at = Math.floor(now.getTime() / 1000);
  return { qrstartread: at - WINDOW_BEFORE_S, qrendread: at + WINDOW_AFTER_S };
}

/**
 * The lesson actions of the demo accounts: today's QR lesson and a
 * position lesson with their windows open from the start, a lesson joined
 * through the web sign-on, a Teams lesson, and documents to open and keep.
 */
export function addLessonActionsDemo(store: AccountStore, now: Date): void {
  const today = dayOf(now);
  const lessonOn = (classid: number, offset: number) =>
    store.lessons.find((l) => l.classid === classid && l.day.getTime() === addDays(today, offset).getTime());

  const qr = lessonOn(9001, 0);
  if (qr) {
    Object.assign(qr.extra, window(now));
    qr.extra.documents = [
      { id: 802, name: 'Slides della lezione', size: 2400, extension: 'pdf', candownload: '0' },
      { id: 803, name: 'Esercizi di grammatica', size: 36, extension: 'docx', candownload: 1 },
      { id: 804, name: 'Scheda di lettura', size: 120, extension: 'pdf', candownload: 1 },
    ];
  }

  const course = store.courses.find((c) => c.id === 9003);
  if (course) {
    const from = `${two(Math.min(22, now.getHours()))}:00`;
    const position: LessonEntity = {
      id: POSITION_LESSON, merchantid: course.merchantid, classid: course.id, packetid: 0, day: today, from,
      to: `${two(Math.min(23, now.getHours() + 1))}:30`, lnum: course.earlierLessons, teacherId: course.teacherId,
      teacher: course.teacher, className: course.className, subjectid: course.subjectid, classroomId: 15,
      studentIds: [...course.studentIds], state: 'planned', rows: [], updated_at: stamp(addDays(today, -1), '09:00:00'),
      checkin: 'position', islast: false, extra: window(now),
    };
    const at = store.lessons.findIndex((l) => l.classid === course.id);
    store.lessons.splice(at < 0 ? store.lessons.length : at, 0, position);
    const teams = lessonOn(9003, 1);
    if (teams) Object.assign(teams.extra, { isteams: '1', msmeetingid: 99301, msmeetingheld: 0, msjoinurl: 'https://teams.example/l/meetup-join/99301' });
  }

  const web = lessonOn(9001, 3);
  if (web) Object.assign(web.extra, { iszoom: '1', meetingid: 88301, meetingheld: '0', joinurl: 'https://zoom.example/j/88301', zoomjoinweb: 1 });
}

/** Seconds since 1970 of a lesson's start, for the distance and window rules of the check-in. */
export function lessonStart(lesson: LessonEntity): number {
  return epochSeconds(lesson.day, lesson.from);
}
