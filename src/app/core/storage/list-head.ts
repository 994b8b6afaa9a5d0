/**
 * The first entries of a list kept as JSON text, decoded without decoding
 * the rest: the text is scanned only as far as those entries reach. A
 * screen that shows the first lessons of thousands reads a few kilobytes,
 * not the whole row.
 */

/** What `listHead` found: the entries, and whether the list goes on after them. */
export interface ListHead {
  entries: unknown[];
  more: boolean;
}

const WHITE = new Set([' ', '\t', '\n', '\r']);

/**
 * The first `count` (at least one) entries of the JSON list `text`, which
 * may be cut off after them; null when the text is no list, or is broken or
 * cut off before those entries end.
 */
export function listHead(text: string, count: number): ListHead | null {
  const wanted = Math.max(1, Math.floor(count));
  let start = 0;
  while (start < text.length && WHITE.has(text[start])) start++;
  if (text[start] !== '[') return null;
  let depth = 0;
  let inText = false;
  let ended = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') {
      inText = true;
    } else if (c === '[' || c === '{') {
      depth++;
    } else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) return decode(text.slice(start, i + 1), false);
    } else if (c === ',' && depth === 1 && ++ended === wanted) {
      return decode(text.slice(start, i) + ']', true);
    }
  }
  return null;
}

function decode(text: string, more: boolean): ListHead | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? { entries: value, more } : null;
  } catch {
    return null;
  }
}
