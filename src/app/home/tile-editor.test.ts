/*
 * Checks the tile layout editor against an in-memory storage. Each test loads an editor, selects a
 * tile with holdItem, since moves and resizes act on the selected tile alone, and then compares
 * the resulting grid and the moves still offered. Grids are compared as short letter strings, so
 * that order and pairing show in one value. The second group covers what reaches the storage on
 * saving, cancelling and resetting, and the delay of the checklist.
 */
import { DASHBOARD_ORDER_KEY, defaultLayout, type TileName } from './dashboard-tiles';
import { layoutLines, offersAt, TileLayoutEditor } from './tile-editor';
import { MemoryWebStorage } from '../core/storage/store-fake';

const SHORT: Record<TileName, string> = {
  notification: 'N', documents: 'D', 'recent-activities': 'R', 'my-deadlines': 'L', 'my-events': 'E',
};

const memoryStorage = (initial: Record<string, string> = {}) => new MemoryWebStorage(initial);

/** The lines of the layout as letters: "N|DR|LE". */
function lines(editor: TileLayoutEditor): string {
  // The layout is a flat list and layoutLines returns indexes into it: the default gives
  // [[0],[1,2],[3,4]], written as N|DR|LE.
  const layout = editor.dashboardOrder();
  return layoutLines(layout).map((l) => l.map((i) => SHORT[layout[i].name]).join('')).join('|');
}

function offers(editor: TileLayoutEditor): string {
  const s = editor.selected_hold() as Record<string, unknown>;
  // Cutting six characters removes "allow_". The names come out in this fixed order whatever the
  // order in the record, and an empty selection gives an empty string.
  return ['allow_top', 'allow_bottom', 'allow_left', 'allow_right'].filter((k) => s[k]).map((k) => k.slice(6)).join(',');
}

/**
 * Without an argument the storage has no entry at all, which is not the same as a stored empty
 * list: the first loads the defaults, the second no tiles.
 */
function editorWith(stored?: unknown): TileLayoutEditor {
  const storage = memoryStorage(stored === undefined ? {} : { [DASHBOARD_ORDER_KEY]: JSON.stringify(stored) });
  const editor = new TileLayoutEditor(storage, () => 1_000_000);
  editor.load();
  return editor;
}

describe('the grid of the default layout', () => {
  it('stands in three lines', () => {
    expect(lines(editorWith())).toBe('N|DR|LE');
  });

  // Example of a downward move: "documents" is at index 1 with a half tile after it, so its target
  // is 3. Taken out, the list is N R L E; put in at 3 it becomes N R L D E, hence N|RL|DE. Moving
  // past one tile only would swap the pair instead of leaving the line.
  it.each<[TileName, string, 'moveTop' | 'moveBottom' | null, string]>([
    ['notification', 'bottom,right', 'moveBottom', 'DR|N|LE'],
    ['documents', 'top,bottom,right', 'moveTop', 'D|N|RL|E'],
    ['documents', 'top,bottom,right', 'moveBottom', 'N|RL|DE'],
    ['recent-activities', 'top,bottom,left', 'moveTop', 'R|N|DL|E'],
    ['recent-activities', 'top,bottom,left', 'moveBottom', 'N|DL|ER'],
    ['my-deadlines', 'top,right', 'moveTop', 'N|LD|RE'],
    ['my-events', 'top,left', 'moveTop', 'N|DE|RL'],
  ])('%s offers %s; %s gives %s', (name, offered, move, after) => {
    const editor = editorWith();
    editor.holdItem(name);
    expect(offers(editor)).toBe(offered);
    if (move) editor[move]();
    expect(lines(editor)).toBe(after);
    // The selection follows the moved tile.
    expect((editor.selected_hold() as { name?: string }).name).toBe(name);
    expect(editor.dashboardOrder().filter((t) => t.hold_item).map((t) => t.name)).toEqual([name]);
  });

  it('moves a pair\'s tiles past each other left and right', () => {
    const editor = editorWith();
    editor.holdItem('documents');
    editor.moveright();
    expect(lines(editor)).toBe('N|RD|LE');
    expect(offers(editor)).toBe('top,bottom,left');
    editor.moveleft();
    expect(lines(editor)).toBe('N|DR|LE');
  });

  it('widening "documents" gives it a line of its own, with new offers', () => {
    const editor = editorWith();
    editor.holdItem('documents');
    editor.resizeFull();
    // Pairing starts afresh after a full tile, so R now pairs with L and E is left alone. The
    // order of the list has not changed, which is why halving the tile restores the old grid.
    expect(lines(editor)).toBe('N|D|RL|E');
    expect(offers(editor)).toBe('top,bottom,right');
    editor.resizeHalf();
    expect(lines(editor)).toBe('N|DR|LE');
  });
});

describe('adding, removing, saving and cancelling', () => {
  it('removing leaves only cancel and save, and saving every removal stores an empty list; reset brings back the defaults', () => {
    const storage = memoryStorage();
    const editor = new TileLayoutEditor(storage, () => 1_000_000);
    editor.load();
    // Loops over a fresh default list, not the editor's own, which shrinks with each removal.
    for (const tile of defaultLayout()) {
      editor.holdItem(tile.name);
      editor.removeItem();
      expect((editor.selected_hold() as { index?: number }).index).toBe(-1);
    }
    editor.saveEvt();
    // An empty list is a valid saved layout and must not be read back as the defaults.
    expect(storage.getItem(DASHBOARD_ORDER_KEY)).toBe('[]');
    expect(editor.dashboardOrder()).toEqual([]);
    expect(editor.is_hold()).toBe(false);
    editor.reset_defaults();
    expect(editor.dashboardOrder()).toEqual(defaultLayout());
    expect(JSON.parse(storage.getItem(DASHBOARD_ORDER_KEY)!)).toEqual(defaultLayout());
  });

  it('cancel after several moves restores the stored layout, or the default when nothing was saved', () => {
    const saved = [{ name: 'my-events', size: 'full' }, { name: 'documents', size: 'half' }];
    const editor = editorWith(saved);
    // "documents" goes from index 1 to 0 and is widened, but neither change was saved, so
    // cancelling reads the old order and size again.
    editor.holdItem('documents');
    editor.moveTop();
    editor.resizeFull();
    editor.cancelEvt();
    expect(editor.dashboardOrder().map((t) => [t.name, t.size])).toEqual([['my-events', 'full'], ['documents', 'half']]);
    const fresh = editorWith();
    fresh.holdItem('notification');
    fresh.moveBottom();
    fresh.cancelEvt();
    expect(lines(fresh)).toBe('N|DR|LE');
  });

  it('ticks add a fresh default tile at the end, never twice; unticking the selected tile ends its selection', () => {
    let now = 0;
    const editor = new TileLayoutEditor(memoryStorage(), () => now);
    editor.load();
    editor.holdItem('my-events');
    // Opening at time 0 makes the checklist count from 200 on, so the first untick at 0 is ignored
    // and the one at 500 works.
    editor.open_popup();
    editor.toggleTile('my-events', false);
    expect(editor.is_exist('my-events')).toBe(true); // still within the first 200 ms
    now = 500;
    editor.toggleTile('my-events', false);
    expect(editor.is_exist('my-events')).toBe(false);
    expect((editor.selected_hold() as { index?: number }).index).toBe(-1);
    editor.toggleTile('my-events', true);
    editor.toggleTile('my-events', true);
    expect(editor.dashboardOrder().map((t) => t.name)).toEqual(['notification', 'documents', 'recent-activities', 'my-deadlines', 'my-events']);
    expect(editor.dashboardOrder()[4]).toEqual(defaultLayout()[4]);
  });

  it('reads back a layout stored with selection fields on a record', () => {
    // The selection fields are dropped on reading, while the stored size wins over the default
    // one.
    const editor = editorWith([{ name: 'documents', size: 'full', hold_item: true, index: 1, allow_top: true, allow_right: false }]);
    expect(editor.dashboardOrder()).toEqual([{ ...defaultLayout()[1], size: 'full' }]);
  });

  it('offers nothing for a tile not in the layout', () => {
    expect(offersAt([], 0)).toEqual({ allow_top: false, allow_bottom: false, allow_left: false, allow_right: false });
  });
});
