import type { Day } from './account-days';

/** A record as the back end sends it: any field may be a number, a text, a flag or a list. */
export type Rec = Record<string, unknown>;

export type Role = 'teacher' | 'student' | 'parent';

/** A student of one school, as the courses and registers know them. */
export interface StudentEntity {
  id: number;
  merchantid: number;
  fullName: string;
  subscription: Day;
  /** The day of leaving, past or still to come; null while enrolled. */
  cancellation: Day | null;
  contacts: Rec[];
  custom: Rec[];
  /** The demo user who signs in as this student, if any. */
  userId?: number;
}

/** A weekly slot of a course: the weekday (Monday first) and the times. */
export interface CourseSlot {
  weekday: number;
  from: string;
  to: string;
  classroomId: number;
}

export type CheckIn = 'qr' | 'position' | 'none';

/** A course of one school with its teacher, students and weekly timetable. */
export interface CourseEntity {
  id: number;
  merchantid: number;
  className: string;
  one2one: boolean;
  subjectid: number;
  teacherId: number;
  teacher: string;
  studentIds: number[];
  singleStudentIds: number[];
  slots: CourseSlot[];
  start: Day;
  end: Day;
  /** Listed under the courses about to start. */
  upcoming: boolean;
  checkin: CheckIn;
  /** The mark form of the course; -1 without marks. */
  votesid: number;
  /** Moves and cancellations still allowed; 0 refuses them as over quota. */
  changesLeft: number;
  documents: Rec[];
  /** Further fields sent as they stand (rates, training, didactic plan, notes). */
  extra: Rec;
}

/** One saved register row of a lesson. */
export interface RegisterRow {
  studentid: number;
  waspresent: unknown;
  delay: unknown;
  earlyleave: unknown;
  comments: string;
  checkinid?: number;
  checkoutid?: number;
}

export type LessonState = 'planned' | 'held' | 'missing' | 'canceled' | 'torecover';

/** One lesson of a course, a packet or a room booking. */
export interface LessonEntity {
  id: number;
  merchantid: number;
  classid: number;
  packetid: number;
  day: Day;
  from: string;
  to: string;
  lnum: number;
  teacherId: number;
  teacher: string;
  className: string;
  subjectid: number;
  classroomId: number;
  studentIds: number[];
  state: LessonState;
  rows: RegisterRow[];
  /** A lesson asked for by a student or parent, with its answer. */
  request?: { by: 'student' | 'parent'; confirmed: boolean };
  updated_at: string;
  checkin: CheckIn;
  islast: boolean;
  /** Further fields sent as they stand (report, meeting, documents, room booking). */
  extra: Rec;
  /** The packet or set a booking was made in, when its id is no number (`packetid` is then 0). */
  packetRef?: string;
  /** Minutes this booking took from its packet, given back when it is withdrawn or refused. */
  packetMinutes?: number;
  /** Check-ins and check-outs recorded through the app, by "t<teacher user id>" or "s<student id>". */
  checkins?: Record<string, { in?: Date; out?: Date }>;
}

/** A lesson packet or room-booking set of one student. */
export interface PacketEntity {
  record: Rec;
  merchantid: number;
  studentId: number;
  /** The teacher who gives the packet's lessons; none for a room-booking set. */
  teacherId: number | null;
}

/** An installment due from a student's family. */
export interface InstallmentEntity {
  record: Rec;
  merchantid: number;
  studentId: number;
}

/** Notices, documents, quizzes and surveys of one demo user. */
export interface PersonalItems {
  notifications: Rec[];
  documents: { all: Rec[]; personal: Rec[]; training: Rec[]; amministrativ: Rec[] };
  questionnaires: Rec[];
  surveys: Rec[];
  /** Attachment fields of the user's profile at each school, by field id. */
  profileFiles: { merchantid: number; fieldid: number; title: string }[];
}

/** A school's own settings and lists, the same for every user of it. */
export interface SchoolSetup {
  merchantid: number;
  merchant: string;
  /** MerchantProfile fields of each role at this school. */
  profiles: Record<Role, Rec>;
  merchantRecord: Rec;
  classrooms: Rec[];
  subjects: Record<number, string>;
  didactic: Rec;
  documentTags: Rec[];
  suppliers: Rec[];
  place: { location: string; address: string; cap: string; city: string; latitude: number; longitude: number };
}

/** A short-lived address handed out for a file, a payment page or a Moodle sign-on. */
export type Ticket =
  | { kind: 'file'; title: string; expires: number }
  | { kind: 'payment'; method: string; merchantid: number; installmentid: number; userId: number; expires: number }
  | { kind: 'moodle'; merchantid: number; userId: number; expires: number }
  | { kind: 'meeting'; lessonid: number; meetingid: number; userId: number; expires: number };

/** A ticket as handed to `issueTicket`, before its expiry is set. */
export type NewTicket = { [K in Ticket['kind']]: Omit<Extract<Ticket, { kind: K }>, 'expires'> }[Ticket['kind']];
