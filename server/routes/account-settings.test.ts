/*
 * Drives the settings save and the school connection over HTTP and judges them mainly by what the
 * next account download shows, not by the reply alone. A test signs in, posts with the credentials
 * in the JSON body, then reads the account back with the same credentials as headers. Refusals
 * therefore have to leave the stored state as it was, besides answering correctly.
 */
import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';
import { ELENA, MARCO } from '../data/demo-people';

const FORBIDDEN = { status: false, response: { error: 403, message: '403 Forbidden' } };

describe('the settings save and connecting a school', () => {
  const { base, signIn } = standInForTests();

  const post = (path: string, body: Record<string, unknown>) =>
    raw(base(), '/api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  // Reduces a fresh download to [school id, sharing choice] pairs, so one toEqual covers which
  // schools are connected, their order and the stored choice.
  async function profiles(credentials: Record<string, string>) {
    const account = (await raw(base(), '/api/timetable/it/true', { headers: credentials })).json().response.result;
    return account.profile.map((p: any) => [p.merchantid, p.sharecontacts]);
  }

  it('keeps a saved sharing choice for the next account download, and an entry without a choice as it was', async () => {
    const c = await signIn(ELENA);
    expect(await profiles(c)).toEqual([[501, false]]);
    const saved = await post('savesettings', { ...c, lan: 'it', appcode: 'quvenar', settings: [{ merchantid: 501, sharecontacts: true }] });
    expect(saved.json()).toEqual({ success: 1 });
    expect(await profiles(c)).toEqual([[501, true]]);
    // An entry without sharecontacts is valid and succeeds, but must not reset the choice to
    // false: the download still shows the true saved just before.
    expect((await post('savesettings', { ...c, settings: [{ merchantid: 501 }] })).json()).toEqual({ success: 1 });
    expect(await profiles(c)).toEqual([[501, true]]);
  });

  it.each([
    ['no list', {}],
    ['a school the user is not connected to', { settings: [{ merchantid: 502, sharecontacts: true }] }],
    ['a choice that is no flag', { settings: [{ merchantid: 501, sharecontacts: 'yes' }] }],
  ])('refuses a save with %s and changes nothing', async (_name, body) => {
    const c = await signIn(ELENA);
    expect((await post('savesettings', { ...c, ...body })).json()).toMatchObject({ success: 0 });
    expect(await profiles(c)).toEqual([[501, false]]);
  });

  it('connects a user to a school by its code as typed, once', async () => {
    const c = await signIn(MARCO);
    expect((await post('merchants', { ...c, code: 'MZKTR' })).json()).toEqual({
      status: true, response: { error: -1, name: 'Scuola di Musica Aurora' },
    });
    expect((await profiles(c)).map(([id]: [number]) => id)).toEqual([501, 502]);
    // The second attempt uses the same valid code, so it can only be refused because the
    // connection already exists.
    expect((await post('merchants', { ...c, code: 'MZKTR' })).json().response.error).not.toBe(-1);
  });

  // The code is compared exactly, without trimming or case folding. The reply keeps status true
  // even when refused; only an error other than -1 tells the client that nothing was connected.
  it.each([['lower case', 'mzktr'], ['blanks around', ' MZKTR '], ['an unknown code', 'ZZZZZ'], ['no code', undefined]])(
    'does not connect with %s',
    async (_name, code) => {
      const c = await signIn(MARCO);
      const reply = (await post('merchants', { ...c, code })).json();
      expect(reply.status).toBe(true);
      expect(reply.response.error).not.toBe(-1);
      expect((await profiles(c)).map(([id]: [number]) => id)).toEqual([501]);
    },
  );

  it.each(['savesettings', 'merchants'])('refuses %s without credentials', async (path) => {
    expect((await post(path, { settings: [], code: 'MZKTR' })).json()).toEqual(FORBIDDEN);
  });
});
