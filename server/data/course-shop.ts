/*
 * Keeps the packets a course offers, the training hours logged by students and the checkouts under
 * way, all in memory. The packets are a fixed table shared by every store, while hours and
 * checkouts live in a state object per account store, which shopState seeds on first use. Training
 * data is filed under a course-and-student key, and adding an entry also raises its supplier's
 * running total. A checkout is stored under a random id, which is later the way to look it up.
 */
import { randomBytes } from 'node:crypto';
import type { AccountStore } from './account-store';

/** The packets a course offers, by course id; a course not listed offers none. */
const OFFERS: Record<number, { id: number; periods: number; classtype: number; massprice: string }[]> = {
  9001: [
    { id: 51, periods: 10, classtype: 3, massprice: '180.00' },
    { id: 52, periods: 3, classtype: 0, massprice: '240.00' },
  ],
  9005: [{ id: 53, periods: 5, classtype: 2, massprice: '120.00' }],
  9004: [{ id: 54, periods: 12, classtype: 3, massprice: '300.00' }],
};

/**
 * Returns the table's own array for a listed course, not a copy, so a change made by a caller
 * would show up for every store.
 */
export function offersOf(classid: number) {
  return OFFERS[classid] ?? [];
}

export interface TrainingSupplier {
  supplierid: number;
  name: string;
  /**
   * A running total kept apart from the entries, so it cannot be rebuilt by adding them up:
   * supplier 801 is seeded with 6, matching its entries of 4 and 2, but supplier 802 starts at 20
   * with a single entry of 8.
   */
  assignedHours: number;
  trainingHours: number;
  trainingStart: string;
  /**
   * Compare this with the text '1': the string '0' is truthy in JavaScript.
   */
  isvalidate: '0' | '1';
}

export interface TrainingEntry {
  id: number;
  supplierid: number;
  trainingdate: string;
  inpresence: '0' | '1';
  entrance: string;
  exit: string;
  hours: number;
  description: string;
  role: 'student' | 'tutor';
}

export interface Checkout {
  userId: number;
  merchantid: number;
  classid: number;
  offerid: number;
  provider: string;
  childid: number | null;
  paid: boolean;
}

interface ShopState {
  suppliers: Map<string, TrainingSupplier[]>;
  entries: Map<string, TrainingEntry[]>;
  nextEntry: number;
  checkouts: Map<string, Checkout>;
}

/** Each account store (a reset makes a new one) has its own training hours and checkouts. */
const states = new WeakMap<AccountStore, ShopState>();

function day(offset: number): string {
  const d = new Date();
  // setDate carries over month and year ends, so an offset of -7 on 3 May gives 26 April. The
  // parts are then read in local time, which keeps the date from shifting as a UTC conversion
  // could.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function seeded(): ShopState {
  const key = '9003-7203';
  return {
    suppliers: new Map([[key, [
      { supplierid: 801, name: 'Biblioteca civica', assignedHours: 40, trainingHours: 6, trainingStart: day(-30), isvalidate: '0' },
      { supplierid: 802, name: 'Agenzia Viaggi Sole', assignedHours: 20, trainingHours: 20, trainingStart: day(-90), isvalidate: '1' },
    ]]]),
    entries: new Map([[key, [
      { id: 901, supplierid: 801, trainingdate: day(-7), inpresence: '1', entrance: '09:00', exit: '13:00', hours: 4, description: 'Catalogazione', role: 'student' },
      { id: 902, supplierid: 801, trainingdate: day(-5), inpresence: '0', entrance: '14:00', exit: '16:00', hours: 2, description: 'Ricerca bibliografica', role: 'tutor' },
      { id: 903, supplierid: 802, trainingdate: day(-60), inpresence: '1', entrance: '09:00', exit: '17:00', hours: 8, description: 'Accoglienza clienti', role: 'student' },
    ]]]),
    nextEntry: 1000,
    checkouts: new Map(),
  };
}

export function shopState(store: AccountStore): ShopState {
  // Seeding waits for the first request, so the relative dates of the sample entries count back
  // from that moment, not from when the module was loaded.
  let state = states.get(store);
  if (!state) states.set(store, (state = seeded()));
  return state;
}

export function trainingKey(classid: number, studentid: number): string {
  return `${classid}-${studentid}`;
}

export function addEntry(store: AccountStore, key: string, entry: Omit<TrainingEntry, 'id' | 'role'>): TrainingEntry {
  const state = shopState(store);
  // The spread comes first so that the new id and the role win over fields of the same name in the
  // entry. Numbering starts at 1000, clear of the seeded 901 to 903.
  const made: TrainingEntry = { ...entry, id: state.nextEntry++, role: 'student' };
  const list = state.entries.get(key) ?? [];
  list.push(made);
  state.entries.set(key, list);
  const supplier = state.suppliers.get(key)?.find((s) => s.supplierid === entry.supplierid);
  // An entry naming a supplier not listed under the key is still stored, but no total changes.
  // Logging 4 hours for the seeded supplier 801 takes its total from 6 to 10.
  if (supplier) supplier.trainingHours += entry.hours;
  return made;
}

export function newCheckout(store: AccountStore, checkout: Checkout): string {
  const id = randomBytes(16).toString('hex');
  const checkouts = shopState(store).checkouts;
  // A Map iterates in insertion order, so the first key is the oldest checkout. The test runs
  // before the insert: with 201 held, one goes and one comes in, so the size stays at 201.
  if (checkouts.size > 200) checkouts.delete(checkouts.keys().next().value!);
  checkouts.set(id, checkout);
  return id;
}

export function findCheckout(store: AccountStore, id: unknown): Checkout | undefined {
  // The pattern matches what newCheckout produces, 16 bytes written as 32 lowercase hex digits.
  // The result is the stored object itself, so setting paid on it lasts for later lookups.
  if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) return undefined;
  return shopState(store).checkouts.get(id);
}
