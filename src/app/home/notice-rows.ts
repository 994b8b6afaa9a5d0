import type { Notification } from '../core/records/account-data';
import { looseEqual } from '../core/records/values';
import { textToHtml } from '../core/html/sanitise';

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

const LOCAL_STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A date-time text of the back end as a moment: "yyyy-mm-dd[ hh:mm[:ss]]"
 * without a zone is local time; a text with a zone is read as it says.
 * Null when it cannot be read.
 */
export function readDateTime(value: unknown): Date | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const local = LOCAL_STAMP.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
    return date.getMonth() === +mo - 1 && date.getDate() === +d ? date : null;
  }
  if (!/\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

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
