/**
 * How a course's marks reply is read for the marks tab: the marks of one
 * student in a group, the edit data handed to the edit screen, the
 * judgements by term and the students still without one, and the rights.
 * Ids compare loosely; a student is matched to rows by `studentid`.
 */
import type { Student } from './course-lesson';
import type { Attitude, ClassVotes, Judgment, JudgmentValue, MarkGroup, MarkRow } from './slot-marks';
import { isSet, looseEqual } from './values';

/** One line of a student's marks in a group: a caption over a value, or a value with its attitude. */
export type MarkLine =
  | { kind: 'vote'; value: string }
  | { kind: 'attitude'; value: string; label: string }
  | { kind: 'none' };

function rowsOf(group: MarkGroup | null | undefined, student: Student | null | undefined): MarkRow[] {
  const rows = Array.isArray(group?.students) ? group!.students : [];
  return rows.filter((row) => !!row && typeof row === 'object' && looseEqual(row.studentid, student?.studentid));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The `value` of the first attitude whose `code` is the ability; empty when none. */
export function getabilityname(attitudes: readonly Attitude[] | null | undefined, ability: unknown): string {
  const found = (attitudes ?? []).find((a) => looseEqual(a?.code, ability));
  return text(found?.value);
}

/** The scale value of a judgement: the `value` of the JudgmentValue with its `code`; empty when none. */
export function getjudgementname(values: readonly JudgmentValue[] | null | undefined, judgement: Judgment | null | undefined): string {
  const found = (values ?? []).find((v) => looseEqual(v?.code, judgement?.code));
  return text(found?.value);
}

/**
 * A student's marks in a group, by the group's own mark type: the first row
 * under 1, 3 ("%") and 4; every row under 2 and 5; "/" for a student without
 * rows; nothing for any other type.
 */
export function showvotes(group: MarkGroup, student: Student, attitudes: readonly Attitude[] | null | undefined): MarkLine[] {
  const type = Number(group?.votesid);
  if (![1, 2, 3, 4, 5].includes(type)) return [];
  const rows = rowsOf(group, student);
  if (rows.length === 0) return [{ kind: 'none' }];
  if (type === 2 || type === 5) {
    return rows.map((row) => ({
      kind: 'attitude' as const,
      value: text(row.vote),
      label: row.customlabel ? String(row.customlabel) : getabilityname(attitudes, row.ability),
    }));
  }
  return [{ kind: 'vote', value: text(rows[0].vote) + (type === 3 ? '%' : '') }];
}

/** The comment of the student's first row that has one; empty when none. */
export function markComment(group: MarkGroup, student: Student): string {
  const row = rowsOf(group, student).find((r) => !!r.comment);
  return row ? String(row.comment) : '';
}

/** The mark record the edit screen receives. */
export interface MarkEditData {
  groupid: unknown;
  value: unknown;
  lessonid: unknown;
  subjectid: unknown;
  comment: unknown;
  periodid: unknown;
}

/** The edit data of one student's marks in a group; the course's mark type decides the form of `value`. */
export function editdata(group: MarkGroup, student: Student, courseVoteType: unknown): MarkEditData {
  const period = Number(group?.teachingyearperiodid);
  const data: MarkEditData = {
    groupid: 0,
    value: [],
    lessonid: group?.lessonid,
    subjectid: group?.subjectid,
    comment: '',
    periodid: period > 0 ? group.teachingyearperiodid : null,
  };
  const type = String(courseVoteType);
  for (const row of rowsOf(group, student)) {
    data.groupid = row.votegroupid;
    data.comment = row.comment;
    if (type === '1' || type === '3' || type === '4') data.value = row.vote;
    else if (type === '2' || type === '5') {
      (data.value as unknown[]).push({ vote: row.vote, ability: row.ability, customlabel: row.customlabel ?? '' });
    }
  }
  if (Array.isArray(data.value) && data.value.length === 0) {
    const first = Array.isArray(group?.students) ? group.students[0] : undefined;
    if (first) data.groupid = first.votegroupid;
    else if (group?.id !== undefined && group?.id !== null) data.groupid = group.id;
  }
  return data;
}

/** The course's students whose `studentid` no judgement carries, in their order; nobody when there are no judgements. */
export function missingJudgments(judgments: readonly Judgment[] | null | undefined, students: readonly Student[] | null | undefined): Student[] {
  const given = Array.isArray(judgments) ? judgments : [];
  if (given.length === 0) return [];
  return (students ?? []).filter((s) => !given.some((j) => looseEqual(j?.studentid, s?.studentid)));
}

/** Judgements grouped by term name (none counts as the empty name), groups in first-seen order. */
export function groupJudgments(judgments: readonly Judgment[] | null | undefined): { name: string; judgments: Judgment[] }[] {
  const groups = new Map<string, Judgment[]>();
  for (const j of judgments ?? []) {
    if (!j || typeof j !== 'object') continue;
    const name = text(j.teachingyearperiodname);
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name)!.push(j);
  }
  return [...groups].map(([name, list]) => ({ name, judgments: list }));
}

/** What the user may do with the marks tab. */
export interface MarkRights {
  addJudgement: boolean;
  addVote: boolean;
  editVote: boolean;
}

export function markRights(votes: ClassVotes | null | undefined): MarkRights {
  return {
    addJudgement: isSet(votes?.allowjudgment),
    addVote: isSet(votes?.allowaddvotes),
    editVote: isSet(votes?.alloweditvotes),
  };
}
