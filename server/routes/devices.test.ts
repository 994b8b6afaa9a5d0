import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';
import { MAX_DEVICES } from './devices';

/**
 * These ids are text, as credentials are sent, while a device record holds its user as a number,
 * such as 7102.
 */
const TEACHER = { user_id: '7101', user_token: 'demo-teacher-5c1e9a7b3d2f' };
const PARENT = { user_id: '7102', user_token: 'demo-parent-8e4b2c6a1f07' };
/** What the app's postform adds to every body. */
const POSTFORM = { lan: 'it', appcode: 'corvalen' };

describe('device registration, sign-out and notices of the stand-in', () => {
  const { base, standIn } = standInForTests();

  // The headers argument exists for the routes that read credentials there; the body is sent as
  // JSON in either case.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const r = await raw(base(), '/api/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: r.status, body: r.json() };
  };

  /** A first registration as a fresh install sends it: nobody signed in yet. */
  const register = async (fields: Record<string, unknown> = { version: 'custom1', type: 'GCM' }) => {
    // The given fields are spread last, so they win over the null credentials. Passing fields
    // replaces the default version and type as a whole, so a caller has to name the type again.
    const r = await post('devices/true/null', { device_id: null, user_id: null, user_token: null, ...POSTFORM, ...fields });
    return r.body.response.id as number;
  };

  // Reads the live record from the server's state. The map is keyed by text, so the numeric id
  // from a reply is converted first.
  const device = (id: number | string) => standIn().state.demo.devices.get(String(id));

  describe('first registration', () => {
    // Each row gives the fields sent and the fields expected in the record: an absent token or
    // version must be stored as null, not left undefined.
    it.each([
      ['without a token', { version: 'custom1', type: 'GCM' }, { token: null, version: 'custom1', type: 'GCM' }],
      ['with a token', { token: 'push-abc', version: '2.3.0', type: 'APNS' }, { token: 'push-abc', version: '2.3.0', type: 'APNS' }],
      ['without a version', { type: 'GCM' }, { token: null, version: null, type: 'GCM' }],
    ])('%s creates a device and answers its new numeric id', async (_case, fields, stored) => {
      const r = await post('devices/true/null', { device_id: null, user_id: null, user_token: null, ...POSTFORM, ...fields });
      expect(r.status).toBe(200);
      expect(r.body).toEqual({ status: true, response: { id: expect.any(Number) } });
      expect(device(r.body.response.id)).toMatchObject({ user_id: null, ...stored });
    });

    it('hands out a new id to each registration', async () => {
      const ids = [await register(), await register(), await register()];
      // A Set drops duplicates, so a size of 3 proves that the three ids differ.
      expect(new Set(ids).size).toBe(3);
      expect(standIn().state.demo.devices.size).toBe(3);
    });

    // The last column is the field the reply must name. The overlong values are one character past
    // the limits, 513 against 512 for a token and 65 against 64 for a version. The channel is
    // compared case-sensitively, so 'gcm' is as unknown as 'FCM'.
    it.each([
      ['no type', { version: 'custom1' }, 'type'],
      ['an unknown type', { version: 'custom1', type: 'FCM' }, 'type'],
      ['a type of another case', { version: 'custom1', type: 'gcm' }, 'type'],
      ['a token that is no text', { type: 'GCM', token: { a: 1 } }, 'token'],
      ['an overlong token', { type: 'GCM', token: 'x'.repeat(513) }, 'token'],
      ['an overlong version', { type: 'GCM', version: '1'.repeat(65) }, 'version'],
    ])('refuses %s and registers nothing', async (_case, fields, field) => {
      const r = await post('devices/true/null', { ...POSTFORM, ...fields });
      // A refused field still answers HTTP 200; only status: false in the body tells it from a
      // success.
      expect([r.status, r.body]).toEqual([200, { status: false, response: { error: field } }]);
      expect(standIn().state.demo.devices.size).toBe(0);
    });

    it('stops registering once the device table is full', async () => {
      // Filling the map directly avoids MAX_DEVICES separate requests. The next registration must
      // then be refused by the size check, leaving the count unchanged.
      for (let i = 0; i < MAX_DEVICES; i++) {
        standIn().state.demo.devices.set(String(50_000 + i), { device_id: String(50_000 + i), token: null, user_id: null });
      }
      const r = await post('devices/true/null', { type: 'GCM' });
      expect(r.body).toEqual({ status: false, response: { error: 'limit' } });
      expect(standIn().state.demo.devices.size).toBe(MAX_DEVICES);
    });
  });

  describe('update of a registered device', () => {
    it('stores the token and version of a known device', async () => {
      const id = await register();
      const r = await post(`devices/false/${id}`, { device_id: String(id), ...POSTFORM, token: 'custom1', version: 'custom2', type: 'GCM' });
      expect(r.body).toEqual({ status: true, response: { success: 1, update: 1 } });
      expect(device(id)).toMatchObject({ token: 'custom1', version: 'custom2', type: 'GCM' });
    });

    // The credentials are functions because the device ids exist only once the test has registered
    // both devices. The third row is a valid session, but for the other device, so it must not
    // change this one.
    it.each([
      ['no credentials', () => ({}), false],
      ['another user\'s credentials', (id: number) => ({ ...TEACHER, device_id: String(id) }), false],
      ['its user\'s credentials for another device', (_id: number, other: number) => ({ ...PARENT, device_id: String(other) }), false],
      ['its user\'s credentials', (id: number) => ({ ...PARENT, device_id: String(id) }), true],
    ])('changes a device someone signed in on only with its user\'s credentials: %s', async (_case, credentials, taken) => {
      const id = await register({ token: 'push-old', version: '1', type: 'GCM' });
      const other = await register();
      // Makes the parent the owner without going through a sign-in; until user_id is set, the
      // update route asks for no credentials at all.
      device(id)!.user_id = 7102;
      const r = await post(`devices/false/${id}`, { ...POSTFORM, ...credentials(id, other), token: 'push-new', version: '2', type: 'GCM' });
      // A refused update keeps status: true and says success: 0, so the stored token is checked as
      // well.
      expect(r.body).toEqual({ status: true, response: taken ? { success: 1, update: 1 } : { success: 0 } });
      expect(device(id)!.token).toBe(taken ? 'push-new' : 'push-old');
    });

    // '9999' is well formed but not registered, while the other two are not plain digits. '1001.0'
    // matters because the first device gets id 1001: comparing as numbers would wrongly find it.
    it.each([['9999'], ['abc'], ['1001.0']])('answers errorcode 1 for the unknown id %s', async (id) => {
      await register();
      const r = await post(`devices/false/${id}`, { token: 'custom1', version: 'custom1', type: 'GCM' });
      expect(r.body).toEqual({ status: true, response: { errorcode: 1 } });
    });

    it('refuses an unknown type and keeps what was stored', async () => {
      const id = await register({ token: 'old', version: '1', type: 'GCM' });
      // Both token and version are valid here, so this shows that the whole report is checked
      // before any field is written.
      const r = await post(`devices/false/${id}`, { token: 'new', version: '2', type: 'WNS' });
      expect(r.body).toEqual({ status: false, response: { error: 'type' } });
      expect(device(id)).toMatchObject({ token: 'old', version: '1', type: 'GCM' });
    });
  });

  describe('sign-out', () => {
    it('signs the user out of the device with valid credentials', async () => {
      const id = await register();
      device(id)!.user_id = 7102;
      const r = await post('logoff', { device_id: String(id), ...PARENT, ...POSTFORM });
      expect([r.status, r.body]).toEqual([200, { status: true, response: true }]);
      // Signing out clears only the user; the record stays in the map, so the device keeps its id.
      expect(device(id)).toMatchObject({ device_id: String(id), user_id: null });
    });

    it('reads the credentials from the body only, where the app sends them', async () => {
      const id = await register();
      // The same credentials would be accepted in the body; sent as headers they must count as
      // none.
      const r = await post('logoff', { ...POSTFORM }, { device_id: String(id), ...PARENT });
      expect(r.body).toEqual({ status: true, response: false });
    });

    // A device with user_id null belongs to nobody, so valid credentials of any user pass, here
    // the teacher's.
    it('accepts a registered device with no user on record', async () => {
      const id = await register();
      expect((await post('logoff', { device_id: String(id), ...TEACHER, ...POSTFORM })).body).toEqual({ status: true, response: true });
    });

    // The device belongs to the parent, 7102, in every row. The teacher's row has a matching id
    // and token and a registered device, so only the ownership check can refuse it.
    it.each([
      ['no credentials', () => ({})],
      ['a wrong token', (id: number) => ({ device_id: String(id), user_id: PARENT.user_id, user_token: TEACHER.user_token })],
      ['an unknown user', (id: number) => ({ device_id: String(id), user_id: '9999', user_token: PARENT.user_token })],
      ['an unregistered device', () => ({ device_id: '424242', ...PARENT })],
      ['no device id', () => ({ device_id: null, ...PARENT })],
      ['the device of another user', (id: number) => ({ device_id: String(id), ...TEACHER })],
      ['credentials in the body set to null', (id: number) => ({ device_id: String(id), user_id: null, user_token: null })],
    ])('answers response false with 200 for %s and keeps the device user', async (_case, creds) => {
      const id = await register();
      device(id)!.user_id = 7102;
      // POSTFORM is spread last but holds only lan and appcode, so it cannot overwrite a
      // credential from the row.
      const r = await post('logoff', { ...creds(id), ...POSTFORM });
      expect([r.status, r.body]).toEqual([200, { status: true, response: false }]);
      expect(device(id)!.user_id).toBe(7102);
    });
  });

  describe('marking a notice read', () => {
    // The second argument swaps in other credentials, which lets a row keep the valid device id
    // and spoil only the token.
    const headersFor = (id: number, who = PARENT) => ({ device_id: String(id), ...who, lan: 'it' });

    it('answers "1" for credentials in the headers', async () => {
      const id = await register();
      const r = await post('setnotifyread', { merchantid: 501, messageid: 33 }, headersFor(id));
      // The answer is the text '1', not a number or true, and toEqual would tell them apart.
      expect([r.status, r.body]).toEqual([200, { status: true, response: '1' }]);
    });

    // Bad credentials give a real 401 here, unlike sign-out, which answers 200 with response
    // false.
    it.each([
      ['no credentials', () => ({})],
      ['a wrong token', (id: number) => headersFor(id, { ...PARENT, user_token: 'demo-parent-000000000000' })],
      ['an unregistered device', () => ({ device_id: '424242', ...PARENT })],
    ])('refuses %s with 401', async (_case, headers) => {
      const id = await register();
      const r = await post('setnotifyread', { merchantid: 501, messageid: 33 }, headers(id));
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ status: false, error: 'unauthorized' });
    });

    it('does not take the credentials from the body', async () => {
      const id = await register();
      const r = await post('setnotifyread', { device_id: String(id), ...PARENT, merchantid: 501, messageid: 33 });
      expect(r.status).toBe(401);
    });

    // The school is checked before the notice, so each row fails at the field it names. An absent
    // field is read as 0: no role has school 0, and a notice id must be above 0. 'x' becomes NaN
    // and is refused too, while the text '501' counts as the number 501 and gets past the school
    // check.
    it.each([
      ['a school the user is not in', { merchantid: 999, messageid: 33 }, 'merchantid'],
      ['no school', { messageid: 33 }, 'merchantid'],
      ['no notice', { merchantid: 501 }, 'messageid'],
      ['a notice id that is no number', { merchantid: '501', messageid: 'x' }, 'messageid'],
    ])('does not mark %s', async (_case, body, field) => {
      const id = await register();
      const r = await post('setnotifyread', body, headersFor(id));
      expect(r.body).toEqual({ status: false, response: { error: field } });
    });
  });
});
