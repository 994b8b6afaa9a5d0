/**
 * Form bodies (application/x-www-form-urlencoded, UTF-8) in the bracket forms
 * the back end decodes: a record as `a[b]`, a list of plain values as `a[]`
 * once per value, a list of records as `a[0][b]`.
 */

import { isRecord } from '../records/values';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

type Pair = [string, string];

/** A record written out field by field; a date is a plain value. */
function isNested(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !(value instanceof Date);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function addPairs(name: string, value: unknown, pairs: Pair[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isNested(item);
      addPairs(nested ? `${name}[${index}]` : `${name}[]`, item, pairs);
    });
  } else if (isNested(value)) {
    for (const [key, member] of Object.entries(value)) addPairs(`${name}[${key}]`, member, pairs);
  } else {
    pairs.push([name, plainText(value)]);
  }
}

function encodePairs(pairs: Pair[]): string {
  return new URLSearchParams(pairs).toString();
}

/** The form body of a screen's request whose fields may hold records and lists. */
export function encodeForm(fields: Record<string, unknown>): string {
  const pairs: Pair[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    addPairs(name, value, pairs);
  }
  return encodePairs(pairs);
}

/** The form body in which a list or a record travels as its JSON text in one field. */
export function encodeFieldForm(fields: Record<string, unknown>): string {
  const pairs: Pair[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) || isNested(value) ? JSON.stringify(value) : plainText(value);
    pairs.push([name, text]);
  }
  return encodePairs(pairs);
}
