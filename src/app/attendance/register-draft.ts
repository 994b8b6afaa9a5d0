/**
 * What the teacher typed into a lesson's entry, kept apart from the screen:
 * as a draft while a save has not gone through (or while a swipe shows
 * another lesson), and across a re-read of the automatic check-ins.
 */
import type { Student } from '../core/records/course-lesson';
import { looseEqual } from '../core/records/values';
import type { CustomField, LessonReason } from './report-fields';
import type { EntryLesson } from './save-rules';

/** The lesson fields the teacher writes. */
export const TYPED_LESSON_FIELDS = [
  'comments', 'publiccomments', 'homeworks', 'didacticbookid', 'didacticunitid', 'heldotherunit', 'heldunit', 'alreadytext',
] as const;

/** The row fields the teacher writes. */
const TYPED_ROW_FIELDS = ['waspresent', 'delay', 'earlyleave', 'retard', 'comments', 'forced'] as const;

export interface RegisterDraft {
  /** Only the rows the teacher changed. */
  rows: Student[];
  /** The rows whose presence the teacher set: a re-read of the check-ins leaves their presence alone. */
  touched?: string[];
  lesson: Partial<EntryLesson>;
  customfields: CustomField[];
  hasrange: boolean;
  rateval: string;
  rateposition: number;
  reasonKey: string | null;
  tab_flag: number;
}

/** A draft's key: the school and the lesson. */
export function draftKey(merchantid: unknown, lessonid: unknown): string {
  return `${String(merchantid)}-${String(lessonid)}`;
}

const rowKey = (row: Student) => String(row.studentid ?? row.id ?? '');

/** A copy of the entry's edits, to keep. */
export function takeDraft(entry: {
  lesson: EntryLesson; students: readonly Student[]; customfields: readonly CustomField[]; hasrange: boolean; rateval: string;
  rateposition: number; lessonreason: readonly LessonReason[]; tab_flag: number;
}): RegisterDraft {
  const lesson: Partial<EntryLesson> = {};
  for (const name of TYPED_LESSON_FIELDS) if (entry.lesson[name] !== undefined) (lesson as Record<string, unknown>)[name] = entry.lesson[name];
  return structuredClone({
    rows: entry.students.filter((r) => !!r),
    lesson,
    customfields: [...entry.customfields],
    hasrange: entry.hasrange,
    rateval: entry.rateval,
    rateposition: entry.rateposition,
    reasonKey: entry.lessonreason.find((r) => r.selected)?.key ?? null,
    tab_flag: entry.tab_flag,
  });
}

const typedOf = (row: Student) => JSON.stringify(TYPED_ROW_FIELDS.map((name) => row[name] ?? null));

/** The rows the teacher changed: those set by hand, and those whose typed values differ from the rows as loaded. */
export function changedRows(rows: readonly Student[], loaded: readonly Student[], touched: ReadonlySet<string>): Student[] {
  return rows.filter((row) => {
    if (touched.has(rowKey(row))) return true;
    const before = loaded.find((l) => rowKey(l) === rowKey(row));
    return !before || typedOf(before) !== typedOf(row);
  });
}

/** The typed values of the kept rows laid over fresh rows of the same students; other rows stay as they came. */
export function rowsWithDraft(fresh: readonly Student[], kept: readonly Student[]): Student[] {
  return fresh.map((row) => {
    const typed = kept.find((k) => rowKey(k) === rowKey(row));
    if (!typed) return row;
    const out: Student = { ...row };
    for (const name of TYPED_ROW_FIELDS) if (typed[name] !== undefined) (out as Record<string, unknown>)[name] = typed[name];
    return out;
  });
}

/**
 * Fresh report fields with the values kept: each field of the same id takes
 * its kept value, and the kept badges of a subject still offered follow it.
 */
export function fieldsWithDraft(fresh: readonly CustomField[], kept: readonly CustomField[]): CustomField[] {
  const out: CustomField[] = fresh.filter((f) => !String(f.id).startsWith('subcat')).map((f) => {
    const typed = kept.find((k) => looseEqual(k.id, f.id) && k.type === f.type);
    return typed && typed.value !== undefined ? { ...f, value: structuredClone(typed.value) } : { ...f };
  });
  for (const badges of kept.filter((k) => k.type === 'badges')) {
    const subjectId = String(badges.id).slice('subcat'.length);
    const at = out.findIndex((f) => String(f.id) === subjectId);
    if (at >= 0) out.splice(at + 1, 0, structuredClone(badges));
  }
  return out;
}

/** The reasons of a reply with the kept choice selected again. */
export function reasonsWithChoice(reasons: readonly LessonReason[], key: string | null): LessonReason[] {
  return reasons.map((r) => ({ ...r, selected: key !== null && r.key === key }));
}

/**
 * The rows after a re-read of the check-ins: each row keeps what the
 * teacher set and takes from the fresh one only its check-ins, and its
 * presence when the teacher has not touched it. Fresh rows of students not
 * on screen are added.
 */
export function rowsAfterCheckins(current: readonly Student[], fresh: readonly Student[], touched: ReadonlySet<string>): Student[] {
  const out = current.map((row) => {
    const update = fresh.find((f) => rowKey(f) === rowKey(row));
    if (!update) return row;
    const next: Student = { ...row, checkinid: update.checkinid, checkoutid: update.checkoutid };
    if (!touched.has(rowKey(row))) next.waspresent = update.waspresent;
    return next;
  });
  for (const row of fresh) if (!current.some((c) => rowKey(c) === rowKey(row))) out.push(row);
  return out;
}

export { rowKey };
