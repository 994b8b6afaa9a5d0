/** A place to show on the map: its position in decimal degrees and its name and address, as text. */
export interface MapPlace {
  lat: number;
  lng: number;
  /** The place's name (`location` of the item); empty when it has none. */
  name: string;
  address: string;
}

/** A coordinate as the back end sends it: a number or its decimal text. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : Number(value.trim());
  // 0 counts as no place, as an unset position arrives; so does anything off the globe.
  if (!Number.isFinite(n) || n === 0 || Math.abs(n) > limit) return null;
  return n;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The place of a course, timetable row, lesson or packet: present only when
 * both `latitude` and `longitude` are set, neither empty nor 0, and both
 * read as decimal degrees on the globe. Otherwise null: no map opens.
 */
export function readPlace(item: unknown): MapPlace | null {
  if (item === null || typeof item !== 'object') return null;
  const record = item as Record<string, unknown>;
  const lat = coordinate(record['latitude'], 90);
  const lng = coordinate(record['longitude'], 180);
  if (lat === null || lng === null) return null;
  return { lat, lng, name: text(record['location']), address: text(record['address']) };
}
