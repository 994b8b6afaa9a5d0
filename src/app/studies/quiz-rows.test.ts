/*
 * Checks the small decisions behind a row of the quiz and survey lists: whether a quiz is timed,
 * which time note and attempts line it shows, and what is handed over when it is opened. Each case
 * lays a few fields over one shared quiz, so only the fields that matter to it are written out.
 */
import { isTimed, quizHandOver, showsAttempts, surveyHandOver, timeNote } from './quiz-rows';

/**
 * Has no time limit, `filling` or certificate, so a case without them tests the missing field.
 */
const base = { id: 6101, quitzid: 601, merchantid: 501, name: 'Test', className: 'B1' };

describe('the quiz and survey rows', () => {
  it.each([
    { quiz: { compilationminutes: 30 }, timed: true, params: { compilationminutes: 30 } },
    { quiz: { compilationminutes: '20' }, timed: true, params: { compilationminutes: '20' } },
    { quiz: { compilationminutes: 0 }, timed: false, params: {} },
    { quiz: {}, timed: false, params: {} },
  ])('$quiz is timed: $timed, and hands over $params beside its own values', ({ quiz, timed, params }) => {
    expect(isTimed({ ...base, ...quiz })).toBe(timed);
    expect(quizHandOver({ ...base, ...quiz })).toEqual({ assignmentid: 6101, quizid: 601, merchantsid: 501, name: 'Test', classname: 'B1', type: 'quiz', ...params });
  });

  // `filling` missing or 0 gives the first-opening note and '1' gives none. A set
  // `showfromdatehour` is looked at first, so the last case gets its hour although `filling` is
  // '1'; the hour is the last eight characters of `created_at`.
  it.each([
    { quiz: { filling: 0, showfromdatehour: false }, note: { kind: 'first-opening' } },
    { quiz: { showfromdatehour: false }, note: { kind: 'first-opening' } },
    { quiz: { filling: '1', showfromdatehour: false }, note: null },
    { quiz: { filling: '1', showfromdatehour: 1, created_at: '2026-12-29 14:30:00' }, note: { kind: 'from-hour', hour: '14:30:00' } },
  ])('the time line of $quiz is $note', ({ quiz, note }) => {
    expect(timeNote({ ...base, ...quiz })).toEqual(note);
  });

  // Both conditions are needed: a certificate without attempts, or attempts without a certificate,
  // shows nothing.
  it.each([
    { quiz: { emitcertificate: '1', attempts: 3 }, shows: true },
    { quiz: { emitcertificate: 1, attempts: 0 }, shows: false },
    { quiz: { emitcertificate: 0, attempts: 3 }, shows: false },
  ])('the attempts line of $quiz shows: $shows', ({ quiz, shows }) => {
    expect(showsAttempts({ ...base, ...quiz })).toBe(shows);
  });

  it('hands a survey over with its anonymity and subject', () => {
    expect(surveyHandOver({ id: 6201, surveyid: 621, merchantid: 501, name: 'S', className: '', anonymous: 0, subject: 'Inglese', subjectid: 301 })).toEqual({
      assignmentid: 6201, quizid: 621, merchantsid: 501, name: 'S', classname: '', anonymous: 0, subject: 'Inglese', subjectid: 301, type: 'survey',
    });
  });
});
