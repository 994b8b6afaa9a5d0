/*
 * Lists a teacher's absences at one school and lets the user add or delete them. The menu opens
 * one of two popups, whose fields are checked on confirming and sent by the shared `add`. This
 * component does not alter the list itself: after a successful change it emits `changed`, and new
 * absences come in through the input. `sending` spans a save from start to end and blocks a second
 * one meanwhile.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { add, trashOutline } from 'ionicons/icons';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Overlays } from '../core/messages/overlays';
import { Catalogue } from '../texts/catalogue';
import { TranslatePipe } from '../texts/translate.pipe';
import {
  ABSENCE_TIMES, absenceDescription, canSendTimeRange, checkWholeDays, GetFormattedDate, gettime, isend,
} from './absences';
import type { TeacherAbsence } from './profile-records';
import { ProfileRequests } from './profile-requests';

/**
 * A single value for both popups, so they cannot be open together.
 */
type Popup = 'days' | 'time' | null;

/** A teacher's absences at one school: the list, the add menu and its two popups, and deleting. */
@Component({
  selector: 'cv-profile-absences',
  imports: [FormsModule, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/profile-absences.html',
  styleUrl: '../templates/profile-absences.scss',
})
export class ProfileAbsences {
  private readonly requests = inject(ProfileRequests);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly overlays = inject(Overlays);
  private readonly catalogue = inject(Catalogue);

  readonly absences = input<TeacherAbsence[] | null | undefined>(undefined);
  readonly merchantid = input.required<unknown>();
  /** A change went through: the screen reloads and shows this text. */
  readonly changed = output<'profilesuccess' | 'deleteabsence'>();

  protected readonly icons = { add, trashOutline };
  protected readonly times = ABSENCE_TIMES;
  readonly menuOpen = signal(false);
  readonly popup = signal<Popup>(null);
  /** An absence is on its way: the popup's OK sends nothing more. */
  readonly sending = signal(false);
  /**
   * Plain fields, not signals; the popups clear them on opening, not on closing.
   */
  startDay = '';
  endDay = '';
  day = '';
  starttime = '';
  endtime = '';

  readonly GetFormattedDate = GetFormattedDate;
  readonly isend = isend;
  /**
   * An arrow function, so it keeps `this` when it is passed on to the text helpers.
   */
  readonly t = (key: 'from' | 'to') => this.catalogue.instant(key);

  /**
   * Null when the input holds no array, so that a missing list can be told from an empty one.
   */
  list(): TeacherAbsence[] | null {
    const list = this.absences();
    return Array.isArray(list) ? list : null;
  }

  gettime(absence: TeacherAbsence): string {
    // Inside the method the bare name is the imported function, so this is not a recursive call.
    return gettime(absence, this.t);
  }

  showmass(): void {
    this.menuOpen.update((open) => !open);
  }

  datepicker(): void {
    this.startDay = '';
    this.endDay = '';
    this.menuOpen.set(false);
    this.popup.set('days');
  }

  datetimepicker(): void {
    this.day = '';
    this.starttime = '';
    this.endtime = '';
    this.menuOpen.set(false);
    this.popup.set('time');
  }

  closePopup(): void {
    this.popup.set(null);
  }

  async confirmDays(): Promise<void> {
    // Checked here as well as through the button, which is disabled only after the next redraw.
    if (this.sending()) return;
    // The check returns the key of a message, or something falsy when the days can be sent.
    const error = checkWholeDays(this.startDay, this.endDay);
    if (error) {
      void this.messages.showTitled('Error', error);
      return;
    }
    // Tests the shape alone: '2099-01-05' is sent as it is, while '2099-1-5' or an empty field
    // goes out as ''.
    await this.add({ startDay: this.startDay, endDay: /^\d{4}-\d{2}-\d{2}$/.test(this.endDay) ? this.endDay : '' });
  }

  async confirmTime(): Promise<void> {
    if (this.sending()) return;
    // Turned down without a message; the popup stays open with its values.
    if (!canSendTimeRange(this.day)) return;
    await this.add({ startDay: this.day, starttime: this.starttime, endtime: this.endtime });
  }

  /** The popup, and what was typed in it, stays until the school took the absence, so a failed save can be sent again. */
  private async add(absence: Parameters<ProfileRequests['addAbsence']>[1]): Promise<void> {
    // Set before the first await, so a second tap handled right after this one already finds it
    // true.
    this.sending.set(true);
    try {
      this.loader.showloaderWithoutBackdrop();
      const outcome = await this.requests.addAbsence(this.merchantid(), absence);
      if (outcome !== 'ok') {
        void this.messages.showTitled('Error', 'AProblemOccurred');
        return;
      }
      // Reached for 'ok' alone; the popup closes before the parent hears of the change and
      // reloads.
      this.popup.set(null);
      this.changed.emit('profilesuccess');
    } finally {
      // Runs after the early return and after an exception too; otherwise one failed save would
      // block later ones.
      this.sending.set(false);
    }
  }

  async deleteabsence(absence: TeacherAbsence): Promise<void> {
    const text = this.catalogue.instant('sure2') + absenceDescription(absence, this.t) + ' ?';
    // Anything but a confirmation ends here, before the loader is shown or a request is sent.
    if (!(await this.overlays.confirm({ title: 'Confirm', text: { text }, cancel: 'Annulla2' }))) return;
    this.loader.showloaderWithoutBackdrop();
    const outcome = await this.requests.deleteAbsence(this.merchantid(), absence.id);
    // The list is left as it is on both paths; on success the parent's reload brings the new one.
    if (outcome === 'ok') this.changed.emit('deleteabsence');
    else void this.messages.showTitled('Error', 'AProblemOccurred');
  }
}
