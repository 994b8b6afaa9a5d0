/** The facilities list of the internship screen, worked out from the reply alone. */

export interface InternshipFacility {
  name?: string;
  address?: string | null;
  cap?: string | null;
  city?: string | null;
  province?: string | null;
  fields?: { name?: string; answer?: unknown }[];
  note?: string | null;
  [field: string]: unknown;
}

export interface FacilityRow {
  name: string;
  /** "address, cap city (province)", or null without an address. */
  addressLine: string | null;
  details: string[];
  note: string | null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function facilityRow(facility: InternshipFacility): FacilityRow {
  const address = text(facility.address);
  const fields = Array.isArray(facility.fields) ? facility.fields : [];
  return {
    name: text(facility.name),
    addressLine: address === '' ? null : `${address}, ${text(facility.cap)} ${text(facility.city)} (${text(facility.province)})`,
    details: fields
      .filter((f) => !!f && typeof f === 'object' && text(f.answer) !== '')
      .map((f) => `${text(f.name)}: ${text(f.answer)}`),
    note: facility.note === null || facility.note === undefined || facility.note === '' ? null : String(facility.note),
  };
}

/** A facility passes while the bar is closed, the text is empty, or its name holds the text (lower case). */
export function passesFilter(facility: InternshipFacility, barOpen: boolean, filter: string): boolean {
  if (!barOpen || filter === '') return true;
  return text(facility.name).toLowerCase().includes(filter.toLowerCase());
}

/**
 * The list of a reply read as a record: its `response` `suppliers`, nothing
 * listed without them; undefined when the reply has no `response` at all.
 */
export function suppliersOf(body: unknown): InternshipFacility[] | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const response = (body as Record<string, unknown>)['response'];
  if (response === null || response === undefined) return undefined;
  const suppliers = typeof response === 'object' ? (response as Record<string, unknown>)['suppliers'] : undefined;
  return Array.isArray(suppliers) ? suppliers.filter((s): s is InternshipFacility => !!s && typeof s === 'object') : [];
}
