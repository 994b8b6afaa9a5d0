import type { BusyBlock, DurationChoice, FreeSlot, SlotAvailability, SlotClassroom } from '../../core/records/slot-marks';
import { looseEqual } from '../../core/records/values';
import { formatDate } from '../lesson-dates';

/**
 * The steps every lesson slot picker shares (the course's new lesson, the
 * register's plan-now and move panels, the packets screen's planner): reading
 * a free-slot reply, the picker's own block on the day grid, the room groups,
 * the lengths and the time sent.
 */

/** No reply, or the failure form of the envelope (`response.result` "fail"). */
export function isFailedSlotReply(body: unknown): boolean {
  if (!body || typeof body !== 'object') return true;
  const response = (body as { response?: unknown }).response;
  return !!response && typeof response === 'object' && (response as { result?: unknown }).result === 'fail';
}

/** A packet query refused with the back end's own `title` and `message`. */
export function slotRefusal(body: SlotAvailability): { title: string; message: string } | null {
  const error = body.error;
  return error && error !== '0' ? { title: String(body.title ?? ''), message: String(body.message ?? '') } : null;
}

const two = (n: unknown) => String(Math.trunc(Number(n) || 0)).padStart(2, '0');

/** The time a create or move request sends: hour 9 and minute 5 give "09:05". */
export function slotTime(slot: FreeSlot): string {
  return `${two(slot.h)}:${two(slot.m)}`;
}

/** The chosen slot back from its JSON text; null for an empty or broken one. */
export function readChosenSlot(json: unknown): FreeSlot | null {
  if (typeof json !== 'string' || json === '') return null;
  try {
    const slot = JSON.parse(json);
    return slot && typeof slot === 'object' ? (slot as FreeSlot) : null;
  } catch {
    return null;
  }
}

/** A slot is the same slot when its `label` is the same. */
export function availexist(list: readonly FreeSlot[] | null | undefined, label: unknown): boolean {
  return Array.isArray(list) && list.some((s) => s && s.label === label);
}

/** The reply without the picker's own block, and that block when it had one. */
export function withoutOwnBlock(reply: SlotAvailability): { reply: SlotAvailability; block: BusyBlock | null } {
  if (!reply.addedlesson || !Array.isArray(reply.busies) || !reply.busies.length) return { reply: { ...reply, addedlesson: undefined }, block: null };
  return { reply: { ...reply, busies: reply.busies.slice(0, -1), addedlesson: undefined }, block: reply.busies[reply.busies.length - 1] };
}

/** The reply with a block appended as the picker's own. */
export function withBlock(reply: SlotAvailability, block: BusyBlock): SlotAvailability {
  return { ...reply, busies: [...(Array.isArray(reply.busies) ? reply.busies : []), block], addedlesson: true };
}

/** The yellow block of a chosen slot; none for a slot without a `height`. Built from text only. */
export function ownBlock(slot: FreeSlot, newText: string): BusyBlock | null {
  if (slot.height === undefined || slot.height === null || slot.height === '') return null;
  return { top: slot.top, height: slot.height, text: `${escapeText(slot.label)}<br>${escapeText(newText)}`, color: 'yellow' };
}

/** The reply with the chosen slot's block in place of any earlier one of the picker's. */
export function choose(reply: SlotAvailability, slot: FreeSlot, newText: string): SlotAvailability {
  const base = withoutOwnBlock(reply).reply;
  const block = ownBlock(slot, newText);
  return block ? withBlock(base, block) : base;
}

function escapeText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** One group of the room list: the rooms of one place, under its label. */
export interface RoomGroup {
  locationid: unknown;
  label: string;
  rooms: { id: unknown; label: string }[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A place's label: a school room's `location` and "(address)", an outside place's `location` alone. */
export function getclasstext(classrooms: readonly SlotClassroom[] | null | undefined, locationid: unknown): string {
  const first = (classrooms ?? []).find((c) => c && looseEqual(c.locationid, locationid));
  if (!first) return '';
  const address = text(first.address);
  return looseEqual(first.external, 0) && address !== '' ? `${text(first.location)} (${address})` : text(first.location);
}

/** A room's label: a school room's name, an outside place's "address,city". */
export function getclassroomlabel(room: SlotClassroom): string {
  return looseEqual(room.external, 0) ? text(room.classroom) : `${text(room.address)},${text(room.city)}`;
}

/** The rooms grouped by place, the places in ascending order of their id, the rooms in reply order. */
export function roomGroups(classrooms: readonly SlotClassroom[] | null | undefined): RoomGroup[] {
  const list = Array.isArray(classrooms) ? classrooms.filter((c) => c && typeof c === 'object') : [];
  const ids: unknown[] = [];
  for (const room of list) if (!ids.some((id) => looseEqual(id, room.locationid))) ids.push(room.locationid);
  ids.sort((a, b) => Number(a) - Number(b) || String(a).localeCompare(String(b)));
  return ids.map((locationid) => ({
    locationid,
    label: getclasstext(list, locationid),
    rooms: list.filter((r) => looseEqual(r.locationid, locationid)).map((r) => ({ id: r.id, label: getclassroomlabel(r) })),
  }));
}

/**
 * A length in hours and minutes: "1 ora" for one hour in every language, the
 * text of "hours" for more; ", " only when hours were written; 0 is empty.
 */
export function durationLabel(minutes: number, t: (key: string) => string): string {
  const whole = Math.max(0, Math.trunc(minutes));
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  let label = '';
  if (h > 0) label = `${h} ${h === 1 ? 'ora' : t('hours')}`;
  if (m > 0) label += `${h > 0 ? ', ' : ''}${m} ${t('minutes')}`;
  return label;
}

/** The packets screen's lengths: each offered number with its label. */
export function durationChoices(durations: unknown, t: (key: string) => string): DurationChoice[] {
  if (!Array.isArray(durations)) return [];
  return durations
    .map((d) => (d && typeof d === 'object' ? Number((d as DurationChoice).value) : Number(d)))
    .filter((n) => Number.isFinite(n))
    .map((value) => ({ value, label: durationLabel(value, t) }));
}

/**
 * The lengths a slot reply offers as bare minutes: the reply's numbers as
 * they are, 45 and 90 when it carries no `durations`. An empty list offers
 * 45 and 90 on the plan-now panel; with `emptyListOffersNone` (the open
 * packet's rule) it offers none.
 */
export function planNowDurations(durations: unknown, rule: { emptyListOffersNone?: boolean } = {}): number[] {
  if (!Array.isArray(durations)) return [45, 90];
  const list = durations.map(Number).filter((n) => Number.isFinite(n));
  return list.length || rule.emptyListOffersNone ? list : [45, 90];
}

/** "HH:MM" as minutes of the day; NaN for anything else. */
export function timeToMinutes(value: unknown): number {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(String(value ?? ''));
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** Whether the start or the end lies within the outer range, both ends included. */
export function isTimeInRange(start: number, end: number, outerStart: number, outerEnd: number): boolean {
  return (start >= outerStart && start <= outerEnd) || (end >= outerStart && end <= outerEnd);
}

/** Start and end of "HH:MM - HH:MM", up to a "<br>". */
function rangeOf(value: unknown): [number, number] {
  const [first, rest = ''] = String(value ?? '').split(' - ');
  return [timeToMinutes(first), timeToMinutes(rest.split(/<br\s*\/?>/i)[0])];
}

/**
 * Whether the chosen slot meets a reservation a teacher may book over: it
 * touches one (an end within the block, both ends included) or overlaps it
 * (around a shorter block too).
 */
export function checkTimeOverride(busies: readonly BusyBlock[] | null | undefined, slot: FreeSlot): boolean {
  const [start, end] = rangeOf(slot.label);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return (busies ?? []).some((block) => {
    if (!block || !looseEqual(block.overwritable, 1)) return false;
    const [from, to] = rangeOf(block.text);
    if (Number.isNaN(from) || Number.isNaN(to)) return false;
    return isTimeInRange(start, end, from, to) || (start < to && from < end);
  });
}

// ---------------------------------------------------------------- scheduling a lesson of a course

/** What a course says about scheduling a new lesson in it. */
export interface SchedulableCourse {
  flexible?: unknown;
  allowcreate?: unknown;
  classduration?: unknown;
  allocated?: unknown;
  totallessons?: unknown;
  hours?: unknown;
  duration?: unknown;
}

const flagOn = (v: unknown) => v === true || looseEqual(v, 1);
const asNumber = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));

/**
 * Whether a course takes a new lesson: flexible and open to new lessons,
 * with lessons (counted in lessons) or hours (counted in hours) still left.
 */
export function teacherCanScheduleLesson(course: SchedulableCourse | null | undefined): boolean {
  if (!course || !flagOn(course.flexible) || !flagOn(course.allowcreate)) return false;
  const allocated = asNumber(course.allocated);
  if (looseEqual(course.classduration, 1)) return allocated < asNumber(course.totallessons);
  if (looseEqual(course.classduration, 2)) return allocated < asNumber(course.hours);
  return false;
}

/** The length a new lesson starts with: the course's own, else an hour. */
export function presetDuration(duration: unknown): number {
  const n = Number(duration);
  return Number.isFinite(n) && n > 0 ? n : 60;
}

/** The two lengths of a course counted in lessons: one lesson, or two in a row. */
export function lessonCountDurations(duration: unknown): { value: number; label: string }[] {
  const one = presetDuration(duration);
  return [
    { value: one, label: `1x${one}min` },
    { value: one * 2, label: `2x${one}min (${one * 2}min)` },
  ];
}

/** A length worth asking about: a whole number of at least 15 minutes. */
export function longEnough(duration: unknown): boolean {
  if (duration === null || duration === undefined || typeof duration === 'boolean') return false;
  const n = Number.parseInt(String(duration).trim(), 10);
  return Number.isFinite(n) && n >= 15;
}

/** The chosen day as the confirmations show it, dd/mm/yyyy of its local calendar day; empty without a day. */
export function slotDayText(day: unknown): string {
  const text = formatDate(day);
  return text ? `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}` : '';
}

/** A slot's choice value: the slot record as JSON text. */
export function slotValue(slot: FreeSlot): string {
  return JSON.stringify(slot);
}

/** The offered slots of a reply, without broken entries. */
export function offeredSlots(reply: SlotAvailability | null | undefined): FreeSlot[] {
  return Array.isArray(reply?.avail) ? reply!.avail!.filter((s) => !!s && typeof s === 'object') : [];
}
