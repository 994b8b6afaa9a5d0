import { looseEqual } from '../records/values';

/** The `response` record of a StatusEnvelope, or null for any other body. */
export function responseOf(body: unknown): Record<string, unknown> | null {
  if (!body || typeof body !== 'object') return null;
  const response = (body as Record<string, unknown>)['response'];
  return response && typeof response === 'object' && !Array.isArray(response) ? (response as Record<string, unknown>) : null;
}

/** Success: `status` true and `error` of `response` -1. Anything else, a malformed body included, is a refusal. */
export function isAccepted(body: unknown): boolean {
  const response = responseOf(body);
  return (body as Record<string, unknown> | null)?.['status'] === true && !!response && looseEqual(response['error'], -1);
}

/**
 * A reply that is no StatusEnvelope at all (broken JSON, an HTML page, a body
 * without its fields): it says nothing about the number or the code, so the
 * user is told that something went wrong rather than that they were refused.
 */
export function isUnreadable(body: unknown): boolean {
  if (!body || typeof body !== 'object') return true;
  const status = (body as Record<string, unknown>)['status'];
  return typeof status !== 'boolean' || (status && !responseOf(body));
}

/** What a reply that was not accepted shows: the refusal's text, or the general problem for an unreadable one. */
export function notAcceptedMessage(body: unknown, refusal: string): string {
  return isUnreadable(body) ? UNREADABLE_REPLY : refusal;
}

export const UNREADABLE_REPLY = 'AProblemOccurred';

/** The refusal's `error` code, or null when the reply has none. */
export function refusalCode(body: unknown): unknown {
  return responseOf(body)?.['error'] ?? null;
}

/** The back end's own text for a refusal, when it gave one; shown as text, never as markup. */
export function refusalMessage(body: unknown): string | null {
  const message = responseOf(body)?.['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** `result` of `response` when it is a record. */
export function resultOf(body: unknown): Record<string, unknown> | null {
  const result = responseOf(body)?.['result'];
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as Record<string, unknown>) : null;
}
