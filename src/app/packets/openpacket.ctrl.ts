import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { HeldValue } from '../core/forms/held-value';
import { Dialogs } from '../core/messages/dialogs';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import type { SlotAvailability } from '../core/records/slot-marks';
import { looseEqual } from '../core/records/values';
import { Screen } from '../core/router/screen';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { formatDate } from '../courses/lesson-dates';
import { LessonsSrv } from '../courses/lessons.srv';
import { SlotControls } from '../courses/slot-picker/slot-controls';
import { OPEN_PACKET_RULES, signalHolder, SlotForm, type SlotChoice } from '../courses/slot-picker/slot-form';
import { slotTime } from '../courses/slot-picker/slot-picker';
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
 * here. The day, length, room and time steps are the lesson slot picker's,
 * on the handed record (the inputs are written into it). A query that fails
 * puts back the input that asked for it, so the slots shown and saved belong
 * to the choices on screen.
 */
@Component({
  selector: 'cv-openpacket',
  imports: [...APP_SCREEN_PARTS, FormsModule, NgSelectComponent, TranslatePipe, SlotControls, HeldValue],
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
  readonly movingAvailabilities = signal<SlotAvailability | null>(null);
  readonly hasAlternativeTimings = signal(false);
  private saving = false;

  /** The day, length, room and time steps, on the handed record. */
  readonly form = new SlotForm(
    {
      query: (choice, room) =>
        this.lessons.fetchNewOpenPacketDaysAvailability(
          this.data.merchantid, this.getpacketid(), choice.newdate ?? '', choice.newduration ?? '', room, choice['subjectvalue'], choice['studentvalue'],
        ),
      t: (key) => this.catalogue.instant(key),
      alert: (title, body) => this.messages.showTitled(title, body),
      showLoader: () => this.loader.showloaderWithoutBackdrop(),
      hideLoader: () => this.loader.hideloader(),
    },
    () => OPEN_PACKET_RULES,
    () => this.data as SlotChoice,
    signalHolder(this.movingAvailabilities, this.hasAlternativeTimings),
  );

  /** The inputs as shown, read from the handed record. */
  readonly inputs = computed<OpenPacketContext>(() => {
    this.form.rev();
    return { ...this.data };
  });
  readonly packetstatus = this.openpackets.length !== 1;
  readonly dateallowed = computed(() => this.dayAllowed(this.inputs()));
  // A reply's empty list of lengths offers none: only "ChoseTheDuration" remains.
  readonly durations = computed(() => this.form.planNowLengths);
  readonly chosen = computed(() => {
    this.form.rev();
    return this.form.chosen;
  });
  readonly saveShown = computed(() => this.hasAlternativeTimings() && !!this.chosen() && !!this.inputs().newdate);
  readonly day = computed(() => formatDate(this.inputs().newdate));
  /** The choice is kept as text while the pickers' entries carry the ids as they came: compared by value. */
  protected readonly sameId = (entry: { id?: unknown } | null, value: unknown) => looseEqual(entry?.id, value);
  protected readonly text = text;

  constructor() {
    super();
    // Automatic assignment and no time until the user chooses.
    this.data.classroom ??= '-1';
    this.data.newlessontime ??= '';
  }

  getpacketid(): unknown {
    return this.packetstatus ? this.inputs().packetvalue : this.openpackets[0]?.id;
  }

  /** A day may be chosen once a student and a subject are, and the packet is known. */
  private dayAllowed(i: OpenPacketContext): boolean {
    return !!i.studentvalue && !!i.subjectvalue && (!this.packetstatus || !!i.packetvalue);
  }

  /** A student or subject chosen: queried at once when a day may be chosen; a failure puts the choice back. */
  async pick(field: 'studentvalue' | 'subjectvalue', value: unknown): Promise<void> {
    const change = { [field]: text(value) };
    if (this.dayAllowed({ ...this.data, ...change })) await this.form.selectedNewDate(change);
    else this.form.reset(change);
  }

  choosePacket(value: string): void {
    this.form.reset({ packetvalue: value });
  }

  /** Day, duration, student or subject changed: the day query, always with an empty room. */
  selectedNewDate(change: Partial<OpenPacketContext>): Promise<void> {
    return this.form.selectedNewDate(change);
  }

  /** A room chosen: the slot stays while the new reply still offers it; without a length of 15 minutes the reply goes. */
  selectedNewDate2(room: string): Promise<void> {
    return this.form.selectedNewDate2(room);
  }

  selectedNewTime(json: string): Promise<void> {
    return this.form.selectedNewTime(json);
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
