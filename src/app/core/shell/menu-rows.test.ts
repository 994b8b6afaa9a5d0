/*
 * Checks the pure functions behind the side menu: which rows menuRows gives for a set of flags, in
 * which order, and which question counts questionCount lets through. No frame or injector is
 * involved; flags go in and plain row objects come out, compared mostly by id.
 */
import { MenuFlags, menuRows, questionCount } from './menu-rows';

/**
 * The ids present whatever the flags are. The profile row is left out because its id changes with
 * its dimmed form.
 */
const ALWAYS = ['schools', 'teachers', 'classrooms', 'quiz', 'documents', 'balance', 'settings', 'connect', 'info', 'rate', 'privacy', 'account'];

/**
 * Flags not given stay null, as if never set; the spread comes last so that the given ones win.
 */
function ids(flags: Partial<MenuFlags>): string[] {
  return menuRows({ profileallow: null, hasmoodle: null, hastudyplans: null, hasinternship: null, questions: 0, ...flags }).map(
    (row) => row.id,
  );
}

describe('the side menu rows', () => {
  it('shows the notice first and a dimmed profile row while the profile is not allowed, in the order of the menu', () => {
    // The shortest menu: the 12 constant rows plus the notice and the dimmed profile.
    expect(ids({})).toEqual([
      'updatewarning', 'profile-dimmed', 'schools', 'teachers', 'classrooms', 'quiz', 'documents',
      'balance', 'settings', 'connect', 'info', 'rate', 'privacy', 'account',
    ]);
  });

  // Columns: case, flags, ids that must appear, ids that must not.
  it.each<[string, Partial<MenuFlags>, string[], string[]]>([
    ['profile allowed', { profileallow: true }, ['profile'], ['updatewarning', 'profile-dimmed']],
    ['profile refused', { profileallow: false }, ['updatewarning', 'profile-dimmed'], ['profile']],
    ['Moodle offered', { hasmoodle: true }, ['moodle'], []],
    ['Moodle cleared', { hasmoodle: false }, [], ['moodle']],
    ['study plans', { hastudyplans: true }, ['studyplans', 'secretariat'], []],
    ['no study plans', { hastudyplans: false }, [], ['studyplans', 'secretariat']],
    ['internship', { hasinternship: true }, ['internship'], []],
    ['a flag sent as "1"', { hasinternship: '1', profileallow: 1 }, ['internship', 'profile'], ['updatewarning']],
    ['a flag that is only truthy text', { hasmoodle: 'yes', hastudyplans: 'false' }, [], ['moodle', 'studyplans']],
  ])('with %s', (_case, flags, shown, hidden) => {
    const rows = ids(flags);
    for (const id of [...shown, ...ALWAYS]) expect(rows, id).toContain(id);
    for (const id of hidden) expect(rows, id).not.toContain(id);
  });

  it('puts the Moodle row after the quiz row and the study rows before the balance row', () => {
    const rows = ids({ hasmoodle: true, hastudyplans: true, hasinternship: true, profileallow: true });
    // The + 1 keeps the balance row itself in the slice.
    expect(rows.slice(rows.indexOf('quiz'), rows.indexOf('balance') + 1)).toEqual([
      'quiz', 'moodle', 'documents', 'studyplans', 'secretariat', 'internship', 'balance',
    ]);
  });

  it('lets only rows that open a screen or run a member take a tap', () => {
    // Profile refused and the rest set, so the notice, the dimmed profile and the optional rows
    // are all present.
    const rows = menuRows({ profileallow: false, hasmoodle: true, hastudyplans: true, hasinternship: true, questions: 0 });
    const inert = rows.filter((row) => !row.opens && !row.action).map((row) => row.id);
    // Sorted by name, so this does not depend on menu order.
    expect(inert.sort()).toEqual(['balance', 'classrooms', 'profile-dimmed', 'teachers', 'updatewarning']);
    expect(rows.filter((row) => row.dimmed || row.notice).every((row) => !row.opens && !row.action)).toBe(true);
    expect(rows.find((row) => row.id === 'moodle')?.action).toBe('connectToMoodle');
  });

  it.each<[unknown, number | null]>([
    [3, 3],
    ['2', 2],
    [0, null],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [-1, null],
    [1.5, null],
  ])('counts %j questions as %j after the quiz row', (questions, expected) => {
    expect(questionCount(questions)).toBe(expected);
    const quiz = menuRows({ profileallow: true, hasmoodle: null, hastudyplans: null, hasinternship: null, questions }).find(
      (row) => row.id === 'quiz',
    );
    // menuRows leaves the count property out when there is none, so null becomes undefined here;
    // '2' arrives as the number 2.
    expect(quiz?.count).toBe(expected ?? undefined);
  });
});
