import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ensureSheetStyles, SHEET_NOTE_CLASS } from './popup-styles';
import { Overlays } from './overlays';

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
 * "Info"), confirmations, action sheets and toasts, the first three in the
 * app's overlays. Every text is shown as text; a dialog that cannot be
 * shown counts as dismissed.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly sheets = inject(ActionSheetController);
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT, { optional: true });

  /** A popup with a fixed, untranslated title, a catalogue text and one button "OK"; settles when closed. */
  popup(title: string, key: string): Promise<void> {
    return this.overlays.popup({ title: { text: title }, text: { key } });
  }

  /** A popup with a fixed title and a text shown as it comes (a back-end refusal); settles when closed. */
  popupText(title: string, text: string): Promise<void> {
    return this.overlays.popup({ title: { text: title }, text: { text } });
  }

  /** A confirmation: the title is a catalogue key (or a text), the text is shown as it comes; true for OK. */
  confirm(titleKey: string, text: string): Promise<boolean> {
    return this.overlays.confirm({ title: { key: titleKey }, text: { text }, cancel: 'Cancel' });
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
    return this.overlays.toast({ text: message }, { long: true, position: 'bottom' });
  }
}
