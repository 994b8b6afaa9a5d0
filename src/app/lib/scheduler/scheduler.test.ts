/*
 * Exercises the week grid on table elements in the test document. A selection is a record from row
 * number to a list of columns; val() gives the committed one and shown() reads the painted one
 * back from the cells, and the two differ while a drag is open. Most tests call the grid's
 * handlers directly, while the pointer and finger tests dispatch events and replace
 * document.elementFromPoint, because the grid finds the cell under a moving pointer by its
 * position. The last group goes through the scheduler function, which takes either options or a
 * method name.
 */
import { describe, expect, it, vi } from 'vitest';
import { findLocale, gridOf, LOCALES, merge, scheduler, Scheduler, SelectMode, TIMES, WEEK_DAYS, WeekSelection } from './scheduler';

function makeGrid(options: Record<string, unknown> = {}): { table: HTMLTableElement; grid: Scheduler } {
  const table = document.createElement('table');
  // Attached to the document so that events dispatched on a cell bubble up to it.
  document.body.appendChild(table);
  scheduler(table, options);
  return { table, grid: gridOf(table)! };
}

const fullRow = [0, 1, 2, 3, 4, 5, 6];
/**
 * Reads the paint, not the grid's state. Rows without a selected cell get no key, as in a
 * committed selection.
 */
const shown = (table: HTMLTableElement) => {
  const out: WeekSelection = {};
  table.querySelectorAll<HTMLElement>('td.cv-scheduler-selected').forEach((td) => {
    const r = Number(td.dataset['row']);
    (out[r] ??= []).push(Number(td.dataset['col']));
  });
  return out;
};
/**
 * Both ends are included: rowsOf(4, 6, [5, 6]) has rows 4, 5 and 6. Each row gets its own copy of
 * the columns, so changing one cannot alter another.
 */
const rowsOf = (from: number, to: number, cols: number[]) => {
  const out: WeekSelection = {};
  for (let r = from; r <= to; r++) out[r] = [...cols];
  return out;
};

describe('week grid drawing', () => {
  it('draws 34 rows from 07:00 and the days from SUN to MON', () => {
    const { table } = makeGrid();
    expect(TIMES.length).toBe(34);
    // Rows are half hours: row 33 lies 16.5 hours after 07:00, which is 23:30.
    expect([TIMES[0], TIMES[1], TIMES[33]]).toEqual(['07:00', '07:30', '23:30']);
    expect(WEEK_DAYS).toEqual(['SUN', 'SAT', 'FRI', 'THU', 'WED', 'TUE', 'MON']);
    const heads = [...table.querySelectorAll('thead th')].map((th) => th.textContent);
    expect(heads).toEqual(['', ' SUN', ' SAT', ' FRI', ' THU', ' WED', ' TUE', ' MON']);
    expect(table.querySelectorAll('tbody tr').length).toBe(34);
    expect(table.querySelectorAll('tbody tr:first-child td').length).toBe(7);
  });

  it('draws only rows 0 to 33 and columns 0 to 6 of what it is given, and never changes the given record', () => {
    const data: WeekSelection = { 0: [6], 33: [0, 9], 40: [1], [-1]: [2] } as WeekSelection;
    // A deep copy, since a shallow one would share the row arrays and miss a change made inside
    // them.
    const copy = structuredClone(data);
    const { table, grid } = makeGrid({ data });
    expect(shown(table)).toEqual({ 0: [6], 33: [0] });
    grid.onToggleDay(5);
    expect(data).toEqual(copy);
    // Reading drops the rows outside the grid, 40 and -1, but leaves column 9 in row 33, although
    // no cell is drawn for it.
    expect(grid.val()).toEqual({ 0: [6], 5: fullRow, 33: [0, 9] });
  });

  it('takes options in order: defaults, data attributes, the caller, then the label set', () => {
    const table = document.createElement('table');
    table.dataset['multiple'] = 'false';
    table.dataset['locale'] = 'it';
    scheduler(table, { locale: 'de-DE' });
    const grid = gridOf(table)!;
    // The attribute's "false" arrives as a boolean, the caller's locale beats the attribute's, and
    // accuracy keeps its default because nobody set it.
    expect([grid.options.multiple, grid.options.locale, grid.options.accuracy]).toEqual([false, 'de-DE', 1]);
    expect(grid.options.WEEK_DAYS).toBe(LOCALES['de-de'].WEEK_DAYS);
  });

  it.each([
    ['it-IT', 'it'],
    ['en_us', 'en-US'],
    ['EN-us', 'en-US'],
    ['fr', 'fr'],
    ['ru', null],
    ['zh', null],
    ['', null],
  ])('finds the label set of %s', (code, key) => {
    expect(findLocale(code)?.key ?? null).toBe(key);
    const { table } = makeGrid({ locale: code });
    // The last header reads the same for each code in the table, whether or not a label set was
    // found.
    expect(table.querySelector('thead th:last-child')!.textContent).toBe(' MON');
  });
});

describe('week grid changes', () => {
  // Despite its name, onToggleDay takes a row: it switches one time slot across all seven days.
  // Only a completely full row is cleared; a partly filled one is filled up first.
  it.each([
    ['a row with all 7 days clears', { 4: fullRow }, 4, {}],
    ['a row with some days fills', { 4: [2, 5] }, 4, { 4: fullRow }],
    ['an empty row fills', {}, 4, { 4: fullRow }],
  ])('time label: %s', (_name, data, row, expected) => {
    const { grid } = makeGrid({ data });
    grid.onToggleDay(row as number);
    expect(grid.val()).toEqual(expected);
  });

  // The counterpart takes a column and switches that day across all 34 rows. In the partial case
  // row 7 keeps its column 1 and gains 3, giving [1, 3].
  it.each([
    ['a full column clears', rowsOf(0, 33, [3]), 3, {}],
    ['a partial column fills', { 2: [3], 7: [1] }, 3, { ...rowsOf(0, 33, [3]), 7: [1, 3] }],
  ])('day header: %s', (_name, data, col, expected) => {
    const { grid } = makeGrid({ data });
    grid.onToggleHour(col as number);
    expect(grid.val()).toEqual(expected);
  });

  it('header taps in the table: the corner does nothing, a day header and a time label toggle', () => {
    const onSelect = vi.fn();
    const { table, grid } = makeGrid({ data: { 1: [2] }, onSelect });
    (table.querySelector('th.cv-scheduler-corner') as HTMLElement).click();
    expect(grid.val()).toEqual({ 1: [2] });
    expect(onSelect).not.toHaveBeenCalled();
    (table.querySelector('th.cv-scheduler-day[data-col="5"]') as HTMLElement).click();
    expect(grid.val()).toEqual(merge({ 1: [2] }, rowsOf(0, 33, [5]), SelectMode.JOIN));
    (table.querySelector('th.cv-scheduler-time[data-row="1"]') as HTMLElement).click();
    // Row 1 held [2] and gained 5 from the day header, so it was only partly full and the time
    // label fills it.
    expect(grid.val()![1]).toEqual(fullRow);
    // One call for each of the two toggles; the corner tap adds none.
    expect(onSelect).toHaveBeenCalledTimes(2);
    // The callback runs with the table as its "this", so a caller's plain function can reach the
    // element.
    expect(onSelect.mock.contexts[0]).toBe(table);
  });

  it('a drag adds the rectangle from an empty cell, shrinking gives cells back, the release commits', () => {
    const calls: string[] = [];
    const { table, grid } = makeGrid({
      data: { 10: [0] },
      onDragStart: () => calls.push('start'),
      onDragMove: () => calls.push('move'),
      onDragEnd: () => calls.push('end'),
      onSelect: (s: WeekSelection) => calls.push('select ' + JSON.stringify(s)),
    });
    // The first cell decides the direction of the whole drag: it is empty, so the rectangle is
    // added. Its opposite corners are the pressed cell and the current one, here rows 4 to 6 and
    // columns 5 to 6.
    grid.onMouseDown(4, 6);
    grid.onMouseMove(6, 5);
    expect(shown(table)).toEqual({ 4: [5, 6], 5: [5, 6], 6: [5, 6], 10: [0] });
    grid.onMouseMove(5, 6);
    // The rectangle is worked out again from the pressed cell at each move, so cells that fall
    // outside it return to their state before the drag.
    expect(shown(table)).toEqual({ 4: [6], 5: [6], 10: [0] });
    grid.onMouseMove(5, 6); // the same cell again: nothing happens
    expect(grid.val(), 'a reader never sees the open drag').toEqual({ 10: [0] });
    grid.onMouseUp(5, 6);
    expect(grid.val()).toEqual({ 4: [6], 5: [6], 10: [0] });
    // Three moves give only two "move" entries because the repeated cell is skipped. The end
    // callback comes before the selection is reported.
    expect(calls).toEqual(['start', 'move', 'move', 'end', 'select {"4":[6],"5":[6],"10":[0]}']);
  });

  it('a drag from a selected cell removes the rectangle; a new press discards an open drag', () => {
    const { grid } = makeGrid({ data: rowsOf(0, 5, [0, 1, 2]) });
    // Cell (1, 1) is already selected, so this drag removes: rows 1 to 3 lose columns 1 and 2 and
    // keep column 0.
    grid.onMouseDown(1, 1);
    grid.onMouseMove(3, 2);
    grid.onMouseUp();
    expect(grid.val()).toEqual({ 0: [0, 1, 2], 1: [0], 2: [0], 3: [0], 4: [0, 1, 2], 5: [0, 1, 2] });
    grid.onMouseDown(10, 3);
    grid.onMouseMove(12, 3);
    // No release came before this press, so the drag over rows 10 to 12 is dropped without being
    // committed.
    grid.onMouseDown(20, 4);
    grid.onMouseUp();
    expect(grid.val()![10]).toBeUndefined();
    expect(grid.val()![20]).toEqual([4]);
  });

  it('a tap on a cell toggles it; with multiple false every change replaces the selection', () => {
    const onSelect = vi.fn();
    const { grid } = makeGrid({ data: { 3: [1] }, onSelect });
    grid.onMouseDown(3, 1);
    grid.onMouseUp();
    expect(onSelect).toHaveBeenLastCalledWith({});
    const single = makeGrid({ data: { 4: fullRow, 9: [2] }, multiple: false }).grid;
    // Row 4 is already full, yet it stays: without multiple selection a toggle does not clear, it
    // replaces everything with the toggled row, so row 9 goes.
    single.onToggleDay(4);
    expect(single.val()).toEqual({ 4: fullRow });
    single.onMouseDown(7, 3);
    single.onMouseUp();
    expect(single.val()).toEqual({ 7: [3] });
  });

  it('read-only: no tap or drag changes anything and only onRender runs', () => {
    const spies = { onRender: vi.fn(), onDragStart: vi.fn(), onDragMove: vi.fn(), onDragEnd: vi.fn(), onSelect: vi.fn() };
    const { table, grid } = makeGrid({ data: { 2: [2] }, disabled: true, ...spies });
    grid.onToggleDay(2);
    grid.onToggleHour(0);
    grid.onMouseDown(5, 5);
    grid.onMouseMove(6, 6);
    grid.onMouseUp();
    (table.querySelector('th.cv-scheduler-time') as HTMLElement).click();
    expect(grid.val()).toEqual({ 2: [2] });
    // The one call comes from creating the grid; the refused changes cause no further one.
    expect(spies.onRender).toHaveBeenCalledTimes(1);
    for (const name of ['onDragStart', 'onDragMove', 'onDragEnd', 'onSelect'] as const) expect(spies[name]).not.toHaveBeenCalled();
    expect(table.classList.contains('cv-scheduler-disabled')).toBe(true);
    // Enabling works on the existing grid, so the same object accepts changes afterwards.
    scheduler(table, 'enable');
    grid.onToggleDay(2);
    expect(grid.val()![2]).toEqual(fullRow);
  });

  it('pointer events: a press on a cell, a move found by position, a release outside keeps the drag open', () => {
    const { table, grid } = makeGrid();
    const cell = (r: number, c: number) => table.querySelector(`td[data-row="${r}"][data-col="${c}"]`) as HTMLElement;
    let under: Element | null = null;
    // The grid asks for the element at the pointer's position, and the test decides the answer
    // through this variable.
    document.elementFromPoint = () => under;
    cell(4, 6).dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    under = cell(6, 6);
    document.dispatchEvent(new MouseEvent('pointermove', { bubbles: true }));
    under = document.body;
    document.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    // A release off the grid neither commits nor discards: the drag stays open and readers still
    // see the old selection.
    expect(grid.moving).toBe(true);
    expect(grid.val()).toEqual({});
    under = cell(5, 6);
    // The release itself sets the final corner. The last move reached row 6, but the pointer is
    // let go over row 5, so only rows 4 and 5 are committed.
    document.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    expect(grid.val()).toEqual({ 4: [6], 5: [6] });
  });
});

describe('the week grid under a finger', () => {
  /** One finger's step: a press, a move or a release over a cell (row, column), or the browser taking the pointer. */
  type Step = ['down' | 'move' | 'up', number, number] | ['cancel'] | ['wait', number];

  // A finger marks only after it has rested on a cell; 400 ms is long enough here. Moving earlier
  // makes it a swipe, and no later wait turns that into a mark. The browser signals a takeover
  // with pointercancel, which also undoes a drag that was already marking.
  it.each<[string, Step[], WeekSelection]>([
    ['a tap toggles the cell', [['down', 4, 6], ['up', 4, 6]], { 4: [6] }],
    ['a swipe marks nothing, however long it lasts', [['down', 4, 6], ['move', 8, 6], ['wait', 1000], ['up', 12, 6]], {}],
    ['a swipe the page scrolls marks nothing', [['down', 4, 6], ['move', 6, 6], ['cancel'], ['wait', 1000]], {}],
    ['a press held still, then a move, marks the rectangle', [['down', 4, 6], ['wait', 400], ['move', 6, 5], ['up', 6, 5]], rowsOf(4, 6, [5, 6])],
    ['a press held still and lifted marks its cell', [['down', 4, 6], ['wait', 400], ['up', 4, 6]], { 4: [6] }],
    ['a drag the browser takes over is given up', [['down', 4, 6], ['wait', 400], ['move', 6, 6], ['cancel']], {}],
  ])('%s', (_name, steps, committed) => {
    // Fake timers let the wait steps advance the clock without real waiting; they must be in place
    // before the press starts its timer.
    vi.useFakeTimers();
    try {
      const { table, grid } = makeGrid();
      const cell = (r: number, c: number) => table.querySelector(`td[data-row="${r}"][data-col="${c}"]`) as HTMLElement;
      // Cells 20 px apart: a move of two rows strays well beyond a finger's slop.
      const at = (r: number, c: number) => ({ clientX: c * 20, clientY: r * 20 });
      let under: Element | null = null;
      document.elementFromPoint = () => under;
      const finger = (type: string, init: MouseEventInit = {}) => {
        const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
        // A MouseEvent has neither field, so they are defined on the object to make the grid treat
        // it as a finger.
        Object.defineProperties(event, { pointerType: { value: 'touch' }, pointerId: { value: 1 } });
        return event;
      };
      for (const step of steps) {
        if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
        else if (step[0] === 'cancel') document.dispatchEvent(finger('pointercancel'));
        else {
          const [kind, r, c] = step;
          // Set before the event is sent, because the grid looks up the cell while handling it.
          under = cell(r, c);
          if (kind === 'down') cell(r, c).dispatchEvent(finger('pointerdown', at(r, c)));
          else document.dispatchEvent(finger(kind === 'move' ? 'pointermove' : 'pointerup', at(r, c)));
        }
      }
      expect(grid.val()).toEqual(committed);
      // Paint and committed selection must agree at the end; a given-up drag that left cells
      // coloured would show here.
      expect(shown(table)).toEqual(committed);
      expect(grid.moving).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the page scroll until a finger marks, and holds it still while it does', () => {
    vi.useFakeTimers();
    try {
      const { table } = makeGrid();
      const td = table.querySelector('td[data-row="4"][data-col="6"]') as HTMLElement;
      const press = new MouseEvent('pointerdown', { bubbles: true });
      Object.defineProperties(press, { pointerType: { value: 'touch' }, pointerId: { value: 1 } });
      td.dispatchEvent(press);
      const scrollMove = () => {
        // Has to be cancelable, otherwise defaultPrevented would stay false even when the grid
        // holds the page still.
        const move = new Event('touchmove', { bubbles: true, cancelable: true });
        td.dispatchEvent(move);
        return move.defaultPrevented;
      };
      expect(scrollMove()).toBe(false);
      vi.advanceTimersByTime(400);
      expect(scrollMove()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the scheduler entry point', () => {
  it('val with a record sets it without a callback; a read leaves out rows outside 0 to 33', () => {
    const onSelect = vi.fn();
    const { table } = makeGrid({ onSelect });
    // Setting returns the list of elements, reading returns the record itself.
    expect(scheduler(table, 'val', { 1: [1], 40: [2] })).toEqual([table]);
    expect(scheduler(table, 'val')).toEqual({ 1: [1] });
    // An argument that is not a record is taken as a read and changes nothing.
    expect(scheduler(table, 'val', 'not a record')).toEqual({ 1: [1] });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps the first grid when applied again, makes a table inside a host that is none, and forgets it on destroy', () => {
    const { table, grid } = makeGrid({ data: { 0: [0] } });
    scheduler(table, { data: { 5: [5] } });
    // The second call's data is ignored along with its options, so row 5 never appears.
    expect(gridOf(table)).toBe(grid);
    expect(grid.val()).toEqual({ 0: [0] });

    const div = document.createElement('div');
    scheduler(div, { data: { 1: [1] } });
    expect(div.querySelector('table.cv-scheduler')).not.toBeNull();
    // The host element stands for the table made inside it, so callers need not look that table
    // up.
    expect(scheduler(div, 'val')).toEqual({ 1: [1] });
    scheduler(div, 'destroy');
    expect([div.childNodes.length, gridOf(div)]).toEqual([0, undefined]);
    // With no grid left, a read has no selection to give and falls back to the list of elements.
    expect(scheduler(div, 'val')).toEqual([div]);
  });

  // An empty string is also taken as a method name and refused, not as a call without options.
  it.each(['reset', 'init', ''])('refuses the method %j', (name) => {
    const { table } = makeGrid();
    expect(() => scheduler(table, name)).toThrow('Unknown method: ' + name);
  });
});
