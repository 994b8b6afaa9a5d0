import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Notification } from '../core/records/account-data';
import { NoticeRows, type NoticeMark, type NoticeRow } from './notice-list';

@Component({
  imports: [NoticeRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [cvNoticeRows]="rows()" (openNotice)="opened.push($event)" (markNotice)="marked.push($event)"></div>`,
})
class List {
  readonly rows = signal<NoticeRow[]>([]);
  readonly opened: Notification[] = [];
  readonly marked: NoticeMark[] = [];
}

const notice = (id: number, read: 0 | 1, type: string, messageSubject: unknown, messageData: unknown): Notification =>
  ({ merchantid: 501, id, read, type, messageSubject, messageData, messageDate: '' }) as Notification;
const row = (n: Notification, preview = ''): NoticeRow => ({ notice: n, unread: n.read === 0, push: n.type === 'push', date: `d${n.id}`, preview });

function draw(rows: NoticeRow[]) {
  const fixture = TestBed.createComponent(List);
  document.body.append(fixture.nativeElement);
  const set = (next: NoticeRow[]) => {
    fixture.componentInstance.rows.set(next);
    fixture.detectChanges();
  };
  set(rows);
  const el = fixture.nativeElement as HTMLElement;
  const boxes = () => [...el.querySelectorAll<HTMLElement>('[data-row="notice"]')];
  const seen = () => boxes().map((b) => ({
    read: b.dataset['read'],
    unread: b.classList.contains('notice-unread'),
    subject: b.querySelector('.notice-subject')!.textContent,
    date: b.querySelector('.notice-date')!.textContent,
    text: b.querySelector('.notice-text')!.innerHTML,
    html: b.querySelector('.notice-text')!.classList.contains('notice-html'),
    inert: b.querySelector<HTMLElement>('.notice-text')!.inert,
    label: b.querySelector('[data-action="mark-read"]')!.getAttribute('aria-label'),
    markable: !b.querySelector<HTMLButtonElement>('[data-action="mark-read"]')!.disabled,
  }));
  return { fixture, el, set, boxes, seen };
}

describe('the notice rows', () => {
  const hostile = notice(1, 0, 'message', '<b>Esame</b>', '<p onclick="x()">Porta il <b>libro</b></p><script>x()</script>');
  const push = notice(2, 1, 'push', 'Aula', 'Aula 3 <i>oggi</i>');

  it('shows the subject and a push body as text, any other body through the sanitiser, the read state on the row and its mark', () => {
    const { seen, el } = draw([row(hostile), row(push, 'Aula 3 <i>oggi</i>...')]);
    expect(seen()).toEqual([
      { read: '0', unread: true, subject: '<b>Esame</b>', date: 'd1', text: '<p>Porta il <b>libro</b></p>', html: true, inert: true, label: '<b>Esame</b>', markable: true },
      { read: '1', unread: false, subject: 'Aula', date: 'd2', text: 'Aula 3 &lt;i&gt;oggi&lt;/i&gt;...', html: false, inert: false, label: 'Aula', markable: false },
    ]);
    el.remove();
  });

  it('writes a new list into the rows in place: the focus stays, taps give the notice shown now, rows past the end go', () => {
    const { el, set, boxes, seen, fixture } = draw([row(hostile), row(push, 'p...'), row(notice(3, 0, 'message', null, null))]);
    const first = boxes()[0];
    first.querySelector<HTMLButtonElement>('[data-action="mark-read"]')!.focus();

    const read = { ...hostile, read: 1 as const };
    const other = notice(4, 0, 'message', 'Gita', '<i>domani</i>');
    set([row(read), row(other)]);
    expect(boxes()[0], 'the same row').toBe(first);
    expect(document.activeElement).toBe(first.querySelector('[data-action="mark-read"]'));
    expect(seen()).toEqual([
      { read: '1', unread: false, subject: '<b>Esame</b>', date: 'd1', text: '<p>Porta il <b>libro</b></p>', html: true, inert: true, label: '<b>Esame</b>', markable: false },
      { read: '0', unread: true, subject: 'Gita', date: 'd4', text: '<i>domani</i>', html: true, inert: true, label: 'Gita', markable: true },
    ]);

    boxes()[1].querySelector<HTMLButtonElement>('[data-action="open-notice"]')!.click();
    boxes()[1].querySelector<HTMLButtonElement>('[data-action="mark-read"]')!.click();
    expect(fixture.componentInstance.opened).toEqual([other]);
    expect(fixture.componentInstance.marked.map((m) => m.notice)).toEqual([other]);
    el.remove();
  });
});
