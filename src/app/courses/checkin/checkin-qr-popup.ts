import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '../../texts/translate.pipe';

/**
 * The teacher's QR code of a lesson, across the pop-up, for the students to
 * scan. The picture's address has passed the picture rule already.
 */
@Component({
  selector: 'cv-checkin-qr-popup',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-modal': 'checkin-qr' },
  template: `
    <div class="qr-popup" role="dialog" aria-labelledby="checkin-qr-title">
      <h2 id="checkin-qr-title" class="qr-title">{{ 'attendenceqr' | translate }}</h2>
      <img class="qr-image" [src]="source" alt="" data-checkin="qr-image" />
      <p class="qr-text"><i>{{ 'attendencetext' | translate }}</i></p>
      <button type="button" class="qr-close" data-action="close-qr" (click)="close()">{{ 'closealert' | translate }}</button>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; overflow: auto; background: #fff; }
    .qr-popup { padding: 16px; text-align: center; }
    .qr-title { font-size: 18px; margin: 0 0 12px; }
    .qr-image { width: 100%; max-width: 420px; aspect-ratio: 1; image-rendering: pixelated; }
    .qr-text { color: #4b5563; }
    .qr-close {
      min-height: 44px; width: 100%; border: 0; border-radius: 8px;
      background: var(--ion-color-primary, #3880ff); color: #fff; font-size: 16px;
    }
  `,
})
export class CheckinQrPopup {
  private readonly modals = inject(ModalController);
  /** The picture's address (a data address of the back end's code). */
  @Input() source = '';

  close(): void {
    void this.modals.dismiss(undefined, 'closealert').catch(() => undefined);
  }
}
