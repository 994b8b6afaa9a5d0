/*
 * Exercises the register over HTTP: reading a lesson's register data and arguments, saving it, and
 * the conflicts a save can meet. Each test signs in as a demo person and passes the credentials
 * on, in headers for reads and in the body for saves. The helpers unwrap the replies so that the
 * tests can look at the data itself. Loose == comparisons are used where a flag may come as a
 * number or as text.
 */
import { describe, expect, it } from 'vitest';
import { POSITION_LESSON } from '../data/account-checkin';
import { LARGE_LESSON, MISSING_LESSON } from '../data/register-demo';
import { raw, standInForTests } from '../testing';
import { PARENT, STUDENT, TEACHER } from '../data/demo-people';

type Creds = Record<string, string>;
type Any = any;

describe('the register reads of the stand-in', () => {
  const { base, signIn } = standInForTests();
  // Downloads the timetable and returns its result, from which the tests read the attendance list.
  const account = async (c: Creds) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  /** Reads a fetch reply in either of its forms. */
  const fetchExtras = async (c: Creds, lessonid: number, merchantid = 501) => {
    // The body is parsed as text because the route may send the record directly or as a JSON
    // string inside response; the second form needs a second parse. Statuses other than 200 give
    // null extras, so tests can check refusals by status alone.
    const reply = await raw(base(), `/api/lesson/fetch/${merchantid}/${lessonid}`, { headers: c });
    const body = reply.status === 200 ? JSON.parse(reply.text) : null;
    return { status: reply.status, extras: body && typeof body.response === 'string' ? JSON.parse(body.response) : body };
  };
  // The credentials are spread into the body beside the register, unlike the reads; later keys
  // win, so a test can override the language.
  const save = (c: Creds, body: Record<string, unknown>) =>
    raw(base(), '/api/lesson/attendances', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...c, lan: 'it', ...body }),
    });

  it('answers a lesson fetch with the report, the rating and the new-lesson choice, and refuses strangers', async () => {
    const teacher = await signIn(TEACHER);
    const { status, extras } = await fetchExtras(teacher, MISSING_LESSON);
    expect(status).toBe(200);
    // The two flags are checked strictly in the forms the route sends: text for the new-lesson
    // choice, a number for the rating.
    expect(extras.enabletakenewlesson).toBe('1');
    expect(extras.enablelessonrating).toBe(1);
    const types = extras.customfields.customfields.map((f: Any) => f.type);
    for (const type of ['select', 'subject', 'multiselect', 'checkbox', 'textarea', 'text', 'number', 'date', 'html']) expect(types).toContain(type);
    // Required comes as 1 on one field and "1" on another, so a strict comparison would miss one
    // of the two.
    expect(extras.customfields.customfields.filter((f: Any) => f.required == 1).length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(extras.nolessonreasons).length).toBeGreaterThan(0);

    // A student gets the same 404 as for an unknown lesson, whereas a wrong token fails earlier
    // with 403.
    expect((await fetchExtras(await signIn(STUDENT), MISSING_LESSON)).status).toBe(404);
    expect((await raw(base(), `/api/lesson/fetch/501/${MISSING_LESSON}`, { headers: { ...teacher, user_token: 'wrong' } })).status).toBe(403);
    // The other form: the record's JSON text inside `response`.
    const other = await raw(base(), `/api/lesson/fetch/501/${LARGE_LESSON}`, { headers: teacher });
    expect(typeof JSON.parse(other.text).response).toBe('string');
  });

  it('gives the position lesson its teacher check-in state and the students\' own check-ins', async () => {
    const { extras } = await fetchExtras(await signIn(TEACHER), POSITION_LESSON);
    expect(extras.teachercheckindone).toBe(0);
    expect(extras.students.length).toBeGreaterThan(0);
    // Zero means no check-in has been recorded for the student.
    expect(extras.students.every((s: Any) => s.checkinid === 0)).toBe(true);
  });

  it('lists a subject\'s arguments, none for one subject, and refuses an unknown one', async () => {
    const teacher = await signIn(TEACHER);
    const list = async (id: string) => raw(base(), `/api/lesson/arguments/501/${id}`, { headers: teacher });
    expect(JSON.parse((await list('31')).text).map((a: Any) => a.argument)).toEqual(['Present perfect', 'Past simple', 'Conditionals']);
    // Subject 33 is known but has no arguments, so it answers an empty list; 999 is not known at
    // all and gets 404.
    expect(JSON.parse((await list('33')).text)).toEqual([]);
    expect((await list('999')).status).toBe(404);
  });

  it('keeps a saved register, its unit and its report, so the next download and fetch show them', async () => {
    const teacher = await signIn(TEACHER);
    const before = (await account(teacher)).attendance.find((l: Any) => l.id === MISSING_LESSON);
    expect(before.presenceok == 0).toBe(true);
    // Gives each kind of row a case: the first student is absent, the second has a delay of 10,
    // and the rest are plainly present.
    const rows = before.actualstudentids.map((id: number, i: number) => ({ studentid: id, waspresent: i !== 0, delay: i === 1 ? 10 : 0, earlyleave: 0, comments: '' }));
    // changetime repeats the updated_at just downloaded, which shows the save was made on the
    // current state of the lesson.
    const reply = await save(teacher, {
      lessonid: MISSING_LESSON, merchantid: 501, comments: 'privato', publiccomments: 'Lettura e ascolto', homeworks: 'Esercizio 3',
      students: rows, heldunitid: 114, changetime: before.updated_at, sendtimetable: '1',
      additionaldata: { customfields: [{ id: 2, type: 'select', value: '3', selectvalues: [] }], rating: 'Ottima', lessontype: 'nonewlesson' },
    });
    expect(reply.json().success).toBe(1);
    // The save's own reply carries a fresh timetable, so the change is checked there without
    // another download.
    const after = reply.json().timetable.attendance.find((l: Any) => l.id === MISSING_LESSON);
    expect(after).toMatchObject({ publiccomments: 'Lettura e ascolto', heldunitfixed: 'Unit 4 - Success and failure' });
    expect(after.students.find((r: Any) => r.studentid === rows[1].studentid).delay).toBe(10);
    const { extras } = await fetchExtras(teacher, MISSING_LESSON);
    // The saved value must come back laid over the freshly built field 2, whose default is empty.
    expect(extras.customfields.customfields.find((f: Any) => f.id === 2).value).toBe('3');
    // The rating was saved by its label "Ottima" and comes back as the key of that label, "4".
    expect(extras.lessonratingidvalue).toBe('4');
  });

  it('answers "001" for a lesson changed meanwhile and "002" for one deleted', async () => {
    const teacher = await signIn(TEACHER);
    const lesson = (await account(teacher)).attendance.find((l: Any) => l.id === MISSING_LESSON);
    // Both saves below reuse this body with the old changetime, so the differing codes come only
    // from what happened to the lesson in between.
    const body = { lessonid: MISSING_LESSON, merchantid: 501, students: [], changetime: lesson.updated_at };
    const meanwhile = (how: string) =>
      raw(base(), '/__control/lesson-meanwhile', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ lesson: MISSING_LESSON, how }) });
    expect((await meanwhile('changed')).status).toBe(200);
    expect((await save(teacher, body)).json()).toMatchObject({ success: 0, code: '001' });
    expect((await meanwhile('deleted')).status).toBe(200);
    expect((await save(teacher, body)).json()).toMatchObject({ success: 0, code: '002' });
  });

  it('shows Elena and Luca a lesson they missed', async () => {
    // Null and undefined are not == 0, so lessons with no recorded presence are left out and do
    // not pass for missed ones.
    const elena = (await account(await signIn(STUDENT))).attendance.filter((l: Any) => l.personalpresence == 0);
    const marco = (await account(await signIn(PARENT))).attendance.filter((l: Any) => l.personalpresence == 0);
    expect(elena.length).toBeGreaterThan(0);
    expect(marco.length).toBeGreaterThan(0);
  });
});
