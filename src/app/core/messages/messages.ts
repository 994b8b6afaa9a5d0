import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { SharedState } from '../state/shared-state';
import { alertController } from '../shell/overlay-controllers';
import { Catalogue } from '../../texts/catalogue';
import type { TitledError } from '../calls/replies';
import { ensurePopupStyles, MESSAGE_CLASS, PICTURE_CLASS, POPUP_PICTURES } from './popup-styles';
import { alertMessage, markupToText, messageText, shownText } from './popup-text';

export const CONNECTION_FAILURE_KEY = 'ErrorReqConnection';
const CONNECTION_FAILURE_TITLE_KEY = 'erroroccur';
const CONNECTION_FAILURE_PICTURE = 'img/no-wifi.svg';

interface PopupContent {
  title: string;
  text: string;
  picture?: string;
  button?: string;
}

/**
 * The app's message popups. Every text is shown as text (back-end messages,
 * titles and school names included); only the catalogue's own texts that
 * break lines with "<br>" show those breaks.
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);
  private readonly ionicConfig = inject(Config);
  private readonly document = inject(DOCUMENT, { optional: true });

  /**
   * Shows a key's text, an already looked-up text or any other text; the
   * promise settles when the user closes the popup. The connection failure
   * text gets its own title and picture.
   */
  msg(message?: unknown): Promise<void> {
    const text = this.lookUp(messageText(message));
    if (text === this.lookUp(CONNECTION_FAILURE_KEY)) {
      return this.present({
        title: this.lookUp(CONNECTION_FAILURE_TITLE_KEY),
        text,
        picture: CONNECTION_FAILURE_PICTURE,
      });
    }
    return this.present({ title: this.shared.appName(), text });
  }

  showErrorMessage(message?: unknown): void {
    void this.msg(message);
  }

  /** The popup of a request that could not reach the back end. */
  showConnectionFailure(): Promise<void> {
    return this.msg(this.catalogue.instant(CONNECTION_FAILURE_KEY));
  }

  /** A popup with a title of its own; both are looked up like a message text. */
  showTitled(title: unknown, message: unknown): Promise<void> {
    return this.present({ title: this.lookUp(messageText(title)), text: this.lookUp(messageText(message)) });
  }

  /**
   * The failure popup of a screen's own request: the back end's `title` and
   * `error` when its error reply has both, the general "Error" otherwise.
   */
  showRequestFailure(error?: TitledError | null): Promise<void> {
    if (error?.title && error.error) {
      return this.present({ title: error.title, text: error.error, button: 'OK' });
    }
    return this.present({ title: 'Error', text: this.catalogue.instant('AProblemOccurred'), button: 'OK' });
  }

  /** A popup of several lines of text under a title, closed by one button; title and button are looked up. */
  showLines(title: unknown, lines: readonly string[], button: string): Promise<void> {
    return this.present({ title: this.lookUp(messageText(title)), text: lines.join('\n'), button: this.catalogue.instant(button) });
  }

  /** A popup with a picture above its text, such as the connection change notices. */
  showPicturePopup(title: unknown, picture: string, message: unknown): Promise<void> {
    return this.present({ title: this.lookUp(messageText(title)), text: this.lookUp(messageText(message)), picture });
  }

  /** A popup whose body is escaped text with "<br>" breaks, such as an opened push notice. */
  showMarkupPopup(title: unknown, markup: string): Promise<void> {
    return this.present({ title: messageText(title), text: markupToText(messageText(markup)) });
  }

  /** A catalogue lookup; the texts that carry "<br>" get real line breaks. */
  private lookUp(text: string): string {
    return shownText(this.catalogue, text);
  }

  private async present(popup: PopupContent): Promise<void> {
    ensurePopupStyles(this.document);
    const cssClass = [MESSAGE_CLASS];
    const pictureClass = popup.picture ? POPUP_PICTURES[popup.picture] : undefined;
    if (pictureClass) cssClass.push(PICTURE_CLASS, pictureClass);
    try {
      const alerts = await alertController(this.injector);
      const alert = await alerts.create({
        header: popup.title,
        message: alertMessage(popup.text, this.markupEnabled()),
        cssClass,
        buttons: [popup.button ?? 'OK'],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      /* a popup that cannot be shown leaves nothing to wait for */
    }
  }

  private markupEnabled(): boolean {
    try {
      return this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
    } catch {
      return false;
    }
  }
}
