import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { HeldValue } from '../core/forms/held-value';
import { recordsOf, readRow } from '../core/lookups/stored-rows';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { AppLifecycleFacility } from '../core/platform/app-lifecycle';
import { LocationSettingsFacility } from '../core/platform/location-settings';
import { PositionFacility } from '../core/platform/position';
import { isRecord, isSet } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { SessionState } from '../core/session/session';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { GlobalStorage } from '../core/storage/global-storage';
import { Catalogue, isLanguageCode } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import { errorText, fixText, LocationFlags } from './location-flags';
import {
  isShared, offersSharing, pickerValue, SETTINGS_LANGUAGES, settingsBody, SharingEntry, withSavedChoices,
} from './settings-body';
import { SettingsSrv } from './settings.srv';

/** Shown after a successful save in every language; it is no catalogue key. */
export const SETTINGS_SAVED = 'Salvataggio impostazioni avvenuto';

/** The settings: the interface language, contact sharing per school, the location permissions. */
@Component({
  selector: 'cv-settings',
  imports: [...APP_SCREEN_PARTS, IonButton, IonList, IonItem, IonNote, IonToggle, TranslatePipe, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/settings.html',
})
export class SettingsCtrl extends Screen {
  private readonly storage = inject(GlobalStorage);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly catalogue = inject(Catalogue);
  private readonly settingsSrv = inject(SettingsSrv);

  protected readonly languages = SETTINGS_LANGUAGES;
  readonly role = inject(SessionState).getCurrentProfile();
  readonly showsSharing = this.role === 'student' || this.role === 'parent';
  /** The settings record: the stored language as the picker shows it. */
  readonly language = signal('');
  readonly profiles = signal<SharingEntry[]>([]);
  readonly saveFlag = signal(false);
  readonly saving = signal(false);

  readonly location = new LocationFlags(inject(LocationSettingsFacility), inject(PositionFacility), {
    onError: (error) => this.onError(error),
    showFix: (fix) => void this.messages.showTitled('locationcoords', fixText(fix)),
  });
  readonly locationEnabled = this.location.locationEnabled;
  readonly locationAuthorized = this.location.locationAuthorized;
  readonly locationAvailable = this.location.locationAvailable;
  readonly warnsLocation = computed(() => this.locationEnabled() || this.locationAuthorized());

  constructor() {
    super();
    this.loader.showloaderWithoutBackdrop();
    const stop = inject(AppLifecycleFacility).onResume(() => void this.checkLocation());
    inject(DestroyRef).onDestroy(stop);
    void this.checkLocation();
    void this.enter();
  }

  private async enter(): Promise<void> {
    try {
      this.language.set(pickerValue(await readRow(this.storage, 'prefferedLanguage')));
      this.profiles.set(recordsOf<SharingEntry>(await readRow(this.storage, 'profile')).map((entry) => ({ ...entry })));
    } finally {
      this.loader.hideloader();
    }
  }

  protected offersSharing = offersSharing;
  protected isShared = isShared;

  /** Applies the picked code at once and stores it; nothing is sent. */
  changeLanguage(code: string): void {
    this.language.set(pickerValue(code));
    if (!isLanguageCode(code)) return;
    void this.catalogue.use(code);
    void this.storage.storeKey('prefferedLanguage', code).catch(() => undefined);
  }

  /** A sharing switch changed: the screen's copy takes it and the save button shows. */
  changeSharing(index: number, on: boolean): void {
    this.profiles.update((entries) => entries.map((entry, i) => (i === index ? { ...entry, sharecontacts: on } : entry)));
    this.saveFlag.set(true);
  }

  async saveSettings(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    const entries = this.profiles();
    let reply: unknown;
    try {
      reply = await this.settingsSrv.saveUserSettings({ settings: settingsBody(entries) });
    } catch {
      return; // the call layer has shown the connection popup; the button stays
    } finally {
      this.saving.set(false);
    }
    if (!isRecord(reply) || !isSet(reply['success'])) {
      // The switches and the button stay as after a failed connection. A refusal is the school's
      // answer and says nothing more; a reply that cannot be read is told.
      if (!isRecord(reply) || reply['success'] === undefined || reply['success'] === null) void this.messages.showRequestFailure();
      return;
    }
    this.saveFlag.set(false);
    this.messages.showErrorMessage(SETTINGS_SAVED);
    const stored = await readRow(this.storage, 'profile');
    await this.storage.setData('profile', withSavedChoices(stored, entries)).catch(() => undefined);
  }

  checkLocation(): Promise<void> {
    return this.location.checkLocation();
  }

  /** A location switch was turned; only turning one on acts, and the switch then shows what the check found. */
  async changeLocationSetting(name: 'locationEnabled' | 'locationAuthorized', event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement | null;
    if (toggle && !toggle.checked) return;
    await this.location.changeLocationSetting(name);
  }

  getLocation(show: boolean): Promise<void> {
    return this.location.getLocation(show);
  }

  onError(error: unknown): void {
    void this.messages.showTitled('erroroccur', errorText(error));
  }
}
