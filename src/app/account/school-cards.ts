import { recordsOf } from '../core/lookups/stored-rows';
import { isSet } from '../core/records/values';

/** A connected school as the list shows it. */
export interface SchoolCard {
  merchantsid?: unknown;
  merchant?: unknown;
  profile?: unknown;
  appbanner?: unknown;
  website?: unknown;
  phoneno?: unknown;
  facebookpage?: unknown;
  instagrampage?: unknown;
}

export interface BranchContact {
  branchname?: unknown;
  address?: unknown;
  phone?: unknown;
}

/** In multi-profile mode only the schools of the chosen role; otherwise every school, in stored order. */
export function shownSchools(merchants: unknown, profiletype: string | null, profileuser: string | null): SchoolCard[] {
  const schools = recordsOf<SchoolCard>(merchants);
  return profiletype === 'multi' ? schools.filter((s) => s.profile === profileuser) : schools;
}

/** One branch card per profile entry with branches, whatever its role. */
export function branchCards(profiles: unknown): BranchContact[][] {
  return recordsOf<{ branches?: unknown }>(profiles)
    .map((entry) => recordsOf<BranchContact>(entry.branches))
    .filter((branches) => branches.length > 0);
}

export function hasText(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

export type DetachOutcome =
  | { kind: 'refused'; message: string | null }
  | { kind: 'loggedoff' }
  | { kind: 'detached' };

/**
 * What a "detachschool" reply means. A reply that says it failed changes
 * nothing; any other reply counts as done, since the back end may answer
 * with `loggedoff` alone.
 */
export function detachOutcome(reply: unknown): DetachOutcome {
  const body = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const refused =
    ('success' in body && !isSet(body['success'])) ||
    body['result'] === 'fail' ||
    ('error' in body && body['error'] !== -1 && body['error'] !== '-1');
  if (refused) {
    const message = body['message'];
    return { kind: 'refused', message: typeof message === 'string' && message.trim() !== '' ? message : null };
  }
  return isSet(body['loggedoff']) ? { kind: 'loggedoff' } : { kind: 'detached' };
}
