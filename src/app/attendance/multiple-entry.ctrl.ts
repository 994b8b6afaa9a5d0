import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkDoneOutline, closeCircleOutline, cloudDownloadOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { SPINNER_AFTER_MS } from '../core/messages/loader';
import { APP_SCREEN_PARTS } from '../core/router/screen-parts';
import { TranslatePipe } from '../texts/translate.pipe';
import type { DidacticUnit, DocumentRef, Lesson, Student } from '../core/records/course-lesson';
import { unitLabel } from '../core/records/register-rows';
import { isSet, looseEqual } from '../core/records/values';
import { LessonDocuments } from '../courses/lesson-documents';
import { Meetings } from '../courses/meetings/meetings.srv';
import { sprintf } from '../texts/sprintf';
import type { TextKey } from '../texts/text-key';
import { dayCardPlace, documentsOf, isPacketLesson, numberOf, packetStudentName } from './attendance-rows';
import type { DelayPicker } from './delay-picker';
import { heldUnitShown, personalNotesAllowed, shownPresent, switchLabels } from './entry-rules';
import { LessonRegister, registerMembers, type RegisterMember } from './lesson-register';
import { LessonRegisterLoader } from './lesson-register-loader.srv';
import {
  canSave, carryEarlyExit, carryPresence, chainStep, checkDay, DayLesson, editable, following, notSentReason, saveButton, sendTimetable, sortByStart,
  withoutAttendance, type ChainStep,
} from './multiple-rules';
import { BookUnit, chooseBook, chooseUnit, tickUnitNotFound } from './parts/book-unit';
import { DelayPickerDialog } from './parts/delay-picker-dialog';
import { LessonNotes, type NoteField } from './parts/lesson-notes';
import { RegisterRows } from './parts/register-rows';
import { PresenzeCtrl } from './presenze.ctrl';
import { RegisterEditing } from './register-editing';
import { RegisterDrafts } from './register-drafts.srv';
import { openPdfViewer } from '../core/viewers/pdf-opening';
import { signalMembers } from '../core/state/signal-members';
import { leaveSaved } from './entry-save';
import { afterPaint } from '../core/html/after-paint';
import { screenOpening } from '../core/startup/first-screen';

/** The register's members a lesson record of the day carries itself. */
const DAY_MEMBERS: readonly RegisterMember[] = [
  'students', 'lessonprofile', 'lessonunits', 'didacticbooks', 'didacticbookunits', 'attendanceunmutable', 'foundstudentsenabled',
];

/** The delay picker while it is open, for one row of one lesson. */
interface DayPicker extends DelayPicker {
  lesson: DayLesson;
}

/**
 * The all-day entry (layout `templates/presenze-inserimentomultiple`): every lesson of one day still without attendance, each
 * with its own rows, notes, book and unit, saved one after the other with one
 * button. A change of presence in a student's first lesson, and an early
 * exit, go on to the lesson that follows without a break.
 */
@Component({
  selector: 'cv-presenze-inserimentomultiple',
  imports: [...APP_SCREEN_PARTS, IonIcon, TranslatePipe, SafeHtmlPipe, RegisterRows, BookUnit, LessonNotes, DelayPickerDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../templates/presenze-inserimentomultiple.html',
  styleUrls: [
    '../templates/lezioni.scss', '../templates/register-controls.scss', '../templates/presenze-inserimento.scss',
    '../templates/presenze-inserimentomultiple.scss',
  ],
})
export class PresenzeInserimentomultipleView extends PresenzeCtrl {
  private readonly registers = inject(LessonRegisterLoader);
  private readonly documents = inject(LessonDocuments);
  private readonly meetings = inject(Meetings);
  private readonly drafts = inject(RegisterDrafts);

  protected readonly icons = { confirmed: checkmarkDoneOutline, unconfirmed: closeCircleOutline, download: cloudDownloadOutline };
  readonly labels = switchLabels(this.language);
  readonly isPacket = isPacketLesson;
  readonly documentsOf = documentsOf;
  readonly number = numberOf;
  readonly packetStudent = packetStudentName;
  readonly cardPlace = dayCardPlace;
  readonly on = isSet;
  readonly same = looseEqual;
  readonly taken = withoutAttendance;

  /** The register of each of the day's lessons, in start-time order once all are loaded. */
  readonly day = signal<LessonRegister<DayLesson>[]>([]);
  /** Those shown: the lessons still without attendance. */
  readonly shown = computed(() => this.day().filter((r) => withoutAttendance(r.lesson())));
  /** The position reached: in `data` while loading, in the chain while saving. */
  i = 0;
  length = 0;
  /** The last lesson of `data` and its rows: the day heading. */
  declare lesson: DayLesson;
  declare students: Student[];
  declare lockedlessonblocked: boolean;
  declare lockedmessage: string | true;
  /** One pair for the whole screen: while an editor is open, that kind of field is disabled in every lesson. */
  declare disablecomments: boolean;
  declare disablehomework: boolean;
  declare picker: DayPicker | null;
  declare perc: number;
  /** While the chain of saves runs. */
  declare sending: boolean;
  private readonly editing = new RegisterEditing(this, () => this.edited());
  readonly notesLock = (field: NoteField, lesson: DayLesson) => this.notesLocked(lesson, field);

  constructor() {
    super();
    signalMembers<PresenzeInserimentomultipleView>(this, {
      lesson: {}, students: [], lockedlessonblocked: false, lockedmessage: true, disablecomments: false, disablehomework: false, picker: null,
      perc: 0, sending: false,
    });
    if (this.state === 'app.presenze-inserimentomultiple' && this.profile === 'teacher') void this.build();
  }

  // ------------------------------------------------------------ loading

  private async build(): Promise<void> {
    // The screen counts as opening until its lessons are drawn: the start's later work (code, device update) waits for them.
    const shown = screenOpening();
    this.destroyRef.onDestroy(shown);
    await this.loadDay();
    afterPaint(shown);
  }

  private async loadDay(): Promise<void> {
    const data = Array.isArray(this.params['data']) ? (this.params['data'] as unknown[]).filter((l): l is Lesson => !!l && typeof l === 'object') : [];
    if (data.length === 0) {
      void this.nav.back();
      return;
    }
    this.length = data.length;
    // The day is read from the store: mostly too quick for the spinner to be worth drawing.
    this.loader.showloaderAfter(SPINNER_AFTER_MS, true);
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
      this.day.update((day) => [...day, loaded]);
      this.lesson = loaded.lesson();
      this.students = loaded.students();
      this.i++;
    }
    this.loadedAttendances = true;
    carryPresence(this.multiplelesson);
    this.loader.hideloader();
    const byStart = sortByStart(this.day().map((register) => ({ from: register.lesson().from, register })));
    this.day.set(byStart.map((e) => e.register));
  }

  /**
   * One lesson of the day from the stored attendance, complete with rows,
   * school rules and units; null when any of it is missing. Its record
   * carries the register's members under the names the day's rules read.
   */
  async app_presenze_inserimento_multiple(id: unknown): Promise<LessonRegister<DayLesson> | null> {
    const found = await this.lessonsSrv.getAttendanceByID(Math.trunc(Number(id))).catch(() => null);
    const register = (await this.registers.load(found, 'entry')) as LessonRegister<DayLesson> | null;
    if (!register) return null;
    // This screen waits for the didactic lists; a course missing from the store stops the day.
    if (!(await this.registers.loadUnits(register)) && !register.lessonclass()) return null;
    register.foundstudentsenabled.set(false);
    const lesson = register.lesson();
    registerMembers(lesson, () => register, DAY_MEMBERS);
    lesson.postponeonly = false;
    return register;
  }

  /** The loaded lessons as the day's rules read them. */
  get multiplelesson(): DayLesson[] {
    return this.day().map((r) => r.lesson());
  }

  /** Records or rows of the day changed in place (a note, a lesson saved). */
  private edited(): void {
    for (const register of this.day()) register.edited();
  }

  /** Rows changed in place by a carry: those of `from` and of the lessons that follow it without a break. */
  private carried(from: DayLesson): void {
    const touched = [from, ...following(this.multiplelesson, from)];
    for (const register of this.day()) if (touched.includes(register.lesson())) register.rowsEdited();
  }

  // ------------------------------------------------------------ what the layout reads

  get button() {
    return saveButton(this.multiplelesson, this.lockedlessonblocked);
  }

  get shownLessons(): DayLesson[] {
    return this.shown().map((r) => r.lesson());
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

  previousShown(lesson: DayLesson): boolean {
    return withoutAttendance(lesson) && !!(lesson.prevlesson?.heldunit || lesson.prevlesson?.comments);
  }

  readonly getDidacticUnitName = (unit: DidacticUnit): string => unitLabel(unit, this.t('HeldOn'));

  booksOffered(lesson: DayLesson): boolean {
    return !!lesson.foundstudentsenabled && !!lesson.didacticbooks?.length && editable(lesson);
  }

  heldUnitShown(lesson: DayLesson): boolean {
    return !!lesson.foundstudentsenabled && heldUnitShown(lesson, !!lesson.attendanceunmutable);
  }

  // ------------------------------------------------------------ rows

  /** A presence switch: the new presence, carried on from the student's first lesson of the day. */
  changedStudentSelection2(lesson?: DayLesson, row?: Student): void {
    carryPresence(this.multiplelesson, lesson, row);
    if (lesson) this.carried(lesson);
    else this.edited();
  }

  togglePresence(lesson: DayLesson, row: Student): void {
    if (this.switchesOff(lesson)) return;
    row.waspresent = !shownPresent(row);
    this.changedStudentSelection2(lesson, row);
  }

  /** A name: the student's personal note where the school allows them, else the delay picker. */
  showPopup2(lesson: DayLesson, row: Student): Promise<void> {
    if (!this.notesAllowed(lesson)) {
      this.showPopupClock2(lesson, row);
      return Promise.resolve();
    }
    return this.editing.personalNote(row, !!lesson.attendanceunmutable || isSet(lesson.anotherteacher) || !!lesson.saved || this.sending);
  }

  showPopupClock2(lesson: DayLesson, row: Student): void {
    if (!row || !editable(lesson) || this.sending || !isSet(lesson.lessonprofile?.['allowdelays']) || !shownPresent(row)) return;
    this.picker = { ...this.editing.picker(row, lesson.duration), lesson };
  }

  closePicker(): void {
    this.picker = null;
  }

  /** "OK": the row takes its delay and early exit, and the early exit goes on to the student's next lesson. */
  confirmPicker(): void {
    const p = this.picker;
    if (!p || !this.editing.accept(p)) return;
    carryEarlyExit(this.multiplelesson, p.lesson, p.row, p.row.earlyleave);
    this.carried(p.lesson);
    this.picker = null;
  }

  // ------------------------------------------------------------ lesson notes

  publicCommentsFocus2(lesson: DayLesson): Promise<void> {
    return this.editNote(lesson, 'publiccomments');
  }
  homeworkFocus(lesson: DayLesson): Promise<void> {
    return this.editNote(lesson, 'homeworks');
  }
  commentsFocus2(lesson: DayLesson): Promise<void> {
    return this.editNote(lesson, 'comments');
  }

  notesLocked(lesson: DayLesson, field: NoteField): boolean {
    return this.editing.editing(field) || this.sending || !editable(lesson);
  }

  private async editNote(lesson: DayLesson, field: NoteField): Promise<void> {
    if (!this.notesLocked(lesson, field)) await this.editing.lessonNote(lesson, field);
  }

  // ------------------------------------------------------------ book and unit

  selectedCustomBook2(lesson: DayLesson, event: Event): void {
    chooseBook(lesson, (event.target as HTMLSelectElement).value);
  }

  selectedUnit2(lesson: DayLesson, event: Event): void {
    chooseUnit(lesson, (event.target as HTMLSelectElement).value);
  }

  checkedCustomUnit2(lesson: DayLesson, event: Event): void {
    tickUnitNotFound(lesson, (event.target as HTMLInputElement).checked);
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
        this.edited();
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

  private finished(account: unknown): Promise<void> {
    return leaveSaved({ cc: this.cc, sync: this.sync, shared: this.shared }, account, () => this.afterSave());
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
