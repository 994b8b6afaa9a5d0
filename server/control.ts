/*
 * Answers the test-only requests that `createStandIn` passes on when its test control is on. The
 * method and the rest of the path pick one branch, which reads its input from the body or the
 * query, acts on the shared `StandInState` and sends a JSON reply. Changes therefore show in the
 * same state that the API handlers are given. Each branch returns after replying, so the closing
 * 404 is reached only when none matched.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { validateFault } from './faults';
import { lastIssuedCode } from './routes/signin';
import { answerWithoutLessons, liveCode } from './routes/checkin';
import { changeMeanwhile } from './routes/register';
import { addNotice } from './data/account-documents';
import { findUserByPhone } from './data/demo';
import { HttpError, parseBody, readRawBody, sendJson } from './http';
import type { StandInState } from './state';

/**
 * The test control under "/__control/", present only when the stand-in runs
 * for tests: inject faults, reset to a fresh start, read the request log.
 */
export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, state: StandInState): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  // Trailing slashes are dropped, so "/__control/faults/" also gives "faults".
  const action = url.pathname.slice('/__control/'.length).replace(/\/+$/, '');
  try {
    if (method === 'POST' && action === 'faults') {
      const body = parseBody(await readRawBody(req), req.headers['content-type'] ?? 'application/json');
      // Accepts an array in `value`, an array in `faults`, or else the body itself as a single
      // fault.
      const list = Array.isArray(body.value) ? body.value : Array.isArray(body.faults) ? body.faults : [body];
      // The whole list is validated before the first `add`, so a throw here leaves the stored
      // faults unchanged.
      const faults = list.map(validateFault);
      for (const f of faults) state.faults.add(f);
      sendJson(res, 200, { ok: true, faults: state.faults.list() });
      return;
    }
    if (method === 'GET' && action === 'faults') {
      sendJson(res, 200, { faults: state.faults.list() });
      return;
    }
    if (method === 'POST' && action === 'reset') {
      // The content is ignored, but a failed read throws before the state is reset.
      await readRawBody(req);
      state.reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (method === 'GET' && action === 'sms') {
      const issued = lastIssuedCode(state.demo, url.searchParams.get('phone') ?? '');
      if (issued) sendJson(res, 200, issued);
      else sendJson(res, 404, { error: 'no code sent to this number' });
      return;
    }
    if (method === 'POST' && action === 'notice') {
      const body = parseBody(await readRawBody(req), req.headers['content-type'] ?? 'application/json');
      sendJson(res, 200, { ok: true, notice: addControlNotice(state, body) });
      return;
    }
    if (method === 'GET' && action === 'requests') {
      sendJson(res, 200, { requests: state.requests() });
      return;
    }
    if (method === 'POST' && action === 'checkin-without-lessons') {
      const body = parseBody(await readRawBody(req), req.headers['content-type'] ?? 'application/json');
      answerWithoutLessons(state.demo.accounts, Number(body.times ?? 1));
      sendJson(res, 200, { ok: true });
      return;
    }
    if (method === 'POST' && action === 'lesson-meanwhile') {
      const body = parseBody(await readRawBody(req), req.headers['content-type'] ?? 'application/json');
      // Anything but exactly "deleted", a missing `how` included, counts as "changed".
      const done = changeMeanwhile(state.demo.accounts, body.lesson, body.how === 'deleted' ? 'deleted' : 'changed');
      sendJson(res, done ? 200 : 404, done ? { ok: true } : { error: 'no such lesson' });
      return;
    }
    if (method === 'GET' && action === 'checkin-code') {
      const code = liveCode(state.demo.accounts, url.searchParams.get('lesson'));
      if (code) sendJson(res, 200, { code });
      else sendJson(res, 404, { error: 'no code shown for this lesson' });
      return;
    }
    // A known action with the wrong method ends here too, such as GET on "reset".
    sendJson(res, 404, { error: 'unknown control action' });
  } catch (err) {
    // An `HttpError` keeps its own status and body, as with the 404 and 400 of `addControlNotice`;
    // other errors give a 500 without details.
    if (err instanceof HttpError) sendJson(res, err.status, err.body);
    else sendJson(res, 500, { error: 'control failed' });
  }
}

/** A notice for a demo user (by `phone`), as the school would send one: { phone, subject, body, type, merchantid? }. */
function addControlNotice(state: StandInState, body: Record<string, unknown>) {
  const user = typeof body.phone === 'string' ? findUserByPhone(state.demo, body.phone) : undefined;
  const items = user ? state.demo.accounts.personal.get(user.id) : undefined;
  if (!user || !items) throw new HttpError(404, { error: 'no such user' });
  // Without a `merchantid` the user's first role decides. A user with no roles gets NaN, which
  // equals no role's id, so the next check answers 400.
  const merchantid = Number(body.merchantid ?? user.roles[0]?.merchantid);
  if (!user.roles.some((r) => r.merchantid === merchantid)) throw new HttpError(400, { error: 'not a school of the user' });
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Fields that aren't strings become empty text, and an empty `type` falls back to "message".
  return addNotice(state.demo.accounts, items, { merchantid, subject: text(body.subject), body: text(body.body), type: text(body.type) || 'message' });
}
