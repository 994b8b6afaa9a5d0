import { delayTitle, delayTooMuch, delayValues, lessonLength } from './delay-picker';
import { banners, blockingLayer, EntryView, isButtonDisabled, leavingLine, positionGateClosed, switchesDisabled, switchLabels } from './entry-rules';
import { changedRows, fieldsWithDraft, rowsAfterCheckins, rowsWithDraft, takeDraft } from './register-draft';
import {
  CustomField, dayOfValue, fieldsOnArrival, pickArgument, ratingOf, readRegisterExtras, removebadge, reportFields, withArguments,
} from './report-fields';
import { checkSave, readSaveReply, SaveInput } from './save-rules';
import { NO_NEXT_LESSON, NO_PREVIOUS_LESSON, swipeMode, swipeTarget } from './swipe-walk';

describe('the delay picker', () => {
  it.each([
    [40, [0, 10]],
    [45, [0, 10, 15]],
    [60, [0, 10, 15, 20, 25, 30]],
    [90, [0, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60]],
    [120, [0, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 75, 80, 85, 90]],
  ])('a %s-minute lesson offers %o', (length, values) => expect(delayValues(length)).toEqual(values));

  it('never offers 55, 65, 115 or 125 and reads a missing length as an hour', () => {
    expect(delayValues(200).filter((v) => [55, 65, 115, 125].includes(v))).toEqual([]);
    expect(lessonLength(undefined)).toBe(60);
    expect(lessonLength('90')).toBe(90);
  });

  it.each([[30, 30, 60, false], [60, 45, 90, true], [0, 0, 40, false], ['50', '15', 60, true]])(
    'delay %s and exit %s in %s minutes: too much %s', (d, e, len, much) => expect(delayTooMuch(d, e, len as number)).toBe(much));

  it('titles the choices', () => {
    const texts = { inTime: 'In time', minutes: 'minutes', hour: 'Hour' };
    expect([0, 10, 60, 75].map((v) => delayTitle(v, texts))).toEqual(['In time', '10 minutes', '1 hour 0 minutes', '1 hour 15 minutes']);
  });
});

function entry(over: Partial<EntryView> & { lesson?: object } = {}): EntryView {
  return {
    lesson: {}, students: [{ studentid: 1, waspresent: true }], lessonprofile: {}, postponeonly: false, nopresence: false,
    attendanceunmutable: false, lockedlessonblocked: false, teachercheckindone: undefined, cancellingLesson: false,
    changinglessondate: false, cancellinglessondate: false, ...over,
  } as EntryView;
}

describe('the locks of the entry', () => {
  it.each([
    ['a plain lesson', {}, { gate: false, switches: false, button: false, layer: false }],
    ['caninsertattendance 0', { lesson: { caninsertattendance: 0 } }, { gate: false, switches: true, button: false, layer: true }],
    ['caninsertattendance false', { lesson: { caninsertattendance: false } }, { gate: false, switches: true, button: true, layer: true }],
    ['position before check-in', { lesson: { geolocalaccess: 1 }, teachercheckindone: false }, { gate: true, switches: true, button: true, layer: false }],
    ['position, check-in unknown', { lesson: { geolocalaccess: 1 } }, { gate: false, switches: true, button: true, layer: false }],
    ['position, checked in', { lesson: { geolocalaccess: '1' }, teachercheckindone: 1 }, { gate: false, switches: false, button: false, layer: false }],
    ['QR in a room', { lesson: { qraccess: 1, virtual: 0, external: 0 } }, { gate: false, switches: true, button: true, layer: true }],
    ['QR in a virtual room', { lesson: { qraccess: 1, virtual: 1 } }, { gate: false, switches: false, button: false, layer: false }],
    ['no rows, no enrolment', { students: [], lesson: { noenrollment: 1 } }, { gate: false, switches: false, button: false, layer: true }],
    ['no rows', { students: [], lesson: { noenrollment: 0 } }, { gate: false, switches: false, button: true, layer: true }],
    ['postponed', { postponeonly: true }, { gate: false, switches: true, button: true, layer: true }],
    ['a free lesson to recover', { lesson: { freecharge: 1, torecover: 1 } }, { gate: false, switches: true, button: false, layer: false }],
  ])('%s', (_name, over, expected) => {
    const e = entry(over as never);
    expect({ gate: positionGateClosed(e), switches: switchesDisabled(e), button: isButtonDisabled(e), layer: blockingLayer(e) }).toEqual(expected);
  });

  it('lists the banners in their order', () => {
    const keys = (over: object) => banners(entry(over as never)).map((b) => b.key);
    expect(keys({ lesson: { presenceok: 1, anotherteacher: 1 } })).toEqual(['AttendanceAlreadyDone', 'HeldOtherTeacher']);
    expect(keys({ lesson: { presenceok: '1' }, attendanceunmutable: true })).toEqual(['AttendanceAlreadyDone', 'AttendanceNotMutable']);
    expect(keys({ postponeonly: true, lesson: { qraccess: 1 } })).toEqual(['AttendanceInactive']);
    expect(keys({ lesson: { qraccess: 1, caninsertattendance: false, insertionLessonsPresenceLimit: 14 } }))
      .toEqual(['attendanceDetectionViaQRCode', 'insertionLimitMessageWarning']);
    expect(keys({ nopresence: true })).toEqual(['ClassNoPresences']);
    expect(banners(entry({ lesson: { geolocalaccess: 1, caninsertattendance: true }, teachercheckindone: '0' }))[0].lines)
      .toEqual(['PresenceDetectionWarningMsg', 'beforeYouCanMakeChangesYouMustCheckIn']);
  });

  it('labels the switch by language', () => {
    expect(['it', 'en', 'es', 'de', 'fr', 'ru'].map((l) => switchLabels(l).absent)).toEqual(['Assente', 'Absent', 'Ausente', 'Abwesend', 'Absent', 'Assente']);
  });

  it('compares a leaving with the local day', () => {
    const now = new Date(2026, 4, 10, 0, 30);
    expect(leavingLine({ cancellation: '2026-05-10', unsuscribed: 1 }, now)).toEqual({ key: 'unsubscribedFrom', date: '10/05/2026' });
    expect(leavingLine({ cancellation: '2026-05-11', unsuscribed: '1' }, now)).toEqual({ key: 'outgoingOn', date: '11/05/2026' });
    expect(leavingLine({ cancellation: '2026-05-11', unsuscribed: 0 }, now)).toBeNull();
  });
});

describe('the report fields', () => {
  it('reads the fields on arrival', () => {
    const [date, multi] = fieldsOnArrival([
      { id: 1, type: 'date', value: '2024-05-06' },
      { id: 2, type: 'multiselect', value: { 3: true, 7: true, a1: true } },
      null,
    ]);
    expect(date.value).toBe('2024-05-06');
    expect(multi.value).toEqual([3, 7]);
    expect(dayOfValue('2024-05-06T00:00:00.000Z')).toBe('2024-05-06');
  });

  it.each<[string, unknown, NonNullable<CustomField['selectvalues']>, unknown[], unknown[]]>([
    ['numeric options keep numeric ids', ['3', 7], [{ id: 3 }, { id: 7 }, { id: 9 }], [3, 7], [3, 7]],
    ['options with text ids', ['12'], [{ id: '12', name: 'Lab' }, { id: '13', name: 'Aula' }], ['12'], ['12']],
    ['a map over options with text ids', { 12: true }, [{ id: '12' }, { id: '13' }], ['12'], ['12']],
    ['an id no option has stays a number', ['5', '12'], [{ id: '12' }], [5, '12'], ['12']],
  ])('holds a multiple choice in its options\' own id form: %s', (_name, value, selectvalues, held, shown) => {
    const [field] = fieldsOnArrival([{ id: 1, type: 'multiselect', value, selectvalues }]);
    expect(field.value).toEqual(held);
    // The select box shows the options whose id is held exactly.
    expect(selectvalues.filter((o) => (field.value as unknown[]).includes(o.id)).map((o) => o.id)).toEqual(shown);
  });

  describe('reads a day as the phone\'s own calendar day', () => {
    const ZONES = ['Europe/Rome', 'America/New_York', 'Asia/Tokyo'];
    const original = process.env['TZ'];
    afterEach(() => {
      if (original === undefined) delete process.env['TZ'];
      else process.env['TZ'] = original;
    });

    // Just after and just before local midnight, so a UTC reading moves the day in any zone off Greenwich.
    it.each(ZONES)('in %s', (zone) => {
      process.env['TZ'] = zone;
      expect(new Date(2024, 4, 10).getTimezoneOffset(), 'the zone is in force').toBe({ 'Europe/Rome': -120, 'America/New_York': 240, 'Asia/Tokyo': -540 }[zone]);
      const values = [new Date(2024, 4, 10, 0, 30), new Date(2024, 4, 10, 23, 30), '2024-05-10 00:00:00', '2024-05-10 23:30:00', '2024-05-10T00:30'];
      expect(values.map(dayOfValue)).toEqual(values.map(() => '2024-05-10'));
      expect(dayOfValue('2024-05-10T00:00:00.000Z'), 'the app\'s own midnight UTC').toBe('2024-05-10');
      const [field] = fieldsOnArrival([{ id: 1, type: 'date', value: '2024-05-10 00:00:00' }]);
      expect(reportFields([field])[0].value).toBe('2024-05-10T00:00:00.000Z');
    });
  });

  it('moves arguments between choices and badges, back to their place', () => {
    const subject: CustomField = { id: 5, type: 'subject', name: 'Subject', required: 1, value: '9' };
    const args = [{ id: 'a', argument: 'A' }, { id: 'b', argument: 'B' }, { id: 'c', argument: 'C' }];
    let fields = withArguments([subject, { id: 6, type: 'text' }], subject, args);
    expect(fields.map((f) => f.id)).toEqual([5, 'subcat5', 6]);
    expect(fields[1]).toMatchObject({ type: 'badges', name: 'Subject Arguments', required: 1, value: [] });
    let badges = pickArgument(pickArgument(fields[1], 'b'), 'a');
    expect(badges.selectvalues!.map((a) => (a as { id: string }).id)).toEqual(['c']);
    badges = removebadge(badges, 0);
    expect(badges.selectvalues!.map((a) => (a as { id: string }).id)).toEqual(['c', 'b']);
    expect((badges.value as { id: string }[]).map((a) => a.id)).toEqual(['a']);
    fields = withArguments(fields, subject, []);
    expect(fields.map((f) => f.id)).toEqual([5, 6]);
  });

  it('sends a deep copy with the options emptied and a day as its midnight UTC', () => {
    const fields: CustomField[] = [
      { id: 1, type: 'select', value: '2', selectvalues: [{ id: 2, name: 'Two' }] },
      { id: 2, type: 'date', value: '2024-05-06' },
      { id: 'subcat3', type: 'badges', value: [{ id: 'a' }], selectvalues: [{ id: 'b' }], originalvalues: [{ id: 'a' }, { id: 'b' }] },
    ];
    const copy = reportFields(fields);
    expect(copy.map((f) => [f.value, f.selectvalues, f.originalvalues])).toEqual([
      ['2', [], []], ['2024-05-06T00:00:00.000Z', [], []], [[{ id: 'a' }], [], []],
    ]);
    expect(fields[0].selectvalues).toHaveLength(1);
    expect(fields[2].originalvalues).toHaveLength(2);
  });

  it('reads the rating, the reply in both forms and a broken one', () => {
    const rating = ratingOf({ enablelessonrating: 1, lessonratings: { 1: 'Poor', 2: 'Fair', 3: 'Good' }, lessonratingidvalue: 2 });
    expect(rating).toMatchObject({ ratemax: 3, rateval: 'Good', stored: '2', ratekeys: ['1', '2', '3'] });
    expect(ratingOf({ enablelessonrating: 0 })).toBeNull();
    expect(readRegisterExtras('{"teachercheckindone":1}')).toEqual({ teachercheckindone: 1 });
    expect(readRegisterExtras({ response: '{"enabletakenewlesson":"1"}' })).toEqual({ enabletakenewlesson: '1' });
    expect(readRegisterExtras('<html>')).toBeUndefined();
  });
});

function save(over: Partial<SaveInput> & { lesson?: object } = {}): SaveInput {
  return {
    lesson: { id: 1, merchantid: 501, classid: 9 }, students: [{ studentid: 1, waspresent: true }], foundstudentsenabled: true,
    didacticbooks: [], customfields: [], ratingbar: false, hasrange: false, rateval: '', allowlessonshow: 0, tab_flag: 0,
    lessonreason: [], ...over,
  } as SaveInput;
}

describe('the checks of a save, in order', () => {
  const books = [{ id: 11 }];
  it.each([
    ['book without unit', { didacticbooks: books, lesson: { didacticbookid: 11 } }, 'SelectBookAndUnit'],
    ['book checked before the comment', { didacticbooks: books, lesson: { mincomment: 5 } }, 'SelectBookAndUnit'],
    ['no unit held', { didacticbooks: books, lesson: { didacticbookid: -1 } }, undefined],
    ['all absent skip the book', { didacticbooks: books, foundstudentsenabled: false, students: [{ waspresent: false }] }, undefined],
    ['saved with a held unit', { didacticbooks: books, lesson: { presenceok: 1, heldunit: 114 } }, undefined],
    ['empty comment', { lesson: { mincomment: 3, comments: 'x'.repeat(20) } }, 'CommentIsMandatory'],
    ['short comment', { lesson: { mincomment: 10, publiccomments: 'four' } }, 'CommentIsMandatoryMin'],
    ['private comment counts without pcomments', { lesson: { mincomment: 10, publiccomments: 'four', pcomments: 0, comments: 'sixsix' } }, undefined],
    ['UTF-16 units', { lesson: { mincomment: 4, publiccomments: '😀😀' } }, undefined],
    ['required field', { customfields: [{ id: 1, type: 'text', required: '1', value: '' }] }, 'customfields'],
    ['an empty list counts', { customfields: [{ id: 1, type: 'multiselect', required: 1, value: [] }] }, undefined],
    ['a required box sent as "0" is unticked', { customfields: [{ id: 1, type: 'checkbox', required: 1, value: '0' }] }, 'customfields'],
    ['a required box sent as "1" is ticked', { customfields: [{ id: 1, type: 'checkbox', required: 1, value: '1' }] }, undefined],
    ['a required box ticked', { customfields: [{ id: 1, type: 'checkbox', required: 1, value: true }] }, undefined],
    ['a text answer "0" is an answer', { customfields: [{ id: 1, type: 'text', required: 1, value: '0' }] }, undefined],
    ['required field, all absent', { students: [{ waspresent: false }], customfields: [{ id: 1, required: 1 }] }, undefined],
    ['rating not moved', { ratingbar: true }, 'ratingmandatory'],
    ['no rows count as absent', { students: [], ratingbar: true, allowlessonshow: '1' }, 'selecttab'],
    ['no reason', { allowlessonshow: 1, tab_flag: 2, lessonreason: [{ selected: false, key: '1', value: 'x' }] }, 'reasonmandatory'],
    ['plan now unfinished', { allowlessonshow: '1', tab_flag: 1 }, 'newlessontext'],
    ['already scheduled, empty', { allowlessonshow: '1', tab_flag: 3 }, 'CommentIsMandatory'],
    ['a free lesson asks nothing it hides', {
      lesson: { freecharge: 1 }, didacticbooks: books, ratingbar: true, allowlessonshow: '1', customfields: [{ id: 1, required: 1 }],
    }, undefined],
    ['a free lesson still needs its comment', { lesson: { freecharge: '1', mincomment: 5 } }, 'CommentIsMandatory'],
  ])('%s', (_name, over, refusal) => {
    expect(checkSave(save(over as never)).refusal).toBe(refusal);
  });

  it('builds the report and the unit held', () => {
    const result = checkSave(save({
      didacticbooks: books, lesson: { didacticbookid: 11, didacticunitid: 114 } as never,
      customfields: [{ id: 1, type: 'select', value: '2', selectvalues: [{ id: 2 }] }],
      ratingbar: true, hasrange: true, rateval: 'Good', allowlessonshow: '1', tab_flag: 2,
      lessonreason: [{ selected: false, key: '1', value: 'Fine' }, { selected: true, key: '2', value: 'Ended' }],
    }));
    expect(result).toEqual({
      heldunitid: 114,
      report: {
        customfields: [{ id: 1, type: 'select', value: '2', selectvalues: [], originalvalues: [] }],
        rating: 'Good', lessontype: 'nonewlesson', lessondata: { value: 'Ended', key: '2' },
      },
    });
  });

  it('plans a packet lesson with its packet', () => {
    const result = checkSave(save({
      lesson: { id: 1, merchantid: 501, classid: null, lessonspacketid: 8101, newdate: '2026-05-11', newduration: '60',
        newclassroom: '-1', newlessontime: '{"h":9,"m":5}' } as never,
      allowlessonshow: '1', tab_flag: 1,
    }));
    expect(result.report['lessondata']).toEqual({
      packetid: 8101, merchantid: 501, newdate: new Date(2026, 4, 11).toISOString(), newtime: '09:05', duration: '60', classroomid: '-1',
    });
  });

  it.each([
    [{ success: 1, timetable: {} }, 'saved'],
    [{ success: '1' }, 'saved'],
    [{ success: 0, code: '001', message: 'm' }, 'changed'],
    [{ success: 0, code: 1, message: 'm' }, 'changed'],
    [{ success: 0, code: '002', message: 'm' }, 'deleted'],
    [{ success: 0, code: 2, message: 'm' }, 'deleted'],
    [{ success: 0, code: '003', message: 'm' }, 'message'],
    [{ success: 0, message: 'Refused' }, 'message'],
    [{ success: 0, code: '001' }, 'failed'],
    ['<html>', 'failed'],
    [null, 'failed'],
  ])('the reply %o means %s', (reply, kind) => expect(readSaveReply(reply).kind).toBe(kind));
});

describe('the swipe walk', () => {
  const course = [{ id: 1, date: '2026-05-08' }, { id: 2, date: '2026-05-09' }, { id: 3, isholiday: 1 }, { id: 4, canceled: 1, date: '2026-05-12' }];
  it.each([
    [2, 'left', 1],
    [2, 'right', 4],
    [4, 'left', 2],
    [1, 'left', NO_NEXT_LESSON],
    [4, 'right', NO_PREVIOUS_LESSON],
    [77, 'left', NO_NEXT_LESSON],
    [77, 'right', NO_PREVIOUS_LESSON],
  ])('from %s to the %s reaches %s', (id, side, reached) => {
    const target = swipeTarget(course as never, String(id), side as 'left' | 'right');
    expect('lesson' in target ? target.lesson.id : target.message).toBe(reached);
  });

  it('chooses the mode by the local day', () => {
    const now = new Date(2026, 4, 9, 23, 30);
    expect(swipeMode({ date: '2026-05-09' }, false, now)).toBe('entry');
    expect(swipeMode({ date: '2026-05-10' }, false, now)).toBe('postponed');
    expect(swipeMode({ date: '2026-05-01' }, true, now)).toBe('nopresence');
  });
});

describe('drafts and re-reads keep what the teacher typed', () => {
  const typed = {
    lesson: { id: 1, comments: 'secret', publiccomments: 'notes', didacticbookid: 11 },
    students: [{ studentid: 1, waspresent: false, delay: 10, retard: 10, comments: 'late' }, { studentid: 2, waspresent: true }],
    customfields: [{ id: 5, type: 'subject', value: '9' }, { id: 'subcat5', type: 'badges', value: [{ id: 'a' }] }, { id: 6, type: 'text', value: 'x' }],
    hasrange: true, rateval: 'Good', rateposition: 3, lessonreason: [{ selected: true, key: '2', value: 'r' }], tab_flag: 2,
  };

  it('re-applies a draft to a fresh lesson', () => {
    const draft = takeDraft(typed as never);
    typed.students[0].comments = 'changed after';
    const rows = rowsWithDraft([{ studentid: 2, waspresent: true, fullName: 'B' }, { studentid: 1, waspresent: true, fullName: 'A' }], draft.rows);
    expect(rows).toEqual([
      { studentid: 2, waspresent: true, fullName: 'B' },
      { studentid: 1, waspresent: false, delay: 10, retard: 10, comments: 'late', fullName: 'A' },
    ]);
    const fields = fieldsWithDraft([{ id: 5, type: 'subject', value: '' }, { id: 6, type: 'text' }, { id: 7, type: 'text' }], draft.customfields);
    expect(fields.map((f) => [f.id, f.value])).toEqual([[5, '9'], ['subcat5', [{ id: 'a' }]], [6, 'x'], [7, undefined]]);
    expect(draft).toMatchObject({ lesson: { comments: 'secret', publiccomments: 'notes', didacticbookid: 11 }, reasonKey: '2', tab_flag: 2 });
  });

  it('counts as the teacher\'s only the rows she changed: set by hand, or with a typed value other than as loaded', () => {
    const loaded = [{ studentid: 1, waspresent: true }, { studentid: 2, waspresent: true }, { studentid: 3, waspresent: true, comments: '' }, { studentid: 4, waspresent: false }];
    const now = [{ studentid: 1, waspresent: true }, { studentid: 2, waspresent: true, comments: 'note' }, { studentid: 3, waspresent: true, comments: '' }, { studentid: 4, waspresent: false }];
    expect(changedRows(now as never, loaded as never, new Set(['4'])).map((r) => r.studentid)).toEqual([2, 4]);
  });

  it('takes only check-ins, and the presence of untouched rows, from a re-read', () => {
    const rows = rowsAfterCheckins(
      typed.students as never,
      [{ studentid: 1, waspresent: true, checkinid: 5 }, { studentid: 2, waspresent: false, checkinid: 6 }, { studentid: 3, waspresent: true }],
      new Set(['1']),
    );
    expect(rows).toEqual([
      { studentid: 1, waspresent: false, delay: 10, retard: 10, comments: 'changed after', checkinid: 5, checkoutid: undefined },
      { studentid: 2, waspresent: false, checkinid: 6, checkoutid: undefined },
      { studentid: 3, waspresent: true },
    ]);
  });
});
