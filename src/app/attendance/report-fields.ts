/**
 * The teacher's report of a lesson: the custom fields as they arrive from
 * the back end, the arguments of a chosen subject as badges, the required
 * marks, the rating and the reasons for planning no new lesson.
 */
import { looseEqual } from '../core/records/values';
import { formatDate, toLocalDate } from '../courses/lesson-dates';

export { readRegisterExtras, type RegisterExtras } from '../core/records/register-extras';

/** One choice of a field: an option of a select, or an argument of a subject. */
export interface FieldChoice {
  id?: unknown;
  name?: unknown;
  argument?: unknown;
  [member: string]: unknown;
}

/** One field of the report. */
export interface CustomField {
  id?: unknown;
  name?: string;
  type?: string;
  required?: unknown;
  /** Text or a number for most types; the chosen arguments for badges, the chosen ids for a multiselect. */
  value?: unknown;
  selectvalues?: FieldChoice[];
  originalvalues?: FieldChoice[];
  [field: string]: unknown;
}

const NO_BADGES: readonly FieldChoice[] = [];

/** The arguments a badges field holds; none when its value is not a list. */
export function badgesOf(field: CustomField): readonly FieldChoice[] {
  return Array.isArray(field.value) ? (field.value as FieldChoice[]) : NO_BADGES;
}

/** A reason for planning no new lesson. */
export interface LessonReason {
  selected: boolean;
  value: string;
  key: string;
}

/** The types of field the report shows; any other shows nothing. */
export const FIELD_TYPES = ['select', 'subject', 'multiselect', 'checkbox', 'textarea', 'text', 'number', 'date', 'html', 'badges'] as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day "yyyy-mm-dd" a date value names: a day text as it is, a
 * midnight UTC as its UTC day (how the app itself sends one), any other
 * moment as its local day, so a zone-less "2024-05-10 00:00:00" stays the
 * 10th east of Greenwich. Empty when it names none.
 */
export function dayOfValue(value: unknown): string {
  if (value instanceof Date) return formatDate(value);
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const plain = DAY.exec(text);
  if (plain && (text.length === 10 || /T00:00:00(\.0+)?Z$/.test(text))) return plain[0];
  const parsed = toLocalDate(text) ?? new Date(text);
  if (Number.isNaN(parsed.getTime())) return plain ? plain[0] : '';
  return formatDate(parsed);
}

/** What a date field sends for a day: that day's midnight UTC, so the day comes back as it went. */
export function sentDay(day: unknown): unknown {
  const text = dayOfValue(day);
  return text ? `${text}T00:00:00.000Z` : day;
}

/** The items of a list that are whole numbers, as integers. */
export function filterAndConvertToIntegers(list: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const item of list) {
    const text = typeof item === 'number' ? String(item) : typeof item === 'string' ? item.trim() : '';
    if (/^-?\d+$/.test(text)) out.push(Number.parseInt(text, 10));
  }
  return out;
}

/**
 * Each id in the form its option gives it ("12" for an option sent as "12"),
 * since the select box matches ids exactly; an id no option has stays as it is.
 */
export function idsOfOptions(ids: readonly unknown[], options: readonly FieldChoice[] | undefined): unknown[] {
  return ids.map((id) => (options ?? []).find((o) => looseEqual(o?.id, id))?.id ?? id);
}

/** The fields of a reply as the entry holds them: a date as its day, a multiple choice as its chosen ids. */
export function fieldsOnArrival(list: unknown): CustomField[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((f): f is CustomField => !!f && typeof f === 'object')
    .map((f) => {
      const field: CustomField = { ...f };
      if (field.type === 'date' && field.value) field.value = dayOfValue(field.value);
      if (field.type === 'multiselect' && field.value) {
        const ids = Array.isArray(field.value)
          ? filterAndConvertToIntegers(field.value)
          : typeof field.value === 'object'
            ? filterAndConvertToIntegers(Object.keys(field.value))
            : [];
        field.value = idsOfOptions(ids, field.selectvalues);
      }
      return field;
    });
}

/** Position of a field by its id (compared loosely); -1 when none. */
export function findindex(fields: readonly CustomField[], id: unknown): number {
  return fields.findIndex((f) => looseEqual(f.id, id));
}

/** The "*" of a field: none while every student is absent. */
export function isrequired(field: CustomField, allAbsent: boolean): boolean {
  return !allAbsent && looseEqual(field.required, 1);
}

/** The mark after a text area's placeholder: any truthy `required` puts it there. */
export function isrequiredtext(field: CustomField, allAbsent: boolean): string {
  return !allAbsent && !!field.required ? ' *' : '';
}

const BADGES_PREFIX = 'subcat';

/**
 * The fields after a subject's arguments have arrived: the badges of that
 * subject replaced by a new set right after it (none for an empty list).
 */
export function withArguments(fields: readonly CustomField[], subject: CustomField, list: readonly unknown[]): CustomField[] {
  const badgesId = BADGES_PREFIX + String(subject.id);
  const out = [...fields];
  const old = out.findIndex((f) => String(f.id) === badgesId);
  if (old >= 0) out.splice(old, 1);
  const args = list.filter((a): a is FieldChoice => !!a && typeof a === 'object');
  if (args.length === 0) return out;
  const at = out.findIndex((f) => f === subject || looseEqual(f.id, subject.id));
  const badges: CustomField = {
    ...subject,
    type: 'badges',
    name: `${subject.name ?? ''} Arguments`,
    id: badgesId,
    selectvalues: structuredClone(args),
    originalvalues: structuredClone(args),
    value: [],
  };
  out.splice(at + 1, 0, badges);
  return out;
}

/** Picks an argument: it becomes a badge and leaves the choices. */
export function pickArgument(field: CustomField, argumentId: unknown): CustomField {
  const choices = [...(field.selectvalues ?? [])];
  const at = choices.findIndex((a) => looseEqual(a?.id, argumentId));
  if (at < 0) return field;
  const [picked] = choices.splice(at, 1);
  return { ...field, selectvalues: choices, value: [...(Array.isArray(field.value) ? field.value : []), picked] };
}

/** Where an argument stood in the list as received; 0 when it is not there. */
export function getpositiion(field: CustomField, argumentId: unknown): number {
  const at = (field.originalvalues ?? []).findIndex((a) => looseEqual(a?.id, argumentId));
  return at < 0 ? 0 : at;
}

/** Takes a badge back: the argument returns among the choices at its place in the list as received. */
export function removebadge(field: CustomField, badgeIndex: number): CustomField {
  const badges = Array.isArray(field.value) ? [...field.value] : [];
  if (badgeIndex < 0 || badgeIndex >= badges.length) return field;
  const [badge] = badges.splice(badgeIndex, 1);
  const choices = [...(field.selectvalues ?? [])];
  choices.splice(getpositiion(field, badge?.id), 0, badge);
  return { ...field, value: badges, selectvalues: choices };
}

/**
 * The report's copy of the fields as a save sends them: a deep copy, whose
 * option lists are emptied and whose days go as midnight UTC. The entry's
 * own fields are never touched.
 */
export function reportFields(fields: readonly CustomField[]): CustomField[] {
  return fields.map((f) => {
    const copy = structuredClone(f);
    if (copy.type === 'date' && copy.value) copy.value = sentDay(copy.value);
    copy.selectvalues = [];
    copy.originalvalues = [];
    return copy;
  });
}

/** The rating of a reply: its labels by key, in key order. */
export interface Rating {
  ratearray: Record<string, string>;
  ratekeys: string[];
  ratemax: number;
  /** The label of the highest rating. */
  rateval: string;
  stored: string | null;
}

export function ratingOf(extras: Record<string, unknown>): Rating | null {
  if (!looseEqual(extras['enablelessonrating'], 1)) return null;
  const labels = extras['lessonratings'];
  const ratearray: Record<string, string> = {};
  if (labels && typeof labels === 'object') for (const [k, v] of Object.entries(labels)) ratearray[k] = v === null || v === undefined ? '' : String(v);
  const ratekeys = Object.keys(ratearray);
  const stored = extras['lessonratingidvalue'];
  return {
    ratearray,
    ratekeys,
    ratemax: ratekeys.length,
    rateval: ratekeys.length ? ratearray[ratekeys[ratekeys.length - 1]] : '',
    stored: stored === undefined || stored === null || stored === '' ? null : String(stored),
  };
}

export function reasonsOf(extras: Record<string, unknown>): LessonReason[] {
  if (!looseEqual(extras['enablelessonrating'], 1)) return [];
  const reasons = extras['nolessonreasons'];
  if (!reasons || typeof reasons !== 'object') return [];
  return Object.entries(reasons).map(([key, value]) => ({ selected: false, value: value === null || value === undefined ? '' : String(value), key }));
}

/** The label of the p-th rating (1 is the first). */
export function ratingLabel(rating: Pick<Rating, 'ratearray' | 'ratekeys'>, position: number): string {
  const key = rating.ratekeys[position - 1];
  return key === undefined ? '' : rating.ratearray[key];
}

/** The position of a rating key among the keys; 0 when it is not one of them. */
export function ratingPosition(rating: Pick<Rating, 'ratekeys'>, key: string): number {
  return rating.ratekeys.findIndex((k) => looseEqual(k, key)) + 1;
}

