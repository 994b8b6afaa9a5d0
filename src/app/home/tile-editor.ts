import { signal } from '@angular/core';
import { DASHBOARD_ORDER_KEY, defaultLayout, readLayout, resetLayout, type DashboardTile, type TileName } from './dashboard-tiles';

/** The moves offered to the selected tile. */
export interface TileOffers {
  allow_top: boolean;
  allow_bottom: boolean;
  allow_left: boolean;
  allow_right: boolean;
}

/** The selected tile's record with its place and offers, or an empty record when nothing is selected. */
export type Selection = (DashboardTile & Partial<TileOffers> & { index?: number }) | Record<string, never>;

/**
 * The lines of the grid: a full tile alone; half tiles paired in order
 * within each run of consecutive half tiles, a last one left alone.
 */
export function layoutLines(layout: readonly Pick<DashboardTile, 'size'>[]): number[][] {
  const lines: number[][] = [];
  let open: number[] | null = null;
  layout.forEach((tile, i) => {
    if (tile.size !== 'half') {
      open = null;
      lines.push([i]);
    } else if (open && open.length === 1) {
      open.push(i);
      open = null;
    } else {
      open = [i];
      lines.push(open);
    }
  });
  return lines;
}

/**
 * What the laid-out grid offers the tile at `index`: up off the first line,
 * down off the last, left for the second of a pair, right for a tile that
 * starts its line with a half tile after it.
 */
export function offersAt(layout: readonly Pick<DashboardTile, 'size'>[], index: number): TileOffers {
  const lines = layoutLines(layout);
  const line = lines.findIndex((l) => l.includes(index));
  if (line < 0) return { allow_top: false, allow_bottom: false, allow_left: false, allow_right: false };
  const startsLine = lines[line][0] === index;
  const next = layout[index + 1];
  return {
    allow_top: line > 0,
    allow_bottom: line < lines.length - 1,
    allow_left: !startsLine,
    allow_right: startsLine && layout.length > 1 && !!next && next.size === 'half',
  };
}

/** Takes the tile at `from` out and puts it at `to` of the shortened list. */
export function arraymove<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [tile] = copy.splice(from, 1);
  if (tile !== undefined) copy.splice(Math.max(0, Math.min(to, copy.length)), 0, tile);
  return copy;
}

const isHalf = (layout: readonly Pick<DashboardTile, 'size'>[], i: number) => layout[i]?.size === 'half';

/** Where "up" takes the tile at `i`, given its offers. */
export function upTarget(layout: readonly Pick<DashboardTile, 'size'>[], i: number, offers: TileOffers): number {
  const tile = layout[i];
  if (tile.size === 'full' || offers.allow_right) return isHalf(layout, i - 1) && isHalf(layout, i - 2) ? i - 2 : i - 1;
  return isHalf(layout, i - 1) ? i - 2 : i - 1;
}

/** Where "down" takes the tile at `i`, given its offers. */
export function downTarget(layout: readonly Pick<DashboardTile, 'size'>[], i: number, offers: TileOffers): number {
  const tile = layout[i];
  if (tile.size === 'full' || offers.allow_left) return isHalf(layout, i + 1) && isHalf(layout, i + 2) ? i + 2 : i + 1;
  return isHalf(layout, i + 1) ? i + 2 : i + 1;
}

function readStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Editing the home layout: selecting a tile by a long press, moving,
 * resizing, adding and removing tiles; nothing is kept until it is saved
 * under `dashboard_order`.
 */
export class TileLayoutEditor {
  readonly dashboardOrder = signal<DashboardTile[]>([]);
  readonly is_hold = signal(false);
  readonly selected_hold = signal<Selection>({});
  readonly is_pop_open = signal(false);
  /** Checklist changes count only once it has been open this long (a tap that opened it must not tick a box). */
  private checklistWiredAt = 0;

  constructor(private readonly storage: Storage | null = readStorage(), private readonly now: () => number = Date.now) {}

  load(): void {
    this.dashboardOrder.set(readLayout(this.storage));
  }

  holdItem(name: TileName): void {
    this.dashboardOrder.update((layout) => layout.map((t) => ({ ...t, hold_item: t.name === name })));
    this.is_hold.set(true);
    this.select(name);
  }

  private select(name: string): void {
    const layout = this.dashboardOrder();
    const index = this.get_index(name);
    if (index < 0) {
      this.selected_hold.set({});
      return;
    }
    this.selected_hold.set({ ...layout[index], index, ...offersAt(layout, index) });
  }

  /** After a change the selection follows its tile by name, with fresh offers. */
  update_view(): void {
    const selected = this.selected_hold();
    if (!('name' in selected) || selected.index === -1) return;
    this.select(selected.name);
  }

  private selectedIndex(): number {
    const selected = this.selected_hold();
    return 'name' in selected && typeof selected.index === 'number' ? selected.index : -1;
  }

  private resize(size: 'full' | 'half'): void {
    const i = this.selectedIndex();
    if (i < 0) return;
    this.dashboardOrder.update((layout) => layout.map((t, k) => (k === i ? { ...t, size } : t)));
    this.update_view();
  }

  resizeFull(): void {
    this.resize('full');
  }

  resizeHalf(): void {
    this.resize('half');
  }

  removeItem(): void {
    const i = this.selectedIndex();
    if (i < 0) return;
    this.dashboardOrder.update((layout) => layout.filter((_, k) => k !== i));
    this.selected_hold.update((s) => ({ ...s, index: -1 }) as Selection);
  }

  private moveTo(target: number): void {
    const i = this.selectedIndex();
    if (i < 0) return;
    this.dashboardOrder.update((layout) => arraymove(layout, i, target));
    this.update_view();
  }

  moveleft(): void {
    this.moveTo(this.selectedIndex() - 1);
  }

  moveright(): void {
    this.moveTo(this.selectedIndex() + 1);
  }

  moveTop(): void {
    const i = this.selectedIndex();
    if (i < 0) return;
    this.moveTo(upTarget(this.dashboardOrder(), i, this.selected_hold() as TileOffers));
  }

  moveBottom(): void {
    const i = this.selectedIndex();
    if (i < 0) return;
    this.moveTo(downTarget(this.dashboardOrder(), i, this.selected_hold() as TileOffers));
  }

  open_popup(): void {
    this.is_pop_open.update((open) => !open);
    if (this.is_pop_open()) this.checklistWiredAt = this.now() + 200;
  }

  /** A checklist box: ticking appends a fresh default tile, clearing takes the tile out. */
  toggleTile(name: TileName, ticked: boolean): void {
    if (this.now() < this.checklistWiredAt) return;
    if (ticked) {
      if (this.is_exist(name)) return;
      const fresh = defaultLayout()[this.get_index_add(name)];
      if (fresh) this.dashboardOrder.update((layout) => [...layout, fresh]);
    } else {
      const selected = this.selected_hold();
      this.dashboardOrder.update((layout) => layout.filter((t) => t.name !== name));
      if ('name' in selected && selected.name === name) this.selected_hold.update((s) => ({ ...s, index: -1 }) as Selection);
    }
    this.update_view();
  }

  saveEvt(): void {
    const layout = this.dashboardOrder().map((t) => ({ ...t, hold_item: false }));
    try {
      this.storage?.setItem(DASHBOARD_ORDER_KEY, JSON.stringify(layout));
    } catch {
      /* shown as saved for this visit; the next entry reads what was stored before */
    }
    this.dashboardOrder.set(readLayout(this.storage));
    this.leave();
  }

  cancelEvt(): void {
    this.dashboardOrder.set(readLayout(this.storage));
    this.leave();
  }

  reset_defaults(): void {
    resetLayout(this.storage);
    this.dashboardOrder.set(readLayout(this.storage));
    this.leave();
  }

  private leave(): void {
    this.is_hold.set(false);
    this.selected_hold.set({});
    this.is_pop_open.set(false);
  }

  is_exist(name: string): boolean {
    return this.get_index(name) >= 0;
  }

  get_index(name: string): number {
    return this.dashboardOrder().findIndex((t) => t.name === name);
  }

  get_index_add(name: string): number {
    return defaultLayout().findIndex((t) => t.name === name);
  }
}
