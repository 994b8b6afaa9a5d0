/**
 * The demo accounts of the stand-in back end. They live in memory only and
 * are built afresh at every start (and by the test control's reset), so a
 * session never inherits what an earlier one changed.
 */

import { createAccountStore, type AccountStore } from './account-store';

/** The code of the demo school, as typed at registration. */
export const DEMO_SCHOOL_CODE = 'QPLMZ';

/** The code of the second demo school (a music school), where one demo user teaches. */
export const MUSIC_SCHOOL_CODE = 'MZKTR';

/** The SMS code the stand-in issues to a demo phone number that has none of its own below. */
export const DEMO_SMS_CODE = '123456';

/** Demo numbers with a code of their own; the teacher's begins with 0, as real codes may. */
export const DEMO_SMS_CODES: Readonly<Record<string, string>> = Object.freeze({
  '+393330000001': '048213',
});

/** The code the stand-in sends by SMS to a demo user's number. */
export function demoSmsCode(phone: string): string {
  return DEMO_SMS_CODES[phone] ?? DEMO_SMS_CODE;
}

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

export type PushChannel = 'GCM' | 'APNS';

export interface DemoDevice {
  device_id: string;
  token: string | null;
  user_id: number | null;
  /** The app version and push channel the device last reported. */
  version?: string | null;
  type?: PushChannel;
}

export interface DemoData {
  schools: DemoSchool[];
  users: DemoUser[];
  /** Devices registered for push notices, by device id. */
  devices: Map<string, DemoDevice>;
  /** Courses, lessons, packets, installments and notices the accounts are built from. */
  accounts: AccountStore;
}

const SCHOOL: DemoSchool = {
  merchantid: 501,
  code: DEMO_SCHOOL_CODE,
  merchant: 'Istituto Corvalen Demo',
  website: 'https://school.example/',
  phoneno: '+390200000000',
};

const MUSIC_SCHOOL: DemoSchool = {
  merchantid: 502,
  code: MUSIC_SCHOOL_CODE,
  merchant: 'Scuola di Musica Aurora',
  website: 'https://aurora.example/',
  phoneno: '+39051000000',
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
    childs: [
      { id: 7201, fullName: 'Sofia Bassi' },
      { id: 7202, fullName: 'Luca Bassi' },
    ],
  },
  {
    id: 7103,
    security: 'demo-student-3a9d7f1c5e28',
    phone: '+393330000003',
    fullname: 'Elena Rossi',
    email: 'elena.rossi@school.example',
    roles: [{ merchantid: SCHOOL.merchantid, profile: 'student' }],
    childs: [],
  },
  {
    // Teaches at the music school and is a parent at the main one: signs in with a choice of profile.
    id: 7104,
    security: 'demo-multi-6f2b8d4e0a93',
    phone: '+393330000004',
    fullname: 'Paolo Marino',
    email: 'paolo.marino@school.example',
    roles: [
      { merchantid: MUSIC_SCHOOL.merchantid, profile: 'teacher' },
      { merchantid: SCHOOL.merchantid, profile: 'parent' },
    ],
    childs: [{ id: 7208, fullName: 'Giorgia Marino' }],
  },
];

/** A fresh, independent copy of the demo data. */
export function createDemoData(): DemoData {
  return {
    schools: [structuredClone(SCHOOL), structuredClone(MUSIC_SCHOOL)],
    users: structuredClone(USERS),
    devices: new Map(),
    accounts: createAccountStore(),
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

/** The demo sign-ins as shown to a developer at start: a table whose columns line up. */
export function describeDemoSignIns(data: DemoData): string[] {
  const rows = [
    ['phone', 'SMS code', 'user', 'signs in as'],
    ...data.users.map((u) => [formatPhone(u.phone), demoSmsCode(u.phone), u.fullname, u.roles.map((r) => r.profile).join(', ')]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
}

function formatPhone(phone: string): string {
  const m = /^\+39(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return m ? `+39 ${m[1]} ${m[2]} ${m[3]}` : phone;
}
