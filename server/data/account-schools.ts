/*
 * Holds the fixed settings of the two demo schools: what each role may do, how to pay, the rooms,
 * subjects, textbooks, tags and suppliers. `createSchools` runs one builder per school, and each
 * builder passes its common fields, its payment settings and the differences by role to
 * `profilesOf`, which merges them into one profile per role. Room and subject ids are looked up by
 * the lesson and course records, so changing one here leaves those records with empty names.
 */
import type { Rec, Role, SchoolSetup } from './account-types';

/** The demo schools' ids, as `demo.ts` lists the schools. */
export const MAIN_SCHOOL = 501;
export const MUSIC_SCHOOL = 502;

/**
 * What the two demo schools offer. Flags deliberately come in every form the
 * real back end uses (1, "1", true; 0, "0", false, ""), so that a reader
 * comparing strictly shows up in the demo at once.
 */
const MAIN_PAYMENTS: Rec = {
  enableAppPaypal: 1,
  enableAppStripe: '1',
  enableAppSatispay: 0,
  enableAppNexi: '1',
  enableAppBank: 1,
  paybylink: '1',
  enableAppPostepay: '0',
  onlineCommissions: 0,
  IBAN: 'IT60X0542811101000000123456',
  bankRecipient: 'Istituto Corvalen Demo S.r.l.',
  postepayNumber: '',
  postepayRecipient: '',
  paymentmethods: {
    customPayment: '1',
    customPaymentShortName: 'Segreteria',
    customPaymentName: 'Pagamento in segreteria',
    customPaymentDescription: 'Contanti o bancomat allo sportello, dal lunedì al venerdì 9:00-13:00.',
  },
};

/**
 * Only `enableAppStripe` and `enableAppBank` are on in both schools; the other switches are the
 * opposite of the main school's, so both states of each can be seen by changing school. The text
 * '0' is truthy in JavaScript, so these values cannot be tested directly. With `customPayment`
 * off, its name and description are left out altogether.
 */
const MUSIC_PAYMENTS: Rec = {
  enableAppPaypal: '0',
  enableAppStripe: 1,
  enableAppSatispay: '1',
  enableAppNexi: false,
  enableAppBank: '1',
  paybylink: '0',
  enableAppPostepay: 1,
  onlineCommissions: '1',
  IBAN: 'IT02L1234512345123456789012',
  bankRecipient: 'Associazione Musicale Aurora',
  postepayNumber: '4023 6009 1234 5678',
  postepayRecipient: 'Associazione Musicale Aurora',
  paymentmethods: { customPayment: '0' },
};

/**
 * 'Sede Dante' has its address here although room 14 lacks one. The library of room 15 is not a
 * branch, only an external location.
 */
const MAIN_BRANCHES = [
  { branchname: 'Sede centrale', address: 'Via Torino 21, 20123 Milano', phone: '+390200000000' },
  { branchname: 'Sede Dante', address: 'Via Dante 8, 20121 Milano', phone: '+390200000009' },
];

/**
 * Later spreads win, so a role's own values replace the common ones. Payment settings go to
 * students and parents only. Both share the learner values, except that `hastudyplans: 0` comes
 * last for the parent: in the main school the student has 1 and the parent 0.
 */
function profilesOf(base: Rec, payments: Rec, roles: { teacher: Rec; learner: Rec }): Record<Role, Rec> {
  return {
    teacher: { ...base, profile: 'teacher', ...roles.teacher },
    student: { ...base, profile: 'student', ...payments, ...roles.learner },
    parent: { ...base, profile: 'parent', ...payments, ...roles.learner, hastudyplans: 0 },
  };
}

function mainSchool(): SchoolSetup {
  // Common to the three roles. `allowsinglecomments` is set here but not for the music school,
  // whose profiles lack the key, so a reader must treat a missing value as well as a 0.
  const base: Rec = {
    merchantid: MAIN_SCHOOL,
    merchant: 'Istituto Corvalen Demo',
    apiversion: 3,
    hasmoodle: '1',
    lateentrance: 1,
    earlyexit: '1',
    allowsinglecomments: '1',
    allowsharecontacts: 1,
    branches: MAIN_BRANCHES,
  };
  // Units are found in two steps: the subject id leads to its books, and the book's id, as a text
  // key, leads to its units, so book 11 has units 111 to 115. Subject 302 has no books of its own
  // but names 301, and a reader must follow that reference. Ids are unique only within their own
  // list: 11 is both a room and a book, and the third document tag has its id as text.
  return {
    merchantid: MAIN_SCHOOL,
    merchant: 'Istituto Corvalen Demo',
    profiles: profilesOf(base, MAIN_PAYMENTS, {
      teacher: { hastudyplans: '0', showinternshipfacilities: 0, allowpurchase: '0', sharecontacts: true },
      learner: { hastudyplans: 1, showinternshipfacilities: '1', allowpurchase: '1', sharecontacts: false },
    }),
    merchantRecord: {
      merchantsid: MAIN_SCHOOL,
      merchant: 'Istituto Corvalen Demo',
      website: 'https://school.example/',
      phoneno: '+390200000000',
      facebookpage: '100064123456789',
      instagrampage: 'corvalen.demo',
    },
    classrooms: [
      { id: 11, classroom: 'Aula 1', locationid: 1, location: 'Sede centrale', address: 'Via Torino 21', city: 'Milano', external: 0, latitude: 45.4612, longitude: 9.1856 },
      { id: 12, classroom: 'Aula 2', locationid: 1, location: 'Sede centrale', address: 'Via Torino 21', city: 'Milano', external: '0', latitude: 45.4612, longitude: 9.1856 },
      { id: 13, classroom: 'Aula Magna', locationid: 1, location: 'Sede centrale', address: 'Via Torino 21', city: 'Milano', external: 0, latitude: 45.4612, longitude: 9.1856 },
      // A branch entered without its address: grouped under its name alone.
      { id: 14, classroom: 'Aula 3', locationid: 2, location: 'Sede Dante', external: 0, latitude: 45.4667, longitude: 9.1822 },
      { id: 15, classroom: 'Sala lettura', locationid: 3, location: 'Biblioteca Sormani', address: 'Corso di Porta Vittoria 6', city: 'Milano', external: '1', latitude: 45.4597, longitude: 9.2011 },
    ],
    subjects: { 301: 'Inglese', 302: 'Conversazione inglese', 303: 'Matematica' },
    didactic: {
      merchantid: MAIN_SCHOOL,
      subjectid: {
        '301': {
          didacticbooks: [
            { id: 11, bookName: 'English File Intermediate' },
            { id: 12, bookName: 'Grammar in Use' },
          ],
          didacticbookunits: {
            '11': [
              { id: 111, name: 'Unit 1 - Food and family', held: 1, helddate: '' },
              { id: 112, name: 'Unit 2 - Money', held: '1', helddate: '' },
              { id: 113, name: 'Unit 3 - Transport', held: 0, helddate: '' },
              { id: 114, name: 'Unit 4 - Success and failure', held: '0', helddate: '' },
              { id: 115, name: 'Unit 5 - Sport', held: 0, helddate: '' },
            ],
            '12': [
              { id: 121, name: 'Present perfect', held: 1, helddate: '' },
              { id: 122, name: 'Past simple and past continuous', held: 0, helddate: '' },
            ],
          },
        },
        // Conversation uses the English books.
        '302': { subjectid: 301 },
        '303': {
          didacticbooks: [{ id: 31, bookName: 'Matematica.verde 2' }],
          didacticbookunits: {
            '31': [
              { id: 311, name: 'Equazioni di primo grado', held: 1, helddate: '' },
              { id: 312, name: 'Sistemi lineari', held: 0, helddate: '' },
            ],
          },
        },
      },
    },
    documentTags: [
      { id: 1, tagvalue: 'Certificato medico' },
      { id: 2, tagvalue: "Documento d'identità" },
      { id: '3', tagvalue: 'Attestato' },
    ],
    suppliers: [
      { id: 71, name: 'Hotel Duomo', city: 'Milano', sector: 'Accoglienza' },
      { id: 72, name: 'Libreria Internazionale', city: 'Milano', sector: 'Commercio' },
    ],
    place: { location: 'Sede centrale', address: 'Via Torino 21', cap: '20123', city: 'Milano', latitude: 45.4612, longitude: 9.1856 },
  };
}

function musicSchool(): SchoolSetup {
  // `apiversion` is the text '2' here and the number 3 in the main school, so it needs converting
  // before a comparison.
  const base: Rec = {
    merchantid: MUSIC_SCHOOL,
    merchant: 'Scuola di Musica Aurora',
    apiversion: '2',
    hasmoodle: 0,
    lateentrance: '0',
    earlyexit: 0,
    allowsharecontacts: '0',
    branches: [{ branchname: 'Aurora', address: 'Via San Vitale 40, 40125 Bologna', phone: '+39051000000' }],
  };
  // Shows the sparse case: subject 402 is taught but has no entry under `didactic`, and the
  // supplier list is empty, so readers must cope with both. The learner's `hastudyplans` is an
  // empty text, which the student keeps while the parent gets 0. Both rooms share location 5 and
  // its address, so they belong to one group.
  return {
    merchantid: MUSIC_SCHOOL,
    merchant: 'Scuola di Musica Aurora',
    profiles: profilesOf(base, MUSIC_PAYMENTS, {
      teacher: { hastudyplans: false, showinternshipfacilities: '0', allowpurchase: 0, sharecontacts: '1' },
      learner: { hastudyplans: '', showinternshipfacilities: 0, allowpurchase: '1', sharecontacts: 0 },
    }),
    merchantRecord: {
      merchantsid: MUSIC_SCHOOL,
      merchant: 'Scuola di Musica Aurora',
      website: 'https://aurora.example/',
      phoneno: '+39051000000',
      facebookpage: 'scuolaaurora',
      instagrampage: 'scuola.aurora',
    },
    classrooms: [
      { id: 21, classroom: 'Sala pianoforte', locationid: 5, location: 'Aurora', address: 'Via San Vitale 40', city: 'Bologna', external: 0, latitude: 44.4935, longitude: 11.3508 },
      { id: 22, classroom: 'Sala coro', locationid: 5, location: 'Aurora', address: 'Via San Vitale 40', city: 'Bologna', external: 0, latitude: 44.4935, longitude: 11.3508 },
    ],
    subjects: { 401: 'Pianoforte', 402: 'Canto corale' },
    didactic: {
      merchantid: MUSIC_SCHOOL,
      subjectid: {
        '401': {
          didacticbooks: [{ id: 41, bookName: 'Beyer op. 101' }],
          didacticbookunits: {
            '41': [
              { id: 411, name: 'Esercizi 1-20', held: 1, helddate: '' },
              { id: 412, name: 'Esercizi 21-40', held: 0, helddate: '' },
            ],
          },
        },
      },
    },
    documentTags: [{ id: 1, tagvalue: 'Certificato medico' }],
    suppliers: [],
    place: { location: 'Aurora', address: 'Via San Vitale 40', cap: '40125', city: 'Bologna', latitude: 44.4935, longitude: 11.3508 },
  };
}

/** Fresh, independent settings of both demo schools. */
export function createSchools(): SchoolSetup[] {
  // Neither builder takes a day, so unlike the notices and profiles these settings hold the same
  // values whatever date the demo runs on. The main school comes first.
  return [mainSchool(), musicSchool()];
}
