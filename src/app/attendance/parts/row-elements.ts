import { Directive, ElementRef, inject, Input } from '@angular/core';

/** A line under a row's name: a school-defined value, or one of the single entry's own lines. */
export type RowLine =
  | { kind: 'custom'; text: string }
  /** The removed-user mark, with its leaving line when the row has one. */
  | { kind: 'left'; text: string | null }
  | { kind: 'checkin'; text: string }
  /** The hand-set presence of a position lesson, with its button to take it back. */
  | { kind: 'forced'; text: string };

/** The clock under a row: absent (grey, named), late (red, minutes) or in time (green). */
export interface RowClock {
  tone: 'grey' | 'red' | 'green';
  /** The button's name where it shows no text. */
  label: string | null;
  text: string | null;
}

/** One row as drawn: every value its elements show, worked out beforehand. */
export interface RowShown {
  student: string | null;
  /** The note icon's classes; null where personal notes are not allowed. */
  glyph: string | null;
  name: string;
  /** The name of the previous teacher's mark; null: no mark. */
  previous: string | null;
  /** The presence switch; null: none (the no-presence mode). */
  presence: { on: boolean; text: string; off: boolean } | null;
  lines: readonly RowLine[];
  clock: RowClock | null;
}

/** What the list shows: its rows, or the "NoStudents" line under none. */
export interface RowsShown {
  rows: readonly RowShown[];
  empty: string | null;
}

/** The elements of one drawn row, and what they show now. */
interface DrawnRow {
  box: HTMLElement;
  main: HTMLElement;
  name: HTMLButtonElement;
  glyph: HTMLElement;
  nameText: Text;
  previous: HTMLButtonElement | null;
  presence: HTMLButtonElement | null;
  lines: HTMLElement[];
  clock: HTMLButtonElement | null;
  /** The clock's text after its icon. */
  clockText: Text | null;
  shown: RowShown | null;
}

/** The elements every row starts from, made once per page and copied for each row: one copy costs less than making them. */
interface Prototypes {
  row: HTMLElement;
  presence: HTMLButtonElement;
  clock: HTMLButtonElement;
}

const prototypes = new WeakMap<Document, Prototypes>();

function prototypesOf(doc: Document): Prototypes {
  let made = prototypes.get(doc);
  if (!made) {
    const row = element(doc, 'div', 'reg-row');
    row.dataset['entry'] = 'row';
    const main = element(doc, 'div', 'reg-row-main');
    const name = button(doc, 'reg-name', 'name');
    const icon = element(doc, 'span', null);
    icon.setAttribute('aria-hidden', 'true');
    name.append(icon, doc.createTextNode(''));
    main.append(name);
    row.append(main);
    const presence = button(doc, 'reg-switch', 'presence');
    presence.setAttribute('role', 'switch');
    const clock = button(doc, 'reg-clock', 'clock');
    clock.append(glyph(doc, 'reg-glyph-clock'), doc.createTextNode(''));
    made = { row, presence, clock };
    prototypes.set(doc, made);
  }
  return made;
}

function copyOf<T extends Node>(node: T): T {
  return node.cloneNode(true) as T;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string | null): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  if (className !== null) made.className = className;
  return made;
}

function button(doc: Document, className: string, action: string): HTMLButtonElement {
  const made = element(doc, 'button', className);
  made.type = 'button';
  made.dataset['action'] = action;
  return made;
}

/** A mask icon (`.cv-glyph`), hidden from assistive technology. */
function glyph(doc: Document, name: string): HTMLElement {
  const made = element(doc, 'span', `cv-glyph ${name}`);
  made.setAttribute('aria-hidden', 'true');
  return made;
}

function setAttr(target: Element, name: string, value: string | null): void {
  if (value === null) target.removeAttribute(name);
  else if (target.getAttribute(name) !== value) target.setAttribute(name, value);
}

function sameLines(a: readonly RowLine[], b: readonly RowLine[]): boolean {
  return a.length === b.length && a.every((line, i) => line.kind === b[i].kind && line.text === b[i].text);
}

function lineElement(doc: Document, line: RowLine): HTMLElement {
  switch (line.kind) {
    case 'custom': {
      const p = element(doc, 'p', 'reg-line');
      p.textContent = line.text;
      return p;
    }
    case 'left': {
      const p = element(doc, 'p', 'reg-line');
      p.append(glyph(doc, 'reg-glyph-removed'));
      if (line.text !== null) p.append(` ${line.text} `);
      return p;
    }
    case 'checkin': {
      const p = element(doc, 'p', 'reg-line');
      p.dataset['entry'] = 'checkin-done';
      p.append(glyph(doc, 'reg-glyph-position'), ` ${line.text}`);
      return p;
    }
    case 'forced': {
      const p = element(doc, 'p', 'reg-line reg-forced');
      p.dataset['entry'] = 'forced';
      const unforce = button(doc, 'reg-icon', 'unforce');
      unforce.setAttribute('aria-label', line.text);
      unforce.append(glyph(doc, 'reg-glyph-bin'));
      p.append(`${line.text} `, unforce);
      return p;
    }
  }
}

/**
 * `<div [cvRowsShown]="shown()">`: a register's student rows, built as plain
 * elements. An all-day entry holds six registers of thirty rows, and a
 * template view per row costs more than the row's elements. Each row keeps
 * its elements: a new drawing (a switch, a delay) writes only what changed,
 * so a tapped switch keeps the focus. Texts go in as text.
 */
@Directive({ selector: '[cvRowsShown]' })
export class RowsWriter {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private drawn: DrawnRow[] = [];
  private empty: HTMLElement | null = null;

  // A plain setter, not a signal input with an effect: the rows go in while
  // the part is drawn, in the same frame.
  @Input({ required: true }) set cvRowsShown(shown: RowsShown) {
    const doc = this.host.ownerDocument;
    const fresh = doc.createDocumentFragment();
    shown.rows.forEach((row, i) => {
      const drawn = this.drawn[i] ?? this.make(doc, i, fresh);
      this.write(doc, drawn, row);
    });
    for (const gone of this.drawn.splice(shown.rows.length)) gone.box.remove();
    if (this.empty && (shown.empty === null || this.empty.textContent !== shown.empty)) {
      this.empty.remove();
      this.empty = null;
    }
    this.host.append(fresh);
    if (shown.empty !== null && !this.empty) {
      this.empty = element(doc, 'p', 'reg-nostudents');
      this.empty.textContent = shown.empty;
      this.host.append(this.empty);
    }
  }

  private make(doc: Document, index: number, into: DocumentFragment): DrawnRow {
    const box = copyOf(prototypesOf(doc).row);
    const main = box.firstElementChild as HTMLElement;
    const name = main.firstElementChild as HTMLButtonElement;
    into.append(box);
    const drawn: DrawnRow = {
      box, main, name, glyph: name.firstElementChild as HTMLElement, nameText: name.lastChild as Text,
      previous: null, presence: null, lines: [], clock: null, clockText: null, shown: null,
    };
    this.drawn[index] = drawn;
    return drawn;
  }

  private write(doc: Document, drawn: DrawnRow, row: RowShown): void {
    const before = drawn.shown;
    drawn.shown = row;
    if (before?.student !== row.student) setAttr(drawn.box, 'data-student', row.student);
    if (!before || before.glyph !== row.glyph) setAttr(drawn.glyph, 'class', row.glyph);
    if (before?.name !== row.name) drawn.nameText.data = ` ${row.name} `;

    if (row.previous === null) {
      drawn.previous?.remove();
      drawn.previous = null;
    } else {
      if (!drawn.previous) {
        drawn.previous = button(doc, 'reg-icon', 'previous-teacher');
        drawn.previous.append(glyph(doc, 'reg-glyph-info'));
        drawn.name.after(drawn.previous);
      }
      setAttr(drawn.previous, 'aria-label', row.previous);
    }

    if (row.presence === null) {
      drawn.presence?.remove();
      drawn.presence = null;
    } else {
      const presence = row.presence;
      let toggle = drawn.presence;
      if (!toggle) {
        toggle = drawn.presence = copyOf(prototypesOf(doc).presence);
        drawn.main.append(toggle);
      }
      const was = before?.presence;
      if (was?.on !== presence.on) {
        toggle.className = presence.on ? 'reg-switch reg-on' : 'reg-switch';
        toggle.setAttribute('aria-checked', String(presence.on));
      }
      if (was?.text !== presence.text) toggle.textContent = ` ${presence.text} `;
      if (toggle.disabled !== presence.off) toggle.disabled = presence.off;
    }

    if (!before || !sameLines(before.lines, row.lines)) {
      for (const line of drawn.lines) line.remove();
      drawn.lines = row.lines.map((line) => lineElement(doc, line));
      if (drawn.clock) drawn.clock.before(...drawn.lines);
      else drawn.box.append(...drawn.lines);
    }

    if (row.clock === null) {
      drawn.clock?.remove();
      drawn.clock = drawn.clockText = null;
    } else {
      const clock = row.clock;
      const was = drawn.clock ? before?.clock : null;
      if (!drawn.clock) {
        drawn.clock = copyOf(prototypesOf(doc).clock);
        drawn.clockText = drawn.clock.lastChild as Text;
        drawn.box.append(drawn.clock);
      }
      if (was?.tone !== clock.tone) drawn.clock.className = `reg-clock reg-${clock.tone}`;
      if (was?.text !== clock.text) drawn.clockText!.data = clock.text === null ? '' : ` ${clock.text}`;
      setAttr(drawn.clock, 'aria-label', clock.label);
    }
  }
}
