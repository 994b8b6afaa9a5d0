import { textReply, type ApiRequest, type ApiRouter } from '../api';
import { languageOf, minutesOf, parseIsoDate } from '../data/account-days';
import { lessonDayIsOver } from '../data/account-changes';
import { classVotes, studentStatistics } from '../data/account-marks';
import { lessonRecord } from '../data/account-records';
import { findCourse, findLesson, scopesOf } from '../data/account-scope';
import { freeSlots } from '../data/account-slots';
import { schoolOf } from '../data/account-store';
import { cancelPreparation } from '../data/reschedule-demo';
import type { LessonEntity, Rec } from '../data/account-types';
import { accountSession, fail, FORBIDDEN, whole, type AccountSession } from './account-session';

const CHANGED = { code: '001', message: 'La lezione è stata modificata nel frattempo.' };
const DELETED = { code: '002', message: 'La lezione non esiste più.' };

/** A change of this lesson as the school's rules see it: a code, a reason, or nothing in the way. */
function changeRefusal(req: ApiRequest, lesson: LessonEntity, changetime: unknown): Rec | null {
  if (changetime !== undefined && changetime !== null && changetime !== '' && String(changetime) !== lesson.updated_at) return CHANGED;
  if (lesson.state !== 'planned' || lessonDayIsOver(lesson, new Date())) return { success: false, reason: 'toolate' };
  const course = req.state.demo.accounts.courses.find((c) => c.id === lesson.classid);
  if (course && course.changesLeft <= 0) return { success: false, reason: 'overquota' };
  return null;
}

function durationOf(value: unknown, fallback: number): number {
  const n = whole(value);
  return n === null ? fallback : n;
}

function classroomsOf(req: ApiRequest, merchantid: number): Rec[] {
  return (schoolOf(req.state.demo.accounts, merchantid)?.classrooms ?? []).map(({ latitude: _lat, longitude: _lng, ...room }) => ({ ...room }));
}

/** The free-slot query: a move of a lesson, a new lesson of a course, or a booking in a packet. */
function slotQuery(req: ApiRequest, session: AccountSession): Rec {
  const store = req.state.demo.accounts;
  const q = req.body;
  const merchantid = whole(q.merchantid);
  if (merchantid === null || !session.user.roles.some((r) => r.merchantid === merchantid)) return fail('Scuola non valida');
  const lessonid = whole(q.lessonid) ?? -1;
  const classroomId = whole(q.classroomid) !== null && whole(q.classroomid)! > 0 ? whole(q.classroomid) : null;
  const day = parseIsoDate(q.newdate);
  const now = new Date();
  const classrooms = classroomsOf(req, merchantid);

  if (lessonid > 0) {
    const found = findLesson(store, session.user, lessonid, merchantid, session.role);
    if (!found) return DELETED;
    if (found.viewer.kind !== 'teacher') return fail('Solo il docente può spostare la lezione');
    const refusal = changeRefusal(req, found.lesson, q.changetime);
    if (refusal) return refusal;
    if (!day) return fail('Data non valida');
    const lesson = found.lesson;
    const duration = durationOf(q.duration, minutesOf(lesson.to) - minutesOf(lesson.from));
    const slots = freeSlots(store, { merchantid, day, duration, teacherId: lesson.teacherId, classroomId, ignoreLessonId: lesson.id, notBefore: now });
    return { success: true, ...slots, classrooms, selectclassroom: 1 };
  }

  if (whole(q.classid) !== null && whole(q.classid)! > 0) {
    // The teacher plans in the course; a student or parent asks for a lesson of their own course, a parent naming the child.
    const found = findCourse(store, session.user, merchantid, q.classid, { chosen: session.role, studentid: q.studentid });
    if (!found) return fail('Corso non trovato');
    if (found.viewer.kind === 'learner' && found.viewer.asParent && whole(q.studentid) === null) return fail('Indicare lo studente');
    if (!day) return fail('Data non valida');
    const duration = durationOf(q.duration, Number(found.course.extra.duration) || 60);
    const { avail, ...grid } = freeSlots(store, { merchantid, day, duration, teacherId: found.course.teacherId, classroomId, notBefore: now });
    // A day with nothing free (a past day, a full one) comes back without a slot list at all, as
    // the school's back end answers it: the app still shows the day's grid and its rooms.
    return { ...(avail.length ? { avail } : {}), ...grid, durations: [45, 60, 90, 120], classrooms, selectclassroom: true };
  }

  const packetid = q.packetid ?? q.openpacketid;
  if (packetid !== undefined && packetid !== null && packetid !== '') {
    const { shown } = scopesOf(store, session.user, session.role);
    const learnerIds = new Set(shown.flatMap((s) => s.viewers.flatMap((v) => (v.kind === 'learner' ? [v.studentId] : []))));
    const packet = store.packets.find(
      (p) =>
        p.merchantid === merchantid &&
        String(p.record.id) === String(packetid) &&
        (p.teacherId === session.user.id || learnerIds.has(p.studentId)),
    );
    if (!packet) return fail('Pacchetto non trovato');
    const durations = [30, 45, 60, 90, 120];
    // Without a day (a choice of classroom, a weekly series, a student or subject picked first) only the rooms and lengths are told.
    if (!day) return { avail: [], busies: [], timings: [], durations, classrooms, selectclassroom: 1 };
    const rec = packet.record;
    const overbooking = rec.allowoverbooking === true || rec.allowoverbooking === 1 || rec.allowoverbooking === '1';
    if (Number(rec.bookableminutes) <= 0 && !overbooking) {
      return { error: true, title: 'Pacchetto esaurito', message: 'Non restano ore prenotabili in questo pacchetto.' };
    }
    const duration = durationOf(q.duration, 60);
    const slots = freeSlots(store, { merchantid, day, duration, teacherId: packet.teacherId, classroomId, notBefore: now });
    return { ...slots, durations, classrooms, selectclassroom: 1 };
  }
  return fail('Richiesta incompleta');
}

/** The lesson requests of a course screen and a register: slots, cancellation check, lessons, marks, statistics. */
export function accountLessonRoutes(api: ApiRouter): void {
  api.post('lesson/getNewSolts', (req) => {
    const session = accountSession(req, 'headers');
    return session ? slotQuery(req, session) : FORBIDDEN;
  });

  api.post('lesson/preparecancellesson', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const found = findLesson(req.state.demo.accounts, session.user, req.body.lessonid, req.body.merchantid, session.role);
    if (!found) return DELETED;
    if (found.viewer.kind !== 'teacher') return fail('Solo il docente può annullare la lezione');
    return changeRefusal(req, found.lesson, req.body.changetime) ?? { success: 1, ...cancelPreparation(req.state.demo.accounts, found.lesson, languageOf(req.body.lan)) };
  });

  api.get('lesson/classlessons/:merchantid/:classid', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return FORBIDDEN;
    const store = req.state.demo.accounts;
    const found = findCourse(store, session.user, req.params.merchantid, req.params.classid, { chosen: session.role });
    if (!found) return fail('Corso non trovato');
    const lan = languageOf(req.headers.lan);
    const viewer = found.viewer;
    return store.lessons
      .filter((l) => l.classid === found.course.id && (viewer.kind === 'teacher' || l.studentIds.includes(viewer.studentId)))
      .sort((a, b) => a.day.getTime() - b.day.getTime() || a.from.localeCompare(b.from))
      .map((l) => lessonRecord(store, l, viewer, lan, true));
  });

  api.post('lesson/classvotes', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const store = req.state.demo.accounts;
    const found = findCourse(store, session.user, req.body.merchantid, req.body.classid, { chosen: session.role, teacherOnly: true });
    if (!found) return fail('Corso non trovato');
    const votes = classVotes(store, found.course);
    // A course without mark data is answered with the bare text the app reads as "no marks".
    return votes ?? textReply(200, 'null', 'application/json; charset=utf-8');
  });

  api.post('lesson/studclassstats', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const store = req.state.demo.accounts;
    const found = findCourse(store, session.user, req.body.merchantid, req.body.classid, { chosen: session.role, studentid: req.body.studentid });
    if (!found || found.viewer.kind !== 'learner') return fail('Statistiche non disponibili');
    // A parent names the child; one with several children in the course must.
    if (found.viewer.asParent && whole(req.body.studentid) === null) return fail('Indicare lo studente');
    return studentStatistics(store, found.course, found.viewer.studentId);
  });
}
