/*
 * Drives the lesson write endpoints the way a screen would: sign in, read the account, pick a
 * lesson, send a change, then check the reply or the store. The account supplies the ids and the
 * updated_at version, which goes back as changetime so that a stale copy can be noticed. The post
 * and form helpers cover two call styles, with credentials in the body or in the headers. The
 * groups go from applied changes, through lessons changed or withdrawn meanwhile, to refusals,
 * several of which also check that the stored data stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../data/account-days';
import { touchLesson } from '../data/account-changes';
import type { LessonEntity } from '../data/account-types';
import { DEMO_TOKENS, raw, standInForTests } from '../testing';
import { PARENT, STUDENT, TEACHER } from '../data/demo-people';

/**
 * Replies are compared with this whole object, so a refusal that carried any further field would
 * fail too.
 */
const FORBIDDEN = { status: false, response: { error: 403, message: '403 Forbidden' } };

type Creds = { device_id: string; user_id: string; user_token: string };
type Any = any;

/**
 * A plain truth test won't do for these flags, because the text '0' is truthy; only the three
 * listed forms count as set.
 */
const set = (v: unknown) => v === 1 || v === '1' || v === true;
/**
 * Built from year, month and day in local time, so adding days gives calendar days whatever the
 * hour of the run.
 */
const midnight = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * The text is year first with padded parts, so comparing two days with > as strings gives their
 * order in time: '2025-03-09' comes before '2025-03-10'.
 */
const dayAhead = (n: number) => isoDate(addDays(midnight(), n));
/**
 * Gives the form in which lessons show their start and in which newtime is sent, so h 8 and m 0
 * become '08:00'.
 */
const hhmm = (slot: Any) => `${String(slot.h).padStart(2, '0')}:${String(slot.m).padStart(2, '0')}`;
/**
 * A change can take a lesson from one list to another, for instance from lessons to torecoverlist,
 * so a lookup has to span all four.
 */
const everyLesson = (data: Any): Any[] => [...data.lessons, ...data.attendance, ...data.torecoverlist, ...data.waitingconfirm];
/**
 * Gives undefined when none of the lists holds the lesson, which the tests use as proof that it
 * left the account.
 */
const lessonIn = (data: Any, id: number) => everyLesson(data).find((l) => l.id === id);

describe('the lesson changes of the stand-in', () => {
  const { base, signIn, standIn } = standInForTests();

  const account = async (c: Creds) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  /** The `postform` style: credentials, language and app code in a JSON body. */
  const post = (path: string, c: Partial<Creds>, fields: object) =>
    raw(base(), `/api/${path}`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...c, lan: 'it', appcode: 'corvalen', ...fields }),
    }).then((r) => r.json());
  /** The screens' own form posts: credentials in the headers, fields form-encoded, reply read as text. */
  const form = async (path: string, c: Partial<Creds>, fields: Record<string, string | number>) => {
    // The values are turned into text first, so accepted: 1 travels as '1', just as a form would
    // send it.
    const r = await raw(base(), `/api/${path}`, {
      method: 'POST',
      headers: { ...c, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    // This runs for each form post, refusals included: the body is JSON but has to be labelled as
    // plain text.
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    return r.json();
  };
  /** The free-slot query, whose credentials go in the headers. */
  const slots = (c: Creds, query: object) =>
    raw(base(), '/api/lesson/getNewSolts', { method: 'POST', headers: { ...c, 'Content-Type': 'application/json' }, body: JSON.stringify(query) }).then((r) => r.json());
  const stored = (id: number): LessonEntity | undefined => standIn().state.demo.accounts.lessons.find((l) => l.id === id);

  /** The teacher's one-to-one lesson in two days or later: movable, cancellable, within quota. */
  const laterLesson = (data: Any) => data.lessons.find((l: Any) => l.classid === 9002 && l.date > dayAhead(0) && set(l.confirmed));
  // Lessons whose register can be saved are in attendance. A lesson still to come is refused a
  // register, so laterLesson can't stand in for this one.
  const todaysLesson = (data: Any) => data.attendance.find((l: Any) => l.classid === 9001 && l.date === dayAhead(0));

  describe('each change is applied and answered with the fresh account', () => {
    it('puts a lesson to recover', async () => {
      const c = await signIn(TEACHER);
      const lesson = laterLesson(await account(c));
      // The fields are spread last in post, so 'en' replaces the default 'it'; the English weekday
      // expected below depends on it.
      const reply = await post('lesson/setToRecover', c, { lessonid: lesson.id, merchantid: 501, changetime: lesson.updated_at, lan: 'en' });
      expect(reply.success).toBe(1);
      const fresh = reply.timetable.torecoverlist.find((l: Any) => l.id === lesson.id);
      expect(set(fresh.torecover)).toBe(true);
      expect(fresh.updated_at).not.toBe(lesson.updated_at);
      // The language the call names is the one the account comes back in.
      expect(fresh.fulldate).toMatch(/^[A-Z][a-z]+day, /);
      // The count sent with the change must agree with the one a separate read gives afterwards.
      expect(reply.timetable.profile[0].torecovercount).toBe((await account(c)).profile[0].torecovercount);
    });

    it('saves a register into the lesson’s rows, notes and unit held', async () => {
      const c = await signIn(TEACHER);
      const lesson = todaysLesson(await account(c));
      const ids: number[] = lesson.actualstudentids;
      // Rows as the register holds them: course roll records, one absent, one late.
      const students = ids.map((id, i) => ({ id, studentid: id, fullName: 'x', waspresent: i !== 1, delay: i === 2 ? '10' : 0, comments: i === 0 ? 'Bene' : '' }));
      // Setting sendtimetable to '1' is what puts the timetable into the reply; the checks below
      // read it, and the next test leaves the flag out.
      const reply = await post('lesson/attendances', c, {
        lessonid: lesson.id, merchantid: 501, comments: 'Privato', publiccomments: 'Ripasso', homeworks: 'Es. 3',
        students, heldunitid: 113, changetime: lesson.updated_at, sendtimetable: '1', additionaldata: { rating: 'ok' },
      });
      expect(reply.success).toBe(1);
      const fresh = lessonIn(reply.timetable, lesson.id);
      expect(set(fresh.presenceok)).toBe(true);
      // The rows come back in one form: waspresent turns from true or false into 1 or 0, and the
      // third student's delay from '10' into the number 10.
      expect(fresh.students.map((r: Any) => [r.studentid, r.waspresent, r.delay, r.comments])).toEqual(
        ids.map((id, i) => [id, i === 1 ? 0 : 1, i === 2 ? 10 : 0, i === 0 ? 'Bene' : '']),
      );
      expect([fresh.comments, fresh.publiccomments, fresh.homeworks, fresh.heldunit, fresh.heldunitfixed]).toEqual(['Privato', 'Ripasso', 'Es. 3', 113, 'Unit 3 - Transport']);
      // A student of the lesson sees the public notes and their own row, not the teacher's notes.
      const elena = lessonIn(await account(await signIn(STUDENT)), lesson.id);
      expect([elena.comments, elena.publiccomments, elena.students.length]).toEqual([undefined, 'Ripasso', 1]);
      // Searching the whole lesson as text finds the rating sent in additionaldata under whatever
      // key or depth it might appear.
      expect(JSON.stringify(elena)).not.toContain('rating');
    });

    it('sends the account with a saved register only when asked for it', async () => {
      const c = await signIn(TEACHER);
      const lesson = todaysLesson(await account(c));
      const reply = await post('lesson/attendances', c, { lessonid: lesson.id, merchantid: 501, students: [], changetime: lesson.updated_at });
      // The exact match proves there is no timetable in the reply, so the state has to be read
      // from the store. An empty list of students still marks the lesson as held.
      expect(reply).toEqual({ success: 1 });
      expect(stored(lesson.id)!.state).toBe('held');
    });

    it('moves a lesson to a free time the slot query offered', async () => {
      const c = await signIn(TEACHER);
      const lesson = laterLesson(await account(c));
      const newdate = dayAhead(8);
      // For an existing lesson the query sends its id and version and no duration; a query for a
      // new lesson sends -1 with a course or packet and a duration.
      const offer = await slots(c, { lessonid: lesson.id, merchantid: 501, newdate, changetime: lesson.updated_at });
      const slot = offer.avail[offer.avail.length - 1];
      // The room '-1' names no particular room, and the check below shows that the lesson then
      // keeps the one it had.
      const reply = await post('lesson/movelesson', c, { lessonid: lesson.id, merchantid: 501, newdate, classroomid: '-1', newtime: hhmm(slot) });
      expect(reply.success).toBe(1);
      const fresh = lessonIn(reply.timetable, lesson.id);
      expect([fresh.date, fresh.from, fresh.duration, fresh.classroomid]).toEqual([newdate, hhmm(slot), lesson.duration, lesson.classroomid]);
      // The time is taken now: the next query for that day no longer offers it.
      const again = await slots(c, { lessonid: -1, classid: 9001, merchantid: 501, newdate, duration: lesson.duration });
      // A label holds both start and end, so the comparison means something only because the
      // duration asked for is the same.
      expect(again.avail.map((s: Any) => s.label)).not.toContain(slot.label);
    });

    it('cancels a lesson for its teacher', async () => {
      const c = await signIn(TEACHER);
      const lesson = laterLesson(await account(c));
      const reply = await post('lesson/cancellessondate', c, { lessonid: lesson.id, merchantid: 501, classid: 9002, packetid: 0, changetime: lesson.updated_at });
      expect(reply.success).toBe(1);
      // A cancelled lesson leaves the timetable but stays in the course's own list, marked there
      // with canceled '1'.
      expect(reply.timetable.lessons.map((l: Any) => l.id)).not.toContain(lesson.id);
      expect(reply.lessons.find((l: Any) => l.id === lesson.id).canceled).toBe('1');
    });

    it('creates a course lesson in a slot the query offered, with the course’s new list', async () => {
      const c = await signIn(TEACHER);
      const newdate = dayAhead(9);
      const offer = await slots(c, { lessonid: -1, classid: 9001, merchantid: 501, newdate, duration: 60 });
      const reply = await post('lesson/createlesson', c, { classid: 9001, merchantid: 501, newdate, newtime: hhmm(offer.avail[0]), duration: '60', classroomid: '-1' });
      expect(reply.success).toBe(1);
      // The ids come as a list even for a single lesson, since a weekly series creates several
      // with one call.
      const [id] = reply.created;
      const fresh = lessonIn(reply.timetable, id);
      // The duration was sent as the text '60' and comes back as a number.
      expect([fresh.date, fresh.from, fresh.duration, fresh.class, set(fresh.confirmed)]).toEqual([newdate, hhmm(offer.avail[0]), 60, 'Inglese B1 - Gruppo A', true]);
      // The call named no students; the new lesson takes them from the course, which is a group.
      expect(fresh.actualstudentids.length).toBeGreaterThan(1);
      expect(reply.lessons.map((l: Any) => l.id)).toContain(id);
    });

    it('books a student’s packet lesson as a request and takes its hours from the packet', async () => {
      const c = await signIn(STUDENT);
      const newdate = dayAhead(10);
      // A packet booking is queried by packetid in place of classid.
      const offer = await slots(c, { lessonid: -1, packetid: 8101, merchantid: 501, newdate, duration: 60, direction: 'date' });
      const reply = await post('lesson/createlesson', c, { packetid: 8101, merchantid: 501, newdate, newtime: hhmm(offer.avail[0]), duration: 60, classroomid: '-1' });
      expect(reply.success).toBe(1);
      const [id] = reply.created;
      expect(reply.timetable.waitingconfirm.map((l: Any) => l.id)).toContain(id);
      // The packet starts with 360 bookable minutes. The 60 booked here leave 300, which is also
      // shown as '5.00' hours, although the teacher has yet to accept the request.
      expect(reply.timetable.packets.find((p: Any) => p.id === 8101)).toMatchObject({ bookableminutes: 300, bookablehours: '5.00' });
      expect(reply.lessons.map((l: Any) => l.id)).toContain(id);
      // The teacher sees it waiting for an answer.
      expect(lessonIn(await account(await signIn(TEACHER)), id)).toMatchObject({ confirmed: '0', fromstudent: '1' });
    });

    it('books a weekly series of rooms, one booking per week', async () => {
      const c = await signIn(TEACHER);
      const first = addDays(midnight(), 7);
      // getDay counts from 0 for Sunday, so the list has to start there for the name to match the
      // first day.
      const weekday = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'][first.getDay()];
      // The range ends 20 days after its first day, so the weekday falls in it three times, at 0,
      // 7 and 14 days; a fourth at 21 would lie outside. toJSON writes local midnight as a UTC
      // instant, which east of Greenwich names the previous day, yet the bookings must land on the
      // local days.
      const reply = await post('lesson/createlesson', c, {
        packetid: 8104, merchantid: 501, classroomid: 13, weekday, direction: 'series',
        start_date: first.toJSON(), end_date: addDays(first, 20).toJSON(), start_time: '08:00', end_time: '09:00',
      });
      expect(reply.success).toBe(1);
      const dates = reply.created.map((id: number) => lessonIn(reply.timetable, id)).map((l: Any) => [l.date, l.from, l.to, l.classroomid]);
      expect(dates).toEqual([0, 7, 14].map((n) => [dayAhead(7 + n), '08:00', '09:00', 13]));
      // Each booking of the series carries its own number in the set.
      const numbers = reply.created.map((id: number) => Number(lessonIn(reply.timetable, id).lnum));
      // A repeated number would make the set smaller than the list, and a booking without a usable
      // number would give NaN, which fails the check for being above zero.
      expect(new Set(numbers).size).toBe(numbers.length);
      expect(numbers.every((n: number) => n > 0)).toBe(true);
    });

    it('books an open packet lesson for a student of the school', async () => {
      // The packet is put straight into the store and tied to no student, so the booking below has
      // to name one.
      standIn().state.demo.accounts.packets.push({
        merchantid: 501, studentId: 0, teacherId: TEACHER,
        record: { id: 8190, merchantid: 501, packName: 'Ripetizioni libere', openpacket: 1, infinite: 1, bookingnoteacher: 0, hourminutes: 60, subjectid: 301 },
      });
      const c = await signIn(TEACHER);
      // An open packet is named by openpacketid, and the student and subject come with the call.
      // Starting at 08:00, 45 minutes end at 08:45.
      const reply = await post('lesson/createlesson', c, {
        openpacketid: 8190, merchantid: 501, newdate: dayAhead(11), newtime: '08:00', duration: 45, classroomid: '-1', studentid: 7204, subjectid: 303,
      });
      expect(reply.success).toBe(1);
      expect(lessonIn(reply.timetable, reply.created[0])).toMatchObject({ date: dayAhead(11), to: '08:45', subject: 'Matematica', actualstudentids: [7204] });
    });

    // Each check runs twice, on the timetable and on the course's list: an accepted request is
    // confirmed in both, a refused one is gone from both. The blanks around the reason do no harm.
    it.each([
      ['accepts', { accepted: 1 }, (l: Any) => expect(l).toMatchObject({ confirmed: '1' })],
      ['refuses', { accepted: 0, refusereason: '  Sono impegnata  ' }, (l: Any) => expect(l).toBeUndefined()],
    ])('%s a lesson request with the teacher’s form post', async (_name, answer, check) => {
      const c = await signIn(TEACHER);
      const reply = await form('lesson/acceptance', c, { merchantid: 501, lessonid: 900299, classid: 9002, ...answer });
      expect(reply.success).toBe(1);
      check(lessonIn(reply.timetable, 900299));
      // Either answer settles the request, so it must leave the waiting list in both cases.
      expect(reply.timetable.waitingconfirm.map((l: Any) => l.id)).not.toContain(900299);
      check(reply.lessons.find((l: Any) => l.id === 900299));
    });

    it('lets a parent withdraw a request with a form post, and gives the packet its hours back', async () => {
      const c = await signIn(PARENT);
      const reply = await form('lesson/cancellessondate', c, { merchantid: 501, lessonid: 900299, classid: 9002, studentid: 7202 });
      expect(reply.success).toBe(1);
      expect(lessonIn(reply.timetable, 900299)).toBeUndefined();
      // A withdrawn request is removed from the store altogether, unlike a lesson cancelled by its
      // teacher, which stays in the course's list as canceled.
      expect(stored(900299)).toBeUndefined();

      const s = await signIn(STUDENT);
      // Ninety of the packet's 360 minutes are taken at once, leaving 270; the withdrawal below
      // has to bring back exactly 360.
      const booked = await post('lesson/createlesson', s, { packetid: 8101, merchantid: 501, newdate: dayAhead(12), newtime: '08:00', duration: 90, classroomid: 11 });
      expect(booked.timetable.packets.find((p: Any) => p.id === 8101).bookableminutes).toBe(270);
      const withdrawn = await form('lesson/cancellessondate', s, { merchantid: 501, lessonid: booked.created[0], packetid: 8101, studentid: 7203, isfreeevent: 'false' });
      expect(withdrawn.timetable.packets.find((p: Any) => p.id === 8101).bookableminutes).toBe(360);
    });
  });

  describe('a lesson changed or deleted meanwhile', () => {
    // Each write that carries the version the screen loaded, and the body it sends.
    const versioned: [string, (l: Any) => object][] = [
      ['lesson/setToRecover', (l) => ({ lessonid: l.id, merchantid: 501, changetime: l.updated_at })],
      ['lesson/attendances', (l) => ({ lessonid: l.id, merchantid: 501, students: [], changetime: l.updated_at })],
      ['lesson/cancellessondate', (l) => ({ lessonid: l.id, merchantid: 501, classid: l.classid, packetid: 0, changetime: l.updated_at })],
    ];

    // The version is read first and made stale afterwards, so the body sends a changetime that was
    // right when the screen loaded.
    it.each(versioned)('%s answers "001" for a copy older than the last change, and changes nothing', async (path, body) => {
      const c = await signIn(TEACHER);
      // The register needs a lesson of today and the other calls a later one; with the wrong kind
      // another rule could refuse the call before the version matters.
      const lesson = path === 'lesson/attendances' ? todaysLesson(await account(c)) : laterLesson(await account(c));
      // Someone else changes the lesson first; within the same second the version still moves on.
      const entity = stored(lesson.id)!;
      touchLesson(entity);
      // The clone is taken after the touch, so it holds the newer version. Without a copy the
      // object would be compared with itself and the check could not fail.
      const before = structuredClone(entity);
      const reply = await post(path, c, body(lesson));
      expect(reply).toEqual({ success: 0, code: '001', message: expect.any(String) });
      expect(stored(lesson.id)).toEqual(before);
    });

    it('gives every change a later version, also two changes within one second', () => {
      // Passing a fixed moment keeps the clock still, so the three touches below fall within the
      // same second. Months count from 0, so 2 is March.
      const at = new Date(2025, 2, 30, 23, 59, 59, 200);
      // This version is older than the fixed moment, so the first touch takes the clock's time.
      // The next two find the clock no later than the version and add one second each, past
      // midnight into the 31st.
      const lesson = { updated_at: '2025-03-30 10:00:00' } as LessonEntity;
      // The comma expression touches the lesson and then yields its version, so the list records
      // the value after each touch.
      const seen = [0, 1, 2].map(() => (touchLesson(lesson, at), lesson.updated_at));
      expect(seen).toEqual(['2025-03-30 23:59:59', '2025-03-31 00:00:00', '2025-03-31 00:00:01']);
    });

    it('answers "001" to a second change sent with the version the first one replaced', async () => {
      const c = await signIn(TEACHER);
      const lesson = laterLesson(await account(c));
      const first = await post('lesson/setToRecover', c, { lessonid: lesson.id, merchantid: 501, changetime: lesson.updated_at });
      expect(first.success).toBe(1);
      // The lesson variable still holds the version read before the first change, so sending it
      // again is what makes this call stale.
      const second = await post('lesson/cancellessondate', c, { lessonid: lesson.id, merchantid: 501, classid: 9002, packetid: 0, changetime: lesson.updated_at });
      expect(second.code).toBe('001');
    });

    // movelesson appears here but not among the versioned calls above, because it sends no
    // changetime; it can still find its lesson gone.
    it.each([
      ['lesson/setToRecover', { changetime: '' }],
      ['lesson/attendances', { students: [] }],
      ['lesson/movelesson', { newdate: dayAhead(8), newtime: '08:00', classroomid: '-1' }],
      ['lesson/cancellessondate', { classid: 9002, packetid: 0 }],
    ])('%s answers "002" for a lesson withdrawn meanwhile', async (path, fields) => {
      // The parent withdraws the request first, so the teacher's call that follows names an id
      // that no longer exists in the store.
      await form('lesson/cancellessondate', await signIn(PARENT), { merchantid: 501, lessonid: 900299, classid: 9002, studentid: 7202 });
      const reply = await post(path, await signIn(TEACHER), { lessonid: 900299, merchantid: 501, ...fields });
      expect(reply).toEqual({ success: 0, code: '002', message: expect.any(String) });
    });

    it('answers "002" to an answer for a request withdrawn meanwhile, and for another teacher’s lesson', async () => {
      const c = await signIn(TEACHER);
      await form('lesson/cancellessondate', await signIn(PARENT), { merchantid: 501, lessonid: 900299, classid: 9002, studentid: 7202 });
      expect((await form('lesson/acceptance', c, { merchantid: 501, lessonid: 900299, accepted: 1 })).code).toBe('002');
      // A lesson of another teacher is answered exactly like a deleted one, so the code doesn't
      // reveal that it exists.
      const other = standIn().state.demo.accounts.lessons.find((l) => l.classid === 9005 && l.state === 'planned')!;
      expect((await post('lesson/setToRecover', c, { lessonid: other.id, merchantid: 501 })).code).toBe('002');
      // This variable refers to the stored lesson itself, so a change made by the refused call
      // would show here.
      expect(other.state).toBe('planned');
    });
  });

  describe('refusals', () => {
    // These calls read their credentials from the body. The acceptance call reads the headers, so
    // it has its own test below.
    const paths = ['lesson/setToRecover', 'lesson/attendances', 'lesson/movelesson', 'lesson/cancellessondate', 'lesson/createlesson'];

    it.each(paths)('%s refuses missing, wrong or misplaced credentials', async (path) => {
      const c = await signIn(TEACHER);
      const body = { lessonid: 900206, merchantid: 501, classid: 9001 };
      // The three cases are no credentials, the teacher's ids with the parent's token, and a
      // device that doesn't belong to the session; the reply has to be the same for each.
      for (const creds of [{}, { ...c, user_token: DEMO_TOKENS[PARENT] }, { ...c, device_id: '999999' }]) {
        expect(await post(path, creds, body)).toEqual(FORBIDDEN);
      }
      // Credentials only in the headers are not this call style's.
      const inHeaders = await raw(base(), `/api/${path}`, { method: 'POST', headers: { ...c, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      expect(inHeaders.json()).toEqual(FORBIDDEN);
    });

    it('refuses an answer to a request whose credentials are in the body', async () => {
      const c = await signIn(TEACHER);
      const r = await raw(base(), '/api/lesson/acceptance', {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...c, merchantid: '501', lessonid: '900299', accepted: '1' }).toString(),
      });
      expect(r.json()).toEqual(FORBIDDEN);
      // The request must still be waiting for its answer, which shows that the call was turned
      // away before the acceptance took effect.
      expect(stored(900299)!.request).toEqual({ by: 'parent', confirmed: false });
    });

    // The field names the exact entry, counting from 0: of two rows for the same student the
    // second is reported, as students[1].studentid. The day 2025-02-30 has the right shape but
    // isn't in the calendar, so it is refused as well.
    it.each([
      ['lesson/attendances', { lessonid: 'abc', merchantid: 501, students: [] }, 'lessonid'],
      ['lesson/attendances', { lessonid: 'TODAY', merchantid: 501, students: 'all' }, 'students'],
      ['lesson/attendances', { lessonid: 'TODAY', merchantid: 501, students: [{ studentid: 7201 }, { studentid: 7201 }] }, 'students[1].studentid'],
      ['lesson/attendances', { lessonid: 'TODAY', merchantid: 501, students: [{ studentid: 7201, delay: -5 }] }, 'students[0].delay'],
      ['lesson/attendances', { lessonid: 'TODAY', merchantid: 501, students: [], comments: { a: 1 } }, 'comments'],
      ['lesson/movelesson', { lessonid: 'LATER', merchantid: 501, newdate: '2025-02-30', newtime: '10:00' }, 'newdate'],
      ['lesson/movelesson', { lessonid: 'LATER', merchantid: 501, newdate: 'AHEAD', newtime: '25:00' }, 'newtime'],
      ['lesson/createlesson', { merchantid: 501, newdate: 'AHEAD', newtime: '10:00' }, 'classid'],
      ['lesson/createlesson', { classid: 9001, merchantid: 501, newdate: 'AHEAD', newtime: '10:00', duration: 5 }, 'duration'],
      ['lesson/createlesson', { packetid: '../8101', merchantid: 501, newdate: 'AHEAD', newtime: '10:00' }, 'packetid'],
    ])('%s refuses a malformed body naming the field (%j)', async (path, fields, field) => {
      const c = await signIn(TEACHER);
      const data = await account(c);
      // Ids and days are known only once the account is read, so the table holds these words in
      // their place.
      const named: Record<string, unknown> = { TODAY: todaysLesson(data).id, LATER: laterLesson(data).id, AHEAD: dayAhead(8) };
      // Only text values equal to one of the three words are replaced: 'LATER' becomes the
      // lesson's id, while '10:00' or 'abc' goes out unchanged.
      const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' && v in named ? named[v] : v]));
      // The whole list is cloned and compared, so a change to any lesson, or one added or removed,
      // would be noticed.
      const before = structuredClone(standIn().state.demo.accounts.lessons);
      expect(await post(path, c, body)).toMatchObject({ success: 0, error: 'invalid request', field, message: expect.stringContaining(field) });
      expect(standIn().state.demo.accounts.lessons).toEqual(before);
    });

    it('refuses a refusal without a reason', async () => {
      // A reason of nothing but blanks counts as none.
      const reply = await form('lesson/acceptance', await signIn(TEACHER), { merchantid: 501, lessonid: 900299, accepted: 0, refusereason: '   ' });
      expect(reply).toMatchObject({ success: 0, field: 'refusereason' });
    });

    // Each case picks its lesson from the account: the past one from attendance, and one of course
    // 9003, which has no moves left.
    it.each([
      ['a past lesson', (d: Any) => d.attendance.find((l: Any) => l.classid === 9002 && l.date < dayAhead(0)), { reason: 'toolate' }],
      ['a course without moves left', (d: Any) => d.lessons.find((l: Any) => l.classid === 9003 && l.date > dayAhead(0)), { reason: 'overquota' }],
    ])('refuses to move or cancel %s by the school’s rules', async (_name, pick, refusal) => {
      const c = await signIn(TEACHER);
      const lesson = pick(await account(c));
      const move = await post('lesson/movelesson', c, { lessonid: lesson.id, merchantid: 501, newdate: dayAhead(8), newtime: '08:00', classroomid: '-1' });
      const cancel = await post('lesson/cancellessondate', c, { lessonid: lesson.id, merchantid: 501, classid: lesson.classid, packetid: 0, changetime: lesson.updated_at });
      for (const reply of [move, cancel]) expect(reply).toMatchObject({ success: 0, ...refusal, message: expect.any(String) });
      // Both calls were refused, so the version must be the one first read; a new one would mean
      // that a write went through.
      expect(stored(lesson.id)!.updated_at).toBe(lesson.updated_at);
    });

    it('refuses a move onto a time the teacher is already teaching', async () => {
      const c = await signIn(TEACHER);
      const data = await account(c);
      const lesson = laterLesson(data);
      // The lesson in the way belongs to another course, so what clashes is the teacher's time.
      // The move aims at its exact day and start.
      const busy = data.lessons.find((l: Any) => l.classid === 9001 && l.date > dayAhead(1) && l.id !== lesson.id);
      const reply = await post('lesson/movelesson', c, { lessonid: lesson.id, merchantid: 501, newdate: busy.date, newtime: busy.from, classroomid: '-1' });
      expect(reply).toMatchObject({ success: 0, message: expect.stringContaining('libero') });
      // The account is read again because the copy above was fetched before the attempt and
      // couldn't show a move.
      expect(lessonIn(await account(c), lesson.id).date).toBe(lesson.date);
    });

    // The last column builds the fields from the signed-in user's own account, so each id is one
    // that user can see and the refusal isn't about an unknown lesson.
    it.each([
      ['a student puts a lesson to recover', STUDENT, 'lesson/setToRecover', (d: Any) => ({ lessonid: d.lessons.find((l: Any) => l.classid === 9001).id })],
      ['a student cancels a lesson of the course timetable', STUDENT, 'lesson/cancellessondate', (d: Any) => ({ lessonid: d.lessons.find((l: Any) => l.classid === 9001).id })],
      ['a teacher saves the register of a lesson still to come', TEACHER, 'lesson/attendances', (d: Any) => ({ lessonid: laterLesson(d).id, students: [] })],
      ['a teacher books more hours than the packet holds', TEACHER, 'lesson/createlesson', () => ({ packetid: 8103, newdate: dayAhead(8), newtime: '08:00', duration: 60 })],
    ])('refuses when %s', async (_name, userId, path, fields) => {
      const c = await signIn(userId);
      const reply = await post(path, c, { merchantid: 501, ...fields(await account(c)) });
      expect(reply).toMatchObject({ success: 0, message: expect.any(String) });
      // A refused change comes back without a timetable, so the caller has only the message to go
      // by.
      expect(reply.timetable).toBeUndefined();
    });
  });
});
