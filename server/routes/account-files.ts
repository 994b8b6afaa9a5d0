/*
 * Serves the demo PDFs, SVG pictures and Moodle page, all generated on request and sent with the
 * same restrictive content policy. Documents and the Moodle page are reached through a ticket
 * looked up by kind in the account store, while pictures are addressed by a user or school id in
 * the file name. The page builder is also used by the payment routes.
 */
import { ApiReply, reply, type ApiRouter } from '../api';
import { avatarSvg, bannerSvg, demoPdf } from '../data/account-files';
import { findTicket, schoolOf } from '../data/account-store';
import { findUserById } from '../data/demo';
import { escapeHtml } from './account-session';

/** Pages and pictures of the stand-in's own make: nothing in them may run or load from elsewhere. */
const LOCKED_DOWN = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'" };

const pdf = (title: string, lines: string[]) =>
  new ApiReply(200, demoPdf(title, lines), { ...LOCKED_DOWN, 'Content-Disposition': 'inline; filename="documento.pdf"' }, 'application/pdf');
const svg = (text: string) => new ApiReply(200, text, LOCKED_DOWN, 'image/svg+xml');
const notFound = () => reply(404, { error: 'not found' });

/**
 * Escapes the title but inserts the body as markup, so callers must escape every value they put
 * into it.
 */
export function page(title: string, body: string): ApiReply {
  const html =
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#222}` +
    `button{font-size:1rem;padding:.6rem 1.2rem;margin:.3rem}.box{border:1px solid #ccc;border-radius:8px;padding:1rem}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new ApiReply(200, html, LOCKED_DOWN, 'text/html; charset=utf-8');
}

/** The demo documents, pictures and Moodle sign-on page that the account's addresses point to. */
export function accountFileRoutes(api: ApiRouter): void {
  api.get('files/demo.pdf', () => pdf('Documento dimostrativo', ['Questo documento viene dal back end dimostrativo di Corvalen.']));

  // An attachment's address, handed out by "lesson/getAttachmentUrl" and "user/getAttachmentUrl".
  api.get('files/doc/:ticket', (req) => {
    // The ticket stays in the store here, unlike the Moodle one below, so opening a document does
    // not use up its address.
    const ticket = findTicket(req.state.demo.accounts, req.params.ticket, 'file');
    if (!ticket) return notFound();
    return pdf(ticket.title, ['Istituto Corvalen Demo', 'Copia dimostrativa del documento.', `Scaricato il ${new Date().toLocaleString('it-IT')}.`]);
  });

  api.get('files/avatar/:name', (req) => {
    // The whole name must match: "12.svg" gives id "12", while a name with other characters or
    // more than nine digits ends in a 404.
    const m = /^(\d{1,9})\.svg$/.exec(req.params.name);
    const user = m ? findUserById(req.state.demo, m[1]) : undefined;
    // The hue depends on the id alone, so a user keeps the same colour: id 12 gives 564 % 360 =
    // 204.
    return user ? svg(avatarSvg(user.fullname, (user.id * 47) % 360)) : notFound();
  });

  api.get('files/banner/:name', (req) => {
    const m = /^(\d{1,9})-(school|[1-9])\.svg$/.exec(req.params.name);
    const school = m ? schoolOf(req.state.demo.accounts, m[1]) : undefined;
    if (!m || !school) return notFound();
    const lines: Record<string, string> = { school: 'Benvenuti', '1': 'Iscrizioni aperte', '2': 'Nuovi corsi in partenza' };
    // School 501 starts from hue 210, others from 20, and numbered banners move on by 25 each:
    // "501-2.svg" gives 210 + 50 = 260.
    const hue = (school.merchantid === 501 ? 210 : 20) + (m[2] === 'school' ? 0 : Number(m[2]) * 25);
    return svg(bannerSvg(school.merchant, lines[m[2]], hue));
  });

  api.get('moodle/:ticket', (req) => {
    const ticket = findTicket(req.state.demo.accounts, req.params.ticket, 'moodle');
    if (!ticket) return page('Moodle', '<p>Questo accesso non è più valido: riaprilo dall\'app.</p>');
    const user = findUserById(req.state.demo, ticket.userId);
    const school = schoolOf(req.state.demo.accounts, ticket.merchantid);
    // The sign-on works once: reloading the page finds no ticket and shows the message above. The
    // ticket object already read still serves for the text below.
    req.state.demo.accounts.tickets.delete(req.params.ticket);
    return page(
      'Moodle (dimostrativo)',
      `<div class="box"><p>Accesso effettuato come <b>${escapeHtml(user?.fullname)}</b>.</p>` +
        `<p>Piattaforma della scuola ${escapeHtml(school?.merchant)}.</p></div>`,
    );
  });
}
