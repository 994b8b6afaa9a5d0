import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

/** How long a finger (or the mouse) must rest on an element for a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/**
 * `(cvLongPress)`: a press held still for half a second. A press that moves
 * (a scroll) or ends sooner is an ordinary tap; the click that follows a
 * long press is swallowed so the tile's own links do not open.
 */
@Directive({
  selector: '[cvLongPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': '$event.preventDefault()',
    '(click)': 'click($event)',
  },
})
export class LongPress implements OnDestroy {
  readonly cvLongPress = output<void>();
  private readonly element = inject(ElementRef<HTMLElement>);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  protected down(event: PointerEvent): void {
    this.cancel();
    this.fired = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.cvLongPress.emit();
    }, LONG_PRESS_MS);
  }

  protected move(event: PointerEvent): void {
    if (!this.start || !this.timer) return;
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > MOVE_TOLERANCE_PX) this.cancel();
  }

  protected cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }

  protected click(event: Event): void {
    if (!this.fired) return;
    this.fired = false;
    event.stopPropagation();
    event.preventDefault();
  }

  ngOnDestroy(): void {
    this.cancel();
    void this.element;
  }
}
