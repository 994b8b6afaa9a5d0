import type { Overlays } from '../core/messages/overlays';

/**
 * A popup with a ten-line text area holding a copy of the text: the text
 * as confirmed with "OK", or null when it is discarded (or cannot be shown).
 * Title and cancel are in words already.
 */
export function editTextPopup(overlays: Overlays, title: string, text: string, cancel: string): Promise<string | null> {
  return overlays.prompt({ title: { text: title }, value: text, cancel: { text: cancel }, cssClass: ['cv-note-editor'] });
}
