/*
 * Drives `SlotForm` through its three changes (day or length, room, time) under the rules of each
 * screen, with no component involved. `bench` joins a form to a fake host, a holder and one inputs
 * object; a test queues answers, awaits a change, then reads the inputs, the holder and the
 * recorded queries. Answers are used up in the order they were queued, so a test has to know which
 * changes send a query: a time choice may send one too. The later groups run the same scenario
 * over several rule sets, to pin what they share, and then the rules peculiar to the packet
 * screens.
 */
import { vi } from 'vitest';
import type { FreeSlot, SlotAvailability } from '../../core/records/slot-marks';
import {
  COURSE_FORM_RULES, OPEN_PACKET_RULES, packetPlannerRules, planNowRules, SlotForm, type SlotChoice, type SlotFormRules, type SlotHolder,
} from './slot-form';

const NINE: FreeSlot = { label: '09:00 - 10:00', h: 9, m: 0, top: 20, height: 40 };
const TEN: FreeSlot = { label: '10:00 - 11:00', h: 10, m: 0, top: 60, height: 40 };
const BUSY = { top: 100, height: 40, text: '11:00 - 12:00<br>Inglese', color: '#e57373' };
/**
 * `more` is spread last, so it can replace a default or, with an explicit undefined, take it away.
 * The default `selectclassroom` of 1 matters: with the room at "-1" it makes a time choice send a
 * second query.
 */
const reply = (avail: FreeSlot[], more: Partial<SlotAvailability> = {}): SlotAvailability => ({
  avail, busies: [BUSY], timings: ['08:00', '08:30'], classrooms: [{ id: 11, classroom: 'Aula 1', locationid: 1, external: 0 }], selectclassroom: 1, ...more,
});
const ok = (body: unknown) => ({ status: 200, statusText: '', data: body as SlotAvailability });

/** A picker on a fake screen: the answers are queued, the asked rooms and inputs recorded. */
function bench(rules: SlotFormRules, choice: SlotChoice = { newdate: '', newduration: 60, classroom: '-1', newlessontime: '' }) {
  const answers: unknown[] = [];
  const asked: { choice: SlotChoice; room: unknown }[] = [];
  const holder: SlotHolder = { movingAvailabilities: null, hasAlternativeTimings: false };
  const host = {
    query: vi.fn(async (c: SlotChoice, room: unknown) => {
      // The inputs are copied because the form goes on writing to the same object once the answer
      // is in; a plain reference would show the later values.
      asked.push({ choice: { ...c }, room });
      const next = answers.shift();
      // A queued null stands for a query that failed outright; anything else is wrapped as a 200
      // reply, failure forms included.
      return next === null ? null : ok(next);
    }),
    beginChange: vi.fn(),
    beforeRequest: vi.fn(),
    t: (key: string) => (key === 'NewLesson' ? 'Nuova lezione' : key),
    alert: vi.fn(async () => undefined),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
  };
  // The getter hands out the same object at each call, so what the form writes can be read from
  // `choice`.
  const form = new SlotForm(host, () => rules, () => choice, holder);
  return { form, host, holder, choice, asked, answer: (...bodies: unknown[]) => answers.push(...bodies) };
}

/**
 * Tells the picker's own block from the back end's by its colour; `BUSY` has another colour and is
 * not counted.
 */
const own = (holder: SlotHolder) => (holder.movingAvailabilities?.busies ?? []).filter((b) => b.color === 'yellow');

describe('the course form\'s picker', () => {
  // The limit is 15 inclusive, for numbers and numeric text alike. Below it the form drops the
  // reply set up here, so `shown` turns false without a query.
  it.each([[10, 0], ['14', 0], [15, 1], ['60', 1]])('a length of %j asks %i time(s)', async (length, times) => {
    const b = bench(COURSE_FORM_RULES);
    b.holder.movingAvailabilities = reply([NINE]);
    b.holder.hasAlternativeTimings = true;
    b.answer(reply([NINE]));
    await b.form.selectedNewDate({ newduration: length });
    expect(b.host.query).toHaveBeenCalledTimes(times);
    expect(b.form.shown).toBe(times === 1);
  });

  it('asks for the chosen room on a change of day, then offers automatic assignment again with no time chosen', async () => {
    const b = bench(COURSE_FORM_RULES, { newdate: '2026-03-02', newduration: 60, classroom: 12, newlessontime: JSON.stringify(NINE) });
    b.answer(reply([NINE, TEN]));
    await b.form.selectedNewDate({ newdate: '2026-03-03' });
    // Room 12 goes out because these rules have `dayRoom` "choice"; the reset to "-1" comes only
    // after the reply is accepted.
    expect(b.asked[0]).toMatchObject({ room: 12, choice: { newdate: '2026-03-03', newduration: 60 } });
    expect(b.host.beforeRequest).toHaveBeenCalledTimes(1);
    expect(b.choice).toMatchObject({ classroom: '-1', newlessontime: '' });
    expect(b.form.slots.map((s) => s.label)).toEqual([NINE.label, TEN.label]);
    expect(b.host.hideLoader).toHaveBeenCalledTimes(1);
  });

  // `slotReplyBody` turns each of these three into null, so they all end in the same popup.
  it.each([['no reply', null], ['the failure form', { response: { result: 'fail' } }], ['a list instead of a record', [NINE]]])(
    'a query answered with %s tells "ErrorGettingSlots" and leaves the form as it was', async (_name, failure) => {
      const b = bench(COURSE_FORM_RULES, { newdate: '2026-03-02', newduration: 60, classroom: '-1', newlessontime: '' });
      // With `selectclassroom` 0 the time choice below sends no second query, although the room is
      // "-1". Otherwise it would use up an answer meant for a later step.
      b.answer(reply([NINE], { selectclassroom: 0 }));
      await b.form.selectedNewDate({ newdate: '2026-03-02' });
      await b.form.selectedNewTime(JSON.stringify(NINE));
      const shownBefore = b.holder.movingAvailabilities;
      b.answer(failure);
      await b.form.selectedNewDate({ newdate: '2026-03-09' });
      expect(b.host.alert).toHaveBeenCalledWith('ErrorGettingSlots', 'CheckTempraryProblem');
      expect(b.choice).toMatchObject({ newdate: '2026-03-02', newlessontime: JSON.stringify(NINE) });
      // Identity, not equality: a failed query must not replace the reply, which still carries the
      // yellow block.
      expect(b.holder.movingAvailabilities).toBe(shownBefore);
      b.answer(failure);
      await b.form.selectedNewDate2(11);
      expect(b.choice['classroom']).toBe('-1');
      expect(own(b.holder)).toHaveLength(1);
      // Each query that is not overtaken hides the loader it showed, failed ones too.
      expect(b.host.hideLoader).toHaveBeenCalledTimes(b.host.showLoader.mock.calls.length);
    },
  );

  it.each<[string, SlotFormRules, SlotChoice]>([
    ['the course form', COURSE_FORM_RULES, { newdate: '2026-03-02', newduration: 90, classroom: 12, newlessontime: '' }],
    ['the plan-now tab', planNowRules(false), { newdate: '2026-03-02', newduration: '90', newclassroom: 12, newlessontime: '' }],
  ])('%s takes in a reply without free slots as it stands: no alert, the day and length stay, no time chosen', async (_name, rules, choice) => {
    const b = bench(rules, choice);
    const room = rules.roomField;
    b.answer(reply([NINE], { selectclassroom: 0 }));
    await b.form.selectedNewDate({ newdate: '2026-03-02' });
    await b.form.selectedNewTime(JSON.stringify(NINE));
    // The first day reply set the room back to "-1", so it is set again to make the next reset
    // visible.
    choice[room] = 12;
    // No `avail`, and the fields the register's other panels read: none of them counts here.
    const bare = { busies: [BUSY], timings: ['08:00', '08:30'], classrooms: [], selectclassroom: 1, success: false, code: '001', reason: 'overquota' };
    b.answer(bare);
    await b.form.selectedNewDate({ newdate: '2026-03-09' });
    expect(b.host.alert).not.toHaveBeenCalled();
    expect(b.choice).toMatchObject({ newdate: '2026-03-09', newduration: choice.newduration, newlessontime: '', [room]: '-1' });
    // The reply is stored whole and the controls are switched on: `success: false` and `code` have
    // no say, and `selectclassroom` 1 still shows the room list.
    expect(b.holder).toEqual({ movingAvailabilities: bare, hasAlternativeTimings: true });
    expect([b.form.shown, b.form.roomShown, b.form.slots, b.form.slotChosen]).toEqual([true, true, [], false]);
    // A change of room answered the same way keeps the room and drops the time.
    b.answer(bare);
    await b.form.selectedNewDate2(11);
    expect(b.host.alert).not.toHaveBeenCalled();
    expect(b.choice).toMatchObject({ [room]: 11, newlessontime: '' });
    expect(b.form.shown).toBe(true);
  });

  it('draws one yellow block for the chosen time, and moves it with another time', async () => {
    // A real room keeps both time choices off the network; "-1" would lead to a follow-up query.
    const b = bench(COURSE_FORM_RULES, { newdate: '2026-03-03', newduration: 60, classroom: 11, newlessontime: '' });
    b.holder.movingAvailabilities = reply([NINE, TEN]);
    b.holder.hasAlternativeTimings = true;
    await b.form.selectedNewTime(JSON.stringify(NINE));
    await b.form.selectedNewTime(JSON.stringify(TEN));
    // The position comes from the chosen slot, 60 and 40 for the ten o'clock one, and the text
    // joins its label to the translated `blockText`.
    expect(own(b.holder)).toEqual([{ top: 60, height: 40, text: '10:00 - 11:00<br>Nuova lezione', color: 'yellow' }]);
    expect(b.holder.movingAvailabilities?.busies).toHaveLength(2);
    // The empty entry leaves the grid alone and hides the confirm area.
    await b.form.selectedNewTime('');
    // The form returns before it touches the reply when no slot can be read, so the block of the
    // earlier time is still there.
    expect(own(b.holder)).toHaveLength(1);
    expect(b.form.slotChosen).toBe(false);
    expect(b.host.query).not.toHaveBeenCalled();
  });

  it('asks again after a time with automatic assignment when the reply lets the user choose a room, and keeps the time', async () => {
    const b = bench(COURSE_FORM_RULES, { newdate: '2026-03-03', newduration: 60, classroom: '-1', newlessontime: '' });
    b.holder.movingAvailabilities = reply([NINE, TEN]);
    b.holder.hasAlternativeTimings = true;
    b.answer(reply([NINE], { classrooms: [] }));
    await b.form.selectedNewTime(JSON.stringify(NINE));
    // The time is written to the inputs before the follow-up query, so the request already carries
    // it.
    expect(b.asked).toEqual([{ choice: expect.objectContaining({ newlessontime: JSON.stringify(NINE) }), room: '-1' }]);
    expect(b.choice.newlessontime).toBe(JSON.stringify(NINE));
    // The empty room list shows that the second reply replaced the first; the block was drawn anew
    // on it.
    expect(b.holder.movingAvailabilities?.classrooms).toEqual([]);
    expect(own(b.holder)).toHaveLength(1);
  });

  // `availexist` is given only the label, so a slot moved to top 200 still counts as offered. When
  // the label is missing, the time is cleared and the old block is not carried over.
  it.each([
    ['is offered', [NINE, TEN], JSON.stringify(NINE), 1],
    ['is offered at another place', [{ ...NINE, top: 200 }], JSON.stringify(NINE), 1],
    ['is gone', [TEN], '', 0],
  ])('a change of room keeps the chosen time while its slot %s', async (_name, avail, time, blocks) => {
    const b = bench(COURSE_FORM_RULES, { newdate: '2026-03-03', newduration: 60, classroom: '-1', newlessontime: '' });
    b.holder.movingAvailabilities = reply([NINE, TEN], { selectclassroom: 0 });
    b.holder.hasAlternativeTimings = true;
    await b.form.selectedNewTime(JSON.stringify(NINE));
    b.answer(reply(avail));
    await b.form.selectedNewDate2('11');
    expect(b.asked[0].room).toBe('11');
    expect(b.choice).toMatchObject({ classroom: '11', newlessontime: time });
    expect(own(b.holder)).toHaveLength(blocks);
    expect(b.form.slotChosen).toBe(blocks === 1);
  });

  it('builds the confirmation only once a day and a time are chosen', async () => {
    // Minute 5 checks the padding: the time must read 09:05. The empty day holds the confirmation
    // back although a slot is already chosen.
    const b = bench(COURSE_FORM_RULES, { newdate: '', newduration: 60, classroom: '-1', newlessontime: JSON.stringify({ ...NINE, h: 9, m: 5 }) });
    b.holder.movingAvailabilities = reply([NINE]);
    b.holder.hasAlternativeTimings = true;
    expect(b.form.confirmation()).toBeNull();
    const year = new Date().getFullYear();
    b.choice.newdate = `${year}-03-03`;
    expect(b.form.confirmation()).toEqual({ time: '09:05', day: `03/03/${year}`, text: 'ConfirmLessonCreate' });
  });
});

describe('the plan-now tab\'s picker', () => {
  it('asks on every change of day, without a length and with no room', async () => {
    const lesson: SlotChoice = { newlessontime: -1 };
    const b = bench(planNowRules(false), lesson);
    b.answer(reply([NINE]));
    await b.form.selectedNewDate({ newdate: '2026-03-03' });
    // The length is absent from the inputs sent because these rules leave an unset length alone,
    // and the room is the empty text because `dayRoom` is "empty".
    expect(b.asked[0]).toEqual({ choice: { newlessontime: -1, newdate: '2026-03-03' }, room: '' });
    expect(lesson).toMatchObject({ newclassroom: '-1', newlessontime: '' });
    expect(b.host.beginChange).toHaveBeenCalledTimes(1);
    // The reply carries no `durations`, so the fallback pair is offered; the next reply brings its
    // own list.
    expect(b.form.planNowLengths).toEqual([45, 90]);
    b.answer(reply([NINE], { durations: [30, 60] }));
    // A room is chosen here to show that a day or length change still asks with none.
    lesson['newclassroom'] = 11;
    await b.form.selectedNewDate({ newduration: '30' });
    expect(b.asked[1].room).toBe('');
    expect(b.form.planNowLengths).toEqual([30, 60]);
  });

  it('drops the slots of a course lesson on a change of room before any length, and asks for a packet lesson with an empty one', async () => {
    // For a course lesson the room change runs the 15-minute test, which an unset length fails, so
    // the reply is dropped. `beginChange` runs before that test and is counted all the same.
    const course = bench(planNowRules(false), { newdate: '2026-03-03' });
    course.holder.movingAvailabilities = reply([NINE]);
    course.holder.hasAlternativeTimings = true;
    await course.form.selectedNewDate2('11');
    expect(course.host.query).not.toHaveBeenCalled();
    expect(course.holder).toEqual({ movingAvailabilities: null, hasAlternativeTimings: false });
    expect(course.host.beginChange).toHaveBeenCalledTimes(1);

    // For a packet lesson the test is off and `blankLength` turns the missing length into the
    // empty text, so the query goes out.
    const packet = bench(planNowRules(true), { newdate: '2026-03-03' });
    packet.holder.movingAvailabilities = reply([NINE]);
    packet.holder.hasAlternativeTimings = true;
    packet.answer(reply([NINE]));
    await packet.form.selectedNewDate2('11');
    expect(packet.asked[0]).toEqual({ choice: { newdate: '2026-03-03', newduration: '', newclassroom: '11' }, room: '11' });
  });

  it('never writes the lesson\'s own room', async () => {
    const lesson: SlotChoice = { classroom: 'Aula 2', classroomid: 12, newlessontime: -1 };
    const b = bench(planNowRules(false), lesson);
    // Three answers are needed: the day, the length, and the follow-up of the time choice, since
    // each day or length reply puts `newclassroom` at "-1".
    b.answer(reply([NINE]), reply([NINE]), reply([NINE]));
    await b.form.selectedNewDate({ newdate: '2026-03-03' });
    await b.form.selectedNewDate({ newduration: '45' });
    await b.form.selectedNewTime(JSON.stringify(NINE));
    expect(lesson).toMatchObject({ classroom: 'Aula 2', classroomid: 12, newclassroom: '-1' });
  });
});

/** Every picker of the family, each with the inputs it starts from. */
const FAMILY: [string, SlotFormRules][] = [
  ['the course form', COURSE_FORM_RULES],
  ['the plan-now tab of a packet lesson', planNowRules(true)],
  ['the open-packet screen', OPEN_PACKET_RULES],
  ['the packets planner', packetPlannerRules(false, false, 1)],
  ['the booking planner', packetPlannerRules(true, false, 0)],
];
/**
 * The room sits under each rule set's own field name, and a length of 60 passes the 15-minute test
 * where one applies.
 */
const start = (rules: SlotFormRules): SlotChoice => ({ newdate: '2026-03-03', newduration: '60', [rules.roomField]: '-1', newlessontime: '' });

describe('every picker of the family', () => {
  it.each(FAMILY)('%s keeps the chosen time across a change of room while the slot is offered, block or none', async (_name, rules) => {
    // Without `top` and `height` no yellow block is drawn. Keeping the time must therefore rest on
    // the slot's label, not on finding a block in the old reply.
    const bare = { label: NINE.label, h: 9, m: 0 };
    const b = bench(rules, start(rules));
    // `selectclassroom` 0 stops the follow-up query, which leaves both queued replies for the two
    // room changes.
    b.holder.movingAvailabilities = reply([bare, TEN], { selectclassroom: 0 });
    b.holder.hasAlternativeTimings = true;
    await b.form.selectedNewTime(JSON.stringify(bare));
    expect(own(b.holder)).toEqual([]);
    b.answer(reply([bare]), reply([TEN]));
    await b.form.selectedNewDate2('11');
    expect(b.choice).toMatchObject({ [rules.roomField]: '11', newlessontime: JSON.stringify(bare) });
    expect(own(b.holder)).toEqual([]);
    await b.form.selectedNewDate2('12');
    expect(b.choice.newlessontime).toBe('');
  });

  it.each(FAMILY)('%s shows the answer of the last change when an earlier query answers after it', async (_name, rules) => {
    const b = bench(rules, start(rules));
    const pending: ((body: unknown) => void)[] = [];
    // Each query waits until the test resolves it by its index. Both calls reach `query` before
    // their first wait, so `pending` holds two entries by the time the second is answered.
    b.host.query.mockImplementation(() => new Promise((resolve) => pending.push((body) => resolve(ok(body)))));
    const first = b.form.selectedNewDate({ newdate: '2026-03-04' });
    const second = b.form.selectedNewDate({ newdate: '2026-03-05' });
    pending[1](reply([TEN]));
    await second;
    pending[0](reply([NINE]));
    await first;
    expect(b.choice.newdate).toBe('2026-03-05');
    expect(b.form.slots).toEqual([TEN]);
    // The overtaken query finds a newer ticket and returns undefined: it neither stores its reply
    // nor hides the loader, leaving one hide for two shows.
    expect(b.host.hideLoader).toHaveBeenCalledTimes(1);
  });

  it.each(FAMILY)('%s puts the day back before its popup when the reply is a list, not a record', async (_name, rules) => {
    const b = bench(rules, start(rules));
    let shownDuringPopup: unknown;
    // Reads the day while the popup is open; a check after the await could not tell whether the
    // inputs went back before or after it.
    b.host.alert.mockImplementation(async () => void (shownDuringPopup = b.choice.newdate));
    b.answer([NINE]);
    await b.form.selectedNewDate({ newdate: '2026-03-09' });
    expect(b.host.alert).toHaveBeenCalledWith('ErrorGettingSlots', 'CheckTempraryProblem');
    expect(shownDuringPopup).toBe('2026-03-03');
    expect(b.holder).toEqual({ movingAvailabilities: null, hasAlternativeTimings: false });
  });
});

describe('the packet pickers\' own rules', () => {
  it('the open-packet screen asks on a change of student with no room, and puts the student back when it fails', async () => {
    const b = bench(OPEN_PACKET_RULES, { ...start(OPEN_PACKET_RULES), classroom: 11, studentvalue: '7203' });
    // The first change fails and the second succeeds, with an empty list of lengths.
    b.answer(null, reply([NINE], { durations: [] }));
    await b.form.selectedNewDate({ studentvalue: '7204' });
    expect(b.asked[0]).toMatchObject({ room: '', choice: { studentvalue: '7204' } });
    // Only the keys named in the change are remembered and put back, which is how a field the form
    // knows nothing of, such as the student, is restored.
    expect(b.choice['studentvalue']).toBe('7203');
    await b.form.selectedNewDate({ subjectvalue: '302' });
    expect(b.choice).toMatchObject({ subjectvalue: '302', classroom: '-1' });
    // An empty list of lengths offers none.
    expect(b.form.planNowLengths).toEqual([]);
  });

  // "unset" equals neither 1 nor 0, so `promptRoom` is null and the day reply leaves room 12 as
  // chosen.
  it.each([
    [1, '-1'],
    [0, '-2'],
    ['unset', 12],
  ])('the planner with the school\'s flag %j leaves the room at %j after a day reply', async (flag, room) => {
    const rules = packetPlannerRules(false, false, flag);
    const b = bench(rules, { ...start(rules), classid: 12 });
    b.answer(reply([NINE]));
    await b.form.selectedNewDate({ newdate: '2026-03-04' });
    expect(b.asked[0].room).toBe(12);
    expect(b.choice['classid']).toBe(room);
  });

  it('the planner shows a refusal in the back end\'s words and puts the day back, while the time query takes the reply as it stands', async () => {
    const rules = packetPlannerRules(true, false, 1);
    const b = bench(rules, start(rules));
    // This reply also moves `classid` to "-1", which the time choice further down needs in order
    // to send its follow-up query.
    b.answer(reply([NINE]));
    await b.form.selectedNewDate({ newdate: '2026-03-03' });
    const refused = reply([], { error: '1', title: 'Prenotazione chiusa', message: 'Il <b>set</b> è chiuso' });
    b.answer(refused);
    await b.form.selectedNewDate({ newdate: '2026-03-04' });
    expect(b.host.alert).toHaveBeenLastCalledWith('Prenotazione chiusa', 'Il <b>set</b> è chiuso');
    // A refusal takes the same way back as a failed query: the day returns and the earlier slots
    // stay.
    expect(b.choice.newdate).toBe('2026-03-03');
    expect(b.form.slots).toEqual([NINE]);
    b.answer(refused);
    await b.form.selectedNewTime(JSON.stringify(NINE));
    // The count stays at one because `selectedNewTime` does not pass its follow-up reply through
    // `refusal`; the body is accepted with its `error` and gets the yellow block.
    expect(b.host.alert).toHaveBeenCalledTimes(1);
    expect(b.holder.movingAvailabilities?.error).toBe('1');
    expect(own(b.holder)[0].text).toBe('09:00 - 10:00<br>NewBooking');
  });

  it('the room-first way keeps its rooms when a reply brings none, and after a failure keeps only them', async () => {
    const rules = packetPlannerRules(true, true, 0);
    const rooms = reply([], { classrooms: [{ id: 11, classroom: 'Aula 1', locationid: 1, external: 0 }] });
    const b = bench(rules, { newdate: '', newduration: '', classid: '-1', newlessontime: '' });
    b.holder.movingAvailabilities = rooms;
    // The explicit undefined removes the helper's default rooms, so `takeIn` finds no array. The
    // null after it is the failed day query.
    b.answer(reply([NINE], { classrooms: undefined }), null);
    await b.form.selectedNewDate2('11');
    expect(b.choice).toMatchObject({ classid: '-1', newdate: '', newduration: '' });
    // The slots are from the new reply, the rooms from the one it replaced.
    expect(b.holder.movingAvailabilities).toMatchObject({ avail: [NINE], classrooms: rooms.classrooms });
    await b.form.selectedNewDate({ newdate: '2026-03-04' });
    // In this mode a failure does not put the earlier inputs back. The holder keeps only the
    // rooms, the controls are switched off, and the room goes to "-2", the first entry for flag 0.
    expect(b.holder).toEqual({ movingAvailabilities: { classrooms: rooms.classrooms }, hasAlternativeTimings: false });
    expect(b.choice).toMatchObject({ classid: '-2', newdate: '', newlessontime: '' });
  });
});
