import { afterNextRender, inject, Injector } from '@angular/core';
import { CC } from '../core/cc';
import { afterPaint } from '../core/html/after-paint';
import { Dialogs } from '../core/messages/dialogs';
import { Loader, SPINNER_AFTER_MS } from '../core/messages/loader';
import { PhoneBridge } from '../core/platform/phone-bridge';
import type { Lesson, Student } from '../core/records/course-lesson';
import { Nav } from '../core/router/nav';
import { SharedState } from '../core/state/shared-state';
import { LessonsSrv } from '../courses/lessons.srv';
import { RefreshSrv } from '../home/refresh.srv';
import { LessonUnits, rowsForEntry } from './lesson-loaders';
import { LessonRegisterLoader } from './lesson-register-loader.srv';
import { AskedAhead, entryParamsUsable, RegisterDataAhead, storedLessonOf } from './register-data-ahead';
import { fieldsWithDraft, reasonsWithChoice, rowsAfterCheckins } from './register-draft';
import { fieldsOnArrival, ratingLabel, ratingOf, ratingPosition, reasonsOf, RegisterExtras } from './report-fields';
import type { PresenzeInserimentoView } from './presenze-entry.ctrl';
import { rememberSwiped, swipeMode, swipeTarget, SwipeSide } from './swipe-walk';

/** The lesson fields a check-in changes, taken again from the store after a re-read. */
const CHECKIN_FIELDS = [
  'qrcheckedin', 'qrcheckedout', 'geolocalcheckindate', 'geolocalcheckintime', 'geolocalcheckoutdate', 'geolocalcheckouttime',
] as const;

/** What the loading may do besides the entry's members. */
export interface LoadingHooks {
  gone(): boolean;
  later(ms: number, step: () => void): void;
}

/**
 * Loading one lesson into the single entry: its record (always a copy of
 * the stored one, so nothing typed shows elsewhere as saved), its rows with
 * the saved attendance, the school's rules, the didactic units and the
 * register data of the back end; the draft of a save that did not go
 * through; the re-read of the automatic check-ins; the swipe to the next
 * lesson. The lesson's own register comes from the one register loader.
 */
export class EntryLoading {
  private readonly cc = inject(CC);
  private readonly lessonsSrv = inject(LessonsSrv);
  private readonly registers = inject(LessonRegisterLoader);
  private readonly loader = inject(Loader);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);
  private readonly shared = inject(SharedState);
  private readonly refreshSrv = inject(RefreshSrv);
  private readonly bridge = inject(PhoneBridge, { optional: true });
  private readonly injector = inject(Injector);
  private readonly ahead = inject(RegisterDataAhead);

  constructor(
    private readonly entry: PresenzeInserimentoView,
    private readonly hooks: LoadingHooks,
  ) {}

  // ------------------------------------------------------------ entry mode

  async build(): Promise<void> {
    const e = this.entry;
    e.platform = this.bridge?.isNative ? this.bridge.platformName() : '';
    if (!this.paramsUsable()) {
      void this.nav.back();
      return;
    }
    const asked = this.ahead.take(e.params);
    const extras = await this.fetchExtras(e.params['merchantid'], e.params['id'], asked?.extras);
    if (!extras || this.hooks.gone()) return;
    if (e.profile !== 'teacher') return;
    await this.loadWithExtras(extras, e.params['merchantid'], e.params['id'], asked);
  }

  /**
   * The register data the store does not hold, behind the loader: the request
   * asked for while the entry was being opened, else one of its own.
   * Undefined after a failure (told already).
   */
  private fetchExtras(merchantid: unknown, id: unknown, asked?: Promise<RegisterExtras | undefined>): Promise<RegisterExtras | undefined> {
    this.loader.showloaderAfter(SPINNER_AFTER_MS);
    if (!asked) return this.lessonsSrv.fetchRegisterData(merchantid, id);
    // The request hides the loader at its end, which may have come before the wait above began.
    return asked.then((extras) => {
      this.loader.hideloader();
      return extras;
    });
  }

  /** With `asked`, the draft and the stored lesson read as the entry opened stand for the reads of their own. */
  private async loadWithExtras(extras: RegisterExtras, merchantid: unknown, id: unknown, asked?: AskedAhead | null): Promise<void> {
    const e = this.entry;
    e.allowlessonshow = extras.enabletakenewlesson;
    e.teachercheckindone = extras.teachercheckindone;
    const rows = Array.isArray(extras.students) && extras.students.length ? (extras.students as Student[]) : undefined;
    e.customfields = extras.customfields ? fieldsOnArrival(extras.customfields.customfields) : [];
    this.takeRating(extras, true);
    const kept = await (asked?.draft ?? e.drafts.find(merchantid, id));
    // A save that may have gone through, or one refused as changed meanwhile: the lesson is read afresh before the draft is offered.
    const afresh = !!kept && kept.state !== 'typed';
    const reread = afresh ? await this.refreshSrv.refresh({ forceUpdate: true }) : true;
    if (this.hooks.gone() || !(await this.forEntry(id, rows, afresh ? undefined : asked?.lesson))) return;
    e.drafts.loadedWith(kept, reread);
  }

  private takeRating(extras: RegisterExtras, atEntry: boolean): void {
    const e = this.entry;
    const rating = ratingOf(extras);
    if (!rating) return;
    e.ratingbar = true;
    e.ratearray = rating.ratearray;
    e.ratekeys = rating.ratekeys;
    e.ratemax = rating.ratemax;
    const chosen = e.lessonreason.find((r) => r.selected)?.key ?? null;
    e.lessonreason = reasonsWithChoice(reasonsOf(extras), atEntry ? null : chosen);
    if (atEntry || !e.hasrange) {
      e.rateval = rating.rateval;
      if (rating.stored !== null) {
        const position = ratingPosition(rating, rating.stored);
        this.hooks.later(500, () => {
          if (e.hasrange) return;
          e.rateposition = position;
          e.rateval = ratingLabel(rating, position) || rating.ratearray[rating.stored!] || '';
          e.hasrange = true;
        });
      }
    }
  }

  private paramsUsable(): boolean {
    return entryParamsUsable(this.entry.params);
  }

  /** Loads a lesson for entry (the one `stored` gives, else the one read now); false when it cannot be shown (the user is told). */
  async forEntry(id: unknown, rows?: Student[], stored?: Promise<Lesson | null>): Promise<boolean> {
    const e = this.entry;
    e.postponeonly = false;
    e.attendanceunmutable = false;
    const found = stored ? await stored : await this.singleLesson(id);
    if (!found) return this.cannotShow(found === null);
    const register = await this.registers.load(found, 'entry', rows);
    if (!register) return this.cannotShow(true);
    if (this.hooks.gone()) return false;
    const lesson = register.lesson();
    lesson.addclassid = '-1';
    lesson.newlessontime = -1;
    e.register.set(register);
    e.loadedAttendances = true;
    this.loader.hideloader();
    this.restAfterFirstFrame();
    // The entry shows before its book and unit choice: the course and its lists come after.
    await this.registers.loadUnits(register);
    return true;
  }

  /** Once the frame that shows the lesson has been drawn, the rest of it follows. */
  private restAfterFirstFrame(): void {
    const e = this.entry;
    if (!e.firstFrame()) return;
    afterNextRender(() => afterPaint(() => {
      if (!this.hooks.gone()) e.firstFrame.set(false);
    }), { injector: this.injector });
  }

  /** Loads a lesson without entry: postponed and no-presence modes. */
  async withoutEntry(id: unknown): Promise<void> {
    const e = this.entry;
    e.attendanceunmutable = false;
    this.loader.showloaderAfter(SPINNER_AFTER_MS);
    const found = await this.singleLesson(id);
    if (!found) {
      this.cannotShow(found === null);
      return;
    }
    const register = await this.registers.load(found, 'stored');
    if (!register) {
      this.cannotShow(true);
      return;
    }
    if (this.hooks.gone()) return;
    e.register.set(register);
    this.loader.hideloader();
    e.loadedAttendances = true;
    this.restAfterFirstFrame();
  }

  /** A lesson or school that cannot be found: the loader ends with a message instead of a blank entry. */
  private cannotShow(tell: boolean): false {
    this.loader.hideloader();
    if (tell && !this.hooks.gone()) void this.dialogs.popup('Error', 'AProblemOccurred');
    return false;
  }

  /** The lesson to show: after a swipe the one reached, else the one the parameters name. Null when none; undefined after going back. */
  async singleLesson(id: unknown): Promise<Lesson | null | undefined> {
    const e = this.entry;
    if (e.nextlessonobj) return e.nextlessonobj;
    if (!this.paramsUsable()) {
      void this.nav.back();
      return undefined;
    }
    return storedLessonOf(this.lessonsSrv, { ...e.params, id });
  }

  students(lesson: Lesson): Promise<Student[]> {
    return this.registers.students(lesson);
  }

  units(lesson: Lesson): Promise<LessonUnits | null> {
    return this.registers.units(lesson, this.entry.lessonclass);
  }

  // ------------------------------------------------------------ the automatic check-ins

  /**
   * Reads the lesson's register data again, for the students' own check-ins.
   * What the teacher typed stays: only the check-ins, and the presence of
   * rows the teacher has not set, are taken from the reply.
   */
  async refreshCheckins(lesson: Lesson): Promise<void> {
    const e = this.entry;
    e.isRotating = true;
    this.hooks.later(1000, () => {
      e.isRotating = false;
    });
    const extras = await this.fetchExtras(lesson.merchantid, lesson.id);
    if (!extras || this.hooks.gone() || e.profile !== 'teacher') return;
    e.allowlessonshow = extras.enabletakenewlesson;
    e.teachercheckindone = extras.teachercheckindone;
    const stored = e.nextlessonobj ? null : await this.singleLesson(lesson.id).catch(() => null);
    if (stored) for (const name of CHECKIN_FIELDS) if (stored[name] !== undefined) (e.lesson as Record<string, unknown>)[name] = stored[name];
    const base = stored ? { ...e.lesson, students: stored.students, presenceok: stored.presenceok } : e.lesson;
    const freshRows = Array.isArray(extras.students) && extras.students.length
      ? structuredClone(extras.students as Student[])
      : structuredClone(await this.students(e.lesson));
    e.students = rowsAfterCheckins(e.students, rowsForEntry(base, freshRows), e.drafts.touched);
    if (extras.customfields) e.customfields = fieldsWithDraft(fieldsOnArrival(extras.customfields.customfields), e.customfields);
    this.takeRating(extras, false);
    e.changedStudentSelection();
  }

  // ------------------------------------------------------------ swipes

  async swipe(side: SwipeSide): Promise<void> {
    const e = this.entry;
    if (!this.shared.watchinglesson() || !e.loadedAttendances) return;
    rememberSwiped();
    e.swiped = true;
    const target = swipeTarget(this.shared.currentClassLessons() as Lesson[] | null, e.lesson.id, side);
    if ('message' in target) {
      this.cc.showErrorMessage(target.message);
      return;
    }
    await e.drafts.keep(false, e.drafts.onScreen ?? 'typed');
    await e.swipedToLesson(target.lesson);
  }

  /** Shows the lesson reached, in the mode its date gives; an entry gets its own register data. */
  async reached(lesson: Lesson): Promise<void> {
    const e = this.entry;
    const mode = swipeMode(lesson, e.nopresence, new Date());
    e.nextlessonobj = lesson;
    e.drafts.forget();
    e.lockedlessonblocked = false;
    e.lockedmessage = true;
    // The slots shown belonged to the lesson left.
    e.movingAvailabilities = null;
    e.hasAlternativeTimings = false;
    if (mode !== 'entry') {
      if (mode === 'postponed') e.postponeonly = true;
      await this.withoutEntry(lesson.id);
      return;
    }
    const extras = await this.fetchExtras(lesson.merchantid, lesson.id);
    if (!extras || this.hooks.gone()) return;
    e.allowlessonshow = 0;
    e.teachercheckindone = false;
    e.tab_flag = 0;
    e.ratingbar = false;
    e.hasrange = false;
    e.rateposition = 0;
    e.lessonreason = [];
    e.customfields = [];
    await this.loadWithExtras(extras, lesson.merchantid, lesson.id);
  }
}
