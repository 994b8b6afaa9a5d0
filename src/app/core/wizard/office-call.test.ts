/*
 * Checks that a build setting without a single digit yields no office number, and that separators
 * stay in the shown text but leave the dialled one.
 */
import { officePhoneOf } from './office-call';

describe('the office number of the not-a-customer screen', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['call us', null],
    ['+39 02 1234 5678', { shown: '+39 02 1234 5678', dialled: '+390212345678' }],
    [' 02-1234.5678 ', { shown: '02-1234.5678', dialled: '0212345678' }],
  ])('the build setting %j gives %j (no number: no call row)', (setting, phone) => {
    expect(officePhoneOf(setting)).toEqual(phone);
  });
});
