/*
 * Checks how study plan records become row texts and flags, by passing small literal records to
 * plain functions and comparing the results exactly. No screen or service is set up, and the
 * shared records are spread or only read, so the cases do not depend on their order. They go from
 * single texts and dates, through the enrolment and credit rules, to the exam block and finally
 * planGroups, which combines these for a whole reply. Numbers appear both as numbers and as text
 * because the rules accept either form.
 */
import {
  attainmentDate, canEnrol, creditLine, examBlock, examTypeLine, getAvailsessionString, hasOpenExamSession, markDate, planGroups,
} from './exam-rows';
import type { ExamClass, ExamSession, ExamSubscription, PlanExam } from './study-records';

/**
 * Holds no time and no capacity, so each case adds just the fields it is about.
 */
const ANATOMIA: ExamSession = { examtitle: 'Anatomia', examdate: '2024-06-05' };

describe('the availability text of a session', () => {
  // Sold out means capacity <= places taken, compared as numbers: "20" against "19" leaves a
  // place, while 0 against a missing count gives 0 <= 0 and reads as sold out. Times are cut to
  // five characters, and an empty part is dropped before joining, so a missing end leaves no
  // trailing space.
  it.each<[string, ExamSession, string]>([
    ['own times, sold out', { ...ANATOMIA, sesstarttime: '09:00:00', sesendtime: '11:00:00', slotcapacity: 20, subscribeds: 20 }, 'Anatomia - 05/06/2024 09:00 11:00 (esaurito)'],
    ['no times of its own: the start time, no capacity', { ...ANATOMIA, sesstarttime: null, starttime: '14:30:00' }, 'Anatomia - 05/06/2024 14:30'],
    ['places left', { ...ANATOMIA, starttime: '14:30:00', slotcapacity: '20', subscribeds: '19' }, 'Anatomia - 05/06/2024 14:30'],
    ['capacity as text, taken beyond it', { ...ANATOMIA, starttime: '08:00:00', slotcapacity: '10', subscribeds: 12 }, 'Anatomia - 05/06/2024 08:00 (esaurito)'],
    ['a capacity of 0 with nothing taken', { ...ANATOMIA, starttime: '08:00:00', slotcapacity: 0 }, 'Anatomia - 05/06/2024 08:00 (esaurito)'],
    ['a start of its own without an end', { ...ANATOMIA, sesstarttime: '09:00:00' }, 'Anatomia - 05/06/2024 09:00'],
    ['no time at all', { ...ANATOMIA }, 'Anatomia - 05/06/2024'],
  ])('%s', (_name, session, expected) => {
    expect(getAvailsessionString(session)).toBe(expected);
  });
});

describe('exam types and the enrol link', () => {
  const open: PlanExam = { openexam: 1 };
  const sub: ExamSubscription = {};
  // The label table and the no-enrolment list are independent. "ID" has a label but takes no
  // enrolment, "LAB" has no label yet can be enrolled in, and a class without a type gets null
  // instead of a bare prefix.
  it.each<[string | undefined, string | null, boolean]>([
    ['E', 'Tipo esame: Scritto', true],
    ['EO', 'Tipo esame: Orale', true],
    ['EWO', 'Tipo esame: Scritto ed orale', true],
    ['EWorO', 'Tipo esame: Scritto o Orale', true],
    ['ID', "Tipo esame: Idoneita'", false],
    ['INT', 'Tipo esame: ', false],
    ['T', 'Tipo esame: ', false],
    ['IDE', 'Tipo esame: ', false],
    ['LAB', 'Tipo esame: ', true],
    [undefined, null, true],
  ])('%s: "%s", enrolment %s', (examtype, line, enrol) => {
    // The open exam and the empty subscription meet the other conditions of canEnrol, so the type
    // alone decides the result here.
    const cls: ExamClass = { examtype };
    expect(examTypeLine(cls)).toBe(line);
    expect(canEnrol(open, cls, sub)).toBe(enrol);
  });

  const cls: ExamClass = { examtype: 'E' };
  // In the group cases the mere presence of a `classes` array, even an empty one, moves the open
  // flag from the exam to the class. The two EWO cases differ only in examvoteaccepted: an
  // unanswered written mark blocks enrolment until it is accepted.
  it.each<[string, PlanExam, ExamClass, ExamSubscription, boolean]>([
    ['closed enrolment', { openexam: 0 }, cls, {}, false],
    ['open as the text "1"', { openexam: '1' }, cls, {}, true],
    ['a session still open', open, { ...cls, sessions: [{ voteok: 0 }] }, {}, false],
    ['every session done with', open, { ...cls, sessions: [{ voteok: 1 }, { voteok: '1' }] }, {}, true],
    ['the final mark accepted', open, cls, { voteaccepted: 1 }, false],
    ['an EWO written mark awaiting an answer', open, { examtype: 'EWO' }, { examok: 1, examvoteaccepted: 0 }, false],
    ['an EWO written mark accepted', open, { examtype: 'EWO' }, { examok: 1, examvoteaccepted: 1 }, true],
    ['a group class reads its own flag', { classes: [], openexam: 0 }, { ...cls, openexam: 1 }, {}, true],
    ['a group class closed on its own', { classes: [], openexam: 1 }, { ...cls, openexam: 0 }, {}, false],
  ])('%s', (_name, exam, c, s, expected) => {
    expect(canEnrol(exam, c, s)).toBe(expected);
  });

  it('counts a session open while its voteok is not set', () => {
    expect(hasOpenExamSession([{ voteok: 1 }, { voteok: null }])).toBe(true);
    expect(hasOpenExamSession([{ voteok: true }])).toBe(false);
    expect(hasOpenExamSession(undefined)).toBe(false);
  });
});

describe('the credits line', () => {
  // An accepted mark or a completed internship replaces the earned figure with the full credits,
  // so crediti 4 of cfu 10 reads "10 crediti". Credits of 0 are tested first and blank the line
  // even with an accepted mark.
  it.each<[string, PlanExam, ExamSubscription, string]>([
    ['nothing earned yet', { cfu: 6, crediti: 0, group: 'Area di base' }, {}, '0 su 6 Area di base'],
    ['the final mark accepted', { cfu: 6, crediti: 0, group: 'Area di base' }, { voteaccepted: 1 }, '6 crediti Area di base'],
    ['the internship completed', { cfu: 10, crediti: 4, group: 'Tirocinio' }, { intcompleted: '1' }, '10 crediti Tirocinio'],
    ['a mark awaiting an answer', { cfu: 6, crediti: 0, group: 'G' }, { voteaccepted: 0 }, '0 su 6 G'],
    ['no credits', { cfu: 0, crediti: 0, group: 'G' }, { voteaccepted: 1 }, ''],
  ])('single class: %s', (_name, exam, sub, expected) => {
    expect(creditLine(exam, sub)).toEqual({ figures: expected, finalMark: null });
  });

  it('a group shows "0 su" on every row until both final marks are accepted, then the credits and the first class\'s mark', () => {
    const first: ExamClass = { subscription: { voteaccepted: 1, finalvotejoin: '28' } };
    // The subscription passed to creditLine stays empty because a group reads those of its own
    // classes. Once complete, the line drops the group name and takes 28 from the first class, not
    // 30 from the second.
    const exam = (second: ExamSubscription): PlanExam => ({ cfu: 9, group: 'Area chimica', classes: [first, { subscription: second }] });
    expect(creditLine(exam({ voteaccepted: null }), {})).toEqual({ figures: '0 su 9 Area chimica', finalMark: null });
    expect(creditLine(exam({ voteaccepted: 1, finalvotejoin: '30' }), {})).toEqual({ figures: '9 crediti', finalMark: 'Voto finale 28' });
  });
});

describe('the date forms', () => {
  // Only the first ten characters are read and no Date object is built, so 23:30 UTC on 9 January
  // stays on the 9th in every time zone. Text not shaped year-month-day comes back unchanged.
  it.each([
    ['2024-06-05', '05/06/2024', '5/6/2024'],
    ['2024-12-25 10:20:00', '25/12/2024', '25/12/2024'],
    ['2024-01-09T23:30:00Z', '09/01/2024', '9/1/2024'],
    ['05/06/2024', '05/06/2024', '05/06/2024'],
    [null, '', ''],
  ])('%s: attainment %s, mark button %s', (day, attainment, mark) => {
    expect(attainmentDate(day)).toBe(attainment);
    expect(markDate(day)).toBe(mark);
  });
});

describe('the exam block', () => {
  // The order matters: accepted marks take their date from the last entry, done with or not, so C
  // supplies the 01/07/2024 expected further down.
  const sessions: ExamSession[] = [
    { examtitle: 'A', examdate: '2024-05-02', starttime: '09:00:00', voteok: 1 },
    { examtitle: 'B', examdate: '2024-06-05', starttime: '09:00:00', voteok: 0, locked: 0, oral: 1, written: '1' },
    { examtitle: 'C', examdate: '2024-07-01', starttime: '09:00:00', voteok: null },
  ];

  it('lists the sessions not done with; only an unlocked one can be left', () => {
    const block = examBlock({}, { examtype: 'E', sessions }, {});
    // C carries no `locked` at all and still cannot be left: leaving needs an explicit clear value
    // such as B's 0.
    expect(block.joined.map((j) => [j.text, j.oral, j.written, j.papers, j.canLeave])).toEqual([
      ['B - 05/06/2024 09:00', true, true, false, true],
      ['C - 01/07/2024 09:00', false, false, false, false],
    ]);
  });

  it('shows an accepted final mark with its date only without honours', () => {
    const cls: ExamClass = { examtype: 'E', sessions };
    expect(examBlock({}, cls, { voteaccepted: 1, finalvote: '28', finallode: 0 }).finalAccepted).toEqual({ mark: '28', date: '01/07/2024' });
    expect(examBlock({}, cls, { voteaccepted: 1, finalvote: '30', finallode: 1 }).finalAccepted).toEqual({ mark: '30 con lode', date: null });
  });

  it('offers the written mark for acceptance only, and the final mark for acceptance or refusal', () => {
    const written = examBlock({}, { examtype: 'EWO' }, { examok: 1, examvote: '27', examlode: 1, examvotedetails: { created_at: '2024-03-04 10:00:00' } });
    expect(written.writtenAwaiting).toEqual({ mark: '27', after: ' con lode allo scritto assegnato il ', date: '4/3/2024' });
    const final = examBlock({}, { examtype: 'E' }, { finalvote: '30', finallode: 1, finalvotedate: '2024-06-09', voteaccepted: 0 });
    expect(final.finalAwaiting).toEqual({ mark: '30', after: ' con lode assegnato il ', date: '9/6/2024' });
    // A final mark needs an explicit 0 in voteaccepted to await an answer, so an undefined one
    // offers nothing. The written mark above is looser: it awaits although examvoteaccepted is
    // absent.
    expect(examBlock({}, { examtype: 'E' }, { finalvote: '30', voteaccepted: undefined }).finalAwaiting).toBeNull();
  });

  it('shows the accepted written mark while the final one is not accepted', () => {
    const block = examBlock({}, { examtype: 'EWO', sessions }, { examvoteaccepted: 1, examvote: '27' });
    expect(block.writtenAccepted).toEqual({ mark: '27', date: '01/07/2024' });
  });
});

describe('the plans as listed', () => {
  it('gives a divider per plan and a row per class, the group itself without a row', () => {
    // The `never` cast lets a malformed exam past the type checker, to show that it is skipped
    // without losing the rows around it.
    const groups = planGroups({
      subscriptions: [
        {
          studyplan: { name: 'Biomedico' }, studyplanyear: { year: 1 }, teachingyear: '2025/2026', note: '<b>n</b>',
          exams: [{ class: { classname: 'Anatomia' } }, { classes: [{ classname: 'Chimica 1' }, { classname: 'Chimica 2' }], cfu: 9 }, 'broken' as never],
        },
        { studyplan: { name: 'Propedeutico' }, studyplanyear: { year: 2 }, teachingyear: '2025/2026', exams: [] },
      ],
    });
    // A plan without exams keeps its divider with an empty row list.
    expect(groups.map((g) => [g.divider, g.rows.map((r) => r.title)])).toEqual([
      ['Biomedico, Anno 1, 2025/2026', ['Anatomia', 'Chimica 1', 'Chimica 2']],
      ['Propedeutico, Anno 2, 2025/2026', []],
    ]);
    // A class without a type has no block; a group class has one when the exam carries credits.
    expect(groups[0].rows.map((r) => r.block !== null)).toEqual([false, true, true]);
    // The note belongs to the plan, is repeated on its rows, and keeps its markup as received.
    expect(groups[0].rows.every((r) => r.note === '<b>n</b>')).toBe(true);
  });

  // Replies of the wrong shape must give an empty list instead of throwing.
  it.each([null, 'text', [], { subscriptions: 'x' }])('reads %j as no plans', (reply) => {
    expect(planGroups(reply as never)).toEqual([]);
  });
});
