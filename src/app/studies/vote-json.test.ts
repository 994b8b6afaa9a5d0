/*
 * Checks the records that go out as marks and judgements against literal expected values. The
 * constants give a course with five attitudes and one subject with two of its own; input wraps
 * them and the rows into the argument of buildVote, and a table runs it over mark types, screens
 * and the hasCustomVotesAttitudes flag. The judgement part does the same with plain blocks and a
 * period. Where key order matters, the JSON texts are compared.
 */
import { Attitude, buildVote, emptyRow, SubjectOption, VoteJsonInput, VoteRow, VoteType } from './vote-json';
import { judgementEntry, judgementList } from './judge-entries';

/**
 * With iscustom 0 the type field is not consulted: the control is a number for type 2 and a text
 * for the other types.
 */
const SPEAKING: Attitude = { code: 'SPK', value: 'Speaking', cleanvalue: 'speaking', iscustom: 0 };
const DAY: Attitude = { code: 'DTV', value: 'Data', cleanvalue: 'data', iscustom: 1, type: 'date' };
const READY: Attitude = { code: 'ESA', value: 'Pronta', cleanvalue: 'pronta', iscustom: '1', type: 'checkbox' };
const LEVEL: Attitude = { code: 'LVL', value: 'Livello', cleanvalue: 'livello', iscustom: 1, type: 'select', selectvalues: [{ name: 'B1' }] };
/**
 * The type is outside the list controlOf accepts, so the attitude gets no control and has to be
 * absent from the attitudes sent.
 */
const ODD: Attitude = { code: 'ODD', value: 'Strano', cleanvalue: 'strano', iscustom: 1, type: 'colour' };
const COURSE = [SPEAKING, DAY, READY, LEVEL, ODD];
const OWN: Attitude = { code: 'OWN', value: 'Proprio', cleanvalue: 'proprio', iscustom: 0 };
const SUBJECTS: SubjectOption[] = [{ id: 301, subjectTitle: 'Inglese', customAttitudesModel: [OWN, READY] }];

/**
 * Holds values for the course's attitudes and for the subject's, so the result shows which list
 * was read. The empty DTV label has to be filtered out.
 */
const filled: VoteRow = { id: 7201, vote: '7,5', comment: 'Bene', controls: { speaking: '8', data: '2024-03-05', pronta: true, livello: 'B1', proprio: '6' }, labels: { SPK: 'Orale', DTV: '' } };
const empty: VoteRow = emptyRow(7203);

function input(voteType: VoteType, screen: 'add' | 'edit', hasCustom: unknown, rows: VoteRow[], extra: Partial<VoteJsonInput> = {}): VoteJsonInput {
  return {
    voteType, screen, rows, attitude: COURSE, subjects: SUBJECTS, hasCustomVotesAttitudes: hasCustom, subject: 301,
    allowcustomattitudelabel: 1, mode: 'percentage', total: '', ...extra,
  };
}

const courseFilled = { id: 7201, attitudes: { SPK: '8', DTV: '2024-03-05', ESA: 1, LVL: 'B1' }, customlabled: { SPK: 'Orale' }, comment: 'Bene' };
/**
 * The attitude types send an empty row too, with 0 for the check box and '' for the rest.
 */
const courseEmpty = { id: 7203, attitudes: { SPK: '', DTV: '', ESA: 0, LVL: '' }, customlabled: {}, comment: '' };
/**
 * The SPK label stays although SPK is no attitude of the subject, because labels are taken from
 * the row without looking at the attitude list.
 */
const ownFilled = { id: 7201, attitudes: { OWN: '6', ESA: 1 }, customlabled: { SPK: 'Orale' }, comment: 'Bene' };

describe('the vote JSON', () => {
  it.each([
    // type, screen, hasCustomVotesAttitudes, rows, the vote sent
    { type: 1, screen: 'add', custom: 0, rows: [filled, empty], vote: { students: [{ id: 7201, vote: '7,5', comment: 'Bene' }] } },
    { type: 4, screen: 'add', custom: 0, rows: [empty], vote: { students: [] } },
    { type: 1, screen: 'edit', custom: 0, rows: [filled], vote: { students: { id: 7201, vote: '7,5', comment: 'Bene' } } },
    { type: 4, screen: 'edit', custom: 1, rows: [empty], vote: { students: {} } },
    { type: 3, screen: 'add', custom: 0, rows: [filled, empty], vote: { students: [{ id: 7201, vote: '7,5', comment: 'Bene' }], type: 'percentage' } },
    { type: 3, screen: 'edit', custom: 0, rows: [empty], vote: { students: {}, type: 'percentage' } },
    { type: 2, screen: 'add', custom: 0, rows: [filled, empty], vote: { students: [courseFilled, courseEmpty] } },
    { type: 5, screen: 'add', custom: 0, rows: [empty], vote: { students: [courseEmpty] } },
    { type: 2, screen: 'edit', custom: 0, rows: [filled], vote: { students: courseFilled } },
    { type: 2, screen: 'edit', custom: 1, rows: [filled], vote: { students: [ownFilled] } },
    { type: 2, screen: 'add', custom: '1', rows: [filled], vote: { students: [ownFilled] } },
    { type: 5, screen: 'edit', custom: 1, rows: [filled], vote: { students: [{ id: 7201, attitudes: { ESA: 1 }, customlabled: { SPK: 'Orale' }, comment: 'Bene' }] } },
  ] as const)('type $type on the $screen screen with hasCustomVotesAttitudes $custom', ({ type, screen, custom, rows, vote }) => {
    // In the last case, type 5 reads the subject's attitudes but shows the course's: OWN has no
    // control on show and drops out, while ESA, found in both lists, is sent as 1.
    expect(buildVote(input(type, screen, custom, [...rows]))).toEqual(vote);
  });

  it('type 3 in mode ratio sends the correct answers and the total, the keys in order', () => {
    // The result is compared as text because toEqual ignores the order of keys.
    const vote = buildVote(input(3, 'add', 0, [{ ...filled, vote: '8' }], { mode: 'ratio', total: '10' }));
    expect(JSON.stringify(vote)).toBe('{"students":[{"id":7201,"correctanswers":"8","comment":"Bene"}],"type":"ratio","totalquestions":"10"}');
  });

  it('leaves customlabled out when custom labels are not allowed, and an attitude without a control out of the record', () => {
    const vote = buildVote(input(2, 'add', 0, [filled], { allowcustomattitudelabel: 0 })) as unknown as { students: { attitudes: object }[] };
    expect(Object.keys(vote.students[0])).toEqual(['id', 'attitudes', 'comment']);
    expect('ODD' in vote.students[0].attitudes).toBe(false);
  });
});

describe('the judgement entries', () => {
  // A judgment of '-1' means nothing is picked: it is expected to go out as '', with an empty
  // periodid even when a period is chosen.
  const untouched = { id: 7201, judgment: '-1', altjudgment: '', comment: '' };
  const freeText = { id: 7203, judgment: '-1', altjudgment: 'Molto migliorato', comment: 'Bravo' };
  const picked = { id: 7204, judgment: '3', altjudgment: '', comment: '' };

  it.each([
    { block: untouched, period: '1', entry: { id: 7201, comment: '', altjudgment: '', judgment: '', periodid: '' } },
    { block: freeText, period: '1', entry: { id: 7203, comment: 'Bravo', altjudgment: 'Molto migliorato', judgment: '', periodid: '' } },
    { block: picked, period: '1', entry: { id: 7204, comment: '', altjudgment: '', judgment: '3', periodid: '1' } },
    { block: picked, period: '-1', entry: { id: 7204, comment: '', altjudgment: '', judgment: '3', periodid: '' } },
    { block: picked, period: null, entry: { id: 7204, comment: '', altjudgment: '', judgment: '3' } },
    { block: untouched, period: null, entry: { id: 7201, comment: '', altjudgment: '', judgment: '', periodid: '' } },
  ])('$block.id with period $period', ({ block, period, entry }) => {
    // Comparing texts checks the key order and tells a missing periodid from an empty one: the
    // picked block with a null period has no such key.
    expect(JSON.stringify(judgementEntry(block, period))).toBe(JSON.stringify(entry));
  });

  it('sends every block of the add screen, untouched ones with empty texts, in block order', () => {
    expect(judgementList([untouched, picked], '1').map((e) => e['id'])).toEqual([7201, 7204]);
    expect(judgementList([], '1')).toEqual([]);
  });
});
