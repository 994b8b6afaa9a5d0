/*
 * Checks the check-in rules as plain functions, with no Angular set-up and with the time passed
 * in, so no result depends on the clock. The cases go from the time window to the question asked
 * before an action, then to the blocks each role gets, and end with the merge of returned lessons.
 * Many rows give the same value once as a number and once as text, because the rules compare
 * loosely and both forms have to be covered.
 */
import type { Lesson } from '../../core/records/course-lesson';
import { check_time, check_time2, checkinBlocks, confirmationText, mergeById, windowOpen } from './checkin-rules';

/**
 * In seconds, like the lesson's own bounds, while the time passed to the rules is in milliseconds;
 * hence the factor 1000 in the rows below. The window lasts 5400 seconds, which is 90 minutes.
 */
const START = 1_800_000_000;
const END = START + 5400;

describe('the check-in window', () => {
  // Both comparisons are strict, so each bound still belongs to the window. At END * 1000 the
  // lesson is open; one second later 1800005401000 is greater than 1800005400000 and it is closed.
  // The text bounds in the third row must give the same result as numbers.
  it.each<[string, Lesson, number, boolean, boolean]>([
    ['a minute before the start', { qrstartread: START, qrendread: END }, START * 1000 - 60_000, true, false],
    ['the start second itself', { qrstartread: START, qrendread: END }, START * 1000, false, false],
    ['the end second itself', { qrstartread: String(START), qrendread: String(END) }, END * 1000, false, false],
    ['one second after the end', { qrstartread: START, qrendread: END }, END * 1000 + 1000, false, true],
    ['no bounds leave both sides open', {}, 0, false, false],
    ['0 and empty bounds count as none', { qrstartread: 0, qrendread: '' }, Number.MAX_SAFE_INTEGER, false, false],
  ])('%s', (_name, lesson, now, before, after) => {
    expect(check_time(lesson, now)).toBe(before);
    expect(check_time2(lesson, now)).toBe(after);
    // Ties the combined test to its two halves: the window is open exactly when it is neither too
    // early nor too late.
    expect(windowOpen(lesson, now)).toBe(!before && !after);
  });
});

describe('the question before a position or student action', () => {
  // Only a qrcheckedin loosely equal to 0 asks a check-in question, and only then does
  // geolocalaccess choose between the two texts. A missing value or '2' is not 0, so it asks about
  // leaving whatever the access form is.
  it.each<[unknown, unknown, string]>([
    [0, 1, 'lessongeolocalonly'],
    ['0', '1', 'lessongeolocalonly'],
    [0, 0, 'lessoncheckin'],
    ['0', undefined, 'lessoncheckin'],
    [1, 1, 'lessonleave'],
    [undefined, 0, 'lessonleave'],
    ['2', 1, 'lessonleave'],
  ])('qrcheckedin %j and geolocalaccess %j ask %s', (qrcheckedin, geolocalaccess, text) => {
    expect(confirmationText({ qrcheckedin, geolocalaccess } as Lesson)).toBe(text);
  });
});

describe('the controls under a lesson', () => {
  // One millisecond after the start, so that the rows below test the roles and fields without the
  // window closing a button.
  const open = START * 1000 + 1;
  // The row's fields are spread last, so a row can override the defaults, as the first one does
  // with qrappselfentrance '0'.
  const lesson = (fields: Record<string, unknown>): Lesson => ({ qrappselfentrance: '1', qrstartread: START, qrendread: END, ...fields }) as Lesson;
  // Folds each block into one text: kind, label keys, on or off, line keys. A teacher's QR block
  // after the check-in reads 'teacher-qr:checkin+checkoutshort:on:classtoomBeforeCheckin'. An
  // empty label becomes 'icon', and a text that ends in a colon has no lines.
  const shown = (l: Lesson, role: string, now = open) =>
    checkinBlocks(l, role, now).map((b) => `${b.kind}:${b.label.join('+') || 'icon'}:${b.disabled ? 'off' : 'on'}:${b.lines.map((x) => x.key).join('+')}`);

  // In the row after the check-out, qrcheckedin 1 gives the label 'checkout' and qrcheckedout '1'
  // closes the button and adds 'checkoutalready'. The recorded check-in date and time add
  // 'CheckinOnDate'; with no check-out date there is no further line.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['no app check-in: nothing', { qrappselfentrance: '0', qraccess: 1 }, 'teacher', []],
    ['parents get nothing', { qraccess: 1, geolocalaccess: 1 }, 'parent', []],
    ['the teacher QR before any check-in', { qraccess: 1, qrcheckedin: 0 }, 'teacher', ['teacher-qr:checkin:on:classtoomBeforeCheckin']],
    ['the teacher QR after the check-in adds the check-out word', { qraccess: 1, qrcheckedin: 1 }, 'teacher', ['teacher-qr:checkin+checkoutshort:on:classtoomBeforeCheckin']],
    ['the teacher QR ignores presence and check-out', { qraccess: 1, presenceok: true, qrcheckedout: '1' }, 'teacher', ['teacher-qr:checkin:on:classtoomBeforeCheckin']],
    ['the teacher position: the hint only for the number 0', { geolocalaccess: 1, qrcheckedin: '0' }, 'teacher', ['teacher-position:checkin:on:']],
    ['the teacher position with the number 0', { geolocalaccess: 1, qrcheckedin: 0 }, 'teacher', ['teacher-position:checkin:on:classtoomBeforeCheckin']],
    [
      'the teacher position after the check-out',
      { geolocalaccess: 1, qrcheckedin: 1, qrcheckedout: '1', geolocalcheckindate: '30/12/2026', geolocalcheckintime: '10:00' },
      'teacher',
      ['teacher-position:checkout:off:checkoutalready+CheckinOnDate'],
    ],
    ['a student with both access forms gets both blocks', { qraccess: 1, geolocalaccess: 1, qrcheckedin: 0 }, 'student', ['student-qr:checkin:on:', 'student-position:checkin:on:']],
    ['a student whose presence is recorded is closed', { qraccess: 1, qrcheckedin: 1, presenceok: true }, 'student', ['student-qr:checkout:off:']],
    ['an unknown check-in state shows the icon alone', { qraccess: 1 }, 'student', ['student-qr:icon:on:']],
  ])('%s', (_name, fields, role, expected) => {
    expect(shown(lesson(fields), role)).toEqual(expected);
  });

  it('closes every button outside the window', () => {
    // Both access forms are set so that each role gets two blocks. That matters because every() is
    // also true of an empty list, and the test would then pass with nothing to look at.
    const l = lesson({ qraccess: 1, geolocalaccess: 1, qrcheckedin: 0 });
    expect(shown(l, 'teacher', START * 1000 - 60_000).every((b) => b.includes(':off:'))).toBe(true);
    expect(shown(l, 'student', END * 1000 + 1000).every((b) => b.includes(':off:'))).toBe(true);
  });
});

describe('the merge of returned lessons', () => {
  // The ids '2' and 2 are equal under loose comparison, so a returned lesson with id 2 has two
  // candidates; only the first may be replaced, and the last entry has to stay 'c'.
  const list = [{ id: 1, v: 'a' }, { id: '2', v: 'b' }, { id: 2, v: 'c' }];
  it.each<[string, unknown, { id: unknown; v: string }[]]>([
    ['replaces the first lesson of an equal id, loosely', [{ id: 2, v: 'new' }], [{ id: 1, v: 'a' }, { id: 2, v: 'new' }, { id: 2, v: 'c' }]],
    ['drops a lesson that is not in the list', [{ id: 9, v: 'x' }], list],
    ['keeps the order of several', [{ id: 1, v: 'x' }, { id: '2', v: 'y' }], [{ id: 1, v: 'x' }, { id: '2', v: 'y' }, { id: 2, v: 'c' }]],
    ['a missing list changes nothing', undefined, list],
    ['an empty list changes nothing', [], list],
  ])('%s', (_name, returned, expected) => {
    const merged = mergeById(list, returned);
    expect(merged).toEqual(expected);
    // The rows share this one list, so a merge that wrote into it would break its promise to the
    // caller and also spoil the rows that follow.
    expect(list).toEqual([{ id: 1, v: 'a' }, { id: '2', v: 'b' }, { id: 2, v: 'c' }]);
  });
});
