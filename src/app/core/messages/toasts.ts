import { Injectable, Injector, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { alertMessage, rendersMarkup } from './popup-text';
import { toastController } from '../shell/overlay-controllers';
import { Catalogue } from '../../texts/catalogue';
import type { TextKey } from '../../texts/text-key';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export interface ToastOptions {
  /** Long (3.5 s) unless said short (2 s). */
  long?: boolean;
  position?: 'top' | 'middle' | 'bottom';
}

/** A toast's words: a catalogue key, shown translated, or a text shown as it stands (a file name, a back end's words). */
export type ToastText = TextKey | { readonly text: string };

/**
 * The app's one toast, always shown as text (escaped should the framework
 * render toast markup), made for the app's overlays (`Overlays.toast`). A
 * toast that cannot be shown is no failure of what it reports, so `show`
 * never rejects.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);
  private readonly ionicConfig = inject(Config, { optional: true });

  async show(message: ToastText, options: ToastOptions = {}): Promise<void> {
    const text = typeof message === 'string' ? this.catalogue.instant(message) : message.text;
    try {
      const toasts = await toastController(this.injector);
      const toast = await toasts.create({
        message: alertMessage(text, rendersMarkup(this.ionicConfig)),
        duration: options.long === false ? TOAST_SHORT_MS : TOAST_LONG_MS,
        position: options.position ?? 'bottom',
      });
      await toast.present();
    } catch {
      /* nothing to report */
    }
  }
}
