/*
 * Serves a school's carnet shop and a demo payment provider that needs no outside service. A
 * purchase or renewal request is validated first and then parked as a checkout under a random id,
 * and the caller gets the address of its payment page. Opening the done or end page completes the
 * checkout, which adds a packet to the account store or hours to an existing one. Checkouts live
 * in memory beside the store they belong to, so a payment page must be opened against the same
 * store that issued it.
 */
import { randomBytes } from 'node:crypto';
import { reply, type ApiRequest, type ApiRouter } from '../api';
import { scopesOf } from '../data/account-scope';
import { schoolOf, type AccountStore } from '../data/account-store';
import type { PacketEntity, Rec } from '../data/account-types';
import { accountSession, escapeHtml, fail, FORBIDDEN, originOf, whole } from './account-session';
import { page } from './account-files';

/** The carnets each school sells: plain hours of one length, and 45-minute hours with a range of lesson lengths. */
const CARNETS: Record<number, Rec[]> = {
  501: [
    { id: 11, name: 'Carnet 10 ore', hours: 10, hourminutes: '60', minduration: 60, maxduration: 60, cost: '250.00' },
    { id: 12, name: 'Carnet 12 lezioni brevi', hours: 12, hourminutes: '45', minduration: 45, maxduration: 90, cost: '210.00' },
  ],
  502: [
    { id: 21, name: 'Carnet pianoforte 5 ore', hours: 5, hourminutes: '60', minduration: 60, maxduration: 60, cost: '150.00' },
    { id: 22, name: 'Carnet canto 8 ore', hours: 8, hourminutes: '45', minduration: 45, maxduration: 90, cost: '180.00' },
  ],
};

/** The teachers of each school, as the shop offers them for every subject. */
const TEACHERS: Record<number, Rec[]> = {
  501: [{ id: 7101, fullName: 'Giulia Ferraro' }],
  502: [{ id: 7104, fullName: 'Paolo Marino' }],
};

/**
 * A checkout waiting for payment or already paid. A purchase fills carnetid, subjectid and
 * teacherId, while a renewal fills packetid. That id is kept as text because complete compares it
 * with the packet's id turned into a string.
 */
interface ShopCheckout {
  userId: number;
  kind: 'purchase' | 'renewal';
  merchantid: number;
  carnetid?: number;
  packetid?: string;
  studentId: number;
  subjectid?: number;
  teacherId?: number;
  paid: boolean;
}

/**
 * Keyed by the store, so two stores never see each other's checkouts, and weak, so the map can be
 * collected together with its store.
 */
const checkouts = new WeakMap<AccountStore, Map<string, ShopCheckout>>();
function checkoutsOf(store: AccountStore): Map<string, ShopCheckout> {
  let map = checkouts.get(store);
  // The new map is registered in the same step that creates it. Returning an unregistered one
  // would lose the checkouts put into it.
  if (!map) checkouts.set(store, (map = new Map()));
  return map;
}

const METHODS = ['paypal', 'stripe'] as const;
/**
 * Switches count as on when they are 1, '1' or true. Anything else, including undefined and the
 * text 'true', is off.
 */
const isOn = (v: unknown) => v === 1 || v === '1' || v === true;

/** The learner the user buys for at the school: their own student record, or the child named. */
function buyerAt(store: AccountStore, req: ApiRequest, merchantid: number, childid: number | null) {
  // The result is either an object with an error reply or the session, scope and viewer. Callers
  // must test for 'error' before using the rest.
  const session = accountSession(req, 'headers');
  if (!session) return { error: reply(403, FORBIDDEN) };
  const { shown } = scopesOf(store, session.user, session.role);
  // Teacher scopes are skipped, so somebody who merely teaches at the school gets the same 404 as
  // a stranger.
  const scope = shown.find((s) => s.merchantid === merchantid && s.profile !== 'teacher');
  if (!scope) return { error: reply(404, fail('Scuola non trovata')) };
  // flatMap filters and narrows the type in one go: what remains are learner viewers, which carry
  // a studentId.
  const learners = scope.viewers.flatMap((v) => (v.kind === 'learner' ? [v] : []));
  // A parent must name one of their own children. A null childid, or the id of another student,
  // matches no viewer and ends in the 400 below. For another profile childid is ignored and the
  // first learner is taken.
  const viewer = scope.profile === 'parent' ? learners.find((v) => v.studentId === childid) : learners[0];
  if (!viewer) return { error: reply(400, fail(scope.profile === 'parent' ? 'Indicare lo studente' : 'Studente non trovato')) };
  return { session, scope, viewer };
}

/**
 * The payment switches are read from the profile the buyer has at the school, so a school can
 * offer parents and students different methods. An unknown method is never offered.
 */
function offered(scopeProfile: Rec, method: string): boolean {
  return method === 'paypal' ? isOn(scopeProfile.enableAppPaypal) : method === 'stripe' ? isOn(scopeProfile.enableAppStripe) : false;
}

/**
 * Parks the checkout under a fresh id and builds the address of its payment page. The 9 random
 * bytes become 18 hex digits, which fit in a path as they are. The return address is encoded
 * because it is a URL inside a query value.
 */
function checkoutAddress(req: ApiRequest, store: AccountStore, checkout: ShopCheckout): { status: true; response: string } {
  const id = randomBytes(9).toString('hex');
  checkoutsOf(store).set(id, checkout);
  const origin = originOf(req);
  // The provider's first page carries the return address in its query, as real providers do.
  return { status: true, response: `${origin}/api/shopcheckout/${id}?return=${encodeURIComponent(`${origin}/api/shopcheckout/checkout/end/${id}`)}` };
}

/** What a paid checkout gives: a new packet for a purchase, more hours for a renewal. */
function complete(store: AccountStore, checkout: ShopCheckout): void {
  // The done page and the end page both call this, and either may be reloaded. The flag makes the
  // first call the one that counts, so a single payment cannot grant hours twice.
  if (checkout.paid) return;
  checkout.paid = true;
  if (checkout.kind === 'renewal') {
    const packet = store.packets.find((p) => p.merchantid === checkout.merchantid && String(p.record.id) === checkout.packetid);
    if (!packet) return;
    const add = 10;
    const rec = packet.record;
    // The length of one packet hour in minutes, taken as 60 when the record has none or it is not
    // a number.
    const minutes = Number(rec.hourminutes) || 60;
    // These hour fields are stored as text, so they are parsed before adding, as + would otherwise
    // join the digits. A packet with purchasedHours '10' and remaininghours '3.50' ends with '20'
    // and '13.50'.
    rec.purchasedHours = String((Number(rec.purchasedHours) || 0) + add);
    rec.remaininghours = ((Number(rec.remaininghours) || 0) + add).toFixed(2);
    rec.bookablehours = ((Number(rec.bookablehours) || 0) + add).toFixed(2);
    // Minutes are kept as a number and grow by the packet's own hour length: 10 hours of 45
    // minutes add 450.
    rec.bookableminutes = (Number(rec.bookableminutes) || 0) + add * minutes;
    return;
  }
  const carnet = (CARNETS[checkout.merchantid] ?? []).find((c) => c.id === checkout.carnetid);
  const school = schoolOf(store, checkout.merchantid);
  const student = store.students.find((s) => s.id === checkout.studentId);
  // A new packet needs the carnet, the school and the student. If one of them is not found,
  // nothing is added.
  if (!carnet || !school || !student) return;
  const hours = Number(carnet.hours) || 0;
  const minutes = Number(carnet.hourminutes) || 60;
  // The id follows the number of packets held, so with 12 packets the next is 8312. Ids of bought
  // packets stay distinct as long as packets are appended and not removed.
  const id = 8300 + store.packets.length;
  // A bought packet starts with all its hours free. Carnet 12 gives remaininghours '12.00' and 12
  // * 45 = 540 bookable minutes. With rebuy set to '1' the renewal route accepts it later.
  const packet: PacketEntity = {
    merchantid: checkout.merchantid, studentId: student.id, teacherId: checkout.teacherId ?? null,
    record: {
      id, merchantid: checkout.merchantid, studentid: student.id, student: student.fullName, fullName: student.fullName,
      packName: carnet.name, infinite: 0, remaininghours: hours.toFixed(2), bookablehours: hours.toFixed(2), bookableminutes: hours * minutes,
      purchasedHours: String(hours), hourminutes: minutes, rebuy: '1', bookingnoteacher: 0, subjectid: checkout.subjectid ?? 0,
      subjectTitle: school.subjects[checkout.subjectid ?? 0] ?? '', ...school.place, custom: [],
      allowcreate: 1, allowoverbooking: 0, allowsequence: 0, canceladvance: 24, noconfirmation: 0,
    },
  };
  store.packets.push(packet);
}

/** The shop of the packets screen: carnets, the teachers of a subject, buying a carnet and renewing a packet. */
export function carnetShopRoutes(api: ApiRouter): void {
  api.get('carnets/:school', (req) => {
    const store = req.state.demo.accounts;
    if (!accountSession(req, 'headers')) return reply(403, FORBIDDEN);
    const merchantid = whole(req.params.school);
    // A school number that cannot be read and a school that does not exist end in the same 404.
    const school = merchantid === null ? null : schoolOf(store, merchantid);
    if (!school) return reply(404, fail('Scuola non trovata'));
    // Object keys are strings, so the subject ids are turned back into numbers for the client.
    const subjects = Object.entries(school.subjects).map(([id, subjectTitle]) => ({ id: Number(id), subjectTitle }));
    return { status: true, response: { carnets: CARNETS[school.merchantid] ?? [], subjects, teachers: TEACHERS[school.merchantid] ?? [] } };
  });

  api.get('shop/subjectteachers/:school/:subject', (req) => {
    if (!accountSession(req, 'headers')) return reply(403, FORBIDDEN);
    const merchantid = whole(req.params.school);
    const school = merchantid === null ? null : schoolOf(req.state.demo.accounts, merchantid);
    // The subject has to exist at the school, but it does not narrow the answer: the same teachers
    // are returned for every subject.
    if (!school || !(Number(req.params.subject) in school.subjects)) return reply(404, fail('Materia non trovata'));
    return { status: true, response: TEACHERS[school.merchantid] ?? [] };
  });

  // Shared by the two routes below, with and without a child in the path. The checks run in order:
  // school number, method, buyer, method offered to that buyer, carnet, subject and teacher. An
  // unknown school or carnet answers 404, and a bad method, subject or teacher 400. Nothing is
  // stored until all of them pass.
  const purchase = (req: ApiRequest) => {
    const store = req.state.demo.accounts;
    const merchantid = whole(req.params.school);
    const method = req.params.method;
    const childid = req.params.child === undefined ? null : whole(req.params.child);
    if (merchantid === null) return reply(404, fail('Scuola non trovata'));
    if (!(METHODS as readonly string[]).includes(method)) return reply(400, fail('Metodo di pagamento non valido'));
    const found = buyerAt(store, req, merchantid, childid);
    if ('error' in found) return found.error;
    if (!offered(found.scope.school.profiles[found.scope.profile], method)) return reply(400, fail('Metodo di pagamento non offerto dalla scuola'));
    const carnetid = whole(req.params.carnet);
    if (!(CARNETS[merchantid] ?? []).some((c) => c.id === carnetid)) return reply(404, fail('Carnet non trovato'));
    const subjectid = whole(req.params.subject);
    if (subjectid === null || !(subjectid in found.scope.school.subjects)) return reply(400, fail('Materia non valida'));
    const teacherId = whole(req.params.teacher);
    if (!(TEACHERS[merchantid] ?? []).some((t) => t.id === teacherId)) return reply(400, fail('Docente non valido'));
    // The two non-null assertions hold because a null carnetid or teacherId would have matched no
    // entry in the lists just checked.
    return checkoutAddress(req, store, {
      userId: found.session.user.id, kind: 'purchase', merchantid, carnetid: carnetid!, studentId: found.viewer.studentId, subjectid, teacherId: teacherId!, paid: false,
    });
  };
  api.get('shop/carnetpurchase/:school/:method/:carnet/:subject/:teacher', purchase);
  api.get('shop/carnetpurchase/:school/:method/:carnet/:subject/:teacher/:child', purchase);

  api.get('shop/carnetrenew/:school/:packet/:method', (req) => {
    const store = req.state.demo.accounts;
    const session = accountSession(req, 'headers');
    if (!session) return reply(403, FORBIDDEN);
    const merchantid = whole(req.params.school);
    const method = req.params.method;
    if (!(METHODS as readonly string[]).includes(method)) return reply(400, fail('Metodo di pagamento non valido'));
    const { shown } = scopesOf(store, session.user, session.role);
    const scope = shown.find((s) => s.merchantid === merchantid && s.profile !== 'teacher');
    if (!scope) return reply(404, fail('Scuola non trovata'));
    if (!offered(scope.school.profiles[scope.profile], method)) return reply(400, fail('Metodo di pagamento non offerto dalla scuola'));
    // Gathers the student ids of all learners in the scope, so a parent can renew a child's packet
    // without naming the child. Packets of other students are treated as not found.
    const ids = new Set(scope.viewers.flatMap((v) => (v.kind === 'learner' ? [v.studentId] : [])));
    const packet = store.packets.find((p) => p.merchantid === merchantid && String(p.record.id) === req.params.packet && ids.has(p.studentId));
    // && binds tighter than ||, so this refuses a missing packet, or one whose rebuy is neither
    // '1' nor 1.
    if (!packet || String(packet.record.rebuy) !== '1' && packet.record.rebuy !== 1) return reply(404, fail('Pacchetto non rinnovabile'));
    // A null merchantid would have matched no scope above, so the assertion holds.
    return checkoutAddress(req, store, { userId: session.user.id, kind: 'renewal', merchantid: merchantid!, packetid: String(packet.record.id), studentId: packet.studentId, paid: false });
  });

  // The demo provider: its pay button leads to a page ".../checkout/done/..." that moves on to ".../checkout/end/..." a moment later.
  api.get('shopcheckout/:id', (req) => {
    // An id that this store does not hold, for instance after the store was replaced, shows a
    // notice instead of the pay button.
    const checkout = checkoutsOf(req.state.demo.accounts).get(req.params.id);
    if (!checkout) return page('Pagamento', '<p>Questo pagamento non è più valido.</p>');
    const what = checkout.kind === 'renewal' ? 'Rinnovo del pacchetto' : 'Acquisto del carnet';
    return page('Pagamento dimostrativo', `<div class="box"><p>${escapeHtml(what)}</p>` +
      `<p><a href="/api/shopcheckout/checkout/done/${escapeHtml(req.params.id)}" data-checkout="pay"><button type="button">Paga</button></a></p></div>`);
  });

  api.get('shopcheckout/checkout/done/:id', (req) => {
    const store = req.state.demo.accounts;
    const checkout = checkoutsOf(store).get(req.params.id);
    if (checkout) complete(store, checkout);
    // The page moves on to this address by itself after one second, through the refresh tag below.
    const end = `/api/shopcheckout/checkout/end/${escapeHtml(req.params.id)}`;
    return page('Pagamento in corso', `<meta http-equiv="refresh" content="1;url=${end}"><p data-checkout="done">Pagamento ricevuto, un attimo…</p>`);
  });

  api.get('shopcheckout/checkout/end/:id', (req) => {
    const store = req.state.demo.accounts;
    const checkout = checkoutsOf(store).get(req.params.id);
    // After the done page this changes nothing, because the checkout is already paid. It matters
    // when a client comes straight to the return address.
    if (checkout) complete(store, checkout);
    return page('Pagamento completato', '<p data-checkout="end">Grazie: il pagamento è stato registrato.</p>');
  });
}
