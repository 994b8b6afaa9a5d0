import { Directive, inject } from '@angular/core';
import { addOutline, removeOutline } from 'ionicons/icons';
import {
  checkmarkDoneOutline, closeCircleOutline, cloudDownloadOutline, documentOutline, documentTextOutline, informationCircleOutline,
  navigateOutline, personRemoveOutline, radioButtonOff, radioButtonOn, syncOutline, timeOutline, trashOutline,
} from 'ionicons/icons';
import { addressLine, isPacketLesson, packetStudentName, teacherPlace } from './attendance-rows';
import type { DidacticUnit, DocumentRef, Lesson, Student } from '../core/records/course-lesson';
import { customValueShown } from '../core/records/custom-values';
import { unitLabel } from '../core/records/register-rows';
import { isSet, isTruthy, looseEqual } from '../core/records/values';
import { PlaceOpeners } from '../core/viewers/place-openers';
import { sprintf } from '../texts/sprintf';
import { LessonDocuments } from '../courses/lesson-documents';
import { formatDate } from '../courses/lesson-dates';
import { Meetings } from '../courses/meetings/meetings.srv';
import { acceptDelayPicker, openDelayPicker, type DelayPicker } from './delay-picker';
import {
  banners, blockingLayer, hasCancellation, heldUnitShown, isButtonDisabled, isFreeLesson, isPositionLesson, leavingLine,
  personalNotesAllowed, positionGateClosed, saveButtonLabel, saveButtonShown, shownPresent, switchesDisabled, switchLabels, unchosen,
} from './entry-rules';
import { EntryLoadCtrl } from './entry-load.ctrl';
import { rowKey, takeDraft } from './register-draft';
import type { CheckinHost } from '../courses/checkin/checkin.srv';
import {
  badgesOf, CustomField, findindex, isrequired, isrequiredtext, pickArgument, ratingLabel, removebadge, withArguments,
} from './report-fields';
import { allAbsent, checkSave, lessonChangedText, readSaveReply } from './save-rules';
import { planNowForm } from './plan-now';
import { LessonReschedule } from './reschedule';
import { editTextPopup } from './note-editor';
import { Overlays } from '../core/messages/overlays';
import { openPdfViewer } from '../core/viewers/pdf-opening';

type NoteField = 'publiccomments' | 'homeworks' | 'comments';

/**
 * The single-lesson entry: the rows and their presence, delays and notes,
 * the lesson's notes, book and unit, the report, and the save of the whole.
 */
@Directive()
export abstract class PresenzeEntryCtrl extends EntryLoadCtrl implements CheckinHost {
  private readonly overlays = inject(Overlays);
  private readonly documents = inject(LessonDocuments);
  private readonly meetings = inject(Meetings);
  protected readonly places = inject(PlaceOpeners);

  protected readonly icons = {
    position: navigateOutline, confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline, download: cloudDownloadOutline,
    sync: syncOutline, note: documentOutline, commented: documentTextOutline, info: informationCircleOutline,
    removed: personRemoveOutline, bin: trashOutline, clock: timeOutline, radioOn: radioButtonOn, radioOff: radioButtonOff,
  };
  readonly labels = switchLabels(this.language);
  readonly isPacket = isPacketLesson;
  readonly packetStudent = packetStudentName;
  readonly addressOf = addressLine;
  readonly mergesReturnedLessons = false;
  disablecomments = false;
  disablehomework = false;
  picker: DelayPicker | null = null;
  perc = 0;
  drawn = 0;

  // ------------------------------------------------------------ what the layout reads

  get gateClosed(): boolean {
    return positionGateClosed(this);
  }
  get switchesOff(): boolean {
    return switchesDisabled(this);
  }
  isButtonDisabled(): boolean {
    return isButtonDisabled(this);
  }
  get layer(): boolean {
    return blockingLayer(this);
  }
  get bannerList() {
    return banners(this);
  }
  get saveShown(): boolean {
    return saveButtonShown(this);
  }
  get saveLabel() {
    return saveButtonLabel(this.lesson);
  }
  get notesAllowed(): boolean {
    return personalNotesAllowed(this.lesson, this.lessonprofile);
  }
  get allAbsent(): boolean {
    return allAbsent(this.students);
  }
  get free(): boolean {
    return isFreeLesson(this.lesson);
  }
  get showHint(): boolean {
    return this.shared.watchinglesson() === true && this.swiped !== true && this.swiped !== 'true';
  }
  get heldUnitShown(): boolean {
    return this.foundstudentsenabled && heldUnitShown(this.lesson, this.attendanceunmutable);
  }

  readonly on = isSet;
  readonly same = looseEqual;
  readonly truthy = isTruthy;
  readonly shownPresent = shownPresent;
  readonly unchosen = unchosen;
  readonly hasCancellation = hasCancellation;
  readonly customShown = customValueShown;
  readonly isrequired = (f: CustomField) => isrequired(f, this.allAbsent);
  readonly isrequiredtext = (f: CustomField) => isrequiredtext(f, this.allAbsent);

  cardPlace(lesson: Lesson) {
    return teacherPlace(lesson, true);
  }

  documentsOf(lesson: Lesson): DocumentRef[] {
    return Array.isArray(lesson.documents) ? lesson.documents.filter((d) => !!d && typeof d === 'object') : [];
  }

  number(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  get presenceNotTaken(): boolean {
    return looseEqual(this.lesson.presenceok, 0) || this.lesson.presenceok === false;
  }

  /** The public notes and homework go to students: not for an extra activity or a lesson without them. */
  get publicShown(): boolean {
    return isTruthy(this.lesson.pcomments) && !looseEqual(this.lesson.teacherjob, 1);
  }

  readonly badgesOf = badgesOf;

  /** The option id a field's value names, in the option's own form, so the select box finds it. */
  numberOrText(value: unknown, options: { id?: unknown }[] | undefined): unknown {
    return (options ?? []).find((o) => looseEqual(o?.id, value))?.id ?? value;
  }

  refreshTap(): void {
    if (this.isButtonDisabled()) return;
    void this.refreshAttendanceAutomaticCheckins(this.lesson);
  }

  leaving(row: Student) {
    return leavingLine(row, new Date());
  }

  /** The delay of a present row, or none. */
  retardOf(row: Student): number {
    return Number(row.retard) || 0;
  }

  getDidacticUnitName(unit: DidacticUnit): string {
    return unitLabel(unit, this.t('HeldOn'));
  }

  booksShown(): { id?: unknown; bookName?: string }[] {
    const all = this.didacticbooks ?? [];
    return isSet(this.lesson.heldotherunit) ? all : all.filter((b) => b.shortcut === 1);
  }

  unitsShown(): DidacticUnit[] {
    const key = Object.keys(this.didacticbookunits ?? {}).find((k) => looseEqual(k, this.lesson.didacticbookid));
    const all = key === undefined ? [] : this.didacticbookunits![key];
    return isSet(this.lesson.heldotherunit) ? all : all.filter((u) => u.shortcut === 1);
  }

  get booksOffered(): boolean {
    return !!this.didacticbooks?.length && !this.attendanceunmutable && !isSet(this.lesson.anotherteacher);
  }

  minimumLine(): string | null {
    const min = Number(this.lesson.mincomment) || 0;
    if (min === 1) return `* ${this.t('CommentIsMandatory')}`;
    if (min > 1) return `* ${sprintf(this.t('CommentIsMandatoryMin'), this.lesson.mincomment)}`;
    return null;
  }

  bannerText(key: string, fill: unknown): string {
    return fill === undefined ? this.t(key) : sprintf(this.t(key), fill);
  }

  // ------------------------------------------------------------ the check-in host

  role(): string {
    return this.cc.getCurrentProfile();
  }
  shownLessons(): Lesson[] {
    return [this.lesson];
  }
  setShownLessons(): void {
    this.redraw();
  }
  updateData(): void {
    this.refreshSrv.updateData(this.destroyRef);
  }
  afterTeacherCheck(lesson: Lesson): void {
    this.later(500, () => {
      void this.refreshAttendanceAutomaticCheckins(lesson).then(() => this.later(500, () => this.redraw()));
    });
  }

  // ------------------------------------------------------------ rows

  togglePresence(row: Student): void {
    if (this.switchesOff) return;
    row.waspresent = !shownPresent(row);
    this.touched.add(rowKey(row));
    this.changedStudentSelection(this.lesson, row);
  }

  removeForcedAttendance(row: Student): void {
    if (looseEqual(row.forced, 1)) row.forced = 0;
  }

  async showPopup(row: Student): Promise<void> {
    if (this.gateClosed || this.nopresence) return;
    if (!this.notesAllowed) {
      this.showPopupClock(row);
      return;
    }
    const title = `${this.t('PersonalComment')} - ${row.fullName ?? ''}`;
    if (this.attendanceunmutable || isSet(this.lesson.anotherteacher)) {
      if (row.comments) await this.messages.showTitled(title, row.comments);
      return;
    }
    this.disablecomments = true;
    const text = await this.editText(title, row.comments ?? '');
    this.disablecomments = false;
    if (text !== null) row.comments = text;
    this.redraw();
  }

  showPopupClock(row: Student): void {
    if (this.gateClosed || this.attendanceunmutable || isSet(this.lesson.anotherteacher) || Number(row.checkinid) > 0) return;
    if (!isSet(this.lessonprofile?.['allowdelays']) || !shownPresent(row)) return;
    this.picker = openDelayPicker(row, this.lesson.duration, (key) => this.t(key));
  }

  get delayShown(): boolean {
    return looseEqual(this.lessonprofile?.['lateentrance'], '1');
  }
  get exitShown(): boolean {
    return looseEqual(this.lessonprofile?.['earlyexit'], '1');
  }

  pickerChoice(which: 'delay' | 'earlyleave', event: Event): void {
    if (this.picker) this.picker[which] = Number((event.target as HTMLSelectElement).value) || 0;
  }

  closePicker(): void {
    this.picker = null;
  }

  confirmPicker(): void {
    const p = this.picker;
    if (!p) return;
    if (!acceptDelayPicker(p)) {
      this.cc.showErrorMessage('DelayTooMuch');
      return;
    }
    this.touched.add(rowKey(p.row));
    this.picker = null;
  }

  async showPopuPreviousTeacherAttendance(row: Student): Promise<void> {
    await this.messages.showTitled(`${this.t('presenceSetByTeacherOfThePreviousLesson')}\n${this.t('teacher')} - ${row.precedentTeacher ?? ''}`, '');
    this.disablecomments = false;
  }

  // ------------------------------------------------------------ lesson notes

  publicCommentsFocus(): Promise<void> {
    return this.editNote('publiccomments', 'NotesLesson');
  }
  publicHomeworkFocus(): Promise<void> {
    return this.editNote('homeworks', 'homework');
  }
  commentsFocus(): Promise<void> {
    return this.editNote('comments', 'PrivateComments');
  }

  notesLocked(field: NoteField): boolean {
    const editing = field === 'homeworks' ? this.disablehomework : this.disablecomments;
    return editing || this.attendanceunmutable || isSet(this.lesson.anotherteacher);
  }

  private async editNote(field: NoteField, titleKey: string): Promise<void> {
    if (this.gateClosed || this.notesLocked(field)) return;
    const flag = field === 'homeworks' ? 'disablehomework' : 'disablecomments';
    this[flag] = true;
    const text = await this.editText(this.t(titleKey), this.lesson[field] ?? '');
    this[flag] = false;
    if (text !== null) this.lesson[field] = text;
    this.redraw();
  }

  /** A popup with a ten-line text area holding a copy of the text; null when discarded. */
  private editText(title: string, text: string): Promise<string | null> {
    return editTextPopup(this.overlays, title, text, this.t('Annulla2'));
  }

  // ------------------------------------------------------------ book and unit

  selectedCustomBook(event: Event): void {
    this.lesson.didacticbookid = Number((event.target as HTMLSelectElement).value);
    this.lesson.didacticunitid = undefined;
  }

  selectedUnit(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    this.lesson.didacticunitid = value === '' ? undefined : Number(value);
  }

  checkedCustomUnit(event: Event): void {
    const ticked = (event.target as HTMLInputElement).checked;
    this.lesson.heldotherunit = ticked ? 1 : 0;
    if (ticked) this.lesson.heldunit = -1;
  }

  // ------------------------------------------------------------ the report

  setValue(field: CustomField, value: unknown): void {
    field.value = value;
  }

  async subjectChosen(field: CustomField, value: unknown): Promise<void> {
    field.value = value === undefined || value === null ? '' : String(value);
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'lesson/arguments', segments: [this.lesson.merchantid, field.value], withProfile: false },
      { read: 'record', accept: (body) => Array.isArray(body) },
    );
    if (!answer.ok || this.gone) return;
    this.customfields = withArguments(this.customfields, field, answer.body as unknown[]);
    this.redraw();
  }

  argumentChosen(field: CustomField, argument: { id?: unknown } | null): void {
    if (!argument) return;
    this.replaceField(field, pickArgument(field, argument.id));
  }

  removebadge(fieldId: unknown, index: number): void {
    const at = findindex(this.customfields, fieldId);
    if (at >= 0) this.replaceField(this.customfields[at], removebadge(this.customfields[at], index));
  }

  private replaceField(old: CustomField, next: CustomField): void {
    this.customfields = this.customfields.map((f) => (f === old ? next : f));
  }

  multiValues(field: CustomField, values: unknown): void {
    field.value = Array.isArray(values) ? values : [];
  }

  rateMoved(event: Event): void {
    const position = Number((event as CustomEvent).detail?.value);
    if (!Number.isFinite(position)) return;
    this.rateposition = position;
    this.hasrange = true;
    this.rateval = ratingLabel(this, position);
  }

  getmax(): string {
    return this.ratekeys.length ? this.ratearray[this.ratekeys[this.ratekeys.length - 1]] : '';
  }

  selectradio(index: number): void {
    this.lessonreason = this.lessonreason.map((r, i) => ({ ...r, selected: i === index }));
  }

  select(tab: 1 | 2 | 3): void {
    this.tab_flag = tab;
  }

  // ------------------------------------------------------------ the new-lesson strip: plan now

  /** The slot picker of the plan-now tab, on the lesson being entered. */
  readonly planNow = planNowForm(this, {
    shared: this.shared,
    lessonsSrv: this.lessonsSrv,
    t: (key) => this.t(key),
    alert: (title, text) => this.messages.showTitled(title, text),
    showLoader: () => this.loader.showloaderWithoutBackdrop(),
    hideLoader: () => this.loader.hideloader(),
    changed: () => this.redraw(),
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
  async saveAttendances(free = false): Promise<void> {
    if (!free && this.isButtonDisabled()) return;
    const check = checkSave(this);
    this.shared.reportdata.set(check.report);
    if (check.refusal) {
      this.cc.showErrorMessage(check.fill === undefined ? check.refusal : sprintf(this.t(check.refusal), check.fill));
      return;
    }
    this.loader.showloader();
    // What was typed is kept until a save goes through, and it is in the store before the request leaves:
    // should the app close meanwhile, the next start knows the save may have gone through.
    await this.keepDraft(true, 'sent');
    if (this.gone) {
      this.loader.hideloader();
      return;
    }
    this.shared.selectedclassid.set(null);
    this.shared.selectedclasslessons.set(null);
    this.shared.sendtimetable.set('1');
    const lesson = this.lesson;
    const reply = await this.lessonsSrv.sendAttendances(
      lesson.merchantid, lesson.id, lesson.comments, lesson.publiccomments, lesson.homeworks, this.students, check.heldunitid,
      lesson.updated_at,
    );
    // Without a reply the call layer has told the user already.
    if (reply !== undefined) void this.saved(reply);
  }

  private async saved(reply: unknown): Promise<void> {
    const outcome = readSaveReply(reply);
    switch (outcome.kind) {
      case 'saved': {
        this.cc.showErrorMessage('AttendancesSent');
        await this.settleDraft(null);
        const account = outcome.timetable;
        const stored = account && typeof account === 'object' && !Array.isArray(account)
          ? await this.cc.updatetimetabledata(account as never).catch(() => false)
          : false;
        // A list reached without the fresh account stored must download it itself.
        if (stored) this.shared.lessonattendenceupdate.set(true);
        await this.afterSave();
        return;
      }
      case 'changed':
      case 'deleted': {
        this.loader.hideloader();
        const text = lessonChangedText(outcome.kind, (key) => this.t(key));
        this.cc.showErrorMessage(text);
        // Changed meanwhile: the next opening reads the lesson afresh and offers the draft. Deleted: nothing to lay it on.
        void this.settleDraft(outcome.kind === 'changed' ? 'refused' : null);
        if (outcome.kind === 'changed') {
          this.lockedlessonblocked = true;
          this.lockedmessage = text;
        }
        break;
      }
      case 'message':
        this.loader.hideloader();
        this.cc.showErrorMessage(outcome.message);
        // Refused outright: nothing was stored.
        void this.settleDraft('typed');
        break;
      default:
        // A reply that cannot be read may still follow a save that went through: the draft stays as sent.
        this.loader.hideloader();
        void this.messages.showConnectionFailure();
    }
    this.redraw();
  }

  // ------------------------------------------------------------ moving, cancelling, putting to recover

  /** The options section and its three panels; the rules and requests live in their own file. */
  readonly reschedule = new LessonReschedule(this, { gone: () => this.gone, redraw: () => this.redraw() });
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
  /** A lesson reached by a swipe starts with its options closed and no slot reply of the one before. */
  override swipedToLesson(lesson: Lesson): Promise<void> {
    this.reschedule.leaveLesson();
    return super.swipedToLesson(lesson);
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

  /** For the draft while the screen shows. */
  protected snapshot() {
    return takeDraft(this);
  }
}
