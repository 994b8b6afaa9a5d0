/*
 * Serves the lessons of a packet and lets a teacher view, cancel or clear recurring classroom
 * bookings. A packet is found through the user's scopes, which also decide whether it is shown as
 * its teacher or as a learner. Dated slots are not stored: they are computed from the booking
 * record on each request, with their cancelled state laid over them from a module-level map.
 * Cancelling therefore relies on a slot getting the same id each time it is computed.
 */
import { textReply, type ApiRequest, type ApiRouter } from '../api';
import { lessonsOfPacket } from '../data/account-changes';
import { addDays, dayOf, isoDate, languageOf, parseIsoDate, weekdayOf } from '../data/account-days';
import { isAbsent, wholeOf } from '../data/account-fields';
import { lessonRecord } from '../data/account-records';
import { scopesOf, type Viewer } from '../data/account-scope';
import type { AccountStore } from '../data/account-store';
import type { PacketEntity, Rec } from '../data/account-types';
import { buildAccountData } from '../data/account-view';
import { accountSession, FORBIDDEN, originOf, type AccountSession } from './account-session';

/**
 * The order matters: slotsOf subtracts weekdayOf from an index in this list, so both must count
 * the days from the same start.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/** The rows of a plan's day grid. */
const PLAN_SLOTS = ['08:00', '09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00', '17:00'];

/** The form posts of the screens are answered as JSON text, the form they read as the record itself. */
const answer = (body: unknown) => textReply(200, JSON.stringify(body), 'text/plain; charset=utf-8');

/** The cancelled slots of each recurring booking; a fresh start of the stand-in forgets them with the rest. */
const cancelledSlots = new WeakMap<Rec, Set<number>>();

/** The packet, and who the user sees it as: its teacher, or the student (or their parent). */
function packetFor(store: AccountStore, session: AccountSession, merchantid: number, packetid: string): { packet: PacketEntity; viewer: Viewer } | null {
  // The scopes shown for the session's role limit the search, so a packet of another school or
  // another person gives null. Ids are compared as text because packetid comes straight from the
  // path.
  const { shown } = scopesOf(store, session.user, session.role);
  for (const scope of shown) {
    if (scope.merchantid !== merchantid) continue;
    for (const packet of store.packets) {
      if (packet.merchantid !== merchantid || String(packet.record.id) !== packetid) continue;
      for (const viewer of scope.viewers) {
        if (viewer.kind === 'teacher' && packet.teacherId === viewer.userId) return { packet, viewer };
        if (viewer.kind === 'learner' && packet.studentId === viewer.studentId) return { packet, viewer };
      }
    }
  }
  return null;
}

/** A packet's lessons as the packets screen lists them: a student's or parent's own register row under `student`. */
export function packetLessons(store: AccountStore, packet: PacketEntity, viewer: Viewer, lan: string): Rec[] {
  // A learner gets just the lessons they are enrolled in, while a teacher sees the whole packet.
  // The filter makes a new array, so the sort leaves the source list in its own order.
  return lessonsOfPacket(store, packet)
    .filter((l) => viewer.kind === 'teacher' || l.studentIds.includes(viewer.studentId))
    .sort((a, b) => a.day.getTime() - b.day.getTime() || a.from.localeCompare(b.from))
    .map((l) => {
      const rec = lessonRecord(store, l, viewer, languageOf(lan));
      if (viewer.kind === 'learner') {
        // Without a register row, presence and comments become empty strings. The keys still
        // exist, so the screen can tell "not recorded" from a record that lacks them.
        const own = l.rows.find((r) => r.studentid === viewer.studentId);
        rec.student = { ...(rec.student && typeof rec.student === 'object' ? rec.student : {}), waspresent: own ? own.waspresent : '', comments: own?.comments ?? '' };
      }
      return rec;
    });
}

/**
 * Matching on the teacher's own id is the ownership check for the plan, clear and cancel routes. A
 * booking of another teacher gives null, just like an unknown one.
 */
function massBookingOf(store: AccountStore, session: AccountSession, merchantid: number | null, bookingid: number | null) {
  if (merchantid === null || bookingid === null) return null;
  return store.massBookings.find((b) => b.teacherId === session.user.id && Number(b.record.merchantid) === merchantid && Number(b.record.id) === bookingid) ?? null;
}

/** The dated slots of a recurring booking: its weekday from the start to the end date. */
function slotsOf(record: Rec): Rec[] {
  const start = parseIsoDate(record.startdate);
  const end = parseIsoDate(record.enddate);
  const weekday = DAYS.indexOf(String(record.weekday ?? '').toLowerCase());
  // A missing or unreadable date or weekday gives no slots instead of an error.
  if (!start || !end || weekday < 0) return [];
  const cancelled = cancelledSlots.get(record) ?? new Set<number>();
  const slots: Rec[] = [];
  // Moves forward to the first matching weekday on or after the start. From a start at index 2 to
  // a weekday at index 0 it adds (0 - 2 + 7) % 7 = 5 days, and equal days add 0.
  let day = addDays(start, (weekday - weekdayOf(start) + 7) % 7);
  // The end date is included, and a booking yields at most 60 slots however far away its end is.
  for (let n = 0; day <= end && n < 60; n++, day = addDays(day, 7)) {
    // Booking 3101 gives 3101000, 3101001 and so on. The cap of 60 keeps n below 1000, so dividing
    // by 1000 leads back to the booking. Changing the start date or weekday would move existing
    // ids to other days.
    const id = Number(record.id) * 1000 + n;
    slots.push({ id, starttime: `${isoDate(day)} ${record.starttime}`, endtime: `${isoDate(day)} ${record.endtime}`, canceled: cancelled.has(id) ? 1 : 0 });
  }
  return slots;
}

function session(req: ApiRequest): AccountSession | null {
  return accountSession(req, 'headers');
}

/** The packets screen's own calls: a packet's lessons and a teacher's recurring classroom bookings. */
export function packetRoutes(api: ApiRouter): void {
  api.get('lesson/packetlessons/:merchantid/:packetid', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const merchantid = wholeOf(req.params.merchantid);
    const found = merchantid === null ? null : packetFor(req.state.demo.accounts, s, merchantid, req.params.packetid);
    // An unknown packet, an unreadable school id and a packet the user may not see share this one
    // reply.
    if (!found) return textReply(404, JSON.stringify({ success: 0, message: 'Pacchetto non trovato' }), 'application/json');
    return answer(packetLessons(req.state.demo.accounts, found.packet, found.viewer, String(req.headers.lan ?? 'it')));
  });

  api.get('teachers/massclassroom/:merchantid/:bookingid', (req) => {
    const s = session(req);
    if (!s) return FORBIDDEN;
    const store = req.state.demo.accounts;
    const booking = massBookingOf(store, s, wholeOf(req.params.merchantid), wholeOf(req.params.bookingid));
    if (!booking) return { status: false, message: 'Prenotazione non trovata' };
    const courses = store.courses
      .filter((c) => c.teacherId === s.user.id && c.merchantid === Number(booking.record.merchantid))
      .map((c) => ({ id: c.id, className: c.className }));
    return { status: true, response: { courses, massschedule: { slots: PLAN_SLOTS }, classroomslots: slotsOf(booking.record) } };
  });

  api.post('lesson/clearmassreservation', (req) => {
    const s = session(req);
    if (!s) return answer(FORBIDDEN);
    const store = req.state.demo.accounts;
    const booking = massBookingOf(store, s, wholeOf(req.body.merchantid), wholeOf(req.body.bookingid));
    if (!booking) return answer({ success: 0, message: 'Prenotazione non trovata' });
    // Anything but a progress of 0 blocks the removal. A missing progress turns into NaN, which
    // also differs from 0, so it is refused too.
    if (Number(booking.record.progress) !== 0) return answer({ success: 0, message: 'La prenotazione è già in corso.' });
    store.massBookings.splice(store.massBookings.indexOf(booking), 1);
    return answer({ success: 1 });
  });

  api.post('lesson/cancelclassroomslot', (req) => {
    const s = session(req);
    if (!s) return answer(FORBIDDEN);
    const store = req.state.demo.accounts;
    const merchantid = wholeOf(req.body.merchantid);
    const slotid = wholeOf(req.body.classroomscheduleid);
    if (merchantid === null || slotid === null || isAbsent(req.body.classroomscheduleid)) return answer({ success: 0, message: 'Richiesta non valida' });
    // The booking is recovered from the slot id: 3101003 gives 3101. The slot is then looked up
    // among the computed ones, so an id beyond the last date is not found.
    const booking = massBookingOf(store, s, merchantid, Math.floor(slotid / 1000));
    const slot = booking ? slotsOf(booking.record).find((x) => x.id === slotid) : undefined;
    if (!booking || !slot) return answer({ success: 0, message: 'Turno non trovato' });
    // The two refusals about the slot's state use errormsg, while those for an invalid request or
    // an unknown slot use message.
    if (slot.canceled === 1) return answer({ success: 0, errormsg: 'Questo turno è già annullato.' });
    // Both sides are year-month-day texts, so comparing them as strings follows the calendar, and
    // the equal case refuses today's slot.
    if (String(slot.starttime).slice(0, 10) <= isoDate(dayOf(new Date()))) {
      return answer({ success: 0, errormsg: 'I turni passati o di oggi non si possono più annullare.' });
    }
    // The set is created at the first cancellation. The map's key is the record object itself, so
    // the record must be kept and changed in place: replacing it with a copy would lose its
    // cancellations.
    const set = cancelledSlots.get(booking.record) ?? new Set<number>();
    set.add(slotid);
    cancelledSlots.set(booking.record, set);
    return answer({ success: 1, timetable: buildAccountData(store, s.user, { role: s.role, lan: languageOf(req.headers.lan), origin: originOf(req) }) });
  });
}
