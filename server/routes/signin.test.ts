/*
 * Runs the sign-in calls over HTTP: recover issues a code, users trades it for the user and
 * school, validatemerchant checks a school code and register adds a user. Refusals also carry
 * status true, so the assertions look at response.error, where -1 means success. Codes are read
 * back through a control address in place of a phone, and the tests count on fresh demo data,
 * since several register the same number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../app';
import { raw, standInForTests } from '../testing';
import { CODE_LIFETIME_MS } from './signin';

const TEACHER = '+393330000001';
const PARENT = '+393330000002';
/** What the app's postform adds to every body before anybody is signed in. */
const POSTFORM = { user_id: null, user_token: null, lan: 'it', appcode: 'quvenar' };

describe('sign-in, registration and recovery of the stand-in', () => {
  const { base, standIn } = standInForTests();
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The expiry test leaves Date faked; undoing that here works even when one of its assertions
  // fails.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The fields come last, so a test can replace the default dev-1; the device matters because a
  // code is bound to the one that asked for it.
  const post = async (path: string, fields: Record<string, unknown>) => {
    const r = await raw(base(), '/api/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'dev-1', ...POSTFORM, ...fields }),
    });
    return r.json();
  };

  const lastCode = async (phone: string) => {
    const r = await raw(base(), '/__control/sms?phone=' + encodeURIComponent(phone));
    return r.status === 200 ? (r.json().code as string) : null;
  };

  describe('recover', () => {
    it('sends the demo number its code, which keeps its leading zero, and logs it instead of sending it', async () => {
      const log = vi.mocked(console.log);
      expect(await post('recover', { phone: TEACHER })).toEqual({ status: true, response: { error: -1 } });
      expect(await lastCode(TEACHER)).toBe('048213');
      expect(log.mock.calls.flat().join(' ')).toContain('048213');
    });

    // The missing value and the object both become null in text(), so those two stop before any
    // lookup; the unknown number is refused after it.
    it.each([
      ['an unknown number', { phone: '+393339999999' }],
      ['no number', {}],
      ['a number that is no text', { phone: { $ne: '' } }],
    ])('refuses %s without a message of its own', async (_case, fields) => {
      const reply = await post('recover', fields);
      expect(reply.status).toBe(true);
      expect(reply.response.error).not.toBe(-1);
      expect(reply.response.message).toBeUndefined();
    });

    it('finds the number however it is written', async () => {
      expect((await post('recover', { phone: '333 000 0002' })).response.error).toBe(-1);
      expect(await lastCode(PARENT)).toMatch(/^\d{6}$/);
    });
  });

  describe('users', () => {
    it('signs in with the code sent, answering the user and the school connected', async () => {
      await post('recover', { phone: TEACHER });
      const reply = await post('users', { code: '048213' });
      expect(reply).toEqual({
        status: true,
        response: {
          error: -1,
          result: {
            user: {
              id: 7101, security: 'demo-teacher-5c1e9a7b3d2f', phone: TEACHER,
              fullname: 'Giulia Ferraro', email: 'giulia.ferraro@school.example',
            },
            merchant: { merchantid: 501, merchant: 'Istituto Corvalen Demo' },
          },
        },
      });
    });

    // The number 48213 becomes the text 48213, which fails the six-digit pattern just as the
    // string does. 048214 passes the pattern and is turned down when compared with the issued
    // code; the empty text becomes null before the pattern is tried.
    it.each([
      ['a wrong code', '048214'],
      ['the code without its leading zero', '48213'],
      ['the code as a number', 48213],
      ['an empty code', ''],
    ])('refuses %s', async (_case, code) => {
      await post('recover', { phone: TEACHER });
      const reply = await post('users', { code });
      expect(reply.status).toBe(true);
      expect(reply.response.error).not.toBe(-1);
      expect(reply.response.result).toBeUndefined();
    });

    it('refuses a code that was never requested', async () => {
      // This is the teacher's fixed demo code, but without a recover call the book holds no entry
      // to match it.
      expect((await post('users', { code: '048213' })).response.error).not.toBe(-1);
    });

    it('refuses a code from another device than the one that asked for it', async () => {
      await post('recover', { phone: TEACHER, device_id: 'dev-1' });
      expect((await post('users', { code: '048213', device_id: 'dev-2' })).response.error).not.toBe(-1);
      // The failed try from dev-2 skipped the entry without deleting it, so dev-1 can still use
      // the code.
      expect((await post('users', { code: '048213', device_id: 'dev-1' })).response.error).toBe(-1);
    });

    it('refuses an expired code', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      await post('recover', { phone: TEACHER });
      // One second past the lifetime: the code lasts 600000 ms and the clock moves 601000 ms, so
      // expiresAt lies behind the new time.
      vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1000);
      expect((await post('users', { code: '048213' })).response.error).not.toBe(-1);
    });

    it('starts with no codes after a reset', async () => {
      await post('recover', { phone: TEACHER });
      // Codes hang on the demo data object through a WeakMap, so the data set that a reset puts in
      // place starts with an empty book.
      await raw(base(), '/__control/reset', { method: 'POST' });
      expect(await lastCode(TEACHER)).toBeNull();
      expect((await post('users', { code: '048213' })).response.error).not.toBe(-1);
    });
  });

  describe('validatemerchant', () => {
    // Lower case is accepted; the empty code becomes null in text() and is refused without a
    // school lookup.
    it.each([
      ['QPLMZ', -1],
      ['qplmz', -1],
      ['QPLMX', 1],
      ['', 1],
      ['12345', 1],
    ])('answers school code %j with error %i', async (code, error) => {
      expect((await post('validatemerchant', { code })).response.error).toBe(error);
    });
  });

  describe('register', () => {
    const form = {
      email: 'nuova.studente@example.org', fullname: 'Nina Verdi', phone: '+393471234567',
      code: 'QPLMZ', declase16years: 1, role: 'student',
    };

    it('registers a new student, who signs in with the random code sent to the number', async () => {
      expect(await post('register', form)).toEqual({ status: true, response: { error: -1 } });
      const code = await lastCode(form.phone);
      expect(code).toMatch(/^\d{6}$/);
      const reply = await post('users', { code });
      expect(reply.response.error).toBe(-1);
      expect(reply.response.result.user).toMatchObject({ phone: form.phone, fullname: 'Nina Verdi', email: form.email });
      expect(reply.response.result.merchant.merchant).toBe('Istituto Corvalen Demo');
      const user = standIn().state.demo.users.find((u) => u.phone === form.phone);
      expect(user?.roles).toEqual([{ merchantid: 501, profile: 'student' }]);
    });

    // Each row spoils one field of a valid form. The field checks run before the number and school
    // lookups, so errors 2 and 3 are reached because the other fields pass.
    it.each([
      ['a number already registered', { phone: TEACHER }, 2],
      ['an unknown school code', { code: 'ZZZZZ' }, 3],
      ['no school code', { code: '' }, 3],
      ['a missing e-mail', { email: '' }, 1],
      ['no age declaration', { declase16years: 0 }, 1],
      ['an unknown role', { role: 'admin' }, 1],
    ])('refuses %s with error %i', async (_case, change, error) => {
      const reply = await post('register', { ...form, ...change });
      expect(reply.status).toBe(true);
      expect(reply.response.error).toBe(error);
      expect(reply.response.message).toEqual(expect.any(String));
      expect(standIn().state.demo.users.some((u) => u.email === form.email)).toBe(false);
    });

    it('takes an empty role as a student', async () => {
      expect((await post('register', { ...form, role: '' })).response.error).toBe(-1);
      expect(standIn().state.demo.users.at(-1)?.roles[0].profile).toBe('student');
    });
  });

  it('shows the sent codes only with test control on', async () => {
    const plain = createStandIn({ testControl: false, wwwDir: '/nonexistent' });
    const url = (await plain.listen(0)).url;
    try {
      // %2B is an encoded plus sign; a bare + in a query is commonly read as a space.
      expect((await raw(url, '/__control/sms?phone=%2B393330000001')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
