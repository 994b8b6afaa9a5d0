/*
 * Runs the training-hours and packet-checkout routes over HTTP as a signed-in student or parent.
 * Most calls send the credentials that signIn returned as headers. The training calls are form
 * posts answered with JSON as text, while the shop calls are GETs answered with a status and
 * response envelope. Where a test changes state, it reads it back through a second route, such as
 * the timetable for the credit.
 */
import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';
import { PARENT, STUDENT } from '../data/demo-people';

type Creds = Record<string, string>;
type Any = any;

describe('the training hours and packet checkout of the stand-in', () => {
  const { base, signIn } = standInForTests();
  // URLSearchParams carries text only, so hours: 2 goes out as "2" and the routes have to turn it
  // back into a number.
  const form = (path: string, c: Creds, fields: Record<string, unknown> = {}) =>
    raw(base(), `/api/${path}`, {
      method: 'POST',
      headers: { ...c, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
  const parsed = async (res: Promise<{ text: string }>) => JSON.parse((await res).text);
  const course = { merchantid: 501, classid: 9003 };
  // A valid entry except for its facility. Tests add supplierid and spread their own fields last,
  // so one override spoils exactly one field.
  const entry = { ...course, date: '2026-12-01', starttime: '09:05', endtime: '11:00', hours: 2, description: 'Archivio', inpresence: '1' };

  it('lists the facilities and entries, adds hours at an open facility and refuses a validated one', async () => {
    const c = await signIn(STUDENT);
    const first = await form('class/internshiphours', c, course);
    const data = JSON.parse(first.text);
    // '0' marks a facility still open for hours and '1' a validated one; below, 801 has to accept
    // the entry and 802 refuse it.
    expect(data.suppliers.map((s: Any) => s.isvalidate)).toEqual(['0', '1']);
    expect(data.studentDetailedTrainingData.map((e: Any) => e.role)).toContain('tutor');
    expect(await parsed(form('class/addinternshiphours', c, { ...entry, supplierid: 801 }))).toEqual({ success: 1 });
    const refused = await parsed(form('class/addinternshiphours', c, { ...entry, supplierid: 802 }));
    expect(refused.success).toBe(0);
    expect(typeof refused.message).toBe('string');
    const after = await parsed(form('class/internshiphours', c, course));
    // The add call answers only { success: 1 }, so the entry is found by its description to get
    // the id that the delete needs.
    const added = after.studentDetailedTrainingData.find((e: Any) => e.description === 'Archivio');
    expect(added).toMatchObject({ entrance: '09:05', role: 'student' });
    expect(await parsed(form('class/delinternshiphours', c, { ...course, entryid: added.id, supplierid: 801 }))).toEqual({ success: 1 });
  });

  it('refuses bad entries, a tutor\'s entry and a request without credentials', async () => {
    const c = await signIn(STUDENT);
    // Each case breaks one check: hours must be above 0, the date must start with a four-digit
    // year, and the hour needs two digits.
    for (const bad of [{ hours: 0 }, { date: '1/12/2026' }, { starttime: '9:05' }]) {
      expect((await parsed(form('class/addinternshiphours', c, { ...entry, supplierid: 801, ...bad }))).success).toBe(0);
    }
    expect((await parsed(form('class/delinternshiphours', c, { ...course, entryid: 902, supplierid: 801 }))).success).toBe(0);
    expect((await form('class/internshiphours', {}, course)).status).toBe(403);
    // A course without an internship answers an empty reply.
    expect((await form('class/internshiphours', c, { merchantid: 501, classid: 9001 })).text).toBe('');
  });

  it('offers packets, opens a checkout whose first page only carries the return address, and credits the course once', async () => {
    const c = await signIn(STUDENT);
    // The response field is itself JSON text inside the JSON envelope, hence the second parse.
    const offers = JSON.parse((await raw(base(), '/api/shop/packetsavailable/501/9001', { headers: c })).json().response);
    expect(offers[0]).toMatchObject({ periods: 10, classtype: 3 });
    const address: string = (await raw(base(), `/api/shop/packetrenew/501/paypal/9001/${offers[0].id}`, { headers: c })).json().response;
    const url = new URL(address);
    expect(url.pathname).toMatch(/^\/api\/checkout\/pay\//);
    expect(url.search).toContain('checkout%2Fend');
    // Fetches the timetable anew on each call, so the values before and after payment both come
    // from the server.
    const credit = async () => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result.classes.find((k: Any) => k.id === 9001).credit;
    const before = Number(await credit());
    const pay = (await raw(base(), url.pathname + url.search)).text;
    const end = /href="([^"]+)"/.exec(pay)![1];
    expect(end).toContain('/checkout/end/');
    // The return page is opened twice on purpose: the first visit marks the checkout paid, so the
    // total must be before + 10 and not before + 20.
    await raw(base(), end);
    await raw(base(), end);
    expect(Number(await credit())).toBe(before + 10);
  });

  it('can answer as usual with an empty reason phrase', async () => {
    const c = await signIn(STUDENT);
    // With times set to 1 the fault is used up by the first request, so the second one gets its
    // "OK" back.
    await raw(base(), '/__control/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/api/shop/packetsavailable/*', mode: 'no-reason', times: 1 }) });
    const first = await fetch(new URL('/api/shop/packetsavailable/501/9001', base()), { headers: c });
    expect([first.status, first.statusText]).toEqual([200, '']);
    expect(JSON.parse((await first.json()).response)).toHaveLength(2);
    const second = await fetch(new URL('/api/shop/packetsavailable/501/9001', base()), { headers: c });
    expect(second.statusText).toBe('OK');
  });

  it('asks a parent for the child and refuses an unknown provider', async () => {
    const c = await signIn(PARENT);
    // The same packet is asked for without and then with the child's id 7201; only the second form
    // tells whose course a parent is paying for.
    expect((await raw(base(), '/api/shop/packetrenew/501/paypal/9001/51', { headers: c })).status).toBe(400);
    expect((await raw(base(), '/api/shop/packetrenew/501/paypal/9001/51/7201', { headers: c })).json().response).toContain('/api/checkout/pay/');
    expect((await raw(base(), '/api/shop/packetrenew/501/bitcoin/9001/51/7201', { headers: c })).status).toBe(400);
  });
});
