import { isRecord } from '../core/records/values';
/** The length of a school's code. */
export const SCHOOL_CODE_LENGTH = 5;
/** The field admits one character more, which the length check then refuses. */
export const SCHOOL_CODE_FIELD_MAX = 6;

export type CodeCheck = { ok: true; code: string } | { ok: false; message: 'InsertCodeTY' | 'CodeLengthInvalid' };

/** The typed code trimmed at both ends, its letters as typed. */
export function checkSchoolCode(typed: unknown): CodeCheck {
  const code = typeof typed === 'string' ? typed.trim() : '';
  if (code === '') return { ok: false, message: 'InsertCodeTY' };
  if (code.length !== SCHOOL_CODE_LENGTH) return { ok: false, message: 'CodeLengthInvalid' };
  return { ok: true, code };
}

/** The connected school's name from a "merchants" reply, or null when it did not connect. */
export function connectedSchool(reply: unknown): string | null {
  const body = isRecord(reply) ? reply : null;
  const response = body?.['response'];
  if (body?.['status'] !== true || !isRecord(response)) return null;
  if (response['error'] !== -1 && response['error'] !== '-1') return null;
  return typeof response['name'] === 'string' ? response['name'] : String(response['name'] ?? '');
}
