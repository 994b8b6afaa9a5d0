import { signal } from '@angular/core';
import type { FullReply } from '../../core/calls/replies';
import type { FreeSlot, SlotAvailability, SlotClassroom } from '../../core/records/slot-marks';
import { looseEqual } from '../../core/records/values';
import { sprintf } from '../../texts/sprintf';
import {
  availexist, choose, isFailedSlotReply, longEnough, offeredSlots, planNowDurations, readChosenSlot, roomGroups, slotDayText,
  slotTime, withBlock, withoutOwnBlock, type RoomGroup,
} from './slot-picker';

/** Where a picker keeps the last accepted reply and whether its controls show. */
export interface SlotHolder {
  movingAvailabilities: SlotAvailability | null;
  hasAlternativeTimings: boolean;
}

/** The picker's inputs: the day, the length, the chosen slot (JSON text) and, under the host's own name, the room. */
export type SlotChoice = Record<string, unknown> & { newdate?: unknown; newduration?: unknown; newlessontime?: unknown };

/** What a picker asks of the screen it stands on. */
export interface SlotFormHost {
  /** The slot query for these inputs and this room; the whole reply, or null when it failed. */
  query(choice: SlotChoice, room: unknown): Promise<FullReply<SlotAvailability> | null>;
  /** Runs first in each of the three changes, whether or not a query follows. */
  beginChange?(): void;
  /** Runs right before each query: the hand-overs the requests read. */
  beforeRequest?(): void;
  t(key: string): string;
  /** A popup with a title of its own. */
  alert(title: string, text: string): Promise<void>;
  showLoader(): void;
  hideLoader(): void;
  /** Something shown changed (for screens that do not read signals). */
  changed?(): void;
}

/** Where the pickers of the family differ. */
export interface SlotFormRules {
  /** The field of the inputs that holds the room choice ("-1": the school assigns one). */
  roomField: string;
  /** The 15-minute test of a change of day or length (without it every change asks). */
  lengthTestOnDay: boolean;
  /** The 15-minute test of a change of room, and of the query that follows a time. */
  lengthTestOnRoom: boolean;
  /** The room a change of day or length asks for: the one chosen, or none (the empty text). */
  dayRoom: 'choice' | 'empty';
  /** A length never chosen goes as the empty text (a packet asks without one). */
  blankUnsetLength: boolean;
}

/** The course's new-lesson form. */
export const COURSE_FORM_RULES: SlotFormRules = {
  roomField: 'classroom', lengthTestOnDay: true, lengthTestOnRoom: true, dayRoom: 'choice', blankUnsetLength: false,
};

/** The register's plan-now tab, for a lesson of a course or of a packet. */
export function planNowRules(packet: boolean): SlotFormRules {
  return { roomField: 'newclassroom', lengthTestOnDay: false, lengthTestOnRoom: !packet, dayRoom: 'empty', blankUnsetLength: packet };
}

/**
 * One lesson slot picker: the day, the length, the room and one of the free
 * slots of that day, with the day grid and the picker's own yellow block.
 * The inputs live where the host keeps them (a form of its own, or the
 * lesson being entered); the last reply lives in the holder.
 *
 * A query that fails leaves the form as it was before the change: the
 * inputs go back, so the slots shown are always those of the inputs shown.
 * No handler reads `success`, `code` or `reason`: any other reply is taken in.
 */
export class SlotForm {
  /** Bumped at every change, so a screen that reads it draws again. */
  readonly rev = signal(0);
  private ticket = 0;

  constructor(
    private readonly host: SlotFormHost,
    private readonly rulesOf: () => SlotFormRules,
    private readonly choiceOf: () => SlotChoice,
    private readonly holder: SlotHolder,
  ) {}

  // ---------------------------------------------------------------- what shows

  /** The rules of the lesson or course shown now. */
  get rules(): SlotFormRules {
    return this.rulesOf();
  }
  get choice(): SlotChoice {
    return this.choiceOf();
  }
  get reply(): SlotAvailability | null {
    return this.holder.movingAvailabilities;
  }
  get shown(): boolean {
    return this.holder.hasAlternativeTimings && !!this.holder.movingAvailabilities;
  }
  get room(): unknown {
    return this.choice[this.rules.roomField];
  }
  /** The room choice shows when the reply lets the user choose one. */
  get roomShown(): boolean {
    return this.shown && !!this.reply?.selectclassroom;
  }
  get groups(): RoomGroup[] {
    return roomGroups(this.reply?.classrooms as SlotClassroom[] | undefined);
  }
  get slots(): FreeSlot[] {
    return offeredSlots(this.reply);
  }
  get chosen(): FreeSlot | null {
    return readChosenSlot(this.choice.newlessontime);
  }
  /** A slot is chosen on the slots shown. */
  get slotChosen(): boolean {
    return this.shown && !!this.chosen;
  }
  /** The plan-now lengths: the reply's, else 45 and 90. */
  get planNowLengths(): number[] {
    return planNowDurations(this.reply?.durations);
  }

  // ---------------------------------------------------------------- opening

  /** A fresh start of the inputs; the last reply stays until the next query. */
  reset(values: SlotChoice): void {
    Object.assign(this.choice, values);
    this.touch();
  }

  /** Forgets the reply: the room, time and grid controls go. */
  drop(): void {
    this.holder.movingAvailabilities = null;
    this.holder.hasAlternativeTimings = false;
    this.touch();
  }

  // ---------------------------------------------------------------- the three changes

  /** The day or the length changed. */
  async selectedNewDate(change: { newdate?: unknown; newduration?: unknown }): Promise<void> {
    this.host.beginChange?.();
    const choice = this.choice;
    const before = { newdate: choice.newdate, newduration: choice.newduration };
    Object.assign(choice, change);
    this.blankLength();
    // Drawn with the new inputs first, so going back after a failure shows on screen too.
    this.touch();
    if (this.rules.lengthTestOnDay && !longEnough(choice.newduration)) return this.drop();
    const room = this.rules.dayRoom === 'empty' ? '' : this.room;
    const body = await this.ask(room);
    if (body === undefined) return;
    if (body === null) {
      Object.assign(choice, before);
      this.touch();
      return this.failed();
    }
    this.accept(body);
    choice.newlessontime = '';
    choice[this.rules.roomField] = '-1';
    this.touch();
  }

  /** The room changed: the chosen time stays while the new reply still offers its slot. */
  async selectedNewDate2(room: unknown): Promise<void> {
    this.host.beginChange?.();
    const choice = this.choice;
    const roomBefore = this.room;
    choice[this.rules.roomField] = room;
    this.blankLength();
    this.touch();
    if (this.rules.lengthTestOnRoom && !longEnough(choice.newduration)) return this.drop();
    const kept = this.reply ? withoutOwnBlock(this.reply) : { reply: null, block: null };
    const chosenBefore = choice.newlessontime;
    const body = await this.ask(room);
    if (body === undefined) return;
    if (body === null) {
      choice[this.rules.roomField] = roomBefore;
      this.touch();
      return this.failed();
    }
    const slot = readChosenSlot(chosenBefore);
    if (slot && availexist(body.avail, slot.label)) {
      this.accept(kept.block ? withBlock(body, kept.block) : body);
      choice.newlessontime = chosenBefore;
    } else {
      this.accept(body);
      choice.newlessontime = '';
    }
    this.touch();
  }

  /** A time chosen (its JSON text), or the empty entry. */
  async selectedNewTime(json: unknown): Promise<void> {
    this.host.beginChange?.();
    const choice = this.choice;
    choice.newlessontime = typeof json === 'string' ? json : '';
    const slot = readChosenSlot(choice.newlessontime);
    const reply = this.reply;
    if (!slot || !reply) return this.touch();
    this.holder.movingAvailabilities = choose(reply, slot, this.host.t('NewLesson'));
    this.touch();
    if (!looseEqual(this.room, -1) || !reply.selectclassroom) return;
    this.blankLength();
    if (this.rules.lengthTestOnRoom && !longEnough(choice.newduration)) return this.drop();
    const body = await this.ask(this.room);
    if (body === undefined) return;
    if (body === null) return this.failed();
    this.accept(choose(body, slot, this.host.t('NewLesson')));
    this.touch();
  }

  // ---------------------------------------------------------------- the confirmation

  /** The confirmation's time and day texts, or null while no day and slot are chosen. */
  confirmation(): { time: string; day: string; text: string } | null {
    const slot = this.chosen;
    const day = slotDayText(this.choice.newdate);
    if (!slot || !day || !this.shown) return null;
    const time = slotTime(slot);
    return { time, day, text: sprintf(this.host.t('ConfirmLessonCreate'), time, day) };
  }

  // ---------------------------------------------------------------- the steps inside

  /** The reply's body; null for a failed query; undefined when a later query has overtaken this one. */
  private async ask(room: unknown): Promise<SlotAvailability | null | undefined> {
    const ticket = ++this.ticket;
    this.host.showLoader();
    this.host.beforeRequest?.();
    const reply = await this.host.query(this.choice, room).catch(() => null);
    if (ticket !== this.ticket) return undefined;
    this.host.hideLoader();
    const body = reply?.data;
    // Only no reply, one that is no record, or the failure form counts as failed. A record
    // without free slots (no `avail`) is taken in as it stands: the grid and the lists show,
    // with no time to choose.
    if (!reply || isFailedSlotReply(body) || Array.isArray(body)) return null;
    return body as SlotAvailability;
  }

  private accept(body: SlotAvailability): void {
    this.holder.movingAvailabilities = body;
    this.holder.hasAlternativeTimings = true;
  }

  private failed(): Promise<void> {
    return this.host.alert(this.host.t('ErrorGettingSlots'), this.host.t('CheckTempraryProblem'));
  }

  private blankLength(): void {
    if (this.rules.blankUnsetLength && (this.choice.newduration === undefined || this.choice.newduration === null)) this.choice.newduration = '';
  }

  private touch(): void {
    this.rev.update((n) => n + 1);
    this.host.changed?.();
  }
}
