import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { PdfViewerPage } from './pdf-viewer-page';
import { installPinchZoom, Zoomable, ZOOM_LIMITS } from './pinch-zoom';

type PdfJs = typeof import('pdfjs-dist');

/** Where the build puts pdf.js's worker, beside the app's own files. */
export const PDF_WORKER_PATH = 'pdfjs/pdf.worker.min.mjs';
/** The most pixels one page's canvas gets: phones refuse larger canvases (iOS at about 16.7 million). */
const MAX_CANVAS_PIXELS = 16_000_000;
/** Space around and between the pages, in CSS pixels. */
const PAGE_GAP = 8;

/** pdf.js is loaded only when a document is to be shown, so it stays out of the app's first download. */
async function loadPdfJs(): Promise<PdfJs> {
  const lib = await import('pdfjs-dist');
  lib.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, document.baseURI).href;
  return lib;
}

/**
 * The PDF viewer page: draws every page of a document on its own canvas,
 * the width of the screen at zoom 1, in a scrolling container with
 * two-finger zoom. It reports `loaded` once pdf.js is in and the container
 * is on screen.
 */
@Component({
  selector: 'cv-pdf-pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #scroller class="pdf-scroller" data-pdf="scroller"><div #pages class="pdf-pages"></div></div>`,
  styles: [
    `
      :host { display: block; height: 100%; }
      .pdf-scroller { height: 100%; overflow: auto; -webkit-overflow-scrolling: touch; touch-action: pan-x pan-y; }
      .pdf-pages { display: flex; flex-direction: column; align-items: flex-start; gap: ${PAGE_GAP}px; padding: ${PAGE_GAP}px; width: max-content; min-width: 100%; box-sizing: border-box; }
      .pdf-pages canvas { display: block; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3); }
    `,
  ],
})
export class PdfPages implements PdfViewerPage, Zoomable {
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly pagesBox = viewChild.required<ElementRef<HTMLElement>>('pages');

  readonly loaded: Promise<void>;

  private lib: PdfJs | null = null;
  private task: PDFDocumentLoadingTask | null = null;
  private doc: PDFDocumentProxy | null = null;
  private pages: PDFPageProxy[] = [];
  private canvases: HTMLCanvasElement[] = [];
  private readonly renders = new Set<RenderTask>();
  private generation = 0;
  private currentZoom = 1;
  private destroyed = false;
  private removePinch: (() => void) | null = null;

  constructor() {
    let shown!: () => void;
    const onScreen = new Promise<void>((resolve) => (shown = resolve));
    afterNextRender(() => shown());
    this.loaded = Promise.all([loadPdfJs(), onScreen]).then(([lib]) => {
      this.lib = lib;
      if (!this.destroyed && !this.removePinch) {
        this.removePinch = installPinchZoom(this.scroller().nativeElement, this.pagesBox().nativeElement, this);
      }
    });
    // The screen hears of a failed load through open(); nothing is left unhandled meanwhile.
    this.loaded.catch(() => undefined);
    inject(DestroyRef).onDestroy(() => this.teardown());
  }

  zoom(): number {
    return this.currentZoom;
  }

  setZoom(zoom: number): void {
    const next = Math.min(ZOOM_LIMITS.max, Math.max(ZOOM_LIMITS.min, zoom));
    if (!Number.isFinite(next) || next === this.currentZoom) return;
    this.currentZoom = next;
    void this.draw().catch(() => undefined);
  }

  async open(bytes: Uint8Array): Promise<void> {
    await this.loaded;
    if (this.destroyed || !this.lib) throw new Error('The viewer was closed.');
    this.closeDocument();
    // No code from the document is ever evaluated, whatever its fonts hold.
    const task = this.lib.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
    this.task = task;
    const doc = await task.promise;
    if (this.destroyed || this.task !== task) {
      void doc.destroy();
      throw new Error('The document was replaced or the viewer closed.');
    }
    this.doc = doc;
    const pages: PDFPageProxy[] = [];
    for (let n = 1; n <= doc.numPages; n++) pages.push(await doc.getPage(n));
    if (this.doc !== doc) throw new Error('The document was replaced or the viewer closed.');
    this.pages = pages;
    const box = this.pagesBox().nativeElement;
    box.replaceChildren();
    this.canvases = pages.map((_page, i) => {
      const canvas = document.createElement('canvas');
      canvas.dataset['page'] = String(i + 1);
      box.appendChild(canvas);
      return canvas;
    });
    await this.draw();
  }

  /** Draws the pages at the present zoom; resolves once the first is drawn, the others follow. */
  private async draw(): Promise<void> {
    const generation = ++this.generation;
    this.cancelRenders();
    if (!this.pages.length) return;
    const width = this.scroller().nativeElement.clientWidth - 2 * PAGE_GAP;
    const first = this.pages[0].getViewport({ scale: 1 });
    const fit = width > 0 && first.width > 0 ? width / first.width : 1;
    const scale = fit * this.currentZoom;
    // Sizes change at once, so scroll offsets set right after a zoom already hold.
    this.pages.forEach((page, i) => {
      const viewport = page.getViewport({ scale });
      this.canvases[i].style.width = `${Math.floor(viewport.width)}px`;
      this.canvases[i].style.height = `${Math.floor(viewport.height)}px`;
    });
    await this.drawPage(0, scale, generation);
    void (async () => {
      for (let i = 1; i < this.pages.length && generation === this.generation; i++) {
        await this.drawPage(i, scale, generation).catch(() => undefined);
      }
    })();
  }

  /** Draws one page on a fresh canvas, which replaces the shown one once it is complete. */
  private async drawPage(index: number, scale: number, generation: number): Promise<void> {
    const page = this.pages[index];
    const cssViewport = page.getViewport({ scale });
    const area = cssViewport.width * cssViewport.height;
    const ratio = Math.min(globalThis.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / Math.max(area, 1)));
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on.');
    const render = page.render({ canvasContext: context, viewport });
    this.renders.add(render);
    try {
      await render.promise;
    } finally {
      this.renders.delete(render);
    }
    if (generation !== this.generation) return;
    const shown = this.canvases[index];
    canvas.dataset['page'] = String(index + 1);
    canvas.dataset['drawn'] = 'true';
    canvas.style.width = shown.style.width;
    canvas.style.height = shown.style.height;
    shown.replaceWith(canvas);
    this.canvases[index] = canvas;
  }

  private cancelRenders(): void {
    for (const render of this.renders) render.cancel();
    this.renders.clear();
  }

  private closeDocument(): void {
    this.generation++;
    this.cancelRenders();
    this.pages = [];
    this.canvases = [];
    const task = this.task;
    this.task = null;
    this.doc = null;
    if (task) void task.destroy().catch(() => undefined);
  }

  private teardown(): void {
    this.destroyed = true;
    this.removePinch?.();
    this.removePinch = null;
    this.closeDocument();
  }
}
