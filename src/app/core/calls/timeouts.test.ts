/*
 * Checks that the call limits are finite and that a stored test setting replaces just the valid,
 * known ones. The setting goes through localStorage and is read on each call of current(), so it
 * must be stored first.
 */
import { TEST_TIMEOUTS_KEY } from '../settings/test-hooks.on';
import { CallTimeoutSettings, DEFAULT_CALL_TIMEOUTS } from './timeouts';

describe('CallTimeoutSettings', () => {
  // Keeps one case's stored limits from reaching the next.
  afterEach(() => localStorage.clear());

  it('gives a finite limit to every style', () => {
    for (const value of Object.values(new CallTimeoutSettings().current())) {
      expect(Number.isFinite(value) && value > 0).toBe(true);
    }
  });

  // In the third case 1e400 is valid JSON but parses to Infinity, which the finite check drops.
  it.each([
    { name: 'absent', stored: null, expected: DEFAULT_CALL_TIMEOUTS },
    { name: 'known names override', stored: '{"postform":100,"timetable":200}', expected: { ...DEFAULT_CALL_TIMEOUTS, postform: 100, timetable: 200 } },
    { name: 'unknown names and bad values ignored', stored: '{"postform":0,"getCall":"5","moodle":-1,"other":9,"direct":1e400}', expected: DEFAULT_CALL_TIMEOUTS },
    { name: 'not JSON', stored: '{oops', expected: DEFAULT_CALL_TIMEOUTS },
    { name: 'a list', stored: '[1]', expected: DEFAULT_CALL_TIMEOUTS },
  ])('test setting $name', ({ stored, expected }) => {
    if (stored !== null) localStorage.setItem(TEST_TIMEOUTS_KEY, stored);
    expect(new CallTimeoutSettings().current()).toEqual(expected);
  });
});
