/*
 * Checks which stored schools get a card, which profile entries get a branch card, and how the
 * reply to a detach is understood. The functions are called directly with plain records, without a
 * testing module. Many rows hold odd or incomplete data, since the expected result for those is
 * part of the contract.
 */
import { branchCards, detachOutcome, shownSchools } from './school-cards';

const SCHOOLS = [
  { merchantsid: 501, merchant: 'Istituto', profile: 'parent' },
  { merchantsid: 502, merchant: 'Aurora', profile: 'teacher' },
  { merchantsid: 503, merchant: 'Terza', profile: 'student' },
];

describe('the school cards', () => {
  // The chosen role filters only when the type is 'multi'. In that mode a missing role matches no
  // school, so the list is empty and not complete.
  it.each([
    ['single', 'parent', [501, 502, 503]],
    [null, null, [501, 502, 503]],
    ['multi', 'parent', [501]],
    ['multi', 'student', [503]],
    ['multi', null, []],
  ])('profile type %s, chosen %s: schools %j', (type, user, ids) => {
    expect(shownSchools(SCHOOLS, type, user).map((s) => s.merchantsid)).toEqual(ids);
  });

  it('has no cards without a stored list', () => {
    expect(shownSchools(null, 'single', null)).toEqual([]);
    expect(branchCards(undefined)).toEqual([]);
  });

  it('makes a branch card of every profile entry with branches, whatever its role', () => {
    const profiles = [
      { profile: 'teacher', branches: [{ branchname: 'Centrale' }, 'junk'] },
      { profile: 'parent', branches: [] },
      { profile: 'student' },
      { profile: 'student', branches: [{ branchname: 'Dante', phone: '+39 02' }] },
    ];
    // Entries with an empty or missing branch list give no card, and 'junk' is dropped from its
    // list because it is not a record.
    expect(branchCards(profiles)).toEqual([[{ branchname: 'Centrale' }], [{ branchname: 'Dante', phone: '+39 02' }]]);
  });
});

describe('a detach reply', () => {
  // A refusal outweighs loggedoff: success 0 with loggedoff true is 'refused'. The flag counts as
  // true, 1 or '1', but not as the text 'true', and a blank message becomes null.
  it.each([
    [{ success: 1, loggedoff: false }, { kind: 'detached' }],
    [{ success: '1', loggedoff: true }, { kind: 'loggedoff' }],
    // The back end may answer with `loggedoff` alone, or with nothing readable.
    [{ loggedoff: 1 }, { kind: 'loggedoff' }],
    [{ loggedoff: 'true' }, { kind: 'detached' }],
    [{}, { kind: 'detached' }],
    [null, { kind: 'detached' }],
    ['text', { kind: 'detached' }],
    [{ error: -1, loggedoff: '1' }, { kind: 'loggedoff' }],
    [{ success: 0, loggedoff: true, message: 'Non sei collegato' }, { kind: 'refused', message: 'Non sei collegato' }],
    [{ success: false }, { kind: 'refused', message: null }],
    [{ result: 'fail', message: '  ' }, { kind: 'refused', message: null }],
    [{ error: 403, message: '<b>403</b>' }, { kind: 'refused', message: '<b>403</b>' }],
    [{ error: '-1', loggedoff: false }, { kind: 'detached' }],
  ])('%j means %j', (reply, outcome) => {
    expect(detachOutcome(reply)).toEqual(outcome);
  });
});
