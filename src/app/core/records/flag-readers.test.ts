/**
 * Every flag field that the sync and the lookups read, over every form a
 * back end sends a flag in: set for 1, "1" and true; clear for 0, "0", false
 * and ""; neither when absent or null. A reader that compared strictly
 * (only "1", say) would fail here for the school that sends the number 1.
 */
import { isSuccessful } from '../calls/replies';
import { offersOnlinePayment } from '../lookups/payments.srv';
import { packetCounts } from '../sync/sync-rows';
import { chooseProfile, schoolFacilities } from '../wizard/profile-choice';
import { profileCounters } from '../../home/counters';
import { isDueInstallment } from './account-data';

const SET = [1, '1', true];
const CLEAR = [0, '0', false, ''];
const NEITHER = [null, undefined];
const FORMS = [...SET.map((v) => [v, 'set'] as const), ...CLEAR.map((v) => [v, 'clear'] as const), ...NEITHER.map((v) => [v, 'neither'] as const)];

/** A record holding the field with that value; absent when the value is undefined. */
function withField(name: string, value: unknown, base: Record<string, unknown> = {}): Record<string, unknown> {
  return value === undefined ? { ...base } : { ...base, [name]: value };
}

/** Readers that answer yes only for a set flag. */
const READERS: [string, (value: unknown) => boolean][] = [
  ['enableAppPaypal (online payment offered)', (v) => offersOnlinePayment(withField('enableAppPaypal', v) as never)],
  ['enableAppStripe (online payment offered)', (v) => offersOnlinePayment(withField('enableAppStripe', v) as never)],
  ['expired (installment due)', (v) => isDueInstallment(withField('expired', v) as never)],
  ['multiprofile (several roles)', (v) => chooseProfile(withField('multiprofile', v, { selectedprofile: 'teacher' }) as never).kind === 'multi'],
  ['hasmoodle (school offers Moodle)', (v) => schoolFacilities([withField('hasmoodle', v, { merchantid: 3 })]).moodle !== null],
  ['showinternshipfacilities', (v) => schoolFacilities([withField('showinternshipfacilities', v, { merchantid: 3 })]).internship !== null],
  ['hastudyplans (study plans row)', (v) => profileCounters([withField('hastudyplans', v, { profile: 'student' })]).hastudyplans],
  ['success (a granted reply)', (v) => isSuccessful(withField('success', v))],
];

describe('flags read loosely', () => {
  it.each(READERS.flatMap(([name, read]) => FORMS.map(([value, form]) => [name, value, form, read] as const)))(
    '%s: %j reads as %s',
    (_name, value, form, read) => {
      expect(read(value)).toBe(form === 'set');
    },
  );

  it.each(FORMS)('bookingnoteacher %j counts a packet as %s', (value, form) => {
    const counts = packetCounts([withField('bookingnoteacher', value)]);
    const expected = form === 'set' ? { lessons: 0, rooms: 1 } : form === 'clear' ? { lessons: 1, rooms: 0 } : { lessons: 0, rooms: 0 };
    expect(counts).toEqual(expected);
  });

  // The one deliberate exception: a transfer is waiting for any value but absent or clear, null included.
  it.each([
    [undefined, true],
    [0, true], ['0', true], [false, true], ['', true],
    [null, false], [1, false], ['1', false], [true, false], ['pending', false],
  ])('cgnwaitingpayment %j: an expired installment is due %s', (value, due) => {
    expect(isDueInstallment(withField('cgnwaitingpayment', value, { expired: 1 }) as never)).toBe(due);
  });
});
