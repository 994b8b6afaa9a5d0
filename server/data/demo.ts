/**
 * The demo accounts of the stand-in back end. They live in memory only and
 * are built afresh at every start (and by the test control's reset), so a
 * session never inherits what an earlier one changed.
 */

/** The code of the demo school, as typed at registration. */
export const DEMO_SCHOOL_CODE = 'QPLMZ';

/** The SMS code the stand-in accepts for every demo phone number. */
export const DEMO_SMS_CODE = '123456';

export type DemoRole = 'teacher' | 'student' | 'parent';

export interface DemoSchool {
  merchantid: number;
  code: string;
  merchant: string;
  website: string;
  phoneno: string;
}

export interface DemoChild {
  id: number;
  fullName: string;
}

export interface DemoUser {
  id: number;
  /** The security token sent back as `user_token`. */
  security: string;
  /** International form, digits only after the plus sign. */
  phone: string;
  fullname: string;
  email: string;
  /** The user's role at each connected school, by `merchantid`. */
  roles: { merchantid: number; profile: DemoRole }[];
  childs: DemoChild[];
}

export interface DemoDevice {
  device_id: string;
  token: string | null;
  user_id: number | null;
}

export interface DemoData {
  schools: DemoSchool[];
  users: DemoUser[];
  /** Devices registered for push notices, by device id. */
  devices: Map<string, DemoDevice>;
}

const SCHOOL: DemoSchool = {
  merchantid: 501,
  code: DEMO_SCHOOL_CODE,
  merchant: 'Istituto Corvalen Demo',
  website: 'https://school.example/',
  phoneno: '+390200000000',
};

const USERS: DemoUser[] = [
  {
    id: 7101,
    security: 'demo-teacher-5c1e9a7b3d2f',
    phone: '+393330000001',
    fullname: 'Giulia Ferraro',
    email: 'giulia.ferraro@school.example',
    roles: [{ merchantid: SCHOOL.merchantid, profile: 'teacher' }],
    childs: [],
  },
  {
    id: 7102,
    security: 'demo-parent-8e4b2c6a1f07',
    phone: '+393330000002',
    fullname: 'Marco Bassi',
    email: 'marco.bassi@school.example',
    roles: [{ merchantid: SCHOOL.merchantid, profile: 'parent' }],
    childs: [{ id: 7201, fullName: 'Sofia Bassi' }],
  },
];

/** A fresh, independent copy of the demo data. */
export function createDemoData(): DemoData {
  return {
    schools: [structuredClone(SCHOOL)],
    users: structuredClone(USERS),
    devices: new Map(),
  };
}

/** Digits only, with an Italian prefix assumed for a bare national number. */
export function normalisePhone(phone: string): string {
  const digits = String(phone).replace(/[^\d]/g, '');
  if (String(phone).trim().startsWith('+') || digits.startsWith('00')) return digits.replace(/^00/, '');
  return digits.length <= 10 ? '39' + digits : digits;
}

export function findUserByPhone(data: DemoData, phone: string): DemoUser | undefined {
  const wanted = normalisePhone(phone);
  if (!wanted) return undefined;
  return data.users.find((u) => normalisePhone(u.phone) === wanted);
}

export function findUserById(data: DemoData, id: unknown): DemoUser | undefined {
  const text = String(id ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  return data.users.find((u) => String(u.id) === text);
}

export function findSchoolByCode(data: DemoData, code: string): DemoSchool | undefined {
  const wanted = String(code ?? '').trim().toUpperCase();
  return data.schools.find((s) => s.code === wanted);
}

/** The demo sign-ins as shown to a developer at start. */
export function describeDemoSignIns(data: DemoData): string[] {
  return data.users.map((u) => {
    const roles = u.roles.map((r) => r.profile).join(', ');
    return `${roles.padEnd(8)} ${u.fullname.padEnd(16)} phone ${formatPhone(u.phone)}  SMS code ${DEMO_SMS_CODE}`;
  });
}

function formatPhone(phone: string): string {
  const m = /^\+39(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return m ? `+39 ${m[1]} ${m[2]} ${m[3]}` : phone;
}
