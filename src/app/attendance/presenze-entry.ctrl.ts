import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { NgSelectComponent } from '@ng-select/ng-select';
import {
  addOutline, checkmarkDoneOutline, closeCircleOutline, cloudDownloadOutline, navigateOutline, radioButtonOff,
  radioButtonOn, removeOutline, syncOutline,
} from 'ionicons/icons';
import { HeldValue } from '../core/forms/held-value';
import { signalMembers } from '../core/state/signal-members';
import { Swipe } from '../core/gestures/swipe';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import type { ClassRecord, DidacticBook, DidacticUnit, DocumentRef, Lesson, PlannedUnit, Student } from '../core/records/course-lesson';
import { unitLabel } from '../core/records/register-rows';
import type { SlotAvailability } from '../core/records/slot-marks';
import { isSet, looseEqual } from '../core/records/values';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { openPdfViewer } from '../core/viewers/pdf-opening';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { CheckinBlocks } from '../courses/checkin/checkin-blocks';
import type { CheckinHost } from '../courses/checkin/checkin.srv';
import { formatDate } from '../courses/lesson-dates';
import { LessonDocuments } from '../courses/lesson-documents';
import { Meetings } from '../courses/meetings/meetings.srv';
import { DayGrid } from '../courses/slot-picker/day-grid';
import { SlotControls } from '../courses/slot-picker/slot-controls';
import { sprintf } from '../texts/sprintf';
import { TranslatePipe } from '../texts/translate.pipe';
import { addressLine, documentsOf, isPacketLesson, numberOf, packetStudentName, teacherPlace } from './attendance-rows';
import type { DelayPicker } from './delay-picker';
import { EntryDrafts } from './entry-drafts';
import { EntryLoading } from './entry-loading';
import { EntryReport } from './entry-report';
import { EntrySave } from './entry-save';
import { EntryView, isButtonDisabled, isPositionLesson, shownPresent, switchLabels } from './entry-rules';
import type { LessonUnits } from './lesson-loaders';
import { LessonRegister, registerMembers } from './lesson-register';
import { EntryShown, entryModel } from './entry-model';
import { BookUnit, chooseBook, chooseUnit, tickUnitNotFound } from './parts/book-unit';
import { DelayPickerDialog } from './parts/delay-picker-dialog';
import { LessonNotes, type NoteField } from './parts/lesson-notes';
import { RegisterRows, rowsOnOneScreen } from './parts/register-rows';
import { planNowForm } from './plan-now';
import { PresenzeCtrl } from './presenze.ctrl';
import { RegisterEditing } from './register-editing';
import { CustomField, isrequired, isrequiredtext, LessonReason } from './report-fields';
import { LessonReschedule } from './reschedule';
import type { EntryLesson } from './save-rules';

/**
 * The single-lesson entry ("app.presenze-nopresence", "app.presenze-inserimento",
 * "app.presenze-inserimento-postpone"; layout `templates/presenze-inserimento`):
 * the rows and their presence, delays and notes, the lesson's notes, book and
 * unit, the report, and the save of the whole. Loading, drafts, the report and
 * the moves are composed parts that write into the members below.
 */
@Component({
  selector: 'cv-presenze-inserimento',
  imports: [
    Swipe, HeldValue, ...APP_SCREEN_PARTS, IonIcon, IonRange, FormsModule, NgSelectComponent, TranslatePipe, SafeHtmlPipe, CheckinBlocks,
    SlotControls, DayGrid, RegisterRows, BookUnit, LessonNotes, DelayPickerDialog,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze-inserimento.html',
  styleUrls: ['../templates/lezioni.scss', '../templates/register-controls.scss', '../templates/presenze-inserimento.scss'],
})
export class PresenzeInserimentoView extends PresenzeCtrl implements CheckinHost, EntryView {
  private readonly documents = inject(LessonDocuments);
  private readonly meetings = inject(Meetings);
  protected readonly places = inject(PlaceOpeners);

  /** The lesson on screen, its rows, school and didactic lists: a swipe brings another. Its members are the entry's own, below. */
  readonly register = signal(new LessonRegister());
  declare lesson: EntryLesson;
  declare students: Student[];
  declare lessonprofile: Record<string, unknown> | null;
  declare lessonclass: ClassRecord | null;
  declare lessonunits: PlannedUnit[] | null;
  declare didacticbooks: DidacticBook[] | null;
  declare didacticbookunits: Record<string, DidacticUnit[]> | null;
  declare attendanceunmutable: boolean;
  declare foundstudentsenabled: boolean;
  declare hasextra: boolean;
  declare nopresence: boolean;
  declare lockedlessonblocked: boolean;
  declare lockedmessage: string | true;
  declare teachercheckindone: unknown;
  declare allowlessonshow: unknown;
  declare tab_flag: number;
  declare customfields: CustomField[];
  declare ratingbar: boolean;
  declare ratearray: Record<string, string>;
  declare ratekeys: string[];
  declare ratemin: number;
  declare ratemax: number;
  declare rateval: string;
  declare rateposition: number;
  declare hasrange: boolean;
  declare lessonreason: LessonReason[];
  declare changinglessondate: boolean;
  declare cancellinglessondate: boolean;
  declare cancellingLesson: boolean;
  /** The last accepted free-slot reply, shared by the move panel and the plan-now tab; null when none shows. */
  declare movingAvailabilities: SlotAvailability | null;
  /** Whether the slot controls (rooms, times, day grid) of that reply show. */
  declare hasAlternativeTimings: boolean;
  declare nextlessonobj: Lesson | null;
  declare swiped: boolean | string;
  declare platform: string;
  declare isRotating: boolean;
  declare disablecomments: boolean;
  declare disablehomework: boolean;
  declare picker: DelayPicker | null;
  declare perc: number;
  readonly drawn = 0;
  /**
   * True until the frame that first shows the lesson has been drawn: when its
   * rows fill more than a screen, that frame holds only a screenful of them,
   * and what lies below them comes with the next drawing.
   */
  readonly firstFrame = signal(true);
  readonly mergesReturnedLessons = false;

  private readonly hooks = { gone: () => this.gone, later: (ms: number, step: () => void) => this.later(ms, step) };
  /** The draft of a save that did not go through, and the rows set by hand. */
  readonly drafts = new EntryDrafts(this);
  private readonly loading = new EntryLoading(this, this.hooks);
  private readonly saving = new EntrySave(this, { ...this.hooks, t: (key: string) => this.t(key) });
  /** The teacher's report: custom fields, rating, reasons. */
  readonly report = new EntryReport(this, this.hooks);
  private readonly editing = new RegisterEditing(this, () => this.register().edited());

  protected readonly icons = {
    position: navigateOutline, confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline, download: cloudDownloadOutline,
    sync: syncOutline, radioOn: radioButtonOn, radioOff: radioButtonOff,
  };
  readonly labels = switchLabels(this.language);
  readonly isPacket = isPacketLesson;
  readonly documentsOf = documentsOf;
  readonly number = numberOf;
  readonly packetStudent = packetStudentName;
  readonly addressOf = addressLine;
  readonly on = isSet;
  readonly same = looseEqual;
  readonly isrequired = (f: CustomField) => isrequired(f, this.shown.allAbsent);
  readonly isrequiredtext = (f: CustomField) => isrequiredtext(f, this.shown.allAbsent);
  readonly notesLock = (field: NoteField) => this.notesLocked(field);
  readonly getDidacticUnitName = (unit: DidacticUnit): string => unitLabel(unit, this.t('HeldOn'));

  constructor() {
    super();
    registerMembers(this, () => this.register());
    signalMembers<PresenzeInserimentoView>(this, entryModel());
    this.destroyRef.onDestroy(() => {
      if (this.drafts.onScreen) void this.drafts.keep(false, this.drafts.onScreen);
    });
    const hasId = this.params['id'] !== undefined && this.params['id'] !== null && this.params['id'] !== '';
    if (this.state === 'app.presenze-inserimento' && hasId) {
      void this.loading.build();
    } else if ((this.state === 'app.presenze-inserimento-postpone' || this.state === 'app.presenze-nopresence') && hasId && this.profile === 'teacher') {
      if (this.state === 'app.presenze-inserimento-postpone') this.postponeonly = true;
      else this.nopresence = true;
      void this.app_presenze_noinserimento(this.params['id']);
    }
  }

  // ------------------------------------------------------------ loading

  /** Loads a lesson for entry; false when it cannot be shown (the user is told). */
  app_presenze_inserimento(id: unknown, rows?: Student[]): Promise<boolean> {
    return this.loading.forEntry(id, rows);
  }
  /** Loads a lesson without entry: postponed and no-presence modes. */
  app_presenze_noinserimento(id: unknown): Promise<void> {
    return this.loading.withoutEntry(id);
  }
  getSingleLesson(id: unknown): Promise<Lesson | null | undefined> {
    return this.loading.singleLesson(id);
  }
  getStudentsInLesson(lesson: Lesson): Promise<Student[]> {
    return this.loading.students(lesson);
  }
  getUnitsInLesson(lesson: Lesson): Promise<LessonUnits | null> {
    return this.loading.units(lesson);
  }
  refreshAttendanceAutomaticCheckins(lesson: Lesson): Promise<void> {
    return this.loading.refreshCheckins(lesson);
  }
  swipeLeftClass(): void {
    void this.loading.swipe('left');
  }
  swipeRightClass(): void {
    void this.loading.swipe('right');
  }
  /** A lesson reached by a swipe starts with its options closed and no slot reply of the one before. */
  swipedToLesson(lesson: Lesson): Promise<void> {
    this.reschedule.leaveLesson();
    return this.loading.reached(lesson);
  }

  changedStudentSelection(lesson?: Lesson, row?: Student): void {
    this.register().changedStudentSelection(lesson ? row : undefined);
  }

  // ------------------------------------------------------------ what the layout reads

  /** What the layout reads of the model. */
  readonly shown = new EntryShown(this);
  isButtonDisabled(): boolean {
    return isButtonDisabled(this);
  }
  get showHint(): boolean {
    return this.shared.watchinglesson() === true && this.swiped !== true && this.swiped !== 'true';
  }
  /** The rows reach below the first screen: what follows them cannot show in the first frame. */
  get rowsBeyondScreen(): boolean {
    return !looseEqual(this.lesson.nostudpresence, 1) && this.students.length > rowsOnOneScreen();
  }

  cardPlace(lesson: Lesson) {
    return teacherPlace(lesson, true);
  }
  bannerText(key: string, fill: unknown): string {
    return fill === undefined ? this.t(key) : sprintf(this.t(key), fill);
  }
  refreshTap(): void {
    if (!this.isButtonDisabled()) void this.refreshAttendanceAutomaticCheckins(this.lesson);
  }

  // ------------------------------------------------------------ the check-in host

  role(): string {
    return this.session.getCurrentProfile();
  }
  shownLessons(): Lesson[] {
    return [this.lesson];
  }
  setShownLessons(): void {
    this.register().edited();
  }
  updateData(): void {
    this.refreshSrv.updateData(this.destroyRef);
  }
  afterTeacherCheck(lesson: Lesson): void {
    this.later(500, () => void this.refreshAttendanceAutomaticCheckins(lesson).then(() => this.later(500, () => this.register().edited())));
  }

  // ------------------------------------------------------------ rows and the delay picker

  togglePresence(row: Student): void {
    if (this.shown.switchesOff) return;
    row.waspresent = !shownPresent(row);
    this.drafts.touch(row);
    this.changedStudentSelection(this.lesson, row);
  }

  removeForcedAttendance(row: Student): void {
    if (looseEqual(row.forced, 1)) row.forced = 0;
  }

  showPopup(row: Student): Promise<void> {
    if (this.shown.gateClosed || this.nopresence) return Promise.resolve();
    if (!this.shown.notesAllowed) {
      this.showPopupClock(row);
      return Promise.resolve();
    }
    return this.editing.personalNote(row, this.attendanceunmutable || isSet(this.lesson.anotherteacher));
  }

  showPopupClock(row: Student): void {
    if (this.shown.gateClosed || this.attendanceunmutable || isSet(this.lesson.anotherteacher) || Number(row.checkinid) > 0) return;
    if (!isSet(this.lessonprofile?.['allowdelays']) || !shownPresent(row)) return;
    this.picker = this.editing.picker(row, this.lesson.duration);
  }

  closePicker(): void {
    this.picker = null;
  }
  confirmPicker(): void {
    const p = this.picker;
    if (!p || !this.editing.accept(p)) return;
    this.drafts.touch(p.row);
    this.register().rowsEdited();
    this.picker = null;
  }

  async showPopuPreviousTeacherAttendance(row: Student): Promise<void> {
    await this.messages.showTitled(`${this.t('presenceSetByTeacherOfThePreviousLesson')}\n${this.t('teacher')} - ${row.precedentTeacher ?? ''}`, '');
    this.disablecomments = false;
  }

  // ------------------------------------------------------------ lesson notes, book and unit

  publicCommentsFocus(): Promise<void> {
    return this.editNote('publiccomments');
  }
  publicHomeworkFocus(): Promise<void> {
    return this.editNote('homeworks');
  }
  commentsFocus(): Promise<void> {
    return this.editNote('comments');
  }
  notesLocked(field: NoteField): boolean {
    return this.editing.editing(field) || this.attendanceunmutable || isSet(this.lesson.anotherteacher);
  }
  private async editNote(field: NoteField): Promise<void> {
    if (!this.shown.gateClosed && !this.notesLocked(field)) await this.editing.lessonNote(this.lesson, field);
  }

  selectedCustomBook(event: Event): void {
    chooseBook(this.lesson, (event.target as HTMLSelectElement).value);
  }
  selectedUnit(event: Event): void {
    chooseUnit(this.lesson, (event.target as HTMLSelectElement).value);
  }
  checkedCustomUnit(event: Event): void {
    tickUnitNotFound(this.lesson, (event.target as HTMLInputElement).checked);
  }

  // ------------------------------------------------------------ the report and the new-lesson strip

  removebadge(fieldId: unknown, index: number): void {
    this.report.removebadge(fieldId, index);
  }
  getmax(): string {
    return this.report.getmax();
  }
  selectradio(index: number): void {
    this.report.selectradio(index);
  }
  select(tab: 1 | 2 | 3): void {
    this.tab_flag = tab;
  }

  /** The slot picker of the plan-now tab, on the lesson being entered. */
  readonly planNow = planNowForm(this, {
    shared: this.shared,
    lessonsSrv: this.lessonsSrv,
    t: (key) => this.t(key),
    alert: (title, text) => this.messages.showTitled(title, text),
    showLoader: () => this.loader.showloaderWithoutBackdrop(),
    hideLoader: () => this.loader.hideloader(),
    until: this.destroyRef,
  });
  /** The day or the length of the next lesson changed. */
  selectedNewDate(change: { newdate?: unknown; newduration?: unknown }): Promise<void> {
    return this.planNow.selectedNewDate(change);
  }
  /** The room of the next lesson changed. */
  selectedNewDate2(room: unknown): Promise<void> {
    return this.planNow.selectedNewDate2(room);
  }
  /** The time of the next lesson chosen. */
  selectedNewTime(json: unknown): Promise<void> {
    return this.planNow.selectedNewTime(json);
  }
  /** The day field's value: the chosen day as yyyy-mm-dd. */
  planDay(): string {
    return formatDate(this.lesson.newdate);
  }

  // ------------------------------------------------------------ the save

  /** The save button; a free lesson's "LezioneTenuta" comes without the button's rule. */
  saveAttendances(free = false): Promise<void> {
    return !free && this.isButtonDisabled() ? Promise.resolve() : this.saving.save();
  }

  // ------------------------------------------------------------ moving, cancelling, putting to recover

  /** The options section and its three panels; the rules and requests live in their own file. */
  readonly reschedule = new LessonReschedule(this, { gone: () => this.gone });
  protected readonly optionIcons = { show: addOutline, hide: removeOutline };

  get cancellingdateresponse() {
    return this.reschedule.cancellingdateresponse;
  }
  hideLessonOptions(): void {
    this.reschedule.hideLessonOptions();
  }
  changeLessonDate(): void {
    this.reschedule.changeLessonDate();
  }
  selectedNewDates(dayChanged: boolean): Promise<void> {
    return this.reschedule.selectedNewDates(dayChanged);
  }
  selectedAlternativeTime(value: string): void {
    this.reschedule.selectedAlternativeTime(value);
  }
  saveLessonMove(): Promise<void> {
    return this.reschedule.saveLessonMove();
  }
  cancelLessonDate(): Promise<void> {
    return this.reschedule.cancelLessonDate();
  }
  saveLessonCancelDate(): Promise<void> {
    return this.reschedule.saveLessonCancelDate();
  }
  jumpLesson(_lesson: unknown, rows: number): Promise<void> {
    return this.reschedule.jumpLesson(rows);
  }
  confirmjoinJesson(): Promise<void> {
    return this.reschedule.confirmjoinJesson();
  }

  // ------------------------------------------------------------ the card

  openPlace(event: Event): void {
    this.places.disableallow(event, this.lesson);
    void this.places.openmodal(this.lesson);
  }
  downladDocument(doc: DocumentRef): void {
    void this.documents.passparams(this.lesson, doc.id, doc.name, doc.size, doc.extension, doc, this);
  }
  showpdf(base64: string): void {
    void openPdfViewer(this.nav, base64);
  }
  joinZoom(): void {
    void this.meetings.connectToZoom(this.lesson, { webSignOn: false });
  }
  isPosition(): boolean {
    return isPositionLesson(this.lesson);
  }
}
