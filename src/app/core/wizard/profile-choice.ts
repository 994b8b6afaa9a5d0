import type { LocalProfile, Merchant, MerchantProfile } from '../records/account-data';
import { isSet } from '../records/values';

/** How the role the app acts in is settled after sign-in. */
export type ProfileChoice =
  | { kind: 'single' }
  | { kind: 'multi'; profile: string }
  /** Several roles and none on record: the user picks one among `merchants`. */
  | { kind: 'ask' };

/** The profile marker written to web storage for a settled choice. */
export interface ProfileMarker {
  profiletype: 'single' | 'multi';
  profileuser: string;
}

export function chooseProfile(localprofile: LocalProfile | null | undefined): ProfileChoice {
  if (!localprofile || !isSet(localprofile.multiprofile)) return { kind: 'single' };
  const selected = localprofile.selectedprofile;
  if (selected === null || selected === undefined) return { kind: 'ask' };
  return { kind: 'multi', profile: String(selected) };
}

export function markerOf(choice: { kind: 'single' } | { kind: 'multi'; profile: string }): ProfileMarker {
  return choice.kind === 'single'
    ? { profiletype: 'single', profileuser: '' }
    : { profiletype: 'multi', profileuser: choice.profile };
}

/** One button of the profile popup: the school's entry and the role it signs in as. */
export interface ProfileButton {
  merchant: Merchant;
  profile: string;
}

/** One button per entry of `merchants`, in their order; two schools with one role give two alike. */
export function profileButtons(merchants: unknown): ProfileButton[] {
  if (!Array.isArray(merchants)) return [];
  return merchants
    .filter((m): m is Merchant => !!m && typeof m === 'object')
    .map((merchant) => ({ merchant, profile: merchant.profile === undefined || merchant.profile === null ? '' : String(merchant.profile) }));
}

/** The school (by `merchantid`) that offers Moodle, and the one with internship facilities; a later entry wins. */
export interface SchoolFacilities {
  moodle: { merchantid: MerchantProfile['merchantid'] } | null;
  internship: { merchantid: MerchantProfile['merchantid'] } | null;
}

export function schoolFacilities(profiles: unknown): SchoolFacilities {
  const found: SchoolFacilities = { moodle: null, internship: null };
  if (!Array.isArray(profiles)) return found;
  for (const entry of profiles as MerchantProfile[]) {
    if (!entry || typeof entry !== 'object') continue;
    if (isSet(entry.hasmoodle)) found.moodle = { merchantid: entry.merchantid };
    if (isSet(entry.showinternshipfacilities)) found.internship = { merchantid: entry.merchantid };
  }
  return found;
}
