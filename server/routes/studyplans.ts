/*
 * Answers a student's study-plan calls: listing plans and exam sessions, joining and leaving a
 * session, accepting or refusing a mark, and fetching secretariat documents. Each route is
 * registered through one wrapper that first resolves the caller and school, then runs the action
 * with the session and the plan state. That state is null where the school offers no study plans:
 * the listings then answer empty data and the other actions refuse. Actions write directly into
 * the class, exam and slot objects they find, so calls build on one another: refusing a mark, for
 * example, lets the student join the same slot again.
 */
import { reply, type ApiRequest, type ApiRouter } from '../api';
import { scopesOf } from '../data/account-scope';
import { classesOf, dataAddress, secretariatDocuments, STUDY_STUDENT, studyPlansOf, type StudyPlanState } from '../data/study-plans';
import { accountSession, fail, FORBIDDEN, whole, type AccountSession } from './account-session';

type Rec = Record<string, any>;

/**
 * Accepts the three spellings of a set flag. Anything else, such as null, 2 or 'true', counts as
 * not set.
 */
const isOne = (value: unknown) => value === 1 || value === '1' || value === true;
/**
 * Ids match across types, so 12 equals '12'. A missing value matches nothing, not even another
 * missing one; otherwise a body without an id would select a class without a subscription.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** A refusal inside a successful reply, as the back end answers a request it cannot carry out. */
const refused = (message: string) => reply(400, { success: 0, message });

interface StudyRequest {
  session: AccountSession;
  /**
   * Null when the school offers no study plans to this role. Every action has to handle that
   * before reading the state.
   */
  state: StudyPlanState | null;
}

/**
 * The caller and the plans of the school named in the path: the credentials
 * must be a signed-in user's, the school one of the user's, offering study
 * plans to the role the user acts in.
 */
function studyRequest(req: ApiRequest): StudyRequest | ReturnType<typeof reply> {
  const session = accountSession(req, 'headers');
  if (!session) return reply(403, FORBIDDEN);
  const merchantid = whole(req.params.merchantid);
  if (merchantid === null) return reply(400, fail('merchantid'));
  // One school can appear in several scopes, because the user may have more than one profile
  // there.
  const scopes = scopesOf(req.state.demo.accounts, session.user, session.role).shown.filter((s) => s.merchantid === merchantid);
  if (scopes.length === 0) return reply(404, fail('school'));
  // One profile with the flag is enough. Without it the call still goes through with a null state,
  // so each action picks its own empty answer or refusal.
  const offers = scopes.some((s) => isOne(s.school.profiles[s.profile].hastudyplans));
  return { session, state: offers ? studyPlansOf(req.state.demo, session.user.id) : null };
}

function isReply(value: unknown): value is ReturnType<typeof reply> {
  // Tells the two results apart by the session key alone, so a reply must never carry a property
  // of that name.
  return !('session' in (value as object));
}

function classBySubscription(state: StudyPlanState, subscriptionid: unknown): { exam: Rec; cls: Rec } | undefined {
  return classesOf(state).find(({ cls }) => same(cls.subscription?.id, subscriptionid));
}

/** A mark answer names the subscription and its mark record together. */
function markOf(state: StudyPlanState, body: Rec): Rec | null {
  const found = classBySubscription(state, body.subscriptionid);
  const sub = found?.cls.subscription;
  // A subscription whose examvoteid is missing never matches, so it yields null even if the body
  // leaves the field out too.
  return sub && same(sub.examvoteid, body.examvoteid) ? sub : null;
}

function documentOf(body: Rec) {
  const record = body.document;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  // Both the id and the document value must agree; the id may differ in type, the document value
  // may not.
  const found = secretariatDocuments().find((d) => same(d.record.id, record.id) && d.record.document === record.document);
  if (!found) return null;
  const items = found.record.items as Rec[] | undefined;
  // A choice that is not a string counts as no choice. For a record with items it is then refused:
  // a numeric 3 fails even if an item has id 3.
  const chosen = typeof record.selecteditem === 'string' ? record.selecteditem : null;
  // Records without items skip this check. An empty item list lets nothing through.
  if (items && !items.some((item) => same(item.id, chosen))) return null;
  return { found, chosen };
}

/** The study plans, exam sessions and secretariat documents of the demo student. */
export function studyPlanRoutes(api: ApiRouter): void {
  const handle = (method: 'get' | 'post', word: string, act: (req: ApiRequest, study: StudyRequest) => unknown) =>
    api[method](`studyplans/${word}/:merchantid`, (req) => {
      const study = studyRequest(req);
      return isReply(study) ? study : act(req, study);
    });

  handle('get', 'list', (_req, { state }) => (state ? state.list : { subscriptions: [], config: { refusegradeclosingdays: 7 } }));

  handle('post', 'listsessions', (req, { state }) => {
    if (!state) return [];
    const found = classesOf(state).find(({ cls }) => same(cls.subscription?.detailid, req.body.detailid) && same(cls.subscription?.subjectid, req.body.subjectid));
    // The class is found by detail and subject; the plan year is checked afterwards, so a request
    // naming another year is refused instead of getting these sessions.
    if (!found || !same(found.cls.subscription.planyearinstanceid_real, req.body.planyearinstanceid_real)) return refused('class');
    // Copies go out because enrolling and leaving later change the subscribeds count on the stored
    // slots. A class without slots gives an empty list.
    return (state.available.get(found.cls.subscription.id) ?? []).map((s) => ({ ...s }));
  });

  handle('post', 'enrollsession', (req, { state }) => {
    // The body's groupclassid is compared with the subscription id, and the detail id must then
    // belong to that same subscription.
    const found = state && classBySubscription(state, req.body.groupclassid);
    if (!state || !found || !same(found.cls.subscription.detailid, req.body.detailid)) return refused('class');
    const slot = (state.available.get(found.cls.subscription.id) ?? []).find((s) => same(s.examslotid, req.body.examslotid));
    if (!slot) return refused('examslotid');
    // Creates and attaches the list when the class has none, so that the push below lands in the
    // class and not in a loose array.
    const sessions: Rec[] = (found.cls.sessions ??= []);
    // An entry for the same slot blocks a second enrolment only while its voteok is unset.
    // Refusing a mark sets voteok, which opens the slot again.
    if (sessions.some((s) => same(s.examslotid, slot.examslotid) && !isOne(s.voteok))) return refused('already enrolled');
    // Counted before the copy below, so slot and session agree: a count of 4 becomes 5 in both. A
    // missing count starts from 0.
    slot.subscribeds = Number(slot.subscribeds ?? 0) + 1;
    // The slot is spread first so that the session's own id, voteok and locked replace any values
    // the slot carries under those names.
    sessions.push({
      ...slot, id: state.nextSessionId++, examstudyplandetailid: found.cls.subscription.detailid, studentid: STUDY_STUDENT, voteok: 0, locked: 0,
    });
    return { success: 1 };
  });

  handle('post', 'unerrolenrollsession', (req, { state }) => {
    const found = state && classesOf(state).find(({ cls }) => (cls.sessions ?? []).some((s: Rec) => same(s.id, req.body.sessionid)));
    if (!state || !found) return refused('sessionid');
    const sessions: Rec[] = found.cls.sessions;
    const index = sessions.findIndex((s) => same(s.id, req.body.sessionid));
    const joined = sessions[index];
    // The session id alone is not enough: the detail and the student in the body must match the
    // stored entry too.
    if (!same(joined.examstudyplandetailid, req.body.detailid) || !same(joined.studentid, req.body.studentid)) return refused('session');
    // An entry without a locked field is treated as locked. Sessions added by enrollsession carry
    // 0 and can therefore be left again.
    if (isOne(joined.locked) || joined.locked === undefined) return refused('locked');
    sessions.splice(index, 1);
    const slot = (state.available.get(found.cls.subscription.id) ?? []).find((s) => same(s.examslotid, joined.examslotid));
    // The slot may no longer be on offer, in which case only the session entry goes. The count
    // stops at 0.
    if (slot) slot.subscribeds = Math.max(0, Number(slot.subscribeds ?? 0) - 1);
    return { success: 1 };
  });

  handle('post', 'acceptsessionwrittenvote', (req, { state }) => {
    const sub = state && markOf(state, req.body);
    // The written mark must be passed and not yet accepted, so a repeated call is refused.
    if (!sub || !isOne(sub.examok) || isOne(sub.examvoteaccepted)) return refused('mark');
    sub.examvoteaccepted = 1;
    return { success: 1 };
  });

  handle('post', 'acceptsessionvote', (req, { state }) => {
    const sub = state && markOf(state, req.body);
    // An empty or zero finalvote means there is no mark to accept, which is also the state
    // refusesessionvote leaves behind.
    if (!sub || !sub.finalvote || isOne(sub.voteaccepted)) return refused('mark');
    sub.voteaccepted = 1;
    sub.finalvotejoin = sub.finalvote;
    return { success: 1 };
  });

  handle('post', 'refusesessionvote', (req, { state }) => {
    const found = state && classBySubscription(state, req.body.subscriptionid);
    const sub = state && markOf(state, req.body);
    if (!found || !sub || !sub.finalvote || isOne(sub.voteaccepted)) return refused('mark');
    // A refused mark is gone: the exam is to be taken again.
    Object.assign(sub, { finalvote: '', finallode: 0, finalvotedate: null, voteaccepted: null });
    // Marking the old sessions as done lets enrollsession pass its duplicate check for the same
    // slot.
    for (const s of found.cls.sessions ?? []) s.voteok = 1;
    found.exam.openexam = 1;
    return { success: 1 };
  });

  handle('get', 'secretariat', (_req, { state }) => (state ? secretariatDocuments().map((d) => structuredClone(d.record)) : []));

  handle('post', 'fetchdocument', (req, { state }) => {
    const chosen = state && documentOf(req.body);
    if (!chosen) return refused('document');
    const file = chosen.found.file(chosen.chosen);
    return { success: 1, filename: file.filename, document: dataAddress(file) };
  });

  handle('post', 'senddocument', (req, { session, state }) => {
    const chosen = state && documentOf(req.body);
    if (!chosen) return refused('document');
    // The address comes from the signed-in user, not from the request body.
    return { success: 1, email: session.user.email };
  });
}
