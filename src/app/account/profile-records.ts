import type { Flag, Id } from '../core/records/values';
import type { AvailabilitySlot } from './week-records';

/** The reply of GET "me". */
export interface UserProfile {
  profileimage?: string | null;
  sex?: string | null;
  /** The per-school entries; the back end spells the member so. */
  pofiles?: PersonalProfile[] | null;
}

/** The user's record at one school and role. */
export interface PersonalProfile {
  merchantid: Id;
  profile?: string;
  name?: string;
  surname?: string;
  address?: string;
  email?: string;
  mobile?: string;
  phone?: string;
  taxcode?: string;
  gender?: string;
  merchantbaner?: string;
  cardprintimage?: Flag | number;
  numbercard?: unknown;
  caneditprofile?: Flag;
  customfields?: ProfileField[] | null;
  absences?: TeacherAbsence[] | null;
  webavailability?: AvailabilitySlot[] | null;
  [field: string]: unknown;
}

export type FieldType = 'text' | 'tel' | 'number' | 'date' | 'textarea' | 'select' | 'multiselect' | 'checkbox' | 'file' | 'fileWithExpiry';

export interface SelectValue {
  id: Id;
  name: string;
  selected?: Flag | number;
}

/** The file the file input gives for a new attachment: its content as bare base64. */
export interface UpdatedFile {
  filename: string;
  filetype: string;
  base64: string;
  /** For a file with expiry: the date chosen ("yyyy-mm-dd" from the date input). */
  expirydate?: string;
  /** The same date as sent, yyyy-mm-dd. */
  fileexpirydate?: string;
}

/** One of a school's own profile fields. */
export interface ProfileField {
  id: Id;
  name: string;
  type: FieldType | string;
  answer?: unknown;
  editableuser?: Flag;
  selectvalues?: SelectValue[] | null;
  allowother?: Flag;
  selectother?: Flag | number;
  othervalue?: string;
  othertitle?: string;
  fileloaded?: string;
  expirydate?: string;
  updatedfile?: UpdatedFile;
  [member: string]: unknown;
}

/** One absence of a teacher at one school. */
export interface TeacherAbsence {
  id: Id;
  startDay: string;
  endDay?: string | null;
  starttime?: string | null;
  endtime?: string | null;
}
