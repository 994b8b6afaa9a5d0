import { isSignal, type WritableSignal } from '@angular/core';
import type { Nav } from '../router/nav';

/**
 * The screen a document is downloaded for: it shows the percentage of the
 * download and may open the PDF viewer itself.
 */
export interface DownloadScreen {
  /** A whole percentage, 0 to 100: a plain field or a signal. */
  perc: number | WritableSignal<number>;
  /** Opens the PDF viewer with the document as base64 text; without it the viewer state opens directly. */
  showpdf?(base64: string): void;
}

const PDF_PREFIX = /^data:application\/pdf;base64,/;

/** Opens the PDF viewer with a document as base64 text; a PDF data-address prefix is cut first. */
export async function openPdfViewer(nav: Nav, base64: string): Promise<void> {
  await nav.go('app.showpdf', { url: base64.replace(PDF_PREFIX, '') }).catch(() => undefined);
}

/** Hands a downloaded PDF to the screen's own `showpdf`, or opens the viewer when it has none. */
export function handPdfTo(screen: DownloadScreen, nav: Nav, base64: string): void {
  const text = base64.replace(PDF_PREFIX, '');
  if (typeof screen.showpdf === 'function') screen.showpdf(text);
  else void openPdfViewer(nav, text);
}

/** Shows a download's progress on its screen. */
export function setPercent(screen: DownloadScreen, percent: number): void {
  if (isSignal(screen.perc)) (screen.perc as WritableSignal<number>).set(percent);
  else screen.perc = percent;
}
