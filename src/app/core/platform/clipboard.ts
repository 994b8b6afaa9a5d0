import { Injectable } from '@angular/core';

/** Putting a text on the phone's clipboard. Resolves true when it was copied; never rejects. */
export abstract class ClipboardFacility {
  abstract write(text: string): Promise<boolean>;
}

/** The Capacitor plugin, loaded at the first copy. */
@Injectable()
export class CapacitorClipboard extends ClipboardFacility {
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** A plain browser: the asynchronous clipboard, or nothing where the page may not use it. */
@Injectable()
export class BrowserClipboard extends ClipboardFacility {
  async write(text: string): Promise<boolean> {
    try {
      if (!navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
