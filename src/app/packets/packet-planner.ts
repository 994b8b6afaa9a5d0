import { computed, signal } from '@angular/core';
import type { FullReply } from '../core/calls/replies';
import type { Packet } from '../core/records/account-data';
import type { DurationChoice, FreeSlot, SlotAvailability } from '../core/records/slot-marks';
import { looseEqual } from '../core/records/values';
import { packetPlannerRules, signalHolder, SlotForm, slotReplyBody, type SlotChoice } from '../courses/slot-picker/slot-form';
import { checkTimeOverride, durationChoices, roomGroups, slotDayText, slotTime, type RoomGroup } from '../courses/slot-picker/slot-picker';
import { sprintf } from '../texts/sprintf';
import type { TextKey } from '../texts/text-key';
import type { PageType } from './packet-cards';
import { initialSeries, seriesProblem, seriesRequest, validateTime, type SeriesData } from './packet-series';
import type { WeeklySeries } from '../courses/lesson-writes';
import { isSet } from '../core/records/values';

export type PlannerWay = 'date' | 'classroom';
/** What a slot query says it is for: one of the two ways, or the weekly series. */
export type QueryDirection = PlannerWay | 'series';

/** What the planner asks of the packets screen: the requests, the dialogs, the role and what follows a save. */
export interface PlannerHost {
  page: PageType;
  role(): string;
  /** The school's automatic classroom flag, read once when the screen is built. */
  automaticClassroom: unknown;
  t(key: string): string;
  setPacketStudent(studentid: unknown): void;
  fetch(packet: Packet, day: unknown, duration: unknown, room: unknown, way: QueryDirection): Promise<FullReply<SlotAvailability> | null>;
  create(packet: Packet, day: unknown, time: string, duration: unknown, room: unknown): Promise<unknown | undefined>;
  createSeries(packet: Packet, series: WeeklySeries): Promise<unknown | undefined>;
  showLoader(): void;
  hideLoader(): void;
  /** A popup with its own title, both texts shown as given. */
  popup(title: string, text: string): Promise<void>;
  /** The app's message popup: a key's text or a text as sent; the connection failure gets its own popup. */
  msg(text: string): Promise<void>;
  confirm(title: string, text: string): Promise<boolean>;
  /** After a granted save, with the packet booked in and the reply. */
  saved(packet: Packet, reply: Record<string, unknown>): Promise<void>;
}

/** The single-slot inputs written into the packet being booked. */
interface BookingInputs {
  newdate?: unknown;
  newduration?: unknown;
  classid?: unknown;
  newlessontime?: unknown;
}

/**
 * The booking planner of the packets screen: one lesson or room slot booked
 * into a packet, starting from the day or (booking page) from the room. Its
 * day, length, room and time steps are the lesson slot picker's, on the
 * packet being booked (the inputs are written into that record). A day or
 * length whose query fails goes back to what it was, so what is shown,
 * chosen and saved always belongs to the inputs on screen.
 */
export class PacketPlanner {
  readonly creatingnewlesson = signal(false);
  readonly selectedpacket = signal<(Packet & BookingInputs) | null>(null);
  readonly methodtype = signal<PlannerWay>('date');
  readonly movingAvailabilities = signal<SlotAvailability | null>(null);
  readonly hasAlternativeTimings = signal(false);
  /** A teacher's tab on the booking page: one slot, or a weekly series. */
  readonly selectedclasstab = signal<'spot' | 'series'>('spot');
  readonly seriesdata = signal<SeriesData>(initialSeries());
  private saving = false;
  /** Where the picker writes while no packet is being booked. */
  private readonly idle: SlotChoice = {};

  readonly booking: boolean;
  /** The day, length, room and time steps, on the packet being booked. */
  readonly form: SlotForm;

  /** The inputs as shown, read from the packet being booked. */
  readonly inputs = computed<BookingInputs>(() => {
    this.form.rev();
    const packet = this.selectedpacket();
    return packet ? { newdate: packet.newdate, newduration: packet.newduration, classid: packet.classid, newlessontime: packet.newlessontime } : {};
  });
  readonly durations = computed<DurationChoice[]>(() => durationChoices(this.movingAvailabilities()?.durations, (k) => this.host.t(k)));
  readonly groups = computed<RoomGroup[]>(() => this.form.groups);
  readonly chosen = computed(() => {
    this.form.rev();
    return this.form.chosen;
  });
  constructor(private readonly host: PlannerHost) {
    this.booking = host.page === 'prenotazione';
    this.form = new SlotForm(
      {
        query: (choice, room) => {
          const packet = this.selectedpacket();
          return packet ? this.fetch(packet, choice.newdate, choice.newduration, room, this.methodtype()) : Promise.resolve(null);
        },
        t: (key) => host.t(key),
        alert: (title, text) => host.popup(title, text),
        showLoader: () => host.showLoader(),
        hideLoader: () => host.hideLoader(),
      },
      () => packetPlannerRules(this.booking, this.roomFirst(), host.automaticClassroom),
      () => this.selectedpacket() ?? this.idle,
      signalHolder(this.movingAvailabilities, this.hasAlternativeTimings),
    );
  }

  // ---------------------------------------------------------------- what shows

  readonly roomFirst = computed(() => this.booking && this.methodtype() === 'classroom');
  readonly roomChosen = computed(() => !looseEqual(this.inputs().classid, -1));
  readonly hasRooms = computed(() => Array.isArray(this.movingAvailabilities()?.classrooms) && this.movingAvailabilities()!.classrooms!.length > 0);
  readonly dayShownInput = computed(() => !this.roomFirst() || (this.roomChosen() && this.hasRooms()));
  readonly durationShown = computed(() => this.hasAlternativeTimings() && (!this.roomFirst() || (this.roomChosen() && this.hasRooms() && !!this.inputs().newdate)));
  readonly durationSet = computed(() => Number(this.inputs().newduration) > 0);
  /** The picker's room and time lists wait for a length (the room list also for a reply that lets the user choose). */
  readonly slotsShown = computed(() => this.durationShown() && this.durationSet());
  /** The save belongs to the day on screen: without a day there is nothing to book. */
  readonly saveShown = computed(() => this.hasAlternativeTimings() && !!this.inputs().newlessontime && !!this.inputs().newdate);

  // ---------------------------------------------------------------- opening and closing

  /** A teacher on the booking page may book a weekly series in a set that allows it. */
  seriesAllowed(packet: Packet | null): boolean {
    return this.booking && this.host.role() === 'teacher' && !!packet && isSet(packet.allowsequence);
  }

  readonly seriesShown = computed(() => this.creatingnewlesson() && this.selectedclasstab() === 'series' && this.seriesAllowed(this.selectedpacket()));

  /** Opens the planner for a packet, or closes it: the series form when that tab is chosen. */
  createNewlesson(packet: Packet): void {
    if (this.seriesAllowed(packet) && this.selectedclasstab() === 'series') {
      void this.openOrCloseSeries(packet);
      return;
    }
    if (this.creatingnewlesson()) {
      this.close();
      return;
    }
    this.creatingnewlesson.set(true);
    this.selectedpacket.set(packet);
    this.methodtype.set('date');
    this.startAfresh();
  }

  /**
   * Whether the planner is open for this packet. Ids are compared by value:
   * the packet kept from before the register and the list read again after
   * its save may give the same id as a number and as a text.
   */
  plansFor(packet: Packet): boolean {
    const booked = this.selectedpacket();
    return this.creatingnewlesson() && !!booked && String(booked.id) === String(packet.id);
  }

  close(): void {
    this.creatingnewlesson.set(false);
    this.selectedpacket.set(null);
    this.methodtype.set('date');
    this.selectedclasstab.set('spot');
    this.seriesdata.set(initialSeries());
    this.form.drop();
  }

  /** Back on screen after the register: the packet's own inputs, the planner's fields from the start. */
  restore(packet: Packet & BookingInputs): void {
    this.creatingnewlesson.set(true);
    this.selectedpacket.set(packet);
    this.methodtype.set('date');
    this.form.reset({ classid: packet.classid ?? '-1' });
  }

  /** No reply, and the inputs of a booking not yet begun. */
  private startAfresh(): void {
    this.form.drop();
    this.form.reset({ newdate: '', newduration: '', classid: '-1', newlessontime: '' });
  }

  // ---------------------------------------------------------------- the weekly series

  /** The other tab opens its form afresh; the tab shown does nothing. */
  selectClassTab(tab: 'spot' | 'series'): void {
    if (tab === this.selectedclasstab()) return;
    const packet = this.selectedpacket();
    this.selectedclasstab.set(tab);
    this.creatingnewlesson.set(false);
    if (packet) this.createNewlesson(packet);
  }

  private async openOrCloseSeries(packet: Packet & BookingInputs): Promise<void> {
    this.seriesdata.set(initialSeries());
    if (this.creatingnewlesson()) {
      this.close();
      return;
    }
    this.creatingnewlesson.set(true);
    this.selectedpacket.set(packet);
    this.host.showLoader();
    // The day and length the single-slot form left on the set go along.
    const reply = slotReplyBody(await this.fetch(packet, packet.newdate, packet.newduration, packet.classid, 'series'));
    this.host.hideLoader();
    if (!reply) return void this.host.popup(this.host.t('ErrorGettingSlots'), this.host.t('CheckTempraryProblem'));
    this.seriesdata.update((d) => ({ ...d, classroomoptions: Array.isArray(reply.classrooms) ? reply.classrooms : [] }));
  }

  readonly seriesGroups = computed<RoomGroup[]>(() => roomGroups(this.seriesdata().classroomoptions));

  setSeries(change: Partial<SeriesData>): void {
    this.seriesdata.update((d) => ({ ...d, ...change }));
  }

  validateTime(time: unknown, key: 'start_time' | 'end_time'): void {
    const { series, message } = validateTime(this.seriesdata(), time, key);
    this.seriesdata.set(series);
    if (message) void this.host.msg(message);
  }

  /** Sends the series without a confirmation; a form the rules would refuse sends nothing. */
  async saveNewLessonSeries(): Promise<void> {
    const packet = this.selectedpacket();
    if (!packet || this.saving) return;
    const problem = seriesProblem(this.seriesdata());
    if (problem) return void this.host.msg(problem);
    this.saving = true;
    try {
      this.host.showLoader();
      const reply = await this.host.createSeries(packet, seriesRequest(this.seriesdata()));
      await this.afterSave(packet, reply);
    } finally {
      this.saving = false;
    }
  }

  // ---------------------------------------------------------------- the way

  /** Each way starts afresh; the room-first way asks for the rooms at once (a refusal is not read here). */
  async methodChange(way: PlannerWay): Promise<void> {
    this.methodtype.set(way);
    this.startAfresh();
    const packet = this.selectedpacket();
    if (way !== 'classroom' || !packet) return;
    this.host.showLoader();
    const reply = slotReplyBody(await this.fetch(packet, '', '', '-1', 'classroom'));
    this.host.hideLoader();
    if (!reply) return void this.host.popup(this.host.t('ErrorGettingSlots'), this.host.t('CheckTempraryProblem'));
    this.movingAvailabilities.set(reply);
  }

  /** Every slot query of the planner: a parent's carries the packet's child. */
  private fetch(packet: Packet, day: unknown, duration: unknown, room: unknown, way: QueryDirection): Promise<FullReply<SlotAvailability> | null> {
    if (this.host.role() === 'parent') this.host.setPacketStudent(packet.studentid);
    return this.host.fetch(packet, day, duration, room, way).catch(() => null);
  }

  // ---------------------------------------------------------------- day, length, room and time

  /** The day or the length changed. */
  selectedNewDate(change: { newdate?: unknown; newduration?: unknown }): Promise<void> {
    return this.form.selectedNewDate(change);
  }

  /** The room changed: the chosen slot stays while the new reply still offers it. */
  selectedNewDate2(room: unknown): Promise<void> {
    return this.form.selectedNewDate2(room);
  }

  /** A slot chosen from the list (its JSON text), or the empty entry. */
  selectedNewTime(json: string): Promise<void> {
    return this.form.selectedNewTime(json);
  }

  /** The cancellation note under the save: the packet's advance for a decision, in hours; empty without a packet. */
  getnote2(): string {
    const packet = this.selectedpacket();
    if (!packet) return '';
    const advance = packet.canceladvance;
    return sprintf(this.host.t(this.booking ? 'notebooking2' : 'notepacket2'), advance === undefined || advance === null ? '' : String(advance));
  }

  /** The confirmation's title and text, by page and, for a teacher booking a room, the reservation it would cancel. */
  confirmation(slot: FreeSlot): { title: TextKey; text: TextKey } {
    if (!this.booking) return { title: 'LessonCreation', text: 'ConfirmLessonCreate' };
    const override = this.host.role() === 'teacher' && checkTimeOverride(this.movingAvailabilities()?.busies, slot);
    return { title: 'SpaceReservation', text: override ? 'ConfirmBookingCreateTeacher' : 'ConfirmBookingCreate' };
  }

  /** Confirms and books the chosen slot; one booking per confirmed tap. */
  async saveNewLesson(fill: (text: string, ...values: string[]) => string): Promise<void> {
    const packet = this.selectedpacket();
    const slot = this.chosen();
    const i = this.inputs();
    if (!packet || !slot || !i.newdate || this.saving) return;
    this.saving = true;
    try {
      const time = slotTime(slot);
      const { title, text } = this.confirmation(slot);
      if (!(await this.host.confirm(this.host.t(title), fill(this.host.t(text), time, slotDayText(i.newdate))))) return;
      this.host.showLoader();
      if (this.host.role() === 'parent') this.host.setPacketStudent(packet.studentid);
      const reply = await this.host.create(packet, i.newdate, time, i.newduration, i.classid);
      await this.afterSave(packet, reply);
    } finally {
      this.saving = false;
    }
  }

  private async afterSave(packet: Packet, reply: unknown): Promise<void> {
    if (reply === undefined) return; // the call layer has shown the connection failure
    const body = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (looseEqual(body['success'], 1) || body['success'] === true) {
      void this.host.msg(this.booking ? 'BookingCreatedSuccessfully' : 'LessonCreatedSuccessfully');
      await this.host.saved(packet, body);
      return;
    }
    this.host.hideLoader();
    if (typeof body['message'] === 'string' && body['message'] !== '') await this.host.msg(body['message']);
    else await this.host.msg('ErrorReqConnection');
  }
}
