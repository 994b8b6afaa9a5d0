/*
 * Returns a document's content, takes uploads and deletes personal documents. Each handler first
 * calls signedIn, which resolves the session and gathers the account store, the schools in reach
 * and the user's personal items. The school is checked against that set before a document is
 * looked up, added or deleted. Reading and writing the records is left to the account-documents
 * functions, so the handlers validate, shape the fields and build the replies.
 */
import { reply, type ApiRequest, type ApiRouter } from '../api';
import { addPersonalDocument, deletePersonalDocument, documentContent, findDocument } from '../data/account-documents';
import { scopesOf } from '../data/account-scope';
import { MAIN_SCHOOL } from '../data/account-schools';
import { accountSession, FORBIDDEN, type CredentialSource } from './account-session';

/**
 * Group 1 is the media type and group 2 the base64 text, so 'data:text/plain;base64,eA==' gives
 * 'text/plain' and 'eA=='. Whitespace is let through here and stripped before storing.
 */
const DATA_ADDRESS = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]+)$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Lets ids be compared as text whether they arrive as 501 or ' 501 '. Values of other types,
 * undefined included, become '' and so count as not filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The signed-in user and the schools the user works with, or null when the credentials are refused. */
function signedIn(req: ApiRequest, source: CredentialSource) {
  const session = accountSession(req, source);
  if (!session) return null;
  const store = req.state.demo.accounts;
  // The ids are kept as text because a Set compares strictly: the number 501 would not match the
  // '501' from a form or path.
  const schools = new Set(scopesOf(store, session.user, session.role).listed.map((s) => String(s.merchantid)));
  return { ...session, store, schools, items: store.personal.get(session.user.id) };
}

/** The documents screen: a document's content, an upload, deleting a personal document. */
export function documentRoutes(api: ApiRouter): void {
  // The content travels as the JSON of { document: <data address> }.
  api.post('user/getDocumentContent', (req) => {
    const session = signedIn(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const merchantid = text(req.body.merchantid);
    // A school out of reach and an unknown document give the same 404, and findDocument isn't
    // called for the former.
    const doc = session.schools.has(merchantid) ? findDocument(session.items, merchantid, text(req.body.documentid)) : undefined;
    if (!doc) return reply(404, { success: 0, error: 'no such document' });
    return { document: documentContent(session.store, session.user.id, doc) };
  });

  api.post('user/uploadUserDocument', (req) => {
    const session = signedIn(req, 'headers');
    if (!session || !session.items) return reply(403, FORBIDDEN);
    const merchantid = text(req.body.merchantid);
    const form = req.body.newDocument;
    const fields = form && typeof form === 'object' && !Array.isArray(form) ? (form as Record<string, unknown>) : {};
    const file = DATA_ADDRESS.exec(text(fields.documentChoose));
    // Without the flag a date left in the form is dropped, so it is neither checked nor stored.
    const expiry = text(fields.enableexpirydate) === '1' ? text(fields.expirydatedocument) : '';
    // The first failing check wins and its field name becomes the error, so a form with several
    // faults reports just one.
    const refused =
      !session.schools.has(merchantid) ? 'merchantid'
      : !text(fields.title) ? 'title'
      : !file ? 'documentChoose'
      : text(fields.enableexpirydate) === '1' && !DAY.test(expiry) ? 'expirydatedocument'
      : null;
    if (refused) return reply(400, { response: { success: 0, error: refused } });
    // Tags are searched within the chosen school only. An unknown tag doesn't refuse the upload;
    // the category is then stored as ''.
    const tag = req.state.demo.accounts.schools
      .find((s) => String(s.merchantid) === merchantid)
      ?.documentTags.find((t) => String(t.id) === text(fields.documenttagvalue));
    // The assertions on file hold because a null match has already returned 400 above.
    addPersonalDocument(session.store, session.user.id, session.items, {
      merchantid: Number(merchantid),
      title: text(fields.title),
      description: text(fields.description),
      category: tag ? String(tag.tagvalue) : '',
      expiry: expiry ? expiry.split('-').reverse().join('/') : '',
      filetype: file![1],
      base64: file![2].replace(/\s+/g, ''),
    });
    return { response: { success: 1 } };
  });

  // The credentials come as form fields; the reply is the record itself, or its JSON text inside `response` at the second school.
  api.delete('user/deleteDocumentContent/:merchantid/:id', (req) => {
    const session = signedIn(req, 'body');
    if (!session) return reply(403, FORBIDDEN);
    const { merchantid, id } = req.params;
    // The deletion itself runs inside this condition, and only after the school check has passed;
    // a falsy result means nothing was deleted.
    if (!session.schools.has(merchantid) || !deletePersonalDocument(session.store, session.user.id, session.items, merchantid, id)) {
      return { success: 0, error: 'not a personal document' };
    }
    return merchantid === String(MAIN_SCHOOL) ? { success: 1 } : { response: JSON.stringify({ success: 1 }) };
  });
}
