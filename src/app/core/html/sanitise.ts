import DOMPurify from 'dompurify';
import { withoutEventHandlers } from './handler-free';

/**
 * The one allow-list for HTML that comes from the back end (lesson notes,
 * notice bodies, statistics, questionnaire texts). Formatting, lists, tables,
 * links and pictures stay; scripts, styles, forms, frames, event handlers and
 * every other attribute go.
 */
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr',
  'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'target', 'rel'];

/**
 * A link keeps only a secure web address: whatever a note links to is opened
 * only over https. A picture keeps only an address that cannot run or reach
 * the phone's files.
 */
const SAFE_ADDRESS: Record<'href' | 'src', RegExp> = {
  href: /^https:/i,
  src: /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);base64,)/i,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/**
 * The app's own purifier: its configuration is set once, so a long list of
 * notices is not parsed against it row by row, and no other user of the
 * library shares its settings or hooks.
 */
function ownPurifier(): Purifier {
  if (purifier) return purifier;
  const made = typeof window === 'undefined' ? DOMPurify : DOMPurify(window);
  made.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, KEEP_CONTENT: true });
  made.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src'] as const) {
      const value = node.getAttribute(name);
      if (value !== null && !SAFE_ADDRESS[name].test(value.trim())) node.removeAttribute(name);
    }
    // A picture the school sent without a description is decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    // A link the user taps leaves the app's page rather than replacing it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = made;
  return made;
}

/**
 * Texts already reduced, by their input: a list repeats one note on many rows,
 * and a screen entered again shows the same notices. The oldest go first
 * once it holds this many.
 */
const REMEMBERED = 2000;
const reduced = new Map<string, string>();

/** Back-end HTML reduced to the allow-list; null, numbers and other values become text first. */
export function sanitiseHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  let out = reduced.get(text);
  if (out === undefined) {
    // The parser never sees an inline handler, so the parse itself raises no content-security report.
    out = ownPurifier().sanitize(withoutEventHandlers(text));
    if (reduced.size >= REMEMBERED) reduced.delete(reduced.keys().next().value!);
    reduced.set(text, out);
  }
  return out;
}

/**
 * Reduced texts parsed once, by their reduced form, in an inert template:
 * a screen entered again copies their nodes rather than parsing each text
 * anew, about three times quicker on a long list of notices.
 */
const parsed = new Map<string, DocumentFragment>();

/**
 * Back-end HTML reduced to the allow-list, as nodes of `doc` ready to be put
 * into the page: the same markup `sanitiseHtml` gives, parsed.
 */
export function sanitisedNodes(html: unknown, doc: Document = document): DocumentFragment {
  const clean = sanitiseHtml(html);
  let nodes = parsed.get(clean);
  if (nodes === undefined) {
    const template = doc.createElement('template');
    template.innerHTML = clean;
    nodes = template.content;
    if (parsed.size >= REMEMBERED) parsed.delete(parsed.keys().next().value!);
    parsed.set(clean, nodes);
  }
  return doc.importNode(nodes, true);
}

/** Plain text (a push body, a typed note) made safe as HTML, its line breaks kept as `<br>`. */
export function textToHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  const escaped = String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return escaped.replace(/\r\n|\r|\n/g, '<br>');
}
