/*
 * Checks the exact HTTP request that each call style sends: method, address, headers, query and
 * body. The SHAPES table holds one row per style or variant, and one parameterised test takes a
 * row through its setup, starts the call, compares the captured request and then answers it so
 * that the call can end. The separate tests cover what a row can't express: a user row changed
 * between two calls, calls that must send nothing, and the language used when none is stored. The
 * setups and tests prepare their cases by changing the shared bench `env` and web storage before
 * the call starts.
 */
import { TestBed } from '@angular/core/testing';
import { SharedState } from '../state/shared-state';
import {
  CRED_HEADERS, CREDS, cred, direct, Env, FORM_TYPE, flushJson, gets, headersOf, JSON_TYPE, multiProfile, NOW, post,
  queryOf, sent, userRow, useCallBench } from './call-test-env';

/**
 * One row of the table. Leaving out `query` skips the query check, while `{}` demands a request
 * without query parameters; the other parts are compared for every row, and a null body means that
 * none is sent.
 */
interface ShapeCase {
  name: string;
  setup?: (env: Env) => void;
  /**
   * A function, not a promise: the table is built while the file loads, and the call may start
   * only inside its test, after `setup`.
   */
  run: () => Promise<unknown>;
  method: string;
  url: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  /**
   * For an object the order of the keys counts as well as the values. A form body is one encoded
   * string, so its field order and encoding must match to the letter.
   */
  body: unknown;
}

const SHAPES: ShapeCase[] = [
  {
    name: 'postform, multi profile',
    setup: () => multiProfile(),
    run: () => post().postform('users', { phone: '3331234567' }, () => undefined),
    method: 'POST', url: '/api/users',
    headers: { ...JSON_TYPE, user_profile: 'teacher' },
    body: { ...CREDS, lan: 'en', appcode: 'quvenar', phone: '3331234567' },
  },
  {
    name: 'postform, single profile, empty UserId and token sent as JSON null',
    // A stored profile name alone must not add the user_profile header while the profile type is
    // "single". The empty id and the null token must both arrive as null, neither as "" nor as a
    // dropped key.
    setup: (env) => {
      localStorage.setItem('profiletype', 'single');
      localStorage.setItem('profileuser', 'teacher');
      env.row = userRow({ UserId: '', SecurityToken: null });
    },
    run: () => post().postform('register', {}, () => undefined),
    method: 'POST', url: '/api/register',
    headers: JSON_TYPE,
    body: { user_id: null, device_id: 'dev-1', user_token: null, lan: 'en', appcode: 'quvenar' },
  },
  {
    name: 'postform, the caller\'s user_token and lan replace the built ones',
    // The caller's values win but keep the places of the fields they replace, so user_token and
    // lan still come before appcode.
    run: () => post().postform('recover', { user_token: 'push-1', lan: 'it' }, () => undefined),
    method: 'POST', url: '/api/recover',
    headers: JSON_TYPE,
    body: { ...CREDS, user_token: 'push-1', lan: 'it', appcode: 'quvenar' },
  },
  {
    name: 'postformPromise',
    run: () => post().postformPromise('savesettings', { sharecontact: 1 }),
    method: 'POST', url: '/api/savesettings',
    headers: JSON_TYPE,
    body: { ...CREDS, lan: 'en', appcode: 'quvenar', sharecontact: 1 },
  },
  {
    name: 'BodyCredentialCall, no appcode',
    setup: () => multiProfile(),
    run: () => cred().bodyCredentialCall('lesson/getAttachmentUrl', { classid: 5, documentid: 9 }),
    method: 'POST', url: '/api/lesson/getAttachmentUrl',
    headers: { ...JSON_TYPE, user_profile: 'teacher' },
    body: { ...CREDS, lan: 'en', classid: 5, documentid: 9 },
  },
  {
    name: 'BodyCredentialCall with user_profile also in the body',
    setup: () => multiProfile('parent'),
    // The profile goes out twice here, in the header and in the body, where it stands between lan
    // and the caller's own fields.
    run: () => cred().bodyCredentialCall('lesson/classvotes', { classid: 5, merchantid: 3 }, { profileInBody: true }),
    method: 'POST', url: '/api/lesson/classvotes',
    headers: { ...JSON_TYPE, user_profile: 'parent' },
    body: { ...CREDS, lan: 'en', user_profile: 'parent', classid: 5, merchantid: 3 },
  },
  {
    name: 'BodyCredentialCall for Moodle never sends user_profile',
    // Several profiles are set up on purpose: with a single one the header would be missing
    // anyway, and the row would prove nothing about `profileHeader: false`.
    setup: () => multiProfile(),
    run: () => cred().bodyCredentialCall('getMoodleUrl', { merchantid: 3 }, { profileHeader: false, overlay: true, timeout: 'moodle' }),
    method: 'POST', url: '/api/getMoodleUrl',
    headers: JSON_TYPE,
    body: { ...CREDS, lan: 'en', merchantid: 3 },
  },
  {
    name: 'HeaderCredentialCall POST: the body holds the caller\'s fields only',
    setup: () => multiProfile(),
    run: () => cred().headerCredentialCall('POST', 'lesson/getNewSolts', { lessonid: -1, newdate: '2025-03-04' }),
    method: 'POST', url: '/api/lesson/getNewSolts',
    headers: { ...CRED_HEADERS, lan: 'en', ...JSON_TYPE, user_profile: 'teacher' },
    body: { lessonid: -1, newdate: '2025-03-04' },
  },
  {
    name: 'HeaderCredentialCall GET without Content-Type (a course\'s lessons)',
    run: () => cred().headerCredentialCall('GET', 'lesson/classlessons/3/5', null, { contentType: false, timeout: 'classLessons' }),
    method: 'GET', url: '/api/lesson/classlessons/3/5',
    headers: { ...CRED_HEADERS, lan: 'en' },
    body: null,
  },
  {
    name: 'setNotificationRead',
    // Two bare numbers side by side: the first must become merchantid and the second messageid, so
    // a swap shows up here.
    run: () => cred().setNotificationRead(3, 77),
    method: 'POST', url: '/api/setnotifyread',
    headers: { ...CRED_HEADERS, lan: 'en', ...JSON_TYPE },
    body: { merchantid: 3, messageid: 77 },
  },
  {
    name: 'getCall with no banners and no user: only lan and t',
    // The stored language is "de" while the screen shows "en", so this row also proves that
    // getCall prefers the stored one. The value of `t` itself begins with "t=".
    run: () => gets().getCall('somepath'),
    method: 'GET', url: '/api/somepath',
    headers: {},
    query: { lan: 'de', t: 't=' + NOW },
    body: null,
  },
  {
    name: 'getCall with banners, a user picture time and a caller field that wins',
    setup: (env) => {
      multiProfile('student');
      env.data.set('appbanners', { lastupdate: '2025-01-02 10:00:00' });
      TestBed.inject(SharedState).user.set({ profileImageTime: 1234 });
    },
    // The caller's "fr" replaces the stored "de" instead of being sent beside it, and the numeric
    // picture time 1234 arrives as text.
    run: () => gets().getCall('somepath', { lan: 'fr', extra: 'x' }),
    method: 'GET', url: '/api/somepath',
    headers: { user_profile: 'student' },
    query: { lan: 'fr', extra: 'x', lastbanner: '2025-01-02 10:00:00', itime: '1234', t: 't=' + NOW },
    body: null,
  },
  {
    name: 'PathCredentialCall: credentials as encoded path segments',
    // The order is device id, user id, token, then the caller's segments. The slash in "tok/9" has
    // to become %2F, or the token would split into two segments and shift those after it.
    run: () => gets().pathCredentialCall('qrcode', ['teacher']),
    method: 'GET', url: '/api/qrcode/dev-1/42/tok%2F9/teacher',
    headers: {},
    query: { lan: 'de', t: 't=' + NOW },
    body: null,
  },
  {
    name: 'getCalltimetable with "de" stored asks for timetable/de/true with exactly the caller\'s headers',
    setup: () => multiProfile(),
    // The null header is dropped, not sent as text, and no user_profile is added although several
    // profiles are set up. The empty query shows that the language travels only in the path.
    run: () => gets().getCalltimetable('timetable', { device_id: 'dev-1', user_token: 'tok/9', absent: null }),
    method: 'GET', url: '/api/timetable/de/true',
    headers: { device_id: 'dev-1', user_token: 'tok/9' },
    query: {},
    body: null,
  },
  {
    name: 'DirectFormCall GET: parameters as path segments, no lan',
    setup: () => multiProfile(),
    run: () => direct().directFormCall({ method: 'GET', path: 'lesson/fetch', segments: [3, 'a b'] }),
    method: 'GET', url: '/api/lesson/fetch/3/a%20b',
    headers: { ...CRED_HEADERS, user_profile: 'teacher' },
    query: {},
    body: null,
  },
  {
    name: 'DirectFormCall POST: bracket forms of records and lists',
    setup: () => multiProfile(),
    // A record gives newDocument[name], a list of plain values repeats ids[], and a list of
    // records is numbered, as in rows[0][id]. The "&" inside a value becomes %26, so it can't
    // start a new field.
    run: () => direct().directFormCall({
      method: 'POST', path: 'user/uploadUserDocument',
      fields: { newDocument: { name: 'a&b', size: 2 }, ids: [1, 2], rows: [{ id: 7 }] },
    }),
    method: 'POST', url: '/api/user/uploadUserDocument',
    headers: { ...CRED_HEADERS, user_profile: 'teacher', ...FORM_TYPE },
    body: 'newDocument%5Bname%5D=a%26b&newDocument%5Bsize%5D=2&ids%5B%5D=1&ids%5B%5D=2&rows%5B0%5D%5Bid%5D=7',
  },
  {
    name: 'DirectFormCall of a screen that sends without user_profile',
    setup: () => multiProfile(),
    run: () => direct().directFormCall({ method: 'POST', path: 'carnets', fields: { merchantid: 3 }, withProfile: false }),
    method: 'POST', url: '/api/carnets',
    headers: { ...CRED_HEADERS, ...FORM_TYPE },
    body: 'merchantid=3',
  },
  {
    name: 'DirectFieldFormCall DELETE: credentials as fields, lan from the mirror copy, JSON lists',
    setup: (env) => {
      multiProfile();
      // The mirror copy holds JSON text, quotes included, so it has to be decoded: `"it"` must
      // arrive as lan=it.
      env.mirror.set('prefferedLanguage', '"it"');
    },
    // Unlike the bracket forms of DirectFormCall, a list here is a single field of JSON text:
    // [1,2] becomes %5B1%2C2%5D.
    run: () => direct().directFieldFormCall({
      method: 'DELETE', path: 'class/addvote', merchantid: 3, withLanguage: true, fields: { votes: [1, 2] },
    }),
    method: 'DELETE', url: '/api/class/addvote',
    headers: { ...FORM_TYPE, user_profile: 'teacher' },
    body: 'device_id=dev-1&user_id=42&user_token=tok%2F9&merchantid=3&lan=it&votes=%5B1%2C2%5D',
  },
  {
    name: 'DirectFieldFormCall POST without a language sends no lan',
    run: () => direct().directFieldFormCall({ method: 'POST', path: 'users/profile', fields: { profile: { a: 1 } } }),
    method: 'POST', url: '/api/users/profile',
    headers: FORM_TYPE,
    body: 'device_id=dev-1&user_id=42&user_token=tok%2F9&profile=%7B%22a%22%3A1%7D',
  },
  {
    name: 'DirectFieldFormCall in a given order: named fields first, credentials where named, lan "" when none is stored',
    setup: (env) => {
      env.mirror.delete('prefferedLanguage');
    },
    // `order` mixes the caller's fields with the credentials; `vote`, which it doesn't name,
    // follows at the end. With no stored language, lan is still sent, but empty.
    run: () => direct().directFieldFormCall({
      method: 'POST', path: 'class/addvote', merchantid: 3, withLanguage: true,
      order: ['votetype', 'device_id', 'merchantid', 'user_id', 'user_token', 'lan'],
      fields: { vote: [1], votetype: 2 },
    }),
    method: 'POST', url: '/api/class/addvote',
    headers: FORM_TYPE,
    body: 'votetype=2&device_id=dev-1&merchantid=3&user_id=42&user_token=tok%2F9&lan=&vote=%5B1%5D',
  },
];


describe('call styles: requests', () => {
  const env = useCallBench();

  describe('what each style sends', () => {
    it.each(SHAPES)('$name', async (c) => {
      c.setup?.(env);
      // Not awaited yet: the call waits for a reply that this test gives only after its checks.
      const done = c.run();
      const [req] = await sent();
      expect(req.request.method).toBe(c.method);
      expect(req.request.url).toBe(c.url);
      // The whole set is compared, so an unexpected extra header fails as surely as a missing one.
      expect(headersOf(req)).toEqual(c.headers);
      if (c.query) expect(queryOf(req)).toEqual(c.query);
      expect(req.request.body ?? null).toEqual(c.body);
      // A JSON body's fields go in the order shown: the credentials first, user_id leading.
      if (c.body && typeof c.body === 'object') expect(Object.keys(req.request.body)).toEqual(Object.keys(c.body));
      // One reply serves every style, since it reports success both at the top level and inside
      // `response`.
      flushJson(req, { success: 1, status: true, response: { success: 1 } });
      await done;
    });

    it('reads the USER row afresh for every request', async () => {
      const first = cred().bodyCredentialCall('a', {});
      flushJson((await sent())[0], {});
      await first;
      // The row is swapped between two calls of the same style; an id kept from the first call
      // would still send "42".
      env.row = userRow({ UserId: '43' });
      const second = cred().bodyCredentialCall('b', {});
      const [req] = await sent();
      expect(req.request.body.user_id).toBe('43');
      flushJson(req, {});
      await second;
    });

    it('sends nothing when a path credential is missing, and reports a missing push id', async () => {
      env.row = userRow({ DeviceID: null });
      // No reply is given here, so the call can resolve to null at once only if it never waits for
      // a request.
      expect(await gets().pathCredentialCall('qrcode')).toBeNull();
      env.row = userRow({ DeviceToken: '' });
      const missing = vi.fn();
      // An empty push id stops the call because `requireDeviceToken` asks for it; the callback
      // lets the caller tell this case from other null results.
      const result = await gets().pathCredentialCall('paypalurl', [3, 8], { requireDeviceToken: true, onMissingDeviceToken: missing });
      expect(result).toBeNull();
      expect(missing).toHaveBeenCalledTimes(1);
    });

    it('asks for the language on screen when no language is stored', async () => {
      env.data.delete('prefferedLanguage');
      const done = gets().getCalltimetable('timetable', {});
      const [req] = await sent();
      expect(req.request.url).toBe('/api/timetable/en/true');
      flushJson(req, {});
      await done;
    });
  });
});
