import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import Panzoom, { PanzoomObject } from '@panzoom/panzoom';

/** The picture page attaches the view once the page has been laid out. */
export const PANZOOM_ATTACH_DELAY_MS = 200;

/** Pan and zoom with the fingers on the host element, with the library's default settings. */
@Directive({ selector: '[cvPanzoom]' })
export class PanzoomView {
  private view: PanzoomObject | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const timer = setTimeout(() => {
      try {
        this.view = Panzoom(host);
        host.parentElement?.addEventListener('wheel', this.wheel);
      } catch {
        /* the picture stays, without zoom */
      }
    }, PANZOOM_ATTACH_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      host.parentElement?.removeEventListener('wheel', this.wheel);
      this.view?.destroy();
      this.view = null;
    });
  }

  private readonly wheel = (event: WheelEvent) => this.view?.zoomWithWheel(event);
}
