import type { Lesson } from '../core/records/course-lesson';
import { isSet, looseEqual } from '../core/records/values';
import type { ScreenName } from '../core/router/states';
import { toLocalDate } from '../courses/lesson-dates';

/** The three views of the calendar, stored as plain text under `selected_view_agenda`. */
export type CalendarView = 'month' | 'week' | 'day';
export const CALENDAR_VIEW_KEY = 'selected_view_agenda';

export type LessonKind = 'course' | 'packet' | 'extra' | 'none';

export const KIND_COLOURS: Record<LessonKind, string | undefined> = {
  course: '#56ca70',
  packet: '#c98800',
  extra: '#F9B000',
  none: undefined,
};

/** What an event's box shows, built from texts only: the lesson's fields never carry markup into it. */
export interface EventTitle {
  icon: 'tag' | 'extra' | null;
  lines: string[];
  /** The extra activity's note, which is HTML: shown through the sanitiser. */
  description: string;
}

export interface CalendarEvent {
  id: number;
  start: string;
  end: string;
  color?: string;
  /** The title as one plain text, for the calendar's own use and for screen readers. */
  title: string;
  extendedProps: { kind: LessonKind; parts: EventTitle; day: string };
}

/** The tested order matters: a lesson with a class is a course lesson even when it belongs to a packet. */
export function lessonKind(lesson: Lesson): LessonKind {
  if (typeof lesson.class === 'string' ? lesson.class !== '' : lesson.class !== undefined && lesson.class !== null) return 'course';
  if (isSet(lesson.openpacket) || Number(lesson.packetid) > 0) return 'packet';
  if (isSet(lesson.teacherjob)) return 'extra';
  return 'none';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** A name and, in brackets, what qualifies it; a part the lesson lacks is left out with its brackets. */
function withBrackets(main: unknown, qualifier: unknown): string {
  const a = text(main);
  const b = text(qualifier);
  return [a, b ? `(${b})` : ''].filter(Boolean).join(' ');
}

/** The student of a lesson as a name: a text as it is, a record by its `fullName`. */
export function studentName(student: Lesson['student']): string {
  if (student && typeof student === 'object') return text((student as { fullName?: unknown }).fullName);
  return text(student);
}

export function eventTitle(lesson: Lesson, role: string, t: (key: string) => string): EventTitle {
  const place = withBrackets(lesson.classroom, lesson.location);
  switch (lessonKind(lesson)) {
    case 'course':
      return { icon: null, lines: [withBrackets(lesson.class, lesson.subject), place].filter(Boolean), description: '' };
    case 'packet': {
      const lines = [`${t('lessonPackets')}:`, withBrackets(lesson.lessonPackName, lesson.subject)];
      const student = studentName(lesson.student);
      if (role === 'teacher' && student) lines.push(`${t('LessonWith')} ${student}`);
      lines.push(place);
      return { icon: 'tag', lines: lines.filter(Boolean), description: '' };
    }
    case 'extra':
      return { icon: 'extra', lines: [`${t('extraActivityPerTeacher')}:`, place].filter(Boolean), description: text(lesson.description) };
    default:
      return { icon: null, lines: [], description: '' };
  }
}

function lessonEvent(lesson: Lesson | null | undefined, index: number, role: string, t: (key: string) => string): CalendarEvent {
  const safe = lesson && typeof lesson === 'object' ? lesson : ({} as Lesson);
  const kind = lessonKind(safe);
  const parts = eventTitle(safe, role, t);
  const day = text(safe.date);
  return {
    id: index + 1,
    start: `${day}T${text(safe.from)}`,
    end: `${day}T${text(safe.to)}`,
    ...(KIND_COLOURS[kind] ? { color: KIND_COLOURS[kind] } : {}),
    title: parts.lines.join(' '),
    extendedProps: { kind, parts, day },
  };
}

/**
 * One event per stored lesson, in list order; `id` is the lesson's position
 * plus one. With `onDay`, only the lessons of the days it keeps are made
 * events (the dates a view shows), their ids still their positions.
 */
export function buildEvents(
  lessons: readonly Lesson[] | null | undefined, role: string, t: (key: string) => string, onDay?: (day: string) => boolean,
): CalendarEvent[] {
  if (!Array.isArray(lessons)) return [];
  const events: CalendarEvent[] = [];
  lessons.forEach((lesson, index) => {
    if (!onDay || onDay(lesson && typeof lesson === 'object' ? text(lesson.date) : '')) events.push(lessonEvent(lesson, index, role, t));
  });
  return events;
}

export { calendarLanguage } from './calendar-language';

export function storedView(value: string | null | undefined): CalendarView {
  return value === 'week' || value === 'day' ? value : 'month';
}

/** A lesson request of a parent or a student that the teacher has not confirmed yet. */
export function waitsForConfirmation(lesson: Lesson): boolean {
  return (looseEqual(lesson.fromparent, 1) || looseEqual(lesson.fromstudent, 1)) && looseEqual(lesson.confirmed, 0);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The register state a teacher's tap opens: the no-presence form for a
 * lesson without attendance, the entry on the lesson's own day (the phone's
 * local calendar day), the postponed form on any other day.
 */
export function registerState(lesson: Lesson, now: Date = new Date()): ScreenName {
  if (isSet(lesson.nopresence)) return 'app.presenze-nopresence';
  const day = toLocalDate(lesson.date);
  return day && sameLocalDay(day, now) ? 'app.presenze-inserimento' : 'app.presenze-inserimento-postpone';
}

function isShownValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** The lines of the detail popup, as text, in their fixed order. */
export function detailLines(lesson: Lesson, role: string, t: (key: string) => string): string[] {
  const line = (label: string, value: unknown) => `${t(label)} : ${text(value)}`;
  const lines = [line('class', lesson.class)];
  const fields: [string, unknown][] = [
    ['city', lesson.city], ['address', lesson.address], ['classroom', lesson.classroom], ['location', lesson.location],
    ['subject', lesson.subject], ['date', lesson.fulldate], ['starttime', lesson.from], ['endtime', lesson.to],
  ];
  for (const [label, value] of fields) if (isShownValue(value)) lines.push(line(label, value));
  if (isShownValue(lesson.duration)) lines.push(`${t('duration')} : ${text(lesson.duration)} ${t('minutes')}`);
  const student = studentName(lesson.student);
  if (role === 'parent' && student) lines.push(line('student', student));
  return lines;
}
