/**
 * The records of teaching that the account and several replies carry:
 * courses, lessons with their register, students, didactic books,
 * attached documents, school-defined values and subject choices. As
 * everywhere, plain parsed JSON read with the loose forms of `values.ts`.
 */
import type { Attitude } from './slot-marks';
import type { DayText, Flag, Id, LooseNumber, TextFlag, TimeText } from './values';

interface MoreFields {
  [field: string]: unknown;
}

// ---------------------------------------------------------------- courses

/** A weekly slot of a course's `timetable`. */
export interface TimetableSlot extends MoreFields {
  /** 0 to 6, Monday first. */
  day?: LooseNumber;
  from?: TimeText;
  to?: TimeText;
  school?: string;
  classroom?: string;
  external?: Flag;
  latitude?: LooseNumber;
  longitude?: LooseNumber;
}

/** A unit that a course plans. */
export interface PlannedUnit extends MoreFields {
  id?: Id;
  bookid?: Id;
  held?: Flag;
  helddate?: string;
}

/** A course (AccountData `classes` and `nextclasses`). */
export interface ClassRecord extends MoreFields {
  id?: Id;
  merchantid?: Id;
  className?: string;
  one2one?: Flag;
  student?: string;
  fullNameStudent?: string;
  studentid?: Id;
  subscription?: string;
  subject?: string;
  subjectid?: Id;
  teacher?: string;
  /** Only its length is read; the course screen replaces it, for teachers, by the enrolled students. */
  students?: unknown[];
  studentscount?: LooseNumber;
  timetable?: TimetableSlot[];
  location?: string;
  latitude?: LooseNumber;
  longitude?: LooseNumber;
  geolocalaccess?: Flag;
  ishybrid?: TextFlag;
  tagcode?: string;
  start?: string;
  end?: string;
  /** 1 measured in lessons, 2 in hours. */
  classduration?: LooseNumber;
  totallessons?: LooseNumber;
  duration?: LooseNumber;
  hours?: LooseNumber;
  allocated?: LooseNumber;
  held?: LooseNumber;
  lessonsheld?: LooseNumber;
  totlessons?: LooseNumber;
  lessonsattendance?: LooseNumber;
  lastlesson?: string;
  credit?: LooseNumber;
  /** Unit of `credit`: 0 months, 2 hours, 3 lessons. */
  singlerate?: LooseNumber;
  rebuy?: Flag;
  maxlessontorecover?: LooseNumber;
  lessontorecovercounter?: LooseNumber;
  nopresence?: Flag;
  noenrollment?: Flag;
  description?: string;
  notes?: string;
  documents?: DocumentRef[];
  flexible?: Flag;
  allowcreate?: Flag;
  canceladvance?: LooseNumber;
  /** The course's VoteType; -1 means no marks tab. */
  votesid?: LooseNumber;
  training?: TextFlag;
  traininghours?: LooseNumber;
  trainingheldhours?: LooseNumber;
  showtrainingdetails?: TextFlag;
  addtrainingdetails?: TextFlag;
  hasdidacticbooks?: Flag;
  units?: PlannedUnit[];
  didacticbooks?: DidacticBook[];
  didacticbookunits?: Record<string, DidacticUnit[]>;
  /** Added by the course screen to its copy. */
  lessons?: Lesson[];
  statistics?: unknown;
  newdate?: unknown;
  newduration?: unknown;
  newlessontime?: unknown;
  classid?: Id;
}

// ---------------------------------------------------------------- lessons

/** An entry of a Lesson's `students`: the saved attendance of one student. */
export interface RegisterRow extends MoreFields {
  studentid?: Id;
  waspresent?: Flag;
  delay?: LooseNumber;
  earlyleave?: LooseNumber;
  comments?: string;
  checkinid?: Id;
  checkoutid?: Id;
}

/** A lesson's `student` in a packet lesson, or in the course lessons of a student or parent. */
export interface LessonStudent extends MoreFields {
  fullName?: string;
  waspresent?: Flag;
  comments?: string;
}

/** The previous lesson, as the register shows it. */
export interface PreviousLesson extends MoreFields {
  heldunit?: Id;
  heldunitfixed?: string;
  comments?: string;
}

/** One lesson; every source (account, replies, packets) uses the same fields. */
export interface Lesson extends MoreFields {
  // identity and kind
  id?: Id;
  merchantid?: Id;
  classid?: Id;
  packetid?: Id;
  lessonspacketid?: Id;
  openpacket?: Flag;
  teacherjob?: Flag;
  bookingnoteacher?: Flag;
  freecharge?: Flag;
  freeevent?: Flag;
  one2one?: Flag;
  studentid?: Id;
  updated_at?: unknown;
  // time
  date?: DayText;
  fulldate?: string;
  monthname?: string;
  lnum?: LooseNumber;
  from?: TimeText;
  to?: TimeText;
  duration?: LooseNumber;
  istoday?: Flag;
  islast?: Flag;
  // people
  class?: string;
  subject?: string;
  subjectinfo?: string;
  lessonPackName?: string;
  teacher?: string;
  student?: string | LessonStudent;
  students?: RegisterRow[];
  subscribers?: LooseNumber;
  actualstudentids?: Id[] | null;
  allstudentspresent?: Flag;
  personalpresence?: Flag;
  personalcomments?: string;
  // place
  school?: string;
  location?: string | null;
  classroom?: string | null;
  classroomid?: Id;
  companyname?: string;
  external?: Flag;
  address?: string;
  cap?: string;
  city?: string;
  latitude?: LooseNumber;
  longitude?: LooseNumber;
  // state
  presenceok?: Flag;
  missingpresence?: Flag;
  torecover?: Flag;
  canceled?: Flag;
  isholiday?: Flag;
  lessonsconfirm?: Flag;
  confirmed?: Flag;
  fromparent?: Flag;
  fromstudent?: Flag;
  nopresence?: Flag;
  nostudpresence?: Flag;
  noenrollment?: Flag;
  ishybrid?: TextFlag;
  // register, notes and homework
  comments?: string;
  publiccomments?: string;
  homeworks?: string;
  mincomment?: LooseNumber;
  pcomments?: Flag;
  phomeworks?: Flag;
  description?: string;
  notes?: string;
  heldunit?: Id;
  heldunitfixed?: string;
  prevlesson?: PreviousLesson;
  documents?: DocumentRef[];
  attendanceunmutable?: Flag;
  attendanceoldacy?: LooseNumber;
  anotherteacher?: Flag;
  allowmove?: Flag;
  allowcancel?: Flag;
  allowtorecover?: Flag;
  caninsertattendance?: Flag;
  insertionLessonsPresenceLimit?: LooseNumber;
  virtual?: Flag;
  forced?: Flag;
  // check-in
  qrappselfentrance?: TextFlag;
  qraccess?: Flag;
  geolocalaccess?: Flag;
  qrcheckedin?: TextFlag;
  qrcheckedout?: TextFlag;
  /** Seconds since 1970. */
  qrstartread?: LooseNumber;
  qrendread?: LooseNumber;
  geolocalcheckindate?: string;
  geolocalcheckintime?: string;
  geolocalcheckoutdate?: string;
  geolocalcheckouttime?: string;
  // online meetings
  iszoom?: TextFlag;
  isteams?: TextFlag;
  meetingid?: Id;
  msmeetingid?: Id;
  meetingheld?: Flag;
  msmeetingheld?: Flag;
  joinurl?: string;
  msjoinurl?: string;
  zoomjoinweb?: Flag;
  // added by the screens to their copies, never stored
  tmppresenceok?: TextFlag;
  mc?: unknown;
}

// ---------------------------------------------------------------- students

export interface StudentContact extends MoreFields {
  fullName?: string;
  relation?: string;
  mobileNo?: string;
  phoneNo?: string;
}

/** A student of a course, and in a register a row of its attendance. */
export interface Student extends MoreFields {
  /** Listed in a Lesson's `actualstudentids`, compared exactly. */
  id?: Id;
  studentid?: Id;
  fullName?: string;
  subscription?: DayText;
  cancellation?: DayText | '' | null;
  /** Spelt so by the back end. */
  unsuscribed?: Flag;
  contacts?: StudentContact[];
  custom?: CustomValue[];
  // set by the register (and by the lookup of a course's students)
  waspresent?: Flag;
  delay?: LooseNumber;
  earlyleave?: LooseNumber;
  retard?: number;
  comments?: string;
  checkinid?: Id;
  checkoutid?: Id;
  forced?: Flag;
  precedentTeacher?: string;
}

// ---------------------------------------------------------------- didactic books

export interface DidacticBook extends MoreFields {
  id?: Id;
  bookName?: string;
  /** Set by the register on the books the course plans. */
  shortcut?: 0 | 1;
}

export interface DidacticUnit extends MoreFields {
  id?: Id;
  name?: string;
  held?: Flag;
  helddate?: string;
  shortcut?: 0 | 1;
}

/** The books and units of one subject. */
export interface DidacticBooks extends MoreFields {
  didacticbooks?: DidacticBook[];
  /** Book id to the list of its units. */
  didacticbookunits?: Record<string, DidacticUnit[]>;
}

/** A subject whose books are another subject's: holds only that subject's id. */
export interface DidacticAlias {
  subjectid: Id;
}

// ---------------------------------------------------------------- small records

/** A document attached to a course or lesson. */
export interface DocumentRef extends MoreFields {
  id?: Id;
  name?: string;
  /** Size in kB. */
  size?: LooseNumber;
  extension?: string;
  candownload?: Flag;
}

/** A value the school defines for a student or a packet. */
export interface CustomValue extends MoreFields {
  name?: string;
  check?: Flag;
  value?: unknown;
}

/** A subject offered in a choice. */
export interface SubjectOption extends MoreFields {
  id?: Id;
  subjectTitle?: string;
  /** In the `subjects` of ClassVotes: the subject's own attitudes. */
  customAttitudesModel?: Attitude[];
}
