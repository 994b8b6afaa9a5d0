/**
 * The user's whole account as the back end sends it, key by key, and the
 * records of schools, people, money and notices that it carries. Every
 * record is the parsed JSON value itself: any field may be absent, fields
 * not named here are kept and passed on untouched, and values are read
 * with the loose forms of `values.ts`.
 */
import type {
  ClassRecord, CustomValue, DidacticAlias, DidacticBooks, Lesson, Student, SubjectOption,
} from './course-lesson';
import type { DayText, Flag, Id, LooseNumber, TextFlag } from './values';
import { isClearOrAbsent, isSet } from './values';

/** Fields beyond the ones the app reads travel along unchanged. */
interface MoreFields {
  [field: string]: unknown;
}

/** A picture: an address or a data URL. */
export type Picture = string;

// ---------------------------------------------------------------- AccountData

/** One school's entry of `torecovercount`: a count, or the lessons themselves. */
export interface ToRecoverCount extends MoreFields {
  torecover?: LooseNumber | unknown[];
}

/** The tabs of the documents screen. */
export interface UserDocuments extends MoreFields {
  all?: UserDocument[];
  personal?: UserDocument[];
  training?: UserDocument[];
  amministrativ?: UserDocument[];
}

/** A category offered when a document is uploaded. */
export interface DocumentTag extends MoreFields {
  id?: Id;
  tagvalue?: string;
}

/** `students`: per school, per course, the enrolled and the single-lesson students. */
export interface SchoolStudents extends MoreFields {
  merchantid?: Id;
  classes?: CourseStudents[];
}

export interface CourseStudents extends MoreFields {
  id?: Id;
  students?: Student[];
  singlestudents?: Student[];
}

/** `didactic`: per school, a map from subject id to its books or to an alias. */
export interface SchoolDidactic extends MoreFields {
  merchantid?: Id;
  subjectid?: Record<string, DidacticBooks | DidacticAlias>;
}

/** The user's own data and three settings, taken apart by the sync instead of being stored. */
export interface LocalProfile extends MoreFields {
  name?: string;
  email?: string;
  profileimage?: Picture;
  imagetime?: unknown;
  currency?: string;
  allowInstallmentNamesManagement?: Flag;
  enableautomaticclassroom?: Flag;
  multiprofile?: Flag;
  selectedprofile?: string | null;
}

/** The whole account, as `response.result` of the download and `timetable` of the write replies. */
export interface AccountData extends MoreFields {
  profile?: MerchantProfile[];
  merchants?: Merchant[];
  classes?: ClassRecord[];
  nextclasses?: ClassRecord[];
  lessons?: Lesson[];
  attendance?: Lesson[];
  torecovercount?: ToRecoverCount[];
  torecoverlist?: Lesson[];
  waitingconfirm?: Lesson[];
  students?: SchoolStudents[];
  childs?: Child[];
  didactic?: SchoolDidactic[];
  packets?: Packet[];
  roommassbooking?: MassBooking[];
  payments?: Installment[];
  notifications?: Notification[];
  unreadcount?: LooseNumber;
  documents?: UserDocuments;
  documentstagsvalue?: DocumentTag[];
  questionnaires?: QuizAssignment[];
  surveys?: SurveyAssignment[];
  suppliers?: unknown[];
  appbanners?: AppBanners;
  localprofile?: LocalProfile;
}

/** Every key of AccountData that the app knows; keys beyond these are stored the same way. */
export const ACCOUNT_DATA_KEYS = [
  'profile', 'merchants', 'classes', 'nextclasses', 'lessons', 'attendance', 'torecovercount',
  'torecoverlist', 'waitingconfirm', 'students', 'childs', 'didactic', 'packets', 'roommassbooking',
  'payments', 'notifications', 'unreadcount', 'documents', 'documentstagsvalue', 'questionnaires',
  'surveys', 'suppliers', 'appbanners', 'localprofile',
] as const satisfies readonly (keyof AccountData)[];

export type AccountDataKey = (typeof ACCOUNT_DATA_KEYS)[number];

/**
 * Whether a reply's `result` is an account: a record holding at least one of
 * the keys above. Its rows may be null or empty lists (that is what the back
 * end says of them); `{}`, or a record with only an `error`, is no account.
 */
export function isAccountData(result: unknown): result is AccountData {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return false;
  return ACCOUNT_DATA_KEYS.some((key) => Object.hasOwn(result, key));
}

/** The named fields of a record, without its index signature. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
/** Compiles only while the type argument is `never`. */
type Never<T extends never> = T;
/** A key added to AccountData but not to the list above stops the build here. */
export type UnlistedAccountKeys = Never<Exclude<NamedKeys<AccountData>, AccountDataKey>>;

/** The one key that never becomes a row of its own. */
export const UNSTORED_ACCOUNT_KEY = 'localprofile' satisfies AccountDataKey;

// ---------------------------------------------------------------- rows derived or added

/** The `DATA` rows of account data that the app writes beside the AccountData keys. */
export interface DerivedRows {
  /** 1 once an account has been stored. */
  savedData: 1;
  /** Milliseconds since 1970 of the last store. */
  infoUpdatedTime: number;
  /** Packets whose `bookingnoteacher` is clear (lesson packets). */
  count_packetsnum: number;
  /** Packets whose `bookingnoteacher` is set (room-booking sets). */
  count_packetsnumtwo: number;
  /** Installments due: see `isDueInstallment`. */
  duepayments: number;
  /** The user's picture, stored as it came (not as JSON text). */
  ProfileImage: Picture;
  ProfileImageTime: unknown;
  /** The lessons of the packet last opened on the packets screen. */
  lessonpacket: Lesson[];
}

export type DerivedRowKey = keyof DerivedRows;

export const DERIVED_ROW_KEYS = [
  'savedData', 'infoUpdatedTime', 'count_packetsnum', 'count_packetsnumtwo', 'duepayments',
  'ProfileImage', 'ProfileImageTime', 'lessonpacket',
] as const satisfies readonly DerivedRowKey[];

export type UnlistedDerivedRows = Never<Exclude<DerivedRowKey, (typeof DERIVED_ROW_KEYS)[number]>>;

/**
 * An installment counts as due when it has expired and no bank transfer is
 * under way: `cgnwaitingpayment` absent counts like a cleared one, while any
 * other value, null included, means a transfer is on its way.
 */
export function isDueInstallment(installment: Partial<Installment> | null | undefined): boolean {
  if (!installment || typeof installment !== 'object') return false;
  return isSet(installment.expired) && isClearOrAbsent(installment.cgnwaitingpayment);
}

// ---------------------------------------------------------------- the user

/** The signed-in user, as `response.result.user` of the sign-in. */
export interface UserRecord extends MoreFields {
  id?: Id;
  security?: string;
  phone?: string;
  fullname?: string;
  email?: string;
}

/** SharedState `user`: the UserRecord with the three fields the app adds. */
export interface SessionUser extends UserRecord {
  profileImage?: Picture | null;
  profileImageTime?: unknown;
  questions?: number;
}

// ---------------------------------------------------------------- schools

export interface Branch extends MoreFields {
  branchname?: string;
  address?: string;
  phone?: string;
}

export interface CustomPaymentMethod extends MoreFields {
  customPayment?: Flag;
  customPaymentShortName?: string;
  customPaymentName?: string;
  customPaymentDescription?: string;
}

/** The user's role at one school, with the school's settings (AccountData `profile`). */
export interface MerchantProfile extends MoreFields {
  merchantid?: Id;
  merchant?: string;
  profile?: string;
  apiversion?: unknown;
  hastudyplans?: Flag;
  hasmoodle?: Flag;
  showinternshipfacilities?: Flag;
  attendancecount?: LooseNumber;
  torecovercount?: LooseNumber;
  allowpurchase?: Flag;
  allowsharecontacts?: Flag;
  sharecontacts?: Flag;
  branches?: Branch[];
  lateentrance?: Flag;
  earlyexit?: Flag;
  allowsinglecomments?: Flag;
  enableAppPaypal?: Flag;
  enableAppStripe?: Flag;
  enableAppSatispay?: Flag;
  enableAppNexi?: Flag;
  enableAppBank?: Flag;
  paybylink?: Flag;
  enableAppPostepay?: Flag;
  onlineCommissions?: Flag;
  IBAN?: string;
  bankRecipient?: string;
  postepayNumber?: string;
  postepayRecipient?: string;
  paymentmethods?: CustomPaymentMethod;
  /** Added by the register to its copy. */
  allowdelays?: 0 | 1;
}

/** A school the user is connected to (AccountData `merchants`). */
export interface Merchant extends MoreFields {
  merchantsid?: Id;
  merchant?: string;
  profile?: string;
  appbanner?: Picture;
  website?: string;
  phoneno?: string;
  facebookpage?: string;
  instagrampage?: string;
  /** Added by the profile screen. */
  updatedata?: boolean;
  /** Added by the carnet shop. */
  carnetlist?: unknown[];
  subjects?: SubjectOption[];
  teachers?: unknown[];
}

/** A parent's child (AccountData `childs`). */
export interface Child extends MoreFields {
  id?: Id;
  fullName?: string;
  /** Added when the children are offered in a choice sheet. */
  text?: string;
}

// ---------------------------------------------------------------- money

export interface InstallmentLine extends MoreFields {
  description?: string;
  student?: string;
}

export interface PlanInstallment extends MoreFields {
  seq?: LooseNumber;
  expiry?: DayText;
  amount?: LooseNumber;
  paid?: Flag;
  paymentdate?: DayText;
  paymentmethodname?: string;
}

/** One installment due to a school, or paid (AccountData `payments`). */
export interface Installment extends MoreFields {
  merchantid?: Id;
  installmentid?: Id;
  paymentTitle?: string;
  paymentDescription?: string;
  seq?: LooseNumber;
  splits?: LooseNumber;
  descriptionperiod?: string | null;
  others?: InstallmentLine[];
  amount?: LooseNumber;
  paid?: Flag;
  paymentStatus?: LooseNumber;
  paymentDate?: DayText;
  expiry?: DayText;
  expired?: Flag;
  cgnwaitingpayment?: Flag;
  missingAmount?: LooseNumber;
  paymentsinstallments?: PlanInstallment[];
  virtualiban?: TextFlag;
  iban?: string;
  bankRecipient?: string;
  /** Added by the installment list. */
  paymentnot?: boolean;
  showDetails?: boolean;
}

/** A lesson packet (`bookingnoteacher` clear) or a room-booking set (set), AccountData `packets`. */
export interface Packet extends MoreFields {
  id?: Id;
  merchantid?: Id;
  studentid?: Id;
  student?: string;
  fullName?: string;
  packName?: string;
  infinite?: Flag;
  remaininghours?: LooseNumber;
  bookablehours?: LooseNumber;
  bookableminutes?: LooseNumber;
  purchasedHours?: LooseNumber;
  hourminutes?: LooseNumber;
  rebuy?: Flag;
  bookingnoteacher?: Flag;
  subjectid?: Id;
  subjectTitle?: string;
  lastlesson?: string;
  location?: string;
  address?: string;
  cap?: string;
  city?: string;
  latitude?: LooseNumber;
  longitude?: LooseNumber;
  custom?: CustomValue[];
  allowcreate?: Flag;
  allowoverbooking?: Flag;
  allowsequence?: Flag;
  canceladvance?: LooseNumber;
  noconfirmation?: Flag;
  /** The booking form's state, on the packets screen's copy. */
  classid?: Id;
  newdate?: unknown;
  newduration?: unknown;
  newlessontime?: unknown;
}

/** A teacher's recurring classroom booking (AccountData `roommassbooking`). */
export interface MassBooking extends MoreFields {
  id?: Id;
  merchantid?: Id;
  classroomName?: string;
  /** An English day name, in any case. */
  weekday?: string;
  startdate?: string;
  enddate?: string;
  starttime?: string;
  endtime?: string;
  /** 0 to 100. */
  progress?: LooseNumber;
}

// ---------------------------------------------------------------- notices and documents

/** One notice (AccountData `notifications`). */
export interface Notification extends MoreFields {
  merchantid?: Id;
  id?: Id;
  read?: Flag;
  messageSubject?: string;
  /** Plain text for a push notice, HTML text otherwise. */
  messageData?: string;
  messageDate?: string;
  type?: string;
}

/** The banner set (AccountData `appbanners`). */
export interface AppBanners extends MoreFields {
  lastupdate?: unknown;
  appbanners?: Picture[];
}

/** One document of the documents screen. */
export interface UserDocument extends MoreFields {
  id?: Id;
  merchantid?: Id;
  type?: unknown;
  reportname?: string;
  filetype?: string;
  filesize?: LooseNumber;
  typelabel?: string;
  tagname?: string;
  tagvalue?: string;
  expirationdate?: string;
  expiredcertificate?: Flag;
  needtoupdate?: Flag;
  imagevalidfrom?: string;
  updated_at?: string;
  /** Added on the phone: the time of the phone's copy. */
  locallastmodifieddate?: unknown;
}

// ---------------------------------------------------------------- quizzes and surveys

/** A quiz assigned to the user (AccountData `questionnaires`). */
export interface QuizAssignment extends MoreFields {
  id?: Id;
  quitzid?: Id;
  merchantid?: Id;
  name?: string;
  className?: string;
  compilationminutes?: LooseNumber;
  showQuiz?: Flag;
  teacherdelivered?: Flag;
  filling?: Flag;
  showfromdatehour?: Flag;
  created_at?: string;
  pagesnumber?: LooseNumber;
  questionsnumber?: LooseNumber;
  duedate?: string;
  emitcertificate?: Flag;
  attempts?: LooseNumber;
  attemptsleft?: LooseNumber;
  limitdate?: DayText;
}

/** A survey assigned to the user (AccountData `surveys`). */
export interface SurveyAssignment extends MoreFields {
  id?: Id;
  surveyid?: Id;
  merchantid?: Id;
  name?: string;
  className?: string;
  anonymous?: Flag;
  subject?: string;
  subjectid?: Id;
  pagesnumber?: LooseNumber;
  questionsnumber?: LooseNumber;
  duedate?: string;
  limitdate?: DayText;
}
