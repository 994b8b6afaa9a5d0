/** The standard base64 alphabet, padded or not; spaces and line breaks are allowed between groups. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of a document handed over as base64 text, each decoded
 * character one byte; null when the text is not base64 at all. A data
 * address prefix ("data:application/pdf;base64,") is cut, as callers may
 * forget to.
 */
export function decodePdfBase64(text: string): Uint8Array | null {
  let body = text.replace(/\s+/g, '');
  const comma = /^data:[^,]*;base64,/i.exec(body);
  if (comma) body = body.slice(comma[0].length);
  if (body === '' || !BASE64.test(body) || body.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(body);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
