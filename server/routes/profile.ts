/*
 * Registers the routes by which a signed-in user changes their own profile data, plus one that
 * draws a membership card. Each handler first resolves the session and answers 403 without one;
 * the school routes then find the user's entry through their roles there, and the teacher routes
 * also demand the teacher role. Input is checked after that, and accepted values are written
 * straight into the shared demo state, so later reads see them. Unreadable input gets a 400, while
 * a refusal by rule travels as a 200 with success 0 and a message to show.
 */
import { reply, textReply, type ApiRequest, type ApiRouter } from '../api';
import { isoDate } from '../data/account-days';
import { CARD_SCHOOLS, membershipCardSvg, profileEntry, profileStateOf, type ProfileEntry } from '../data/account-profiles';
import { isRecord } from '../data/account-fields';
import { schoolOf } from '../data/account-store';
import type { Rec, Role } from '../data/account-types';
import { accountSession, FORBIDDEN, whole, type AccountSession } from './account-session';

/** These replies travel as JSON text, which the app reads itself. */
const answer = (body: Rec) => textReply(200, JSON.stringify(body));
const refused = (message: string) => answer({ success: 0, message });
/**
 * Fixed width with the year first, so two matching strings compare in date order with plain < and
 * >=.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const HHMM = /^\d{4}$/;
/**
 * Two-digit hours and minutes make string comparison follow the clock; hour 24 is accepted so that
 * a span can end at 24:00.
 */
const TIME = /^(?:[01]\d|2[0-4]):[0-5]\d$/;
/**
 * Counts characters of the whole data URL, not image bytes: base64 spends four characters on three
 * bytes, so 8,388,608 characters carry about 6 MiB of picture.
 */
const MAX_PICTURE_CHARS = 8 * 1024 * 1024;

/**
 * Gives undefined both for a non-string and for malformed text, so callers need just one shape
 * check on the result. Valid JSON never parses to undefined, though the text "null" does give
 * null.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The user's entry at the named school in the role the request acts in (the school's role otherwise). */
function entryOf(req: ApiRequest, session: AccountSession, merchantid: unknown, wanted?: Role): { entry: ProfileEntry; role: Role; merchantid: number } | null {
  const id = whole(merchantid);
  if (id === null) return null;
  // A user can hold several roles at one school. When the session names a role, the others are
  // dropped before the wanted role is looked for, so someone acting in another role is refused as
  // a teacher even if they also teach there.
  const roles = session.user.roles.filter((r) => r.merchantid === id && (!session.role || r.profile === session.role));
  const role = roles.find((r) => !wanted || r.profile === wanted);
  if (!role) return null;
  const entry = profileEntry(req.state.demo.accounts, session.user.id, id, role.profile);
  return entry ? { entry, role: role.profile, merchantid: id } : null;
}

/**
 * Uses the demo store's own day instead of the clock, so date checks agree with the demo data.
 */
function localToday(req: ApiRequest): string {
  return isoDate(req.state.demo.accounts.today);
}

/** The school's own fields as sent back: only those the user may change take the new values. */
function applyFields(entry: ProfileEntry, sent: unknown[]): boolean {
  // Keys are turned into text so that 7 and "7" meet; if an id is sent twice, the last one wins.
  const byId = new Map(sent.filter(isRecord).map((f) => [String(f.id), f]));
  for (const field of entry.customfields) {
    const update = byId.get(String(field.id));
    // Fields that were not sent or are not editable are passed over silently, and the request can
    // still succeed.
    if (!update || !['1', 1].includes(field.editableuser as never)) continue;
    switch (field.type) {
      case 'multiselect':
        if (Array.isArray(update.selectvalues) && Array.isArray(field.selectvalues)) {
          // The sent list describes the full selection: an option missing from it is cleared. With
          // options 3 and 7 stored and only 3 sent as selected, 3 becomes 1 and 7 becomes 0.
          const chosen = new Map((update.selectvalues as Rec[]).filter(isRecord).map((o) => [String(o.id), o.selected]));
          for (const option of field.selectvalues as Rec[]) option.selected = ['1', 1].includes(chosen.get(String(option.id)) as never) ? 1 : 0;
        }
        field.selectother = ['1', 1, true].includes(update.selectother as never) ? 1 : 0;
        field.othervalue = typeof update.othervalue === 'string' ? update.othervalue.slice(0, 200) : '';
        break;
      case 'file':
      case 'fileWithExpiry': {
        const file = update.updatedfile;
        // Without a new file the stored one stays as it is; this is not an error.
        if (!isRecord(file)) break;
        // The content is checked for base64 characters but not stored; what the entry keeps is the
        // file name and, for the expiring kind, the date.
        if (typeof file.base64 !== 'string' || !/^[A-Za-z0-9+/=\s]*$/.test(file.base64)) return false;
        if (field.type === 'fileWithExpiry' && (typeof file.fileexpirydate !== 'string' || !DAY.test(file.fileexpirydate))) return false;
        // Characters outside letters, digits, underscore, space, dot and hyphen become
        // underscores: "foto(1).pdf" is kept as "foto_1_.pdf".
        field.fileloaded = String(file.filename ?? 'documento').replace(/[^\w .-]/g, '_').slice(0, 100);
        if (field.type === 'fileWithExpiry') {
          // Turns the sent order round for display: 2025-03-09 is stored as 09/03/2025.
          const [y, m, d] = String(file.fileexpirydate).split('-');
          field.expirydate = `${d}/${m}/${y}`;
        }
        break;
      }
      case 'date':
        // An empty string is allowed because it clears the date.
        if (update.answer !== '' && !(typeof update.answer === 'string' && DAY.test(update.answer))) return false;
        field.answer = update.answer;
        break;
      default:
        field.answer = update.answer === null || update.answer === undefined ? '' : String(update.answer).slice(0, 2000);
    }
  }
  return true;
}

/**
 * All eight must arrive as strings or the request gets a 400, yet the handler stores just address,
 * taxcode, gender and phone.
 */
const PROFILE_KEYS = ['firstname', 'lastname', 'address', 'taxcode', 'gender', 'email', 'phone', 'mobile'] as const;

/** The profile's own writes: school fields and personal data, absences, the week, the picture and the membership card. */
export function profileRoutes(api: ApiRouter): void {
  api.post('users/profile', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return reply(403, FORBIDDEN);
    const found = entryOf(req, session, req.body.merchantid);
    if (!found) return refused('Scuola non collegata');
    // The presence of customfields picks the branch, so a request that also carries a profile has
    // only its school fields applied.
    if (req.body.customfields !== undefined) {
      const fields = parseJson(req.body.customfields);
      if (!Array.isArray(fields)) return reply(400, { success: 0, message: 'customfields non valido' });
      return applyFields(found.entry, fields) ? answer({ success: 1 }) : refused('Valore non valido');
    }
    const profile = parseJson(req.body.profile);
    if (!isRecord(profile) || !PROFILE_KEYS.every((k) => typeof profile[k] === 'string')) {
      return reply(400, { success: 0, message: 'profile non valido' });
    }
    found.entry.address = String(profile.address).slice(0, 200);
    found.entry.taxcode = String(profile.taxcode).slice(0, 32);
    found.entry.gender = String(profile.gender).slice(0, 8);
    found.entry.phone = String(profile.phone).slice(0, 32);
    return answer({ success: 1 });
  });

  api.post('teachers/absence/:school', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return reply(403, FORBIDDEN);
    const found = entryOf(req, session, req.params.school, 'teacher');
    if (!found) return refused('Non sei docente in questa scuola');
    const absence = parseJson(req.body.absence);
    if (!isRecord(absence) || typeof absence.startDay !== 'string' || !DAY.test(absence.startDay)) return reply(400, { success: 0, message: 'absence non valida' });
    if (absence.startDay < localToday(req)) return refused('La data di inizio è passata');
    // The number is taken before the times are checked, so a refused request can leave a gap
    // between ids.
    const id = profileStateOf(req.state.demo.accounts).nextAbsenceId++;
    // The presence of starttime, not its value, separates an absence of some hours on one day from
    // one that spans days.
    if ('starttime' in absence) {
      const [from, to] = [absence.starttime, absence.endtime];
      if (typeof from !== 'string' || typeof to !== 'string' || !TIME.test(from) || !TIME.test(to)) return refused('Orario non valido');
      // Compared as text, which works because TIME has fixed the width: "09:30" sorts before
      // "10:00". Equal times are refused too.
      if (to <= from) return refused('L\'ora di fine deve seguire quella di inizio');
      found.entry.absences.push({ id, startDay: absence.startDay, starttime: from.replace(':', ''), endtime: to.replace(':', '') });
    } else {
      const end = absence.endDay;
      // An empty end day is accepted and stored as such; otherwise the end may equal the start but
      // not precede it.
      if (end !== '' && !(typeof end === 'string' && DAY.test(end) && end >= absence.startDay)) return refused('Data di fine non valida');
      found.entry.absences.push({ id, startDay: absence.startDay, endDay: end });
    }
    return answer({ success: 1 });
  });

  api.delete('teachers/absence/:school/:id', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return reply(403, FORBIDDEN);
    const found = entryOf(req, session, req.params.school, 'teacher');
    if (!found) return refused('Non sei docente in questa scuola');
    const at = found.entry.absences.findIndex((a) => String(a.id) === req.params.id);
    if (at < 0) return refused('Assenza non trovata');
    found.entry.absences.splice(at, 1);
    return answer({ success: 1 });
  });

  api.post('teachers/weekavailability', (req) => {
    const session = accountSession(req, 'body');
    if (!session) return reply(403, FORBIDDEN);
    const found = entryOf(req, session, req.body.merchantid, 'teacher');
    if (!found) return refused('Non sei docente in questa scuola');
    const week = parseJson(req.body.weekavailability);
    // Days run from 0 to 6 and times are four digits without a colon. One slot that fails refuses
    // the whole week, so the stored week is never half replaced.
    const valid = (s: unknown) =>
      isRecord(s) && Number.isInteger(s.dayOfWeek) && (s.dayOfWeek as number) >= 0 && (s.dayOfWeek as number) <= 6 &&
      typeof s.startTime === 'string' && HHMM.test(s.startTime) && typeof s.endTime === 'string' && HHMM.test(s.endTime);
    if (!Array.isArray(week) || week.length > 500 || !week.every(valid)) return reply(400, { success: 0, message: 'weekavailability non valida' });
    // Replaces the earlier week entirely, so an empty list clears it. Copying three named keys
    // keeps extra properties of the request out of the entry.
    found.entry.webavailability = week.map((s: Rec) => ({ dayOfWeek: s.dayOfWeek, startTime: s.startTime, endTime: s.endTime }));
    return answer({ success: 1 });
  });

  api.post('users/picture', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const picture = req.body.picture;
    // Type and length are tested first, so the pattern only runs on a string of bounded size.
    if (typeof picture !== 'string' || picture.length > MAX_PICTURE_CHARS || !/^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(picture)) {
      return refused('Immagine non valida');
    }
    // Keyed by user alone, so the picture is the same at each of the user's schools and a new one
    // overwrites the old.
    profileStateOf(req.state.demo.accounts).pictures.set(session.user.id, picture);
    return answer({ success: 1 });
  });

  api.post('user/retrieveUserMembership', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const id = whole(req.body.merchantid);
    const role = session.user.roles.find((r) => r.merchantid === id);
    const school = schoolOf(req.state.demo.accounts, id);
    // A null id matches no role above; testing it here also narrows the type for the calls below.
    // Schools outside CARD_SCHOOLS answer success 0 without a message.
    if (id === null || !role || !school || !CARD_SCHOOLS.has(id)) return answer({ success: 0 });
    const entry = profileEntry(req.state.demo.accounts, session.user.id, id, role.profile);
    // An empty or zero card number, or a missing entry, falls back to the user id, so the card has
    // a number to print.
    const number = String(entry?.numbercard || session.user.id);
    const svg = membershipCardSvg(school.merchant, session.user.fullname, number);
    return answer({ success: 1, card: 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64') });
  });
}
