import { Injectable, Injector, inject } from '@angular/core';
import { Catalogue } from '../../texts/catalogue';
import { loadingController } from '../shell/overlay-controllers';

/** The framework's spinner closest to a spiral. */
export const LOADER_SPINNER = 'crescent';

/** A wait shown by `showloaderAfter` that ends within this draws no spinner at all. */
export const SPINNER_AFTER_MS = 300;

/** Long enough for the spinner's leave animation. */
export const LOADER_LEAVE_MS = 400;

/**
 * Waits out the spinner's leave animation. A window that covers the app at
 * once (the hosted checkout) would otherwise freeze it half-gone over the page.
 */
export function afterLoaderLeaves(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, LOADER_LEAVE_MS));
}

/**
 * The app's one loading overlay. Shows do not stack: while it is up (or
 * being made) another show does nothing, and one hide ends any number of
 * shows, whoever showed it.
 */
@Injectable({ providedIn: 'root' })
export class Loader {
  private readonly injector = inject(Injector);
  private wanted = false;
  private creating = false;
  private overlay: HTMLIonLoadingElement | null = null;
  private soon: ReturnType<typeof setTimeout> | null = null;

  /** Shows the overlay with its dimmed backdrop; a text given is ignored. */
  showloader(_ignored?: unknown): void {
    this.show(true);
  }

  /** The form the screens mostly use around their own requests. */
  showloaderWithoutBackdrop(): void {
    this.show(false);
  }

  /**
   * For a wait that is mostly short: the overlay (without backdrop unless
   * asked) comes only when the wait lasts `ms`, so a quick reply draws its
   * screen without the spinner flashing over it, nor the time making it.
   */
  showloaderAfter(ms: number, backdrop = false): void {
    this.wanted = true;
    if (this.overlay || this.creating || this.soon) return;
    this.soon = setTimeout(() => {
      this.soon = null;
      if (this.wanted) this.show(backdrop);
    }, ms);
  }

  hideloader(): void {
    this.wanted = false;
    this.stopSoon();
    const overlay = this.overlay;
    this.overlay = null;
    if (overlay) void overlay.dismiss().catch(() => undefined);
  }

  /** True while the overlay is wanted on screen. */
  isShown(): boolean {
    return this.wanted;
  }

  private stopSoon(): void {
    if (this.soon) clearTimeout(this.soon);
    this.soon = null;
  }

  private show(backdrop: boolean): void {
    this.wanted = true;
    this.stopSoon();
    if (this.overlay || this.creating) return;
    this.creating = true;
    void this.open(backdrop);
  }

  private async open(backdrop: boolean): Promise<void> {
    try {
      const loadings = await loadingController(this.injector);
      const overlay = await loadings.create({
        spinner: LOADER_SPINNER,
        showBackdrop: backdrop,
        backdropDismiss: false,
        // The spinner is a dialog to a screen reader: it says what it waits for.
        htmlAttributes: { 'aria-label': this.injector.get(Catalogue).instant('spinloading') },
      });
      this.creating = false;
      // A hide that came while the overlay was being made wins. The element is
      // already in the page; unpresented, a dismiss would leave it there for good.
      if (!this.wanted) {
        overlay.remove();
        return;
      }
      this.overlay = overlay;
      void overlay.onDidDismiss().then(() => {
        if (this.overlay === overlay) this.overlay = null;
      });
      await overlay.present();
      if (this.overlay !== overlay) await overlay.dismiss().catch(() => undefined);
    } catch {
      this.creating = false;
    }
  }
}
