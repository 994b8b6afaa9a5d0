import { TestBed } from '@angular/core/testing';
import { CredentialCalls } from '../core/calls/credential-calls';
import type { FullReply } from '../core/calls/replies';
import type { Notification } from '../core/records/account-data';
import { homeBed } from './home-test-env';
import { NotificationsSrv } from './notifications.srv';

const reply = (response: unknown, status = 200): FullReply => ({ status, statusText: 'OK', data: { response } });

/** Two unread notices of two schools and a read one. */
const NOTICES: Notification[] = [
  { merchantid: 501, id: 1, read: 0, messageSubject: 'a' },
  { merchantid: '502', id: '2', read: '0', messageSubject: 'b' },
  { merchantid: 501, id: 3, read: 1, messageSubject: 'c' },
];

async function bed(answer: (FullReply | null) | (() => Promise<FullReply | null>), rows: Record<string, unknown> = { notifications: NOTICES, unreadcount: 2 }) {
  const setNotificationRead = vi.fn(typeof answer === 'function' ? answer : async () => answer);
  const env = await homeBed(rows, { providers: [{ provide: CredentialCalls, useValue: { setNotificationRead } }] });
  return { ...env, setNotificationRead, srv: TestBed.inject(NotificationsSrv) };
}

describe('NotificationsSrv', () => {
  it.each<[string, FullReply | null, boolean]>([
    ['response "1"', reply('1'), true],
    ['response 1 as a number', reply(1), true],
    ['response "0"', reply('0'), false],
    ['no response', { status: 200, statusText: 'OK', data: {} }, false],
    ['a text body', { status: 200, statusText: 'OK', data: '1' }, false],
    ['another status', reply('1', 201), false],
    ['a failed request', null, false],
  ])('%s marks the notice: %s', async (_label, answer, marked) => {
    const { srv, store, shared, badge, setNotificationRead } = await bed(answer);
    expect(await srv.setNotificationRead(NOTICES[1])).toBe(marked);
    expect(setNotificationRead).toHaveBeenCalledWith('502', '2');
    const stored = (await store.readData('notifications')) as Notification[];
    expect(stored[1].read).toBe(marked ? 1 : '0');
    expect(await store.readData('unreadcount')).toBe(marked ? 1 : 2);
    expect(localStorage.getItem('cv_notifications') !== null).toBe(marked);
    if (marked) {
      expect(shared.unreadcount()).toBe(1);
      expect(badge.set).toHaveBeenLastCalledWith(1);
    } else {
      expect(badge.set).not.toHaveBeenCalled();
    }
  });

  it.each<[string, FullReply, boolean]>([
    ['a refusal', reply('0'), false],
    ['a reply without its answer', { status: 200, statusText: 'OK', data: {} }, false],
    ['a reply whose answer is null', reply(null), false],
    ['a reply that is no JSON', { status: 200, statusText: 'OK', data: '{"status":tr' }, true],
  ])('%s: a message only when it cannot be read at all (%s)', async (_label, answer, told) => {
    const { srv, messages } = await bed(answer);
    await srv.setNotificationRead(NOTICES[0]);
    expect(messages.shown.includes('AProblemOccurred')).toBe(told);
  });

  it('the badge example: 4 with a due survey and waiting lessons, 3 at once, 1 after the reply', async () => {
    let answer!: (r: FullReply) => void;
    const { srv, shared, badge } = await bed(() => new Promise((resolve) => (answer = resolve)));
    shared.unreadcount.set(4);
    // What the screen does when the notice is opened.
    const marking = srv.setNotificationRead(NOTICES[0]);
    shared.unreadcount.update((c) => Math.max(0, (c ?? 0) - 1));
    expect(shared.unreadcount()).toBe(3);
    answer(reply('1'));
    expect(await marking).toBe(true);
    expect(shared.unreadcount()).toBe(1);
    expect(badge.set).toHaveBeenLastCalledWith(1);
  });

  it('marks every matching unread copy, and answers false when none is unread', async () => {
    const twice = [NOTICES[0], { ...NOTICES[0], messageSubject: 'again' }, NOTICES[2]];
    const { srv, store } = await bed(reply('1'), { notifications: twice });
    expect(await srv.setNotificationRead(NOTICES[0])).toBe(true);
    expect(((await store.readData('notifications')) as Notification[]).map((n) => n.read)).toEqual([1, 1, 1]);
    expect(await srv.setNotificationRead(NOTICES[2])).toBe(false);
  });

  it('two taps before the first reply: both post, the later ends false, the count is the first one\'s', async () => {
    const answers: ((r: FullReply) => void)[] = [];
    const { srv, shared, setNotificationRead } = await bed(() => new Promise((resolve) => answers.push(resolve)));
    const first = srv.setNotificationRead(NOTICES[0]);
    const second = srv.setNotificationRead(NOTICES[0]);
    await vi.waitFor(() => expect(answers.length).toBe(2));
    answers[0](reply('1'));
    answers[1](reply('1'));
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(setNotificationRead).toHaveBeenCalledTimes(2);
    expect(shared.unreadcount()).toBe(1);
  });

  it('answers false without a stored list, and reads the stored rows', async () => {
    const { srv } = await bed(reply('1'), { unreadcount: 3 });
    expect(await srv.getNotificationsFromStorageSQL()).toBeNull();
    expect(await srv.getUnreadNotificationsCount()).toBe(3);
    expect(await srv.setNotificationRead(NOTICES[0])).toBe(false);
  });
});
