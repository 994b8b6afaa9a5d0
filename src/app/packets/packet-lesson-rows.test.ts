/*
 * Checks the pure rules behind a packet's lesson rows: labels, bin, register, request bodies and
 * month groups. The display tables build each lesson by spreading a confirmed, unheld base record
 * and overriding the few fields a case is about, then compare the result for a role and a list
 * form. Field values switch between numbers and texts on purpose of the comparison, since the
 * rules compare loosely and must accept both.
 */
import type { Lesson } from '../core/records/course-lesson';
import {
  cancellationFields, groupByMonth, packetAnswerFields, packetRegister, showsBin, sideLabels, stateLabels,
} from './packet-lesson-rows';

/**
 * A confirmed lesson nobody asked for. With missingpresence at 0 it does not count as awaiting
 * attendance, so the cases built on it start without a state label.
 */
const planned: Lesson = { torecover: 0, presenceok: '0', missingpresence: 0, canceled: 0, isholiday: 0, confirmed: '1', fromparent: '0', fromstudent: '0' };
/**
 * missingpresence is the one field that differs, and it is enough to make attendancePending true,
 * because the other four conditions already hold in the base record.
 */
const pending: Lesson = { ...planned, missingpresence: 1 };
const asked = (by: 'fromparent' | 'fromstudent', confirmed: '0' | '1'): Lesson => ({ ...planned, [by]: '1', confirmed });
/**
 * Falls back to the text because the green "Confermata" label has no key; without that the booking
 * set case would yield undefined.
 */
const keys = (l: Lesson, role: string, form: 'card' | 'planner' = 'card') => stateLabels(l, role, form).map((x) => x.key ?? x.text);

describe('the labels of a packet lesson, by role and list form', () => {
  // In the Teams "0" case the text counts as switched off, so the meeting id 3 is not even looked
  // at. In the booking set case the same pending lesson reads "Confermata" under the card but
  // "WaitingPresence" below the planner, where bookingnoteacher is ignored.
  it.each<[string, Lesson, string, 'card' | 'planner', (string | undefined)[]]>([
    ['teacher, attendance pending', pending, 'teacher', 'card', ['AttendanceMissing']],
    ['student, attendance pending, lesson packet', { ...pending, bookingnoteacher: 0 }, 'student', 'card', ['WaitingPresence']],
    ['student, attendance pending, booking set', { ...pending, bookingnoteacher: 1 }, 'student', 'card', ['Confermata']],
    ['student, attendance pending, below the planner', { ...pending, bookingnoteacher: 1 }, 'student', 'planner', ['WaitingPresence']],
    ['parent, unconfirmed request', asked('fromparent', '0'), 'parent', 'card', ['WaitingAccept']],
    ['student, own unconfirmed request', asked('fromstudent', '0'), 'student', 'card', ['WaitingAccept']],
    ['student, a parent\'s request', asked('fromparent', '0'), 'student', 'card', []],
    ['teacher, unconfirmed request', asked('fromstudent', '0'), 'teacher', 'card', ['lessonagreement']],
    ['student absent from a held lesson', { ...planned, presenceok: '1', student: { waspresent: 0 } as never }, 'student', 'card', ['UMissedLesson']],
    ['parent, child absent', { ...planned, presenceok: 1, student: { waspresent: '0' } as never }, 'parent', 'card', ['MemberAbsent']],
    ['to recover', { ...planned, torecover: 1 }, 'student', 'card', ['LezioneDaRecuperare']],
    ['Zoom held', { ...planned, iszoom: 1, meetingid: 5, meetingheld: 1 }, 'student', 'card', ['MeetingHeldZoom']],
    ['Zoom online, teacher', { ...planned, iszoom: '1', meetingid: 5, meetingheld: 0 }, 'teacher', 'card', ['MeetingOnlineOnZoom']],
    ['Teams not set up yet', { ...planned, isteams: 1 }, 'parent', 'card', ['MeetingWillheldTeam']],
    ['Teams switched off ("0")', { ...planned, isteams: '0', msmeetingid: 3 }, 'student', 'card', []],
  ])('%s', (_name, lesson, role, form, expected) => {
    // Compares the whole list, so a surplus label or a changed order fails as well as a missing
    // one.
    expect(keys(lesson, role, form)).toEqual(expected);
  });

  it('lower-cases "MemberAbsent" and capitalises "AttendanceMissing"', () => {
    expect(stateLabels(pending, 'teacher', 'card')[0].style).toBe('upper');
    // A teacher's view takes the absence from the first entry of students, whereas students and
    // parents are judged by the single student record.
    expect(stateLabels({ ...planned, presenceok: '1', students: [{ waspresent: 0 }] as never }, 'teacher', 'card')).toEqual([{ key: 'MemberAbsent', style: 'lower' }]);
  });
});

describe('the bin and the side labels', () => {
  // The two confirmed student requests differ only in the form: under the card an own request
  // keeps its bin after confirmation, below the planner it must still be unconfirmed. A pending
  // attendance overrules the role, even for a teacher.
  it.each<[string, Lesson, string, 'card' | 'planner', boolean]>([
    ['teacher on any lesson under the card', planned, 'teacher', 'card', true],
    ['never a teacher below the planner', planned, 'teacher', 'planner', false],
    ['never while attendance is pending', pending, 'teacher', 'card', false],
    ['parent on an unconfirmed request', asked('fromparent', '0'), 'parent', 'card', true],
    ['parent once confirmed', asked('fromparent', '1'), 'parent', 'card', false],
    ['student on an own request, also confirmed', asked('fromstudent', '1'), 'student', 'card', true],
    ['student below the planner, confirmed', asked('fromstudent', '1'), 'student', 'planner', false],
  ])('%s: %s', (_name, lesson, role, form, bin) => {
    expect(showsBin(lesson, role, form)).toBe(bin);
  });

  // For a held lesson the attendance decides, not the confirmed field: waspresent 1 gives
  // "confirmed" once and 0 gives "waitconfirmation", although the base record is confirmed in
  // both. The teacher's "confirmed" comes from allstudentspresent alone.
  it.each<[string, Lesson, string, 'card' | 'planner', string[]]>([
    ['confirmed, not held', planned, 'student', 'card', ['confirmed']],
    ['held, present', { ...planned, presenceok: '1', student: { waspresent: 1 } as never }, 'student', 'card', ['confirmed']],
    ['held, absent', { ...planned, presenceok: '1', student: { waspresent: 0 } as never }, 'parent', 'card', ['waitconfirmation']],
    ['teacher, all present', { ...planned, allstudentspresent: true }, 'teacher', 'card', ['confirmed']],
    ['teacher below the planner, first row absent', { ...planned, presenceok: '1', students: [{ waspresent: 0 }] as never }, 'teacher', 'planner', ['waitconfirmation']],
  ])('%s', (_name, lesson, role, form, expected) => {
    expect(sideLabels(lesson, role, form)).toEqual(expected);
  });
});

describe('the register a teacher opens, by the local day', () => {
  // Months count from 0, so this is 5 March, 23:30 local time. The rule cuts it back to midnight
  // before comparing, which keeps a lesson of 5 March on the entry form until the day ends.
  const now = new Date(2026, 2, 5, 23, 30);
  it.each([
    ['yesterday', '2026-03-04', 'app.presenze-inserimento', 'packet', true],
    ['today, late in the evening', '2026-03-05', 'app.presenze-inserimento', 'packet', true],
    ['tomorrow', '2026-03-06', 'app.presenze-inserimento-postpone', 'lesson', false],
  ])('%s', (_name, date, state, type, back) => {
    expect(packetRegister({ date }, now)).toEqual({ state, type, back });
  });
  // The date lies after the fixed day and would lead to the postponed form; nopresence has to be
  // looked at first.
  it('opens the no-presence form whatever the day', () => {
    expect(packetRegister({ date: '2026-04-01', nopresence: '1' }, now).state).toBe('app.presenze-nopresence');
  });
  // At UTC+1, 00:20 on 5 March is still 4 March in UTC. A day taken from UTC would make this
  // lesson tomorrow's and open the postponed form.
  it('takes today early in the morning as today', () => {
    expect(packetRegister({ date: '2026-03-05' }, new Date(2026, 2, 5, 0, 20)).state).toBe('app.presenze-inserimento');
  });
});

describe('the request bodies of the packets screen', () => {
  const lesson: Lesson = { id: 9, merchantid: 501, classid: 0, freeevent: 1 };
  it('cancels with the packet, its student (or nothing) and the free-event text', () => {
    // Comparing entries rather than objects also pins the order of the fields, which toEqual on an
    // object would ignore.
    expect(Object.entries(cancellationFields(lesson, { id: 8101, studentid: 7203 }))).toEqual([
      ['merchantid', 501], ['lessonid', 9], ['packetid', 8101], ['studentid', 7203], ['isfreeevent', 'true'],
    ]);
    // A packet without a student sends an empty text instead of dropping the field, and the flag
    // travels as the text "true" or "false", not as a boolean.
    expect(cancellationFields({ ...lesson, freeevent: '0' }, { id: 8104 })).toMatchObject({ studentid: '', isfreeevent: 'false' });
  });
  it('answers with the packet, and a trimmed reason when refusing', () => {
    expect(packetAnswerFields(lesson, { id: 8101 }, 1)).toEqual({ merchantid: 501, lessonid: 9, packetid: 8101, accepted: 1 });
    // The reason is added for a refusal only, and "  no  " goes out as "no".
    expect(packetAnswerFields(lesson, { id: 8101 }, 0, '  no  ')).toEqual({ merchantid: 501, lessonid: 9, packetid: 8101, accepted: 0, refusereason: 'no' });
  });
});

describe('months', () => {
  // Lesson 3 joins the marzo group opened by lesson 1 even though aprile comes between them, so a
  // month never appears twice.
  it('groups by month name in the order of first appearance', () => {
    const months = groupByMonth([{ id: 1, monthname: 'marzo' }, { id: 2, monthname: 'aprile' }, { id: 3, monthname: 'marzo' }]);
    expect(months.map((m) => [m.monthname, m.lessons.map((l) => l.id)])).toEqual([['marzo', [1, 3]], ['aprile', [2]]]);
  });
});
