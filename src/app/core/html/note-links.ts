import { Directive, inject } from '@angular/core';
import { isOpenableAddress } from '../calls/openable-address';
import { BrowserOpenFacility } from '../platform/browser-open';

/** Whether a note's link may be followed: a secure web address, nothing else. */
export function isNoteLink(href: unknown): href is string {
  if (!isOpenableAddress(href)) return false;
  try {
    return new URL(String(href).trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * `<div [innerHTML]="note | safeHtml" cvNoteLinks>`: a tapped link of a
 * back-end note opens in the phone's browser, outside the app, and only
 * when it is a secure web address; any other link does nothing.
 */
@Directive({ selector: '[cvNoteLinks]', host: { '(click)': 'tap($event)' } })
export class NoteLinks {
  private readonly browser = inject(BrowserOpenFacility);

  tap(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isNoteLink(href)) void this.browser.openInSystemBrowser(href.trim()).catch(() => undefined);
  }
}
