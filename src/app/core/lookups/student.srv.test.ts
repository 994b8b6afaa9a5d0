/*
 * Checks how StudentSrv picks the students of one course from the stored schools: by school and
 * course, by an optional selection, and in sorted order with fresh attendance values. Every case
 * fills a new bed before it injects the service.
 */
import { TestBed } from '@angular/core/testing';
import { lookupBed } from './lookup-test-env';
import { StudentSrv } from './student.srv';

/**
 * Course 12 exists in two schools, and student 7 is a number among the enrolled but the text '7'
 * among the single lessons, so a wrong school or a loose student match shows in the names.
 */
const students = [
  { merchantid: 4, classes: [{ id: 12, students: [{ id: 1, fullName: 'Other school' }] }] },
  {
    merchantid: '3',
    classes: [
      {
        id: '12',
        students: [
          { id: 7, fullName: 'anna', waspresent: 0, retard: 15 },
          { id: '8', fullName: 'Élise' },
          { id: 9, fullName: 'Bruno', waspresent: false },
        ],
        singlestudents: [
          { id: 12, fullName: 'Carla' },
          { id: '7', fullName: 'Aldo' },
        ],
      },
      { id: 13, students: [{ id: 20, fullName: 'Zeno' }] },
    ],
  },
];

describe('StudentSrv', () => {
  // The rest parameter keeps a selection left out apart from one passed as null: the first calls
  // the service with two arguments, the second with three.
  async function select(merchantid: unknown, classid: unknown, ...selection: unknown[]) {
    await lookupBed({ students });
    const srv = TestBed.inject(StudentSrv);
    const list = await (selection.length
      ? srv.getStudentsByMerchantAndClassID(merchantid, classid, selection[0] as never)
      : srv.getStudentsByMerchantAndClassID(merchantid, classid));
    return list;
  }

  // School and course match loosely, 3 finding '3' and 12 finding '12', but listed student ids
  // match strictly. So [7] gives anna and not Aldo, whose id is '7', and ['12'] misses Carla,
  // whose id is the number 12.
  it.each([
    ['no selection: enrolled and single-lesson, sorted', [], ['Aldo', 'Bruno', 'Carla', 'anna', 'Élise']],
    ['a null selection reads as none', [null], ['Aldo', 'Bruno', 'Carla', 'anna', 'Élise']],
    ['-1: the enrolled only', [-1], ['Bruno', 'anna', 'Élise']],
    ['the list [7]: the number 7 only, not the text', [[7]], ['anna']],
    ['the list ["7", 12]: from both groups', [['7', 12]], ['Aldo', 'Carla']],
    ['the list ["12"] names nobody', [['12']], []],
    ['an empty list', [[]], []],
  ])('%s', async (_label, selection, names) => {
    const list = await select(3, 12, ...selection);
    expect(list.map((s) => s.fullName)).toEqual(names);
  });

  // anna is stored with waspresent 0 and a retard of 15, so the expected values can only come from
  // the lookup.
  it('marks every student returned present with no delay', async () => {
    const list = await select('3', '12');
    expect(list.every((s) => s.waspresent === true && s.retard === 0)).toBe(true);
  });

  it('leaves the stored rows untouched', async () => {
    const { store } = await lookupBed({ students });
    await TestBed.inject(StudentSrv).getStudentsByMerchantAndClassID(3, 12);
    expect(await store.readData('students')).toEqual(students);
  });

  // Course 13 is stored, but under school 3, so asking school 4 for it finds nothing.
  it.each([
    ['a course of another school', 4, 13],
    ['a course not stored', 3, 99],
    ['a school not stored', 5, 12],
  ])('resolves an empty list for %s', async (_label, merchantid, classid) => {
    expect(await select(merchantid, classid)).toEqual([]);
  });

  it('resolves an empty list without a students row', async () => {
    await lookupBed({});
    expect(await TestBed.inject(StudentSrv).getStudentsByMerchantAndClassID(3, 12)).toEqual([]);
    expect(await TestBed.inject(StudentSrv).getStudentsFromStorage()).toBeNull();
  });

  // A locale-aware sort would put anna before Bruno; by character code B (66) comes before a (97),
  // and É (201) after z (122).
  it('sorts by plain character order: capitals, then small letters, then accented ones', async () => {
    await lookupBed({
      students: [{ merchantid: 1, classes: [{ id: 1, students: ['anna', 'Élise', 'Bruno', 'zoe', 'Zoe'].map((fullName, id) => ({ id, fullName })) }] }],
    });
    const list = await TestBed.inject(StudentSrv).getStudentsByMerchantAndClassID(1, 1);
    expect(list.map((s) => s.fullName)).toEqual(['Bruno', 'Zoe', 'anna', 'zoe', 'Élise']);
  });
});
