import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { PageBox, pageColumn, pagesNear } from './pdf-layout';
import { PdfViewerPage } from './pdf-viewer-page';
import { TranslatePipe } from '../../texts/translate.pipe';
import { installPinchZoom, Zoomable, ZOOM_LIMITS } from './pinch-zoom';

type PdfJs = typeof import('pdfjs-dist');

/** Where the build puts pdf.js's worker, beside the app's own files. */
export const PDF_WORKER_PATH = 'pdfjs/pdf.worker.min.mjs';
/** The most pixels one page's canvas gets: phones refuse larger canvases (iOS at about 16.7 million). */
const MAX_CANVAS_PIXELS = 16_000_000;
/** Space around and between the pages, in CSS pixels. */
const PAGE_GAP = 8;
/**
 * Pages within this many screen heights above and below the view are drawn
 * ahead of the scroll; pages farther away give their pixels back.
 */
const DRAW_AHEAD_SCREENS = 1;

/** pdf.js is loaded only when a document is to be shown, so it stays out of the app's first download. */
async function loadPdfJs(): Promise<PdfJs> {
  const lib = await import('pdfjs-dist');
  lib.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, document.baseURI).href;
  return lib;
}

/**
 * The PDF viewer page: the pages of a document, the width of the screen at
 * zoom 1, in a scrolling container with two-finger zoom. Every page has its
 * place at once, but only the pages on screen and about a screen around them
 * hold a drawing: the others are empty canvases of the page's size, drawn when
 * scrolled near and emptied again when scrolled far. It reports `loaded` once
 * pdf.js is in and the container is on screen.
 */
@Component({
  selector: 'cv-pdf-pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  // The pages scroll inside this box: it takes the focus, so the arrow keys scroll them too.
  template: `<div #scroller class="pdf-scroller" data-pdf="scroller" role="region" tabindex="0" [attr.aria-label]="'pdf' | translate"><div #pages class="pdf-pages"></div></div>`,
  styles: [
    `
      :host { display: block; height: 100%; }
      .pdf-scroller { height: 100%; overflow: auto; -webkit-overflow-scrolling: touch; touch-action: pan-x pan-y; }
      .pdf-pages { display: flex; flex-direction: column; align-items: flex-start; gap: ${PAGE_GAP}px; padding: ${PAGE_GAP}px; width: max-content; min-width: 100%; box-sizing: border-box; }
      .pdf-pages canvas { display: block; flex: none; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3); }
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
  /** The canvas shown for each page. */
  private canvases: HTMLCanvasElement[] = [];
  /** Where each page lies in the column at the present scale. */
  private boxes: PageBox[] = [];
  /** The scale each shown canvas was drawn at (or failed to draw at); null: it holds no drawing. */
  private drawnAt: (number | null)[] = [];
  /** The drawing under way for a page, with the layout it belongs to. */
  private readonly drawing = new Map<number, { generation: number; task: RenderTask | null; done: Promise<void> }>();
  private scale = 1;
  private generation = 0;
  private currentZoom = 1;
  private destroyed = false;
  private draining = false;
  private frame = 0;
  private removePinch: (() => void) | null = null;
  private removeScroll: (() => void) | null = null;

  constructor() {
    let shown!: () => void;
    const onScreen = new Promise<void>((resolve) => (shown = resolve));
    afterNextRender(() => shown());
    this.loaded = Promise.all([loadPdfJs(), onScreen]).then(([lib]) => {
      this.lib = lib;
      if (!this.destroyed && !this.removePinch) {
        const scroller = this.scroller().nativeElement;
        this.removePinch = installPinchZoom(scroller, this.pagesBox().nativeElement, this);
        const onScroll = () => this.scheduleUpdate();
        scroller.addEventListener('scroll', onScroll, { passive: true });
        this.removeScroll = () => scroller.removeEventListener('scroll', onScroll);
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
    if (!this.pages.length) return;
    // Drawn in the next frame: a pinch sets the scroll offsets right after the zoom.
    this.layOut();
    this.scheduleUpdate();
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
    const pages = await Promise.all(Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1)));
    if (this.doc !== doc) throw new Error('The document was replaced or the viewer closed.');
    this.pages = pages;
    this.drawnAt = pages.map(() => null);
    this.canvases = pages.map((_page, i) => emptyCanvas(i));
    this.pagesBox().nativeElement.replaceChildren(...this.canvases);
    this.layOut();
    await this.drawFirst();
  }

  /** Draws the page nearest the middle of the screen; resolves once it is drawn, the others near it follow. */
  private async drawFirst(): Promise<void> {
    const nearest = this.near()[0];
    if (nearest === undefined) return;
    try {
      await this.drawPage(nearest);
    } catch (error) {
      // Cancelled: a newer layout (another zoom, another document) took over.
      if (isCancelled(error)) return;
      throw error;
    }
    this.update();
  }

  /** Gives every page its size at the present zoom; drawings of another zoom still under way are dropped. */
  private layOut(): void {
    this.generation++;
    this.cancelDrawings();
    if (!this.pages.length) return;
    const width = this.scroller().nativeElement.clientWidth - 2 * PAGE_GAP;
    const first = this.pages[0].getViewport({ scale: 1 });
    const fit = width > 0 && first.width > 0 ? width / first.width : 1;
    this.scale = fit * this.currentZoom;
    // Sizes change at once, so scroll offsets set right after a zoom already hold;
    // a page drawn at the old zoom shows stretched until it is drawn again.
    const heights = this.pages.map((page, i) => {
      const viewport = page.getViewport({ scale: this.scale });
      this.canvases[i].style.width = `${Math.floor(viewport.width)}px`;
      this.canvases[i].style.height = `${Math.floor(viewport.height)}px`;
      return Math.floor(viewport.height);
    });
    this.boxes = pageColumn(heights, PAGE_GAP);
  }

  /** The pages that should hold a drawing at the present scroll offset, nearest first. */
  private near(): number[] {
    const scroller = this.scroller().nativeElement;
    const height = scroller.clientHeight;
    return pagesNear(this.boxes, scroller.scrollTop, height, height * DRAW_AHEAD_SCREENS);
  }

  private scheduleUpdate(): void {
    if (this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Empties the pages scrolled far away, then draws the near ones still to draw, one after the other. */
  private update(): void {
    if (this.destroyed || !this.pages.length) return;
    const near = new Set(this.near());
    this.canvases.forEach((_canvas, i) => {
      if (!near.has(i) && (this.drawnAt[i] !== null || this.drawing.has(i))) this.release(i);
    });
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (;;) {
        if (this.destroyed) return;
        const next = this.near().find((i) => this.drawnAt[i] !== this.scale);
        if (next === undefined) return;
        await this.drawPage(next).catch(() => undefined);
      }
    } finally {
      this.draining = false;
    }
  }

  /** Draws one page at the present scale, once however often it is asked for. */
  private drawPage(index: number): Promise<void> {
    const under = this.drawing.get(index);
    if (under && under.generation === this.generation) return under.done;
    const entry: { generation: number; task: RenderTask | null; done: Promise<void> } = {
      generation: this.generation,
      task: null,
      done: Promise.resolve(),
    };
    entry.done = this.render(index, entry).finally(() => {
      if (this.drawing.get(index) === entry) this.drawing.delete(index);
    });
    this.drawing.set(index, entry);
    return entry.done;
  }

  /** Draws one page on a fresh canvas, which replaces the shown one once it is complete. */
  private async render(index: number, entry: { generation: number; task: RenderTask | null }): Promise<void> {
    const page = this.pages[index];
    const scale = this.scale;
    const cssViewport = page.getViewport({ scale });
    const area = cssViewport.width * cssViewport.height;
    const ratio = Math.min(globalThis.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / Math.max(area, 1)));
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    try {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw on.');
      entry.task = page.render({ canvasContext: context, viewport });
      await entry.task.promise;
    } catch (error) {
      free(canvas);
      // A page that cannot be drawn is not tried again at this scale; a cancelled one is.
      if (entry.generation === this.generation && !isCancelled(error)) this.drawnAt[index] = scale;
      throw error;
    }
    if (entry.generation !== this.generation || this.drawing.get(index) !== entry) {
      free(canvas);
      return;
    }
    const shown = this.canvases[index];
    canvas.dataset['page'] = String(index + 1);
    canvas.dataset['drawn'] = 'true';
    canvas.style.width = shown.style.width;
    canvas.style.height = shown.style.height;
    shown.replaceWith(canvas);
    free(shown);
    this.canvases[index] = canvas;
    this.drawnAt[index] = scale;
  }

  /** Puts an empty canvas of the page's size in place of its drawing. */
  private release(index: number): void {
    const under = this.drawing.get(index);
    this.drawing.delete(index);
    under?.task?.cancel();
    const shown = this.canvases[index];
    if (this.drawnAt[index] !== null && shown.dataset['drawn']) {
      const empty = emptyCanvas(index);
      empty.style.width = shown.style.width;
      empty.style.height = shown.style.height;
      shown.replaceWith(empty);
      free(shown);
      this.canvases[index] = empty;
    }
    this.drawnAt[index] = null;
  }

  private cancelDrawings(): void {
    for (const { task } of this.drawing.values()) task?.cancel();
    this.drawing.clear();
  }

  private closeDocument(): void {
    this.generation++;
    this.cancelDrawings();
    this.pages = [];
    this.canvases = [];
    this.boxes = [];
    this.drawnAt = [];
    const task = this.task;
    this.task = null;
    this.doc = null;
    if (task) void task.destroy().catch(() => undefined);
  }

  private teardown(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.removePinch?.();
    this.removePinch = null;
    this.removeScroll?.();
    this.removeScroll = null;
    this.closeDocument();
  }
}

/** The canvas of a page not drawn yet: no pixels of its own, the page's size given by its style. */
function emptyCanvas(index: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 0;
  canvas.height = 0;
  canvas.dataset['page'] = String(index + 1);
  return canvas;
}

/** Gives a canvas's pixels back at once, rather than when it is collected. */
function free(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'RenderingCancelledException';
}
