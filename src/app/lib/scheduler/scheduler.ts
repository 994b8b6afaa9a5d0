/**
 * The week grid: 34 half-hour rows from 07:00 against the 7 days, drawn as
 * plain DOM into a table. It knows nothing of the back end: it takes and
 * gives its selection as a WeekSelection (row number → selected columns).
 */

/** A selection: row number → the selected column numbers of that row. */
export type WeekSelection = Record<number, number[]>;

/** A cell as [row, column]. */
export type Coord = [number, number];

export enum SelectMode {
  NONE = 0,
  JOIN = 1,
  MINUS = 2,
  REPLACE = 3,
}

export const ROW_COUNT = 34;
export const DAY_COUNT = 7;

/** Row labels: "07:00" ... "23:30". */
export const TIMES: readonly string[] = Array.from({ length: ROW_COUNT }, (_, r) => {
  const minutes = 7 * 60 + 30 * r;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

/** Day labels by column: column c is the day 6 − c (Monday 0), so column 0 is Sunday. */
export const WEEK_DAYS: readonly string[] = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'].reverse();

export interface LabelSet {
  TIMES: readonly string[];
  WEEK_DAYS: readonly string[];
}

type Callback<A = WeekSelection> = (this: HTMLTableElement, arg: A) => void;

export interface SchedulerOptions extends LabelSet {
  locale: string;
  accuracy: number;
  data: WeekSelection;
  multiple: boolean;
  disabled: boolean;
  /** Accepted for compatibility; no footer is drawn. */
  footer: boolean;
  onRender: (this: HTMLTableElement) => void;
  onDragStart: Callback;
  onDragMove: Callback;
  onDragEnd: Callback;
  onSelect: Callback;
}

const noop = () => undefined;

export const DEFAULTS: Readonly<SchedulerOptions> = Object.freeze({
  locale: 'en',
  accuracy: 1,
  data: {},
  multiple: true,
  disabled: false,
  footer: true,
  onRender: noop,
  onDragStart: noop,
  onDragMove: noop,
  onDragEnd: noop,
  onSelect: noop,
  TIMES,
  WEEK_DAYS,
});

const ENGLISH: LabelSet = Object.freeze({ TIMES, WEEK_DAYS });

/** The label sets by language code; every set holds the English labels. */
export const LOCALES: Readonly<Record<string, LabelSet>> = Object.freeze({
  it: ENGLISH,
  'it-it': ENGLISH,
  de: ENGLISH,
  'de-de': ENGLISH,
  es: ENGLISH,
  'es-es': ENGLISH,
  fr: ENGLISH,
  'fr-fr': ENGLISH,
  en: ENGLISH,
  'en-US': ENGLISH,
});

/** The label set of a code: as given, then as "ll-CC", then its language part alone. */
export function findLocale(code: unknown): { key: string; labels: LabelSet } | null {
  if (typeof code !== 'string' || code === '') return null;
  const parts = code.toLowerCase().split(/[-_]/);
  const regional = parts.length > 1 ? `${parts[0]}-${parts[1].toUpperCase()}` : parts[0];
  for (const key of [code, regional, parts[0]]) {
    if (Object.prototype.hasOwnProperty.call(LOCALES, key)) return { key, labels: LOCALES[key] };
  }
  return null;
}

const isRow = (r: number) => Number.isInteger(r) && r >= 0 && r < ROW_COUNT;

/** Every row between the two cells, each with the columns between them, ascending, both ends included. */
export function makeMatrix(start: Coord, end: Coord): WeekSelection {
  const [r1, r2] = [Math.min(start[0], end[0]), Math.max(start[0], end[0])];
  const [c1, c2] = [Math.min(start[1], end[1]), Math.max(start[1], end[1])];
  const cols: number[] = [];
  for (let c = c1; c <= c2; c++) cols.push(c);
  const matrix: WeekSelection = {};
  for (let r = r1; r <= r2; r++) matrix[r] = [...cols];
  return matrix;
}

export function mergeArray(a: readonly number[], b: readonly number[]): number[] {
  return [...new Set([...a, ...b])].sort((x, y) => x - y);
}

export function rejectArray(a: readonly number[], b: readonly number[]): number[] {
  const drop = new Set(b);
  return [...new Set(a.filter((x) => !drop.has(x)))].sort((x, y) => x - y);
}

/** The committed selection changed by a rectangle in one mode, rows 0 to 33 only. */
export function merge(data: WeekSelection, matrix: WeekSelection, mode: SelectMode): WeekSelection {
  const out: WeekSelection = {};
  for (let r = 0; r < ROW_COUNT; r++) {
    const rect = matrix[r];
    if (mode === SelectMode.REPLACE) {
      if (rect && rect.length) out[r] = [...rect];
      continue;
    }
    const row = Array.isArray(data[r]) ? data[r] : [];
    let next: number[];
    if (!rect) next = [...row];
    else if (mode === SelectMode.JOIN) next = mergeArray(row, rect);
    else if (mode === SelectMode.MINUS) next = rejectArray(row, rect);
    else next = [...row];
    if (next.length) out[r] = next;
  }
  return out;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function deepCopy(selection: unknown): WeekSelection {
  const out: WeekSelection = {};
  if (!isPlainRecord(selection)) return out;
  for (const [key, cols] of Object.entries(selection)) if (Array.isArray(cols)) out[key as unknown as number] = [...cols];
  return out;
}

/** The host element's data attributes, read as jQuery reads them (booleans, numbers, JSON). */
function dataAttributes(host: HTMLElement): Partial<SchedulerOptions> {
  const out: Record<string, unknown> = {};
  for (const [name, text] of Object.entries(host.dataset ?? {})) {
    if (text === undefined) continue;
    if (text === 'true' || text === 'false') out[name] = text === 'true';
    else if (text === 'null') out[name] = null;
    else if (/^-?\d+(\.\d+)?$/.test(text)) out[name] = Number(text);
    else if (/^[[{]/.test(text)) {
      try {
        out[name] = JSON.parse(text);
      } catch {
        out[name] = text;
      }
    } else out[name] = text;
  }
  return out as Partial<SchedulerOptions>;
}

const GRID_CLASS = 'cv-scheduler';
const DISABLED_CLASS = 'cv-scheduler-disabled';
const SELECTED_CLASS = 'cv-scheduler-selected';
/** How long a finger rests on a cell before it marks (ms), and how far it may stray meanwhile (px). */
const TOUCH_HOLD_MS = 350;
const TOUCH_SLOP = 10;

/** One grid drawn on one table. */
export class Scheduler {
  readonly table: HTMLTableElement;
  readonly options: SchedulerOptions;
  data: WeekSelection;
  cache: WeekSelection | null = null;
  moving = false;
  startCoord: Coord | null = null;
  endCoord: Coord | null = null;
  selectMode: SelectMode = SelectMode.NONE;
  private readonly unbind: (() => void)[] = [];
  /** A finger's press not yet taken as a tap, a hold or a swipe. */
  private pending: { pointerId: number; x: number; y: number; cell: Coord; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    readonly host: HTMLElement,
    options: Partial<SchedulerOptions> = {},
  ) {
    this.table = host instanceof HTMLTableElement ? host : host.appendChild(host.ownerDocument.createElement('table'));
    const merged = { ...DEFAULTS, ...dataAttributes(host), ...options } as SchedulerOptions;
    this.options = merged;
    this.data = deepCopy(merged.data);
    this.init();
  }

  private init(): void {
    this.initLocale();
    this.table.classList.add(GRID_CLASS);
    this.table.classList.toggle(DISABLED_CLASS, !!this.options.disabled);
    this.drawHead();
    this.render(this.data);
    this.bind();
    this.options.onRender.call(this.table);
  }

  private initLocale(): void {
    const found = findLocale(this.options.locale);
    if (found) Object.assign(this.options, found.labels);
  }

  private get accuracy(): number {
    const a = Number(this.options.accuracy);
    return Number.isInteger(a) && a > 0 ? a : 1;
  }

  private section(tag: 'thead' | 'tbody'): HTMLTableSectionElement {
    const found = this.table.querySelector<HTMLTableSectionElement>(`:scope > ${tag}`);
    if (found) return found;
    const made = this.table.ownerDocument.createElement(tag);
    this.table.appendChild(made);
    return made;
  }

  private drawHead(): void {
    const doc = this.table.ownerDocument;
    const head = this.section('thead');
    head.textContent = '';
    const row = doc.createElement('tr');
    const corner = doc.createElement('th');
    corner.className = 'cv-scheduler-corner';
    row.appendChild(corner);
    for (let c = 0; c < DAY_COUNT; c++) {
      const th = doc.createElement('th');
      th.className = 'cv-scheduler-day';
      th.colSpan = this.accuracy;
      th.dataset['col'] = String(c);
      th.textContent = ' ' + this.options.WEEK_DAYS[c];
      row.appendChild(th);
    }
    head.appendChild(row);
  }

  /**
   * Draws the body from a selection; the head never changes. Once drawn, the
   * cells stay and only their marks change: a finger's touch events keep
   * going to the cell it pressed, which must stay in the page for them.
   */
  render(selection: WeekSelection): void {
    const doc = this.table.ownerDocument;
    const body = this.section('tbody');
    const cells = DAY_COUNT * this.accuracy;
    const drawn = body.querySelectorAll<HTMLElement>(':scope > tr > td.cv-scheduler-cell');
    if (drawn.length === this.options.TIMES.length * cells) {
      drawn.forEach((td) => {
        const chosen = selection[Number(td.dataset['row'])];
        td.classList.toggle(SELECTED_CLASS, Array.isArray(chosen) && chosen.includes(Number(td.dataset['col'])));
      });
      return;
    }
    body.textContent = '';
    this.options.TIMES.forEach((label, r) => {
      const row = doc.createElement('tr');
      const th = doc.createElement('th');
      th.className = 'cv-scheduler-time';
      th.dataset['row'] = String(r);
      th.textContent = label;
      row.appendChild(th);
      const chosen = Array.isArray(selection[r]) ? selection[r] : [];
      for (let j = 0; j < cells; j++) {
        const td = doc.createElement('td');
        td.className = 'cv-scheduler-cell';
        td.dataset['row'] = String(r);
        td.dataset['col'] = String(j);
        if (chosen.includes(j)) td.classList.add(SELECTED_CLASS);
        row.appendChild(td);
      }
      body.appendChild(row);
    });
  }

  private bind(): void {
    const table = this.table;
    const listen = <K extends keyof HTMLElementEventMap>(target: EventTarget, type: K, fn: (e: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions) => {
      target.addEventListener(type, fn as EventListener, options);
      this.unbind.push(() => target.removeEventListener(type, fn as EventListener, options));
    };
    listen(table, 'click', (event) => {
      const el = (event.target as Element | null)?.closest?.('th');
      if (!el || !table.contains(el)) return;
      if (el.classList.contains('cv-scheduler-time')) this.onToggleDay(Number((el as HTMLElement).dataset['row']));
      else if (el.classList.contains('cv-scheduler-day')) this.onToggleHour(Number((el as HTMLElement).dataset['col']));
    });
    listen(table, 'pointerdown', (event) => {
      const cell = this.cellAt(event.target);
      if (!cell) return;
      // A finger's later moves go to the pressed cell: release it so they can be followed by position.
      try {
        (event.target as Element).releasePointerCapture?.(event.pointerId);
      } catch {
        /* nothing captured */
      }
      if (event.pointerType === 'touch') return this.touchPress(event, cell);
      if (!this.options.disabled) event.preventDefault();
      this.onMouseDown(cell[0], cell[1]);
    });
    // While a finger marks cells the page must not scroll under it; before that, it may.
    listen(table, 'touchmove', (event) => {
      if (this.moving && event.cancelable) event.preventDefault();
    }, { passive: false });
    listen(table, 'contextmenu', (event) => {
      if (!this.options.disabled) event.preventDefault();
    });
    const doc = table.ownerDocument;
    listen(doc, 'pointermove', (event) => {
      const pending = this.pending;
      if (pending && pending.pointerId === event.pointerId && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > TOUCH_SLOP) {
        this.dropPending(); // a swipe: the page scrolls, nothing is marked
      }
      if (!this.moving) return;
      const cell = this.cellUnder(event);
      if (cell) this.onMouseMove(cell[0], cell[1]);
    });
    listen(doc, 'pointerup', (event) => {
      const pending = this.pending;
      if (pending && pending.pointerId === event.pointerId) {
        // A tap: the cell is toggled, as a click toggles it.
        this.dropPending();
        this.onMouseDown(pending.cell[0], pending.cell[1]);
        this.onMouseUp(pending.cell[0], pending.cell[1]);
        return;
      }
      if (!this.moving) return;
      const cell = this.cellUnder(event);
      // A release outside the cells leaves the drag open.
      if (!cell) return;
      this.onMouseMove(cell[0], cell[1]);
      this.onMouseUp(cell[0], cell[1]);
    });
    // The browser took the pointer (the page scrolls): a press waiting or a drag under way is given up.
    listen(doc, 'pointercancel', () => {
      this.dropPending();
      if (!this.moving) return;
      this.clearDrag();
      this.render(this.data);
    });
  }

  /**
   * A finger on a cell: held still for a moment it opens the drag (and the
   * page stops scrolling under it); lifted at once it is a tap; moved first,
   * it is a swipe that scrolls the page and marks nothing.
   */
  private touchPress(event: PointerEvent, cell: Coord): void {
    if (this.options.disabled) return;
    this.dropPending();
    const timer = setTimeout(() => {
      if (this.pending?.timer !== timer) return;
      this.pending = null;
      this.onMouseDown(cell[0], cell[1]);
    }, TOUCH_HOLD_MS);
    this.pending = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, cell, timer };
  }

  private dropPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private cellAt(target: EventTarget | null): Coord | null {
    const td = (target as Element | null)?.closest?.('td.cv-scheduler-cell') as HTMLElement | null;
    if (!td || !this.table.contains(td)) return null;
    return [Number(td.dataset['row']), Number(td.dataset['col'])];
  }

  /** The cell under the pointer, found by position (a finger's events keep the pressed cell as target). */
  private cellUnder(event: PointerEvent): Coord | null {
    const doc = this.table.ownerDocument;
    const found = typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(event.clientX, event.clientY) : null;
    return this.cellAt(found ?? event.target);
  }

  private isSelected(r: number, c: number): boolean {
    const row = this.data[r];
    return Array.isArray(row) && row.includes(c);
  }

  getRangeSelectMode(matrix: WeekSelection): SelectMode {
    if (!this.options.multiple) return SelectMode.REPLACE;
    let total = 0;
    let selected = 0;
    for (const [r, cols] of Object.entries(matrix)) {
      for (const c of cols) {
        total++;
        if (this.isSelected(Number(r), c)) selected++;
      }
    }
    return total > 0 && selected === total ? SelectMode.MINUS : SelectMode.JOIN;
  }

  getCellSelectMode(r: number, c: number): SelectMode {
    if (!this.options.multiple) return SelectMode.REPLACE;
    return this.isSelected(r, c) ? SelectMode.MINUS : SelectMode.JOIN;
  }

  /** A tap on a time label toggles that time row on every day. */
  onToggleDay(r: number): void {
    if (this.options.disabled || !isRow(r)) return;
    this.toggle(makeMatrix([r, 0], [r, DAY_COUNT * this.accuracy - 1]));
  }

  /** A tap on a day header toggles that day's column on every row. */
  onToggleHour(c: number): void {
    if (this.options.disabled || !Number.isInteger(c) || c < 0 || c >= DAY_COUNT) return;
    const a = this.accuracy;
    this.toggle(makeMatrix([0, c * a], [ROW_COUNT - 1, c * a + a - 1]));
  }

  private toggle(matrix: WeekSelection): void {
    this.clearDrag();
    const mode = this.getRangeSelectMode(matrix);
    this.cache = merge(this.data, matrix, mode);
    this.render(this.cache);
    this.end();
  }

  onMouseDown(r: number, c: number): void {
    if (this.options.disabled) return;
    this.moving = true;
    this.startCoord = [r, c];
    this.endCoord = [r, c];
    this.selectMode = this.getCellSelectMode(r, c);
    this.cache = merge(this.data, makeMatrix(this.startCoord, this.startCoord), this.selectMode);
    this.render(this.cache);
    this.options.onDragStart.call(this.table, this.cache);
  }

  onMouseMove(r: number, c: number): void {
    if (!this.moving || !this.startCoord) return;
    if (this.endCoord && this.endCoord[0] === r && this.endCoord[1] === c) return;
    this.endCoord = [r, c];
    this.cache = merge(this.data, makeMatrix(this.startCoord, this.endCoord), this.selectMode);
    this.render(this.cache);
    this.options.onDragMove.call(this.table, this.cache);
  }

  onMouseUp(_r?: number, _c?: number): void {
    if (!this.moving || !this.startCoord) return;
    const start = this.startCoord;
    const end = this.endCoord ?? start;
    if (end[0] === start[0] && end[1] === start[1]) {
      this.cache = merge(this.data, makeMatrix(start, start), this.selectMode);
    }
    this.options.onDragEnd.call(this.table, this.cache ?? this.data);
    this.end();
  }

  /** Commits the provisional selection and ends the change under way. */
  private end(): void {
    if (this.cache) this.data = this.cache;
    this.clearDrag();
    this.render(this.data);
    this.options.onSelect.call(this.table, this.val() as WeekSelection);
  }

  private clearDrag(): void {
    this.cache = null;
    this.moving = false;
    this.startCoord = null;
    this.endCoord = null;
    this.selectMode = SelectMode.NONE;
  }

  /** Without a plain record: a copy of the committed selection (rows 0 to 33, empty rows left out). */
  val(selection?: unknown): WeekSelection | undefined {
    if (isPlainRecord(selection)) {
      this.data = selection as WeekSelection;
      this.render(this.data);
      return undefined;
    }
    const out: WeekSelection = {};
    for (let r = 0; r < ROW_COUNT; r++) {
      const row = this.data[r];
      if (Array.isArray(row) && row.length) out[r] = [...row];
    }
    return out;
  }

  disable(): void {
    this.options.disabled = true;
    this.clearDrag();
    this.table.classList.add(DISABLED_CLASS);
  }

  enable(): void {
    this.options.disabled = false;
    this.table.classList.remove(DISABLED_CLASS);
  }

  destroy(): void {
    this.dropPending();
    this.unbind.splice(0).forEach((off) => off());
    this.table.classList.remove(GRID_CLASS, DISABLED_CLASS);
    this.host.classList.remove(GRID_CLASS, DISABLED_CLASS);
    this.host.textContent = '';
  }
}

const METHODS = ['val', 'destroy', 'disable', 'enable'] as const;
type MethodName = (typeof METHODS)[number];

/** The grid made on each element, remembered on the element. */
const GRIDS = new WeakMap<Element, Scheduler>();

export function gridOf(element: Element): Scheduler | undefined {
  return GRIDS.get(element);
}

type Hosts = HTMLElement | Iterable<HTMLElement> | ArrayLike<HTMLElement>;

function hostsOf(hosts: Hosts): HTMLElement[] {
  if (hosts instanceof HTMLElement) return [hosts];
  return Array.from(hosts as ArrayLike<HTMLElement>);
}

/**
 * The entry point. With options (or nothing), makes a grid on each element
 * that has none and answers the elements; with a method name, runs it on
 * each element's grid and answers the last result (or the elements).
 */
export function scheduler(hosts: Hosts, options?: Partial<SchedulerOptions>): HTMLElement[];
export function scheduler(hosts: Hosts, method: string, ...args: unknown[]): unknown;
export function scheduler(hosts: Hosts, arg?: Partial<SchedulerOptions> | string, ...args: unknown[]): unknown {
  const elements = hostsOf(hosts);
  if (typeof arg === 'string') {
    if (!(METHODS as readonly string[]).includes(arg)) throw new Error('Unknown method: ' + arg);
    let result: unknown;
    for (const el of elements) {
      const grid = GRIDS.get(el);
      if (!grid) continue;
      result = (grid[arg as MethodName] as (...a: unknown[]) => unknown).apply(grid, args);
      if (arg === 'destroy') GRIDS.delete(el);
    }
    return result === undefined ? elements : result;
  }
  for (const el of elements) {
    if (!GRIDS.has(el)) GRIDS.set(el, new Scheduler(el, arg ?? {}));
  }
  return elements;
}
