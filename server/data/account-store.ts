import { randomBytes } from 'node:crypto';
import { dayOf, type Day } from './account-days';
import { createCourses, createStudents } from './account-courses';
import { addLessonActionsDemo } from './account-checkin';
import { addRegisterDemo } from './register-demo';
import { addPlanningDemo } from './planning-demo';
import { addRescheduleDemo } from './reschedule-demo';
import { addAllDayDemo } from './allday-demo';
import { createLessons } from './account-lessons';
import { createInstallments, createMassBookings, createPackets } from './account-money';
import { createPersonalItems } from './account-notices';
import { createSchools } from './account-schools';
import type { CourseEntity, InstallmentEntity, LessonEntity, PacketEntity, NewTicket, PersonalItems, Rec, SchoolSetup, StudentEntity, Ticket } from './account-types';

/**
 * Everything the demo schools know about their courses, lessons, packets,
 * installments and notices. Built afresh at every start, its dates counted
 * from that day; each user's account is a view over it (see `account-view.ts`).
 */
export interface AccountStore {
  /** The local day the store was built on: "today" in every date of the data. */
  today: Day;
  /** When the store was built; the version stamp of pictures and banners. */
  builtAt: Date;
  schools: SchoolSetup[];
  students: StudentEntity[];
  courses: (CourseEntity & { earlierLessons: number })[];
  lessons: LessonEntity[];
  packets: PacketEntity[];
  installments: InstallmentEntity[];
  massBookings: { teacherId: number; record: Rec }[];
  personal: Map<number, PersonalItems>;
  /** Short-lived addresses handed out for files, payment pages and Moodle sign-ons. */
  tickets: Map<string, Ticket>;
}

export function createAccountStore(now: Date = new Date()): AccountStore {
  const today = dayOf(now);
  const students = createStudents(today);
  const courses = createCourses(today, now);
  const store: AccountStore = {
    today,
    builtAt: now,
    schools: createSchools(),
    students,
    courses,
    lessons: createLessons(today, courses, students),
    packets: createPackets(today),
    installments: createInstallments(today),
    massBookings: createMassBookings(today),
    personal: createPersonalItems(today),
    tickets: new Map(),
  };
  addLessonActionsDemo(store, now);
  addRegisterDemo(store);
  addPlanningDemo(store);
  addRescheduleDemo(store, now);
  addAllDayDemo(store);
  return store;
}

/** Addresses stay valid this long: enough to open a page, not to be passed around for days. */
export const TICKET_LIFETIME_MS = 15 * 60_000;
/** A client asking again and again must not grow the table without bound. */
export const MAX_TICKETS = 1000;

/** A new ticket's id: unguessable, and safe as a path segment. */
export function issueTicket(store: AccountStore, ticket: NewTicket, now = Date.now()): string {
  for (const [id, t] of store.tickets) if (t.expires <= now) store.tickets.delete(id);
  while (store.tickets.size >= MAX_TICKETS) store.tickets.delete(store.tickets.keys().next().value!);
  const id = randomBytes(16).toString('hex');
  store.tickets.set(id, { ...ticket, expires: now + TICKET_LIFETIME_MS } as Ticket);
  return id;
}

/** The live ticket of that id and kind, or undefined. */
export function findTicket<K extends Ticket['kind']>(store: AccountStore, id: unknown, kind: K, now = Date.now()): Extract<Ticket, { kind: K }> | undefined {
  if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) return undefined;
  const ticket = store.tickets.get(id);
  if (!ticket || ticket.kind !== kind) return undefined;
  if (ticket.expires <= now) {
    store.tickets.delete(id);
    return undefined;
  }
  return ticket as Extract<Ticket, { kind: K }>;
}

export function schoolOf(store: AccountStore, merchantid: unknown): SchoolSetup | undefined {
  return store.schools.find((s) => String(s.merchantid) === String(merchantid ?? '').trim());
}

/**
 * Marks a notice of the user read, as "setnotifyread" does on a real back end;
 * false when the user has no such notice.
 */
export function markNotificationRead(store: AccountStore, userId: number, merchantid: unknown, messageid: unknown): boolean {
  const notice = store.personal
    .get(userId)
    ?.notifications.find((n) => String(n.merchantid) === String(merchantid) && String(n.id) === String(messageid));
  if (!notice) return false;
  notice.read = 1;
  return true;
}
