/*
 * Exercises the calls with which a teacher moves a lesson, cancels it or puts it to recover. Tests
 * sign in first, read the register and index its lessons by id; later requests take their ids and
 * timestamps from those entries. The timestamp goes back as changetime, and a stale one is
 * answered with code 001. Preparing and slot queries are checked apart from the calls that change
 * the timetable.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../data/account-days';
import {
  CANCELLABLE_LESSON, FLEXIBLE_LESSON, MOVABLE_LESSON, NO_CHANGES_LESSON, OCCUPIED_LESSON, SINGLE_RECOVER_LESSON, TOO_LATE_LESSON,
} from '../data/reschedule-demo';
import { raw, standInForTests } from '../testing';
import { TEACHER } from '../data/demo-people';

type Creds = Record<string, string>;
type Any = any;

const dayAhead = (n: number) => {
  const now = new Date();
  return isoDate(addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), n));
};

describe('moving, cancelling and putting to recover on the stand-in', () => {
  const { base, signIn } = standInForTests();
  let teacher: Creds = {};
  // Filled by signedIn, which has to run before a test looks up a lesson; until then a lookup
  // gives undefined.
  let lessons: Record<number, Any> = {};

  const account = async (c: Creds) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  const json = (body: object) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // The over fields are spread last, so a test can replace a single value, such as changetime, in
  // an otherwise complete request.
  const prepare = (l: Any, over: object = {}) =>
    raw(base(), '/api/lesson/preparecancellesson', json({
      ...teacher, lan: 'it', merchantid: 501, classid: l.classid, packetid: 0, lessonid: l.id, changetime: l.updated_at, ...over,
    })).then((r) => r.json());
  // Credentials go in the headers here, whereas prepare and post put them in the body.
  const slots = (l: Any, over: object = {}) =>
    raw(base(), '/api/lesson/getNewSolts', {
      method: 'POST', headers: { ...teacher, 'Content-Type': 'application/json' },
      body: JSON.stringify({ lessonid: l.id, merchantid: 501, newdate: dayAhead(2), changetime: l.updated_at, classroomid: '-1', ...over }),
    }).then((r) => r.json());
  const post = (path: string, body: object) =>
    raw(base(), `/api/${path}`, json({ ...teacher, lan: 'it', appcode: 'corvalen', ...body })).then((r) => r.json());

  async function signedIn(): Promise<void> {
    teacher = await signIn(TEACHER);
    const data = await account(teacher);
    lessons = Object.fromEntries(data.attendance.map((l: Any) => [l.id, l]));
  }

  it('lists the lessons in the teacher\'s register with what each allows', async () => {
    await signedIn();
    const flags = (id: number) => {
      const l = lessons[id];
      return [l.allowmove, l.allowcancel, l.allowtorecover, l.presenceok];
    };
    // The type of presenceok is left open: anything() rules out null and undefined, which matters
    // because Number(null) would also pass the zero check on the next line.
    expect(flags(MOVABLE_LESSON)).toEqual([1, 1, 1, expect.anything()]);
    expect(Number(lessons[MOVABLE_LESSON].presenceok)).toBe(0);
    expect(lessons[MOVABLE_LESSON].date).toBe(dayAhead(0));
    expect(flags(SINGLE_RECOVER_LESSON).slice(0, 3)).toEqual([0, 0, 1]);
    expect(lessons[SINGLE_RECOVER_LESSON].actualstudentids).toEqual([7210]);
    expect(lessons[TOO_LATE_LESSON].date).toBe(dayAhead(-1));
  });

  it('prepares a cancellation by the kind of course, and refuses it when too late or over quota', async () => {
    await signedIn();
    expect(await prepare(lessons[FLEXIBLE_LESSON])).toMatchObject({ success: 1, isflexible: true });
    const regular = await prepare(lessons[CANCELLABLE_LESSON]);
    expect(regular).toMatchObject({ isflexible: false, postponed: { error: 0, newtimestart: lessons[CANCELLABLE_LESSON].from } });
    // Three weeks on, as the back end writes a day: with a capital, in the language asked for.
    expect(regular.postponed.newdate).toMatch(/^[A-Z]\S+ \d{1,2} \S+ \d{4}$/);
    expect(await prepare(lessons[OCCUPIED_LESSON])).toMatchObject({ isflexible: false, postponed: { error: 1 } });
    expect(await prepare(lessons[NO_CHANGES_LESSON])).toMatchObject({ reason: 'overquota' });
    expect(await prepare(lessons[TOO_LATE_LESSON])).toMatchObject({ reason: 'toolate' });
    expect(await prepare(lessons[CANCELLABLE_LESSON], { changetime: '2000-01-01 00:00:00' })).toMatchObject({ code: '001' });
  });

  it('answers the move query with slots, or the refusal the screen reads', async () => {
    await signedIn();
    const granted = await slots(lessons[MOVABLE_LESSON]);
    expect(granted).toMatchObject({ success: true, selectclassroom: 1 });
    expect(granted.avail.length).toBeGreaterThan(0);
    expect(granted.classrooms.map((c: Any) => c.classroom)).toContain('Aula 3');
    expect(await slots(lessons[NO_CHANGES_LESSON])).toMatchObject({ success: false, reason: 'overquota' });
    expect(await slots(lessons[TOO_LATE_LESSON])).toMatchObject({ success: false, reason: 'toolate' });
    expect(await slots(lessons[MOVABLE_LESSON], { changetime: 'old' })).toMatchObject({ code: '001' });
    // With no updated_at the changetime key vanishes from the JSON, yet the answer is 002 and not
    // 001: an unknown lesson is told apart from a stale timestamp.
    expect(await slots({ id: 999999 })).toMatchObject({ code: '002' });
  });

  it('moves, cancels and puts to recover, each once', async () => {
    await signedIn();
    const offered = (await slots(lessons[MOVABLE_LESSON])).avail[0];
    // Slots give hour and minute apart; padding turns h 9 and m 5 into 09:05, the form in which
    // the moved lesson's start is compared below.
    const newtime = `${String(offered.h).padStart(2, '0')}:${String(offered.m).padStart(2, '0')}`;
    // The date has to be the one the slots were asked for, dayAhead(2), since the offered time
    // belongs to that day.
    const moved = await post('lesson/movelesson', { lessonid: MOVABLE_LESSON, merchantid: 501, newdate: dayAhead(2), newtime, classroomid: '14' });
    expect(moved.success).toBe(1);
    const after = moved.timetable.lessons.find((l: Any) => l.id === MOVABLE_LESSON);
    expect([after.date, after.from, after.classroomid]).toEqual([dayAhead(2), newtime, 14]);

    // movelesson refuses with success 0 and a message, where the slot query gave the same reason
    // with success false.
    const quota = await post('lesson/movelesson', { lessonid: NO_CHANGES_LESSON, merchantid: 501, newdate: dayAhead(2), newtime, classroomid: '-1' });
    expect(quota).toMatchObject({ success: 0, reason: 'overquota', message: expect.any(String) });

    const l = lessons[CANCELLABLE_LESSON];
    expect((await post('lesson/cancellessondate', { lessonid: l.id, merchantid: 501, classid: l.classid, packetid: 0, changetime: l.updated_at })).success).toBe(1);

    const r = lessons[SINGLE_RECOVER_LESSON];
    const recovered = await post('lesson/setToRecover', { lessonid: r.id, merchantid: 501, changetime: r.updated_at, lan: 'en' });
    expect(recovered.success).toBe(1);
    expect(recovered.timetable.torecoverlist.map((x: Any) => x.id)).toContain(SINGLE_RECOVER_LESSON);
    // The entry r was read before the first call, so its updated_at is out of date by now and the
    // repeat is answered like a stale request.
    expect((await post('lesson/setToRecover', { lessonid: r.id, merchantid: 501, changetime: r.updated_at })).code).toBe('001');
  });
});
