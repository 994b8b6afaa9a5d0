/*
 * Connects the controls of the booking form to a PacketPlanner handed in by the parent. The form
 * keeps no booking values of its own: handlers take the value from the DOM event and pass it to
 * the planner, and the displayed day is derived from the planner's inputs. The planner's calls are
 * asynchronous and are not awaited here.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { HeldValue } from '../core/forms/held-value';
import { SlotControls } from '../courses/slot-picker/slot-controls';
import type { Packet } from '../core/records/account-data';
import { isSet } from '../core/records/values';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';
import { formatDate } from '../courses/lesson-dates';
import type { PacketPlanner, PlannerWay } from './packet-planner';
import { WEEKDAYS } from './packet-series';

/** The booking planner's form: the way, the room, the day, the length, then the slot picker's room, time, save and day grid. */
@Component({
  selector: 'cv-packet-planner',
  imports: [NgTemplateOutlet, TranslatePipe, SlotControls, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/packet-planner.html',
  styleUrl: '../templates/pagamentilezioni.scss',
})
export class PacketPlannerForm {
  readonly planner = input.required<PacketPlanner>();
  readonly role = input.required<string>();
  readonly packet = input.required<Packet>();

  readonly booking = computed(() => this.planner().booking);
  readonly teacher = computed(() => this.role() === 'teacher');
  /** The request notes show to students and parents, except for a booking set that needs no confirmation. */
  readonly notes = computed(() => !this.teacher() && !(this.booking() && isSet(this.packet().noconfirmation)));
  /**
   * Derived from the planner's inputs, not from the date control, because the planner can put back
   * an earlier day or clear it when a query fails.
   */
  readonly day = computed(() => formatDate(this.planner().inputs().newdate));
  protected readonly weekdays = WEEKDAYS;
  /**
   * Turns null and undefined into an empty text but keeps 0 as "0", which a plain truthiness test
   * would lose.
   */
  protected readonly text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

  /**
   * Choosing the way already in use does nothing, which spares a needless query for free slots.
   */
  way(value: PlannerWay): void {
    if (this.planner().methodtype() !== value) void this.planner().methodChange(value);
  }

  dayChanged(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    void this.planner().selectedNewDate({ newdate: value });
  }

  /**
   * Hands over the duration alone, as the text of the option, for example "60".
   */
  durationChanged(event: Event): void {
    void this.planner().selectedNewDate({ newduration: (event.target as HTMLSelectElement).value });
  }

  roomChanged(event: Event): void {
    void this.planner().selectedNewDate2((event.target as HTMLSelectElement).value);
  }

  /**
   * Lends the planner sprintf to fill values into its texts. There is no guard against a second
   * tap here; the planner itself keeps repeated calls from booking twice.
   */
  save(): void {
    void this.planner().saveNewLesson((text, ...values) => sprintf(text, ...values));
  }
}
