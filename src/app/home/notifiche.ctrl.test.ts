import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { CredentialCalls } from '../core/calls/credential-calls';
import type { FullReply } from '../core/calls/replies';
import type { Notification } from '../core/records/account-data';
import { provideScreenEntry } from '../core/router/screen';
import { homeBed, settle } from './home-test-env';
import { NotificheCtrl } from './notifiche.ctrl';
import { RefreshSrv, UPDATE_DATA } from './refresh.srv';

const NOTICES: Notification[] = [
  { merchantid: 501, id: 1, read: 0, type: 'message', messageSubject: 'Esame', messageData: '<p>Porta il <b>libro</b></p><script>x()</script>', messageDate: '2026-12-30 08:05:00' },
  { merchantid: 501, id: 2, read: 1, type: 'push', messageSubject: 'Aula', messageData: 'a'.repeat(30), messageDate: '2026-12-29 10:00:00' },
];

async function enter(rows: Record<string, unknown>, state: { unread?: number; survey?: boolean; waiting?: number; fresh?: boolean } = {}) {
  const posted: unknown[][] = [];
  const setNotificationRead = vi.fn(async (...args: unknown[]): Promise<FullReply> => {
    posted.push(args);
    return { status: 200, statusText: 'OK', data: { response: '1' } };
  });
  const bed = await homeBed(rows, {
    providers: [
      provideIonicAngular({ animated: false }),
      provideScreenEntry('app.notifiche'),
      { provide: CredentialCalls, useValue: { setNotificationRead } },
    ],
  });
  TestBed.inject(RefreshSrv).install();
  const refreshes: unknown[] = [];
  bed.shared.on(UPDATE_DATA, (payload) => refreshes.push(payload));
  bed.shared.unreadcount.set(state.unread ?? 0);
  bed.shared.surveyremain.set(state.survey ?? false);
  bed.shared.lessonswaiting.set(state.waiting ?? 0);
  bed.shared.forceNotifyFetch.set(state.fresh ?? false);
  const fixture: ComponentFixture<NotificheCtrl> = TestBed.createComponent(NotificheCtrl);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ...bed, fixture, ctrl: fixture.componentInstance, el, posted, refreshes };
}

describe('the notifications screen', () => {
  // The refreshes a test starts end within it, so nothing reaches the next test's module.
  afterEach(() => settle(40));

  it('shows the stored notices: HTML through the sanitiser, a push notice as text with "...", the local date', async () => {
    const { el } = await enter({ notifications: NOTICES });
    const rows = [...el.querySelectorAll('[data-row="notice"]')];
    expect(rows.map((r) => r.getAttribute('data-read'))).toEqual(['0', '1']);
    expect(rows[0].querySelector('.notice-html')!.innerHTML).toBe('<p>Porta il <b>libro</b></p>');
    expect(rows[0].querySelector('.notice-date')!.textContent).toBe('30/12/2026, 08:05');
    expect(rows[1].querySelector('.notice-text')!.textContent).toBe('a'.repeat(30) + '...');
    expect(el.querySelector('[data-line="no-notifications"]')).toBeNull();
    expect(el.querySelector('.notice-old')).not.toBeNull();
  });

  it.each([
    ['nothing at all', {}, { empty: true, survey: false, waiting: false }],
    ['a due survey only', { survey: true }, { empty: false, survey: true, waiting: false }],
    ['waiting lessons only', { waiting: 2 }, { empty: false, survey: false, waiting: true }],
  ])('with no notices and %s', async (_label, state, shown) => {
    const { el } = await enter({ notifications: [] }, state);
    expect({
      empty: !!el.querySelector('[data-line="no-notifications"]'),
      survey: !!el.querySelector('[data-row="survey"]'),
      waiting: !!el.querySelector('[data-row="lessons-waiting"]'),
    }).toEqual(shown);
  });

  it('names the waiting lessons for a teacher and for a student', async () => {
    const { ctrl } = await enter({ notifications: [] }, { waiting: 3 });
    ctrl.currentprofile.set('teacher');
    expect(ctrl.getlessonlimit()).toBe('lessonwaitingaccept');
    ctrl.currentprofile.set('student');
    expect(ctrl.getlessonlimit()).toBe('lessonwaiting');
  });

  it.each([
    ['an unread notice', 0, 4, 3, 1],
    ['an unread notice with the total at 0', 0, 0, 0, 1],
    ['a read notice', 1, 4, 4, 0],
  ])('opening %s', async (_label, index, total, after, sent) => {
    const { ctrl, shared, posted } = await enter({ notifications: [NOTICES[index === 0 ? 0 : 1]] }, { unread: total });
    ctrl.showNotification(ctrl.notificationsList()[0]);
    expect(shared.unreadcount()).toBe(after);
    expect(ctrl.opened()?.messageSubject).toBe(ctrl.notificationsList()[0].messageSubject);
    await settle();
    expect(posted.length).toBe(sent);
  });

  it('searches the subject and the raw body, lower-cased, while the bar is open', async () => {
    const { ctrl } = await enter({ notifications: NOTICES });
    ctrl.search.searchedFilter.set('LIBRO');
    expect(ctrl.rows().length).toBe(2);
    ctrl.startSearchNews();
    expect(ctrl.rows().map((r) => r.notice.id)).toEqual([1]);
    ctrl.search.searchedFilter.set('aula');
    expect(ctrl.rows().map((r) => r.notice.id)).toEqual([2]);
  });

  it('after a new notice shows the stored list at once and reads it again when the refresh it offers completes', async () => {
    const { ctrl, alerts, shared, store, refreshes } = await enter({ notifications: NOTICES }, { fresh: true });
    expect(ctrl.notificationsList().length).toBe(2);
    expect(alerts.map((a) => a.header)).toEqual(['ThereAreNewNotifications']);
    expect(shared.forceNotifyFetch()).toBe(false);
    const ok = (alerts[0].buttons as { handler: () => void }[])[0];
    await store.setData('notifications', [NOTICES[0]]);
    ok.handler();
    expect(refreshes).toEqual([{ forceUpdate: true }]);
    await settle();
    expect(ctrl.notificationsList().length).toBe(1);
  });
});
