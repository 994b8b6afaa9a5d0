import { Injectable, inject } from '@angular/core';
import { Overlays } from '../messages/overlays';
import { SharedState } from '../state/shared-state';
import { Catalogue } from '../../texts/catalogue';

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
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);

  async open(percent: number | null = 0): Promise<ProgressPopup> {
    const text = this.catalogue.instant('DownloadInProgress');
    const popup = this.overlays.open({ title: { text: this.shared.appName() }, text: { text: progressText(text, percent) } });
    await popup.ready;
    let closed = false;
    return {
      update: (p) => {
        if (!closed) popup.setText({ text: progressText(text, p) });
      },
      close: () => {
        if (closed) return;
        closed = true;
        popup.close();
      },
    };
  }
}
