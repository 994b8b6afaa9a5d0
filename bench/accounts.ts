import { buildAccountData } from '../server/data/account-view';
import { createDemoData } from '../server/data/demo';

/** A whole-account download of a given size: the reply text and what it holds. */
export interface GeneratedAccount {
  lessons: number;
  /** The reply as the back end sends it ("timetable/it/true"). */
  replyText: string;
  bytes: number;
  counts: Record<string, number>;
}

/** Records as the reply carries them: read loosely, copied and changed freely. */
type Rec = Record<string, any>;

const TEACHER_ID = 7101;

let templates: Rec | null = null;

/** The demo teacher's account as the stand-in answers it: the record shapes every generated account copies. */
function baseAccount(): Rec {
  if (templates) return templates;
  const demo = createDemoData();
  const teacher = demo.users.find((u) => u.id === TEACHER_ID);
  if (!teacher) throw new Error(`the demo data has no user ${TEACHER_ID}`);
  templates = buildAccountData(demo.accounts, teacher, { lan: 'it', origin: 'http://127.0.0.1' });
  return templates;
}

function cycle<T>(list: readonly T[], count: number, make: (template: T, i: number) => T): T[] {
  if (!list.length) throw new Error('no template records to copy');
  return Array.from({ length: count }, (_, i) => make(structuredClone(list[i % list.length]), i));
}

/** Same calendar day shifted by whole days, as "yyyy-mm-dd", without passing through UTC. */
function shiftDay(text: unknown, days: number): unknown {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(y, m - 1, d + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The demo teacher's account grown to `lessons` lessons (three in five to
 * come, the rest in the attendance register), with a course for every fifty
 * lessons, five students per course, a notification for every ten lessons
 * and one lesson in a hundred to recover or waiting for confirmation.
 */
export function generateAccount(lessons: number): GeneratedAccount {
  const base = baseAccount();
  const courseCount = Math.max(2, Math.round(lessons / 50));
  const courseId = (i: number) => 80_000 + (i % courseCount);
  const coming = Math.round(lessons * 0.6);
  const small = Math.max(1, Math.round(lessons / 100));

  const lesson = (dayStep: number) => (l: Rec, i: number): Rec => ({
    ...l,
    id: 1_000_000 + i * 2 + (dayStep > 0 ? 0 : 1),
    classid: courseId(i),
    date: shiftDay(l.date, dayStep * Math.floor(i / 4)),
  });
  const roll = base.students[0]?.classes?.flatMap((c: Rec) => c.students) ?? [];
  const account: Rec = {
    ...base,
    classes: cycle(base.classes, courseCount, (c: Rec, i) => ({ ...c, id: courseId(i) })),
    lessons: cycle(base.lessons, coming, lesson(1)),
    attendance: cycle(base.attendance, lessons - coming, lesson(-1)),
    torecoverlist: cycle(base.torecoverlist, small, (l: Rec, i) => ({ ...l, id: 2_000_000 + i })),
    waitingconfirm: cycle(base.waitingconfirm, small, (l: Rec, i) => ({ ...l, id: 3_000_000 + i })),
    students: [
      {
        merchantid: base.students[0]?.merchantid ?? 501,
        classes: Array.from({ length: courseCount }, (_, c) => ({
          id: courseId(c),
          students: cycle(roll, 5, (s: Rec, i) => ({ ...s, id: 90_000 + c * 5 + i, studentid: 90_000 + c * 5 + i })),
        })),
      },
    ],
    notifications: cycle(base.notifications, Math.max(3, Math.round(lessons / 10)), (n: Rec, i) => ({ ...n, id: 5_000_000 + i, read: i % 3 ? 1 : 0 })),
  };
  account.unreadcount = account.notifications.filter((n: Rec) => n.read === 0).length;
  const replyText = JSON.stringify({ status: true, response: { error: -1, result: account } });
  const counts = Object.fromEntries(
    ['classes', 'lessons', 'attendance', 'notifications'].map((k) => [k, (account[k] as unknown[]).length]),
  );
  counts.students = courseCount * 5;
  return { lessons, replyText, bytes: Buffer.byteLength(replyText), counts };
}

/** The account inside a reply text, as the sync gets it after the call layer has parsed the body. */
export function accountOf(replyText: string): Rec {
  const body = JSON.parse(replyText);
  const result = body?.response?.result;
  if (!result || typeof result !== 'object') throw new Error('the generated reply holds no account');
  return result;
}
