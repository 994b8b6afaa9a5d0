/*
 * Checks which free-slot query the plan-now form sends for a lesson, and what it leaves in the
 * lesson, the host and the SharedState hand-overs. One table test covers the course-or-packet rule
 * alone. The others build a form with `entry`, change the day or room through it, then read the
 * recorded requests. The last one also runs the clean-up the form registered, to show that a later
 * packet query carries nothing over.
 */
import type { DestroyRef } from '@angular/core';
import { vi } from 'vitest';
import { lessonBench } from '../courses/lesson-test-bench';
import { planNowForm, plansInCourse, type PlanNowHost } from './plan-now';
import type { EntryLesson } from './save-rules';

const DAY = '2026-03-03';

function entry(lesson: EntryLesson) {
  const bench = lessonBench({ role: 'teacher' });
  // Collects the callbacks the form registers for its end, so that `leave` can run them without
  // destroying a real screen.
  const left: (() => void)[] = [];
  const until = { onDestroy: (fn: () => void) => left.push(fn) } as unknown as DestroyRef;
  const host: PlanNowHost = { lesson, movingAvailabilities: null, hasAlternativeTimings: false };
  const alert = vi.fn(async () => undefined);
  const form = planNowForm(host, {
    shared: bench.shared, lessonsSrv: bench.srv, t: (k) => k, alert, showLoader: vi.fn(), hideLoader: vi.fn(), changed: vi.fn(), until,
  });
  const queries = () => bench.requests.retrieveAlternateTimings.mock.calls.map((call) => (call as unknown[])[0]);
  return { ...bench, host, form, alert, queries, leave: () => left.forEach((fn) => fn()) };
}

describe('the plan-now tab', () => {
  // A numeric string counts as a course like the number does; 0, null, an empty string and a
  // missing classid all fall to the packet.
  it.each([
    [{ classid: 9010 }, true], [{ classid: '9010' }, true], [{ classid: 0, lessonspacketid: 8101 }, false],
    [{ classid: null, lessonspacketid: 8101 }, false], [{ lessonspacketid: 8101 }, false], [{ classid: '', lessonspacketid: 8101 }, false],
  ])('a lesson %j plans in its course: %s', (lesson, course) => {
    expect(plansInCourse(lesson as EntryLesson)).toBe(course);
  });

  it('asks in the course of a course lesson, with no length and no room for a change of day', async () => {
    const e = entry({ id: 901001, merchantid: 501, classid: 9010, openpacket: 0, classroom: 'Aula 2', classroomid: 12, newlessontime: -1 });
    await e.form.selectedNewDate({ newdate: DAY });
    expect(e.queries()).toEqual([{ classid: 9010, lessonid: -1, newdate: DAY, merchantid: 501, duration: undefined, classroomid: '' }]);
    // The course query leaves the hand-overs for the register's lesson as they were set.
    expect([e.shared.presenceold(), e.shared.presencelesson(), e.shared.presencepacket()]).toEqual([true, 901001, 0]);
    expect(e.host.hasAlternativeTimings).toBe(true);
    // The chosen room goes in `newclassroom`, reset here to '-1', so the lesson's own room 12 must
    // come through unchanged.
    expect(e.host.lesson).toMatchObject({ newclassroom: '-1', newlessontime: '', classroom: 'Aula 2', classroomid: 12 });
  });

  it('asks in the packet of a packet lesson, sending the lesson it replaces, an empty length and no direction', async () => {
    const e = entry({ id: 9077, merchantid: 501, classid: 0, lessonspacketid: 8101, openpacket: 1, newlessontime: -1 });
    await e.form.selectedNewDate({ newdate: DAY });
    await e.form.selectedNewDate2('11');
    expect(e.queries()).toEqual([
      { packetid: 8101, lessonid: -1, newdate: DAY, merchantid: 501, duration: '', classroomid: '', oldlessonid: 9077, openpacket: 1 },
      { packetid: 8101, lessonid: -1, newdate: DAY, merchantid: 501, duration: '', classroomid: '11', oldlessonid: 9077, openpacket: 1 },
    ]);
    // The form raises this flag before it asks; after a packet query it is down again, while a
    // course query leaves it up.
    expect(e.shared.presenceold()).toBe(false);
  });

  it('accepts every reply but a failed one, whatever its success, code or reason', async () => {
    const e = entry({ id: 1, merchantid: 501, classid: 9010, newlessontime: -1 });
    // Serves one call only. A reply that reports its own failure still opens the slot controls;
    // just the null reply below counts as failed.
    e.requests.retrieveAlternateTimings.mockResolvedValueOnce({ status: 200, statusText: '', data: { success: false, reason: 'overquota', code: '001', avail: [] } } as never);
    await e.form.selectedNewDate({ newdate: DAY });
    expect(e.host.hasAlternativeTimings).toBe(true);
    expect(e.alert).not.toHaveBeenCalled();
    e.requests.retrieveAlternateTimings.mockResolvedValueOnce(null as never);
    await e.form.selectedNewDate({ newdate: '2026-03-04' });
    expect(e.alert).toHaveBeenCalledWith('ErrorGettingSlots', 'CheckTempraryProblem');
    // The refused day, 2026-03-04, is taken back to the last accepted one.
    expect(e.host.lesson.newdate).toBe(DAY);
  });

  it('clears the hand-overs when the entry is left, so a later packet query sends none of them', async () => {
    const e = entry({ id: 901001, merchantid: 501, classid: 9010, openpacket: 0, newlessontime: -1 });
    await e.form.selectedNewDate({ newdate: DAY });
    e.leave();
    expect([e.shared.presenceold(), e.shared.presencelesson(), e.shared.presencepacket()]).toEqual([false, null, null]);
    // Called directly on the service, because a change made through the form would set the
    // hand-overs again first.
    await e.srv.fetchNewPacketDaysAvailability(501, 8101, DAY, 60, '-1', 'date');
    expect(e.queries().at(-1)).not.toHaveProperty('oldlessonid');
  });
});
