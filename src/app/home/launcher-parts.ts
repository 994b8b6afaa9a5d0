import type { ScreenName } from '../core/router/states';
import type { SharedState } from '../core/state/shared-state';
import type { TextKey } from '../texts/text-key';

/** One entry of the launcher's grid; the badge counter is read from SharedState. */
export interface LauncherEntry {
  label: TextKey;
  /** The screen it opens; none for an entry shown greyed. */
  opens: ScreenName | null;
  badge: keyof Pick<SharedState, 'recovercount' | 'attendancescount' | 'duepayments' | 'unreadcount' | 'packetsnumtwo' | 'packetsnum'> | null;
  tone: 'blue' | 'red' | null;
}

/** The nine entries, three rows of three, the same for every role, school and feature flag. */
export const LAUNCHER_GRID: readonly LauncherEntry[] = [
  { label: 'Corsi', opens: 'app.corsi', badge: null, tone: null },
  { label: 'Lezioni', opens: 'app.lezioni', badge: 'recovercount', tone: 'blue' },
  { label: 'Presenze', opens: 'app.presenze', badge: 'attendancescount', tone: 'red' },
  { label: 'Pagamenti', opens: 'app.pagamenti', badge: 'duepayments', tone: 'red' },
  { label: 'Notifiche', opens: 'app.notifiche', badge: 'unreadcount', tone: 'red' },
  { label: 'Eventi', opens: null, badge: null, tone: null },
  { label: 'Prenotazione', opens: 'app.prenotazione', badge: 'packetsnumtwo', tone: 'blue' },
  { label: 'Pacchetti', opens: 'app.pagamentilezioni', badge: 'packetsnum', tone: 'blue' },
  { label: 'Ricerca', opens: null, badge: null, tone: null },
];

/** A badge stands only above 0; a counter not set shows none. */
export function badgeShown(count: unknown): count is number {
  return typeof count === 'number' && Number.isFinite(count) && count > 0;
}

/** One button of the profile switch: the role it stores and the text key after "access". */
export interface ProfileButton {
  role: string;
  key: string;
}

/**
 * A button per school whose role differs from the one in use, in list
 * order; two schools of the same role give two buttons.
 */
export function profileButtons(merchants: unknown, profileuser: string | null): ProfileButton[] {
  if (!Array.isArray(merchants)) return [];
  const buttons: ProfileButton[] = [];
  for (const merchant of merchants) {
    const role = merchant && typeof merchant === 'object' ? (merchant as Record<string, unknown>)['profile'] : undefined;
    if (typeof role !== 'string' || role === profileuser) continue;
    buttons.push({ role, key: 'access' + role });
  }
  return buttons;
}

/** The QR code's seconds: shown from 20 down to 1. */
export const QR_SECONDS = 20;
export const QR_TICK_MS = 1000;
/** The banner slider: a slide stays this long, each move takes the second figure. */
export const SLIDE_STAY_MS = 2000;
export const SLIDE_MOVE_MS = 3000;
