import { HttpError } from './http';

/**
 * Faults that tests inject into the API: a request whose path matches is
 * held open, refused with a status, answered with broken JSON, answered
 * without its fields, or delayed, or answered as usual but with an empty
 * reason phrase (as over HTTP/2).
 */
export type FaultMode = 'hang' | 'status' | 'malformed' | 'missing-fields' | 'delay' | 'no-reason';

export interface Fault {
  /** An exact API path ("/api/timetable/it/true") or a prefix ending in "*" ("/api/lesson/*"). */
  path: string;
  mode: FaultMode;
  /** Only requests of this method match; any method when absent. */
  method?: string;
  /** For "status": the status to answer with (default 500). */
  status?: number;
  /** For "status": the reply body (default a JSON error record). */
  body?: unknown;
  /** For "delay": how long to wait before handling the request (default 1000 ms). */
  delayMs?: number;
  /** For "missing-fields": the top-level fields to drop (default all of them). */
  fields?: string[];
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
  /** How many matching requests go through untouched before the fault applies (none when absent). */
  after?: number;
}

const MODES: readonly FaultMode[] = ['hang', 'status', 'malformed', 'missing-fields', 'delay', 'no-reason'];
const MAX_DELAY_MS = 120_000;

/** "/api/x", "api/x" and "x" all name the API path "/api/x". */
export function normaliseApiPath(path: string): string {
  let p = path.trim();
  if (p.startsWith('/')) p = p.slice(1);
  if (p === 'api' || p.startsWith('api/') || p === 'api*') p = p.slice(3).replace(/^\//, '');
  return '/api/' + p;
}

export function validateFault(input: unknown): Fault {
  const bad = (why: string): never => {
    throw new HttpError(400, { error: `invalid fault: ${why}` });
  };
  if (!input || typeof input !== 'object' || Array.isArray(input)) bad('expected a record');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.trim()) bad('path is required');
  if (!MODES.includes(f.mode as FaultMode)) bad(`mode must be one of ${MODES.join(', ')}`);
  const fault: Fault = { path: normaliseApiPath(f.path as string), mode: f.mode as FaultMode };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method)) bad('method must be a word');
    fault.method = (f.method as string).toUpperCase();
  }
  if (f.status !== undefined) {
    const s = Number(f.status);
    if (!Number.isInteger(s) || s < 100 || s > 599) bad('status must be 100 to 599');
    fault.status = s;
  }
  if (f.delayMs !== undefined) {
    const d = Number(f.delayMs);
    if (!Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) bad(`delayMs must be 0 to ${MAX_DELAY_MS}`);
    fault.delayMs = d;
  }
  if (f.times !== undefined) {
    const t = Number(f.times);
    if (!Number.isInteger(t) || t < 1) bad('times must be a positive whole number');
    fault.times = t;
  }
  if (f.after !== undefined) {
    const a = Number(f.after);
    if (!Number.isInteger(a) || a < 0) bad('after must be a whole number');
    fault.after = a;
  }
  if (f.fields !== undefined) {
    if (!Array.isArray(f.fields) || f.fields.some((x) => typeof x !== 'string')) bad('fields must be a list of names');
    fault.fields = [...(f.fields as string[])];
  }
  if (f.body !== undefined) fault.body = f.body;
  return fault;
}

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method.toUpperCase()) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The first fault that matches, counted as used once. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => faultMatches(f, method, path));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.after) {
      fault.after -= 1;
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

/** The reply body with its top-level fields (or the named ones) taken out. */
export function dropFields(body: unknown, fields?: string[]): unknown {
  if (Array.isArray(body)) return fields ? body : [];
  if (!body || typeof body !== 'object') return {};
  if (!fields) return {};
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const f of fields) delete copy[f];
  return copy;
}

/** A JSON text cut short, so that any JSON parser fails on it. */
export const MALFORMED_JSON = '{"status":true,"response":{"result":[{"id":';
