/*
 * Exercises the account download and the requests built on it, from payments and attachments to
 * marks, free slots, cancellations and detaching. Most tests sign in a demo user, take ids and
 * dates from that user's download and feed them into a further request, so they follow the current
 * day instead of fixed dates. Where a request changes state, a second download or a repeated call
 * shows the effect. Only the clock-change test skips HTTP and builds the account directly for a
 * chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../data/account-days';
import { createAccountStore } from '../data/account-store';
import { buildAccountData } from '../data/account-view';
import { createDemoData } from '../data/demo';
import { DEMO_TOKENS, raw, standInForTests } from '../testing';

/** The keys of a whole account, in the order the back end sends them. */
const ACCOUNT_KEYS = [
  'profile', 'merchants', 'classes', 'nextclasses', 'lessons', 'attendance', 'torecovercount', 'torecoverlist',
  'waitingconfirm', 'students', 'childs', 'didactic', 'packets', 'roommassbooking', 'payments', 'notifications',
  'unreadcount', 'documents', 'documentstagsvalue', 'questionnaires', 'surveys', 'suppliers', 'appbanners', 'localprofile',
];

const FORBIDDEN = { status: false, response: { error: 403, message: '403 Forbidden' } };


/**
 * Flags arrive as numbers, texts or booleans, so tests read them through set and clear. An
 * undefined value is neither, which is why a missing field needs its own check where it matters.
 */
const set = (v: unknown) => v === 1 || v === '1' || v === true;
const clear = (v: unknown) => v === 0 || v === '0' || v === false || v === '';
/**
 * Cuts the clock to local midnight before formatting, matching the local calendar the account is
 * dated by. The resulting year-month-day texts can be compared with < and >= directly.
 */
const today = () => isoDate(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()));

describe('the account endpoints of the stand-in', () => {
  const { base, signIn, standIn } = standInForTests();

  const json = (body: unknown, headers: Record<string, string> = {}) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });


  // Signs the user in and returns the unwrapped account. The checks inside make a refused download
  // fail here with a clear cause, as refusals also come with HTTP status 200. Extra headers are
  // spread last and so can add to or override the credentials.
  async function account(userId: number, extra: Record<string, string> = {}) {
    const r = await raw(base(), '/api/timetable/it/true', { headers: { ...(await signIn(userId)), ...extra } });
    expect(r.status).toBe(200);
    const body = r.json();
    expect(body.status).toBe(true);
    expect(body.response.error).toBe(-1);
    return body.response.result;
  }

  describe('GET timetable/<lan>/true', () => {
    it.each([7101, 7102, 7103, 7104])('answers user %i with every key of the account, in order', async (id) => {
      const data = await account(id);
      // Comparing arrays checks the order as well as the names. The document groups in the next
      // check are sorted first, so their order is left open.
      expect(Object.keys(data)).toEqual(ACCOUNT_KEYS);
      expect(Object.keys(data.documents).sort()).toEqual(['all', 'amministrativ', 'personal', 'training']);
      expect(data.merchants.length).toBeGreaterThan(0);
      // Both bounds include today, because a lesson of the current day may be in either list. The
      // message names the lesson, which a bare true/false mismatch would not.
      for (const lesson of data.lessons) expect(lesson.date >= today(), `coming lesson ${lesson.id} ${lesson.date}`).toBe(true);
      for (const lesson of data.attendance) expect(lesson.date <= today(), `attendance ${lesson.id} ${lesson.date}`).toBe(true);
    });

    // The counters the app derives, worked out here with the loose reading of flags.
    it.each([
      [7101, { lessonPackets: 3, roomSets: 1, due: 0 }],
      [7102, { lessonPackets: 1, roomSets: 0, due: 1 }],
      [7103, { lessonPackets: 1, roomSets: 1, due: 2 }],
      [7104, { lessonPackets: 0, roomSets: 1, due: 1 }],
    ])('gives user %i packets and installments that count to %j', async (id, expected) => {
      const data = await account(id);
      // An installment waits for a payment only if the field is present and not clear. Without the
      // undefined test a missing field would count as waiting, and an overdue installment would
      // drop out of the due count.
      const waiting = (p: any) => !(p.cgnwaitingpayment === undefined || clear(p.cgnwaitingpayment));
      // A packet whose flag is neither set nor clear would be in neither count, so the expected
      // numbers also catch an unreadable flag.
      expect({
        lessonPackets: data.packets.filter((p: any) => clear(p.bookingnoteacher)).length,
        roomSets: data.packets.filter((p: any) => set(p.bookingnoteacher)).length,
        due: data.payments.filter((p: any) => set(p.expired) && !waiting(p)).length,
      }).toEqual(expected);
    });

    it('sends the same flag both as a number and as a text across the demo accounts', async () => {
      const accounts = [await account(7101), await account(7102), await account(7103), await account(7104)];
      // Collects the typeof names found, and the sets must match exactly. A record lacking the
      // field would add 'undefined' and fail the test, just as a form that no longer occurs would.
      const forms = (values: unknown[]) => new Set(values.map((v) => typeof v));
      const all = (key: string, field: string) => accounts.flatMap((a) => a[key].map((r: any) => r[field]));
      expect(forms(all('packets', 'bookingnoteacher'))).toEqual(new Set(['number', 'string', 'boolean']));
      expect(forms(all('payments', 'expired'))).toEqual(new Set(['number', 'string', 'boolean']));
      expect(forms(all('attendance', 'presenceok'))).toEqual(new Set(['number', 'string']));
      expect(forms(all('notifications', 'read'))).toEqual(new Set(['number', 'string']));
    });

    it("gives the teacher lessons yesterday, today and tomorrow with QR, position and report fields", async () => {
      const data = await account(7101);
      const now = new Date();
      // Counts days from local midnight: day(-1) is yesterday and day(1) tomorrow, in the same
      // text form as the lesson dates.
      const day = (n: number) => isoDate(addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), n));
      // Today's lessons can be in attendance or in the coming list, so the two are joined before
      // being split by date.
      const all = [...data.attendance, ...data.lessons];
      const yesterday = all.filter((l: any) => l.date === day(-1));
      const todays = all.filter((l: any) => l.date === day(0));
      const tomorrow = all.filter((l: any) => l.date === day(1));
      // All conditions must hold for one and the same lesson, so the QR window has to belong to a
      // lesson that is flagged as today's and open for QR access.
      expect(todays.some((l: any) => set(l.qraccess) && set(l.istoday) && l.qrstartread < l.qrendread)).toBe(true);
      expect(tomorrow.some((l: any) => set(l.geolocalaccess) && typeof l.latitude === 'number')).toBe(true);
      expect(yesterday.some((l: any) => l.publiccomments && l.homeworks && l.students.length > 0 && set(l.presenceok))).toBe(true);
      // Requires at least one one-to-one course and one group course, in any order and number.
      expect(data.classes.map((c: any) => set(c.one2one))).toEqual(expect.arrayContaining([true, false]));
      expect(data.students[0].classes.every((c: any) => Array.isArray(c.students))).toBe(true);
      // The key and the subjectid inside differ: looking up 302 leads to subject 301.
      expect(data.didactic[0].subjectid['302']).toEqual({ subjectid: 301 });
      expect(data.roommassbooking.length).toBeGreaterThan(0);
    });

    it('keeps other students out of a student’s lessons', async () => {
      const data = await account(7103);
      for (const lesson of [...data.lessons, ...data.attendance]) {
        // The teacher's download carries whole student lists, while a student may get only the own
        // row. A lesson without rows passes too, since every is true for an empty list.
        expect(lesson.students.every((r: any) => r.studentid === 7203), `lesson ${lesson.id}`).toBe(true);
        expect(lesson.comments, 'the teacher’s private comment').toBeUndefined();
      }
    });

    it('gives the parent both children, and the multi-profile user the chosen role first', async () => {
      expect((await account(7102)).childs).toEqual([{ id: 7201, fullName: 'Sofia Bassi' }, { id: 7202, fullName: 'Luca Bassi' }]);

      // Without a chosen role the teacher role at 502 comes first and selectedprofile is null.
      // Sending user_profile 'parent' moves school 501 to the front and narrows the courses to
      // that child, while both schools stay listed.
      const all = await account(7104);
      expect(all.profile.map((p: any) => [p.merchantid, p.profile])).toEqual([[502, 'teacher'], [501, 'parent']]);
      expect([set(all.localprofile.multiprofile), all.localprofile.selectedprofile]).toEqual([true, null]);

      const asParent = await account(7104, { user_profile: 'parent' });
      expect(asParent.profile[0]).toMatchObject({ merchantid: 501, profile: 'parent' });
      expect(asParent.merchants.map((m: any) => m.merchantsid)).toEqual([501, 502]);
      expect(asParent.classes.every((c: any) => c.merchantid === 501 && c.fullNameStudent === 'Giorgia Marino')).toBe(true);
      expect(asParent.roommassbooking).toEqual([]);
      expect(asParent.localprofile.selectedprofile).toBe('parent');
    });

    // The headers are given as functions because the table is evaluated while tests are collected;
    // signing in has to wait until the test runs. Every row but the first starts from a valid
    // sign-in and spoils one part, so each credential check is shown to refuse by itself.
    it.each([
      ['no credentials', async () => ({})],
      ['a wrong token', async () => ({ ...(await signIn(7101)), user_token: 'demo-teacher-000000000000' })],
      ['another user’s token', async () => ({ ...(await signIn(7101)), user_token: DEMO_TOKENS[7102] })],
      ['an unknown device', async () => ({ ...(await signIn(7101)), device_id: '999999' })],
      ['the device of another user', async () => {
        const c = await signIn(7101);
        // The device is handed over after signing in. User and token remain a valid pair, and only
        // the ownership of the device can cause the refusal.
        standIn().state.demo.devices.get(c.device_id)!.user_id = 7102;
        return c;
      }],
    ])('refuses %s with "403 Forbidden"', async (_name, headers) => {
      const r = await raw(base(), '/api/timetable/it/true', { headers: await headers() });
      // A refusal is an ordinary HTTP 200 whose body carries the 403, so both are compared.
      expect([r.status, r.json()]).toEqual([200, FORBIDDEN]);
    });

    it('reads the credentials only where the call style puts them', async () => {
      // The credentials themselves are valid in both requests. The download expects them in
      // headers but gets them in the query; the marks request expects them in the body but gets
      // them in headers.
      const c = await signIn(7101);
      const query = new URLSearchParams(c).toString();
      expect((await raw(base(), `/api/timetable/it/true?${query}`)).json()).toEqual(FORBIDDEN);
      const inHeaders = await raw(base(), '/api/lesson/classvotes', json({ classid: 9001, merchantid: 501 }, c));
      expect(inHeaders.json()).toEqual(FORBIDDEN);
    });
  });

  describe('dates', () => {
    it('dates the account by the local calendar, also just after midnight on a clock change', () => {
      // 00:30 local time on the last Sunday of March: UTC may still be on the day before.
      const now = new Date(2025, 2, 30, 0, 30);
      // The store gets its moment as an argument, so the dates are fixed whatever day the test
      // runs on. Month 2 is March, as JavaScript counts months from zero.
      const store = createAccountStore(now);
      const teacher = createDemoData().users[0];
      const data = buildAccountData(store, teacher, { lan: 'it', origin: 'http://127.0.0.1' }) as any;
      const todays = data.lessons.filter((l: any) => set(l.istoday));
      // Demands at least one lesson flagged as today's; the every check after it would also pass
      // on an empty list.
      expect(todays.map((l: any) => l.date)).toEqual(expect.arrayContaining(['2025-03-30']));
      expect(todays.every((l: any) => l.date === '2025-03-30')).toBe(true);
      expect(data.attendance.some((l: any) => l.date === '2025-03-29')).toBe(true);
      expect(todays[0].fulldate).toBe('domenica 30 marzo 2025');
    });
  });

  describe('the core’s requests', () => {
    it('hands out an installment’s payment page on its own origin, which marks it paid', async () => {
      const c = await signIn(7103);
      // These calls carry the credentials in the path as device, user and token, followed by the
      // school and the installment.
      const path = (prefix: string, inst: number) => `/api/${prefix}/${c.device_id}/${c.user_id}/${c.user_token}/501/${inst}`;
      const r = await raw(base(), path('paypalurl', 5103), { headers: { host: 'demo.local:8100' } });
      // On success the response is the address itself as text. Its origin must repeat the Host
      // header of the request, port included.
      const address = new URL(r.json().response);
      expect([r.json().status, address.origin]).toEqual([true, 'http://demo.local:8100']);

      // Only the path is used from here on: demo.local exists just as a header value, and the
      // server under test is reached through base().
      const checkout = await raw(base(), address.pathname);
      expect(checkout.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(checkout.text).toContain('Inglese B1 - Gruppo A');
      // The form post is answered with a 303 to a separate result page, so reloading that page
      // does not send the payment again.
      const done = await raw(base(), address.pathname, {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'outcome=paid',
      });
      expect([done.status, done.headers.location]).toEqual([303, '/api/pay/done/paid']);
      // Ids may be numbers or texts, hence the comparison as text. The account is downloaded anew
      // to show that the payment was stored, not merely confirmed.
      const paid = (await account(7103)).payments.find((p: any) => String(p.installmentid) === '5103');
      expect([set(paid.paid), paid.paymentStatus, paid.paymentDate]).toEqual([true, 2, today()]);
      // The address is used up, and the installment can no longer be paid again.
      expect((await raw(base(), address.pathname)).text).toContain('non è più valido');
      expect((await raw(base(), path('paypalurl', 5103))).json().response.result).toBe('fail');
    });

    // All rows use a valid sign-in of user 7103 and school 501, so the failure comes from the
    // method or the installment. A refusal for bad credentials would not contain result 'fail'.
    it.each([
      ['a method the school does not offer', 7103, 'satispayurl', 5104],
      ['another family’s installment', 7103, 'paypalurl', 5202],
      ['an installment waiting for a transfer', 7103, 'paypalurl', 5105],
      ['an installment id that is no number', 7103, 'paypalurl', 'abc'],
    ])('answers "fail" for %s', async (_name, userId, prefix, inst) => {
      const c = await signIn(userId as number);
      const r = await raw(base(), `/api/${prefix}/${c.device_id}/${c.user_id}/${c.user_token}/501/${inst}`);
      expect(r.json()).toMatchObject({ status: false, response: { result: 'fail' } });
    });

    it('does not echo a Host header that is no host name', async () => {
      const c = await signIn(7103);
      const r = await raw(base(), `/api/paypalurl/${c.device_id}/${c.user_id}/${c.user_token}/501/5106`, {
        headers: { host: 'evil.example/"><script>' },
      });
      expect(new URL(r.json().response).host).toBe('127.0.0.1');
    });

    it('gives attachment addresses of documents the user may see, and a valid PDF behind them', async () => {
      const c = await signIn(7103);
      // Fills in credentials and school, so each call shows only what varies: course, lesson and
      // document.
      const ask = (body: object) => raw(base(), '/api/lesson/getAttachmentUrl', json({ ...c, merchantid: 501, ...body }));
      // Lesson 0 names no lesson, so the document is looked up in the course alone.
      const named = (await ask({ classid: 9001, lessonid: 0, documentid: 901 })).json();
      expect(named).toMatchObject({ success: 1, meta: 'application/pdf', extension: 'pdf' });
      // This document is stored without an extension: the request succeeds, but type and extension
      // come back blank.
      expect((await ask({ classid: 9003, lessonid: 0, documentid: 902 })).json()).toMatchObject({ success: 1, meta: '', extension: '' });
      // Luca's course: not Elena's.
      expect((await ask({ classid: 9002, lessonid: 0, documentid: 801 })).json().success).toBe(0);

      const file = await raw(base(), new URL(named.url).pathname);
      expect(file.headers['content-type']).toBe('application/pdf');
      const pdf = file.text;
      expect(pdf.startsWith('%PDF-1.4\n') && pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      // The number after startxref is the position of the cross-reference table. Slicing by it
      // counts characters, which agrees with the file's byte positions as long as the text has one
      // character per byte.
      const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
      // Keeps the table lines of objects in use and reads their first ten digits: '0000000015
      // 00000 n ' gives 15. The free entry for object 0 ends in f and is dropped, so index i
      // belongs to object i + 1.
      const offsets = pdf.slice(xref).split('\n').filter((l) => / 00000 n $/.test(l)).map((l) => Number(l.slice(0, 10)));
      offsets.forEach((at, i) => expect(pdf.slice(at).startsWith(`${i + 1} 0 obj`), `object ${i + 1}`).toBe(true));
    });

    it('answers the marks of a course, the bare text null without marks, "fail" for another teacher’s course', async () => {
      const c = await signIn(7101);
      // Uses the credentials of user 7101 for any course id, including 9005, which this teacher
      // may not read.
      const votes = (classid: number) => raw(base(), '/api/lesson/classvotes', json({ ...c, classid, merchantid: 501 }));
      const marks = (await votes(9001)).json();
      expect(marks).toMatchObject({ limitvote: 1, allowaddvotes: '1' });
      expect(marks.votes[0].students[0]).toHaveProperty('votegroupid');
      // A test course answers before its first lesson; a course without a mark form answers null.
      expect((await votes(9004)).json()).toMatchObject({ lessons: [], votes: [{ lessonid: -1, votesid: 3 }], allowaddvotes: '1' });
      const music = await signIn(7104);
      const noMarks = await raw(base(), '/api/lesson/classvotes', json({ ...music, classid: 9502, merchantid: 502 }));
      // Compares the raw text, because the body must be exactly null and not an empty reply or an
      // object.
      expect(noMarks.text).toBe('null');
      expect((await votes(9005)).json().response.result).toBe('fail');
    });

    it('offers free slots around the teacher’s other lessons, on the app’s 20 px rows', async () => {
      const c = await signIn(7101);
      // Takes a 9003 lesson that is not today's as the obstacle; its date is the day the slots are
      // asked for.
      const tomorrow = (await account(7101)).lessons.find((l: any) => l.classid === 9003 && !set(l.istoday));
      const r = await raw(base(), '/api/lesson/getNewSolts', json({ lessonid: -1, classid: 9001, merchantid: 501, newdate: tomorrow.date, duration: 90 }, c));
      const slots = r.json();
      expect(slots.timings.slice(0, 3)).toEqual(['08:00', '08:30', '09:00']);
      // The rows start at 08:00 with 20 px per half hour. 18:00 is 20 half hours later, so top is
      // 400, and 90 minutes take three rows, a height of 60.
      expect(slots.busies).toContainEqual(expect.objectContaining({ top: 400, height: 60, text: '18:00 - 19:30<br>Conversazione avanzata C1' }));
      const labels = slots.avail.map((s: any) => s.label);
      // A slot may end exactly when the busy lesson starts, at 18:00, but 17:00 - 18:30 would run
      // into it by half an hour.
      expect(labels).toContain('16:30 - 18:00');
      expect(labels).not.toContain('17:00 - 18:30');
      // 16:30 is 17 half hours after 08:00, so top is 17 × 20 = 340.
      expect(slots.avail.find((s: any) => s.label === '16:30 - 18:00')).toMatchObject({ h: 16, m: 30, top: 340, height: 60 });
      // A move of a lesson changed on the back end meanwhile, and a query without a day.
      const move = { lessonid: tomorrow.id, merchantid: 501, newdate: tomorrow.date, changetime: 'old' };
      expect((await raw(base(), '/api/lesson/getNewSolts', json(move, c))).json()).toMatchObject({ code: '001' });
      expect((await raw(base(), '/api/lesson/getNewSolts', json({ classid: 9001, merchantid: 501 }, c))).json().response.result).toBe('fail');
    });

    it('lists a course’s lessons, each with the student’s own row for a student', async () => {
      const c = await signIn(7103);
      const lessons = (await raw(base(), '/api/lesson/classlessons/501/9001', { headers: { ...c, lan: 'en' } })).json();
      // Checks that the lessons arrive in date order. The expected side sorts a second array, as
      // sort works in place and would otherwise change the list it is compared with.
      expect(lessons.map((l: any) => l.date)).toEqual([...lessons.map((l: any) => l.date)].sort());
      const held = lessons.filter((l: any) => set(l.presenceok));
      // Looks only at lessons whose attendance is confirmed and insists there are some, so the
      // loop below cannot pass by having nothing to check.
      expect(held.length).toBeGreaterThan(0);
      // The exact key list proves that a student's row brings nothing beyond the comments and the
      // attendance.
      for (const l of held) expect(Object.keys(l.student).sort()).toEqual(['comments', 'waspresent']);
      // The lan header 'en' must give an English weekday with a capital, such as 'Sunday, '.
      expect(lessons[0].fulldate).toMatch(/^[A-Z][a-z]+day, /);
      expect((await raw(base(), '/api/lesson/classlessons/501/9002', { headers: c })).json().response.result).toBe('fail');
    });

    it('checks a cancellation against the lesson’s version and the school’s rules', async () => {
      const c = await signIn(7101);
      const data = await account(7101);
      // The three lessons each meet a different rule: the one at 9003 is over the quota, the later
      // one at 9002 may be cancelled, and the past one at 9001 is too late.
      const tomorrow = data.lessons.find((l: any) => l.classid === 9003 && !set(l.istoday));
      const later = data.lessons.find((l: any) => l.classid === 9002 && l.date > today());
      const past = data.attendance.find((l: any) => l.classid === 9001 && l.date < today());
      // By default sends the lesson's own updated_at, so the version check passes and the school's
      // rules decide. A caller passes another changetime to test the version check itself.
      const check = (lesson: any, changetime = lesson.updated_at) =>
        raw(base(), '/api/lesson/preparecancellesson', json({ ...c, merchantid: 501, classid: lesson.classid, packetid: 0, lessonid: lesson.id, changetime })).then((r) => r.json());
      expect(await check(later)).toMatchObject({ success: 1, isflexible: true });
      expect(await check(later, '2000-01-01 00:00:00')).toMatchObject({ code: '001' });
      expect(await check(past)).toMatchObject({ reason: 'toolate' });
      expect(await check(tomorrow)).toMatchObject({ reason: 'overquota' });
      // The copy keeps the valid version and course and changes only the id, so code 002 stands
      // for an unknown lesson, distinct from 001 for a changed one.
      expect(await check({ ...later, id: 123 })).toMatchObject({ code: '002' });
    });

    it('detaches the user from one school, then from the last with loggedoff', async () => {
      const c = await signIn(7104);
      const detach = (merchantid: number) => raw(base(), '/api/detachschool', json({ ...c, merchantid })).then((r) => r.json());
      expect(await detach(502)).toEqual({ success: 1, loggedoff: false });
      const left = await raw(base(), '/api/timetable/it/true', { headers: c });
      expect(left.json().response.result.profile.map((p: any) => p.merchantid)).toEqual([501]);
      // Repeating the detachment from 502 is refused, and loggedoff stays false because the user
      // still has school 501.
      expect(await detach(502)).toMatchObject({ success: 0, loggedoff: false });
      expect(await detach(501)).toEqual({ success: 1, loggedoff: true });
      // The same credentials still get an account after the last detachment: a device without a
      // user is not another user's. The lists are then empty, not missing.
      const none = (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
      expect([none.merchants, none.classes, none.payments]).toEqual([[], [], []]);
    });
  });
});
