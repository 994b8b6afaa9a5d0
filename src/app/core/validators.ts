// Character classes of the e-mail syntax. "Wide" covers U+00A0..U+FFEF minus the
// surrogates and U+FDD0..U+FDEF, so anything stored as a surrogate pair never matches.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[A-Za-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
const QUOTED_ITEM = `[\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x21\\x23-\\x5B\\x5D-\\x7F${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0B-\\x7F${WIDE}]`;
/** Folding white space: spaces or tabs, optionally after a line fold that goes on with a space or tab. */
const FOLD = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)?';
const LABEL_END = `[A-Za-z0-9${WIDE}]`;
const LAST_END = `[A-Za-z${WIDE}]`;
const LABEL_INNER = `[A-Za-z0-9\\-._~${WIDE}]`;

const DOT_ATOM = `${ATOM}+(?:\\.${ATOM}+)*`;
const QUOTED = `"(?:${FOLD}(?:${QUOTED_ITEM}|${QUOTED_PAIR}))*${FOLD}"`;

/*
 * Domain: labels each followed by a dot, a last label, an optional final dot.
 * A label may hold dots itself, so any run of leading labels reads as one; the
 * domain is written that way so the matcher never tries every way of splitting
 * the labels (which takes exponential time on long hostile input).
 */
const DOMAIN = `${LABEL_END}(?:${LABEL_INNER}*${LABEL_END})?\\.${LAST_END}(?:${LABEL_INNER}*${LAST_END})?\\.?`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`);

/** True when the whole text is an e-mail address; no surrounding spaces, no bracketed domain. */
export function isValidEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
