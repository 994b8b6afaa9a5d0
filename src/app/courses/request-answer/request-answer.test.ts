/*
 * Exercises the request answer at three levels: the pure functions that build fields, titles and
 * views, the reading of a reply, and the RequestAnswer service with its collaborators replaced by
 * stubs. The pure parts run as tables of input and expected result. The service tests share setUp,
 * whose stubs write to one event list, so the order of sending, toast, store, refresh and reload
 * can be compared as a whole.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { vi } from 'vitest';
import { readDirectReply } from '../../core/calls/direct-calls';
import { DirectCalls, DirectReply } from '../../core/calls/direct-calls';
import { isSuccessful } from '../../core/calls/replies';
import { Dialogs } from '../../core/messages/dialogs';
import { Loader } from '../../core/messages/loader';
import { Overlays } from '../../core/messages/overlays';
import type { Lesson } from '../../core/records/course-lesson';
import { AccountSync } from '../../core/sync/account-sync';
import { RefreshSrv } from '../../home/refresh.srv';
import { Catalogue } from '../../texts/catalogue';
import { RequestAnswer, RequestAnswerHost } from './request-answer.srv';
import { acceptanceFields, requestView, RequestPlace, sheetTitle, withdrawalFields } from './request-fields';

/**
 * Here `packetid` is 0, and in the next lesson `classid` is 0. A zero counts as absent, which is
 * how the lesson list decides between sending the course and sending the packet.
 */
const CLASS_LESSON: Lesson = { id: 900299, merchantid: 501, classid: 9002, packetid: 0, studentid: 7202, fulldate: 'Lunedì 4 gennaio', from: '15:00', to: '16:00' };
const PACKET_LESSON: Lesson = { id: 810103, merchantid: 501, classid: 0, packetid: 8101, fulldate: 'Mercoledì 6 gennaio', from: '10:00', to: '11:00' };
const LIST: RequestPlace = { kind: 'lessons' };
/**
 * The course id differs from the 9002 of CLASS_LESSON and there is no student, so an expected
 * value shows whether it came from the place or from the lesson.
 */
const COURSE: RequestPlace = { kind: 'course', course: { id: 9555, merchantid: 501 } };
const PACKETS: RequestPlace = { kind: 'packet', packet: { id: 8101, studentid: 7203 }, bookingPage: false };

describe('the fields of an answer and a withdrawal', () => {
  // Each row gives name, place, lesson, accepted, reason and expected fields. For the open course,
  // CLASS_LESSON's 9002 gives way to 9555; for PACKET_LESSON in the list, classid 0 is passed over
  // and packetid 8101 is sent. `refusereason` appears only in the rows with accepted 0.
  it.each<[string, RequestPlace, Lesson, 0 | 1, string, Record<string, unknown>]>([
    ['accepting from the lesson list', LIST, CLASS_LESSON, 1, '', { merchantid: 501, lessonid: 900299, classid: 9002, accepted: 1 }],
    ['a packet lesson sends its packet and no course', LIST, PACKET_LESSON, 1, '', { merchantid: 501, lessonid: 810103, packetid: 8101, accepted: 1 }],
    ['refusing sends the trimmed reason', LIST, PACKET_LESSON, 0, '  non posso  ', { merchantid: 501, lessonid: 810103, packetid: 8101, accepted: 0, refusereason: 'non posso' }],
    ['the course screen sends the open course, whatever the lesson says', COURSE, CLASS_LESSON, 1, '', { merchantid: 501, lessonid: 900299, classid: 9555, accepted: 1 }],
    ['the course screen never sends a packet', COURSE, PACKET_LESSON, 0, 'x', { merchantid: 501, lessonid: 810103, classid: 9555, accepted: 0, refusereason: 'x' }],
  ])('%s', (_name, place, lesson, accepted, reason, expected) => {
    expect(acceptanceFields(place, lesson, accepted, reason)).toEqual(expected);
  });

  // The student comes from the place: in the course row the lesson's own 7202 is ignored, and
  // since the course has none, an empty text is sent. The key must be present, as toEqual would
  // not match a missing key with an empty text.
  it.each<[string, RequestPlace, Lesson, Record<string, unknown>]>([
    ['the lesson list sends the lesson\'s student', LIST, CLASS_LESSON, { merchantid: 501, lessonid: 900299, classid: 9002, studentid: 7202 }],
    ['a packet lesson without a student sends an empty one', LIST, PACKET_LESSON, { merchantid: 501, lessonid: 810103, packetid: 8101, studentid: '' }],
    ['a course without a student sends an empty one', COURSE, CLASS_LESSON, { merchantid: 501, lessonid: 900299, classid: 9555, studentid: '' }],
  ])('withdrawing: %s', (_name, place, lesson, expected) => {
    expect(withdrawalFields(place, lesson)).toEqual(expected);
  });

  it('puts no blank between "lessontitle" and the day', () => {
    // The stub puts each key in brackets, so the expected text shows exactly where translated
    // words meet the lesson's values.
    expect(sheetTitle(CLASS_LESSON, (k) => `[${k}]`)).toBe('[lessontitle]Lunedì 4 gennaio [dalleOre] 15:00 [alle] 16:00');
  });

  // The flags come both as texts and as numbers, because the comparison is loose and has to accept
  // either. The expected value joins text and mark with a slash; null means that the role sees
  // nothing.
  it.each<[string, Lesson, string, string | null]>([
    ['a teacher answers a student\'s request', { confirmed: '0', fromstudent: '1' }, 'teacher', 'lessonagreement/answer'],
    ['a teacher answers a parent\'s request', { confirmed: 0, fromparent: 1 }, 'teacher', 'lessonagreement/answer'],
    ['a parent withdraws a student\'s request', { confirmed: '0', fromstudent: '1' }, 'parent', 'WaitingAccept/withdraw'],
    ['a student withdraws their own', { confirmed: '0', fromstudent: '1' }, 'student', 'WaitingAccept/withdraw'],
    ['a student does not see a parent\'s request', { confirmed: '0', fromparent: '1' }, 'student', null],
    ['an answered request shows nothing', { confirmed: '1', fromstudent: '1' }, 'teacher', null],
  ])('%s', (_name, lesson, role, expected) => {
    const view = requestView(lesson, role);
    expect(view ? `${view.text}/${view.mark}` : null).toBe(expected);
  });
});

describe('reading the reply', () => {
  // Wraps the data in a transport result that succeeded with status 200, so the body alone decides
  // the outcome.
  const outcome = (data: unknown) => ({ ok: true as const, reply: { status: 200, statusText: 'OK', data } });
  // Success may stand at the top of a JSON text, but in a record it has to be inside `response`:
  // `{ success: 1 }` as a record is therefore refused. Both 1 and "1" count as success.
  it.each<[string, unknown, boolean]>([
    ['a JSON text with success 1', '{"success":1,"timetable":{}}', true],
    ['a record whose response is a JSON text', { response: '{"success":"1"}' }, true],
    ['a record whose response is a record', { response: { success: 1 } }, true],
    ['success 0', '{"success":0}', false],
    ['a record with success at its top level only', { success: 1 }, false],
    ['broken JSON', '{"success":1', false],
    ['an empty body', null, false],
  ])('%s', (_name, data, ok) => {
    expect(readDirectReply(outcome(data), { read: 'response', accept: isSuccessful }).ok).toBe(ok);
  });
});

describe('sending an answer', () => {
  // `replies` and `typed` are used up in order, one per request and one per reason prompt. After
  // that, requests get `given` or a default success, and prompts get null, which means cancelled.
  // `stored` is what the account store reports.
  function setUp(stored: boolean, given?: DirectReply, replies: DirectReply[] = [], typed: (string | null)[] = []) {
    const events: string[] = [];
    const reply: DirectReply = given ?? { ok: true, reply: null, body: { success: 1, timetable: { lessons: [] } }, titledError: null };
    const prompted: (string | undefined)[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DirectCalls, useValue: { directFormCall: vi.fn(async (r: { path: string }) => (events.push(`send ${r.path}`), replies.shift() ?? reply)) } },
        { provide: Overlays, useValue: { prompt: vi.fn(async (o: { value?: string }) => (prompted.push(o.value), typed.shift() ?? null)) } },
        { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
        {
          provide: Dialogs,
          useValue: {
            toast: vi.fn(async (t: string) => void events.push(`toast ${t}`)),
            confirm: vi.fn(async () => true),
            popup: vi.fn(async (title: string, text: string) => void events.push(`popup ${title}: ${text}`)),
          },
        },
        { provide: AlertController, useValue: {} },
        { provide: Catalogue, useValue: { instant: (k: string) => k } },
        { provide: AccountSync, useValue: { updatetimetabledata: vi.fn(async () => { await Promise.resolve(); events.push('stored'); return stored; }) } },
        {
          provide: RefreshSrv,
          useValue: { updateData: vi.fn((_until: unknown, after: () => void) => (events.push('refresh'), after())) },
        },
      ],
    });
    // Passing `given` also moves the host to the packets screen, where the service shows its own
    // popups; otherwise the host is the lesson list.
    const host: RequestAnswerHost = { place: given ? PACKETS : LIST, afterStored: () => void events.push('reload') };
    return { service: TestBed.inject(RequestAnswer), host, events, prompted };
  }

  it('keeps a refusal\'s reason whose sending failed, for that lesson only, until it is sent', async () => {
    const failed: DirectReply = { ok: false, reply: null, body: undefined, titledError: null };
    // One failed reply is queued, so the first refusal fails and later ones succeed. Three reasons
    // are queued for four calls, which makes the fourth prompt yield null and end as cancelled.
    const env = setUp(true, undefined, [failed], ['non posso venire', 'non posso venire', 'altro']);
    expect(await env.service.refuse(CLASS_LESSON, env.host)).toBe('failed');
    // A different lesson is refused in between: its prompt must start empty, and its success must
    // not clear the reason kept for CLASS_LESSON.
    expect(await env.service.refuse(PACKET_LESSON, env.host)).toBe('stored');
    expect(await env.service.refuse(CLASS_LESSON, env.host)).toBe('stored');
    expect(await env.service.refuse(CLASS_LESSON, env.host)).toBe('cancelled');
    // Asked again after the failure, the reason is there as typed; once sent, it is gone.
    expect(env.prompted).toEqual([undefined, undefined, 'non posso venire', undefined]);
  });

  it('shows the toast before the store has finished, then reloads', async () => {
    const env = setUp(true);
    expect(await env.service.lessonacceptance(acceptanceFields(LIST, CLASS_LESSON, 1), env.host)).toBe('stored');
    // The store stub waits one microtask before logging, so the toast comes first only if the
    // service does not wait for the store before showing it.
    expect(env.events).toEqual(['send lesson/acceptance', 'toast lessonaccepted', 'stored', 'reload']);
  });

  it('runs the app-wide refresh when the store fails, so the request does not stay pending', async () => {
    const env = setUp(false);
    // The request itself succeeded and only the store reported false, hence "refreshing" and not
    // "failed". The refresh stub runs its callback at once, which puts "reload" right after
    // "refresh".
    expect(await env.service.deletelesson(CLASS_LESSON, env.host)).toBe('refreshing');
    expect(env.events).toEqual(['send lesson/cancellessondate', 'toast cancelpacketlesson', 'stored', 'refresh', 'reload']);
  });

  const refused = (body: unknown): DirectReply => ({ ok: false, reply: null, body, titledError: null });
  // Only a cancellation shows the reply's own text. In the last row `errormsg` is a single blank,
  // which is trimmed to nothing and leads to the general popup, as a missing text does.
  it.each([
    { name: 'an acceptance refused with a reason', send: 'accept', body: { success: 0, errormsg: 'Troppo tardi' }, popup: 'popup Error: AProblemOccurred' },
    { name: 'an acceptance refused without one', send: 'accept', body: { success: 0 }, popup: 'popup Error: AProblemOccurred' },
    { name: 'a cancellation refused with a reason', send: 'cancel', body: { success: 0, errormsg: 'Troppo tardi' }, popup: 'popup cancellationTermsExceeded: Troppo tardi' },
    { name: 'a cancellation refused without one', send: 'cancel', body: { success: 0, errormsg: ' ' }, popup: 'popup Error: AProblemOccurred' },
  ])('the packets screen: $name says so', async ({ send, body, popup }) => {
    // The store result has no effect here, since a refused reply returns before anything is
    // stored.
    const env = setUp(true, refused(body));
    const outcome = send === 'accept'
      ? await env.service.accept(PACKET_LESSON, env.host)
      : await env.service.deletelesson(PACKET_LESSON, env.host);
    expect(outcome).toBe('failed');
    // The log also holds the "send" event, so it is filtered; comparing the whole remaining list
    // proves that exactly one popup was shown.
    expect(env.events.filter((e) => e.startsWith('popup'))).toEqual([popup]);
  });
});
