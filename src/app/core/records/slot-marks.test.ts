/*
 * Covers how a marks reply is sorted. readClassVotes first asks isNoMarksReply, then looks for a
 * known field in the record or the parsed text, and calls the rest malformed; voteTypeOf
 * separately narrows a raw votesid.
 */
import { isNoMarksReply, readClassVotes, voteTypeOf } from './slot-marks';

describe('marks reply', () => {
  it.each([
    ['the bare text', 'null', true],
    ['the text with a line end', 'null\n', true],
    ['a JSON null', null, true],
    ['no body', undefined, true],
    ['a record', { votes: [] }, false],
    ['another text', 'none', false],
    ['an empty text', '', false],
  ])('%s means no marks: %s', (_label, data, none) => {
    expect(isNoMarksReply(data)).toBe(none);
  });

  it.each([
    ['null', 'none'],
    [null, 'none'],
    [{ allowjudgment: 1, votes: [] }, 'votes'],
    ['{"allowaddvotes":"1"}', 'votes'],
    ['<html>Server error</html>', 'malformed'],
    [[1, 2], 'malformed'],
    [42, 'malformed'],
    ['', 'malformed'],
    [{ status: false, response: { error: 1, result: 'fail', message: 'Corso non trovato' } }, 'malformed'],
    [{ status: false, response: { error: 403, message: '403 Forbidden' } }, 'malformed'],
    [{}, 'malformed'],
    ['{}', 'malformed'],
  ])('reads %j as %s, never throwing', (data, kind) => {
    // The no-marks check has to come before parsing: "null" would otherwise parse to null and
    // count as malformed. The empty text fails to parse, and {} is a record without one known
    // field, so both end as malformed.
    expect(readClassVotes(data).kind).toBe(kind);
  });

  it('hands a record back unchanged', () => {
    const votes = { votes: [{ id: 3, students: [] }], terms: [] };
    expect(readClassVotes(votes)).toEqual({ kind: 'votes', votes });
    expect(readClassVotes('{"terms":[{"id":1}]}')).toEqual({ kind: 'votes', votes: { terms: [{ id: 1 }] } });
  });

  it.each([
    [1, 1], ['2', 2], [5, 5], ['-1', -1], [-1, -1], [0, null], ['6', null], [null, null], ['text', null],
  ])('votesid %j is the VoteType %j', (value, type) => {
    // "2" matches because String(2) is "2"; 0 and "6" equal no entry of VOTE_TYPES.
    expect(voteTypeOf(value)).toBe(type);
  });
});
