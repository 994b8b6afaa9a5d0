import { Directive, ElementRef, inject, Input } from '@angular/core';
import { sanitisedNodes } from './sanitise';

/**
 * `<div [cvSafeHtml]="notice.messageData">`: back-end HTML through the app's
 * one allow-list, as `[innerHTML]="… | safeHtml"` puts it, but the element's
 * content copied from the text's parsed form, so a long list whose rows are
 * drawn again (a screen entered again, a search cleared) parses no text twice.
 */
@Directive({ selector: '[cvSafeHtml]' })
export class SafeHtmlDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  // A plain setter, not a signal input with an effect: on a list of hundreds
  // of rows the content goes in while the row is made, with nothing scheduled.
  @Input({ required: true }) set cvSafeHtml(html: unknown) {
    this.host.replaceChildren(sanitisedNodes(html, this.host.ownerDocument));
  }
}
