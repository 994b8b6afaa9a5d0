import { isSet, looseEqual } from '../core/records/values';

/** What the settings screen reads of a stored profile entry. */
export interface SharingEntry {
  merchantid?: unknown;
  merchant?: unknown;
  profile?: unknown;
  allowsharecontacts?: unknown;
  sharecontacts?: unknown;
}

/** One record of the "savesettings" body: the school and, where the entry has one, the sharing choice. */
export interface SharingChoice {
  merchantid: unknown;
  sharecontacts?: unknown;
}

/** The languages the settings offer, in order, each with its fixed label; Russian is not offered here. */
export const SETTINGS_LANGUAGES: readonly { code: string; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'it', label: 'Italiano' },
  { code: 'de', label: 'Deutsch' },
  { code: 'es', label: 'Español' },
  { code: 'fr', label: 'Français' },
  { code: 'zh', label: '中文' },
];

/** The picker's value for a stored code: the empty text (nothing selected) for a code it does not offer. */
export function pickerValue(stored: unknown): string {
  return SETTINGS_LANGUAGES.some((l) => l.code === stored) ? (stored as string) : '';
}

/** The switch of an entry is offered only where the school lets the user choose. */
export function offersSharing(entry: SharingEntry): boolean {
  return looseEqual(entry.allowsharecontacts, 1);
}

export function isShared(entry: SharingEntry): boolean {
  return isSet(entry.sharecontacts);
}

/**
 * The body's `settings`: every entry in stored order, the schools that do
 * not offer the choice included; an entry without a choice sends its school alone.
 */
export function settingsBody(entries: readonly SharingEntry[]): SharingChoice[] {
  return entries.map((entry) =>
    entry.sharecontacts === undefined
      ? { merchantid: entry.merchantid }
      : { merchantid: entry.merchantid, sharecontacts: entry.sharecontacts },
  );
}

/**
 * The stored profile entries with the choices just saved, so that the screen
 * shows them again before the next download brings them. An entry is matched
 * by its school and role; entries the screen did not hold stay as they are.
 */
export function withSavedChoices(stored: unknown, saved: readonly SharingEntry[]): unknown {
  if (!Array.isArray(stored)) return stored;
  return stored.map((entry) => {
    if (!entry || typeof entry !== 'object') return entry;
    const match = saved.find(
      (s) => s.sharecontacts !== undefined && looseEqual(s.merchantid, entry.merchantid) && s.profile === entry.profile,
    );
    return match ? { ...entry, sharecontacts: match.sharecontacts } : entry;
  });
}
