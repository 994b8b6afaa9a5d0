import type { ClassRecord, Lesson } from '../../core/records/course-lesson';
import { isSet, looseEqual } from '../../core/records/values';

/** A lesson of the lessons tab with the screen's own marks. */
export interface TabLesson extends Lesson {

  /** True while its month is collapsed. */
  mc?: boolean;
}

/** The list the tab shows: a reversed copy (the cached reply keeps its order), "0" where `tmppresenceok` is absent. */
export function shownLessons(received: unknown): TabLesson[] {
  const list = Array.isArray(received) ? (received.filter((l) => !!l && typeof l === 'object') as TabLesson[]) : [];
  const shown = [...list].reverse();
  markReview(shown);
  return shown;
}

/** Every lesson without `tmppresenceok` gets "0"; a "1" from the back end stays. */
export function markReview(lessons: TabLesson[]): void {
  for (const lesson of lessons) {
    if (lesson.tmppresenceok === undefined || lesson.tmppresenceok === null) lesson.tmppresenceok = '0';
  }
}

export interface MonthGroup {
  monthname: string;
  lessons: TabLesson[];
}

/** Groups by `monthname` in first-occurrence order; inside a month the list's order stays. */
export function monthGroups(lessons: readonly TabLesson[]): MonthGroup[] {
  const groups = new Map<string, TabLesson[]>();
  for (const lesson of lessons) {
    const name = String(lesson.monthname ?? '');
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name)!.push(lesson);
  }
  return [...groups].map(([monthname, list]) => ({ monthname, lessons: list }));
}

/** Flips the collapse mark of every lesson of that month. */
export function changeMontVisibility(lessons: TabLesson[], monthname: string): void {
  const inMonth = lessons.filter((l) => String(l.monthname ?? '') === monthname);
  const collapse = !(inMonth[0]?.mc === true);
  for (const lesson of inMonth) lesson.mc = collapse;
}

/** The header text of a month: "(n) " before the name while collapsed. */
export function monthHeader(group: MonthGroup): string {
  const name = group.monthname.toUpperCase();
  return group.lessons[0]?.mc ? `(${group.lessons.length}) ${name}` : name;
}

const on = isSet;
const eq = looseEqual;

/** `torecover` 0, `presenceok` 0, `missingpresence` 1, neither cancelled nor a holiday. */
export function registerPending(l: Lesson): boolean {
  return eq(l.torecover, 0) && !on(l.presenceok) && eq(l.missingpresence, 1) && eq(l.canceled, 0) && eq(l.isholiday, 0);
}

export function requestWaiting(l: Lesson): boolean {
  return (eq(l.fromparent, '1') || eq(l.fromstudent, '1')) && eq(l.confirmed, '0');
}

export function ownRequestWaiting(l: Lesson): boolean {
  return eq(l.fromstudent, '1') && eq(l.confirmed, '0');
}

function ownRow(l: Lesson): { waspresent?: unknown; comments?: unknown } | null {
  const own = l.student as unknown;
  return own && typeof own === 'object' ? (own as { waspresent?: unknown; comments?: unknown }) : null;
}

function firstRegisterRow(l: Lesson): { waspresent?: unknown } | null {
  return Array.isArray(l.students) && l.students[0] && typeof l.students[0] === 'object' ? l.students[0] : null;
}

function requester(role: string, l: Lesson): boolean {
  return (role === 'parent' && requestWaiting(l)) || (role === 'student' && ownRequestWaiting(l));
}

/** The warning and request lines of a row's left part, as catalogue keys with their style. */
export interface RowNote {
  key: string;
  style: 'warning' | 'italic-warning' | 'centred' | 'absent' | 'recover';
}

export function rowNotes(l: TabLesson, course: ClassRecord, role: string): RowNote[] {
  const notes: RowNote[] = [];
  const teacher = role === 'teacher';
  const pending = registerPending(l);
  const withRegister = eq(course.nopresence, 0);
  const byPosition = eq(course.geolocalaccess, 1);
  const review = eq(l.tmppresenceok, '1');
  if (teacher && !review && withRegister && !byPosition && pending) notes.push({ key: 'AttendanceMissing', style: 'warning' });
  if (teacher && !review && withRegister && byPosition && pending) notes.push({ key: 'detectingOfAttendanceWithGeolocationOnly', style: 'warning' });
  if (teacher && review && withRegister && pending) notes.push({ key: 'presencereview', style: 'warning' });
  if (!teacher && withRegister && !byPosition && pending) notes.push({ key: 'WaitingPresence', style: 'italic-warning' });
  if (!teacher && withRegister && byPosition && pending) notes.push({ key: 'detectingOfAttendanceWithGeolocationOnly', style: 'italic-warning' });
  if (requester(role, l) && !pending) notes.push({ key: 'WaitingAccept', style: 'centred' });
  if (teacher && requestWaiting(l) && !(withRegister && pending)) notes.push({ key: 'lessonagreement', style: 'centred' });
  return notes;
}

/** The meeting line of one app: online (teacher, open), held, or will be held. */
function meetingLine(flag: unknown, id: unknown, held: unknown, role: string, keys: [string, string, string]): string | null {
  if (flag === undefined || flag === null || flag === '' || eq(flag, '0') || flag === false) return null;
  const meeting = Number(id);
  if (role === 'teacher' && meeting > 0 && eq(held, 0)) return keys[0];
  if (meeting > 0 && eq(held, 1)) return keys[1];
  if (!(meeting > 0)) return keys[2];
  return null;
}

export function meetingLines(l: Lesson, role: string): string[] {
  const lines: string[] = [];
  const teams = meetingLine(l.isteams, l.msmeetingid, l.msmeetingheld, role, ['MeetingOnlineOnTeam', 'MeetingHeldTeam', 'MeetingWillheldTeam']);
  const zoom = meetingLine(l.iszoom, l.meetingid, l.meetingheld, role, ['MeetingOnlineOnZoom', 'MeetingHeldZoom', 'MeetingWillheldZoom']);
  if (teams) lines.push(teams);
  if (zoom) lines.push(zoom);
  return lines;
}

/** The absent line: "UMissedLesson" for a student, "MemberAbsent" for a parent or the teacher of a personal course. */
export function absentKey(l: Lesson, course: ClassRecord, role: string): 'UMissedLesson' | 'MemberAbsent' | null {
  if (!on(l.presenceok)) return null;
  if (role === 'student' && eq(ownRow(l)?.waspresent, 0)) return 'UMissedLesson';
  if (role === 'parent' && eq(ownRow(l)?.waspresent, 0)) return 'MemberAbsent';
  if (role === 'teacher' && eq(course.one2one, 1) && eq(firstRegisterRow(l)?.waspresent, 0)) return 'MemberAbsent';
  return null;
}

export function toRecover(l: Lesson): boolean {
  return eq(l.torecover, 1) && !on(l.presenceok) && eq(l.canceled, 0) && eq(l.isholiday, 0);
}

export function ownComment(l: Lesson): string {
  const own = ownRow(l);
  return own?.comments ? String(own.comments) : '';
}

/** The join buttons of a student or parent. */
export function joinButtons(l: Lesson, role: string): ('zoom' | 'teams')[] {
  if (role === 'teacher') return [];
  const out: ('zoom' | 'teams')[] = [];
  if (Number(l.meetingid) > 0 && eq(l.meetingheld, 0)) out.push('zoom');
  if (Number(l.msmeetingid) > 0 && eq(l.msmeetingheld, 0)) out.push('teams');
  return out;
}

export type RowMarker = 'answer' | 'withdraw' | 'tick' | 'cross' | 'count';

/** The markers of a row's right part, in their order. */
export function rowMarkers(l: TabLesson, course: ClassRecord, role: string): RowMarker[] {
  const markers: RowMarker[] = [];
  const teacher = role === 'teacher';
  const pending = registerPending(l);
  const blocked = eq(course.nopresence, 0) && pending;
  if (teacher && requestWaiting(l) && !blocked) markers.push('answer');
  if (requester(role, l) && !blocked) markers.push('withdraw');
  if (!teacher && eq(l.confirmed, '1') && !pending && !on(l.presenceok)) markers.push('tick');
  if (!teacher && on(l.presenceok) && eq(ownRow(l)?.waspresent, 1)) markers.push('tick');
  if (!teacher && on(l.presenceok) && eq(ownRow(l)?.waspresent, 0)) markers.push('cross');
  if (teacher && isSet(l.allstudentspresent)) markers.push('tick');
  if (teacher && on(l.presenceok) && eq(course.one2one, 1) && eq(firstRegisterRow(l)?.waspresent, 0)) markers.push('cross');
  if (eq(course.nopresence, 0) && !on(l.presenceok) && eq(l.missingpresence, 1)) markers.push('cross');
  if (eq(l.missingpresence, 1) && eq(course.nopresence, 1)) markers.push('tick');
  if (teacher && eq(course.noenrollment, 0) && eq(course.one2one, 0) && !on(l.isholiday)) markers.push('count');
  return markers;
}

/** The register opens only when not (teacher and request waiting and no review). */
export function allowOf(l: TabLesson, role: string): boolean {
  return !(role === 'teacher' && requestWaiting(l) && eq(l.tmppresenceok, '0'));
}

/** The head count of a lesson: its `actualstudentids`. */
export function headCount(l: Lesson): number {
  return Array.isArray(l.actualstudentids) ? l.actualstudentids.length : 0;
}

/** The place text of a lesson row: company, school, classroom of an internal room. */
export function lessonPlace(l: Lesson): string {
  let text = l.companyname ? `${l.companyname}.` : '';
  text += String(l.school ?? '');
  if (eq(l.external, 0) && l.classroom) text += `.${l.classroom}`;
  return text;
}

/** A block of the statistics tab, by its `type`. */
export type StatisticsBlock =
  | { type: 'judgment'; title: string; value: string; comment: string }
  | { type: 'vote'; title: string; teacher: string; subject: string; value: string; comment: string }
  | { type: 'presences'; title: string; pairs: { label: string; value: string }[] }
  | { type: 'other'; title: string };

function t(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The statistics as blocks, in the reply's order; a record's values count as its entries. */
export function statisticsBlocks(reply: unknown): StatisticsBlock[] {
  const entries = Array.isArray(reply) ? reply : reply && typeof reply === 'object' ? Object.values(reply) : [];
  return entries
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => {
      const title = t(e['title']).toUpperCase();
      switch (e['type']) {
        case 'judgment':
          return { type: 'judgment', title, value: e['costomvalue'] ? `${t(e['costomvalue'])} (${t(e['value'])})` : t(e['value']), comment: t(e['comment']) };
        case 'vote':
          return { type: 'vote', title, teacher: t(e['teacher']), subject: t(e['subject']), value: t(e['value']), comment: t(e['comments']) };
        case 'presences': {
          const values = e['values'] && typeof e['values'] === 'object' ? (e['values'] as Record<string, unknown>) : {};
          return { type: 'presences', title, pairs: Object.entries(values).map(([label, value]) => ({ label, value: t(value) })) };
        }
        default:
          return { type: 'other', title };
      }
    });
}
