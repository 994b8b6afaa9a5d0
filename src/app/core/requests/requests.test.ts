/*
 * Checks what the shared request services send and what they hand back. SHAPES describes the
 * expected requests, and one table-driven test takes each through the same steps: prepare the
 * environment, start the call, catch the request, compare it, answer it and read the result. The
 * tests after it cover what that path cannot: missing credentials, where the call ends before
 * sending, and replies that fail. The env from useCallBench is shared by them all; cases change
 * its user row and read its popups and loader.
 */
import { TestBed } from '@angular/core/testing';
import {
  CRED_HEADERS, CREDS, Env, flushJson, headersOf, JSON_TYPE, multiProfile, NOW, queryOf, sent, settle, TEXTS, userRow, useCallBench,
} from '../calls/call-test-env';
import { CallTransport } from '../calls/call-transport';
import { Loader } from '../messages/loader';
import { SharedState } from '../state/shared-state';
import { AttachmentRequests } from './attachments';
import { InstallmentPayments } from './installment-payments';
import { LessonRequests } from './lesson-requests';
import { SchoolRequests } from './school-requests';

/**
 * Functions rather than values, so a service is looked up while a test runs and comes from that
 * test's own TestBed.
 */
const attachments = () => TestBed.inject(AttachmentRequests);
const lessons = () => TestBed.inject(LessonRequests);
const schools = () => TestBed.inject(SchoolRequests);
const payments = () => TestBed.inject(InstallmentPayments);

const GET_QUERY = { lan: 'de', t: 't=' + NOW };
/**
 * The slash in the token is encoded as %2F. Left raw, it would split the token into two path
 * segments and shift whatever follows it.
 */
const PATH_CREDS = 'dev-1/42/tok%2F9';

/**
 * One request and all that is expected of it. Leaving out `query` is itself a check: the test then
 * compares with {}, so a stray query parameter fails. A null `body` means that none may be sent.
 */
interface ShapeCase {
  name: string;
  setup?: (env: Env) => void;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body: unknown;
  timeoutMs: number;
}

/**
 * Member name, address prefix, and whether a missing credential is explained by a popup. Both the
 * shape cases and the missing-token test read this list. `as const` keeps the names as literal
 * types, which payments()[member] needs in order to compile.
 */
const INSTALLMENT_MEMBERS = [
  ['getOpenBankingPISInstallmentURL', 'openbankingpis', true],
  ['getPaypalInstallmentURL', 'paypalurl', true],
  ['getCustomInstallmentURL', 'custompaymenturl', false],
  ['getStripeInstallmentURL', 'stripeurl', true],
  ['getSatispayInstallmentURL', 'satispayurl', true],
  ['getNexiInstallmentURL', 'nexiurl', true],
] as const;

const SHAPES: ShapeCase[] = [
  {
    name: 'fetchMoodleAccess: the Moodle school, never the role, and the shorter time-out',
    // multiProfile makes other requests carry the user_profile header, so the plain JSON_TYPE
    // expected below proves that the role is left out here. The 7 set in the shared state is the
    // merchantid expected in the body.
    setup: () => {
      multiProfile();
      TestBed.inject(SharedState).moodle_merchantid.set(7);
    },
    run: () => schools().fetchMoodleAccess(),
    method: 'POST', url: '/api/getMoodleUrl', headers: JSON_TYPE,
    body: { ...CREDS, lan: 'en', merchantid: 7 }, timeoutMs: 7000,
  },
  {
    name: 'retrieveAttachmentURL',
    setup: () => multiProfile(),
    run: () => attachments().retrieveAttachmentURL({ classid: 5, lessonid: 8, documentid: 9, merchantid: 3 }),
    method: 'POST', url: '/api/lesson/getAttachmentUrl', headers: { ...JSON_TYPE, user_profile: 'teacher' },
    body: { ...CREDS, lan: 'en', classid: 5, lessonid: 8, documentid: 9, merchantid: 3 }, timeoutMs: 15000,
  },
  {
    name: 'retrieveAttachmentURL: a caller field named lan or user_token replaces the built one',
    // The query type accepts additional fields, so a caller that happens to use one of the built
    // names overrides it silently: lan goes from "en" to "it" and the token becomes "x".
    run: () => attachments().retrieveAttachmentURL({ classid: 5, lessonid: 8, documentid: 9, merchantid: 3, lan: 'it', user_token: 'x' }),
    method: 'POST', url: '/api/lesson/getAttachmentUrl', headers: JSON_TYPE,
    body: { ...CREDS, user_token: 'x', lan: 'it', classid: 5, lessonid: 8, documentid: 9, merchantid: 3 }, timeoutMs: 15000,
  },
  {
    name: 'retrieveAttachmentProfileURL',
    run: () => attachments().retrieveAttachmentProfileURL({ merchantid: 3, fieldid: 11 }),
    method: 'POST', url: '/api/user/getAttachmentUrl', headers: JSON_TYPE,
    body: { ...CREDS, lan: 'en', merchantid: 3, fieldid: 11 }, timeoutMs: 15000,
  },
  {
    name: 'retrieveAlternateTimings: credentials as headers, the slot query as the body',
    setup: () => multiProfile(),
    run: () => lessons().retrieveAlternateTimings({ lessonid: -1, newdate: '2025-03-04', merchantid: 3, classid: 5, duration: 60 }),
    method: 'POST', url: '/api/lesson/getNewSolts',
    headers: { ...CRED_HEADERS, lan: 'en', ...JSON_TYPE, user_profile: 'teacher' },
    body: { lessonid: -1, newdate: '2025-03-04', merchantid: 3, classid: 5, duration: 60 }, timeoutMs: 15000,
  },
  {
    name: 'prepareLessonCancelling',
    run: () => lessons().prepareLessonCancelling({ merchantid: 3, classid: 5, packetid: 12, lessonid: 8, changetime: '2025-03-01 10:00:00' }),
    method: 'POST', url: '/api/lesson/preparecancellesson', headers: JSON_TYPE,
    body: { ...CREDS, lan: 'en', merchantid: 3, classid: 5, packetid: 12, lessonid: 8, changetime: '2025-03-01 10:00:00' },
    timeoutMs: 15000,
  },
  {
    name: 'retrieveClassLessons: the ids as encoded path segments, no body, no Content-Type',
    setup: () => multiProfile(),
    // With raw slashes, "3/5/../x" would resolve to "3/x" and address something else. Encoded, the
    // whole text stays the one segment after the merchant id.
    run: () => lessons().retrieveClassLessons({ merchantid: 3, classid: '5/../x' }),
    method: 'GET', url: '/api/lesson/classlessons/3/5%2F..%2Fx',
    headers: { ...CRED_HEADERS, lan: 'en', user_profile: 'teacher' }, body: null, timeoutMs: 30000,
  },
  {
    name: 'retrieveClassVotes: the role as a header and in the body',
    setup: () => multiProfile('parent'),
    // The role appears twice because this request asks for profileInBody; retrieveAttachmentURL,
    // also run with several profiles, carries it in the header alone.
    run: () => lessons().retrieveClassVotes({ classid: 5, merchantid: 3 }),
    method: 'POST', url: '/api/lesson/classvotes', headers: { ...JSON_TYPE, user_profile: 'parent' },
    body: { ...CREDS, lan: 'en', user_profile: 'parent', classid: 5, merchantid: 3 }, timeoutMs: 15000,
  },
  {
    name: 'retrieveClassStudStatistics for a parent\'s child',
    setup: () => multiProfile('parent'),
    run: () => lessons().retrieveClassStudStatistics({ classid: 5, merchantid: 3, studentid: 77 }),
    method: 'POST', url: '/api/lesson/studclassstats', headers: { ...JSON_TYPE, user_profile: 'parent' },
    body: { ...CREDS, lan: 'en', user_profile: 'parent', classid: 5, merchantid: 3, studentid: 77 }, timeoutMs: 15000,
  },
  {
    name: 'retrieveQRCode without a role word',
    run: () => schools().retrieveQRCode(),
    method: 'GET', url: `/api/qrcode/${PATH_CREDS}`, headers: {}, query: GET_QUERY, body: null, timeoutMs: 30000,
  },
  {
    name: 'retrieveQRCode for the teacher role',
    run: () => schools().retrieveQRCode('teacher'),
    method: 'GET', url: `/api/qrcode/${PATH_CREDS}/teacher`, headers: {}, query: GET_QUERY, body: null, timeoutMs: 30000,
  },
  ...INSTALLMENT_MEMBERS.map(([member, prefix]): ShapeCase => ({
    name: `${member}, with no push subscription id stored`,
    // DeviceToken is not among the three columns paymentPage checks, so the request must still go
    // out. Adding it to that check would fail all six of these cases.
    setup: (env) => (env.row = userRow({ DeviceToken: null })),
    run: () => payments()[member](3, 8),
    method: 'GET', url: `/api/${prefix}/${PATH_CREDS}/3/8`, headers: {}, query: GET_QUERY, body: null, timeoutMs: 30000,
  })),
  {
    name: 'disconnectUserFromSchool',
    run: () => schools().disconnectUserFromSchool(3),
    method: 'POST', url: '/api/detachschool', headers: JSON_TYPE,
    body: { ...CREDS, lan: 'en', appcode: 'quvenar', merchantid: 3 }, timeoutMs: 15000,
  },
];

describe('the core\'s back-end requests', () => {
  const env = useCallBench();

  it.each(SHAPES)('$name', async (c) => {
    c.setup?.(env);
    // The time-out is read from the argument given to the transport, so the spy must be in place
    // before run() starts the request. It still calls the real send.
    const send = vi.spyOn(TestBed.inject(CallTransport), 'send');
    // Not awaited yet: the promise settles only once the reply is flushed further down, so
    // awaiting it here would hang the test.
    const done = c.run();
    const [req] = await sent();
    expect(req.request.method).toBe(c.method);
    expect(req.request.url).toBe(c.url);
    expect(headersOf(req)).toEqual(c.headers);
    expect(queryOf(req)).toEqual(c.query ?? {});
    expect(req.request.body ?? null).toEqual(c.body);
    expect(send.mock.calls[0][0].timeoutMs).toBe(c.timeoutMs);
    flushJson(req, { status: true, response: 'https://pay.example/checkout' });
    // Each member hands the reply back unread (the detach hands back the body).
    const result = await done;
    // `status` means two things here. The detach resolves the bare body, where it is the back
    // end's true; the others resolve a FullReply, where it is the HTTP 200 and the body sits under
    // `data`.
    expect(result).toMatchObject(c.url === '/api/detachschool'
      ? { status: true }
      : { status: 200, data: { status: true, response: 'https://pay.example/checkout' } });
    expect(env.popups).toEqual([]);
  });

  describe('nothing is sent without the credentials a request carries', () => {
    it.each(['DeviceID', 'UserId', 'SecurityToken'])('retrieveQRCode without %s', async (column) => {
      env.row = userRow({ [column]: null });
      // No reply is flushed, so this await can finish only if the call gives up before sending; a
      // request on its way would leave it pending.
      expect(await schools().retrieveQRCode('teacher')).toBeNull();
      expect(env.popups).toEqual([]);
    });

    it.each(INSTALLMENT_MEMBERS)('%s without a security token', async (member, _prefix, explains) => {
      // An empty text counts as missing, just as null does: paymentPage tests its three columns
      // with isEmptyValue.
      env.row = userRow({ SecurityToken: '' });
      const hide = vi.spyOn(TestBed.inject(Loader), 'hideloader');
      expect(await payments()[member](3, 8)).toBeNull();
      await settle();
      expect(env.popups.map((p) => p.message)).toEqual(explains ? ['missingSecurityUserData'] : []);
      // Hiding the loader and showing the popup go together. For the custom method neither
      // happens, so the null result is the only sign its caller gets.
      expect(hide).toHaveBeenCalledTimes(explains ? 1 : 0);
    });
  });

  describe('failures', () => {
    it('the member requests resolve null after a failure, without a message', async () => {
      const done = lessons().retrieveClassVotes({ classid: 5, merchantid: 3 });
      // The 503 turns into null instead of a rejection, so callers must test the result; a catch
      // would not see this failure.
      (await sent())[0].flush('down', { status: 503, statusText: 'Unavailable' });
      expect(await done).toBeNull();
      expect(env.popups).toEqual([]);
    });

    it('fetchMoodleAccess shows the overlay for the time of the request, also when it fails', async () => {
      const done = schools().fetchMoodleAccess();
      const [req] = await sent();
      await settle();
      expect(env.loaderShown()).toBe(true);
      // A ProgressEvent stands for a connection that broke without any HTTP status, unlike the
      // flushed 503 above. The overlay must come down on this path too, or it would stay over the
      // screen.
      req.error(new ProgressEvent('error'));
      expect(await done).toBeNull();
      await settle();
      expect(env.loaderShown()).toBe(false);
    });

    it('disconnectUserFromSchool resolves the body of the last school', async () => {
      const done = schools().disconnectUserFromSchool(3);
      flushJson((await sent())[0], { loggedoff: true });
      expect(await done).toEqual({ loggedoff: true });
    });

    it('disconnectUserFromSchool reports a failure to its caller after the connection popup', async () => {
      const done = schools().disconnectUserFromSchool(3);
      (await sent())[0].flush('error', { status: 500, statusText: 'Server Error' });
      // Unlike the member requests, this one rejects, and the reason is the popup's text itself,
      // not an Error object. The user has then already been told, so a caller that shows the
      // reason again would repeat it.
      await expect(done).rejects.toBe(TEXTS['ErrorReqConnection']);
      await settle();
      expect(env.popups.map((p) => p.message)).toEqual([TEXTS['ErrorReqConnection']]);
    });
  });
});
