import type { Notification } from '../core/records/account-data';
import { looseEqual } from '../core/records/values';
import { textToHtml } from '../core/html/sanitise';
import { readDateTime, two } from './date-text';

/** A push notice shows this many characters of its body in the list. */
export const PUSH_PREVIEW_LENGTH = 120;

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A notice still unread: `read` loosely 0. */
export function isUnread(notice: Notification | null | undefined): boolean {
  return !!notice && looseEqual(notice.read, 0);
}

/** A push notice's body is plain text; every other notice's body is HTML. */
export function isPush(notice: Notification | null | undefined): boolean {
  return notice?.type === 'push';
}

/**
 * The search: a notice shows when its subject or its body (the raw text,
 * markup included) holds the search text, both lower-cased. No text shows all.
 */
export function noticeMatches(notice: Notification, search: string): boolean {
  const wanted = search.toLowerCase();
  if (wanted === '') return true;
  return textOf(notice.messageSubject).toLowerCase().includes(wanted) || textOf(notice.messageData).toLowerCase().includes(wanted);
}

/** A push notice in the list: the start of its body, always followed by "...". */
export function pushPreview(body: unknown): string {
  return Array.from(textOf(body)).slice(0, PUSH_PREVIEW_LENGTH).join('') + '...';
}

/** `messageDate` as the list shows it: dd/MM/yyyy, HH:mm in local time; empty when unreadable. */
export function noticeDate(value: unknown): string {
  const date = readDateTime(value);
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The opened notice's body as HTML with its line breaks as `<br>`: a push
 * body escaped first, any other body left to the shared sanitiser.
 */
export function openedBody(notice: Notification): string {
  if (isPush(notice)) return textToHtml(notice.messageData);
  return textOf(notice.messageData).replace(/\r\n|\r|\n/g, '<br>');
}
