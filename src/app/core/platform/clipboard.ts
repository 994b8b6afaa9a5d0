import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Puts a text on the clipboard; false when the phone or browser refuses. */
@Injectable({ providedIn: 'root' })
export class ClipboardFacility {
  private readonly document = inject(DOCUMENT);

  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return this.fallback(text);
    }
  }

  /** Browsers that refuse the clipboard API outside a secure page still copy a selected field. */
  private fallback(text: string): boolean {
    try {
      const area = this.document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      this.document.body.appendChild(area);
      area.select();
      const done = this.document.execCommand('copy');
      area.remove();
      return done;
    } catch {
      return false;
    }
  }
}
