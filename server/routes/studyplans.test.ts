/*
 * Walks a student through the study plan calls: listing plans, joining and leaving exam sessions,
 * answering marks and fetching documents, then the internship list. The plan list supplies the ids
 * that the session and mark calls need, and it is read again after a change, because those calls
 * answer little more than success. Credentials come from signIn and travel as headers.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKENS, raw, standInForTests } from '../testing';
import { ELENA, MARCO } from '../data/demo-people';

describe('the study plans, secretariat and internship calls', () => {
  const { base, signIn } = standInForTests();

  const get = async (path: string, headers: Record<string, string>) => raw(base(), '/api/studyplans/' + path, { headers });
  const post = async (path: string, headers: Record<string, string>, body: unknown) =>
    raw(base(), '/api/studyplans/' + path, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  // An exam holds either a list of classes or a single class; both are searched alike, and the
  // first match by name is returned with its exam. A missing name throws, so a test stops with the
  // class named and not on a later undefined.
  function classNamed(list: any, name: string): any {
    for (const plan of list.subscriptions) {
      for (const exam of plan.exams) {
        for (const cls of exam.classes ?? [exam.class]) if (cls.classname === name) return { exam, cls };
      }
    }
    throw new Error('no class ' + name);
  }

  it('lists Elena\'s plans: every exam type, a group exam with one mark accepted, an empty plan', async () => {
    const list = (await get('list/501', await signIn(ELENA))).json();
    expect(list.config.refusegradeclosingdays).toBe(7);
    expect(list.subscriptions.map((p: any) => p.exams.length > 0)).toEqual([true, false]);
    const types = list.subscriptions[0].exams.flatMap((e: any) => (e.classes ?? [e.class]).map((c: any) => c.examtype));
    // Sets compare without order or repeats. The undefined is expected too: at least one class
    // comes without an examtype.
    expect(new Set(types)).toEqual(new Set(['E', 'EO', 'EWO', 'EWorO', 'ID', 'INT', 'T', 'IDE', 'LAB', undefined]));
    const group = list.subscriptions[0].exams.find((e: any) => e.classes);
    expect(group.classes.map((c: any) => c.subscription.voteaccepted)).toEqual([1, null]);
  });

  it('joins a session, which the next list shows as one that can be left, and leaves it again', async () => {
    const c = await signIn(ELENA);
    const sub = classNamed((await get('list/501', c)).json(), 'Anatomia').cls.subscription;
    const offered = (await post('listsessions/501', c, { planyearinstanceid_real: sub.planyearinstanceid_real, detailid: sub.detailid, subjectid: sub.subjectid })).json();
    // Three offers: 12 of 20 places taken, one with neither capacity nor start time, and a full
    // one at 10 of 10, which is listed all the same.
    expect(offered.map((s: any) => [s.slotcapacity, s.subscribeds, s.sesstarttime])).toEqual([[20, 12, '09:00:00'], [null, 0, null], [10, 10, '08:30:00']]);

    // The subscription's id goes in as groupclassid. The slot is sent as the text 41 and comes
    // back as a number in the session read below.
    const joined = await post('enrollsession/501', c, { detailid: sub.detailid, groupclassid: sub.id, subjectid: sub.subjectid, examslotid: '41' });
    expect([joined.status, joined.json()]).toEqual([200, { success: 1 }]);
    const session = classNamed((await get('list/501', c)).json(), 'Anatomia').cls.sessions[0];
    expect(session).toMatchObject({ examslotid: 41, locked: 0, voteok: 0, studentid: 7203 });

    // Leaving needs the ids of the session just created, so the list had to be read after joining.
    const left = await post('unerrolenrollsession/501', c, { detailid: session.examstudyplandetailid, sessionid: session.id, studentid: session.studentid });
    expect(left.json()).toEqual({ success: 1 });
    expect(classNamed((await get('list/501', c)).json(), 'Anatomia').cls.sessions).toEqual([]);
  });

  it('answers marks: the written mark accepted, the final mark accepted or refused', async () => {
    const c = await signIn(ELENA);
    const list = (await get('list/501', c)).json();
    const written = classNamed(list, 'Biochimica').cls.subscription;
    const final = classNamed(list, 'Igiene').cls.subscription;
    expect((await post('acceptsessionwrittenvote/501', c, { examvoteid: written.examvoteid, subscriptionid: written.id })).json()).toEqual({ success: 1 });
    expect((await post('refusesessionvote/501', c, { examvoteid: final.examvoteid, subscriptionid: final.id })).json()).toEqual({ success: 1 });
    const after = (await get('list/501', c)).json();
    expect(classNamed(after, 'Biochimica').cls.subscription.examvoteaccepted).toBe(1);
    // Refusing empties the final mark, and voteaccepted is then null, not 0.
    expect(classNamed(after, 'Igiene').cls.subscription).toMatchObject({ finalvote: '', voteaccepted: null });

    // The mark was refused above, so accepting it needs untouched data. The ids read before the
    // reset are used again, so the demo data must come back with the same ones.
    await raw(base(), '/__control/reset', { method: 'POST' });
    const again = await signIn(ELENA);
    expect((await post('acceptsessionvote/501', again, { examvoteid: final.examvoteid, subscriptionid: final.id })).json()).toEqual({ success: 1 });
    expect(classNamed((await get('list/501', again)).json(), 'Igiene').cls.subscription.voteaccepted).toBe(1);
  });

  // The ids are written out and tied to the demo data, so they have to change with it. The last
  // case lacks the selecteditem that the documents test adds.
  it.each([
    ['a mark id of another subscription', 'acceptsessionvote/501', { examvoteid: 7003, subscriptionid: 4 }],
    ['a slot the class does not offer', 'enrollsession/501', { detailid: 901, groupclassid: 1, subjectid: 401, examslotid: 44 }],
    ['a session that may not be left', 'unerrolenrollsession/501', { detailid: 902, sessionid: 501, studentid: 7203 }],
    ['a document with items but none chosen', 'fetchdocument/501', { document: { id: 1, document: 'Certificato di iscrizione' } }],
  ])('refuses %s with an error', async (_name, path, body) => {
    const r = await post(path, await signIn(ELENA), body);
    expect([r.status, r.json().success]).toEqual([400, 0]);
  });

  // Headers are functions so that signIn runs inside the test and not while the table is built. A
  // row without a fourth value uses school 501. Bad credentials give 403, a school without a
  // connection 404.
  it.each([
    ['no credentials', async () => ({}), 403],
    ['a wrong token', async () => ({ ...(await signIn(ELENA)), user_token: DEMO_TOKENS[MARCO] }), 403],
    ['a school the user is not connected to', async () => signIn(ELENA), 404, '502'],
  ])('refuses %s', async (_name, headers, status, school = '501') => {
    expect((await get('list/' + school, await headers())).status).toBe(status);
  });

  it('gives a user whose school role has no study plans an empty list', async () => {
    expect((await get('list/501', await signIn(MARCO))).json().subscriptions).toEqual([]);
  });

  it('hands out the secretariat documents as data addresses of their own types, and the e-mail reply', async () => {
    const c = await signIn(ELENA);
    const docs = (await get('secretariat/501', c)).json();
    expect(docs.map((d: any) => d.document)).toEqual(['Certificato di iscrizione', 'Libretto esami', 'Tessera studente', 'Piano di studi individuale']);
    // Documents with items need a choice, here 22; Promise.all keeps the order of docs, so
    // files[0] is the first document.
    const files = await Promise.all(
      docs.map((d: any) => post('fetchdocument/501', c, { document: d.items ? { ...d, selecteditem: '22' } : d }).then((r) => r.json())),
    );
    // The filename is no guide to the type: it can be a media type, a name without extension or a
    // full name. The type is read from the data address instead, up to its base64 marker.
    expect(files.map((f: any) => [f.success, f.filename, f.document.slice(0, f.document.indexOf(';base64,'))])).toEqual([
      [1, 'application/pdf', 'data:application/pdf'],
      [1, 'libretto_pdf', 'data:application/pdf'],
      [1, 'image/svg', 'data:image/svg+xml'],
      [1, 'piano_di_studi.docx', 'data:application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ]);
    expect(docs[1].note).toContain('<script>');
    // The base64 text follows the comma. latin1 turns every byte into one character, so binary
    // parts of the PDF cannot upset the search, and [\s\S]* lets it run across line breaks.
    expect(Buffer.from(files[0].document.split(',')[1], 'base64').toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*2025\/2026/);
    expect((await post('senddocument/501', c, { document: docs[1] })).json()).toEqual({ success: 1, email: 'elena.rossi@school.example' });
  });

  it('lists the internship facilities of the school, with underscore headers and a JSON reply', async () => {
    const c = await signIn(ELENA);
    const r = await raw(base(), '/api/students/fetchsuppliersinternshipsList/501', {
      method: 'POST', headers: { ...c, 'Content-Type': 'application/x-www-form-urlencoded' }, body: '',
    });
    expect([r.status, r.headers['content-type']]).toEqual([200, expect.stringContaining('application/json')]);
    const names = r.json().response.suppliers.map((s: any) => s.name);
    expect(names).toEqual(expect.arrayContaining(['Veterinary Clinic San Francesco', 'Riding School La Cascina']));
    const refused = await raw(base(), '/api/students/fetchsuppliersinternshipsList/501', { method: 'POST', body: '' });
    expect(refused.status).toBe(403);
    // A signed-in teacher is not refused but gets an empty list, unlike the call without
    // credentials, which ends in 403.
    const teacher = await raw(base(), '/api/students/fetchsuppliersinternshipsList/501', { method: 'POST', headers: await signIn(7101), body: '' });
    expect(teacher.json().response.suppliers).toEqual([]);
  });
});
