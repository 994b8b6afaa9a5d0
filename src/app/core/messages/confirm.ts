import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export interface ConfirmContent {
  /** Already in words: the caller looks keys up. */
  title: string;
  text: string;
  cancel: string;
  ok?: string;
}

/** A confirmation with cancel and OK of texts already in words, in the app's overlays. */
@Injectable({ providedIn: 'root' })
export class Confirmations {
  private readonly overlays = inject(Overlays);

  /** True when the user chose OK; false for cancel, a dismissal or a popup that could not be shown. */
  ask(content: ConfirmContent): Promise<boolean> {
    return this.overlays.confirm({
      title: { text: content.title },
      text: { text: content.text },
      cancel: { text: content.cancel },
      ok: { text: content.ok ?? 'OK' },
    });
  }
}
