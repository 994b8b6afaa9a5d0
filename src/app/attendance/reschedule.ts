/*
 * Carries a register's lesson through its three changes: moving it, cancelling its date and
 * putting it to recover. The state the panels show lives mostly on the host and its lesson; here
 * the flows change it, while the functions of reschedule-rules decide what is shown and what a
 * reply means. A mode is switched on first, by a press, a preparation or an explanation; the
 * saving step then asks for confirmation, sends the change and passes the reply to one shared
 * ending. That ending either tells success and starts the host's afterSave, or tells the problem
 * and leaves the panel open. After a wait, the flows ask the hook `gone` before they go on
 * changing the host.
 */
import { inject } from '@angular/core';
import { CC } from '../core/cc';
import { Confirmations } from '../core/messages/confirm';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import type { Student } from '../core/records/course-lesson';
import type { FreeSlot, SlotAvailability, SlotClassroom } from '../core/records/slot-marks';
import { signalMembers } from '../core/state/signal-members';
import { LessonsSrv } from '../courses/lessons.srv';
import { choose, readChosenSlot } from '../courses/slot-picker/slot-picker';
import { Catalogue } from '../texts/catalogue';
import { sprintf } from '../texts/sprintf';
import {
  cancelPanelLines, cancelTitle, CodeOutcome, hideOptionsShown, moveConfirmation, OptionButton, optionButtons, readCancelPreparation,
  readChangeReply, readMoveSlotReply, readRecoverReply, recoverConfirmation, recoverExplanation, refusalAlert, showOptionsShown,
} from './reschedule-rules';
import type { EntryLesson } from './save-rules';

/** The entry as the rescheduling reads and changes it. */
export interface RescheduleHost {
  /**
   * The lesson also holds the move panel's choices: `newdate`, `newlessontime` and `addclassid`
   * are written here and read back when the query or the move is sent.
   */
  lesson: EntryLesson;
  students: readonly Student[];
  postponeonly: boolean;
  attendanceunmutable: boolean;
  changinglessondate: boolean;
  cancellinglessondate: boolean;
  cancellingLesson: boolean;
  /**
   * The last accepted slot reply, later replaced by a version with the chosen slot's block. It is
   * set and cleared together with `hasAlternativeTimings`, and the two must stay in step.
   */
  movingAvailabilities: SlotAvailability | null;
  hasAlternativeTimings: boolean;
  /**
   * Set when a reply's code says the lesson changed; nothing in this class sets it back.
   */
  lockedlessonblocked: boolean;
  lockedmessage: string | true;
  /** The interface language when the screen was built. */
  readonly language: string;
  afterSave(): Promise<void>;
}

/** What the host lets the rescheduling do besides its members. */
export interface RescheduleHooks {
  /**
   * True once the screen no longer wants the result. It is asked again after a wait, since the
   * user may have left during a request or a confirmation.
   */
  gone(): boolean;
}

/**
 * Turns an unchecked reply member into a list the layout can walk: anything but an array gives an
 * empty list, and entries that are not objects are dropped. So [null, {h: 9}, 'x'] gives [{h: 9}].
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((v) => !!v && typeof v === 'object') : []);

/**
 * Moving, cancelling and putting to recover one lesson from its register.
 * Each request runs under the loader; a request that fails has been told by
 * the call layer, and the panel stays open for another try. A granted
 * change leaves the entry as a save does.
 */
export class LessonReschedule {
  /**
   * These inject() calls run while the instance is being built, so it must be created inside an
   * injection context.
   */
  private readonly cc = inject(CC);
  private readonly lessons = inject(LessonsSrv);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly confirmations = inject(Confirmations);
  private readonly catalogue = inject(Catalogue);

  /** The reply of the cancel preparation, read by the cancel panel. */
  declare cancellingdateresponse: Record<string, unknown> | null;

  constructor(
    private readonly host: RescheduleHost,
    private readonly hooks: RescheduleHooks,
  ) {
    // The member is only declared on the class, without an initialiser; its starting null comes
    // from here.
    signalMembers<LessonReschedule>(this, { cancellingdateresponse: null });
  }

  /**
   * An arrow member, so it can be handed to the rule functions as a plain lookup without losing
   * `this`.
   */
  private readonly t = (key: string) => this.catalogue.instant(key);

  // ------------------------------------------------------------ what the layout reads

  get showOptions(): boolean {
    return showOptionsShown(this.host);
  }
  get hideOptions(): boolean {
    return hideOptionsShown(this.host);
  }
  get buttons(): OptionButton[] {
    return optionButtons(this.host);
  }
  get slots(): FreeSlot[] {
    return list<FreeSlot>(this.host.movingAvailabilities?.avail);
  }
  get classrooms(): SlotClassroom[] {
    return list<SlotClassroom>(this.host.movingAvailabilities?.classrooms);
  }
  /**
   * The room choice needs both an accepted reply and that reply's own `selectclassroom`.
   */
  get roomChoice(): boolean {
    return this.host.hasAlternativeTimings && !!this.host.movingAvailabilities?.selectclassroom;
  }
  /**
   * Reads the stored text back into a slot, so an emptied choice counts as none.
   */
  get slotChosen(): boolean {
    return readChosenSlot(this.host.lesson.newlessontime) !== null;
  }
  get cancelLines(): string[] {
    return cancelPanelLines(this.cancellingdateresponse, this.t);
  }

  /**
   * The whole slot becomes the option's value. readChosenSlot turns it back later, which keeps the
   * start and the label available without looking the slot up in the list.
   */
  slotValue(slot: FreeSlot): string {
    return JSON.stringify(slot);
  }

  // ------------------------------------------------------------ the options section

  showLessonOptions(): void {
    this.host.lesson['showinfoptions'] = true;
  }

  /**
   * Clears the three modes together, because a mode left on would restrict the buttons at the next
   * opening. The slots and the cancel preparation's reply are left alone here.
   */
  hideLessonOptions(): void {
    const h = this.host;
    h.changinglessondate = h.cancellinglessondate = h.cancellingLesson = false;
    h.lesson['showinfoptions'] = false;
  }

  /** Another lesson takes the screen: every mode off, nothing of this lesson's replies kept. */
  leaveLesson(): void {
    // This writes on whichever lesson the host holds at the time of the call, so leave before the
    // next lesson takes its place.
    this.hideLessonOptions();
    this.cancellingdateresponse = null;
    this.host.movingAvailabilities = null;
    this.host.hasAlternativeTimings = false;
  }

  /**
   * Forgets the day along with the slots, for entering a mode afresh. closeSlots is the
   * counterpart within move mode: it keeps the day and empties the chosen time.
   */
  private clearSlots(): void {
    this.host.movingAvailabilities = null;
    this.host.hasAlternativeTimings = false;
    this.host.lesson.newdate = '';
  }

  // ------------------------------------------------------------ moving

  changeLessonDate(): void {
    // The same button enters and leaves the mode. Leaving only drops the flag; the old slots and
    // day are cleared at the next entry.
    const h = this.host;
    if (h.changinglessondate) {
      h.changinglessondate = false;
      return;
    }
    h.changinglessondate = true;
    this.clearSlots();
  }

  /** The date field's change. */
  dayChosen(value: string): void {
    // The day must be on the lesson before the query starts, because the query reads it from
    // there. Passing true lets an accepted reply return to the lesson's own room.
    this.host.lesson.newdate = value;
    void this.selectedNewDates(true);
  }

  /** The classroom choice's change. */
  roomChosen(value: string): void {
    this.host.lesson.addclassid = value;
    // Passing false keeps the room just chosen; with true the accepted reply would replace it by
    // the lesson's own.
    void this.selectedNewDates(false);
  }

  /** The slot query for the chosen day, with the classroom chosen at that moment. */
  async selectedNewDates(dayChanged: boolean): Promise<void> {
    const h = this.host;
    const lesson = h.lesson;
    if (lesson.newdate === undefined || lesson.newdate === null || lesson.newdate === '') {
      // A cleared day asks nothing: its slots are gone with it.
      this.closeSlots();
      return;
    }
    this.loader.showloader();
    const reply = await this.lessons.fetchDaysAvailability(lesson);
    // Checked before the reply is read, so a late answer changes neither the slots nor the
    // messages of a screen already left.
    if (this.hooks.gone()) return;
    this.loader.hideloader();
    const body = reply?.data;
    const outcome = readMoveSlotReply(body, this.t);
    switch (outcome.kind) {
      // A failed query or a code leaves the previous slots and the chosen time in place; only a
      // refusal closes them.
      case 'failed':
        void this.messages.showTitled('ErrorGettingSlots', 'CheckTempraryProblem');
        break;
      case 'code':
        this.tellCode(outcome);
        break;
      case 'accepted':
        // Done after the reply, so the query itself went out with the earlier choice. For example,
        // the first day is asked with '-1', and once accepted the lesson's room 14 is held for the
        // move.
        if (dayChanged) lesson.addclassid = lesson.classroomid;
        h.movingAvailabilities = body as SlotAvailability;
        h.hasAlternativeTimings = true;
        // The earlier time belonged to the replaced slots, so it has to be chosen again before a
        // move can be saved.
        lesson.newlessontime = '';
        break;
      case 'closed':
        this.closeSlots();
        // A refusal for a reason other than the two known ones arrives as null and closes the
        // slots without an alert.
        if (outcome.reason) {
          const alert = refusalAlert(outcome.reason);
          void this.messages.showTitled(alert.title, alert.text);
        }
        break;
    }
  }

  private closeSlots(): void {
    this.host.movingAvailabilities = null;
    this.host.hasAlternativeTimings = false;
    this.host.lesson.newlessontime = '';
  }

  /** The time choice's change: the chosen slot's yellow block replaces any earlier one. */
  selectedAlternativeTime(value: string): void {
    const h = this.host;
    // Stored before it is read, so the empty choice also counts: it takes away the chosen time,
    // and the return below leaves the last yellow block as it was.
    h.lesson.newlessontime = value;
    const slot = readChosenSlot(value);
    if (!slot || !h.movingAvailabilities) return;
    // The result is assigned back to the host's member, which is what the layout's getters read.
    h.movingAvailabilities = choose(h.movingAvailabilities, slot, this.t('NewLesson'));
  }

  async saveLessonMove(): Promise<void> {
    const lesson = this.host.lesson;
    const slot = readChosenSlot(lesson.newlessontime);
    const asked = slot ? moveConfirmation(slot, lesson.newdate, this.t) : null;
    // Without a readable slot or a valid day nothing is asked or sent.
    if (!slot || !asked) return;
    if (!(await this.confirm(asked.title, asked.text)) || this.hooks.gone()) return;
    const time = asked.time;
    this.loader.showloader();
    // Unlike the cancellation and the put-to-recover, a move is sent without the lesson's
    // `updated_at`.
    const reply = await this.lessons.moveLesson(lesson.merchantid, lesson.id, lesson.newdate, time, lesson.addclassid);
    // An undefined reply means the request failed and was already told, so it must not reach the
    // shared ending, which would add a connection message.
    if (reply !== undefined) this.changed(reply, () => this.cc.showErrorMessage('LessonMovedSuccessfully'));
  }

  // ------------------------------------------------------------ cancelling

  async cancelLessonDate(): Promise<void> {
    const h = this.host;
    // A second press goes back without a request; only opening the panel needs the preparation.
    if (h.cancellinglessondate) {
      h.cancellinglessondate = false;
      return;
    }
    const lesson = h.lesson;
    this.loader.showloader();
    const reply = await this.lessons.checkLessonCancellation({
      merchantid: lesson.merchantid, classid: lesson.classid, packetid: lesson.lessonspacketid, lessonid: lesson.id, changetime: lesson.updated_at,
    });
    if (this.hooks.gone()) return;
    this.loader.hideloader();
    const body = reply?.data;
    const outcome = readCancelPreparation(body, this.t);
    switch (outcome.kind) {
      case 'failed':
        void this.messages.showTitled('ErrorGettingSlots', 'CheckTempraryProblem');
        break;
      case 'code':
        this.tellCode(outcome);
        break;
      case 'refused': {
        const alert = refusalAlert(outcome.reason);
        void this.messages.showTitled(alert.title, alert.text);
        break;
      }
      case 'open':
        // Kept as it came, because cancelLines works out the panel's texts from it at each
        // reading. Clearing the slots then removes what move mode may have left, including its
        // day.
        this.cancellingdateresponse = body as Record<string, unknown>;
        h.cancellinglessondate = true;
        this.clearSlots();
        break;
    }
  }

  async saveLessonCancelDate(): Promise<void> {
    const lesson = this.host.lesson;
    const title = cancelTitle(lesson, this.t);
    const text = sprintf(this.t('ConfirmLessonDateMsg'), lesson.fulldate, lesson.from);
    if (!(await this.confirm(title, text)) || this.hooks.gone()) return;
    this.loader.showloader();
    // Class and packet come first here, and `updated_at` goes along as the version the user was
    // looking at.
    const reply = await this.lessons.cancelLessonDate(lesson.classid, lesson.lessonspacketid, lesson.merchantid, lesson.id, lesson.updated_at);
    // The success text is told while the entry is already on its way back.
    if (reply !== undefined) this.changed(reply, () => void this.confirm(title, this.t('LessonCanceledDateSuccessfully')));
  }

  // ------------------------------------------------------------ putting to recover

  async jumpLesson(rows: number): Promise<void> {
    // Switches recover mode on or off; on its own it sends nothing. `rows` decides both which
    // popup setting is asked and which text is shown: 0 or 1 counts as a personal class, 2 or more
    // as a group.
    const h = this.host;
    if (h.cancellingLesson) {
      h.cancellingLesson = false;
      return;
    }
    const kind = rows <= 1 ? this.cc.infoPopup.absencePersonalClasses : this.cc.infoPopup.absenceGroupClasses;
    // With the popup turned off the mode starts at once, without an explanation; the confirmation
    // before sending is still asked.
    if (this.cc.isInfoPopupEnabled(kind)) {
      const asked = recoverExplanation(rows, h.postponeonly, this.t);
      if (!(await this.confirm(asked.title, asked.text)) || this.hooks.gone()) return;
    }
    h.cancellingLesson = true;
  }

  async confirmjoinJesson(): Promise<void> {
    const h = this.host;
    const asked = recoverConfirmation(h.postponeonly, this.t);
    if (!(await this.confirm(asked.title, asked.text)) || this.hooks.gone()) return;
    const lesson = h.lesson;
    this.loader.showloader();
    const reply = await this.lessons.sendToRecover(lesson.merchantid, lesson.id, lesson.updated_at, h.language);
    if (reply === undefined) return;
    const outcome = readRecoverReply(reply, this.t);
    // The code is looked at before `success`, so a reply with code 2 and success 1 tells that the
    // lesson was deleted and does not leave the entry.
    if (outcome.kind === 'code') {
      this.loader.hideloader();
      this.tellCode(outcome);
      return;
    }
    this.changed(reply, () => this.cc.showErrorMessage('LessonPostponed'));
  }

  // ------------------------------------------------------------ shared steps

  /** A granted move, cancellation or put-to-recover leaves as a save does; anything else is told and the panel stays. */
  private changed(reply: unknown, success: () => void): void {
    // Shared by all three changes, each of which passes its own way of telling success.
    if (this.hooks.gone()) return;
    const outcome = readChangeReply(reply);
    if (outcome.kind === 'done') {
      // Success is told before the departure starts, and afterSave is not waited for. The loader
      // is hidden only on the paths below, which stay on the panel.
      success();
      void this.host.afterSave();
      return;
    }
    this.loader.hideloader();
    if (outcome.kind === 'message') this.cc.showErrorMessage(outcome.message);
    else void this.messages.showConnectionFailure();
  }

  /** "001" also locks the save until the entry is left; the options stay usable. */
  private tellCode(outcome: CodeOutcome): void {
    // A code without a message of its own has a null text and falls back to the general problem
    // text.
    this.cc.showErrorMessage(outcome.text ?? 'AProblemOccurred');
    // Code 1 both tells and locks, with the same text kept as the lock's message; code 2 and other
    // codes are only told.
    if (outcome.lock && outcome.text) {
      this.host.lockedlessonblocked = true;
      this.host.lockedmessage = outcome.text;
    }
  }

  /**
   * Resolves to the user's answer. The cancellation's success popup uses it too and ignores that
   * answer.
   */
  private confirm(title: string, text: string): Promise<boolean> {
    return this.confirmations.ask({ title, text, cancel: this.t('Cancel') });
  }

}
