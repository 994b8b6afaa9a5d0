/*
 * Pins the rules that turn raw lesson records into what the lessons and statistics tabs show. The
 * helpers are called directly with plain objects, so no component or injector is set up. The list
 * tests run in the screen's order: `shownLessons` prepares the list, `monthGroups` splits it, and
 * `changeMontVisibility` marks lessons that `monthHeader` then reads. The row tests start from one
 * neutral lesson and course and change a field or two per case, so a failing case points at the
 * condition behind it.
 */
import type { ClassRecord } from '../../core/records/course-lesson';
import {
  allowOf, changeMontVisibility, meetingLines, monthGroups, monthHeader, rowMarkers, rowNotes, shownLessons, statisticsBlocks, TabLesson,
} from './course-lesson-rows';

describe('the list of the lessons tab', () => {
  it('shows a reversed copy, "0" where no review mark came, and keeps the reply in its order', () => {
    const reply = [{ id: 1, monthname: 'gennaio' }, { id: 2, monthname: 'febbraio', tmppresenceok: '1' }, { id: 3, monthname: 'gennaio' }];
    const shown = shownLessons(reply);
    expect(shown.map((l) => l.id)).toEqual([3, 2, 1]);
    // Only lesson 2 arrived with a mark, so its "1" survives while the other two are filled with
    // "0".
    expect(shown.map((l) => l.tmppresenceok)).toEqual(['0', '1', '0']);
    // Only the array is copied; the lesson objects are shared with the reply and gain the
    // filled-in "0" too. What must hold here is the order of the received list.
    expect(reply.map((l) => l.id)).toEqual([1, 2, 3]);
    // A reply that is not an array, such as a failure object, counts as an empty list instead of
    // throwing.
    expect(shownLessons({ response: { result: 'fail' } })).toEqual([]);
  });

  it('groups months in first-occurrence order and shows the count of a collapsed one', () => {
    // Reversed, the ids run 4, 3, 2, 1, so the months are met as febbraio, gennaio, marzo,
    // gennaio. The second gennaio joins the existing group, which then holds two lessons.
    const list = shownLessons([{ id: 1, monthname: 'gennaio' }, { id: 2, monthname: 'marzo' }, { id: 3, monthname: 'gennaio' }, { id: 4, monthname: 'febbraio' }]);
    expect(monthGroups(list).map((g) => g.monthname)).toEqual(['febbraio', 'gennaio', 'marzo']);
    // The mark sits on the lessons, not on the group, so it survives the regrouping below and the
    // header can show "(2)".
    changeMontVisibility(list, 'gennaio');
    expect(monthGroups(list).map(monthHeader)).toEqual(['FEBBRAIO', '(2) GENNAIO', 'MARZO']);
    // The first gennaio lesson is now collapsed, so the same call sets the whole month back to
    // open and the count disappears.
    changeMontVisibility(list, 'gennaio');
    expect(monthHeader(monthGroups(list)[1])).toBe('GENNAIO');
  });
});

describe('the markers of a lesson row by role', () => {
  // With `nopresence` 0 the course keeps a register; `one2one` 0 and `noenrollment` 0 together let
  // a teacher see the head count.
  const group: ClassRecord = { one2one: 0, nopresence: 0, geolocalaccess: 0, noenrollment: 0 };
  const personal: ClassRecord = { ...group, one2one: 1 };
  const base: TabLesson = { torecover: 0, presenceok: 0, missingpresence: 0, canceled: 0, isholiday: 0, confirmed: '1', tmppresenceok: '0' };
  // On top of the zeros in `base`, this one field makes `registerPending` true.
  const pending: TabLesson = { ...base, missingpresence: 1 };
  const parentRequest: TabLesson = { ...base, fromparent: '1', confirmed: '0' };
  const studentRequest: TabLesson = { ...base, fromstudent: '1', confirmed: '0' };

  // The last two columns are the expected note keys and markers. In the first case the pending
  // register gives the note and the "cross", and the group course adds "count". In the case of a
  // request during a pending register, the pending state blocks both "lessonagreement" and
  // "answer", so the register is dealt with first.
  it.each<[string, TabLesson, ClassRecord, string, string[], string[]]>([
    ['teacher: register missing', pending, group, 'teacher', ['AttendanceMissing'], ['cross', 'count']],
    ['teacher: register in review', { ...pending, tmppresenceok: '1' }, group, 'teacher', ['presencereview'], ['cross', 'count']],
    ['teacher: position-only course', pending, { ...group, geolocalaccess: 1 }, 'teacher', ['detectingOfAttendanceWithGeolocationOnly'], ['cross', 'count']],
    ['student: waiting for the register', pending, group, 'student', ['WaitingPresence'], ['cross']],
    ['teacher: a parent request to answer', parentRequest, group, 'teacher', ['lessonagreement'], ['answer', 'count']],
    ['parent: the child\'s request', parentRequest, group, 'parent', ['WaitingAccept'], ['withdraw']],
    ['student: a parent\'s request is not theirs', parentRequest, group, 'student', [], []],
    ['student: their own request', studentRequest, group, 'student', ['WaitingAccept'], ['withdraw']],
    ['a request while the register is pending shows neither mark', { ...studentRequest, missingpresence: 1 }, group, 'teacher',
      ['AttendanceMissing'], ['cross', 'count']],
    ['student: confirmed, present', { ...base, presenceok: 1, student: { waspresent: 1 } } as TabLesson, group, 'student', [], ['tick']],
    ['student: confirmed, absent', { ...base, presenceok: 1, student: { waspresent: '0' } } as TabLesson, group, 'student', [], ['cross']],
    ['student: confirmed, not yet registered', base, group, 'student', [], ['tick']],
    ['teacher: all present in a personal course', { ...base, presenceok: 1, allstudentspresent: true }, personal, 'teacher', [], ['tick']],
    ['teacher: the personal student absent', { ...base, presenceok: 1, students: [{ waspresent: 0 }] }, personal, 'teacher', [], ['cross']],
    ['no register course: missing is a tick', pending, { ...group, nopresence: 1 }, 'teacher', [], ['tick', 'count']],
    ['holiday: no head count', { ...base, isholiday: 1 }, group, 'teacher', [], []],
  ])('%s', (_, lesson, course, role, notes, markers) => {
    // Only the keys are compared, so a changed note style passes here. Order and duplicates do
    // matter: a second "tick" from another condition would fail the case.
    expect(rowNotes(lesson, course, role).map((n) => n.key)).toEqual(notes);
    expect(rowMarkers(lesson, course, role)).toEqual(markers);
  });

  it('a teacher\'s tap on a request not yet answered opens no register', () => {
    // The request is unanswered and the review mark is "0", which together close the register to a
    // teacher. A mark of "1" lifts that, and a parent is not held back by it.
    expect(allowOf(parentRequest, 'teacher')).toBe(false);
    expect(allowOf({ ...parentRequest, tmppresenceok: '1' }, 'teacher')).toBe(true);
    expect(allowOf(parentRequest, 'parent')).toBe(true);
  });

  // The flag is checked before the meeting id, so id 3 shows nothing while `isteams` is "0" or
  // absent. With `iszoom` set but no id, the id becomes NaN, which is not above 0, and the "will
  // be held" key is chosen.
  it.each<[string, TabLesson, string, string[]]>([
    ['Teams "0" shows nothing', { isteams: '0', msmeetingid: 3 }, 'student', []],
    ['Teams without the field shows nothing', { msmeetingid: 3 }, 'student', []],
    ['Teams open, teacher', { isteams: '1', msmeetingid: 3, msmeetingheld: 0 }, 'teacher', ['MeetingOnlineOnTeam']],
    ['Zoom held', { iszoom: 1, meetingid: 4, meetingheld: 1 } as TabLesson, 'student', ['MeetingHeldZoom']],
    ['Zoom not created yet', { iszoom: '1' }, 'parent', ['MeetingWillheldZoom']],
  ])('%s', (_, lesson, role, lines) => expect(meetingLines(lesson, role)).toEqual(lines));
});

describe('the statistics by type', () => {
  it('reads a list or a record of entries, in order', () => {
    // A record instead of a list: its values are read in key order and the keys a to d are
    // dropped. A vote takes its text from `comments`, a judgment from `comment`.
    const reply = {
      a: { title: 'Giudizio', type: 'judgment', value: 'Buono', costomvalue: 'B+', comment: 'Bene' },
      b: { title: 'Voto', type: 'vote', teacher: 'Giulia', subject: 'Inglese', value: '<b>8</b>', comments: '' },
      c: { title: 'Presenze', type: 'presences', values: { Presenze: 10, Assenze: 2 } },
      d: { title: 'Altro', type: 'mystery' },
    };
    // "B+" goes before the plain value as "B+ (Buono)", numbers become strings, markup in a value
    // is passed on unchanged, and an unknown type keeps just its title.
    expect(statisticsBlocks(reply)).toEqual([
      { type: 'judgment', title: 'GIUDIZIO', value: 'B+ (Buono)', comment: 'Bene' },
      { type: 'vote', title: 'VOTO', teacher: 'Giulia', subject: 'Inglese', value: '<b>8</b>', comment: '' },
      { type: 'presences', title: 'PRESENZE', pairs: [{ label: 'Presenze', value: '10' }, { label: 'Assenze', value: '2' }] },
      { type: 'other', title: 'ALTRO' },
    ]);
    // Without `costomvalue` the plain value stands alone, a missing comment becomes an empty
    // string, and the null entry is skipped.
    expect(statisticsBlocks([{ title: 'x', type: 'judgment', value: 'Ottimo' }, null])).toEqual([{ type: 'judgment', title: 'X', value: 'Ottimo', comment: '' }]);
    expect(statisticsBlocks('null')).toEqual([]);
  });
});
