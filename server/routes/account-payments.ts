/*
 * Takes an installment from a payment address to a demo checkout and its result page. The address
 * routes check the session, the family's right to the installment, the school's settings and the
 * payment state, then issue a ticket and answer with the checkout address. The checkout form posts
 * back to the same ticket, which is used up there, and the installment's record in the shared
 * store is changed if the user chose to pay. A redirect then leads to the result page.
 */
import { ApiReply, type ApiRequest, type ApiRouter } from '../api';
import { isoDate } from '../data/account-days';
import { scopesOf } from '../data/account-scope';
import { findTicket, issueTicket, schoolOf } from '../data/account-store';
import type { InstallmentEntity, Rec } from '../data/account-types';
import type { DemoUser } from '../data/demo';
import { accountSession, escapeHtml, fail, FORBIDDEN, originOf, whole, type AccountSession } from './account-session';
import { page } from './account-files';

/** Each payment method's address prefix, its name, and the school setting that offers it. */
const METHODS: Record<string, { name: string; offered: (profile: Rec) => boolean }> = {
  openbankingpis: { name: 'Bonifico con open banking', offered: (p) => isOn(p.enableAppBank) && isOn(p.paybylink) },
  paypalurl: { name: 'PayPal', offered: (p) => isOn(p.enableAppPaypal) },
  custompaymenturl: { name: 'Pagamento personalizzato', offered: (p) => isOn((p.paymentmethods as Rec | undefined)?.customPayment) },
  stripeurl: { name: 'Carta (Stripe)', offered: (p) => isOn(p.enableAppStripe) },
  satispayurl: { name: 'Satispay', offered: (p) => isOn(p.enableAppSatispay) },
  nexiurl: { name: 'Carta (Nexi)', offered: (p) => isOn(p.enableAppNexi) },
};

/**
 * Settings and flags may be a number, text or boolean; another value, such as "true" or 2, counts
 * as off.
 */
function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A transfer under way: anything but absent or one of the forms of false. */
function waitingForTransfer(rec: Rec): boolean {
  const v = rec.cgnwaitingpayment;
  // The text "0" needs its own test, because a non-empty string is truthy in JavaScript.
  return v !== undefined && v !== false && v !== 0 && v !== '0' && v !== '';
}

/** An installment of the user's own family at that school, with the school's settings for the role it is seen in. */
function findInstallment(req: ApiRequest, session: AccountSession, merchantid: number, installmentid: number) {
  const store = req.state.demo.accounts;
  const { shown } = scopesOf(store, session.user, session.role);
  for (const scope of shown) {
    // Teacher scopes are passed over, so a user who both teaches and has a child at the school is
    // matched through the family role only.
    if (scope.profile === 'teacher' || scope.merchantid !== merchantid) continue;
    const ids = new Set(scope.viewers.flatMap((v) => (v.kind === 'learner' ? [v.studentId] : [])));
    // Checking the student id keeps other families' installments out of reach. The installment ids
    // are compared as text, so 7 and "7" match.
    const found = store.installments.find(
      (i) => i.merchantid === merchantid && ids.has(i.studentId) && String(i.record.installmentid) === String(installmentid),
    );
    // The first matching scope decides which role's settings are returned, and the caller tests
    // the payment method against them.
    if (found) return { installment: found, profile: scope.school.profiles[scope.profile] };
  }
  return null;
}

function markPaid(installment: InstallmentEntity, method: string, day: Date): void {
  const rec = installment.record;
  if (method === 'openbankingpis') {
    // The bank confirms later: until then the installment shows as waiting for the transfer.
    rec.cgnwaitingpayment = true;
    // Leaving here keeps the paid fields untouched, so it is the waiting flag, not "paid", that
    // stops a second payment from being started.
    return;
  }
  // Changes the stored record in place, so later requests see the installment as paid and the
  // address routes refuse it.
  Object.assign(rec, { paid: 1, paymentStatus: 2, paymentDate: isoDate(day), expired: 0, missingAmount: '0' });
}

function userById(users: DemoUser[], id: number): DemoUser | undefined {
  return users.find((u) => u.id === id);
}

/** The six payment page addresses of an installment, and the stand-in's own demo checkout behind them. */
export function accountPaymentRoutes(api: ApiRouter): void {
  for (const [prefix, method] of Object.entries(METHODS)) {
    api.get(`${prefix}/:device/:user/:token/:merchantid/:installmentid`, (req) => {
      // The credentials come from the path here, so the address works without special headers or a
      // body.
      const session = accountSession(req, { device_id: req.params.device, user_id: req.params.user, user_token: req.params.token });
      if (!session) return FORBIDDEN;
      const merchantid = whole(req.params.merchantid);
      const installmentid = whole(req.params.installmentid);
      if (merchantid === null || installmentid === null) return fail('Rata non trovata');
      const found = findInstallment(req, session, merchantid, installmentid);
      // A missing installment and one of another family get the same answer, before anything about
      // its state is told.
      if (!found) return fail('Rata non trovata');
      if (!method.offered(found.profile)) return fail(`${method.name} non è attivo per questa scuola`);
      if (isOn(found.installment.record.paid)) return fail('La rata è già pagata');
      if (waitingForTransfer(found.installment.record)) return fail('È già in corso un bonifico per questa rata');
      // The ticket carries the method's prefix, which later decides between an immediate payment
      // and a pending transfer.
      const ticket = issueTicket(req.state.demo.accounts, { kind: 'payment', method: prefix, merchantid, installmentid, userId: session.user.id });
      return { status: true, response: `${originOf(req)}/api/pay/${ticket}` };
    });
  }

  api.get('pay/:ticket', (req) => {
    const store = req.state.demo.accounts;
    // Showing the checkout leaves the ticket in place, so the page can be reloaded until one of
    // its buttons is pressed.
    const ticket = findTicket(store, req.params.ticket, 'payment');
    if (!ticket) return page('Pagamento', '<p>Questo collegamento di pagamento non è più valido. Riaprilo dall\'app.</p>');
    const installment = store.installments.find(
      (i) => i.merchantid === ticket.merchantid && String(i.record.installmentid) === String(ticket.installmentid),
    );
    const rec = installment?.record ?? {};
    const payer = userById(req.state.demo.users, ticket.userId);
    return page(
      'Pagamento dimostrativo',
      `<div class="box"><p><b>${escapeHtml(schoolOf(store, ticket.merchantid)?.merchant)}</b></p>` +
        `<p>${escapeHtml(rec.paymentTitle)}<br>Importo: € ${escapeHtml(rec.amount)}<br>Scadenza: ${escapeHtml(rec.expiry)}</p>` +
        `<p>Metodo: ${escapeHtml(METHODS[ticket.method]?.name)}<br>Pagante: ${escapeHtml(payer?.fullname)}</p></div>` +
        `<form method="post" action="/api/pay/${escapeHtml(req.params.ticket)}">` +
        '<button name="outcome" value="paid">Paga ora</button><button name="outcome" value="cancel">Annulla</button></form>' +
        '<p><small>Nessun pagamento reale viene eseguito: è il back end dimostrativo.</small></p>',
    );
  });

  // The form posts here; a real checkout ends on a page of its own, so this one does too.
  api.post('pay/:ticket', (req) => {
    const store = req.state.demo.accounts;
    const ticket = findTicket(store, req.params.ticket, 'payment');
    let outcome = 'expired';
    if (ticket) {
      // Removed before the outcome is looked at, so both buttons use up the ticket and a repeated
      // post ends as "expired".
      store.tickets.delete(req.params.ticket);
      outcome = 'cancelled';
      if (req.body.outcome === 'paid') {
        const installment = store.installments.find(
          (i) => i.merchantid === ticket.merchantid && String(i.record.installmentid) === String(ticket.installmentid),
        );
        // Two tickets can be open for one installment. Once the first has set "paid", the second
        // leaves the record and its payment date alone and ends as "cancelled".
        if (installment && !isOn(installment.record.paid)) {
          markPaid(installment, ticket.method, store.today);
          outcome = ticket.method === 'openbankingpis' ? 'pending' : 'paid';
        }
      }
    }
    // A 303 makes the browser fetch the result with GET, so reloading that page does not post the
    // form again.
    return new ApiReply(303, `/api/pay/done/${outcome}`, { Location: `/api/pay/done/${outcome}` }, 'text/plain; charset=utf-8');
  });

  // The text depends only on the outcome in the address; no ticket is read and nothing in the
  // store changes.
  api.get('pay/done/:outcome', (req) => {
    const texts: Record<string, [string, string]> = {
      paid: ['Pagamento riuscito', 'La rata risulta pagata. Torna all\'app e aggiorna i dati.'],
      pending: ['Bonifico avviato', 'Il bonifico è in corso: la rata risulterà pagata quando la banca lo conferma.'],
      cancelled: ['Pagamento annullato', 'Non è stato addebitato nulla.'],
      expired: ['Collegamento scaduto', 'Riapri il pagamento dall\'app.'],
    };
    const [title, text] = texts[req.params.outcome] ?? texts.expired;
    return page(title, `<p>${escapeHtml(text)}</p>`);
  });
}
