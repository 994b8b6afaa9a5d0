/*
 * Handles the POST routes that change lessons: registers, moves, cancellations, lessons to
 * recover, new bookings and answers to requests. Each handler runs inside write, which finds the
 * session, fixes the language and the clock for the request, and turns a thrown Refusal into an
 * ordinary reply. Handlers for an existing lesson first resolve it through targetLesson, then
 * check the rules, and only then alter the shared store in place. The reply comes last, because
 * granted rebuilds the account from that same store.
 */
import { textReply, type ApiRequest, type ApiRouter } from '../api';
import { bookCourseLesson, bookOpenPacketLesson, bookPacketLesson, bookPacketSeries, type Booker, type Booking } from '../data/account-bookings';
import {
  isSchoolRoom, lessonDayIsOver, lessonHasStarted, lessonMinutes, lessonsOfPacket, packetOfLesson, placeLesson, plusMinutes, refundLesson,
  removeLesson, touchLesson, unitName,
} from '../data/account-changes';
import { daysBetween, dayOf, epochSeconds, languageOf, type Language } from '../data/account-days';
import {
  changetimeOf, classroomChoice, isAbsent, isOn, isRecord, MalformedRequest, optionalText, optionalWhole, refuse, Refusal,
  requiredDay, requiredTime, requiredWhole, wholeOf,
} from '../data/account-fields';
import { lessonRecord } from '../data/account-records';
import { findLesson, type Viewer } from '../data/account-scope';
import { schoolOf, type AccountStore } from '../data/account-store';
import type { LessonEntity, Rec, RegisterRow } from '../data/account-types';
import { buildAccountData } from '../data/account-view';
import { findUserById } from '../data/demo';
import { keepReport } from '../data/register-demo';
import { accountSession, FORBIDDEN, originOf, type AccountSession } from './account-session';

/**
 * Thrown inside a Refusal, so the caller gets these as normal answers with success 0. The code
 * separates a stale copy (001) from a lesson that cannot be found (002); the time and quota
 * refusals carry a reason instead.
 */
const CHANGED = { success: 0, code: '001', message: 'La lezione è stata modificata nel frattempo.' };
const DELETED = { success: 0, code: '002', message: 'La lezione non esiste più.' };
const TOO_LATE = { success: 0, reason: 'toolate', message: 'Non è più possibile modificare questa lezione.' };
const OVER_QUOTA = { success: 0, reason: 'overquota', message: 'Sono esauriti gli spostamenti e gli annullamenti consentiti per questo corso.' };
/** A register may be filled in this many days after its lesson. */
const REGISTER_DAYS = 14;

/**
 * What one request hands to its handler. The clock is read once, so every check in the request
 * compares with the same instant, and store is the live state, not a working copy.
 */
interface Write {
  req: ApiRequest;
  session: AccountSession;
  store: AccountStore;
  lan: Language;
  now: Date;
}

/**
 * Where a call style puts the credentials: `postform` in the JSON body, the
 * screens' own form posts in the headers. A form post is answered as JSON
 * text declared as plain text, the form those screens read as the record itself.
 */
type Style = 'body' | 'headers' | 'by-content-type';

/**
 * Turns a handler into a route callback. No handler runs without a session. The handler must be
 * synchronous: a rejected promise would slip past the try block.
 */
function write(style: Style, run: (w: Write) => Rec) {
  return (req: ApiRequest) => {
    // Matched by prefix because the header may go on with a charset, as in
    // "application/x-www-form-urlencoded; charset=UTF-8".
    const form = String(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
    const source = style === 'by-content-type' ? (form ? 'headers' : 'body') : style;
    // The reply format follows where the credentials were read, not the content type itself.
    // Refusals and FORBIDDEN pass through here too, so in header style they also leave as text
    // with status 200.
    const answer = (body: unknown) => (source === 'headers' ? textReply(200, JSON.stringify(body), 'text/plain; charset=utf-8') : body);
    const session = accountSession(req, source);
    if (!session) return answer(FORBIDDEN);
    const lan = languageOf(req.body.lan ?? req.headers.lan);
    try {
      return answer(run({ req, session, store: req.state.demo.accounts, lan, now: new Date() }));
    } catch (err) {
      // Only a Refusal becomes a reply here; any other error is left to whoever called the route.
      if (err instanceof Refusal) return answer(err.reply);
      throw err;
    }
  };
}

/** A granted change: the fresh account of the caller, built after the change. */
function granted(w: Write, extra: Rec = {}, withTimetable = true): Rec {
  const reply: Rec = { success: 1, ...extra };
  // Without the timetable the key is missing altogether, not null.
  if (withTimetable) {
    reply.timetable = buildAccountData(w.store, w.session.user, { role: w.session.role, lan: w.lan, origin: originOf(w.req) });
  }
  return reply;
}

/**
 * The lesson a change names, as its caller may see it. One that is gone (or
 * never was the caller's) is "deleted"; one whose version differs from the
 * one the caller loaded is "changed", so nobody overwrites a change unseen.
 */
function targetLesson(w: Write, body: Rec): { lesson: LessonEntity; viewer: Viewer } {
  const lessonid = requiredWhole(body, 'lessonid');
  const merchantid = requiredWhole(body, 'merchantid');
  const changetime = changetimeOf(body);
  const found = findLesson(w.store, w.session.user, lessonid, merchantid, w.session.role);
  if (!found) throw new Refusal(DELETED);
  // A null changetime skips the version check. Otherwise any difference counts, whether the sent
  // value is older or newer.
  if (changetime !== null && changetime !== found.lesson.updated_at) throw new Refusal(CHANGED);
  return found;
}

/**
 * The text in what completes an Italian sentence, so it must be an infinitive phrase. refuse
 * throws, so a learner never gets past this point.
 */
function teachersLesson(w: Write, body: Rec, what: string): LessonEntity {
  const { lesson, viewer } = targetLesson(w, body);
  if (viewer.kind !== 'teacher') refuse(`Solo il docente può ${what}.`);
  return lesson;
}

function courseOf(w: Write, lesson: LessonEntity) {
  return lesson.classid ? w.store.courses.find((c) => c.id === lesson.classid) : undefined;
}

/** The school's rules for moving or cancelling: only a lesson still to come, within the course's quota. */
function checkChangeRules(w: Write, lesson: LessonEntity, allowedFlag: unknown, what: string): void {
  // The order decides which answer wins: a lesson that is too late says so even when the course's
  // quota is also used up.
  if (lesson.state !== 'planned' || lessonDayIsOver(lesson, w.now)) throw new Refusal(TOO_LATE);
  const course = courseOf(w, lesson);
  // With changesLeft at 1 the change passes and useChange brings it to 0; the next one stops here.
  // A lesson without a course has no quota.
  if (course && course.changesLeft <= 0) throw new Refusal(OVER_QUOTA);
  // A flag that was never set permits the change; only one that is present and not on forbids it.
  if (allowedFlag !== undefined && !isOn(allowedFlag)) refuse(`Questa lezione non può essere ${what}.`);
}

/**
 * Relies on checkChangeRules having passed earlier in the same request, which keeps the count from
 * going below zero.
 */
function useChange(w: Write, lesson: LessonEntity): void {
  const course = courseOf(w, lesson);
  if (course) course.changesLeft -= 1;
}

/** The lessons of the course or packet a change touched, as that screen lists them. */
function listOf(w: Write, viewer: Viewer, where: { classid?: number; packet?: ReturnType<typeof packetOfLesson> }): Rec[] {
  const visible = (l: LessonEntity) => viewer.kind === 'teacher' || l.studentIds.includes(viewer.studentId);
  // A classid takes precedence over a packet; with neither, the list is empty.
  const lessons = where.classid
    ? w.store.lessons.filter((l) => l.classid === where.classid)
    : where.packet
      ? lessonsOfPacket(w.store, where.packet)
      : [];
  // filter makes a new array, so the sort leaves the store's own order alone. Times within a day
  // compare as text, which needs a leading zero: "09:30" sorts before "10:00", but "9:30" would
  // not.
  return lessons
    .filter(visible)
    .sort((a, b) => a.day.getTime() - b.day.getTime() || a.from.localeCompare(b.from))
    .map((l) => lessonRecord(w.store, l, viewer, w.lan, true));
}

/**
 * An absent value counts as 0 minutes. The accepted range is 0 to 1440, so 1441 fails, and the
 * error names the row, such as students[2].delay.
 */
function minutesField(row: Rec, name: string, at: number): number {
  if (isAbsent(row[name])) return 0;
  const n = wholeOf(row[name]);
  if (n === null || n < 0 || n > 24 * 60) throw new MalformedRequest(`students[${at}].${name}`);
  return n;
}

/** The register rows sent, each for a student of the lesson or its course, each student once. */
function registerRows(w: Write, lesson: LessonEntity, sent: unknown): RegisterRow[] {
  if (!Array.isArray(sent)) throw new MalformedRequest('students');
  const course = courseOf(w, lesson);
  // Students enrolled in the course count even if this lesson does not list them; without a course
  // only the lesson's own students remain.
  const allowed = new Set([...lesson.studentIds, ...(course?.studentIds ?? []), ...(course?.singleStudentIds ?? [])]);
  const seen = new Set<number>();
  return sent.map((row, at) => {
    if (!isRecord(row)) throw new MalformedRequest(`students[${at}]`);
    const studentid = wholeOf(row.studentid) ?? wholeOf(row.id);
    // A repeated student fails the whole request instead of letting the later row win.
    if (studentid === null || seen.has(studentid)) throw new MalformedRequest(`students[${at}].studentid`);
    if (!allowed.has(studentid)) refuse(`Lo studente ${studentid} non fa parte di questa lezione.`);
    seen.add(studentid);
    const comments = row.comments ?? '';
    if (typeof comments !== 'string' || comments.length > 2000) throw new MalformedRequest(`students[${at}].comments`);
    const before = lesson.rows.find((r) => r.studentid === studentid);
    const saved: RegisterRow = {
      studentid,
      waspresent: isOn(row.waspresent) ? 1 : 0,
      delay: minutesField(row, 'delay', at),
      earlyleave: minutesField(row, 'earlyleave', at),
      comments,
    };
    // Check-ins are recorded by the back end itself; the register only carries them back.
    const checkinid = wholeOf(row.checkinid) ?? before?.checkinid;
    const checkoutid = wholeOf(row.checkoutid) ?? before?.checkoutid;
    // A sent 0 beats the stored id, because ?? only skips null and undefined, and then fails this
    // test, so it clears the check-in. Leaving the field out keeps the stored id.
    if (checkinid) saved.checkinid = checkinid;
    if (checkoutid) saved.checkoutid = checkoutid;
    return saved;
  });
}

/**
 * Every field is parsed before the first assignment to the lesson, so a malformed row cannot leave
 * a half-written register.
 */
function saveAttendances(w: Write): Rec {
  const body = w.req.body;
  const lesson = teachersLesson(w, body, 'registrare le presenze');
  const comments = optionalText(body, 'comments');
  const publiccomments = optionalText(body, 'publiccomments');
  const homeworks = optionalText(body, 'homeworks');
  const heldunitid = optionalWhole(body, 'heldunitid');
  if (!isAbsent(body.additionaldata) && !isRecord(body.additionaldata)) throw new MalformedRequest('additionaldata');
  const rows = registerRows(w, lesson, body.students);

  if (lesson.state === 'canceled' || lesson.state === 'torecover') refuse('La lezione non si è tenuta: non ha un registro.');
  // Counts from the lesson's day to today: the same day gives 0 and passes, tomorrow's lesson
  // gives -1 and is refused, 14 days passes and 15 does not.
  const age = daysBetween(lesson.day, dayOf(w.now));
  if (age < 0) refuse('Le presenze si registrano dal giorno della lezione.');
  if (age > REGISTER_DAYS) refuse('Il termine per registrare le presenze di questa lezione è scaduto.');
  if (isOn(lesson.extra.attendanceunmutable)) refuse('Il registro di questa lezione è chiuso.');
  let unit: string | null = null;
  // Null, 0 or a negative id means no unit was chosen, and the unit saved earlier stays as it was.
  if (heldunitid !== null && heldunitid > 0) {
    unit = unitName(schoolOf(w.store, lesson.merchantid)!, lesson.subjectid, heldunitid);
    if (unit === null) refuse('Unità didattica non valida.');
  }

  // The sent rows replace the old ones entirely, so a student left out loses the earlier row.
  lesson.rows = rows;
  lesson.state = 'held';
  Object.assign(lesson.extra, { comments, publiccomments, homeworks });
  if (unit !== null) Object.assign(lesson.extra, { heldunit: heldunitid, heldunitfixed: unit });
  keepReport(w.store, lesson.id, body.additionaldata);
  touchLesson(lesson, w.now);
  // The account comes back only when asked for: a day's registers are saved one by one, the last asks.
  return granted(w, {}, isOn(body.sendtimetable));
}

function moveLesson(w: Write): Rec {
  const body = w.req.body;
  const lesson = teachersLesson(w, body, 'spostare la lezione');
  const day = requiredDay(body, 'newdate');
  const from = requiredTime(body, 'newtime');
  const asked = classroomChoice(body);
  const school = schoolOf(w.store, lesson.merchantid)!;
  if (asked !== null && !isSchoolRoom(school, asked)) refuse('Aula non valida.');
  checkChangeRules(w, lesson, lesson.extra.allowmove, 'spostata');
  // The rules above judged the old slot; this judges the new one.
  if (lessonHasStarted({ day, from }, w.now)) throw new Refusal(TOO_LATE);
  const duration = lessonMinutes(lesson);
  // The lesson's own id is passed as the one to ignore, so that its present slot need not block a
  // shift of, say, half an hour. Its current room goes along as the preference.
  const classroomId = placeLesson(w.store, school, {
    merchantid: lesson.merchantid, day, from, duration, teacherId: lesson.teacherId || null, classroomId: asked,
    preferredRoom: lesson.classroomId, ignoreLessonId: lesson.id, now: w.now,
  });
  if (classroomId === null) refuse('L’orario scelto non è più libero.');
  // The length is kept: a 60-minute lesson moved to 15:30 ends at 16:30. The duration had to be
  // read before the old times are overwritten.
  Object.assign(lesson, { day, from, to: plusMinutes(from, duration), classroomId });
  useChange(w, lesson);
  touchLesson(lesson, w.now);
  return granted(w);
}

/**
 * Depends on the lesson's state alone and uses no quota. The rows are emptied, and from then on
 * saveAttendances refuses the lesson.
 */
function sendToRecover(w: Write): Rec {
  const lesson = teachersLesson(w, w.req.body, 'mettere la lezione da recuperare');
  if (lesson.state !== 'planned' && lesson.state !== 'missing') refuse('Questa lezione non può essere messa da recuperare.');
  lesson.state = 'torecover';
  lesson.rows = [];
  touchLesson(lesson, w.now);
  return granted(w);
}

/** A student's or parent's booking or request, taken back before it starts. */
function withdraw(w: Write, lesson: LessonEntity, viewer: Extract<Viewer, { kind: 'learner' }>): void {
  const packet = packetOfLesson(w.store, lesson);
  const errormsg = (text: string) => refuse(text, { errormsg: text });
  // A learner may withdraw a request, a packet lesson or one flagged bookingnoteacher; anything
  // else is left to the school.
  if (!lesson.request && !packet && !isOn(lesson.extra.bookingnoteacher)) errormsg('Questa lezione può essere annullata solo dalla scuola.');
  if (!viewer.asParent && lesson.request?.by === 'parent') errormsg('La richiesta è stata fatta da un genitore.');
  if (lesson.state !== 'planned' || lessonHasStarted(lesson, w.now)) {
    refuse('Non è più possibile annullare questa lezione.', { reason: 'toolate', errormsg: 'Non è più possibile annullare questa lezione.' });
  }
  // A missing or unreadable value becomes 0, which means no minimum notice.
  const advance = Number(packet?.record.canceladvance) || 0;
  const hoursLeft = (epochSeconds(lesson.day, lesson.from) * 1000 - w.now.getTime()) / 3_600_000;
  // With 2 hours' notice required, a 15:00 lesson can be withdrawn until 13:00 exactly; at 13:30
  // only 1.5 hours remain and it is refused. A request still unconfirmed is exempt, while a lesson
  // without any request is not.
  if (lesson.request?.confirmed !== false && advance > 0 && hoursLeft < advance) {
    errormsg(`Le prenotazioni si annullano almeno ${advance} ore prima dell’inizio.`);
  }
  removeLesson(w.store, lesson);
}

function cancelLesson(w: Write): Rec {
  const { lesson, viewer } = targetLesson(w, w.req.body);
  // Worked out first, because withdraw may take the lesson out of the store before the list is
  // built.
  const where = { classid: lesson.classid || undefined, packet: packetOfLesson(w.store, lesson) };
  if (viewer.kind === 'teacher') {
    checkChangeRules(w, lesson, lesson.extra.allowcancel, 'annullata');
    // A teacher's cancellation keeps the lesson, marked as canceled, and uses one change of the
    // quota; a learner's withdrawal removes it and uses none.
    lesson.state = 'canceled';
    refundLesson(w.store, lesson);
    useChange(w, lesson);
    touchLesson(lesson, w.now);
  } else withdraw(w, lesson, viewer);
  return granted(w, { lessons: listOf(w, viewer, where) });
}

/** The teacher's answer to a lesson request: accepted, or refused with a reason. */
function answerRequest(w: Write): Rec {
  const body = w.req.body;
  const lesson = teachersLesson(w, body, 'rispondere alla richiesta');
  const accepted = wholeOf(body.accepted);
  if (accepted !== 0 && accepted !== 1) throw new MalformedRequest('accepted');
  const reason = optionalText(body, 'refusereason').trim();
  if (accepted === 0 && !reason) throw new MalformedRequest('refusereason');
  // A second answer after an acceptance stops here. After a refusal the lesson is gone, so
  // targetLesson already answers DELETED.
  if (!lesson.request || lesson.request.confirmed) refuse('Questa richiesta ha già avuto una risposta.');
  if (lessonHasStarted(lesson, w.now)) throw new Refusal(TOO_LATE);
  const where = { classid: lesson.classid || undefined, packet: packetOfLesson(w.store, lesson) };
  if (accepted === 1) {
    lesson.request.confirmed = true;
    touchLesson(lesson, w.now);
  } else removeLesson(w.store, lesson);
  return granted(w, { lessons: listOf(w, { kind: 'teacher', userId: w.session.user.id }, where) });
}

function createLesson(w: Write): Rec {
  const body = w.req.body;
  const booker: Booker = {
    store: w.store,
    user: w.session.user,
    role: w.session.role,
    now: w.now,
    // Falls back from the user's full name to the name on a course with that teacher, then to an
    // empty string.
    teacherName: (id) => findUserById(w.req.state.demo, id)?.fullname ?? w.store.courses.find((c) => c.teacherId === id)?.teacher ?? '',
  };
  let booking: Booking;
  // The first field present decides, so the order matters: a body with both weekday and packetid
  // is booked as a series, not as a single lesson.
  if (!isAbsent(body.openpacketid)) booking = bookOpenPacketLesson(booker, body);
  else if (!isAbsent(body.weekday)) booking = bookPacketSeries(booker, body);
  else if (!isAbsent(body.packetid)) booking = bookPacketLesson(booker, body);
  else if (!isAbsent(body.classid)) booking = bookCourseLesson(booker, body);
  else throw new MalformedRequest('classid');
  return granted(w, {
    lessons: listOf(w, booking.viewer, { classid: booking.course?.id, packet: booking.packet }),
    created: booking.created.map((l) => l.id),
  });
}

/** Every lesson change of the lessons service, and the answer to a lesson request. */
export function lessonWriteRoutes(api: ApiRouter): void {
  api.post('lesson/setToRecover', write('body', sendToRecover));
  api.post('lesson/attendances', write('body', saveAttendances));
  api.post('lesson/movelesson', write('body', moveLesson));
  // Sent by the register as a JSON post, and by the screens that withdraw a request as a form post.
  api.post('lesson/cancellessondate', write('by-content-type', cancelLesson));
  api.post('lesson/createlesson', write('body', createLesson));
  // Takes credentials from the headers whatever the content type, so its answer is text.
  api.post('lesson/acceptance', write('headers', answerRequest));
}
