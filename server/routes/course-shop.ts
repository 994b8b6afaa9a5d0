/*
 * Serves a learner's training hours and the purchase of further packets, all on the demo accounts
 * store held in the request's state. The training calls share one lookup that yields either a
 * ready refusal or the key under which facilities and entries are stored. Buying runs in order:
 * list the offers, open a checkout, show its payment page, then follow the link that credits the
 * course. The checkout record ties those steps together, and its paid flag keeps a repeated last
 * step from crediting twice.
 */
import { reply, textReply, type ApiRequest, type ApiRouter } from '../api';
import { findCourse } from '../data/account-scope';
import { addEntry, findCheckout, newCheckout, offersOf, shopState, trainingKey } from '../data/course-shop';
import { page } from './account-files';
import { accountSession, escapeHtml, fail, FORBIDDEN, originOf, whole } from './account-session';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Both digits of the hour are required: "09:05" passes, "9:05" does not.
 */
const TIME = /^\d{2}:\d{2}$/;

/** The course of a student with training hours, as its learner sees it. */
function trainingCourse(req: ApiRequest) {
  const session = accountSession(req, 'headers');
  if (!session) return { refused: reply(403, FORBIDDEN) };
  const found = findCourse(req.state.demo.accounts, session.user, req.body.merchantid, req.body.classid, { chosen: session.role });
  // An unknown course and one the user sees in another role than learner get the same 404.
  if (!found || found.viewer.kind !== 'learner') return { refused: reply(404, fail('Corso non trovato')) };
  // The key joins course and student, so two students of one course have separate facilities and
  // entries.
  return { key: trainingKey(found.course.id, found.viewer.studentId), course: found.course };
}

/** A reply as JSON text, the way these calls answer. */
function jsonText(body: unknown) {
  // An empty string is sent as an empty body; JSON.stringify('') would send two quote characters
  // instead.
  return textReply(200, body === '' ? '' : JSON.stringify(body));
}

/** The training hours of a course, buying a further packet of a course and its checkout pages. */
export function courseShopRoutes(api: ApiRouter): void {
  api.post('class/internshiphours', (req) => {
    const found = trainingCourse(req);
    if ('refused' in found) return found.refused;
    const state = shopState(req.state.demo.accounts);
    const suppliers = state.suppliers.get(found.key);
    // No facilities under the key means the course has no internship. Facilities without entries
    // are a different case and answer an empty list.
    if (!suppliers) return jsonText('');
    return jsonText({ suppliers, studentDetailedTrainingData: state.entries.get(found.key) ?? [] });
  });

  api.post('class/addinternshiphours', (req) => {
    const found = trainingCourse(req);
    if ('refused' in found) return found.refused;
    const b = req.body;
    // The search covers only the facilities under this key, so one belonging to another course or
    // student counts as not found.
    const supplier = shopState(req.state.demo.accounts).suppliers.get(found.key)?.find((s) => s.supplierid === whole(b.supplierid));
    if (!supplier) return jsonText({ success: 0, message: 'Struttura non trovata' });
    if (supplier.isvalidate !== '0') return jsonText({ success: 0, message: 'Le ore di questa struttura sono già state convalidate' });
    const hours = Number(b.hours);
    // An absent field becomes '' here and fails its pattern, so date and both times are required.
    if (!DAY.test(String(b.date ?? '')) || !TIME.test(String(b.starttime ?? '')) || !TIME.test(String(b.endtime ?? ''))) {
      return jsonText({ success: 0, message: 'Data o orario non validi' });
    }
    // The finite check catches NaN, which would slip past both comparisons: "abc" gives NaN, while
    // an empty text gives 0 and fails hours <= 0. Fractions such as 1.5 pass, and 24 is the
    // highest value accepted.
    if (!Number.isFinite(hours) || hours <= 0 || hours > 24) return jsonText({ success: 0, message: 'Numero di ore non valido' });
    // Only '0' is stored as not in presence; an absent or different value becomes '1'. The
    // description is cut to 500 characters instead of being refused.
    addEntry(req.state.demo.accounts, found.key, {
      supplierid: supplier.supplierid, trainingdate: String(b.date), inpresence: String(b.inpresence) === '0' ? '0' : '1',
      entrance: String(b.starttime), exit: String(b.endtime), hours, description: String(b.description ?? '').slice(0, 500),
    });
    return jsonText({ success: 1 });
  });

  api.post('class/delinternshiphours', (req) => {
    const found = trainingCourse(req);
    if ('refused' in found) return found.refused;
    const state = shopState(req.state.demo.accounts);
    const list = state.entries.get(found.key) ?? [];
    // Entry id and facility must both match, so a right id sent with the wrong facility deletes
    // nothing.
    const index = list.findIndex((e) => e.id === whole(req.body.entryid) && e.supplierid === whole(req.body.supplierid));
    if (index < 0) return jsonText({ success: 0, message: 'Registrazione non trovata' });
    if (list[index].role !== 'student') return jsonText({ success: 0, message: 'Solo il tutor può eliminare questa registrazione' });
    const supplier = state.suppliers.get(found.key)?.find((s) => s.supplierid === list[index].supplierid);
    // The optional chaining makes a facility that is not found fail this test too, so supplier is
    // certain to exist below.
    if (supplier?.isvalidate !== '0') return jsonText({ success: 0, message: 'Le ore di questa struttura sono già state convalidate' });
    // The hours must be taken off before the splice, after which list[index] would be another
    // entry or undefined. The total stops at zero: 1 hour less an entry of 2 gives 0.
    supplier.trainingHours = Math.max(0, supplier.trainingHours - list[index].hours);
    // This edits the stored array in place, so nothing has to be written back. The empty fallback
    // list never gets here, because its index is -1.
    list.splice(index, 1);
    return jsonText({ success: 1 });
  });

  api.get('shop/packetsavailable/:merchantid/:classid', (req) => {
    const session = accountSession(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const found = findCourse(req.state.demo.accounts, session.user, req.params.merchantid, req.params.classid, { chosen: session.role });
    if (!found || found.viewer.kind !== 'learner') return reply(404, fail('Corso non trovato'));
    return { status: true, response: JSON.stringify(offersOf(found.course.id)) };
  });

  // Handles both renew paths below. On the shorter one childid is undefined and becomes null; one
  // that is given but is not a whole number is refused instead of being treated as absent.
  const renew = (req: ApiRequest) => {
    const session = accountSession(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const provider = req.params.provider;
    if (provider !== 'paypal' && provider !== 'stripe') return reply(400, fail('Metodo di pagamento non valido'));
    const childid = req.params.childid === undefined ? null : whole(req.params.childid);
    if (req.params.childid !== undefined && childid === null) return reply(400, fail('Studente non valido'));
    const store = req.state.demo.accounts;
    const found = findCourse(store, session.user, req.params.merchantid, req.params.classid, {
      chosen: session.role, studentid: childid ?? undefined,
    });
    if (!found || found.viewer.kind !== 'learner') return reply(404, fail('Corso non trovato'));
    // This can only be decided after the lookup, which tells whether the user reaches the course
    // as a parent. Students buying for themselves need no child id.
    if (found.viewer.asParent && childid === null) return reply(400, fail('Indicare lo studente'));
    const offer = offersOf(found.course.id).find((o) => o.id === whole(req.params.offerid));
    if (!offer) return reply(404, fail('Pacchetto non trovato'));
    // The checkout keeps the offer's id, not its price or periods, so the later pages look the
    // offer up again. It starts unpaid and only finish changes that.
    const id = newCheckout(store, {
      userId: session.user.id, merchantid: found.course.merchantid, classid: found.course.id, offerid: offer.id, provider, childid, paid: false,
    });
    // The origin is used twice: for the payment page and for the return address, which is
    // percent-encoded so that its slashes and colon stay inside one query value.
    const origin = originOf(req);
    // The provider's first page carries the return address in its query, as real providers do.
    return { status: true, response: `${origin}/api/checkout/pay/${id}?return=${encodeURIComponent(`${origin}/api/checkout/end/${id}`)}` };
  };
  api.get('shop/packetrenew/:merchantid/:provider/:classid/:offerid', renew);
  api.get('shop/packetrenew/:merchantid/:provider/:classid/:offerid/:childid', renew);

  api.get('checkout/pay/:id', (req) => {
    const checkout = findCheckout(req.state.demo.accounts, req.params.id);
    if (!checkout) return page('Pagamento', '<p>Questo pagamento non è più valido.</p>');
    const offer = offersOf(checkout.classid).find((o) => o.id === checkout.offerid);
    // The two providers return to different addresses, but finish serves both. Showing this page
    // credits nothing; following its link does.
    const end = checkout.provider === 'stripe' ? 'done' : 'end';
    return page(
      checkout.provider === 'stripe' ? 'Pagamento con carta (dimostrativo)' : 'PayPal (dimostrativo)',
      `<div class="box"><p>Pacchetto ${escapeHtml(offer?.periods)} — ${escapeHtml(offer?.massprice)} €</p>` +
        `<p><a href="/api/checkout/${end}/${escapeHtml(req.params.id)}" data-checkout="pay"><button type="button">Paga</button></a></p></div>`,
    );
  });

  const finish = (req: ApiRequest) => {
    const store = req.state.demo.accounts;
    const checkout = findCheckout(store, req.params.id);
    if (!checkout) return page('Pagamento', '<p>Questo pagamento non è più valido.</p>');
    // Reloading the return page lands here again with paid already true, so it shows the same
    // thanks and leaves the credit alone.
    if (!checkout.paid) {
      checkout.paid = true;
      const course = store.courses.find((c) => c.id === checkout.classid);
      const offer = offersOf(checkout.classid).find((o) => o.id === checkout.offerid);
      // Credit is stored as text, so it is converted before adding: "3" plus 10 periods becomes
      // "13", where joining the texts would give "310". A missing or non-numeric credit counts as
      // 0.
      if (course && offer) course.extra.credit = String((Number(course.extra.credit) || 0) + offer.periods);
    }
    return page('Pagamento completato', '<p data-checkout="done">Grazie: il pacchetto è stato aggiunto al corso.</p>');
  };
  api.get('checkout/end/:id', finish);
  api.get('checkout/done/:id', finish);
}
