import { Injectable, inject } from '@angular/core';
import { PROFILE_TYPE_KEY, PROFILE_USER_KEY } from '../calls/credentials';
import { isSet } from '../records/values';
import type { MerchantProfile } from '../records/account-data';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { readRow } from './stored-rows';
import { offersStudyPlans, readProfileMarker } from './study-plan-school';

function field(entry: unknown, name: string): unknown {
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

/** Whether a school system version is given: present, and neither the number 0 nor the empty text. */
export function hasApiVersion(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** `profileallow` from the stored profile list alone (also when it is absent). */
export function profileAllowed(profiles: unknown): boolean {
  return Array.isArray(profiles) && profiles.length > 0 && hasApiVersion(field(profiles[0], 'apiversion'));
}

/** The school whose Moodle, and the one whose internship facilities, the side menu offers; null for none. */
export interface SchoolFacilities {
  moodle: number | string | null;
  internship: number | string | null;
}

/**
 * Moodle and internship for the profile in use, a later school winning over
 * an earlier one. A single-profile user has an empty `profileuser`: every
 * school entry is theirs.
 */
export function schoolFacilities(profiles: unknown, type: string | null, user: string | null): SchoolFacilities {
  const found: SchoolFacilities = { moodle: null, internship: null };
  if (!Array.isArray(profiles)) return found;
  for (const entry of profiles) {
    if (!entry || typeof entry !== 'object') continue;
    const forThisProfile = type === 'single' || user === '' || (type === 'multi' && user === field(entry, 'profile'));
    if (!forThisProfile) continue;
    if (isSet(field(entry, 'hasmoodle'))) found.moodle = merchantOf(entry);
    if (isSet(field(entry, 'showinternshipfacilities'))) found.internship = merchantOf(entry);
  }
  return found;
}

/**
 * The side menu's flags as the stored account sets them: the profile row,
 * Moodle, study plans with the secretariat, and internships. The home screens
 * set them at each entry; a start that resumes on another tab (the calendar)
 * takes them from the store too, so the menu never waits for the dashboard.
 */
@Injectable({ providedIn: 'root' })
export class MenuFlags {
  private readonly shared = inject(SharedState);
  // The stored row itself, not the profile lookups: those carry the attachment download, which no frame needs.
  private readonly storage = inject(GlobalStorage);

  /** Moodle and internship are only ever switched on here, as at the home screens. */
  setSchoolFacilities(profiles: unknown): void {
    if (!Array.isArray(profiles)) return;
    const found = schoolFacilities(profiles, plainEntry(PROFILE_TYPE_KEY), plainEntry(PROFILE_USER_KEY));
    if (found.moodle !== null) {
      this.shared.moodle_merchantid.set(found.moodle);
      this.shared.hasmoodle.set(true);
    }
    if (found.internship !== null) {
      this.shared.internship_merchantid.set(found.internship);
      this.shared.hasinternship.set(true);
    }
  }

  /**
   * Every flag from the stored profile list. `stillWanted` is asked once the
   * list is read, so a sign-in or a home screen that set the flags meanwhile
   * keeps its own values. A list that cannot be read changes nothing.
   */
  async restore(stillWanted: () => boolean = () => true): Promise<void> {
    let profiles: unknown;
    try {
      profiles = await readRow<MerchantProfile[]>(this.storage, 'profile');
    } catch {
      return;
    }
    if (!stillWanted()) return;
    this.shared.profileallow.set(profileAllowed(profiles));
    if (Array.isArray(profiles) && profiles.length > 0) {
      this.shared.hastudyplans.set(offersStudyPlans(profiles, readProfileMarker()));
    }
    this.setSchoolFacilities(profiles);
  }
}

function merchantOf(entry: object): number | string | null {
  const id = field(entry, 'merchantid');
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

function plainEntry(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}
