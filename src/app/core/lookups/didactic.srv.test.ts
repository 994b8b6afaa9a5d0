/*
 * Checks how DidacticSrv finds a subject's books in the stored `didactic` row: matching school and
 * subject loosely, following an alias once, and going on to a later entry of the same school when
 * the alias leads nowhere.
 */
import { TestBed } from '@angular/core/testing';
import { DidacticSrv } from './didactic.srv';
import { lookupBed } from './lookup-test-env';

const violin = { didacticbooks: [{ id: 1, bookName: 'Metodo' }], didacticbookunits: { '1': [{ id: 10, name: 'Scale' }] } };
const piano = { didacticbooks: [{ id: 2, bookName: 'Beyer' }], didacticbookunits: {} };
/**
 * School 3 has two entries, the first with its id as text. Subject 15 in that one points to 99,
 * which the entry lacks, so the search moves on and finds `piano` under '15' in the second.
 */
const didactic = [
  { merchantid: 4, subjectid: { '12': piano } },
  {
    merchantid: '3',
    subjectid: {
      '12': violin,
      '13': { subjectid: 12 },
      '14': { subjectid: '13' },
      '15': { subjectid: 99 },
      '16': null,
    },
  },
  { merchantid: 3, subjectid: { '15': piano } },
];

describe('DidacticSrv', () => {
  // Subject 14 leads to '13', and that record comes back as it is, { subjectid: 12 }, without
  // going on to `violin`.
  it.each([
    ['books of a subject, the number matching the text key', 3, 12, violin],
    ['the same subject id at another school', '4', '12', piano],
    ['an alias, followed once', 3, '13', violin],
    ['an alias to an alias: the second alias, no books', 3, 14, { subjectid: 12 }],
    ['an alias to a missing key: the next school entry', 3, 15, piano],
    ['a subject without books at all', 3, 16, null],
    ['a subject not listed', 3, 77, null],
    ['a school not listed', 9, 12, null],
  ])('%s', async (_label, merchantid, subjectid, expected) => {
    await lookupBed({ didactic });
    expect(await TestBed.inject(DidacticSrv).getDidacticBooksBySubjectId(merchantid, subjectid)).toEqual(expected);
  });

  it('resolves null without a didactic row, or with one that is no list', async () => {
    await lookupBed({});
    expect(await TestBed.inject(DidacticSrv).getDidacticBooksBySubjectId(3, 12)).toBeNull();
    await lookupBed({ didactic: { merchantid: 3 } });
    expect(await TestBed.inject(DidacticSrv).getDidacticBooksBySubjectId(3, 12)).toBeNull();
  });

  it('reads a subject map that arrived as a list', async () => {
    // List positions serve as keys: id 1 finds the alias at position 1, whose 0 leads to `violin`
    // at position 0.
    await lookupBed({ didactic: [{ merchantid: 3, subjectid: [violin, { subjectid: 0 }] }] });
    expect(await TestBed.inject(DidacticSrv).getDidacticBooksBySubjectId(3, 1)).toEqual(violin);
  });
});
