/*
 * Checks the rules for moving a lesson, cancelling it and putting it to recover, mostly as tables
 * with one situation per row. The first group feeds lesson flags and open modes through a small
 * view builder and expects dividers and buttons. The second feeds raw reply bodies to the reply
 * readers and expects one outcome object, and the third expects the finished panel and
 * confirmation texts. Functions that produce wording receive the same stub translator, so expected
 * texts are mostly bare keys.
 */
import type { Lesson } from '../core/records/course-lesson';
import {
  cancelPanelLines, cancelTitle, hideOptionsShown, moveConfirmation, optionButtons, OptionsView, readCancelPreparation, readChangeReply,
  readMoveSlotReply, readRecoverReply, recoverConfirmation, recoverExplanation, showOptionsShown,
} from './reschedule-rules';

/** Keys stand for their texts; the two texts with places keep them visible. */
const TEXTS: Record<string, string> = {
  ConfirmLessonMove: 'move at %s on %s?', LessonOnDateTime: 'on %s at %s', ConfirmLessonDateMsg: 'cancel %s at %s?', LessonWith: 'Lesson with',
};
/**
 * A key without an entry comes back as itself, so an expectation such as 'MissedLesson' proves
 * which key was asked for, whatever its real wording.
 */
const t = (key: string) => TEXTS[key] ?? key;

/**
 * The three permissions are on in three forms, true, 1 and '1', and all must count as granted. The
 * casts to never let a plain 0 past the declared field types. Rows spread this object first, so
 * the flags they add after it win.
 */
const ALLOWING: Lesson = { allowmove: true, allowcancel: 1, allowtorecover: '1', presenceok: 0 as never, anotherteacher: 0 as never };

function view(lesson: Lesson, over: Partial<OptionsView> = {}): OptionsView {
  // The overrides are spread last, so a row names only the mode it turns on and the rest stay off.
  return { lesson, attendanceunmutable: false, changinglessondate: false, cancellinglessondate: false, cancellingLesson: false, ...over };
}

describe('the options section', () => {
  // Flags given as the text '0' must count as off although JavaScript treats that string as
  // truthy; the row allowing nothing would otherwise show the divider. Permission to recover
  // counts only while torecover is off: with torecover 1 and nothing else allowed the result is
  // false, with 0 it is true.
  it.each<[string, Lesson, boolean]>([
    ['a lesson without attendance allowing changes', ALLOWING, true],
    ['a lesson with attendance', { ...ALLOWING, presenceok: 1 }, false],
    ['another teacher\'s lesson', { ...ALLOWING, anotherteacher: '1' }, false],
    ['one only to recover but already to recover', { allowtorecover: true, torecover: 1, allowmove: 0, allowcancel: '0' }, false],
    ['one only to recover', { allowtorecover: 1, torecover: 0 }, true],
    ['one only to move, flags as texts', { allowmove: '1', allowcancel: '0', allowtorecover: '0' }, true],
    ['one allowing nothing', { allowmove: false, allowcancel: 0, allowtorecover: '0' }, false],
    ['one whose options are open', { ...ALLOWING, showinfoptions: true }, false],
  ])('"ShowOptions" for %s: %s', (_name, lesson, shown) => expect(showOptionsShown(view(lesson))).toBe(shown));

  it('shows neither divider for a locked register', () => {
    expect(showOptionsShown(view(ALLOWING, { attendanceunmutable: true }))).toBe(false);
    expect(hideOptionsShown(view({ ...ALLOWING, showinfoptions: true }, { attendanceunmutable: true }))).toBe(false);
    // The same open lesson without the lock does show the divider, which proves that the false
    // above comes from the lock alone.
    expect(hideOptionsShown(view({ ...ALLOWING, showinfoptions: true }))).toBe(true);
  });

  const open: Lesson = { ...ALLOWING, showinfoptions: true };
  // An active mode leaves just its own button, relabelled as the way back. Two flags are easily
  // confused: cancellinglessondate belongs to the cancel button, cancellingLesson to the recover
  // button. The order of the pairs matters, since toEqual compares arrays by position.
  it.each<[string, Partial<OptionsView>, Lesson, [string, string][]]>([
    ['no mode on', {}, open, [['move', 'MoveLessonDate'], ['cancel', 'CancelThisLesson'], ['recover', 'LezioneDaRecuperare']]],
    ['move mode', { changinglessondate: true }, open, [['move', 'ANNULLA']]],
    ['cancel mode', { cancellinglessondate: true }, open, [['cancel', 'Tornaindietro']]],
    ['recover mode', { cancellingLesson: true }, open, [['recover', 'Tornaindietro']]],
    ['a lesson already to recover', {}, { ...open, torecover: '1' }, [['move', 'MoveLessonDate'], ['cancel', 'CancelThisLesson']]],
    ['a lesson with attendance', {}, { ...open, presenceok: '1' }, []],
    ['a closed section', {}, ALLOWING, []],
  ])('buttons with %s', (_name, modes, lesson, expected) => {
    expect(optionButtons(view(lesson, modes)).map((b) => [b.kind, b.label])).toEqual(expected);
  });

  it('writes only the recover button in lower case', () => {
    expect(optionButtons(view(open)).map((b) => b.lower)).toEqual([false, false, true]);
  });
});

describe('the replies', () => {
  // The stub returns both keys unchanged, so the text is the two keys joined by a line break. Only
  // the changed lesson carries lock true; the deleted one does not.
  const CHANGED = { kind: 'code', text: 'AttentionLessonChanged\nUpdateBeforeAction', lock: true };
  const DELETED = { kind: 'code', text: 'AttentionLessonDeleted\nUpdateBeforeAction', lock: false };

  // A code outranks success: '001' with success true still gives the changed outcome, and its own
  // message gives way to the fixed text. Without a code, success decides, and a refusal keeps its
  // reason only for 'toolate' and 'overquota'; 'weather' becomes null.
  it.each<[string, unknown, object]>([
    ['no reply', null, { kind: 'failed' }],
    ['the failure form', { response: { result: 'fail' } }, { kind: 'failed' }],
    ['a text instead of a record', 'oops', { kind: 'failed' }],
    ['"001"', { code: '001', message: 'changed' }, CHANGED],
    ['the number 1', { code: 1 }, CHANGED],
    ['"001" with success', { code: '001', success: true, avail: [] }, CHANGED],
    ['"002"', { code: '002' }, DELETED],
    ['the number 2', { code: 2 }, DELETED],
    ['another code', { code: '017', message: 'Not now' }, { kind: 'code', text: 'Not now', lock: false }],
    ['another code without a message', { code: 'X' }, { kind: 'code', text: null, lock: false }],
    ['a grant', { success: true, avail: [] }, { kind: 'accepted' }],
    ['a grant as 1', { success: 1 }, { kind: 'accepted' }],
    ['too late', { success: false, reason: 'toolate' }, { kind: 'closed', reason: 'toolate' }],
    ['over quota', { success: 0, reason: 'overquota' }, { kind: 'closed', reason: 'overquota' }],
    ['another reason', { success: false, reason: 'weather' }, { kind: 'closed', reason: null }],
    ['no reason', {}, { kind: 'closed', reason: null }],
  ])('the move query answered with %s', (_name, body, outcome) => expect(readMoveSlotReply(body, t)).toEqual(outcome));

  // Unlike the move query, success does not decide here: success 1 with 'overquota' is refused,
  // while success false without a known reason stays open.
  it.each<[string, unknown, object]>([
    ['no reply', null, { kind: 'failed' }],
    ['"001"', { code: '001' }, CHANGED],
    ['"002" as a number', { code: 2 }, DELETED],
    ['too late', { reason: 'toolate' }, { kind: 'refused', reason: 'toolate' }],
    ['over quota with success', { success: 1, reason: 'overquota' }, { kind: 'refused', reason: 'overquota' }],
    ['a refusal without success', { success: false, isflexible: true }, { kind: 'open' }],
    ['another reason', { reason: 'weather' }, { kind: 'open' }],
  ])('the cancel preparation answered with %s', (_name, body, outcome) => expect(readCancelPreparation(body, t)).toEqual(outcome));

  // This reader gives codes no special treatment: a refusal with '001' shows the reply's own
  // message.
  it.each<[string, unknown, object]>([
    ['success 1', { success: 1 }, { kind: 'done' }],
    ['success "1"', { success: '1', message: 'ok' }, { kind: 'done' }],
    ['a refusal with a code and a message', { success: 0, code: '001', message: 'Changed meanwhile' }, { kind: 'message', message: 'Changed meanwhile' }],
    ['a refusal without a message', { success: 0 }, { kind: 'connection' }],
    ['nothing readable', 'null', { kind: 'connection' }],
  ])('a move or cancellation answered with %s', (_name, body, outcome) => expect(readChangeReply(body)).toEqual(outcome));

  // The order of precedence is code, success, message, then a connection problem when none is
  // present.
  it.each<[string, unknown, object]>([
    ['"001" with success', { success: 1, code: '001' }, CHANGED],
    ['"002"', { code: '002', message: 'gone' }, DELETED],
    ['another code', { code: '9', message: 'No' }, { kind: 'code', text: 'No', lock: false }],
    ['success', { success: true }, { kind: 'done' }],
    ['a message', { success: 0, message: 'Not possible' }, { kind: 'message', message: 'Not possible' }],
    ['nothing', {}, { kind: 'connection' }],
  ])('putting to recover answered with %s', (_name, body, outcome) => expect(readRecoverReply(body, t)).toEqual(outcome));
});

describe('the texts of the panels', () => {
  // An error of 0 or '0' means a new date was found, and its name is put in lower case inside the
  // sentence. A missing isflexible yields no lines, whereas 0 counts as a regular course.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['a flexible course', { isflexible: true, postponed: { error: 0, newdate: 'X', newtimestart: '10:00' } }, ['CancellingCanBeRescheduled']],
    ['a regular course with a date', { isflexible: false, postponed: { error: '0', newdate: 'Giovedì 14 Gennaio', newtimestart: '19:00' } },
      ['RegularRescheduledEnd', 'on giovedì 14 gennaio at 19:00']],
    ['a regular course without a free date', { isflexible: 0, postponed: { error: 1 } }, ['ClassRegularButOccupied', 'LessonWillBeRemoved']],
    ['a reply without the course kind', { success: 1 }, []],
    ['no reply', null, []],
  ])('the cancel panel for %s', (_name, response, lines) => expect(cancelPanelLines(response, t)).toEqual(lines));

  it('titles a cancellation with the course, or the student of a packet lesson', () => {
    expect(cancelTitle({ class: 'Inglese B2' }, t)).toBe('Inglese B2');
    expect(cancelTitle({ class: '', student: { fullName: 'Marco Rossi' } }, t)).toBe('Lesson with Marco Rossi');
  });

  // The row count affects only the text, where 2 rows drop the MissedAsStudent part; the postponed
  // flag affects only the title.
  it.each<[number, boolean, string, string]>([
    [0, false, 'LezioneNonTenuta', 'MissedLesson\nMissedLessonRecovery\nMissedAsStudent\n\n'],
    [1, false, 'LezioneNonTenuta', 'MissedLesson\nMissedLessonRecovery\nMissedAsStudent\n\n'],
    [2, false, 'LezioneNonTenuta', 'MissedLesson\nMissedLessonRecovery\n'],
    [1, true, 'CancellingLesson', 'MissedLesson\nMissedLessonRecovery\nMissedAsStudent\n\n'],
  ])('the recover explanation for %i rows (postponed %s)', (rows, postponed, title, text) => {
    expect(recoverExplanation(rows, postponed, t)).toEqual({ title, text });
  });

  it('confirms putting to recover by mode', () => {
    expect(recoverConfirmation(false, t)).toEqual({ title: 'Confirm', text: 'ConfirmLessonWasNotHeld' });
    expect(recoverConfirmation(true, t)).toEqual({ title: 'Confirm', text: 'ConfirmLessonNotHeld' });
  });

  // Months in the Date constructor count from zero, so 11 is December. 30 February must give null
  // instead of rolling over into March, as a native Date would.
  it.each<[unknown, string | null]>([
    ['2024-03-04', 'move at 09:05 on 04/03/2024?'],
    [new Date(2024, 11, 31), 'move at 09:05 on 31/12/2024?'],
    ['', null],
    ['2024-02-30', null],
  ])('asks to move to %j', (day, text) => {
    const asked = moveConfirmation({ h: 9, m: 5, label: '09:05 - 10:05' }, day, t);
    expect(asked?.text ?? null).toBe(text);
    // Rows expecting null have no confirmation to inspect, hence the guard. Hour 9 and minute 5
    // must be padded to '09:05'.
    if (asked) expect(asked).toMatchObject({ title: 'MovingLesson', time: '09:05' });
  });
});
