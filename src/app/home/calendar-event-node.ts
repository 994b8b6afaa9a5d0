import { pricetagOutline, starOutline } from 'ionicons/icons';
import { glyphsOf } from '../core/html/glyphs';
import { sanitiseHtml } from '../core/html/sanitise';
import type { EventTitle, LessonKind } from './calendar-events';

const GLYPHS = glyphsOf({ tag: pricetagOutline, extra: starOutline });

/**
 * One event of the calendar grid, built as plain elements: a month of many
 * lessons draws hundreds of them, and a template view for each costs more
 * than the calendar itself. The lines are text; the note goes through the
 * app's sanitiser.
 */
export function eventNode(id: string, kind: LessonKind, parts: EventTitle, compact: boolean, doc: Document = document): HTMLElement {
  const box = doc.createElement('div');
  box.className = compact ? 'cal-event cal-event-compact' : 'cal-event';
  box.dataset['kind'] = kind;
  box.dataset['event'] = id;
  if (parts.icon) {
    const glyph = doc.createElement('span');
    glyph.className = 'cv-glyph';
    glyph.style.setProperty('--glyph', GLYPHS[parts.icon]);
    glyph.setAttribute('aria-hidden', 'true');
    box.append(glyph);
  }
  // The month grid shows an event's first line only (the agenda has it whole): the rest is not made at all.
  for (const line of compact ? parts.lines.slice(0, 1) : parts.lines) {
    const span = doc.createElement('span');
    span.className = 'cal-event-line';
    span.textContent = line;
    box.append(span);
  }
  if (parts.description && !compact) {
    const note = doc.createElement('small');
    note.className = 'cal-event-note';
    note.innerHTML = sanitiseHtml(parts.description);
    box.append(note);
  }
  return box;
}
