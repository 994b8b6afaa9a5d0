/**
 * What the single-lesson entry allows and shows, read from its model: the
 * position gate, the locks of the switches, the save button and the
 * blocking layer, the banners in their order, and the labels that depend
 * on the lesson or the language.
 */
import type { Lesson, Student } from '../core/records/course-lesson';
import { isClear, isSet, isTruthy, looseEqual } from '../core/records/values';
import type { TextKey } from '../texts/text-key';

/** The part of the entry's model the rules read. */
export interface EntryView {
  lesson: Lesson;
  students: readonly Student[];
  lessonprofile: Record<string, unknown> | null;
  postponeonly: boolean;
  nopresence: boolean;
  attendanceunmutable: boolean;
  lockedlessonblocked: boolean;
  /** As the back end sent it: absent when its reply lacked it. */
  teachercheckindone: unknown;
  cancellingLesson: boolean;
  changinglessondate: boolean;
  cancellinglessondate: boolean;
}

/** Loosely false: false, 0, "0" or empty. */
const looselyFalse = (v: unknown) => isClear(v);

export function isPositionLesson(lesson: Lesson): boolean {
  return isSet(lesson.geolocalaccess);
}

/** Attendance taken by QR code in a physical room: the students' scans decide it, not the teacher. */
export function isQrInRoom(lesson: Lesson): boolean {
  return isSet(lesson.qraccess) && looseEqual(lesson.virtual ?? 0, 0) && looseEqual(lesson.external ?? 0, 0);
}

export function isFreeLesson(lesson: Lesson): boolean {
  return isSet(lesson.freecharge);
}

/** Closed on a position lesson while the back end says the teacher has not checked in (sent, and loosely false). */
export function positionGateClosed(e: Pick<EntryView, 'lesson' | 'teachercheckindone'>): boolean {
  return isPositionLesson(e.lesson) && e.teachercheckindone !== undefined && (e.teachercheckindone === null || looselyFalse(e.teachercheckindone));
}

/** A position lesson whose teacher check-in is not known as done (falsy, absent included). */
function positionNotDone(e: Pick<EntryView, 'lesson' | 'teachercheckindone'>): boolean {
  return isPositionLesson(e.lesson) && !isTruthy(e.teachercheckindone);
}

export function switchesDisabled(e: EntryView): boolean {
  const l = e.lesson;
  return (
    e.postponeonly || e.attendanceunmutable || isSet(l.torecover) || isSet(l.anotherteacher) || isQrInRoom(l) ||
    looselyFalse(l.caninsertattendance) || positionNotDone(e)
  );
}

/** The save button's lock: only the boolean false of `caninsertattendance` counts here. */
export function isButtonDisabled(e: EntryView): boolean {
  const l = e.lesson;
  const noRows = e.students.length === 0 && looseEqual(l.noenrollment ?? 0, 0);
  return (
    e.lockedlessonblocked || e.postponeonly || noRows || e.attendanceunmutable || isSet(l.anotherteacher) || isQrInRoom(l) ||
    l.caninsertattendance === false || positionNotDone(e)
  );
}

/** The striped layer over the editing area; never over a free lesson. */
export function blockingLayer(e: EntryView): boolean {
  const l = e.lesson;
  if (isFreeLesson(l)) return false;
  return (
    e.postponeonly || (e.students.length === 0 && !isSet(l.teacherjob)) || e.cancellingLesson || isSet(l.torecover) ||
    isQrInRoom(l) || looselyFalse(l.caninsertattendance) || e.attendanceunmutable
  );
}

/** The save button is shown: not in no-presence mode, nor for another teacher's or a free lesson. */
export function saveButtonShown(e: EntryView): boolean {
  return !e.nopresence && !isSet(e.lesson.anotherteacher) && !isFreeLesson(e.lesson);
}

export function saveButtonLabel(lesson: Lesson): TextKey {
  if (isSet(lesson.nostudpresence)) return 'AddYourComment';
  return isSet(lesson.presenceok) ? 'ModificaPresenze' : 'RegistraPresenze';
}

/** One status banner: its key, a value for its "%s", and lines that follow it. */
export interface Banner {
  key: TextKey;
  fill?: unknown;
  /** Shown in capitals. */
  upper?: boolean;
  /** A warning line under the banner's text. */
  lines?: TextKey[];
}

/** The status banners, in their order. */
export function banners(e: EntryView): Banner[] {
  const l = e.lesson;
  const list: Banner[] = [];
  const panelOpen = e.changinglessondate || e.cancellinglessondate || e.cancellingLesson;
  if (isSet(l.presenceok)) {
    list.push({ key: 'AttendanceAlreadyDone' });
    if (isSet(l.anotherteacher)) list.push({ key: 'HeldOtherTeacher', upper: true });
    else if (e.attendanceunmutable) list.push({ key: 'AttendanceNotMutable', upper: true });
  }
  if (e.postponeonly && !panelOpen) list.push({ key: 'AttendanceInactive' });
  if (!e.postponeonly) {
    if (isSet(l.qraccess) && looseEqual(l.virtual ?? 0, 0) && looseEqual(l.external ?? 0, 0)) list.push({ key: 'attendanceDetectionViaQRCode' });
    if (isPositionLesson(l) && isTruthy(l.caninsertattendance)) {
      const lines: TextKey[] = ['PresenceDetectionWarningMsg'];
      if (positionGateClosed(e)) lines.push('beforeYouCanMakeChangesYouMustCheckIn');
      list.push({ key: 'attendanceDetectionViaGeolocationAutomaticAttendanceEntry', lines });
    }
    if (isSet(l.qraccess) && isSet(l.virtual) && looseEqual(l.external ?? 0, 0)) {
      list.push({ key: 'warningLessonIsInAVirtualClassroomThereforeItIsPossibleToInsertAttendance' });
    }
    if (looselyFalse(l.caninsertattendance)) list.push({ key: 'insertionLimitMessageWarning', fill: l.insertionLessonsPresenceLimit });
  }
  if (e.nopresence && !panelOpen) list.push({ key: 'ClassNoPresences' });
  return list;
}

/** The fixed words of the presence switch, by interface language. */
export function switchLabels(language: string): { present: string; absent: string } {
  switch (language) {
    case 'en': return { present: 'Present', absent: 'Absent' };
    case 'es': return { present: 'Presente', absent: 'Ausente' };
    case 'de': return { present: 'Anwesend', absent: 'Abwesend' };
    case 'fr': return { present: 'Présent', absent: 'Absent' };
    default: return { present: 'Presente', absent: 'Assente' };
  }
}

/** A personal note per student: allowed by the school, in a group course's lesson. */
export function personalNotesAllowed(lesson: Lesson, profile: Record<string, unknown> | null): boolean {
  const classid = Number(lesson.classid);
  return isSet(profile?.['allowsinglecomments']) && Number.isFinite(classid) && classid > 0 && looseEqual(lesson.one2one ?? 0, 0);
}

/** The local calendar day "yyyy-mm-dd" of a moment. */
export function localDay(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** What a row says of a student who leaves or has left the course, compared with the phone's own day. */
export function leavingLine(row: Student, now: Date): { key: 'unsubscribedFrom' | 'outgoingOn'; date: string } | null {
  const day = row.cancellation;
  if (day === undefined || day === null || day === '' || !isSet(row.unsuscribed)) return null;
  const text = String(day).slice(0, 10);
  const [y, m, d] = text.split('-');
  const shown = y && m && d ? `${d}/${m}/${y}` : text;
  return { key: text <= localDay(now) ? 'unsubscribedFrom' : 'outgoingOn', date: shown };
}

/** The row's student has left or is leaving: the removed-user mark. */
export function hasCancellation(row: Student): boolean {
  return row.cancellation !== undefined && row.cancellation !== null && row.cancellation !== '';
}

/** A book or unit choice not made yet: the box shows blank, so even its first option is a change when picked. */
export function unchosen(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Present for the switch: absent or true. */
export function shownPresent(row: Student): boolean {
  return row.waspresent === undefined || row.waspresent === true || isSet(row.waspresent);
}

/** The held unit line: for a locked entry with a held unit text, or a unit held other than "none". */
export function heldUnitShown(lesson: Lesson, locked: boolean): boolean {
  const unit = lesson.heldunit;
  return (locked && !!lesson.heldunitfixed) || (unit !== undefined && unit !== null && (unit as unknown) !== '' && !looseEqual(unit, -1));
}
