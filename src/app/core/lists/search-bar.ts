import { DestroyRef, signal } from '@angular/core';

/**
 * How long the focus mark outlives the blur: on a phone the tap on a row
 * blurs the field first and reaches the row afterwards, and that tap must
 * still only take the focus away (and the keyboard with it).
 */
export const FOCUS_KEPT_MS = 300;

/**
 * A list screen's search bar: whether it is open, its text, and the mark that
 * its field holds the focus. Each screen keeps one as its `search` and feeds
 * it the field's focus, blur and input events.
 */
export class SearchBar {
  readonly open = signal(false);
  readonly searchedFilter = signal('');
  readonly gotFocus = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private focusClear: ReturnType<typeof setTimeout> | null = null;

  /**
   * `field` finds the search field once it is drawn; `focusDelayMs` is how
   * long after opening the bar the field takes the focus.
   */
  constructor(
    private readonly field: () => HTMLInputElement | null | undefined,
    private readonly focusDelayMs: number,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /** Opens the bar and puts the focus in its field a moment later, or closes it (its text stays, but no longer filters). */
  toggle(): void {
    if (this.open()) {
      this.open.set(false);
      this.gotFocus.set(false);
      return;
    }
    this.open.set(true);
    this.later(this.focusDelayMs, () => this.field()?.focus());
  }

  /** The text that filters: none while the bar is closed. */
  text(): string {
    return this.open() ? this.searchedFilter() : '';
  }

  focused(): void {
    if (this.focusClear !== null) clearTimeout(this.focusClear);
    this.focusClear = null;
    this.gotFocus.set(true);
  }

  blurred(): void {
    if (this.focusClear !== null) clearTimeout(this.focusClear);
    this.focusClear = this.later(FOCUS_KEPT_MS, () => {
      this.focusClear = null;
      this.gotFocus.set(false);
    });
  }

  typed(event: Event): void {
    this.searchedFilter.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /** A tap on a row while the field holds (or has just lost) the focus only ends the focus: true when it did. */
  tapEndsFocus(): boolean {
    if (!this.gotFocus()) return false;
    this.gotFocus.set(false);
    this.field()?.blur();
    return true;
  }

  private later(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
