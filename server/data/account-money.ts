/*
 * Supplies the demo records for lesson packets, weekly room bookings and installments, with dates
 * counted from the given start day. Each result pairs a record, shaped like the back end's answer
 * with its mixed strings, numbers and booleans, with plain owner fields beside it that have one
 * fixed form. Packets and bookings are written out in full, while installments start from the
 * INSTALLMENTS table: createInstallments gathers the other parts of the same plan and
 * installmentOf turns each seed into a record. Every call builds new records, so changing one does
 * not alter the table.
 */
import { addDays, isoDate, shownDate, stamp, type Day } from './account-days';
import { ELENA_PACKET, LUCA_PACKET } from './account-lessons';
import { MAIN_SCHOOL, MUSIC_SCHOOL } from './account-schools';
import { MULTI_USER, TEACHER_USER } from './account-courses';
import type { InstallmentEntity, PacketEntity, Rec } from './account-types';

/**
 * Spread into each packet record of the main school, so every record has its own copy. The
 * coordinates are strings here and numbers in the music school's packet.
 */
const MAIN_PLACE = { location: 'Sede centrale', address: 'Via Torino 21', cap: '20123', city: 'Milano', latitude: '45.4612', longitude: '9.1856' };

/** Lesson packets (`bookingnoteacher` 0) and room-booking sets (1), with the flag in every form the back end sends. */
export function createPackets(today: Day): PacketEntity[] {
  // A studentId of 0 marks a packet that belongs to a teacher, and its record then has an empty
  // studentid; a null teacherId marks one without a teacher. The minutes have to be kept in step
  // with the hours by hand: 6.00 bookable hours are 360 minutes and 0.75 are 45.
  return [
    {
      merchantid: MAIN_SCHOOL, studentId: 7203, teacherId: TEACHER_USER,
      record: {
        id: ELENA_PACKET, merchantid: MAIN_SCHOOL, studentid: 7203, student: 'Elena Rossi', fullName: 'Elena Rossi',
        packName: 'Conversazione 10 ore', infinite: 0, remaininghours: '8.00', bookablehours: '6.00', bookableminutes: 360,
        purchasedHours: '10', hourminutes: 60, rebuy: '1', bookingnoteacher: 0, subjectid: 302, subjectTitle: 'Conversazione inglese',
        lastlesson: shownDate(addDays(today, 6)), ...MAIN_PLACE,
        custom: [{ name: 'Docente preferito', check: 0, value: 'Giulia Ferraro' }, { name: 'Materiale incluso', check: '1', value: 1 }],
        allowcreate: true, allowoverbooking: false, allowsequence: 0, canceladvance: 24, noconfirmation: false,
      },
    },
    {
      merchantid: MAIN_SCHOOL, studentId: 7203, teacherId: null,
      record: {
        id: 'free', merchantid: MAIN_SCHOOL, studentid: 7203, student: 'Elena Rossi', fullName: 'Elena Rossi',
        packName: 'Sala studio', infinite: '1', remaininghours: '0', bookablehours: '0', bookableminutes: 0,
        purchasedHours: '0', hourminutes: 60, rebuy: '0', bookingnoteacher: '1', ...MAIN_PLACE, custom: [],
        allowcreate: 1, allowoverbooking: true, allowsequence: '0', canceladvance: 2, noconfirmation: true,
      },
    },
    {
      merchantid: MAIN_SCHOOL, studentId: 7202, teacherId: TEACHER_USER,
      record: {
        id: LUCA_PACKET, merchantid: MAIN_SCHOOL, studentid: 7202, student: 'Luca Bassi', fullName: 'Luca Bassi',
        packName: 'Inglese individuale 20 ore', infinite: '0', remaininghours: '1.50', bookablehours: '0.75', bookableminutes: 45,
        purchasedHours: '20', hourminutes: 45, rebuy: 1, bookingnoteacher: '0', subjectid: 301, subjectTitle: 'Inglese',
        lastlesson: shownDate(addDays(today, 5)), ...MAIN_PLACE, custom: [],
        allowcreate: 'true', allowoverbooking: 0, allowsequence: 0, canceladvance: '48', noconfirmation: 0,
      },
    },
    {
      // An open packet: the teacher schedules its lessons for any of the school's students.
      merchantid: MAIN_SCHOOL, studentId: 0, teacherId: TEACHER_USER,
      record: {
        id: 8105, merchantid: MAIN_SCHOOL, studentid: '', student: '', fullName: 'Giulia Ferraro',
        packName: 'Recuperi a richiesta', infinite: 1, openpacket: 1, remaininghours: '20', bookablehours: '20', bookableminutes: 1200,
        purchasedHours: '20', hourminutes: 60, rebuy: 0, bookingnoteacher: 0, subjectid: 302, subjectTitle: 'Conversazione inglese',
        ...MAIN_PLACE, custom: [], allowcreate: 0, allowoverbooking: 0, allowsequence: 0, canceladvance: 24, noconfirmation: 1,
      },
    },
    {
      // A teacher's own set of rooms for study groups.
      merchantid: MAIN_SCHOOL, studentId: 0, teacherId: TEACHER_USER,
      record: {
        id: 8104, merchantid: MAIN_SCHOOL, studentid: '', student: 'Giulia Ferraro', fullName: 'Giulia Ferraro',
        packName: 'Aule per gruppi di studio', infinite: 1, remaininghours: '12', bookablehours: '12', bookableminutes: 720,
        purchasedHours: '12', hourminutes: 60, rebuy: '0', bookingnoteacher: true, ...MAIN_PLACE, custom: [],
        allowcreate: true, allowoverbooking: false, allowsequence: 1, canceladvance: 12, noconfirmation: '1',
      },
    },
    {
      merchantid: MUSIC_SCHOOL, studentId: 0, teacherId: MULTI_USER,
      record: {
        id: 8201, merchantid: MUSIC_SCHOOL, studentid: '', student: 'Paolo Marino', fullName: 'Paolo Marino',
        packName: 'Sala prove', infinite: '1', remaininghours: '0', bookablehours: '0', bookableminutes: 0,
        purchasedHours: '0', hourminutes: 60, rebuy: 0, bookingnoteacher: 1, location: 'Aurora', address: 'Via San Vitale 40',
        cap: '40125', city: 'Bologna', latitude: 44.4935, longitude: 11.3508, custom: [],
        allowcreate: true, allowoverbooking: '1', allowsequence: '1', canceladvance: 0, noconfirmation: true,
      },
    },
  ];
}

/** A teacher's weekly classroom bookings. */
export function createMassBookings(today: Day): { teacherId: number; record: Rec }[] {
  // The weekday comes in three spellings of upper and lower case, so it has to be compared without
  // regard to case. The start and end dates are counted from today and need not fall on that
  // weekday.
  return [
    {
      teacherId: TEACHER_USER,
      record: {
        id: 3101, merchantid: MAIN_SCHOOL, classroomName: 'Aula 2', weekday: 'Tuesday',
        startdate: isoDate(addDays(today, -30)), enddate: isoDate(addDays(today, 60)), starttime: '09:00:00', endtime: '11:00:00', progress: 40,
      },
    },
    {
      teacherId: TEACHER_USER,
      record: {
        id: 3102, merchantid: MAIN_SCHOOL, classroomName: 'Aula Magna', weekday: 'friday',
        startdate: isoDate(addDays(today, 7)), enddate: isoDate(addDays(today, 90)), starttime: '14:00:00', endtime: '15:30:00', progress: 0,
      },
    },
    {
      teacherId: MULTI_USER,
      record: {
        id: 3201, merchantid: MUSIC_SCHOOL, classroomName: 'Sala coro', weekday: 'SATURDAY',
        startdate: isoDate(addDays(today, -10)), enddate: isoDate(addDays(today, 120)), starttime: '10:00:00', endtime: '12:00:00', progress: '10',
      },
    },
  ];
}

/**
 * One row of the table below. Days are whole offsets from the start day, and fields left out get
 * their defaults in installmentOf.
 */
interface InstallmentSeed {
  /**
   * A number or a numeric string. Whether it is odd or even decides if the record's paid flag is a
   * number or a string.
   */
  id: number | string;
  /**
   * Either form reaches the record unchanged; createInstallments converts it for the owner field.
   */
  merchantid: number | string;
  studentId: number;
  student: string;
  /**
   * Also the key of a plan: parts belong together when student and title match, so the title must
   * be written identically in each part.
   */
  title: string;
  /**
   * Copied as it stands, so the same sum can appear as '210.00' and as 210.
   */
  amount: string | number;
  /**
   * Days from the start day, negative for a date already past.
   */
  due: number;
  /**
   * Its presence alone means paid. It is an offset like due, so -31 is thirty-one days ago.
   */
  paidOn?: number;
  /**
   * Position in a plan, counted from 1. Left out for a single payment, which then gets 0, no plan
   * and an empty description.
   */
  seq?: number;
  /**
   * The number of parts in the plan, repeated on each part; 1 when left out.
   */
  splits?: number;
  /**
   * Left out it becomes null, while an empty string is kept, so a reader meets both.
   */
  period?: string | null;
  /**
   * Copied to cgnwaitingpayment in whatever form it has. Left out, the record has no such key at
   * all.
   */
  waiting?: unknown;
  /**
   * Not worked out from due: an overdue row has to set it itself. It is ignored once the
   * installment is paid.
   */
  expired?: unknown;
  /**
   * Fills the three bank fields of the record; without it virtualiban is '0' and the other two are
   * empty.
   */
  ownIban?: boolean;
}

/** Installments paid, due later, overdue, and overdue but waiting for an open-banking transfer. */
const INSTALLMENTS: InstallmentSeed[] = [
  { id: 5101, merchantid: MAIN_SCHOOL, studentId: 7203, student: 'Elena Rossi', title: 'Iscrizione annuale', amount: '80.00', due: -60, paidOn: -62 },
  { id: 5102, merchantid: MAIN_SCHOOL, studentId: 7203, student: 'Elena Rossi', title: 'Inglese B1 - Gruppo A', amount: '210.00', due: -30, paidOn: -31, seq: 1, splits: 3, period: 'Ottobre' },
  { id: '5103', merchantid: '501', studentId: 7203, student: 'Elena Rossi', title: 'Inglese B1 - Gruppo A', amount: 210, due: -5, seq: 2, splits: 3, period: 'Novembre', expired: 1 },
  { id: 5104, merchantid: MAIN_SCHOOL, studentId: 7203, student: 'Elena Rossi', title: 'Inglese B1 - Gruppo A', amount: '210.00', due: 25, seq: 3, splits: 3, period: '', expired: '0' },
  { id: 5105, merchantid: MAIN_SCHOOL, studentId: 7203, student: 'Elena Rossi', title: 'Conversazione 10 ore', amount: '320.50', due: -3, expired: '1', waiting: true, ownIban: true },
  { id: 5106, merchantid: MAIN_SCHOOL, studentId: 7203, student: 'Elena Rossi', title: 'Esame Cambridge B1', amount: '115.00', due: -1, expired: true, waiting: '0' },
  // Paid by transfer to an account of its own, with no transfer under way yet.
  { id: 5107, merchantid: MAIN_SCHOOL, studentId: 7203, student: 'Elena Rossi', title: 'Materiale didattico', amount: '45.00', due: 12, expired: 0, ownIban: true },
  { id: 5201, merchantid: MAIN_SCHOOL, studentId: 7201, student: 'Sofia Bassi', title: 'Matematica - ripetizioni', amount: '150.00', due: -20, paidOn: -18, seq: 1, splits: 2 },
  { id: 5202, merchantid: MAIN_SCHOOL, studentId: 7201, student: 'Sofia Bassi', title: 'Matematica - ripetizioni', amount: '150.00', due: -2, seq: 2, splits: 2, expired: '1', waiting: 0 },
  { id: 5203, merchantid: MAIN_SCHOOL, studentId: 7202, student: 'Luca Bassi', title: 'Inglese individuale 20 ore', amount: '540.00', due: 15, expired: 0 },
  { id: 5204, merchantid: MAIN_SCHOOL, studentId: 7202, student: 'Luca Bassi', title: 'Iscrizione annuale', amount: '80.00', due: -100, paidOn: -101 },
  { id: 5301, merchantid: MAIN_SCHOOL, studentId: 7208, student: 'Giorgia Marino', title: 'Conversazione avanzata C1', amount: '260.00', due: -7, expired: 1, waiting: '' },
];

function installmentOf(seed: InstallmentSeed, today: Day, plan: InstallmentSeed[]): Rec {
  // Compared with undefined and not tested for truth, because an offset of 0 would mean paid
  // today.
  const paid = seed.paidOn !== undefined;
  // Seed '5103' is unpaid and has an odd id, so paid is the number 0, the status 0, the
  // description "Retta 2 di 3" and the missing amount the full 210. The paid seed 5102 gets 1,
  // status 2, '0' missing and a payment date thirty-one days back.
  const rec: Rec = {
    merchantid: seed.merchantid,
    installmentid: seed.id,
    paymentTitle: seed.title,
    paymentDescription: seed.seq ? `Retta ${seed.seq} di ${seed.splits}` : '',
    seq: seed.seq ?? 0,
    splits: seed.splits ?? 1,
    descriptionperiod: seed.period ?? null,
    others: seed.seq ? [{ description: seed.title, student: seed.student }] : [],
    amount: seed.amount,
    paid: paid ? (Number(seed.id) % 2 ? 1 : '1') : Number(seed.id) % 2 ? 0 : '0',
    paymentStatus: paid ? 2 : 0,
    paymentDate: paid ? isoDate(addDays(today, seed.paidOn!)) : '',
    expiry: isoDate(addDays(today, seed.due)),
    expired: paid ? 0 : (seed.expired ?? 0),
    missingAmount: paid ? '0' : seed.amount,
    paymentsinstallments: plan.map((p) => ({
      seq: p.seq ?? 0,
      expiry: isoDate(addDays(today, p.due)),
      amount: p.amount,
      paid: p.paidOn !== undefined ? 1 : 0,
      paymentdate: p.paidOn !== undefined ? isoDate(addDays(today, p.paidOn)) : '',
      paymentmethodname: p.paidOn !== undefined ? 'PayPal' : '',
    })),
    virtualiban: seed.ownIban ? '1' : '0',
    iban: seed.ownIban ? 'IT91C0300203280000400162839' : '',
    bankRecipient: seed.ownIban ? 'Istituto Corvalen Demo S.r.l. - Elena Rossi' : '',
    updated_at: stamp(addDays(today, Math.min(seed.due, 0) - 1)),
  };
  // Only undefined leaves the key out. The values 0, '0' and an empty string are copied, so
  // readers see each form of "not waiting" as well as a missing key.
  if (seed.waiting !== undefined) rec.cgnwaitingpayment = seed.waiting;
  return rec;
}

export function createInstallments(today: Day): InstallmentEntity[] {
  return INSTALLMENTS.map((seed) => {
    // For 5104 this finds 5102, 5103 and 5104, itself included, in table order, so the parts must
    // be listed in sequence. A second plan with the same student and title would be merged into
    // the first.
    const plan = seed.seq ? INSTALLMENTS.filter((p) => p.studentId === seed.studentId && p.title === seed.title && p.seq) : [];
    // The owner field is converted to a number, so '501' becomes 501 and can be compared strictly,
    // while the record keeps the string.
    return { merchantid: Number(seed.merchantid), studentId: seed.studentId, record: installmentOf(seed, today, plan) };
  });
}
