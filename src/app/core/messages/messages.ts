import { Injectable, Injector, inject } from '@angular/core';
import { SharedState } from '../state/shared-state';
import { overlays } from '../shell/overlay-controllers';
import { Catalogue } from '../../texts/catalogue';
import type { TitledError } from '../calls/replies';
import { markupToText, messageText } from './message-text';
import type { OverlayText, PopupOptions } from './overlays';

export const CONNECTION_FAILURE_KEY = 'ErrorReqConnection';
const CONNECTION_FAILURE_TITLE_KEY = 'erroroccur';
const CONNECTION_FAILURE_PICTURE = 'img/no-wifi.svg';

/**
 * The app's message popups, shown by the app's overlays (whose code loads
 * with the first popup, or right after the first frame). Every text is
 * shown as text (back-end messages, titles and school names included); only
 * the catalogue's own texts that break lines with "<br>" show those breaks.
 * A text that may be a key is looked up; any that is no key stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);
  private readonly shared = inject(SharedState);

  /**
   * Shows a key's text, an already looked-up text or any other text; the
   * promise settles when the user closes the popup. The connection failure
   * text gets its own title and picture.
   */
  msg(message?: unknown): Promise<void> {
    const text = lookedUp(message);
    if (this.catalogue.instant(text.key) === this.catalogue.instant(CONNECTION_FAILURE_KEY)) {
      return this.present({ title: { key: CONNECTION_FAILURE_TITLE_KEY }, text, picture: CONNECTION_FAILURE_PICTURE });
    }
    return this.present({ title: { text: this.shared.appName() }, text });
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
    return this.present({ title: lookedUp(title), text: lookedUp(message) });
  }

  /**
   * The failure popup of a screen's own request: the back end's `title` and
   * `error` when its error reply has both, the general "Error" otherwise.
   */
  showRequestFailure(error?: TitledError | null): Promise<void> {
    if (error?.title && error.error) {
      return this.present({ title: { text: error.title }, text: { text: error.error } });
    }
    return this.present({ title: { text: 'Error' }, text: 'AProblemOccurred' });
  }

  /** A popup of several lines of text under a title, closed by one button; title and button are looked up. */
  showLines(title: unknown, lines: readonly string[], button: string): Promise<void> {
    return this.present({ title: lookedUp(title), text: { text: lines.join('\n') }, button: { key: button } });
  }

  /** A popup with a picture above its text, such as the connection change notices. */
  showPicturePopup(title: unknown, picture: string, message: unknown): Promise<void> {
    return this.present({ title: lookedUp(title), text: lookedUp(message), picture });
  }

  /** A popup whose body is escaped text with "<br>" breaks, such as an opened push notice. */
  showMarkupPopup(title: unknown, markup: string): Promise<void> {
    return this.present({ title: { text: messageText(title) }, text: { text: markupToText(messageText(markup)) } });
  }

  private async present(popup: PopupOptions): Promise<void> {
    try {
      await (await overlays(this.injector)).popup(popup);
    } catch {
      /* a popup that cannot be shown leaves nothing to wait for */
    }
  }
}

/** A text that is looked up when it is a key (or a key's text), and shown as it is otherwise. */
function lookedUp(value: unknown): { readonly key: string } & OverlayText {
  return { key: messageText(value) };
}
