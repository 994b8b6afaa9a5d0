/*
 * Runs the lesson service against fakes and checks what it posts, what it resolves and what
 * becomes of its cached course lists. The first block is table-driven: a case sets the shared
 * hand-over values, calls one change, and the single recorded request is compared field by field,
 * key order included. The second block follows reply bodies back to the caller and checks that no
 * account store is started. The third fills the cache through the service itself, then writes,
 * refreshes or signs out, and reads staleness and lookups to see whether the course copy or the
 * stored row answers. A fresh bench per test keeps the signals, cache and recorded requests apart.
 */
import { SharedState } from '../core/state/shared-state';
import { lessonBench } from './lesson-test-bench';
import { LessonsSrv } from './lessons.srv';

type Srv = LessonsSrv;

/**
 * One row of the table of changes. Without a role the bench acts as a teacher; `handOver` runs
 * before the call and `after` once its promise has settled, so `after` can tell whether a
 * hand-over value was used up or left.
 */
interface WriteCase {
  name: string;
  role?: string;
  handOver?: (shared: SharedState) => void;
  run: (srv: Srv) => Promise<unknown>;
  path: string;
  /** In the order sent. */
  fields: Record<string, unknown>;
  after?: (shared: SharedState) => void;
}

/**
 * A function, so that the rows sent and the rows expected are separate objects. `sendAttendances`
 * may write into the caller's rows, and with one shared array such a write would change the
 * expectation too.
 */
const ROWS = () => [{ studentid: 1, waspresent: true }];
/**
 * Months count from 0, so `new Date(2026, 2, 3, 8, 5)` is 3 March at 08:05 local time and goes out
 * as "08:05", while the text "9:30" is padded to "09:30". The two days pass through unformatted.
 */
const SERIES = {
  classroom: 12, weekday: 'TUESDAY', start_date: new Date(2026, 2, 3), end_date: '2026-06-30', direction: 'series',
  start_time: new Date(2026, 2, 3, 8, 5), end_time: '9:30',
};

const WRITES: WriteCase[] = [
  {
    name: 'sendToRecover, with its own language',
    run: (srv) => srv.sendToRecover(3, 7, '2026-03-01 10:00:00', 'it'),
    path: 'lesson/setToRecover',
    fields: { lessonid: 7, merchantid: 3, changetime: '2026-03-01 10:00:00', lan: 'it' },
  },
  {
    name: 'sendAttendances without the account request or a report',
    // A null account request and an empty report add no keys at all: the expected body ends at
    // `changetime`.
    handOver: (s) => { s.sendtimetable.set(null); s.reportdata.set({}); },
    run: (srv) => srv.sendAttendances(3, 7, 'notes', 'public', 'page 4', ROWS(), 21, 'ct'),
    path: 'lesson/attendances',
    fields: {
      lessonid: 7, merchantid: 3, comments: 'notes', publiccomments: 'public', homeworks: 'page 4',
      students: ROWS(), heldunitid: 21, changetime: 'ct',
    },
  },
  {
    name: 'sendAttendances with the account request and a report',
    // With both values set, the body gains `sendtimetable` and `additionaldata`, in that order,
    // after the register's own fields.
    handOver: (s) => { s.sendtimetable.set('1'); s.reportdata.set({ rating: 4 }); },
    run: (srv) => srv.sendAttendances(3, 7, '', '', '', ROWS(), null, 'ct'),
    path: 'lesson/attendances',
    fields: {
      lessonid: 7, merchantid: 3, comments: '', publiccomments: '', homeworks: '', students: ROWS(), heldunitid: null,
      changetime: 'ct', sendtimetable: '1', additionaldata: { rating: 4 },
    },
    // The register rebuilds both at its next attempt; the service leaves them.
    after: (s) => { expect(s.sendtimetable()).toBe('1'); expect(s.reportdata()).toEqual({ rating: 4 }); },
  },
  {
    name: 'moveLesson, to a day given as a date just after midnight',
    // Quarter past midnight shows that the day is taken in local time: in a zone ahead of UTC, a
    // conversion to UTC would give 2026-10-24.
    run: (srv) => srv.moveLesson(3, 7, new Date(2026, 9, 25, 0, 15), '09:30', 12),
    path: 'lesson/movelesson',
    fields: { lessonid: 7, merchantid: 3, newdate: '2026-10-25', classroomid: 12, newtime: '09:30' },
  },
  {
    name: 'cancelLessonDate',
    // The arguments run course, packet, school, lesson, an order unlike that of the other changes;
    // distinct numbers make a swapped pair show up in the body.
    run: (srv) => srv.cancelLessonDate(5, 0, 3, 7, 'ct'),
    path: 'lesson/cancellessondate',
    fields: { lessonid: 7, merchantid: 3, classid: 5, packetid: 0, changetime: 'ct' },
  },
  {
    name: 'createNewLesson of a teacher, who books for no child',
    handOver: (s) => s.packetstudentid.set(88),
    run: (srv) => srv.createNewLesson(5, 3, '2026-03-29', '08:00', '60', '-1'),
    path: 'lesson/createlesson',
    fields: { classid: 5, merchantid: 3, newdate: '2026-03-29', newtime: '08:00', duration: '60', classroomid: '-1' },
    // For a teacher the value is neither sent nor cleared, so 88 is still there afterwards.
    after: (s) => expect(s.packetstudentid()).toBe(88),
  },
  {
    name: 'createNewLesson of a parent, for the child handed over',
    role: 'parent',
    handOver: (s) => s.packetstudentid.set(88),
    run: (srv) => srv.createNewLesson(5, 3, '2026-03-29', '08:00', 60, 12),
    path: 'lesson/createlesson',
    fields: { classid: 5, merchantid: 3, newdate: '2026-03-29', newtime: '08:00', duration: 60, classroomid: 12, studentid: 88 },
    // For a parent the child is taken, not just read: once sent, the value is null, so a second
    // booking cannot reuse it by accident.
    after: (s) => expect(s.packetstudentid()).toBeNull(),
  },
  {
    name: 'createNewPacketLesson of a student',
    role: 'student',
    // A student has a value set as well, yet the expected body holds no `studentid`: the role
    // decides, not the presence of a value.
    handOver: (s) => s.packetstudentid.set(88),
    // One minute before midnight is the other edge of the local day: in a zone behind UTC, a
    // conversion to UTC would give 30 March.
    run: (srv) => srv.createNewPacketLesson(40, 3, new Date(2026, 2, 29, 23, 59), '18:00', 90, '-2'),
    path: 'lesson/createlesson',
    fields: { packetid: 40, merchantid: 3, newdate: '2026-03-29', newtime: '18:00', duration: 90, classroomid: '-2' },
  },
  {
    name: 'createNewPacketLesson of a parent',
    role: 'parent',
    // A text id is expected back as text, so the hand-over must not turn it into a number.
    handOver: (s) => s.packetstudentid.set('88'),
    run: (srv) => srv.createNewPacketLesson(40, 3, '2026-03-29', '18:00', 90, 12),
    path: 'lesson/createlesson',
    fields: { packetid: 40, merchantid: 3, newdate: '2026-03-29', newtime: '18:00', duration: 90, classroomid: 12, studentid: '88' },
    after: (s) => expect(s.packetstudentid()).toBeNull(),
  },
  {
    name: 'createNewPacketLessonTab, never with a child, whatever the role',
    role: 'parent',
    // The series body is built without asking for the child, so even a parent's 88 stays out of
    // the request and remains set.
    handOver: (s) => s.packetstudentid.set(88),
    run: (srv) => srv.createNewPacketLessonTab(40, 3, SERIES),
    path: 'lesson/createlesson',
    fields: {
      packetid: 40, merchantid: 3, classroomid: 12, weekday: 'TUESDAY', start_date: SERIES.start_date, end_date: '2026-06-30',
      direction: 'series', start_time: '08:05', end_time: '09:30',
    },
    after: (s) => expect(s.packetstudentid()).toBe(88),
  },
  {
    name: 'createNewOpenPacketLesson, with the student it is given',
    role: 'parent',
    // The handed-over 88 differs from the argument 77 to prove that the student sent comes from
    // the argument.
    handOver: (s) => s.packetstudentid.set(88),
    run: (srv) => srv.createNewOpenPacketLesson(60, 3, '2026-03-29', '10:00', 45, 2, 77, 9),
    path: 'lesson/createlesson',
    fields: {
      openpacketid: 60, merchantid: 3, newdate: '2026-03-29', newtime: '10:00', duration: 45, classroomid: 2, studentid: 77,
      subjectid: 9,
    },
  },
];

describe('lesson changes', () => {
  it.each(WRITES)('$name', async (c) => {
    const { srv, shared, post } = lessonBench({ role: c.role });
    c.handOver?.(shared);
    await c.run(srv);
    // Comparing the whole list of paths also proves that a change posts exactly once.
    expect(post.sent.map((r) => r.path)).toEqual([c.path]);
    const fields = post.sent[0].fields;
    // `toEqual` ignores key order and treats a key holding undefined as absent. Comparing the key
    // lists catches both, for instance a stray `studentid: undefined`.
    expect(Object.keys(fields)).toEqual(Object.keys(c.fields));
    expect(fields).toEqual(c.fields);
    c.after?.(shared);
  });

  it('sends a series day given as a date in its JSON form', async () => {
    const { srv, post } = lessonBench();
    await srv.createNewPacketLessonTab(40, 3, SERIES);
    // The body still holds a Date; it becomes ISO text only when serialised, hence the round trip
    // through JSON here.
    expect(JSON.parse(JSON.stringify(post.sent[0].fields))['start_date']).toBe(SERIES.start_date.toISOString());
  });

  it('leaves out null register rows and marks a row that never had a presence as absent, on the caller\'s row', async () => {
    const { srv, post } = lessonBench();
    const unmarked: Record<string, unknown> = { studentid: 1 };
    // Three kinds of row: null is dropped, a missing presence becomes false, and an explicit null
    // presence is kept, because only undefined counts as never set.
    const rows = [null, unmarked, { studentid: 2, waspresent: null }];
    await srv.sendAttendances(3, 7, '', '', '', rows, null, 'ct');
    expect(post.sent[0].fields['students']).toEqual([{ studentid: 1, waspresent: false }, { studentid: 2, waspresent: null }]);
    expect(unmarked['waspresent']).toBe(false);
  });

  it('reads the hand-over values when called, before the request waits', async () => {
    const { srv, shared, post } = lessonBench({ role: 'parent' });
    shared.packetstudentid.set(88);
    const pending = srv.createNewLesson(5, 3, '2026-03-29', '08:00', 60, 12);
    // The body is built synchronously within the call, so this later 99 comes too late and 88 is
    // sent. Reading the signal after an await would book for the wrong child.
    shared.packetstudentid.set(99);
    await pending;
    expect(post.sent[0].fields['studentid']).toBe(88);
  });
});

describe('the reply of a lesson change', () => {
  const ACCOUNT = { lessons: [{ id: 7 }] };

  it.each([
    ['a granted change with a fresh account', { success: true, timetable: ACCOUNT }],
    ['a granted change given as 1', { success: 1, timetable: ACCOUNT }],
    ['a granted change without an account', { success: true }],
    ['a lesson changed meanwhile', { success: false, code: '001', message: 'changed', timetable: ACCOUNT }],
    ['a lesson deleted meanwhile', { success: false, code: '002' }],
  ])('%s: the change resolves the body and the service stores nothing', async (_name, body) => {
    const { srv, sync, events } = lessonBench({ script: { 'lesson/movelesson': () => body } });
    // Refusals with `success: false` resolve just like granted changes, so the caller has to look
    // at the body to tell them apart.
    expect(await srv.moveLesson(3, 7, '2026-03-29', '09:00', 12)).toEqual(body);
    // The caller stores the reply's timetable itself, once; its success text does not wait for a store here.
    expect(sync.updatetimetabledata).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('after a failed request resolves no reply and stores nothing', async () => {
    const { srv, sync } = lessonBench({ script: {} });
    // The body callback never delivers anything here, so the reply variable keeps its initial
    // undefined.
    expect(await srv.sendAttendances(3, 7, '', '', '', [], null, 'ct')).toBeUndefined();
    expect(sync.updatetimetabledata).not.toHaveBeenCalled();
  });

  it('a call layer that throws does not escape the change: no reply, the fault reported', async () => {
    const { srv, post, errors } = lessonBench({ script: { 'lesson/setToRecover': () => ({ success: true }) } });
    // The rejection replaces the scripted success for this one call, so the undefined result comes
    // from the catch branch and not from a missing script.
    post.postform.mockRejectedValueOnce(new Error('store closed'));
    await expect(srv.sendToRecover(3, 7, 'ct', 'en')).resolves.toBeUndefined();
    expect(errors.handleError).toHaveBeenCalledTimes(1);
  });

});

describe('the course lesson cache', () => {
  // Both stored rows belong to school 3. Lesson 7 of school 4 exists only in its course list,
  // which lets tests tell a stored answer from a cached one.
  const STORED = [{ id: 7, merchantid: 3, comments: 'stored' }, { id: 99, merchantid: 3, comments: 'stored 99' }];

  // Loads three fresh course lists through the service. Lesson id 7 occurs in schools 3 and 4, so
  // a mark that ignored the school would wrongly hit 4-5 as well.
  async function filled(script = {}) {
    const bench = lessonBench({ script, data: { lessons: STORED } });
    bench.courses.set('3-5', [{ id: 7, comments: 'course 5' }]);
    bench.courses.set('3-6', [{ id: 99, comments: 'course 6' }]);
    bench.courses.set('4-5', [{ id: 7, comments: 'other school' }]);
    for (const [m, c] of [[3, 5], [3, 6], [4, 5]]) await bench.srv.loadClassLessons(m, c);
    return bench;
  }
  const cached = (srv: Srv) => [...srv.classesLessons.keys()].sort();
  // Splitting the key yields text ids, so "3" and "5" must find the list that was loaded with the
  // numbers 3 and 5.
  const staleOnes = (srv: Srv) => cached(srv).filter((key) => srv.classLessonsNeedFetch(key.split('-')[0], key.split('-')[1]));

  // The last column follows from what each change knows. A lesson id marks the lists holding that
  // lesson, a course id marks that course, and a packet booking names no course, so both lists of
  // school 3 go stale. The first row passes its ids as text although the list holds the number 7.
  it.each<[string, (srv: Srv) => Promise<unknown>, string[]]>([
    ['a lesson sent to recover', (srv) => srv.sendToRecover('3', '7', 'ct', 'en'), ['3-5']],
    ['a saved register', (srv) => srv.sendAttendances(3, 7, '', '', '', [], null, 'ct'), ['3-5']],
    ['a moved lesson', (srv) => srv.moveLesson(3, 7, '2026-03-29', '09:00', 1), ['3-5']],
    ['a cancelled lesson', (srv) => srv.cancelLessonDate(6, 0, 3, 99, 'ct'), ['3-6']],
    ['a new course lesson', (srv) => srv.createNewLesson(6, 3, '2026-03-29', '08:00', 60, '-1'), ['3-6']],
    ['a new packet lesson', (srv) => srv.createNewPacketLesson(40, 3, '2026-03-29', '08:00', 60, '-1'), ['3-5', '3-6']],
    ['a new weekly series', (srv) => srv.createNewPacketLessonTab(40, 3, SERIES), ['3-5', '3-6']],
    ['a new open-packet lesson', (srv) => srv.createNewOpenPacketLesson(60, 3, '2026-03-29', '10:00', 45, 2, 77, 9), ['3-5', '3-6']],
  ])('%s marks the copies of its courses stale and keeps every copy', async (_name, write, stale) => {
    const { srv } = await filled({ 'lesson/*': () => ({ success: true }) });
    // Nothing is stale before the write, so the marks found later come from it.
    expect(staleOnes(srv)).toEqual([]);
    await write(srv);
    expect(cached(srv)).toEqual(['3-5', '3-6', '4-5']);
    expect(staleOnes(srv)).toEqual(stale);
  });

  it('a stale copy yields to the stored row of the same lesson, even when the request failed', async () => {
    // No path is scripted, so the register request fails. The copy must still turn stale, since
    // the back end may have saved the change before the failure.
    const { srv } = await filled({});
    expect((await srv.getLessonByID(3, 5, 7))?.comments).toBe('course 5');
    await srv.sendAttendances(3, 7, 'new', '', '', [], null, 'ct');
    expect((await srv.getLessonByID(3, 5, 7))?.comments).toBe('stored');
  });

  it('keeps a course list that was on its way while a lesson of the course was written, as stale', async () => {
    const { srv, requests, courses } = await filled({ 'lesson/*': () => ({ success: true }) });
    courses.set('3-5', [{ id: 7, comments: 'before the move' }]);
    // Assigned only when the service calls the mocked request, so the read has to start before
    // `answer()` is used. The reply data is looked up at that moment too.
    let answer!: () => void;
    requests.retrieveClassLessons.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, statusText: 'OK', data: courses.get('3-5') }))),
    );
    const reading = srv.loadClassLessons(3, 5);
    await srv.moveLesson(3, 7, '2026-03-29', '09:00', 1);
    // The list arrives after both marks of the move. Were it simply stored as fresh, the course
    // would go on showing the lesson at its old time.
    answer();
    expect((await reading)?.data).toEqual([{ id: 7, comments: 'before the move' }]);
    expect(srv.classLessonsNeedFetch(3, 5)).toBe(true);
    expect((await srv.getLessonByID(3, 5, 7))?.comments).toBe('stored');
  });

  it('after a refresh still finds a past lesson held only in the course list, and the course is fetched again', async () => {
    const { srv, shared, courses } = await filled();
    shared.emit('update-completed');
    expect(cached(srv)).toEqual(['3-5', '3-6', '4-5']);
    expect(staleOnes(srv)).toEqual(['3-5', '3-6', '4-5']);
    // Lesson 7 of school 4 is in no stored row: the stale copy still answers.
    expect((await srv.getLessonByID(4, 5, 7))?.comments).toBe('other school');
    // Lesson 7 of school 3 is stored: the stored row wins over the stale copy.
    expect((await srv.getLessonByID(3, 5, 7))?.comments).toBe('stored');
    courses.set('3-5', [{ id: 7, comments: 'fetched again' }]);
    // A successful load replaces the copy and lifts its mark, so the course list outranks the
    // stored row again.
    await srv.loadClassLessons(3, 5);
    expect(srv.classLessonsNeedFetch(3, 5)).toBe(false);
    expect((await srv.getLessonByID(3, 5, 7))?.comments).toBe('fetched again');
  });

  it('is emptied at sign-out, so no other user sees these lessons', async () => {
    const { srv, shared } = await filled();
    shared.emit('signed-out');
    expect(srv.classesLessons.size).toBe(0);
    // This lesson has no stored row, so undefined shows that the cached copy is really gone.
    expect((await srv.getLessonByID(4, 5, 7))).toBeUndefined();
    expect(srv.classLessonsNeedFetch(3, 5)).toBe(true);
  });

  it('forgets the hand-over values at sign-out, so the next user books for no one', async () => {
    const { shared } = lessonBench();
    shared.packetstudentid.set(88);
    shared.presenceold.set(true);
    shared.presencelesson.set(7);
    shared.presencepacket.set(1);
    shared.emit('signed-out');
    expect([shared.packetstudentid(), shared.presenceold(), shared.presencelesson(), shared.presencepacket()])
      .toEqual([null, false, null, null]);
  });

  it('replaces a course list with the next answer, keeps it after a failure and after the marks are read', async () => {
    const { srv, courses } = await filled();
    courses.set('3-5', [{ id: 7, comments: 'newer' }]);
    await srv.loadClassLessons(3, 5);
    // Without an entry the bench answers null, which stands for a failed request; the copy loaded
    // just before must survive it.
    courses.delete('3-5');
    expect(await srv.loadClassLessons(3, 5)).toBeNull();
    await srv.loadClassVotes(3, 5);
    expect((await srv.getLessonByID(3, 5, 7))?.comments).toBe('newer');
  });

  it('drops a course whose answer is no lesson list', async () => {
    const { srv, courses } = await filled();
    // The answer is a text, not an array, so the old copy is removed instead of being kept or
    // overwritten with something lookups cannot search.
    courses.set('3-5', 'null');
    await srv.loadClassLessons(3, 5);
    expect(srv.classesLessons.has('3-5')).toBe(false);
  });
});
