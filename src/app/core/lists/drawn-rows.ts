import { computed, DestroyRef, signal, type Signal, type WritableSignal } from '@angular/core';
import { screenBeingOpened } from '../startup/first-screen';

/** Rows drawn at entry; the rest follow in steps, a frame apart, so a long list shows at once. */
export const FIRST_ROWS = 40;
/** Rows added at each step after the first ones. */
export const ROWS_PER_STEP = 150;
const STEP_MS = 16;
/** The first rows stay this long on screen, once shown, before the rest follow. */
const FIRST_STEP_MS = 120;

/** A group (a day, a month) with the rows of it drawn so far, a leading part of its own rows. */
export interface DrawnGroup<G, R> {
  group: G;
  rows: readonly R[];
}

/**
 * How many rows of a long list are drawn: the first ones at once, the rest a
 * step at a time after them. Only the drawing is cut: whatever the screen
 * works out (a day's all-day entry, a month's collapse, the search, the
 * lesson a tap opens) keeps working on the whole list.
 */
export class DrawnRows {
  private readonly shown: WritableSignal<number>;
  /** How many rows may be drawn now. */
  readonly count: Signal<number>;
  private readonly first: number;
  /** The count last given to the drawing. */
  private given: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;

  /**
   * `total` is how many rows the list holds (read at each step);
   * `first`, for a list of tall rows, how many of them fill a screen.
   */
  constructor(
    private readonly total: () => number,
    until: DestroyRef,
    first = FIRST_ROWS,
  ) {
    this.first = first;
    this.shown = signal(first);
    this.given = first;
    // A step due just before a tap that opens another screen would otherwise be drawn in the middle
    // of that screen's opening, before its own rows: what the drawing reads is held until it is open.
    // A new list or search (fewer rows) is never held.
    this.count = computed(() => {
      const wanted = this.shown();
      if (wanted > this.given && screenBeingOpened()) return this.given;
      this.given = wanted;
      return wanted;
    });
    until.onDestroy(() => this.stop());
  }

  /** Draws from the first rows again (a new list, a new search), then the rest in steps. */
  restart(): void {
    this.stop();
    this.shown.set(this.first);
    // The wait counts from the frame after the one that draws the first rows:
    // on a slow phone drawing them takes longer than the wait, and a step due
    // by then would hold back the frame that shows them.
    this.afterFrames(2, () => {
      this.timer = setTimeout(this.step, FIRST_STEP_MS);
    });
  }

  private afterFrames(frames: number, then: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      then();
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (frames > 1) this.afterFrames(frames - 1, then);
      else then();
    });
  }

  private readonly step = (): void => {
    this.timer = null;
    if (this.shown() >= this.total()) return;
    if (screenBeingOpened()) {
      // Another screen is opening (this one is being left, or it comes back once that one failed).
      this.timer = setTimeout(this.step, FIRST_STEP_MS);
      return;
    }
    this.shown.update((n) => n + ROWS_PER_STEP);
    this.timer = setTimeout(this.step, STEP_MS);
  };

  /** Draws no more steps (the list is left); a restart draws again. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.timer = null;
    this.frame = null;
  }
}

/**
 * The groups cut to their first `count` rows in all, in order; groups with no
 * row left to draw are left out. `rowsOf` gives a group's rows as the screen
 * draws them (none for a collapsed month).
 */
export function drawnGroups<G, R>(groups: readonly G[], rowsOf: (group: G) => readonly R[], count: number): DrawnGroup<G, R>[] {
  const out: DrawnGroup<G, R>[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    const rows = rowsOf(group);
    // A group drawn whole keeps its own array, so a step leaves its rows as they were.
    out.push({ group, rows: rows.length <= left ? rows : rows.slice(0, left) });
    left -= rows.length;
  }
  return out;
}

/** How many rows the groups hold in all. */
export function rowTotal<G>(groups: readonly G[], rowsOf: (group: G) => readonly unknown[]): number {
  return groups.reduce((sum, g) => sum + rowsOf(g).length, 0);
}
