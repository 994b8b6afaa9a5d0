/*
 * Turns a marks reply into the state of a course's marks tab, and that state into the parameters
 * of the four mark screens. readMarksReply sorts a reply into shown, empty or failed and returns a
 * complete MarksState in each case, so the tab and voteScreen can use its lists without null
 * checks. MarksTab keeps the state in a signal from which the grouped and missing judgements are
 * recomputed. The load calls reset() before its request, then sets loads and state itself.
 */
import { computed, signal, Signal } from '@angular/core';
import type { ClassRecord, Student } from '../../core/records/course-lesson';
import {
  editdata, getabilityname, getjudgementname, groupJudgments, markComment, MarkLine, missingJudgments, showvotes,
} from '../../core/records/marks-readings';
import { ClassVotes, Judgment, MarkGroup, readClassVotes } from '../../core/records/slot-marks';
import { looseEqual } from '../../core/records/values';
import type { ParamRecord, ScreenName } from '../../core/router/states';

/** The tab's fields as the mark screens receive them, each with its empty value. */
export interface MarksState {
  /**
   * Holds rangeallow and, where the reply gives them, minnumericvote and maxnumericvote; an absent
   * bound has no key at all.
   */
  allowrange: Record<string, unknown>;
  attitude: NonNullable<ClassVotes['attitudes']>;
  allowjudge: unknown;
  judgesoptions: NonNullable<ClassVotes['judgmentsvalues']>;
  allowcustomattitudelabel: unknown;
  addvoteshow: unknown;
  editvoteshow: unknown;
  subjects: NonNullable<ClassVotes['subjects']>;
  terms: NonNullable<ClassVotes['terms']>;
  /**
   * The reply's maxnumericvote, not its limitvote, which goes to allowrange as rangeallow.
   */
  limitvote: unknown;
  judgments: Judgment[];
  votes: MarkGroup[];
  lessons: NonNullable<ClassVotes['lessons']>;
  hasCustomVotesAttitudes: unknown;
}

export function emptyMarks(): MarksState {
  // Builds new arrays on each call, so two states never share a list that one of them might
  // change.
  return {
    allowrange: {}, attitude: [], allowjudge: 0, judgesoptions: [], allowcustomattitudelabel: 0, addvoteshow: 0, editvoteshow: 0,
    subjects: [], terms: [], limitvote: 0, judgments: [], votes: [], lessons: [], hasCustomVotesAttitudes: '0',
  };
}

/**
 * Gives an empty list for a field that is missing or not an array, and drops entries that are not
 * objects: null, 5 and 'x' go, a record stays. The fields of the kept records are not checked
 * against T.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => !!v && typeof v === 'object') as T[]) : [];
}

/** Copies a ClassVotes into the tab's fields. */
export function marksFrom(votes: ClassVotes): MarksState {
  const range: Record<string, unknown> = { rangeallow: votes.limitvote };
  // Compared with undefined and null instead of tested for truth, so a minimum of 0 is kept.
  if (votes.minnumericvote !== undefined && votes.minnumericvote !== null) range['minnumericvote'] = votes.minnumericvote;
  if (votes.maxnumericvote !== undefined && votes.maxnumericvote !== null) range['maxnumericvote'] = votes.maxnumericvote;
  return {
    allowrange: range,
    attitude: list(votes.attitudes),
    allowjudge: votes.allowjudgment ?? 0,
    judgesoptions: list(votes.judgmentsvalues),
    allowcustomattitudelabel: votes.allowcustomattitudelabel ?? 0,
    addvoteshow: votes.allowaddvotes ?? 0,
    editvoteshow: votes.alloweditvotes ?? 0,
    subjects: list(votes.subjects),
    terms: list(votes.terms),
    limitvote: votes.maxnumericvote ?? 0,
    judgments: list(votes.judgments),
    votes: list(votes.votes),
    lessons: list(votes.lessons),
    hasCustomVotesAttitudes: votes.hasCustomVotesAttitudes ?? '0',
  };
}

export type MarksLoad = 'shown' | 'empty' | 'failed';

/** Reads a marks reply: null (no reply) fails; "null" gives the empty tab; a record its fields. */
export function readMarksReply(reply: { data: unknown } | null): { outcome: MarksLoad; state: MarksState } {
  if (!reply) return { outcome: 'failed', state: emptyMarks() };
  const reading = readClassVotes(reply.data);
  if (reading.kind === 'votes') return { outcome: 'shown', state: marksFrom(reading.votes) };
  // Only the kind 'none', which the bare text "null" gives, means a course without marks; whatever
  // else is no marks record fails. Both carry the empty state, so the outcome is what tells them
  // apart.
  return { outcome: reading.kind === 'none' ? 'empty' : 'failed', state: emptyMarks() };
}

/** The state and parameters of the four mark screens. */
export function voteScreen(
  action: 'addvote' | 'editvote' | 'addjudge' | 'editjudge', m: MarksState, course: ClassRecord, students: Student[],
  item?: { group?: MarkGroup; student?: Student; judgement?: Judgment | Student },
): { state: ScreenName; params: ParamRecord } {
  // Shared by the two vote screens; the judgement screens take a shorter set of their own.
  const common = {
    limitvote: m.limitvote, subjects: m.subjects, classid: course.id, allowedrange: m.allowrange, voteid: course.votesid,
    lessons: m.lessons, attitude: m.attitude, merchantid: course.merchantid, allowcustomattitudelabel: m.allowcustomattitudelabel,
    hasCustomVotesAttitudes: m.hasCustomVotesAttitudes, terms: m.terms,
  };
  switch (action) {
    case 'addvote':
      return { state: 'app.addvote', params: { ...common, students } as ParamRecord };
    case 'editvote':
      // Here students is the one student being edited, where addvote passes the whole list. The
      // item must bring both group and student: the assertions are not checked at run time.
      return {
        state: 'app.editvote',
        params: { ...common, students: item?.student, editdata: editdata(item!.group!, item!.student!, course.votesid) } as ParamRecord,
      };
    case 'addjudge':
      return { state: 'app.addjudge', params: { judgelist: m.judgesoptions, classid: course.id, students, merchantid: course.merchantid, terms: m.terms } as ParamRecord };
    case 'editjudge': {
      // The item must bring a judgement. The fullName is written onto that same object, which then
      // goes out as editdata, so the caller's record gains the name too.
      const record = item!.judgement as Judgment & Student;
      record.fullName = studentName(students, record.studentid);
      return {
        state: 'app.editjudge',
        params: { judgelist: m.judgesoptions, classid: course.id, editdata: record, merchantid: course.merchantid, terms: m.terms } as ParamRecord,
      };
    }
  }
}

/** The `fullName` of the course student whose `id` is the given id; empty when none. */
export function studentName(students: readonly Student[], id: unknown): string {
  const found = students.find((s) => looseEqual(s?.id, id));
  return found?.fullName ? String(found.fullName) : '';
}

/** The marks tab of a course screen: its fields and what it shows from them. */
export class MarksTab {
  readonly state = signal<MarksState>(emptyMarks());
  readonly loads = signal(false);
  readonly missingjudgments: Signal<Student[]>;
  readonly groupedJudgments = computed(() => groupJudgments(this.state().judgments).filter((g) => g.judgments.length > 0));

  constructor(private readonly students: Signal<Student[]>) {
    // Reads both signals, so a new student list recomputes it just as a new marks reply does.
    this.missingjudgments = computed(() => missingJudgments(this.state().judgments, this.students()));
  }

  /**
   * Called before each load, so the marks of the course shown earlier are gone and loads stays
   * false while the request runs.
   */
  reset(): void {
    this.loads.set(false);
    this.state.set(emptyMarks());
  }

  showvotes(group: MarkGroup, student: Student): MarkLine[] {
    return showvotes(group, student, this.state().attitude);
  }

  showvotescomments(group: MarkGroup, student: Student): string {
    return markComment(group, student);
  }

  getabilityname(ability: unknown): string {
    return getabilityname(this.state().attitude, ability);
  }

  getjudgementname(judgement: Judgment): string {
    return getjudgementname(this.state().judgesoptions, judgement);
  }

  getStudentName(id: unknown): string {
    return studentName(this.students(), id);
  }
}
