/*
 * Exercises the packet and recurring booking endpoints over HTTP as a student, a parent and a
 * teacher. The booking case is one sequence on shared state: it reads the plan, cancels a slot,
 * tries again, then clears a booking, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ELENA_PACKET, LUCA_PACKET } from '../data/account-lessons';
import { raw, standInForTests } from '../testing';
import { PARENT, STUDENT, TEACHER } from '../data/demo-people';

describe('the packets screen\'s endpoints', () => {
  const { base, signIn } = standInForTests();
  const headers = signIn;

  const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

  it('lists a packet\'s lessons as JSON text to its student, its parent and its teacher, and to nobody else', async () => {
    const mine = await raw(base(), `/api/lesson/packetlessons/501/${ELENA_PACKET}`, { headers: await headers(STUDENT) });
    expect(mine.status).toBe(200);
    const lessons = JSON.parse(mine.text);
    expect(lessons.length).toBeGreaterThanOrEqual(5);
    // A student's view has to carry a register row in each lesson, even where the presence in it
    // is blank.
    expect(lessons.every((l: { student: unknown }) => l.student && typeof l.student === 'object' && 'waspresent' in (l.student as object))).toBe(true);
    expect((await raw(base(), `/api/lesson/packetlessons/501/${ELENA_PACKET}`, { headers: await headers(TEACHER) })).status).toBe(200);
    expect((await raw(base(), `/api/lesson/packetlessons/501/${LUCA_PACKET}`, { headers: await headers(PARENT) })).status).toBe(200);
    // A packet of another student is answered like one that does not exist, with 404 and not with
    // a refusal.
    expect((await raw(base(), `/api/lesson/packetlessons/501/${LUCA_PACKET}`, { headers: await headers(STUDENT) })).status).toBe(404);
    expect((await raw(base(), `/api/lesson/packetlessons/501/${ELENA_PACKET}`, { headers: { ...(await headers(STUDENT)), user_token: 'x' } })).json().status).toBe(false);
  });

  it('opens a recurring booking\'s plan, cancels a future slot once, and clears only a booking not under way', async () => {
    const h = await headers(TEACHER);
    const plan = (await raw(base(), '/api/teachers/massclassroom/501/3101', { headers: h })).json();
    expect(plan.status).toBe(true);
    expect(plan.response.massschedule.slots.length).toBeGreaterThan(0);
    // Dates in year-month-day form sort correctly as text. The slot has to lie after today because
    // the route refuses to cancel one of today or earlier.
    const future = plan.response.classroomslots.find((s: { starttime: string }) => s.starttime.slice(0, 10) > new Date().toISOString().slice(0, 10));
    const post = (path: string, fields: Record<string, string | number>) =>
      raw(base(), path, { method: 'POST', headers: { ...h, 'Content-Type': 'application/x-www-form-urlencoded' }, body: form(fields) });
    const cancelled = JSON.parse((await post('/api/lesson/cancelclassroomslot', { merchantid: 501, classroomscheduleid: future.id })).text);
    expect(cancelled.success).toBe(1);
    expect(cancelled.timetable.roommassbooking).toBeDefined();
    // The second attempt must find the slot already cancelled and explain it in errormsg, the
    // field this refusal uses.
    const again = JSON.parse((await post('/api/lesson/cancelclassroomslot', { merchantid: 501, classroomscheduleid: future.id })).text);
    expect(again.success).toBe(0);
    expect(again.errormsg).toBeTruthy();
    // The plan is read afresh to show that the cancellation outlives the request that made it.
    const after = (await raw(base(), '/api/teachers/massclassroom/501/3101', { headers: h })).json();
    expect(after.response.classroomslots.find((s: { id: number }) => s.id === future.id).canceled).toBe(1);

    // Booking 3101 is under way and stays, while 3102 has not started and can go. Its plan is then
    // no longer found.
    expect(JSON.parse((await post('/api/lesson/clearmassreservation', { merchantid: 501, bookingid: 3101 })).text).success).toBe(0);
    expect(JSON.parse((await post('/api/lesson/clearmassreservation', { merchantid: 501, bookingid: 3102 })).text).success).toBe(1);
    expect((await raw(base(), '/api/teachers/massclassroom/501/3102', { headers: h })).json().status).toBe(false);
  });
});
