/**
 * Form bodies (application/x-www-form-urlencoded, UTF-8) in the bracket forms
 * the back end decodes: a record as `a[b]`, a list of plain values as `a[]`
 * once per value, a list of records as `a[0][b]`.
 */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

type Pair = [string, string];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function addPairs(name: string, value: unknown, pairs: Pair[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isRecord(item);
      addPairs(nested ? `${name}[${index}]` : `${name}[]`, item, pairs);
    });
  } else if (isRecord(value)) {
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
    const text = Array.isArray(value) || isRecord(value) ? JSON.stringify(value) : plainText(value);
    pairs.push([name, text]);
  }
  return encodePairs(pairs);
}
