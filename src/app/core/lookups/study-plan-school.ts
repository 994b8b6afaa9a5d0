import { PROFILE_TYPE_KEY, PROFILE_USER_KEY } from '../calls/credentials';
import { isSet, looseEqual } from '../records/values';

/** The multi-profile marker of web storage, as sign-in and the profile switch write it. */
export interface ProfileMarker {
  profiletype: string | null;
  profileuser: string | null;
}

function field(entry: unknown, name: string): unknown {
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

/** In multi-profile mode only the profiles of the chosen role count; otherwise every one does. */
export function isOfChosenRole(profile: unknown, marker: ProfileMarker): boolean {
  if (marker.profiletype !== 'multi') return true;
  return field(profile, 'profile') === (marker.profileuser ?? '');
}

/** The school profiles (of the chosen role) that offer study plans and the secretariat. */
export function studyPlanProfiles(profiles: unknown, marker: ProfileMarker): unknown[] {
  if (!Array.isArray(profiles)) return [];
  return profiles.filter((p) => isOfChosenRole(p, marker) && isSet(field(p, 'hastudyplans')));
}

/** Whether any school of the user (in the chosen role) offers study plans: the side menu's flag. */
export function offersStudyPlans(profiles: unknown, marker: ProfileMarker): boolean {
  return studyPlanProfiles(profiles, marker).length > 0;
}

/**
 * The school the study plans and secretariat requests go to: the first
 * connected school whose profile offers study plans, so a user of two
 * schools is never served the plans of the other one; the first school
 * only when none does. Undefined when no school is stored.
 */
export function studyPlansSchoolId(merchants: unknown, profiles: unknown, marker: ProfileMarker): unknown {
  if (!Array.isArray(merchants) || merchants.length === 0) return undefined;
  const offering = studyPlanProfiles(profiles, marker).map((p) => field(p, 'merchantid'));
  const chosen = merchants.find((m) => offering.some((id) => looseEqual(id, field(m, 'merchantsid'))));
  return field(chosen ?? merchants[0], 'merchantsid');
}

/** The marker as web storage holds it now. */
export function readProfileMarker(): ProfileMarker {
  return { profiletype: plainEntry(PROFILE_TYPE_KEY), profileuser: plainEntry(PROFILE_USER_KEY) };
}

function plainEntry(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}
