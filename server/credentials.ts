import { timingSafeEqual } from 'node:crypto';
import type { ApiRequest } from './api';
import { findUserById, type DemoUser } from './data/demo';
import { HttpError } from './http';

export interface SessionCredentials {
  device_id: string;
  user_id: string;
  user_token: string;
}

const NAMES = ['device_id', 'user_id', 'user_token'] as const;

/** The reply body of a refused request. */
export const REFUSED = Object.freeze({ status: false, success: 0, error: 'unauthorized', message: 'Unauthorized' });

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return text(value[0]);
  return undefined;
}

/**
 * The credentials of a request, each taken from the body (JSON or form
 * fields) first, then from the headers, then from the query.
 */
export function readCredentials(req: Pick<ApiRequest, 'body' | 'headers' | 'query'>): Partial<SessionCredentials> {
  const found: Partial<SessionCredentials> = {};
  for (const name of NAMES) {
    const value = text(req.body?.[name]) ?? text(req.headers?.[name]) ?? text(req.query?.[name]);
    if (value !== undefined) found[name] = value;
  }
  return found;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The demo user the request's credentials belong to, or null when any is missing or wrong. */
export function checkCredentials(req: Pick<ApiRequest, 'body' | 'headers' | 'query' | 'state'>): DemoUser | null {
  const c = readCredentials(req);
  if (!c.device_id || !c.user_id || !c.user_token) return null;
  const user = findUserById(req.state.demo, c.user_id);
  if (!user || !sameText(user.security, c.user_token)) return null;
  return user;
}

/** As `checkCredentials`, but a refusal ends the request with 401. */
export function requireUser(req: Pick<ApiRequest, 'body' | 'headers' | 'query' | 'state'>): DemoUser {
  const user = checkCredentials(req);
  if (!user) throw new HttpError(401, REFUSED);
  return user;
}
