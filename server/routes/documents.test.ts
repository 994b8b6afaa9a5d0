/*
 * Exercises the document and notice endpoints over HTTP: what the account lists, the content
 * returned for several file types, who is turned away, an upload followed until its deletion, and
 * a notice marked read. Content and upload calls send credentials as headers with form-encoded
 * fields, while deletion carries the credentials in its body. After a write the tests read the
 * account again instead of relying on the reply, so they show that the change reached the stored
 * data.
 */
import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';
import { ELENA } from '../data/demo-people';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('the documents and notices of the stand-in', () => {
  const { base, signIn } = standInForTests();
  // Each call fetches the account anew, so a result kept from before a write stays as it was and
  // can't show the change.
  const account = async (c: Record<string, string>) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  const content = (c: Record<string, string>, fields: Record<string, string>) =>
    raw(base(), '/api/user/getDocumentContent', { method: 'POST', headers: { ...c, ...FORM }, body: new URLSearchParams(fields).toString() });
  const upload = (c: Record<string, string>, fields: Record<string, string>) =>
    raw(base(), '/api/user/uploadUserDocument', { method: 'POST', headers: { ...c, ...FORM }, body: new URLSearchParams(fields).toString() });

  it('fills Elena\'s documents screen and notices', async () => {
    const data = await account(await signIn(ELENA));
    // The types are collected across the whole list and matched in any order, so further documents
    // or types don't break the check.
    const types = data.documents.all.map((d: any) => d.filetype);
    expect(types).toEqual(expect.arrayContaining(['application/pdf', 'image/png', 'image/jpeg', 'application/msword']));
    for (const tab of ['personal', 'training', 'amministrativ']) expect(data.documents[tab].length).toBeGreaterThan(0);
    expect(data.documents.all.some((d: any) => d.expiredcertificate === true)).toBe(true);
    expect(data.documents.all.some((d: any) => d.needtoupdate === 1)).toBe(true);
    expect(data.documentstagsvalue.length).toBeGreaterThan(0);
    // A notice's flag may come as a number or as text, so both forms of zero count as unread.
    const unread = data.notifications.filter((n: any) => n.read === 0 || n.read === '0');
    expect(unread.length).toBeGreaterThanOrEqual(2);
    expect(data.notifications.some((n: any) => n.type === 'push' && n.messageData.length > 120)).toBe(true);
    expect(data.waitingconfirm.length).toBeGreaterThan(0);
  });

  // The checks look at the decoded bytes and not just the declared type: a JPEG, for example, must
  // open with FF D8 and have D9 as its last byte.
  it.each([
    [1301, 'application/pdf', (b: Buffer) => b.subarray(0, 5).toString() === '%PDF-'],
    [1304, 'image/png', (b: Buffer) => b[0] === 0x89 && b.subarray(1, 4).toString() === 'PNG'],
    [1305, 'image/jpeg', (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[b.length - 1] === 0xd9],
    [1306, 'application/msword', (b: Buffer) => b.toString('latin1').startsWith('{\\rtf1')],
  ])('answers document %i as a %s data address', async (id, type, looksRight) => {
    // Of these fields the handler reads merchantid and documentid; the value sent as type plays no
    // part in its answer.
    const r = await content(await signIn(ELENA), { merchantid: '501', type: 'x', documentid: String(id) });
    expect(r.status).toBe(200);
    const address: string = JSON.parse(r.text).document;
    expect(address.startsWith(`data:${type};base64,`)).toBe(true);
    // Base64 text holds no comma, so splitting at 'base64,' leaves the complete payload in the
    // second element.
    expect(looksRight(Buffer.from(address.split('base64,')[1], 'base64'))).toBe(true);
  });

  it('refuses content to other users, wrong schools and headers missing', async () => {
    const elena = await signIn(ELENA);
    // These credentials are valid, so the request passes the session check and ends in 404 for
    // want of a document; the wrong token below stops earlier, with 403.
    expect((await content(await signIn(7102), { merchantid: '501', documentid: '1301' })).status).toBe(404);
    expect((await content(elena, { merchantid: '502', documentid: '1301' })).status).toBe(404);
    expect((await content({ ...elena, user_token: 'wrong' }, { merchantid: '501', documentid: '1301' })).status).toBe(403);
  });

  it('stores an upload among the personal documents, serves its content, and deletes it', async () => {
    const c = await signIn(ELENA);
    const file = Buffer.from('%PDF-1.4 mine').toString('base64');
    // The bracketed names reach the handler as one newDocument object, and the tag id stays text
    // because the handler compares it as text.
    const fields = {
      merchantid: '501', 'newDocument[title]': 'Abbonamento', 'newDocument[description]': 'Treno', 'newDocument[documenttagvalue]': '2',
      'newDocument[enableexpirydate]': '1', 'newDocument[expirydatedocument]': '2027-06-30',
      'newDocument[documentChoose]': `data:application/pdf;base64,${file}`, 'newDocument[documentFileName]': 'abbonamento.pdf',
    };
    const r = await upload(c, fields);
    expect(r.json()).toEqual({ response: { success: 1 } });
    // The upload's reply holds no id, so the new record is found by its title.
    const added = (await account(c)).documents.personal.find((d: any) => d.reportname === 'Abbonamento');
    // The day goes in as 2027-06-30 and is listed as 30/06/2027.
    expect(added).toMatchObject({ typelabel: 'Personal', merchantid: 501, expirationdate: '30/06/2027', filetype: 'application/pdf' });
    const back = await content(c, { merchantid: '501', documentid: String(added.id) });
    expect(JSON.parse(back.text).document).toBe(`data:application/pdf;base64,${file}`);

    const credentials = new URLSearchParams(c).toString();
    // A default parameter is used only for undefined, so passing '' really sends an empty body and
    // tests a deletion without credentials.
    const del = (path: string, body = credentials) =>
      raw(base(), path, { method: 'DELETE', headers: { ...FORM, 'Content-Length': String(Buffer.byteLength(body)) }, body });
    // The refused deletion has to come before the accepted one: the document must still exist for
    // the second call to remove it.
    expect((await del(`/api/user/deleteDocumentContent/501/${added.id}`, '')).status).toBe(403);
    const gone = await del(`/api/user/deleteDocumentContent/501/${added.id}`);
    expect([gone.status, gone.json()]).toEqual([200, { success: 1 }]);
    expect((await account(c)).documents.all.some((d: any) => d.id === added.id)).toBe(false);
    // Document 1303 is in the same school but can't be deleted as a personal document; the refusal
    // shows as success 0 in the body.
    expect(JSON.parse((await del('/api/user/deleteDocumentContent/501/1303')).text)).toMatchObject({ success: 0 });
  });

  it.each([
    ['no title', { 'newDocument[title]': '' }],
    ['no file', { 'newDocument[documentChoose]': 'nope' }],
    ['expiry without a day', { 'newDocument[enableexpirydate]': '1', 'newDocument[expirydatedocument]': '' }],
    ['another school', { merchantid: '502' }],
  ])('refuses an upload with %s', async (_label, change) => {
    // The case's change is spread last over an otherwise acceptable form, so the refusal can be
    // put down to that change alone.
    const fields = {
      merchantid: '501', 'newDocument[title]': 'X', 'newDocument[enableexpirydate]': '0',
      'newDocument[documentChoose]': 'data:text/plain;base64,eA==', ...change,
    };
    const r = await upload(await signIn(ELENA), fields);
    expect(r.status).toBe(400);
    expect(r.json().response.success).toBe(0);
  });

  it('marks a notice read in the account, and adds one through the test control', async () => {
    const c = await signIn(ELENA);
    // The control call names the receiver by phone number; finding the notice in Elena's account
    // below proves that it reached her.
    const added = await raw(base(), '/__control/notice', {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+393330000003', subject: 'Avviso', body: '<b>x</b>', type: 'message' }),
    });
    // The school id comes from the created notice, because marking it read needs both the school
    // and the message id.
    const { id, merchantid } = added.json().notice;
    const before = (await account(c)).notifications.find((n: any) => n.id === id);
    expect(before).toMatchObject({ read: 0, messageSubject: 'Avviso', messageData: '<b>x</b>' });
    const r = await raw(base(), '/api/setnotifyread', {
      method: 'POST', headers: { ...c, 'Content-Type': 'application/json' }, body: JSON.stringify({ merchantid, messageid: id }),
    });
    expect(r.json()).toEqual({ status: true, response: '1' });
    const after = await account(c);
    expect(after.notifications.find((n: any) => n.id === id).read).toBe(1);
  });
});
