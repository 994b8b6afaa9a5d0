/*
 * Checks how a marks reply becomes the marks tab's fields and how those fields travel to the four
 * mark screens. The reading cases assert only the outcome; the last test reads one full record and
 * builds each screen's parameters from it.
 */
import type { ClassRecord } from '../../core/records/course-lesson';
import { emptyMarks, readMarksReply, voteScreen } from './marks-tab';

describe('the marks reply and the mark screens opened from it', () => {
  const course: ClassRecord = { id: 9001, merchantid: 501, votesid: 1 };
  const students = [{ id: 7, studentid: 7, fullName: 'Elena Rossi' }, { id: 8, studentid: 8, fullName: 'Luca Bassi' }];
  // limitvote is 1 and maxnumericvote 10, so a mix-up of the two shows below: the first becomes
  // rangeallow, the second the screens' limitvote.
  const votes = {
    limitvote: 1, minnumericvote: null, maxnumericvote: 10, attitudes: [], subjects: [{ id: 301, subjectTitle: 'Inglese' }],
    terms: [], lessons: [{ id: 33, title: 'Lezione 3', day: '2026-03-01' }], judgments: [{ studentid: 7, code: 'B' }],
    judgmentsvalues: [{ id: 1, value: 'Buono', code: 'B' }], allowjudgment: 1, allowaddvotes: 1, alloweditvotes: 1,
    hasCustomVotesAttitudes: 0, allowcustomattitudelabel: 0,
    votes: [{ id: 70, votesid: 1, lessonid: 33, subjectid: 301, students: [{ studentid: 7, votegroupid: 501, vote: 8 }] }],
  };

  it.each<[string, { data: unknown } | null, string]>([
    ['no reply fails', null, 'failed'],
    ['the bare text "null" is the empty tab', { data: 'null' }, 'empty'],
    ['a JSON null is the empty tab', { data: null }, 'empty'],
    ['a list is no marks record', { data: [1, 2] }, 'failed'],
    ['a record is shown', { data: votes }, 'shown'],
  ])('%s', (_, reply, outcome) => expect(readMarksReply(reply).outcome).toBe(outcome));

  it('the empty tab keeps every right off', () => {
    expect(readMarksReply({ data: 'null' }).state).toEqual(emptyMarks());
  });

  it('opens the four screens with their parameters', () => {
    const m = readMarksReply({ data: votes }).state;
    // toEqual overlooks undefined keys but not null ones, so the null minnumericvote must have
    // been left out of the range.
    expect(m.allowrange).toEqual({ rangeallow: 1, maxnumericvote: 10 });
    const add = voteScreen('addvote', m, course, students);
    expect(add.state).toBe('app.addvote');
    expect(add.params).toMatchObject({ limitvote: 10, classid: 9001, voteid: 1, students, merchantid: 501, lessons: votes.lessons, terms: [] });
    const edit = voteScreen('editvote', m, course, students, { group: m.votes[0], student: students[0] });
    // The groupid is the votegroupid 501 of the student's own entry, not the id 70 of the group
    // around it.
    expect(edit.params).toMatchObject({ students: students[0], editdata: { groupid: 501, value: 8, lessonid: 33, subjectid: 301, periodid: null } });
    expect(voteScreen('addjudge', m, course, students).params).toEqual({ judgelist: m.judgesoptions, classid: 9001, students, merchantid: 501, terms: [] });
    // The judgement carries only a studentid; its full name has to come from the student list,
    // where id 8 is Luca Bassi.
    const judgement = { studentid: 8, code: 'B' };
    const editJudge = voteScreen('editjudge', m, course, students, { judgement });
    expect(editJudge.state).toBe('app.editjudge');
    expect((editJudge.params['editdata'] as { fullName: string }).fullName).toBe('Luca Bassi');
  });
});
