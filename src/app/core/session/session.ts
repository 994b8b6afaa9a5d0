import { Injectable, inject } from '@angular/core';
import { Nav } from '../router/nav';
import { ScreenName } from '../router/states';
import { isRecord, isSet, looseEqual } from '../records/values';
import { GlobalStorage } from '../storage/global-storage';
import { Catalogue, isLanguageCode } from '../../texts/catalogue';

export type ProfileRole = '' | 'teacher' | 'student' | 'parent';

/** Explanations the user may be offered; every kind stays enabled. */
export const infoPopup = Object.freeze({
  absenceGroupClasses: 'ABSENCEGROUPCLASSES',
  absencePersonalClasses: 'ABSENCEPERSONALCLASSES',
});
export type InfoPopupKind = (typeof infoPopup)[keyof typeof infoPopup];

/**
 * The little state every screen shares: the role the user acts in now,
 * the interface language, the one-time flags, and the ways home.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly storage = inject(GlobalStorage);
  private readonly catalogue = inject(Catalogue);
  private readonly nav = inject(Nav);

  /** Held in memory only: every start begins with the empty text. */
  private currentProfile: string = '';

  getCurrentProfile(): string {
    return this.currentProfile;
  }

  setCurrentProfile(profile: string): void {
    this.currentProfile = profile;
  }

  getCurrentLanguage(): string {
    return this.catalogue.current();
  }

  /** Switches to one of the seven codes and stores it; any other code is ignored. */
  async setLanguage(code: string): Promise<void> {
    if (!isLanguageCode(code)) return;
    await this.catalogue.use(code);
    await this.storage.storeKey('prefferedLanguage', code);
  }

  /** True the first time it is asked in an installation (until the store is wiped). */
  async getFirstRun(): Promise<boolean> {
    const done = await this.storage.readData('firstRunDone').catch(() => null);
    if (isSet(done)) return false;
    void this.storage.setKey('firstRunDone', true).catch(() => undefined);
    return true;
  }

  async getScrollDone(): Promise<true | null> {
    const done = await this.storage.readData('scrollDone').catch(() => null);
    return isSet(done) ? true : null;
  }

  setScrollDone(): void {
    void this.storage.setKey('scrollDone', true).catch(() => undefined);
  }

  isInfoPopupEnabled(_kind: InfoPopupKind | string): boolean {
    return true;
  }

  setInfoPopupDisabled(_kind: InfoPopupKind | string): void {
    /* nothing records a hidden explanation */
  }

  /** Opens the dashboard as the root of a new history, with no way back. */
  gotodashboard(_ignored?: unknown): void {
    void this.nav.go('app.dashboard', {}, { root: true });
  }

  gotopage(state: ScreenName): void {
    void this.nav.go(state, {});
  }

  retrieveDeviceId(): Promise<unknown> {
    return this.storage.readData('DeviceID');
  }

  /** The first stored profile entry of that school, or null. */
  async getMerchantprofile(merchantid: unknown): Promise<Record<string, unknown> | null> {
    const profiles = await this.storage.readData('profile').catch(() => null);
    if (!Array.isArray(profiles)) return null;
    return profiles.find((p): p is Record<string, unknown> => isRecord(p) && looseEqual(p['merchantid'], merchantid)) ?? null;
  }
}
