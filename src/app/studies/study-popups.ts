import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { sanitiseHtml } from '../core/html/sanitise';
import { ensurePopupStyles, MESSAGE_CLASS } from '../core/messages/popup-styles';
import { Catalogue } from '../texts/catalogue';
import type { TimedPopup } from './quiz-clock';

/** The fixed popup titles of these screens, the same in every language. */
export type FixedTitle = 'Success' | 'Error';

export interface SheetButton {
  text: string;
  /** A key of the answer handed back when this button is chosen. */
  value: string;
}

/**
 * The popups of the marks and questionnaire screens: alerts with a fixed or
 * translated title, alerts that close by themselves, the confirmation and
 * the action sheets. Texts are shown as text; the few markup texts go
 * through the one sanitiser and are put in after the alert is up.
 */
@Injectable({ providedIn: 'root' })
export class StudyPopups {
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly catalogue = inject(Catalogue);
  private readonly document = inject(DOCUMENT, { optional: true });

  /** A fixed title ("Success", "Error") over a translated text; settles when closed. */
  showpopup(title: FixedTitle | string, text: string): Promise<void> {
    return this.open(title, this.catalogue.instant(text)).closed;
  }

  /** An alert whose message may close by itself; `html` is sanitised markup shown under the text. */
  open(title: string, text: string, html?: string, button = 'OK', attrs: Record<string, string> = {}): TimedPopup {
    ensurePopupStyles(this.document);
    let element: HTMLIonAlertElement | null = null;
    let wanted = true;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    void (async () => {
      try {
        element = await this.alerts.create({
          header: title,
          message: text,
          cssClass: [MESSAGE_CLASS],
          buttons: [{ text: button, role: 'confirm' }],
          backdropDismiss: false,
          htmlAttributes: attrs,
        });
        void element.onDidDismiss().then(
          (detail) => {
            if (detail.role === 'confirm') resolveClosed();
          },
          () => undefined,
        );
        if (!wanted) return;
        // Put in at once so that it shows with the popup, and again once the popup is up, in case it was drawn anew.
        if (html !== undefined) this.putMarkup(element, text, html);
        await element.present();
        if (!wanted) {
          await element.dismiss().catch(() => undefined);
          return;
        }
        if (html !== undefined) this.putMarkup(element, text, html);
      } catch {
        resolveClosed();
      }
    })();
    return {
      closed,
      close: () => {
        wanted = false;
        void element?.dismiss(undefined, 'closed').catch(() => undefined);
      },
    };
  }

  /** A titled confirmation; true on OK. */
  async confirm(titleKey: string): Promise<boolean> {
    try {
      const alert = await this.alerts.create({
        header: this.catalogue.instant(titleKey),
        cssClass: [MESSAGE_CLASS],
        buttons: [
          { text: this.catalogue.instant('Cancel'), role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
        backdropDismiss: false,
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } catch {
      return false;
    }
  }

  /** An action sheet; the value of the chosen button, or null when closed otherwise. */
  async sheet(title: string, buttons: SheetButton[]): Promise<string | null> {
    try {
      const sheet = await this.sheets.create({
        header: title,
        buttons: buttons.map((b) => ({ text: b.text, data: b.value, htmlAttributes: { 'data-choice': b.value } })),
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss();
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  }

  private putMarkup(element: HTMLIonAlertElement, text: string, html: string): void {
    const message = element.querySelector('.alert-message');
    if (!message) return;
    const safe = sanitiseHtml(html);
    const doc = element.ownerDocument;
    message.textContent = '';
    if (text) message.append(doc.createTextNode(text));
    const holder = doc.createElement('div');
    holder.className = 'cv-popup-markup';
    holder.style.whiteSpace = 'normal';
    holder.innerHTML = safe;
    message.append(holder);
  }
}
