import { signal, type WritableSignal } from '@angular/core';
import type { FullReply } from '../../core/calls/replies';
import type { FreeSlot, SlotAvailability, SlotClassroom } from '../../core/records/slot-marks';
import { looseEqual } from '../../core/records/values';
import { sprintf } from '../../texts/sprintf';
import {
  availexist, choose, isFailedSlotReply, longEnough, offeredSlots, planNowDurations, readChosenSlot, roomGroups, slotDayText,
  slotRefusal, slotTime, withBlock, withoutOwnBlock, type RoomGroup,
} from './slot-picker';

/** Where a picker keeps the last accepted reply and whether its controls show. */
export interface SlotHolder {
  movingAvailabilities: SlotAvailability | null;
  hasAlternativeTimings: boolean;
}

/** A holder kept in two signals, for screens that draw from signals. */
export function signalHolder(reply: WritableSignal<SlotAvailability | null>, shown: WritableSignal<boolean>): SlotHolder {
  return {
    get movingAvailabilities() {
      return reply();
    },
    set movingAvailabilities(value) {
      reply.set(value);
    },
    get hasAlternativeTimings() {
      return shown();
    },
    set hasAlternativeTimings(value) {
      shown.set(value);
    },
  };
}

/**
 * The body of a slot reply, or null for a failed query: no reply, one that is
 * no record, or the failure form. A record without free slots (no `avail`)
 * is a body as it stands: the grid and the lists show, with no time to choose.
 */
export function slotReplyBody(reply: FullReply<SlotAvailability> | null | undefined): SlotAvailability | null {
  const body = reply?.data;
  return !reply || isFailedSlotReply(body) || Array.isArray(body) ? null : (body as SlotAvailability);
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
  /**
   * The room list's first entry: "-1" the school assigns one, "-2" none chosen
   * yet, null none offered. A day or length reply sets the room choice to it
   * (kept when null); in the room-first way a failed query starts the room from it.
   */
  promptRoom: '-1' | '-2' | null;
  /** A reply's `error` refuses a day, length or room query with the reply's own `title` and `message`. */
  refusals: boolean;
  /** The text under the chosen time on its yellow block. */
  blockText: 'NewLesson' | 'NewBooking';
  /**
   * The room is chosen before the day: a reply without rooms keeps the rooms
   * shown and asks for the room, day and length again; a failed query keeps
   * only the rooms.
   */
  roomFirst: boolean;
  /** A reply's empty list of lengths offers none (else 45 and 90, as when it carries no list). */
  emptyLengthsOfferNone: boolean;
}

const COMMON_RULES = { promptRoom: '-1', refusals: false, blockText: 'NewLesson', roomFirst: false, emptyLengthsOfferNone: false } as const;

/** The course's new-lesson form. */
export const COURSE_FORM_RULES: SlotFormRules = {
  ...COMMON_RULES, roomField: 'classroom', lengthTestOnDay: true, lengthTestOnRoom: true, dayRoom: 'choice', blankUnsetLength: false,
};

/** The register's plan-now tab, for a lesson of a course or of a packet. */
export function planNowRules(packet: boolean): SlotFormRules {
  return { ...COMMON_RULES, roomField: 'newclassroom', lengthTestOnDay: false, lengthTestOnRoom: !packet, dayRoom: 'empty', blankUnsetLength: packet };
}

/** The open-packet screen: every day, length, student or subject change asks, with no room. */
export const OPEN_PACKET_RULES: SlotFormRules = {
  ...COMMON_RULES, roomField: 'classroom', lengthTestOnDay: false, lengthTestOnRoom: true, dayRoom: 'empty', blankUnsetLength: true,
  emptyLengthsOfferNone: true,
};

/**
 * The packets screen's planner: a lesson (or, on the booking page, room time)
 * in a packet, from the day or from the room; the school's flag says which
 * room entry the list offers (1: automatic, 0: none chosen yet).
 */
export function packetPlannerRules(booking: boolean, roomFirst: boolean, automaticClassroom: unknown): SlotFormRules {
  const promptRoom = looseEqual(automaticClassroom, 1) ? '-1' : looseEqual(automaticClassroom, 0) ? '-2' : null;
  return {
    roomField: 'classid', lengthTestOnDay: false, lengthTestOnRoom: false, dayRoom: 'choice', blankUnsetLength: true,
    promptRoom, refusals: true, blockText: booking ? 'NewBooking' : 'NewLesson', roomFirst, emptyLengthsOfferNone: false,
  };
}

/** A popup's title and text: catalogue keys, or the back end's own texts shown as sent. */
interface Popup {
  title: string;
  text: string;
  asSent?: boolean;
}

const UNREACHABLE: Popup = { title: 'ErrorGettingSlots', text: 'CheckTempraryProblem' };

/**
 * One lesson slot picker: the day, the length, the room and one of the free
 * slots of that day, with the day grid and the picker's own yellow block.
 * The inputs live where the host keeps them (a form of its own, or the
 * lesson being entered); the last reply lives in the holder.
 *
 * A query that fails leaves the form as it was before the change: the
 * inputs go back, so the slots shown are always those of the inputs shown.
 * No handler reads `success`, `code` or `reason`: any other reply is taken in,
 * except a refusal (`error`) on the screens whose rules read one.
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
    return planNowDurations(this.reply?.durations, { emptyListOffersNone: this.rules.emptyLengthsOfferNone });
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

  /** The day or the length changed (or another input the day query sends, on a screen that has one). */
  async selectedNewDate(change: Partial<SlotChoice>): Promise<void> {
    this.host.beginChange?.();
    const choice = this.choice;
    const before = Object.fromEntries(Object.keys(change).map((key) => [key, choice[key]]));
    Object.assign(choice, change);
    this.blankLength();
    // Drawn with the new inputs first, so going back after a failure shows on screen too.
    this.touch();
    if (this.rules.lengthTestOnDay && !longEnough(choice.newduration)) return this.drop();
    const room = this.rules.dayRoom === 'empty' ? '' : this.room;
    const body = await this.ask(room);
    if (body === undefined) return;
    const why = this.refusal(body);
    if (why) return this.failed(why, before);
    this.takeIn(body!);
    const rules = this.rules;
    choice.newlessontime = '';
    if (!rules.roomFirst && rules.promptRoom !== null) choice[rules.roomField] = rules.promptRoom;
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
    const why = this.refusal(body);
    if (why) return this.failed(why, { [this.rules.roomField]: roomBefore });
    // The time stays whether or not it had a block on the grid: the slot is what was chosen.
    const slot = readChosenSlot(chosenBefore);
    const keep = !!slot && availexist(body!.avail, slot.label);
    this.takeIn(keep && kept.block ? withBlock(body!, kept.block) : body!);
    choice.newlessontime = keep ? chosenBefore : '';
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
    const text = this.host.t(this.rules.blockText);
    this.holder.movingAvailabilities = choose(reply, slot, text);
    this.touch();
    if (!looseEqual(this.room, -1) || !reply.selectclassroom) return;
    this.blankLength();
    if (this.rules.lengthTestOnRoom && !longEnough(choice.newduration)) return this.drop();
    const body = await this.ask(this.room);
    if (body === undefined) return;
    // A failure or a refusal here keeps the reply shown, with the time chosen on it.
    if (body === null) return this.tell(UNREACHABLE);
    this.accept(choose(body, slot, text));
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
    // No handler reads `success`, `code` or `reason`: only a failed query, or a refusal where the rules read one, stops here.
    return slotReplyBody(reply);
  }

  /** Why a day or room query gives nothing to show: it failed, or (where the rules read it) the reply refuses. */
  private refusal(body: SlotAvailability | null): Popup | null {
    if (!body) return UNREACHABLE;
    const refused = this.rules.refusals ? slotRefusal(body) : null;
    return refused && { title: refused.title, text: refused.message, asSent: true };
  }

  /** A reply of a day or room query: in the room-first way one without rooms keeps the rooms shown and starts again from the room. */
  private takeIn(body: SlotAvailability): void {
    if (this.rules.roomFirst && !Array.isArray(body.classrooms)) {
      Object.assign(this.choice, { [this.rules.roomField]: '-1', newdate: '', newduration: '' });
      body = { ...body, classrooms: this.reply?.classrooms };
    }
    this.accept(body);
  }

  private accept(body: SlotAvailability): void {
    this.holder.movingAvailabilities = body;
    this.holder.hasAlternativeTimings = true;
  }

  /**
   * A day or room query that gave nothing: the inputs go back, so the slots
   * shown are those of the inputs shown; in the room-first way only the rooms
   * stay, and the room starts again from the list's first entry.
   */
  private failed(why: Popup, restore: Record<string, unknown>): Promise<void> {
    const rules = this.rules;
    if (rules.roomFirst) {
      this.holder.movingAvailabilities = { classrooms: this.reply?.classrooms };
      this.holder.hasAlternativeTimings = false;
      Object.assign(this.choice, { newdate: '', newduration: '', newlessontime: '' });
      if (rules.promptRoom !== null) this.choice[rules.roomField] = rules.promptRoom;
    } else Object.assign(this.choice, restore);
    this.touch();
    return this.tell(why);
  }

  private tell(why: Popup): Promise<void> {
    return why.asSent ? this.host.alert(why.title, why.text) : this.host.alert(this.host.t(why.title), this.host.t(why.text));
  }

  private blankLength(): void {
    if (this.rules.blankUnsetLength && (this.choice.newduration === undefined || this.choice.newduration === null)) this.choice.newduration = '';
  }

  private touch(): void {
    this.rev.update((n) => n + 1);
    this.host.changed?.();
  }
}
