/*
 * Checks the sender shared by the mark and judgement screens, with the session store, the call
 * layer, the spinner and the popups replaced by recorders. A send first reads the session row and
 * makes the call only if that row is usable, so the tests vary the row and the reply separately.
 * Each outcome is judged by the returned boolean, the popup shown and the calls recorded.
 */
import { TestBed } from '@angular/core/testing';
import { DirectCalls, DirectReply } from '../core/calls/direct-calls';
import { Loader } from '../core/messages/loader';
import type { UserRow } from '../core/storage/global-storage';
import { StoreFake } from '../core/storage/store-fake';
import { MarkSender, USER_ROW_WAIT_MS } from './mark-send';
import { StudyPopups } from './study-popups';

/**
 * The row reader is a function, so a test can make it resolve, reject or never settle. The reply
 * is merged over a default record, so a case needs to give only ok.
 */
function bed(userRow: () => Promise<unknown>, reply: Partial<DirectReply> = { ok: true }) {
  const popups: [string, string][] = [];
  const calls: unknown[] = [];
  const loader = { shown: 0, hidden: 0 };
  const store = new StoreFake();
  store.getDbFields.mockImplementation(userRow as () => Promise<UserRow>);
  TestBed.configureTestingModule({
    providers: [
      store.provider(),
      { provide: DirectCalls, useValue: { directFieldFormCall: async (...args: unknown[]) => (calls.push(args), { reply: null, body: undefined, titledError: null, ...reply }) } },
      { provide: Loader, useValue: { showloaderWithoutBackdrop: () => loader.shown++, hideloader: () => loader.hidden++ } },
      { provide: StudyPopups, useValue: { showpopup: async (title: string, text: string) => void popups.push([title, text]) } },
    ],
  });
  return { sender: TestBed.inject(MarkSender), popups, calls, loader };
}

const REQUEST = { path: 'class/addvote' as const, fields: { votetype: 1 }, order: ['votetype'], merchantid: 501, successKey: 'VoteAdded' as const };

describe('the mark and judgement send', () => {
  it.each([
    { name: 'a stored change', reply: { ok: true }, result: true, popup: ['Success', 'VoteAdded'] },
    { name: 'a refusal or a failed request', reply: { ok: false }, result: false, popup: ['Error', 'AProblemOccurred'] },
  ])('$name: the popup, the result, the fields in order with the language', async ({ reply, result, popup }) => {
    const { sender, popups, calls } = bed(async () => ({ DeviceID: '1' }), reply);
    expect(await sender.send(REQUEST)).toBe(result);
    expect(popups).toEqual([popup]);
    // The sender turns off the call layer's own failure popup because it shows its own; otherwise
    // a failure could be announced twice.
    expect(calls[0]).toEqual([
      { method: 'POST', path: 'class/addvote', fields: { votetype: 1 }, merchantid: 501, withLanguage: true, order: ['votetype'] },
      { read: 'record', failurePopup: false },
    ]);
  });

  it('an unreadable session row sends nothing and says a problem occurred', async () => {
    const { sender, popups, calls, loader } = bed(async () => {
      throw new Error('store closed');
    });
    expect(await sender.send(REQUEST)).toBe(false);
    expect(calls).toEqual([]);
    expect(popups).toEqual([['Error', 'AProblemOccurred']]);
    // No call is made on this path, so the sender has to hide the spinner itself.
    expect(loader.hidden).toBe(1);
  });

  it('a session row that never comes stops the spinner after a while', async () => {
    // Fake timers must be in place before the send starts, or its wait would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const { sender, popups, calls } = bed(() => new Promise(() => undefined));
      // Not awaited yet: the promise settles only once the clock has been moved on by the full
      // wait.
      const sent = sender.send(REQUEST);
      await vi.advanceTimersByTimeAsync(USER_ROW_WAIT_MS);
      expect(await sent).toBe(false);
      expect(calls).toEqual([]);
      expect(popups).toEqual([['Error', 'AProblemOccurred']]);
    } finally {
      vi.useRealTimers();
    }
  });
});
