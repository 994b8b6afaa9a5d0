/**
 * What each demo user's profile holds at each school beyond the account:
 * the school's own fields, absences, weekly availability, personal data,
 * membership card and an uploaded picture. Kept beside the account store
 * (one state per store), so a reset of the demo data resets it too.
 */
import { addDays, isoDate, type Day } from './account-days';
import type { AccountStore } from './account-store';
import type { Rec, Role } from './account-types';
import { MAIN_SCHOOL, MUSIC_SCHOOL } from './account-schools';

export interface ProfileEntry {
  address: string;
  phone: string;
  taxcode: string;
  gender: string;
  cardprintimage: number | string;
  numbercard: number | string;
  caneditprofile: number | string | boolean;
  customfields: Rec[];
  absences: Rec[];
  /** Absent for a role that has none (a parent, a student). */
  webavailability?: Rec[];
}

export interface ProfileState {
  entries: Map<string, ProfileEntry>;
  /** Pictures uploaded from the app, by user id: the data URL as sent. */
  pictures: Map<number, string>;
  nextAbsenceId: number;
}

/** The schools that issue membership cards. */
export const CARD_SCHOOLS: ReadonlySet<number> = new Set([MAIN_SCHOOL]);

const keyOf = (userId: number, merchantid: number, profile: Role) => `${userId}:${merchantid}:${profile}`;

const STATES = new WeakMap<AccountStore, ProfileState>();

/** The profile state of a store, made from the demo data at first use. */
export function profileStateOf(store: AccountStore): ProfileState {
  let state = STATES.get(store);
  if (!state) STATES.set(store, (state = createProfileState(store.today)));
  return state;
}

export function profileEntry(store: AccountStore, userId: number, merchantid: number, profile: Role): ProfileEntry | undefined {
  return profileStateOf(store).entries.get(keyOf(userId, merchantid, profile));
}

const shown = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

function teacherFields(): Rec[] {
  return [
    { id: 31, name: 'Titolo di studio', type: 'text', answer: 'Laurea in Lingue', editableuser: '1' },
    { id: 32, name: 'Materie', type: 'textarea', answer: 'Inglese, Conversazione', editableuser: '0' },
    { id: 41, name: 'Curriculum vitae', type: 'file', fileloaded: 'Curriculum vitae', editableuser: '1' },
  ];
}

function studentFields(today: Day): Rec[] {
  return [
    { id: 51, name: 'Scuola di provenienza', type: 'text', answer: 'Liceo Manzoni', editableuser: '1' },
    { id: 52, name: 'Telefono di emergenza', type: 'tel', answer: '+390212345678', editableuser: '1' },
    { id: 53, name: 'Anno di diploma', type: 'number', answer: '2024', editableuser: '0' },
    { id: 54, name: 'Data certificato medico', type: 'date', answer: isoDate(addDays(today, -30)), editableuser: '1' },
    { id: 55, name: 'Allergie', type: 'textarea', answer: 'Nessuna', editableuser: '1' },
    {
      id: 56, name: 'Livello di inglese', type: 'select', answer: '2', editableuser: '1',
      selectvalues: [{ id: 1, name: 'A2' }, { id: 2, name: 'B1' }, { id: 3, name: 'B2' }],
    },
    {
      id: 57, name: 'Interessi', type: 'multiselect', editableuser: '1', allowother: 1, selectother: 0, othervalue: '', othertitle: 'Altro interesse',
      selectvalues: [{ id: 11, name: 'Teatro', selected: 1 }, { id: 12, name: 'Musica', selected: '0' }, { id: 13, name: 'Sport', selected: 0 }],
    },
    { id: 58, name: 'Consenso foto', type: 'checkbox', answer: '1', editableuser: '1' },
    { id: 42, name: 'Liberatoria privacy', type: 'file', fileloaded: 'Liberatoria privacy', editableuser: '0' },
    { id: 59, name: 'Certificato medico', type: 'fileWithExpiry', fileloaded: 'Certificato medico', expirydate: shown(addDays(today, 120)), editableuser: '1' },
    { id: 60, name: 'Documento di identità', type: 'fileWithExpiry', fileloaded: '', editableuser: '1' },
  ];
}

function createProfileState(today: Day): ProfileState {
  const entries = new Map<string, ProfileEntry>();
  const base = (over: Partial<ProfileEntry>): ProfileEntry => ({
    address: '', phone: '', taxcode: '', gender: '', cardprintimage: 0, numbercard: 0, caneditprofile: 0,
    customfields: [], absences: [], ...over,
  });
  entries.set(keyOf(7101, MAIN_SCHOOL, 'teacher'), base({
    address: 'Via Torino 40, Milano', phone: '+390255500001', taxcode: 'frrgli85m41f205x', gender: 'f',
    cardprintimage: 1, numbercard: 1024, caneditprofile: 1,
    customfields: teacherFields(),
    absences: [
      { id: 901, startDay: isoDate(addDays(today, 7)), endDay: isoDate(addDays(today, 9)) },
      { id: 902, startDay: isoDate(addDays(today, 3)), starttime: '0900', endtime: '1130' },
    ],
    webavailability: [
      { dayOfWeek: 2, startTime: '1400', endTime: '1600' },
      // Off the half hours, and an end not after its start: the week grid cannot show them, so the next save from the editor drops them.
      { dayOfWeek: 3, startTime: '0915', endTime: '1015' },
      { dayOfWeek: 4, startTime: '1100', endTime: '1030' },
    ],
  }));
  entries.set(keyOf(7102, MAIN_SCHOOL, 'parent'), base({ address: 'Via Padova 3, Milano', gender: 'm', caneditprofile: '1', cardprintimage: '0', numbercard: '' }));
  entries.set(keyOf(7103, MAIN_SCHOOL, 'student'), base({
    address: 'Corso Buenos Aires 12, Milano', gender: 'x', caneditprofile: true, cardprintimage: '1', numbercard: '0',
    customfields: studentFields(today),
  }));
  entries.set(keyOf(7104, MUSIC_SCHOOL, 'teacher'), base({ caneditprofile: 0, cardprintimage: 1, numbercard: '77', absences: [], webavailability: [] }));
  entries.set(keyOf(7104, MAIN_SCHOOL, 'parent'), base({ address: 'Via Verdi 9, Bologna', caneditprofile: 1 }));
  return { entries, pictures: new Map(), nextAbsenceId: 950 };
}

/** The school's banner, as the account's merchants carry it. */
export function bannerAddress(origin: string, merchantid: number, builtAt: Date): string {
  return `${origin}/api/files/banner/${merchantid}-school.svg?v=${Math.floor(builtAt.getTime() / 1000)}`;
}

/** A membership card picture: landscape, with the holder's name and number. */
export function membershipCardSvg(school: string, holder: string, number: string): string {
  const esc = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">' +
    '<rect width="856" height="540" rx="36" fill="#1f4e8c"/>' +
    `<text x="48" y="110" font-family="sans-serif" font-size="48" font-weight="bold" fill="#fff">${esc(school)}</text>` +
    `<text x="48" y="330" font-family="sans-serif" font-size="44" fill="#fff">${esc(holder)}</text>` +
    `<text x="48" y="420" font-family="monospace" font-size="40" fill="#cfe0ff">N. ${esc(number)}</text></svg>`
  );
}
