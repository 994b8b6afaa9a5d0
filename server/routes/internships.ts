/*
 * Lists the internship facilities of one school. The checks run from session to school id to the
 * user's connection, answering 403, 400 and 404 in turn. A connected school that doesn't offer
 * facilities gets an empty list instead of an error.
 */
import { reply, type ApiRouter } from '../api';
import { scopesOf } from '../data/account-scope';
import { facilitiesOf } from '../data/internships';
import { accountSession, fail, FORBIDDEN, whole } from './account-session';

/** The internship facilities of a school the user is connected to and that offers them. */
export function internshipRoutes(api: ApiRouter): void {
  api.post('students/fetchsuppliersinternshipsList/:merchantid', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const merchantid = whole(req.params.merchantid);
    if (merchantid === null) return reply(400, fail('merchantid'));
    const scopes = scopesOf(req.state.demo.accounts, session.user).listed.filter((s) => s.merchantid === merchantid);
    if (scopes.length === 0) return reply(404, fail('school'));
    // The setting is accepted as '1', 1 or true, and one matching profile is enough.
    const offered = scopes.some((s) => ['1', 1, true].includes(s.school.profiles[s.profile].showinternshipfacilities as never));
    return { status: true, response: { suppliers: offered ? facilitiesOf(req.state.demo, merchantid) : [] } };
  });
}
