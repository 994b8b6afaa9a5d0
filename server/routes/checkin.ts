/*
 * Handles check-in and check-out for lessons that use a QR code or a position. A request passes
 * through checkOf, which finds the lesson and the caller's role, then the time window, then the
 * code or distance check, and finally record, which writes the time on the lesson. Any step can
 * stop the request by throwing a Refused, which handle turns into the reply. Live codes are kept
 * per store in memory: a teacher's request creates one, and student requests are compared with it.
 */
import { toSvgDataURL } from 'lean-qr/extras/svg';
import { generate } from 'lean-qr';
import { randomBytes } from 'node:crypto';
import { reply, textReply, type ApiRequest, type ApiRouter } from '../api';
import { lessonStart } from '../data/account-checkin';
import { epochSeconds, languageOf } from '../data/account-days';
import { lessonRecord } from '../data/account-records';
import { findLesson, type Viewer } from '../data/account-scope';
import { schoolOf, type AccountStore } from '../data/account-store';
import type { LessonEntity } from '../data/account-types';
import { accountSession, FORBIDDEN, type AccountSession } from './account-session';

/** A position farther than this from the lesson's room is refused. */
export const MAX_DISTANCE_M = 300;

/** What the stand-in holds about check-ins besides the lessons: the live QR codes and the test control's wish. */
interface CheckinState {
  /** The text each lesson's live QR code carries, by lesson id. */
  codes: Map<number, string>;
  /** Replies still to send with an empty list of lessons (test control). */
  emptyLessonReplies: number;
}
/**
 * Weak keys tie this state to its store: a new store starts without live codes, and the old state
 * can be collected.
 */
const states = new WeakMap<AccountStore, CheckinState>();

function stateOf(store: AccountStore): CheckinState {
  let state = states.get(store);
  if (!state) states.set(store, (state = { codes: new Map(), emptyLessonReplies: 0 }));
  return state;
}

/** The text of a lesson's live QR code, for the test control; undefined when none is shown. */
export function liveCode(store: AccountStore, lessonid: unknown): string | undefined {
  // The map is keyed by number, while a lesson id from a query arrives as text, so it is converted
  // first.
  return stateOf(store).codes.get(Number(lessonid));
}

/** The next check-ins answer with an empty list of lessons (test control). */
export function answerWithoutLessons(store: AccountStore, times = 1): void {
  // Adds to the replies still pending. The number is rounded down and held between 1 and 100, so
  // 2.7 adds 2, 500 adds 100, and 0 or NaN adds 1.
  stateOf(store).emptyLessonReplies += Math.max(1, Math.min(100, Math.floor(times) || 1));
}

/**
 * Carries a refusal out of nested checks up to handle, where title and text become the title and
 * error of the reply.
 */
class Refused extends Error {
  constructor(readonly status: number, readonly title: string, readonly text: string) {
    super(text);
  }
}

/**
 * Throws instead of returning, so a check can be a single statement. As the constant has no type
 * annotation of its own, TypeScript does not narrow after a call to it, which is why checkOf needs
 * found! and throws directly for a missing session.
 */
const refuse = (title: string, text: string, status = 400): never => {
  throw new Refused(status, title, text);
};

/**
 * Accepts a number or numeric text within plus or minus limit. Blank text is caught separately
 * because Number('') is 0, which would pass as a real coordinate. With a limit of 90, '45.46' is
 * returned as 45.46, while 'x' and 91 are refused.
 */
function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse('Posizione non valida', 'La posizione inviata non è leggibile.');
  return n;
}

/** Metres between two points on the globe. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula, with 6,371,000 metres as the Earth's radius. Two points one degree of
  // latitude apart come out at about 111 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * The window in epoch seconds. Times set on the lesson win. Otherwise it opens an hour before the
 * start and closes half an hour after the end, so a lesson from 10:00 to 11:00 takes check-ins
 * from 09:00 to 11:30.
 */
function windowOf(lesson: LessonEntity): { start: number; end: number } {
  const start = Number(lesson.extra.qrstartread ?? lessonStart(lesson) - 3600);
  const end = Number(lesson.extra.qrendread ?? epochSeconds(lesson.day, lesson.to) + 1800);
  return { start, end };
}

/**
 * What checkOf has established about a request, handed on to the window, distance and recording
 * steps so that none of them looks it up again.
 */
interface Check {
  req: ApiRequest;
  session: AccountSession;
  store: AccountStore;
  lesson: LessonEntity;
  viewer: Viewer;
}

/** The lesson of the path, as the caller may see it, in the check-in's role. */
function checkOf(req: ApiRequest, role: 'teacher' | 'learner'): Check {
  const session = accountSession(req, 'headers');
  if (!session) throw new Refused(403, 'Accesso negato', 'Le credenziali non sono valide.');
  const store = req.state.demo.accounts;
  const found = findLesson(store, session.user, req.params.lessonid, req.params.merchantid, session.role);
  if (!found) refuse('Lezione non trovata', 'Questa lezione non è tra le tue.', 404);
  const { lesson, viewer, scope } = found!;
  if (role === 'teacher' && viewer.kind !== 'teacher') refuse('Non consentito', 'Solo il docente della lezione può farlo.', 403);
  // Being a learner viewer is not enough: the scope must also have the student profile, so an
  // account that reaches the lesson under another profile cannot register presence.
  if (role === 'learner' && (viewer.kind !== 'learner' || scope.profile !== 'student')) {
    refuse('Non consentito', 'Solo lo studente iscritto può registrare la propria presenza.', 403);
  }
  if (lesson.checkin === 'none') refuse('Presenza non prevista', 'Questa lezione non prevede la registrazione dall\'app.');
  return { req, session, store, lesson, viewer };
}

function inWindow(check: Check, now: Date): void {
  const { start, end } = windowOf(check.lesson);
  // Whole seconds, to match the window. Both ends are included: a check-in in the very second of
  // start or end passes.
  const at = Math.floor(now.getTime() / 1000);
  if (at < start) refuse('Troppo presto', 'La registrazione della presenza non è ancora aperta.');
  if (at > end) refuse('Troppo tardi', 'La registrazione della presenza per questa lezione è chiusa.');
}

function nearRoom(check: Check): void {
  // The sent position is read before the room is looked up, so unreadable coordinates are refused
  // even if the room has none to compare with.
  const position = { lat: coordinate(check.req.body.latitude, 90), lng: coordinate(check.req.body.longitude, 180) };
  const room = schoolOf(check.store, check.lesson.merchantid)?.classrooms.find((c) => c.id === check.lesson.classroomId);
  const lat = Number(room?.latitude);
  const lng = Number(room?.longitude);
  // A room that is not found gives NaN here. Without a point to measure from, the distance check
  // is skipped.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  const metres = distanceMetres(position, { lat, lng });
  if (metres > MAX_DISTANCE_M) refuse('Sei troppo lontano', `Risulti a ${Math.round(metres)} metri dall'aula della lezione.`);
}

/** Records the check-in or check-out and answers with the lesson as the caller's account now shows it. */
function record(check: Check, direction: 'checkin' | 'checkout', now: Date) {
  // The prefix keeps teachers and students apart in one record, since their ids come from
  // different fields: user 7101 becomes t7101 and student 7201 becomes s7201.
  const who = check.viewer.kind === 'teacher' ? `t${check.viewer.userId}` : `s${check.viewer.studentId}`;
  // Both objects are created on first use and hang on the lesson itself, so setting a time on mine
  // updates the store.
  const records = (check.lesson.checkins ??= {});
  const mine = (records[who] ??= {});
  if (direction === 'checkin') {
    // One check-in and then one check-out are allowed per person. Repeats are refused, so the
    // first time recorded stands.
    if (mine.in) refuse('Presenza già registrata', 'Hai già registrato l\'ingresso a questa lezione.');
    mine.in = now;
  } else {
    if (!mine.in) refuse('Ingresso non registrato', 'Registra prima l\'ingresso alla lezione.');
    if (mine.out) refuse('Uscita già registrata', 'Hai già registrato l\'uscita da questa lezione.');
    mine.out = now;
  }
  const lan = languageOf(check.req.headers.lan);
  const state = stateOf(check.store);
  // Built after the time is written, so the reply already shows the new check-in or check-out.
  const shown = lessonRecord(check.store, check.lesson, check.viewer, lan);
  // Refused requests throw before this point, so the pending count goes down only when something
  // was recorded.
  const empty = state.emptyLessonReplies > 0;
  if (empty) state.emptyLessonReplies -= 1;
  return { status: true, response: { success: 1, lesson: empty ? [] : [shown], attendance: empty ? [] : [shown] } };
}

/**
 * Wraps a route so that a thrown Refused becomes its reply, while other errors pass on. One Date
 * serves the whole request, so the window check and the recorded time agree. run must be
 * synchronous, because a rejected promise would escape this try.
 */
function handle(run: (now: Date) => unknown) {
  return (req: ApiRequest) => {
    try {
      return run(new Date());
    } catch (err) {
      // Role refusals are 403 as well, so the title tells them from bad credentials, which answer
      // with the shared FORBIDDEN body.
      if (err instanceof Refused) return err.status === 403 && err.title === 'Accesso negato' ? reply(403, FORBIDDEN) : reply(err.status, { title: err.title, error: err.text });
      throw err;
    }
  };
}

/** The check-ins of teachers and students: the lesson's QR code, position and code checks. */
export function checkinRoutes(api: ApiRouter): void {
  api.post('teachers/checkin/:merchantid/:lessonid', (req) =>
    handle((now) => {
      const check = checkOf(req, 'teacher');
      if (check.lesson.checkin !== 'qr') refuse('QR non previsto', 'Questa lezione non usa il codice QR.');
      inWindow(check, now);
      // The teacher's position must be readable but is not measured against the room.
      coordinate(req.body.latitude, 90);
      coordinate(req.body.longitude, 180);
      // The random part makes every code new, and storing it replaces the lesson's previous one,
      // so students must scan the latest picture.
      const text = `corvalen-checkin:${check.lesson.id}:${randomBytes(12).toString('hex')}`;
      stateOf(check.store).codes.set(check.lesson.id, text);
      // The picture's address as plain text: the app shows the body as it stands.
      return textReply(200, toSvgDataURL(generate(text), { pad: 2 }));
    })(req),
  );

  api.post('teachers/clearcheckin/:merchantid/:lessonid', (req) =>
    handle(() => {
      const check = checkOf(req, 'teacher');
      // Deleting a code that is not there does nothing, so clearing twice gives the same answer.
      stateOf(check.store).codes.delete(check.lesson.id);
      return { success: 1 };
    })(req),
  );

  for (const direction of ['checkin', 'checkout'] as const) {
    api.post(`teachers/geolocal/${direction}/:merchantid/:lessonid`, (req) =>
      handle((now) => {
        const check = checkOf(req, 'teacher');
        if (check.lesson.checkin !== 'position') refuse('Posizione non prevista', 'Questa lezione non usa la posizione.');
        inWindow(check, now);
        nearRoom(check);
        return record(check, direction, now);
      })(req),
    );

    api.post(`students/${direction}/:merchantid/:lessonid`, (req) =>
      handle((now) => {
        const check = checkOf(req, 'learner');
        inWindow(check, now);
        if (check.lesson.checkin === 'qr') {
          coordinate(req.body.latitude, 90);
          coordinate(req.body.longitude, 180);
          const live = stateOf(check.store).codes.get(check.lesson.id);
          const sent = typeof req.body.qrcode === 'string' ? req.body.qrcode : '';
          // The test for a live code comes first: with none shown, no sent text can match. A
          // missing or non-text qrcode counts as empty and is refused too.
          if (!live || sent !== live) refuse('Codice non valido', 'Il codice letto non è quello della lezione in corso.');
        } else nearRoom(check);
        return record(check, direction, now);
      })(req),
    );
  }
}
