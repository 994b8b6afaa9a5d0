/*
 * Checks what the study plans service sends and what it makes of the answers. Each test starts a
 * call without awaiting it, picks up the pending request with `sent`, answers it and only then
 * awaits the result; awaiting first would hang, since the answer comes from the test itself.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { BackButtonLock } from '../core/calls/back-button-lock';
import { CRED_HEADERS, Env, flushJson, headersOf, multiProfile, sent, settle, setUp } from '../core/calls/call-test-env';
import { StudyplansSrv } from './studyplans.srv';

const BASE = '/api/';

describe('StudyplansSrv', () => {
  let env: Env;
  let srv: StudyplansSrv;

  beforeEach(() => {
    // Emptied before `setUp`, so that nothing left by an earlier test reaches this environment or
    // the service injected after it.
    localStorage.clear();
    env = setUp();
    srv = TestBed.inject(StudyplansSrv);
  });
  afterEach(() => localStorage.clear());

  // `hidden` is not a declared field of the record; it shows that the document goes back whole.
  const doc = { document: 'Certificato', items: [{ id: 21 }], selecteditem: '21', hidden: 'kept' };
  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `srv`. Argument order and body order differ: `acceptSessionVote(501, 4, 7004)` sends
  // examvoteid 7004 first, then subscriptionid 4, and the third argument of
  // `subscribeStudentToSession` goes out as `groupclassid`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['fetchStudyPlans', () => srv.fetchStudyPlans(501), 'GET', 'studyplans/list/501', null],
    ['fetchClassAvailableSession', () => srv.fetchClassAvailableSession(501, 77, 901, 401), 'POST', 'studyplans/listsessions/501',
      { planyearinstanceid_real: 77, detailid: 901, subjectid: 401 }],
    ['subscribeStudentToSession', () => srv.subscribeStudentToSession(501, 901, 1, 401, '41'), 'POST', 'studyplans/enrollsession/501',
      { detailid: 901, groupclassid: 1, subjectid: 401, examslotid: '41' }],
    ['unsuscribeStudentFromSession', () => srv.unsuscribeStudentFromSession(501, 902, 600, 7203), 'POST', 'studyplans/unerrolenrollsession/501',
      { detailid: 902, sessionid: 600, studentid: 7203 }],
    ['acceptSessionWrittenVote', () => srv.acceptSessionWrittenVote(501, 3, 7003), 'POST', 'studyplans/acceptsessionwrittenvote/501',
      { examvoteid: 7003, subscriptionid: 3 }],
    ['acceptSessionVote', () => srv.acceptSessionVote(501, 4, 7004), 'POST', 'studyplans/acceptsessionvote/501', { examvoteid: 7004, subscriptionid: 4 }],
    ['refuseSessionVote', () => srv.refuseSessionVote(501, 4, 7004), 'POST', 'studyplans/refusesessionvote/501', { examvoteid: 7004, subscriptionid: 4 }],
    ['fetchavailableDocuments', () => srv.fetchavailableDocuments(501), 'GET', 'studyplans/secretariat/501', null],
    ['fetchDocument', () => srv.fetchDocument(501, doc), 'POST', 'studyplans/fetchdocument/501', { document: doc }],
    ['sendDocumentViaEmail', () => srv.sendDocumentViaEmail(501, doc), 'POST', 'studyplans/senddocument/501', { document: doc }],
  ])('%s sends its path, its fields in order and the credentials as headers', async (_name, call, method, path, body) => {
    const result = call();
    const [req] = await sent();
    expect([req.request.method, req.request.url]).toEqual([method, BASE + path]);
    if (body === null) expect(req.request.body ?? null).toBeNull();
    else expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    const headers = headersOf(req);
    expect(headers).toMatchObject({ ...CRED_HEADERS, lan: 'en', 'Cache-Control': 'no-cache' });
    // `send` asks for a content type on POST alone, so a GET must carry none.
    expect(headers['Content-Type'] ?? null).toBe(method === 'POST' ? 'application/json' : null);
    expect('user_profile' in headers).toBe(false);
    flushJson(req, { success: 1 });
    expect(await result).toEqual({ success: 1 });
  });

  // The mode is switched after the service was created, so the header has to follow the mode at
  // the time of the call.
  it('names the profile in multi-profile mode', async () => {
    multiProfile('student');
    const result = srv.fetchStudyPlans(501);
    const [req] = await sent();
    expect(headersOf(req)['user_profile']).toBe('student');
    flushJson(req, { subscriptions: [] });
    expect(await result).toEqual({ subscriptions: [] });
  });

  // The 500 reply carries a well-formed body, yet the caller gets null: the status decides, not
  // the body.
  it.each([
    ['an error status with a body', (req: TestRequest) => flushJson(req, { subscriptions: [] }, 500, 'Server Error')],
    ['a network failure', (req: TestRequest) => req.error(new ProgressEvent('error'))],
  ])('resolves null after %s', async (_name, answer) => {
    const result = srv.fetchStudyPlans(501);
    answer((await sent())[0]);
    expect(await result).toBeNull();
  });

  // Both outcomes are tried, a success and then a 500, as either could release the lock. `send`
  // passes `release: false`, and `settle` gives a late release time to show before the check.
  it('leaves a lock taken before the call in place after it', async () => {
    const lock = TestBed.inject(BackButtonLock);
    lock.lockBackButton();
    const ok = srv.acceptSessionVote(501, 4, 7004);
    flushJson((await sent())[0], { success: 1 });
    await ok;
    const failed = srv.fetchStudyPlans(501);
    flushJson((await sent())[0], {}, 500, 'Server Error');
    await failed;
    await settle();
    expect(lock.allowBackButton()).toBe(false);
  });

  // School 502 stands first in both rows but has `hastudyplans` 0, so 501 is chosen and ends the
  // path. The rows can be set after injection because `schoolId` reads them on each call.
  it('sends to the first connected school that offers study plans', async () => {
    env.data.set('merchants', [{ merchantsid: 502 }, { merchantsid: 501 }]);
    env.data.set('profile', [{ merchantid: 502, hastudyplans: 0 }, { merchantid: 501, hastudyplans: 1 }]);
    const school = await srv.schoolId();
    const result = srv.fetchStudyPlans(school);
    const [req] = await sent();
    expect(req.request.url).toBe(BASE + 'studyplans/list/501');
    flushJson(req, {});
    await result;
  });
});
