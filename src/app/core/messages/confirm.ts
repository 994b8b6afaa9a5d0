import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { ensurePopupStyles, MESSAGE_CLASS } from './popup-styles';
import { Catalogue } from '../../texts/catalogue';
import { alertMessage, shownAsGiven } from './popup-text';

export interface ConfirmContent {
  /** Already in words: the caller looks keys up. */
  title: string;
  text: string;
  cancel: string;
  ok?: string;
}

/** A confirmation with cancel and OK; every text shown as text. */
@Injectable({ providedIn: 'root' })
export class Confirmations {
  private readonly alerts = inject(AlertController);
  private readonly ionicConfig = inject(Config, { optional: true });
  private readonly catalogue = inject(Catalogue, { optional: true });
  private readonly document = inject(DOCUMENT, { optional: true });

  /** True when the user chose OK; false for cancel, a dismissal or a popup that could not be shown. */
  async ask(content: ConfirmContent): Promise<boolean> {
    ensurePopupStyles(this.document);
    const markup = this.ionicConfig?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false;
    try {
      const alert = await this.alerts.create({
        header: content.title,
        message: alertMessage(this.catalogue ? shownAsGiven(this.catalogue, content.text) : content.text, markup),
        cssClass: [MESSAGE_CLASS],
        backdropDismiss: false,
        buttons: [
          { text: content.cancel, role: 'cancel' },
          { text: content.ok ?? 'OK', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } catch {
      return false;
    }
  }
}
