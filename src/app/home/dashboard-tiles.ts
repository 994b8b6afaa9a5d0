import type { TextKey } from '../texts/text-key';

export type TileName = 'notification' | 'documents' | 'recent-activities' | 'my-deadlines' | 'my-events';
export type TileSize = 'full' | 'half';

/** One tile of the home layout, as stored under `dashboard_order`. */
export interface DashboardTile {
  name: TileName;
  size: TileSize;
  hold_item: boolean;
  heading: TextKey;
  [more: string]: unknown;
}

/** The web-storage entry of the user's own layout. */
export const DASHBOARD_ORDER_KEY = 'dashboard_order';

// "recent-activities" carries the heading "my events" and "my-events" the heading "recent activities".
const DEFAULT_LAYOUT: readonly Readonly<DashboardTile>[] = [
  { name: 'notification', size: 'full', hold_item: false, heading: 'leMieNotifiche' },
  { name: 'documents', size: 'half', hold_item: false, heading: 'iMieiDocumenti' },
  { name: 'recent-activities', size: 'half', hold_item: false, heading: 'iMieiEventi' },
  { name: 'my-deadlines', size: 'half', hold_item: false, heading: 'leMieScadenze' },
  { name: 'my-events', size: 'half', hold_item: false, heading: 'attivitàRecenti' },
];

/** A fresh copy of the default layout. */
export function defaultLayout(): DashboardTile[] {
  return DEFAULT_LAYOUT.map((tile) => ({ ...tile }));
}

/**
 * The stored layout, or a fresh default when none is stored or it cannot be
 * read. Records of unknown tiles and repeated names are left out; a tile's
 * heading is always its kind's own, and an unknown size is its default one.
 */
export function readLayout(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): DashboardTile[] {
  let stored: unknown;
  try {
    const text = storage?.getItem(DASHBOARD_ORDER_KEY);
    if (text === null || text === undefined) return defaultLayout();
    stored = JSON.parse(text);
  } catch {
    return defaultLayout();
  }
  if (!Array.isArray(stored)) return defaultLayout();
  const seen = new Set<string>();
  const layout: DashboardTile[] = [];
  for (const entry of stored) {
    const name = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['name'] : undefined;
    const tile = DEFAULT_LAYOUT.find((t) => t.name === name);
    if (!tile || seen.has(tile.name)) continue;
    seen.add(tile.name);
    const size = (entry as Record<string, unknown>)['size'];
    layout.push({ ...tile, size: size === 'full' || size === 'half' ? size : tile.size });
  }
  return layout;
}

/** Stores the default layout and answers it. */
export function resetLayout(storage: Pick<Storage, 'setItem'> | null = safeLocalStorage()): DashboardTile[] {
  const layout = defaultLayout();
  try {
    storage?.setItem(DASHBOARD_ORDER_KEY, JSON.stringify(layout));
  } catch {
    /* shown anyway; stored at the next save */
  }
  return layout;
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
