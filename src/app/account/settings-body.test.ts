/*
 * Checks the pure helpers behind the settings screen with plain values and no Angular set-up:
 * building the body to send, choosing the picker's value, and merging saved choices back into the
 * stored rows.
 */
import { pickerValue, settingsBody, SharingEntry, withSavedChoices } from './settings-body';

describe('the settings body', () => {
  it('sends every entry in stored order, the choice where the entry has one', () => {
    const entries: SharingEntry[] = [
      { merchantid: 501, merchant: 'A', allowsharecontacts: 1, sharecontacts: true, profile: 'student' },
      // The school does not offer the choice: still sent, with its stored value.
      { merchantid: '502', merchant: 'B', allowsharecontacts: '0', sharecontacts: 0, profile: 'student' },
      // No choice stored at all: the school alone.
      { merchantid: 503, merchant: 'C', allowsharecontacts: 1, profile: 'parent' },
      { merchantid: 504, sharecontacts: false },
    ];
    // The values pass through unconverted, so '502' stays text and 0 stays a number. Only an
    // undefined choice is left out; false is a choice and is sent.
    expect(settingsBody(entries)).toEqual([
      { merchantid: 501, sharecontacts: true },
      { merchantid: '502', sharecontacts: 0 },
      { merchantid: 503 },
      { merchantid: 504, sharecontacts: false },
    ]);
    expect(settingsBody([])).toEqual([]);
  });

  it.each([
    ['en', 'en'], ['zh', 'zh'], ['it', 'it'],
    // Russian is in the catalogue but not offered here; nothing is selected.
    ['ru', ''], [null, ''], ['', ''], [7, ''],
  ])('the picker shows the stored %s as %j', (stored, shown) => {
    expect(pickerValue(stored)).toBe(shown);
  });

  // School 501 occurs under two roles, so the id alone would not do: only its student entry may
  // change. The id is compared loosely, so '501' matches 501.
  it('gives the stored entries the saved choices, matched by school and role', () => {
    const stored = [
      { merchantid: 501, profile: 'student', sharecontacts: false, branches: [1] },
      { merchantid: 501, profile: 'parent', sharecontacts: false },
      { merchantid: 502, profile: 'student', sharecontacts: 1 },
      'not a record',
    ];
    const saved: SharingEntry[] = [
      { merchantid: '501', profile: 'student', sharecontacts: true },
      { merchantid: 502, profile: 'student' },
    ];
    // The saved entry for 502 holds no choice and so does not match, which keeps the stored 1.
    // Other fields, such as branches, and the text item survive untouched.
    expect(withSavedChoices(stored, saved)).toEqual([
      { merchantid: 501, profile: 'student', sharecontacts: true, branches: [1] },
      { merchantid: 501, profile: 'parent', sharecontacts: false },
      { merchantid: 502, profile: 'student', sharecontacts: 1 },
      'not a record',
    ]);
    // A row that is not a list is handed back as it is, not turned into an empty one.
    expect(withSavedChoices(null, saved)).toBeNull();
  });
});
