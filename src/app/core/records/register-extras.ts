/** The register data of one lesson that the store does not hold: the reply of its fetch, read loosely. */

/** The register data a reply of the lesson's fetch brings. */
export interface RegisterExtras {
  enabletakenewlesson?: unknown;
  teachercheckindone?: unknown;
  students?: unknown;
  customfields?: { customfields?: unknown; values?: unknown } | null;
  enablelessonrating?: unknown;
  lessonratings?: unknown;
  nolessonreasons?: unknown;
  lessonratingidvalue?: unknown;
  [field: string]: unknown;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The reply read as the record itself, or failing that as the JSON text of its `response`; undefined when unreadable. */
export function readRegisterExtras(body: unknown): RegisterExtras | undefined {
  const record = typeof body === 'string' ? parseRecord(body) : body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  if (!record) return undefined;
  const response = record['response'];
  if (typeof response === 'string') return parseRecord(response) ?? record;
  if (response && typeof response === 'object' && !Array.isArray(response)) return response as RegisterExtras;
  return record as RegisterExtras;
}
