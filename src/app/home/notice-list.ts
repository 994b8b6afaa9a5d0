import { Directive, ElementRef, inject, Input, output } from '@angular/core';
import { sanitisedNodes } from '../core/html/sanitise';
import type { Notification } from '../core/records/account-data';

/** One notice as a row shows it. */
export interface NoticeRow {
  notice: Notification;
  unread: boolean;
  push: boolean;
  date: string;
  /** A push notice's start, as text. */
  preview: string;
}

/** A tap on a row's read mark, with its event (the row itself must not open). */
export interface NoticeMark {
  notice: Notification;
  event: Event;
}

/** What a drawn row shows now, so a new list writes only what changed in it. */
interface DrawnNotice {
  row: NoticeRow;
  box: HTMLElement;
  open: HTMLButtonElement;
  subject: HTMLElement;
  date: HTMLElement;
  text: HTMLElement;
  mark: HTMLButtonElement;
  sign: HTMLElement;
  /** The row as last written; null before its first writing. */
  shown: NoticeRow | null;
  /** What the text shows: the body (HTML) or the preview (text). */
  shows: unknown;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * `<div [cvNoticeRows]="rows()" (openNotice)="…" (markNotice)="…">`: the rows
 * of the notices list, built as plain elements. A school's list holds
 * hundreds of notices and a template view for each costs more than its
 * elements. Each row keeps its place: a new list (a read mark, a search)
 * writes what changed into the rows already drawn, so a tapped button keeps
 * the focus. Texts go in as text; an HTML body through the app's sanitiser.
 */
@Directive({ selector: '[cvNoticeRows]' })
export class NoticeRows {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private drawn: DrawnNotice[] = [];
  readonly openNotice = output<Notification>();
  readonly markNotice = output<NoticeMark>();

  // A plain setter, not a signal input with an effect: the rows go in while
  // the screen is drawn, in the same frame.
  @Input({ required: true }) set cvNoticeRows(rows: readonly NoticeRow[]) {
    const doc = this.host.ownerDocument;
    const fresh = doc.createDocumentFragment();
    rows.forEach((row, i) => {
      const drawn = this.drawn[i] ?? this.make(doc, row, i, fresh);
      this.write(drawn, row);
    });
    for (const gone of this.drawn.splice(rows.length)) gone.box.remove();
    this.host.append(fresh);
  }

  private make(doc: Document, row: NoticeRow, index: number, into: DocumentFragment): DrawnNotice {
    const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] => {
      const made = doc.createElement(tag);
      made.className = className;
      return made;
    };
    const box = element('div', 'notice-row notice-item');
    box.dataset['row'] = 'notice';
    const open = element('button', 'notice-open');
    open.type = 'button';
    open.dataset['action'] = 'open-notice';
    const subject = element('span', 'notice-subject');
    const date = element('span', 'notice-date');
    const text = element('span', 'notice-text');
    open.append(subject, date, text);
    const mark = element('button', 'notice-mark');
    mark.type = 'button';
    mark.dataset['action'] = 'mark-read';
    const sign = element('span', 'notice-mark-sign');
    sign.setAttribute('aria-hidden', 'true');
    mark.append(sign);
    box.append(open, mark);
    into.append(box);
    const drawn: DrawnNotice = { row, box, open, subject, date, text, mark, sign, shown: null, shows: undefined };
    this.drawn[index] = drawn;
    // The row's notice is read when tapped: a row written again opens its new notice.
    open.addEventListener('click', () => this.openNotice.emit(drawn.row.notice));
    mark.addEventListener('click', (event) => this.markNotice.emit({ notice: drawn.row.notice, event }));
    return drawn;
  }

  private write(drawn: DrawnNotice, row: NoticeRow): void {
    const before = drawn.shown;
    drawn.row = row;
    drawn.shown = row;
    if (before?.unread !== row.unread) {
      drawn.box.classList.toggle('notice-unread', row.unread);
      drawn.box.dataset['read'] = row.unread ? '0' : '1';
      drawn.mark.disabled = !row.unread;
      drawn.sign.classList.toggle('notice-mark-unread', row.unread);
    }
    const subject = row.notice.messageSubject;
    if (!before || before.notice.messageSubject !== subject) {
      drawn.subject.textContent = textOf(subject);
      if (subject === undefined || subject === null) drawn.mark.removeAttribute('aria-label');
      else drawn.mark.setAttribute('aria-label', String(subject));
    }
    if (before?.date !== row.date) drawn.date.textContent = row.date;
    const shows = row.push ? row.preview : row.notice.messageData;
    if (!before || before.push !== row.push || drawn.shows !== shows) {
      drawn.text.classList.toggle('notice-html', !row.push);
      drawn.text.inert = !row.push;
      if (row.push) drawn.text.textContent = row.preview;
      else drawn.text.replaceChildren(sanitisedNodes(shows, drawn.text.ownerDocument));
    }
    drawn.shows = shows;
  }
}
