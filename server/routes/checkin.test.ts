/*
 * Exercises the check-in endpoints as teacher, student and parent, then the web meeting sign-on.
 * Two seeded lessons carry the cases: one is checked in to with a QR code, the other by position.
 * Test control endpoints supply what a client cannot read directly, such as the text inside the QR
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { POSITION_LESSON } from '../data/account-checkin';
import { raw, standInForTests } from '../testing';
import { PARENT, STUDENT, TEACHER } from '../data/demo-people';

/** The rooms of the demo school: Aula 1 of the QR lesson, the reading room of the position lesson. */
const AULA_1 = { latitude: 45.4612, longitude: 9.1856 };
const SALA_LETTURA = { latitude: 45.4597, longitude: 9.2011 };
/**
 * Hundreds of kilometres from both rooms, so well past the 300 metre limit.
 */
const FAR_AWAY = { latitude: 41.9028, longitude: 12.4964 };

type Creds = Record<string, string>;
type Any = any;

describe('the check-ins and meeting sign-on of the stand-in', () => {
  const { base, signIn } = standInForTests();
  const account = async (c: Creds) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  // Credentials go in the headers and the fields in a URL-encoded body. Each value is turned into
  // text first, so the server receives coordinates as strings.
  const form = (path: string, c: Creds, fields: Record<string, unknown> = {}) =>
    raw(base(), `/api/${path}`, {
      method: 'POST',
      headers: { ...c, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
  // The QR lesson is found by class and day, since its id is not a shared constant. The loose ==
  // accepts both 1 and '1'.
  const qrLesson = async (c: Creds) => (await account(c)).lessons.find((l: Any) => l.classid === 9001 && l.qraccess == 1 && l.istoday == 1);

  it('opens the windows of both "now" lessons at start, for the teacher and the student', async () => {
    // The window bounds are epoch seconds, so the clock's milliseconds are divided by 1000.
    const now = Date.now() / 1000;
    for (const user of [TEACHER, STUDENT]) {
      const lessons = (await account(await signIn(user))).lessons;
      const qr = lessons.find((l: Any) => l.classid === 9001 && l.istoday == 1);
      const position = lessons.find((l: Any) => l.id === POSITION_LESSON);
      for (const lesson of [qr, position]) {
        expect(lesson.qrappselfentrance).toBe('1');
        expect(Number(lesson.qrstartread)).toBeLessThan(now);
        expect(Number(lesson.qrendread)).toBeGreaterThan(now);
      }
      expect(position.geolocalaccess).toBe(1);
    }
  });

  it('lets a student check in with the code the teacher shows, and only while it is shown', async () => {
    const teacher = await signIn(TEACHER);
    const student = await signIn(STUDENT);
    const lesson = await qrLesson(teacher);
    const shown = await form(`teachers/checkin/501/${lesson.id}`, teacher, AULA_1);
    expect(shown.status).toBe(200);
    expect(shown.text).toMatch(/^data:image\/svg\+xml;base64,/);
    // The teacher's reply is a picture, so the text the student would scan is fetched from the
    // test control.
    const code = (await raw(base(), `/__control/checkin-code?lesson=${lesson.id}`)).json().code;

    // The wrong code is tried first: it must leave no check-in behind, or the correct attempt
    // below would be refused as a repeat.
    const wrong = await form(`students/checkin/501/${lesson.id}`, student, { ...AULA_1, qrcode: 'not the code' });
    expect(wrong.status).toBe(400);
    expect(Object.keys(wrong.json()).sort()).toEqual(['error', 'title']);

    const done = (await form(`students/checkin/501/${lesson.id}`, student, { ...AULA_1, qrcode: code })).json();
    expect(done.response.success).toBe(1);
    expect(done.response.lesson.map((l: Any) => [l.id, l.qrcheckedin])).toEqual([[lesson.id, '1']]);
    const after = (await account(student)).lessons.find((l: Any) => l.id === lesson.id);
    expect(after.qrcheckedin, 'the account shows it too').toBe('1');

    await form(`teachers/clearcheckin/501/${lesson.id}`, teacher);
    expect((await raw(base(), `/__control/checkin-code?lesson=${lesson.id}`)).status).toBe(404);
    // The student is checked in and has not left, so the missing live code is what makes this
    // check-out fail.
    const late = await form(`students/checkout/501/${lesson.id}`, student, { ...AULA_1, qrcode: code });
    expect(late.status, 'a code put away is no longer valid').toBe(400);
  });

  // Rows hold the name, the user, the position sent and the expected status. The parent gets 404
  // and not 403, because the lesson is not found for that account at all.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['a student near the room', STUDENT, SALA_LETTURA, 200],
    ['a student far away', STUDENT, FAR_AWAY, 400],
    ['a teacher near the room', TEACHER, SALA_LETTURA, 200],
    ['an unreadable position', STUDENT, { latitude: 'x', longitude: '9' }, 400],
    ['a parent', PARENT, SALA_LETTURA, 404],
  ])('a position check-in by %s', async (_name, user, position, status) => {
    const creds = await signIn(user);
    // Teachers have a separate path for position check-ins, while students use one path for both
    // kinds of lesson.
    const path = user === TEACHER ? 'teachers/geolocal' : 'students';
    const r = await form(`${path}/checkin/501/${POSITION_LESSON}`, creds, { ...position, qrcode: '' });
    expect(r.status).toBe(status);
    if (status !== 200) expect(typeof r.json().error).toBe('string');
    else expect(r.json().response.lesson[0].geolocalcheckintime).toMatch(/^\d\d:\d\d$/);
  });

  it('answers a check-in with an empty lesson list when the test control asks', async () => {
    const student = await signIn(STUDENT);
    await raw(base(), '/__control/checkin-without-lessons', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // This needs a student who has not checked in to the lesson yet. A record left by an earlier
    // case would turn the first reply into a refusal.
    const first = (await form(`students/checkin/501/${POSITION_LESSON}`, student, SALA_LETTURA)).json();
    expect(first.response).toEqual({ success: 1, lesson: [], attendance: [] });
    const again = await form(`students/checkin/501/${POSITION_LESSON}`, student, SALA_LETTURA);
    expect(again.status, 'the check-in was recorded all the same').toBe(400);
    // The one empty reply was spent on the first check-in, and the refused repeat did not touch
    // the count, so the check-out shows the lesson again.
    const out = (await form(`students/checkout/501/${POSITION_LESSON}`, student, SALA_LETTURA)).json();
    expect(out.response.lesson[0].qrcheckedout).toBe('1');
  });

  it('refuses requests without valid credentials', async () => {
    // The user exists and the token is wrong, so the refusal comes from the credentials and not
    // from the lesson.
    const r = await form(`students/checkin/501/${POSITION_LESSON}`, { device_id: '1', user_id: String(STUDENT), user_token: 'wrong' }, SALA_LETTURA);
    expect(r.status).toBe(403);
  });

  it('signs on to a web meeting and serves its page', async () => {
    const student = await signIn(STUDENT);
    const lesson = (await account(student)).lessons.find((l: Any) => l.zoomjoinweb == 1);
    const r = (await form(`meetingwebsso/zoom/501/${lesson.id}/${lesson.meetingid}`, student)).json();
    // Just the path of the returned URL is kept, so the page is requested from the running test
    // server.
    const page = await raw(base(), new URL(r.response.url).pathname);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`data-meeting="${lesson.meetingid}"`);
    // Meeting 1 does not belong to this lesson, so the reply must carry no URL.
    const wrong = (await form(`meetingwebsso/zoom/501/${lesson.id}/1`, student)).json();
    expect(wrong.response).toBeUndefined();
  });
});
