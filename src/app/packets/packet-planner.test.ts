/*
 * Drives a PacketPlanner through a fake host and checks what it asks for, what it keeps after a
 * failed query and when it books. The helper feeds day queries from a queue of replies, records
 * the host calls in one object and leaves the booking request open until a test releases it. Each
 * planner it returns is already open for packet 8101.
 */
import type { Packet } from '../core/records/account-data';
import type { SlotAvailability } from '../core/records/slot-marks';
import { PacketPlanner, type PlannerHost } from './packet-planner';

const REPLY: SlotAvailability = {
  avail: [{ label: '09:00 - 10:00', h: 9, m: 0, top: 20, height: 40 }],
  busies: [{ top: 100, height: 40, text: '12:00 - 13:00<br>Mario', color: 'red', overwritable: 1 }],
  timings: ['08:00', '09:00'], durations: [60, 90], classrooms: [], selectclassroom: 0,
};

function setUp(options: { page?: 'pagamentilezioni' | 'prenotazione'; role?: string; flag?: unknown; replies?: (SlotAvailability | null)[]; t?: (key: string) => string } = {}) {
  // Copied because fetch takes replies off the front; the caller's array stays whole. Once the
  // queue is empty, fetch returns null, just as for a failed query.
  const replies = [...(options.replies ?? [REPLY, REPLY, REPLY])];
  const calls = { fetch: [] as unknown[][], create: 0, popups: [] as string[], saved: 0, confirm: true };
  let release: (value: unknown) => void = () => undefined;
  const host: PlannerHost = {
    page: options.page ?? 'pagamentilezioni',
    role: () => options.role ?? 'student',
    automaticClassroom: options.flag ?? 1,
    t: options.t ?? ((k) => k),
    setPacketStudent: () => undefined,
    fetch: async (_p, day, duration, room, way) => {
      calls.fetch.push([day, duration, room, way]);
      const next = replies.shift();
      // A fresh clone per query keeps REPLY unchanged for the other tests, whatever the planner
      // adds to the reply it holds.
      return next ? { status: 200, statusText: 'OK', data: structuredClone(next) } : null;
    },
    // The promise stays open until release is called, which gives a second tap time to arrive
    // while the first booking is under way.
    create: () => {
      calls.create++;
      return new Promise((resolve) => (release = resolve));
    },
    createSeries: async () => ({ success: 1 }),
    showLoader: () => undefined,
    hideLoader: () => undefined,
    popup: async (title) => void calls.popups.push(title),
    msg: async (text) => void calls.popups.push(text),
    confirm: async () => calls.confirm,
    saved: async () => void calls.saved++,
  };
  const planner = new PacketPlanner(host);
  const packet: Packet = { id: 8101, merchantid: 501, studentid: 7203 };
  planner.createNewlesson(packet);
  // Wrapped in a function so that the current release is looked up when called. Returning the
  // variable itself would hand out the initial function that does nothing, as create replaces it
  // later.
  return { planner, calls, packet, release: (v: unknown) => release(v) };
}

describe('the booking planner', () => {
  it('is open for its packet whether the id comes as a number or as a text, and for no other', () => {
    const { planner } = setUp();
    expect(planner.plansFor({ id: 8101 } as Packet)).toBe(true);
    expect(planner.plansFor({ id: '8101' } as unknown as Packet)).toBe(true);
    expect(planner.plansFor({ id: 8102 } as Packet)).toBe(false);
    // Restoring with a text id must match a numeric one too, so the comparison has to be loose in
    // both directions.
    planner.restore({ id: '8101', merchantid: 501 } as unknown as Packet);
    expect(planner.plansFor({ id: 8101 } as Packet)).toBe(true);
    planner.close();
    expect(planner.plansFor({ id: 8101 } as Packet)).toBe(false);
  });

  it('puts the previous day back when the day query fails, and keeps the reply of that day', async () => {
    // The first day gets a reply and the second a failure, so 5 March and its one free slot must
    // survive the attempt at 6 March.
    const { planner, calls } = setUp({ replies: [REPLY, null] });
    await planner.selectedNewDate({ newdate: '2026-03-05' });
    await planner.selectedNewDate({ newdate: '2026-03-06' });
    expect(planner.inputs().newdate).toBe('2026-03-05');
    expect(planner.movingAvailabilities()?.avail).toHaveLength(1);
    expect(calls.popups).toEqual(['ErrorGettingSlots']);
  });

  it('sets the room by the school\'s flag after a reply: -1 assigns, -2 asks', async () => {
    for (const [flag, room] of [[1, '-1'], [0, '-2'], [undefined, '-1']] as const) {
      // The helper replaces an undefined flag with 1, so 'x' is passed to get a flag that is
      // neither 1 nor 0.
      const { planner } = setUp({ flag: flag === undefined ? 'x' : flag });
      await planner.selectedNewDate({ newdate: '2026-03-05' });
      expect(planner.inputs().classid).toBe(room);
    }
  });

  it.each([
    { flag: 1, room: '-1' },
    { flag: 0, room: '-2' },
    { flag: 'x', room: '13' },
  ])('in the classroom way a failed query keeps only the rooms and sets the room by the flag ($flag)', async ({ flag, room }) => {
    const rooms = { ...REPLY, classrooms: [{ id: 13, classroom: 'Aula 3', locationid: 1, location: 'Sede' }] };
    // The queue is used up in order: the change of way takes the first reply, the choice of room
    // the second, and the day query meets the null.
    const { planner, calls } = setUp({ page: 'prenotazione', flag, replies: [rooms, rooms, null] });
    await planner.methodChange('classroom');
    await planner.selectedNewDate2('13');
    await planner.selectedNewDate({ newdate: '2026-03-05' });
    expect(calls.popups).toEqual(['ErrorGettingSlots']);
    expect(planner.movingAvailabilities()).toEqual({ classrooms: rooms.classrooms });
    // With flag 'x' the chosen room 13 stays, while 1 and 0 replace it with "-1" and "-2". Day,
    // length and time are cleared in all three cases.
    expect(planner.inputs()).toMatchObject({ classid: room, newdate: '', newduration: '', newlessontime: '' });
  });

  it('shows the save only with a day and a slot, and books once however often OK is tapped', async () => {
    const { planner, calls, release } = setUp();
    await planner.selectedNewDate({ newduration: '60' });
    // The slot is passed as JSON text, not as an object. Without a day it is not enough to show
    // the save.
    await planner.selectedNewTime(JSON.stringify(REPLY.avail![0]));
    expect(planner.saveShown()).toBe(false);
    await planner.selectedNewDate({ newdate: '2026-03-05' });
    await planner.selectedNewTime(JSON.stringify(REPLY.avail![0]));
    expect(planner.saveShown()).toBe(true);
    // The chosen slot is appended to the busy blocks as a yellow one, which is why the last entry
    // is examined.
    expect(planner.movingAvailabilities()?.busies?.at(-1)).toMatchObject({ color: 'yellow', text: '09:00 - 10:00<br>NewLesson' });
    const first = planner.saveNewLesson((t) => t);
    // Started without awaiting the first call, like a second tap on OK before the first has
    // finished.
    const second = planner.saveNewLesson((t) => t);
    // These turns of the microtask queue let the confirmation settle and create run. Released any
    // earlier, the call would reach the function that does nothing and the booking would never
    // finish.
    await Promise.resolve();
    await Promise.resolve();
    release({ success: 1 });
    await Promise.all([first, second]);
    expect(calls.create).toBe(1);
    expect(calls.saved).toBe(1);
  });

  it('asks a teacher booking a room over a student\'s reservation the stronger question', async () => {
    const { planner } = setUp({ page: 'prenotazione', role: 'teacher' });
    await planner.selectedNewDate({ newdate: '2026-03-05' });
    // The slot ending at 12:00, where the overwritable block begins, gets the teacher's question;
    // the one ending at 10:00 gets the plain one.
    expect(planner.confirmation({ label: '11:00 - 12:00' }).text).toBe('ConfirmBookingCreateTeacher');
    expect(planner.confirmation({ label: '09:00 - 10:00' }).text).toBe('ConfirmBookingCreate');
  });

  // An advance of 0 must be printed as "0", while a missing one leaves the place empty, hence the
  // two spaces in the last note.
  it.each([
    { page: 'pagamentilezioni' as const, advance: 24, note: 'lesson: 24 hours' },
    { page: 'prenotazione' as const, advance: 0, note: 'booking: 0 hours' },
    { page: 'prenotazione' as const, advance: undefined, note: 'booking:  hours' },
  ])('tells the cancellation advance of the packet being booked on the $page page ($advance)', ({ page, advance, note }) => {
    const texts: Record<string, string> = { notepacket2: 'lesson: %s hours', notebooking2: 'booking: %s hours' };
    const { planner, packet } = setUp({ page, t: (k) => texts[k] ?? k });
    // Set after the planner was opened, so the note has to be worked out from the packet object
    // when it is asked for.
    packet.canceladvance = advance;
    expect(planner.getnote2()).toBe(note);
    planner.close();
    expect(planner.getnote2()).toBe('');
  });
});
