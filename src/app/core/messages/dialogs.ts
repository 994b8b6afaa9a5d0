import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { Catalogue } from '../../texts/catalogue';
import { ensurePopupStyles, ensureSheetStyles, MESSAGE_CLASS, SHEET_NOTE_CLASS } from './popup-styles';
import { alertMessage, shownAsGiven, shownText } from './popup-text';
import { Toasts } from './toasts';

/** One entry of an action sheet; `role` "destructive" or "cancel" as the framework knows them. */
export interface SheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  /** Shown in bold. */
  strong?: boolean;
  /** Marks the entry for the page (tests, styles). */
  id?: string;
  handler?: () => void;
}

/**
 * The dialogs of the lesson screens: the fixed-title popups ("Error",
 * "Info"), confirmations, action sheets and toasts. Every text is shown as
 * text; a dialog that cannot be shown counts as dismissed.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly catalogue = inject(Catalogue);
  private readonly toasts = inject(Toasts);
  private readonly ionicConfig = inject(Config, { optional: true });
  private readonly document = inject(DOCUMENT, { optional: true });

  /** A popup with a fixed, untranslated title, a catalogue text and one button "OK"; settles when closed. */
  async popup(title: string, key: string): Promise<void> {
    await this.show(title, shownText(this.catalogue, key), [{ text: 'OK' }]);
  }

  /** A popup with a fixed title and a text shown as it comes (a back-end refusal); settles when closed. */
  async popupText(title: string, text: string): Promise<void> {
    await this.show(title, shownAsGiven(this.catalogue, text), [{ text: 'OK' }]);
  }

  /** A confirmation: the title is a catalogue key (or a text), the text is shown as it comes; true for OK. */
  async confirm(titleKey: string, text: string): Promise<boolean> {
    let ok = false;
    await this.show(this.catalogue.instant(titleKey), shownAsGiven(this.catalogue, text), [
      { text: this.catalogue.instant('Cancel'), role: 'cancel' },
      { text: 'OK', handler: () => (ok = true) },
    ]);
    return ok;
  }

  /**
   * An action sheet; resolves once it has closed (a button's handler has run
   * by then). A `note` shows in italics under the title, a line apart.
   */
  async sheet(header: string, buttons: SheetButton[], note?: string): Promise<void> {
    ensureSheetStyles(this.document);
    try {
      const sheet = await this.sheets.create({
        header,
        subHeader: note,
        cssClass: note ? ['cv-sheet', SHEET_NOTE_CLASS] : 'cv-sheet',
        buttons: buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.strong ? 'cv-sheet-strong' : undefined,
          htmlAttributes: b.id ? { 'data-sheet': b.id } : undefined,
          handler: b.handler,
        })),
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } catch {
      /* nothing was chosen */
    }
  }

  /** A long toast at the bottom of a text already in words; never fails. */
  toast(message: string): Promise<void> {
    return this.toasts.show({ text: message }, { long: true, position: 'bottom' });
  }

  private async show(header: string, text: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
    ensurePopupStyles(this.document);
    try {
      const alert = await this.alerts.create({
        header,
        message: alertMessage(text, this.markupEnabled()),
        cssClass: [MESSAGE_CLASS],
        buttons,
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      /* a popup that cannot be shown leaves nothing to wait for */
    }
  }

  private markupEnabled(): boolean {
    try {
      return this.ionicConfig?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false;
    } catch {
      return false;
    }
  }
}
