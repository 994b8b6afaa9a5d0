import { dayOf, parseIsoDate, type Day } from './account-days';
import type { Rec } from './account-types';

/** A lesson change the back end turns down, with the reply that says why. */
export class Refusal extends Error {
  constructor(readonly reply: Rec) {
    super(String(reply.message ?? 'refused'));
  }
}

/** Ends the change with `success` 0, the message and any further reply fields. */
export function refuse(message: string, extra: Rec = {}): never {
  throw new Refusal({ success: 0, message, ...extra });
}

/**
 * The fields of a lesson change are read strictly: a field that is missing
 * or of the wrong form ends the request with a reply naming it, rather than
 * being guessed at.
 */
export class MalformedRequest extends Refusal {
  constructor(readonly field: string) {
    super({ success: 0, error: 'invalid request', field, message: `Richiesta non valida: campo "${field}" mancante o errato.` });
  }
}

/** Texts longer than this are no register note but a mistake or an attack. */
export const MAX_TEXT = 10_000;

export const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

/** Absent, null and the empty text all mean "not given". */
export const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** A flag read loosely: 1, "1", true and "true" are set. */
export const isOn = (value: unknown) => value === 1 || value === '1' || value === true || value === 'true';

/** A whole number given as a number or as its digits; null for anything else. */
export function wholeOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d{1,12}$/.test(text) ? Number(text) : null;
}

export function requiredWhole(body: Rec, name: string, min = 1): number {
  const n = wholeOf(body[name]);
  if (n === null || n < min) throw new MalformedRequest(name);
  return n;
}

/** Null when not given; a whole number otherwise. */
export function optionalWhole(body: Rec, name: string): number | null {
  if (isAbsent(body[name])) return null;
  const n = wholeOf(body[name]);
  if (n === null) throw new MalformedRequest(name);
  return n;
}

/** An id as the back end hands it out: digits, or a short word ("free"). */
export function requiredId(body: Rec, name: string): string {
  const value = body[name];
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(text)) throw new MalformedRequest(name);
  return text;
}

/** A "yyyy-mm-dd" local calendar day. */
export function requiredDay(body: Rec, name: string): Day {
  const day = parseIsoDate(body[name]);
  if (!day) throw new MalformedRequest(name);
  return day;
}

/**
 * A day sent either as "yyyy-mm-dd" or as the JSON text of a date, which is
 * the UTC form of the phone's local midnight: its local day is the one meant.
 */
export function requiredMomentDay(body: Rec, name: string): Day {
  const value = body[name];
  const plain = parseIsoDate(value);
  if (plain) return plain;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(value.trim())) {
    const moment = new Date(value.trim());
    if (!Number.isNaN(moment.getTime())) return dayOf(moment);
  }
  throw new MalformedRequest(name);
}

/** "HH:MM" with real hours and minutes. */
export function requiredTime(body: Rec, name: string): string {
  const value = body[name];
  const m = typeof value === 'string' ? /^(\d{2}):(\d{2})$/.exec(value.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new MalformedRequest(name);
  return `${m[1]}:${m[2]}`;
}

/** A text field; the empty text when not given. */
export function optionalText(body: Rec, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw new MalformedRequest(name);
  return value;
}

/** The version stamp the client loaded the lesson with, or null when it sent none. */
export function changetimeOf(body: Rec): string | null {
  const value = body.changetime;
  if (isAbsent(value)) return null;
  if (typeof value !== 'string' || value.length > 40) throw new MalformedRequest('changetime');
  return value;
}

/** A lesson's length in minutes: a quarter of an hour to the length of the school day. */
export function durationOf(body: Rec, fallback: number): number {
  if (isAbsent(body.duration)) return fallback;
  const n = wholeOf(body.duration);
  if (n === null || n < 15 || n > 13 * 60) throw new MalformedRequest('duration');
  return n;
}

/** The room asked for; null lets the school choose ("-1", or none given). */
export function classroomChoice(body: Rec, name = 'classroomid'): number | null {
  const value = body[name];
  if (isAbsent(value) || value === 'packetclassassign') return null;
  // "-1" asks the school to assign a room; "-2" is a form sent before a room was chosen, assigned alike.
  const text = typeof value === 'string' ? value.trim() : value;
  const n = text === '-2' || text === -2 ? -1 : wholeOf(value);
  if (n === null || n === 0 || n < -1) throw new MalformedRequest(name);
  return n === -1 ? null : n;
}
