/**
 * The records of the study plans and the secretariat as the back end sends
 * them. Flags are 0 and 1 (or their texts) and are read loosely; every field
 * may be missing.
 */

type Loose = number | string | boolean | null;

export interface StudyPlanList {
  subscriptions?: StudyPlanSubscription[];
  config?: { refusegradeclosingdays?: Loose; [field: string]: unknown };
}

export interface StudyPlanSubscription {
  studyplan?: { name?: string };
  studyplanyear?: { year?: Loose };
  teachingyear?: string;
  exams?: PlanExam[];
  /** HTML markup from the back end. */
  note?: string | null;
}

export interface PlanExam {
  class?: ExamClass;
  classes?: ExamClass[];
  cfu?: Loose;
  crediti?: Loose;
  group?: string | null;
  openexam?: Loose;
}

export interface ExamClass {
  classname?: string;
  subjectTitle?: string;
  examtype?: string | null;
  openexam?: Loose;
  subscription?: ExamSubscription;
  sessions?: ExamSession[];
}

export interface ExamSubscription {
  id?: Loose;
  detailid?: Loose;
  subjectid?: Loose;
  planyearinstanceid_real?: Loose;
  examvoteid?: Loose;
  examok?: Loose;
  examvote?: Loose;
  examlode?: Loose;
  examvotedetails?: { created_at?: string | null } | null;
  examvoteaccepted?: Loose;
  finalvote?: Loose;
  finallode?: Loose;
  finalvotedate?: string | null;
  voteaccepted?: Loose;
  finalvotejoin?: Loose;
  intcompleted?: Loose;
  [field: string]: unknown;
}

export interface ExamSession {
  examslotid?: Loose;
  examtitle?: string;
  examdate?: string;
  sesstarttime?: string | null;
  sesendtime?: string | null;
  starttime?: string | null;
  slotcapacity?: Loose;
  subscribeds?: Loose;
  id?: Loose;
  examstudyplandetailid?: Loose;
  studentid?: Loose;
  voteok?: Loose;
  locked?: Loose;
  oral?: Loose;
  written?: Loose;
  exampapers?: Loose;
}

export interface SecretariatDocument {
  document?: string;
  description?: string;
  items?: { id?: Loose; description?: string }[];
  note?: string | null;
  /** The chosen item's `id`, as text. */
  selecteditem?: string;
  [field: string]: unknown;
}
