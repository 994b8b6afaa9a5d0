import { Injectable, inject } from '@angular/core';
import { Catalogue } from '../../texts/catalogue';
import { CC } from '../cc';
import { CONNECTION_FAILURE_KEY } from '../messages/messages';
import { canTravelAsHeader } from '../calls/credentials';
import { isForbidden } from '../calls/replies';
import type { AccountData, UserRecord } from '../records/account-data';
import { Nav } from '../router/nav';
import { SharedState } from '../state/shared-state';
import { GlobalStorage } from '../storage/global-storage';
import { clearSignInColumns, SIGN_IN_COLUMNS } from '../session/sign-in-columns';
import { AccountSync } from '../sync/account-sync';
import { CODE_NOT_VALID, readCode } from './code-rules';
import { chooseProfile, markerOf, ProfileMarker, profileButtons, schoolFacilities, SchoolFacilities } from './profile-choice';
import { ProfilePopup } from './profile-popup';
import { plainEntries, PROFILE_TYPE_ENTRY, PROFILE_USER_ENTRY } from './plain-entries';
import { isAccepted, notAcceptedMessage, resultOf } from './wizard-replies';
import { NO_REPLY, WizardCalls } from './wizard-calls';

export { PROFILE_TYPE_ENTRY, PROFILE_USER_ENTRY };
const ACCOUNT_ERROR_KEY = 'ErrorAccountError';
const PROBLEM_KEY = 'AProblemOccurred';


/** How a sign-in ended. */
export type SignInOutcome = 'signed-in' | 'school-accepted' | 'refused' | 'failed' | 'abandoned';

/**
 * Signs in with the code received by SMS, or checks a school code. The user
 * counts as signed in (`UserLoggedIn` "Yes") only once the account has been
 * downloaded and the profile chosen; any failure before that takes the
 * credentials back out, so the wizard can simply be tried again.
 */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly cc = inject(CC);
  private readonly calls = inject(WizardCalls);
  private readonly storage = inject(GlobalStorage);
  private readonly shared = inject(SharedState);
  private readonly sync = inject(AccountSync);
  private readonly popup = inject(ProfilePopup);
  private readonly catalogue = inject(Catalogue);
  private readonly nav = inject(Nav);
  private readonly entries = plainEntries();

  /** The code screen's "ACCEDI": the code decides between sign-in and the school-code check. */
  async accedi(text: string): Promise<SignInOutcome> {
    this.writeMarker({ profiletype: '', profileuser: '' });
    const reading = readCode(text);
    switch (reading.kind) {
      case 'empty':
        void this.cc.msg('InsertCodeTY');
        return 'refused';
      case 'wrong-length':
        void this.cc.msg(CODE_NOT_VALID);
        return 'refused';
      case 'school-code':
        return this.checkSchoolCode(reading.code);
      case 'sign-in':
        return this.signIn(reading.code);
    }
  }

  /** A five-character school code: an accepted one opens the registration form (without the code). */
  async checkSchoolCode(code: string): Promise<SignInOutcome> {
    this.cc.showloader();
    const body = await this.calls.post('validatemerchant', { code });
    if (body === NO_REPLY) return 'failed';
    this.cc.hideloader();
    if (!isAccepted(body)) {
      void this.cc.msg(notAcceptedMessage(body, CODE_NOT_VALID));
      return 'refused';
    }
    await this.nav.go('w.clicca', {});
    return 'school-accepted';
  }

  async signIn(code: string): Promise<SignInOutcome> {
    this.cc.showloader();
    const body = await this.calls.post('users', { code });
    if (body === NO_REPLY) return 'failed';
    if (!isAccepted(body)) {
      this.cc.hideloader();
      void this.cc.msg(notAcceptedMessage(body, 'CodeInvalid'));
      return 'refused';
    }
    const result = resultOf(body);
    const user = result?.['user'] as UserRecord | undefined;
    if (!user || typeof user !== 'object' || user.id === undefined || user.id === null || !user.security) {
      return this.fail(CONNECTION_FAILURE_KEY);
    }

    try {
      await this.writeCredentials(user);
    } catch {
      return this.fail(CONNECTION_FAILURE_KEY);
    }
    const reply = await this.sync.downloadData().catch(() => null);
    this.cc.hideloader();
    const account = this.accountOf(reply?.data);
    if (typeof account === 'string') return this.fail(account);

    const marker = await this.settleProfile(account);
    if (!marker) return this.abandon();
    // A role word a header cannot carry would stop every later request, sign-out included.
    if (marker.profiletype === 'multi' && !canTravelAsHeader(marker.profileuser)) return this.fail(PROBLEM_KEY);
    this.writeMarker(marker);
    try {
      await this.storage.setKey('UserLoggedIn', 'Yes');
    } catch {
      return this.fail(CONNECTION_FAILURE_KEY);
    }
    this.finish(user, schoolFacilities(account.profile), result?.['merchant']);
    return 'signed-in';
  }

  /** The AccountData of the download, or the key of the message that explains why there is none. */
  private accountOf(body: unknown): AccountData | string {
    if (isForbidden(body)) return ACCOUNT_ERROR_KEY;
    const account = resultOf(body) as AccountData | null;
    if (!account || !Array.isArray(account.profile) || !account.localprofile || typeof account.localprofile !== 'object') {
      return CONNECTION_FAILURE_KEY;
    }
    return account;
  }

  /** The marker of the role to act in; null when the user left the profile popup without a choice. */
  private async settleProfile(account: AccountData): Promise<ProfileMarker | null> {
    const choice = chooseProfile(account.localprofile);
    if (choice.kind !== 'ask') return markerOf(choice);
    const profile = await this.popup.ask(profileButtons(account.merchants));
    return profile === null ? null : markerOf({ kind: 'multi', profile });
  }

  private async writeCredentials(user: UserRecord): Promise<void> {
    const values: Record<(typeof SIGN_IN_COLUMNS)[number], unknown> = {
      User: user,
      UserId: user.id,
      SecurityToken: user.security,
      SelfNumber: user.phone ?? null,
      FullName: user.fullname ?? null,
      Email: user.email ?? null,
    };
    await Promise.all(SIGN_IN_COLUMNS.map((column) => this.storage.setKey(column, values[column])));
  }

  /** Takes the credentials back out: nobody is signed in, and the next attempt starts clean. */
  private async clearCredentials(): Promise<void> {
    this.writeMarker({ profiletype: '', profileuser: '' });
    await clearSignInColumns(this.storage);
  }

  private async fail(messageKey: string): Promise<SignInOutcome> {
    this.cc.hideloader();
    await this.clearCredentials();
    this.cc.showErrorMessage(messageKey);
    return 'failed';
  }

  private async abandon(): Promise<SignInOutcome> {
    await this.clearCredentials();
    return 'abandoned';
  }

  private finish(user: UserRecord, facilities: SchoolFacilities, merchant: unknown): void {
    this.shared.user.set(user);
    if (facilities.moodle) {
      this.shared.moodle_merchantid.set(facilities.moodle.merchantid ?? null);
      this.shared.hasmoodle.set(true);
    }
    if (facilities.internship) {
      this.shared.internship_merchantid.set(facilities.internship.merchantid ?? null);
      this.shared.hasinternship.set(true);
    }
    this.shared.firstrun2.set(true);
    this.shared.forceDataFetch.set(true);
    this.shared.forceNotifyFetch.set(true);
    this.shared.profileallow2.set(true);
    this.cc.gotodashboard();
    const school = merchant && typeof merchant === 'object' ? (merchant as Record<string, unknown>)['merchant'] : undefined;
    if (typeof school === 'string' && school !== '') {
      void this.cc.msg(this.catalogue.instant('ComplimentsNowConnected') + ' ' + school);
    } else {
      void this.cc.msg('RegisteredButNotConnected');
    }
  }

  private writeMarker(marker: { profiletype: ProfileMarker['profiletype'] | ''; profileuser: string }): void {
    this.entries.setItem(PROFILE_TYPE_ENTRY, marker.profiletype);
    this.entries.setItem(PROFILE_USER_ENTRY, marker.profileuser);
  }
}
