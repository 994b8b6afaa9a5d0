/*
 * Answers the account download and the requests around it, and registers the lesson, payment and
 * file routes on the same router. Each handler here first turns the credentials into a session,
 * read from headers, body or path as its call style demands, and refuses without one. Lookups then
 * start from the session's user, so ids in the request select only among what that user may see.
 * Files and Moodle pages are not sent directly: a ticket is issued into the shared account store,
 * and the reply holds an address containing it.
 */
import { generate } from 'lean-qr';
import { toSvgDataURL } from 'lean-qr/extras/svg';
import { randomBytes } from 'node:crypto';
import { reply, type ApiRequest, type ApiRouter } from '../api';
import { languageOf } from '../data/account-days';
import { findCourse, findLesson, scopesOf } from '../data/account-scope';
import { issueTicket } from '../data/account-store';
import type { Rec } from '../data/account-types';
import { buildAccountData } from '../data/account-view';
import { accountFileRoutes } from './account-files';
import { accountLessonRoutes } from './account-lessons';
import { accountPaymentRoutes } from './account-payments';
import { accountSession, FORBIDDEN, originOf, whole, type AccountSession } from './account-session';

/**
 * Each call issues a new ticket that stands for the title. The address carries this ticket in
 * place of the user's credentials, on the origin the client used.
 */
function fileAddress(req: ApiRequest, title: string): string {
  return `${originOf(req)}/api/files/doc/${issueTicket(req.state.demo.accounts, { kind: 'file', title })}`;
}

/** The type a document of that extension is sent as. */
function mimeOf(extension: string): string {
  // The lookup ignores case, so 'DOCX' finds the docx type; an extension not listed is sent as a
  // PDF.
  const types: Record<string, string> = {
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    odt: 'application/vnd.oasis.opendocument.text',
  };
  return types[extension.toLowerCase()] ?? 'application/pdf';
}

function refusedAttachment(message: string) {
  return { success: 0, message };
}

/** A document of a lesson or course the user may see; the lesson is looked in first when one is named. */
function findDocument(req: ApiRequest, session: AccountSession): Rec | null {
  const store = req.state.demo.accounts;
  const { classid, lessonid, documentid, merchantid } = req.body;
  // Document ids are compared as trimmed text, so 901 and '901' both match. A missing id becomes
  // blank and ends the search at once.
  const wanted = String(documentid ?? '').trim();
  if (!wanted) return null;
  // A lesson or course may have no document list; anything that is not an array counts as not
  // found.
  const inList = (list: unknown) => (Array.isArray(list) ? (list as Rec[]).find((d) => String(d.id) === wanted) ?? null : null);
  // Lesson ids of 0 or below, or none at all, mean the course's own documents. A lesson that is
  // not found or lacks the document does not end the search: the course is tried next.
  if (whole(lessonid) !== null && whole(lessonid)! > 0) {
    const found = findLesson(store, session.user, lessonid, merchantid, session.role);
    const doc = found ? inList(found.lesson.extra.documents) : null;
    if (doc) return doc;
  }
  const course = findCourse(store, session.user, merchantid, classid, { chosen: session.role });
  return course ? inList(course.course.documents) : null;
}

/**
 * The whole-account download and the core's account requests: attachment and
 * Moodle addresses, the user's QR code, detaching from a school, and (in
 * their own files) the lesson requests, the payment addresses and the files
 * and pages those addresses lead to.
 */
export function accountRoutes(api: ApiRouter): void {
  accountLessonRoutes(api);
  accountPaymentRoutes(api);
  accountFileRoutes(api);

  api.get('timetable/:lan/true', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return FORBIDDEN;
    // The role and language shape the content, and the origin is passed along for the addresses
    // inside the account. Error -1 is the value that marks success.
    const result = buildAccountData(req.state.demo.accounts, session.user, {
      role: session.role,
      lan: languageOf(req.params.lan),
      origin: originOf(req),
    });
    return { status: true, response: { error: -1, result } };
  });

  api.post('getMoodleUrl', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const merchantid = whole(req.body.merchantid);
    // Looks through the schools of all the user's roles, not just the chosen one. The flag belongs
    // to the school's settings for that profile and may be stored as a text, number or boolean;
    // includes compares strictly, so all three forms are listed.
    const scope = scopesOf(req.state.demo.accounts, session.user).listed.find(
      (s) => s.merchantid === merchantid && ['1', 1, true].includes(s.school.profiles[s.profile].hasmoodle as never),
    );
    // Testing merchantid for null as well lets the compiler treat it as a number in the ticket
    // below.
    if (!scope || merchantid === null) return { success: 0, message: 'La scuola non ha una piattaforma Moodle' };
    const ticket = issueTicket(req.state.demo.accounts, { kind: 'moodle', merchantid, userId: session.user.id });
    return { success: 1, url: `${originOf(req)}/api/moodle/${ticket}` };
  });

  api.post('lesson/getAttachmentUrl', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const doc = findDocument(req, session);
    if (!doc) return refusedAttachment('Documento non trovato');
    const named = typeof doc.extension === 'string' && doc.extension !== '';
    // A document stored without its extension comes back without type and extension: the app assumes a PDF.
    return { success: 1, url: fileAddress(req, String(doc.name)), meta: named ? mimeOf(String(doc.extension)) : '', extension: named ? doc.extension : '' };
  });

  api.post('user/getAttachmentUrl', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const merchantid = whole(req.body.merchantid);
    const fieldid = whole(req.body.fieldid);
    // The files are kept per user id, so a fieldid can only reach the signed-in user's own files.
    const file = req.state.demo.accounts.personal
      .get(session.user.id)
      ?.profileFiles.find((f) => f.merchantid === merchantid && f.fieldid === fieldid);
    // Checked apart from the file because detaching removes only the roles: a file stored for that
    // school would otherwise remain available.
    const connected = session.user.roles.some((r) => r.merchantid === merchantid);
    if (!file || !connected) return refusedAttachment('Allegato non trovato');
    return { success: 1, url: fileAddress(req, file.title), meta: 'application/pdf', extension: 'pdf' };
  });

  // Serves both routes below. On the one without a profile the word is undefined, matches no role,
  // and the user's first role is used.
  const qrcode = (req: ApiRequest) => {
    const session = accountSession(req, { device_id: req.params.device, user_id: req.params.user, user_token: req.params.token });
    // Refused with an error status: the app shows a 200 reply's body as the picture.
    if (!session) return reply(403, FORBIDDEN);
    const word = req.params.profile;
    const role = session.user.roles.find((r) => r.profile === word) ?? session.user.roles[0];
    // For a student 7103 at school 501 the text is corvalen:501:7103:student:, then the time in
    // seconds and eight random hex digits, so repeated requests give different codes. A user
    // without roles gets 0 and a blank profile.
    const payload = `corvalen:${role?.merchantid ?? 0}:${session.user.id}:${role?.profile ?? ''}:${Math.floor(Date.now() / 1000)}:${randomBytes(4).toString('hex')}`;
    return toSvgDataURL(generate(payload), { pad: 2 });
  };
  api.get('qrcode/:device/:user/:token', qrcode);
  api.get('qrcode/:device/:user/:token/:profile', qrcode);

  api.post('detachschool', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const merchantid = whole(req.body.merchantid);
    const user = session.user;
    if (merchantid === null || !user.roles.some((r) => r.merchantid === merchantid)) {
      return { success: 0, loggedoff: false, message: 'Non sei collegato a questa scuola' };
    }
    // Removes every role at that school, since a user may hold more than one there. User 7104 with
    // roles at 502 and 501 keeps one after detaching from 502, and only detaching from 501 as well
    // sets loggedoff.
    user.roles = user.roles.filter((r) => r.merchantid !== merchantid);
    const loggedoff = user.roles.length === 0;
    // With no school left the user is signed out on this device as well.
    if (loggedoff) session.device.user_id = null;
    return { success: 1, loggedoff };
  });
}
