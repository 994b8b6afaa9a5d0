import type { ApiRequest } from '../api';
import { chosenRole } from '../data/account-scope';
import type { Role } from '../data/account-types';
import type { DemoDevice, DemoUser } from '../data/demo';
import { deviceSession } from './devices';

/** The reply to a request whose credentials the back end does not accept. */
export const FORBIDDEN = Object.freeze({ status: false, response: Object.freeze({ error: 403, message: '403 Forbidden' }) });

/** The reply to a request the back end could not carry out. */
export function fail(message: string) {
  return { status: false, response: { error: 1, result: 'fail', message } };
}

export interface AccountSession {
  user: DemoUser;
  device: DemoDevice;
  /** The role a multi-profile user acts in, when the request names one the user holds. */
  role?: Role;
}

/** Where a call style carries the credentials; the others are not looked at. */
export type CredentialSource = 'headers' | 'body' | { device_id: string; user_id: string; user_token: string };

/**
 * The signed-in user behind a request: the three credentials must name a
 * user, that user's token and a registered device that is not another
 * user's. Each call style is read only where it puts them, so a body field
 * cannot stand in for a missing header or the other way round.
 */
export function accountSession(req: ApiRequest, source: CredentialSource): AccountSession | null {
  const empty = {} as Record<string, unknown>;
  const view =
    source === 'headers'
      ? { body: empty, headers: req.headers, query: empty, state: req.state }
      : source === 'body'
        ? { body: req.body, headers: {}, query: empty, state: req.state }
        : { body: { ...source }, headers: {}, query: empty, state: req.state };
  const found = deviceSession(view);
  if (!found) return null;
  const named = req.headers['user_profile'] ?? (source === 'body' ? req.body.user_profile : undefined);
  return { ...found, role: chosenRole(found.user, named) };
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The stand-in's own origin as the client reached it, for the addresses it
 * hands out (files, pictures, payment pages). A Host header that is not a
 * plain host name and port is not echoed back.
 */
export function originOf(req: ApiRequest): string {
  const host = typeof req.headers.host === 'string' && HOST.test(req.headers.host) ? req.headers.host : '127.0.0.1';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/** A field as a whole number, or null when it is none (numbers and digit texts both count). */
export function whole(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d{1,12}$/.test(text) ? Number(text) : null;
}

/** Minimal HTML escaping for the stand-in's own pages. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
