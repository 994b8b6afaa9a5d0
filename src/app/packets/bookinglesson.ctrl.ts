import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { trashOutline } from 'ionicons/icons';
import type { MassBooking } from '../core/records/account-data';
import { looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import { MassBookings, type ClassroomSlot, type MassBookingPlan } from './mass-bookings.srv';
import { convertDate, convertTime, labelLanguage, modifyName } from './mass-booking-labels';
import { webEntry } from '../core/storage/web-entry';

/**
 * The plan of a recurring classroom booking: its dated slots, each of which
 * can be cancelled. The planning controls above them are shown as the school
 * has them: the two pickers can be chosen from but start nothing, and the
 * add button stays disabled.
 */
@Component({
  selector: 'cv-bookinglesson',
  imports: [...APP_SCREEN_PARTS, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/bookinglesson.html',
  styleUrl: '../templates/pagamentilezioni.scss',
})
export class bookinglessonCtrl extends Screen {
  private readonly massBookings = inject(MassBookings);
  protected readonly icons = { trashOutline };
  readonly lesson_data: MassBookingPlan = record(this.params['data']);
  readonly booking_data: MassBooking = record(this.params['bookingdata']);
  readonly merchantid = this.booking_data.merchantid;
  readonly subject = 'Piano';
  readonly duration = '60';
  readonly lessoneevents: unknown[] = [];
  private readonly language = labelLanguage(webEntry('cv_prefferedLanguage'));

  readonly courses = Array.isArray(this.lesson_data.courses) ? this.lesson_data.courses.filter((c) => c && typeof c === 'object') : [];
  readonly slots = Array.isArray(this.lesson_data.massschedule?.slots) ? this.lesson_data.massschedule.slots.map((s) => String(s)) : [];
  readonly classroomslots = Array.isArray(this.lesson_data.classroomslots)
    ? this.lesson_data.classroomslots.filter((s) => s && typeof s === 'object')
    : [];
  readonly dayName = modifyName(this.booking_data.weekday, this.language);
  /** What the two pickers show: a course by its place in the list ("" for none), a time slot by its text. */
  readonly chosenCourse = signal('');
  readonly chosenSlot = signal(this.slots[0] ?? '');

  protected readonly convertDate = (value: unknown) => convertDate(value, this.language);
  protected readonly convertTime = convertTime;
  protected readonly isCancelled = (slot: ClassroomSlot) => looseEqual(slot.canceled, 1);

  planMass(): void {
    void this.massBookings.planMass(this.booking_data, true);
  }

  cancelclassroomslot(slot: ClassroomSlot): void {
    void this.massBookings.cancelclassroomslot(this.booking_data, slot);
  }

  protected picked(event: Event): string {
    return (event.target as HTMLSelectElement).value;
  }

  modifyName(name: unknown): string {
    return modifyName(name, this.language);
  }
}

function record<T>(value: unknown): T {
  return (value && typeof value === 'object' ? value : {}) as T;
}
