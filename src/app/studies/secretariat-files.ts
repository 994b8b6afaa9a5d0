import { isSet } from '../core/records/values';
import { DataAddress, dataAddressOf, parseDataAddress } from '../core/viewers/data-address';

/** How a fetched secretariat document is shown. */
export type ShownDocument =
  | { kind: 'image'; address: string }
  | { kind: 'pdf'; document: DataAddress }
  | { kind: 'file'; document: DataAddress };

/**
 * Reads the reply of a document request. Its `filename` decides the way
 * ("image" first, then "pdf", else the preview); the `document` must be a
 * proper data address whose type fits that way: a picture only `image/*`, the
 * PDF viewer only `application/pdf`. Null: nothing can be shown, a problem.
 */
export function documentToShow(reply: unknown): ShownDocument | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const { success, filename, document } = reply as Record<string, unknown>;
  if (!isSet(success) || typeof filename !== 'string' || filename === '') return null;
  const parts = parseDataAddress(document);
  if (!parts) return null;
  const name = filename.toLowerCase();
  if (name.includes('image')) {
    return parts.mediaType.startsWith('image/') ? { kind: 'image', address: dataAddressOf(parts) } : null;
  }
  if (name.includes('pdf')) return parts.mediaType === 'application/pdf' ? { kind: 'pdf', document: parts } : null;
  return { kind: 'file', document: parts };
}
