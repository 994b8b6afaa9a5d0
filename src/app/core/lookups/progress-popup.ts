import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { alertMessage } from '../messages/popup-text';
import { ensurePopupStyles, MESSAGE_CLASS } from '../messages/popup-styles';
import { SharedState } from '../state/shared-state';
import { Catalogue } from '../../texts/catalogue';
import { alertController } from '../shell/overlay-controllers';

export interface ProgressPopup {
  /** Shows a whole percentage, or the text alone while the length is unknown. */
  update(percent: number | null): void;
  /** Closes the popup; closing it again does nothing. */
  close(): void;
}

/** The text of the download popup; a percentage that is not a finite number is never shown. */
export function progressText(text: string, percent: number | null): string {
  return percent === null || !Number.isFinite(percent) ? text : `${text} ${percent}%`;
}

/**
 * The popup that follows a download: titled with the app's name, its text
 * "DownloadInProgress" and the percentage. Its button only closes it; the
 * download goes on. A popup that cannot be shown leaves a handle that does nothing.
 */
@Injectable({ providedIn: 'root' })
export class DownloadProgressPopup {
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);
  private readonly ionicConfig = inject(Config, { optional: true });
  private readonly document = inject(DOCUMENT, { optional: true });

  async open(percent: number | null = 0): Promise<ProgressPopup> {
    const text = this.catalogue.instant('DownloadInProgress');
    const message = (p: number | null) => alertMessage(progressText(text, p), this.markupEnabled());
    let alert: HTMLIonAlertElement | null = null;
    let closed = false;
    try {
      ensurePopupStyles(this.document);
      const alerts = await alertController(this.injector);
      alert = await alerts.create({
        header: this.shared.appName(),
        message: message(percent),
        cssClass: [MESSAGE_CLASS],
        buttons: ['OK'],
      });
      await alert.present();
    } catch {
      alert = null;
    }
    return {
      update: (p) => {
        if (alert && !closed) alert.message = message(p);
      },
      close: () => {
        if (closed) return;
        closed = true;
        void alert?.dismiss().catch(() => undefined);
      },
    };
  }

  private markupEnabled(): boolean {
    try {
      return this.ionicConfig?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false;
    } catch {
      return false;
    }
  }
}
