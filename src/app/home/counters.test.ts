import { anyDue, dayStart, isDue, profileAllowed, profileCounters, unreadTotal } from './counters';

/** A moment of a local day: hours after local midnight of 2026-03-10. */
const at = (hours: number) => new Date(2026, 2, 10, hours, 0, 0, 0).getTime();

describe('the counters of the schools\' profiles', () => {
  it.each([
    ['counts as numbers and texts add up', [{ attendancecount: 2, torecovercount: '1' }, { attendancecount: '3', torecovercount: 4 }], 5, 5],
    ['a missing or unreadable count adds nothing', [{ attendancecount: 2 }, { attendancecount: 'many', torecovercount: null }, {}], 2, 0],
    ['entries that are no records add nothing', [null, 'x', { attendancecount: 1, torecovercount: 1 }], 1, 1],
  ])('%s', (_name, profiles, attendances, recover) => {
    const counters = profileCounters(profiles as unknown[]);
    expect([counters.attendancescount, counters.recovercount]).toEqual([attendances, recover]);
  });

  it.each([
    ['1 then 0', [1, 0], true],
    ['0 then 1', [0, 1], true],
    ['"1" among clear ones', [0, '1', 0], true],
    ['true first', [true, ''], true],
    ['"0" and absent only', ['0', undefined], false],
    ['the text "true" is no flag', ['true'], false],
  ])('study plans: any school that offers them counts (%s)', (_name, flags, expected) => {
    const profiles = flags.map((hastudyplans) => ({ hastudyplans }));
    expect(profileCounters(profiles).hastudyplans).toBe(expected);
  });

  it('study plans in multi-profile mode count only for the chosen role', () => {
    const profiles = [{ profile: 'teacher', hastudyplans: 1 }, { profile: 'parent', hastudyplans: 0 }];
    expect(profileCounters(profiles, { profiletype: 'multi', profileuser: 'parent' }).hastudyplans).toBe(false);
    expect(profileCounters(profiles, { profiletype: 'multi', profileuser: 'teacher' }).hastudyplans).toBe(true);
    expect(profileCounters(profiles, { profiletype: 'single', profileuser: '' }).hastudyplans).toBe(true);
  });

  it.each([
    ['a version number', [{ apiversion: 3 }], true],
    ['a version text', [{ apiversion: '2' }], true],
    ['the text "0" is still a version', [{ apiversion: '0' }], true],
    ['the number 0', [{ apiversion: 0 }], false],
    ['the empty text', [{ apiversion: '' }], false],
    ['absent on the first, present on the second', [{}, { apiversion: 3 }], false],
    ['an empty list', [], false],
    ['no list at all', null, false],
  ])('profileallow with %s', (_name, profiles, expected) => {
    expect(profileAllowed(profiles)).toBe(expected);
  });

  it('takes the role word of the first school, whatever it is', () => {
    expect(profileCounters([{ profile: 'admin' }, { profile: 'teacher' }]).role).toBe('admin');
  });
});

describe('when a quiz or survey is due', () => {
  it.each([
    ['limit date today, in the morning', '2026-03-10', at(9), true],
    ['limit date today, just after midnight', '2026-03-10', at(0) + 1, true],
    ['limit equal to the present millisecond', '2026-03-10', at(0), false],
    ['yesterday', '2026-03-09', at(12), true],
    ['long overdue', '2025-01-01', at(12), true],
    ['6 days ahead, early in the day', '2026-03-16', at(0) + 1, true],
    ['6 days ahead, late in the day', '2026-03-16', at(23), true],
    ['7 days ahead, at midnight', '2026-03-17', at(0), false],
    ['7 days ahead, late in the day', '2026-03-17', at(23), false],
    ['a month ahead', '2026-04-10', at(12), false],
  ])('%s', (_name, limitdate, now, expected) => {
    expect(isDue(limitdate, now, true)).toBe(expected);
  });

  it.each([
    ['an impossible day', '2026-02-30'],
    ['a month 13', '2026-13-01'],
    ['another order', '10/03/2026'],
    ['a word', 'tomorrow'],
    ['a number', 20260310],
  ])('%s is never due', (_name, limitdate) => {
    expect(isDue(limitdate, at(12), true)).toBe(false);
  });

  it.each([undefined, null, ''])('without a limit date (%s) it is due only where undated ones count', (limitdate) => {
    expect(isDue(limitdate, at(12), true)).toBe(true);
    expect(isDue(limitdate, at(12), false)).toBe(false);
  });

  it('reads the day as a local calendar day, not as UTC midnight', () => {
    expect(dayStart('2026-03-10')).toBe(new Date(2026, 2, 10).getTime());
    expect(new Date(dayStart('2026-03-10')!).getHours()).toBe(0);
  });

  it('finds a due assignment in either list, and ignores lists that are none', () => {
    expect(anyDue([[{ limitdate: '2026-04-30' }], [{ limitdate: '2026-03-11' }]], at(12), false)).toBe(true);
    expect(anyDue([null, { limitdate: '2026-03-11' }, [{ limitdate: '2026-04-30' }]], at(12), false)).toBe(false);
  });
});

describe('the unread total', () => {
  it.each([
    ['3 unread, a survey due, two lessons waiting', 3, true, 2, 5],
    ['nothing at all', 0, false, 0, 0],
    ['several due assignments still add one', 0, true, 0, 1],
    ['one lesson waiting adds one', 4, false, 1, 5],
  ])('%s', (_name, unread, due, waiting, expected) => {
    expect(unreadTotal(unread, due, waiting)).toBe(expected);
  });
});
