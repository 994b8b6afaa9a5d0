import { isLanguageCode, LanguageCode } from './language-codes';

/** The web-storage copy of the stored language choice (JSON text). */
export const LANGUAGE_MIRROR_KEY = 'cv_prefferedLanguage';

type MirrorStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The language the app opens in: the mirrored choice when it is one of the
 * seven codes; otherwise "en" for a web view in exactly "en-US" and "it" for
 * any other, and that choice is mirrored for the next start.
 */
export function startingLanguage(store: MirrorStore | null, webViewLanguage: string | undefined): LanguageCode {
  const mirrored = readMirror(store);
  if (mirrored) return mirrored;
  const code = firstRunLanguage(webViewLanguage);
  try {
    store?.setItem(LANGUAGE_MIRROR_KEY, JSON.stringify(code));
  } catch {
    // Storage full or blocked: the choice is simply made again next time.
  }
  return code;
}

/** The language of a start, as `startingLanguage` will choose it, without mirroring anything. */
export function expectedLanguage(store: Pick<Storage, 'getItem'> | null, webViewLanguage: string | undefined): LanguageCode {
  return readMirror(store) ?? firstRunLanguage(webViewLanguage);
}

function firstRunLanguage(webViewLanguage: string | undefined): LanguageCode {
  return webViewLanguage === 'en-US' ? 'en' : 'it';
}

function readMirror(store: Pick<Storage, 'getItem'> | null): LanguageCode | null {
  let raw: string | null = null;
  try {
    raw = store?.getItem(LANGUAGE_MIRROR_KEY) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  let value: unknown = raw;
  try {
    value = JSON.parse(raw);
  } catch {
    // A bare code written without quotes still counts.
  }
  return isLanguageCode(value) ? value : null;
}

/** The browser's local storage, or null where the web view refuses it. */
export function localStore(): MirrorStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
