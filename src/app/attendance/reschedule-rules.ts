/**
 * What the register's options show and how their replies are read: the
 * three exclusive modes (move, cancel, put to recover) with their buttons,
 * the cancel panel's texts, the recover explanation, and the readings of
 * the slot query, the cancel preparation and the three lesson changes.
 */
import type { Lesson } from '../core/records/course-lesson';
import type { FreeSlot } from '../core/records/slot-marks';
import { isSet, isTruthy } from '../core/records/values';
import { toLocalDate } from '../courses/lesson-dates';
import { isFailedSlotReply, slotTime } from '../courses/slot-picker/slot-picker';
import { sprintf } from '../texts/sprintf';
import { codeNumber, lessonChangedText } from './save-rules';
import type { TextKey } from '../texts/text-key';

/** The part of the entry the options read. */
export interface OptionsView {
  lesson: Lesson;
  attendanceunmutable: boolean;
  changinglessondate: boolean;
  cancellinglessondate: boolean;
  cancellingLesson: boolean;
}

export type OptionKind = 'move' | 'cancel' | 'recover';

export interface OptionButton {
  kind: OptionKind;
  label: TextKey;
  /** The label is shown in lower case. */
  lower: boolean;
}

const open = (l: Lesson) => l['showinfoptions'] === true || isSet(l['showinfoptions']);
const taken = (l: Lesson) => isSet(l.presenceok);
const recoverable = (l: Lesson) => isTruthy(l.allowtorecover) && !isSet(l.torecover);

/** The "ShowOptions" divider: a lesson of this teacher without attendance that allows at least one change. */
export function showOptionsShown(v: OptionsView): boolean {
  const l = v.lesson;
  if (isTruthy(v.attendanceunmutable) || isTruthy(l.anotherteacher) || open(l) || taken(l)) return false;
  return isTruthy(l.allowmove) || recoverable(l) || isTruthy(l.allowcancel);
}

/** The "HideOptions" divider, shown instead while the section is open. */
export function hideOptionsShown(v: OptionsView): boolean {
  return open(v.lesson) && !isTruthy(v.attendanceunmutable);
}

/** The buttons shown: while a mode is on only its own, labelled to go back. */
export function optionButtons(v: OptionsView): OptionButton[] {
  const l = v.lesson;
  if (!open(l) || taken(l)) return [];
  const list: OptionButton[] = [];
  if (isTruthy(l.allowmove) && !v.cancellinglessondate && !v.cancellingLesson) {
    list.push({ kind: 'move', label: v.changinglessondate ? 'ANNULLA' : 'MoveLessonDate', lower: false });
  }
  if (isTruthy(l.allowcancel) && !v.changinglessondate && !v.cancellingLesson) {
    list.push({ kind: 'cancel', label: v.cancellinglessondate ? 'Tornaindietro' : 'CancelThisLesson', lower: false });
  }
  if (recoverable(l) && !v.changinglessondate && !v.cancellinglessondate) {
    list.push({ kind: 'recover', label: v.cancellingLesson ? 'Tornaindietro' : 'LezioneDaRecuperare', lower: true });
  }
  return list;
}

// ---------------------------------------------------------------- replies

type Lookup = (key: string) => string;


const textOf = (v: unknown) => (typeof v === 'string' ? v : String(v));

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What a reply's `code` says: the lesson changed (the screen locks), deleted, or the back end's own refusal. */
export interface CodeOutcome {
  kind: 'code';
  /** The text to show; null when another code came without a message of its own. */
  text: string | null;
  lock: boolean;
}

export function codeOutcome(body: Record<string, unknown>, t: Lookup): CodeOutcome {
  const n = codeNumber(body['code']);
  if (n === 1) return { kind: 'code', text: lessonChangedText('changed', t), lock: true };
  if (n === 2) return { kind: 'code', text: lessonChangedText('deleted', t), lock: false };
  return { kind: 'code', text: present(body['message']) ? textOf(body['message']) : null, lock: false };
}

export type Refusal = 'toolate' | 'overquota' | null;

const refusalOf = (reason: unknown): Refusal => (reason === 'toolate' || reason === 'overquota' ? reason : null);

/** The title and text of a refusal's alert. */
export function refusalAlert(reason: Exclude<Refusal, null>): { title: TextKey; text: TextKey } {
  return { title: 'MovementsNotPossibile', text: reason === 'toolate' ? 'ItIsTooLateContact' : 'OverQuotaOperationsContact' };
}

export type MoveSlotOutcome = { kind: 'failed' } | CodeOutcome | { kind: 'accepted' } | { kind: 'closed'; reason: Refusal };

/** The move panel's slot query, its checks in order: failure, code, granted, refused. */
export function readMoveSlotReply(body: unknown, t: Lookup): MoveSlotOutcome {
  if (isFailedSlotReply(body)) return { kind: 'failed' };
  const reply = body as Record<string, unknown>;
  if (present(reply['code'])) return codeOutcome(reply, t);
  if (isTruthy(reply['success'])) return { kind: 'accepted' };
  return { kind: 'closed', reason: refusalOf(reply['reason']) };
}

export type CancelPreparationOutcome = { kind: 'failed' } | CodeOutcome | { kind: 'refused'; reason: Exclude<Refusal, null> } | { kind: 'open' };

/** The cancel preparation: as the slot query for failures and codes; a refusal keeps the panel shut; `success` is not read. */
export function readCancelPreparation(body: unknown, t: Lookup): CancelPreparationOutcome {
  if (isFailedSlotReply(body)) return { kind: 'failed' };
  const reply = body as Record<string, unknown>;
  if (present(reply['code'])) return codeOutcome(reply, t);
  const reason = refusalOf(reply['reason']);
  return reason ? { kind: 'refused', reason } : { kind: 'open' };
}

export type ChangeOutcome = { kind: 'done' } | { kind: 'message'; message: string } | { kind: 'connection' };

/** A move or a cancellation: granted, the back end's own message (its code not looked at), or nothing readable. */
export function readChangeReply(body: unknown): ChangeOutcome {
  const reply = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (isSet(reply['success'])) return { kind: 'done' };
  if (present(reply['message'])) return { kind: 'message', message: textOf(reply['message']) };
  return { kind: 'connection' };
}

export type RecoverOutcome = CodeOutcome | ChangeOutcome;

/** Putting to recover: a code first, then as a move. */
export function readRecoverReply(body: unknown, t: Lookup): RecoverOutcome {
  const reply = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (present(reply['code'])) return codeOutcome(reply, t);
  return readChangeReply(reply);
}

// ---------------------------------------------------------------- texts

/** The confirmation of a move: the slot's start as HH:MM and the chosen local day as dd/mm/yyyy; null without a day. */
export function moveConfirmation(slot: FreeSlot, newdate: unknown, t: Lookup): { title: string; text: string; time: string } | null {
  const day = toLocalDate(newdate);
  if (!day) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
  const time = slotTime(slot);
  return { title: t('MovingLesson'), text: sprintf(t('ConfirmLessonMove'), time, date), time };
}

/** The cancel panel's opening lines, by the kind of course and the date the lesson would move to. */
export function cancelPanelLines(response: Record<string, unknown> | null | undefined, t: Lookup): string[] {
  const r = response ?? {};
  if (isTruthy(r['isflexible'])) return [t('CancellingCanBeRescheduled')];
  const postponed = r['postponed'] && typeof r['postponed'] === 'object' ? (r['postponed'] as Record<string, unknown>) : {};
  const error = postponed['error'];
  if (error === 0 || error === '0' || error === false) {
    const day = present(postponed['newdate']) ? textOf(postponed['newdate']).toLowerCase() : '';
    return [t('RegularRescheduledEnd'), sprintf(t('LessonOnDateTime'), day, postponed['newtimestart'])];
  }
  if (isSet(error)) return [t('ClassRegularButOccupied'), t('LessonWillBeRemoved')];
  return [];
}

/** The cancellation's title: the course's name, or "LessonWith" and the student of a packet lesson. */
export function cancelTitle(lesson: Lesson, t: Lookup): string {
  if (lesson.class) return String(lesson.class);
  const student = lesson.student && typeof lesson.student === 'object' ? (lesson.student as { fullName?: unknown }).fullName : undefined;
  return `${t('LessonWith')} ${student ?? ''}`;
}

/** The explanation before recover mode: one student (or none) is told it may be the student's absence instead. */
export function recoverExplanation(rows: number, postponed: boolean, t: Lookup): { title: string; text: string } {
  const single = rows <= 1;
  const text = `${t('MissedLesson')}\n${t('MissedLessonRecovery')}\n${single ? `${t('MissedAsStudent')}\n\n` : ''}`;
  return { title: t(postponed ? 'CancellingLesson' : 'LezioneNonTenuta'), text };
}

/** The confirmation of putting to recover. */
export function recoverConfirmation(postponed: boolean, t: Lookup): { title: string; text: string } {
  return { title: t('Confirm'), text: t(postponed ? 'ConfirmLessonNotHeld' : 'ConfirmLessonWasNotHeld') };
}
