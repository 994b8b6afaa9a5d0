/*
 * Lets the user edit the personal data one school holds and sends it back. The route parameters
 * supply the profile, from which the form's record is built once; `send` passes that record to
 * `ProfileRequests` and acts on the outcome. Success shows a popup and leaves the screen, while
 * any other outcome shows an error and keeps the typed values for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowBack } from 'ionicons/icons';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { SafeImageSrcPipe } from '../core/router/safe-image';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { GENDERS, ProfileDataRecord, profileRecordOf } from './profile-data';
import type { PersonalProfile } from './profile-records';
import { ProfileRequests } from './profile-requests';

/** The personal data one school keeps about the user. */
@Component({
  selector: 'cv-editprofiledatanew',
  imports: [...APP_SCREEN_PARTS, FormsModule, IonButton, IonIcon, TranslatePipe, SafeImageSrcPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/editprofiledatanew.html',
})
export class editprofiledataCtrl extends Screen {
  private readonly requests = inject(ProfileRequests);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  protected readonly backIcon = arrowBack;
  protected readonly genders = GENDERS;

  /**
   * These initialisers read `params` from the base class, which is ready because `super` runs
   * before subclass fields are set. Their order matters: `data` needs `profiledata`, and the
   * gender check below needs `data`.
   */
  readonly profiledata = (this.params['profiledata'] ?? {}) as PersonalProfile;
  readonly name = this.params['name'] as string | null;
  /**
   * A plain mutable object, not a signal: assigning to one of its properties does not by itself
   * notify the OnPush view.
   */
  readonly data: ProfileDataRecord = profileRecordOf(this.profiledata);
  /** A stored gender the choice does not list: offered as it is, so that it goes back unchanged. */
  readonly unlistedGender = GENDERS.some((g) => g.value === this.data.gender) ? null : this.data.gender;
  readonly sending = signal(false);

  back(): void {
    void this.nav.back();
  }

  /**
   * Rewrites the whole tax code in capitals, so the record that is sent holds the capitals too,
   * not just the display.
   */
  showkey(): void {
    this.data.taxcode = this.data.taxcode.toUpperCase();
  }

  async send(): Promise<void> {
    // A second tap while a save is running does nothing, so the same record is not sent twice.
    if (this.sending()) return;
    this.sending.set(true);
    this.loader.showloaderWithoutBackdrop();
    // Sends a shallow copy, so replacing a field in the form during the request does not alter the
    // object already handed over.
    const outcome = await this.requests.saveProfileData(this.params['merchantid'], { ...this.data });
    // Released before the outcome is examined, so the user can send again after a failed save.
    this.sending.set(false);
    if (outcome === 'ok') {
      void this.messages.showTitled('Success', 'profileupdate');
      void this.nav.back();
      return;
    }
    void this.messages.showTitled('Error', 'AProblemOccurred');
  }
}
