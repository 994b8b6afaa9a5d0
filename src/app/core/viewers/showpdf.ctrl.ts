import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { Loader } from '../messages/loader';
import { PhoneBridge } from '../platform/phone-bridge';
import { Screen } from '../router/screen';
import { APP_SCREEN_PARTS } from '../router/screen-parts';
import { TranslatePipe } from '../../texts/translate.pipe';
import { handOverDocument, HandOverOutcome, VIEWER_LOAD_LIMIT_MS } from './pdf-hand-over';
import { PdfPages } from './pdf-pages';

/** The spinner goes at the latest this long after the hand-over began, whatever the viewer does. */
export const OVERLAY_LIMIT_MS = 20_000;

/**
 * The PDF viewer, "app.showpdf": the document handed over as base64 text
 * in `url`, drawn by the viewer page as soon as that page has loaded. A
 * text that is no base64, or bytes that are no PDF, show a message.
 */
@Component({
  selector: 'cv-showpdf',
  imports: [...APP_SCREEN_PARTS, TranslatePipe, PdfPages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/showpdf.html',
  styleUrl: '../../templates/showpdf.scss',
})
export class showpdfCtrl extends Screen {
  private readonly loader = inject(Loader);
  private readonly viewer = viewChild.required(PdfPages);

  readonly base64Data: unknown = this.params['url'];
  readonly android = inject(PhoneBridge).platformName() === 'android';
  /** Set once the document has been handed to the viewer page. */
  readonly PdfDocumentLoaded = signal(false);
  /** Why nothing is shown, once that is known. */
  readonly failure = signal<Exclude<HandOverOutcome, 'shown' | 'empty' | 'cancelled'> | null>(null);

  constructor() {
    super();
    const left = new AbortController();
    // Hidden once by this screen: a later request's spinner is not this screen's to hide.
    let overlayUp = true;
    const hideOverlay = () => {
      if (overlayUp) this.loader.hideloader();
      overlayUp = false;
    };
    this.loader.showloaderWithoutBackdrop();
    const limit = setTimeout(hideOverlay, OVERLAY_LIMIT_MS);
    inject(DestroyRef).onDestroy(() => {
      left.abort();
      clearTimeout(limit);
      hideOverlay();
    });
    afterNextRender(() => {
      void this.openDocument(left.signal).finally(() => {
        clearTimeout(limit);
        if (!left.signal.aborted) hideOverlay();
      });
    });
  }

  private async openDocument(left: AbortSignal): Promise<void> {
    if (this.PdfDocumentLoaded()) return;
    const limitMs = this.android ? VIEWER_LOAD_LIMIT_MS.android : VIEWER_LOAD_LIMIT_MS.other;
    const outcome = await handOverDocument(this.base64Data, this.viewer(), limitMs, left);
    if (outcome === 'cancelled') return;
    if (outcome === 'shown') this.PdfDocumentLoaded.set(true);
    else if (outcome !== 'empty') this.failure.set(outcome);
  }
}
