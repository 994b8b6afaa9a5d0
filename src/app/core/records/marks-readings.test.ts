/*
 * Exercises the readers of a marks reply: the lines shown for a student, the record handed to the
 * edit screen, the judgements and the rights. The first two pick a student's rows by `studentid`,
 * but take the mark type from different places: `showvotes` from the group, `editdata` from its
 * third argument. Ids and types appear both as numbers and as text, since both forms must give the
 * same result.
 */
import type { Student } from './course-lesson';
import { editdata, groupJudgments, markRights, missingJudgments, showvotes } from './marks-readings';
import type { Attitude, MarkGroup } from './slot-marks';

/**
 * `id` and `studentid` carry the same number: rows and judgements are matched by `studentid`,
 * while the assertions further down read `id`.
 */
const student = (id: number, fullName = `S${id}`): Student => ({ id, studentid: id, fullName });
const attitudes: Attitude[] = [{ code: 'A1', value: 'Ascolto' }, { code: 'A2', value: 'Parlato' }];

describe('the marks of one student in a group', () => {
  const group = (votesid: unknown, rows: MarkGroup['students']): MarkGroup => ({ id: 70, votesid: votesid as never, students: rows });

  // The type is checked before the rows. Type -1 therefore gives an empty list although student 7
  // has a row, while type 5 with rows only for student 8 gives the single "none" line.
  it.each<[string, MarkGroup, object[]]>([
    ['numeric: the first row', group(1, [{ studentid: 7, vote: 7 }, { studentid: 7, vote: 9 }]), [{ kind: 'vote', value: '7' }]],
    ['test: with "%"', group('3', [{ studentid: '7', vote: 85 }]), [{ kind: 'vote', value: '85%' }]],
    ['text', group(4, [{ studentid: 7, vote: 'Ottimo lavoro' }]), [{ kind: 'vote', value: 'Ottimo lavoro' }]],
    ['attitudes: every row, a custom label wins over the attitude name',
      group(2, [{ studentid: 7, vote: 8, ability: 'A1' }, { studentid: 7, vote: 6, ability: 'A2', customlabel: 'Dialogo' }]),
      [{ kind: 'attitude', value: '8', label: 'Ascolto' }, { kind: 'attitude', value: '6', label: 'Dialogo' }]],
    ['no row of the student: "/"', group(5, [{ studentid: 8, vote: 'x' }]), [{ kind: 'none' }]],
    ['another type shows nothing', group(-1, [{ studentid: 7, vote: 1 }]), []],
  ])('%s', (_, g, lines) => expect(showvotes(g, student(7), attitudes)).toEqual(lines));
});

describe('the edit data of a mark', () => {
  const rows = [
    { studentid: 7, votegroupid: 501, vote: 8, ability: 'A1', comment: 'ok' },
    { studentid: 7, votegroupid: 501, vote: 6, ability: 'A2', comment: 'meglio' },
    { studentid: 9, votegroupid: 501, vote: 5, ability: 'A1' },
  ];
  // The group keeps type 2 throughout, so a change in the form of `value` can come only from the
  // course type passed in.
  const group: MarkGroup = { id: 70, votesid: 2, lessonid: 33, subjectid: 301, teachingyearperiodid: 2, students: rows };

  // Each row of the student overwrites the group id and comment, so "meglio" replaces "ok". Under
  // type '1' the value is overwritten too, 8 and then 6; under type 2 both rows are collected.
  // When `value` is still an empty list at the end, the group id comes from the group's first row,
  // whoever it belongs to (501), or from the group itself when it has no rows (70). A period of 0
  // is not above 0 and becomes null.
  it.each<[string, MarkGroup, Student, unknown, object]>([
    ['attitudes under the course type: one record per row', group, student(7), 2,
      { groupid: 501, value: [{ vote: 8, ability: 'A1', customlabel: '' }, { vote: 6, ability: 'A2', customlabel: '' }], lessonid: 33, subjectid: 301, comment: 'meglio', periodid: 2 }],
    ['the course type decides, not the group\'s: a single value, the later row wins', group, student(7), '1',
      { groupid: 501, value: 6, lessonid: 33, subjectid: 301, comment: 'meglio', periodid: 2 }],
    ['a student without rows: the first row\'s group id', group, student(12), 2,
      { groupid: 501, value: [], lessonid: 33, subjectid: 301, comment: '', periodid: 2 }],
    ['a group without rows: its own id, no period', { id: 70, lessonid: 33, subjectid: 301, teachingyearperiodid: 0, students: [] }, student(12), 1,
      { groupid: 70, value: [], lessonid: 33, subjectid: 301, comment: '', periodid: null }],
  ])('%s', (_, g, s, type, data) => expect(editdata(g, s, type)).toEqual(data));
});

describe('judgements and rights', () => {
  const students = [student(1), student(2), student(3), student(4), student(5)];

  it('lists the students without a judgement, and nobody when there are none', () => {
    const judgments = [{ studentid: 1 }, { studentid: '3' }, { studentid: 5 }];
    expect(missingJudgments(judgments, students).map((s) => s.id)).toEqual([2, 4]);
    // An empty list of judgements yields nobody, not all five students.
    expect(missingJudgments([], students)).toEqual([]);
    expect(missingJudgments(judgments, [])).toEqual([]);
  });

  // The second "Primo" judgement joins the group opened by the first, so ids 1 and 4 stand
  // together ahead of the unnamed group, although 4 arrives last.
  it('groups by term name in first-seen order, no name counting as the empty one', () => {
    const groups = groupJudgments([
      { id: 1, teachingyearperiodname: 'Primo' }, { id: 2 }, { id: 3, teachingyearperiodname: 'Secondo' }, { id: 4, teachingyearperiodname: 'Primo' },
    ]);
    expect(groups.map((g) => [g.name, g.judgments.map((j) => j.id)])).toEqual([['Primo', [1, 4]], ['', [2]], ['Secondo', [3]]]);
  });

  it('reads the three rights loosely', () => {
    expect(markRights({ allowjudgment: '1', allowaddvotes: 1, alloweditvotes: '0' })).toEqual({ addJudgement: true, addVote: true, editVote: false });
    // A reply of null grants nothing.
    expect(markRights(null)).toEqual({ addJudgement: false, addVote: false, editVote: false });
  });
});
