import type { PersonalProfile } from './profile-records';

/** The personal data the editor sends, its eight keys in this order. */
export interface ProfileDataRecord {
  firstname: string;
  lastname: string;
  address: string;
  taxcode: string;
  gender: string;
  email: string;
  phone: string;
  mobile: string;
}

/** The gender choices; a stored value outside them is kept and sent unchanged. */
export const GENDERS = [
  { value: '', label: 'unspecified' },
  { value: 'm', label: 'male' },
  { value: 'f', label: 'female' },
] as const;

function text(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : String(value);
}

/** The edit record from the school's entry: every field it lacks stays empty. */
export function profileRecordOf(entry: PersonalProfile | null | undefined): ProfileDataRecord {
  const e = entry ?? ({} as PersonalProfile);
  return {
    firstname: text(e.name),
    lastname: text(e.surname),
    address: text(e.address),
    taxcode: text(e.taxcode),
    gender: text(e.gender),
    email: text(e.email),
    phone: text(e.phone),
    mobile: text(e.mobile),
  };
}
