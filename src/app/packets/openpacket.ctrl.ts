import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { HeldValue } from '../core/forms/held-value';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import type { FreeSlot, SlotAvailability } from '../core/records/slot-marks';
import { looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { formatDate } from '../courses/lesson-dates';
import { LessonsSrv } from '../courses/lessons.srv';
import { DayGrid } from '../courses/slot-picker/day-grid';
import {
  availexist, choose, isFailedSlotReply, planNowDurations, readChosenSlot, roomGroups, slotTime, withBlock, withoutOwnBlock,
} from '../courses/slot-picker/slot-picker';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';

/** What the screen is handed: the school, its open packets, the students and subjects to choose from. */
export interface OpenPacketContext {
  merchantid?: unknown;
  openpackets?: { id?: unknown; name?: string }[];
  students?: { id?: unknown; fullName?: string }[];
  subjects?: { id?: unknown; subjectTitle?: string }[];
  studentvalue?: string;
  subjectvalue?: string;
  packetvalue?: string;
  newdate?: string;
  newduration?: string;
  classroom?: string;
  newlessontime?: string;
}

const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? value.filter((x) => x && typeof x === 'object') : []);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * One lesson scheduled in an open packet for a student and a subject chosen
 * here. A query that fails puts back the input that asked for it, so the
 * slots shown and saved belong to the choices on screen.
 */
@Component({
  selector: 'cv-openpacket',
  imports: [...APP_SCREEN_PARTS, FormsModule, NgSelectComponent, TranslatePipe, DayGrid, HeldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/openpacket.html',
  // Not encapsulated: the pickers draw their lists at the end of the page, outside this screen.
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['../templates/pagamentilezioni.scss', '../templates/openpacket.scss'],
})
export class openPacketCtrl extends Screen {
  private readonly lessons = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(Catalogue);

  readonly data: OpenPacketContext = this.params['data'] && typeof this.params['data'] === 'object' ? (this.params['data'] as OpenPacketContext) : {};
  readonly openpackets = list<{ id?: unknown; name?: string }>(this.data.openpackets);
  readonly students = list<{ id?: unknown; fullName?: string }>(this.data.students);
  readonly subjects = list<{ id?: unknown; subjectTitle?: string }>(this.data.subjects);
  /** The inputs as shown; they are written into the handed record too. */
  readonly inputs = signal<OpenPacketContext>({ classroom: '-1', newlessontime: '' });
  readonly movingAvailabilities = signal<SlotAvailability | null>(null);
  readonly hasAlternativeTimings = signal(false);
  private saving = false;

  readonly packetstatus = this.openpackets.length !== 1;
  readonly dateallowed = computed(() => {
    const i = this.inputs();
    return !!i.studentvalue && !!i.subjectvalue && (!this.packetstatus || !!i.packetvalue);
  });
  // A reply's empty list of lengths offers none: only "ChoseTheDuration" remains.
  readonly durations = computed(() => planNowDurations(this.movingAvailabilities()?.durations, { emptyListOffersNone: true }));
  readonly groups = computed(() => roomGroups(this.movingAvailabilities()?.classrooms));
  readonly slots = computed<FreeSlot[]>(() => list<FreeSlot>(this.movingAvailabilities()?.avail));
  readonly chosen = computed(() => readChosenSlot(this.inputs().newlessontime));
  readonly saveShown = computed(() => this.hasAlternativeTimings() && !!this.chosen() && !!this.inputs().newdate);
  readonly day = computed(() => formatDate(this.inputs().newdate));
  /** The slot list's entry for the chosen slot: the same start in the reply shown now. */
  readonly chosenJson = computed(() => {
    const chosen = this.chosen();
    const slot = chosen && this.slots().find((s) => s.label === chosen.label);
    return slot ? JSON.stringify(slot) : '';
  });
  /** The choice is kept as text while the pickers' entries carry the ids as they came: compared by value. */
  protected readonly sameId = (entry: { id?: unknown } | null, value: unknown) => looseEqual(entry?.id, value);
  protected readonly text = text;
  protected readonly asJson = (v: unknown) => JSON.stringify(v);

  getpacketid(): unknown {
    return this.packetstatus ? this.inputs().packetvalue : this.openpackets[0]?.id;
  }

  private write(change: Partial<OpenPacketContext>): void {
    this.inputs.update((i) => ({ ...i, ...change }));
    Object.assign(this.data, change);
  }

  private async query(room: unknown): Promise<SlotAvailability | null> {
    const i = this.inputs();
    this.loader.showloaderWithoutBackdrop();
    const reply = await this.lessons
      .fetchNewOpenPacketDaysAvailability(this.data.merchantid, this.getpacketid(), i.newdate ?? '', i.newduration ?? '', room, i.subjectvalue, i.studentvalue)
      .catch(() => null);
    this.loader.hideloader();
    const body = reply?.data as SlotAvailability | undefined;
    if (!reply || !body || isFailedSlotReply(body)) {
      await this.messages.showTitled(this.catalogue.instant('ErrorGettingSlots'), this.catalogue.instant('CheckTempraryProblem'));
      return null;
    }
    return body;
  }

  /** A student or subject chosen: queried at once when a day may be chosen; a failure puts the choice back. */
  async pick(field: 'studentvalue' | 'subjectvalue', value: unknown): Promise<void> {
    const before = this.inputs()[field];
    this.write({ [field]: text(value) });
    if (this.dateallowed()) await this.selectedNewDate({}, { [field]: before });
  }

  choosePacket(value: string): void {
    this.write({ packetvalue: value });
  }

  /** Day, duration, student or subject changed: the day query, always with an empty room. */
  async selectedNewDate(change: Partial<OpenPacketContext>, before: Partial<OpenPacketContext> = {}): Promise<void> {
    const previous: Partial<OpenPacketContext> = { ...before };
    for (const key of Object.keys(change) as (keyof OpenPacketContext)[]) if (!(key in previous)) (previous as Record<string, unknown>)[key] = this.inputs()[key];
    this.write(change);
    const reply = await this.query('');
    if (!reply) {
      this.write(previous);
      return;
    }
    this.movingAvailabilities.set(reply);
    this.hasAlternativeTimings.set(true);
    this.write({ newlessontime: '', classroom: '-1' });
  }

  private dropReply(): void {
    this.movingAvailabilities.set(null);
    this.hasAlternativeTimings.set(false);
  }

  /** A room chosen: the slot stays while the new reply still offers it; without a length of 15 minutes the reply goes. */
  async selectedNewDate2(room: string): Promise<void> {
    const roomBefore = this.inputs().classroom;
    this.write({ classroom: room });
    if (!(Number.parseInt(this.inputs().newduration ?? '', 10) >= 15)) return this.dropReply();
    const shown = this.movingAvailabilities();
    const kept = shown ? withoutOwnBlock(shown) : { reply: null, block: null };
    const chosenBefore = this.inputs().newlessontime;
    const reply = await this.query(room);
    if (!reply) {
      this.write({ classroom: roomBefore });
      return;
    }
    const slot = readChosenSlot(chosenBefore);
    if (kept.block && slot && availexist(reply.avail, slot.label)) {
      this.movingAvailabilities.set(withBlock(reply, kept.block));
    } else {
      this.movingAvailabilities.set(reply);
      this.write({ newlessontime: '' });
    }
    this.hasAlternativeTimings.set(true);
  }

  async selectedNewTime(json: string): Promise<void> {
    this.write({ newlessontime: json });
    const slot = readChosenSlot(json);
    const shown = this.movingAvailabilities();
    if (!slot || !shown) return;
    const label = this.catalogue.instant('NewLesson');
    this.movingAvailabilities.set(choose(shown, slot, label));
    if (!looseEqual(this.inputs().classroom, -1) || !shown.selectclassroom) return;
    if (!(Number.parseInt(this.inputs().newduration ?? '', 10) >= 15)) return this.dropReply();
    const reply = await this.query(this.inputs().classroom);
    if (!reply) return;
    this.movingAvailabilities.set(choose(reply, slot, label));
    this.hasAlternativeTimings.set(true);
  }

  /** Confirms and schedules the lesson; one request per confirmed tap; nothing is stored here. */
  async saveNewLesson(): Promise<void> {
    const slot = this.chosen();
    const i = this.inputs();
    if (!slot || !i.newdate || this.saving) return;
    this.saving = true;
    try {
      const time = slotTime(slot);
      const day = this.day();
      const question = sprintf(this.catalogue.instant('ConfirmLessonCreate'), time, `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`);
      if (!(await this.dialogs.confirm('LessonCreation', question))) return;
      this.loader.showloaderWithoutBackdrop();
      const answered = await this.lessons.createNewOpenPacketLesson(
        this.getpacketid(), this.data.merchantid, i.newdate, time, i.newduration, i.classroom, i.studentvalue, i.subjectvalue,
      );
      this.loader.hideloader();
      if (answered === undefined) return;
      const body = answered && typeof answered === 'object' ? (answered as Record<string, unknown>) : {};
      if (looseEqual(body['success'], 1) || body['success'] === true) {
        void this.messages.msg('LessonCreatedSuccessfully');
        await this.nav.back();
      } else if (typeof body['message'] === 'string' && body['message'] !== '') await this.messages.msg(body['message']);
      else await this.messages.msg('ErrorReqConnection');
    } finally {
      this.saving = false;
    }
  }
}
