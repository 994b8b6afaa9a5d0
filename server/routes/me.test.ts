/*
 * Checks over HTTP what the profile endpoint answers for several demo users: the picture address,
 * the order of the profiles and the refusal of bad credentials. The cases sign in for a set of
 * headers, then alter or move them to see which request is accepted.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKENS, raw, standInForTests } from '../testing';

const FORBIDDEN = { status: false, response: { error: 403, message: '403 Forbidden' } };

describe('GET me', () => {
  const { base, signIn } = standInForTests();

  it('answers the user’s picture as an address the stand-in serves, the same as the account’s', async () => {
    const c = await signIn(7101);
    // The host header differs from the address really called, which shows that the picture's
    // origin is built from the request.
    const r = await raw(base(), '/api/me', { headers: { ...c, host: 'demo.local:8100' } });
    expect(r.status).toBe(200);
    const { profileimage, pofiles } = r.json().response;
    const address = new URL(profileimage);
    expect(address.origin).toBe('http://demo.local:8100');
    const account = (await raw(base(), '/api/timetable/it/true', { headers: { ...c, host: 'demo.local:8100' } })).json().response.result;
    expect(profileimage).toBe(account.localprofile.profileimage);
    // The picture is fetched from the test server by path and query, since demo.local is just the
    // name sent in the header.
    const picture = await raw(base(), address.pathname + address.search);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(picture.text).toContain('<svg');
    expect(pofiles).toMatchObject([{ merchantid: 501, profile: 'teacher', name: 'Giulia', surname: 'Ferraro', email: expect.any(String), mobile: '+393330000001' }]);
  });

  it('answers an empty picture for a user who has none', async () => {
    const r = await raw(base(), '/api/me', { headers: await signIn(7102) });
    expect(r.json()).toMatchObject({ status: true, response: { profileimage: '' } });
  });

  it('lists the chosen profile first for a user with several', async () => {
    const r = await raw(base(), '/api/me', { headers: { ...(await signIn(7104)), user_profile: 'parent' } });
    expect(r.json().response.pofiles.map((p: any) => [p.merchantid, p.profile])).toEqual([[501, 'parent'], [502, 'teacher']]);
  });

  // The headers are given as functions, so signing in happens when a case runs and not while the
  // table is being built.
  it.each([
    ['no credentials', async () => ({})],
    ['a wrong token', async () => ({ ...(await signIn(7101)), user_token: DEMO_TOKENS[7103] })],
    ['an unknown device', async () => ({ ...(await signIn(7101)), device_id: '424242' })],
  ])('refuses %s with an error status, so that no picture is taken from the reply', async (_name, headers) => {
    const r = await raw(base(), '/api/me', { headers: await headers() });
    expect([r.status, r.json()]).toEqual([403, FORBIDDEN]);
  });

  it('reads the credentials from the headers only', async () => {
    const c = await signIn(7101);
    // The same valid credentials are refused once they are moved to the query string.
    const r = await raw(base(), `/api/me?${new URLSearchParams(c)}`);
    expect(r.status).toBe(403);
  });
});
