import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * A confirmation whose text is a screen's own markup (bold values, an
 * underlined warning), which the app's text-only popups cannot show; opened
 * by `Overlays.confirmMarkup`. The markup still passes Angular's sanitiser
 * on its way into the page.
 */
@Component({
  selector: 'cv-markup-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { role: 'alertdialog', 'aria-modal': 'true', 'data-modal': 'confirm', class: 'cv-confirm' },
  template: `
    <h2 class="cv-confirm-title">{{ title }}</h2>
    <div class="cv-confirm-message" [innerHTML]="html"></div>
    <div class="cv-confirm-buttons">
      <button type="button" class="cv-confirm-button" data-action="cancel" (click)="close(false)">{{ cancelText }}</button>
      <button type="button" class="cv-confirm-button cv-confirm-ok" data-action="ok" (click)="close(true)">OK</button>
    </div>
  `,
  styles: `
    ion-modal.cv-confirm-modal { --width: min(88vw, 340px); --height: auto; --border-radius: 12px; }
    ion-modal.cv-confirm-modal .ion-page { position: relative; contain: content; }
    .cv-confirm { display: block; padding: 18px 18px 8px; }
    .cv-confirm-title { margin: 0 0 10px; font-size: 1.05rem; font-weight: 600; }
    .cv-confirm-message { font-size: 0.95rem; line-height: 1.4; }
    .cv-confirm-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 14px; }
    .cv-confirm-button { background: none; border: 0; padding: 10px 12px; font-weight: 600; color: var(--ion-color-primary, #3880ff); text-transform: uppercase; }
  `,
})
export class MarkupConfirm {
  // Plain fields: the modal hands its properties over before the first render.
  title = '';
  html = '';
  cancelText = 'Cancel';
  // Not called "modal": the overlay hands itself to its component under that name, and a
  // component member of that name collides with it (Ionic reports it as an error).
  private readonly overlay = inject(IonModalToken, { optional: true });

  close(confirmed: boolean): void {
    void this.overlay?.dismiss(confirmed).catch(() => undefined);
  }
}
