import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { sanitiseHtml } from '../core/html/sanitise';
import { Overlays, type OverlayText } from '../core/messages/overlays';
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
  private readonly sheets = inject(ActionSheetController);
  private readonly overlays = inject(Overlays);

  /** A fixed title ("Success", "Error") over a catalogue text (or a text in words already); settles when closed. */
  showpopup(title: FixedTitle | string, text: string): Promise<void> {
    return this.show(title, { key: text }).closed;
  }

  /**
   * An alert whose message may close by itself; `closed` settles when the
   * user closes it, never when it closes by itself. `text` is in words
   * already; `html` is sanitised markup shown under the text.
   */
  open(title: string, text: string, html?: string, button = 'OK', attrs: Record<string, string> = {}): TimedPopup {
    return this.show(title, { text }, html, button, attrs);
  }

  private show(title: string, text: OverlayText, html?: string, button = 'OK', attrs: Record<string, string> = {}): TimedPopup {
    const shown = this.overlays.open({
      title: { text: title },
      text,
      button: { text: button },
      backdropDismiss: false,
      attributes: attrs,
      // Put in at once so that it shows with the popup, and again once the popup is up, in case it was drawn anew.
      decorate: html === undefined ? undefined : (alert) => this.putMarkup(alert, this.overlays.words(text), html),
    });
    return {
      closed: shown.closed.then((end) => (end === 'code' ? new Promise<void>(() => undefined) : undefined)),
      close: () => shown.close(),
    };
  }

  /** A titled confirmation; true on OK. */
  confirm(titleKey: string): Promise<boolean> {
    return this.overlays.confirm({ title: { key: titleKey }, cancel: 'Cancel' });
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
