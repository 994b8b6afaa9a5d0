/**
 * The replies of the free-slot query ("lesson/getNewSolts") and of the
 * marks query ("lesson/classvotes"). Neither is ever stored: the screen
 * that asked holds it. Ids arrive as numbers or texts and compare loosely.
 */
import type { SubjectOption } from './course-lesson';
import type { DayText, Flag, Id, LooseNumber } from './values';
import { isRecord, looseEqual } from './values';

interface MoreFields {
  [field: string]: unknown;
}

// ---------------------------------------------------------------- free slots

/** A start time offered for the asked day and length. */
export interface FreeSlot extends MoreFields {
  /** "HH:MM - HH:MM": the option text and the slot's identity. */
  label?: string;
  h?: LooseNumber;
  m?: LooseNumber;
  top?: LooseNumber;
  /** Absent: choosing the slot draws no block. */
  height?: LooseNumber;
}

/** An occupied stretch of the day grid. */
export interface BusyBlock extends MoreFields {
  top?: LooseNumber;
  height?: LooseNumber;
  /** Markup, shown after the usual removal of unsafe markup. */
  text?: string;
  color?: string;
  overwritable?: Flag;
}

/** A classroom that may be chosen. */
export interface SlotClassroom extends MoreFields {
  id?: Id;
  classroom?: string;
  locationid?: Id;
  location?: string;
  address?: string;
  city?: string;
  external?: Flag;
}

/** A length the packets screen offers, in minutes with its text in hours and minutes. */
export interface DurationChoice {
  value: number;
  label: string;
}

/** The body of the reply to the free-slot query. */
export interface SlotAvailability extends MoreFields {
  avail?: FreeSlot[];
  busies?: BusyBlock[];
  timings?: string[];
  /** Minutes; the packets screen replaces each entry by a DurationChoice on its copy. */
  durations?: (LooseNumber | DurationChoice)[];
  classrooms?: SlotClassroom[];
  selectclassroom?: unknown;
  success?: unknown;
  /** "toolate" or "overquota"; any other reason is not shown. */
  reason?: string;
  /** "001" changed on the back end, "002" deleted there; others are explained by `message`. */
  code?: string;
  message?: string;
  error?: unknown;
  title?: string;
  /** Set by the screen while the last busy block is its own. */
  addedlesson?: boolean;
}

// ---------------------------------------------------------------- marks

/** How a course's marks are given: 1 numeric, 2 attitudes, 3 test, 4 text, 5 text attitudes, -1 none. */
export type VoteType = 1 | 2 | 3 | 4 | 5 | -1;

export const VOTE_TYPES: readonly VoteType[] = [1, 2, 3, 4, 5, -1];

/** The VoteType of a `votesid` sent as a number or text; null for anything else. */
export function voteTypeOf(value: unknown): VoteType | null {
  return VOTE_TYPES.find((type) => looseEqual(type, value)) ?? null;
}

export interface SelectValue extends MoreFields {
  name?: string;
}

/** An ability assessed one by one in attitude marks. */
export interface Attitude extends MoreFields {
  code?: Id;
  value?: string;
  cleanvalue?: string;
  iscustom?: Flag;
  /** For a custom attitude: "date", "text", "tel", "number", "textarea", "select" or "checkbox". */
  type?: string;
  selectvalues?: SelectValue[];
}

/** A row of a MarkGroup: one student's mark (per attitude under VoteTypes 2 and 5). */
export interface MarkRow extends MoreFields {
  studentid?: Id;
  votegroupid?: Id;
  vote?: LooseNumber;
  comment?: string;
  ability?: Id;
  customlabel?: string;
}

/** The marks of one marking occasion. */
export interface MarkGroup extends MoreFields {
  id?: Id;
  votesid?: LooseNumber;
  lessonid?: Id;
  subjectid?: Id;
  subjectTitle?: string;
  votetime?: string;
  teachingyearperiodid?: Id;
  teachingyearperiodname?: string;
  students?: MarkRow[];
}

export interface Judgment extends MoreFields {
  id?: Id;
  studentid?: Id;
  code?: Id;
  altjudgment?: string;
  comment?: string;
  teachingyearperiodid?: Id;
  teachingyearperiodname?: string;
  /** Added by the course screen before the judgement is edited. */
  fullName?: string;
}

export interface JudgmentValue extends MoreFields {
  id?: Id;
  value?: string;
  code?: Id;
}

/** A teaching-year period. */
export interface Term extends MoreFields {
  id?: Id;
  name?: string;
  startdate?: DayText;
}

/** A lesson a mark can be tied to; "-1" is the app's own "extra lesson" entry. */
export interface MarkLesson extends MoreFields {
  id?: Id;
  title?: string;
  day?: DayText;
}

/** The body of the reply to the marks query. */
export interface ClassVotes extends MoreFields {
  limitvote?: Flag;
  minnumericvote?: LooseNumber | null;
  maxnumericvote?: LooseNumber | null;
  attitudes?: Attitude[];
  hasCustomVotesAttitudes?: Flag;
  allowcustomattitudelabel?: Flag;
  subjects?: SubjectOption[];
  terms?: Term[];
  lessons?: MarkLesson[];
  votes?: MarkGroup[];
  judgments?: Judgment[];
  judgmentsvalues?: JudgmentValue[];
  allowjudgment?: Flag;
  allowaddvotes?: Flag;
  alloweditvotes?: Flag;
}

/**
 * A course without mark data answers the bare text "null"; a JSON null
 * (or no body at all) means the same, never a record to read.
 */
export function isNoMarksReply(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  return typeof data === 'string' && data.trim() === 'null';
}

export type ClassVotesReading =
  | { kind: 'votes'; votes: ClassVotes }
  | { kind: 'none' }
  | { kind: 'malformed' };

/** The fields of a ClassVotes: a marks record carries some of them, a refusal ({ status, response }) or an emptied record none. */
const CLASS_VOTES_FIELDS: readonly (keyof ClassVotes & string)[] = [
  'limitvote', 'minnumericvote', 'maxnumericvote', 'attitudes', 'hasCustomVotesAttitudes', 'allowcustomattitudelabel', 'subjects',
  'terms', 'lessons', 'votes', 'judgments', 'judgmentsvalues', 'allowjudgment', 'allowaddvotes', 'alloweditvotes',
];

/** Reads the `data` of a marks reply: the record, no marks, or a body that is neither. */
export function readClassVotes(data: unknown): ClassVotesReading {
  if (isNoMarksReply(data)) return { kind: 'none' };
  const record = typeof data === 'string' ? parsedText(data) : data;
  if (isRecord(record) && CLASS_VOTES_FIELDS.some((field) => field in record)) {
    return { kind: 'votes', votes: record as ClassVotes };
  }
  return { kind: 'malformed' };
}

// A body sent without a JSON content type arrives as its text.
function parsedText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
