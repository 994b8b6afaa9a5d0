import { describe, expect, it } from 'vitest';
import {
  ALLDAY_EMPTY, ALLDAY_FIRST, ALLDAY_FREE, ALLDAY_SAVED, ALLDAY_SECOND, ALLDAY_STUDENT, ALLDAY_THIRD,
} from '../data/allday-demo';
import { raw, standInForTests } from '../testing';
import { STUDENT, TEACHER } from '../data/demo-people';

type Any = any;

describe('the day of the all-day register in the stand-in', () => {
  const { base, signIn } = standInForTests();
  const account = async (c: Record<string, string>) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  const save = (c: Record<string, string>, body: Record<string, unknown>) =>
    raw(base(), '/api/lesson/attendances', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...c, lan: 'it', ...body }),
    });

  it('gives the teacher one day of three lessons back to back sharing a student, a saved one after them and a free one', async () => {
    const data = await account(await signIn(TEACHER));
    const ids = [ALLDAY_FIRST, ALLDAY_SECOND, ALLDAY_THIRD, ALLDAY_SAVED, ALLDAY_FREE];
    const day = ids.map((id) => data.attendance.find((l: Any) => l.id === id));
    expect(new Set(day.map((l: Any) => l.date)).size).toBe(1);
    expect(day.map((l: Any) => `${l.from}-${l.to}`)).toEqual(['08:00-09:00', '09:00-10:00', '10:00-11:00', '11:00-12:00', '12:00-13:00']);
    // presenceok may be a boolean, a number or a numeric string, so the test folds it to 0 or 1
    // before comparing. The fourth lesson is the one already saved.
    expect(day.map((l: Any) => Number(l.presenceok === true || l.presenceok == 1))).toEqual([0, 0, 0, 1, 0]);
    expect(day[4].freecharge).toBe(1);
    // A lesson of the same day nobody was booked into: no rows to send.
    const empty = data.attendance.find((l: Any) => l.id === ALLDAY_EMPTY);
    expect(empty).toMatchObject({ date: day[0].date, from: '14:00', actualstudentids: [], noenrollment: '0' });
    expect(Number(empty.presenceok === true || empty.presenceok == 1)).toBe(0);
    // The class of a lesson is looked up through its classid, because the student roll hangs on
    // the class and not on the lesson.
    for (const lesson of day.slice(0, 3)) {
      const roll = data.students[0].classes.find((c: Any) => c.id === lesson.classid).students.map((s: Any) => s.id);
      expect(roll).toContain(ALLDAY_STUDENT);
    }
    // Its students sign in nowhere: the learners' accounts do not change.
    const learner = await account(await signIn(STUDENT));
    expect(learner.attendance.some((l: Any) => ids.includes(l.id))).toBe(false);
  });

  it('stores a slowed save whose client gave up, and refuses a later one over the version it replaced as changed', async () => {
    const teacher = await signIn(TEACHER);
    const before = (await account(teacher)).attendance.find((l: Any) => l.id === ALLDAY_FIRST);
    const rows = [{ studentid: ALLDAY_STUDENT, waspresent: false }, { studentid: 7502, waspresent: true }, { studentid: 7503, waspresent: true }];
    // changetime repeats the updated_at that was just read: it names the version this save means
    // to replace.
    const body = { merchantid: 501, lessonid: ALLDAY_FIRST, students: rows, heldunitid: null, changetime: before.updated_at };
    await raw(base(), '/__control/faults', {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/lesson/attendances', mode: 'delay', delayMs: 300, times: 1 }),
    });
    // The client gives up after 50 ms while the fault holds the request for 300 ms, so the promise
    // rejects although the server still stores the rows.
    const request = raw(base(), '/api/lesson/attendances', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...teacher, lan: 'it', ...body }), timeoutMs: 50,
    });
    await expect(request).rejects.toThrow('timed out');
    // Waiting 500 ms outlasts the 300 ms delay. A shorter wait could read the account before the
    // save has landed.
    await new Promise((done) => setTimeout(done, 500));
    const after = (await account(teacher)).attendance.find((l: Any) => l.id === ALLDAY_FIRST);
    expect(Number(after.presenceok === true || after.presenceok == 1)).toBe(1);
    expect(after.updated_at).not.toBe(before.updated_at);
    // This body still names the old updated_at, so it is refused with code 001. The next line
    // sends the same rows with the fresh updated_at and is accepted.
    expect((await save(teacher, body)).json()).toMatchObject({ success: 0, code: '001' });
    expect((await save(teacher, { ...body, changetime: after.updated_at })).json().success).toBe(1);
  });

  it('sends the account back only to the save that asks for it', async () => {
    const teacher = await signIn(TEACHER);
    const rows = [{ studentid: ALLDAY_STUDENT, waspresent: true }, { studentid: 7502, waspresent: false }, { studentid: 7503, waspresent: true }];
    const first = (await save(teacher, { merchantid: 501, lessonid: ALLDAY_FIRST, students: rows, heldunitid: null })).json();
    expect(first.success).toBe(1);
    expect(first.timetable).toBeUndefined();
    const last = (await save(teacher, { merchantid: 501, lessonid: ALLDAY_SECOND, students: rows, heldunitid: null, sendtimetable: '1' })).json();
    expect(last.success).toBe(1);
    // The timetable returned with the second lesson's save must already hold the first lesson's
    // rows: 7502 was sent as false and reads back as 0.
    const stored = last.timetable.attendance.find((l: Any) => l.id === ALLDAY_FIRST);
    expect(stored.students.find((r: Any) => r.studentid === 7502).waspresent).toBe(0);
  });
});
