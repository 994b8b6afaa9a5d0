import type { TextKey } from '../../texts/text-key';

/** The registration form as the screen holds it. */
export interface RegistrationForm {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  /** The school code: typed, or the build's own when it has one. */
  code: string;
  /** 1 while the age box is ticked. */
  morethan16: 0 | 1;
}

/** The shortest phone number accepted at registration, in characters as the phone input gives it. */
export const MIN_PHONE_LENGTH = 9;

export function emptyRegistration(): RegistrationForm {
  return { firstname: '', lastname: '', email: '', phone: '', code: '', morethan16: 0 };
}

/** The form's fields without surrounding spaces, the build's school code taking the typed one's place. */
export function trimmedRegistration(form: RegistrationForm, buildSchoolCode: string | null): RegistrationForm {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return {
    firstname: text(form.firstname),
    lastname: text(form.lastname),
    email: text(form.email),
    phone: text(form.phone),
    code: text(buildSchoolCode ? buildSchoolCode : form.code),
    morethan16: form.morethan16,
  };
}

/**
 * The message of the first check the form fails, in the order the user is
 * told about them, or null when it may be sent. Expects a trimmed form.
 */
export function registrationProblem(form: RegistrationForm, isValidEmail: (text: string) => boolean): TextKey | null {
  if (form.firstname === '') return 'InsertYourName';
  if (form.lastname === '') return 'InsertYourSurname';
  if (form.email === '') return 'InsertYourEmail';
  if (form.code === '') return 'InsertYourCode';
  if (!isValidEmail(form.email)) return 'EmailAddressNotValid';
  if (form.phone.length < MIN_PHONE_LENGTH) return 'InsertYourPhoneNumber';
  return null;
}
