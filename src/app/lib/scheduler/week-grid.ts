import {
  afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal, viewChild, ViewEncapsulation,
} from '@angular/core';
import { scheduler, WeekSelection } from './scheduler';

/**
 * The week grid as a screen part: the grid is made on its table once the
 * view exists, laid out right to left so that Monday stands at the left and
 * the time labels at the right edge.
 */
@Component({
  selector: 'cv-week-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './scheduler.scss',
  template: `<table #grid dir="rtl" class="cv-week-grid" [attr.data-readonly]="disabled() ? 'true' : null"></table>`,
})
export class WeekGrid {
  readonly data = input<WeekSelection | null>(null);
  readonly locale = input<string>('en');
  readonly disabled = input<boolean>(false);
  /** The grid has been drawn and can be read. */
  readonly ready = signal(false);
  private readonly table = viewChild.required<ElementRef<HTMLTableElement>>('grid');

  constructor() {
    afterNextRender(() => {
      const noop = () => undefined;
      scheduler(this.table().nativeElement, {
        data: this.data() ?? {},
        locale: this.locale(),
        disabled: this.disabled(),
        onRender: noop,
        onDragStart: noop,
        onDragMove: noop,
        onDragEnd: noop,
        onSelect: noop,
      });
      this.ready.set(true);
    });
    inject(DestroyRef).onDestroy(() => {
      try {
        scheduler(this.table().nativeElement, 'destroy');
      } catch {
        /* never made */
      }
    });
  }

  /** The committed selection, or null before the grid is drawn. */
  val(): WeekSelection | null {
    if (!this.ready()) return null;
    return scheduler(this.table().nativeElement, 'val') as WeekSelection;
  }
}
