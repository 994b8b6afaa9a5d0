/*
 * Exercises the marks, judgements, quiz and survey routes over HTTP against the server that
 * standInForTests provides. A typical test signs in, posts a change in the format the screens use,
 * and reads the data back through votes or account, so it proves that the change was stored and
 * not just acknowledged. Refusals are checked either by HTTP status or by the reply's own fields,
 * depending on the route.
 */
import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';
import { STUDENT, TEACHER } from '../data/demo-people';

/**
 * Whatever signIn returns, spread into the body or sent as headers; user_token is among its keys.
 */
type Creds = Record<string, string>;
type Any = any;

describe('the stand-in marks, judgements, quizzes and surveys', () => {
  const { base, signIn } = standInForTests();
  /** The screens' form posts: credentials as fields, everything form-encoded. */
  const form = (path: string, c: Partial<Creds>, fields: Record<string, unknown>) =>
    raw(base(), `/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(Object.entries({ ...c, lan: 'it', ...fields }).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString(),
    });
  // Returns the parsed body only, so tests using it cannot see the HTTP status. form returns the
  // whole reply, for tests that check status or headers.
  const json = (path: string, c: Creds, fields: object) =>
    raw(base(), `/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...c, lan: 'it', appcode: 'corvalen', ...fields }) }).then((r) => r.json());
  // Reads a course's lessons, marks and judgements as they stand now; tests call it before and
  // after a post to compare.
  const votes = async (c: Creds, classid: number) => (await raw(base(), '/api/lesson/classvotes', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...c, classid, merchantid: 501 }) })).json();
  // Sends the credentials as headers, unlike votes, and unwraps the account from its envelope.
  const account = async (c: Creds) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;

  describe('marks', () => {
    it('adds a numeric mark group that the next classvotes lists, the marks as typed', async () => {
      const c = await signIn(TEACHER);
      const before = await votes(c, 9001);
      const lesson = before.lessons[0];
      // The vote object travels as one form field holding JSON text, since form encodes anything
      // that is not a string. The other values are already strings.
      const r = await form('class/addvote', c, {
        votetype: '1', classid: '9001', lessonid: String(lesson.id), subjectid: '301', periodid: '1',
        vote: { students: [{ id: 7203, vote: '7,5', comment: 'Bene' }] }, merchantid: '501',
      });
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/plain/);
      expect(r.json()).toEqual({ success: 1 });
      const after = await votes(c, 9001);
      expect(after.votes.length).toBe(before.votes.length + 1);
      const group = after.votes.at(-1);
      // The ids were posted as strings and must come back as numbers, with periodid listed as
      // teachingyearperiodid and votetype as votesid.
      expect(group).toMatchObject({ lessonid: lesson.id, subjectid: 301, teachingyearperiodid: 1, votesid: 1 });
      // The comma in "7,5" must survive, with no conversion to a number. The votegroupid is copied
      // from the reply because its value is not known beforehand.
      expect(group.students).toEqual([{ studentid: 7203, votegroupid: group.students[0].votegroupid, vote: '7,5', comment: 'Bene' }]);
    });

    it('edits one student entry in place, lesson and subject as sent', async () => {
      const c = await signIn(TEACHER);
      const group = (await votes(c, 9001)).votes[0];
      const entry = group.students[0];
      // An edit names the existing entry through votesgroupid and sends no votetype; students is
      // then a single object instead of a list.
      const r = await form('class/addvote', c, {
        votesgroupid: entry.votegroupid, classid: '9001', lessonid: String(group.lessonid), subjectid: String(group.subjectid), periodid: '-1',
        vote: { students: { id: entry.studentid, vote: '9', comment: '' } }, merchantid: '501',
      });
      expect(r.json()).toEqual({ success: 1 });
      const again = (await votes(c, 9001)).votes[0];
      // Collecting all of the student's marks shows that the entry was replaced: an added one
      // would give two values here.
      expect(again.students.filter((s: Any) => s.studentid === entry.studentid).map((s: Any) => s.vote)).toEqual(['9']);
      expect(again.lessonid).toBe(group.lessonid);
    });

    it('answers a test course before its first lesson, and keeps its test entries', async () => {
      const c = await signIn(TEACHER);
      const before = await votes(c, 9004);
      // An empty array in toMatchObject matches only an empty array, so this does require that the
      // course has no lessons yet.
      expect(before).toMatchObject({ lessons: [] });
      // Its entry test is marked already, the percentages as written.
      expect(before.votes.map((g: Any) => g.students.map((s: Any) => s.vote))).toEqual([['7.5', '62.5']]);
      // A ratio entry sends correct answers against a total. For 8 out of 10 the stored mark is
      // "8", the count itself and not a percentage. With no lesson to name, lessonid is -1.
      const r = await form('class/addvote', c, {
        votetype: '3', classid: '9004', lessonid: '-1', subjectid: '-1', periodid: '-1', vote: { students: [{ id: 7204, correctanswers: '8', comment: '' }], type: 'ratio', totalquestions: '10' }, merchantid: '501',
      });
      expect(r.json()).toEqual({ success: 1 });
      expect((await votes(c, 9004)).votes.at(-1).students[0]).toMatchObject({ studentid: 7204, vote: '8' });
    });

    it.each([
      { name: 'unreadable vote', fields: { vote: 'not json' }, status: 400 },
      { name: 'another mark type', fields: { votetype: '2' }, status: 400 },
      { name: 'a student of another course', fields: { vote: { students: [{ id: 7210, vote: '6', comment: '' }] } }, status: 400 },
      { name: 'no period on a course with terms', fields: { periodid: undefined }, status: 400 },
      { name: 'another teacher\'s course', fields: { classid: '9005' }, status: 400 },
      { name: 'a new group without a mark', fields: { vote: { students: [] } }, status: 400 },
      { name: 'a new group of empty entries', fields: { vote: { students: [{ id: 7203, vote: '', comment: '' }] } }, status: 400 },
      { name: 'a new attitude group with nothing ticked or written', fields: { votetype: '2', classid: '9002', vote: { students: [{ id: 7202, attitudes: { SPK: '', ESA: 0 }, comment: '' }] } }, status: 400 },
    ])('refuses $name', async ({ fields, status }) => {
      const c = await signIn(TEACHER);
      // The case's fields come last, so they override the defaults.
      const all: Record<string, unknown> = { votetype: '1', classid: '9001', lessonid: '-1', subjectid: '-1', periodid: '-1', vote: { students: [] }, merchantid: '501', ...fields };
      // An undefined field has to be deleted, or the form encoding would send the literal text
      // "undefined" instead of leaving it out.
      for (const k of Object.keys(all)) if (all[k] === undefined) delete all[k];
      expect((await form('class/addvote', c, all)).status).toBe(status);
    });

    it('loses its fields under a missing-fields fault, though it answers as text', async () => {
      const c = await signIn(TEACHER);
      // Registers the fault for this one path and a single use, so it must come right before the
      // post it is meant to hit.
      await raw(base(), '/__control/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/api/class/addvote', mode: 'missing-fields', times: 1 }) });
      const r = await form('class/addvote', c, { votetype: '1', classid: '9001', lessonid: '-1', subjectid: '-1', periodid: '-1', vote: { students: [{ id: 7203, vote: '6', comment: '' }] }, merchantid: '501' });
      expect(r.headers['content-type']).toMatch(/^text\/plain/);
      // The fields are gone but the body is still valid JSON, and the text content type stays.
      expect(r.json()).toEqual({});
    });

    it('refuses a request without the teacher\'s credentials', async () => {
      // Valid credentials with the wrong role give HTTP status 400. A bad token is reported in the
      // body instead, as error 403.
      const c = await signIn(STUDENT);
      const r = await form('class/addvote', c, { votetype: '1', classid: '9001', lessonid: '-1', subjectid: '-1', periodid: '-1', vote: { students: [] }, merchantid: '501' });
      expect(r.status).toBe(400);
      const none = await form('class/addvote', { ...c, user_token: 'wrong' }, { classid: '9001', merchantid: '501', vote: {} });
      expect(none.json()).toMatchObject({ status: false, response: { error: 403 } });
    });
  });

  describe('judgements', () => {
    it('stores picked and free-text judgements, skips untouched blocks, and replaces a student\'s earlier one', async () => {
      const c = await signIn(TEACHER);
      const before = await votes(c, 9001);
      // One block picks a listed judgement, one has only free text and one is untouched, which
      // covers the three ways a block can arrive.
      const r = await form('class/setjudgment', c, {
        classid: '9001', merchantid: '501',
        judgments: [
          { id: 7201, comment: 'Ottima', altjudgment: '', judgment: '1', periodid: '1' },
          { id: 7204, comment: '', altjudgment: 'In crescita', judgment: '', periodid: '' },
          { id: 7205, comment: '', altjudgment: '', judgment: '', periodid: '' },
        ],
      });
      expect(r.json()).toEqual({ success: 1 });
      const after = await votes(c, 9001);
      const of = (id: number) => after.judgments.filter((j: Any) => j.studentid === id);
      // The picked id "1" comes back as code "O" with the period's name filled in. Matching the
      // whole list proves that the student has just this one judgement.
      expect(of(7201)).toEqual([expect.objectContaining({ code: 'O', comment: 'Ottima', teachingyearperiodid: 1, teachingyearperiodname: 'Primo quadrimestre' })]);
      // Free text leaves the code empty, and an empty periodid is stored as 0.
      expect(of(7204)).toEqual([expect.objectContaining({ code: '', altjudgment: 'In crescita', teachingyearperiodid: 0 })]);
      expect(of(7205)).toEqual([]);
      // Two judgements were stored but the total grows by one, because one of them took the place
      // of an earlier judgement.
      expect(after.judgments.length).toBe(before.judgments.length + 1);
    });

    it('takes the edit screen\'s one record, and refuses an unknown judgement', async () => {
      const c = await signIn(TEACHER);
      // Here judgments is a bare object, where the previous test sends a list; the route accepts
      // both.
      const one = await form('class/setjudgment', c, { classid: '9001', merchantid: '501', judgments: { id: 7203, comment: '', altjudgment: '', judgment: '4', periodid: '' } });
      expect(one.json()).toEqual({ success: 1 });
      expect((await votes(c, 9001)).judgments.find((j: Any) => j.studentid === 7203).code).toBe('S');
      const bad = await form('class/setjudgment', c, { classid: '9001', merchantid: '501', judgments: { id: 7203, comment: '', altjudgment: '', judgment: '99', periodid: '' } });
      expect(bad.status).toBe(400);
      // The add screen's list with every block left as it came stores nothing and says so.
      const none = await form('class/setjudgment', c, { classid: '9001', merchantid: '501', judgments: [{ id: 7203, comment: '', altjudgment: '', judgment: '', periodid: '' }] });
      expect(none.status).toBe(400);
    });
  });

  describe('quizzes and surveys', () => {
    it('releases the teacher\'s handed-out quiz once', async () => {
      const c = await signIn(TEACHER);
      // The ids come from the account's own list: id is the assignment and quitzid the quiz, and
      // the launch needs both.
      const quiz = (await account(c)).questionnaires[0];
      expect(await json('quitz/launchQuiz', c, { quitzassignmentid: quiz.id, quizid: quiz.quitzid, merchantid: 501 })).toEqual({ success: 1 });
      expect((await account(c)).questionnaires[0].teacherdelivered).toBe(0);
      // Launching again is refused inside the reply, with success 0.
      expect((await json('quitz/launchQuiz', c, { quitzassignmentid: quiz.id, quizid: quiz.quitzid, merchantid: 501 })).success).toBe(0);
    });

    it('answers a quiz definition as JSON text with the time left counted from the first opening', async () => {
      const c = await signIn(STUDENT);
      const fields = { merchantid: '501', quizassignmentid: '6101', quitzid: '601' };
      const first = (await form('quitz/fetchQuitzDefinition', c, fields)).json();
      // The definition is JSON text inside a JSON reply, so it needs a second parse.
      expect(typeof first.quitz).toBe('string');
      const definition = JSON.parse(first.quitz);
      expect(JSON.stringify(definition)).toContain('<script>');
      // On the first opening the full 1200 is still available. A quiz without a limit reports 0,
      // as the next check shows.
      expect(first.startingdata).toEqual({ resultid: 61011, timeavailable: 1200 });
      const untimed = (await form('quitz/fetchQuitzDefinition', c, { merchantid: '501', quizassignmentid: '6102', quitzid: '602' })).json();
      expect(untimed.startingdata.timeavailable).toBe(0);
      // Both ids exist, but the assignment belongs to the other quiz, so the pair is refused.
      expect((await form('quitz/fetchQuitzDefinition', c, { merchantid: '501', quizassignmentid: '6101', quitzid: '602' })).status).toBe(400);
    });

    it('stores quiz answers: a certificate quiz answers with its words and one attempt fewer', async () => {
      const c = await signIn(STUDENT);
      // Fills in a valid answer for quiz 6101; each call overrides only what it wants to vary.
      const post = (fields: object) => form('quitz/postQuitzResult', c, { merchantid: '501', assignmentid: '6101', quitzid: '601', allquestions: '[]', resultid: '61011', quitzresult: '{"q1":"goes"}', ...fields });
      const ok = (await post({})).json();
      expect(ok).toMatchObject({ success: 1, withcertificate: true, msgTitle: expect.any(String), msgBody: expect.stringContaining('<b>') });
      expect((await account(c)).questionnaires.find((q: Any) => q.id === 6101).attemptsleft).toBe(1);
      // The answers must be readable JSON, so plain text is turned down.
      expect((await post({ quitzresult: 'nope' })).status).toBe(400);
      const plain = (await form('quitz/postQuitzResult', c, { merchantid: '501', assignmentid: '6102', quitzid: '602', allquestions: '[]', resultid: '', quitzresult: '{}' })).json();
      expect(plain).toEqual({ success: 1 });
      // Quiz 6102 leaves the list once answered, while 6101 stays because it has an attempt left.
      expect((await account(c)).questionnaires.map((q: Any) => q.id)).toEqual([6101]);
    });

    // In each row, counts holds pages first and questions second, and key names the reply field
    // with the definition.
    it.each([
      { user: STUDENT, list: 'questionnaires', id: 6101, path: 'quitz/fetchQuitzDefinition', fields: { quizassignmentid: '6101', quitzid: '601' }, key: 'quitz', counts: [2, 3] },
      { user: STUDENT, list: 'questionnaires', id: 6102, path: 'quitz/fetchQuitzDefinition', fields: { quizassignmentid: '6102', quitzid: '602' }, key: 'quitz', counts: [1, 2] },
      { user: STUDENT, list: 'surveys', id: 6201, path: 'survey/fetchSurveyDefinition', fields: { surveyassignmentid: '6201', surveyid: '621' }, key: 'survey', counts: [1, 2] },
    ])('lists $id with the pages and questions its definition holds', async ({ user, list, id, path, fields, key, counts }) => {
      const c = await signIn(user);
      const row = (await account(c))[list].find((q: Any) => q.id === id);
      expect([row.pagesnumber, row.questionsnumber]).toEqual(counts);
      const definition = JSON.parse((await form(path, c, { merchantid: '501', ...fields })).json()[key]);
      // Elements of type html are not questions. For counts [2, 3] the definition must have two
      // pages with three other elements between them, matching the numbers in the account list.
      const asked = definition.pages.flatMap((p: Any) => p.elements).filter((e: Any) => e.type !== 'html');
      expect([definition.pages.length, asked.length]).toEqual(counts);
    });

    it('answers a survey definition and stores its answers with the subject the survey has', async () => {
      const c = await signIn(STUDENT);
      const def = (await form('survey/fetchSurveyDefinition', c, { merchantid: '501', surveyassignmentid: '6201', surveyid: '621' })).json();
      expect(JSON.parse(def.survey).pages.length).toBe(1);
      const fields = { merchantid: '501', assignmentid: '6201', surveyid: '621', surveyresult: '{"s1":4}' };
      // The second argument to expect labels a failure. The same fields pass on the next line once
      // subjectid is added, so the missing subject is what causes the 400.
      expect((await form('survey/postSurveyResult', c, fields)).status, 'without its subject').toBe(400);
      expect((await form('survey/postSurveyResult', c, { ...fields, subjectid: '301' })).json()).toEqual({ success: 1 });
      // An answered survey disappears from the account, and this was the student's only one.
      expect((await account(c)).surveys).toEqual([]);
    });
  });
});
