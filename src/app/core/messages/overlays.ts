import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import type { AlertButton } from '@ionic/core/components';
import { Catalogue } from '../../texts/catalogue';
import type { TextKey } from '../../texts/text-key';
import { ensurePopupStyles, MESSAGE_CLASS, PICTURE_CLASS, POPUP_PICTURES } from './popup-styles';
import { alertMessage, rendersMarkup, shownAsGiven, shownText } from './popup-text';
import { Toasts, type ToastOptions } from './toasts';
import { alertController, modalController } from '../shell/overlay-controllers';

/**
 * The words of a popup, a confirmation or a toast, and whether they are
 * translated: a catalogue key (written out, or `{ key }` when it is only
 * known at run time) shows the catalogue's text, whose own "<br>" marks are
 * line breaks; `{ text }` is shown as it stands (a back end's words, a name,
 * a text the caller has already put together) and is never looked up.
 * Either way it reaches the popup as text, never as markup.
 */
export type OverlayText = TextKey | { readonly key: string } | { readonly text: string };

/** A text shown as it stands. */
export function asGiven(text: unknown): { readonly text: string } {
  return { text: text === null || text === undefined ? '' : String(text) };
}

/** A catalogue key known only at run time. */
export function byKey(key: string): { readonly key: string } {
  return { key };
}

/** The closing "role" of a popup that never showed: no button of ours has it. */
const UNSHOWN = ' unshown';

/** How an open popup ended: closed by the user, closed from the code, or never shown. */
export type PopupEnd = 'user' | 'code' | 'unshown';

export interface PopupOptions {
  title: OverlayText;
  text?: OverlayText;
  /** The one button; "OK" unless said. */
  button?: OverlayText;
  /** Classes beside the message popups' own. */
  cssClass?: readonly string[];
  /** A picture above the text: one of `POPUP_PICTURES`, any other is left out. */
  picture?: string;
  /** Attributes of the popup element (names, test marks). */
  attributes?: Readonly<Record<string, string>>;
  /** Whether a tap beside the popup closes it (it does unless said). */
  backdropDismiss?: boolean;
  /** Runs once the popup is made and again once it is up (to add what an alert cannot hold by itself). */
  decorate?: (alert: HTMLIonAlertElement) => void;
}

/** A popup that is up: it can be closed from the code and its text changed while it shows. */
export interface OpenPopup {
  /** Settles once the popup is up (or could not be shown). */
  readonly ready: Promise<void>;
  readonly closed: Promise<PopupEnd>;
  setText(text: OverlayText): void;
  /** Closes it; closing it again, or before it shows, does nothing more. */
  close(): void;
}

export interface ConfirmOptions {
  title: OverlayText;
  text?: OverlayText;
  cancel: OverlayText;
  /** "OK" unless said. */
  ok?: OverlayText;
  cssClass?: readonly string[];
}

export interface Choice<T> {
  text: OverlayText;
  value: T;
  attributes?: Readonly<Record<string, string>>;
  /** Runs as the button is tapped, before the popup closes. */
  handler?: () => void | Promise<void>;
}

export interface ChoiceOptions<T> {
  title: OverlayText;
  text?: OverlayText;
  choices: readonly Choice<T>[];
  /** A last button that only closes the popup. */
  cancel?: OverlayText;
  cssClass?: readonly string[];
  backdropDismiss?: boolean;
  /** Runs once the popup is up. */
  presented?: (alert: HTMLIonAlertElement) => void;
  /** The answer when the popup cannot be shown at all (null unless said). */
  unshown?: T;
}

export interface PromptOptions {
  title: OverlayText;
  /** The text the area starts with, as it stands. */
  value?: string;
  cancel: OverlayText;
  cssClass?: readonly string[];
  /** Attributes of the text area. */
  attributes?: Readonly<Record<string, string | number | boolean>>;
}

/**
 * The app's one way to show popups, confirmations, choices and toasts.
 * Every text is shown as text; a popup that cannot be shown counts as
 * dismissed: nothing was chosen, nothing was confirmed.
 *
 * A confirmation (a text one or a markup one) lists cancel first and OK
 * last, closes only through one of its buttons (no tap beside it, no
 * Escape, no back key: a question is answered), and resolves true for OK
 * alone; a text one takes the message popups' class.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  // The alert code is loaded at the first popup (and fetched after the first screen), never with a screen.
  private readonly injector = inject(Injector);
  private readonly catalogue = inject(Catalogue);
  private readonly toasts = inject(Toasts);
  private readonly ionicConfig = inject(Config, { optional: true });
  private readonly document = inject(DOCUMENT, { optional: true });

  /** The words a text stands for, line breaks as line feeds. */
  words(text: OverlayText | undefined): string {
    if (text === undefined) return '';
    if (typeof text === 'string') return shownText(this.catalogue, text);
    if ('key' in text) return shownText(this.catalogue, text.key);
    return shownAsGiven(this.catalogue, text.text);
  }

  /** A popup with one button; settles when it has closed, however that came. */
  async popup(options: PopupOptions): Promise<void> {
    await this.open(options).closed;
  }

  /** A popup left to the caller to close or to update. */
  open(options: PopupOptions): OpenPopup {
    let element: HTMLIonAlertElement | null = null;
    let wanted = true;
    let up = false;
    const pictureClass = options.picture ? POPUP_PICTURES[options.picture] : undefined;
    const made = this.create({
      header: this.words(options.title),
      message: this.message(options.text),
      cssClass: [MESSAGE_CLASS, ...(pictureClass ? [PICTURE_CLASS, pictureClass] : []), ...(options.cssClass ?? [])],
      backdropDismiss: options.backdropDismiss ?? true,
      htmlAttributes: { ...options.attributes },
      buttons: [this.words(options.button ?? { text: 'OK' })],
    });
    const ready = (async (): Promise<boolean> => {
      element = await made;
      if (!element || !wanted) return false;
      options.decorate?.(element);
      try {
        await element.present();
      } catch {
        return false;
      }
      up = true;
      if (!wanted) {
        await dismiss(element);
        return false;
      }
      options.decorate?.(element);
      return true;
    })();
    const closed = ready.then(async (shown): Promise<PopupEnd> => {
      if (!shown) return up || (element && !wanted) ? 'code' : 'unshown';
      try {
        await element?.onDidDismiss();
      } catch {
        /* closed all the same */
      }
      return wanted ? 'user' : 'code';
    });
    return {
      ready: ready.then(() => undefined),
      closed,
      setText: (text) => {
        if (element) element.message = this.message(text) ?? '';
      },
      close: () => {
        if (!wanted) return;
        wanted = false;
        // One that is not up yet is closed as soon as it is.
        if (up && element) void dismiss(element);
      },
    };
  }

  /** A question with cancel and OK: true for OK, false for cancel or a popup that could not be shown. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const role = await this.answer({
      header: this.words(options.title),
      message: this.message(options.text),
      cssClass: [MESSAGE_CLASS, ...(options.cssClass ?? [])],
      backdropDismiss: false,
      buttons: [
        { text: this.words(options.cancel), role: 'cancel' },
        { text: this.words(options.ok ?? { text: 'OK' }), role: 'confirm' },
      ],
    });
    return role === 'confirm';
  }

  /**
   * A confirmation whose text is trusted markup of the caller's own, its
   * values escaped in it (no back-end markup): answered like `confirm`.
   */
  async confirmMarkup(options: { title: OverlayText; html: string; cancel: OverlayText }): Promise<boolean> {
    try {
      const [{ MarkupConfirm }, modals] = await Promise.all([import('./markup-confirm'), modalController(this.injector)]);
      const modal = await modals.create({
        component: MarkupConfirm,
        componentProps: { title: this.words(options.title), html: options.html, cancelText: this.words(options.cancel) },
        cssClass: 'cv-confirm-modal',
        backdropDismiss: false,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      return data === true;
    } catch {
      return false;
    }
  }

  /** A popup of several buttons: the chosen button's value, or null when it closed otherwise. */
  async choose<T>(options: ChoiceOptions<T>): Promise<T | null> {
    let chosen: { value: T } | null = null;
    const buttons: AlertButton[] = options.choices.map((choice) => ({
      text: this.words(choice.text),
      htmlAttributes: choice.attributes ? { ...choice.attributes } : undefined,
      handler: () => {
        chosen = { value: choice.value };
        return choice.handler?.();
      },
    }));
    if (options.cancel !== undefined) buttons.push({ text: this.words(options.cancel), role: 'cancel' });
    const role = await this.answer(
      {
        header: this.words(options.title),
        message: this.message(options.text),
        cssClass: [MESSAGE_CLASS, ...(options.cssClass ?? [])],
        backdropDismiss: options.backdropDismiss ?? true,
        buttons,
      },
      options.presented,
    );
    if (role === UNSHOWN) return options.unshown ?? null;
    return (chosen as { value: T } | null)?.value ?? null;
  }

  /** A ten-line text area under a title: the text confirmed with "OK", or null when it is discarded. */
  async prompt(options: PromptOptions): Promise<string | null> {
    let result: string | null = null;
    const title = this.words(options.title);
    await this.answer(
      {
        header: title,
        cssClass: [...(options.cssClass ?? [])],
        backdropDismiss: true,
        // The text area is named by the popup's title, which a reader does not tie to it by itself.
        inputs: [{ name: 'text', type: 'textarea', value: options.value ?? '', attributes: { rows: 10, 'aria-label': title, ...options.attributes } }],
        buttons: [
          { text: this.words(options.cancel), role: 'cancel' },
          { text: 'OK', handler: (data) => void (result = String((data as { text?: unknown } | null)?.text ?? '')) },
        ],
      },
      (alert) => alert.querySelector('textarea')?.focus(),
    );
    return result;
  }

  /** A toast of these words; never fails. */
  toast(text: OverlayText, options?: ToastOptions): Promise<void> {
    return this.toasts.show(typeof text === 'string' ? text : { text: this.words(text) }, options);
  }

  /** Shows an alert and waits for its closing role; `UNSHOWN` when it could not be shown. */
  private async answer(options: Parameters<AlertController['create']>[0], presented?: (alert: HTMLIonAlertElement) => void): Promise<string | undefined> {
    const alert = await this.create(options);
    if (!alert) return UNSHOWN;
    try {
      await alert.present();
    } catch {
      return UNSHOWN;
    }
    presented?.(alert);
    try {
      return (await alert.onDidDismiss()).role;
    } catch {
      return undefined;
    }
  }

  private async create(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement | null> {
    ensurePopupStyles(this.document);
    try {
      return await (await alertController(this.injector)).create(options);
    } catch {
      return null;
    }
  }

  /** An alert's message; none when no text is given. */
  private message(text: OverlayText | undefined): string | undefined {
    return text === undefined ? undefined : alertMessage(this.words(text), rendersMarkup(this.ionicConfig));
  }
}

async function dismiss(alert: HTMLIonAlertElement): Promise<void> {
  try {
    await alert.dismiss();
  } catch {
    /* already gone */
  }
}
