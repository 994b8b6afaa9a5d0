import { DestroyRef, inject, signal } from '@angular/core';

/**
 * How long the focus mark outlives the blur: on a phone the tap on a row
 * blurs the field first and reaches the row afterwards, and that tap must
 * still only take the focus away (and the keyboard with it).
 */
export const FOCUS_KEPT_MS = 300;

/**
 * A list screen's search bar: whether it is open, its text, and the mark that
 * its field holds the focus. Each screen keeps one as its `search`; the
 * title bar that draws it (`SearchTitleBar`) feeds it the field's focus,
 * blur and input events and hands it the field.
 */
export class SearchBar {
  readonly open = signal(false);
  readonly searchedFilter = signal('');
  readonly gotFocus = signal(false);
  private field: () => HTMLInputElement | null | undefined = () => null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private focusClear: ReturnType<typeof setTimeout> | null = null;

  /**
   * `focusDelayMs` is how long after opening the bar its field takes the
   * focus; `changed` runs after each change of what filters (the bar opened
   * or closed, a keystroke), for a screen that does not derive its rows from
   * the bar's signals.
   */
  constructor(
    private readonly focusDelayMs: number,
    private readonly changed: () => void = () => undefined,
    destroyRef: DestroyRef = inject(DestroyRef),
  ) {
    destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /** How the bar finds its field once it is drawn. */
  drawnAs(field: () => HTMLInputElement | null | undefined): void {
    this.field = field;
  }

  /** Opens the bar and puts the focus in its field a moment later, or closes it (its text stays, but no longer filters). */
  toggle(): void {
    if (this.open()) {
      this.open.set(false);
      this.gotFocus.set(false);
    } else {
      this.open.set(true);
      this.later(this.focusDelayMs, () => this.field()?.focus());
    }
    this.changed();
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
    this.changed();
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
