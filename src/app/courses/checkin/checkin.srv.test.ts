import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { DirectCalls, DirectReply } from '../../core/calls/direct-calls';
import { Locator } from '../../core/device/position-fix';
import { QrScan } from '../../core/device/qr-scan';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import { Messages } from '../../core/messages/messages';
import { BeepFacility } from '../../core/platform/beep';
import type { Lesson } from '../../core/records/course-lesson';
import { Catalogue } from '../../texts/catalogue';
import { LessonStore } from '../lesson-store';
import { CheckinHost, LessonCheckin } from './checkin.srv';

/**
 * A lesson open to a check-in by code. Tests spread it and override single fields, and its
 * merchantid and id are the two path segments expected in the calls, in that order.
 */
const LESSON: Lesson = { id: 900101, merchantid: 501, qrappselfentrance: '1', qraccess: 1, qrcheckedin: 0 };

/**
 * With no options everything goes well: a position is found, the scan gives a code and each
 * question is answered yes. A test names only the step that should go differently.
 */
function setUp(options: { fix?: boolean; scan?: 'code' | 'empty' | 'error' | 'nothing'; confirm?: boolean[] } = {}) {
  const sentCalls: { path: string; segments: unknown[]; fields: Record<string, unknown> }[] = [];
  let replies: DirectReply[] = [];
  const popups: string[] = [];
  const toasts: string[] = [];
  // Copied because shift() empties the list, and an options object belongs to its test table.
  // Answers are used in order and then default to yes; ?? keeps a false, so [true, false] accepts
  // the first question and declines the second.
  const confirms = [...(options.confirm ?? [])];
  // The 'old' mark shows later whether the record was replaced as a whole. There is no 'lessons'
  // entry at the start, so undefined in a test means that the lessons were not written.
  const stored: Record<string, unknown> = { attendance: [{ id: 900101, old: true }, { id: 5 }] };
  let dismiss: (() => void) | null = null;
  const direct = {
    directFormCall: vi.fn(async (request: { path: string; segments?: unknown[]; fields?: Record<string, unknown> }) => {
      // Recorded before the reply is chosen, so a call that fails is counted too. Missing segments
      // or fields are stored as empty ones, which lets a test compare the whole record.
      sentCalls.push({ path: request.path, segments: request.segments ?? [], fields: request.fields ?? {} });
      // Once the queue is empty, a call resolves to a failed reply instead of rejecting.
      return replies.shift() ?? { ok: false, reply: null, body: undefined, titledError: null };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DirectCalls, useValue: direct },
      { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
      {
        provide: Locator,
        useValue: { getCurrentLocation: (ok: (f: unknown) => void, fail: (e: unknown) => void) => (options.fix === false ? fail({}) : ok({ lat: 45.4642, lng: 9.19 })) },
      },
      {
        provide: QrScan,
        useValue: {
          scanQR: (ok: (r: unknown) => void, fail: (e: unknown) => void) => {
            // The value 'nothing' matches no branch, so neither callback runs, as with a scanner
            // that is left without an answer.
            const scan = options.scan ?? 'code';
            if (scan === 'code') ok({ text: 'TOKEN-1', cancelled: false });
            else if (scan === 'empty') ok({ text: '', cancelled: true });
            else if (scan === 'error') fail(new Error('camera'));
          },
        },
      },
      {
        provide: Dialogs,
        useValue: {
          popup: vi.fn(async (title: string, key: string) => void popups.push(`${title}/${key}`)),
          confirm: vi.fn(async () => confirms.shift() ?? true),
          toast: vi.fn(async (text: string) => void toasts.push(text)),
        },
      },
      { provide: Messages, useValue: { showRequestFailure: vi.fn(async (e: unknown) => void popups.push(`failure/${JSON.stringify(e)}`)) } },
      { provide: BeepFacility, useValue: { beep: vi.fn() } },
      { provide: Catalogue, useValue: { instant: (key: string) => key } },
      {
        provide: LessonStore,
        useValue: {
          setLessonsForStorageSQL: vi.fn(async (l: unknown) => ((stored['lessons'] = l), true)),
          getAttendancesFromStorageSQL: vi.fn(async () => stored['attendance']),
          setAttendancesForStorageSQL: vi.fn(async (l: unknown) => ((stored['attendance'] = l), true)),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async () => {
            let resolve!: () => void;
            // The Promise constructor runs its function at once, so resolve is set before the next
            // line reads it. The pop-up counts as open until a test calls dismiss(), which settles
            // this promise.
            const dismissed = new Promise<void>((r) => (resolve = r));
            dismiss = resolve;
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          }),
        },
      },
    ],
  });
  // The first row is a copy, so the shared constant is not the object on show. The second is a
  // lesson that no reply mentions, there to prove that other rows survive a merge.
  let shown: Lesson[] = [{ ...LESSON }, { id: 2 }];
  const host: CheckinHost & { refreshes: number } = {
    refreshes: 0,
    // The teacher tests use this host as well; they call the teacher's method directly instead of
    // having a role choose it.
    role: () => 'student',
    shownLessons: () => shown,
    setShownLessons: (l) => void (shown = l),
    updateData: () => void host.refreshes++,
  };
  return {
    service: TestBed.inject(LessonCheckin),
    host,
    // A function, because setShownLessons replaces the variable; handing out the list itself would
    // keep showing a test the first rows. The dismiss entry below is wrapped for the same reason,
    // as its target exists only once a pop-up has been created.
    shown: () => shown,
    stored,
    sentCalls,
    popups,
    toasts,
    // Replaces the whole queue instead of adding to it, so all the replies of a test go into one
    // call.
    reply: (...r: DirectReply[]) => void (replies = r),
    dismiss: () => dismiss?.(),
  };
}

/**
 * A successful reply, with the same response both under the raw data and in the parsed body.
 */
const ok = (response: unknown): DirectReply => ({ ok: true, reply: { status: 200, statusText: 'OK', data: { response } }, body: { response }, titledError: null });
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

describe('a student check-in', () => {
  it('sends the position and the code, then merges the returned lesson without a refresh', async () => {
    const env = setUp();
    // Lesson 777 is not among the rows on show, so the merge has to drop it; only 900101 changes,
    // from qrcheckedin 0 to 1.
    env.reply(ok({ success: 1, lesson: [{ ...LESSON, qrcheckedin: 1 }, { id: 777 }], attendance: [{ id: 900101, qrcheckedin: 1 }] }));
    expect(await env.service.checkin2(LESSON, env.host)).toBe('done');
    // The coordinates leave as text, so the number 9.19 is expected as '9.19'. The merchant's id
    // comes before the lesson's in the path.
    expect(env.sentCalls).toEqual([{ path: 'students/checkin', segments: [501, 900101], fields: { latitude: '45.4642', longitude: '9.19', qrcode: 'TOKEN-1' } }]);
    expect(env.shown().map((l) => [l.id, l.qrcheckedin])).toEqual([[900101, 1], [2, undefined]]);
    expect(env.stored['lessons']).toEqual(env.shown());
    // The attendance is checked after some extra turns, since checkin2 does not promise that this
    // write is over when it resolves.
    await settle();
    // The stored record is replaced, not blended: its 'old' mark is gone, while the record with id
    // 5 stays.
    expect(env.stored['attendance']).toEqual([{ id: 900101, qrcheckedin: 1 }, { id: 5 }]);
    expect(env.toasts).toEqual(['checkincomplete']);
    expect(env.host.refreshes).toBe(0);
  });

  // A missing list and an empty one count alike: there is nothing to merge, so the host is asked
  // once for a full update and no lessons are stored.
  it.each<[string, unknown]>([
    ['no lesson list', { success: 1 }],
    ['an empty lesson list', { success: 1, lesson: [], attendance: [] }],
  ])('runs the full refresh when the reply has %s', async (_name, response) => {
    const env = setUp();
    env.reply(ok(response));
    await env.service.checkin2(LESSON, env.host);
    expect(env.host.refreshes).toBe(1);
    expect(env.stored['lessons']).toBeUndefined();
  });

  it('asks for a check-out when already checked in, and says so', async () => {
    const env = setUp();
    env.reply(ok({ success: 1, lesson: [] }));
    // The lesson's own qrcheckedin selects the path and the closing message: 1 leads to the
    // check-out, where the 0 of the constant led to the check-in.
    await env.service.checkin2({ ...LESSON, qrcheckedin: 1 }, env.host);
    expect(env.sentCalls[0].path).toBe('students/checkout');
    expect(env.toasts).toEqual(['checkoutcomplete']);
  });

  it('with position access sends no code and asks no scan', async () => {
    // The scanner is set to fail on purpose. Had it been asked, the action would have ended
    // without a call, as in the scanner failure row below; a recorded call therefore proves that
    // there was no scan.
    const env = setUp({ scan: 'error' });
    env.reply(ok({ success: 1, lesson: [] }));
    await env.service.checkin2({ ...LESSON, qraccess: 0, geolocalaccess: 1 }, env.host);
    expect(env.sentCalls[0].fields['qrcode']).toBe('');
  });

  // Each row stops the action at a different step before the call. A failed position or scan is
  // explained in one message, while a step the user declined or left ends silently.
  it.each<[string, Parameters<typeof setUp>[0], string, string[]]>([
    ['no position fix', { fix: false }, 'no-position', ['Error/failedlocation']],
    ['a scan without text', { scan: 'empty' }, 'no-code', ['Error/failedqrcode']],
    ['a scanner failure', { scan: 'error' }, 'no-code', ['Error/failedqrcode']],
    ['a scan left without an answer', { scan: 'nothing' }, 'cancelled', []],
    ['the first question declined', { confirm: [false] }, 'cancelled', []],
  ])('sends nothing after %s', async (_name, options, outcome, popups) => {
    const env = setUp(options);
    // A scanner that answers nothing leaves the action waiting for good: it just ends there.
    const settled = await Promise.race([env.service.checkin2(LESSON, env.host), settle().then(() => 'cancelled')]);
    expect(settled).toBe(outcome);
    expect(env.sentCalls).toEqual([]);
    expect(env.popups).toEqual(popups);
  });

  it('a refusal leaves the rows and the store alone', async () => {
    const env = setUp();
    // No lesson comes with the refusal, so the row must keep its qrcheckedin of 0 and the store
    // must not be written.
    env.reply({ ok: false, reply: null, body: undefined, titledError: { title: 'Fuori aula', error: 'Sei lontano' } });
    expect(await env.service.checkin2(LESSON, env.host)).toBe('refused');
    expect(env.shown()[0].qrcheckedin).toBe(0);
    expect(env.stored['lessons']).toBeUndefined();
  });
});

describe('the teacher position check-in', () => {
  it('declining the second question says "canceledOperation" and sends nothing', async () => {
    // The teacher is asked twice: the first answer accepts, the second declines. Unlike the
    // student's declined question, this one is followed by a message.
    const env = setUp({ confirm: [true, false] });
    expect(await env.service.checkinoutGeoLocalTeacher({ ...LESSON, geolocalaccess: 1 }, env.host)).toBe('cancelled');
    expect(env.popups).toEqual(['Info/canceledOperation']);
    expect(env.sentCalls).toEqual([]);
  });

  it('sends the position to the teacher path', async () => {
    const env = setUp();
    env.reply(ok({ success: '1', lesson: [{ id: 900101, qrcheckedin: 1 }] }));
    await env.service.checkinoutGeoLocalTeacher({ ...LESSON, geolocalaccess: 1 }, env.host);
    // The teacher's call carries the position alone; there is no qrcode field as in the student's.
    expect(env.sentCalls[0]).toEqual({ path: 'teachers/geolocal/checkin', segments: [501, 900101], fields: { latitude: '45.4642', longitude: '9.19' } });
  });
});

describe("the teacher's QR code", () => {
  // The QR reply is the picture address itself and not a record with a response, so the call
  // counts as not ok although its status is 200. The service has to take the text from the raw
  // data.
  const qrReply = (data: unknown): DirectReply => ({ ok: false, reply: { status: 200, statusText: 'OK', data }, body: undefined, titledError: null });

  it('shows the code and sends exactly one clear call however often it is put away', async () => {
    const env = setUp();
    env.reply(qrReply('data:image/svg+xml;base64,PHN2Zy8+'));
    await env.service.checkin(LESSON);
    // The action has ended while the pop-up is still open, and nothing has been cleared so far.
    expect(env.sentCalls.map((c) => c.path)).toEqual(['teachers/checkin']);
    env.dismiss();
    env.dismiss();
    // The clear call follows the closing of the pop-up in later promise turns, so it can be seen
    // only after these have run.
    await settle();
    expect(env.sentCalls.map((c) => c.path)).toEqual(['teachers/checkin', 'teachers/clearcheckin']);
  });

  it.each<[string, unknown]>([
    ['a text that is no picture address', 'javascript:alert(1)'],
    ['an empty reply', ''],
    ['a record', { response: 1 }],
    ['broken JSON, which would pass for a relative address', '{"status":true,"response":{'],
  ])('refuses %s with "AProblemOccurred" and clears nothing', async (_name, data) => {
    const env = setUp();
    env.reply(qrReply(data));
    await env.service.checkin(LESSON);
    expect(env.popups).toEqual(['Error/AProblemOccurred']);
    // The single call is the request for the code. The clear call belongs to a code that was
    // shown, so a refused one must not bring it about.
    expect(env.sentCalls).toHaveLength(1);
  });
});
