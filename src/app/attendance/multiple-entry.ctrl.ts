import { Directive, inject } from '@angular/core';
import {
  checkmarkDoneOutline, closeCircleOutline, cloudDownloadOutline, documentOutline, documentTextOutline, timeOutline,
} from 'ionicons/icons';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { DidacticSrv } from '../core/lookups/didactic.srv';
import { StudentSrv } from '../core/lookups/student.srv';
import type { DidacticUnit, DocumentRef, Lesson, Student } from '../core/records/course-lesson';
import { customValueShown } from '../core/records/custom-values';
import { isOldEntryLocked, registerProfile, unitLabel } from '../core/records/register-rows';
import { isSet, isTruthy, looseEqual } from '../core/records/values';
import { LessonDocuments } from '../courses/lesson-documents';
import { Meetings } from '../courses/meetings/meetings.srv';
import { sprintf } from '../texts/sprintf';
import type { TextKey } from '../texts/text-key';
import { dayCardPlace, isPacketLesson, packetStudentName } from './attendance-rows';
import { acceptDelayPicker, openDelayPicker, type DelayPicker } from './delay-picker';
import { heldUnitShown, personalNotesAllowed, shownPresent, switchLabels, unchosen } from './entry-rules';
import { courseUnits, lessonStudents, LessonUnits, rowsForEntry, unitListsFor } from './lesson-loaders';
import {
  canSave, carryEarlyExit, carryPresence, chainStep, checkDay, DayLesson, editable, notSentReason, saveButton, sendTimetable, sortByStart,
  withoutAttendance, type ChainStep,
} from './multiple-rules';
import { editTextPopup } from './note-editor';
import { Overlays } from '../core/messages/overlays';
import { PresenzeCtrl } from './presenze.ctrl';
import { RegisterDrafts } from './register-drafts.srv';
import { openPdfViewer } from '../core/viewers/pdf-opening';

/** The delay picker while it is open, for one row of one lesson. */
interface DayPicker extends DelayPicker {
  lesson: DayLesson;
}

type NoteField = 'publiccomments' | 'homeworks' | 'comments';

/**
 * The all-day entry: every lesson of one day still without attendance, each
 * with its own rows, notes, book and unit, saved one after the other with one
 * button. A change of presence in a student's first lesson, and an early
 * exit, go on to the lesson that follows without a break.
 */
@Directive()
export abstract class MultipleEntryCtrl extends PresenzeCtrl {
  private readonly classes = inject(ClassesSrv);
  private readonly didactic = inject(DidacticSrv);
  private readonly studentSrv = inject(StudentSrv);
  private readonly overlays = inject(Overlays);
  private readonly documents = inject(LessonDocuments);
  private readonly meetings = inject(Meetings);
  private readonly drafts = inject(RegisterDrafts);

  protected readonly icons = {
    confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline, download: cloudDownloadOutline,
    note: documentOutline, commented: documentTextOutline, clock: timeOutline,
  };
  readonly labels = switchLabels(this.language);
  readonly isPacket = isPacketLesson;
  readonly packetStudent = packetStudentName;
  readonly cardPlace = dayCardPlace;
  readonly on = isSet;
  readonly same = looseEqual;
  readonly truthy = isTruthy;
  readonly shownPresent = shownPresent;
  readonly unchosen = unchosen;
  readonly customShown = customValueShown;
  readonly taken = withoutAttendance;

  /** The day's lessons, in start-time order once all are loaded. */
  multiplelesson: DayLesson[] = [];
  /** The position reached: in `data` while loading, in the chain while saving. */
  i = 0;
  length = 0;
  /** The last lesson of `data` and its rows: the day heading. */
  lesson: DayLesson = {};
  students: Student[] = [];
  lockedlessonblocked = false;
  lockedmessage: string | true = true;
  /** One pair for the whole screen: while an editor is open, that kind of field is disabled in every lesson. */
  disablecomments = false;
  disablehomework = false;
  picker: DayPicker | null = null;
  perc = 0;
  /** While the chain of saves runs. */
  private sending = false;

  constructor() {
    super();
    if (this.state === 'app.presenze-inserimentomultiple' && this.profile === 'teacher') void this.build();
  }

  // ------------------------------------------------------------ loading

  private async build(): Promise<void> {
    const data = Array.isArray(this.params['data']) ? (this.params['data'] as unknown[]).filter((l): l is Lesson => !!l && typeof l === 'object') : [];
    if (data.length === 0) {
      void this.nav.back();
      return;
    }
    this.length = data.length;
    this.loader.showloader();
    // Strictly one after the other: each lesson only once the one before is complete.
    for (this.i = 0; this.i < this.length; ) {
      const loaded = await this.app_presenze_inserimento_multiple(data[this.i].id);
      if (this.gone) return;
      if (!loaded) {
        this.loader.hideloader();
        void this.dialogs.popup('Error', 'AProblemOccurred');
        void this.nav.back();
        return;
      }
      this.multiplelesson.push(loaded);
      this.lesson = loaded;
      this.students = loaded.students ?? [];
      this.i++;
    }
    this.loadedAttendances = true;
    carryPresence(this.multiplelesson);
    this.loader.hideloader();
    this.multiplelesson = sortByStart(this.multiplelesson);
    this.redraw();
  }

  /** One lesson of the day from the store, complete with rows, school rules and units; null when any of it is missing. */
  async app_presenze_inserimento_multiple(id: unknown): Promise<DayLesson | null> {
    const found = await this.lessonsSrv.getAttendanceByID(Math.trunc(Number(id))).catch(() => null);
    if (!found || typeof found !== 'object' || found.id === undefined) return null;
    const lesson: DayLesson = structuredClone(found);
    const rows = rowsForEntry(lesson, structuredClone(await lessonStudents(this.studentSrv, lesson)));
    const locked = isSet(lesson.presenceok) ? isOldEntryLocked(lesson) : false;
    const school = await this.cc.getMerchantprofile(lesson.merchantid).catch(() => null);
    if (!school) return null;
    let lists: LessonUnits = { units: null, didacticbooks: null, didacticbookunits: null };
    if (Number(lesson.classid) > 0) {
      const course = await this.classes.getClassByMerchantId(lesson.merchantid, lesson.classid).catch(() => null);
      if (!course) return null;
      if (isSet(course.hasdidacticbooks)) {
        const units = await courseUnits(this.didactic, lesson, course);
        if (units) lists = unitListsFor(lesson, units);
      }
    }
    return Object.assign(lesson, {
      students: rows, lessonprofile: registerProfile(school), lessonunits: lists.units, didacticbooks: lists.didacticbooks,
      didacticbookunits: lists.didacticbookunits, attendanceunmutable: locked, postponeonly: false, foundstudentsenabled: false,
    });
  }

  // ------------------------------------------------------------ what the layout reads

  get button() {
    return saveButton(this.multiplelesson, this.lockedlessonblocked);
  }

  get shownLessons(): DayLesson[] {
    return this.multiplelesson.filter(withoutAttendance);
  }

  free(lesson: DayLesson): boolean {
    return isSet(lesson.freecharge);
  }

  rowsOf(lesson: DayLesson): Student[] {
    return lesson.students ?? [];
  }

  switchesOff(lesson: DayLesson): boolean {
    return this.sending || !!lesson.postponeonly || !editable(lesson) || isSet(lesson.torecover);
  }

  notesAllowed(lesson: DayLesson): boolean {
    return personalNotesAllowed(lesson, lesson.lessonprofile ?? null);
  }

  /** The striped layer: a lesson without rows that is not an extra activity (an absent `teacherjob` lays none), or one to recover. */
  layer(lesson: DayLesson): boolean {
    const noRows = this.rowsOf(lesson).length === 0 && lesson.teacherjob !== undefined && looseEqual(lesson.teacherjob, 0);
    return noRows || isSet(lesson.torecover);
  }

  /** Why the chain leaves this lesson out, unless the rows say it already ("NoStudents"). */
  notSentLine(lesson: DayLesson): TextKey | null {
    const reason = lesson.saved ? null : notSentReason(lesson);
    return reason === 'NoStudents' && this.noStudents(lesson) && !isSet(lesson.nostudpresence) ? null : reason;
  }

  noStudents(lesson: DayLesson): boolean {
    return this.rowsOf(lesson).length === 0 && !isSet(lesson.teacherjob) && looseEqual(lesson.noenrollment ?? 0, 0);
  }

  publicShown(lesson: DayLesson): boolean {
    return isTruthy(lesson.pcomments) && !looseEqual(lesson.teacherjob, 1);
  }

  previousShown(lesson: DayLesson): boolean {
    return withoutAttendance(lesson) && !!(lesson.prevlesson?.heldunit || lesson.prevlesson?.comments);
  }

  documentsOf(lesson: Lesson): DocumentRef[] {
    return Array.isArray(lesson.documents) ? lesson.documents.filter((d) => !!d && typeof d === 'object') : [];
  }

  number(value: unknown): number {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  retardOf(row: Student): number {
    return Number(row.retard) || 0;
  }

  minimumLine(lesson: DayLesson): string | null {
    const min = Number(lesson.mincomment) || 0;
    if (min === 1) return `* ${this.t('CommentIsMandatory')}`;
    if (min > 1) return `* ${sprintf(this.t('CommentIsMandatoryMin'), lesson.mincomment)}`;
    return null;
  }

  getDidacticUnitName(unit: DidacticUnit): string {
    return unitLabel(unit, this.t('HeldOn'));
  }

  booksOffered(lesson: DayLesson): boolean {
    return !!lesson.foundstudentsenabled && !!lesson.didacticbooks?.length && editable(lesson);
  }

  booksShown(lesson: DayLesson): { id?: unknown; bookName?: string }[] {
    const all = lesson.didacticbooks ?? [];
    return isSet(lesson.heldotherunit) ? all : all.filter((b) => b.shortcut === 1);
  }

  unitsShown(lesson: DayLesson): DidacticUnit[] {
    const key = Object.keys(lesson.didacticbookunits ?? {}).find((k) => looseEqual(k, lesson.didacticbookid));
    const all = key === undefined ? [] : lesson.didacticbookunits![key];
    return isSet(lesson.heldotherunit) ? all : all.filter((u) => u.shortcut === 1);
  }

  heldUnitShown(lesson: DayLesson): boolean {
    return !!lesson.foundstudentsenabled && heldUnitShown(lesson, !!lesson.attendanceunmutable);
  }

  // ------------------------------------------------------------ rows

  /** A presence switch: the new presence, carried on from the student's first lesson of the day. */
  changedStudentSelection2(lesson?: DayLesson, row?: Student): void {
    carryPresence(this.multiplelesson, lesson, row);
  }

  togglePresence(lesson: DayLesson, row: Student): void {
    if (this.switchesOff(lesson)) return;
    row.waspresent = !shownPresent(row);
    this.changedStudentSelection2(lesson, row);
  }

  /** A name: the student's personal note where the school allows them, else the delay picker. */
  async showPopup2(lesson: DayLesson, row: Student): Promise<void> {
    if (!this.notesAllowed(lesson)) {
      this.showPopupClock2(lesson, row);
      return;
    }
    const title = `${this.t('PersonalComment')} - ${row.fullName ?? ''}`;
    if (lesson.attendanceunmutable || isSet(lesson.anotherteacher) || lesson.saved || this.sending) {
      if (row.comments) await this.messages.showTitled(title, row.comments);
      return;
    }
    this.disablecomments = true;
    this.redraw();
    const text = await editTextPopup(this.overlays, title, row.comments ?? '', this.t('Annulla2'));
    this.disablecomments = false;
    if (text !== null) row.comments = text;
    this.redraw();
  }

  showPopupClock2(lesson: DayLesson, row: Student): void {
    if (!row || !editable(lesson) || this.sending || !isSet(lesson.lessonprofile?.['allowdelays']) || !shownPresent(row)) return;
    this.picker = { ...openDelayPicker(row, lesson.duration, (key) => this.t(key)), lesson };
  }

  get delayShown(): boolean {
    return looseEqual(this.picker?.lesson.lessonprofile?.['lateentrance'], '1');
  }
  get exitShown(): boolean {
    return looseEqual(this.picker?.lesson.lessonprofile?.['earlyexit'], '1');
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
    carryEarlyExit(this.multiplelesson, p.lesson, p.row, p.row.earlyleave);
    this.picker = null;
  }

  // ------------------------------------------------------------ lesson notes

  publicCommentsFocus2(lesson: DayLesson): Promise<void> {
    return this.editNote(lesson, 'publiccomments', 'NotesLesson');
  }
  homeworkFocus(lesson: DayLesson): Promise<void> {
    return this.editNote(lesson, 'homeworks', 'homework');
  }
  commentsFocus2(lesson: DayLesson): Promise<void> {
    return this.editNote(lesson, 'comments', 'PrivateComments');
  }

  notesLocked(lesson: DayLesson, field: NoteField): boolean {
    const editing = field === 'homeworks' ? this.disablehomework : this.disablecomments;
    return editing || this.sending || !editable(lesson);
  }

  private async editNote(lesson: DayLesson, field: NoteField, titleKey: string): Promise<void> {
    if (this.notesLocked(lesson, field)) return;
    const flag = field === 'homeworks' ? 'disablehomework' : 'disablecomments';
    this[flag] = true;
    this.redraw();
    const text = await editTextPopup(this.overlays, this.t(titleKey), lesson[field] ?? '', this.t('Annulla2'));
    this[flag] = false;
    if (text !== null) lesson[field] = text;
    this.redraw();
  }

  // ------------------------------------------------------------ book and unit

  selectedCustomBook2(lesson: DayLesson, event: Event): void {
    lesson.didacticbookid = Number((event.target as HTMLSelectElement).value);
    lesson.didacticunitid = undefined;
  }

  selectedUnit2(lesson: DayLesson, event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    lesson.didacticunitid = value === '' ? undefined : Number(value);
  }

  checkedCustomUnit2(lesson: DayLesson, event: Event): void {
    const ticked = (event.target as HTMLInputElement).checked;
    lesson.heldotherunit = ticked ? 1 : 0;
    if (ticked) lesson.heldunit = -1;
  }

  // ------------------------------------------------------------ the save

  /** Checks every lesson left to save, then sends them one after the other. */
  async saveAttendancesall(): Promise<void> {
    if (this.sending || this.button.disabled) return;
    const check = checkDay(this.multiplelesson);
    if (check.refusal) {
      this.cc.showErrorMessage(check.fill === undefined ? check.refusal : sprintf(this.t(check.refusal), check.fill));
      return;
    }
    this.sending = true;
    this.loader.showloader();
    this.i = 0;
    try {
      await this.addattendence(check.lessons);
    } finally {
      this.sending = false;
      this.redraw();
    }
  }

  /** The chain: the lesson at `i`, then the next once the back end accepted it; the last one asks for the account. */
  async addattendence(chain: DayLesson[]): Promise<void> {
    let savedNow = 0;
    for (; this.i < chain.length; this.i++) {
      const lesson = chain[this.i];
      if (!canSave(lesson)) continue;
      this.shared.selectedclassid.set(null);
      this.shared.selectedclasslessons.set(null);
      this.shared.sendtimetable.set(sendTimetable(chain, this.i));
      const reply = await this.lessonsSrv.sendAttendances(
        lesson.merchantid, lesson.id, lesson.comments, lesson.publiccomments, lesson.homeworks, lesson.students ?? [], lesson.heldunitss,
        lesson.updated_at,
      );
      if (this.gone) return;
      // Without a reply the call layer has told the user already.
      const step: ChainStep = reply === undefined ? { kind: 'stopped', text: 'connection', lock: false } : chainStep(reply, this.i === chain.length - 1);
      if (step.kind === 'next' || step.kind === 'done') {
        lesson.saved = true;
        // A draft its own entry kept must never be laid over the register saved here.
        await this.drafts.drop(lesson.merchantid, lesson.id).catch(() => undefined);
      }
      if (step.kind === 'next') {
        savedNow++;
        continue;
      }
      if (step.kind === 'done') {
        await this.finished(step.timetable);
        return;
      }
      this.stopped(step, reply !== undefined, savedNow > 0);
      return;
    }
  }

  private async finished(account: unknown): Promise<void> {
    this.cc.showErrorMessage('AttendancesSent');
    const stored = account && typeof account === 'object' && !Array.isArray(account)
      ? await this.cc.updatetimetabledata(account as never).catch(() => false)
      : false;
    // A list reached without the fresh account stored must download it itself.
    if (stored) this.shared.lessonattendenceupdate.set(true);
    await this.afterSave();
  }

  /** The chain stopped at a lesson: the ones saved before it stay saved, and the account is downloaded for them. */
  private stopped(step: Extract<ChainStep, { kind: 'stopped' }>, replied: boolean, savedBefore: boolean): void {
    this.shared.sendtimetable.set(null);
    this.loader.hideloader();
    if (replied) {
      if (step.text === 'connection') void this.messages.showConnectionFailure();
      else if ('message' in step.text) this.cc.showErrorMessage(step.text.message as string);
      else {
        const text = step.text.keys.map((k) => this.t(k)).join('\n');
        this.cc.showErrorMessage(text);
        if (step.lock) {
          this.lockedlessonblocked = true;
          this.lockedmessage = text;
        }
      }
    }
    if (savedBefore) {
      this.shared.requestedDataReload.set(true);
      this.refreshSrv.updateData(this.destroyRef);
    }
    this.redraw();
  }

  // ------------------------------------------------------------ the card

  downladDocument(lesson: DayLesson, doc: DocumentRef): void {
    void this.documents.passparams(lesson, doc.id, doc.name, doc.size, doc.extension, doc, this);
  }

  showpdf(base64: string): void {
    void openPdfViewer(this.nav, base64);
  }

  joinZoom(lesson: DayLesson): void {
    void this.meetings.connectToZoom(lesson, { webSignOn: false });
  }
}
