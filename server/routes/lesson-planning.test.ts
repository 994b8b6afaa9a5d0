/*
 * Tests planning a new lesson, from the courses that allow it, through the query for free slots,
 * to the lesson's creation. The slot query takes its credentials from the headers and creation
 * takes them from the body, hence two helpers. Times to book are taken from the slots just
 * offered, not written into the test, and days are counted from today. Teacher, student and parent
 * sign in in turn, because the answer depends on who asks and, for a parent, on the child named.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../data/account-days';
import { FLEX_HOURS_COURSE, FLEX_LESSONS_COURSE, LUCA_COURSE, PLAN_NOW_LESSON } from '../data/planning-demo';
import { raw, standInForTests } from '../testing';
import { PARENT, STUDENT, TEACHER } from '../data/demo-people';

const LUCA = 7202;
const SOFIA = 7201;
type Creds = Record<string, string>;
type Any = any;

/**
 * Counting starts at local midnight, so the hour at which the tests run doesn't shift the day;
 * dayAhead(-2) is the day before yesterday.
 */
const dayAhead = (n: number) => {
  const now = new Date();
  return isoDate(addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), n));
};
/**
 * Turns an offered slot into the text that createlesson takes as newtime: h 9 and m 5 give
 * '09:05'.
 */
const hhmm = (slot: Any) => `${String(slot.h).padStart(2, '0')}:${String(slot.m).padStart(2, '0')}`;

describe('planning a new lesson on the stand-in', () => {
  const { base, signIn } = standInForTests();
  const account = async (c: Creds) => (await raw(base(), '/api/timetable/it/true', { headers: c })).json().response.result;
  /** The free-slot query: credentials in the headers, fields as JSON. */
  const slots = (c: Creds, query: object) =>
    raw(base(), '/api/lesson/getNewSolts', { method: 'POST', headers: { ...c, 'Content-Type': 'application/json' }, body: JSON.stringify(query) }).then((r) => r.json());
  const post = (path: string, c: Creds, fields: object) =>
    raw(base(), `/api/${path}`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...c, lan: 'it', appcode: 'corvalen', ...fields }),
    }).then((r) => r.json());
  // The lessonid of -1 asks about a lesson that doesn't exist yet. The query is spread last, so a
  // case can replace a default such as newdate.
  const course = (query: object) => ({ lessonid: -1, merchantid: 501, newdate: dayAhead(3), duration: 60, classroomid: '-1', ...query });

  it('gives the teacher two flexible courses with lessons left, one counted in lessons of an hour and one in hours', async () => {
    const classes: Any[] = (await account(await signIn(TEACHER))).classes;
    const lessons = classes.find((c) => c.id === FLEX_LESSONS_COURSE);
    const hours = classes.find((c) => c.id === FLEX_HOURS_COURSE);
    // The two courses write their flags differently, 1 and '1' here against true and 1 below, so a
    // reader of the account has to cope with each form.
    expect(lessons).toMatchObject({ flexible: 1, allowcreate: '1', classduration: 1, duration: 60 });
    // The counters are converted first because as text '10' would sort before '9'.
    expect(Number(lessons.allocated)).toBeLessThan(Number(lessons.totallessons));
    expect(hours).toMatchObject({ flexible: true, allowcreate: 1, classduration: 2 });
    expect(Number(hours.allocated)).toBeLessThan(Number(hours.hours));
    const luca = (await account(await signIn(PARENT))).classes.find((c: Any) => c.id === LUCA_COURSE);
    expect(luca).toMatchObject({ studentid: LUCA });
    // Only truthiness is checked, since the flags may be numbers, text or booleans.
    expect(luca.flexible && luca.allowcreate).toBeTruthy();
  });

  it('answers the teacher\'s course query with slots, the grid, and rooms of several places to choose from', async () => {
    const reply = await slots(await signIn(TEACHER), course({ classid: FLEX_LESSONS_COURSE }));
    expect(reply.selectclassroom).toBeTruthy();
    expect(reply.timings[0]).toBe('08:00');
    expect(reply.avail.length).toBeGreaterThan(3);
    // Besides its label a slot carries its place in the drawn grid; the sixty minutes asked for
    // here come with a height of 40.
    expect(reply.avail[0]).toMatchObject({ label: expect.stringMatching(/^\d{2}:\d{2} - \d{2}:\d{2}$/), top: expect.any(Number), height: 40 });
    expect(Array.isArray(reply.busies)).toBe(true);
    // The set drops repeated places, so two rooms at one location count once.
    const places = new Set(reply.classrooms.map((r: Any) => r.locationid));
    expect(places.size).toBeGreaterThanOrEqual(2);
    expect(reply.classrooms.some((r: Any) => String(r.external) === '1')).toBe(true);
    expect(reply.classrooms.some((r: Any) => String(r.external) === '0')).toBe(true);
  });

  it('answers a course query for a day with nothing free without a slot list, with the grid and the rooms', async () => {
    const reply = await slots(await signIn(TEACHER), course({ classid: FLEX_LESSONS_COURSE, newdate: dayAhead(-2) }));
    // The key itself has to be absent: an empty array under avail would fail this check.
    expect('avail' in reply).toBe(false);
    expect(reply).toMatchObject({ selectclassroom: true, timings: expect.arrayContaining(['08:00']), busies: expect.any(Array) });
    expect(reply.classrooms.length).toBeGreaterThan(0);
    // A refused query reports its failure under response, so its absence tells a full day apart
    // from a refusal.
    expect(reply.response).toBeUndefined();
  });

  // For the parent the child named decides: 7202 is in the course and gets slots, while naming no
  // child or naming 7201 is refused.
  it.each([
    ['a student on her own course', STUDENT, { classid: 9001 }, true],
    ['a student on a course not hers', STUDENT, { classid: LUCA_COURSE }, false],
    ['a parent naming the child', PARENT, { classid: LUCA_COURSE, studentid: LUCA }, true],
    ['a parent naming no child', PARENT, { classid: LUCA_COURSE }, false],
    ['a parent naming a child not in the course', PARENT, { classid: LUCA_COURSE, studentid: SOFIA }, false],
  ])('answers the course query of %s: %s', async (_name, user, query, answered) => {
    const reply = await slots(await signIn(user), course(query));
    if (answered) expect(reply.avail.length).toBeGreaterThan(0);
    else expect(reply.response?.result).toBe('fail');
  });

  it('creates a lesson a parent asks for in the child\'s course, as a request, with the fresh account and the course\'s lessons', async () => {
    const c = await signIn(PARENT);
    // The query names the same day, course and child as the creation below, so the offered time
    // fits the lesson being asked for.
    const offer = await slots(c, course({ classid: LUCA_COURSE, studentid: LUCA, newdate: dayAhead(4) }));
    const reply = await post('lesson/createlesson', c, {
      classid: LUCA_COURSE, merchantid: 501, newdate: dayAhead(4), newtime: hhmm(offer.avail[0]), duration: 60, classroomid: '-1', studentid: LUCA,
    });
    expect(reply.success).toBe(1);
    expect(reply.lessons.some((l: Any) => l.id === reply.created[0])).toBe(true);
    expect(reply.timetable.classes.length).toBeGreaterThan(0);
    // This call leaves out the child and takes the second slot, as the first now belongs to the
    // lesson just created.
    const refused = await post('lesson/createlesson', c, {
      classid: LUCA_COURSE, merchantid: 501, newdate: dayAhead(4), newtime: hhmm(offer.avail[1]), duration: 60, classroomid: '-1',
    });
    expect(refused.success).toBeFalsy();
    expect(typeof refused.message).toBe('string');
  });

  it('offers the next lesson\'s planning in yesterday\'s register of the flexible course', async () => {
    const reply = await raw(base(), `/api/lesson/fetch/501/${PLAN_NOW_LESSON}`, { headers: await signIn(TEACHER) });
    const body = JSON.parse(reply.text);
    // The extras may be the body itself or JSON text inside response, so both shapes are unpacked
    // before the check.
    const extras = typeof body.response === 'string' ? JSON.parse(body.response) : body;
    expect(extras.enabletakenewlesson).toBe('1');
  });
});
