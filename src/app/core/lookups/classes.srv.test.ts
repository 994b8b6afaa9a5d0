/*
 * Checks ClassesSrv against stored rows and scripted replies set up by lookupBed: reading the two
 * course lists, finding one course across them, asking for a document address and launching a
 * quiz. The finding tests tell the lists apart by the `where` value of each row, so they prove
 * which list a course came from as well as which course it is.
 */
import { TestBed } from '@angular/core/testing';
import { ClassesSrv } from './classes.srv';
import { lookupBed } from './lookup-test-env';

/**
 * Ids and schools mix numbers and texts, so a strict comparison would miss rows. Id 12 exists at
 * two schools, and 30 appears again in `nextclasses`.
 */
const classes = [
  { id: 12, merchantid: '3', className: 'Violino', where: 'classes' },
  { id: '12', merchantid: 4, className: 'Piano', where: 'classes' },
  { id: 30, merchantid: 3, className: 'Coro', where: 'classes' },
];
const nextclasses = [
  { id: '30', merchantid: '3', className: 'Coro', where: 'nextclasses' },
  { id: 40, merchantid: 3, className: 'Chitarra', where: 'nextclasses' },
  { id: 40, merchantid: 3, className: 'Chitarra bis', where: 'nextclasses' },
];

describe('ClassesSrv', () => {
  async function srv(rows: Record<string, unknown> = { classes, nextclasses }) {
    const bed = await lookupBed(rows);
    return { ...bed, classesSrv: TestBed.inject(ClassesSrv) };
  }

  it('hands both course lists back as stored, each read afresh', async () => {
    const { classesSrv, store } = await srv();
    expect(await classesSrv.getCurrentClasses()).toEqual(classes);
    expect(await classesSrv.getNextClasses()).toEqual(nextclasses);
    const copy = (await classesSrv.getCurrentClasses())!;
    // Changing the returned row must not reach the next read, which still gives Violino.
    copy[0].className = 'changed on the screen';
    expect((await classesSrv.getCurrentClasses())![0].className).toBe('Violino');
    await store.setData('classes', []);
    expect(await classesSrv.getCurrentClasses()).toEqual([]);
  });

  it('resolves null for lists never stored', async () => {
    const { classesSrv } = await srv({});
    expect(await classesSrv.getCurrentClasses()).toBeNull();
    expect(await classesSrv.getNextClasses()).toBeNull();
    expect(await classesSrv.getClassByMerchantId(3, 12)).toBeNull();
    expect(await classesSrv.getClassById(12)).toBeNull();
  });

  // School and id must match in the same row: '4' with '12' passes over Violino, whose school is
  // '3', and stops at Piano. School 4 with id 30 gives null although each value occurs somewhere
  // in the lists.
  it.each([
    ['numbers matching texts', 3, 12, 'Violino', 'classes'],
    ['texts matching numbers', '4', '12', 'Piano', 'classes'],
    ['a course in both lists, from classes', 3, 30, 'Coro', 'classes'],
    ['a course only about to start', '3', '40', 'Chitarra', 'nextclasses'],
    ['the right id at another school', 4, 30, null, null],
    ['a course in neither list', 3, 99, null, null],
  ])('getClassByMerchantId: %s', async (_label, merchantid, classid, name, where) => {
    const { classesSrv } = await srv();
    const found = await classesSrv.getClassByMerchantId(merchantid, classid);
    expect(found?.className ?? null).toBe(name);
    expect(found?.['where'] ?? null).toBe(where);
  });

  it.each([
    ['the first of two schools', '12', 'Violino', 'classes'],
    ['one in both lists', 30, 'Coro', 'classes'],
    ['one only about to start', 40, 'Chitarra', 'nextclasses'],
    ['none', 41, null, null],
  ])('getClassById: %s', async (_label, classid, name, where) => {
    const { classesSrv } = await srv();
    const found = await classesSrv.getClassById(classid);
    expect(found?.className ?? null).toBe(name);
    expect(found?.['where'] ?? null).toBe(where);
  });

  it('looks in nextclasses when classes is no list', async () => {
    // A text in place of the list counts as no match, so the search goes on to `nextclasses`
    // instead of failing.
    const { classesSrv } = await srv({ classes: 'broken', nextclasses });
    expect((await classesSrv.getClassById(40))?.className).toBe('Chitarra');
  });

  it('asks for a document address with the four ids', async () => {
    const reply = { status: 200, statusText: 'OK', data: { success: 1, url: 'https://files.example.org/a.pdf' } };
    const bed = await lookupBed({}, { reply: () => reply });
    // The arguments run school, course, lesson, document; the request below names each, so a
    // swapped pair would show.
    const found = await TestBed.inject(ClassesSrv).retrieveDocumentURL(3, 12, 501, 9);
    expect(found).toEqual(reply);
    expect(bed.requests).toEqual([
      { path: 'lesson/getAttachmentUrl', fields: { classid: 12, lessonid: 501, documentid: 9, merchantid: 3 } },
    ]);
  });

  it('publishes a quiz and hands the reply to the callback; a failure never calls it', async () => {
    const bed = await lookupBed({}, { postScript: { 'quitz/launchQuiz': () => ({ success: 1 }) } });
    const classesSrv = TestBed.inject(ClassesSrv);
    const replies: unknown[] = [];
    classesSrv.publishQuizToStudents(77, 5, '3', (body) => replies.push(body));
    // publishQuizToStudents returns nothing to await, so the test polls until the callback has
    // run.
    await vi.waitFor(() => expect(replies).toEqual([{ success: 1 }]));
    expect(bed.post.sent).toEqual([
      { path: 'quitz/launchQuiz', fields: { quitzassignmentid: 77, quizid: 5, merchantid: '3' } },
    ]);

    // No reply is scripted for the quiz path here, so the request fails. `replies` is shared with
    // the first launch, and its length staying 1 means the second callback never ran.
    const failing = await lookupBed({}, { postScript: {} });
    TestBed.inject(ClassesSrv).publishQuizToStudents(1, 2, 3, (body) => replies.push(body));
    await vi.waitFor(() => expect(failing.post.sent.length).toBe(1));
    await Promise.resolve();
    expect(replies.length).toBe(1);
  });
});
