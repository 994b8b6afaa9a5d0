import { afterAll, describe, expect, it, vi } from 'vitest';
import { addDays, isoDate } from '../data/account-days';
import { CANCELLABLE_LESSON, MOVABLE_LESSON, TOO_LATE_LESSON } from '../data/reschedule-demo';
import { raw, standInForTests } from '../testing';

type Any = any;

// The stand-in is built late in the evening: today's lessons are already under way.
const real = new Date();
// Faking Date alone leaves real timers running, so awaited requests still complete. The pinned
// time stands still, so the run cannot slip past midnight.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(real.getFullYear(), real.getMonth(), real.getDate(), 23, 40) });

describe('a teacher changing lessons late in the evening', () => {
  const { base, signIn } = standInForTests();
  afterAll(() => vi.useRealTimers());
  // Starting from local midnight drops the 23:40: 0 gives today's date, 2 the day after tomorrow.
  const dayAhead = (n: number) => {
    const now = new Date();
    return isoDate(addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), n));
  };
  const json = (headers: Record<string, string>, body: object) => ({
    method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });

  it('may still move and cancel a lesson of today that has begun, but not yesterday\'s', async () => {
    const teacher = await signIn(7101);
    const data = (await raw(base(), '/api/timetable/it/true', { headers: teacher })).json().response.result;
    const lessons: Record<number, Any> = Object.fromEntries(data.attendance.map((l: Any) => [l.id, l]));
    const query = (l: Any) =>
      raw(base(), '/api/lesson/getNewSolts', json(teacher, { lessonid: l.id, merchantid: 501, newdate: dayAhead(2), changetime: l.updated_at, classroomid: '-1' }))
        .then((r) => r.json());
    expect(lessons[MOVABLE_LESSON].date).toBe(dayAhead(0));
    expect(await query(lessons[MOVABLE_LESSON])).toMatchObject({ success: true });
    expect(await query(lessons[TOO_LATE_LESSON])).toMatchObject({ success: false, reason: 'toolate' });
    const l = lessons[CANCELLABLE_LESSON];
    // The cancel call carries the credentials in its body and passes no header for them, unlike
    // the slot query.
    const cancelled = await raw(base(), '/api/lesson/cancellessondate', json({}, {
      ...teacher, lan: 'it', appcode: 'corvalen', lessonid: l.id, merchantid: 501, classid: l.classid, packetid: 0, changetime: l.updated_at,
    })).then((r) => r.json());
    expect(cancelled.success).toBe(1);
  });
});
