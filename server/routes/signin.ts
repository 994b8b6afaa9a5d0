import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ApiRequest, ApiRouter } from '../api';
import { readCredentials } from '../credentials';
import {
  demoSmsCode, findSchoolByCode, findUserByPhone, normalisePhone, type DemoData, type DemoRole, type DemoUser,
} from '../data/demo';

/** How long an SMS code may be used after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

/** Codes are kept in memory; a runaway client must not grow them without bound. */
export const MAX_PENDING_CODES = 10_000;

/** Registrations are kept in memory too. */
export const MAX_USERS = 10_000;

const MAX_FIELD_LENGTH = 200;
const TOO_MANY = 'Too many requests, try again later';
const ROLES: readonly DemoRole[] = ['student', 'teacher', 'parent'];

/** A code sent by SMS: to which number, for which device, until when. */
export interface IssuedCode {
  phone: string;
  code: string;
  deviceId: string | null;
  expiresAt: number;
}

/** What sign-in keeps beside one demo data set (a reset of the stand-in starts with none): codes sent, users registered. */
interface SignInBook {
  codes: Map<string, IssuedCode>;
  registered: Set<number>;
}

const books = new WeakMap<DemoData, SignInBook>();

function bookOf(data: DemoData): SignInBook {
  let book = books.get(data);
  if (!book) books.set(data, (book = { codes: new Map(), registered: new Set() }));
  return book;
}

function codeBook(data: DemoData): Map<string, IssuedCode> {
  return bookOf(data).codes;
}

/** The last code sent to a number, for the test control; null when none was sent. */
export function lastIssuedCode(data: DemoData, phone: string): IssuedCode | null {
  const key = normalisePhone(phone);
  return key ? (codeBook(data).get(key) ?? null) : null;
}

/** Demo users have their published codes; a user registered here gets a fresh random one each time. */
function newCode(data: DemoData, user: DemoUser): string {
  if (!bookOf(data).registered.has(user.id)) return demoSmsCode(user.phone);
  const live = new Set([...codeBook(data).values()].map((c) => c.code));
  for (const u of data.users) if (!bookOf(data).registered.has(u.id)) live.add(demoSmsCode(u.phone));
  for (;;) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!live.has(code)) return code;
  }
}

/** Whether a code for this number fits in the book (expired codes make room). */
function hasRoomFor(data: DemoData, phone: string): boolean {
  const book = codeBook(data);
  const now = Date.now();
  for (const [key, issued] of book) if (issued.expiresAt <= now) book.delete(key);
  return book.has(normalisePhone(phone)) || book.size < MAX_PENDING_CODES;
}

/** Sends the code: the stand-in never sends an SMS, it prints the code in its log. */
function issueCode(req: ApiRequest, user: DemoUser): IssuedCode | null {
  if (!hasRoomFor(req.state.demo, user.phone)) return null;
  const issued: IssuedCode = {
    phone: user.phone,
    code: newCode(req.state.demo, user),
    deviceId: readCredentials(req).device_id ?? null,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
  };
  const book = codeBook(req.state.demo);
  // A device waits for one code at a time: a request for another number replaces its earlier one.
  if (issued.deviceId !== null) {
    for (const [key, earlier] of book) if (earlier.deviceId === issued.deviceId) book.delete(key);
  }
  const key = normalisePhone(user.phone);
  book.delete(key);
  book.set(key, issued);
  console.log(`[stand-in] SMS to ${user.phone}: code ${issued.code} (not sent anywhere)`);
  return issued;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The user whose live code this is; the code must come from the device that asked for it, when that is known. */
function userOfCode(req: ApiRequest, code: string): DemoUser | null {
  const book = codeBook(req.state.demo);
  const deviceId = readCredentials(req).device_id ?? null;
  const now = Date.now();
  // Newest first: demo numbers may share a code, and the latest request is the one being answered.
  for (const issued of [...book.values()].reverse()) {
    if (issued.expiresAt <= now || !sameText(issued.code, code)) continue;
    if (issued.deviceId !== null && deviceId !== null && issued.deviceId !== deviceId) continue;
    return findUserByPhone(req.state.demo, issued.phone) ?? null;
  }
  return null;
}

/** A field as trimmed text: a string or a finite number, within a sane length; null otherwise. */
function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= MAX_FIELD_LENGTH ? trimmed : null;
}

const accepted = (result?: unknown) => ({ status: true, response: result === undefined ? { error: -1 } : { error: -1, result } });
const refused = (error: number, message?: string) => ({ status: true, response: message ? { error, message } : { error } });

/** The school the user is connected to first, in the form of the sign-in reply. */
function connectedSchool(data: DemoData, user: DemoUser): { merchantid: number; merchant: string } | undefined {
  const first = user.roles[0];
  const school = first && data.schools.find((s) => s.merchantid === first.merchantid);
  return school ? { merchantid: school.merchantid, merchant: school.merchant } : undefined;
}

/** Sign-in by SMS code: "recover" sends the code, "users" checks it; "validatemerchant" and "register" for new users. */
export function signinRoutes(api: ApiRouter): void {
  api.post('recover', (req) => {
    const phone = text(req.body.phone);
    if (!phone) return refused(1);
    const user = findUserByPhone(req.state.demo, phone);
    // No message: the app explains an unknown number itself.
    if (!user) return refused(1);
    return issueCode(req, user) ? accepted() : refused(1, TOO_MANY);
  });

  api.post('users', (req) => {
    const code = text(req.body.code);
    const user = code && /^\d{6}$/.test(code) ? userOfCode(req, code) : null;
    if (!user) return refused(1, 'Code not valid');
    // Signing in on a registered device makes it this user's device.
    const deviceId = readCredentials(req).device_id;
    const device = deviceId ? req.state.demo.devices.get(deviceId) : undefined;
    if (device) device.user_id = user.id;
    const record = { id: user.id, security: user.security, phone: user.phone, fullname: user.fullname, email: user.email };
    const merchant = connectedSchool(req.state.demo, user);
    return accepted(merchant ? { user: record, merchant } : { user: record });
  });

  api.post('validatemerchant', (req) => {
    const code = text(req.body.code);
    return code && findSchoolByCode(req.state.demo, code) ? accepted() : refused(1, 'School code not recognized');
  });

  api.post('register', (req) => {
    const data = req.state.demo;
    const email = text(req.body.email);
    const fullname = text(req.body.fullname);
    const phone = text(req.body.phone);
    if (!email || !fullname || !phone) return refused(1, 'Please fill in every field');
    if (!/^\+?[\d\s().-]{9,20}$/.test(phone) || normalisePhone(phone).length < 8) return refused(1, 'The phone number is not valid');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refused(1, 'The email address is invalid');
    if (String(req.body.declase16years ?? '') !== '1') return refused(1, 'Users must be at least 16 years old');
    const roleText = text(req.body.role) ?? 'student';
    if (!(ROLES as readonly string[]).includes(roleText)) return refused(1, 'Unknown role');
    if (findUserByPhone(data, phone)) return refused(2, 'This phone number is already registered');
    const school = findSchoolByCode(data, text(req.body.code) ?? '');
    if (!school) return refused(3, 'School code not recognized');
    if (data.users.length >= MAX_USERS || !hasRoomFor(data, phone)) return refused(1, TOO_MANY);

    const user: DemoUser = {
      id: Math.max(7100, ...data.users.map((u) => u.id)) + 1,
      security: 'reg-' + randomBytes(8).toString('hex'),
      phone: '+' + normalisePhone(phone),
      fullname,
      email,
      roles: [{ merchantid: school.merchantid, profile: roleText as DemoRole }],
      childs: [],
    };
    data.users.push(user);
    bookOf(data).registered.add(user.id);
    issueCode(req, user);
    return accepted();
  });
}
