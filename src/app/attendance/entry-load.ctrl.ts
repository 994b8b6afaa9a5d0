import { Directive, inject } from '@angular/core';
import { DirectCalls } from '../core/calls/direct-calls';
import { ClassesSrv } from '../core/lookups/classes.srv';
import { DidacticSrv } from '../core/lookups/didactic.srv';
import { StudentSrv } from '../core/lookups/student.srv';
import { PhoneBridge } from '../core/platform/phone-bridge';
import type { ClassRecord, DidacticBook, DidacticUnit, Lesson, PlannedUnit, Student } from '../core/records/course-lesson';
import { isOldEntryLocked, registerProfile } from '../core/records/register-rows';
import type { SlotAvailability } from '../core/records/slot-marks';
import { isSet, looseEqual } from '../core/records/values';
import { EntryView } from './entry-rules';
import { courseUnits, lessonStudents, LessonUnits, rowsForEntry, unitListsFor } from './lesson-loaders';
import { PresenzeCtrl } from './presenze.ctrl';
import {
  changedRows, fieldsWithDraft, reasonsWithChoice, rowsAfterCheckins, rowsWithDraft, takeDraft, RegisterDraft, TYPED_LESSON_FIELDS,
} from './register-draft';
import { draftNoticeFor, DraftNotice, DraftState, KeptDraft, RegisterDrafts } from './register-drafts.srv';
import type { TextKey } from '../texts/text-key';
import {
  CustomField, fieldsOnArrival, LessonReason, ratingLabel, ratingOf, ratingPosition, readRegisterExtras, reasonsOf, RegisterExtras,
} from './report-fields';
import type { EntryLesson } from './save-rules';
import { swipeMode, swipeTarget, SwipeSide } from './swipe-walk';

/** The web-storage key of the swipe hint, "true" once a teacher has swiped between lessons. */
export const SWIPED_KEY = 'swiped.lessons';

/** The lesson fields a check-in changes, taken again from the store after a re-read. */
const CHECKIN_FIELDS = [
  'qrcheckedin', 'qrcheckedout', 'geolocalcheckindate', 'geolocalcheckintime', 'geolocalcheckoutdate', 'geolocalcheckouttime',
] as const;

function readSwiped(): boolean {
  try {
    return localStorage.getItem(SWIPED_KEY) === 'true';
  } catch {
    return false;
  }
}

const above0 = (v: unknown) => Number(v) > 0;
const present = (row: Student) => row?.waspresent === true || isSet(row?.waspresent);

/**
 * Loading one lesson into the entry: its record (always a copy of the
 * stored one, so nothing typed shows elsewhere as saved), its rows with the
 * saved attendance, the school's rules, the didactic units and the extras
 * of the back end; the draft of a save that did not go through; the
 * re-read of the automatic check-ins; the swipe to the next lesson.
 */
@Directive()
export abstract class EntryLoadCtrl extends PresenzeCtrl {
  protected readonly calls = inject(DirectCalls);
  protected readonly classes = inject(ClassesSrv);
  protected readonly didactic = inject(DidacticSrv);
  protected readonly studentSrv = inject(StudentSrv);
  protected readonly drafts = inject(RegisterDrafts);
  private readonly bridge = inject(PhoneBridge, { optional: true });

  lesson: EntryLesson = {};
  students: Student[] = [];
  lessonprofile: Record<string, unknown> | null = null;
  lessonclass: ClassRecord | null = null;
  lessonunits: PlannedUnit[] | null = null;
  didacticbooks: DidacticBook[] | null = null;
  didacticbookunits: Record<string, DidacticUnit[]> | null = null;
  nopresence = false;
  attendanceunmutable = false;
  lockedlessonblocked = false;
  lockedmessage: string | true = true;
  foundstudentsenabled = true;
  hasextra = true;
  teachercheckindone: unknown = false;
  allowlessonshow: unknown = 0;
  tab_flag = 0;
  customfields: CustomField[] = [];
  ratingbar = false;
  ratearray: Record<string, string> = {};
  ratekeys: string[] = [];
  ratemin = 1;
  ratemax = 5;
  rateval = '';
  rateposition = 0;
  hasrange = false;
  lessonreason: LessonReason[] = [];
  changinglessondate = false;
  cancellinglessondate = false;
  cancellingLesson = false;
  /** The last accepted free-slot reply, shared by the move panel and the plan-now tab; null when none shows. */
  movingAvailabilities: SlotAvailability | null = null;
  /** Whether the slot controls (rooms, times, day grid) of that reply show. */
  hasAlternativeTimings = false;
  nextlessonobj: Lesson | null = null;
  swiped: boolean | string = readSwiped();
  platform = '';
  isRotating = false;
  /** The rows whose presence the teacher set: a re-read of the check-ins leaves their presence alone. */
  protected readonly touched = new Set<string>();
  /** The edits as loaded, to tell whether a swipe leaves anything typed behind, and what dropping a laid-back draft returns to. */
  private pristine = '';
  private loadedDraft: RegisterDraft | null = null;
  private loadedRows: Student[] = [];
  /**
   * The notice of a kept draft: laid back ("restored"), or offered over a
   * lesson changed since it was typed ("changed"), or after a save that may
   * have gone through ("sent"). Never laid silently.
   */
  draftNotice: DraftNotice | null = null;
  private offeredDraft: KeptDraft | null = null;
  /** The state of the kept draft that the entries on screen stand for, if any: kept again as they stand when the screen is left. */
  private draftOnScreen: DraftState | null = null;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      if (this.draftOnScreen) void this.keepDraft(false, this.draftOnScreen);
    });
    const teacher = this.profile === 'teacher';
    const hasId = this.params['id'] !== undefined && this.params['id'] !== null && this.params['id'] !== '';
    if (this.state === 'app.presenze-inserimento' && hasId) {
      void this.buildEntry();
    } else if ((this.state === 'app.presenze-inserimento-postpone' || this.state === 'app.presenze-nopresence') && hasId && teacher) {
      if (this.state === 'app.presenze-inserimento-postpone') this.postponeonly = true;
      else this.nopresence = true;
      void this.app_presenze_noinserimento(this.params['id']);
    }
  }

  /** The model as the rules of the entry read it. */
  get view(): EntryView {
    return this;
  }

  // ------------------------------------------------------------ entry mode

  private async buildEntry(): Promise<void> {
    this.platform = this.bridge?.isNative ? this.bridge.platformName() : '';
    if (!this.paramsUsable()) {
      void this.nav.back();
      return;
    }
    const extras = await this.fetchExtras(this.params['merchantid'], this.params['id']);
    if (!extras || this.gone) return;
    if (this.profile !== 'teacher') return;
    await this.loadWithExtras(extras, this.params['merchantid'], this.params['id']);
  }

  /** GET "lesson/fetch" for a lesson: the register data the store does not hold. Undefined after a failure (told already). */
  protected async fetchExtras(merchantid: unknown, id: unknown): Promise<RegisterExtras | undefined> {
    this.loader.showloaderWithoutBackdrop();
    const answer = await this.calls.directFormCall(
      { method: 'GET', path: 'lesson/fetch', segments: [merchantid, id], withProfile: false },
      { read: 'record', accept: (body) => readRegisterExtras(body) !== undefined },
    );
    return answer.ok ? readRegisterExtras(answer.body) : undefined;
  }

  private async loadWithExtras(extras: RegisterExtras, merchantid: unknown, id: unknown): Promise<void> {
    this.allowlessonshow = extras.enabletakenewlesson;
    this.teachercheckindone = extras.teachercheckindone;
    const rows = Array.isArray(extras.students) && extras.students.length ? (extras.students as Student[]) : undefined;
    this.customfields = extras.customfields ? fieldsOnArrival(extras.customfields.customfields) : [];
    this.takeRating(extras, true);
    const kept = await this.drafts.get(merchantid, id).catch(() => null);
    // A save that may have gone through, or one refused as changed meanwhile: the lesson is read afresh before the draft is offered.
    if (kept && kept.state !== 'typed') await this.refreshSrv.refresh({ forceUpdate: true });
    if (this.gone || !(await this.app_presenze_inserimento(id, rows))) return;
    this.loadedDraft = takeDraft(this);
    this.loadedRows = structuredClone(this.students);
    this.pristine = JSON.stringify(this.loadedDraft);
    if (kept) this.offerDraft(kept);
    this.redraw();
  }

  private takeRating(extras: RegisterExtras, atEntry: boolean): void {
    const rating = ratingOf(extras);
    if (!rating) return;
    this.ratingbar = true;
    this.ratearray = rating.ratearray;
    this.ratekeys = rating.ratekeys;
    this.ratemax = rating.ratemax;
    const chosen = this.lessonreason.find((r) => r.selected)?.key ?? null;
    this.lessonreason = reasonsWithChoice(reasonsOf(extras), atEntry ? null : chosen);
    if (atEntry || !this.hasrange) {
      this.rateval = rating.rateval;
      if (rating.stored !== null) {
        const position = ratingPosition(rating, rating.stored);
        this.later(500, () => {
          if (this.hasrange) return;
          this.rateposition = position;
          this.rateval = ratingLabel(rating, position) || rating.ratearray[rating.stored!] || '';
          this.hasrange = true;
          this.redraw();
        });
      }
    }
  }

  private paramsUsable(): boolean {
    const { merchantid, type, id } = this.params;
    return !!merchantid && !!type && Number(id) > 0;
  }

  /** Loads a lesson for entry; false when it cannot be shown (the user is told). */
  async app_presenze_inserimento(id: unknown, rows?: Student[]): Promise<boolean> {
    this.postponeonly = false;
    this.attendanceunmutable = false;
    const found = await this.getSingleLesson(id);
    if (!found) return this.cannotShow(found === null);
    const lesson: EntryLesson = structuredClone(found);
    lesson.addclassid = '-1';
    lesson.newlessontime = -1;
    let list = structuredClone(rows ?? (await this.getStudentsInLesson(lesson)));
    list = this.entryRows(lesson, list);
    const school = await this.cc.getMerchantprofile(lesson.merchantid);
    if (!school) return this.cannotShow(true);
    if (this.gone) return false;
    this.lesson = lesson;
    this.attendanceunmutable = isOldEntryLocked(lesson);
    this.students = list;
    this.lessonprofile = registerProfile(school);
    this.changedStudentSelection();
    this.loadedAttendances = true;
    this.loader.hideloader();
    this.redraw();
    await this.loadUnits(lesson);
    return true;
  }

  /** Rows for entry: presences read, the saved attendance of a lesson already taken laid over them. */
  protected entryRows(lesson: Lesson, rows: Student[]): Student[] {
    return rowsForEntry(lesson, rows);
  }

  /** Loads a lesson without entry: postponed and no-presence modes. */
  async app_presenze_noinserimento(id: unknown): Promise<void> {
    this.attendanceunmutable = false;
    this.loader.showloaderWithoutBackdrop();
    const found = await this.getSingleLesson(id);
    if (!found) {
      this.cannotShow(found === null);
      return;
    }
    const lesson: EntryLesson = structuredClone(found);
    const rows = structuredClone(await this.getStudentsInLesson(lesson));
    const school = await this.cc.getMerchantprofile(lesson.merchantid);
    if (!school) {
      this.cannotShow(true);
      return;
    }
    if (this.gone) return;
    this.lesson = lesson;
    this.students = rows;
    this.lessonprofile = { ...school };
    this.changedStudentSelection();
    this.loader.hideloader();
    this.loadedAttendances = true;
    this.redraw();
  }

  /** A lesson or school that cannot be found: the loader ends with a message instead of a blank entry. */
  private cannotShow(tell: boolean): false {
    this.loader.hideloader();
    if (tell && !this.gone) void this.dialogs.popup('Error', 'AProblemOccurred');
    return false;
  }

  /** The lesson to show: after a swipe the one reached, else the one the parameters name. Null when none; undefined after going back. */
  async getSingleLesson(id: unknown): Promise<Lesson | null | undefined> {
    if (this.nextlessonobj) return this.nextlessonobj;
    if (!this.paramsUsable()) {
      void this.nav.back();
      return undefined;
    }
    const { merchantid, classid, type } = this.params;
    let found: Lesson | null | undefined = null;
    try {
      if (type === 'lesson') found = await this.lessonsSrv.getLessonByID(merchantid, classid, id);
      else if (type === 'recover') found = await this.lessonsSrv.getAttendanceByID(id);
      else if (type === 'packet') found = await this.lessonsSrv.getLessonByPacketID(id);
    } catch {
      found = null;
    }
    return found && typeof found === 'object' && found.id !== undefined ? found : null;
  }

  getStudentsInLesson(lesson: Lesson): Promise<Student[]> {
    return lessonStudents(this.studentSrv, lesson);
  }

  getUnitsInLesson(lesson: Lesson): Promise<LessonUnits | null> {
    return courseUnits(this.didactic, lesson, this.lessonclass);
  }

  private async loadUnits(lesson: EntryLesson): Promise<void> {
    if (!above0(lesson.classid)) {
      this.lessonunits = this.didacticbooks = this.didacticbookunits = null;
      return;
    }
    this.lessonclass = await this.classes.getClassByMerchantId(lesson.merchantid, lesson.classid).catch(() => null);
    if (!this.lessonclass || !isSet(this.lessonclass.hasdidacticbooks)) {
      this.lessonunits = this.didacticbooks = this.didacticbookunits = null;
      this.redraw();
      return;
    }
    const units = await this.getUnitsInLesson(lesson);
    if (!units || this.gone || this.lesson !== lesson) return;
    const lists = unitListsFor(lesson, units);
    this.lessonunits = lists.units;
    this.didacticbooks = lists.didacticbooks;
    this.didacticbookunits = lists.didacticbookunits;
    this.redraw();
  }

  // ------------------------------------------------------------ presence summary

  changedStudentSelection(lesson?: Lesson, row?: Student): void {
    this.hasextra = this.students.some(present);
    this.foundstudentsenabled = this.students.some(present);
    if (lesson && row && looseEqual(lesson.geolocalaccess, 1)) row.forced = 1;
  }

  // ------------------------------------------------------------ drafts

  /** A draft typed over the lesson as it stands is laid back; any other is only offered. Either way the notice says so. */
  private offerDraft(kept: KeptDraft): void {
    this.offeredDraft = kept;
    this.draftNotice = draftNoticeFor(kept, this.lesson.updated_at);
    if (this.draftNotice === 'restored') {
      this.applyDraft(kept);
      this.draftOnScreen = 'typed';
    }
  }

  get draftText(): TextKey {
    return this.draftNotice === 'restored' ? 'DraftRestored' : this.draftNotice === 'sent' ? 'DraftAfterSend' : 'DraftOffered';
  }

  /** Whether the notice offers to lay the draft back: not yet laid, and the lesson still takes changes. */
  get draftRestorable(): boolean {
    return this.draftNotice !== 'restored' && !this.attendanceunmutable && !looseEqual(this.lesson.anotherteacher, 1);
  }

  /** The notice's restore: the entries laid over the lesson as now read, and kept as typed over it. */
  layBackDraft(): void {
    if (!this.offeredDraft || !this.draftRestorable) return;
    this.applyDraft(this.offeredDraft);
    this.draftNotice = 'restored';
    void this.keepDraft(true);
    this.redraw();
  }

  /** The notice's drop: the lesson as loaded, and the draft gone from the store. */
  dropDraft(): void {
    if (this.draftNotice === 'restored') this.restoreLoaded();
    this.offeredDraft = null;
    this.draftNotice = null;
    void this.settleDraft(null);
    this.redraw();
  }

  private restoreLoaded(): void {
    const loaded = this.loadedDraft;
    if (!loaded) return;
    this.students = structuredClone(this.loadedRows);
    this.touched.clear();
    for (const name of TYPED_LESSON_FIELDS) (this.lesson as Record<string, unknown>)[name] = loaded.lesson[name];
    this.customfields = structuredClone(loaded.customfields);
    this.hasrange = loaded.hasrange;
    this.rateval = loaded.rateval;
    this.rateposition = loaded.rateposition;
    this.lessonreason = reasonsWithChoice(this.lessonreason, loaded.reasonKey);
    this.tab_flag = loaded.tab_flag;
    this.changedStudentSelection();
  }

  protected applyDraft(draft: RegisterDraft): void {
    this.students = rowsWithDraft(this.students, draft.rows);
    for (const key of draft.touched ?? []) this.touched.add(key);
    Object.assign(this.lesson, draft.lesson);
    this.customfields = fieldsWithDraft(this.customfields, draft.customfields);
    if (draft.hasrange) {
      this.hasrange = true;
      this.rateval = draft.rateval;
      this.rateposition = draft.rateposition;
    }
    this.lessonreason = reasonsWithChoice(this.lessonreason, draft.reasonKey);
    this.tab_flag = draft.tab_flag;
    this.changedStudentSelection();
  }

  /** Keeps what was typed into the lesson on screen, when anything was: only the rows the teacher changed, over this version of the lesson. */
  protected async keepDraft(always = false, state: DraftState = 'typed'): Promise<void> {
    if (!this.loadedAttendances || this.postponeonly || this.nopresence || this.lesson.id === undefined) return;
    const draft = takeDraft(this);
    if (!always && JSON.stringify(draft) === this.pristine) return;
    const kept: KeptDraft = {
      ...draft, rows: changedRows(draft.rows, this.loadedRows, this.touched), touched: [...this.touched], version: this.lesson.updated_at, state,
    };
    this.draftOnScreen = state;
    await this.drafts.keep(this.lesson.merchantid, this.lesson.id, kept).catch(() => undefined);
  }

  /** What a save's answer makes of the draft: a new state, or none (saved, or nothing left to lay it on). */
  protected async settleDraft(state: DraftState | null): Promise<void> {
    this.draftOnScreen = state;
    const { merchantid, id } = this.lesson;
    await (state === null ? this.drafts.drop(merchantid, id) : this.drafts.mark(merchantid, id, state)).catch(() => undefined);
  }

  // ------------------------------------------------------------ the automatic check-ins

  /**
   * Reads the lesson's register data again, for the students' own check-ins.
   * What the teacher typed stays: only the check-ins, and the presence of
   * rows the teacher has not set, are taken from the reply.
   */
  async refreshAttendanceAutomaticCheckins(lesson: Lesson): Promise<void> {
    this.isRotating = true;
    this.later(1000, () => {
      this.isRotating = false;
      this.redraw();
    });
    const extras = await this.fetchExtras(lesson.merchantid, lesson.id);
    if (!extras || this.gone || this.profile !== 'teacher') return;
    this.allowlessonshow = extras.enabletakenewlesson;
    this.teachercheckindone = extras.teachercheckindone;
    const stored = this.nextlessonobj ? null : await this.getSingleLesson(lesson.id).catch(() => null);
    if (stored) for (const name of CHECKIN_FIELDS) if (stored[name] !== undefined) (this.lesson as Record<string, unknown>)[name] = stored[name];
    const base = stored ? { ...this.lesson, students: stored.students, presenceok: stored.presenceok } : this.lesson;
    const freshRows = Array.isArray(extras.students) && extras.students.length
      ? structuredClone(extras.students as Student[])
      : structuredClone(await this.getStudentsInLesson(this.lesson));
    this.students = rowsAfterCheckins(this.students, this.entryRows(base, freshRows), this.touched);
    if (extras.customfields) this.customfields = fieldsWithDraft(fieldsOnArrival(extras.customfields.customfields), this.customfields);
    this.takeRating(extras, false);
    this.changedStudentSelection();
    this.redraw();
  }

  // ------------------------------------------------------------ swipes

  swipeLeftClass(): void {
    void this.swipe('left');
  }

  swipeRightClass(): void {
    void this.swipe('right');
  }

  private async swipe(side: SwipeSide): Promise<void> {
    if (!this.shared.watchinglesson() || !this.loadedAttendances) return;
    try {
      localStorage.setItem(SWIPED_KEY, 'true');
    } catch {
      /* the hint shows again next time; nothing else depends on it */
    }
    this.swiped = true;
    const target = swipeTarget(this.shared.currentClassLessons() as Lesson[] | null, this.lesson.id, side);
    if ('message' in target) {
      this.cc.showErrorMessage(target.message);
      this.redraw();
      return;
    }
    await this.keepDraft(false, this.draftOnScreen ?? 'typed');
    await this.swipedToLesson(target.lesson);
  }

  /** Shows the lesson reached, in the mode its date gives; an entry gets its own register data. */
  async swipedToLesson(lesson: Lesson): Promise<void> {
    const mode = swipeMode(lesson, this.nopresence, new Date());
    this.nextlessonobj = lesson;
    this.touched.clear();
    this.draftNotice = null;
    this.offeredDraft = null;
    this.draftOnScreen = null;
    this.lockedlessonblocked = false;
    this.lockedmessage = true;
    // The slots shown belonged to the lesson left.
    this.movingAvailabilities = null;
    this.hasAlternativeTimings = false;
    if (mode !== 'entry') {
      if (mode === 'postponed') this.postponeonly = true;
      await this.app_presenze_noinserimento(lesson.id);
      return;
    }
    const extras = await this.fetchExtras(lesson.merchantid, lesson.id);
    if (!extras || this.gone) return;
    this.allowlessonshow = 0;
    this.teachercheckindone = false;
    this.tab_flag = 0;
    this.ratingbar = false;
    this.hasrange = false;
    this.rateposition = 0;
    this.lessonreason = [];
    this.customfields = [];
    await this.loadWithExtras(extras, lesson.merchantid, lesson.id);
  }
}
