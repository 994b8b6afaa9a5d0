/*
 * Runs LessonReschedule against a plain host object and stubbed services, and checks what is sent,
 * what is told and how the host ends up. Each test builds its own world through setUp, drives the
 * flows as the layout would, then compares the recorded calls and messages with the host's
 * members. The stubs answer with resolved promises, so a flow started without being awaited, such
 * as a chosen day, has to be waited for through a host member it changes. The first group covers
 * moving a lesson, the second cancelling it and putting it to recover.
 */
import { TestBed } from '@angular/core/testing';
import { CC } from '../core/cc';
import { Confirmations } from '../core/messages/confirm';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { infoPopup } from '../core/session/session';
import { LessonsSrv } from '../courses/lessons.srv';
import { Catalogue } from '../texts/catalogue';
import { LessonReschedule, RescheduleHost } from './reschedule';

/**
 * An accepted slot reply: `success` is truthy and there is no `code`. It starts with one red busy
 * block, so a chosen slot must bring the blocks to exactly two.
 */
const REPLY = {
  success: true, selectclassroom: 1, timings: ['08:00', '08:30'], busies: [{ top: 0, height: 20, text: 'x', color: 'red' }],
  avail: [{ label: '09:00 - 09:30', h: 9, m: 0, top: 20, height: 20 }, { label: '10:00 - 10:30', h: 10, m: 0, top: 40, height: 20 }],
  classrooms: [{ id: 11, classroom: 'Aula 1' }, { id: 14, classroom: 'Aula 3' }],
};

/**
 * Builds the flows with their recorders. `slotReply: null` stands for a query without any reply,
 * while leaving it out gives REPLY; `write` answers the move, the cancellation and the
 * put-to-recover alike, and `ok` answers each confirmation.
 */
function setUp(over: { slotReply?: unknown; prepare?: unknown; write?: unknown; ok?: boolean; lesson?: object } = {}) {
  const shown: unknown[] = [];
  const asked: { title: string; text: string }[] = [];
  const sent: { call: string; args: unknown[] }[] = [];
  // The reply is handed over bare, because the three changes are read directly, whereas the slot
  // query and the preparation are read from `data`.
  const answer = (call: string, reply: unknown) => (...args: unknown[]) => {
    sent.push({ call, args });
    return Promise.resolve(reply);
  };
  const lessons = {
    // Records the room at the moment of the call. The flow changes the same lesson object once the
    // reply is accepted, so keeping the lesson itself would show the later room.
    fetchDaysAvailability: (lesson: { addclassid?: unknown }) => {
      sent.push({ call: 'slots', args: [lesson.addclassid] });
      // Cloned so that no test can alter the REPLY shared by the others.
      return Promise.resolve(over.slotReply === null ? null : { data: structuredClone(over.slotReply ?? REPLY) });
    },
    checkLessonCancellation: (fields: unknown) => {
      sent.push({ call: 'prepare', args: [fields] });
      return Promise.resolve({ data: over.prepare ?? { success: 1, isflexible: true } });
    },
    moveLesson: answer('move', over.write ?? { success: 1 }),
    cancelLessonDate: answer('cancel', over.write ?? { success: 1 }),
    sendToRecover: answer('recover', over.write ?? { success: 1 }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LessonsSrv, useValue: lessons },
      { provide: CC, useValue: { showErrorMessage: (m: unknown) => shown.push(m), infoPopup, isInfoPopupEnabled: () => true } },
      { provide: Loader, useValue: { showloader: () => undefined, hideloader: () => undefined } },
      {
        provide: Messages,
        useValue: {
          // A titled message is recorded as a pair and a plain error message as a single value, so
          // an expectation on `shown` also proves which way it was told.
          showTitled: (title: unknown, text: unknown) => shown.push([title, text]), showConnectionFailure: () => shown.push('ErrorReqConnection'),
        },
      },
      { provide: Confirmations, useValue: { ask: (c: { title: string; text: string }) => (asked.push(c), Promise.resolve(over.ok ?? true)) } },
      { provide: Catalogue, useValue: { instant: (k: string) => (k === 'ConfirmLessonMove' ? 'at %s on %s' : k) } },
    ],
  });
  // Counts the calls of afterSave, which is how a granted change shows. It is returned as a
  // function because a returned number would stay at its value from set-up.
  let left = 0;
  // The lesson starts with the room choice '-1' but its own room 14, so a test can see when one
  // replaces the other. Fields in `over.lesson` are spread last and win, even when they are
  // undefined.
  const host: RescheduleHost = {
    lesson: {
      id: 5, merchantid: 501, classid: 9, lessonspacketid: 0, updated_at: 'v1', classroomid: 14, addclassid: '-1', newlessontime: -1,
      class: 'Group A', fulldate: 'Monday', from: '18:00', allowmove: 1, allowcancel: 1, allowtorecover: 1, ...(over.lesson ?? {}),
    },
    students: [{ studentid: 1 }], postponeonly: false, attendanceunmutable: false, changinglessondate: false, cancellinglessondate: false,
    cancellingLesson: false, movingAvailabilities: null, hasAlternativeTimings: false, lockedlessonblocked: false, lockedmessage: true,
    language: 'en', afterSave: () => (left++, Promise.resolve()),
  };
  // The class calls inject() in its field initialisers, so it can be constructed only inside an
  // injection context.
  const flows = TestBed.runInInjectionContext(() => new LessonReschedule(host, { gone: () => false }));
  return { flows, host, shown, asked, sent, left: () => left };
}

describe('moving a lesson from the register', () => {
  // The stale slots, flag and day are planted first, to prove that entering move mode clears them.
  it('asks first with the automatic room, then holds the lesson\'s own room; a room change asks with it and keeps it', async () => {
    const { flows, host, sent } = setUp();
    host.movingAvailabilities = { avail: [] };
    host.hasAlternativeTimings = true;
    host.lesson.newdate = '2024-03-01';
    flows.changeLessonDate();
    expect([host.changinglessondate, host.movingAvailabilities, host.hasAlternativeTimings, host.lesson.newdate]).toEqual([true, null, false, '']);

    // This query goes out with '-1'; its accepted reply then sets the room to 14 and empties the
    // chosen time.
    flows.dayChosen('2024-03-04');
    await vi.waitFor(() => expect(host.hasAlternativeTimings).toBe(true));
    expect([host.lesson.addclassid, host.lesson.newlessontime]).toEqual([14, '']);
    flows.roomChosen('11');
    await vi.waitFor(() => expect(sent.length).toBe(2));
    // A day change is asked with the room still chosen, '11', and only the accepted reply puts
    // back 14. That gives the sent rooms '-1', '11', '11' and a final 14.
    await flows.selectedNewDates(true);
    expect(sent.map((s) => s.args[0])).toEqual(['-1', '11', '11']);
    expect(host.lesson.addclassid).toBe(14);
  });

  it('asks without a room in the postponed state, where the lesson has none yet', async () => {
    const { flows, host, sent } = setUp({ lesson: { addclassid: undefined } });
    host.postponeonly = true;
    flows.changeLessonDate();
    flows.dayChosen('2024-03-04');
    await vi.waitFor(() => expect(host.hasAlternativeTimings).toBe(true));
    expect([sent[0].args[0], host.lesson.addclassid]).toEqual([undefined, 14]);
  });

  // Only the members are checked here: the mode, the slots with their flag, and the open section
  // are all reset by one call.
  it('closes every mode and drops the slot reply when another lesson is swiped in', async () => {
    const { flows, host } = setUp();
    flows.changeLessonDate();
    flows.dayChosen('2024-03-04');
    await vi.waitFor(() => expect(host.hasAlternativeTimings).toBe(true));
    flows.leaveLesson();
    expect([host.changinglessondate, host.movingAvailabilities, host.hasAlternativeTimings, host.lesson['showinfoptions']]).toEqual([false, null, false, false]);
  });

  it('keeps one yellow block, and sends the chosen time and day without a version', async () => {
    const { flows, host, asked, sent, shown, left } = setUp();
    flows.changeLessonDate();
    flows.dayChosen('2024-03-04');
    await vi.waitFor(() => expect(host.hasAlternativeTimings).toBe(true));
    // Three choices in a row: the first slot, the second with its start altered to 9:05, then the
    // empty choice. The second replaces the first block, and the empty one removes nothing.
    flows.selectedAlternativeTime(flows.slotValue(REPLY.avail[0]));
    flows.selectedAlternativeTime(flows.slotValue({ ...REPLY.avail[1], h: 9, m: 5 }));
    flows.selectedAlternativeTime('');
    const busies = host.movingAvailabilities!.busies!;
    expect(busies.filter((b) => b.color === 'yellow').map((b) => b.text)).toEqual(['10:00 - 10:30<br>NewLesson']);
    expect(busies).toHaveLength(2);
    // The empty choice also emptied the lesson's chosen time, so a slot must be chosen again
    // before saving can do anything.
    flows.selectedAlternativeTime(flows.slotValue({ ...REPLY.avail[1], h: 9, m: 5 }));
    await flows.saveLessonMove();
    // The time comes from `h` and `m`, not from the label: 9 and 5 give 09:05 although the label
    // says 10:00. The day 2024-03-04 is shown as 04/03/2024.
    expect(asked).toEqual([{ title: 'MovingLesson', text: 'at 09:05 on 04/03/2024', cancel: 'Cancel' }]);
    // The day is sent in the form it was chosen, with the room 14 taken over from the lesson; 'v1'
    // is not among the arguments.
    expect(sent.at(-1)).toEqual({ call: 'move', args: [501, 5, '2024-03-04', '09:05', 14] });
    expect([shown, left()]).toEqual([['LessonMovedSuccessfully'], 1]);
  });

  // Each row gives a name, the second reply, the messages expected and whether the first day's
  // slots survive. A failure or a code keeps them, a refusal drops them, and a refusal for an
  // unlisted reason does so without a message.
  it.each<[string, unknown, unknown[], boolean]>([
    ['a failed query', null, [['ErrorGettingSlots', 'CheckTempraryProblem']], true],
    ['"001"', { code: '001' }, ['AttentionLessonChanged\nUpdateBeforeAction'], true],
    ['too late', { success: false, reason: 'toolate' }, [['MovementsNotPossibile', 'ItIsTooLateContact']], false],
    ['another reason', { success: false, reason: 'x' }, [], false],
  ])('a second day answered with %s', async (_name, reply, told, slotsKept) => {
    const { flows, host, shown } = setUp();
    flows.changeLessonDate();
    flows.dayChosen('2024-03-04');
    await vi.waitFor(() => expect(host.hasAlternativeTimings).toBe(true));
    flows.selectedAlternativeTime(flows.slotValue(REPLY.avail[0]));
    // A copy of the slots with the yellow block already in them, so the comparison also shows that
    // a kept panel keeps its choice.
    const before = structuredClone(host.movingAvailabilities);
    // The stub is swapped only after the first day was accepted; the flows hold this same object,
    // so their next query gets the new answer.
    TestBed.inject(LessonsSrv).fetchDaysAvailability = () => Promise.resolve(reply === null ? null : ({ data: reply } as never));
    await flows.selectedNewDates(true);
    expect(shown).toEqual(told);
    expect(host.hasAlternativeTimings).toBe(slotsKept);
    expect(host.movingAvailabilities).toEqual(slotsKept ? before : null);
    expect(host.lockedlessonblocked).toBe(_name === '"001"');
  });

  // The same code '001' locks the entry when it answers a slot query. A move's reply is read
  // without its code, so here only the message counts.
  it('leaves the panel open when the move is refused with a message, and locks nothing for its code', async () => {
    const { flows, host, shown, left } = setUp({ write: { success: 0, code: '001', message: 'Changed meanwhile' } });
    flows.changeLessonDate();
    flows.dayChosen('2024-03-04');
    await vi.waitFor(() => expect(host.hasAlternativeTimings).toBe(true));
    flows.selectedAlternativeTime(flows.slotValue(REPLY.avail[0]));
    await flows.saveLessonMove();
    expect([shown, left(), host.changinglessondate, host.lockedlessonblocked]).toEqual([['Changed meanwhile'], 0, true, false]);
  });
});

describe('cancelling and putting to recover', () => {
  // The postponed error 1 selects the two lines about an occupied date. The preparation carries no
  // refusal reason, and that is enough to open the panel.
  it('opens the cancel panel from the preparation, clearing the slots, and tells success in a popup nothing waits for', async () => {
    const { flows, host, asked, sent, left } = setUp({ prepare: { isflexible: false, postponed: { error: 1 } } });
    host.movingAvailabilities = REPLY;
    host.lesson.newdate = '2024-03-04';
    await flows.cancelLessonDate();
    expect(sent[0].args[0]).toEqual({ merchantid: 501, classid: 9, packetid: 0, lessonid: 5, changetime: 'v1' });
    expect([host.cancellinglessondate, host.movingAvailabilities, host.lesson.newdate]).toEqual([true, null, '']);
    expect(flows.cancelLines).toEqual(['ClassRegularButOccupied', 'LessonWillBeRemoved']);
    await flows.saveLessonCancelDate();
    // The class and packet come before the merchant here, unlike in the move and the
    // put-to-recover.
    expect(sent.at(-1)).toEqual({ call: 'cancel', args: [9, 0, 501, 5, 'v1'] });
    // The success text passes through the same `ask` as the question, which is why two entries are
    // recorded for one cancellation.
    expect(asked.map((a) => [a.title, a.text])).toEqual([['Group A', 'ConfirmLessonDateMsg'], ['Group A', 'LessonCanceledDateSuccessfully']]);
    expect(left()).toBe(1);
  });

  // The reply says `success: 1` as well, which must not open the panel: the reason decides.
  it('keeps the cancel panel shut on a refusal', async () => {
    const { flows, host, shown } = setUp({ prepare: { success: 1, reason: 'overquota' } });
    await flows.cancelLessonDate();
    expect([host.cancellinglessondate, shown]).toEqual([false, [['MovementsNotPossibile', 'OverQuotaOperationsContact']]]);
  });

  // The last column counts departures from the entry. In the second row the code 2 wins over
  // `success: 1`, so the deletion is told and the entry stays.
  it.each<[string, unknown, unknown[], number]>([
    ['success', { success: 1 }, ['LessonPostponed'], 1],
    ['"002" with success', { success: 1, code: 2 }, ['AttentionLessonDeleted\nUpdateBeforeAction'], 0],
    ['a message', { success: 0, message: 'No' }, ['No'], 0],
    ['nothing readable', {}, ['ErrorReqConnection'], 0],
  ])('puts to recover, in the screen\'s language, answered with %s', async (_name, reply, told, leaves) => {
    const { flows, host, sent, shown, left } = setUp({ write: reply });
    await flows.jumpLesson(1);
    expect(host.cancellingLesson).toBe(true);
    await flows.confirmjoinJesson();
    expect(sent.at(-1)).toEqual({ call: 'recover', args: [501, 5, 'v1', 'en'] });
    // Recover mode stays on in all four rows, the granted one included: the flow itself does not
    // switch it off.
    expect([shown, left(), host.cancellingLesson]).toEqual([told, leaves, true]);
  });

  // Two rows leave out the line about a student's absence, and `postponeonly` selects the title
  // 'CancellingLesson'.
  it('leaves recover mode off when the explanation is cancelled', async () => {
    const { flows, host, asked } = setUp({ ok: false });
    host.postponeonly = true;
    await flows.jumpLesson(2);
    expect(host.cancellingLesson).toBe(false);
    expect(asked[0]).toMatchObject({ title: 'CancellingLesson', text: 'MissedLesson\nMissedLessonRecovery\n' });
  });
});
