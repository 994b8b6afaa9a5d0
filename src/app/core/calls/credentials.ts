import { Injectable, inject } from '@angular/core';
import { GlobalStorage, UserRow } from '../storage/global-storage';
import { Catalogue, isLanguageCode } from '../../texts/catalogue';
import { webEntry } from '../storage/web-entry';

/** The identity a request carries, under its wire names. */
export interface SessionCredentials {
  device_id: string | null;
  user_id: string | null;
  user_token: string | null;
}

/** The plain web-storage entries of the multi-profile marker (no "cv_" prefix). */
export const PROFILE_TYPE_KEY = 'profiletype';
export const PROFILE_USER_KEY = 'profileuser';

/**
 * Whether a role word can travel as the `user_profile` header: a browser or
 * the phone's HTTP stack refuses a header value with characters outside
 * Latin-1, control characters or line breaks, and then no request goes out.
 */
export function canTravelAsHeader(word: unknown): word is string {
  return typeof word === 'string' && word !== '' && /^[\x20-\x7e\xa0-\xff]*$/.test(word) && word.trim() === word;
}

/** A column counts as empty when it holds nothing or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function wireValue(value: unknown): string | null {
  return isEmptyValue(value) ? null : String(value);
}

/**
 * The credentials of a USER row, each null when its column is empty, in the
 * order a JSON body starts with: `user_id`, `device_id`, `user_token`.
 */
export function credentialsOf(row: Partial<UserRow>): SessionCredentials {
  return {
    user_id: wireValue(row.UserId),
    device_id: wireValue(row.DeviceID),
    user_token: wireValue(row.SecurityToken),
  };
}

/**
 * The same credentials in the order of the headers and of the form fields of
 * the screens' own requests: `device_id`, `user_id`, `user_token`.
 */
export function deviceFirstCredentials(row: Partial<UserRow>): SessionCredentials {
  const { user_id, device_id, user_token } = credentialsOf(row);
  return { device_id, user_id, user_token };
}

/** The credentials as headers; a header cannot be null, so an empty column sends none. */
export function credentialHeaders(row: Partial<UserRow>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(deviceFirstCredentials(row))) {
    if (value !== null) headers[name] = value;
  }
  return headers;
}

/** A stored language may come back as its JSON text ("\"it\""); callers want the two letters. */
export function plainLanguage(value: unknown): string | null {
  let code = value;
  if (typeof code === 'string' && code.startsWith('"')) {
    try {
      code = JSON.parse(code);
    } catch {
      return null;
    }
  }
  return isLanguageCode(code) ? code : null;
}

/**
 * Reads, for each request as it is built, what it carries besides its own
 * fields: the USER row (never cached, so a sign-in or sign-out shows at once),
 * the profile marker and the three sources of the language.
 */
@Injectable({ providedIn: 'root' })
export class CallCredentials {
  private readonly storage = inject(GlobalStorage);
  private readonly catalogue = inject(Catalogue);

  /** The USER row; an unreadable store counts as a row of empty columns. */
  async readUser(): Promise<Partial<UserRow>> {
    try {
      return (await this.storage.getDbFields()) ?? {};
    } catch {
      return {};
    }
  }

  /** The role sent as `user_profile`, or null outside multi-profile mode. */
  userProfile(): string | null {
    if (webEntry(PROFILE_TYPE_KEY) !== 'multi') return null;
    return webEntry(PROFILE_USER_KEY) ?? '';
  }

  /**
   * `{ user_profile }` in multi-profile mode, nothing otherwise. A word the
   * header cannot carry is left out: the browser would refuse the whole request.
   */
  profileHeader(): Record<string, string> {
    const profile = this.userProfile();
    return profile !== null && canTravelAsHeader(profile) ? { user_profile: profile } : {};
  }

  /** The language the catalogue shows now. */
  currentLanguage(): string {
    return this.catalogue.current();
  }

  /** The `DATA` row `prefferedLanguage`, or null when none is stored. */
  async storedLanguage(): Promise<string | null> {
    try {
      return plainLanguage(await this.storage.readData('prefferedLanguage'));
    } catch {
      return null;
    }
  }

  /** The web-storage copy of `prefferedLanguage`, as the plain code. */
  mirrorLanguage(): string | null {
    try {
      return plainLanguage(this.storage._readKey('prefferedLanguage'));
    } catch {
      return null;
    }
  }
}

/**
 * Drops a stored role word that cannot travel as a header (written by an
 * earlier version of the app); the marker's type stays. True when one was dropped.
 */
export function dropUntravellableProfile(): boolean {
  const stored = webEntry(PROFILE_USER_KEY);
  if (stored === null || stored === '' || canTravelAsHeader(stored)) return false;
  try {
    localStorage.removeItem(PROFILE_USER_KEY);
  } catch {
    return false;
  }
  return true;
}

