/** The "<br>" marks of the catalogue's texts and of a push notice's body. */
export const BREAK_MARK = /<br\s*\/?>/gi;

/** Any value as the text a popup shows. */
export function messageText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Reads markup made of escaped text and "<br>" marks (a push notice's body)
 * back into text with line feeds; any other tag stays visible as text.
 */
export function markupToText(markup: string): string {
  return markup
    .replace(BREAK_MARK, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
