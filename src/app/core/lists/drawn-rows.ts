import { DestroyRef, signal, type Signal } from '@angular/core';

/** Rows drawn at entry; the rest follow in steps, a frame apart, so a long list shows at once. */
export const FIRST_ROWS = 40;
/** Rows added at each step after the first ones. */
export const ROWS_PER_STEP = 150;
const STEP_MS = 16;
/** The first rows get this long to show before the rest follow. */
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
  private readonly shown = signal(FIRST_ROWS);
  /** How many rows may be drawn now. */
  readonly count: Signal<number> = this.shown.asReadonly();
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `total` is how many rows the list holds (read at each step);
   * `grown`, for a screen without signals, redraws it after a step.
   */
  constructor(
    private readonly total: () => number,
    until: DestroyRef,
    private readonly grown?: () => void,
  ) {
    until.onDestroy(() => this.stop());
  }

  /** Draws from the first rows again (a new list, a new search), then the rest in steps. */
  restart(): void {
    this.stop();
    this.shown.set(FIRST_ROWS);
    this.timer = setTimeout(this.step, FIRST_STEP_MS);
  }

  private readonly step = (): void => {
    this.timer = null;
    if (this.shown() >= this.total()) return;
    this.shown.update((n) => n + ROWS_PER_STEP);
    this.grown?.();
    this.timer = setTimeout(this.step, STEP_MS);
  };

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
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
