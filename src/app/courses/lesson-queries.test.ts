/*
 * Checks the lesson requests of `LessonsSrv` as they go over the wire, and what callers get back.
 * `bench` builds a fresh service for a chosen role; a test then starts a call, picks up the
 * request with `sent`, answers it and looks at the result, the popups and the shared state.
 * Free-slot queries and course reads hand their failures back silently, while a failed lesson
 * change also shows a popup and takes the loader down.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  CRED_HEADERS, CREDS, Env, flushJson, headersOf, JSON_TYPE, sent, settle, setUp,
} from '../core/calls/call-test-env';
import { DEFAULT_CALL_TIMEOUTS } from '../core/calls/timeouts';
import { Loader } from '../core/messages/loader';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { AccountSync } from '../core/sync/account-sync';
import { LessonsSrv, slotFetchFailed } from './lessons.srv';

/**
 * Read by the fake session at the time of the call, so `bench` can set the role for the service it
 * builds.
 */
const role = { value: 'teacher' };

/**
 * The order matters: the old test module and stored data go first, and the providers are added
 * before the first `inject`, after which TestBed accepts no more.
 */
function bench(who = 'teacher') {
  TestBed.resetTestingModule();
  localStorage.clear();
  role.value = who;
  const env: Env = setUp();
  const sync = { updatetimetabledata: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionState, useValue: { getCurrentProfile: () => role.value } },
      { provide: AccountSync, useValue: sync },
    ],
  });
  return { env, sync, srv: TestBed.inject(LessonsSrv), shared: TestBed.inject(SharedState) };
}

/** The body as sent, members in their order. */
const bodyText = (body: unknown) => JSON.stringify(body);

/**
 * `handOver` fills the shared state before the query starts, as a screen would; `after` looks at
 * what is left of it once the answer is in.
 */
interface SlotCase {
  name: string;
  role?: string;
  handOver?: (shared: SharedState) => void;
  run: (srv: LessonsSrv) => Promise<unknown>;
  body: Record<string, unknown>;
  after?: (shared: SharedState) => void;
}

/**
 * Slot queries carry the credentials and the language in headers, so the bodies below hold
 * neither.
 */
const SLOT_HEADERS = { ...CRED_HEADERS, lan: 'en', ...JSON_TYPE };

/**
 * A new lesson is sent with `lessonid` -1, a moved one with its own id. The expected members stand
 * in the order they are sent, because the comparison is made on text.
 */
const SLOT_QUERIES: SlotCase[] = [
  {
    name: 'a lesson being moved, with no duration',
    // `updated_at` goes out as `changetime` and `addclassid` as `classroomid`; the record's
    // `duration` of 60 is left out.
    run: (srv) => srv.fetchDaysAvailability({ id: 7, merchantid: 3, updated_at: 'ct', newdate: '2026-03-29', addclassid: 12, duration: 60 }),
    body: { lessonid: 7, newdate: '2026-03-29', merchantid: 3, changetime: 'ct', classroomid: 12 },
  },
  {
    name: 'a new course lesson of a teacher, before a day is chosen',
    // Child 88 is handed over, yet the body has no `studentid`: the hand-over is read for parents
    // only.
    handOver: (s) => s.packetstudentid.set(88),
    run: (srv) => srv.fetchNewDaysAvailability(3, 5, '', 60, '-1'),
    body: { classid: 5, lessonid: -1, newdate: '', merchantid: 3, duration: 60, classroomid: '-1' },
  },
  {
    name: 'a new course lesson of a parent',
    role: 'parent',
    handOver: (s) => s.packetstudentid.set(88),
    // Ten past midnight local time must stay the 29th. Read as UTC, it would become the 28th in
    // zones ahead of UTC.
    run: (srv) => srv.fetchNewDaysAvailability(3, 5, new Date(2026, 2, 29, 0, 10), 60, '-1'),
    body: { classid: 5, lessonid: -1, newdate: '2026-03-29', merchantid: 3, duration: 60, classroomid: '-1', studentid: 88 },
    // The child is cleared once a request has carried it, so that a later booking cannot reuse it.
    after: (s) => expect(s.packetstudentid()).toBeNull(),
  },
  {
    name: 'an open-packet lesson, with the student it is given, for every role',
    role: 'student',
    // The student here is the last argument, 77, and not a handed-over child, so the role makes no
    // difference.
    run: (srv) => srv.fetchNewOpenPacketDaysAvailability(3, 60, '2026-03-29', 45, 2, 9, 77),
    body: { openpacketid: 60, lessonid: -1, newdate: '2026-03-29', merchantid: 3, duration: 45, classroomid: 2, subjectid: 9, studentid: 77 },
  },
  {
    name: 'a packet lesson of a parent, who leaves the replaced lesson handed over',
    role: 'parent',
    // Both kinds of hand-over are set: the parent's query takes child 88 but neither sends nor
    // clears the replaced lesson.
    handOver: (s) => { s.packetstudentid.set(88); s.presenceold.set(true); s.presencelesson.set(555); s.presencepacket.set(1); },
    run: (srv) => srv.fetchNewPacketDaysAvailability(3, 40, '2026-03-29', 60, 12, 'date'),
    body: { packetid: 40, lessonid: -1, newdate: '2026-03-29', merchantid: 3, duration: 60, classroomid: 12, studentid: 88, direction: 'date' },
    after: (s) => { expect(s.packetstudentid()).toBeNull(); expect(s.presenceold()).toBe(true); },
  },
  {
    name: 'a packet lesson of a teacher replacing the register\'s lesson',
    // The reverse of the parent's case: lesson 555 and its packet flag are added at the end of the
    // body, and child 88 is not sent.
    handOver: (s) => { s.packetstudentid.set(88); s.presenceold.set(true); s.presencelesson.set(555); s.presencepacket.set(1); },
    run: (srv) => srv.fetchNewPacketDaysAvailability(3, 40, '2026-03-29', 60, 12, 'series'),
    body: {
      packetid: 40, lessonid: -1, newdate: '2026-03-29', merchantid: 3, duration: 60, classroomid: 12, direction: 'series',
      oldlessonid: 555, openpacket: 1,
    },
    // The three values of the replaced lesson are reset together, while the child stays, since a
    // teacher's request did not take it.
    after: (s) => expect([s.presenceold(), s.presencelesson(), s.presencepacket(), s.packetstudentid()]).toEqual([false, null, null, 88]),
  },
  {
    name: 'a packet lesson of a student, with no direction and nothing handed over',
    role: 'student',
    // Without a sixth argument the body has no `direction` member at all, rather than an empty
    // one.
    run: (srv) => srv.fetchNewPacketDaysAvailability(3, 40, '2026-03-29', 60, 12),
    body: { packetid: 40, lessonid: -1, newdate: '2026-03-29', merchantid: 3, duration: 60, classroomid: 12 },
  },
];

describe('free-slot queries', () => {
  it.each(SLOT_QUERIES)('$name', async (c) => {
    const { srv, shared } = bench(c.role);
    // This has to come before `run`, because hand-overs are read while the body is being built.
    c.handOver?.(shared);
    const answer = c.run(srv);
    const [req] = await sent();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe('/api/lesson/getNewSolts');
    expect(headersOf(req)).toEqual(SLOT_HEADERS);
    // Comparing the JSON text also checks the order of members, which `toEqual` would ignore. A
    // member that is undefined disappears from both texts, just as it would from the request.
    expect(bodyText(req.request.body)).toBe(bodyText(c.body));
    flushJson(req, { avail: [{ label: '08:00 - 09:00' }] });
    expect((await answer as { data: unknown }).data).toEqual({ avail: [{ label: '08:00 - 09:00' }] });
    c.after?.(shared);
  });

  it('sends the replaced lesson with one packet query only', async () => {
    const { srv, shared } = bench();
    shared.presenceold.set(true);
    shared.presencelesson.set(555);
    shared.presencepacket.set(0);
    // Neither call is awaited, so both are under way before an answer arrives. The first must take
    // and clear the hand-over at once; if it waited first, the second would send lesson 555 too.
    void srv.fetchNewPacketDaysAvailability(3, 40, '2026-03-29', 60, 12, 'date');
    void srv.fetchNewPacketDaysAvailability(3, 40, '2026-03-30', 60, 12, 'date');
    const [first, second] = await sent(2);
    // `openpacket` 0 is a real value and must be sent; whether a lesson is handed over is decided
    // by `presenceold`.
    expect(first.request.body).toMatchObject({ oldlessonid: 555, openpacket: 0 });
    expect(second.request.body).not.toHaveProperty('oldlessonid');
    expect(second.request.body).not.toHaveProperty('openpacket');
  });

  // A reason such as "toolate" is an answer the screen can explain, so it does not count as a
  // failed fetch, although `success` is false. The third body does count as one, even with status
  // 200.
  it.each<[string, unknown, number, boolean]>([
    ['too late to change', { success: false, reason: 'toolate' }, 200, false],
    ['over the allowance', { success: false, reason: 'overquota' }, 200, false],
    ['a failed fetch', { response: { result: 'fail' } }, 200, true],
  ])('hands a refusal on whole, silently: %s', async (_name, body, status, failed) => {
    const { srv, env } = bench();
    const answer = srv.fetchDaysAvailability({ id: 7, merchantid: 3, updated_at: 'ct', newdate: '2026-03-29', addclassid: 1 });
    flushJson((await sent())[0], body, status);
    const reply = await answer;
    expect(reply?.data).toEqual(body);
    expect(slotFetchFailed(reply)).toBe(failed);
    expect(env.popups).toEqual([]);
  });

  it('resolves null without a message when the request fails', async () => {
    const { srv, env } = bench();
    const answer = srv.fetchNewDaysAvailability(3, 5, '2026-03-29', 60, '-1');
    flushJson((await sent())[0], { error: 'down' }, 500, 'Server Error');
    const reply = await answer;
    expect(reply).toBeNull();
    // `slotFetchFailed` accepts the null of a failed request, so a caller can use one test for
    // both kinds of failure.
    expect(slotFetchFailed(reply)).toBe(true);
    expect(env.popups).toEqual([]);
  });
});

describe('course reads', () => {
  // The lesson list is a GET without a body; the others are POSTs with credentials and language in
  // the body. `studentid` appears only when a child is given.
  it.each<[string, (srv: LessonsSrv) => Promise<unknown>, string, string, unknown]>([
    ['the course lessons', (srv) => srv.loadClassLessons(3, 5), 'GET', '/api/lesson/classlessons/3/5', null],
    ['the course marks', (srv) => srv.loadClassVotes(3, 5), 'POST', '/api/lesson/classvotes', { ...CREDS, lan: 'en', classid: 5, merchantid: 3 }],
    ['a student\'s statistics', (srv) => srv.loadClassStudStatistics(3, 5), 'POST', '/api/lesson/studclassstats',
      { ...CREDS, lan: 'en', classid: 5, merchantid: 3 }],
    ['a child\'s statistics', (srv) => srv.loadClassStudStatistics(3, 5, 88), 'POST', '/api/lesson/studclassstats',
      { ...CREDS, lan: 'en', classid: 5, merchantid: 3, studentid: 88 }],
    ['a cancellation check, fields unchanged',
      (srv) => srv.checkLessonCancellation({ merchantid: 3, classid: 5, packetid: 0, lessonid: 7, changetime: 'ct' }),
      'POST', '/api/lesson/preparecancellesson', { ...CREDS, lan: 'en', merchantid: 3, classid: 5, packetid: 0, lessonid: 7, changetime: 'ct' }],
  ])('%s', async (_name, run, method, url, body) => {
    const { srv } = bench();
    const answer = run(srv);
    const [req] = await sent();
    expect([req.request.method, req.request.url]).toEqual([method, url]);
    expect(req.request.body).toEqual(body);
    flushJson(req, [{ id: 1 }]);
    expect(await answer).toMatchObject({ status: 200, data: [{ id: 1 }] });
  });

  it('reads a packet\'s lessons, keeps the records among them for the register, and gives null without a message on failure', async () => {
    const { srv, env } = bench();
    // The slash in the packet id must be encoded as "%2F", or it would split the address into one
    // more path part.
    const reading = srv.loadPacketLessons(3, 'p/40');
    const [req] = await sent();
    expect([req.request.method, req.request.url]).toEqual(['GET', '/api/lesson/packetlessons/3/p%2F40']);
    flushJson(req, [{ id: 7 }, null, 'x', { id: 8 }]);
    expect(await reading).toEqual([{ id: 7 }, { id: 8 }]);
    // Despite the method's name, the 8 is the id of a lesson in the list just read, not of the
    // packet, which was "p/40".
    expect(await srv.getLessonByPacketID(8)).toEqual({ id: 8 });

    const failing = srv.loadPacketLessons(3, 40);
    flushJson((await sent())[0], { error: 'down' }, 500, 'Server Error');
    expect(await failing).toBeNull();
    const broken = srv.loadPacketLessons(3, 40);
    // Here the status is a success but the JSON is cut off; the result is null, as for the error
    // status above.
    (await sent())[0].flush('[{"id": 9', { headers: JSON_TYPE });
    expect(await broken).toBeNull();
    await settle();
    expect(env.popups).toEqual([]);
    // Neither failed read has replaced the kept list: it still holds the two records of the first
    // read, without the null and the text.
    expect(env.data.get('lessonpacket')).toEqual([{ id: 7 }, { id: 8 }]);
  });

  // The read starts before the write and is answered after it, so its list may lack the new
  // lesson. `CourseLessonCache` has the rule for this: a list stored with a mark older than the
  // current generation is stale.
  it('keeps a course list that was on its way while a lesson of the course was created only as stale', async () => {
    const { srv, sync } = bench();
    const reading = srv.loadClassLessons(3, 5);
    const [read] = await sent();
    const writing = srv.createNewLesson(5, 3, '2026-03-29', '08:00', 60, '-1');
    const [write] = await sent();
    expect(write.request.url).toBe('/api/lesson/createlesson');
    flushJson(write, { success: true, timetable: { lessons: [] } });
    expect(await writing).toEqual({ success: true, timetable: { lessons: [] } });
    // The reply already brings a timetable, and creating the lesson does not ask for an account
    // refresh on top.
    expect(sync.updatetimetabledata).not.toHaveBeenCalled();
    flushJson(read, [{ id: 7 }]);
    await reading;
    expect(srv.classLessonsNeedFetch(3, 5)).toBe(true);
    // Fails if a request is still open, so the stale list must not have set off another fetch by
    // itself.
    TestBed.inject(HttpTestingController).verify();
  });

  it('sends the language a lesson to recover is given, over the interface language', async () => {
    const { srv } = bench();
    void srv.sendToRecover(3, 7, 'ct', 'it');
    const [req] = await sent();
    // `lan` stands after the credentials and must be the "it" passed in; slot queries in this
    // bench send "en".
    expect(req.request.body).toMatchObject({ ...CREDS, lan: 'it', lessonid: 7, merchantid: 3, changetime: 'ct' });
  });
});

describe('the reply of a lesson change, over the wire', () => {
  type Answer = (req: TestRequest) => void;
  const GRANTED = { success: 1, timetable: { lessons: [] }, lessons: [{ id: 55 }] };
  const REFUSED = { success: false, code: '001', message: 'The lesson was changed meanwhile' };

  // Each row gives the answer to the request, the value the call must resolve to and the headers
  // of the popups expected. Undefined means that no usable reply came, and goes with one popup; a
  // body that cannot be parsed is handed on as its raw text.
  it.each<[string, Answer, unknown, string[]]>([
    ['granted', (req) => flushJson(req, GRANTED), GRANTED, []],
    ['refused', (req) => flushJson(req, REFUSED), REFUSED, []],
    // The caller reads a body it cannot understand as a failed change and says so itself.
    ['a broken body on success', (req) => req.flush('{"success": tr', { headers: JSON_TYPE }), '{"success": tr', []],
    ['an error status', (req) => flushJson(req, { error: 'down' }, 500, 'Server Error'), undefined, ['Error Occured']],
    ['no connection', (req) => req.error(new ProgressEvent('error')), undefined, ['Error Occured']],
  ])('%s: resolves what the caller must act on, never rejects', async (_name, answer, expected, popups) => {
    const { srv, env } = bench();
    const loader = TestBed.inject(Loader);
    // The overlay is put up first, as a caller would do, so the last check can tell who took it
    // down.
    loader.showloader();
    const writing = srv.createNewPacketLesson(40, 3, '2026-03-29', '08:00', 60, '-1');
    answer((await sent())[0]);
    await expect(writing).resolves.toEqual(expected);
    await settle();
    // The popup is made behind the call's end.
    await vi.waitFor(() => expect(env.popups.map((p) => p.header)).toEqual(popups));
    // After a failure the call layer has taken the overlay down; a reply leaves it to the caller.
    expect(loader.isShown()).toBe(expected !== undefined);
  });

  it('resolves no reply once the request has timed out, the overlay gone', async () => {
    // Only these four timer functions are faked, and before `bench` runs, so that the timeout of
    // the call is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { srv, env } = bench();
      const loader = TestBed.inject(Loader);
      loader.showloader();
      // A starting value other than undefined is needed, because undefined is the result expected
      // after the timeout.
      let result: unknown = 'pending';
      void srv.moveLesson(3, 7, '2026-03-29', '09:00', 12).then((r) => (result = r));
      const [req] = await sent();
      // One millisecond before the limit the call must still be waiting; the next one ends it,
      // which pins the timeout exactly.
      await vi.advanceTimersByTimeAsync(DEFAULT_CALL_TIMEOUTS.postform - 1);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      // The request itself is cancelled and not merely ignored, so a late answer cannot arrive.
      expect(req.cancelled).toBe(true);
      expect(result).toBeUndefined();
      expect(loader.isShown()).toBe(false);
      expect(env.popups.map((p) => p.header)).toEqual(['Error Occured']);
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
