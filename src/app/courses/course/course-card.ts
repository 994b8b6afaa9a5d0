import type { ClassRecord, Lesson, Student, StudentContact } from '../../core/records/course-lesson';
import { localDay } from '../../core/records/course-readers';
import { isSet, looseEqual } from '../../core/records/values';
import type { ParamRecord, ScreenName } from '../../core/router/states';

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || num(value) === 0;
}

/** One counter line of the header card: a catalogue key, its value, an optional note, and whether it is complete. */
export interface CounterLine {
  key: string;
  value: string;
  /** "in N lezioni", in brackets after the value. */
  lessons?: string;
  complete?: boolean;
  /** " (duration Min)" after a bold total. */
  minutes?: string;
}

/** The counter lines by how the course is measured: 1 in lessons, 2 in hours. */
export function counterLines(course: ClassRecord): CounterLine[] {
  const lines: CounterLine[] = [];
  const allocated = num(course.allocated);
  if (looseEqual(course.classduration, 1)) {
    const total = num(course.totallessons);
    lines.push({ key: 'TotalLessons', value: String(course.totallessons ?? ''), minutes: String(course.duration ?? '') });
    lines.push({ key: 'ScheduledLessons', value: missing(course.allocated) ? '\\' : String(course.allocated), complete: allocated >= total });
    if (allocated > 0) lines.push({ key: 'LessonsHeld', value: missing(course.held) ? '\\' : String(course.held) });
    if (total > allocated) lines.push({ key: 'Lessonstoplan', value: String(total - allocated) });
  } else if (looseEqual(course.classduration, 2)) {
    const hours = num(course.hours);
    const held = num(course.held);
    lines.push({ key: 'TotalHours', value: String(course.hours ?? '') });
    lines.push({
      key: 'ScheduledHours',
      value: missing(course.allocated) ? '' : String(course.allocated),
      lessons: allocated > 0 ? String(course.totlessons ?? '') : undefined,
      complete: allocated >= hours,
    });
    if (allocated > 0) {
      lines.push({
        key: 'HoursHeld',
        value: missing(course.held) ? '\\' : (held / 60).toFixed(2),
        lessons: held > 0 ? String(course.lessonsheld ?? '') : undefined,
        complete: held / 60 >= hours,
      });
    }
    if (hours > allocated) lines.push({ key: 'Hourstoplan', value: String(hours - allocated) });
  }
  return lines;
}

/** The credit line: shown when set and not 0; its key, unit and sign. */
export function creditLine(course: ClassRecord): { key: string; value: string; unit: { key: string } | { text: string } | null; debt: boolean } | null {
  if (missing(course.credit)) return null;
  const credit = num(course.credit);
  const rate = String(course.singlerate ?? '');
  const unit = rate === '0' ? { text: 'mesi' } : rate === '2' ? { key: 'OrePlain' } : rate === '3' ? { key: 'Lezioni' } : null;
  return { key: credit >= 0 ? 'CurrentCredit' : 'CurrentDebit', value: String(course.credit), unit, debt: credit < 0 };
}

/** The course screen's tabs, by the number `tab_flag` holds for each. */
export const COURSE_TAB = { subscribers: 1, timetable: 2, lessons: 3, statistics: 4, marks: 5, training: 6 } as const;
export type CourseTab = (typeof COURSE_TAB)[keyof typeof COURSE_TAB];

/** The tabs of the bar by role. */
export function visibleTabs(course: ClassRecord, role: string): CourseTab[] {
  const tabs: CourseTab[] = [];
  if (role === 'teacher') tabs.push(COURSE_TAB.subscribers);
  if (course.tagcode !== 'intensiveClass') tabs.push(COURSE_TAB.timetable);
  tabs.push(COURSE_TAB.lessons);
  if (role === 'student' || role === 'parent') tabs.push(COURSE_TAB.statistics);
  if (role === 'teacher' && !looseEqual(course.votesid, -1)) tabs.push(COURSE_TAB.marks);
  if (role === 'student' && isSet(course.training) && isSet(course.showtrainingdetails)) tabs.push(COURSE_TAB.training);
  return tabs;
}

export const TAB_LABELS: Record<CourseTab, string> = {
  [COURSE_TAB.subscribers]: 'Subscribers', [COURSE_TAB.timetable]: 'Orari', [COURSE_TAB.lessons]: 'Lezioni',
  [COURSE_TAB.statistics]: 'Statistics', [COURSE_TAB.marks]: 'Votes', [COURSE_TAB.training]: 'training',
};

/** The timetable's entries grouped by day, days in ascending order. */
export function timetableByDay(course: ClassRecord): { day: number; slots: NonNullable<ClassRecord['timetable']> }[] {
  const slots = Array.isArray(course.timetable) ? course.timetable.filter((s) => !!s && typeof s === 'object') : [];
  const days = [...new Set(slots.map((s) => num(s.day)))].sort((a, b) => a - b);
  return days.map((day) => ({ day, slots: slots.filter((s) => num(s.day) === day) }));
}

/**
 * The register a teacher's tap on a course lesson opens: no-presence mode
 * for a course without register; entry mode for a lesson of today or an
 * earlier local day; postponed mode for a later one.
 */
export function courseRegisterTarget(course: ClassRecord, lesson: Lesson, now: Date): { state: ScreenName; params: ParamRecord } {
  const params: ParamRecord = { id: lesson.id, merchantid: lesson.merchantid, classid: course.id, type: 'lesson', back: 'classlessons' };
  if (looseEqual(course.nopresence, 1)) return { state: 'app.presenze-nopresence', params };
  const day = typeof lesson.date === 'string' ? lesson.date.trim().slice(0, 10) : '';
  const state: ScreenName = day !== '' && day <= localDay(now) ? 'app.presenze-inserimento' : 'app.presenze-inserimento-postpone';
  return { state, params };
}

/** One entry of a contact sheet: its label parts and the number it uses. */
export interface ContactEntry {
  name: string;
  kind?: 'Mobile' | 'Landline';
  relation: string;
  number: string;
}

function contactsOf(student: Student | null | undefined): StudentContact[] {
  return Array.isArray(student?.contacts) ? student!.contacts.filter((c) => !!c && typeof c === 'object') : [];
}

/** The call sheet: each contact's mobile, then its landline. */
export function callEntries(student: Student): ContactEntry[] {
  const entries: ContactEntry[] = [];
  for (const c of contactsOf(student)) {
    const base = { name: String(c.fullName ?? ''), relation: String(c.relation ?? '') };
    if (c.mobileNo) entries.push({ ...base, kind: 'Mobile', number: String(c.mobileNo) });
    if (c.phoneNo) entries.push({ ...base, kind: 'Landline', number: String(c.phoneNo) });
  }
  return entries;
}

/** The WhatsApp sheet: one entry per contact with a mobile number. */
export function whatsAppEntries(student: Student): ContactEntry[] {
  return contactsOf(student)
    .filter((c) => !!c.mobileNo)
    .map((c) => ({ name: String(c.fullName ?? ''), relation: String(c.relation ?? ''), number: String(c.mobileNo) }));
}

export function hasContacts(student: Student): boolean {
  return contactsOf(student).length > 0;
}

/** The label of a call entry: "Call" name - Mobile/Landline (relation). */
export function callLabel(entry: ContactEntry, text: (key: string) => string): string {
  const relation = entry.relation ? ` (${entry.relation})` : '';
  return `${text('Call')} ${entry.name} - ${text(entry.kind ?? 'Mobile')}${relation}`;
}

export const WHATSAPP_LABEL = 'Via WhatsApp';
export const WHATSAPP_MESSAGE = 'Message via WhatsApp';

export function whatsAppLabel(entry: ContactEntry): string {
  return `${WHATSAPP_LABEL} ${entry.name}${entry.relation ? ` (${entry.relation})` : ''}`;
}

/** A `tel:` address: the digits, and a leading "+" when the number had one; null when no digit is left. */
export function telAddress(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + digits;
}

/** The WhatsApp hand-over: the digits alone as receiver, the fixed message. */
export function whatsAppAddress(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  if (!digits) return null;
  return `https://wa.me/${digits}?text=${encodeURIComponent(WHATSAPP_MESSAGE)}`;
}
