/*
 * Keeps the marks and judgements saved during a session and lays them over a course's own marks
 * when these are read. New groups, edits to one student's entry and judgements are stored
 * separately in a book per account store, created on first use. Saving leaves the course's data
 * untouched, since withSavedMarks does the merging at read time. entryRows turns an entry into the
 * row form that both the stored groups and the merged result use.
 */
import { isoDate } from './account-days';
import type { AccountStore } from './account-store';
import type { CourseEntity, Rec } from './account-types';

/** Marks and judgements the teachers saved in this session, on top of the course's own. */
interface MarksBook {
  /**
   * New groups by course id, in the order they were saved.
   */
  groups: Map<number, Rec[]>;
  /** One student's entries of a group as edited, by group key and student. */
  edits: Map<string, { rows: Rec[]; lessonid: unknown; subjectid: unknown; periodid: unknown }>;
  judgments: Map<number, Rec[]>;
  /**
   * One counter for all courses of the store, so it does not restart for each course.
   */
  nextGroup: number;
}

/**
 * Keyed weakly by store, so a book can be collected along with its store and a new store begins
 * with an empty one.
 */
const books = new WeakMap<AccountStore, MarksBook>();

function bookOf(store: AccountStore): MarksBook {
  let book = books.get(store);
  if (!book) books.set(store, (book = { groups: new Map(), edits: new Map(), judgments: new Map(), nextGroup: 1 }));
  return book;
}

/**
 * Both parts become text, so student 7103 and '7103' share one key. withSavedMarks splits the key
 * at the bar again, so a group key must not contain one.
 */
const keyOf = (group: unknown, student: unknown) => `${String(group)}|${String(student)}`;

/** The rows of one student's entry in a group, as "lesson/classvotes" lists them. */
export function entryRows(votesid: number, groupKey: string, entry: Rec): Rec[] {
  const comment = typeof entry.comment === 'string' ? entry.comment : '';
  // These two kinds give one row per ability, with the comment on the first row only so that it is
  // not repeated. An entry without attitudes yields no rows, and its comment goes with them.
  if (votesid === 2 || votesid === 5) {
    const attitudes = (entry.attitudes ?? {}) as Rec;
    const labels = (entry.customlabled ?? {}) as Rec;
    return Object.entries(attitudes).map(([ability, vote], i) => ({
      studentid: Number(entry.id), votegroupid: groupKey, vote, comment: i === 0 ? comment : '', ability, customlabel: labels[ability] ?? '',
    }));
  }
  // For kind 3 the number of correct answers stands as the vote, with the plain vote as fallback
  // when it is absent.
  const vote = votesid === 3 && entry.correctanswers !== undefined ? entry.correctanswers : entry.vote;
  return [{ studentid: Number(entry.id), votegroupid: groupKey, vote, comment }];
}

export interface NewGroup {
  course: CourseEntity;
  lessonid: unknown;
  subjectid: unknown;
  subjectTitle: string;
  periodid: unknown;
  periodName: string;
  day: Date;
  entries: Rec[];
}

export function addMarkGroup(store: AccountStore, g: NewGroup): number {
  const book = bookOf(store);
  // The first group saved in a store, for course 9001, gets 900100 + 50 + 1 = 900151, and its rows
  // carry the key n900151.
  const id = g.course.id * 100 + 50 + book.nextGroup++;
  const key = `n${id}`;
  const list = book.groups.get(g.course.id) ?? [];
  list.push({
    id,
    votesid: g.course.votesid,
    lessonid: g.lessonid,
    subjectid: g.subjectid,
    subjectTitle: g.subjectTitle,
    votetime: isoDate(g.day),
    teachingyearperiodid: Number(g.periodid) > 0 ? Number(g.periodid) : 0,
    teachingyearperiodname: g.periodName,
    students: g.entries.flatMap((e) => entryRows(g.course.votesid, key, e)),
  });
  book.groups.set(g.course.id, list);
  return id;
}

export function editMarkEntry(store: AccountStore, groupKey: string, studentid: unknown, rows: Rec[], at: { lessonid: unknown; subjectid: unknown; periodid: unknown }): void {
  // A second edit of the same student in the same group replaces the first completely, rows and
  // lesson details alike.
  bookOf(store).edits.set(keyOf(groupKey, studentid), { rows, ...at });
}

export function setJudgment(store: AccountStore, course: CourseEntity, judgment: Rec): void {
  const book = bookOf(store);
  // Drops the student's earlier judgement first, so a course holds at most one saved judgement per
  // student.
  const list = (book.judgments.get(course.id) ?? []).filter((j) => String(j.studentid) !== String(judgment.studentid));
  list.push(judgment);
  book.judgments.set(course.id, list);
}

/** A course's marks data with this session's saves laid over it. */
export function withSavedMarks(store: AccountStore, course: CourseEntity, votes: Rec): Rec {
  const book = bookOf(store);
  // Saved groups are cloned because the loop below writes to each group, and the book must keep
  // them as they were saved. Groups coming from votes are not cloned here, so the loop changes
  // those objects directly.
  const groups = [...((votes.votes as Rec[]) ?? []), ...(book.groups.get(course.id) ?? []).map((g) => structuredClone(g))];
  for (const group of groups) {
    // An edit may name a group by its id or by the key its rows carry, so both are collected,
    // before any edit replaces the rows.
    const keys = new Set([String(group.id), ...((group.students as Rec[]) ?? []).map((r) => String(r.votegroupid))]);
    for (const [key, edit] of book.edits) {
      const [groupKey, studentid] = key.split('|');
      if (!keys.has(groupKey)) continue;
      // The student's old rows make way for the edited ones, which go to the end of the list;
      // other students' rows keep their order.
      group.students = [...(group.students as Rec[]).filter((r) => String(r.studentid) !== studentid), ...edit.rows];
      // Lesson and subject belong to the whole group, so with several edits to one group the last
      // one in the map decides them.
      group.lessonid = edit.lessonid;
      group.subjectid = edit.subjectid;
    }
  }
  const saved = book.judgments.get(course.id) ?? [];
  // A saved judgement takes the place of the course's own for the same student and is listed after
  // the remaining ones.
  const judgments = [...((votes.judgments as Rec[]) ?? []).filter((j) => !saved.some((s) => String(s.studentid) === String(j.studentid))), ...saved];
  return { ...votes, votes: groups, judgments };
}
