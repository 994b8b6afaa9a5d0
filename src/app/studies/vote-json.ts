import { isSet, looseEqual } from '../core/records/values';
import { formatDate, TestMode } from './vote-rules';

/** A course's attitude (a part of a mark), as the marks tab hands it over. */
export interface Attitude {
  code: string;
  value?: string;
  cleanvalue?: string;
  iscustom?: unknown;
  type?: string;
  selectvalues?: { name: string }[];
}

export interface SubjectOption {
  id: unknown;
  subjectTitle?: string;
  customAttitudesModel?: Attitude[];
}

export type VoteType = 1 | 2 | 3 | 4 | 5;

/** The kind of control an attitude gets in a student's row; null for none. */
export type AttitudeControl = 'number' | 'text' | 'date' | 'tel' | 'textarea' | 'select' | 'checkbox' | null;

const CUSTOM_TYPES = ['date', 'text', 'tel', 'number', 'textarea', 'select', 'checkbox'] as const;

export function controlOf(attitude: Attitude, voteType: VoteType): AttitudeControl {
  if (!isSet(attitude.iscustom)) return voteType === 2 ? 'number' : 'text';
  const type = attitude.type ?? '';
  return (CUSTOM_TYPES as readonly string[]).includes(type) ? (type as AttitudeControl) : null;
}

/** A control on the phone keypad or a number entry, under the numeric entry rules. */
export function isNumericControl(control: AttitudeControl): boolean {
  return control === 'number' || control === 'tel';
}

/** One student's row as the teacher filled it in. */
export interface VoteRow {
  id: unknown;
  vote: string;
  comment: string;
  /** Attitude controls, by the attitude's `cleanvalue`: texts, or the check box's state. */
  controls: Record<string, string | boolean>;
  /** Custom labels, by attitude `code`. */
  labels: Record<string, string>;
}

export function emptyRow(id: unknown): VoteRow {
  return { id, vote: '', comment: '', controls: {}, labels: {} };
}

/** The subjects without repeats (the first of the same `id` kept). */
export function uniqueSubjects(subjects: readonly SubjectOption[]): SubjectOption[] {
  const out: SubjectOption[] = [];
  for (const s of subjects) if (!out.some((o) => looseEqual(o.id, s.id))) out.push(s);
  return out;
}

function subjectAttitudes(subjects: readonly SubjectOption[], current: unknown): Attitude[] | null {
  const subject = uniqueSubjects(subjects).find((s) => looseEqual(s.id, current));
  return subject ? (Array.isArray(subject.customAttitudesModel) ? subject.customAttitudesModel : []) : null;
}

export interface AttitudeSource {
  voteType: VoteType;
  attitude: readonly Attitude[];
  subjects: readonly SubjectOption[];
  hasCustomVotesAttitudes: unknown;
  /** The current subject ("-1" for none). */
  subject: unknown;
}

/** The attitudes the rows show: type 2 with subject attitudes follows the current subject (none until one is chosen). */
export function shownAttitudes(source: AttitudeSource): Attitude[] {
  if (source.voteType === 5) return [...source.attitude];
  if (source.voteType !== 2) return [];
  if (!isSet(source.hasCustomVotesAttitudes)) return [...source.attitude];
  return subjectAttitudes(source.subjects, source.subject) ?? [];
}

/** The attitudes read at the send: the current subject's when attitudes come per subject (the course's when it has none). */
export function readAttitudes(source: AttitudeSource): Attitude[] {
  if (isSet(source.hasCustomVotesAttitudes)) return subjectAttitudes(source.subjects, source.subject) ?? [...source.attitude];
  return [...source.attitude];
}

/** A row's `attitudes` record: by code, the value its control holds, by the attitude's type. */
export function attitudeValues(row: VoteRow, read: readonly Attitude[], shown: readonly Attitude[], voteType: VoteType): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const a of read) {
    const control = shown.find((s) => s.cleanvalue === a.cleanvalue && controlOf(s, voteType) !== null);
    const value = control ? row.controls[a.cleanvalue ?? ''] : undefined;
    if (a.type === 'checkbox') out[a.code] = value === true ? 1 : 0;
    else if (a.type === 'date') out[a.code] = formatDate(value);
    else if (control) out[a.code] = typeof value === 'string' ? value : '';
  }
  return out;
}

function customLabels(row: VoteRow): Record<string, string> {
  return Object.fromEntries(Object.entries(row.labels).filter(([, label]) => label !== ''));
}

export interface VoteJsonInput extends AttitudeSource {
  screen: 'add' | 'edit';
  rows: readonly VoteRow[];
  allowcustomattitudelabel: unknown;
  mode: TestMode;
  total: string;
}

function attitudeEntry(row: VoteRow, input: VoteJsonInput): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    id: row.id,
    attitudes: attitudeValues(row, readAttitudes(input), shownAttitudes(input), input.voteType),
  };
  if (isSet(input.allowcustomattitudelabel)) entry['customlabled'] = customLabels(row);
  entry['comment'] = row.comment;
  return entry;
}

function markEntry(row: VoteRow, input: VoteJsonInput): Record<string, unknown> {
  if (input.voteType === 3 && input.mode === 'ratio') return { id: row.id, correctanswers: row.vote, comment: row.comment };
  return { id: row.id, vote: row.vote, comment: row.comment };
}

/** The `vote` field's record: the add screen lists entries, the edit screen sends its one record. */
export function buildVote(input: VoteJsonInput): Record<string, unknown> {
  const { voteType, screen, rows } = input;
  let students: unknown;
  if (voteType === 2 || voteType === 5) {
    const entries = rows.map((row) => attitudeEntry(row, input));
    students = screen === 'add' ? entries : isSet(input.hasCustomVotesAttitudes) ? entries.slice(0, 1) : (entries[0] ?? {});
  } else {
    const entries = rows.filter((row) => row.vote !== '').map((row) => markEntry(row, input));
    students = screen === 'add' ? entries : (entries[0] ?? {});
  }
  const vote: Record<string, unknown> = { students };
  if (voteType === 3) {
    vote['type'] = input.mode;
    if (input.mode === 'ratio') vote['totalquestions'] = input.total;
  }
  return vote;
}
