import { Installment, isDueInstallment, UNSTORED_ACCOUNT_KEY } from '../records/account-data';
import { isClear, isSet } from '../records/values';

/**
 * The writes that store one AccountData, in the order they are made: `DATA`
 * rows (with their value already in its stored form) and `USER` columns.
 */
export type SyncRow =
  | { kind: 'data'; key: string; value: string | number | null; encoding: 'json' | 'plain' }
  | { kind: 'user'; column: 'FullName' | 'Email'; value: unknown };

/** The school settings of `localprofile` that screens read from SharedState. */
export interface ProfileSettings {
  selectedcurrency: string;
  allowInstallmentNamesManagement: number | string | boolean;
  enableautomaticclassroom: number | string | boolean;
}

export interface SyncPlan {
  rows: SyncRow[];
  /** Null when the AccountData carries no `localprofile`: the settings in SharedState stay. */
  settings: ProfileSettings | null;
}

/**
 * Rows the sync writes itself. A reply key of the same name would overwrite
 * a marker or a counter (or be overwritten by it), so it is not stored;
 * "__proto__" cannot be a member of the browser store's record.
 */
export const RESERVED_KEYS: ReadonlySet<string> = new Set([
  'savedData', 'infoUpdatedTime', 'ProfileImage', 'ProfileImageTime',
  'count_packetsnum', 'count_packetsnumtwo', 'duepayments', '__proto__',
]);

export const DEFAULT_CURRENCY = '€';

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** JSON text of a stored value; a value without JSON text (undefined) is stored as null. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The entries of a list; a record keyed by id counts by its values; anything else has none. */
function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isPlainRecord(value) ? Object.values(value) : [];
}

function field(entry: unknown, name: string): unknown {
  return isPlainRecord(entry) ? entry[name] : undefined;
}

/** Lesson packets (`bookingnoteacher` clear) and room-booking sets (set). */
export function packetCounts(packets: unknown): { lessons: number; rooms: number } {
  let lessons = 0;
  let rooms = 0;
  for (const entry of entriesOf(packets)) {
    const kind = field(entry, 'bookingnoteacher');
    if (isClear(kind)) lessons++;
    else if (isSet(kind)) rooms++;
  }
  return { lessons, rooms };
}

/** Installments due: expired, and not waiting for an open-banking payment. */
export function duePaymentCount(payments: unknown): number {
  return entriesOf(payments).filter((entry) => isDueInstallment(entry as Partial<Installment>)).length;
}

function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function settingOr<T>(value: unknown, fallback: T): T {
  return isEmptyField(value) ? fallback : (value as T);
}

/** The settings a `localprofile` gives, with their defaults for missing or empty fields. */
export function profileSettings(profile: PlainRecord): ProfileSettings {
  const currency = profile['currency'];
  return {
    selectedcurrency: isEmptyField(currency) ? DEFAULT_CURRENCY : String(currency),
    allowInstallmentNamesManagement: settingOr(profile['allowInstallmentNamesManagement'], 0),
    enableautomaticclassroom: settingOr(profile['enableautomaticclassroom'], 0),
  };
}

function profileRows(profile: PlainRecord): SyncRow[] {
  const rows: SyncRow[] = [];
  // A profile that leaves out a field keeps the stored one rather than blanking the user's name.
  if (Object.hasOwn(profile, 'name')) rows.push({ kind: 'user', column: 'FullName', value: profile['name'] ?? null });
  if (Object.hasOwn(profile, 'email')) rows.push({ kind: 'user', column: 'Email', value: profile['email'] ?? null });
  const image = profile['profileimage'];
  if (!isEmptyField(image)) {
    rows.push({ kind: 'data', key: 'ProfileImage', value: plainValue(image), encoding: 'plain' });
    rows.push({ kind: 'data', key: 'ProfileImageTime', value: plainValue(profile['imagetime']), encoding: 'plain' });
  }
  return rows;
}

/** Picture fields are stored as sent; only a text, a number or null can be a plain stored value. */
function plainValue(value: unknown): string | number | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  return isEmptyField(value) ? null : jsonText(value);
}

const json = (key: string, value: unknown): SyncRow => ({ kind: 'data', key, value: jsonText(value), encoding: 'json' });

/**
 * The writes for one AccountData stored at `now`, in their order: the two
 * markers, then each key in the order of the reply, the counters right after
 * `packets` and `payments`. Throws when the AccountData is not a record.
 */
export function buildSyncPlan(accountData: unknown, now: number): SyncPlan {
  if (!isPlainRecord(accountData)) throw new TypeError('the account data is not a record');
  const rows: SyncRow[] = [
    { kind: 'data', key: 'savedData', value: 1, encoding: 'plain' },
    { kind: 'data', key: 'infoUpdatedTime', value: now, encoding: 'plain' },
  ];
  let settings: ProfileSettings | null = null;
  for (const key of Object.keys(accountData)) {
    const value = accountData[key];
    if (key === UNSTORED_ACCOUNT_KEY) {
      // A profile that is no record has nothing to give; it is not stored as a row either.
      if (!isPlainRecord(value)) continue;
      settings = profileSettings(value);
      rows.push(...profileRows(value));
      continue;
    }
    if (RESERVED_KEYS.has(key)) continue;
    rows.push(json(key, value));
    if (key === 'packets') {
      const counts = packetCounts(value);
      rows.push(json('count_packetsnum', counts.lessons), json('count_packetsnumtwo', counts.rooms));
    } else if (key === 'payments') {
      rows.push(json('duepayments', duePaymentCount(value)));
    }
  }
  return { rows, settings };
}
