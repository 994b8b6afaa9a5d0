/** The plain web-storage entries of the wizard (no "cv_" prefix): the countdown request and the profile marker. */
export const TIMER_ENTRY = 'timer';
/** The profile marker of a sign-in with several profiles, emptied when the language sheet opens. */
export const PROFILE_TYPE_ENTRY = 'profiletype';
export const PROFILE_USER_ENTRY = 'profileuser';

export interface PlainEntryStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Web storage, or null where it is disabled; a refused write is ignored, as nothing depends on its failing loudly. */
export function plainEntries(): PlainEntryStore {
  const store = (() => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  })();
  return {
    getItem: (key) => {
      try {
        return store?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem: (key, value) => {
      try {
        store?.setItem(key, value);
      } catch {
        /* web storage full or disabled */
      }
    },
  };
}
