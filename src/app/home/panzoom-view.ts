import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import type { PanzoomObject } from '@panzoom/panzoom';
import { loadOnce } from '../core/router/load-once';

/** The picture page attaches the view once the page has been laid out. */
export const PANZOOM_ATTACH_DELAY_MS = 200;

/**
 * The pan-and-zoom library, asked for once: the view attaches only after the
 * page has been laid out, so its code comes meanwhile and is no part of the
 * first frame of a screen that carries the view (the dashboard asks for it
 * once it has settled, so it is there offline too).
 */
export const loadPanzoom = loadOnce(() => import('@panzoom/panzoom'));

/** Pan and zoom with the fingers on the host element, with the library's default settings. */
@Directive({ selector: '[cvPanzoom]' })
export class PanzoomView {
  private view: PanzoomObject | null = null;
  private gone = false;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const timer = setTimeout(() => {
      void loadPanzoom()
        .then(({ default: Panzoom }) => {
          if (this.gone) return;
          this.view = Panzoom(host);
          host.parentElement?.addEventListener('wheel', this.wheel);
        })
        .catch(() => {
          /* the picture stays, without zoom */
        });
    }, PANZOOM_ATTACH_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      clearTimeout(timer);
      host.parentElement?.removeEventListener('wheel', this.wheel);
      this.view?.destroy();
      this.view = null;
    });
  }

  private readonly wheel = (event: WheelEvent) => this.view?.zoomWithWheel(event);
}
