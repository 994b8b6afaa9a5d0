/**
 * The save of one lesson's register, apart from its request: the checks in
 * their fixed order, the teacher's report built from the entry, and what
 * the reply of the save means.
 */
import type { Lesson, Student } from '../core/records/course-lesson';
import { isClear, isRecord, isSet, looseEqual } from '../core/records/values';
import type { TextKey } from '../texts/text-key';
import { CustomField, LessonReason, reportFields } from './report-fields';

/** The lesson with the fields the entry adds to it. */
export interface EntryLesson extends Lesson {
  didacticbookid?: unknown;
  didacticunitid?: unknown;
  heldotherunit?: unknown;
  newdate?: unknown;
  newduration?: unknown;
  newlessontime?: unknown;
  newclassroom?: unknown;
  alreadytext?: string;
  addclassid?: unknown;
}

export interface SaveInput {
  lesson: EntryLesson;
  students: readonly Student[];
  foundstudentsenabled: boolean;
  didacticbooks: readonly unknown[] | null | undefined;
  customfields: readonly CustomField[];
  ratingbar: boolean;
  hasrange: boolean;
  rateval: string;
  allowlessonshow: unknown;
  tab_flag: number;
  lessonreason: readonly LessonReason[];
}

export type SaveCheck =
  | { refusal: TextKey; fill?: unknown; report: Record<string, unknown> }
  | { refusal?: undefined; heldunitid: unknown; report: Record<string, unknown> };

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A required field is answered by any list, a ticked box ("0" is unticked) or any other value but empty. */
function answered(field: CustomField): boolean {
  if (field.type === 'checkbox') return isSet(field.value);
  return Array.isArray(field.value) || !!field.value;
}

/** Every row absent, or no row at all: the report's demands are relaxed. */
export function allAbsent(students: readonly Student[]): boolean {
  return students.filter((s) => !s?.waspresent).length === students.length;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A comment's length in UTF-16 units, spaces included. */
function lengthOf(text: unknown): number {
  return typeof text === 'string' ? text.length : text === undefined || text === null ? 0 : String(text).length;
}

/** "HH:MM" of a chosen slot's JSON text, from its `h` and `m`. */
export function slotTime(slot: unknown): string | null {
  let record: unknown = slot;
  if (typeof slot === 'string') {
    try {
      record = JSON.parse(slot);
    } catch {
      return null;
    }
  }
  if (!isRecord(record)) return null;
  const h = Number(record['h']);
  const m = Number(record['m']);
  if (!Number.isFinite(h) || !Number.isFinite(m)) return null;
  return `${String(Math.trunc(h)).padStart(2, '0')}:${String(Math.trunc(m)).padStart(2, '0')}`;
}

/** The UTC date-time text of a day's local midnight. */
export function localMidnightText(day: unknown): unknown {
  if (day instanceof Date) return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
  if (typeof day === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
    if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toISOString();
  }
  return day;
}

/**
 * The checks of a save, in order: the book and unit, the minimum comment,
 * the required report fields, the rating and the new-lesson choice. The
 * report is built as it goes, so a refusal of a field still leaves it.
 */
export function checkSave(input: SaveInput): SaveCheck {
  const { lesson } = input;
  const sentFields = input.customfields;
  // A free lesson shows only its notes: nothing hidden from the teacher may refuse its save.
  if (looseEqual(lesson.freecharge, 1)) {
    input = { ...input, didacticbooks: [], ratingbar: false, allowlessonshow: 0, customfields: input.customfields.map((f) => ({ ...f, required: 0 })) };
  }
  const absent = allAbsent(input.students);
  const report: Record<string, unknown> = {};

  let heldunitid: unknown = null;
  const books = Array.isArray(input.didacticbooks) ? input.didacticbooks : [];
  const fresh = !isSet(lesson.presenceok) || looseEqual(lesson.heldunit, -1);
  if (input.foundstudentsenabled && books.length > 0 && fresh && !looseEqual(lesson.didacticbookid, -1)) {
    if (!filled(lesson.didacticbookid) || !filled(lesson.didacticunitid)) return { refusal: 'SelectBookAndUnit', report };
    heldunitid = lesson.didacticunitid;
  }

  const minimum = whole(lesson.mincomment);
  if (minimum > 0) {
    let length = lesson.publiccomments === undefined || lesson.publiccomments === null ? 0 : lengthOf(lesson.publiccomments);
    if (looseEqual(lesson.teacherjob, 1) || isClear(lesson.pcomments)) length += lengthOf(lesson.comments);
    if (length === 0) return { refusal: 'CommentIsMandatory', report };
    if (length < minimum) return { refusal: 'CommentIsMandatoryMin', fill: lesson.mincomment, report };
  }

  if (input.customfields.length > 0) {
    report['customfields'] = reportFields(sentFields);
    if (!absent) {
      const missing = input.customfields.find((f) => looseEqual(f.required, 1) && !answered(f));
      if (missing) return { refusal: 'customfields', report };
    }
  }

  if (input.ratingbar && !absent) {
    if (!input.hasrange) return { refusal: 'ratingmandatory', report };
    report['rating'] = input.rateval;
  }

  if (looseEqual(input.allowlessonshow, '1')) {
    switch (input.tab_flag) {
      case 1: {
        const time = slotTime(lesson.newlessontime);
        if (![lesson.newlessontime, lesson.newdate, lesson.newduration, lesson.newclassroom].every(filled) || !time) {
          return { refusal: 'newlessontext', report };
        }
        const where = filled(lesson.classid) && !looseEqual(lesson.classid, 0)
          ? { classid: lesson.classid }
          : { packetid: lesson.lessonspacketid };
        report['lessontype'] = 'plannow';
        report['lessondata'] = {
          ...where, merchantid: lesson.merchantid, newdate: localMidnightText(lesson.newdate), newtime: time,
          duration: lesson.newduration, classroomid: lesson.newclassroom,
        };
        break;
      }
      case 2: {
        const reason = input.lessonreason.find((r) => r.selected);
        if (!reason) return { refusal: 'reasonmandatory', report };
        report['lessontype'] = 'nonewlesson';
        report['lessondata'] = { value: reason.value, key: reason.key };
        break;
      }
      case 3:
        if (!filled(lesson.alreadytext)) return { refusal: 'CommentIsMandatory', report };
        report['lessontype'] = 'alreadyscheduled';
        report['lessondata'] = lesson.alreadytext;
        break;
      default:
        return { refusal: 'selecttab', report };
    }
  }
  return { heldunitid, report };
}

export type SaveReply =
  | { kind: 'saved'; timetable: unknown }
  | { kind: 'changed' }
  | { kind: 'deleted' }
  | { kind: 'message'; message: unknown }
  | { kind: 'failed' };

/** A reply code as a number: "001" and 1 both read 1. */
export function codeNumber(code: unknown): number | null {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\d+$/.test(code.trim())) return Number(code.trim());
  return null;
}

/** What the reply of "lesson/attendances" means; its `message` is read only when it is there. */
/** What the teacher is told when the lesson changed or went away on the back end since the download. */
export function lessonChangedText(kind: 'changed' | 'deleted', t: (key: string) => string): string {
  return `${t(kind === 'changed' ? 'AttentionLessonChanged' : 'AttentionLessonDeleted')}\n${t('UpdateBeforeAction')}`;
}

export function readSaveReply(reply: unknown): SaveReply {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'failed' };
  const body = reply as Record<string, unknown>;
  if (isSet(body['success'])) return { kind: 'saved', timetable: body['timetable'] };
  if (!Object.hasOwn(body, 'message') || body['message'] === undefined || body['message'] === null) return { kind: 'failed' };
  const code = codeNumber(body['code']);
  if (code === 1) return { kind: 'changed' };
  if (code === 2) return { kind: 'deleted' };
  return { kind: 'message', message: body['message'] };
}
