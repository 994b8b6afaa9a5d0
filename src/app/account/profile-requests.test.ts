/*
 * Checks two layers. The four reply rules are run as plain functions over a table of bodies, then
 * ProfileRequests is driven through Angular's HTTP testing backend. A request test starts a call,
 * picks the request up through sent(), checks its method, address, headers and form fields,
 * answers it, and only then awaits the outcome. The content type of the answer matters as much as
 * its text, because the rules treat a string and a parsed record differently.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headersOf, multiProfile, sent, setUp } from '../core/calls/call-test-env';
import { readJsonText, readLenient, readMe, readTextOnly, ProfileRequests } from './profile-requests';

/**
 * The same JSON sent under this type reaches the rules as a string, and under JSON_TYPE as a
 * parsed record. That is why one body can be 'unreadable' in one test and accepted in another.
 */
const TEXT = { 'Content-Type': 'text/plain' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Gives the decoded form as an array of pairs rather than an object, so that toEqual also checks
 * the order of the fields.
 */
const formOf = (req: TestRequest) => [...new URLSearchParams(req.request.body as string).entries()];
const reply = (req: TestRequest, body: string, headers: Record<string, string>, status = 200) =>
  req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error', headers });

describe('the profile’s reply rules', () => {
  const ok = { success: 1 };
  // Each row gives one body and what the four rules make of it, with undefined meaning unreadable.
  // For example, '{"succ' fails in JSON.parse, which is caught, so every column is undefined and
  // nothing throws.
  it.each<[string, unknown, unknown, unknown, unknown, unknown]>([
    // body as received         me          JSON text   text only   lenient
    ['a JSON text', '{"success":1}', undefined, ok, ok, ok],
    ['a record with the profile', { response: { pofiles: [] } }, { pofiles: [] }, undefined, undefined, { pofiles: [] }],
    ['a record with JSON text in response', { response: '{"success":"1"}' }, undefined, { success: '1' }, undefined, { success: '1' }],
    ['a record with a record in response', { response: ok }, ok, undefined, undefined, ok],
    ['a record without response', ok, undefined, undefined, undefined, undefined],
    ['broken text', '{"succ', undefined, undefined, undefined, undefined],
    ['nothing', null, undefined, undefined, undefined, undefined],
  ])('%s', (_name, body, me, jsonText, textOnly, lenient) => {
    expect([readMe(body), readJsonText(body), readTextOnly(body), readLenient(body)]).toEqual([me, jsonText, textOnly, lenient]);
  });
});

describe('the profile’s requests', () => {
  let requests: ProfileRequests;
  beforeEach(() => {
    localStorage.clear();
    setUp();
    requests = TestBed.inject(ProfileRequests);
  });
  // verify() fails a test that leaves a request unpicked, so an extra call cannot pass unnoticed.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    localStorage.clear();
  });

  it('GET "me" takes only a record carrying the profile', async () => {
    // The promise is kept and not awaited here: it settles only after the reply below is flushed,
    // so awaiting it first would hang the test.
    const asText = requests.me();
    const [first] = await sent();
    expect([first.request.method, first.request.url, headersOf(first)['user_token']]).toEqual(['GET', expect.stringMatching(/\/me$/), 'tok/9']);
    reply(first, '{"response":{"pofiles":[]}}', TEXT);
    expect(await asText).toBe('unreadable');

    const asRecord = requests.me();
    reply((await sent())[0], '{"response":{"pofiles":[{"merchantid":1}]}}', JSON_TYPE);
    expect(await asRecord).toEqual({ pofiles: [{ merchantid: 1 }] });

    const failed = requests.me();
    // The status is judged before the body, so a 500 gives 'failed' even though '{}' is readable
    // JSON.
    reply((await sent())[0], '{}', JSON_TYPE, 500);
    expect(await failed).toBe('failed');
  });

  it('the week goes as fields in the back end’s order, the profile header only in multi-profile mode', async () => {
    multiProfile('teacher');
    // This form has its own order, with merchantid second; the other field forms put user_id and
    // user_token before it.
    const done = requests.saveWeek(501, [{ dayOfWeek: 6, startTime: '0700', endTime: '0730' }]);
    const [req] = await sent();
    expect(formOf(req)).toEqual([
      ['device_id', 'dev-1'], ['merchantid', '501'], ['user_id', '42'], ['user_token', 'tok/9'],
      ['weekavailability', '[{"dayOfWeek":6,"startTime":"0700","endTime":"0730"}]'],
    ]);
    expect(headersOf(req)['user_profile']).toBe('teacher');
    // The response is JSON text inside JSON. readJsonText parses the inner text to { success: '1'
    // }, and the text '1' counts as success.
    reply(req, '{"response":"{\\"success\\":\\"1\\"}"}', JSON_TYPE);
    expect(await done).toBe('ok');
  });

  // The address patterns end in $, so they also prove which ids became path segments: 7 for a new
  // absence, 7 and then 33 for a deletion, and none for the custom fields, whose school travels in
  // the form.
  it.each([
    ['custom fields', (r: ProfileRequests) => r.saveCustomFields(7, [{ id: 1, name: 'a', type: 'text', answer: 'x' }]), 'POST', /users\/profile$/,
      [['device_id', 'dev-1'], ['user_id', '42'], ['user_token', 'tok/9'], ['merchantid', '7'], ['customfields', '[{"id":1,"name":"a","type":"text","answer":"x"}]']]],
    ['an absence', (r: ProfileRequests) => r.addAbsence(7, { startDay: '2030-01-02', endDay: '' }), 'POST', /teachers\/absence\/7$/,
      [['device_id', 'dev-1'], ['user_id', '42'], ['user_token', 'tok/9'], ['absence', '{"startDay":"2030-01-02","endDay":""}']]],
    ['a deletion', (r: ProfileRequests) => r.deleteAbsence(7, 33), 'DELETE', /teachers\/absence\/7\/33$/,
      [['device_id', 'dev-1'], ['user_id', '42'], ['user_token', 'tok/9']]],
  ] as const)('%s: form fields in order, no language', async (_name, call, method, url, fields) => {
    const done = call(requests);
    const [req] = await sent();
    expect([req.request.method, req.request.url]).toEqual([method, expect.stringMatching(url)]);
    expect(formOf(req)).toEqual(fields);
    expect(headersOf(req)['user_profile']).toBeUndefined();
    // A plain JSON text is readable under both rules used by these rows, so success 0 comes out as
    // 'refused' and not as 'unreadable'.
    reply(req, '{"success":0}', TEXT);
    expect(await done).toBe('refused');
  });

  it('the membership card: never the profile header, and a record is unreadable even with success', async () => {
    multiProfile('parent');
    const asRecord = requests.membershipCard(501);
    const [req] = await sent();
    expect(headersOf(req)['user_profile']).toBeUndefined();
    expect(formOf(req)).toEqual([['merchantid', '501']]);
    // Arriving as a record, this body is turned down by readTextOnly before its success is looked
    // at, so no card is handed out either.
    reply(req, '{"success":1,"card":"data:image/png;base64,AA=="}', JSON_TYPE);
    expect(await asRecord).toEqual({ outcome: 'unreadable', card: undefined });

    const asText = requests.membershipCard(501);
    reply((await sent())[0], '{"success":1,"card":"data:image/png;base64,AA=="}', TEXT);
    expect(await asText).toEqual({ outcome: 'ok', card: 'data:image/png;base64,AA==' });

    // The upload in the same mode does carry the header, which shows that its absence above
    // belongs to the membership call and not to the set-up.
    const picture = requests.uploadPicture('data:image/jpeg;base64,AA==');
    const [upload] = await sent();
    expect(headersOf(upload)['user_profile']).toBe('parent');
    expect(formOf(upload)).toEqual([['picture', 'data:image/jpeg;base64,AA=='], ['isnewfeature', 'true']]);
    reply(upload, '{"response":{"success":1}}', JSON_TYPE);
    expect(await picture).toBe('ok');
  });
});
