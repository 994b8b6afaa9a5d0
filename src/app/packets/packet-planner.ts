import { computed, signal } from '@angular/core';
import type { FullReply } from '../core/calls/replies';
import type { Packet } from '../core/records/account-data';
import type { DurationChoice, FreeSlot, SlotAvailability, SlotClassroom } from '../core/records/slot-marks';
import { looseEqual } from '../core/records/values';
import { formatDate } from '../courses/lesson-dates';
import {
  availexist, checkTimeOverride, choose, durationChoices, isFailedSlotReply, readChosenSlot, roomGroups, slotRefusal, slotTime,
  withBlock, withoutOwnBlock, type RoomGroup,
} from '../courses/slot-picker/slot-picker';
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

const dayShown = (day: unknown): string => {
  const text = formatDate(day);
  return text ? `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}` : '';
};

/**
 * The booking planner of the packets screen: one lesson or room slot booked
 * into a packet, starting from the day or (booking page) from the room.
 * A day or duration whose query fails goes back to what it was, so what is
 * shown, chosen and saved always belongs to the inputs on screen.
 */
export class PacketPlanner {
  readonly creatingnewlesson = signal(false);
  readonly selectedpacket = signal<(Packet & BookingInputs) | null>(null);
  readonly methodtype = signal<PlannerWay>('date');
  readonly movingAvailabilities = signal<SlotAvailability | null>(null);
  readonly hasAlternativeTimings = signal(false);
  readonly durations = signal<DurationChoice[]>([]);
  /** The inputs as shown; they are written into the packet record too. */
  readonly inputs = signal<BookingInputs>({});
  /** A teacher's tab on the booking page: one slot, or a weekly series. */
  readonly selectedclasstab = signal<'spot' | 'series'>('spot');
  readonly seriesdata = signal<SeriesData>(initialSeries());
  private saving = false;

  readonly booking: boolean;
  readonly groups = computed<RoomGroup[]>(() => roomGroups(this.movingAvailabilities()?.classrooms as SlotClassroom[] | undefined));
  readonly slots = computed<FreeSlot[]>(() => (Array.isArray(this.movingAvailabilities()?.avail) ? this.movingAvailabilities()!.avail! : []));
  readonly chosen = computed(() => readChosenSlot(this.inputs().newlessontime));
  /** The school assigns rooms itself (1), the user picks one (0), or neither is offered. */
  readonly roomPrompt = computed<{ value: string; label: string } | null>(() => {
    if (looseEqual(this.host.automaticClassroom, 1)) return { value: '-1', label: this.host.t('packetclassassign') };
    if (looseEqual(this.host.automaticClassroom, 0)) return { value: '-2', label: `-- ${this.host.t('selectClassroom').toLowerCase()} --` };
    return null;
  });

  constructor(private readonly host: PlannerHost) {
    this.booking = host.page === 'prenotazione';
  }

  private write(change: BookingInputs): void {
    this.inputs.update((i) => ({ ...i, ...change }));
    const packet = this.selectedpacket();
    if (packet) Object.assign(packet, change);
  }

  // ---------------------------------------------------------------- what shows

  readonly roomFirst = computed(() => this.booking && this.methodtype() === 'classroom');
  readonly roomChosen = computed(() => !looseEqual(this.inputs().classid, -1));
  readonly hasRooms = computed(() => Array.isArray(this.movingAvailabilities()?.classrooms) && this.movingAvailabilities()!.classrooms!.length > 0);
  readonly dayShownInput = computed(() => !this.roomFirst() || (this.roomChosen() && this.hasRooms()));
  readonly durationShown = computed(() => this.hasAlternativeTimings() && (!this.roomFirst() || (this.roomChosen() && this.hasRooms() && !!this.inputs().newdate)));
  readonly durationSet = computed(() => Number(this.inputs().newduration) > 0);
  readonly dateRoomShown = computed(() => !this.roomFirst() && this.hasAlternativeTimings() && !!this.movingAvailabilities()?.selectclassroom && this.durationSet());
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
    this.movingAvailabilities.set(null);
    this.hasAlternativeTimings.set(false);
    this.selectedpacket.set(packet);
    this.inputs.set({});
    this.write({ newdate: '', newduration: '', classid: '-1', newlessontime: '' });
    this.methodtype.set('date');
  }

  close(): void {
    this.creatingnewlesson.set(false);
    this.selectedpacket.set(null);
    this.methodtype.set('date');
    this.selectedclasstab.set('spot');
    this.seriesdata.set(initialSeries());
    this.movingAvailabilities.set(null);
    this.hasAlternativeTimings.set(false);
  }

  /** Back on screen after the register: the packet's own inputs, the planner's fields from the start. */
  restore(packet: Packet & BookingInputs): void {
    this.creatingnewlesson.set(true);
    this.selectedpacket.set(packet);
    this.inputs.set({ newdate: packet.newdate, newduration: packet.newduration, classid: packet.classid ?? '-1', newlessontime: packet.newlessontime });
    this.methodtype.set('date');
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
    const reply = await this.query(packet, packet.newdate, packet.newduration, packet.classid, 'series');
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

  async methodChange(way: PlannerWay): Promise<void> {
    this.methodtype.set(way);
    this.movingAvailabilities.set(null);
    this.hasAlternativeTimings.set(false);
    this.write({ newdate: '', newduration: '', classid: '-1', newlessontime: '' });
    if (way !== 'classroom') return;
    const packet = this.selectedpacket();
    if (!packet) return;
    this.host.showLoader();
    const reply = await this.query(packet, '', '', '-1', 'classroom');
    this.host.hideLoader();
    if (!reply) return void this.host.popup(this.host.t('ErrorGettingSlots'), this.host.t('CheckTempraryProblem'));
    this.movingAvailabilities.set(reply);
  }

  private async query(packet: Packet, day: unknown, duration: unknown, room: unknown, way: QueryDirection): Promise<SlotAvailability | null> {
    if (this.host.role() === 'parent') this.host.setPacketStudent(packet.studentid);
    const reply = await this.host.fetch(packet, day, duration, room, way).catch(() => null);
    const body = reply?.data as SlotAvailability | undefined;
    return !reply || !body || isFailedSlotReply(body) ? null : body;
  }

  // ---------------------------------------------------------------- day, duration, room

  /** The day or duration changed: `previous` is what the changed input held before, put back when the query fails. */
  async selectedNewDate(change: { newdate?: unknown; newduration?: unknown }): Promise<void> {
    const packet = this.selectedpacket();
    if (!packet) return;
    const before = { newdate: this.inputs().newdate, newduration: this.inputs().newduration };
    this.write(change);
    const i = this.inputs();
    this.host.showLoader();
    const reply = await this.query(packet, i.newdate, i.newduration, i.classid, this.methodtype());
    this.host.hideLoader();
    if (!reply || slotRefusal(reply)) {
      const refusal = reply ? slotRefusal(reply) : null;
      await this.host.popup(refusal ? refusal.title : this.host.t('ErrorGettingSlots'), refusal ? refusal.message : this.host.t('CheckTempraryProblem'));
      this.afterFailure(before);
      return;
    }
    this.takeIn(reply);
    if (!this.roomFirst()) {
      const prompt = this.roomPrompt();
      if (prompt) this.write({ classid: prompt.value });
    }
    this.write({ newlessontime: '' });
  }

  /** The room changed: the chosen slot stays while the new reply still offers it. */
  async selectedNewDate2(room: unknown): Promise<void> {
    const packet = this.selectedpacket();
    const shown = this.movingAvailabilities();
    if (!packet) return;
    const kept = shown ? withoutOwnBlock(shown) : { reply: null, block: null };
    const chosenBefore = this.inputs().newlessontime;
    const roomBefore = this.inputs().classid;
    this.write({ classid: room });
    const i = this.inputs();
    this.host.showLoader();
    const reply = await this.query(packet, i.newdate, i.newduration, i.classid, this.methodtype());
    this.host.hideLoader();
    if (!reply || slotRefusal(reply)) {
      const refusal = reply ? slotRefusal(reply) : null;
      await this.host.popup(refusal ? refusal.title : this.host.t('ErrorGettingSlots'), refusal ? refusal.message : this.host.t('CheckTempraryProblem'));
      // The room goes back too, so the slots shown are the ones of the room on screen.
      if (!this.roomFirst()) this.write({ classid: roomBefore });
      this.afterFailure({ newdate: i.newdate, newduration: i.newduration });
      return;
    }
    this.takeIn(reply);
    const slot = readChosenSlot(chosenBefore);
    const fresh = this.movingAvailabilities()!;
    if (kept.block && slot && availexist(fresh.avail, slot.label)) {
      this.movingAvailabilities.set(withBlock(fresh, kept.block));
      this.write({ newlessontime: chosenBefore });
    } else this.write({ newlessontime: '' });
  }

  private takeIn(reply: SlotAvailability): void {
    if (this.roomFirst() && !Array.isArray(reply.classrooms)) {
      // No rooms in the reply: the user starts again from the room.
      this.movingAvailabilities.set({ ...reply, classrooms: this.movingAvailabilities()?.classrooms });
      this.write({ classid: '-1', newdate: '', newduration: '' });
    } else this.movingAvailabilities.set(reply);
    this.durations.set(durationChoices(this.movingAvailabilities()?.durations, (k) => this.host.t(k)));
    this.hasAlternativeTimings.set(true);
  }

  private afterFailure(before: { newdate?: unknown; newduration?: unknown }): void {
    if (!this.roomFirst()) {
      this.write(before);
      return;
    }
    this.movingAvailabilities.set({ classrooms: this.movingAvailabilities()?.classrooms });
    this.hasAlternativeTimings.set(false);
    this.write({ newdate: '', newduration: '', newlessontime: '' });
    // The room choice starts again as the school's flag says (kept when the flag says nothing).
    const prompt = this.roomPrompt();
    if (prompt) this.write({ classid: prompt.value });
  }

  // ---------------------------------------------------------------- the slot

  /** A slot chosen from the list (its JSON text), or the empty entry. */
  async selectedNewTime(json: string): Promise<void> {
    this.write({ newlessontime: json });
    const slot = readChosenSlot(json);
    const shown = this.movingAvailabilities();
    if (!slot || !shown) return;
    const newText = this.host.t(this.booking ? 'NewBooking' : 'NewLesson');
    this.movingAvailabilities.set(choose(shown, slot, newText));
    const packet = this.selectedpacket();
    if (!packet || !looseEqual(this.inputs().classid, -1) || !shown.selectclassroom) return;
    const i = this.inputs();
    this.host.showLoader();
    const reply = await this.query(packet, i.newdate, i.newduration, i.classid, this.methodtype());
    this.host.hideLoader();
    if (!reply) return void this.host.popup(this.host.t('ErrorGettingSlots'), this.host.t('CheckTempraryProblem'));
    this.movingAvailabilities.set(choose(reply, slot, newText));
    this.durations.set(durationChoices(reply.durations, (k) => this.host.t(k)));
    this.hasAlternativeTimings.set(true);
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
      if (!(await this.host.confirm(this.host.t(title), fill(this.host.t(text), time, dayShown(i.newdate))))) return;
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
