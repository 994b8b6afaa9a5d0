/*
 * Exercises the lesson lookups and the stored lists through a bench that gives each case its own
 * service, seeded rows and a storage that can be switched to failing. The lookups are checked for
 * which source answers, the course cache or the stored rows, and for how ids of mixed types match.
 * The remaining cases fix what each read or write gives when a row is missing or the storage
 * fails.
 */
import { lessonBench } from './lesson-test-bench';

/**
 * Lesson 7 exists in two schools, once with numeric ids and once with text ids, so a lookup that
 * ignored the school or compared strictly would return the wrong row or none.
 */
const LESSONS = [
  { id: 7, merchantid: 3, comments: 'school 3' },
  { id: '7', merchantid: '4', comments: 'school 4' },
  { id: 8, merchantid: 3, comments: 'eight' },
];

describe('looking up a lesson', () => {
  async function withCourse() {
    const bench = lessonBench({ data: { lessons: LESSONS } });
    // The course reply has to be in place before `loadClassLessons` runs, because that call is
    // what puts the lessons into the cache the lookup consults first.
    bench.courses.set('3-5', [{ id: 7, comments: 'course copy' }]);
    await bench.srv.loadClassLessons(3, 5);
    return bench;
  }

  it.each<[string, unknown, unknown, unknown, string | undefined]>([
    ['the course copy wins over the stored lesson', 3, 5, 7, 'course copy'],
    ['ids given as text match numbers, in the cache', '3', '5', '7', 'course copy'],
    ['a course not fetched falls back to the stored lessons', 3, 6, 7, 'school 3'],
    ['an empty course id skips the cache', 3, '', 7, 'school 3'],
    ['the course id 0 skips the cache', 3, 0, 7, 'school 3'],
    ['the stored lessons match school and lesson loosely', 4, 0, 7, 'school 4'],
    ['a lesson of another school is not taken', 5, 0, 8, undefined],
    ['a lesson in neither place gives no value', 3, 5, 9, undefined],
  ])('%s', async (_name, merchantid, classid, lessonid, comments) => {
    const { srv } = await withCourse();
    // The `comments` text tells the sources apart: lesson 7 reads "course copy" from the cache and
    // "school 3" from the stored rows.
    expect((await srv.getLessonByID(merchantid, classid, lessonid))?.comments).toBe(comments);
  });

  it('settles with no value when nothing is stored or the store cannot be read', async () => {
    const { srv, storage } = lessonBench();
    expect(await srv.getLessonByID(3, 0, 7)).toBeUndefined();
    storage.failing = true;
    expect(await srv.getLessonByID(3, 0, 7)).toBeUndefined();
    expect(await srv.getLessonsFromStorageSQL()).toBeNull();
  });

  it('finds a packet lesson loosely, else gives an empty record', async () => {
    const { srv, data } = lessonBench();
    expect(await srv.getLessonByPacketID(7)).toEqual({});
    data.set('lessonpacket', [{ id: '12', class: 'Piano' }]);
    expect(await srv.getLessonByPacketID(12)).toEqual({ id: '12', class: 'Piano' });
    expect(await srv.getLessonByPacketID(13)).toEqual({});
  });

  // Unlike the other lookups, this one keeps a missing row apart from an empty list: no row
  // rejects, while `[]` resolves to undefined.
  it('finds a lesson of the register loosely; rejects when no register is stored', async () => {
    const { srv, data, storage } = lessonBench();
    await expect(srv.getAttendanceByID(7)).rejects.toThrow();
    data.set('attendance', []);
    await expect(srv.getAttendanceByID(7)).resolves.toBeUndefined();
    data.set('attendance', [{ id: 7, class: 'Violin' }]);
    expect(await srv.getAttendanceByID('7')).toEqual({ id: 7, class: 'Violin' });
    expect(await srv.getAttendanceByID(8)).toBeUndefined();
    // The row is still stored here, so the rejection comes from the failed read itself and not
    // from the missing-row check.
    storage.failing = true;
    await expect(srv.getAttendanceByID(7)).rejects.toThrow();
  });
});

describe('the stored lesson lists', () => {
  it('writes the lessons and the register whole and reads them back', async () => {
    const { srv, storage } = lessonBench();
    expect(await srv.setLessonsForStorageSQL([{ id: 1 }])).toBe(true);
    expect(await srv.setAttendancesForStorageSQL([{ id: 2 }])).toBe(true);
    expect(await srv.getLessonsFromStorageSQL()).toEqual([{ id: 1 }]);
    expect(await srv.getAttendancesFromStorageSQL()).toEqual([{ id: 2 }]);
    // Nothing was written under this list's key, so the read gives null rather than an empty list.
    expect(await srv.getRecoveriesFromStorageSQL()).toBeNull();
    storage.failing = true;
    expect(await srv.setLessonsForStorageSQL([])).toBe(false);
  });

  // Text counts are cut to whole numbers and unreadable ones add 0: '4', '2.9' and 'many' give 4 +
  // 2 + 0 = 6. A list counts by its length, so two items and a count of 3 give 5.
  it.each<[string, unknown, number]>([
    ['a list and a count', [{ torecover: ['a', 'b'] }, { torecover: 3 }], 5],
    ['an entry without a count', [{ torecover: 2 }, {}, null], 2],
    ['counts sent as text', [{ torecover: '4' }, { torecover: '2.9' }, { torecover: 'many' }], 6],
    ['entries keyed by school', { 3: { torecover: [1] }, 4: { torecover: 1 } }, 2],
    ['nothing stored', null, 0],
  ])('counts the lessons to recover: %s', async (_name, stored, total) => {
    // For the null case the row is left out altogether instead of being stored as null.
    const { srv } = lessonBench({ data: stored === null ? {} : { torecovercount: stored } });
    expect(await srv.getLessonToRecoverNumberSQL()).toBe(total);
  });
});
