/*
 * Runs the form through trimming and then through the checks, the same two steps in the same order
 * as `goRegister`, with the app's own e-mail validator passed in. Many rows break two fields at
 * once, so they fix which message wins and not just that one appears.
 */
import { isValidEmailAddress } from '../validators';
import { emptyRegistration, RegistrationForm, registrationProblem, trimmedRegistration } from './registration-check';

/**
 * Passes each check as it stands, so a row of the table fails only through the fields it changes.
 */
const FILLED: RegistrationForm = {
  firstname: 'Nina', lastname: 'Verdi', email: 'nina@example.org', phone: '+393471234567', code: 'QPLMZ', morethan16: 1,
};

/**
 * `change` is spread last and so overrides the filled field; trimming comes before the check,
 * which is why a name of three spaces counts as empty.
 */
const check = (change: Partial<RegistrationForm>, schoolcode: string | null = null) =>
  registrationProblem(trimmedRegistration({ ...FILLED, ...change }, schoolcode), isValidEmailAddress);

describe('the registration form is checked in a fixed order', () => {
  // The presence of name, surname, e-mail and code is checked before the form of the e-mail, and
  // the phone comes last. The plus sign counts towards the length: "+3934712" has 8 characters and
  // fails, "+39347123" has 9 and passes.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['everything filled', {}, null],
    ['an empty first name and an invalid e-mail', { firstname: '', email: 'not-an-address' }, 'InsertYourName'],
    ['a first name of spaces only', { firstname: '   ' }, 'InsertYourName'],
    ['an empty last name and no school code', { lastname: '', code: '' }, 'InsertYourSurname'],
    ['an empty e-mail and no phone', { email: '', phone: '' }, 'InsertYourEmail'],
    ['no school code and an invalid e-mail', { code: ' ', email: 'x@' }, 'InsertYourCode'],
    ['an invalid e-mail and a short number', { email: 'nina@@example.org', phone: '+3934' }, 'EmailAddressNotValid'],
    ['an e-mail without a domain dot', { email: 'nina@example' }, 'EmailAddressNotValid'],
    ['a number of 8 characters', { phone: '+3934712' }, 'InsertYourPhoneNumber'],
    ['no number', { phone: '' }, 'InsertYourPhoneNumber'],
    ['a number of 9 characters', { phone: '+39347123' }, null],
  ])('%s: %s', (_case, change, expected) => {
    expect(check(change)).toBe(expected);
  });

  it('takes the build\'s school code in place of the typed one, so an empty field passes', () => {
    const form = trimmedRegistration({ ...FILLED, code: '' }, 'QPLMZ');
    expect(form.code).toBe('QPLMZ');
    expect(registrationProblem(form, isValidEmailAddress)).toBeNull();
    // The build's code wins even over a typed one that differs, not just over an empty field.
    expect(trimmedRegistration({ ...FILLED, code: 'OTHER' }, 'QPLMZ').code).toBe('QPLMZ');
  });

  it('trims every field before it is checked and sent', () => {
    const form = trimmedRegistration(
      { firstname: ' Nina ', lastname: ' Verdi', email: 'nina@example.org ', phone: ' +393471234567 ', code: ' qplmz ', morethan16: 1 },
      null,
    );
    // Only the surrounding spaces go: the code stays in lower case.
    expect(form).toEqual({ ...FILLED, code: 'qplmz' });
  });

  it('starts empty with the age box clear', () => {
    expect(emptyRegistration()).toEqual({ firstname: '', lastname: '', email: '', phone: '', code: '', morethan16: 0 });
  });
});
