import { Directive, output } from '@angular/core';

/** A swipe is a sideways move of at least this many pixels... */
export const SWIPE_MIN_PX = 60;

export type SwipeDirection = 'left' | 'right';

interface Point {
  x: number;
  y: number;
}

/**
 * ...that goes at least twice as far sideways as up or down, so that a
 * scroll drifting sideways is no swipe. Null when the move is no swipe.
 */
export function swipeOf(start: Point | null, end: Point | null): SwipeDirection | null {
  if (!start || !end) return null;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * `(cvSwipe)`: a finger's sideways swipe over the element, reported as the
 * direction it went. A cancelled touch is none.
 */
@Directive({
  selector: '[cvSwipe]',
  host: {
    '(touchstart)': 'down($event)',
    '(touchend)': 'up($event)',
    '(touchcancel)': 'cancel()',
  },
})
export class Swipe {
  readonly cvSwipe = output<SwipeDirection>();
  private start: Point | null = null;

  protected down(event: TouchEvent): void {
    const touch = event.touches[0];
    this.start = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  protected up(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    const direction = swipeOf(this.start, touch ? { x: touch.clientX, y: touch.clientY } : null);
    this.start = null;
    if (direction) this.cvSwipe.emit(direction);
  }

  protected cancel(): void {
    this.start = null;
  }
}
