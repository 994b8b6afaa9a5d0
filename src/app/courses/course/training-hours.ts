import { formatDate, formatTime } from '../lesson-dates';
import { looseEqual } from '../../core/records/values';

/** A facility of the internship, with the hours the student logged there. */
export interface TrainingSupplier {
  supplierid?: unknown;
  name?: string;
  assignedHours?: unknown;
  trainingHours?: unknown;
  trainingStart?: string;
  isvalidate?: unknown;
  [field: string]: unknown;
}

export interface TrainingEntry {
  id?: unknown;
  supplierid?: unknown;
  trainingdate?: string;
  inpresence?: unknown;
  entrance?: string;
  exit?: string;
  hours?: unknown;
  description?: string;
  role?: string;
  [field: string]: unknown;
}

export interface InternshipHours {
  suppliers?: TrainingSupplier[];
  studentDetailedTrainingData?: TrainingEntry[];
  [field: string]: unknown;
}

/** The add form; dates and times as the pickers give them (yyyy-mm-dd, HH:MM or a full date-time). */
export interface AddTraining {
  traindate: string;
  trainentrance: string;
  trainexit: string;
  trainhours: number | string | null;
  description: string;
  presence: '1' | '0';
}

export function emptyTraining(): AddTraining {
  return { traindate: '', trainentrance: '', trainexit: '', trainhours: 1, description: '', presence: '1' };
}

function blank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0 && /^\s*0+(\.0*)?\s*$/.test(value);
  return value === 0 || value === false;
}

/** Any of the five fields empty or zero: the form is not sent. */
export function trainingIncomplete(form: AddTraining): boolean {
  return [form.description, form.trainhours, form.trainexit, form.trainentrance, form.traindate].some(blank);
}

/** The fields of "class/addinternshiphours", dates and times in local time, two digits each. */
export function trainingFields(form: AddTraining, course: { merchantid?: unknown; id?: unknown }, supplierid: unknown): Record<string, unknown> {
  return {
    merchantid: course.merchantid,
    classid: course.id,
    date: formatDate(form.traindate),
    starttime: formatTime(form.trainentrance),
    endtime: formatTime(form.trainexit),
    hours: form.trainhours,
    description: form.description,
    inpresence: form.presence === '0' ? '0' : '1',
    supplierid,
  };
}

/** The reply of the three calls: JSON text, or a record already decoded; undefined when unreadable. */
export function readTrainingReply(body: unknown): unknown {
  if (typeof body === 'string') {
    if (body.trim() === '') return null;
    try {
      return JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body === null || body === undefined) return null;
  return typeof body === 'object' ? body : undefined;
}

/**
 * The reply of "class/internshiphours": the record, or null for an empty one;
 * undefined when unreadable, a record without the hours' fields (a refusal,
 * an emptied record) included.
 */
export function readInternshipHours(body: unknown): InternshipHours | null | undefined {
  const read = readTrainingReply(body);
  if (read === undefined) return undefined;
  if (read === null || typeof read !== 'object' || Array.isArray(read)) return read === null || Array.isArray(read) && read.length === 0 ? null : undefined;
  return 'suppliers' in read || 'studentDetailedTrainingData' in read ? (read as InternshipHours) : undefined;
}

export function entriesOf(data: InternshipHours | null, supplierid: unknown): TrainingEntry[] {
  const all = Array.isArray(data?.studentDetailedTrainingData) ? data!.studentDetailedTrainingData : [];
  return all.filter((e) => !!e && typeof e === 'object' && looseEqual(e.supplierid, supplierid));
}

export function canChange(supplier: TrainingSupplier | null | undefined): boolean {
  return looseEqual(supplier?.isvalidate, '0');
}
