/*
 * Pins down how account data, whose flags may be numbers, strings or booleans, becomes a profile
 * choice, a stored marker, popup buttons and school facilities. The functions take plain values
 * and return plain values, so the cases need no Angular setup.
 */
import { chooseProfile, markerOf, profileButtons, schoolFacilities } from './profile-choice';

describe('the profile choice after sign-in', () => {
  it.each([
    ['no localprofile', undefined, { kind: 'single' }],
    ['multiprofile absent', {}, { kind: 'single' }],
    ['multiprofile 0', { multiprofile: 0, selectedprofile: 'teacher' }, { kind: 'single' }],
    ['multiprofile "0"', { multiprofile: '0' }, { kind: 'single' }],
    ['multiprofile 1 with "student" on record', { multiprofile: 1, selectedprofile: 'student' }, { kind: 'multi', profile: 'student' }],
    ['multiprofile "1" with "teacher" on record', { multiprofile: '1', selectedprofile: 'teacher' }, { kind: 'multi', profile: 'teacher' }],
    ['multiprofile true with none on record', { multiprofile: true, selectedprofile: null }, { kind: 'ask' }],
    ['multiprofile 1 without selectedprofile', { multiprofile: 1 }, { kind: 'ask' }],
  ] as const)('%s: %j', (_case, localprofile, choice) => {
    // The cast lets the table pass loosely typed rows, such as a flag of "1" or true, without
    // matching `LocalProfile`.
    expect(chooseProfile(localprofile as never)).toEqual(choice);
  });

  it.each([
    [{ kind: 'single' } as const, { profiletype: 'single', profileuser: '' }],
    [{ kind: 'multi', profile: 'parent' } as const, { profiletype: 'multi', profileuser: 'parent' }],
  ])('writes the marker of %j', (choice, marker) => {
    expect(markerOf(choice)).toEqual(marker);
  });

  it('offers one button per school, in order, also two alike for one role at two schools', () => {
    const merchants = [
      { merchantsid: 1, merchant: 'Alpha', profile: 'teacher' },
      { merchantsid: 2, merchant: 'Beta', profile: 'parent' },
      { merchantsid: 3, merchant: 'Gamma', profile: 'teacher' },
    ];
    expect(profileButtons(merchants).map((b) => b.profile)).toEqual(['teacher', 'parent', 'teacher']);
    // `toBe` checks identity: the button carries the very entry it was given, not a copy.
    expect(profileButtons(merchants)[1].merchant).toBe(merchants[1]);
    expect(profileButtons(null)).toEqual([]);
    // null and 'x' fail the object filter and give no button, while an entry without a role keeps
    // its button with an empty profile.
    expect(profileButtons([null, 'x', { merchant: 'No role' }]).map((b) => b.profile)).toEqual(['']);
  });

  it('takes the later school for Moodle and internship, and never clears either', () => {
    const facilities = schoolFacilities([
      { merchantid: 1, hasmoodle: 1, showinternshipfacilities: '1' },
      { merchantid: 2, hasmoodle: '1' },
      { merchantid: 3, hasmoodle: 0, showinternshipfacilities: 0 },
    ]);
    // Moodle goes to school 1, then to school 2, and the 0 of school 3 leaves it there. Internship
    // is set by school 1 alone, since school 2 lacks the field and school 3 has 0.
    expect(facilities).toEqual({ moodle: { merchantid: 2 }, internship: { merchantid: 1 } });
    expect(schoolFacilities([{ merchantid: 1 }])).toEqual({ moodle: null, internship: null });
    expect(schoolFacilities('nothing')).toEqual({ moodle: null, internship: null });
  });
});
