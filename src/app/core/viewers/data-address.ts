/**
 * A document that arrives inside a reply as a data address: "data:", the
 * media type, optional parameters, ";base64," and the content. Anything
 * else is refused rather than guessed at.
 */
export interface DataAddress {
  /** The media type in lower case, without parameters ("application/pdf"). */
  mediaType: string;
  /** The content as base64 text, without the prefix. */
  base64: string;
}

const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const PARAMETER = /^[a-z0-9!#$&^_.+-]+=[^;,]*$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The parts of a base64 data address, or null when it is none. */
export function parseDataAddress(value: unknown): DataAddress | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^data:/i.test(text)) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const header = text.slice('data:'.length, comma).split(';');
  const mediaType = (header.shift() ?? '').trim().toLowerCase();
  if (!MEDIA_TYPE.test(mediaType)) return null;
  if (header.length === 0 || header.pop()!.trim().toLowerCase() !== 'base64') return null;
  if (!header.every((parameter) => PARAMETER.test(parameter.trim().toLowerCase()))) return null;
  const base64 = text.slice(comma + 1).replace(/\s+/g, '');
  if (base64 === '' || base64.length % 4 === 1 || !BASE64.test(base64)) return null;
  return { mediaType, base64 };
}

/** The address again, in its plain form, for a picture to show. */
export function dataAddressOf(parts: DataAddress): string {
  return `data:${parts.mediaType};base64,${parts.base64}`;
}
