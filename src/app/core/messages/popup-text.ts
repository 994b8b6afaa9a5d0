import { BREAK_MARK } from './message-text';

export { markupToText, messageText } from './message-text';

/**
 * Popups show every text as text. The only texts whose "<br>" marks become
 * line breaks are the catalogue's own texts of these keys.
 */
export const MARKUP_TEXT_KEYS: readonly string[] = ['CheckTempraryProblem', 'UserNotConnected'];

export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Turns the catalogue's "<br>" marks into line feeds. */
export function breaksToLines(text: string): string {
  return text.replace(BREAK_MARK, '\n');
}

/** What a popup needs of the catalogue: a key's text, or the text given when it is no key. */
export interface TextLookup {
  instant(key: string): string;
}

/**
 * Whether a text is one of the catalogue's own texts that break lines with
 * "<br>": the key itself, or that key's text already looked up. A back-end
 * text never counts, whatever it holds.
 */
export function isCatalogueMarkup(catalogue: TextLookup, given: string, found = catalogue.instant(given)): boolean {
  if (MARKUP_TEXT_KEYS.includes(given)) return found !== given;
  return MARKUP_TEXT_KEYS.some((key) => {
    const own = catalogue.instant(key);
    return own !== key && own === found;
  });
}

/**
 * A popup's text: a key's text, or the text as given; the catalogue's own
 * "<br>" marks become line feeds, so they show as line breaks and never as
 * letters. Nothing else changes: a back-end text stays plain text.
 */
export function shownText(catalogue: TextLookup, text: string): string {
  if (text === '') return '';
  const found = catalogue.instant(text);
  return isCatalogueMarkup(catalogue, text, found) ? breaksToLines(found) : found;
}

/** A text shown as it comes (never looked up), with the line breaks of a catalogue text already looked up. */
export function shownAsGiven(catalogue: TextLookup, text: string): string {
  return text !== '' && isCatalogueMarkup(catalogue, text) ? breaksToLines(text) : text;
}

/**
 * The message of an alert. Ionic shows alert messages as text unless its
 * markup option is on; then the text is escaped first, so either way no
 * text can carry markup of its own. Line feeds show as line breaks.
 */
export function alertMessage(text: string, markupEnabled: boolean): string {
  if (!markupEnabled) return text;
  return escapeMarkup(text).replace(/\r\n|\n\r|\r|\n/g, '<br>');
}

/** Whether the framework renders overlay texts as markup (its `innerHTMLTemplatesEnabled`); a config that cannot tell counts as no. */
export function rendersMarkup(config: { getBoolean(key: string, fallback?: boolean): boolean } | null | undefined): boolean {
  try {
    return config?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false;
  } catch {
    return false;
  }
}
