import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitiseHtml } from './sanitise';

/**
 * `[innerHTML]="lesson.notes | safeHtml"`: back-end HTML through the app's one
 * allow-list. What is left is trusted as it stands, so Angular's own sanitiser
 * does not strip the link targets the allow-list adds.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitiseHtml(html));
  }
}

/** For code that sets HTML outside a template (a popup's message). */
export function sanitisedForDom(dom: DomSanitizer, html: unknown): string {
  return dom.sanitize(SecurityContext.HTML, dom.bypassSecurityTrustHtml(sanitiseHtml(html))) ?? '';
}
