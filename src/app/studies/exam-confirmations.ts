/**
 * The confirmations asked before leaving a session and before answering a
 * mark. Their texts are the screen's own markup; the values from the back
 * end are escaped before they fill it, so a title or a mark cannot add markup.
 */
import { escapeMarkup } from '../core/messages/popup-text';
import { sprintf } from '../texts/sprintf';
import type { ExamClass, ExamSession, ExamSubscription } from './study-records';

export interface Confirmation {
  title: string;
  /** Trusted markup with the values escaped in it. */
  html: string;
}

export const LEAVE_SESSION = {
  title: "Conferma disiscrizione dalla sessione d'esame",
  text: 'Attenzione, si conferma di volersi disiscrivere dalla sessione <b>%s</b> del <b>%s</b>?',
} as const;

export const ACCEPT_MARK = {
  title: 'Conferma accettazione voto dello scritto',
  text: "Attenzione, si conferma l'accettazione del voto <b>%s</b> in <b>%s</b>?<br><u>La scelta sarà definitiva</u>.",
} as const;

export const REFUSE_MARK = {
  title: 'Conferma rifiuto del voto',
  text: 'Confermi il rifiuto del voto <b>%s</b> per il corso <b>%s</b>?<br><u>La scelta sarà definitiva</u>',
} as const;

function escaped(value: unknown): string {
  return value === null || value === undefined ? '' : escapeMarkup(String(value));
}

function fill(format: { title: string; text: string }, ...values: unknown[]): Confirmation {
  return { title: format.title, html: sprintf(format.text, ...values.map(escaped)) };
}

/** Leaving a session: its title and its date as received (yyyy-mm-dd). */
export function leaveConfirmation(session: ExamSession): Confirmation {
  return fill(LEAVE_SESSION, session.examtitle, session.examdate);
}

export function acceptWrittenConfirmation(sub: ExamSubscription, cls: ExamClass): Confirmation {
  return fill(ACCEPT_MARK, sub.examvote, cls.classname);
}

/** The final mark's acceptance asks with the same title as the written mark's. */
export function acceptFinalConfirmation(sub: ExamSubscription, cls: ExamClass): Confirmation {
  return fill(ACCEPT_MARK, sub.finalvote, cls.classname);
}

export function refuseFinalConfirmation(sub: ExamSubscription, cls: ExamClass): Confirmation {
  return fill(REFUSE_MARK, sub.finalvote, cls.classname);
}
