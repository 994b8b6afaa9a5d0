/*
 * Exchanges a signed-in user's lesson and meeting for a ticket address, then serves the page
 * behind that address. The ticket carries the meeting and user ids, so the second request needs no
 * session and looks both up from the ticket.
 */
import { type ApiRouter } from '../api';
import { findLesson } from '../data/account-scope';
import { findTicket, issueTicket } from '../data/account-store';
import { findUserById } from '../data/demo';
import { page } from './account-files';
import { accountSession, escapeHtml, FORBIDDEN, originOf, whole } from './account-session';

/** The web sign-on of online lessons, and the stand-in's page it leads to. */
export function meetingRoutes(api: ApiRouter): void {
  api.post('meetingwebsso/zoom/:merchantid/:lessonid/:meetingid', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return FORBIDDEN;
    const store = req.state.demo.accounts;
    const found = findLesson(store, session.user, req.params.lessonid, req.params.merchantid, session.role);
    const meetingid = whole(req.params.meetingid);
    // The null test has to come before the comparison: an unreadable meeting id and a lesson
    // without a meeting could both give null and would then count as equal. The meeting must also
    // be the one recorded on that lesson.
    if (!found || meetingid === null || whole(found.lesson.extra.meetingid) !== meetingid) {
      return { status: false, error: 'Riunione non trovata' };
    }
    const ticket = issueTicket(store, { kind: 'meeting', lessonid: found.lesson.id, meetingid, userId: session.user.id });
    return { status: true, response: { url: `${originOf(req)}/api/meeting/${ticket}` } };
  });

  api.get('meeting/:ticket', (req) => {
    const ticket = findTicket(req.state.demo.accounts, req.params.ticket, 'meeting');
    if (!ticket) return page('Lezione online', '<p>Questo accesso non è più valido: riaprilo dall\'app.</p>');
    const user = findUserById(req.state.demo, ticket.userId);
    return page(
      'Lezione online (dimostrativa)',
      `<div class="box" data-meeting="${escapeHtml(ticket.meetingid)}"><p>Accesso alla riunione ${escapeHtml(ticket.meetingid)} come <b>${escapeHtml(user?.fullname)}</b>.</p></div>`,
    );
  });
}
