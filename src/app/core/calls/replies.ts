import { isRecord, isSet } from '../records/values';

/** A whole HTTP reply: what most call styles resolve on success. */
export interface FullReply<T = unknown> {
  status: number;
  /** The reason phrase; "OK" stands in when the transport gives none (HTTP/2, fetch). */
  statusText: string;
  /** The body, decoded when it is JSON, otherwise the text as received (null when empty). */
  data: T;
}

/** A body of the form { status, response }. */
export interface StatusEnvelope<R = unknown> {
  status: boolean;
  response: R;
}

/** A body with its fields at the top level; each endpoint uses some of them. */
export interface SuccessReply {
  success?: unknown;
  message?: string;
  code?: string;
  reason?: string;
  errormsg?: string;
  timetable?: unknown;
  lessons?: unknown;
  url?: string;
  meta?: string;
  extension?: string;
  loggedoff?: unknown;
  [field: string]: unknown;
}

/** The body of an error reply that explains a refusal. */
export interface TitledError {
  title: string;
  error: string;
}

/** Success is decided by the status code alone; the reason phrase may be empty. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** `success` read loosely: 1, "1" and true all count. */
export function isSuccessful(body: unknown): boolean {
  return !!body && typeof body === 'object' && isSet((body as Record<string, unknown>)['success']);
}

function responseOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)['response'] : undefined;
}

/** The failure form of a StatusEnvelope: `result` of `response` is "fail". */
export function isFailResult(body: unknown): boolean {
  const response = responseOf(body);
  return isRecord(response) && response['result'] === 'fail';
}

/** The back end refuses the account: `message` of `response` is "403 Forbidden". */
export function isForbidden(body: unknown): boolean {
  const response = responseOf(body);
  return isRecord(response) && response['message'] === '403 Forbidden';
}

/**
 * Decodes a body: JSON when its content type says so or, unless `declaredOnly`,
 * when it is shaped as a JSON record or list; the text as received otherwise.
 */
export function decodeBody(text: string | null, contentType: string | null, declaredOnly = false): unknown {
  if (text === null || text === '') return null;
  const trimmed = text.trim();
  const declared = !!contentType && contentType.toLowerCase().includes('json');
  const shaped = !declaredOnly && (trimmed.startsWith('{') || trimmed.startsWith('['));
  if (!declared && !shaped) return text;
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a screen's own reply, which arrives as text or as a decoded record
 * depending on the content type declared: a text is decoded as JSON; a record
 * gives its `response`, decoded when that is text. With `record`, a decoded
 * record is taken as it is. Undefined means the body cannot be read.
 */
export function readLenientReply(body: unknown, mode: 'response' | 'record' = 'response'): unknown {
  if (typeof body === 'string') return parseJson(body);
  if (body === null || typeof body !== 'object') return undefined;
  if (mode === 'record') return body;
  const response = (body as Record<string, unknown>)['response'];
  if (typeof response === 'string') return parseJson(response);
  return response === null ? undefined : response;
}

/** The `title` and `error` of an error body, when both are present texts. */
export function readTitledError(body: unknown): TitledError | null {
  const record = typeof body === 'string' ? parseJson(body) : body;
  if (!record || typeof record !== 'object') return null;
  const { title, error } = record as Record<string, unknown>;
  if (typeof title !== 'string' || typeof error !== 'string' || !title || !error) return null;
  return { title, error };
}
