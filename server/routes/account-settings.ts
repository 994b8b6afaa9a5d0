/*
 * Registers two POST calls that change the signed-in user's school connections and sharing choices
 * in the demo state. Both take their credentials from the body and stop with FORBIDDEN before
 * reading anything else. The save checks its whole list before it writes; the connection adds a
 * role to the user, which later saves and downloads then go by.
 */
import type { ApiRouter } from '../api';
import { saveSharingChoice } from '../data/account-settings';
import { accountSession, FORBIDDEN, whole } from './account-session';

/**
 * Set lookup does not convert types, so each accepted form is listed: '1' passes, while 'yes' or
 * 'true' is refused.
 */
const SHARE_VALUES = new Set<unknown>([true, false, 1, 0, '1', '0']);

/**
 * The settings save and connecting to a further school by its code. A saved
 * choice shows in the next account download.
 */
export function accountSettingsRoutes(api: ApiRouter): void {
  api.post('savesettings', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const settings = req.body.settings;
    if (!Array.isArray(settings)) return { success: 0, message: 'Impostazioni mancanti' };
    const { user } = session;
    // Entries are collected first and written only once all have passed. With [501, 502] sent by a
    // user of 501 alone, the second entry ends the call and the first is not saved either.
    const accepted: { merchantid: number; value: unknown }[] = [];
    for (const entry of settings) {
      // A null entry gives no merchantid and is refused here, so entry.sharecontacts below is not
      // read from null.
      const merchantid = whole(entry?.merchantid);
      if (merchantid === null || !user.roles.some((r) => r.merchantid === merchantid)) {
        return { success: 0, message: 'Scuola non collegata' };
      }
      if (entry.sharecontacts === undefined) continue;
      if (!SHARE_VALUES.has(entry.sharecontacts)) return { success: 0, message: 'Valore non valido' };
      accepted.push({ merchantid, value: entry.sharecontacts });
    }
    for (const { merchantid, value } of accepted) {
      // The choice is the user's at that school, whatever role the entry was sent for.
      for (const role of user.roles.filter((r) => r.merchantid === merchantid)) {
        saveSharingChoice(req.state.demo.accounts, user.id, merchantid, role.profile, value);
      }
    }
    return { success: 1 };
  });

  api.post('merchants', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return FORBIDDEN;
    const code = typeof req.body.code === 'string' ? req.body.code : '';
    const school = req.state.demo.schools.find((s) => s.code === code);
    const { user } = session;
    if (!school) return { status: true, response: { error: 1, message: 'Codice scuola non valido' } };
    if (user.roles.some((r) => r.merchantid === school.merchantid)) {
      return { status: true, response: { error: 2, message: 'Sei già collegato a questa scuola' } };
    }
    // The new connection takes over the profile of the user's first role; a user who has detached
    // from every school has none and joins as a student.
    user.roles.push({ merchantid: school.merchantid, profile: user.roles[0]?.profile ?? 'student' });
    return { status: true, response: { error: -1, name: school.merchant } };
  });
}
