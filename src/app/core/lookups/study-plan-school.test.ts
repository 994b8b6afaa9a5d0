/*
 * Checks how the study plans' school is picked from the school list and the stored profiles, and
 * when the menu entry shows. The cases pass plain arrays and a role marker by hand, so web storage
 * is not read.
 */
import { offersStudyPlans, studyPlansSchoolId } from './study-plan-school';

const SINGLE = { profiletype: 'single', profileuser: '' };
/**
 * 502 comes first, so it is the fallback. When 503 and 501 both offer plans, the search walks this
 * list and meets 501 first, whatever the profiles' order. The id returned is the one held here, so
 * a profile's '501' still gives the number 501.
 */
const MERCHANTS = [{ merchantsid: 502 }, { merchantsid: 501 }, { merchantsid: 503 }];

describe('the school of the study plans', () => {
  it.each([
    ['the first school has none: the one that offers them', [{ merchantid: 502, hastudyplans: 0 }, { merchantid: '501', hastudyplans: '1' }], SINGLE, 501],
    ['two offer them: the first listed school of those', [{ merchantid: 503, hastudyplans: 1 }, { merchantid: 501, hastudyplans: true }], SINGLE, 501],
    ['none offers them: the first school', [{ merchantid: 501, hastudyplans: 0 }], SINGLE, 502],
    ['no profiles stored: the first school', null, SINGLE, 502],
    [
      'multi-profile: only the chosen role counts',
      [{ merchantid: 502, profile: 'teacher', hastudyplans: 1 }, { merchantid: 503, profile: 'student', hastudyplans: 1 }],
      { profiletype: 'multi', profileuser: 'student' },
      503,
    ],
  ])('%s', (_name, profiles, marker, expected) => {
    expect(studyPlansSchoolId(MERCHANTS, profiles, marker)).toBe(expected);
  });

  it('has no school while none is stored', () => {
    expect(studyPlansSchoolId([], [{ merchantid: 501, hastudyplans: 1 }], SINGLE)).toBeUndefined();
    expect(studyPlansSchoolId(null, null, SINGLE)).toBeUndefined();
  });

  it('offers the menu entry when any profile of the chosen role has the flag', () => {
    const profiles = [{ profile: 'student', hastudyplans: 1 }, { profile: 'parent', hastudyplans: 0 }];
    // A single marker counts both profiles, so the student's 1 is enough.
    expect(offersStudyPlans(profiles, SINGLE)).toBe(true);
    expect(offersStudyPlans(profiles, { profiletype: 'multi', profileuser: 'parent' })).toBe(false);
  });
});
